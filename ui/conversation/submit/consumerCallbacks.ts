import { BALANCE_ERROR_TYPES, recordBalanceNotice } from '@app/limitReplies';
import { recognizeWeeklyLimit } from '@app/limits';
import { hasRefusalWords, isRecord, readUtcTime, readFlag, readText } from '@app/lib';
import { isAgentChat, type ChatRecord } from '@app/records';
import { serviceState } from '@app/service';
import { useAppStore } from '@app/store';
import type { ChatStreamError, ChatStreamEvent } from '../stream/consumerSeams';
import { draftIdText } from '../stream/runtimeDrafts';
import { isTitleEvent } from '../stream/streamEvents';
import { logChatStream } from '../stream/streamDebugLog';
import { streamOwnerOf } from '../stream/streamOwner';
import { freshestChat, isStillCurrent, quietly } from './turnRun';

/*
 * What a submit run's stream consumer calls back while it reads: whether the
 * run still writes, the agent conversation id of the first event, and the
 * limit notices an error event names.
 */

const RATE_LIMIT_TYPES: readonly string[] = ['MODEL_RATE_LIMIT_EXCEEDED', 'TOOL_RATE_LIMIT_EXCEEDED'];

/**
 * True while the run may keep writing its chat: the chat generates, or it
 * still shows this run's task and the task's owner is this run. Once the chat
 * stopped and the task went to another reader (the chat page's resume), the
 * run's consumer stops.
 */
export function submitRunStillWrites(uuid: string, taskId: string | null | undefined, runId: string): boolean {
  const state = useAppStore.getState();
  const generating = state.generatingByUuid[uuid] === true;
  const task = draftIdText(taskId);
  if (!task || generating) return generating;
  try {
    if (draftIdText(state.streamTaskIdByUuid[uuid]) !== task || state.isRenderByUuid[uuid] !== true) return false;
    const owner: unknown = streamOwnerOf(state, task) ?? state.streamConnectionByTaskId[task];
    if (!isRecord(owner)) return false;
    return draftIdText(owner.chatUuid ?? owner.uuid) === uuid && draftIdText(owner.ownerId) === runId;
  } catch {
    return generating;
  }
}

/**
 * The first answer event of an agent chat carries the service's conversation
 * id; the chat keeps it so the next turn continues that conversation. Acts on
 * the first event that is neither a title nor an error, once per run.
 */
// An error an event carries: a record, or a text or mark that is not off (false, 0 and "" carry none).
const carriesError = (value: unknown): boolean => isRecord(value) || (readText(value) !== undefined && readFlag(value) !== false);

export function conversationIdKeeper(run: { readonly uuid: string }, snapshotChat: ChatRecord): (event: ChatStreamEvent) => void {
  let seen = false;
  return (event) => {
    if (seen || !isRecord(event) || isTitleEvent(event) || carriesError(event.error) || hasRefusalWords(event)) return;
    seen = true;
    const id = event.conversation_id;
    if (id === undefined || id === null || id === '') return;
    quietly(() => {
      const chat = freshestChat(snapshotChat, run);
      if (!isAgentChat(chat) || (chat.conversation_id !== undefined && chat.conversation_id !== null && chat.conversation_id !== '')) return;
      const next: ChatRecord = { ...chat, uuid: run.uuid, conversation_id: id };
      if (isStillCurrent(run)) useAppStore.getState().setCurrentMessage(next);
      else useAppStore.setState((state) => ({ chatByUuid: { ...state.chatByUuid, [run.uuid]: next } }));
    });
  };
}

/**
 * An error event inside the answer stream raises the notice its status or
 * type names, as a refused plain request does: 432 and the rate-limit types
 * the rate-limit notice, 433 and the balance types the balance notice, 206
 * the upgrade dialog. The weekly limit raises its own notice and no other.
 */
export function raiseStreamErrorNotices(event: ChatStreamEvent, error: ChatStreamError, uuid: string): void {
  logChatStream('submit_event_error', { uuid, status: error.status, errorType: error.type, message: error.message });
  let weekly: string | null = null;
  quietly(() => {
    weekly = recognizeWeeklyLimit(event);
  });
  if (weekly) return;
  const { status } = error;
  const type = error.type ?? '';
  const record = isRecord(event) ? event : {};
  const time = readUtcTime(record.refill_time) ?? '';
  if (status === 432 || RATE_LIMIT_TYPES.includes(type)) {
    quietly(() => serviceState().showRateLimit({ type, text: error.message, time }));
  }
  if (status === 433 || BALANCE_ERROR_TYPES.includes(type)) {
    quietly(() => void recordBalanceNotice(event, { status, type, message: error.message, time }));
  }
  if (status === 206) quietly(() => serviceState().openUpgradeDialog());
}
