/*
 * Checks how `hasPaidPlan` judges the plan kept in `sub_info`, with JSON written straight to
 * `localStorage`. The clear before each test empties the storage, not the user the session module
 * remembers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { hasPaidPlan } from './paidPlan';

const signIn = () => {
  localStorage.setItem('jwt', JSON.stringify('token'));
  localStorage.setItem('userInfo', JSON.stringify({ uid: 7 }));
};

describe('hasPaidPlan', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['a paid level', { level: 2 }, true],
    ['the top level', { level: 4 }, true],
    ['the free level', { level: 1 }, false],
    ['a level as text', { level: '3' }, false],
    ['no level', { max_threads: 5 }, false],
    ['a plan that is no record', 'pro', false],
    ['no plan', undefined, false],
  ])('signed in with %s: %s', async (_case, plan, paid) => {
    signIn();
    // A missing plan leaves the key unset, since `setItem` would store undefined as the text
    // "undefined".
    if (plan !== undefined) localStorage.setItem('sub_info', JSON.stringify(plan));
    await expect(hasPaidPlan()).resolves.toBe(paid);
  });

  it('is false for a paid plan left behind without a sign-in', async () => {
    localStorage.setItem('userInfo', JSON.stringify({ uid: 7 }));
    localStorage.setItem('sub_info', JSON.stringify({ level: 3 }));
    await expect(hasPaidPlan()).resolves.toBe(false);
  });
});
