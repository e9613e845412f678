import type {
  BalanceNotice,
  ConcurrencyLimitStatus,
  RateLimitNotice,
  NoticeToastStatus,
  WeeklyProLimitNotice,
} from './limitTypes';

/**
 * What the service client and the limit recognisers change outside
 * themselves. The store provides itself as the default when it is made;
 * tests bind a fake over it.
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
  showToast(status: NoticeToastStatus, message: string, duration?: number): void;
  setIsSync(value: boolean): void;
  /** Empties the chat list after a sign-out; never fails. */
  resetChatList(): Promise<void>;
}

let bound: ServiceStatePort | null = null;
let storePort: ServiceStatePort | null = null;

/** Before any store exists there is nobody to tell: notices are dropped, a reset has nothing to empty. */
const inertPort: ServiceStatePort = {
  openUpgradeDialog: () => undefined,
  showRateLimit: () => undefined,
  showBalanceNotice: () => undefined,
  showWeeklyLimit: () => undefined,
  getConcurrencyLimitStatus: () => null,
  setConcurrencyLimitStatus: () => undefined,
  showToast: () => undefined,
  setIsSync: () => undefined,
  resetChatList: () => Promise.resolve(),
};

/** The global store's side of the port; the store calls it once when it is made. */
export function provideStoreServiceState(port: ServiceStatePort): void {
  storePort = port;
}

/** Replaces the global store as the target of the notices (tests). */
export function bindServiceState(next: ServiceStatePort): void {
  bound = next;
}

export function unbindServiceState(): void {
  bound = null;
}

export function serviceState(): ServiceStatePort {
  return bound ?? storePort ?? inertPort;
}
