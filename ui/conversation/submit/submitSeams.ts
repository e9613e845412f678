import type { UserId } from '@app/session';
import type { ConcurrencyLimitContext } from '@app/limitReplies';
import type { ChatConfig, ChatMessage, ChatRecord } from '@app/records';
import { forceSignOut, type ServiceReply } from '@app/service';
import { cancelAssetWatch } from '../media/assetWatchRegistry';
import { ensureConcurrencySlot } from '../running/concurrencySlot';
import { consumeChatStream } from '../stream/chatStream';
import { completeChatWithoutStream, startChatCompletion } from '../stream/completionClient';
import type { ChatStartedInfo, ChatStreamHandle, ChatTaskStatus, ChatTaskStatusOptions } from '../stream/completionClientTypes';
import type { ChatStreamResult, StreamConsumerOptions } from '../stream/streamConsumer';

/**
 * One call of `handleSubmit`: the store snapshot it started from and the
 * state the run's steps share. The new-chat placement and the turn outcome
 * read and write it; `uuid` is replaced by the service's uuid when a new
 * chat takes it, so every later step reads it afresh.
 */
export interface SubmitRun {
  /** Owner id of the run's stream ownership and of its consumer. */
  readonly runId: string;
  /** The working uuid. */
  uuid: string;
  /** The user signed in when the turn was sent; none for a visitor. */
  readonly uid: UserId | undefined;
  /** The page path at submit time ("" when absent). */
  readonly path: string;
  /** The chat the caller placed in the store (`currentMessage`). */
  readonly chat: ChatRecord;
  /** The pending answer the caller placed in the store (`messageGroup`). */
  readonly pendingAnswer: ChatMessage | null;
  readonly isNewChat: boolean;
  readonly anonymous: boolean;
  readonly isInit: boolean;
  /** A compare (or regenerate) turn: the chat carries a truthy `compareModal`. */
  readonly compare: boolean;
  /** The chat's folder, else (new chat only) the pending target folder; "" for none. */
  readonly targetFolderId: string;
  /** Whether the answer is streamed or asked for in one reply. */
  readonly streamed: boolean;
  /** The chat as sent: the snapshot with the pending answer appended. */
  sentChat: ChatRecord | null;
  requestMessages: ChatMessage[];
  requestConfig: ChatConfig | null;
  ownedTaskId: string | null;
  ownershipRefused: boolean;
  taskId: string | null;
  /** The service's `started_at`, in seconds. */
  startedAt: number | undefined;
  cancelTask: (() => Promise<void>) | undefined;
  taskStatus: ((options?: ChatTaskStatusOptions) => Promise<ChatTaskStatus | null>) | undefined;
  /** True while the store's current chat is this run's chat. */
  isStillCurrent(): boolean;
  /** Flips the store flag that makes the sidebar reload its agent list. */
  toggleSidebarAgentList(): void;
}

/** What a new chat does once the service has accepted its turn, bound to one run. */
export interface NewChatPlacement {
  /** Handed to the start as its `onStarted`; never rejects. */
  onCompletionStarted(info: ChatStartedInfo): Promise<void>;
}

/** Everything from the consumer call to the end of the turn, bound to one run. */
export interface TurnOutcome {
  /** The consumer's options for the run's stream. */
  consumerOptions(handle: ChatStreamHandle): StreamConsumerOptions;
  /** The chat's final state from the consumer's result. */
  finishStreamedTurn(result: ChatStreamResult): Promise<void>;
  /** The end of a turn asked for in one reply. */
  finishNonStreamTurn(reply: ServiceReply | null | undefined): Promise<void>;
  /** The failure path: every error thrown during the run ends here. */
  failTurn(error: unknown): Promise<void>;
  /** Lets the run's owned task go; a second call does nothing. */
  releaseSubmitOwnership(): void;
}

/** The two steps of a run that live in their own modules. */
export interface SubmitTurnSeams {
  newChatPlacement(run: SubmitRun): NewChatPlacement;
  turnOutcome(run: SubmitRun): TurnOutcome;
}

/** The services a run calls, under the names their modules give them. */
export interface SubmitServices {
  /** The page address's path. */
  readPath(): string;
  ensureConcurrencySlot(context: ConcurrencyLimitContext): Promise<boolean>;
  cancelAssetWatch(chatUuid: string, reason: string): unknown;
  forceSignOut(): Promise<never>;
  startChatCompletion: typeof startChatCompletion;
  completeChatWithoutStream: typeof completeChatWithoutStream;
  consumeChatStream(options: StreamConsumerOptions): Promise<ChatStreamResult>;
  now(): number;
}

export const defaultSubmitServices: SubmitServices = {
  readPath: () => (typeof window === 'undefined' ? '' : window.location?.pathname ?? ''),
  ensureConcurrencySlot: (context) => ensureConcurrencySlot(context),
  cancelAssetWatch,
  forceSignOut: () => forceSignOut(),
  startChatCompletion,
  completeChatWithoutStream,
  consumeChatStream,
  now: () => Date.now(),
};
