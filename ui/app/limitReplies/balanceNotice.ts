/*
 * Turns a refusal for lack of credits or balance into one notice and hands it to the service state
 * to show. The reply's body is read first and the caller's context fills what it lacks; a refusal
 * counts by its type or by the caller's status. The body is also kept unchanged on the notice.
 */
import type { BalanceNotice } from '../service/limitTypes';
import { firstPresent, isRecord } from '../lib/readValues';
import { serviceWordsOf } from '../lib/refusalText';
import { serviceState } from '../service/serviceState';

/**
 * Fallbacks for what the body does not say, except the time, which is taken from here alone.
 */
export interface BalanceNoticeContext {
  status?: unknown;
  type?: unknown;
  message?: unknown;
  time?: unknown;
}

export const BALANCE_ERROR_TYPES: readonly string[] = ['PLAN_CREDITS_PRECHECK_EXCEEDED', 'BALANCE_INSUFFICIENT'];

/**
 * Each notice field with the spellings it may arrive under, tried from left to right.
 */
const FIELD_SOURCES: ReadonlyArray<readonly [keyof BalanceNotice, readonly string[]]> = [
  ['min_balance', ['min_balance', 'minBalance']],
  ['required_balance', ['required_balance', 'requiredBalance']],
  ['estimated_prompt_tokens', ['estimated_prompt_tokens', 'estimatedPromptTokens']],
  ['estimated_budget', ['estimated_budget', 'estimatedBudget']],
  ['estimated_unit_price', ['estimated_unit_price', 'estimatedUnitPrice']],
  ['estimated_unit_price_per_1k_tokens', [
    'estimated_unit_price_per_1k_tokens', 'estimatedUnitPricePer1kTokens',
    'estimated_unit_price_per_1000_tokens', 'estimatedUnitPricePer1000Tokens',
  ]],
  ['prompt_price', ['prompt_price', 'promptPrice']],
  ['rate_multiplier', ['rate_multiplier', 'rateMultiplier']],
  ['conversion_rate', ['conversion_rate', 'conversionRate']],
  ['plan_remaining', ['plan_remaining', 'planRemaining']],
  ['three_hour_remaining', ['three_hour_remaining', 'threeHourRemaining']],
  ['weekly_remaining', ['weekly_remaining', 'weeklyRemaining']],
  ['estimated_overage', ['estimated_overage', 'estimatedOverage']],
  ['usage_based_cost_enabled', ['usage_based_cost_enabled', 'usageBasedCostEnabled']],
];

/** Raises the balance notice for a credits or balance refusal; false when the reply is none. */
export function recordBalanceNotice(body: unknown, context: BalanceNoticeContext = {}): boolean {
  // A body that is no record becomes an empty one, so the context alone can still raise a notice.
  const record = isRecord(body) ? body : {};
  const rawType = firstPresent(record.error_type, record.type, context.type);
  const errorType = rawType === undefined ? '' : String(rawType);
  // Types must match exactly, in upper case. The status must be the number 433, and it is enough
  // on its own: an unlisted type with that status is recorded under its own name, and a missing
  // type becomes BALANCE_INSUFFICIENT.
  if (!BALANCE_ERROR_TYPES.includes(errorType) && context.status !== 433) return false;
  const text = serviceWordsOf(record, ['message', 'error']) ?? context.message;
  const notice: BalanceNotice = {
    type: errorType || 'BALANCE_INSUFFICIENT',
    text: text === undefined ? '' : String(text),
    status: firstPresent(record.status, context.status),
    balance: record.balance,
    reason: record.reason,
    time: context.time,
    raw_payload: body,
  };
  for (const [field, keys] of FIELD_SOURCES) {
    // Assigned even when no spelling is present, so a missing amount stays undefined and does not
    // turn into 0.
    (notice as unknown as Record<string, unknown>)[field] = firstPresent(...keys.map((key) => record[key]));
  }
  serviceState().showBalanceNotice(notice);
  return true;
}
