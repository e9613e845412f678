/*
 * Checks what writing incoming chat records into the app store does to a chat's copies, generating
 * marks, stream task id and stream connections. The main question is when a finished record may
 * end a chat that this client still streams; the second argument of the call and the presence of a
 * stream owner decide it together. The store is shared, so it is reset before each case and then
 * seeded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { applyTaskChatsToStore } from './taskStoreWriteBack';
import { chat } from './testing/fakeTaskViewSeams';

const connection = (taskId: string, uuid: string) => ({ taskId, uuid, owner: 'resume', ownerId: 'o1', startedAt: 1 });

/** Chat `s`, streaming here: shown, marked, with its task and connection; optionally with a live reader. */
function streamingHere(liveReader = false) {
  const local = chat('s', { completion_status: 'generating', messages: [{ role: 'assistant', content: 'half an answer' }] });
  // The streaming state is held twice, by uuid or task id and as the fields of the shown chat, so
  // both are seeded to agree; the assertions below check that they also change together.
  useAppStore.setState({
    chats: [chat('s'), chat('other')],
    currentMessage: local,
    chatByUuid: { s: local },
    generatingByUuid: { s: true },
    generating: true,
    streamTaskIdByUuid: { s: 't1' },
    currentStreamTaskId: 't1',
    streamConnectionByTaskId: { t1: connection('t1', 's') },
    chatStreamOwnerByTaskId: liveReader ? { t1: { taskId: 't1', chatUuid: 's', kind: 'resume', ownerId: 'o1', startedAt: 1 } } : {},
  });
}

beforeEach(() => {
  resetAppStore();
});

describe('a finished record of a chat streaming here', () => {
  // Columns after the name: the second argument, whether a live reader owns the stream, and
  // whether the local state survives. Only `true` with no reader lets the finished record through.
  it.each([
    ['a history page', false, false, true],
    ['a status poll', true, false, false],
    ['a status poll while a consumer still reads the stream', true, true, true],
    ['a history page while a consumer reads', false, true, true],
  ])('from %s: kept generating = %s', (_name, authoritative, liveReader, kept) => {
    streamingHere(liveReader);
    applyTaskChatsToStore([chat('s', { completion_status: 'completed', messages: [{ role: 'assistant', content: 'done' }] })], authoritative);
    const state = useAppStore.getState();
    if (kept) {
      expect(state).toMatchObject({ generatingByUuid: { s: true }, streamTaskIdByUuid: { s: 't1' }, generating: true, currentStreamTaskId: 't1' });
      expect(state.streamConnectionByTaskId.t1).toBeDefined();
      expect(state.currentMessage?.messages).toEqual([{ role: 'assistant', content: 'half an answer' }]);
      // Even the copy in the list is left as seeded, without the `completed` status.
      expect(state.chats[0]).toEqual(chat('s'));
      expect(state.chatByUuid.s).toMatchObject({ completion_status: 'generating', messages: [{ content: 'half an answer' }] });
    } else {
      // The marks become `false` and `null` instead of being deleted, while the connection's key
      // is gone.
      expect(state).toMatchObject({ generatingByUuid: { s: false }, streamTaskIdByUuid: { s: null }, generating: false, currentStreamTaskId: null });
      expect(state.streamConnectionByTaskId).toEqual({});
      expect(state.currentMessage).toMatchObject({ completion_status: 'completed', messages: [{ content: 'done' }] });
      expect(state.chats[0]).toMatchObject({ completion_status: 'completed' });
    }
  });
});

describe('other records', () => {
  // The padded `t9` comes back trimmed and `t8` is read out of JSON text; with no id the chat is
  // marked all the same.
  it.each([
    ['its own async_task_id', { is_generating: 1, async_task_id: ' t9 ' }, 't9'],
    ['one inside chat_config', { completion_status: 'generating', chat_config: JSON.stringify({ async_task_id: 't8' }) }, 't8'],
    ['none at all', { completion_status: 'generating' }, undefined],
  ])('a chat reported generating with %s is marked generating with that task id', (_name, fields, taskId) => {
    applyTaskChatsToStore([chat('g', fields)]);
    const state = useAppStore.getState();
    expect(state.generatingByUuid.g).toBe(true);
    expect(state.streamTaskIdByUuid.g).toBe(taskId);
    expect(state.chatByUuid.g).toMatchObject({ uuid: 'g' });
  });

  it('a finished chat not generating here drops every connection to it; a plain one only updates its copies', () => {
    useAppStore.setState({
      chats: [chat('f'), chat('p')],
      generatingByUuid: { f: true },
      streamTaskIdByUuid: { f: 'tf' },
      streamConnectionByTaskId: { tf: connection('tf', 'f'), stray: connection('stray', 'f'), keep: connection('keep', 'x') },
    });
    applyTaskChatsToStore([chat('f', { completion_status: 'failed' }), chat('p', { title: 'Renamed' }), chat('', { title: 'no uuid' }), chat('new')]);
    const state = useAppStore.getState();
    expect(state).toMatchObject({ generatingByUuid: { f: false }, streamTaskIdByUuid: { f: null } });
    // `stray` isn't the stream task id of `f`, yet it goes because its connection names that uuid;
    // `keep` belongs to `x`.
    expect(Object.keys(state.streamConnectionByTaskId)).toEqual(['keep']);
    expect(state.chats.map((c) => [c.uuid, c.title])).toEqual([['f', 'f'], ['p', 'Renamed']]);
    // `new` gets a copy by uuid but isn't added to `chats`, and the record without a uuid lands in
    // neither.
    expect(Object.keys(state.chatByUuid).sort()).toEqual(['f', 'new', 'p']);
    expect(state.generatingByUuid.p).toBeUndefined();
  });

  it('an empty list changes nothing', () => {
    const before = useAppStore.getState();
    applyTaskChatsToStore([]);
    expect(useAppStore.getState()).toBe(before);
  });
});
