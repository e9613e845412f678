import { isRecord } from '@app/lib';
import type { ChatMessage, ChatRecord } from '@app/records';
import type { AppState } from '@app/store';
import { selectChatWithLiveDraft } from '../../conversation';
import { messageContentSize } from './messageRowSignature';
import type { MessageListCopy } from './useChatPageScroll';

const isShownPending = (message: ChatMessage | null | undefined): message is ChatMessage =>
  isRecord(message) && message.role !== 'system';

/**
 * The chat the list shows: the current chat itself while it has a pending
 * answer (that answer has a row of its own), else the chat with its live
 * answer draft merged in. A store selector: it gives back the same record
 * while nothing it reads changed.
 */
export function renderedChatOf(state: AppState, pageChatUuid: string): ChatRecord | null {
  const current = state.currentMessage;
  const uuid = String(current?.uuid ?? '') || pageChatUuid;
  if (current && uuid) {
    const pending = Object.hasOwn(state.messageGroupByUuid, uuid) ? state.messageGroupByUuid[uuid] : state.messageGroup;
    if (isShownPending(pending)) return current;
  }
  return uuid ? selectChatWithLiveDraft(state, uuid) : null;
}

/** The current chat's pending answer when the list shows it in a row of its own: the row reads it as it streams. */
export function pendingAnswerOf(state: Pick<AppState, 'messageGroup'>): ChatMessage | null {
  return isShownPending(state.messageGroup) ? state.messageGroup : null;
}

/**
 * What the list's layout takes from the pending answer, which each streamed
 * write replaces: none; one shown in its own row after the messages; or an
 * answer with content, which also takes the place of the stored partial
 * answer it grew from. It changes when the answer comes, gets its first text
 * and goes, so the page does not draw again on each write.
 */
export type PendingAnswerKind = 'none' | 'shown' | 'replacing';

const hasContent = (message: ChatMessage) => messageContentSize(message.content) > 0 || message.is_error === true;

/** The kind of each pending answer seen: a store selector runs on every change of the store. */
const kinds = new WeakMap<ChatMessage, PendingAnswerKind>();

export function pendingAnswerKind(message: ChatMessage | null | undefined): PendingAnswerKind {
  if (!isShownPending(message)) return 'none';
  let kind = kinds.get(message);
  if (kind === undefined) {
    kind = message.role === 'assistant' && hasContent(message) ? 'replacing' : 'shown';
    kinds.set(message, kind);
  }
  return kind;
}

/** `pendingAnswerKind` of the current chat's pending answer, as a store selector. */
export const pendingAnswerKindOf = (state: Pick<AppState, 'messageGroup'>): PendingAnswerKind => pendingAnswerKind(state.messageGroup);

export interface ChatRowsInput {
  renderedChat: ChatRecord | null;
  listCopy: MessageListCopy;
  /** `pendingAnswerKind` of the current chat's pending answer. */
  pending: PendingAnswerKind;
  busy: boolean;
}

export interface ChatRows {
  visibleMessages: ChatMessage[];
  /** A pending answer is shown in its own row, which reads it from the store. */
  pendingAnswer: boolean;
  /** A busy chat whose answer has not begun shows an empty answer row. */
  pendingEmptyRow: boolean;
}

/**
 * What the message list shows. The page's copy of the last applied list
 * stands in while the chat holds no messages, but only for the chat it was
 * taken from. A pending answer that already has content replaces the stored
 * partial answer it grew from, so the answer shows once.
 */
export function chatRows({ renderedChat, listCopy, pending, busy }: ChatRowsInput): ChatRows {
  const own = Array.isArray(renderedChat?.messages) ? renderedChat.messages : [];
  const copyFits = renderedChat !== null && listCopy.uuid === String(renderedChat.uuid ?? '');
  const candidates = own.length > 0 || !copyFits ? own : listCopy.messages;
  const replacesLast = pending === 'replacing' && candidates.at(-1)?.role === 'assistant';
  const visibleMessages = replacesLast ? candidates.slice(0, -1) : candidates;
  return {
    visibleMessages,
    pendingAnswer: pending !== 'none',
    pendingEmptyRow: busy && pending === 'none' && visibleMessages.at(-1)?.role !== 'assistant',
  };
}
