/*
 * Pins how limit replies are recognised, parsed, merged, worded and reported, together with a few
 * display and path helpers. Before each test a new fake service state is bound, and its `seen`
 * record collects toasts, notices and statuses, which lets a test tell a function that only reads
 * from one that also opens something. English is loaded once up front because the expected texts
 * are literal. One group unbinds the fake to write into the global store, and the last group runs
 * accepted field names through generated tables.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hasConcurrencyLimitCode, isConcurrencyLimitReached, mergeConcurrencyLimitStatus, parseConcurrencyLimitStatus } from '../limitReplies/concurrencyStatus';
import { isWeeklyLimitCode, isWeeklyLimitPayload, normalizeErrorCode, parseWeeklyLimitNotice } from '../limitReplies/weeklyNotice';
import { recordBalanceNotice } from '../limitReplies/balanceNotice';
import { recognizeConcurrencyLimitError, showConcurrencyLimitNotice } from './concurrencyLimit';
import { inspectReply } from './serviceLimits';
import { describeRequestError, reportRequestFailure } from './reportRequestFailure';
import { isMobileUserAgent, toTranslationKey } from '../lib/displayFormat';
import { formatUtcDateTime } from '../lib/languageForms';
import { servicePath } from '../service/servicePath';
import { bindServiceState, unbindServiceState } from '../service/serviceState';
import { fakeServiceState } from '../service/testing/fakeServiceState';
import { initTranslation } from '../i18n';

/**
 * Reassigned before each test, so a test must read it inside its own body; reading it while the
 * tables are being built would give undefined.
 */
let seen: ReturnType<typeof fakeServiceState>['seen'];
beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  const state = fakeServiceState();
  seen = state.seen;
  bindServiceState(state.port);
});
// Undoes the time zone and navigator stubs as well as the binding, so that the display helper
// tests can't change what later tests see.
afterEach(() => {
  unbindServiceState();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('concurrency limit', () => {
  // The first code is lower case with a trailing space, so both case and outer blanks must be
  // ignored. A bare string is refused even when it spells a valid code, because only records are
  // searched.
  it('recognises a code in any case and nesting', () => {
    expect(hasConcurrencyLimitCode({ error_type: 'task_concurrency_limit_exceeded ' })).toBe(true);
    expect(hasConcurrencyLimitCode({ data: { limit_info: { errorCode: 'MEMBERSHIP_CONCURRENCY_LIMIT_EXCEEDED' } } })).toBe(true);
    expect(hasConcurrencyLimitCode({ error_type: 'OTHER' })).toBe(false);
    expect(hasConcurrencyLimitCode('CONCURRENCY_LIMIT_EXCEEDED')).toBe(false);
  });

  // Without a flag, reached follows from the counts: 3 of 3 is reached, 2 of 5 is not, and a limit
  // of 0 never counts as one. In the last row -2 and 'x' are skipped, '2.7' is cut down to 2, and
  // the object under `limit` gives way to `max`.
  it.each([
    ['nested counts without a flag', { data: { limit_info: { max_running_tasks: 3 }, running_count: 3 } }, { activeCount: 3, limit: 3, limitReached: true }],
    ['a zero limit is never reached', { limit: 0, count: 5 }, { activeCount: 5, limit: 0, limitReached: false }],
    ['an explicit flag wins over counts', { active: 1, max: 4, is_limited: 'yes', tier: ' Pro ' }, { activeCount: 1, limit: 4, limitReached: true, tier: 'Pro' }],
    ['a code alone is reached', { code: 'CHAT_CONCURRENCY_LIMIT_EXCEEDED' }, { activeCount: null, limit: null, limitReached: true }],
    ['bad values are passed over', { active_count: -2, activeCount: 'x', active: '2.7', limit: {}, max: 5 }, { activeCount: 2, limit: 5, limitReached: false }],
  ])('parses %s', (_name, body, expected) => {
    // Matches only the fields a row names, so a row can leave out the tier or the limit type.
    expect(parseConcurrencyLimitStatus(body)).toMatchObject(expected);
  });

  // A record with no known field gives null just as a missing body does. A base passed as second
  // argument is enough for a status, with the count filled in as null and the flag as false.
  it('gives null for nothing to read, and the base alone for a non-record', () => {
    expect(parseConcurrencyLimitStatus({ foo: 1 })).toBeNull();
    expect(parseConcurrencyLimitStatus(null)).toBeNull();
    expect(parseConcurrencyLimitStatus(null, { limit: 2 })).toEqual({ activeCount: null, limit: 2, limitReached: false });
  });

  // The tier is missing from the newer status and survives from the previous one, but the flag
  // must come from the newer one. Otherwise a run that ended, taking usage from 3/3 to 1/3, would
  // still look blocked.
  it('merges without carrying an old reached flag', () => {
    const previous = { activeCount: 3, limit: 3, limitReached: true, tier: 'Pro' };
    const merged = mergeConcurrencyLimitStatus(previous, { activeCount: 1, limit: 3, limitReached: false });
    expect(merged).toMatchObject({ activeCount: 1, limit: 3, tier: 'Pro', limitReached: false });
    expect(isConcurrencyLimitReached(merged)).toBe(false);
    expect(mergeConcurrencyLimitStatus(null, null)).toBeNull();
  });

  it('shows the agent message with the usage detail in an 8 s warning toast', () => {
    const text = showConcurrencyLimitNotice({ activeCount: 3, limit: 3, limitReached: true }, 'agent');
    expect(text).toBe(
      'Your active conversations and tasks have reached the concurrency limit for your membership plan. Please wait for an existing run to finish or upgrade your plan. Current usage: 3/3 active.',
    );
    expect(seen.toasts).toEqual([{ status: 'warning', message: text, duration: 8000 }]);
    // With no limit to show, the detail falls back to the plan name. No context is given either,
    // so the general message precedes it.
    expect(showConcurrencyLimitNotice({ activeCount: null, limit: null, tier: 'Free', limitReached: true })).toMatch(/ Current plan: Free\.$/);
  });

  // The first body carries another code and must return null. The second returns its text and
  // leaves the parsed status in the store, marked as reached although its counts are only 1 of 2,
  // because the code itself says so.
  it('records the status in the store when it recognises an error', () => {
    expect(recognizeConcurrencyLimitError({ error_type: 'OTHER' })).toBeNull();
    expect(recognizeConcurrencyLimitError({ error_type: 'CONCURRENCY_LIMIT_EXCEEDED', active: 1, limit: 2 })).toMatch(/1\/2 active/);
    expect(seen.concurrency).toMatchObject({ activeCount: 1, limit: 2, limitReached: true });
    // The time is stamped while recording and differs on each run, so only its type is checked.
    expect(typeof seen.concurrency?.fetchedAt).toBe('number');
  });
});

describe('weekly limit', () => {
  // Camel case, blanks and hyphens all end up as single underscores in upper case, and underscores
  // at either end are dropped. A missing value gives an empty string, so callers need no null
  // check before comparing.
  it.each([
    ['weeklyProModelLimitReached', 'WEEKLY_PRO_MODEL_LIMIT_REACHED'],
    ['weekly pro-model limit reached', 'WEEKLY_PRO_MODEL_LIMIT_REACHED'],
    ['  __x__ ', 'X'],
    [undefined, ''],
  ])('normalises %s', (value, expected) => {
    expect(normalizeErrorCode(value)).toBe(expected);
  });

  // The first code is on the list, while the second passes by its words. WEEKLY_LIMIT names
  // neither pro nor paid, so the word weekly alone isn't enough.
  it('tells weekly codes by list and by words', () => {
    expect(isWeeklyLimitCode('PAID_MODEL_WEEKLY_LIMIT_REACHED')).toBe(true);
    expect(isWeeklyLimitCode('weekly paid quota')).toBe(true);
    expect(isWeeklyLimitCode('WEEKLY_LIMIT')).toBe(false);
    expect(isWeeklyLimitCode('')).toBe(false);
  });

  // A general code such as QUOTA_EXCEEDED becomes weekly only through its scope. The scope must
  // name both weekly and pro, or else the code must supply the missing weekly, as WEEKLY_RATE_CAP
  // does for `pro_models`.
  it.each([
    ['a message alone', { message: 'Weekly PRO model  limit reached' }, true],
    ['a weekly pro scope with a quota code', { scope: 'weekly_pro_models', error_type: 'QUOTA_EXCEEDED' }, true],
    ['a pro scope needs weekly in the code', { scope: 'pro_models', error_type: 'QUOTA_EXCEEDED' }, false],
    ['a pro scope with a weekly code', { scope: 'pro_models', error: { code: 'WEEKLY_RATE_CAP' } }, true],
    ['deep nesting', { data: { detail: { error: { code: 'PRO_WEEKLY_LIMIT_REACHED' } } } }, true],
    ['no scope', { error_type: 'QUOTA_EXCEEDED' }, false],
    ['not a record', 'WEEKLY_PRO_MODEL_LIMIT_REACHED', false],
  ])('%s', (_name, body, expected) => {
    expect(isWeeklyLimitPayload(body)).toBe(expected);
  });

  // Saved data may hold text that sounds like a limit. On a successful reply, names and messages
  // are therefore not evidence, while code fields still are; on a failed reply, or one without
  // `succ`, messages and names count too.
  describe('whole words, and a successful reply only by its code fields', () => {
    // Each row holds a title, a body and whether it is weekly. The third value also selects the
    // rows for the pass-through test below, so a new negative row is run through both.
    const cases: Array<[string, unknown, boolean]> = [
      ['a listed code on a successful reply', { succ: true, error_type: 'WEEKLY_PRO_MODEL_LIMIT_REACHED' }, true],
      ['a code field of a successful reply', { succ: 1, data: { code: 'weekly pro quota' } }, true],
      ['a failed reply by its message', { succ: false, message: 'Weekly PRO model limit reached' }, true],
      ['a failed reply by its name', { name: 'weekly paid allowance' }, true],
      ['PRO inside PROMPT, a saved name', { succ: true, data: { name: 'Weekly prompt limits' } }, false],
      ['PRO inside PROJECT, a saved message', { succ: true, message: 'Weekly project quota saved' }, false],
      ['PRO inside PROVIDER, even on a failure', { message: 'weekly provider limit' }, false],
      ['a weekly pro name on a successful reply', { succ: true, data: { name: 'Weekly pro limit reached' } }, false],
      ['PRO inside a scope word', { scope: 'weekly_provider', error_type: 'QUOTA_EXCEEDED' }, false],
    ];
    it.each(cases)('%s', (_name, body, expected) => {
      expect(isWeeklyLimitPayload(body)).toBe(expected);
    });

    // Takes only the rows expected not to be weekly, since a weekly body makes the hook throw.
    // Status 200 also keeps clear of the 206 branch, which opens the upgrade dialog.
    it.each(cases.filter(([, , weekly]) => !weekly))('a 200 reply with %s goes through untouched', (_name, body) => {
      expect(() => inspectReply({ status: 200, body, config: { method: 'post', path: 'x', headers: {} } })).not.toThrow();
      // Not throwing isn't enough: a notice opened by mistake would still reach the user, so the
      // list of weekly notices must stay empty too.
      expect(seen.weekly).toEqual([]);
    });
  });

  // No reset field is present, so `week_end` fills both `weekEnd` and `resetAt`. The message is
  // trimmed and the code normalised, but the used amount stays the string '100'. The empty object
  // under `limit` must not displace the 100 from `weekly_limit`.
  it('reads the notice fields; the week end stands in for the reset time', () => {
    const notice = parseWeeklyLimitNotice({
      error_type: 'weeklyPaidModelLimitReached',
      error_msg: ' Used up ',
      data: { plan_name: 'Pro', weekly_limit: 100, used: '100', week_end: '2026-01-05T00:00:00Z', limit: {} },
    });
    expect(notice).toMatchObject({
      errorType: 'WEEKLY_PAID_MODEL_LIMIT_REACHED',
      message: 'Used up',
      plan: 'Pro',
      weeklyLimit: 100,
      weeklyUsed: '100',
      weekEnd: '2026-01-05T00:00:00Z',
      resetAt: '2026-01-05T00:00:00Z',
    });
  });
});

describe('balance notice', () => {
  // The type SOMETHING is accepted with status 433 and refused without it, which shows that the
  // status alone can decide. The refused call must add no entry, hence the final length of 2.
  it('raises for a balance type without status, for 433 with any type, and not otherwise', () => {
    expect(recordBalanceNotice({ error_type: 'BALANCE_INSUFFICIENT', balance: 0, minBalance: 5 })).toBe(true);
    expect(seen.balance[0]).toMatchObject({ type: 'BALANCE_INSUFFICIENT', text: '', status: undefined, balance: 0, min_balance: 5 });
    expect(recordBalanceNotice({ type: 'SOMETHING' }, { status: 433, message: 'Top up', time: '2026-01-01 10:00' })).toBe(true);
    expect(seen.balance[1]).toMatchObject({ type: 'SOMETHING', text: 'Top up', status: 433, time: '2026-01-01 10:00' });
    expect(recordBalanceNotice({ type: 'SOMETHING' })).toBe(false);
    expect(seen.balance).toHaveLength(2);
  });
});

describe('describeRequestError and reportRequestFailure', () => {
  // The rows follow the order of precedence, each one dropping the source that won before it. In
  // the third, the empty `error_msg` is passed over for 'M'; in the fourth, an object under
  // `error` is no usable text, so the failure's own message is taken.
  it.each([
    ['the attached concurrency text first', { concurrencyLimitText: 'C', weeklyLimitText: 'W', body: { error_msg: 'E' } }, 'C'],
    ['then the attached weekly text', { weeklyLimitText: 'W', body: { error_msg: 'E' } }, 'W'],
    ['then the reply', { body: { error_msg: '', message: 'M', error: 'X' }, message: 'own' }, 'M'],
    ['then the failure', { body: { error: { nested: true } }, message: 'own' }, 'own'],
    ['a weekly limit in the reply', { body: { error_type: 'WEEKLY_PRO_MODEL_LIMIT_REACHED' } }, /^Weekly Credits limit reached\. /],
    ['a concurrency limit in the reply', { body: { error_type: 'CHAT_CONCURRENCY_LIMIT_EXCEEDED', data: { active: 2, limit: 2 } } }, /Current usage: 2\/2 active\.$/],
  ])('give the same text for %s', (_name, failure, expected) => {
    // Plain strings must match exactly; patterns serve for the limit texts, of which only the
    // start or the end is pinned.
    const matches = (text: string) => (typeof expected === 'string' ? expect(text).toBe(expected) : expect(text).toMatch(expected));
    matches(describeRequestError(failure));
    // These two checks must stand between the calls. The describing form has to leave no trace,
    // while the reporting form called next may open a notice or a toast for the same failure.
    expect(seen.weekly).toHaveLength(0);
    expect(seen.toasts).toHaveLength(0);
    matches(reportRequestFailure(failure));
  });

  // The second failure already carries its weekly text, which is returned before its body is
  // examined. Only the first call therefore adds a notice, and the count stays at 1.
  it('only the reporting form opens the notice of a limit found in the reply', () => {
    reportRequestFailure({ body: { error_type: 'WEEKLY_PRO_MODEL_LIMIT_REACHED' } });
    reportRequestFailure({ weeklyLimitText: 'W' });
    expect(seen.weekly).toHaveLength(1);
  });
});

describe('display helpers', () => {
  it('formats a service time in the local zone and gives "" for no time', () => {
    // The sign in Etc zone names is inverted, so this zone is one hour ahead of UTC, without
    // daylight saving. 23:30 on 1 March thus becomes 00:30 on 2 March, which also proves that the
    // date moves along.
    vi.stubEnv('TZ', 'Etc/GMT-1');
    expect(formatUtcDateTime('2026-03-01 23:30:00', 'de')).toBe('02.03.2026, 00:30');
    expect(formatUtcDateTime('2026-03-01T23:30:00', 'de')).toBe('02.03.2026, 00:30');
    // The last value has the right shape but an impossible month, day and hour, so checking the
    // pattern alone would not be enough.
    for (const bad of ['not a time', '', undefined, 42, '2026-13-45 99:99']) expect(formatUtcDateTime(bad, 'de')).toBe('');
  });

  // A whole run of blanks or tabs becomes one underscore. A value that isn't a string gives an
  // empty key instead of throwing.
  it('makes translation keys of catalogue names', () => {
    expect(toTranslationKey('Web  Search\tTool')).toBe('Web_Search_Tool');
    expect(toTranslationKey(7)).toBe('');
  });

  // The lower-case 'iphone' checks that the match ignores case.
  it('tells a mobile browser by its user agent', () => {
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (iphone; CPU OS 17)' });
    expect(isMobileUserAgent()).toBe(true);
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' });
    expect(isMobileUserAgent()).toBe(false);
  });

  // Slashes, question marks and hash signs in an id are escaped, so the id stays one path segment
  // and can't start a query or fragment. A missing id leaves its segment empty instead of writing
  // 'undefined'.
  it('encodes ids placed into request paths', () => {
    expect(servicePath`agent/detail/${'a/../b?x=1#f'}`).toBe('agent/detail/a%2F..%2Fb%3Fx%3D1%23f');
    expect(servicePath`a/${42}/b/${undefined}`).toBe('a/42/b/');
  });
});

describe('the global store as target', () => {
  it('writes the toast and the concurrency status into the store', async () => {
    // Releases the fake bound before this test. With nothing bound, the calls below write to the
    // global store, and `seen` would stay empty.
    unbindServiceState();
    const { useAppStore } = await import('../store');
    showConcurrencyLimitNotice({ activeCount: 1, limit: 1, limitReached: true }, 'model-dispatch');
    recordBalanceNotice({ error_type: 'PLAN_CREDITS_PRECHECK_EXCEEDED', error_msg: 'Not enough credits' });
    const state = useAppStore.getState();
    expect(state).toMatchObject({ toastShow: true, toastStatus: 'warning', toastDuration: 8000, balanceBool: true });
    expect(state.toastMessage).toMatch(/Current usage: 1\/1 active\.$/);
    expect(state.balanceText).toMatchObject({ type: 'PLAN_CREDITS_PRECHECK_EXCEEDED', text: 'Not enough credits' });
  });
});

describe('every field name the service may use', () => {
  const WEEKLY = 'WEEKLY_PRO_MODEL_LIMIT_REACHED';
  // Splits on any whitespace and drops empty parts, so the name lists below can be written as
  // plain text.
  const words = (text: string) => text.split(/\s+/).filter(Boolean);

  // Each row gives a field, the names it may arrive under, a sample value and the expected result.
  // A name dropped from the parser fails its own test here, and a newly accepted name should be
  // added to its row.
  const concurrencyRoles: Array<[string, string, unknown, Record<string, unknown>]> = [
    ['activeCount', 'active_count activeCount active count running_count runningCount running_task_count runningTaskCount running_chat_task_count runningChatTaskCount current used', 2, { activeCount: 2 }],
    ['limit', 'limit max max_concurrent maxConcurrent max_concurrency maxConcurrency concurrency_limit concurrencyLimit membership_concurrency_limit membershipConcurrencyLimit max_concurrent_runs maxConcurrentRuns max_running_tasks maxRunningTasks', 4, { limit: 4 }],
    ['limitReached', 'limit_reached limitReached is_limit_reached isLimitReached reached exceeded limit_exceeded limitExceeded is_limited isLimited', 'yes', { limitReached: true }],
    ['tier', 'tier membership_tier membershipTier plan plan_name planName level_name levelName membership', 'Pro', { tier: 'Pro' }],
    ['limitType', 'limit_type limitType type scope resource quota_type quotaType', 'chat', { limitType: 'chat' }],
    // A source alone is no status; it rides along with what is.
    ['source', 'source', 'running-tasks', { source: 'running-tasks', tier: 'Free' }],
  ];
  // Expands each row into one test per name, so a failure tells exactly which name is no longer
  // read.
  it.each(concurrencyRoles.flatMap(([role, keys, value, expected]) => words(keys).map((key) => [role, key, value, expected] as const)))(
    'concurrency %s from %s',
    (role, key, value, expected) => {
      // Adds a tier for the `source` row only, since a source by itself parses to null. The other
      // roles must yield a status from their single field.
      const companion = role === 'source' ? { tier: 'Free' } : {};
      expect(parseConcurrencyLimitStatus({ [key]: value, ...companion })).toMatchObject(expected);
    },
  );

  const concurrencyNests = words('data quota concurrency concurrency_limit concurrencyLimit membership_concurrency membershipConcurrency limit_info limitInfo');
  // Checks a nested record directly, then below `data`, and finally a code inside the same key
  // twice over. The parser and the code check must both follow the nesting.
  it.each(concurrencyNests)('concurrency records under %s, one and two levels down', (key) => {
    expect(parseConcurrencyLimitStatus({ [key]: { active: 1 } })).toMatchObject({ activeCount: 1 });
    expect(parseConcurrencyLimitStatus({ data: { [key]: { max: 3 } } })?.limit).toBe(3);
    expect(hasConcurrencyLimitCode({ [key]: { [key]: { code: 'CONCURRENCY_LIMIT_EXCEEDED' } } })).toBe(true);
  });

  // Tries each listed code under each field name, because a reply that is missed here would be
  // reported as an ordinary failure without its usage.
  it.each(words('error_type errorType error_code errorCode code type'))('a concurrency code under %s', (key) => {
    for (const code of words('CONCURRENCY_LIMIT_EXCEEDED CHAT_CONCURRENCY_LIMIT_EXCEEDED TASK_CONCURRENCY_LIMIT_EXCEEDED MEMBERSHIP_CONCURRENCY_LIMIT_EXCEEDED')) {
      expect(hasConcurrencyLimitCode({ [key]: code })).toBe(true);
    }
  });

  // Weekly codes are accepted in more places than concurrency codes: `reason`, `name`, `error` and
  // `message` count as well. The notice must report the code it found, not merely that some limit
  // applies.
  it.each(words('error_type errorType error_code errorCode code type reason name error message'))('a weekly code under %s', (key) => {
    for (const code of words('WEEKLY_PRO_MODEL_LIMIT_REACHED PRO_MODEL_WEEKLY_LIMIT_REACHED PRO_WEEKLY_LIMIT_REACHED WEEKLY_PAID_MODEL_LIMIT_REACHED PAID_MODEL_WEEKLY_LIMIT_REACHED')) {
      expect(parseWeeklyLimitNotice({ [key]: code })?.errorType).toBe(code);
    }
  });

  // The depth is bounded: a code inside three nested records is found, while one inside a fourth
  // is not. Raising the bound in the reader breaks the last check.
  it.each(words('data detail details error meta metadata quota quota_detail quotaDetail quota_details quotaDetails limit limit_info limitInfo usage usage_info usageInfo'))(
    'weekly records under %s, down to three levels',
    (key) => {
      expect(isWeeklyLimitPayload({ [key]: { error_type: WEEKLY } })).toBe(true);
      expect(isWeeklyLimitPayload({ [key]: { [key]: { [key]: { code: WEEKLY } } } })).toBe(true);
      expect(isWeeklyLimitPayload({ [key]: { [key]: { [key]: { [key]: { code: WEEKLY } } } } })).toBe(false);
    },
  );

  // QUOTA_EXCEEDED without a scope is not weekly, so the scope under each name decides the result.
  // Its blanks also show that scopes are matched by words rather than by one exact spelling.
  it.each(words('scope resource category model_scope modelScope model_type modelType quota_type quotaType limit_type limitType'))('a weekly scope under %s', (key) => {
    expect(isWeeklyLimitPayload({ [key]: 'weekly pro models', error_type: 'QUOTA_EXCEEDED' })).toBe(true);
  });

  // The names for the end of the week appear under both `weekEnd` and `resetAt`, because that end
  // is also the fallback for the reset time. `limit` and `usage` are plain amounts here, though
  // the same names may hold nested records elsewhere.
  const weeklyFields: Array<[string, string, unknown]> = [
    ['message', 'error_msg errorMsg message detail description', 'Used up'],
    ['plan', 'plan plan_name planName current_plan currentPlan membership_plan membershipPlan tier level_name levelName', 'Pro'],
    ['weeklyLimit', 'weekly_limit weeklyLimit weekly_budget weeklyBudget weekly_allowance weeklyAllowance limit budget allowance', 100],
    ['weeklyUsed', 'weekly_used weeklyUsed weekly_spent weeklySpent weekly_usage weeklyUsage used spent usage', 90],
    ['weeklyRemaining', 'weekly_remaining weeklyRemaining remaining remaining_budget remainingBudget', 10],
    ['weekStart', 'week_start weekStart period_start periodStart starts_at startsAt', '2026-01-05 00:00:00'],
    ['weekEnd', 'week_end weekEnd period_end periodEnd ends_at endsAt', '2026-01-12 00:00:00'],
    ['resetAt', 'reset_at resetAt reset_time resetTime next_reset_at nextResetAt refill_time refillTime week_end weekEnd period_end periodEnd ends_at endsAt', '2026-01-12 00:00:00'],
  ];
  it.each(weeklyFields.flatMap(([field, keys, value]) => words(keys).map((key) => [field, key, value] as const)))(
    'weekly %s from %s',
    (field, key, value) => {
      // The code makes the body weekly, so the parser returns a notice to read the single extra
      // field from. A null result would make the next line throw and fail the test.
      const notice = parseWeeklyLimitNotice({ error_type: WEEKLY, [key]: value }) as unknown as Record<string, unknown>;
      expect(notice[field]).toBe(value);
    },
  );

  // On the left is the name in the recorded notice, on the right the names a reply may use. Camel
  // case spellings must end up under the snake case field.
  const balanceFields: Array<[string, string]> = [
    ['min_balance', 'min_balance minBalance'],
    ['required_balance', 'required_balance requiredBalance'],
    ['estimated_prompt_tokens', 'estimated_prompt_tokens estimatedPromptTokens'],
    ['estimated_budget', 'estimated_budget estimatedBudget'],
    ['estimated_unit_price', 'estimated_unit_price estimatedUnitPrice'],
    ['estimated_unit_price_per_1k_tokens', 'estimated_unit_price_per_1k_tokens estimatedUnitPricePer1kTokens estimated_unit_price_per_1000_tokens estimatedUnitPricePer1000Tokens'],
    ['prompt_price', 'prompt_price promptPrice'],
    ['rate_multiplier', 'rate_multiplier rateMultiplier'],
    ['conversion_rate', 'conversion_rate conversionRate'],
    ['plan_remaining', 'plan_remaining planRemaining'],
    ['three_hour_remaining', 'three_hour_remaining threeHourRemaining'],
    ['weekly_remaining', 'weekly_remaining weeklyRemaining'],
    ['estimated_overage', 'estimated_overage estimatedOverage'],
    ['usage_based_cost_enabled', 'usage_based_cost_enabled usageBasedCostEnabled'],
    ['balance', 'balance'],
    ['reason', 'reason'],
    ['status', 'status'],
  ];
  it.each(balanceFields.flatMap(([field, keys]) => words(keys).map((key) => [field, key] as const)))('balance %s from %s', (field, key) => {
    // The balance type alone raises the notice, so the 9 under `status` doesn't have to be 433.
    // That row shows the status being taken from the body when no context supplies one.
    expect(recordBalanceNotice({ error_type: 'BALANCE_INSUFFICIENT', [key]: 9 })).toBe(true);
    expect((seen.balance.at(-1) as unknown as Record<string, unknown>)[field]).toBe(9);
  });

  // Each row removes the source that won in the row before it, which fixes the order. The context
  // message is used only when the body has no text of its own.
  it.each([
    ['error_msg', { error_msg: 'A', message: 'B', error: 'C' }, 'A'],
    ['message', { message: 'B', error: 'C' }, 'B'],
    ['error', { error: 'C' }, 'C'],
    ['the context message', {}, 'D'],
  ])('balance text from %s', (_name, body, text) => {
    recordBalanceNotice({ error_type: 'PLAN_CREDITS_PRECHECK_EXCEEDED', ...body }, { message: 'D' });
    expect(seen.balance.at(-1)).toMatchObject({ text, type: 'PLAN_CREDITS_PRECHECK_EXCEEDED' });
  });
});
