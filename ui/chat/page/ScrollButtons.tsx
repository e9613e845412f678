/*
 * Draws the jump buttons and decides which of them are on screen. The flags live in a store
 * outside React, which the pair subscribes to; a press only calls the callback handed in, so the
 * scrolling itself is the caller's.
 */
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { ChevronDown, ChevronUp } from 'lucide-react';
import type { ChatScrollFlags } from './useChatPageScroll';

/** The round buttons over the conversation that jump to its end or its start. */
export function ScrollToBottomButton({ onClick }: { onClick: () => void }) {
  const { t } = useTranslation('main');
  const label = t('main:scrollToBottom');
  return (
    <button type="button" className="qv-chat-scroll-button qv-chat-scroll-button-bottom" aria-label={label} title={label} onClick={onClick}>
      <ChevronDown aria-hidden="true" />
    </button>
  );
}

export function ScrollToTopButton({ onClick }: { onClick: () => void }) {
  const { t } = useTranslation('main');
  const label = t('main:scrollToTop');
  return (
    <button type="button" className="qv-chat-scroll-button qv-chat-scroll-button-top" aria-label={label} title={label} onClick={onClick}>
      <ChevronUp aria-hidden="true" />
    </button>
  );
}

/** The two buttons as the scroll flags call for them. */
export function ChatScrollButtons({ flags, toBottom, toTop }: { flags: ChatScrollFlags; toBottom: () => void; toTop: () => void }) {
  // The snapshot is the single flag, not the whole state: React compares snapshots by identity, so
  // a change elsewhere in the flags does not draw the buttons again.
  const showBottom = useSyncExternalStore(flags.subscribe, () => flags.getState().showScrollToBottom);
  const showTop = useSyncExternalStore(flags.subscribe, () => flags.getState().showScrollToTop);
  return (
    <>
      {showBottom && <ScrollToBottomButton onClick={toBottom} />}
      {showTop && <ScrollToTopButton onClick={toTop} />}
    </>
  );
}
