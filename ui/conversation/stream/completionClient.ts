/*
 * Starting an answer takes two requests: a POST that yields a task id, then a GET that opens the
 * event stream of that task. Resuming runs only the GET, for a task id the caller already holds,
 * and both end in a handle carrying the stream plus cancel and status calls for the same task. The
 * synchronous completion has no task: it builds its body the same way and waits for the whole
 * reply. The seams supply store, tokens and transport, and the token is read anew between steps
 * because it can change while a request is pending. The exported functions forward to one shared
 * client.
 */
import { recordConcurrencyLimitFromReply } from '@app/limitReplies';
import { isRecord, serviceWordsOf, flagOn } from '@app/lib';
import type { ChatConfig, ChatRecord } from '@app/records';
import { serviceBaseUrl, serviceRequest, sessionEnder, tokenRefresher, type ServiceReply } from '@app/service';
import { readAccessToken, readRefreshToken } from '@app/session';
import { useAppStore, type AppState } from '@app/store';
import { buildChatCompletionRequest, turnChat, turnFolderId, type ChatCompletionRequest } from './completionClientBody';
import { sendChatCancelRequest } from './cancelGeneration';
import { completionSenderSeams, sendCompletionRequest, type Sent } from './completionFetch';
import { readError, readStartReply, streamError, weeklyRefusal } from './completionStartReply';
import { firstGiven, parseJson, optionalText } from './completionValues';
import { logChatStream } from './streamDebugLog';

import type {
  ChatStartError,
  ChatStartedInfo,
  ChatStreamHandle,
  ChatTaskStatus,
  ChatTaskStatusOptions,
  CompletionClientSeams,
  OnChatStarted,
} from './completionClientTypes';

export { buildChatCompletionRequest, type ChatCompletionRequest } from './completionClientBody';
// The client's shapes travel with it, so its callers need one import.
export * from './completionClientTypes';

const START_PATH = 'llm/chatcomplete_async';
const STREAM_PATH = 'llm/chatcomplete_stream';
const STATUS_PATH = 'llm/chatcomplete_status';
const COMPLETE_PATH = 'llm/chatcomplete';
const JSON_HEADERS = { 'Content-Type': 'application/json' };

/**
 * Stands in for a reply without a body, so a handle's `body` is never null and its reader simply
 * finds the stream finished.
 */
const emptyStream = () => new ReadableStream<Uint8Array>({ start: (controller) => controller.close() });

/**
 * Returns a copy and leaves the given chat untouched; a `chat_config` that is no record is
 * replaced by one holding just the two ids.
 */
function withSessionId<T extends ChatRecord>(chat: T, id: string): T {
  const config: ChatConfig = isRecord(chat.chat_config) ? chat.chat_config : {};
  return { ...chat, anonymous_session_id: id, temp_session_id: id, chat_config: { ...config, anonymous_session_id: id, temp_session_id: id } };
}

/**
 * Starts answers on the service and opens their event streams. The start,
 * stream, status and cancel requests go straight to the service, signed
 * with the cached token; an expired token is renewed through the page's one
 * shared refresh, so these requests and the service client's never renew
 * it twice at once.
 */
export class CompletionClient {
  private readonly seams: CompletionClientSeams;

  constructor(seams: CompletionClientSeams) {
    this.seams = seams;
  }

  /**
   * Resolves to `false` when there is no token, to a `ChatStartError` when the service refuses the
   * start or the stream, and to a handle otherwise. It can also reject: `readStartReply` throws
   * `UnreadableReply` for a body that is no JSON, unless the status is 203 or 206, and nothing
   * here catches that.
   */
  async startChatCompletion(
    messages: unknown[],
    chatConfig: ChatConfig | null | undefined,
    functions?: unknown,
    mcps?: unknown,
    schemaId?: unknown,
    conversationId?: unknown,
    chatUuid?: unknown,
    agentFlag?: unknown,
    agentUuid?: unknown,
    onStarted?: OnChatStarted,
  ): Promise<ChatStreamHandle | ChatStartError | false> {
    const state = this.seams.store.getState();
    // `||` rather than `??`, so a blank uuid also falls through to the current chat's, and at last
    // to the empty string, which the body builder leaves out.
    const uuid = optionalText(chatUuid)?.trim() || optionalText(state.currentMessage?.uuid)?.trim() || '';
    const chat = turnChat(state, uuid);
    const anonymousProbe = chat ?? state.currentMessage ?? undefined;
    const body = buildChatCompletionRequest(
      { messages, chatConfig, functions, mcps, schemaId, conversationId, chatUuid: uuid, agentFlag, agentUuid },
      state,
      { chat, anonymousProbe, folderId: turnFolderId(state, chat, uuid) },
    );
    // Ties the log lines of one start together and is not sent to the service. A uuid beginning
    // `3f2a9c1e-` at time 1000 gives `3f2a9c1e:rs`, 1000 being `rs` in base 36.
    const requestId = `${(uuid || 'chat').slice(0, 8)}:${this.seams.now().toString(36)}`;
    const startToken = this.seams.readToken();
    if (!startToken) return false;

    logChatStream('api_async_start_request', {
      requestId, uuid, messageCount: messages.length, stream: chatConfig?.stream ?? null,
      mode: body.skills_mode, skillCount: Array.isArray(body.skills_uuids) ? body.skills_uuids.length : 0,
    });
    const init = { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify(body) };
    const started = await sendCompletionRequest(this.seams, START_PATH, init, startToken, 'sign-out');
    const { reply } = started;
    logChatStream('api_async_start_response', { requestId, uuid, status: reply.status });

    const context = flagOn(agentFlag) ? 'agent-dispatch' : 'model-dispatch';
    // The callback reuses the same body for the synchronous request a 203 asks for. That path ends
    // in an error record, so no stream is opened after it.
    const read = await readStartReply(reply, { path: START_PATH, requestId, uuid, context }, () => this.requestChatCompletion(body));
    if (!read.accepted) return read.error;
    const { start, taskId } = read;

    // The service's uuid wins in what the caller receives, while the store update below keeps the
    // local `uuid`, the key under which the chat is looked up there.
    const serverUuid = optionalText(start.uuid) ?? uuid;
    const sessionId = firstGiven(start.anonymous_session_id, start.temp_session_id, start.session_id);
    const info: ChatStartedInfo = { task_id: taskId, uuid: serverUuid };
    if (typeof start.title_preview === 'string') info.title_preview = start.title_preview;
    // The explicit check matters because `Number(null)` is 0, which would pass for a real start
    // time.
    if (start.started_at !== undefined && start.started_at !== null) info.started_at = Number(start.started_at);
    logChatStream('api_async_start_accepted', { requestId, uuid, taskId, startedAt: info.started_at, titlePreview: info.title_preview });

    // Runs before the callback, so `onStarted` already finds the session id in the store. The
    // conversation id is a last resort for the store alone; the handle does not get it.
    if (flagOn(body.anonymous)) this.keepAnonymousSession(uuid, chat ?? anonymousProbe, firstGiven(sessionId, start.conversation_id));
    if (typeof onStarted === 'function') {
      try {
        // Awaited, so the stream is not requested until the callback settles. It gets a copy,
        // since `info` is read again below to fill the handle.
        await onStarted({ ...info });
      } catch {
        // the callback's own failure does not stop the answer
      }
    }

    logChatStream('api_stream_connect_request', { requestId, uuid, taskId });
    // The start and the callback may have taken a while, so the cached token is read again; the
    // one that came back with the start reply serves if the cache is now empty.
    const streamToken = this.seams.readToken() ?? started.token;
    const stream = await sendCompletionRequest(this.seams, this.streamPath(taskId), { method: 'GET' }, streamToken, 'sign-out');
    logChatStream('api_stream_connect_response', { requestId, uuid, taskId, status: stream.reply.status, hasBody: stream.reply.body !== null });
    if (stream.reply.status !== 200) return streamError(stream.reply, context);

    const handle = this.handle(taskId, stream, stream.token);
    handle.uuid = serverUuid;
    if (sessionId !== undefined) handle.anonymous_session_id = String(sessionId);
    if (info.title_preview !== undefined) handle.title_preview = info.title_preview;
    if (info.started_at !== undefined) handle.started_at = info.started_at;
    return handle;
  }

  /**
   * Unlike a start, a missing token here forces the sign-out and returns its result instead of
   * `false`. The handle lacks the uuid, title and start time, which come from a start reply.
   */
  async resumeChatCompletionStream(taskId: unknown, signal?: AbortSignal): Promise<ChatStreamHandle | ChatStartError> {
    const id = optionalText(taskId)?.trim() ?? '';
    // Made up locally: a blank id is answered in the form of a refusal without any request.
    if (id === '') return { auth: true, status: 400, error_msg: 'missing task_id' };
    const requestId = `resume:${id.slice(0, 8) || 'task'}:${this.seams.now().toString(36)}`;
    const token = this.seams.readToken();
    if (!token) return this.seams.session.forceSignOut({ reason: 'auth_required' });

    logChatStream('api_resume_stream_connect_request', { requestId, taskId: id });
    const stream = await sendCompletionRequest(this.seams, this.streamPath(id), { method: 'GET', signal }, token, 'sign-out');
    logChatStream('api_resume_stream_connect_response', { requestId, taskId: id, status: stream.reply.status, hasBody: stream.reply.body !== null });
    if (stream.reply.status !== 200) {
      const { data, errorText } = await readError(stream.reply);
      // A weekly limit also opens its dialog through `weeklyRefusal`; any other failure comes back
      // as status and text alone.
      return weeklyRefusal(stream.reply.status, data) ?? { auth: true, status: stream.reply.status, error_msg: errorText };
    }
    return this.handle(id, stream, stream.token);
  }

  /** One synchronous completion of the current chat; resolves to the reply or a failure record, never rejects. */
  async completeChatWithoutStream(
    messages: unknown[],
    chatConfig: ChatConfig | null | undefined,
    functions?: unknown,
    mcps?: unknown,
    schemaId?: unknown,
    titleGenerate?: unknown,
    agentFlag?: unknown,
    agentUuid?: unknown,
  ): Promise<ServiceReply> {
    const state = this.seams.store.getState();
    const current = state.currentMessage ?? undefined;
    const uuid = optionalText(current?.uuid)?.trim() ?? '';
    // The stored copy under this uuid goes before the current chat. `Object.hasOwn` keeps a uuid
    // such as `constructor` from finding an inherited property.
    const chat = (uuid && Object.hasOwn(state.chatByUuid, uuid) ? state.chatByUuid[uuid] : undefined) ?? current;
    const ownFolder = optionalText(current?.folder_id)?.trim();
    // The pending folder counts only while the chat is not in the list. With no folder of its own
    // and a pending `f1`, index -1 gives `f1` and index 3 gives none; blank text becomes
    // `undefined`, which drops the key from the body.
    const folderId = ownFolder || (state.currentChatIndex === -1 ? optionalText(state.pendingTargetFolderId)?.trim() || undefined : undefined);
    // The uuid is passed although `synchronous` removes it from the body, because the chat's
    // skills are looked up by it.
    const body = buildChatCompletionRequest(
      { messages, chatConfig, functions, mcps, schemaId, chatUuid: uuid, agentFlag, agentUuid },
      state,
      { chat, anonymousProbe: chat, folderId, synchronous: { titleGenerate: flagOn(titleGenerate) } },
    );
    try {
      const reply = await this.requestChatCompletion(body);
      recordConcurrencyLimitFromReply(reply);
      return reply;
    } catch (failure) {
      const record = isRecord(failure) ? failure : {};
      // A thrown string is used as it is; otherwise the failure's `message` is tried before the
      // fixed text.
      const text = typeof failure === 'string' ? failure : serviceWordsOf(record, [], ['message']) ?? 'request failed';
      return { succ: false, error_msg: text };
    }
  }

  /** The bare synchronous request, with the service client's own failure handling. */
  requestChatCompletion(body: ChatCompletionRequest): Promise<ServiceReply> {
    // Failures are not caught here: `completeChatWithoutStream` turns them into a record, while on
    // the 203 path of a start they reject the start.
    return this.seams.request<ServiceReply>('post', COMPLETE_PATH, body);
  }

  /** Asks the service to end a task, through the page's one cancel over this client's transport; true when it accepted. */
  cancelTask(taskId: unknown, token: string | undefined = this.seams.readToken()): Promise<boolean> {
    // Without a token nothing is sent, and the result is the same `false` as for a cancel the
    // service did not accept.
    if (!token) return Promise.resolve(false);
    return sendChatCancelRequest(taskId, completionSenderSeams(this.seams), token);
  }

  /** One status check of a task; null when it cannot be read. */
  async taskStatus(taskId: string, token: string | undefined, options: ChatTaskStatusOptions = {}): Promise<ChatTaskStatus | null> {
    // No token, a status other than 200, a failed request and a body that is no JSON record all
    // give the same `null`, so a caller cannot tell them apart.
    if (!token) return null;
    try {
      // The id is encoded so that its characters cannot break the query: `a&b` with final content
      // gives `task_id=a%26b&include_final_content=1`.
      const query = `task_id=${encodeURIComponent(taskId)}${options.includeFinalContent === true ? '&include_final_content=1' : ''}`;
      const { reply } = await sendCompletionRequest(this.seams, `${STATUS_PATH}?${query}`, { method: 'GET' }, token, 'renew-quietly');
      if (reply.status !== 200) return null;
      const parsed = parseJson(await reply.text());
      return parsed.ok && isRecord(parsed.value) ? parsed.value : null;
    } catch {
      return null;
    }
  }

  private handle(taskId: string, stream: Sent, lastToken: string | undefined): ChatStreamHandle {
    // Read at each call, not once, because a long answer can outlive the token it was opened with;
    // `lastToken` covers an empty cache.
    const token = () => this.seams.readToken() ?? lastToken;
    return {
      task_id: taskId,
      body: stream.reply.body ?? emptyStream(),
      // Drops the service's yes or no, and does not close `body`: the reader has to stop reading
      // by itself.
      cancel: async () => {
        await this.cancelTask(taskId, token());
      },
      status: (options) => this.taskStatus(taskId, token(), options),
    };
  }

  private streamPath(taskId: string): string {
    return `${STREAM_PATH}?task_id=${encodeURIComponent(taskId)}`;
  }

  /** Both session-id fields of the chat and of its configuration, in the current chat and in its known copy. */
  private keepAnonymousSession(uuid: string, chat: unknown, sessionId: unknown): void {
    // An empty uuid would match a current chat whose own uuid is blank and add an entry under an
    // empty key.
    if (sessionId === undefined || uuid === '') return;
    const id = String(sessionId);
    try {
      // The updater works on the state at the time of writing, not on the snapshot taken before
      // the start request, so changes made meanwhile survive. With nothing to change it hands back
      // the same state object.
      this.seams.store.setState((state: AppState) => {
        const next: Partial<AppState> = {};
        const current = state.currentMessage;
        if (current && optionalText(current.uuid)?.trim() === uuid) next.currentMessage = withSessionId(current, id);
        // A chat the map does not hold yet is added from the record passed in.
        const known = Object.hasOwn(state.chatByUuid, uuid) ? state.chatByUuid[uuid] : isRecord(chat) ? (chat as unknown as ChatRecord) : undefined;
        if (known) next.chatByUuid = { ...state.chatByUuid, [uuid]: withSessionId(known, id) };
        return Object.keys(next).length === 0 ? state : next;
      });
    } catch {
      // the next turn asks for a new session
    }
  }
}

/**
 * Fills the seams left out with the page's own. `fetch` is wrapped so that it is looked up at each
 * call and invoked on `globalThis`; browsers reject it when called as a method of another object.
 */
export function createCompletionClient(seams: Partial<CompletionClientSeams> = {}): CompletionClient {
  return new CompletionClient({
    fetch: seams.fetch ?? ((input, init) => globalThis.fetch(input, init)),
    baseUrl: seams.baseUrl ?? serviceBaseUrl,
    readToken: seams.readToken ?? readAccessToken,
    readRefreshToken: seams.readRefreshToken ?? readRefreshToken,
    refresher: seams.refresher ?? tokenRefresher,
    session: seams.session ?? sessionEnder,
    request: seams.request ?? ((method, path, data) => serviceRequest(method, path, data)),
    store: seams.store ?? useAppStore,
    now: seams.now ?? Date.now,
  });
}

export const completionClient = createCompletionClient();

/**
 * These wrappers call through the instance, since a bare method reference would lose `this` and
 * its seams. Spreading the arguments keeps omitted ones omitted, so default parameters such as the
 * token of `cancelTask` still apply.
 */
export const startChatCompletion: CompletionClient['startChatCompletion'] = (...args) => completionClient.startChatCompletion(...args);
export const resumeChatCompletionStream: CompletionClient['resumeChatCompletionStream'] = (...args) =>
  completionClient.resumeChatCompletionStream(...args);
export const completeChatWithoutStream: CompletionClient['completeChatWithoutStream'] = (...args) =>
  completionClient.completeChatWithoutStream(...args);
export const requestChatCompletion: CompletionClient['requestChatCompletion'] = (body) => completionClient.requestChatCompletion(body);
export const cancelChatTask: CompletionClient['cancelTask'] = (...args) => completionClient.cancelTask(...args);
