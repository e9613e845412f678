/*
 * Covers the three steps from the service's plan list to a price on a card: picking the lifetime
 * offers, loading the list, and writing an amount of US cents as text. The picking cases mix
 * usable plans with entries that each break one rule.
 */
import { describe, expect, it } from 'vitest';
import { answer, fakeService } from '@app/routes/testing';
import { formatLtdPrice, loadLtdPlans, ltdOffersOf } from './ltdPlans';

describe('the lifetime offers of a plan list', () => {
  it('takes "ltd" plans of levels 2 to 4 with a numeric id, the later of a level winning', () => {
    // Period is matched in any letter case, and ids and levels may be numeric text. The null
    // amount of plan 302 is no number, so that offer is listed without a price.
    const offers = ltdOffersOf([
      { id: 21, level: 2, period: 'month', amount: 800 },
      { id: 11, level: 1, period: 'ltd', amount: 100 },
      { id: 501, level: 5, period: 'ltd', amount: 100 },
      { id: 'x', level: 4, period: 'ltd', amount: 100 },
      'not a plan',
      { id: 201, level: 2, period: 'ltd', amount: 6900 },
      { id: 301, level: 3, period: 'LTD', amount: 15000 },
      { id: '302', level: '3', period: 'Ltd', amount: null },
      { id: 401, level: 4, period: 'ltd', amount: 360000 },
    ]);
    // Plan 302 replaces 301 whole, so the earlier price of 15000 is not carried over.
    expect([...offers.entries()]).toEqual([
      [2, { id: 201, level: 2, amount: 6900 }],
      [3, { id: 302, level: 3 }],
      [4, { id: 401, level: 4, amount: 360000 }],
    ]);
  });

  it.each([
    ['a refusal', { succ: false, plan_list: [{ id: 1, level: 2, period: 'ltd' }] }],
    ['a reply without a list', { succ: true, plan_list: {} }],
    ['a failed request', answer.offline()],
  ])('gives nothing after %s, so the caller keeps what it had', async (_label, reply) => {
    const service = fakeService({ 'plan/get_plan_list': reply }).install();
    // Null differs from an empty map, which would mean that the list arrived without lifetime
    // offers. In the first case the list itself is usable, but the refusal outweighs it.
    await expect(loadLtdPlans()).resolves.toBeNull();
    // A failed load is not tried again by the loader itself.
    expect(service.requestsTo('plan/get_plan_list')).toHaveLength(1);
  });

  it.each([
    [6900, '$69'],
    [6950, '$69.50'],
    [360000, '$3,600'],
    [19999.6, '$200'],
    [5, '$0.05'],
    [undefined, undefined],
    ['6900', undefined],
    [Number.NaN, undefined],
    [-100, undefined],
  ])('prices %j as %j', (amount, text) => {
    // Whole dollars drop their decimals, and 19999.6 cents is rounded to $200. Numeric text is
    // turned down here, although the plan list accepts it.
    expect(formatLtdPrice(amount, 'en')).toBe(text);
  });
});
