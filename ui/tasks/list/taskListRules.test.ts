import { describe, expect, it } from 'vitest';
import { createTaskAction, replySucceeded, runNowRefused, taskMenuItems, taskStatusLook } from './taskListRules';

describe('status presentation', () => {
  it.each([
    ['running', 'running', 'loaderCircle', true, 'notice:timing.menu.statusRunning'],
    ['active', 'active', 'clock', false, 'notice:timing.menu.statusActive'],
    ['paused', 'paused', 'circlePause', false, 'notice:timing.menu.statusPaused'],
    ['done', 'done', 'circleCheck', false, 'notice:timing.menu.statusDone'],
    ['failed', 'done', 'circleCheck', false, 'notice:timing.menu.statusDone'],
    [undefined, 'done', 'circleCheck', false, 'notice:timing.menu.statusDone'],
  ])('%s is shown as %s', (status, tone, icon, spinning, labelKey) => {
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
    ['no plan', '', 1, 'upgrade'],
    ['no plan', '', 0, 'editor'],
    ['a plan without a level', { name: 'x' }, 2, 'upgrade'],
    ['level 1', { level: 1 }, 1, 'upgrade'],
    ['level 1 as text', { level: '1' }, 3, 'upgrade'],
    ['level 1', { level: 1 }, 0, 'editor'],
    ['level 2', { level: 2 }, 5, 'editor'],
    ['level 4', { level: 4 }, 9, 'editor'],
  ])('%s with %#: %s tasks → %s', (_name, plan, count, action) => {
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
    expect(replySucceeded(reply)).toBe(succeeded);
    expect(runNowRefused(reply)).toBe(refused);
  });
});
