/*
 * Shows a shared chat read-only inside a scroll box, with a button that replays it or stops the
 * replay. The address drives loading: an effect opens the chat for the share code and query, and
 * the hook hands back a view that decides between spinner, missing notice and transcript. Growth
 * reported by the hook comes back through callbacks that refresh the scroll buttons or keep the
 * reader at the bottom. Those callbacks read the scroll state from a ref and run through timers
 * that are cleared on unmount. Replay and stop also rewrite the address, marking the change as
 * their own so that it does not open the chat again.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate, useParams, useSearchParams } from 'react-router';
import { MessageSquare, Play, Square } from 'lucide-react';
import { PageTitle, Spinner } from '@app/components';
import { Toast } from '@app/overlays';
import { ScrollToBottomButton, ScrollToTopButton } from '../page/ScrollButtons';
import { CodeViewerPanel } from './CodeViewerPanel';
import { SharedChatHeader } from './SharedChatHeader';
import { SharedMessageRow } from './SharedMessageRow';
import { messageScrollBoxProps } from './placeScroll';
import { isListedMessage } from './sharedTranscript';
import { useSharedChat } from './useSharedChat';
import '../page/chatPage.css';
import './sharedChat.css';

const AT_BOTTOM_PX = 10;
const SETTLE_MS = 200;
const FOLLOW_MS = 10;
const COMPLETE_MS = 100;
const SETTLED_SCROLL_MS = 300;

interface ScrollFlags {
  top: boolean;
  bottom: boolean;
  atBottom: boolean;
}

/**
 * With a scrollHeight of 1000 and a clientHeight of 400, scrollTop 595 leaves 5 px, so atBottom is
 * true, bottom is false and top is true (595 > 400). At scrollTop 300 the rest is 300 px: bottom
 * turns true and top false, as less than one screen has been scrolled.
 */
function flagsOf(box: HTMLElement): ScrollFlags {
  const atBottom = box.scrollHeight - box.scrollTop - box.clientHeight <= AT_BOTTOM_PX;
  return { top: box.scrollTop > box.clientHeight, atBottom, bottom: !atBottom && box.scrollHeight > box.clientHeight };
}

/** Moves to the bottom measured at the start, easing out as 1 − (1 − p)². */
function animateToBottom(box: HTMLElement, ms: number): void {
  const from = box.scrollTop;
  const to = box.scrollHeight - box.clientHeight;
  const start = performance.now();
  const step = (now: number) => {
    const p = Math.min(1, (now - start) / ms);
    // Halfway through, p = 0.5 gives 1 − 0.25 = 0.75: going from 200 to 1000, the box already
    // stands at 800. The cap of p at 1 makes the last frame land exactly on the target.
    box.scrollTop = from + (to - from) * (1 - (1 - p) ** 2);
    if (p < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * The public, read-only page of a shared chat. `playback=true` plays it back
 * as the service streams it; `isModal=true` shows it inside another page's
 * frame, without the window's chrome.
 */
export function SharedChatPage() {
  const { t } = useTranslation(['main', 'model']);
  const { share_code: shareCode = '' } = useParams();
  const [query] = useSearchParams();
  const navigate = useNavigate();
  const playbackAsked = query.get('playback') === 'true';
  const embedded = query.get('isModal') === 'true';
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [flags, setFlags] = useState<ScrollFlags>({ top: false, bottom: false, atBottom: true });
  // Mirrors the flags state so that the streaming callbacks read the latest value without being
  // rebuilt on every scroll.
  const flagsRef = useRef(flags);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Runs a callback after a delay and keeps its timer in the set until it fires, so that
  // unmounting can cancel whatever is still waiting.
  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
  const refreshFlags = useCallback(() => {
    if (!box.current) return;
    flagsRef.current = flagsOf(box.current);
    setFlags(flagsRef.current);
  }, []);
  const jumpToBottom = useCallback(() => {
    if (!box.current) return;
    // Goes past the largest possible offset on purpose; the browser clamps scrollTop to the real
    // bottom.
    box.current.scrollTop = box.current.scrollHeight;
    refreshFlags();
  }, [refreshFlags]);

  // Rebuilt only when t changes, since the three callbacks beside it keep their identity.
  const seams = useMemo(
    () => ({
      translate: (key: string) => t(key),
      onRowsChanged: (grew: 'row' | 'chunk' | 'complete') => {
        if (grew === 'row') later(FOLLOW_MS, refreshFlags);
        else if (grew === 'chunk') {
          // The flag is the one from the last refresh, read before the delayed jump. A reader who
          // was at the bottom is carried along, while one who had scrolled up is left in place.
          if (flagsRef.current.atBottom) later(FOLLOW_MS, jumpToBottom);
        } else later(COMPLETE_MS, jumpToBottom);
      },
    }),
    [t, later, refreshFlags, jumpToBottom],
  );
  const { view, open, replay, stop, setMessages } = useSharedChat(shareCode, seams);
  const busy = view.playing || view.running;

  // The page's own address changes (replay, stop) already did their work.
  const ownSearch = useRef<string | null>(null);
  const search = query.toString();
  // The whole query string is compared, so a change to another parameter opens the chat again too,
  // as does a new share code.
  useEffect(() => {
    if (ownSearch.current === search) {
      ownSearch.current = null;
      return;
    }
    ownSearch.current = null;
    open(playbackAsked);
  }, [shareCode, search, playbackAsked, open]);

  // Without this, a delayed refresh or jump could still fire after the page is gone.
  useEffect(() => {
    const shown = timers.current;
    return () => {
      for (const timer of shown) clearTimeout(timer);
      shown.clear();
    };
  }, []);

  // Scroll and size changes settle for 200 ms before the buttons follow.
  useEffect(() => {
    const scroller = box.current;
    // The scroll box is not rendered while the chat loads, so the ref is empty then. Having
    // view.loading among the dependencies attaches the listeners once the box exists.
    if (!scroller) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      timer = setTimeout(refreshFlags, SETTLE_MS);
    };
    scroller.addEventListener('scroll', settle, { passive: true });
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(settle) : null;
    // The content is observed, not the box: new text makes the content taller while the box can
    // keep its size.
    if (content.current) observer?.observe(content.current);
    return () => {
      clearTimeout(timer);
      scroller.removeEventListener('scroll', settle);
      observer?.disconnect();
    };
  }, [view.loading, refreshFlags]);

  // The index is taken before filtering, so it still points into view.messages. If the first of
  // three messages is not listed, the rows carry 1 and 2, which is what picking a version and
  // finding the last message rely on.
  const listed = view.messages.map((message, index) => ({ message, index })).filter(({ message }) => isListedMessage(message));
  const settled = listed.length > 0 && !view.loading && !busy;
  // Depends on the boolean alone: it scrolls when loading or playback comes to rest, and picking
  // another answer version afterwards does not move the reader.
  useEffect(() => {
    if (!settled) return undefined;
    const timer = setTimeout(() => {
      if (box.current) animateToBottom(box.current, SETTLED_SCROLL_MS);
    }, COMPLETE_MS);
    return () => clearTimeout(timer);
  }, [settled]);

  // Works on a copy of the query, so other parameters such as isModal survive.
  const withPlayback = (on: boolean) => {
    const next = new URLSearchParams(query);
    if (on) next.set('playback', 'true');
    else next.delete('playback');
    // Must be set before navigating, because the effect that opens the chat compares it with the
    // new query string.
    ownSearch.current = next.toString();
    const search = ownSearch.current ? `?${ownSearch.current}` : '';
    // Starting playback adds a history entry; stopping replaces the current one.
    void navigate({ search }, { replace: !on });
  };
  const onReplay = () => {
    // The replay button is also drawn while view.running is true and view.playing is false, so the
    // click has to be refused here.
    if (busy) return;
    withPlayback(true);
    replay();
  };
  const onStop = () => {
    withPlayback(false);
    stop();
  };

  const pageTitle = <PageTitle title={view.playbackTitle || t('main:pageTitle.sharedChatPage')} />;
  if (view.loading) {
    return (
      <>
        <div className={`qv-shared-page qv-shared-loading${embedded ? ' qv-shared-embedded' : ''}`} role="status" aria-label={t('main:loading')}>
          {pageTitle}
          <Spinner className="qv-spinner-page" />
        </div>
        <Toast />
      </>
    );
  }
  if (view.missing && !busy) {
    return (
      <div className={`qv-shared-page${embedded ? ' qv-shared-embedded' : ''}`} data-testid="shared-chat-page">
        {pageTitle}
        <Toast />
        <SharedChatHeader chat={null} title="" embedded={embedded} />
        <div className="qv-shared-missing" role="status">
          <MessageSquare aria-hidden="true" />
          <h2>{t('model:sharedChatMissing')}</h2>
          <p>{t('model:sharedChatMissingHint')}</p>
        </div>
      </div>
    );
  }
  const chatUuid = view.chat?.uuid ? String(view.chat.uuid) : '';
  return (
    <div className={`qv-shared-page${embedded ? ' qv-shared-embedded' : ''}`} data-testid="shared-chat-page">
      {pageTitle}
      <Toast />
      <SharedChatHeader chat={view.chat} title={typeof view.chat?.title === 'string' ? view.chat.title : ''} embedded={embedded} />
      <div className="qv-shared-body">
        <div ref={box} className="qv-shared-scroll" {...messageScrollBoxProps}>
          <div ref={content} className="qv-shared-content">
            {listed.map(({ message, index }) => (
              <SharedMessageRow
                key={index}
                message={message}
                messageIndex={index}
                generating={busy}
                messages={view.messages}
                setMessages={setMessages}
                chatUuid={chatUuid}
              />
            ))}
            {busy && (
              <div className="qv-shared-more" role="status">
                <Spinner />
              </div>
            )}
          </div>
          {flags.bottom && <ScrollToBottomButton onClick={jumpToBottom} />}
          {flags.top && <ScrollToTopButton onClick={() => box.current?.scrollTo({ top: 0, behavior: 'smooth' })} />}
        </div>
        <CodeViewerPanel isShared />
      </div>
      <div className="qv-shared-playback">
        {view.playing ? (
          <button type="button" className="qv-button qv-shared-playback-button" onClick={onStop}>
            <Square aria-hidden="true" />
            {t('model:stop')}
          </button>
        ) : (
          <button type="button" className="qv-button qv-shared-playback-button" onClick={onReplay}>
            <Play aria-hidden="true" />
            {t('model:replay')}
          </button>
        )}
      </div>
    </div>
  );
}
