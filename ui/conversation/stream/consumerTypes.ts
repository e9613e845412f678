/*
 * Sets the contract between a caller and the run that reads one answer stream: what goes in, what
 * comes back, and which seams can be replaced. Frames and drafts must be supplied, while the
 * timers, the clock, the ownership reader and the cancel mark have defaults in the run.
 */
import type { ChatMessage, ChatRecord } from '@app/records';
import type {
  ChatCancelFn,
  ChatReconnectFn,
  ChatStatusFn,
  ChatStreamError,
  ChatStreamEvent,
  ConsumerTimers,
  RuntimeDraftSeam,
  StreamFrameSeam,
  StreamOwnership,
} from './consumerSeams';

export interface StreamConsumerOptions {
  taskId: string;
  chatUuid: string;
  ownerId: string;
  source: 'submit' | 'resume' | (string & {});
  stream: ReadableStream<Uint8Array> | null | undefined;
  baseMessages?: ChatMessage[];
  baseChat?: ChatRecord | null;
  initialContent?: string;
  /**
   * Left out, the status is not asked, yet a stream quiet beyond the stall limit is still ended.
   */
  status?: ChatStatusFn;
  cancel?: ChatCancelFn;
  reconnect?: ChatReconnectFn;
  updateDocumentTitle?: () => boolean;
  /**
   * Asked first in the ownership test: false means 'stopped', whatever the store holds.
   */
  shouldContinue?: () => boolean;
  onEvent?: (event: ChatStreamEvent) => void;
  onTitle?: (event: ChatStreamEvent) => void;
  onErrorEvent?: (event: ChatStreamEvent, error: ChatStreamError) => void;
  onThoughtSignature?: (signature: unknown) => void;
  /**
   * A status fast-forward calls this with an empty `delta`, so the text to show is `fullContent`.
   */
  onDelta?: (delta: string, fullContent: string, event: unknown) => void;
}

export type ChatStreamStatus = 'completed' | 'failed' | 'cancelled' | 'streaming';

export interface ChatStreamResult {
  taskId: string;
  chatUuid: string;
  status: ChatStreamStatus;
  fullContent: string;
  assistantDraft: ChatMessage | null;
  hasError: boolean;
  error?: ChatStreamError;
  thoughtSignature?: unknown;
  skipped?: boolean;
  /**
   * Goes with status 'streaming': the task may still run, so `fullContent` is not the final
   * answer.
   */
  recoverableDisconnect?: boolean;
  disconnectReason?: string;
}

export interface StreamConsumerSeams {
  frames: StreamFrameSeam;
  drafts: RuntimeDraftSeam;
  timers?: ConsumerTimers;
  now?: () => number;
  /** The task's owner entry and stream connection. */
  readOwnership?: (taskId: string) => StreamOwnership;
  hasCancelMark?: (chatUuid: string) => boolean;
}

export type InterruptReason = 'reader_error' | 'reader_done_without_done';

/** How a run stopped owning its task: told apart because only a stop may touch the chat afterwards. */
export type Ownership = 'owned' | 'stopped' | 'taken';
