import { useAppStore, type AppState } from '@app/store';
import { draftIdText, type StreamSource } from './runtimeDrafts';

/**
 * Which consumer reads a task's answer stream. It stands beside the store's
 * stream connection, which every claim takes too: a second reader with
 * another owner id is refused by either.
 */
export interface StreamOwner {
  taskId: string;
  chatUuid: string;
  kind: StreamSource | (string & {});
  ownerId: string;
  startedAt: number;
}

const ownersOf = (state: AppState) => state.chatStreamOwnerByTaskId as Record<string, StreamOwner>;

export function streamOwnerOf(state: AppState, taskId: string): StreamOwner | undefined {
  const task = draftIdText(taskId);
  const owners = ownersOf(state);
  return task && Object.hasOwn(owners, task) ? owners[task] : undefined;
}

/** The owner id (and run id) of a submit run: the chat uuid's first 8 characters and the time in base 36. */
export function submitRunId(chatUuid: string, now: number = Date.now()): string {
  return `${draftIdText(chatUuid).slice(0, 8) || 'chat'}:${now.toString(36)}`;
}

export function resumeOwnerId(chatUuid: string, taskId: string, now: number = Date.now()): string {
  return `resume:${draftIdText(chatUuid)}:${draftIdText(taskId)}:${now.toString(36)}`;
}

/**
 * True when this consumer owns the task's stream. Claiming again with the
 * same owner id succeeds, so a submit run that took the connection first can
 * hand the same id to its consumer.
 */
export function claimStreamOwner(taskId: string, chatUuid: string, kind: StreamSource | (string & {}), ownerId: string): boolean {
  const task = draftIdText(taskId);
  const chat = draftIdText(chatUuid);
  const owner = draftIdText(ownerId);
  if (!task || !chat || !owner) return false;
  const store = useAppStore.getState();
  const existing = streamOwnerOf(store, task);
  if (existing && existing.ownerId !== owner) return false;
  if (!store.acquireChatStreamConnection(task, chat, kind, owner)) return false;
  if (existing) return true;
  const entry: StreamOwner = { taskId: task, chatUuid: chat, kind, ownerId: owner, startedAt: Date.now() };
  useAppStore.setState((state) => ({ chatStreamOwnerByTaskId: { ...state.chatStreamOwnerByTaskId, [task]: entry } }));
  return true;
}

/** Lets the task's stream go; without an owner id whoever holds it is released. */
export function releaseStreamOwner(taskId: string, ownerId?: string): void {
  const task = draftIdText(taskId);
  if (!task) return;
  const owner = draftIdText(ownerId);
  try {
    useAppStore.getState().releaseChatStreamConnection(task, owner || undefined);
  } catch {
    // the owner entry goes all the same, or the task could never be read again
  }
  useAppStore.setState((state) => {
    const existing = streamOwnerOf(state, task);
    if (!existing || (owner && existing.ownerId !== owner)) return state;
    const rest = { ...state.chatStreamOwnerByTaskId };
    delete rest[task];
    return { chatStreamOwnerByTaskId: rest };
  });
}
