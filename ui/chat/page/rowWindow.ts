/**
 * How many of a long chat's rows the list draws. A chat opens at its
 * bottom, so only its last rows are drawn at first; the rows above follow
 * in steps as the reader scrolls up towards them. Rows are only ever added
 * above the ones shown (or appended by a new turn), so everything the
 * scroll rules measure at the bottom is the real, drawn content.
 */

/** Rows drawn when a chat opens: more than a tall screen holds. */
export const FIRST_ROWS = 40;
/** Rows added each time the reader comes within a screen of the top. */
export const MORE_ROWS = 60;
/** A turn appends at most this many rows (question and answer); a bigger change is another list. */
const TURN_ROWS = 2;

/**
 * The number of rows to draw, counted from the end, once the list went from
 * `before` to `after` rows: a turn's rows are added to those drawn, so the
 * row at the top stays where it is; another list starts again from its
 * first screen.
 */
export function rowsToDraw(drawn: number, before: number, after: number): number {
  const added = after - before;
  if (added < 0 || added > TURN_ROWS) return FIRST_ROWS;
  return drawn + added;
}

/** Whether the reader is close enough to the top of the drawn rows to draw more above them. */
export function nearTheTop(box: { scrollTop: number; scrollHeight: number; clientHeight: number }): boolean {
  return box.clientHeight > 0 && box.scrollTop < box.clientHeight;
}

/** Whether the drawn rows leave less than a screen to scroll, so more should be drawn without waiting for a scroll. */
export function tooShortToScroll(box: { scrollHeight: number; clientHeight: number }): boolean {
  return box.clientHeight > 0 && box.scrollHeight - box.clientHeight < box.clientHeight;
}

/** What the list of a scroll container does when the page wants the very top. */
const toTopHandlers = new WeakMap<Element, () => boolean>();

/**
 * The list in this container draws its held-back rows and scrolls to the
 * top itself when asked; returns the function that ends this.
 */
export function handleScrollToTop(container: Element, handler: () => boolean): () => void {
  toTopHandlers.set(container, handler);
  return () => {
    if (toTopHandlers.get(container) === handler) toTopHandlers.delete(container);
  };
}

/** Asks the container's list to draw all rows and scroll to the top; false when it holds none back. */
export function revealRowsAndScrollToTop(container: Element): boolean {
  return toTopHandlers.get(container)?.() ?? false;
}
