import { createRef, useEffect, useLayoutEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import type { ChatMessage, ChatRecord } from '@app/records';
import { createChatScrollCore, type ChatScrollSeams } from './chatScrollCore';
import type { PendingAnswerScrollProps } from './PendingAnswerScroll';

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
  /**
   * `visibleRowsSignature` of the list's messages and its empty answer row;
   * the pending answer's own changes come through `PendingAnswerScroll`.
   */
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
  /** The props of the page's `PendingAnswerScroll`. */
  pendingAnswerScroll: PendingAnswerScrollProps;
}

/** The browser's clock, frames, timers, size observer and focus. */
export function browserScrollSeams(
  containerRef: RefObject<HTMLElement | null>,
  contentRef: RefObject<HTMLElement | null>,
): ChatScrollSeams {
  return {
    container: () => containerRef.current,
    content: () => contentRef.current,
    now: () => performance.now(),
    requestFrame: (run) => requestAnimationFrame(() => run()),
    cancelFrame: (id) => cancelAnimationFrame(id),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (id) => clearTimeout(id),
    observeSize: typeof ResizeObserver === 'undefined'
      ? null
      : (elements, changed) => {
        const observer = new ResizeObserver(() => changed());
        for (const element of elements) observer.observe(element);
        return () => observer.disconnect();
      },
    focusedElement: () => document.activeElement,
  };
}

/** Keeps the chat page's message list at its bottom while the reader is there. */
export function useChatPageScroll(input: ChatPageScrollInput): ChatPageScroll {
  const [{ core, containerRef, contentRef }] = useState(() => {
    const elements = { containerRef: createRef<HTMLDivElement>(), contentRef: createRef<HTMLDivElement>() };
    return { ...elements, core: createChatScrollCore(browserScrollSeams(elements.containerRef, elements.contentRef)) };
  });
  const { stickToBottom, showScrollToBottom, showScrollToTop } = useSyncExternalStore(core.subscribe, core.getState);
  const { routeChatId, initialLoading, overlayLoading, currentMessage, listCopy, rowSignature } = input;

  // Set up once the page is shown and again whenever the page loader comes or goes.
  useEffect(() => core.attach(), [core, initialLoading]);

  useEffect(() => {
    core.rowsChanged({ initialLoading, overlayLoading });
  }, [core, rowSignature, initialLoading, overlayLoading]);

  // Before the screen is painted, so a chat opened by route never shows anything but its bottom.
  useLayoutEffect(() => {
    core.routeChanged(routeChatId);
  }, [core, routeChatId]);
  useLayoutEffect(() => {
    core.shownChatChanged({ routeChatId, initialLoading, currentUuid: currentMessage?.uuid, listUuid: listCopy.uuid });
  }, [core, routeChatId, initialLoading, currentMessage, listCopy]);

  useEffect(() => core.stop, [core]);

  return {
    containerRef,
    contentRef,
    stickToBottom,
    showScrollToBottom,
    showScrollToTop,
    scrollToBottom: core.scrollToBottom,
    scrollToTop: core.scrollToTop,
    scrollAfterLoad: core.scrollAfterLoad,
    pendingAnswerScroll: { core, routeChatId, initialLoading, overlayLoading, currentUuid: currentMessage?.uuid, listUuid: listCopy.uuid },
  };
}
