/*
 * Exercises the credit helpers as plain functions, with literal inputs and exact expected results.
 * The first half covers units: dollars become credits at 1000 to the dollar, then text with a
 * rounded number and a unit word in the locale's form. The second half covers reading loosely
 * typed service records: picking a field among several names, parsing numbers and times, judging
 * permanence and ordering rows. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseServiceTime } from '@app/lib';
import {
  creditsToDollars,
  creditUnitWord,
  dollarsToCredits,
  formatCredits,
  formatDollarsAsCredits,
  isCreditStep,
  isPositiveCreditStep,
  parseWholeNumber,
} from './creditUnits';
import {
  creditLotExpiry,
  firstPresentField,
  isPermanentPurchase,
  isUnlimitedValue,
  planCreditTotalKeys,
  readPath,
  sortNewestFirst,
  toFiniteNumber,
  weeklyProLimitKeys,
} from './creditFieldReaders';

describe('credit formatting', () => {
  // With no digits requested, size decides the fraction: none from 100 up or for whole numbers,
  // two from 1, four below 1. So '1,234.5' rounds to 1,235, while 0.0001234 dollars is 0.1234
  // credits and keeps all four. Rounding happens even when the unit is left off, as 5000.5 shows.
  it.each<[string, () => string, string]>([
    ['10 dollars', () => formatDollarsAsCredits(10, { locale: 'en' }), '10,000 credits'],
    ['a fraction of a cent', () => formatDollarsAsCredits(0.0125, { locale: 'en' }), '12.5 credits'],
    ['under one credit, 4 digits', () => formatDollarsAsCredits(0.0001234, { locale: 'en' }), '0.1234 credits'],
    ['text with comma, halves away from zero', () => formatCredits('1,234.5', { locale: 'en' }), '1,235 credits'],
    ['negative half away from zero', () => formatCredits(-2.345, { locale: 'en' }), '-2.35 credits'],
    ['whole under 100', () => formatCredits(42, { locale: 'en' }), '42 credits'],
    ['trailing zeros dropped', () => formatCredits(1.5, { locale: 'en' }), '1.5 credits'],
    ['given digits', () => formatCredits(1234.5678, { locale: 'en', maximumFractionDigits: 2 }), '1,234.57 credits'],
    ['no unit', () => formatCredits(5000, { locale: 'en', unit: false }), '5,000'],
    ['German grouping', () => formatCredits(5000.5, { locale: 'de-DE', unit: false }), '5.001'],
    // Chinese counts credits in 点, the counter word of its noun 点数.
    ['traditional Chinese', () => formatCredits(10, { locale: 'zh-TW' }), '10 點'],
    ['simplified Chinese', () => formatCredits(12500, { locale: ' zh-CN ' }), '12,500 点'],
    ['nothing', () => formatCredits(undefined), '-'],
    ['letters', () => formatCredits('abc'), '-'],
    ['infinity, own fallback', () => formatDollarsAsCredits(Infinity, { fallback: '—' }), '—'],
    ['empty text', () => formatCredits('  '), '-'],
    ['a hexadecimal text is no decimal amount', () => formatCredits('0x10'), '-'],
    ['a decimal comma is no amount', () => formatDollarsAsCredits('7,5', { locale: 'en' }), '-'],
    ['commas that do not group thousands are no amount', () => formatCredits('1,23,456', { locale: 'en' }), '-'],
    ['grouped thousands of dollars', () => formatDollarsAsCredits('1,500', { locale: 'en' }), '1,500,000 credits'],
    ['a signed text with a fraction', () => formatCredits(' -0.5 ', { locale: 'en' }), '-0.5 credits'],
  ])('%s', (_name, run, text) => {
    expect(run()).toBe(text);
  });

  // Without an amount the word is the bare noun: 点数 rather than the counter 点, and the `other`
  // form elsewhere. The zh-Hant and zh-TW prefixes must be tested before plain zh, which would
  // match them too.
  it.each([
    ['zh-Hant-HK', '點數'],
    ['zh-tw', '點數'],
    ['zh', '点数'],
    ['zh-Hans', '点数'],
    ['en-US', 'credits'],
    ['ar', 'رصيد'],
    ['de-DE', 'Credits'],
    ['ja', 'クレジット'],
    ['xx', 'credits'],
    [undefined, 'credits'],
  ])('unit word of %s', (locale, word) => {
    expect(creditUnitWord(locale)).toBe(word);
  });

  // The plural category picks the form: Arabic 7250 ends in 50 and takes `many`, 12500 ends in 00
  // and takes `other`, and Russian 21 takes `one`. Arabic 2 has no form listed for its category
  // and falls back to `other`. The escaped characters are no-break spaces used for grouping; an
  // ordinary space would fail the exact comparison.
  it.each([
    ['ar', 12500, '12,500 رصيد'],
    ['ar', 5, '5 أرصدة'],
    // A numeral takes no dual: 2 is written with the singular.
    ['ar', 2, '2 رصيد'],
    ['ar', 12, '12 رصيدًا'],
    ['ar', 7250, '7,250 رصيدًا'],
    ['ar', 11, '11 رصيدًا'],
    ['de', 1, '1 Credit'],
    ['de', 12500, '12.500 Credits'],
    ['en', 1, '1 credit'],
    ['es', 1, '1 crédito'],
    ['es', 12500, '12.500 créditos'],
    ['fr', 12500, '12\u202f500 crédits'],
    ['it', 12500, '12.500 crediti'],
    ['ja', 12500, '12,500 クレジット'],
    ['pl', 1, '1 kredyt'],
    ['pl', 3, '3 kredyty'],
    ['pl', 12500, '12\u00a0500 kredytów'],
    ['pl', 1.5, '1,5 kredytu'],
    // Brazilian Portuguese counts 0 in the plural, though its category for 0 is that of 1.
    ['pt', 0, '0 créditos'],
    ['pt', 1, '1 crédito'],
    ['pt', 12500, '12.500 créditos'],
    ['ru', 21, '21 кредит'],
    ['ru', 12500, '12\u00a0500 кредитов'],
    ['ru', 1.5, '1,5 кредита'],
  ])('writes %s credits in its own word and number format: %d', (locale, amount, text) => {
    expect(formatCredits(amount, { locale })).toBe(text);
  });

  it('converts and checks amounts', () => {
    // 12346 credits are 12.346 dollars, rounded to cents as 12.35. An absent value converts to 0
    // here, whereas formatting writes a dash.
    expect([creditsToDollars(12346), creditsToDollars(undefined), dollarsToCredits('0.2'), dollarsToCredits(0), dollarsToCredits(null)]).toEqual([
      12.35, 0, 200, 0, 0,
    ]);
    // Parsing stops at the first character that is no digit but keeps a leading minus, so callers
    // can receive a negative number.
    expect(['12.7', ' -3x', 'abc', 9].map(parseWholeNumber)).toEqual([12, -3, 0, 9]);
    expect([isCreditStep(0), isPositiveCreditStep(0), isCreditStep(150), isPositiveCreditStep(150), isPositiveCreditStep(200)]).toEqual([
      true, false, false, false, true,
    ]);
    // -100 % 100 is -0, which equals 0, so only the `value >= 0` test turns it away.
    expect([isCreditStep(-100), isCreditStep(Number.NaN)]).toEqual([false, false]);
  });
});

describe('credit field readers', () => {
  // Undefined, null and empty text are passed over, while 0 and false count as answers. The order
  // of the key list decides between several present fields: the quota object's 9 beats the flat 3.
  it.each<[string, unknown, readonly string[], unknown]>([
    ['a present zero wins', { plan_credits_total: 0, credits_limit: 500 }, planCreditTotalKeys, 0],
    ['empty text and null are skipped', { plan_credits_total: '', plan_total_credits: null, monthly_credits: 300 }, planCreditTotalKeys, 300],
    ['nested summary', { usage_summary: { total: 50 } }, planCreditTotalKeys, 50],
    ['false is present', { weekly_pro_model_usage: { weekly_limit: false }, weekly_limit: 3 }, weeklyProLimitKeys, false],
    ['quota object first', { weekly_limit: 3, weekly_pro_model_quota: { weekly_limit: 9 } }, weeklyProLimitKeys, 9],
    ['nothing present', {}, planCreditTotalKeys, undefined],
  ])('firstPresentField: %s', (_name, record, keys, value) => {
    expect(firstPresentField(record, keys)).toBe(value);
  });

  it('reads paths, numbers and unlimited marks', () => {
    // A path that runs into a number part way gives undefined instead of throwing.
    expect(readPath({ usage_summary: 5 }, 'usage_summary.total')).toBeUndefined();
    expect(readPath({ a: { b: { c: 1 } } }, 'a.b.c')).toBe(1);
    // Commas are accepted only where they group thousands: '1,500' is 1500, but '7,5' is refused
    // rather than read as 75.
    expect(['1,500', '', 'n/a', 7, Infinity, null, '7,5', '0x10'].map(toFiniteNumber)).toEqual([1500, undefined, undefined, 7, undefined, undefined, undefined, undefined]);
    expect([Infinity, ' Unlimited ', 'INF', 'infinite', 'none', -Infinity].map(isUnlimitedValue)).toEqual([true, true, true, true, false, false]);
  });

  it('parses service times', () => {
    expect(parseServiceTime('2026-03-01 09:30:00')).toBe(parseServiceTime('2026-03-01T09:30:00'));
    // A date without a time is midnight UTC, whatever zone the test runs in.
    expect(parseServiceTime('2026-03-01')).toBe(Date.UTC(2026, 2, 1));
    // Unreadable times give 0 rather than NaN, so they remain comparable.
    expect([parseServiceTime('soon'), parseServiceTime(undefined), parseServiceTime('')]).toEqual([0, 0, 0]);
  });

  // Permanent needs a purchase, a direction of 1 and no expiry together. The purchase may be named
  // by the reason or by either source type, ignoring case and outer spaces.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['bought, no expiry', { reason: 'Purchase' }, 1, true],
    ['lot source type', { credit_lot: { source_type: 'purchase' } }, 1, true],
    ['entry source type when the lot has none', { credit_lot: {}, source_type: ' PURCHASE ' }, 1, true],
    ['bought with expiry', { reason: 'purchase', credit_lot: { expires_at: '2027-01-01' } }, 1, false],
    ['credits taken away', { reason: 'purchase' }, -1, false],
    ['a grant', { reason: 'grant' }, 1, false],
  ])('isPermanentPurchase: %s', (_name, entry, direction, permanent) => {
    expect(isPermanentPurchase(entry, direction, creditLotExpiry(entry))).toBe(permanent);
  });

  it('finds a lot expiry under its three names', () => {
    // The lot's own expiry comes first, then the prefixed flat field, then the plain one. A
    // credit_lot that is text holds no expiry, so the search moves on to 'b'.
    expect(creditLotExpiry({ credit_lot: { expires_at: 'a' }, credit_lot_expires_at: 'b' })).toBe('a');
    expect(creditLotExpiry({ credit_lot: 'x', credit_lot_expires_at: 'b', expires_at: 'c' })).toBe('b');
    expect(creditLotExpiry({ expires_at: 'c' })).toBe('c');
  });

  it('sorts newest first, unreadable last, ties in order', () => {
    // Rows 1 and 4 hold the same time in two spellings, so they tie and keep their order, as do
    // the undated 2 and 5.
    const rows = [
      { id: 1, createdTime: '2026-01-01 10:00:00' },
      { id: 2, createdTime: 'bad' },
      { id: 3, createdTime: '2026-02-01 10:00:00' },
      { id: 4, createdTime: '2026-01-01T10:00:00' },
      { id: 5 },
    ];
    expect(sortNewestFirst(rows).map((r) => r.id)).toEqual([3, 1, 4, 2, 5]);
    // The caller's array must keep its order; the sorted rows come back in a new one.
    expect(rows[0]!.id).toBe(1);
  });
});
