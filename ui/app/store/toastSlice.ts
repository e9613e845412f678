import { cutServiceText } from '../lib/refusalText';
import type { SliceCreator } from './types';

export type ToastStatus = 'success' | 'warning' | 'error';

/**
 * The one toast notice. A caller that wants another display time sets the
 * duration first; it is never reset, so later toasts keep the last value.
 * Each raise numbers its toast (`toastSerial`), so that a toast raised after
 * a moment (a page beginning to open a chat) is told from one raised before.
 * Its message is cut to size, as many callers hand it a service's words as
 * they came.
 */
export interface ToastSlice {
  toastShow: boolean;
  toastMessage: string;
  toastStatus: ToastStatus;
  toastDuration: number;
  /** The number of the toast showing or last shown; each raise takes the next. */
  toastSerial: number;
  setToastShow: (show: boolean) => void;
  setToastMessage: (message: string) => void;
  setToastStatus: (status: ToastStatus) => void;
  setToastDuration: (ms: number) => void;
}

export const createToastSlice: SliceCreator<ToastSlice> = (set) => ({
  toastShow: false,
  toastMessage: '',
  toastStatus: 'success',
  toastDuration: 60000,
  toastSerial: 0,
  setToastShow: (toastShow) => set((s) => (toastShow ? { toastShow, toastSerial: s.toastSerial + 1 } : { toastShow })),
  setToastMessage: (message) => set({ toastMessage: cutServiceText(message) }),
  setToastStatus: (toastStatus) => set({ toastStatus }),
  setToastDuration: (toastDuration) => set({ toastDuration }),
});
