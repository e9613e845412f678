import { isRecord } from '@app/lib';
import { readChatConfigObject, type ChatConfig, type ChatMessage, type ChatRecord } from '@app/records';
import { ownPageUserId, type UserId } from '@app/session';
import { useAppStore } from '@app/store';
import { requestHistoryReload, TURN_ONLY_CONFIG_KEYS } from '../records/chatWriteBack';
import { draftIdText } from '../stream/runtimeDrafts';

/**
 * What one call of the submit hook knows about its turn, as the outcome steps
 * read it. The hook fills it in as the turn goes on; `uuid` follows the chat
 * to the service's uuid once a new chat has been placed.
 */
export interface TurnRunFields {
  /** The working uuid of the chat. */
  uuid: string;
  /** The owner id of the run's stream ownership and consumer. */
  runId: string;
  taskId: string | null;
  /** Seconds since the epoch, as the service started the task. */
  startedAt?: number;
  /** The page path at submit time. */
  path: string;
  /** The path was a new-chat route at submit time. */
  isNewChat: boolean;
  isAnonymous: boolean;
  /** The folder chosen for a new chat, "" for none. */
  targetFolder: string;
  /** Who was signed in when the run began; a run never writes for anyone else. */
  uid: UserId | undefined;
  /** The chat as sent: the snapshot with the pending answer appended. */
  sentChat?: ChatRecord | null;
  requestMessages?: ChatMessage[];
  requestConfig?: ChatConfig | null;
  releaseSubmitOwnership(): void;
  cacheThoughtSignature?(uuid: string, signature: unknown): void;
  toggleSidebarAgentList(): void;
  /** Gives a new chat that is still shown on a new-chat route its own route and composer draft. */
  settleNewChatRoute?(chat: ChatRecord): void;
  /** Files a new chat into the chosen folder; true when it is there. */
  placeChatInFolder?(uuid: string, folderId: string): Promise<boolean>;
}

/**
 * False once the signed-in user is not the one the run began for (a sign-out,
 * perhaps another sign-in in the same page): the chat and the store belong to
 * someone else then.
 */
export function isRunUserSignedIn(run: Pick<TurnRunFields, 'uid'>): boolean {
  if (run.uid === undefined) return false;
  const now = ownPageUserId();
  return now !== undefined && String(now) === String(run.uid);
}

export function isStillCurrent(run: Pick<TurnRunFields, 'uuid'>): boolean {
  const current = useAppStore.getState().currentMessage;
  return isRecord(current) && draftIdText(current.uuid) === draftIdText(run.uuid);
}

/** The freshest record of the chat: its `chatByUuid` entry, else the current chat with its uuid, else the snapshot. */
export function freshestChat(chat: ChatRecord, run: Pick<TurnRunFields, 'uuid'>): ChatRecord {
  const state = useAppStore.getState();
  const uuid = draftIdText(run.uuid);
  const known = uuid && Object.hasOwn(state.chatByUuid, uuid) ? state.chatByUuid[uuid] : undefined;
  if (isRecord(known)) return known;
  if (isStillCurrent(run) && state.currentMessage) return state.currentMessage;
  return chat;
}

/**
 * The chat as it is stored and shown: no compare marker, no settings of this
 * turn alone. Only the record and its configuration are copied; the messages
 * stay shared, as records in the store are replaced, never written in place:
 * a deep copy of a long chat cost the frame its answer lands in some
 * milliseconds, and gave a row whose content is a list a new one to draw.
 */
export function withoutTurnFields(chat: ChatRecord): ChatRecord {
  const { compareModal: _compareModal, ...copy } = chat;
  const config = readChatConfigObject(copy.chat_config);
  if (config) {
    const own: ChatConfig = { ...config };
    for (const key of TURN_ONLY_CONFIG_KEYS) delete own[key];
    copy.chat_config = own;
  }
  return copy;
}

/** Store writes after the turn are hints; a failed one must not end the run. */
export function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // the next history load brings the service's state
  }
}

/** Anonymous chats stay out of the history list, so they never reload it. */
export function reloadHistory(run: Pick<TurnRunFields, 'isAnonymous'>): void {
  if (!run.isAnonymous) quietly(() => requestHistoryReload());
}
