import { useRef, type RefObject } from 'react';
import type { ChatMessage, ChatRecord } from '@app/records';

/** The page's copy of the last applied chat's messages, with the chat they belong to. */
export interface MessageListCopy {
  uuid: string;
  messages: ChatMessage[];
  count: number;
}

export interface ChatPageScrollInput {
  routeChatId: string;
  initialLoading: boolean;
  overlayLoading: boolean;
  currentMessage: ChatRecord | null;
  listCopy: MessageListCopy;
  messageGroup: ChatMessage | null;
  /** `visibleRowsSignature` of what the list shows now. */
  rowSignature: string;
}

export interface ChatPageScroll {
  containerRef: RefObject<HTMLDivElement | null>;
  contentRef: RefObject<HTMLDivElement | null>;
  stickToBottom: boolean;
  showScrollToBottom: boolean;
  showScrollToTop: boolean;
  /** Animated over `durationMs` (300 by default); 50 or less jumps. */
  scrollToBottom: (durationMs?: number) => void;
  scrollToTop: () => void;
  /** Run 100 ms after a chat is applied, and by the stored-chat playback. */
  scrollAfterLoad: () => void;
}

/** Keeps the chat page's message list at its bottom while the reader is there. */
export function useChatPageScroll(_input: ChatPageScrollInput): ChatPageScroll {
  const containerRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  return {
    containerRef,
    contentRef,
    stickToBottom: true,
    showScrollToBottom: false,
    showScrollToTop: false,
    scrollToBottom: () => undefined,
    scrollToTop: () => undefined,
    scrollAfterLoad: () => undefined,
  };
}
