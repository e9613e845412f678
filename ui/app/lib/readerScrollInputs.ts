/**
 * The events by which a reader scrolls for themselves (a wheel, a touch, a
 * key). Whatever moves a scroll for the reader (a restore, a list following
 * its end) gives way at the first of them. Holding a pointer down counts as
 * well, but each caller judges it on its own: on a scroll bar it lasts until
 * the pointer is up.
 */
export const READER_SCROLL_INPUTS = ['wheel', 'touchstart', 'touchmove', 'keydown'] as const;
