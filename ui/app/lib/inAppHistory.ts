/**
 * Whether the browsing history's previous entry is a page of this UI. The
 * router numbers its entries from 0 at the first location it opened, so a
 * history that is longer only because the visitor came from another site
 * still reads false here: stepping back would leave the UI.
 */
export function canStepBackInApp(state: unknown = typeof window !== 'undefined' ? window.history.state : null): boolean {
  const idx = (state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' && idx > 0;
}
