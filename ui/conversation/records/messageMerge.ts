import { isRecord } from '@app/lib';
import type { ChatMessage } from '@app/records';
import type { AppState } from '@app/store';
import type { ChatRuntimeDraft } from '../stream/runtimeDrafts';

/*
 * What the merge of a live answer into its chat compares and keeps: two
 * copies of one message, one from the stream and one from the service, differ
 * in ids, times and whitespace, and the richer copy wins. The state is an
 * argument, so nothing here loads the store.
 */

type Message = ChatMessage | null | undefined;

/** Keys of identity, order and timing: they differ between two copies of the same message. */
export const volatileMessageKeys: ReadonlySet<string> = new Set([
  'id', 'call_id', 'tool_call_id', 'task_id', 'async_task_id', 'created_at', 'updated_at', 'started_at',
  'finished_at', 'ended_at', 'timestamp', 'ts', 'event_id', 'index', 'last_payload_at', 'last_heartbeat_at',
]);

/** A deep copy holding only what JSON carries; the fallback for no value or one JSON cannot write. */
export function deepCloneJson<T, F = null>(value: T, fallback: F = null as F): T | F {
  if (value === null || value === undefined) return fallback;
  try {
    const json = JSON.stringify(value);
    return json === undefined ? fallback : (JSON.parse(json) as T);
  } catch {
    return fallback;
  }
}

/** A text content as it stands, a part list as its JSON text, anything else as "". */
export function contentAsText(content: unknown): string {
  if (typeof content === 'string') return content;
  if (!Array.isArray(content)) return '';
  try {
    return JSON.stringify(content);
  } catch {
    try {
      return String(content);
    } catch {
      return '';
    }
  }
}

export function collapseWhitespace(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** How much a copy of an answer holds: errors, thought signatures and answer numbers weigh most. */
function messageRichness(message: Message): number {
  if (!message) return 0;
  let richness = contentAsText(message.content).length;
  if (message.is_error) richness += 2000;
  if (message.thought_signature !== undefined && message.thought_signature !== null) richness += 1000;
  if (typeof message.current === 'number') richness += 500;
  try {
    richness += JSON.stringify(message)?.length ?? 0;
  } catch {
    // a message that cannot be serialised weighs its content alone
  }
  return richness;
}

/** The richer of two copies; a tie gives the second. */
export function pickRicherMessage(first: Message, second: Message): Message {
  return messageRichness(first) > messageRichness(second) ? first : second;
}

const own = <T>(map: Record<string, T> | undefined, key: string): T | undefined =>
  map && key && Object.hasOwn(map, key) ? map[key] : undefined;

/** The runtime draft of the chat's task: its task id, else its stream's task id. */
export function getChatRuntimeForChat(state: AppState, uuid: string): ChatRuntimeDraft | null {
  const taskId = own(state.chatTaskIdByUuid, uuid) || own(state.streamTaskIdByUuid, uuid);
  if (!taskId) return null;
  const runtime = own(state.chatRuntimeByTaskId as Record<string, ChatRuntimeDraft>, String(taskId));
  return isRecord(runtime) ? runtime : null;
}

const holdsUserMessage = (list: unknown[]) => list.some((message) => isRecord(message) && message.role === 'user');

/**
 * The fullest of the lists, itself: scored by length, plus 1000 when it
 * holds a user message, so a short saved turn beats a long list of answers
 * alone; a later list wins only with a strictly higher score.
 */
export function richestMessageList(...lists: unknown[]): readonly ChatMessage[] {
  let best: unknown[] | undefined;
  let bestScore = -1;
  for (const list of lists) {
    if (!Array.isArray(list)) continue;
    const score = list.length + (holdsUserMessage(list) ? 1000 : 0);
    if (score > bestScore) {
      best = list;
      bestScore = score;
    }
  }
  return (best as ChatMessage[] | undefined) ?? [];
}

/** A deep copy of the fullest of the lists (`richestMessageList`), for a caller that writes into it. */
export function pickRichestMessageList(...lists: unknown[]): ChatMessage[] {
  return deepCloneJson(richestMessageList(...lists) as ChatMessage[], []);
}
