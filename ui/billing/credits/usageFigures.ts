import { formatDuration, isRecord, readFlag } from '@app/lib';
import { planUsageUnitValue } from './creditUnits';
import {
  creditExpirationKeys,
  firstPresentField,
  isUnlimitedValue,
  planCreditRefillKeys,
  planCreditRemainingKeys,
  planCreditResetKeys,
  planCreditTotalKeys,
  planCreditUnitKeys,
  planCreditUnlimitedKeys,
  planCreditUsedKeys,
  toFiniteNumber,
  weeklyProEnabledKeys,
  weeklyProLimitKeys,
  weeklyProPlanKeys,
  weeklyProPlanLevelKeys,
  weeklyProReasonKeys,
  weeklyProRemainingKeys,
  weeklyProReservedKeys,
  weeklyProResetKeys,
  weeklyProUsedKeys,
  weeklyProWeekEndKeys,
  weeklyProWeekStartKeys,
} from './creditFieldReaders';

/** The cycle the plan allowance refills in when the service names none: three hours. */
const defaultRefillSeconds = 10_800;
/** The window of credits "expiring soon" when the service names none. */
const defaultExpiringDays = 30;

const numberAt = (record: unknown, paths: readonly string[]) => toFiniteNumber(firstPresentField(record, paths));

/** A word of the service (a unit, a plan, a reason): a text or a number as text, trimmed; none when blank or of another kind. */
const wordAt = (record: unknown, paths: readonly string[]) => {
  const value = firstPresentField(record, paths);
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
  return text === '' ? undefined : text;
};

/** An amount or a count that cannot be negative: a negative one reads as absent, as one that is no number does. */
const figureAt = (record: unknown, paths: readonly string[]) => {
  const n = numberAt(record, paths);
  return n !== undefined && n >= 0 ? n : undefined;
};

/** A share in whole percent, kept within 0 and 100. */
const wholePercent = (part: number, whole: number) => Math.min(100, Math.max(0, Math.round((part / whole) * 100)));

/** The plan's allowance of this cycle, in dollars (allowance units × 0.02). */
export interface PlanCreditUsage {
  unlimited: boolean;
  total?: number;
  used?: number;
  remaining?: number;
  /** Whole percent of the total used, 0 to 100; none without a positive total. */
  percent?: number;
  resetTime: unknown;
  refillSeconds: number;
  /** The unit the service counts the allowance in, as it names it; none when it does not say. */
  unit?: string;
}

export function planCreditUsage(info: unknown): PlanCreditUsage {
  const rawTotal = firstPresentField(info, planCreditTotalKeys);
  const unlimited = isUnlimitedValue(rawTotal) || readFlag(firstPresentField(info, planCreditUnlimitedKeys)) === true;
  const read = toFiniteNumber(rawTotal);
  const total = read !== undefined && read >= 0 ? read : undefined;
  let used = figureAt(info, planCreditUsedKeys);
  let remaining = figureAt(info, planCreditRemainingKeys);
  if (total !== undefined) {
    if (used === undefined && remaining !== undefined) used = Math.max(0, total - remaining);
    if (remaining === undefined && used !== undefined) remaining = Math.max(0, total - used);
  }
  const refill = numberAt(info, planCreditRefillKeys);
  const inDollars = (units: number | undefined) => (units === undefined ? undefined : units * planUsageUnitValue);
  return {
    unlimited,
    total: unlimited ? undefined : inDollars(total),
    used: inDollars(used),
    remaining: unlimited ? undefined : inDollars(remaining),
    percent: !unlimited && total !== undefined && total > 0 && used !== undefined ? wholePercent(used, total) : undefined,
    resetTime: firstPresentField(info, planCreditResetKeys),
    refillSeconds: refill !== undefined && refill > 0 ? refill : defaultRefillSeconds,
    unit: wordAt(info, planCreditUnitKeys),
  };
}

const DURATION_UNITS = [
  { seconds: 3600, unit: 'hour', simplified: '小时', traditional: '小時' },
  { seconds: 60, unit: 'minute', simplified: '分钟', traditional: '分鐘' },
  { seconds: 1, unit: 'second', simplified: '秒', traditional: '秒' },
] as const;

/**
 * The length of a refill cycle: whole hours, else whole minutes, else
 * seconds. Chinese writes the unit in its own script, as its tables do
 * (小时 in simplified, 小時 in traditional).
 */
export function cycleDuration(seconds: number, language?: string): string {
  const whole = Math.max(1, Math.round(seconds));
  const { seconds: size, unit, simplified, traditional } = DURATION_UNITS.find((u) => whole % u.seconds === 0) ?? DURATION_UNITS[2];
  const count = whole / size;
  const locale = language?.trim() || undefined;
  const code = locale?.toLowerCase() ?? '';
  if (code.startsWith('zh-tw') || code.startsWith('zh-hant')) return `${count} ${traditional}`;
  if (code.startsWith('zh')) return `${count} ${simplified}`;
  return formatDuration(count, unit, locale);
}

export type WeeklyProState = 'active' | 'disabled' | 'exhausted' | 'noData';

/** The weekly Pro-model budget, amounts in dollars. */
export interface WeeklyProBudget {
  state: WeeklyProState;
  limit?: number;
  used?: number;
  reserved?: number;
  remaining?: number;
  resetAt: unknown;
  /** The week the budget counts, as the service's times. */
  weekStart: unknown;
  weekEnd: unknown;
  /** The plan the budget belongs to, by name and by level. */
  plan?: string;
  planLevel?: number;
  /** Why the budget is off or used up, in the service's words. */
  reason?: string;
}

export function weeklyProBudget(info: unknown): WeeklyProBudget {
  const limit = figureAt(info, weeklyProLimitKeys);
  const used = figureAt(info, weeklyProUsedKeys);
  const reserved = figureAt(info, weeklyProReservedKeys);
  let remaining = figureAt(info, weeklyProRemainingKeys);
  if (remaining === undefined && limit !== undefined && used !== undefined) remaining = Math.max(0, limit - used - (reserved ?? 0));
  const enabled = readFlag(firstPresentField(info, weeklyProEnabledKeys));
  const resetAt = firstPresentField(info, weeklyProResetKeys);
  const level = numberAt(info, weeklyProPlanLevelKeys);
  const figures = {
    limit, used, reserved, remaining, resetAt,
    weekStart: firstPresentField(info, weeklyProWeekStartKeys),
    weekEnd: firstPresentField(info, weeklyProWeekEndKeys),
    plan: wordAt(info, weeklyProPlanKeys),
    planLevel: level !== undefined && Number.isInteger(level) && level >= 0 ? level : undefined,
    reason: wordAt(info, weeklyProReasonKeys),
  };
  if (enabled === false) return { state: 'disabled', ...figures };
  if (limit === undefined && used === undefined && remaining === undefined) return { state: enabled ? 'active' : 'noData', ...figures };
  return { state: remaining !== undefined && remaining <= 0 ? 'exhausted' : 'active', ...figures };
}

/** Credits about to expire, amounts in dollars. */
export interface CreditExpiration {
  nextAmount?: number;
  nextTime: unknown;
  soonAmount?: number;
  days: number;
}

const NEXT_AMOUNT_KEYS = ['next_expiring_amount', 'next_amount', 'amount'];
const NEXT_TIME_KEYS = ['next_expiring_at', 'next_expires_at', 'next_expire_time', 'expires_at'];
const SOON_AMOUNT_KEYS = ['expiring_soon_amount', 'expiring_amount', 'soon_amount'];
const SOON_DAYS_KEYS = ['expiring_soon_days', 'within_days', 'days'];

export function creditExpiration(info: unknown): CreditExpiration {
  const found = firstPresentField(info, creditExpirationKeys);
  const summary = isRecord(found) ? found : {};
  const days = numberAt(summary, SOON_DAYS_KEYS);
  return {
    nextAmount: figureAt(summary, NEXT_AMOUNT_KEYS),
    nextTime: firstPresentField(summary, NEXT_TIME_KEYS),
    soonAmount: figureAt(summary, SOON_AMOUNT_KEYS),
    days: days !== undefined && days > 0 ? days : defaultExpiringDays,
  };
}
