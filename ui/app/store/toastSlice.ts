import type { SliceCreator } from './types';

export type ToastStatus = 'success' | 'warning' | 'error';

/**
 * The one toast notice. A caller that wants another display time sets the
 * duration first; it is never reset, so later toasts keep the last value.
 */
export interface ToastSlice {
  toastShow: boolean;
  toastMessage: string;
  toastStatus: ToastStatus;
  toastDuration: number;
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
  setToastShow: (toastShow) => set({ toastShow }),
  setToastMessage: (toastMessage) => set({ toastMessage }),
  setToastStatus: (toastStatus) => set({ toastStatus }),
  setToastDuration: (toastDuration) => set({ toastDuration }),
});
