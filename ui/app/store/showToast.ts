import { useAppStore } from './appStore';
import type { ToastStatus } from './toastSlice';

/**
 * Raises the one toast: status, message, then the show flag, in the order the
 * toast reads them. A duration, when given, is set before it shows.
 */
export function showToast(status: ToastStatus, message: string, duration?: number, store = useAppStore): void {
  const s = store.getState();
  s.setToastStatus(status);
  s.setToastMessage(message);
  if (duration !== undefined) s.setToastDuration(duration);
  s.setToastShow(true);
}

// The message of the toast each store keeps through its next clearing of notices by an opening page.
const keptThroughPageOpen = new WeakMap<object, string>();

type ToastStore = Pick<typeof useAppStore, 'getState'>;

/**
 * Marks the toast shown now as the news of the page being opened (a failed
 * load's fallback, a desktop hand-off's result): the notices that the opening
 * page clears are the previous page's, so it keeps this one, once. The mark
 * goes with its toast: once that toast has hidden or another took its place,
 * the next clearing clears as always (the window may already be on the page,
 * which then does not open anew to use the mark up).
 */
export function keepToastThroughPageOpen(store: ToastStore = useAppStore): void {
  const { toastShow, toastMessage } = store.getState();
  if (toastShow) keptThroughPageOpen.set(store, toastMessage);
  else keptThroughPageOpen.delete(store);
}

/** Raises a toast about the page being opened, which that page keeps while it opens. */
export function showArrivalToast(status: ToastStatus, message: string, store = useAppStore): void {
  showToast(status, message, undefined, store);
  keepToastThroughPageOpen(store);
}

/**
 * Whether the opening page keeps the toast this once: the marked toast still
 * shows, or the toast showing was raised after the one numbered `raisedAfter`
 * (the last before the page began to open), so it is news of this open, not
 * of the page before. Asking uses the mark up.
 */
export function takeKeptToast(store: ToastStore = useAppStore, raisedAfter: number | null = null): boolean {
  const kept = keptThroughPageOpen.get(store);
  keptThroughPageOpen.delete(store);
  const { toastShow, toastMessage, toastSerial } = store.getState();
  if (!toastShow) return false;
  return (kept !== undefined && toastMessage === kept) || (raisedAfter !== null && toastSerial > raisedAfter);
}
