import { resetChatListState } from '../chat/resetChatListState';
import type { AppStore, LimitNotice, ToastStatus as StoreToastStatus } from '../store';
import type { ServiceStatePort } from './serviceState';

/** The service code's notices as writes to the global store. */
export function storeServiceState(store: AppStore, resetChatList: () => Promise<void> = resetChatListState): ServiceStatePort {
  const state = () => store.getState();
  return {
    openUpgradeDialog: () => state().setOpenVip(true),
    showRateLimit: (notice) => {
      state().setRateText(notice as unknown as LimitNotice);
      state().setRateBool(true);
    },
    showBalanceNotice: (notice) => {
      state().setBalanceText(notice as unknown as LimitNotice);
      state().setBalanceBool(true);
    },
    showWeeklyLimit: (notice) => {
      state().setWeeklyProLimitNotice(notice);
      state().setWeeklyProLimitBool(true);
    },
    getConcurrencyLimitStatus: () => state().concurrencyLimitStatus as ReturnType<ServiceStatePort['getConcurrencyLimitStatus']>,
    setConcurrencyLimitStatus: (status) => state().setConcurrencyLimitStatus(status as unknown as Record<string, unknown> | null),
    showToast: (status, message, duration) => {
      const s = state();
      s.setToastStatus(status as StoreToastStatus);
      s.setToastMessage(message);
      if (duration !== undefined) s.setToastDuration(duration);
      s.setToastShow(true);
    },
    setIsSync: (value) => state().setIsSync(value),
    resetChatList,
  };
}
