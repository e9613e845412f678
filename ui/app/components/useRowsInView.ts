import { useState, type RefCallback } from 'react';
import { useScrollSentinel } from './useScrollSentinel';

/** Rows a long list draws at first and adds each time its end comes near the view. */
const ROWS_IN_VIEW_STEP = 20;

/**
 * A long list drawn as it comes into view: how many of `total` rows to draw
 * (the first `step`, then `step` more each time the element under the last
 * drawn row nears the viewport) and the ref callback for that element.
 * Without an observer (a page that cannot tell what is in view) every row
 * is drawn.
 */
export function useRowsInView(total: number, step: number = ROWS_IN_VIEW_STEP): [shown: number, sentinel: RefCallback<HTMLElement>] {
  const [limit, setLimit] = useState(step);
  const observable = typeof IntersectionObserver !== 'undefined';
  const shown = observable ? Math.min(total, limit) : total;
  const sentinel = useScrollSentinel(shown < total, () => setLimit((now) => Math.max(now, shown) + step), shown);
  return [shown, sentinel];
}
