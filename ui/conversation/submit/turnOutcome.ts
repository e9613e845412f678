/*
 * Settles a chat turn once its answer is in, leaving the app store with the final messages,
 * completion status and generating flags. A streamed turn is released, handed on as still running,
 * interrupted, failed or completed, depending on the stream's result; a turn answered in one reply
 * is checked for refusal first and then appended to a copy of the chat. The run object carries the
 * chat's uuid, task id and callbacks through every step. Whether its user is still signed in is
 * asked again after an await, and whether its chat is still in view is asked before the shown
 * message or the error is written.
 */
import { isRecord, jsonClone, replyRefused, serviceWordsOf } from '@app/lib';
import { isAgentChat, answerVariants, type ChatMessage, type ChatRecord } from '@app/records';
import { forceSignOut, type ServiceReply } from '@app/service';
import { useAppStore } from '@app/store';
import { collectPendingMediaJobs, mediaKindOfDirectToolCall, shouldWatchMediaAssets, type MediaJob } from '../../media';
import { richestMessageList } from '../records/messageMerge';
import { withCompletionStatus, writeCompletionStatus } from '../records/chatWriteBack';
import { ASSET_WATCH_SCHEDULE, MEDIA_WATCH_SCHEDULE, refreshAssetsAfterTurn, watchMediaAssets } from '../media/mediaAssetWatch';
import { normalizeAssistantDraft } from '../stream/assistantDraft';
import { clearCancelMark, markChatInterrupted } from '../stream/cancelGeneration';
import { sanitizeErrorText } from '../stream/failureTexts';
import { finalizeChatRuntime, type FinalizeOptions } from '../stream/runtimeDrafts';
import type { ChatStreamResult } from '../stream/streamConsumer';
import { logChatStream } from '../stream/streamDebugLog';
import { markTurnAnswerFailed, saveFailedChat } from './turnFailure';
import { markChatTaskStarted } from './turnStartMark';
import { freshestChat, isRunUserSignedIn, isStillCurrent, quietly, reloadHistory, withoutTurnFields, type TurnRunFields } from './turnRun';

export { failSubmitRun } from './turnFailure';
export type { TurnRunFields as SubmitRun } from './turnRun';

/**
 * Stands in when a failed stream or a refusal brings no words of its own, and is the message for a
 * reply that is not an object.
 */
const CALL_FAILURE = 'Call failure';

/**
 * Whole seconds, rounded down: 1999 ms gives 1. Callers use it only when the run has no startedAt,
 * so the time is then that of the turn's end.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Takes the first record among the stream's own draft, the group stored under the run's uuid and
 * the group on show, in that order. With none of them it normalizes an empty object, so callers
 * get an answer to work on either way.
 */
function finalAnswerOf(run: TurnRunFields, result: ChatStreamResult): ChatMessage {
  const state = useAppStore.getState();
  const pending = Object.hasOwn(state.messageGroupByUuid, run.uuid) ? state.messageGroupByUuid[run.uuid] : undefined;
  const source = [result.assistantDraft, pending, state.messageGroup].find(isRecord);
  const answer = normalizeAssistantDraft((source ?? {}) as ChatMessage);
  // A missing signature leaves whatever the draft already carries instead of overwriting it with
  // null.
  if (result.thoughtSignature !== undefined && result.thoughtSignature !== null) answer.thought_signature = result.thoughtSignature;
  return answer;
}

function finalChatOf(chat: ChatRecord, run: TurnRunFields): ChatRecord {
  const state = useAppStore.getState();
  const known = Object.hasOwn(state.chatByUuid, run.uuid) ? state.chatByUuid[run.uuid] : undefined;
  // Read only while the run's chat is in view; otherwise another chat's messages would compete for
  // the richest list.
  const current = isStillCurrent(run) ? state.currentMessage : undefined;
  // The messages are picked, not copied: the list is only added to below, and a long chat's
  // copy cost the frame its answer lands in.
  const { messages: _messages, ...fields } = freshestChat(chat, run);
  // The clone covers the fields alone, while the message objects stay shared with their sources. A
  // caller may add to the new array or replace an entry, but must not edit an entry in place.
  return {
    ...jsonClone(fields),
    messages: [...richestMessageList(known?.messages, current?.messages, chat.messages, run.sentChat?.messages, run.requestMessages)],
  };
}

/** The chat with the task still running on the service, so the monitor and the chat page can pick it up again. */
function markChatStillGenerating(uuid: string, taskId: string | null): void {
  // With its task known this is the mark every started turn writes.
  if (taskId) {
    markChatTaskStarted(uuid, taskId);
    return;
  }
  // Reached without a usable task id. When it is null, both fallbacks keep the ids that the chat
  // and its config already hold.
  const mark = (chat: ChatRecord): ChatRecord => {
    const next = withCompletionStatus(chat, 'generating');
    next.async_task_id = taskId ?? chat.async_task_id;
    next.chat_config = { ...next.chat_config, async_task_id: taskId ?? next.chat_config?.async_task_id };
    return next;
  };
  // The chat can sit both in the map and on show, so each copy is marked if present. With neither,
  // the state is returned as it is.
  useAppStore.setState((state) => {
    const next: Partial<typeof state> = {};
    const known = Object.hasOwn(state.chatByUuid, uuid) ? state.chatByUuid[uuid] : undefined;
    if (isRecord(known)) next.chatByUuid = { ...state.chatByUuid, [uuid]: mark(known) };
    if (isRecord(state.currentMessage) && String(state.currentMessage.uuid ?? '').trim() === uuid) next.currentMessage = mark(state.currentMessage);
    return Object.keys(next).length === 0 ? state : next;
  });
}

/** Starts the media-asset watch of a finished turn; the loop runs on its own. */
function startTurnAssetWatch(record: ChatRecord, run: TurnRunFields, jobs: MediaJob[], watchMedia: boolean): void {
  quietly(() => refreshAssetsAfterTurn());
  quietly(() => {
    // Turns expected to bring media get their own schedule; the rest follow the plain asset one.
    const schedule = watchMedia ? MEDIA_WATCH_SCHEDULE : ASSET_WATCH_SCHEDULE;
    // Not awaited, so the turn ends without waiting for the watch; the catch keeps a rejection
    // from surfacing as unhandled.
    void watchMediaAssets({
      user_id: record.user_id,
      uuid: record.uuid,
      assets_since: run.startedAt ?? nowSeconds(),
      ...schedule,
      image_jobs: jobs,
    }).catch(() => undefined);
  });
}

/**
 * Keeps the partial answer on show and the chat marked as generating under its task id, since the
 * service may still be working on it. Ownership is released last, once those marks have been
 * attempted.
 */
function recoverDisconnect(chat: ChatRecord, run: TurnRunFields, result: ChatStreamResult): void {
  const answer = finalAnswerOf(run, result);
  quietly(() => {
    const store = useAppStore.getState();
    store.setMessageGroupForUuid(run.uuid, answer);
    store.setGeneratingForUuid(run.uuid, true);
    store.setIsRenderForUuid(run.uuid, true);
    store.setCurrentStreamTaskIdForUuid(run.uuid, run.taskId);
    writeCompletionStatus(run.uuid, 'generating');
    markChatStillGenerating(run.uuid, run.taskId);
    // The error is not kept per chat, so it is cleared only when this run's chat is the one in
    // view.
    if (isStillCurrent(run)) store.setError('');
    logChatStream('submit_recoverable_disconnect', { uuid: run.uuid, taskId: run.taskId, reason: result.disconnectReason });
  });
  reloadHistory(run);
  run.releaseSubmitOwnership();
}

/**
 * Keeps what had arrived before the cancel as the answer. The cancel mark is cleared only after
 * the interrupted status has been written.
 */
function interrupt(chat: ChatRecord, run: TurnRunFields, result: ChatStreamResult): void {
  const answer = finalAnswerOf(run, result);
  quietly(() => useAppStore.getState().setMessageGroupForUuid(run.uuid, answer));
  writeCompletionStatus(run.uuid, 'interrupted');
  quietly(() => markChatInterrupted(run.uuid, run.taskId));
  clearCancelMark(run.uuid);
  reloadHistory(run);
  run.releaseSubmitOwnership();
}

/**
 * Turns what the stream consumer reports into the chat's final state. A
 * completed turn is not written back (the service keeps the chat); a failed
 * one is saved once, with its failure texts cleaned out. A run whose user
 * has signed out meanwhile only lets its task go.
 */
export async function finishStreamedTurn(chat: ChatRecord, run: TurnRunFields, result: ChatStreamResult): Promise<void> {
  if (result.skipped || !isRunUserSignedIn(run)) {
    run.releaseSubmitOwnership();
    return;
  }
  // Both checks come before hasError is read, so a recoverable disconnect or a cancel that also
  // reports an error is not saved as a failure.
  if (result.recoverableDisconnect) return recoverDisconnect(chat, run, result);
  if (result.status === 'cancelled') return interrupt(chat, run, result);

  const failed = result.hasError;
  const status = failed ? 'failed' : 'completed';
  const finalChat = finalChatOf(chat, run);
  const answer = finalAnswerOf(run, result);
  // Stays empty for a completed turn. An error with a blank message falls back to the constant,
  // because || also skips empty text.
  const errorText = failed ? sanitizeErrorText(result.error?.message || CALL_FAILURE) : '';
  const store = useAppStore.getState();
  if (failed) {
    // Done before the answer is scanned for media jobs, shown and put into the record, as those
    // steps share this one object.
    markTurnAnswerFailed(answer, errorText);
    if (isStillCurrent(run)) quietly(() => store.setError(errorText));
  }

  const source = mediaKindOfDirectToolCall(run.requestConfig) ? 'assets' : 'chat';
  const jobs = collectPendingMediaJobs(answer.content, { chatUuid: run.uuid, startedAt: run.startedAt ?? nowSeconds(), source });
  const watchMedia = shouldWatchMediaAssets({ assistantContent: answer.content, errorText });
  quietly(() => store.setMessageGroupForUuid(run.uuid, answer));
  logChatStream('submit_final_group_set', { uuid: run.uuid, taskId: run.taskId, status });

  const messages = [...(finalChat.messages ?? [])];
  // Replaces a trailing draft instead of adding a second answer: [user, assistant] stays at two
  // entries, while [user] grows to two.
  if (messages[messages.length - 1]?.role === 'assistant') messages[messages.length - 1] = answer;
  else messages.push(answer);
  const record = withCompletionStatus({ ...finalChat, messages }, status);
  // The map gets the full record; the shown chat below gets it without its turn fields.
  quietly(() => useAppStore.setState((state) => ({ chatByUuid: { ...state.chatByUuid, [run.uuid]: record } })));
  if (isStillCurrent(run)) quietly(() => useAppStore.getState().setCurrentMessage(withoutTurnFields(record)));

  const taskId = run.taskId ?? '';
  if (failed) {
    writeCompletionStatus(run.uuid, 'failed');
    clearCancelMark(run.uuid);
    await saveFailedChat(record, run, chat);
    // The user may have signed out during the save; going on would start watches and reload
    // history for a session that is gone.
    if (!isRunUserSignedIn(run)) return;
    quietly(() => endRuntime(run, { taskId, status: 'failed', error: result.error, clearDraft: true }));
    // A failed turn is watched only if media is expected, whereas a completed one below is watched
    // either way. Anonymous runs start no watch.
    if (!run.isAnonymous && watchMedia) startTurnAssetWatch(record, run, jobs, true);
    reloadHistory(run);
    return;
  }

  if (!run.isAnonymous) startTurnAssetWatch(record, run, jobs, watchMedia);
  writeCompletionStatus(run.uuid, 'completed');
  clearCancelMark(run.uuid);
  logChatStream('submit_completed', { uuid: run.uuid, taskId });
  reloadHistory(run);
  quietly(() => settleShownChat(run, record));
  quietly(() => endRuntime(run, { taskId, status: 'completed', clearDraft: true }));
}

/** Ends the task's draft; a task without one still leaves the chat no longer generating. */
function endRuntime(run: TurnRunFields, options: FinalizeOptions): void {
  // A truthy result means the draft was finalized and nothing is left to do. Otherwise the flags,
  // task id and message group are reset by uuid.
  if (finalizeChatRuntime(options)) return;
  const store = useAppStore.getState();
  store.setGeneratingForUuid(run.uuid, false);
  store.setIsRenderForUuid(run.uuid, false);
  store.setCurrentStreamTaskIdForUuid(run.uuid, null);
  store.setMessageGroupForUuid(run.uuid, null);
}

/** A finished chat still in view: a new one moves to its own route, an existing one drops its compare marker. */
function settleShownChat(run: TurnRunFields, record: ChatRecord): void {
  if (!isStillCurrent(run)) return;
  const store = useAppStore.getState();
  if (run.isNewChat) {
    run.settleNewChatRoute?.(record);
    if (isAgentChat(record)) run.toggleSidebarAgentList();
    store.setIsCreateChat(false);
    return;
  }
  // Edits the record in place. It is the same object finishStreamedTurn put into chatByUuid, so
  // the marker disappears there as well.
  delete record.compareModal;
  if (run.isAnonymous) store.setCurrentMessage(record);
}

/**
 * Carries the refused reply along as payload, so whoever catches it can read more than the
 * message.
 */
class ReplyFailure extends Error {
  constructor(
    message: string,
    readonly payload: unknown,
  ) {
    super(message);
  }
}

/**
 * Writes into the chat it is given, so pass a copy. Returns the message it worked on, for the
 * caller to add a signature, or undefined when the chat has no last message record.
 */
function appendAnswerText(chat: ChatRecord, text: string): ChatMessage | undefined {
  const last = chat.messages?.[chat.messages.length - 1];
  if (!isRecord(last)) return undefined;
  if ('compareModal' in chat) {
    const variants = answerVariants(last.content);
    // In a compare chat the text goes to the variant selected by current, or to the first one when
    // current is not a number.
    const index = typeof last.current === 'number' ? last.current : 0;
    const variant = variants?.[index];
    if (isRecord(variant)) variant.text = `${typeof variant.text === 'string' ? variant.text : ''}${text}`;
    return last;
  }
  // Content that is not a string counts as empty: "Hi" plus " there" gives "Hi there", undefined
  // plus "ok" gives "ok".
  last.content = `${typeof last.content === 'string' ? last.content : ''}${text}`;
  return last;
}

/**
 * Ends a turn answered in one reply. No reply at all means the request went
 * out without a session, so the user signs in again. Throws for a failed
 * reply; the caller's failure path takes it.
 */
export async function finishNonStreamTurn(chat: ChatRecord, run: TurnRunFields, reply: ServiceReply | null | undefined): Promise<void> {
  if (reply === null || reply === undefined) {
    // The sign-out leaves the page; its promise never settles, so the run does not wait on it.
    void forceSignOut();
    return;
  }
  if (!isRecord(reply)) throw new ReplyFailure(CALL_FAILURE, reply);
  // eslint-disable-next-line local/raw-flags -- a refusal asked for as such: the tool's own false says no
  if (replyRefused(reply) || reply.success === false) {
    // The service's own words come first, then the raw error field, then the constant. This throws
    // before the sign-in check, so a refusal reaches the caller even after a sign-out.
    throw new ReplyFailure(sanitizeErrorText(serviceWordsOf(reply, ['error']) ?? reply.error ?? CALL_FAILURE), reply);
  }
  if (!isRunUserSignedIn(run)) {
    run.releaseSubmitOwnership();
    return;
  }
  // Only the first choice is read, and each missing level becomes an empty object: choices [] ends
  // as a single space of text.
  const choice = Array.isArray(reply.choices) && isRecord(reply.choices[0]) ? reply.choices[0] : {};
  const message = isRecord(choice.message) ? choice.message : {};
  const text = typeof message.content === 'string' && message.content !== '' ? message.content : ' ';
  const signature = message.thought_signature ?? null;

  // Cloned because appendAnswerText edits the last message in place, and the caller's chat must
  // stay as it was.
  let next = jsonClone(chat);
  const last = appendAnswerText(next, text);
  if (last && signature !== null) last.thought_signature = signature;
  if (signature !== null) run.cacheThoughtSignature?.(run.uuid, signature);

  const store = useAppStore.getState();
  if (run.isNewChat) {
    if (run.targetFolder && run.placeChatInFolder) {
      // Awaited before the chat is shown, so folder_id reflects whether the placement worked. The
      // sign-in check is repeated because the user may have left meanwhile.
      const placed = await run.placeChatInFolder(run.uuid, run.targetFolder);
      if (!isRunUserSignedIn(run)) return;
      if (placed) next.folder_id = run.targetFolder;
      else delete next.folder_id;
    }
    quietly(() => {
      store.setPendingTargetFolderId(null);
      if (isAgentChat(next)) run.toggleSidebarAgentList();
    });
    if (isStillCurrent(run)) {
      quietly(() => {
        store.setCurrentMessage(next);
        store.setAgentModel(null);
        store.setIsCreateChat(false);
      });
    }
    reloadHistory(run);
    if (isStillCurrent(run)) quietly(() => run.settleNewChatRoute?.(next));
  } else {
    next = withoutTurnFields(next);
    if (isStillCurrent(run)) quietly(() => store.setCurrentMessage(next));
    reloadHistory(run);
    if (!run.isAnonymous && isAgentChat(next)) quietly(() => run.toggleSidebarAgentList());
  }

  writeCompletionStatus(run.uuid, 'completed');
  clearCancelMark(run.uuid);
  // Cleared by uuid, so the chat stops generating even when the user has moved to another one.
  quietly(() => {
    const latest = useAppStore.getState();
    latest.setGeneratingForUuid(run.uuid, false);
    latest.setIsRenderForUuid(run.uuid, false);
    latest.setCurrentStreamTaskIdForUuid(run.uuid, null);
  });
}
