import { isRecord, refusalOf } from '@app/lib';
import { chatConfigOrDefault, chatTaskId, type ChatMessage, type ChatRecord } from '@app/records';
import type { AppState } from '@app/store';
import { isChatStartError, logChatStream, textFingerprint, resumeOwnerId, contentAsText, deepCloneJson, pickRichestMessageList, type ChatStartError, type ChatStreamHandle, type ChatStreamError, type FinalizeOptions, type ChatStreamResult, type StreamConsumerOptions } from '../../../conversation';
import type { ResumeOptions } from '../open/pageContext';

/**
 * Reattaching the chat page to an answer that still runs on the service.
 *
 *   start ── skipped (no ids, this page resumes it, another reader owns it)
 *     └─ reconnect ── refused ─────────────────────────────┐
 *          └─ consume ── skipped (another reader won)       │
 *               ├─ recoverable disconnect: keep generating  │
 *               ├─ answer: finish completed / failed        │
 *               ├─ nothing to keep: clear the flags         │
 *               └─ throws ──────────────────────────────────┴─ fail (silent once the page left)
 */

export const RESUME_FAILURE = 'Failed to reconnect chat stream';
const CALL_FAILURE = 'Call failure';
export const SCROLL_AFTER_DELTA_MS = 30;
export const SCROLL_AFTER_FINISH_MS = 50;

/** What a resume calls outside the page: the stream, its consumer and the task's runtime. */
export interface ResumeServices {
  resumeChatCompletionStream(taskId: string, signal: AbortSignal): Promise<ChatStreamHandle | ChatStartError | null | undefined>;
  consumeChatStream(options: StreamConsumerOptions): Promise<ChatStreamResult>;
  finalizeChatRuntime(options: FinalizeOptions): unknown;
  recordWeeklyLimitNotice(event: unknown): unknown;
  now(): number;
}

/** The resumes one page runs; made with the page, never shared. */
export interface PageResumes {
  resumingTaskIds: Set<string>;
  resumeAborts: Map<string, AbortController>;
}

export const createPageResumes = (): PageResumes => ({ resumingTaskIds: new Set(), resumeAborts: new Map() });

const ownerField = (entry: Record<string, unknown>, ...keys: string[]): unknown => {
  for (const key of keys) if (entry[key] !== undefined && entry[key] !== null) return entry[key];
  return undefined;
};

const own = <T>(map: Record<string, T>, key: string): T | undefined => (Object.hasOwn(map, key) ? map[key] : undefined);

const bodyOf = (reply: ChatStreamHandle | ChatStartError | null | undefined): ReadableStream<Uint8Array> | undefined =>
  reply && !isChatStartError(reply) && reply.body ? reply.body : undefined;

const isThisChat = (chat: ChatRecord | null | undefined, uuid: string): chat is ChatRecord =>
  isRecord(chat) && String(chat.uuid ?? '').trim() === uuid;

/** The chat with its completion status on the record and in its configuration. */
function withStatus(chat: ChatRecord, status: string, generating: boolean, taskId?: string): ChatRecord {
  const config = { ...chatConfigOrDefault(chat), completion_status: status };
  const next: ChatRecord = { ...chat, completion_status: status, is_generating: generating, chat_config: config };
  if (taskId) {
    next.async_task_id = taskId;
    config.async_task_id = taskId;
  }
  return next;
}

/** Writes the status into the store's copy of the chat and, when it is current, into the current chat. */
function markStoredChat(
  options: ResumeOptions,
  uuid: string,
  change: (chat: ChatRecord) => ChatRecord,
  extra: (state: AppState) => Partial<AppState>,
): void {
  options.store.setState((state) => {
    const next: Partial<AppState> = extra(state);
    const known = own(state.chatByUuid, uuid);
    if (isRecord(known)) next.chatByUuid = { ...state.chatByUuid, [uuid]: change(known) };
    if (isThisChat(state.currentMessage, uuid)) next.currentMessage = change(state.currentMessage);
    return next;
  });
}

interface Run {
  uuid: string;
  taskId: string;
  ownerId: string;
  chat: ChatRecord;
  abort: AbortController;
  seed: ChatMessage | null;
  baseMessages: ChatMessage[];
  options: ResumeOptions;
}

/** Whether the chat is the one the page shows: only then are its list, error text and scroll touched. */
function isOnScreen(run: Run): boolean {
  const current = run.options.store.getState().currentMessage;
  return isThisChat(current, run.uuid) || run.options.routeChatId() === run.uuid;
}

function clearChatFlags(run: Run): void {
  const state = run.options.store.getState();
  state.setMessageGroupForUuid(run.uuid, null);
  state.setGeneratingForUuid(run.uuid, false);
  state.setIsRenderForUuid(run.uuid, false);
  state.setCurrentStreamTaskIdForUuid(run.uuid, null);
}

function keepGenerating(run: Run, result: ChatStreamResult): void {
  const { uuid, taskId, options } = run;
  const state = options.store.getState();
  const pending = result.assistantDraft ?? run.seed;
  if (pending) state.setMessageGroupForUuid(uuid, pending);
  state.setGeneratingForUuid(uuid, true);
  state.setIsRenderForUuid(uuid, true);
  state.setCurrentStreamTaskIdForUuid(uuid, taskId);
  markStoredChat(options, uuid, (chat) => withStatus(chat, 'generating', true, taskId), () => ({ shouldRefreshChatHistory: true }));
  logChatStream('resume_recoverable_disconnect', {
    uuid,
    taskId,
    reason: result.disconnectReason,
    content: textFingerprint(contentAsText(pending?.content)),
  });
}

/** Lays the finished answer into the fullest list the store, the page and the resume know. */
function finishResumedAnswer(run: Run, draft: ChatMessage, hasError: boolean, errorMessage: string | undefined): void {
  const { uuid, taskId, options } = run;
  const state = options.store.getState();
  const base = own(state.chatByUuid, uuid) ?? run.chat;
  const current = isThisChat(state.currentMessage, uuid) ? state.currentMessage : undefined;
  const messages = pickRichestMessageList(base.messages, current?.messages, run.chat.messages, run.baseMessages);
  const last = messages.at(-1);
  logChatStream('resume_finalize_before_merge', {
    uuid,
    taskId,
    sourceMessageCount: messages.length,
    lastRole: last?.role,
    lastContent: textFingerprint(contentAsText(last?.content)),
    groupContent: textFingerprint(contentAsText(draft.content)),
    hasError,
  });
  if (isRecord(last) && last.role === 'assistant') {
    if (contentAsText(last.content) !== contentAsText(draft.content) || hasError) messages[messages.length - 1] = { ...last, ...draft };
  } else if (contentAsText(draft.content) !== '' || hasError) {
    messages.push(draft);
  }

  const status = hasError ? 'failed' : 'completed';
  const final: ChatRecord = { ...withStatus(base, status, false), uuid, messages };
  try {
    clearChatFlags(run);
    options.store.setState((latest) => ({ chatByUuid: { ...latest.chatByUuid, [uuid]: final }, shouldRefreshChatHistory: true }));
  } catch {
    // the chat below is still shown as finished
  }
  if (isOnScreen(run)) {
    options.view.setListCopy({ uuid, messages, count: messages.length });
    const latest = options.store.getState();
    latest.setCurrentMessage(final);
    if (hasError) latest.setError(errorMessage || CALL_FAILURE);
    options.setTimer(() => options.view.scrollAfterLoad(), SCROLL_AFTER_FINISH_MS);
  }
  logChatStream('resume_finalize_done', { uuid, taskId, nextMessageCount: messages.length, completionStatus: status });
}

function failResumedAnswer(run: Run, message: string, services: ResumeServices): void {
  const { uuid, taskId, ownerId, options } = run;
  try {
    clearChatFlags(run);
    // Only this resume's own hold on the task: another reader may be streaming it now.
    options.store.getState().releaseChatStreamConnection(taskId, ownerId);
    services.finalizeChatRuntime({ taskId, status: 'failed', error: { message }, clearDraft: true });
    markStoredChat(options, uuid, (chat) => withStatus(chat, 'failed', false), (state) => ({
      // The map holds null for a chat whose task has ended, as the runtime writes it.
      chatTaskIdByUuid: { ...state.chatTaskIdByUuid, [uuid]: null } as unknown as AppState['chatTaskIdByUuid'],
      shouldRefreshChatHistory: true,
    }));
    if (isOnScreen(run)) options.store.getState().setError(message);
  } catch {
    try {
      clearChatFlags(run);
    } catch {
      // nothing more can be cleared
    }
  }
}

const failureText = (failure: unknown): string => {
  if (failure instanceof Error && failure.message) return failure.message;
  if (typeof failure === 'string' && failure) return failure;
  return RESUME_FAILURE;
};

async function consume(run: Run, handle: ChatStreamHandle, services: ResumeServices): Promise<ChatStreamResult> {
  const { uuid, taskId, ownerId, abort } = run;
  return services.consumeChatStream({
    taskId,
    chatUuid: uuid,
    source: 'resume',
    stream: handle.body,
    ownerId,
    baseMessages: run.baseMessages,
    baseChat: run.chat,
    initialContent: typeof run.seed?.content === 'string' ? run.seed.content : '',
    status: typeof handle.status === 'function' ? (options) => handle.status(options) : undefined,
    cancel: typeof handle.cancel === 'function' ? () => handle.cancel() : undefined,
    reconnect: async () => {
      if (abort.signal.aborted) return undefined;
      const body = bodyOf(await services.resumeChatCompletionStream(taskId, abort.signal));
      return body ? { body } : undefined;
    },
    updateDocumentTitle: () => isOnScreen(run),
    onTitle: (event) => logChatStream('resume_title_update', { uuid, taskId, title: isRecord(event) ? event.title : undefined }),
    onDelta: (_delta, full) => {
      logChatStream('resume_group_apply', {
        uuid,
        taskId,
        full: textFingerprint(full),
        hasToolOpen: full.includes('<antToolCalls'),
        hasToolClose: full.includes('</antToolCalls>'),
      });
      if (isOnScreen(run)) run.options.setTimer(() => run.options.view.scrollAfterLoad(), SCROLL_AFTER_DELTA_MS);
    },
    onErrorEvent: (event, error: ChatStreamError) => {
      logChatStream('resume_event_error', { uuid, taskId, status: error.status, errorType: error.type, message: error.message });
      services.recordWeeklyLimitNotice(event);
    },
  });
}

async function runResume(run: Run, services: ResumeServices): Promise<void> {
  const { taskId, abort } = run;
  const reply = await services.resumeChatCompletionStream(taskId, abort.signal);
  if (!reply || isChatStartError(reply) || !reply.body) {
    throw new Error((isChatStartError(reply) ? refusalOf(reply) : undefined) ?? RESUME_FAILURE);
  }
  const result = await consume(run, reply, services);
  // Skipped: another reader won the task. Aborted: the page went, and the chat stays as the store has it.
  if (result.skipped || abort.signal.aborted) return;
  if (result.recoverableDisconnect) {
    keepGenerating(run, result);
    return;
  }
  if (result.assistantDraft && (result.fullContent !== '' || result.hasError)) {
    finishResumedAnswer(run, result.assistantDraft, result.hasError, result.error?.message);
    services.finalizeChatRuntime({ taskId, status: result.status, error: result.error, clearDraft: true });
    return;
  }
  clearChatFlags(run);
  run.options.store.setState({ shouldRefreshChatHistory: true });
}

/** Reattaches the page to the chat's running answer; resolves when the resume has ended, never rejects. */
export async function resumeRunningAnswer(chat: ChatRecord, options: ResumeOptions, services: ResumeServices): Promise<void> {
  const uuid = String(chat.uuid ?? '').trim();
  const taskId = chatTaskId(chat);
  if (!uuid || !taskId) return;
  const { resumes, store } = options;
  if (resumes.resumingTaskIds.has(taskId)) {
    logChatStream('resume_skip_same_component_task', { uuid, taskId });
    return;
  }
  const state = store.getState();
  const existing = own(state.chatStreamOwnerByTaskId, taskId) ?? own(state.streamConnectionByTaskId, taskId);
  if (isRecord(existing)) {
    logChatStream('resume_skip_existing_owner', {
      uuid,
      taskId,
      existingOwner: { owner: ownerField(existing, 'owner', 'kind'), ownerId: existing.ownerId, uuid: ownerField(existing, 'uuid', 'chatUuid') },
    });
    return;
  }

  const abort = new AbortController();
  const stop = () => abort.abort();
  options.signal.addEventListener('abort', stop);
  if (options.signal.aborted) abort.abort();
  resumes.resumingTaskIds.add(taskId);
  resumes.resumeAborts.set(taskId, abort);
  const seed = own(state.messageGroupByUuid, uuid) ?? null;
  const baseMessages = Array.isArray(chat.messages) ? deepCloneJson(chat.messages, [] as ChatMessage[]) : [];
  const run: Run = { uuid, taskId, ownerId: resumeOwnerId(uuid, taskId, services.now()), chat, abort, seed, baseMessages, options };
  logChatStream('resume_start', {
    uuid,
    taskId,
    routeId: options.routeChatId(),
    existingGroup: seed ? textFingerprint(contentAsText(seed.content)) : null,
    baseMessageCount: baseMessages.length,
    activeCurrentUuid: state.currentMessage?.uuid,
    generatingFlag: own(state.generatingByUuid, uuid),
    isRenderFlag: own(state.isRenderByUuid, uuid),
    currentStreamTaskId: own(state.streamTaskIdByUuid, uuid),
  });

  try {
    await runResume(run, services);
  } catch (failure) {
    // The page went: nothing is recorded, its close released the connection.
    if (!abort.signal.aborted) {
      logChatStream('resume_catch', { uuid, taskId, error: failureText(failure) });
      failResumedAnswer(run, failureText(failure), services);
    }
  } finally {
    options.signal.removeEventListener('abort', stop);
    // A page that closed and opened again may resume the task anew meanwhile: its entries stay.
    if (resumes.resumeAborts.get(taskId) === abort) {
      resumes.resumeAborts.delete(taskId);
      resumes.resumingTaskIds.delete(taskId);
    }
  }
}

/** The page closes: its resumes stop and give back the connections they hold. */
export function closePageResumes(resumes: PageResumes, store: ResumeOptions['store']): void {
  for (const [taskId, abort] of resumes.resumeAborts) {
    try {
      abort.abort();
      const connection = own(store.getState().streamConnectionByTaskId, taskId);
      if (isRecord(connection) && connection.owner === 'resume') {
        store.getState().releaseChatStreamConnection(taskId, String(connection.ownerId ?? ''));
      }
    } catch {
      // the other resumes still stop
    }
  }
  resumes.resumeAborts.clear();
  resumes.resumingTaskIds.clear();
}
