/*
 * These cases pin down how memory settings and memory replies are read and how the memory switch
 * is written. The functions under test take plain values and return plain values, so the cases
 * need no mocks, no rendering and no set order. Input comes in the loose forms a service may send,
 * such as numbers, words, nulls and missing keys, and the expected value is what the settings
 * panel or its requests work with. Later cases cover failure texts and the names by which a
 * section of the settings modal can be opened.
 */
import { describe, expect, it } from 'vitest';
import {
  errorText,
  isMemoryReplyOk,
  memoryMetaOf,
  isSettingsReplyOk,
  memoryTextOf,
  memorySwitchRequest,
  normalizeMemorySettings,
  settingsSectionToScroll,
  settingsSectionAnchors,
  defaultMemorySettings,
  memorySwitchChanges,
} from './memorySettings';
import type { MemorySettings } from '@app/requests';

describe('normalizeMemorySettings', () => {
  // Each case below passes 'Europe/Rome' as the browser zone, so the expected base carries it too.
  // That is why a stored 'Asia/Tokyo' is expected to change nothing.
  const base = { ...defaultMemorySettings, memory_timezone: 'Europe/Rome' };
  // The third entry holds just the fields that differ from `base`, so `{}` means the result equals
  // the defaults with the zone filled in.
  type Case = [name: string, given: Record<string, unknown> | undefined, expected: Partial<MemorySettings> & Record<string, unknown>];
  // Memory and virtual home come out as one value. With memory true and home false both end up
  // false; with home missing, memory decides alone and both end up true. Auto save and the feature
  // need a flag that reads as on, whereas dreams and vectors need one that reads as off to stop,
  // so 'maybe' leaves those two running. The hour must be a finite number: 0 is kept, while '5',
  // NaN and null give way to 3.
  it.each<Case>([
    ['no settings', undefined, {}],
    ['both switches on', { enable_memory: true, enable_virtual_user_home: true }, { enable_memory: true, enable_virtual_user_home: true }],
    ['memory on, virtual home off', { enable_memory: true, enable_virtual_user_home: false }, { enable_memory: false, enable_virtual_user_home: false }],
    ['memory on, virtual home absent', { enable_memory: true }, { enable_memory: true, enable_virtual_user_home: true }],
    ['virtual home on alone', { enable_virtual_user_home: true }, { enable_memory: false, enable_virtual_user_home: false }],
    // flags as the service writes them: 1, "1" and "true" on, 0, "0" and "false" off, a word that names none absent
    ['memory on as 1', { enable_memory: 1 }, { enable_memory: true, enable_virtual_user_home: true }],
    ['memory "true", virtual home "0"', { enable_memory: 'true', enable_virtual_user_home: '0' }, { enable_memory: false, enable_virtual_user_home: false }],
    ['memory "false"', { enable_memory: 'false' }, { enable_memory: false }],
    ['memory as a word that names no flag', { enable_memory: 'maybe' }, { enable_memory: false }],
    ['any load mode', { memory_load_mode: 'all' }, { memory_load_mode: 'relevant' }],
    ['hour given', { memory_dream_hour: 0 }, { memory_dream_hour: 0 }],
    ['hour as text', { memory_dream_hour: '5' }, { memory_dream_hour: 3 }],
    ['hour not finite', { memory_dream_hour: Number.NaN }, { memory_dream_hour: 3 }],
    ['hour null', { memory_dream_hour: null }, { memory_dream_hour: 3 }],
    ['only an off flag stops dreams and vectors', { memory_dream_enabled: 0, memory_vector_enabled: 'false' }, { memory_dream_enabled: false, memory_vector_enabled: false }],
    ['dreams and vectors stay on for what names no flag', { memory_dream_enabled: '', memory_vector_enabled: 'maybe' }, { memory_dream_enabled: true, memory_vector_enabled: true }],
    ['auto save and feature as flags', { memory_auto_save: 1, feature_enabled: 'yes' }, { memory_auto_save: true, feature_enabled: true }],
    ...['false', '0', 'off', 0, false].map((off): Case => [`auto save and feature ${JSON.stringify(off)} are off`, { memory_auto_save: off, feature_enabled: off }, { memory_auto_save: false, feature_enabled: false }]),
    ['empty backend', { memory_backend: '' }, { memory_backend: 'virtual_user_home_markdown' }],
    ['own backend, other fields kept', { memory_backend: 'vault', agent_uuid: 'a1' }, { memory_backend: 'vault', agent_uuid: 'a1' }],
    ['the browser zone wins', { memory_timezone: 'Asia/Tokyo' }, {}],
  ])('%s', (_name, given, expected) => {
    // The whole object is compared, so a key carried over from the input has to be listed in the
    // case, as `agent_uuid` is.
    expect(normalizeMemorySettings(given, 'Europe/Rome')).toEqual({ ...base, ...expected });
  });

  // The zone is passed as null on purpose: leaving it out would trigger the parameter's default
  // and read the zone of the machine running the tests.
  it.each([
    [{ memory_timezone: 'Asia/Tokyo' }, 'Asia/Tokyo'],
    [{ memory_timezone: '' }, null],
    [{}, null],
  ])('without a browser zone %j keeps %j', (given, zone) => {
    expect(normalizeMemorySettings(given, null).memory_timezone).toBe(zone);
  });
});

describe('memory replies', () => {
  // Settings replies are held to a stricter form than memory replies: `succ` must be the boolean
  // true, so 1 fails here and passes in the next table.
  it.each([
    [{ succ: true, settings: {} }, true],
    [{ succ: true }, false],
    [{ succ: 1, settings: {} }, false],
    [{ ok: true, settings: {} }, false],
    [{ succ: true, settings: null }, false],
    [null, false],
  ])('isSettingsReplyOk %j', (reply, ok) => {
    expect(isSettingsReplyOk(reply)).toBe(ok);
  });

  // A refusal is looked for before anything else. `{ succ: 0, version: 3 }` is therefore refused
  // although a version alone would pass, and `{ succ: false, memory: 'x' }` is refused in spite of
  // its text. An empty `memory` string still counts as an answer, since an empty memory is a valid
  // one.
  it.each([
    ['succ true', { succ: true }, true],
    ['ok false beats succ true', { succ: true, ok: false }, false],
    ['succ false', { succ: false, memory: 'x' }, false],
    ['succ 0, the number form of no', { succ: 0, error_msg: 'down', version: 3 }, false],
    ['succ 1', { succ: 1 }, true],
    ['neither flag, but the memory', { memory: '' }, true],
    ['neither flag, items', { items: [] }, true],
    ['neither flag nor memory', {}, false],
    ['an error text only', { error_msg: 'down' }, false],
    ['no reply', undefined, false],
    ['ok false without succ', { ok: false, memory: 'x' }, false],
    ['ok true', { ok: true }, true],
    ['a clear answered by its version alone', { version: 4 }, true],
    ['by its etag alone', { etag: 'e4' }, true],
    ['by its time alone', { updated_at: '2026-01-02 03:04:05' }, true],
    ['a null version is not one', { version: null, error_msg: 'down' }, false],
  ])('isMemoryReplyOk: %s', (_name, reply, ok) => {
    expect(isMemoryReplyOk(reply)).toBe(ok);
  });

  // In the items case ' a ' is trimmed to 'a', the number, the blank text and the null each become
  // '' and are filtered out, and 'b' follows after one blank line.
  it.each([
    [{ memory: '# me' }, '# me'],
    [{ items: [{ content: ' a ' }, { content: 3 }, { content: '  ' }, null, { content: 'b' }] }, 'a\n\nb'],
    [{ memory: 5 }, ''],
    [{}, ''],
  ])('memoryTextOf %j', (reply, text) => {
    expect(memoryTextOf(reply)).toBe(text);
  });

  it('reads metadata with defaults', () => {
    expect(memoryMetaOf({ version: 2, etag: 'e' })).toEqual({ format: 'markdown', updated_at: undefined, version: 2, etag: 'e' });
    expect(memoryMetaOf({ format: 'text' }).format).toBe('text');
  });

  it('switches the virtual home with the memory', () => {
    expect(memorySwitchChanges(false)).toEqual({ enable_memory: false, enable_virtual_user_home: false });
    expect(memorySwitchChanges(true)).toEqual({ enable_memory: true, enable_virtual_user_home: true });
  });

  it('switches the whole feature at once, keeping the loaded backend and zone when there is nothing better', () => {
    // The loaded mode 'all' is there to show that the request writes 'relevant' whatever was
    // stored.
    const loaded = { ...defaultMemorySettings, memory_load_mode: 'all', memory_backend: 'vault', memory_timezone: 'Asia/Tokyo' };
    // An exact match also proves that the dream hour and `feature_enabled` stay out of the
    // request, though `loaded` holds both.
    expect(memorySwitchRequest(true, loaded, null)).toEqual({
      enable_memory: true, enable_virtual_user_home: true, memory_auto_save: true, memory_load_mode: 'relevant',
      memory_dream_enabled: true, memory_timezone: 'Asia/Tokyo', memory_backend: 'vault', memory_vector_enabled: true,
    });
    // An empty backend falls back to the default one, and a given browser zone replaces the loaded
    // 'Asia/Tokyo'.
    expect(memorySwitchRequest(false, { ...loaded, memory_backend: '' }, 'Europe/Rome')).toMatchObject({
      memory_auto_save: false, memory_dream_enabled: false, memory_vector_enabled: false,
      memory_timezone: 'Europe/Rome', memory_backend: 'virtual_user_home_markdown',
    });
  });

  it('describes failures', () => {
    expect([errorText(new Error('boom')), errorText('text'), errorText({ message: 'm' }), errorText(42)]).toEqual([
      'boom', 'text', 'm', 'Unknown error',
    ]);
  });

  it('opens sections by name', () => {
    expect(settingsSectionAnchors.Default).toBe(settingsSectionAnchors.Skills);
    // Goes the modal's way, from name to section to element id. 'General' has an id but gives
    // undefined, because the modal opens at the top for it. 'toString' guards the own-key check:
    // every plain object inherits that name, so a looser lookup would take it for a section.
    const anchorOf = (name: string | undefined) => {
      const section = settingsSectionToScroll(name);
      return section && settingsSectionAnchors[section];
    };
    expect(['Memory', 'Skills', 'General', 'toString', undefined].map(anchorOf)).toEqual([
      'settings-section-memory', 'settings-section-chat', undefined, undefined, undefined,
    ]);
  });
});
