import { hasRefusalWords, isRecord, refusalOf } from '@app/lib';
import { sanitizeErrorText } from './failureTexts';

/** The service named the chat. */
export interface ChatTitleEvent {
  type: 'chat_title_update';
  chat_uuid?: string;
  title?: unknown;
  [key: string]: unknown;
}

/** The answer failed or a limit was hit; a non-empty `error` or `error_msg` makes it one. */
interface ChatErrorEvent {
  error?: unknown;
  error_msg?: unknown;
  error_type?: string;
  /** A number, or a numeric text. */
  status?: number | string;
  /** Service time text, for limit errors only. */
  refill_time?: string;
  message?: string;
  [key: string]: unknown;
}

/** A part of the answer in the completion chunk envelope. */
interface ChatDeltaChunk {
  choices: { delta?: { content?: unknown; thought_signature?: unknown; function?: unknown; [key: string]: unknown } }[];
  conversation_id?: unknown;
  [key: string]: unknown;
}

/** Answer text sent without the chunk envelope. */
interface ChatRawEvent {
  raw: string;
  [key: string]: unknown;
}

/**
 * One frame's payload. The service's kinds are listed first; any other JSON
 * value may arrive too, and a frame that is not JSON is its own text.
 */
export type ChatStreamEvent =
  | ChatTitleEvent
  | ChatErrorEvent
  | ChatDeltaChunk
  | ChatRawEvent
  | string
  | number
  | boolean
  | null
  | unknown[]
  | Record<string, unknown>;

/** The error of an answer, as drafts and results keep it. */
export interface StreamError {
  message: string;
  type?: string;
  status?: number;
}

export function isTitleEvent(event: unknown): event is ChatTitleEvent {
  return isRecord(event) && event.type === 'chat_title_update';
}

function firstDelta(event: unknown): Record<string, unknown> | undefined {
  if (!isRecord(event) || !Array.isArray(event.choices)) return undefined;
  const choice: unknown = event.choices[0];
  return isRecord(choice) && isRecord(choice.delta) ? choice.delta : undefined;
}

/** The answer text an event adds; tool-call deltas add none. */
export function eventDeltaText(event: unknown): string {
  if (typeof event === 'string') return event;
  if (isRecord(event) && typeof event.raw === 'string') return event.raw;
  const delta = firstDelta(event);
  if (!delta || typeof delta.content !== 'string' || (delta.function !== undefined && delta.function !== null)) return '';
  return delta.content;
}

/** The thought signature of a delta, whatever its kind; undefined when it carries none. */
export function eventThoughtSignature(event: unknown): unknown {
  const delta = firstDelta(event);
  if (!delta || delta.thought_signature === null) return undefined;
  return delta.thought_signature;
}

const isFilled = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== false && value !== 0;

/** The error an event reports, or undefined for any other event. */
export function eventError(event: unknown): StreamError | undefined {
  if (!isRecord(event) || !(isFilled(event.error) || hasRefusalWords(event))) return undefined;
  const error: StreamError = { message: sanitizeErrorText(isFilled(event.error) ? event.error : refusalOf(event)) };
  if (typeof event.error_type === 'string') error.type = event.error_type;
  const status = typeof event.status === 'string' && event.status.trim() !== '' ? Number(event.status) : event.status;
  if (typeof status === 'number' && Number.isFinite(status) && status > 0) error.status = status;
  return error;
}
