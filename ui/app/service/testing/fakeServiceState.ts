import type { ServiceStatePort } from '../serviceState';
import type { BalanceNotice, ConcurrencyLimitStatus, RateLimitNotice, WeeklyProLimitNotice } from '../limitTypes';

/** A store stand-in that keeps what the service code raised. */
export function fakeServiceState() {
  const seen = {
    openVip: 0,
    rate: [] as RateLimitNotice[],
    balance: [] as BalanceNotice[],
    weekly: [] as WeeklyProLimitNotice[],
    toasts: [] as Array<{ status: string; message: string; duration?: number }>,
    isSync: [] as boolean[],
    chatListResets: 0,
    concurrency: null as ConcurrencyLimitStatus | null,
  };
  const port: ServiceStatePort = {
    openUpgradeDialog: () => { seen.openVip += 1; },
    showRateLimit: (notice) => { seen.rate.push(notice); },
    showBalanceNotice: (notice) => { seen.balance.push(notice); },
    showWeeklyLimit: (notice) => { seen.weekly.push(notice); },
    getConcurrencyLimitStatus: () => seen.concurrency,
    setConcurrencyLimitStatus: (status) => { seen.concurrency = status; },
    showToast: (status, message, duration) => { seen.toasts.push({ status, message, duration }); },
    setIsSync: (value) => { seen.isSync.push(value); },
    resetChatList: () => { seen.chatListResets += 1; return Promise.resolve(); },
  };
  return { port, seen };
}
