/*
 * Checks the usage strip's pure functions on hand-built records, without a store or a service. The
 * first group pins how costs, token counts and memory states are written out. The second follows a
 * record through the two steps that use it: `usageFigures` settles which gaps count, and
 * `usageHint` turns those figures into an ordered sentence of translation keys. The records differ
 * in their completeness flags and unknown-call counters, because those decide the outcome.
 */
import { describe, expect, it } from 'vitest';
import { sessionUsageOf, usageFigures, usageHint, type SessionUsage } from './sessionUsage';
import { formatCount, formatUsageCost, memoryStatusWord } from './usageCounts';

/**
 * Stands in for the translator by echoing the key, with the count in brackets when options are
 * passed, so an expectation shows both which hint was chosen and which counter fed it.
 */
const t = (key: string, options?: Record<string, unknown>) => (options ? `${key}(${String(options.count)})` : key);

describe('usage formatters', () => {
  // A cost above zero that six decimals cannot show becomes a "less than" text, while a real 0
  // keeps its zeros. Values that are no usable number give a dash, so "unknown" never reads as
  // "free". A missing currency falls back to dollars, and a code that is no currency follows the
  // amount.
  it.each<[unknown, unknown, string]>([
    [0.0000004, 'USD', '<$0.000001'],
    [0.0000004, 'EUR', '<€0.000001'],
    [0.0000004, undefined, '<$0.000001'],
    [0.004, 'USD', '$0.004000'],
    [0.123456789, 'USD', '$0.123457'],
    [1.5, 'USD', '$1.50'],
    [0, 'USD', '$0.000000'],
    ['', 'USD', '—'],
    [null, 'USD', '—'],
    ['abc', 'USD', '—'],
    [Number.NaN, 'USD', '—'],
    [2, 'XYZ1', '2.00 XYZ1'],
  ])('formatUsageCost(%j, %j) is %s', (value, currency, text) => {
    expect(formatUsageCost(value, currency, 'en')).toBe(text);
  });

  // The string '7' counts as 0: numeric text is not converted.
  it('counts tokens as whole numbers with grouping, nothing below 0', () => {
    expect([formatCount(1234567, 'en'), formatCount(-3, 'en'), formatCount('7', 'en')]).toEqual(['1,234,567', '0', '0']);
    expect(memoryStatusWord({ used: false, available: true })).toBe('available');
  });
});

const complete: SessionUsage = {
  attempt_count: 3, input_tokens: 10, output_tokens: 5, cache_tokens: 2, shared_model_cost: 0.01,
  usage_complete: true, cache_complete: true, cost_complete: true,
};

describe('usage figures and hints', () => {
  // The two records are not merged: the debug usage with 2 attempts replaces the stored one with
  // 1.
  it('reads the debug usage before the stored one, and the memory from the debug record', () => {
    const chat = { session_usage: { attempt_count: 1 }, session_debug: { usage: { attempt_count: 2 }, memory: { fallback_reason: 'x' } } };
    expect(sessionUsageOf(chat)).toEqual({ usage: { attempt_count: 2 }, memory: { fallback_reason: 'x' } });
    expect(sessionUsageOf({ session_usage: { attempt_count: 1 } })).toEqual({ usage: { attempt_count: 1 }, memory: undefined });
  });

  it('a complete record has one hint and no partial mark', () => {
    expect(usageFigures(complete)).toMatchObject({ hasData: true, partial: false, showCache: true });
    expect(usageHint(complete, t)).toBe('sessionUsage.cumulativeHint');
  });

  // `cache_complete` is absent here, which marks the older form. The 2 unknown calls move to the
  // cache side, and 4 - 2 = 2 calls still reported a cache figure, so it stays visible.
  it('an older record counts its unknown calls as cache gaps only', () => {
    const older: SessionUsage = { attempt_count: 4, usage_complete: false, cost_complete: true, unknown_attempt_count: 2, custom_model_attempt_count: 0 };
    expect(usageFigures(older)).toMatchObject({ usageComplete: true, cacheComplete: false, unknownCacheCalls: 2, showCache: true, partial: false });
    expect(usageHint(older, t)).toBe('sessionUsage.cumulativeHint sessionUsage.cacheIncomplete(2)');
  });

  // One call to an own model is enough to end the older-record reading: the 2 unknown calls then
  // stay missing usage and the cache counts as complete.
  it('with calls to own models the same record is incomplete usage, not a cache gap', () => {
    const own: SessionUsage = { attempt_count: 4, usage_complete: false, cost_complete: true, unknown_attempt_count: 2, custom_model_attempt_count: 1 };
    expect(usageFigures(own)).toMatchObject({ usageComplete: false, cacheComplete: true, unknownCacheCalls: 0, partial: true });
    expect(usageHint(own, t)).toBe('sessionUsage.cumulativeHint sessionUsage.usageIncomplete(2) sessionUsage.customExcluded(1)');
  });

  // Both calls lack cache details, so 2 - 2 = 0 calls are left to report a figure and `showCache`
  // turns false.
  it('joins every hint that applies, in order, by one blank', () => {
    const all: SessionUsage = {
      attempt_count: 2, includes_regenerated_attempts: true, usage_complete: false, unknown_attempt_count: 1,
      cache_complete: false, unknown_cache_attempt_count: 2, cost_complete: false, unpriced_shared_attempt_count: 1, custom_model_attempt_count: 1,
    };
    expect(usageHint(all, t)).toBe([
      'sessionUsage.cumulativeHint', 'sessionUsage.regeneratedHint', 'sessionUsage.usageIncomplete(1)', 'sessionUsage.cacheIncomplete(2)',
      'sessionUsage.costIncomplete(1)', 'sessionUsage.customExcluded(1)',
    ].join(' '));
    expect(usageFigures(all).showCache).toBe(false);
  });

  it('without calls the hint says the chat predates tracking', () => {
    expect(usageHint({ attempt_count: 0 }, t)).toBe('sessionUsage.noDataHint');
  });
});
