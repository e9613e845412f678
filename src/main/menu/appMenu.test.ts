/*
 * Checks the application and tray menus as plain data, without starting the desktop runtime. A
 * helper builds the template for a platform with callbacks that write their name into an array, so
 * a test can click an entry and read back what ran. The tray tests also read the PNG files in the
 * development tree and check their headers by byte position.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { MenuItemSpec } from '../runtime/desktopRuntime.js';
import { buildAppMenuTemplate } from './appMenu.js';
import { buildTrayMenu, trayImagePath } from './tray.js';

/**
 * An item shows up as its label, else its role, else its type, so a separator reads as
 * 'separator'. The default lets a missing submenu give an empty list.
 */
const names = (items: MenuItemSpec[] = []) => items.map((item) => item.label ?? item.role ?? item.type);

/**
 * Each call makes its own `calls` array, so clicks in one test do not show in another.
 */
function menu(platform: string) {
  const calls: string[] = [];
  const template = buildAppMenuTemplate({
    platform,
    appName: 'Quorvane',
    checkForUpdates: () => calls.push('check'),
    openWebSite: () => calls.push('site'),
  });
  // The `!` checks nothing at run time: for a label that is not in the template, reading `submenu`
  // throws and the test stops there.
  const find = (label: string) => template.find((item) => item.label === label)!.submenu!;
  return { template, calls, find };
}

describe('application menu', () => {
  it('on macOS starts with the app menu, "Check for Updates…" second', () => {
    const { template, calls, find } = menu('darwin');
    expect(names(template)).toEqual(['Quorvane', 'Edit', 'View', 'Window', 'Help']);
    expect(names(template[0].submenu)).toEqual([
      'about', 'Check for Updates\u2026', 'separator', 'services', 'separator', 'hide', 'hideOthers', 'unhide', 'separator', 'quit',
    ]);
    expect(template[0].submenu![1].label).toBe('Check for Updates…');
    // U+2026 is a single character, so a label typed with three full stops would look alike and
    // still be caught here.
    expect(template[0].submenu![1].label).not.toContain('...');
    expect(names(find('Window'))).toEqual(['minimize', 'zoom', 'separator', 'front']);
    expect(names(find('Help'))).toEqual(['Quorvane']);
    template[0].submenu![1].click!();
    find('Help')[0].click!();
    expect(calls).toEqual(['check', 'site']);
  });

  it.each(['win32', 'linux'])('on %s puts the update check first in Help and ends Window with Close', (platform) => {
    const { template, calls, find } = menu(platform);
    expect(names(template)).toEqual(['Edit', 'View', 'Window', 'Help']);
    expect(names(find('Help'))).toEqual(['Check for Updates…', 'separator', 'Quorvane']);
    expect(names(find('Window'))).toEqual(['minimize', 'zoom', 'close']);
    // Index 0 is the update check here, while on macOS the same index in Help opens the web site.
    find('Help')[0].click!();
    expect(calls).toEqual(['check']);
  });

  it('has the standard edit and view commands, developer tools included', () => {
    const { find } = menu('win32');
    expect(names(find('Edit'))).toEqual(['undo', 'redo', 'separator', 'cut', 'copy', 'paste', 'selectAll']);
    expect(names(find('View'))).toEqual([
      'reload', 'forceReload', 'toggleDevTools', 'separator', 'resetZoom', 'zoomIn', 'zoomOut', 'separator', 'togglefullscreen',
    ]);
  });
});

describe('tray', () => {
  it('finds its image in the resources folder of the build or of the development tree', () => {
    expect(trayImagePath({ isDev: false, appPath: '/app', resourcesPath: '/res' })).toBe('/res/trayTemplate.png');
    expect(trayImagePath({ isDev: true, appPath: '/tree', resourcesPath: '/res' })).toBe('/tree/resources/trayTemplate.png');
  });

  it.each([
    ['trayTemplate.png', 16],
    ['trayTemplate@2x.png', 32],
  ])('the development tree holds %s, a %i px image the system can tint by its alpha', (name, size) => {
    // This file lies in src/main/menu, so three steps up lead to the project root.
    const tree = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
    const folder = path.dirname(trayImagePath({ isDev: true, appPath: tree, resourcesPath: '' }));
    const png = readFileSync(path.join(folder, name));
    // A PNG file starts with this fixed eight-byte signature.
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The first chunk follows the signature: its length in bytes 8 to 11, its type in bytes 12 to
    // 15.
    expect(png.toString('ascii', 12, 16)).toBe('IHDR');
    // The IHDR data starts at byte 16 with width and height as big-endian 32-bit numbers, then bit
    // depth at 24 and colour type at 25.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
    // Colour type 6: RGBA, so the shape lives in the alpha channel.
    expect(png[25]).toBe(6);
  });

  it('shows the window and quits', () => {
    const calls: string[] = [];
    const items = buildTrayMenu({ showMainWindow: () => calls.push('show'), quit: () => calls.push('quit') });
    expect(names(items)).toEqual(['Show Quorvane', 'separator', 'Quit']);
    items[0].click!();
    // The separator takes index 1, so Quit is at 2.
    items[2].click!();
    expect(calls).toEqual(['show', 'quit']);
  });
});
