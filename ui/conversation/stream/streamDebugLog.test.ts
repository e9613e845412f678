/*
 * Checks how the answer stream's debug log stands in for message text and when it writes at all.
 * Two page flags on `window` and two local storage keys steer the code, which looks them up at
 * each call, so a test can flip a switch halfway and see the next call change. Since flags and
 * storage outlive a test, they are cleared before each one, and spies are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logChatStream, textFingerprint } from './streamDebugLog';

type Flags = { __DEBUG_CHAT_STREAM__?: unknown; __DEBUG_CHAT_STREAM_TEXT__?: unknown };
const flags = window as unknown as Flags;

beforeEach(() => {
  localStorage.clear();
  delete flags.__DEBUG_CHAT_STREAM__;
  delete flags.__DEBUG_CHAT_STREAM_TEXT__;
});
// A throwing `localStorage` getter left in place would make the `clear()` before a following test
// throw.
afterEach(() => vi.restoreAllMocks());

describe('textFingerprint', () => {
  it.each([
    ['', 0, '811c9dc5'],
    ['abc', 3, '1a47e90b'],
    // Over UTF-16 code units, not UTF-8 bytes (those would give 1e9de8c1 and 33a29608).
    ['é', 1, '6c0b6c44'],
    ['😀', 2, 'cb31c4b8'],
  ])('hashes %j', (text, length, hash) => {
    expect(textFingerprint(text)).toEqual({ length, hash });
  });

  it('turns other values into text first', () => {
    expect(textFingerprint(undefined)).toEqual(textFingerprint(''));
    // Plain `String(null)` would be the word "null"; both missing values count as empty text
    // instead.
    expect(textFingerprint(null)).toEqual(textFingerprint(''));
    expect(textFingerprint(12)).toEqual(textFingerprint('12'));
  });

  it('adds head and tail only with text debugging on', () => {
    const long = `${'a'.repeat(120)}middle${'z'.repeat(120)}`;
    localStorage.setItem('debug.chatStreamText', '1');
    // 120 + 6 + 120 characters make 246, so head and tail take 120 each and "middle" shows up in
    // neither.
    expect(textFingerprint(long)).toMatchObject({ length: 246, head: 'a'.repeat(120), tail: 'z'.repeat(120) });
    expect(textFingerprint('short')).toMatchObject({ head: 'short', tail: '' });
    localStorage.setItem('debug.chatStreamText', 'true');
    expect(textFingerprint('short')).not.toHaveProperty('head');
    // The flag is looked at before storage, so it wins while the key still holds "true".
    flags.__DEBUG_CHAT_STREAM_TEXT__ = 1;
    expect(textFingerprint('short')).toHaveProperty('tail', '');
  });
});

describe('logChatStream', () => {
  it.each<[string, () => void, boolean]>([
    ['off by default', () => {}, false],
    ['on with the storage key "1"', () => localStorage.setItem('debug.chatStream', '1'), true],
    ['off with the storage key "true"', () => localStorage.setItem('debug.chatStream', 'true'), false],
    ['off with the storage key as JSON text', () => localStorage.setItem('debug.chatStream', '"1"'), false],
    ['on with the page flag', () => { flags.__DEBUG_CHAT_STREAM__ = true; }, true],
    ['off with a falsy page flag', () => { flags.__DEBUG_CHAT_STREAM__ = 0; }, false],
  ])('is %s', (_name, arrange, logs) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    arrange();
    logChatStream('frame', { taskId: 't-1' });
    expect(debug).toHaveBeenCalledTimes(logs ? 1 : 0);
    if (logs) {
      const [message, record] = debug.mock.calls[0]!;
      expect(message).toBe('[chat-stream] frame');
      expect(record).toEqual({ ts: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/), taskId: 't-1' });
    }
  });

  it('builds fields given as a function only when it writes the entry', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const fields = vi.fn(() => ({ content: textFingerprint('abc') }));
    logChatStream('delta', fields);
    expect(fields).not.toHaveBeenCalled();
    localStorage.setItem('debug.chatStream', '1');
    logChatStream('delta', fields);
    expect(fields).toHaveBeenCalledTimes(1);
    // No head or tail here: the text switch is separate from the log switch and is still off.
    expect(debug.mock.calls[0]![1]).toEqual({ ts: expect.any(String), content: { length: 3, hash: '1a47e90b' } });
  });

  it('swallows a console that throws', () => {
    // The log has to be on, or the throwing console would never be reached.
    localStorage.setItem('debug.chatStream', '1');
    vi.spyOn(console, 'debug').mockImplementation(() => { throw new Error('closed'); });
    expect(() => logChatStream('frame')).not.toThrow();
  });

  it('is off when storage cannot be read', () => {
    // Stored before the getter starts to throw, so a readable storage would have turned the log
    // on.
    localStorage.setItem('debug.chatStream', '1');
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => { throw new Error('blocked'); });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    logChatStream('frame');
    expect(debug).not.toHaveBeenCalled();
  });
});
