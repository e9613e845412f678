import type {
  BalanceNotice,
  ConcurrencyLimitStatus,
  RateLimitNotice,
  ToastStatus,
  WeeklyProLimitNotice,
} from './limitTypes';
import { useAppStore } from '../store';
import { storeServiceState } from './storeServiceState';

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

let bound: ServiceStatePort | null = null;
let storePort: ServiceStatePort | null = null;

/** Replaces the global store as the target of the notices (tests). */
export function bindServiceState(next: ServiceStatePort): void {
  bound = next;
}

export function unbindServiceState(): void {
  bound = null;
}

export function serviceState(): ServiceStatePort {
  if (bound) return bound;
  storePort ??= storeServiceState(useAppStore);
  return storePort;
}
