/*
 * Pins down when the client's record of a run outlives the service's version, and how whole lists
 * are merged around that decision. The first group calls the decision directly with small states;
 * the second goes through the list merge, which asks the same question for each chat it merges.
 * Everything is plain data passed in, so no store or service is set up.
 */
import { describe, expect, it } from 'vitest';
import type { ChatRecord } from '@app/records';
import { keepLocalRunState, mergeServerChats, type RunState } from './chatMerge';

const chat = (uuid: string, fields: Partial<ChatRecord> = {}): ChatRecord => ({ uuid, messages: [], ...fields });
const state = (fields: Partial<RunState> = {}): RunState => ({
  chats: [],
  generatingByUuid: {},
  streamTaskIdByUuid: {},
  streamConnectionByTaskId: {},
  ...fields,
});
/**
 * Keyed by task, as the state holds it; matching reads only `taskId` and `uuid`, and the other
 * fields just complete the record.
 */
const connection = (taskId: string, uuid: string) => ({ [taskId]: { taskId, uuid, owner: 'submit', ownerId: 'o', startedAt: 0 } });

describe('keepLocalRunState', () => {
  const generatingLocal = chat('a', { completion_status: 'generating', async_task_id: 't1' });
  // The order of the checks matters: a server record that says generating wins even over a live
  // stream. Without a stream, t1 against t1 means the server knows how this very run ended, so its
  // fields are taken; t1 against t0 means it describes another run, so the local ones stay.
  it.each<[string, RunState, ChatRecord | undefined, ChatRecord, boolean]>([
    ['not generating here', state(), chat('a'), chat('a', { completion_status: 'completed' }), false],
    ['connected, server says completed', state({ streamConnectionByTaskId: connection('t1', 'a'), streamTaskIdByUuid: { a: 't1' } }), chat('a'), chat('a', { completion_status: 'completed', async_task_id: 't1' }), true],
    ['server says generating always wins', state({ streamConnectionByTaskId: connection('t1', 'a') }), generatingLocal, chat('a', { completion_status: 'generating', async_task_id: 't2' }), false],
    ['server without a task', state({ generatingByUuid: { a: true } }), chat('a'), chat('a', { completion_status: 'completed' }), true],
    ['same task, no stream', state(), generatingLocal, chat('a', { completion_status: 'completed', async_task_id: 't1' }), false],
    ['server record of an earlier run', state(), generatingLocal, chat('a', { completion_status: 'completed', async_task_id: 't0' }), true],
    ['task inside the config', state(), chat('a', { is_generating: true, chat_config: { async_task_id: 't9' } as never }), chat('a', { completion_status: 'completed', async_task_id: 't1' }), true],
  ])('%s', (_name, s, local, server, expected) => {
    expect(keepLocalRunState(s, 'a', local, server)).toBe(expected);
  });

  it('is false without a uuid', () => {
    // The flag is set under the empty key on purpose: only the early return for a missing uuid
    // makes this false.
    expect(keepLocalRunState(state({ generatingByUuid: { '': true } }), '', undefined, chat(''))).toBe(false);
  });
});

describe('mergeServerChats', () => {
  it('takes the server’s title and star, fills only blank local fields, keeps order and appends new chats', () => {
    const local = [
      chat('a', { title: 'Alpha', last_message_time: '', starred: true }),
      chat('b', { last_message_time: '2024-05-01 10:00:00' }),
    ];
    // The server lists x before a, yet the result is a, b, x: known chats keep their local places
    // and x goes to the end. The record without a uuid is dropped, and a's undefined `extra` is
    // skipped.
    const server = [
      chat('x', { title: 'New' }),
      chat('a', { title: 'Beta', last_message_time: '2024-05-02 10:00:00', starred: false, extra: undefined }),
      chat('b', { last_message_time: '2024-05-02 10:00:00' }),
      chat('', { title: 'no uuid' }),
    ];
    const merged = mergeServerChats(state(), local, server);
    expect(merged.map((c) => c.uuid)).toEqual(['a', 'b', 'x']);
    expect(merged[0]).toMatchObject({ title: 'Beta', last_message_time: '2024-05-02 10:00:00', starred: false });
    expect(merged[1].last_message_time).toBe('2024-05-01 10:00:00');
    // Merging builds new records, so the caller's list still has the old title.
    expect(local[0].title).toBe('Alpha');
  });

  it('keeps the run fields of a chat that streams here and takes them otherwise', () => {
    const local = [chat('a', { completion_status: 'generating', async_task_id: 't1', is_generating: true })];
    const server = [chat('a', { completion_status: 'completed', async_task_id: 't1', is_generating: false, completion_error_msg: 'x' })];
    const streaming = state({ streamConnectionByTaskId: connection('t1', 'a') });
    expect(mergeServerChats(streaming, local, server)[0]).toMatchObject({ completion_status: 'generating', is_generating: true });
    // An error message is a run field too, so it is held back even though the local record has
    // none to protect.
    expect(mergeServerChats(streaming, local, server)[0].completion_error_msg).toBeUndefined();
    // Without the stream both sides name t1, so the server's ending is accepted.
    expect(mergeServerChats(state(), local, server)[0]).toMatchObject({ completion_status: 'completed', is_generating: false, completion_error_msg: 'x' });
  });

  it('appends a chat missing from the local list from the store’s record when it streams here', () => {
    const storeChat = chat('s', { title: 'Mine', completion_status: 'generating', async_task_id: 't1' });
    // The local list is empty, so the title "Mine" can only come from the store's record, which
    // serves as the base of the merge while the stream is connected.
    const merged = mergeServerChats(state({ chats: [storeChat], streamConnectionByTaskId: connection('t1', 's') }), [], [chat('s', { completion_status: 'completed' })]);
    expect(merged).toEqual([expect.objectContaining({ title: 'Mine', completion_status: 'generating' })]);
  });
});
