/*
 * Checks the order, timing and destination of the tour's end without real timers. `run` hands
 * `finishTour` a set of fakes that write each call, with the simulated time, into one list for the
 * tests to compare. The return path goes through `localStorage`, and the recorded entries show
 * whether it was still cached at that moment.
 */
import { describe, expect, it } from 'vitest';
import { finishTour } from './tourFinish';

/** A clock that only moves when the tour waits, so that each step has an exact time. */
function run({ save, redirect, stopAt }: { save: () => Promise<unknown>; redirect?: string; stopAt?: number }) {
  if (redirect !== undefined) localStorage.setItem('redirectUrl', JSON.stringify(redirect));
  let now = 0;
  const events: [number, string][] = [];
  const done = finishTour({
    save: async () => {
      events.push([now, 'save']);
      // `finally` moves the clock for a failed save too and passes the rejection on, so the
      // `catch` in `finishTour` is really exercised.
      await save().finally(() => (now = 500)); // the save settles at T = 500
    },
    showProgress: (index) => events.push([now, `label ${index}`]),
    wait: async (ms) => {
      now += ms;
    },
    navigate: (path) => events.push([now, `go ${path}, cached ${localStorage.getItem('redirectUrl')}`]),
    resync: () => events.push([now, `resync, cached ${localStorage.getItem('redirectUrl')}`]),
    stopped: () => stopAt !== undefined && now >= stopAt,
  });
  return done.then(() => events);
}

describe('finishTour', () => {
  it.each([
    ['after a save', () => Promise.resolve({ succ: true })],
    ['after a failed save', () => Promise.reject(new Error('offline'))],
  ])('%s runs the labels at T, +700, +1400, +2100 and leaves at T+3100 for the cached path', async (_case, save) => {
    // Each label waits 700, the last one included, and 300 more follow: 2600 + 700 + 300 = 3600.
    // The path is still cached on navigating and gone by the resync, which pins the clearing
    // between the two.
    expect(await run({ save, redirect: '/agents?tab=mine' })).toEqual([
      [0, 'label 0'],
      [0, 'save'],
      [500, 'label 1'],
      [1200, 'label 2'],
      [1900, 'label 3'],
      [2600, 'label 4'],
      [3600, 'go /agents?tab=mine, cached "/agents?tab=mine"'],
      [3600, 'resync, cached null'],
    ]);
  });

  it.each([
    ['no cached path', undefined],
    ['a path to another origin', '//evil.example/x'],
  ])('with %s ends on the new chat', async (_case, redirect) => {
    // Only the destination is compared, so the cached part after the comma is cut off.
    const events = await run({ save: () => Promise.resolve(), redirect });
    expect(events.filter(([, what]) => what.startsWith('go')).map(([, what]) => what.split(',')[0])).toEqual(['go /c/newchat']);
  });

  it('stops without leaving once the page is gone', async () => {
    const events = await run({ save: () => Promise.resolve(), redirect: '/agents', stopAt: 1300 });
    // Label 2 starts at 1200, before the stop at 1300. Its wait ends at 1900, where the check
    // ahead of label 3 returns, so the path is neither used nor cleared.
    expect(events.map(([, what]) => what)).toEqual(['label 0', 'save', 'label 1', 'label 2']);
    expect(localStorage.getItem('redirectUrl')).toBe('"/agents"');
  });
});
