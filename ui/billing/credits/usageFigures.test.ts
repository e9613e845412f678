/*
 * Checks the figures derived from a loosely shaped account record: the plan allowance, the wording
 * of its refill cycle, the weekly Pro budget and the credits about to expire. Each table feeds
 * partial records to one reader and compares the fields that matter to the case. Common to the
 * readers are alternative field names, numbers given as text, and negative amounts that count as
 * absent instead of as zero.
 */
import { describe, expect, it } from 'vitest';
import { creditExpiration, cycleDuration, planCreditUsage, weeklyProBudget } from './usageFigures';

describe('the plan allowance', () => {
  // Units are multiplied by 0.02, so 2500 becomes 50 dollars, while the percent is a share of the
  // total: 625 of 2500 is 25. Whichever of used and remaining is absent comes from the other: 1000
  // less 250 leaves 750 units used, or 15 dollars and 75%. Over the allowance, 100 less 250 is
  // held at 0. A dropped negative use leaves only the total, too little to derive anything from.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['nested figures, in dollars at 0.02 a unit', { usage_summary: { total: 2500, used: 625, remaining: 1875 } }, { total: 50, used: 12.5, remaining: 37.5, percent: 25 }],
    ['flat fields win over nested ones', { plan_credits_total: 100, usage_summary: { total: 9999 }, used_credits: 50 }, { total: 2, used: 1, remaining: 1, percent: 50 }],
    ['a present zero total counts and gives no percent', { plan_credits_total: 0, credits_limit: 500, credits_used: 0 }, { total: 0, percent: undefined }],
    ['used is derived from total and remaining', { credit_limit: '1,000', credits_remaining: 250 }, { used: 15, remaining: 5, percent: 75 }],
    ['the percent is whole', { plan_credits_total: 3, plan_credits_used: 1 }, { percent: 33 }],
    ['over the allowance: remaining stops at zero and the share at 100%', { plan_credits_total: 100, plan_credits_used: 250 }, { remaining: 0, percent: 100 }],
    ['a negative use reads as absent, and so nothing is derived from it', { plan_credits_total: 100, plan_credits_used: -40 }, { total: 2, used: undefined, remaining: undefined, percent: undefined }],
    ['a negative remaining reads as absent; the use gives it', { plan_credits_total: 100, plan_credits_remaining: -5, plan_credits_used: 25 }, { remaining: 1.5, percent: 25 }],
    ['a negative total reads as absent', { plan_credits_total: -100, plan_credits_used: 10 }, { total: undefined, percent: undefined }],
    ['a decimal comma is no number', { plan_credits_total: '7,5', plan_credits_used: 1 }, { total: undefined }],
    ['an unlimited total', { plan_credits_total: 'Unlimited', plan_credits_used: 40 }, { unlimited: true, total: undefined, percent: undefined }],
    ['an unlimited flag', { credits_unlimited: 'true', plan_credits_total: 100 }, { unlimited: true }],
    ['nothing known', {}, { unlimited: false, total: undefined, used: undefined, unit: undefined }],
    ['the unit, nested first, then the subscription\'s', { credits_usage: { unit: ' credits ' }, subscription: { usage_unit: 'usd' } }, { unit: 'credits' }],
    ['the subscription\'s unit; a blank one is none', { usage_summary: { unit: '' }, subscription: { usage_unit: 'usd' } }, { unit: 'usd' }],
  ])('%s', (_, info, expected) => {
    // Only the fields a case lists are compared. An undefined in the expected object is itself a
    // check that no figure was made up.
    expect(planCreditUsage(info)).toMatchObject(expected);
  });

  // Zero and negative intervals are treated like an absent one and take the default of 10,800
  // seconds, which is three hours; a numeric text is accepted.
  it.each<[unknown, number]>([[undefined, 10_800], [0, 10_800], ['7200', 7200], [-5, 10_800]])('a refill of %j lasts %i seconds', (refill, seconds) => {
    expect(planCreditUsage({ subscription: { refill_interval_seconds: refill } }).refillSeconds).toBe(seconds);
  });
});

describe('the refill cycle', () => {
  // The largest unit that divides the seconds evenly is used, so nothing is rounded: 5400 is one
  // and a half hours and becomes 90 minutes, and 61 stays in seconds. The number also selects
  // singular or plural, as in 1 hour.
  it.each<[number, string, string]>([
    [10_800, 'en', '3 hours'],
    [3600, 'en', '1 hour'],
    [5400, 'en', '90 minutes'],
    [45, 'en', '45 seconds'],
    [90, 'en', '90 seconds'],
    [10_800, 'de', '3 Stunden'],
    // Japanese writes the unit right after the number.
    [10_800, 'ja', '3時間'],
    [1800, 'ja', '30分'],
    [10_800, 'zh', '3 小时'],
    // Each Chinese script writes the unit in its own characters.
    [10_800, 'zh-TW', '3 小時'],
    [1800, 'zh-TW', '30 分鐘'],
    [1800, 'zh', '30 分钟'],
    [61, 'zh-Hant', '61 秒'],
  ])('%i s in %s is "%s"', (seconds, language, text) => {
    expect(cycleDuration(seconds, language)).toBe(text);
  });
});

describe('the weekly Pro budget', () => {
  // These figures are not scaled by the unit value: a limit of 20 stays 20. Remaining is derived
  // as limit less used less reserved, here 20 - 5 - 1 = 14, and reaching 0 means exhausted.
  // Disabled outranks the figures, though the limit is still reported. A negative limit must not
  // look used up, so the state stays active. Names are resolved field by field: the quota object
  // supplies the plan, while the week's end, which it lacks, comes from the flat name.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no fields', {}, { state: 'noData' }],
    ['quota object', { weekly_pro_model_quota: { weekly_limit: 20, weekly_used: 5, weekly_remaining: 15, reset_at: '2027-01-04 00:00:00' } }, { state: 'active', limit: 20, remaining: 15, resetAt: '2027-01-04 00:00:00' }],
    ['usage object, remaining derived less what is reserved', { weekly_pro_model_usage: { weekly_limit: 20, weekly_used: 5, weekly_reserved: 1 } }, { state: 'active', remaining: 14 }],
    ['flat fields used up', { weekly_pro_model_limit: 10, weekly_pro_model_used: 10 }, { state: 'exhausted', remaining: 0 }],
    ['a zero remaining', { weekly_remaining: '0' }, { state: 'exhausted' }],
    ['switched off wins over figures', { weekly_pro_model_enabled: false, weekly_pro_model_limit: 10 }, { state: 'disabled', limit: 10 }],
    ['switched on without figures', { enabled: 1 }, { state: 'active' }],
    ['a negative limit reads as absent, not as used up', { weekly_pro_model_limit: -10, weekly_pro_model_used: 2 }, { state: 'active', limit: undefined, remaining: undefined }],
    ['a negative remaining reads as absent', { weekly_pro_model_limit: 10, weekly_pro_model_used: 2, weekly_pro_model_remaining: -1 }, { state: 'active', remaining: 8 }],
    ['its week, plan and reason from the quota object before the flat names', {
      weekly_pro_model_quota: { week_start: '2027-01-04 00:00:00', plan: 'Pro', plan_level: '3', reason: 'weekly_limit_reached' },
      weekly_pro_model_week_start: '2026-12-28 00:00:00', weekly_pro_model_week_end: '2027-01-11 00:00:00', weekly_pro_model_plan: 'Go',
    }, { weekStart: '2027-01-04 00:00:00', weekEnd: '2027-01-11 00:00:00', plan: 'Pro', planLevel: 3, reason: 'weekly_limit_reached' }],
    ['a plan level that is no whole level is none', { weekly_pro_model_plan_level: 2.5, week_end: '2027-01-11' }, { planLevel: undefined, weekEnd: '2027-01-11' }],
    ['no week, plan or reason', {}, { weekStart: undefined, weekEnd: undefined, plan: undefined, planLevel: undefined, reason: undefined }],
  ])('%s', (_, info, expected) => {
    expect(weeklyProBudget(info)).toMatchObject(expected);
  });
});

describe('expiring credits', () => {
  // The window falls back to 30 days when none is given, even if nothing is expiring. A summary
  // that is text instead of an object reads as no summary, and a negative amount is dropped
  // whether it arrives as a number or as text.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['none', {}, { nextAmount: undefined, soonAmount: undefined, days: 30 }],
    ['the first list name found', { credits_expiration: { next_expiring_amount: 3, next_expiring_at: '2027-01-20 08:00:00', expiring_soon_amount: '4.5', expiring_soon_days: 14 } }, { nextAmount: 3, nextTime: '2027-01-20 08:00:00', soonAmount: 4.5, days: 14 }],
    ['a nested path, no window', { credits: { expiration: { expiring_soon_amount: 1 } } }, { soonAmount: 1, days: 30 }],
    ['a summary that is no object', { credit_expiration: 'soon' }, { nextAmount: undefined, days: 30 }],
    ['negative amounts read as absent', { credit_expiration: { next_expiring_amount: -3, expiring_soon_amount: '-1' } }, { nextAmount: undefined, soonAmount: undefined }],
  ])('%s', (_, info, expected) => {
    expect(creditExpiration(info)).toMatchObject(expected);
  });
});
