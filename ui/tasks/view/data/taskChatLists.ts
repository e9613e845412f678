import type { AppState } from '@app/store';
import type { ChatRecord } from '@app/records';
import { chatActivityTime, completionStatusOf, isFinishedStatus, mergeTaskChat, taskRunChatUuid, runningTaskPlaceholder } from '../taskChatRecords';

/** The store fields the task list is built from. */
type TaskListStoreSources = Pick<AppState, 'chats' | 'chatByUuid' | 'currentMessage' | 'generatingByUuid' | 'streamTaskIdByUuid' | 'runningChatTasks'>;

export interface TaskListSources extends TaskListStoreSources {
  history: readonly ChatRecord[];
  starred: readonly ChatRecord[];
}

/** A record's uuid as text, empty when it has none. */
export const chatUuidOf = (chat: { uuid?: unknown } | null | undefined): string =>
  chat?.uuid === undefined || chat.uuid === null ? '' : String(chat.uuid);

const newestFirst = (list: ChatRecord[]) => list.sort((a, b) => chatActivityTime(b) - chatActivityTime(a));

/** Lays each record over the one of the same uuid already in the map, or takes it alone. */
function layOver(map: Map<string, ChatRecord>, chat: ChatRecord | null | undefined): void {
  const uuid = chatUuidOf(chat);
  if (!chat || !uuid) return;
  map.set(uuid, mergeTaskChat(chat, map.get(uuid)));
}

/** One record per uuid, each incoming one merged over the base's; newest activity first. */
export function mergeTaskChatLists(base: readonly ChatRecord[] | null | undefined, incoming: readonly ChatRecord[] | null | undefined): ChatRecord[] {
  const map = new Map<string, ChatRecord>();
  for (const chat of base ?? []) layOver(map, chat);
  for (const chat of incoming ?? []) layOver(map, chat);
  return newestFirst([...map.values()]);
}

/** The client's own record of a chat: its per-chat copy, else the shown chat. */
export function localChatRecord(state: Pick<AppState, 'chatByUuid' | 'currentMessage'>, uuid: string): ChatRecord | undefined {
  if (Object.hasOwn(state.chatByUuid, uuid)) return state.chatByUuid[uuid];
  return state.currentMessage && chatUuidOf(state.currentMessage) === uuid ? state.currentMessage : undefined;
}

/** An id given as text or number, trimmed; empty for anything else. */
export const taskIdText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');

/**
 * Every chat of the page, one per uuid: the store's chats, the loaded
 * history and starred lists, the service's running tasks and what this
 * client itself generates, each later source laid over the earlier ones, so
 * the local state of a chat streaming here has the last word.
 */
export function buildTaskList(sources: TaskListSources): ChatRecord[] {
  const map = new Map<string, ChatRecord>();
  for (const chat of sources.chats ?? []) layOver(map, chat);
  for (const chat of sources.history) layOver(map, chat);
  for (const chat of sources.starred) layOver(map, chat);
  const runningUuids = new Set<string>();
  for (const task of sources.runningChatTasks ?? []) {
    const uuid = taskRunChatUuid(task);
    if (uuid) runningUuids.add(uuid);
    layOver(map, runningTaskPlaceholder(task) ?? undefined);
  }
  const local = (uuid: string, taskId: string) => {
    const record = localChatRecord(sources, uuid);
    if (record && isFinishedStatus(completionStatusOf(record)) && !runningUuids.has(uuid)) return;
    layOver(map, record ?? runningTaskPlaceholder({ uuid, task_id: taskId }) ?? undefined);
  };
  for (const [uuid, on] of Object.entries(sources.generatingByUuid ?? {})) {
    if (on) local(uuid, taskIdText(sources.streamTaskIdByUuid?.[uuid]));
  }
  for (const [uuid, taskId] of Object.entries(sources.streamTaskIdByUuid ?? {})) {
    if (taskIdText(taskId)) local(uuid, taskIdText(taskId));
  }
  return newestFirst([...map.values()]);
}

/** A builder that answers with the same list while none of its sources changed. */
export function createTaskListSelector(): (sources: TaskListSources) => ChatRecord[] {
  let last: TaskListSources | undefined;
  let list: ChatRecord[] = [];
  const keys = ['chats', 'chatByUuid', 'currentMessage', 'generatingByUuid', 'streamTaskIdByUuid', 'runningChatTasks', 'history', 'starred'] as const;
  return (sources) => {
    if (last && keys.every((key) => last?.[key] === sources[key])) return list;
    last = { ...sources };
    list = buildTaskList(sources);
    return list;
  };
}
