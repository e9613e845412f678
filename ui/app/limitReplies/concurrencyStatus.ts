/*
 * Reads how many runs are active and how many are allowed from replies of varying shape, and keeps
 * the result in the service state. A reply is flattened into a list of records, parsed into a
 * status, stamped with a time and merged over the stored status, so a partial reply does not erase
 * what an earlier one told. The checks at the end work on a status already parsed.
 */
import type { ConcurrencyLimitStatus } from '../service/limitTypes';
import { isRecord, readCount, readFirst, readText, readFlag, type PlainRecord } from '../lib/readValues';
import { serviceState } from '../service/serviceState';

export type { ConcurrencyLimitStatus } from '../service/limitTypes';

export type ConcurrencyLimitContext = 'chat' | 'task' | 'agent' | 'agent-dispatch' | 'model-dispatch';

/**
 * Compared after upper-casing, so a code in lower case matches as well.
 */
const CONCURRENCY_LIMIT_CODES: readonly string[] = [
  'CONCURRENCY_LIMIT_EXCEEDED',
  'CHAT_CONCURRENCY_LIMIT_EXCEEDED',
  'TASK_CONCURRENCY_LIMIT_EXCEEDED',
  'MEMBERSHIP_CONCURRENCY_LIMIT_EXCEEDED',
];

const NESTED_KEYS = [
  'data', 'quota', 'concurrency', 'concurrency_limit', 'concurrencyLimit',
  'membership_concurrency', 'membershipConcurrency', 'limit_info', 'limitInfo',
] as const;
const CODE_KEYS = ['error_type', 'errorType', 'error_code', 'errorCode', 'code', 'type'] as const;
const ACTIVE_KEYS = [
  'active_count', 'activeCount', 'active', 'count', 'running_count', 'runningCount',
  'running_task_count', 'runningTaskCount', 'running_chat_task_count', 'runningChatTaskCount', 'current', 'used',
] as const;
/**
 * A key such as "concurrency_limit" is also among the nested keys: when it holds a record, that
 * record is searched in its turn.
 */
const LIMIT_KEYS = [
  'limit', 'max', 'max_concurrent', 'maxConcurrent', 'max_concurrency', 'maxConcurrency',
  'concurrency_limit', 'concurrencyLimit', 'membership_concurrency_limit', 'membershipConcurrencyLimit',
  'max_concurrent_runs', 'maxConcurrentRuns', 'max_running_tasks', 'maxRunningTasks',
] as const;
const REACHED_KEYS = [
  'limit_reached', 'limitReached', 'is_limit_reached', 'isLimitReached', 'reached', 'exceeded',
  'limit_exceeded', 'limitExceeded', 'is_limited', 'isLimited',
] as const;
const TIER_KEYS = [
  'tier', 'membership_tier', 'membershipTier', 'plan', 'plan_name', 'planName', 'level_name', 'levelName', 'membership',
] as const;
/**
 * "type" is a code key too, so one value can both mark the refusal and serve as the limit type
 * when no earlier key gives one.
 */
const LIMIT_TYPE_KEYS = ['limit_type', 'limitType', 'type', 'scope', 'resource', 'quota_type', 'quotaType'] as const;
const SOURCE_KEYS = ['source'] as const;

/** The body, then each nested record and the nested records inside it: two levels at most. */
function collectConcurrencyObjects(body: unknown): PlainRecord[] {
  if (!isRecord(body)) return [];
  // The order sets precedence: the body comes first, then a child directly followed by its own
  // children, and the parser keeps the first value it finds.
  const found: PlainRecord[] = [body];
  for (const key of NESTED_KEYS) {
    const child = body[key];
    if (!isRecord(child)) continue;
    found.push(child);
    for (const innerKey of NESTED_KEYS) {
      const grandchild = child[innerKey];
      if (isRecord(grandchild)) found.push(grandchild);
    }
  }
  return found;
}

function isConcurrencyCode(value: unknown): boolean {
  const text = readText(value);
  return text !== undefined && CONCURRENCY_LIMIT_CODES.includes(text.toUpperCase());
}

function carriesCode(records: readonly PlainRecord[]): boolean {
  return records.some((record) => CODE_KEYS.some((key) => isConcurrencyCode(record[key])));
}

export function hasConcurrencyLimitCode(body: unknown): boolean {
  return carriesCode(collectConcurrencyObjects(body));
}

/**
 * Values in the base win over those in the body, which fills just the gaps. Null means that
 * neither tells anything about a limit; a source or a fetch time alone does not count.
 */
export function parseConcurrencyLimitStatus(
  body: unknown,
  base: Partial<ConcurrencyLimitStatus> = {},
): ConcurrencyLimitStatus | null {
  const records = collectConcurrencyObjects(body);
  // Without a record the base must carry a count or a limit. Here the reached flag is copied and
  // not worked out from the counts; isConcurrencyLimitReached compares them later.
  if (records.length === 0) {
    if (base.activeCount == null && base.limit == null) return null;
    return {
      activeCount: base.activeCount ?? null,
      limit: base.limit ?? null,
      tier: base.tier,
      limitType: base.limitType,
      limitReached: base.limitReached === true,
      source: base.source,
      fetchedAt: base.fetchedAt,
    };
  }
  let activeCount = base.activeCount ?? null;
  let limit = base.limit ?? null;
  let { tier, limitType, source } = base;
  // Null stands for "not said", which differs from an explicit false: false stops both the search
  // for a flag and the comparison of counts.
  let reached: boolean | null = typeof base.limitReached === 'boolean' ? base.limitReached : null;
  for (const record of records) {
    // Nullish assignment keeps an earlier 0, so zero active runs are not replaced by a count from
    // a deeper record.
    activeCount ??= readFirst(record, ACTIVE_KEYS, readCount) ?? null;
    limit ??= readFirst(record, LIMIT_KEYS, readCount) ?? null;
    tier ??= readFirst(record, TIER_KEYS, readText);
    limitType ??= readFirst(record, LIMIT_TYPE_KEYS, readText);
    reached ??= readFirst(record, REACHED_KEYS, readFlag) ?? null;
    source ??= readFirst(record, SOURCE_KEYS, readText);
  }
  // With 3 active of 3 allowed the limit is reached, with 2 of 3 it is not. A limit of 0 does not
  // count as reached by this comparison.
  if (reached === null && activeCount !== null && limit !== null) reached = limit > 0 && activeCount >= limit;
  const coded = carriesCode(records);
  if (activeCount === null && limit === null && tier === undefined && limitType === undefined && reached === null && !coded) {
    return null;
  }
  // A limit code outweighs a flag that says false, since the refusal itself shows that the limit
  // was hit.
  return { activeCount, limit, tier, limitType, limitReached: reached === true || coded, source, fetchedAt: base.fetchedAt };
}

/**
 * The newer status wins field by field, and its gaps are filled from the previous one. The
 * previous reached flag is not carried over, so a limit can clear: after 2 of 3, a new count of 3
 * without a limit gives 3 of 3 and is reached, and a later count of 1 is not, unless its own flag
 * says so.
 */
export function mergeConcurrencyLimitStatus(
  previous: ConcurrencyLimitStatus | null | undefined,
  next: ConcurrencyLimitStatus | null | undefined,
): ConcurrencyLimitStatus | null {
  if (!previous || !next) return next ?? previous ?? null;
  const activeCount = next.activeCount ?? previous.activeCount ?? null;
  const limit = next.limit ?? previous.limit ?? null;
  return {
    activeCount,
    limit,
    tier: next.tier ?? previous.tier,
    limitType: next.limitType ?? previous.limitType,
    source: next.source ?? previous.source,
    fetchedAt: next.fetchedAt ?? previous.fetchedAt,
    limitReached: next.limitReached || (limit !== null && activeCount !== null && limit > 0 && activeCount >= limit),
  };
}

/**
 * Without a status the stored one is returned and nothing is written.
 */
export function publishConcurrencyLimitStatus(status: ConcurrencyLimitStatus | null | undefined): ConcurrencyLimitStatus | null {
  const state = serviceState();
  if (!status) return state.getConcurrencyLimitStatus() ?? null;
  // Stamped before the merge, which would otherwise take over the previous time and make a new
  // status look old.
  const stamped = { ...status, fetchedAt: status.fetchedAt ?? Date.now() };
  const merged = mergeConcurrencyLimitStatus(state.getConcurrencyLimitStatus(), stamped);
  state.setConcurrencyLimitStatus(merged);
  return merged;
}

export function recordConcurrencyLimitFromReply(
  body: unknown,
  base: Partial<ConcurrencyLimitStatus> = {},
): ConcurrencyLimitStatus | null {
  // The added time does not make an unrelated reply count as a status: the parser still returns
  // null, and the stored status comes back.
  const parsed = parseConcurrencyLimitStatus(body, { ...base, fetchedAt: base.fetchedAt ?? Date.now() });
  return publishConcurrencyLimitStatus(parsed);
}

export function isConcurrencyLimitReached(status: ConcurrencyLimitStatus | null | undefined): boolean {
  if (!status) return false;
  if (status.limitReached) return true;
  return status.activeCount !== null && status.limit !== null && status.limit > 0 && status.activeCount >= status.limit;
}

export function isConcurrencyLimitStatusFresh(status: ConcurrencyLimitStatus | null | undefined, maxAgeMs: number): boolean {
  // A status without a time is not fresh; an age of exactly maxAgeMs still is.
  return typeof status?.fetchedAt === 'number' && Date.now() - status.fetchedAt <= maxAgeMs;
}
