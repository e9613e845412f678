/*
 * Tells a component whether the window is narrow, through a media query where `matchMedia` exists
 * and the inner width otherwise.
 */
import { useSyncExternalStore } from 'react';
import { NARROW_PAGE_WIDTH } from './pageHeightPin';

/**
 * `max-width` includes its bound: with 768 the query stops at 767.98, so 768 itself is not narrow.
 */
const query = `(max-width: ${NARROW_PAGE_WIDTH - 0.02}px)`;

function subscribe(changed: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => undefined;
  const list = window.matchMedia(query);
  list.addEventListener('change', changed);
  return () => list.removeEventListener('change', changed);
}

const isNarrow = () => (typeof window.matchMedia === 'function' ? window.matchMedia(query).matches : window.innerWidth < NARROW_PAGE_WIDTH);

/** Whether the window is narrower than 768 px, following its resizes. */
export function useNarrowWindow(): boolean {
  return useSyncExternalStore(subscribe, isNarrow, () => false);
}
