/*
 * Tests the permission decider with the origins of a real installed and a real development
 * configuration. Each table row combines an asking frame, a build and a query with the expected
 * decision. A separate test covers the warnings, which depend on what the same decider has refused
 * before.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionQuery } from '../runtime/desktopRuntime.js';
import { allowedOrigins, readShellConfig } from '../shellConfig.js';
import { createPermissionDecider } from './permissions.js';

/**
 * Both configurations are read from an empty environment, so they hold the defaults; the second
 * argument turns development on.
 */
const installed = readShellConfig({}, false);
const development = readShellConfig({}, true);

/**
 * Every call builds a new decider with its own memory of reported kinds, so one table row can't
 * silence another. Pass an array to see the warnings.
 */
function decider(isDev: boolean, warnings: string[] = []) {
  const config = isDev ? development : installed;
  return createPermissionDecider({ allowedOrigins: () => allowedOrigins(config), warn: (text) => warnings.push(text) });
}

const MIC: Partial<PermissionQuery> = { permission: 'media', mediaTypes: ['audio'] };
const CAMERA: Partial<PermissionQuery> = { permission: 'media', mediaTypes: ['video'] };
const CLIPBOARD: Partial<PermissionQuery> = { permission: 'clipboard-sanitized-write' };

/**
 * A frame address may be undefined, which stands for a frame whose origin can't be told and which
 * must be refused.
 */
type Case = [frameUrl: string | undefined, isDev: boolean, query: Partial<PermissionQuery>, granted: boolean];

describe('permissions of the window', () => {
  it.each<Case>([
    // frame, build, query, granted
    ['app://quorvane/c/newchat', false, MIC, true],
    ['app://quorvane/c/newchat', false, CAMERA, true],
    ['app://quorvane/c/newchat', false, { permission: 'media', mediaTypes: ['audio', 'video'] }, true],
    ['app://quorvane/c/newchat', false, CLIPBOARD, true],
    ['app://quorvane/c/newchat', false, { permission: 'display-capture' }, true],
    ['app://quorvane', false, { ...MIC, securityOrigin: 'app://quorvane/' }, true],
    ['http://127.0.0.1:8081/c/1', true, MIC, true],
    ['http://127.0.0.1:8081/c/1', true, CLIPBOARD, true],
    // The development server is nobody in an installed build, and the app origin nobody in development.
    ['http://127.0.0.1:8081/c/1', false, MIC, false],
    ['app://quorvane/c/newchat', true, MIC, false],
    // Look-alikes, local files, opaque frames, embedded frames of other origins.
    ['https://quorvane.com/', false, MIC, false],
    ['https://quorvane/c/1', false, MIC, false],
    ['app://quorvane.evil.com/', false, CLIPBOARD, false],
    ['app://evil/', false, MIC, false],
    ['file:///home/user/page.html', false, MIC, false],
    ['null', false, MIC, false],
    [undefined, false, CLIPBOARD, false],
    ['https://embedded.example.com/widget', false, CAMERA, false],
    ['app://quorvane/c/1', false, { ...MIC, securityOrigin: 'https://embedded.example.com' }, false],
    // Everything else, even for the app itself.
    ['app://quorvane/c/1', false, { permission: 'media', mediaTypes: ['unknown'] }, false],
    ...['notifications', 'geolocation', 'midi', 'midiSysex', 'hid', 'serial', 'usb', 'pointerLock', 'fullscreen', 'clipboard-read', 'openExternal', 'window-management', 'unknown'].map(
      (permission): Case => ['app://quorvane/c/1', false, { permission }, false],
    ),
  ])('%s (development %s) %o → %s', (frameUrl, isDev, query, granted) => {
    // The order of the spread matters: the row's query replaces the placeholder permission, and
    // the row's frame address is set last.
    expect(decider(isDev)({ permission: '', ...query, frameUrl })).toBe(granted);
  });

  it('reports a refused kind once, naming the asking origin, and never throws', () => {
    const warnings: string[] = [];
    // One decider for the whole test, since the kinds already reported are remembered inside it.
    const decide = decider(false, warnings);
    // Three rounds make six refusals but only two warnings, one for each kind.
    for (let i = 0; i < 3; i += 1) {
      expect(decide({ permission: 'notifications', frameUrl: 'app://quorvane/c/1' })).toBe(false);
      expect(decide({ permission: 'media', mediaTypes: ['audio'], frameUrl: 'https://ads.example.com/x' })).toBe(false);
    }
    // The media kind has already been refused and reported for another origin. That memory only
    // holds back warnings and must not affect the decision for the app's own page.
    expect(decide({ permission: 'media', mediaTypes: ['audio'], frameUrl: 'app://quorvane/c/1' })).toBe(true);
    expect(warnings).toEqual([
      'Refused the "notifications" permission to "app://quorvane".',
      'Refused the "media" permission to "https://ads.example.com".',
    ]);
  });
});
