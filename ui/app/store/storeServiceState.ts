/*
 * Builds the port through which service code raises notices, forwarding its calls to the actions
 * of the store it is given, so that the service code needs no knowledge of the store's fields.
 */
import { resetChatListState } from './resetChatListState';
import type { AppStore } from './createAppStore';
import type { ToastStatus as StoreToastStatus } from './toastSlice';
import { showToast } from './showToast';
import type { ServiceStatePort } from '../service/serviceState';

/** The service code's notices as writes to the global store. */
export function storeServiceState(store: AppStore, resetChatList: () => Promise<void> = resetChatListState): ServiceStatePort {
  // Reads the state afresh at each call, so the concurrency status returned is the current one.
  const state = () => store.getState();
  return {
    openUpgradeDialog: () => state().setOpenVip(true),
    // The text goes in before the flag, so a subscriber that sees the flag rise already finds the
    // new notice.
    showRateLimit: (notice) => {
      state().setRateText(notice);
      state().setRateBool(true);
    },
    showBalanceNotice: (notice) => {
      state().setBalanceText(notice);
      state().setBalanceBool(true);
    },
    showWeeklyLimit: (notice) => {
      state().setWeeklyProLimitNotice(notice);
      state().setWeeklyProLimitBool(true);
    },
    getConcurrencyLimitStatus: () => state().concurrencyLimitStatus,
    setConcurrencyLimitStatus: (status) => state().setConcurrencyLimitStatus(status),
    showToast: (status, message, duration) => showToast(status as StoreToastStatus, message, duration, store),
    setIsSync: (value) => state().setIsSync(value),
    resetChatList,
  };
}
