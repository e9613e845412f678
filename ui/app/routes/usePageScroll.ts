import { useEffect, useLayoutEffect, useRef } from 'react';
import { useLocation, useNavigationType } from 'react-router';
import { READER_SCROLL_INPUTS } from '@app/lib';

/** The window's scroll position each history entry was left at, by its location key. */
// eslint-disable-next-line local/user-caches -- window scroll offsets by history entry key, as the browser keeps them per document; no user's data
const leftAt = new Map<string, number>();

/** How long a restore or an anchor waits for a page still loading to grow, in frames. */
const SETTLE_FRAMES = 180;

/** The reader's own scroll, or a press anywhere: either ends a restore. */
const USER_SCROLLS = [...READER_SCROLL_INPUTS, 'pointerdown'] as const;

/**
 * Tries `reach` now and on each frame until it reports success, the frames
 * run out or the user takes the scroll over; a page loaded on demand may be
 * too short at first. Returns the cancel function.
 */
function settle(reach: () => boolean): () => void {
  let frame = 0;
  let handle = 0;
  const stop = () => {
    cancelAnimationFrame(handle);
    for (const type of USER_SCROLLS) window.removeEventListener(type, stop, true);
  };
  const step = () => {
    if (reach() || ++frame >= SETTLE_FRAMES) return stop();
    handle = requestAnimationFrame(step);
  };
  // eslint-disable-next-line local/press-listeners -- a press ends the page's own scrolling so the reader's hand wins; it closes nothing
  for (const type of USER_SCROLLS) window.addEventListener(type, stop, { capture: true, passive: true });
  step();
  return stop;
}

function scrollWindowTo(top: number): void {
  if (Math.abs(window.scrollY - top) >= 1 || window.scrollX !== 0) window.scrollTo(0, top);
}

/**
 * Brings the window back to `top` and holds it there while the page, drawn
 * again in steps (its lists and service data come after its first frame),
 * still grows: growth above that place would otherwise carry the window
 * past it through the browser's scroll anchoring. The place is set again
 * only when the page's height has changed; the reader's own scroll ends the
 * hold.
 */
function restoreTo(top: number): () => void {
  let height = -1;
  return settle(() => {
    const now = document.documentElement.scrollHeight;
    if (now !== height) scrollWindowTo(top);
    height = now;
    return false;
  });
}

function anchorOf(hash: string): HTMLElement | null {
  let id = hash.slice(1);
  try {
    id = decodeURIComponent(id);
  } catch {
    // a malformed escape names the id as written
  }
  return id ? document.getElementById(id) : null;
}

/**
 * The window's scroll across routes, as a browser does across documents: a
 * navigation to another page opens at its top, or at its `#anchor`; Back and
 * Forward bring back the position the entry was left at. A change of the
 * query alone (a filter, a tab) keeps the position.
 */
export function usePageScroll(): void {
  const location = useLocation();
  const navigation = useNavigationType();
  const shownKey = useRef(location.key);
  /** The entry shown and the path it was reached from (null for the first page); a second run of the effect repeats its work. */
  const shown = useRef<{ key: string; pathname: string; from: string | null } | null>(null);

  useEffect(() => {
    if (!('scrollRestoration' in window.history)) return;
    const before = window.history.scrollRestoration;
    window.history.scrollRestoration = 'manual';
    return () => {
      window.history.scrollRestoration = before;
    };
  }, []);

  useEffect(() => {
    // Read through the ref: a scroll the new page's first draw causes belongs to the new entry.
    const keep = () => leftAt.set(shownKey.current, window.scrollY);
    window.addEventListener('scroll', keep, { passive: true });
    return () => window.removeEventListener('scroll', keep);
  }, []);

  useLayoutEffect(() => {
    const entry = shown.current?.key === location.key ? shown.current : { key: location.key, pathname: location.pathname, from: shown.current?.pathname ?? null };
    shown.current = entry;
    shownKey.current = location.key;
    // The first page is the browser's to place.
    if (entry.from === null) return;
    if (navigation === 'POP') {
      return restoreTo(leftAt.get(location.key) ?? 0);
    }
    if (location.hash && location.hash !== '#') {
      const hash = location.hash;
      return settle(() => {
        const anchor = anchorOf(hash);
        anchor?.scrollIntoView({ block: 'start' });
        return anchor !== null;
      });
    }
    if (entry.from !== location.pathname) scrollWindowTo(0);
  }, [location.key, location.pathname, location.hash, navigation]);
}
