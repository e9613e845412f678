import { isRecord, readFirst, readText, readFlag, recordTimeMs, type PlainRecord } from '@app/lib';
import { completionStatusOf, finishedCompletionStatuses, readChatConfigObject, type ChatMessage, type ChatRecord } from '@app/records';

/**
 * The record layer of the task view: the page, its cards and its search read
 * chats from several sources (history pages, starred chats, the store, the
 * service's running tasks) and decide here, without state and without
 * throwing, what a chat's time and status are and how two copies merge.
 */

export { completionStatusOf };

/** A chat last active within this time counts as active rather than history. */
export const taskActiveWindowMs = 86_400_000;

export type TaskCardStatus = 'running' | 'active' | 'history';

/** A chat's time by the record time rule (the service's texts UTC, the client's zone-less ISO texts local); none when unreadable. */
export function parseServerDate(value: unknown): Date | null {
  const ms = recordTimeMs(value);
  return Number.isFinite(ms) ? new Date(ms) : null;
}

/** Epoch milliseconds of a count of seconds or of milliseconds (above 10^12); NaN for anything else. */
function epochMs(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return Number.NaN;
  const text = String(value).trim();
  if (text === '') return Number.NaN;
  const n = Number(text);
  if (!Number.isFinite(n) || n <= 0) return Number.NaN;
  const ms = n > 1e12 ? n : n * 1000;
  return Number.isFinite(new Date(ms).getTime()) ? ms : Number.NaN;
}

const TIME_KEYS = ['last_message_time', 'updated_time', 'created_time'] as const;

/** The first time field that is set decides, even an empty one; 0 when it does not read. */
export function chatActivityTime(chat: unknown): number {
  if (!isRecord(chat)) return 0;
  const key = TIME_KEYS.find((name) => chat[name] !== undefined && chat[name] !== null);
  if (key === undefined) return 0;
  const value = chat[key];
  // Chat times are texts; a number is taken as a count of seconds or milliseconds, like a running task's.
  if (typeof value === 'number') {
    const ms = epochMs(value);
    return Number.isNaN(ms) ? 0 : ms;
  }
  return parseServerDate(value)?.getTime() ?? 0;
}

export function isTruthyFlag(value: unknown): boolean {
  return readFlag(value) === true;
}

/** The value as a plain object: itself, the object its JSON text holds, or an empty object. */
export function readJsonObject(value: unknown): PlainRecord {
  return readChatConfigObject(value) ?? {};
}

export function isFinishedStatus(status: unknown): boolean {
  return typeof status === 'string' && (finishedCompletionStatuses as readonly string[]).includes(status.trim().toLowerCase());
}

/** A finished status outweighs a stale generating flag. */
export function isChatGenerating(chat: unknown): boolean {
  if (!isRecord(chat)) return false;
  const status = completionStatusOf(chat);
  if (isFinishedStatus(status)) return false;
  return isTruthyFlag(chat.is_generating) || status === 'generating';
}

/**
 * Running when the service lists the chat as running (whatever its own status
 * says), or when a local generating mark or flag stands while the status is
 * not finished; else active within the window (a future time included), else
 * history.
 */
export function taskCardStatus(
  chat: unknown,
  generatingByUuid: Readonly<Record<string, boolean>> | null | undefined,
  runningUuids: ReadonlySet<string> = new Set(),
  now: number = Date.now(),
): TaskCardStatus {
  if (!isRecord(chat)) return 'history';
  const uuid = chat.uuid === undefined || chat.uuid === null ? '' : String(chat.uuid);
  if (uuid !== '' && runningUuids.has(uuid)) return 'running';
  if (uuid !== '' && generatingByUuid?.[uuid] === true && !isFinishedStatus(completionStatusOf(chat))) return 'running';
  if (isChatGenerating(chat)) return 'running';
  const activity = chatActivityTime(chat);
  return activity > 0 && now - activity <= taskActiveWindowMs ? 'active' : 'history';
}

const isSet = (value: unknown) => value !== undefined && value !== null;
const nonEmptyList = (value: unknown): value is unknown[] => Array.isArray(value) && value.length > 0;
const trimmedTitle = (value: unknown) => (isSet(value) && typeof value !== 'object' ? String(value).trim() : '');

function placeholderFlag(record: PlainRecord | undefined): boolean {
  if (!record) return false;
  return isTruthyFlag(isSet(record.is_running_placeholder) ? record.is_running_placeholder : record.isRunningPlaceholder);
}

/**
 * One record of a chat from a newer and an older copy: the newer copy's fields
 * win, but a copy without messages or configuration never empties one that
 * has them, and a running placeholder never replaces a title already known.
 */
export function mergeTaskChat(newer: unknown, older?: unknown): ChatRecord {
  const n: PlainRecord = isRecord(newer) ? newer : {};
  const o: PlainRecord | undefined = isRecord(older) ? older : undefined;
  const merged: PlainRecord = { ...o, ...n };

  if (Array.isArray(n.messages) && (n.messages.length > 0 || !nonEmptyList(o?.messages))) merged.messages = n.messages;
  else merged.messages = Array.isArray(o?.messages) ? o.messages : [];

  const newerConfig = readJsonObject(n.chat_config);
  merged.chat_config = Object.keys(newerConfig).length > 0 ? newerConfig : readJsonObject(o?.chat_config);

  const isPlaceholder = placeholderFlag(n);
  const olderTitle = trimmedTitle(o?.title);
  if (isPlaceholder && olderTitle !== '' && trimmedTitle(n.title) !== olderTitle) {
    merged.title = String(o!.title);
    merged.title_set = isTruthyFlag(o!.title_set);
  } else {
    const title = isSet(n.title) ? n.title : o?.title;
    merged.title = isSet(title) ? String(title) : '';
    merged.title_set = isTruthyFlag(isSet(n.title_set) ? n.title_set : o?.title_set);
  }

  const uuid = [n.uuid, o?.uuid].find((value) => isSet(value) && value !== '');
  merged.uuid = uuid === undefined ? '' : String(uuid);
  merged.is_agent_chat = readFlag(isSet(n.is_agent_chat) ? n.is_agent_chat : o?.is_agent_chat) === true;
  merged.is_running_placeholder = isPlaceholder || placeholderFlag(o);
  return merged as ChatRecord;
}

const CHAT_UUID_KEYS = ['chat_uuid', 'chatUuid', 'uuid'] as const;
const TASK_ID_KEYS = ['task_id', 'taskId', 'async_task_id', 'asyncTaskId'] as const;
const ACTIVITY_KEYS = [
  'last_payload_at', 'lastPayloadAt', 'last_heartbeat_at', 'lastHeartbeatAt', 'started_at', 'startedAt', 'created_at', 'createdAt',
] as const;

const firstText = (task: unknown, keys: readonly string[]): string => (isRecord(task) ? readFirst(task, keys, readText) : undefined) ?? '';

export function taskRunChatUuid(task: unknown): string {
  return firstText(task, CHAT_UUID_KEYS);
}

export function runningTaskIdOf(task: unknown): string {
  return firstText(task, TASK_ID_KEYS);
}

/**
 * A running task's time as text: counts of seconds, or of milliseconds above
 * 10^12, become ISO 8601 in UTC; other texts pass unchanged; nothing, 0,
 * false and the empty text give none.
 */
export function toIsoTime(value: unknown): string | undefined {
  if (value === undefined || value === null || value === false || value === 0 || typeof value === 'object') return undefined;
  const text = String(value).trim();
  if (text === '') return undefined;
  const n = Number(text);
  if (Number.isFinite(n)) {
    const ms = epochMs(n);
    return Number.isNaN(ms) ? undefined : new Date(ms).toISOString();
  }
  return text;
}

/** A chat record that stands for a running task until its chat is loaded; null when the task names no chat. */
export function runningTaskPlaceholder(task: unknown): ChatRecord | null {
  const uuid = taskRunChatUuid(task);
  if (uuid === '' || !isRecord(task)) return null;
  const activity = readFirst(task, ACTIVITY_KEYS, toIsoTime);
  const created = toIsoTime(isSet(task.created_at) ? task.created_at : task.createdAt) ?? activity;
  const title = readFirst(task, ['title_preview', 'titlePreview'], readText);
  const taskId = runningTaskIdOf(task);
  const record: PlainRecord = {
    uuid,
    title_set: false,
    is_running_placeholder: true,
    messages: [] as ChatMessage[],
    completion_status: 'generating',
    is_generating: true,
  };
  // Absent fields stay absent, so that merging the placeholder over a loaded copy keeps that copy's values.
  if (title !== undefined) record.title = title;
  if (taskId !== '') record.async_task_id = taskId;
  if (activity !== undefined) {
    record.last_message_time = activity;
    record.updated_time = activity;
  }
  if (created !== undefined) record.created_time = created;
  return mergeTaskChat(record);
}
