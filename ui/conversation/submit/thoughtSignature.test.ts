/*
 * Caches signatures for one chat id and reads them back, then restores one into a message list to
 * check which answer receives it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChatMessage } from '@app/records';
import { cacheThoughtSignature, readThoughtSignature, restoreThoughtSignature } from './thoughtSignature';

beforeEach(() => localStorage.clear());

describe('thought signatures', () => {
  it.each<[string, string, unknown, boolean, unknown]>([
    ['a signature of a chat', 'c-1', { sig: 1 }, false, { sig: 1 }],
    ['nothing for an anonymous chat', 'c-1', 'sig', true, null],
    ['nothing for a blank uuid', '  ', 'sig', false, null],
    ['nothing for a null signature', 'c-1', null, false, null],
  ])('caches %s', (_name, uuid, signature, anonymous, read) => {
    // The write takes the row's uuid but the read below is for c-1, so a refused write has to
    // leave that chat without a signature, which reads as null.
    cacheThoughtSignature(uuid, signature, anonymous);
    expect(readThoughtSignature('c-1')).toEqual(read);
  });

  it('goes back only to the last answer, past the empty one, and keeps a signature it already has', () => {
    cacheThoughtSignature('c-1', 'new');
    const messages = (own: unknown): ChatMessage[] => [
      { role: 'assistant', content: 'early' },
      { role: 'user', content: 'Q' },
      { role: 'assistant', content: [{ type: 'text', text: 'late' }], thought_signature: own },
      { role: 'user', content: 'Q2' },
      { role: 'assistant', content: [] },
    ];
    // The walk starts at index 4, steps over that empty answer, passes the user turn at 3 and
    // stops at 2, so the early answer at 0 stays without one.
    const restored = messages(null);
    expect(restoreThoughtSignature(restored, 'c-1')).toBe(restored);
    expect(restored.map((m) => m.thought_signature)).toEqual([undefined, undefined, 'new', undefined, undefined]);
    const kept = messages('own');
    restoreThoughtSignature(kept, 'c-1');
    expect(kept.map((m) => m.thought_signature)).toEqual([undefined, undefined, 'own', undefined, undefined]);
  });
});
