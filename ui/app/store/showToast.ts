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

// Stores whose next clearing of notices by an opening page leaves the toast.
const keptThroughPageOpen = new WeakSet<object>();

/**
 * Marks the toast shown now as the news of the page being opened (a failed
 * load's fallback, a desktop hand-off's result): the notices that the opening
 * page clears are the previous page's, so it keeps this one, once.
 */
export function keepToastThroughPageOpen(store: object = useAppStore): void {
  keptThroughPageOpen.add(store);
}

/** Raises a toast about the page being opened, which that page keeps while it opens. */
export function showArrivalToast(status: ToastStatus, message: string, store = useAppStore): void {
  showToast(status, message, undefined, store);
  keepToastThroughPageOpen(store);
}

/** Whether the opening page keeps the toast this once; asking uses the mark up. */
export function takeKeptToast(store: object = useAppStore): boolean {
  return keptThroughPageOpen.delete(store);
}
