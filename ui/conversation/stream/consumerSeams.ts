import type { ChatMessage, ChatRecord } from '@app/records';

/*
 * What the stream consumer needs of the completion client, the frame parser
 * and the runtime drafts, under the names those modules give them. The
 * consumer takes them as seams so that it runs, and is tested, on its own.
 */

import type { ChatRuntimeDraft, RuntimeStatus } from './runtimeDrafts';
import type { ChatStreamEvent, StreamError } from './streamEvents';
import type { StreamFrames } from './streamFrames';

export type { ChatRuntimeDraft, RuntimeStatus, ChatStreamEvent };
/** The error an error event (or a failed task) reports. */
export type ChatStreamError = StreamError;
export type ParsedStreamFrames = StreamFrames;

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

export interface ConsumerOpenDraftOptions {
  status?: RuntimeStatus;
  baseMessages?: ChatMessage[];
  baseChat?: ChatRecord | null;
  initialContent?: string;
  thoughtSignature?: unknown;
}

export interface ConsumerUpdateDraftOptions {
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
  openChatRuntimeDraft(taskId: string, chatUuid: string, ownerId: string, source: string, options?: ConsumerOpenDraftOptions): ChatRuntimeDraft | null | undefined;
  updateChatRuntimeDraft(taskId: string, content: string, options?: ConsumerUpdateDraftOptions): ChatRuntimeDraft | null | undefined;
  finalizeChatRuntime(taskId: string, status: RuntimeStatus, options?: FinalizeDraftOptions): ChatRuntimeDraft | null | undefined;
}

/** The reply of the task status request, read tolerantly. */
export interface ConsumerTaskStatus {
  state?: unknown;
  terminal?: unknown;
  done?: unknown;
  meta?: { stage?: unknown; error?: unknown; [key: string]: unknown } | null;
  final_content?: unknown;
  [key: string]: unknown;
}

/** The three operations of a `ChatStreamHandle` the consumer calls. */
export type ChatStatusFn = (options: { includeFinalContent: boolean }) => Promise<ConsumerTaskStatus | null | undefined>;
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
