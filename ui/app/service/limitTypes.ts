/** The records that the limit recognisers keep in the store for the billing dialogs and the toast. */

export interface ConcurrencyLimitStatus {
  activeCount: number | null;
  limit: number | null;
  tier?: string;
  limitType?: string;
  limitReached: boolean;
  source?: string;
  fetchedAt?: number;
}

export interface RateLimitNotice {
  type: unknown;
  text: unknown;
  /** When the limit lifts, in milliseconds since the epoch; "" when the service named no readable time. */
  time: number | '';
}

export interface WeeklyProLimitNotice {
  errorType: string;
  message?: string;
  plan?: string;
  weeklyLimit?: number | string;
  weeklyUsed?: number | string;
  weeklyRemaining?: number | string;
  weekStart?: number | string;
  weekEnd?: number | string;
  resetAt?: number | string;
  shownAt: number;
}

export interface BalanceNotice {
  type: string;
  text: string;
  status?: unknown;
  balance?: unknown;
  min_balance?: unknown;
  required_balance?: unknown;
  estimated_prompt_tokens?: unknown;
  estimated_budget?: unknown;
  estimated_unit_price?: unknown;
  estimated_unit_price_per_1k_tokens?: unknown;
  prompt_price?: unknown;
  rate_multiplier?: unknown;
  conversion_rate?: unknown;
  plan_remaining?: unknown;
  three_hour_remaining?: unknown;
  weekly_remaining?: unknown;
  estimated_overage?: unknown;
  usage_based_cost_enabled?: unknown;
  reason?: unknown;
  time?: unknown;
  raw_payload: unknown;
}

export type NoticeToastStatus = 'success' | 'error' | 'warning' | (string & {});
