import { createRef, useEffect, useLayoutEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import type { ChatMessage, ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { createChatScrollCore, type ChatScrollSeams, type ChatScrollState } from './chatScrollCore';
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

/** The scroll flags as a store of their own, for the parts of the page that show them. */
export interface ChatScrollFlags {
  subscribe: (listener: () => void) => () => void;
  getState: () => ChatScrollState;
}

export interface ChatPageScroll {
  containerRef: RefObject<HTMLDivElement | null>;
  contentRef: RefObject<HTMLDivElement | null>;
  stickToBottom: boolean;
  /**
   * Whether the buttons to the end and to the start show; read by the
   * buttons themselves, so that their coming and going (measured once the
   * chat is laid out) does not draw the whole page again.
   */
  flags: ChatScrollFlags;
  /** Animated over `durationMs` (300 by default); 50 or less jumps. */
  scrollToBottom: (durationMs?: number) => void;
  scrollToTop: () => void;
  /** Run 100 ms after a chat is applied, and by the stored-chat playback. */
  scrollAfterLoad: () => void;
  /** The props of the page's `PendingAnswerScroll`. */
  pendingAnswerScroll: PendingAnswerScrollProps;
}

/** The browser's clock, frames, timers, size observer and focus. */
function browserScrollSeams(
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
  const stickToBottom = useSyncExternalStore(core.subscribe, () => core.getState().stickToBottom);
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

  // A send, a regeneration or an edit sent again starts as the shown chat's submit; the page is not drawn for it.
  useEffect(() => useAppStore.subscribe((now, before) => {
    if (now.submitPending && !before.submitPending) core.turnSent();
  }), [core]);

  useEffect(() => core.stop, [core]);

  return {
    containerRef,
    contentRef,
    stickToBottom,
    flags: core,
    scrollToBottom: core.scrollToBottom,
    scrollToTop: core.scrollToTop,
    scrollAfterLoad: core.scrollAfterLoad,
    pendingAnswerScroll: { core, routeChatId, initialLoading, overlayLoading, currentUuid: currentMessage?.uuid, listUuid: listCopy.uuid },
  };
}
