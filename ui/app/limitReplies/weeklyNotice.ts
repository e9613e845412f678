/*
 * Recognises replies that refuse a paid model because its weekly allowance is used up, and gathers
 * their figures into a notice for the dialog. The body and its nested records are flattened into
 * one list, codes and scopes are normalised into upper-case words, and those words decide whether
 * the reply is such a refusal. Parsing has no side effects; showing the notice is a separate call
 * on the service state.
 */
import { replySucceeded, serviceWordsOf } from '../lib';
import type { WeeklyProLimitNotice } from '../service/limitTypes';
import { isRecord, type PlainRecord } from '../lib/readValues';
import { serviceState } from '../service/serviceState';

const DEFAULT_WEEKLY_LIMIT_CODE = 'WEEKLY_PRO_MODEL_LIMIT_REACHED';

const WEEKLY_LIMIT_CODES: readonly string[] = [
  DEFAULT_WEEKLY_LIMIT_CODE,
  'PRO_MODEL_WEEKLY_LIMIT_REACHED',
  'PRO_WEEKLY_LIMIT_REACHED',
  'WEEKLY_PAID_MODEL_LIMIT_REACHED',
  'PAID_MODEL_WEEKLY_LIMIT_REACHED',
];

/**
 * Some of these keys, such as "limit" and "usage", are amount keys as well. A record there is
 * searched for fields, while a number or text there is read as the amount.
 */
const NESTED_KEYS = [
  'data', 'detail', 'details', 'error', 'meta', 'metadata', 'quota', 'quota_detail', 'quotaDetail',
  'quota_details', 'quotaDetails', 'limit', 'limit_info', 'limitInfo', 'usage', 'usage_info', 'usageInfo',
] as const;
const CODE_KEYS = ['error_type', 'errorType', 'error_code', 'errorCode', 'code', 'type', 'reason', 'name', 'error', 'message'] as const;
/** A successful reply's names and messages are the user's own words, so only its code fields count. */
const SUCCESS_CODE_KEYS = ['error_type', 'errorType', 'error_code', 'errorCode', 'code'] as const;
const SCOPE_KEYS = [
  'scope', 'resource', 'category', 'model_scope', 'modelScope', 'model_type', 'modelType',
  'quota_type', 'quotaType', 'limit_type', 'limitType',
] as const;
// After the refusal's own words, which only their reader reads (and cuts).
const MESSAGE_KEYS = ['errorMsg', 'message', 'detail', 'description'];
const PLAN_KEYS = [
  'plan', 'plan_name', 'planName', 'current_plan', 'currentPlan', 'membership_plan', 'membershipPlan',
  'tier', 'level_name', 'levelName',
];
const WEEK_END_KEYS = ['week_end', 'weekEnd', 'period_end', 'periodEnd', 'ends_at', 'endsAt'];
/**
 * Specific names come before general ones, because the order of keys decides which amount is
 * taken. The reset time ends with the week's end keys, so it falls back to the end of the week.
 */
const AMOUNT_FIELDS = {
  weeklyLimit: ['weekly_limit', 'weeklyLimit', 'weekly_budget', 'weeklyBudget', 'weekly_allowance', 'weeklyAllowance', 'limit', 'budget', 'allowance'],
  weeklyUsed: ['weekly_used', 'weeklyUsed', 'weekly_spent', 'weeklySpent', 'weekly_usage', 'weeklyUsage', 'used', 'spent', 'usage'],
  weeklyRemaining: ['weekly_remaining', 'weeklyRemaining', 'remaining', 'remaining_budget', 'remainingBudget'],
  weekStart: ['week_start', 'weekStart', 'period_start', 'periodStart', 'starts_at', 'startsAt'],
  weekEnd: WEEK_END_KEYS,
  resetAt: ['reset_at', 'resetAt', 'reset_time', 'resetTime', 'next_reset_at', 'nextResetAt', 'refill_time', 'refillTime', ...WEEK_END_KEYS],
} as const;

/**
 * The body is at depth 0, so records up to three levels below it are read.
 */
const MAX_DEPTH = 3;

/** Snake, camel, spaced or hyphenated spellings of a code all become one upper-case snake form. */
export function normalizeErrorCode(value: unknown): string {
  // For example, "weeklyProModelLimitReached" and "weekly-pro model limit reached" both become
  // WEEKLY_PRO_MODEL_LIMIT_REACHED. Null, undefined and text without letters or digits from A-Z
  // and 0-9 give "".
  const text = value === undefined || value === null ? '' : String(value).trim();
  return text
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/[^A-Za-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .toUpperCase();
}

/** Whole words only: PRO must not match inside PROMPT or PROJECT. */
const hasAny = (code: string, words: readonly string[]) => {
  const tokens = code.split('_');
  return words.some((word) => tokens.includes(word));
};

export function isWeeklyLimitCode(code: unknown): boolean {
  const normalized = normalizeErrorCode(code);
  if (!normalized) return false;
  if (WEEKLY_LIMIT_CODES.includes(normalized)) return true;
  // Codes outside the list pass when they hold one word of each group: "weekly-paid-quota" does,
  // WEEKLY_PROMPT_LIMIT does not.
  return hasAny(normalized, ['WEEKLY'])
    && hasAny(normalized, ['PRO', 'PAID'])
    && hasAny(normalized, ['LIMIT', 'QUOTA', 'ALLOWANCE']);
}

/** The body and, depth first, the records under the nested keys, each once, down to depth 3. */
function collectWeeklyLimitObjects(body: unknown): PlainRecord[] {
  const found: PlainRecord[] = [];
  const seen = new Set<PlainRecord>();
  const visit = (record: PlainRecord, depth: number) => {
    // A record reachable by two paths is listed once, and one that contains itself does not loop.
    if (seen.has(record)) return;
    seen.add(record);
    found.push(record);
    if (depth >= MAX_DEPTH) return;
    for (const key of NESTED_KEYS) {
      const child = record[key];
      if (isRecord(child)) visit(child, depth + 1);
    }
  };
  if (isRecord(body)) visit(body, 0);
  return found;
}

function normalizedFields(records: readonly PlainRecord[], keys: readonly string[]): string[] {
  const values: string[] = [];
  for (const record of records) {
    for (const key of keys) {
      const value = record[key];
      // An object would turn into the words OBJECT_OBJECT, so it is skipped; its own fields are
      // read when it is one of the collected records.
      if (typeof value === 'object' && value !== null) continue;
      const normalized = normalizeErrorCode(value);
      if (normalized) values.push(normalized);
    }
  }
  return values;
}

const PAID_WORDS = ['PRO', 'PAID', 'PREMIUM'];

function codeKeysFor(body: unknown): readonly string[] {
  // The outer body decides for the nested records too.
  return replySucceeded(body) ? SUCCESS_CODE_KEYS : CODE_KEYS;
}

/**
 * Either one code says everything, or code and scope say it together. With scope "pro", the code
 * WEEKLY_LIMIT counts and RATE_LIMIT does not; with scope "weekly_pro_model", RATE_LIMIT counts
 * too.
 */
function isWeeklyIn(records: readonly PlainRecord[], codeKeys: readonly string[]): boolean {
  const codes = normalizedFields(records, codeKeys);
  if (codes.some(isWeeklyLimitCode)) return true;
  const scopes = normalizedFields(records, SCOPE_KEYS);
  if (!scopes.some((scope) => hasAny(scope, PAID_WORDS))) return false;
  // Both words must stand in the same scope value; "weekly" in one field and "pro" in another are
  // not joined.
  const weeklyScope = scopes.some((scope) => hasAny(scope, ['WEEKLY']) && hasAny(scope, PAID_WORDS));
  return codes.some((code) => hasAny(code, ['LIMIT', 'RATE', 'QUOTA', 'ALLOWANCE']) && (hasAny(code, ['WEEKLY']) || weeklyScope));
}

export function isWeeklyLimitPayload(body: unknown): boolean {
  return isWeeklyIn(collectWeeklyLimitObjects(body), codeKeysFor(body));
}

function firstText(records: readonly PlainRecord[], keys: readonly string[]): string | undefined {
  // Goes record by record, so any plan key in the body beats one in a nested record.
  for (const record of records) {
    for (const key of keys) {
      const value = record[key];
      if (value === undefined || value === null || typeof value === 'object') continue;
      const text = String(value).trim();
      if (text) return text;
    }
  }
  return undefined;
}

function firstAmount(records: readonly PlainRecord[], keys: readonly string[]): number | string | undefined {
  // Goes key by key, the other way round from firstText: in a body with limit 5 and a nested
  // weekly_limit of 20, the weekly limit is 20 although the body comes first. A 0 is kept as a
  // real amount, and text is trimmed but not converted to a number.
  for (const key of keys) {
    for (const record of records) {
      const value = record[key];
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      if (typeof value === 'string' && value.trim()) return value.trim();
    }
  }
  return undefined;
}

/**
 * Null unless the reply is a weekly refusal. When scope and code together proved it, no single
 * code may qualify, and the default code is used.
 */
export function parseWeeklyLimitNotice(body: unknown): WeeklyProLimitNotice | null {
  const records = collectWeeklyLimitObjects(body);
  const codeKeys = codeKeysFor(body);
  if (!isWeeklyIn(records, codeKeys)) return null;
  const weekEnd = firstAmount(records, AMOUNT_FIELDS.weekEnd);
  return {
    errorType: normalizedFields(records, codeKeys).find(isWeeklyLimitCode) ?? DEFAULT_WEEKLY_LIMIT_CODE,
    message: records.map((record) => serviceWordsOf(record, MESSAGE_KEYS)?.trim()).find(Boolean),
    plan: firstText(records, PLAN_KEYS),
    weeklyLimit: firstAmount(records, AMOUNT_FIELDS.weeklyLimit),
    weeklyUsed: firstAmount(records, AMOUNT_FIELDS.weeklyUsed),
    weeklyRemaining: firstAmount(records, AMOUNT_FIELDS.weeklyRemaining),
    weekStart: firstAmount(records, AMOUNT_FIELDS.weekStart),
    weekEnd,
    resetAt: firstAmount(records, AMOUNT_FIELDS.resetAt) ?? weekEnd,
    shownAt: Date.now(),
  };
}

/** Opens the weekly limit dialog, which draws its own words. */
export function openWeeklyLimitNotice(notice: WeeklyProLimitNotice): void {
  // The fallbacks replace an empty code and a time of 0 as well as missing ones, so a notice built
  // by hand can be shown too.
  serviceState().showWeeklyLimit({
    ...notice,
    errorType: notice.errorType || DEFAULT_WEEKLY_LIMIT_CODE,
    shownAt: notice.shownAt || Date.now(),
  });
}
