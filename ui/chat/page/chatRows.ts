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

export interface ChatRowsInput {
  renderedChat: ChatRecord | null;
  listCopy: MessageListCopy;
  /** The current chat's pending answer. */
  messageGroup: ChatMessage | null;
  busy: boolean;
}

export interface ChatRows {
  visibleMessages: ChatMessage[];
  /** The pending answer, shown in its own row. */
  pendingAnswer: ChatMessage | null;
  /** A busy chat whose answer has not begun shows an empty answer row. */
  pendingEmptyRow: boolean;
}

const hasContent = (message: ChatMessage) => messageContentSize(message.content) > 0 || message.is_error === true;

/**
 * What the message list shows. The page's copy of the last applied list
 * stands in while the chat holds no messages, but only for the chat it was
 * taken from. A pending answer that already has content replaces the stored
 * partial answer it grew from, so the answer shows once.
 */
export function chatRows({ renderedChat, listCopy, messageGroup, busy }: ChatRowsInput): ChatRows {
  const own = Array.isArray(renderedChat?.messages) ? renderedChat.messages : [];
  const copyFits = renderedChat !== null && listCopy.uuid === String(renderedChat.uuid ?? '');
  const candidates = own.length > 0 || !copyFits ? own : listCopy.messages;
  const pendingAnswer = isShownPending(messageGroup) ? messageGroup : null;
  const last = candidates.at(-1);
  const replacesLast = pendingAnswer !== null && pendingAnswer.role === 'assistant' && hasContent(pendingAnswer) && last?.role === 'assistant';
  const visibleMessages = replacesLast ? candidates.slice(0, -1) : candidates;
  return {
    visibleMessages,
    pendingAnswer,
    pendingEmptyRow: busy && pendingAnswer === null && visibleMessages.at(-1)?.role !== 'assistant',
  };
}
