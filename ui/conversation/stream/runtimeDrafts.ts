import { isRecord, jsonClone } from '@app/lib';
import type { ChatMessage, ChatRecord } from '@app/records';
import { currentChatUuid, perChatFields, useAppStore, type AppState, type PerChatValues } from '@app/store';
import { buildAssistantDraft } from './assistantDraft';
import type { StreamError } from './streamEvents';
import { logChatStream, textFingerprint } from './streamDebugLog';

/**
 * The answer of one task while it streams, kept in the store by task id so
 * that it outlives the page that shows it: a chat reopened mid-answer, or
 * moved to the service's uuid, finds its text here.
 */

export type StreamSource = 'submit' | 'resume';

export type RuntimeStatus = 'started' | 'streaming' | 'completed' | 'failed' | 'cancelled' | 'timeout';

export interface ChatRuntimeDraft {
  taskId: string;
  chatUuid: string;
  ownerId: string;
  source: StreamSource | (string & {});
  status: RuntimeStatus | (string & {});
  startedAt: number;
  /** Deep copy of the messages the turn started from. */
  baseMessages: ChatMessage[];
  /** The assistant answer as shown so far. */
  assistantDraft: ChatMessage;
  /** The raw answer text so far. */
  fullContent: string;
  thoughtSignature?: unknown;
  /** Once set it stays. */
  error?: StreamError;
  updatedAt: number;
}

const FINAL_STATUSES: readonly string[] = ['completed', 'failed', 'cancelled', 'timeout'];

export function isFinalRuntimeStatus(status: unknown): boolean {
  return typeof status === 'string' && FINAL_STATUSES.includes(status);
}

export const draftIdText = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim());

/** The task's draft; ids are trimmed, so an empty one finds none. */
function draftOfTask(state: AppState, taskId: string): ChatRuntimeDraft | undefined {
  const drafts = state.chatRuntimeByTaskId as Record<string, ChatRuntimeDraft>;
  return taskId && Object.hasOwn(drafts, taskId) ? drafts[taskId] : undefined;
}

/** The store types this map as text; an entry cleared or moved away holds null. */
function withTaskIdOf(state: AppState, uuid: string, taskId: string | null): AppState['chatTaskIdByUuid'] {
  return { ...state.chatTaskIdByUuid, [uuid]: taskId } as AppState['chatTaskIdByUuid'];
}

const isCurrentChat = (state: AppState, uuid: string) => currentChatUuid(state).trim() === uuid;

/** The chat's pending answer: its own entry, else the flat field while it is the current chat. */
function pendingAnswerOf(state: AppState, uuid: string): ChatMessage | null {
  if (Object.hasOwn(state.messageGroupByUuid, uuid)) return state.messageGroupByUuid[uuid] ?? null;
  return isCurrentChat(state, uuid) ? state.messageGroup : null;
}

/**
 * The chat's flags as a draft leaves them, written in the same store write
 * as the draft: a streamed write then wakes each of the page's subscribers
 * once, not once for the draft and again for the pending answer.
 */
function chatFlagFields(state: AppState, uuid: string, streaming: boolean, taskId?: string | null, pendingAnswer?: ChatMessage | null): Partial<AppState> {
  const values: PerChatValues = { generating: streaming, isRender: streaming };
  if (taskId !== undefined) values.currentStreamTaskId = taskId;
  if (pendingAnswer !== undefined) values.messageGroup = pendingAnswer;
  return perChatFields(state, uuid, values);
}

export interface OpenDraftOptions {
  taskId: string;
  chatUuid: string;
  ownerId: string;
  source: StreamSource | (string & {});
  status?: RuntimeStatus | (string & {});
  baseMessages?: ChatMessage[] | null;
  baseChat?: ChatRecord | null;
  initialContent?: string;
  thoughtSignature?: unknown;
}

/**
 * Starts the task's draft from the chat's pending answer (a resume carries on
 * from what was shown) and marks the chat as generating. Replaces any draft
 * the task had.
 */
export function openChatRuntimeDraft(options: OpenDraftOptions): ChatRuntimeDraft | null {
  const taskId = draftIdText(options.taskId);
  const chatUuid = draftIdText(options.chatUuid);
  if (!taskId || !chatUuid) return null;
  const state = useAppStore.getState();
  const initialContent = options.initialContent ?? '';
  const assistantDraft = buildAssistantDraft({
    baseChat: options.baseChat,
    previousDraft: pendingAnswerOf(state, chatUuid),
    content: initialContent,
    thoughtSignature: options.thoughtSignature,
  });
  const baseMessages = options.baseMessages ?? options.baseChat?.messages ?? [];
  const now = Date.now();
  const draft: ChatRuntimeDraft = {
    taskId,
    chatUuid,
    ownerId: draftIdText(options.ownerId),
    source: options.source,
    status: options.status ?? 'started',
    startedAt: now,
    baseMessages: Array.isArray(baseMessages) ? jsonClone(baseMessages) : [],
    assistantDraft,
    fullContent: initialContent,
    thoughtSignature: options.thoughtSignature,
    updatedAt: now,
  };
  useAppStore.setState((current) => ({
    chatRuntimeByTaskId: { ...current.chatRuntimeByTaskId, [taskId]: draft },
    chatTaskIdByUuid: withTaskIdOf(current, chatUuid, taskId),
    ...chatFlagFields(current, chatUuid, true, taskId, assistantDraft),
  }));
  return draft;
}

/** The chat a draft rebuilds on: a compare or regenerate turn lives only in the current chat. */
function baseChatOf(state: AppState, uuid: string): ChatRecord | null {
  const current = isCurrentChat(state, uuid) ? state.currentMessage ?? null : null;
  if (current && isRecord(current.compareModal)) return current;
  if (Object.hasOwn(state.chatByUuid, uuid)) return state.chatByUuid[uuid];
  return current;
}

export interface UpdateDraftOptions {
  taskId: string;
  content: string;
  status?: RuntimeStatus | (string & {});
  /** Given, even as null, it replaces the recorded one. */
  thoughtSignature?: unknown;
  error?: StreamError | null;
}

/** Rewrites the task's draft with the text so far and shows it as the chat's pending answer. */
export function updateChatRuntimeDraft(options: UpdateDraftOptions): ChatRuntimeDraft | null {
  const taskId = draftIdText(options.taskId);
  const state = useAppStore.getState();
  const record = draftOfTask(state, taskId);
  if (!record) return null;
  const thoughtSignature = options.thoughtSignature !== undefined ? options.thoughtSignature : record.thoughtSignature;
  const error = options.error ?? record.error;
  const content = options.content ?? '';
  const draft: ChatRuntimeDraft = {
    ...record,
    assistantDraft: buildAssistantDraft({
      baseChat: baseChatOf(state, record.chatUuid),
      previousDraft: record.assistantDraft,
      content,
      thoughtSignature,
      error,
    }),
    status: options.status ?? record.status,
    fullContent: content,
    thoughtSignature,
    error,
    updatedAt: Date.now(),
  };
  useAppStore.setState((current) => ({
    chatRuntimeByTaskId: { ...current.chatRuntimeByTaskId, [taskId]: draft },
    ...chatFlagFields(current, record.chatUuid, !isFinalRuntimeStatus(draft.status), undefined, draft.assistantDraft),
  }));
  return draft;
}

export interface FinalizeOptions {
  taskId: string;
  status: RuntimeStatus | (string & {});
  error?: StreamError | null;
  /** The chat now holds the answer: drop the draft and the chat's pending answer. */
  clearDraft?: boolean;
}

/** Ends the task's draft and clears the chat's generating flags; gives the final draft even when it was dropped. */
export function finalizeChatRuntime({ taskId: givenTaskId, status, error, clearDraft = false }: FinalizeOptions): ChatRuntimeDraft | null {
  const taskId = draftIdText(givenTaskId);
  const record = draftOfTask(useAppStore.getState(), taskId);
  if (!record) return null;
  const draft: ChatRuntimeDraft = { ...record, status, error: error ?? record.error, updatedAt: Date.now() };
  const uuid = record.chatUuid;
  useAppStore.setState((current) => {
    const drafts = { ...current.chatRuntimeByTaskId };
    const flags = chatFlagFields(current, uuid, false, null, clearDraft ? null : undefined);
    if (!clearDraft) {
      drafts[taskId] = draft;
      return { chatRuntimeByTaskId: drafts, ...flags };
    }
    delete drafts[taskId];
    return { chatRuntimeByTaskId: drafts, chatTaskIdByUuid: withTaskIdOf(current, uuid, null), ...flags };
  });
  logChatStream('chat_runtime_finalize', () => ({ uuid, taskId, status, clearDraft, fullContent: textFingerprint(draft.fullContent) }));
  return draft;
}

/** Lets a chat keep its streaming answer when its temporary uuid gives way to the service's. */
export function moveChatRuntimeDraft(oldUuid: string, newUuid: string): boolean {
  const from = draftIdText(oldUuid);
  const to = draftIdText(newUuid);
  if (!from || !to || from === to) return false;
  const state = useAppStore.getState();
  const taskId = Object.hasOwn(state.chatTaskIdByUuid, from) ? draftIdText(state.chatTaskIdByUuid[from]) : '';
  const record = draftOfTask(state, taskId);
  if (!record) return false;
  const draft: ChatRuntimeDraft = { ...record, chatUuid: to, updatedAt: Date.now() };
  useAppStore.setState((current) => ({
    chatRuntimeByTaskId: { ...current.chatRuntimeByTaskId, [taskId]: draft },
    chatTaskIdByUuid: { ...withTaskIdOf(current, from, null), [to]: taskId },
  }));
  return true;
}
