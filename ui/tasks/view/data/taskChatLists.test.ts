/*
 * Checks how chat records from several sources become one list with one record per uuid, and when
 * that list is built anew. The cases start from a bundle of empty sources and fill in just the
 * fields they concern, so an expected entry can come from nowhere else.
 */
import { describe, expect, it } from 'vitest';
import { buildTaskList, createTaskListSelector, mergeTaskChatLists, type TaskListSources } from './taskChatLists';
import { chat } from './testing/fakeTaskViewSeams';

const sources = (fields: Partial<TaskListSources> = {}): TaskListSources => ({
  chats: [],
  chatByUuid: {},
  currentMessage: null,
  generatingByUuid: {},
  streamTaskIdByUuid: {},
  runningChatTasks: [],
  history: [],
  starred: [],
  ...fields,
});

describe('mergeTaskChatLists', () => {
  it('keeps one record per uuid, the incoming one over the base, newest first, none without uuid', () => {
    const merged = mergeTaskChatLists(
      [chat('a', { messages: [{ role: 'user', content: 'hi' }] }), chat('b', { last_message_time: '2025-03-02 08:00:00' })],
      [chat('a', { title: 'A2', last_message_time: '2025-03-03 08:00:00' }), chat('', {}), chat('c', { last_message_time: '2025-01-01 08:00:00' })],
    );
    // The incoming `a` carries no messages and still ends with the base's one, so an empty message
    // list doesn't wipe a filled one. The record with the empty uuid is gone.
    expect(merged.map((c) => [c.uuid, c.title, c.messages.length])).toEqual([['a', 'A2', 1], ['b', 'b', 0], ['c', 'c', 0]]);
  });
});

describe('the task list', () => {
  it('lays the sources over each other, the local record of a chat streaming here last', () => {
    const list = buildTaskList(
      sources({
        chats: [chat('s', { title: 'from store' })],
        history: [chat('s', { title: 'from history', completion_status: 'completed' }), chat('h')],
        chatByUuid: { s: { uuid: 's', messages: [], completion_status: 'generating' } },
        generatingByUuid: { s: true },
      }),
    );
    // The local record has no title, so the one from history stays, while its `generating`
    // replaces history's `completed`.
    expect(list.find((c) => c.uuid === 's')).toMatchObject({ title: 'from history', completion_status: 'generating' });
    expect(list.map((c) => c.uuid).sort()).toEqual(['h', 's']);
  });

  // `f` gives no entry because its local record is finished and no running task names it; `x` has
  // no local record, so a placeholder with an empty title stands in.
  it.each([
    ['a running task of a chat in no list', sources({ runningChatTasks: [{ chat_uuid: 'r', task_id: 't', title_preview: 'Digest' }] }), [['r', 'Digest']]],
    ['a mark for a finished local chat no task names', sources({ generatingByUuid: { f: true }, chatByUuid: { f: chat('f', { completion_status: 'completed' }) } }), []],
    ['a stream task id without a local record', sources({ streamTaskIdByUuid: { x: 't7' } }), [['x', '']]],
  ])('%s', (_name, given, entries) => {
    expect(buildTaskList(given).map((c) => [c.uuid, c.title])).toEqual(entries);
  });

  it('is built again only when a source changes', () => {
    const select = createTaskListSelector();
    const given = sources({ history: [chat('a')] });
    const first = select(given);
    // The spread makes a new outer object with the same field references, and those references are
    // what the selector compares.
    expect(select({ ...given })).toBe(first);
    expect(select({ ...given, history: [chat('a'), chat('b')] })).not.toBe(first);
  });
});
