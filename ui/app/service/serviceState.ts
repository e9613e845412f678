import type {
  BalanceNotice,
  ConcurrencyLimitStatus,
  RateLimitNotice,
  ToastStatus,
  WeeklyProLimitNotice,
} from './limitTypes';

/**
 * What the service client and the limit recognisers change outside
 * themselves. The start-up binds it to the global store; tests bind a fake.
 */
export interface ServiceStatePort {
  /** Opens the upgrade dialog (store flag `openVip`). */
  openUpgradeDialog(): void;
  /** `rateBool` true with `rateText`. */
  showRateLimit(notice: RateLimitNotice): void;
  /** `balanceBool` true with `balanceText`. */
  showBalanceNotice(notice: BalanceNotice): void;
  /** `weeklyProLimitBool` true with `weeklyProLimitNotice`. */
  showWeeklyLimit(notice: WeeklyProLimitNotice): void;
  getConcurrencyLimitStatus(): ConcurrencyLimitStatus | null;
  setConcurrencyLimitStatus(status: ConcurrencyLimitStatus | null): void;
  /** Sets the toast fields; `duration` only when given. */
  showToast(status: ToastStatus, message: string, duration?: number): void;
  setIsSync(value: boolean): void;
  /** Empties the chat list after a sign-out; never fails. */
  resetChatList(): Promise<void>;
}

let concurrencyFallback: ConcurrencyLimitStatus | null = null;

/** Until the store is bound, notices go nowhere and the concurrency status lives here. */
const unboundPort: ServiceStatePort = {
  openUpgradeDialog: () => undefined,
  showRateLimit: () => undefined,
  showBalanceNotice: () => undefined,
  showWeeklyLimit: () => undefined,
  getConcurrencyLimitStatus: () => concurrencyFallback,
  setConcurrencyLimitStatus: (status) => {
    concurrencyFallback = status;
  },
  showToast: () => undefined,
  setIsSync: () => undefined,
  resetChatList: () => Promise.resolve(),
};

let port: ServiceStatePort = unboundPort;

export function bindServiceState(next: ServiceStatePort): void {
  port = next;
}

export function unbindServiceState(): void {
  concurrencyFallback = null;
  port = unboundPort;
}

export function serviceState(): ServiceStatePort {
  return port;
}
