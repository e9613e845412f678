import type { ChatMessage, ChatRecord } from '@app/records';

/*
 * What the stream consumer needs of the completion client, the frame parser
 * and the runtime drafts, under the names those modules give them. The
 * consumer takes them as seams so that it runs, and is tested, on its own.
 */

/** One data frame's payload: parsed JSON, or the frame's text when it is no JSON. */
export type ChatStreamEvent = string | Record<string, unknown>;

/** The error an error event (or a failed task) reports. */
export interface ChatStreamError {
  message: string;
  type?: string;
  status?: number;
}

export interface ParsedStreamFrames {
  events: ChatStreamEvent[];
  /** The unfinished frame at the end of the text; it is handed back with the next text. */
  remaining: string;
  /** The frame "[DONE]" was met; frames behind it are not read. */
  done: boolean;
}

/** The frame parser and the readers of one event. */
export interface StreamFrameSeam {
  parseStreamFrames(text: string): ParsedStreamFrames;
  eventDeltaText(event: ChatStreamEvent): string;
  /** Undefined when the event carries none. */
  eventThoughtSignature(event: ChatStreamEvent): unknown;
  eventError(event: ChatStreamEvent): ChatStreamError | null | undefined;
  /** True when the event was a title event and a title was written. */
  applyTitleEvent(event: ChatStreamEvent, chatUuid: string, updateDocumentTitle: boolean): boolean;
}

export type RuntimeStatus = 'started' | 'streaming' | 'completed' | 'failed' | 'cancelled' | 'timeout';

/** The per-task state a running answer keeps in the store. */
export interface ChatRuntimeDraft {
  taskId: string;
  chatUuid: string;
  ownerId: string;
  source: string;
  status: RuntimeStatus | (string & {});
  startedAt: number;
  baseMessages: ChatMessage[];
  assistantDraft: ChatMessage;
  fullContent: string;
  thoughtSignature?: unknown;
  error?: ChatStreamError;
  updatedAt: number;
}

export interface OpenDraftOptions {
  status?: RuntimeStatus;
  baseMessages?: ChatMessage[];
  baseChat?: ChatRecord | null;
  initialContent?: string;
  thoughtSignature?: unknown;
}

export interface UpdateDraftOptions {
  status?: RuntimeStatus;
  /** Given (also as null) it replaces the recorded signature; left out, the recorded one stays. */
  thoughtSignature?: unknown;
  error?: ChatStreamError;
}

export interface FinalizeDraftOptions {
  error?: ChatStreamError;
  clearDraft?: boolean;
}

/** The owner entry and the runtime draft of a task. */
export interface RuntimeDraftSeam {
  claimStreamOwner(taskId: string, chatUuid: string, kind: string, ownerId: string): boolean;
  releaseStreamOwner(taskId: string, ownerId?: string): void;
  openChatRuntimeDraft(taskId: string, chatUuid: string, ownerId: string, source: string, options?: OpenDraftOptions): ChatRuntimeDraft | null | undefined;
  updateChatRuntimeDraft(taskId: string, content: string, options?: UpdateDraftOptions): ChatRuntimeDraft | null | undefined;
  finalizeChatRuntime(taskId: string, status: RuntimeStatus, options?: FinalizeDraftOptions): ChatRuntimeDraft | null | undefined;
}

/** The reply of the task status request, read tolerantly. */
export interface ChatTaskStatus {
  state?: unknown;
  terminal?: unknown;
  done?: unknown;
  meta?: { stage?: unknown; error?: unknown; [key: string]: unknown } | null;
  final_content?: unknown;
  [key: string]: unknown;
}

/** The three operations of a `ChatStreamHandle` the consumer calls. */
export type ChatStatusFn = (options: { includeFinalContent: boolean }) => Promise<ChatTaskStatus | null | undefined>;
export type ChatCancelFn = () => Promise<unknown> | unknown;
/** Reopens the task's stream; nothing when it cannot. */
export type ChatReconnectFn = () => Promise<{ body?: ReadableStream<Uint8Array> | null } | null | undefined>;

export interface ConsumerTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Who holds a task's stream: its owner entry and its stream connection, as the store keeps them. */
export interface StreamOwnership {
  owner?: { chatUuid?: unknown; ownerId?: unknown } | null;
  connection?: { uuid?: unknown; ownerId?: unknown } | null;
}
