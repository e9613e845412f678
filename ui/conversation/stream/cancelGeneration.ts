import { isRecord } from '@app/lib';
import type { ChatRecord } from '@app/records';
import { signedSenderWith, type SignedSenderSeams } from '@app/service';
import { readAccessToken } from '@app/session';
import { currentChatUuid, useAppStore, type AppState } from '@app/store';
import { writeCompletionStatus } from '../records/chatWriteBack';
import { logChatStream } from './streamDebugLog';

export const CANCEL_MARK_TTL_MS = 300_000;
const CANCEL_PATH = 'llm/chatcomplete_cancel';

const idText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');

/**
 * When each chat was last stopped. A mark lets a turn whose start is still
 * on its way stop before its stream is read; stale marks are dropped before
 * every use, so a stop long ago never ends a new turn.
 */
export class CancelMarks {
  // page-wide: stops by the chat's id, dropped once stale; a chat is no other user's
  private readonly marks = new Map<string, number>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  private prune(): void {
    const now = this.now();
    for (const [uuid, at] of this.marks) {
      if (!Number.isFinite(at) || now - at >= CANCEL_MARK_TTL_MS) this.marks.delete(uuid);
    }
  }

  set(uuid: unknown): void {
    this.prune();
    const key = idText(uuid);
    if (key) this.marks.set(key, this.now());
  }

  clear(uuid: unknown): void {
    this.marks.delete(idText(uuid));
  }

  has(uuid: unknown): boolean {
    this.prune();
    return this.marks.has(idText(uuid));
  }

  /** A chat that took the service's uuid keeps its mark, with the time it was set. */
  move(oldUuid: unknown, newUuid: unknown): void {
    this.prune();
    const from = idText(oldUuid);
    const to = idText(newUuid);
    if (!from || !to || from === to) return;
    const at = this.marks.get(from);
    if (at === undefined) return;
    this.marks.delete(from);
    this.marks.set(to, at);
  }
}

const cancelMarks = new CancelMarks();

export const setCancelMark = (uuid: unknown): void => cancelMarks.set(uuid);
export const clearCancelMark = (uuid: unknown): void => cancelMarks.clear(uuid);
export const hasCancelMark = (uuid: unknown): boolean => cancelMarks.has(uuid);
export const moveCancelMark = (oldUuid: unknown, newUuid: unknown): void => cancelMarks.move(oldUuid, newUuid);

export interface CancelTarget {
  chatUuid: string;
  taskId: string;
}

const entryOf = <T>(map: Record<string, T>, key: string): T | undefined => (key && Object.hasOwn(map, key) ? map[key] : undefined);

function chatOfTask(state: AppState, taskId: string): string {
  const owner = entryOf(state.chatStreamOwnerByTaskId, taskId);
  const fromOwner = isRecord(owner) ? idText(owner.chatUuid) : '';
  return fromOwner || idText(entryOf(state.streamConnectionByTaskId, taskId)?.uuid);
}

/** The chat and task a stop is meant for; without a chat, the current one. */
export function resolveCancelTarget(state: AppState, given: { chatUuid?: unknown; taskId?: unknown } = {}): CancelTarget {
  const givenTask = idText(given.taskId);
  const current = currentChatUuid(state).trim();
  const chatUuid = idText(given.chatUuid) || (givenTask ? chatOfTask(state, givenTask) : '') || current;
  if (givenTask || !chatUuid) return { chatUuid, taskId: givenTask };
  const record: ChatRecord | undefined =
    state.currentMessage && idText(state.currentMessage.uuid) === chatUuid ? state.currentMessage : entryOf(state.chatByUuid, chatUuid);
  const config = isRecord(record?.chat_config) ? record.chat_config : undefined;
  const taskId =
    idText(entryOf(state.streamTaskIdByUuid, chatUuid)) ||
    idText(entryOf(state.chatTaskIdByUuid, chatUuid)) ||
    idText(record?.async_task_id) ||
    idText(config?.async_task_id) ||
    (chatUuid === current ? idText(state.currentStreamTaskId) : '');
  return { chatUuid, taskId };
}

/** The store side of a stop: the chat no longer generates, and nothing reads the task's stream. */
export function markChatInterrupted(chatUuid: unknown, taskId: unknown): void {
  const uuid = idText(chatUuid);
  const task = idText(taskId);
  const store = useAppStore.getState();
  if (uuid) {
    store.setSubmitPendingForUuid(uuid, false);
    store.setGeneratingForUuid(uuid, false);
    store.setIsRenderForUuid(uuid, false);
    store.setCurrentStreamTaskIdForUuid(uuid, null);
  } else {
    store.setSubmitPending(false);
    store.setGenerating(false);
    store.setIsRender(false);
    store.setCurrentStreamTaskId(null);
  }
  // A blank owner id releases the connection whoever reads it; that reader sees it at its next test.
  if (task) store.releaseChatStreamConnection(task);
  if (uuid) writeCompletionStatus(uuid, 'interrupted');
}

/** The page's signed request, or parts of it replaced (a client's own transport and renewal, a test's). */
export type CancelRequestSeams = SignedSenderSeams;

/**
 * The cancels asked for, by task, with when. A Stop reaches the task through
 * more than one way (the stop itself, the reader that loses its stream, a
 * start that finds the chat stopped): each asks here, and the service is
 * asked once. One refused or lost may be asked again.
 */
// eslint-disable-next-line local/user-caches -- by task id, which names one run of one user: an entry tells only whether the service took that run's cancel, and is forgotten after five minutes
const cancelsSent = new Map<string, { at: number; accepted: Promise<boolean> }>();

function forgetOldCancels(now: number): void {
  for (const [task, sent] of cancelsSent) if (now - sent.at >= CANCEL_MARK_TTL_MS) cancelsSent.delete(task);
}

/** Forgets the cancels asked for: each test starts with none. */
export const forgetCancelsSent = (): void => cancelsSent.clear();

async function postCancel(task: string, seams: Partial<CancelRequestSeams>, token: string): Promise<boolean> {
  try {
    const init = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ task_id: task }) };
    // A refused token is renewed once, quietly: else Stop would leave the task running on the service.
    const { reply } = await signedSenderWith(seams)(CANCEL_PATH, init, { onExpired: 'renew-quietly', token });
    return reply.status >= 200 && reply.status < 300;
  } catch {
    return false;
  }
}

/**
 * The one request that asks the service to end a task; true when it
 * accepted. Signed with `token`, else the stored one; nothing is sent
 * without either.
 */
export function sendChatCancelRequest(taskId: unknown, seams: Partial<CancelRequestSeams> = {}, token?: string): Promise<boolean> {
  const task = idText(taskId);
  const signWith = token || (seams.readToken ?? readAccessToken)();
  if (!task || !signWith) return Promise.resolve(false);
  const now = Date.now();
  forgetOldCancels(now);
  const asked = cancelsSent.get(task);
  if (asked) return asked.accepted;
  const accepted = postCancel(task, seams, signWith);
  cancelsSent.set(task, { at: now, accepted });
  void accepted.then((yes) => {
    if (!yes && cancelsSent.get(task)?.accepted === accepted) cancelsSent.delete(task);
  });
  return accepted;
}

export interface CancelGenerationOptions {
  chatUuid?: string;
  taskId?: string;
  reason?: string;
}

export interface CancelGenerationResult {
  chatUuid: string;
  taskId: string;
  cancelSent: boolean;
}

/** Stops a running answer: interrupted at once on this client, then cancelled on the service. */
export async function cancelChatGeneration(
  options: CancelGenerationOptions = {},
  seams: Partial<CancelRequestSeams> = {},
): Promise<CancelGenerationResult> {
  const { chatUuid, taskId } = resolveCancelTarget(useAppStore.getState(), options);
  if (chatUuid) setCancelMark(chatUuid);
  markChatInterrupted(chatUuid, taskId);
  const cancelSent = taskId ? await sendChatCancelRequest(taskId, seams) : false;
  logChatStream('chat_generation_cancel_requested', { chatUuid, taskId, cancelSent, reason: options.reason });
  return { chatUuid, taskId, cancelSent };
}
