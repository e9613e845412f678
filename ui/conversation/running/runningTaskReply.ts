import { isRecord, readText, type PlainRecord } from '@app/lib';

/** One running completion task as the count reply lists it; every field trimmed text, an empty one absent. */
export interface RunningChatTask {
  task_id?: string;
  chat_uuid?: string;
  uuid?: string;
  stage?: string;
  created_at?: string;
  started_at?: string;
  last_heartbeat_at?: string;
  last_payload_at?: string;
  title_preview?: string;
  persistence_mode?: string;
}

/** Each field with the entry's keys it is read from, the first non-empty one winning. */
const TASK_FIELDS: ReadonlyArray<readonly [keyof RunningChatTask, readonly string[]]> = [
  ['task_id', ['task_id', 'taskId', 'async_task_id']],
  ['chat_uuid', ['chat_uuid', 'chatUuid', 'uuid']],
  ['uuid', ['uuid', 'chat_uuid', 'chatUuid']],
  ['stage', ['stage']],
  ['created_at', ['created_at', 'createdAt']],
  ['started_at', ['started_at', 'startedAt']],
  ['last_heartbeat_at', ['last_heartbeat_at', 'lastHeartbeatAt']],
  ['last_payload_at', ['last_payload_at', 'lastPayloadAt']],
  ['title_preview', ['title_preview', 'titlePreview']],
  ['persistence_mode', ['persistence_mode', 'persistenceMode']],
];

const COUNT_KEYS = ['count', 'running_count', 'running_task_count', 'running_chat_task_count'] as const;
const TASK_LIST_KEYS = ['tasks', 'running_tasks', 'running_chat_tasks'] as const;

function toRunningChatTask(entry: PlainRecord): RunningChatTask {
  const task: RunningChatTask = {};
  for (const [field, keys] of TASK_FIELDS) {
    for (const key of keys) {
      const text = readText(entry[key]);
      if (text !== undefined) {
        task[field] = text;
        break;
      }
    }
  }
  return task;
}

/**
 * A count as the service writes it. Unlike the foundation's `readCount`, a
 * null or empty value is a count of 0, which the reply means by it.
 */
function countOf(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  if (value !== null && typeof value === 'object') return undefined;
  const n = Number(value === null ? 0 : value);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : undefined;
}

/** The reply's record, then its `data` record: where count and list may stand. */
const levelsOf = (reply: PlainRecord): PlainRecord[] => (isRecord(reply.data) ? [reply, reply.data] : [reply]);

export function readRunningTaskCount(reply: unknown): number | undefined {
  if (!isRecord(reply)) return undefined;
  for (const level of levelsOf(reply)) {
    for (const key of COUNT_KEYS) {
      if (!Object.hasOwn(level, key)) continue;
      const count = countOf(level[key]);
      if (count !== undefined) return count;
    }
  }
  return undefined;
}

export function readRunningTasks(reply: unknown): RunningChatTask[] {
  if (!isRecord(reply)) return [];
  for (const level of levelsOf(reply)) {
    for (const key of TASK_LIST_KEYS) {
      const list = level[key];
      if (Array.isArray(list)) return list.filter(isRecord).map(toRunningChatTask);
    }
  }
  return [];
}
