import { isRecord, flagOn } from '@app/lib';
import type { LimitRefusal } from '@app/limitReplies';
import type { ServiceReply, SessionEnder, TokenRefresher } from '@app/service';
import type { PageStanding } from '@app/session';
import type { AppStore } from '@app/store';

/** The shapes the completion client hands its callers, and the seams it is built from. */

/** The service's reply to `llm/chatcomplete_async`, as far as a start reads it. */
export interface ChatCompletionStart {
  succ?: boolean | number;
  task_id?: unknown;
  uuid?: unknown;
  title_preview?: unknown;
  started_at?: unknown;
  anonymous_session_id?: unknown;
  temp_session_id?: unknown;
  session_id?: unknown;
  conversation_id?: unknown;
  error_msg?: unknown;
  error_type?: unknown;
  [field: string]: unknown;
}

/** A task's status reply (`llm/chatcomplete_status`). */
export interface ChatTaskStatus {
  state?: unknown;
  terminal?: unknown;
  done?: unknown;
  meta?: { stage?: unknown; error?: unknown; [field: string]: unknown };
  final_content?: unknown;
  [field: string]: unknown;
}

export interface ChatTaskStatusOptions {
  includeFinalContent?: boolean;
}

/** An open answer stream with the two task operations its reader needs. */
export interface ChatStreamHandle {
  task_id: string;
  uuid?: string;
  anonymous_session_id?: string;
  title_preview?: string;
  started_at?: number;
  body: ReadableStream<Uint8Array>;
  /** Asks the service to end the task; never fails. */
  cancel: () => Promise<void>;
  /** One status check; null when it cannot be read; never fails. */
  status: (options?: ChatTaskStatusOptions) => Promise<ChatTaskStatus | null>;
}

/** Why a start or a resume gave no stream; `auth` tells it from a handle. */
export interface ChatStartError {
  auth: true;
  status: number;
  error_msg?: string;
  error_type?: string;
  /** A limit that refused the start, as its kind; the layer that shows it supplies the words (`error_msg`). */
  limit?: LimitRefusal;
  [field: string]: unknown;
}

export interface ChatStartedInfo {
  task_id: string;
  uuid: string;
  title_preview?: string;
  started_at?: number;
}

export type OnChatStarted = (info: ChatStartedInfo) => unknown;

export const isChatStartError = (result: unknown): result is ChatStartError => isRecord(result) && flagOn(result.auth);

export interface CompletionClientSeams {
  fetch: typeof fetch;
  baseUrl: () => string;
  readToken: () => string | undefined;
  readRefreshToken: () => string | undefined;
  /** The page's one token refresh, shared with the service client. */
  refresher: Pick<TokenRefresher, 'tokenAfterRefusal' | 'currentSession'>;
  session: Pick<SessionEnder, 'forceSignOut'>;
  /** In whose name the page may send; the page's own when absent. */
  standing?: () => PageStanding;
  /** The service client's request function, for the synchronous completion. */
  request: <T = ServiceReply>(method: 'post', path: string, data?: unknown) => Promise<T>;
  store: Pick<AppStore, 'getState' | 'setState'>;
  now: () => number;
}
