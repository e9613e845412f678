/*
 * Covers the two halves of the running-task bookkeeping: reading and merging task records, and
 * deciding whether a chat still counts as running. Both work on plain values passed in, so no
 * store is set up.
 */
import { describe, expect, it } from 'vitest';
import type { ChatRecord } from '@app/records';
import { dedupeRunningTasks, isChatTaskActive, runningTaskChatUuid, runningTaskId, type ChatActivityState } from './chatTaskActivity';

const chat = (uuid: string, fields: Partial<ChatRecord> = {}): ChatRecord => ({ uuid, messages: [], ...fields });

describe('running-task records', () => {
  it('keep one entry per chat: the last record, at the place of the first', () => {
    // The first and third records both name chat A, so the third replaces the first at index 0
    // without merging. The last two name no chat and are dropped. Numeric ids come out as text, 3
    // as '3'.
    const tasks = [{ chat_uuid: 'A', task_id: 1 }, { chatUuid: ' B ', taskId: '2' }, { uuid: 'A', task_id: 3, extra: true }, { task_id: 4 }, 'junk'];
    expect(dedupeRunningTasks(tasks)).toEqual([
      { chat_uuid: 'A', uuid: 'A', task_id: '3', extra: true },
      { chatUuid: ' B ', taskId: '2', chat_uuid: 'B', uuid: 'B', task_id: '2' },
    ]);
    expect(dedupeRunningTasks(undefined)).toEqual([]);
  });

  // Field names are tried in a fixed order and blank ones are skipped: an empty chat_uuid gives
  // way to chatUuid, and async_task_id wins over asyncTaskId.
  it.each<[Record<string, unknown>, string, string]>([
    [{ chat_uuid: '', chatUuid: 'c-2', asyncTaskId: ' t-9 ' }, 'c-2', 't-9'],
    [{ uuid: 'c-3', task_id: '  ', async_task_id: 't-1', asyncTaskId: 't-2' }, 'c-3', 't-1'],
    [{}, '', ''],
  ])('%j names chat %j and task %j', (task, uuid, taskId) => {
    expect([runningTaskChatUuid(task), runningTaskId(task)]).toEqual([uuid, taskId]);
  });

  it('give a record whose only task field is asyncTaskId that value as task_id', () => {
    expect(dedupeRunningTasks([{ uuid: 'c', asyncTaskId: 'a-1' }])[0]).toMatchObject({ task_id: 'a-1' });
  });
});

describe('whether a chat task is active', () => {
  // The sources disagree on purpose. "listed" is completed in the cache yet active through the
  // list, and "open" is finished only in currentMessage, so its false result shows that the open
  // chat wins over the cached record.
  const state: ChatActivityState = {
    runningChatTaskUuids: ['listed', ''],
    currentMessage: chat('open', { completion_status: ' Completed ' }),
    chatByUuid: {
      listed: chat('listed', { completion_status: 'completed' }),
      // Stored chats may hold their configuration as JSON text.
      stopped: chat('stopped', { chat_config: JSON.stringify({ completion_status: 'interrupted' }) as unknown as ChatRecord['chat_config'] }),
      running: chat('running', { completion_status: 'generating' }),
      open: chat('open'),
    },
  };

  it.each<[string, boolean]>([
    ['listed', true],
    ['never-loaded', true],
    ['stopped', false],
    [' open ', false],
    ['running', true],
    ['  ', false],
  ])('%j: %s', (uuid, active) => {
    expect(isChatTaskActive(state, uuid)).toBe(active);
  });
});
