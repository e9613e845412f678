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
