import { isRecord, jsonClone, readUtcTime, replySucceeded, serviceWordsOf } from '@app/lib';
import { recordBalanceNotice } from '@app/limitReplies';
import { isAgentChat, textPartIndex, isContentEmpty, type ChatMessage, type ChatRecord, type MessageContentPart } from '@app/records';
import { AUTH_HEADER, forceSignOut, type ServiceReply } from '@app/service';
import { useAppStore } from '@app/store';
import { writeBackChat, writeCompletionStatus } from '../records/chatWriteBack';
import { chatDraftRouteKey, keepUnsentQuestion } from '../drafts/unsentQuestion';
import { clearCancelMark } from '../stream/cancelGeneration';
import { aiFailureText, cleanFailedMessages, sanitizeErrorText, stripAiFailureTail } from '../stream/failureTexts';
import { logChatStream } from '../stream/streamDebugLog';
import { freshestChat, isRunUserSignedIn, isStillCurrent, quietly, withoutTurnFields, type TurnRunFields } from './turnRun';

/** Failure texts that mean the session is gone: the user signs in again instead of seeing a failed answer. */
const SIGN_OUT_FAILURES: readonly string[] = ['Token has expired', `Missing ${AUTH_HEADER} Header`];

const BALANCE_TYPES = ['BALANCE_INSUFFICIENT', 'PLAN_CREDITS_PRECHECK_EXCEEDED'];
const FALLBACK_MODEL_NAME = 'Model';

type Variant = Record<string, unknown>;

const isAnswerList = (value: unknown): value is Variant[] => Array.isArray(value) && isRecord(value[0]) && 'model' in value[0];

/** The variant list of a content: its own entries for a multi-answer content, else its text part's list. */
function variantListOf(content: unknown): Variant[] | undefined {
  if (!Array.isArray(content)) return undefined;
  if (isAnswerList(content)) return content;
  const part = content[textPartIndex(content)] as MessageContentPart | undefined;
  return part && Array.isArray(part.text) ? (part.text as Variant[]) : undefined;
}

const shownIndex = (message: ChatMessage, variants: unknown[]) => (typeof message.current === 'number' ? message.current : variants.length - 1);

/** Marks the answer the message shows as failed, in place; its text stays as the stream left it. */
export function markTurnAnswerFailed(message: ChatMessage, errorText: string): void {
  if (!Array.isArray(message.content)) {
    message.is_error = true;
    message.error_message = errorText;
    return;
  }
  delete message.is_error;
  delete message.error_message;
  const variants = variantListOf(message.content);
  const variant = variants?.[variants ? shownIndex(message, variants) : -1];
  if (isRecord(variant)) {
    variant.is_error = true;
    variant.error_message = errorText;
    return;
  }
  message.is_error = true;
  message.error_message = errorText;
}

/** The chat as a failed turn is saved: failed answers cleaned out. Null when nothing was sent or the save failed. */
export async function saveFailedChat(chat: ChatRecord | null | undefined, run: TurnRunFields, snapshotChat?: ChatRecord): Promise<ServiceReply | null> {
  if (!isRecord(chat) || run.isAnonymous || !isRunUserSignedIn(run)) return null;
  const cleaned: ChatRecord = { ...chat, messages: cleanFailedMessages(chat.messages) };
  const reply = await writeBackChat(cleaned, 'failed', { uuid: run.uuid, snapshotChat });
  if (!replySucceeded(reply) || !isRunUserSignedIn(run)) return reply;
  quietly(() => {
    if (isAgentChat(chat)) run.toggleSidebarAgentList();
    if (run.isNewChat && isStillCurrent(run)) run.settleNewChatRoute?.(chat);
  });
  return reply;
}

interface FailedAnswer {
  errorText: string;
  nextChat: ChatRecord | null;
}

function pendingAnswerOf(run: TurnRunFields): unknown {
  const state = useAppStore.getState();
  const own = Object.hasOwn(state.messageGroupByUuid, run.uuid) ? state.messageGroupByUuid[run.uuid] : undefined;
  return own ?? state.messageGroup;
}

const isAssistant = (message: unknown): message is ChatMessage => isRecord(message) && message.role === 'assistant';

/** A compare turn's answer with its selected variant written as failed; null when it holds no variants. */
function failedCompareAnswer(message: ChatMessage, compare: Record<string, unknown>, answerText: string, errorText: string): ChatMessage | null {
  const copy = jsonClone(message);
  const variants = variantListOf(copy.content);
  if (!variants) return null;
  const index = typeof copy.current === 'number' ? copy.current : variants.length - 1;
  const failed = { text: answerText, is_error: true, error_message: errorText };
  if (index >= 0 && index < variants.length) {
    variants[index] = { ...variants[index], ...failed };
    copy.current = index;
  } else {
    const model_name = typeof compare.model === 'string' && compare.model ? compare.model : FALLBACK_MODEL_NAME;
    variants.push({ ...failed, text: answerText, model: { model_id: compare.model_id, reasoning_effort: compare.reasoning_effort, model_name } });
    copy.current = variants.length - 1;
  }
  delete copy.is_error;
  delete copy.error_message;
  return copy;
}

/**
 * The chat with the failed answer in place of the one being written: the
 * streamed text when there was some, else the failure text. It is shown when
 * the chat is still current, else kept under its uuid.
 */
function buildFailedAnswer(chat: ChatRecord, run: TurnRunFields, error: unknown): FailedAnswer {
  const errorText = sanitizeErrorText(error);
  const failureText = aiFailureText(errorText);
  const store = useAppStore.getState();
  const pending = pendingAnswerOf(run);
  const partial = isAssistant(pending) && typeof pending.content === 'string' ? stripAiFailureTail(pending.content) : '';
  const answerText = partial.trim() ? partial : failureText;

  const known = freshestChat(chat, run);
  if (!isRecord(known)) {
    if (isStillCurrent(run)) store.setError(errorText);
    return { errorText, nextChat: null };
  }
  const compare = isRecord(known.compareModal) ? known.compareModal : undefined;
  const next = withoutTurnFields(known);
  const messages = cleanFailedMessages(next.messages);
  const last = messages[messages.length - 1];

  const compareAnswer = compare ? (isAssistant(pending) ? pending : last) : undefined;
  if (compare && isAssistant(compareAnswer) && Array.isArray(compareAnswer.content)) {
    const failed = failedCompareAnswer(compareAnswer, compare, answerText, errorText);
    if (failed && isAssistant(pending)) messages.push(failed);
    else if (failed) messages[messages.length - 1] = failed;
  } else {
    const failed: ChatMessage = { role: 'assistant', content: answerText, is_error: true, error_message: errorText, thought_signature: null };
    if (isAssistant(last) && isContentEmpty(last.content)) messages[messages.length - 1] = { ...last, ...failed };
    else messages.push(failed);
  }
  next.messages = messages;

  quietly(() => {
    store.setMessageGroupForUuid(run.uuid, null);
    store.setCurrentStreamTaskIdForUuid(run.uuid, null);
    if (isStillCurrent(run)) {
      store.setCurrentMessage(next);
      useAppStore.getState().setError(errorText);
    } else {
      useAppStore.setState((state) => ({ chatByUuid: { ...state.chatByUuid, [run.uuid]: next } }));
    }
  });
  return { errorText, nextChat: next };
}

const statusNumber = (value: unknown): number | undefined => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
};

const textOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

function raiseBalanceNotice(error: unknown, payload: Record<string, unknown> | undefined, errorText: string): void {
  const own = isRecord(error) ? error : {};
  const type = textOf(payload?.error_type) ?? textOf(payload?.type) ?? textOf(own.type);
  const status = statusNumber(payload?.status) ?? statusNumber(own.status);
  if (status !== 433 && !BALANCE_TYPES.includes(type ?? '')) return;
  quietly(() => {
    recordBalanceNotice(payload, {
      status,
      type,
      message: serviceWordsOf(payload, ['message', 'error']) ?? textOf(own.message) ?? errorText,
      time: readUtcTime(payload?.refill_time) ?? '',
    });
  });
}

/**
 * Where every failure of a run ends: the chat shows the failed answer and is
 * saved as failed, unless the session is gone (the user signs in again) or
 * belongs to someone else by now (nothing is written at all).
 */
export async function failSubmitRun(chat: ChatRecord, run: TurnRunFields, error: unknown): Promise<void> {
  if (!isRunUserSignedIn(run)) {
    quietly(() => run.releaseSubmitOwnership());
    return;
  }
  const store = useAppStore.getState();
  quietly(() => {
    store.setSubmitPendingForUuid(run.uuid, false);
    store.setCurrentStreamTaskIdForUuid(run.uuid, null);
  });
  quietly(() => run.releaseSubmitOwnership());

  const errorText = sanitizeErrorText(error);
  const payload = isRecord(error) && isRecord(error.payload) ? error.payload : isRecord(error) ? error : undefined;
  logChatStream('submit_catch', { uuid: run.uuid, error: errorText });
  raiseBalanceNotice(error, payload, errorText);

  if (SIGN_OUT_FAILURES.includes(errorText)) {
    // The sign-out leaves the page; its promise never settles, so the run does not wait on it.
    void forceSignOut();
    return;
  }
  const { nextChat } = buildFailedAnswer(chat, run, errorText);
  writeCompletionStatus(run.uuid, 'failed');
  clearCancelMark(run.uuid);
  const saved = await saveFailedChat(nextChat, run, chat);
  if (!isRunUserSignedIn(run)) return;
  // No task and no save: the service never made the chat, and a reload would find nothing of the question.
  if (run.isNewChat && !run.isAnonymous && run.taskId === null && !replySucceeded(saved)) {
    quietly(() => keepUnsentQuestion(chat, run.uuid, chatDraftRouteKey(run.path, chat)));
  }
  quietly(() => {
    const next = useAppStore.getState();
    next.setGeneratingForUuid(run.uuid, false);
    next.setIsRenderForUuid(run.uuid, false);
  });
}
