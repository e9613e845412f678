/*
 * Drives the store through its own setters to check the chat list setters that do more than
 * assign: one filters the history list, the other normalises a folder id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChatRecord } from '../records/chatTypes';
import { resetAppStore } from './testing/storeTestKit';
import { useAppStore } from './index';

const state = () => useAppStore.getState();
const chat = (uuid: string, extra: Partial<ChatRecord> = {}): ChatRecord => ({ uuid, messages: [], ...extra });

beforeEach(resetAppStore);

describe('chat list setters with rules', () => {
  it('keeps anonymous chats out of the history list', () => {
    // Either mark alone hides a chat: `b` goes for `no_history`, `c` for `is_anonymous`, and only
    // `a` stays.
    state().setChats([chat('a'), chat('b', { chat_config: { no_history: true } }), chat('c', { is_anonymous: true })]);
    expect(state().chats.map((c) => c.uuid)).toEqual(['a']);
    state().setChats(undefined);
    expect(state().chats).toEqual([]);
  });

  it.each([
    ['  ', null],
    [' 12 ', '12'],
    [7, '7'],
    [null, null],
  ])('setPendingTargetFolderId(%j) stores %j', (given, stored) => {
    state().setPendingTargetFolderId(given);
    expect(state().pendingTargetFolderId).toBe(stored);
  });
});
