/**
 * Credit records are read by trying field names in order: flat fields, fields
 * under a summary object and fields of the subscription all count.
 */

import { parseServiceTime, readCount } from '@app/lib';

export const planCreditTotalKeys = [
  'plan_credits_total', 'plan_total_credits', 'current_plan_credits_total', 'current_cycle_credits_total',
  'current_plan_credit_limit', 'credits_limit', 'credit_limit', 'monthly_credits', 'included_credits',
  'plan_credit_allowance', 'cycle_credit_allowance', 'usage_summary.total', 'credits_usage.total', 'credit_usage.total',
  'subscription.credit_limit', 'subscription.credits_limit', 'subscription.included_credits',
] as const;

export const planCreditUsedKeys = [
  'plan_credits_used', 'plan_used_credits', 'current_plan_credits_used', 'current_cycle_credits_used', 'used_credits',
  'credit_used', 'credits_used', 'usage_summary.used', 'credits_usage.used', 'credit_usage.used', 'subscription.credits_used',
] as const;

export const planCreditRemainingKeys = [
  'plan_credits_remaining', 'plan_remaining_credits', 'current_plan_credits_remaining', 'current_cycle_credits_remaining',
  'remaining_credits', 'credit_remaining', 'credits_remaining', 'usage_summary.remaining', 'credits_usage.remaining',
  'credit_usage.remaining', 'subscription.credits_remaining',
] as const;

export const planCreditResetKeys = [
  'plan_reset_time', 'credit_reset_time', 'credits_reset_time', 'next_reset_time', 'next_credit_reset_time',
  'next_credits_reset_time', 'usage_summary.reset_time', 'credits_usage.reset_time', 'credit_usage.reset_time',
  'subscription.next_reset_time',
] as const;

export const planCreditRefillKeys = [
  'refill_interval_seconds', 'plan_refill_interval_seconds', 'credit_refill_interval_seconds',
  'credits_refill_interval_seconds', 'usage_summary.refill_interval_seconds', 'credits_usage.refill_interval_seconds',
  'credit_usage.refill_interval_seconds', 'subscription.refill_interval_seconds',
] as const;

export const planCreditUnlimitedKeys = [
  'plan_credits_unlimited', 'credits_unlimited', 'credit_unlimited', 'usage_summary.unlimited', 'credits_usage.unlimited',
  'credit_usage.unlimited', 'subscription.credits_unlimited',
] as const;

export const planCreditUnitKeys = ['usage_summary.unit', 'credits_usage.unit', 'credit_usage.unit', 'subscription.usage_unit'] as const;

export const creditExpirationKeys = ['credit_expiration', 'credits_expiration', 'expiration_summary', 'credits.expiration'] as const;

/** The field inside the quota object, inside the usage object, under its flat name, then alone. */
const weeklyProKeys = (field: string, flat: string) =>
  [`weekly_pro_model_quota.${field}`, `weekly_pro_model_usage.${field}`, flat, field] as const;

export const weeklyProLimitKeys = weeklyProKeys('weekly_limit', 'weekly_pro_model_limit');
export const weeklyProUsedKeys = weeklyProKeys('weekly_used', 'weekly_pro_model_used');
export const weeklyProReservedKeys = weeklyProKeys('weekly_reserved', 'weekly_pro_model_reserved');
export const weeklyProRemainingKeys = weeklyProKeys('weekly_remaining', 'weekly_pro_model_remaining');
export const weeklyProResetKeys = weeklyProKeys('reset_at', 'weekly_pro_model_reset_at');
export const weeklyProWeekStartKeys = weeklyProKeys('week_start', 'weekly_pro_model_week_start');
export const weeklyProWeekEndKeys = weeklyProKeys('week_end', 'weekly_pro_model_week_end');
export const weeklyProPlanKeys = weeklyProKeys('plan', 'weekly_pro_model_plan');
export const weeklyProPlanLevelKeys = weeklyProKeys('plan_level', 'weekly_pro_model_plan_level');
export const weeklyProEnabledKeys = weeklyProKeys('enabled', 'weekly_pro_model_enabled');
export const weeklyProReasonKeys = weeklyProKeys('reason', 'weekly_pro_model_reason');

/** Empty rows the ledger shows while its first page loads. */
export const ledgerPlaceholderRows = 8;

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields => typeof value === 'object' && value !== null;

/** A decimal numeral; `Number` alone would also take "0x1f" or "0b11". */
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;
/** Commas only between groups of three digits before the point: "1,234.5", never the decimal comma of "7,5". */
const GROUPED_TEXT = /^[+-]?\d{1,3}(?:,\d{3})+(?:\.\d*)?$/;

/**
 * A finite number, or a text that reads as a decimal one; commas count only
 * as the grouping of thousands, so a text with any other comma is no number.
 */
export function toFiniteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  const text = GROUPED_TEXT.test(trimmed) ? trimmed.replaceAll(',', '') : trimmed;
  if (!DECIMAL_TEXT.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** The value at a dotted path; nothing once a step meets a non-object. */
export function readPath(record: unknown, path: string): unknown {
  let value: unknown = record;
  for (const step of path.split('.')) {
    if (!isObject(value)) return undefined;
    value = value[step];
  }
  return value;
}

const isPresent = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The value of the first path that holds one; 0 and false count as present. */
export function firstPresentField(record: unknown, paths: readonly string[]): unknown {
  for (const path of paths) {
    const value = readPath(record, path);
    if (isPresent(value)) return value;
  }
  return undefined;
}

const UNLIMITED_WORDS = new Set(['unlimited', 'infinite', 'inf']);

export function isUnlimitedValue(value: unknown): boolean {
  if (value === Number.POSITIVE_INFINITY) return true;
  return typeof value === 'string' && UNLIMITED_WORDS.has(value.trim().toLowerCase());
}

export function creditLotOf(entry: unknown): Fields {
  const lot = isObject(entry) ? entry.credit_lot : undefined;
  return isObject(lot) && !Array.isArray(lot) ? lot : {};
}

export function creditLotExpiry(entry: unknown): unknown {
  const lotExpiry = creditLotOf(entry).expires_at;
  if (isPresent(lotExpiry)) return lotExpiry;
  return firstPresentField(entry, ['credit_lot_expires_at', 'expires_at']);
}

const lowerText = (value: unknown) => (typeof value === 'string' ? value.trim().toLowerCase() : '');

/** Credits bought (direction 1) that never expire. */
export function isPermanentPurchase(entry: unknown, direction: unknown, expiry: unknown): boolean {
  if (readCount(direction) !== 1 || isPresent(expiry)) return false;
  const record = isObject(entry) ? entry : {};
  const lot = creditLotOf(entry);
  const sourceType = isPresent(lot.source_type) ? lot.source_type : record.source_type;
  return lowerText(record.reason) === 'purchase' || lowerText(sourceType) === 'purchase';
}

/** A new list, newest first; rows without a readable time go last, ties keep their order. */
export function sortNewestFirst<T extends { createdTime?: unknown }>(rows: readonly T[]): T[] {
  return rows
    .map((row, index) => ({ row, index, time: parseServiceTime(row.createdTime) }))
    .sort((a, b) => {
      if (a.time === 0 || b.time === 0) return a.time === b.time ? a.index - b.index : a.time === 0 ? 1 : -1;
      return b.time - a.time || a.index - b.index;
    })
    .map(({ row }) => row);
}
