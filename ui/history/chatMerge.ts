import { chatTaskId, isStoredChatGenerating, type ChatRecord } from '@app/records';
import type { AppState } from '@app/store';

/**
 * Merging the service's chat records into the client's without undoing a run
 * that is still going here: the service may already call a chat "completed"
 * while this client still streams its answer.
 */

export type RunState = Pick<AppState, 'chats' | 'generatingByUuid' | 'streamTaskIdByUuid' | 'streamConnectionByTaskId'>;

const runFields = ['async_task_id', 'completion_status', 'is_generating', 'completion_error_msg', 'completion_error_type', 'completion_error_status'] as const;
const serverWins = new Set(['starred', 'starred_time', 'title', 'title_set']);
const runFieldSet = new Set<string>(runFields);

const uuidOf = (chat: ChatRecord | undefined | null) => (chat?.uuid === undefined || chat?.uuid === null ? '' : String(chat.uuid));

/** Whether a stream of this client consumes the chat's answer (of that task, when one is named). */
export function isConnected(state: Pick<RunState, 'streamConnectionByTaskId'>, uuid: string, task: string): boolean {
  return Object.values(state.streamConnectionByTaskId ?? {}).some((c) => c?.uuid === uuid && (task === '' || c.taskId === task));
}

export function keepLocalRunState(state: RunState, uuid: string, local: ChatRecord | undefined, server: ChatRecord): boolean {
  if (!uuid) return false;
  const storeChat = state.chats.find((c) => uuidOf(c) === uuid);
  const streamTask = String(state.streamTaskIdByUuid?.[uuid] ?? '').trim();
  const localTask = streamTask || chatTaskId(storeChat) || chatTaskId(local);
  const connected = isConnected(state, uuid, localTask);
  const generatingHere =
    Boolean(state.generatingByUuid?.[uuid]) || streamTask !== '' || isStoredChatGenerating(storeChat) || isStoredChatGenerating(local) || connected;
  if (!generatingHere) return false;
  if (isStoredChatGenerating(server)) return false;
  const serverTask = chatTaskId(server);
  if (connected || serverTask === '') return true;
  return localTask !== '' && localTask !== serverTask;
}

const isBlank = (value: unknown) => value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

function mergeServerChat(state: RunState, local: ChatRecord | undefined, server: ChatRecord): ChatRecord {
  const merged = { ...(local ?? {}) } as ChatRecord;
  const keep = keepLocalRunState(state, uuidOf(local) || uuidOf(server), local, server);
  for (const [field, value] of Object.entries(server)) {
    if (value === undefined) continue;
    const isRun = runFieldSet.has(field);
    if (isRun && keep) continue;
    if (isRun || serverWins.has(field) || isBlank(merged[field])) merged[field] = value;
  }
  return merged;
}

/** The local list with each server record merged in place, new ones appended in the service's order. */
export function mergeServerChats(state: RunState, local: readonly ChatRecord[], server: readonly ChatRecord[]): ChatRecord[] {
  const result = [...local];
  const position = new Map<string, number>();
  result.forEach((chat, i) => {
    const uuid = uuidOf(chat);
    if (!position.has(uuid)) position.set(uuid, i);
  });
  for (const record of server) {
    const uuid = uuidOf(record);
    if (!uuid) continue;
    const at = position.get(uuid);
    if (at !== undefined) {
      result[at] = mergeServerChat(state, result[at], record);
      continue;
    }
    const storeChat = state.chats.find((c) => uuidOf(c) === uuid);
    position.set(uuid, result.length);
    result.push(keepLocalRunState(state, uuid, storeChat, record) ? mergeServerChat(state, storeChat, record) : record);
  }
  return result;
}
