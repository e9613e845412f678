/*
 * Checks the pure rules behind the plan cards: price text, reading and searching the plan list,
 * button actions, the cached level and the scheduled task limit. Most cases are tables of inputs
 * and expected results. The last group also reads the locale files from disk, so the limits in
 * code cannot drift from the numbers the cards print.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { cardAction, findPlan, formatPlanPrice, PLAN_CARDS, planLevelOf, readPlanList, scheduledTaskLimit } from './planCards';

describe('card prices', () => {
  // Cents appear only when the amount is not whole: 6950 becomes 69.5 and shows two decimals, 800
  // becomes 8 and shows none. Missing, negative and NaN amounts give an empty text, unlike 0,
  // which is a real price.
  it.each([
    [800, '$8'],
    [6950, '$69.50'],
    [19200, '$192'],
    [360000, '$3,600'],
    [0, '$0'],
    [1999, '$19.99'],
    [5, '$0.05'],
    [undefined, ''],
    [-100, ''],
    [Number.NaN, ''],
  ])('%s cents shows as "%s"', (cents, shown) => {
    expect(formatPlanPrice(cents, 'en')).toBe(shown);
  });
});

describe('the plan of a card', () => {
  // The "ltd" entry shares level 2 with the monthly and yearly ones, so a lookup that ignored the
  // period could pick it. The bare string must be skipped without throwing.
  const plans = readPlanList({
    succ: true,
    plan_list: [
      { id: 21, level: 2, period: 'month', amount: 800 },
      { id: 22, level: '2', period: 'Year', amount: '6950' },
      { id: 201, level: 2, period: 'ltd', amount: 6900 },
      { id: 31, level: 3, period: 'month' },
      { level: 4, period: 'month', amount: 5000 },
      'not a plan',
    ],
  });

  it.each([
    [2, 'month', { id: '21', amount: 800 }],
    // Levels and amounts sent as text, a period in capitals.
    [2, 'year', { id: '22', amount: 6950 }],
    // Listed without an amount: on sale, shown without a price.
    [3, 'month', { id: '31', amount: undefined }],
    [3, 'year', undefined],
    // Without an id it cannot be bought, so it is not on the list.
    [4, 'month', undefined],
  ] as const)('level %s, %s: %o', (level, period, expected) => {
    // The guard keeps undefined for a plan that was not found, so those rows compare with
    // undefined itself.
    const plan = findPlan(plans, level, period);
    expect(plan && { id: plan.id, amount: plan.amount }).toEqual(expected);
  });

  it.each([[null], [{ succ: true }], [{ plan_list: 'x' }]])('an unreadable reply %o lists nothing', (reply) => {
    expect(readPlanList(reply)).toEqual([]);
  });
});

describe('what a card offers', () => {
  it.each([
    // signed in, current level, card level → action
    [true, 1, 1, 'current'],
    [true, 1, 2, 'buy'],
    [true, 1, 4, 'buy'],
    [true, 3, 3, 'current'],
    [true, 3, 2, 'unavailable'],
    [true, 3, 1, 'unavailable'],
    [true, 3, 4, 'buy'],
    [true, 4, 3, 'unavailable'],
    [true, 2, 1, 'unavailable'],
    [false, 1, 1, 'register'],
    [false, 1, 3, 'register'],
  ] as const)('signed in %s on level %s: card %s → %s', (signedIn, current, card, action) => {
    expect(cardAction(card, signedIn, current)).toBe(action);
  });

  // Number('gold') is NaN and is dropped, and level 0 is raised to 1, so both end on the free
  // level.
  it.each([
    [{ level: 3 }, 3],
    [{ level: '2' }, 2],
    [{ level: 0 }, 1],
    [{}, 1],
    ['', 1],
    [{ level: 'gold' }, 1],
  ])('the cached plan %o is level %s', (plan, level) => {
    expect(planLevelOf(plan)).toBe(level);
  });
});

describe('the scheduled tasks a plan keeps', () => {
  // Resolved against the working directory while the tests are collected; every entry in the
  // folder must hold a main.json, or reading it throws.
  const languages = readdirSync(path.resolve('locales'));
  const upgradeTexts = (language: string) => (JSON.parse(readFileSync(path.resolve('locales', language, 'main.json'), 'utf8')) as { upgrade: Record<string, string> }).upgrade;

  it('is the number the plan card shows, in every language', () => {
    const shown = languages.flatMap((language) => PLAN_CARDS.map((card) => {
      const line = upgradeTexts(language)[card.taskLimitKey.replace('upgrade.', '')] ?? '';
      // The match collects every run of digits, so the line must contain exactly one number: level
      // 2 needs ['10']. A missing text, or a key the card does not list, gives null and fails the
      // comparison.
      return [language, card.level, card.lineKeys.includes(card.taskLimitKey) ? line.match(/\d+/g) : null];
    }));
    expect(shown).toEqual(languages.flatMap((language) => PLAN_CARDS.map((card) => [language, card.level, [String(card.taskLimit)]])));
  });

  // No card has level 0 or 7, so both fall back to the first card's limit of 3.
  it.each([[1, 3], [2, 10], [3, 20], [4, 100], [0, 3], [7, 3]])('plan level %i keeps %i', (level, limit) => {
    expect(scheduledTaskLimit(level)).toBe(limit);
  });
});
