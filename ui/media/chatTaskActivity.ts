import { isRecord, type PlainRecord } from '@app/lib';
import { isChatFinished, type ChatRecord } from '@app/records';
import { fieldText, firstFieldText } from './toolResponse';

/**
 * The tests the running-task bookkeeping decides on. They read a state
 * passed in, never the store itself, so this module loads no store.
 */

/** The store fields these tests read. */
export interface ChatActivityState {
  runningChatTaskUuids?: readonly unknown[] | null;
  currentMessage?: ChatRecord | null;
  chatByUuid?: Record<string, ChatRecord | undefined> | null;
}

export const runningTaskChatUuid = (task: unknown) => (isRecord(task) ? firstFieldText(task, ['chat_uuid', 'chatUuid', 'uuid']) : '');

export const runningTaskId = (task: unknown) => (isRecord(task) ? firstFieldText(task, ['task_id', 'taskId', 'async_task_id', 'asyncTaskId']) : '');

/**
 * One entry per chat: the last record given for it, at the place of its
 * first, with `chat_uuid`, `uuid` and `task_id` written in one spelling.
 */
export function dedupeRunningTasks(tasks: readonly unknown[] | null | undefined = []): PlainRecord[] {
  const entries: PlainRecord[] = [];
  const placeOf = new Map<string, number>();
  for (const task of tasks ?? []) {
    const uuid = runningTaskChatUuid(task);
    if (!uuid || !isRecord(task)) continue;
    const entry: PlainRecord = { ...task, chat_uuid: uuid, uuid };
    const taskId = runningTaskId(task);
    if (taskId) entry.task_id = taskId;
    const place = placeOf.get(uuid);
    if (place === undefined) {
      placeOf.set(uuid, entries.length);
      entries.push(entry);
    } else {
      entries[place] = entry;
    }
  }
  return entries;
}

/** The name the chat streaming code calls the merge by. */

export function runningChatUuidSet(state: ChatActivityState): Set<string> {
  const uuids = Array.isArray(state?.runningChatTaskUuids) ? state.runningChatTaskUuids : [];
  return new Set(uuids.map(fieldText).filter((uuid) => uuid !== ''));
}

/** The chat as this client knows it: the open chat when it is that one, else its cached record. */
export function findLoadedChat(state: ChatActivityState, uuid: unknown): ChatRecord | undefined {
  const key = fieldText(uuid);
  if (!key) return undefined;
  const current = state?.currentMessage;
  if (current && fieldText(current.uuid) === key) return current;
  return state?.chatByUuid?.[key] ?? undefined;
}

/**
 * Whether a chat's task still counts as running. The service's list wins
 * over a local record that says finished; a chat this client never loaded
 * counts as running.
 */
export function isChatTaskActive(state: ChatActivityState, uuid: unknown): boolean {
  const key = fieldText(uuid);
  if (!key) return false;
  if (runningChatUuidSet(state).has(key)) return true;
  const chat = findLoadedChat(state, key);
  return !(chat && isChatFinished(chat));
}

/** The name the chat streaming code asks it by. */
