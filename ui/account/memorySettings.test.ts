import { describe, expect, it } from 'vitest';
import {
  errorText,
  isMemoryReplyOk,
  memoryMetaOf,
  memorySettingsOf,
  memoryTextOf,
  settingsSectionToScroll,
  settingsSectionAnchors,
  defaultMemorySettings,
  memorySwitchChanges,
} from './memorySettings';

describe('memory replies', () => {
  it.each([
    ['succ true', { succ: true }, true],
    ['ok false beats succ true', { succ: true, ok: false }, false],
    ['succ false', { succ: false, memory: 'x' }, false],
    ['neither flag, but the memory', { memory: '' }, true],
    ['neither flag, items', { items: [] }, true],
    ['neither flag nor memory', {}, false],
    ['an error text only', { error_msg: 'down' }, false],
    ['no reply', undefined, false],
  ])('isMemoryReplyOk: %s', (_name, reply, ok) => {
    expect(isMemoryReplyOk(reply)).toBe(ok);
  });

  it.each([
    [{ memory: '# me' }, '# me'],
    [{ items: [{ content: ' a ' }, { content: 3 }, { content: '  ' }, null, { content: 'b' }] }, 'a\n\nb'],
    [{ memory: 5 }, ''],
    [{}, ''],
  ])('memoryTextOf %j', (reply, text) => {
    expect(memoryTextOf(reply)).toBe(text);
  });

  it('reads metadata and settings with defaults', () => {
    expect(memoryMetaOf({ version: 2, etag: 'e' })).toEqual({ format: 'markdown', updated_at: undefined, version: 2, etag: 'e' });
    expect(memoryMetaOf({ format: 'text' }).format).toBe('text');
    expect(memorySettingsOf({ settings: { enable_memory: true, memory_dream_hour: '5', memory_timezone: 'Europe/Rome' } })).toEqual({
      ...defaultMemorySettings,
      enable_memory: true,
      memory_timezone: 'Europe/Rome',
    });
  });

  it('switches the virtual home with the memory', () => {
    expect(memorySwitchChanges(false)).toEqual({ enable_memory: false, enable_virtual_user_home: false });
    expect(memorySwitchChanges(true)).toEqual({ enable_memory: true, enable_virtual_user_home: true });
  });

  it('describes failures', () => {
    expect([errorText(new Error('boom')), errorText('text'), errorText({ message: 'm' }), errorText(42)]).toEqual([
      'boom', 'text', 'm', 'Unknown error',
    ]);
  });

  it('opens sections by name', () => {
    expect(settingsSectionAnchors.Default).toBe(settingsSectionAnchors.Skills);
    expect(['Memory', 'Skills', 'General', 'toString', undefined].map(settingsSectionToScroll)).toEqual([
      'settings-section-memory', 'settings-section-chat', undefined, undefined, undefined,
    ]);
  });
});
