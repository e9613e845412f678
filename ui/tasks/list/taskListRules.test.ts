/*
 * Checks the list's pure rules through tables of cases, without drawing anything: how a status
 * looks, what its menu offers, when creating leads to the upgrade, and how a reply is read.
 */
import { describe, expect, it } from 'vitest';
import { replySucceeded } from '@app/lib';
import { createTaskAction, runNowRefused, taskMenuItems, taskStatusLook } from './taskListRules';

describe('status presentation', () => {
  it.each([
    ['running', 'running', 'loaderCircle', true, 'notice:timing.menu.statusRunning'],
    ['active', 'active', 'clock', false, 'notice:timing.menu.statusActive'],
    ['paused', 'paused', 'circlePause', false, 'notice:timing.menu.statusPaused'],
    ['done', 'done', 'circleCheck', false, 'notice:timing.menu.statusDone'],
    ['failed', 'done', 'circleCheck', false, 'notice:timing.menu.statusDone'],
    [undefined, 'done', 'circleCheck', false, 'notice:timing.menu.statusDone'],
  ])('%s is shown as %s', (status, tone, icon, spinning, labelKey) => {
    // A status outside the first three rows, even 'failed' or a missing one, falls back to the
    // done look.
    expect(taskStatusLook(status)).toEqual({ tone, icon, spinning, labelKey });
  });

  it.each([
    ['active', { toggle: 'pause', runNow: true }],
    ['paused', { toggle: 'resume', runNow: true }],
    ['running', { toggle: null, runNow: false }],
    ['done', { toggle: null, runNow: false }],
    ['whatever', { toggle: null, runNow: false }],
  ])('the menu of a %s task offers %o beside delete and runs', (status, items) => {
    expect(taskMenuItems(status)).toEqual(items);
  });
});

describe('the create rule', () => {
  it.each([
    ['no plan', '', 3, 'upgrade'],
    ['no plan', '', 2, 'editor'],
    ['a plan without a level', { name: 'x' }, 3, 'upgrade'],
    ['level 1', { level: 1 }, 3, 'upgrade'],
    ['level 1 as text', { level: '1' }, 4, 'upgrade'],
    ['level 1', { level: 1 }, 2, 'editor'],
    ['level 1', { level: 1 }, 0, 'editor'],
    ['level 2', { level: 2 }, 9, 'editor'],
    ['level 2', { level: 2 }, 10, 'upgrade'],
    ['level 4', { level: 4 }, 99, 'editor'],
    ['level 4', { level: 4 }, 100, 'upgrade'],
  ])('%s with %#: %s tasks → %s', (_name, plan, count, action) => {
    // The counts sit on both sides of each limit: 3 without a plan or at level 1, 10 at level 2
    // and 100 at level 4. Reaching the limit is enough for the upgrade.
    expect(createTaskAction(plan, count)).toBe(action);
  });
});

describe('reading replies', () => {
  it.each([
    [{ succ: true }, true, false],
    [{ succ: 1 }, true, false],
    [{ succ: 0 }, false, false],
    [{}, false, false],
    [{ succ: 'true' }, false, false],
    [{ succ: false }, false, true],
    [undefined, false, false],
  ])('%o: other actions succeed %s; run now is refused %s', (reply, succeeded, refused) => {
    // The two readings are not opposites. A reply of {} or a succ of 0 is no success for the other
    // actions, yet run now does not take it as a refusal; only false is one.
    expect(replySucceeded(reply)).toBe(succeeded);
    expect(runNowRefused(reply)).toBe(refused);
  });
});
