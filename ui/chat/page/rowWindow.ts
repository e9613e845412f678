/**
 * How many of a long chat's rows the list draws. A chat opens at its
 * bottom, so only its last rows are drawn at first; the rows above follow
 * in steps as the reader scrolls up towards them. Rows are only ever added
 * above the ones shown (or appended by a new turn), so everything the
 * scroll rules measure at the bottom is the real, drawn content.
 */

/** Rows drawn when a chat opens: a screenful of answers; more follow at once when they leave nothing to scroll. */
export const FIRST_ROWS = 10;
/**
 * Rows of a chat's first frame. When they fill the view, the rest of the
 * first rows are drawn right after that frame: the chat shows its end
 * without waiting for rows above it, out of sight. When they leave part of
 * the view empty, the first rows are drawn at once, before that frame.
 */
export const FIRST_FRAME_ROWS = 4;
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
  if (added < 0 || added > TURN_ROWS) return FIRST_FRAME_ROWS;
  return drawn + added;
}

/** Whether the reader is close enough to the top of the drawn rows to draw more above them. */
export function nearTheTop(box: { scrollTop: number; scrollHeight: number; clientHeight: number }): boolean {
  return box.clientHeight > 0 && box.scrollTop < box.clientHeight;
}

/** Whether the drawn rows fill the view, so that the rows above them can wait for the next frame. */
export function fillsTheView(box: { scrollHeight: number; clientHeight: number }): boolean {
  return box.clientHeight > 0 && box.scrollHeight > box.clientHeight;
}

/** Whether the drawn rows leave less than a screen to scroll, so more should be drawn without waiting for a scroll. */
export function tooShortToScroll(box: { scrollHeight: number; clientHeight: number }): boolean {
  return box.clientHeight > 0 && box.scrollHeight - box.clientHeight < box.clientHeight;
}

/**
 * Dispatched on the scroll container by the list once it drew rows above
 * the ones shown, the reader's view kept: the page's scroll reads the
 * position at once, so the taller content is not taken for new content at
 * the bottom to follow.
 */
export const ROWS_DRAWN_ABOVE = 'qv-rows-drawn-above';

/**
 * Dispatched on the scroll container, cancelable, on the way to the top. A
 * list that holds rows back cancels it, draws them and scrolls to the top
 * itself once they are drawn.
 */
export const SCROLL_TO_TOP = 'qv-scroll-to-top';
