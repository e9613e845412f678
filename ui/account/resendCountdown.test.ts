/*
 * Drives ResendCountdown on a hand-moved clock, so twenty seconds pass without real waiting. The
 * tests start, advance and stop a countdown, then read its state, the texts recorded at its
 * notifications and the number of intervals still running.
 */
import { describe, expect, it } from 'vitest';
import { ResendCountdown, resendText, type CountdownTimers } from './resendCountdown';

/** Intervals on a clock that only moves when the test says so. */
function fakeClock() {
  let now = 0;
  let nextId = 0;
  // due is the absolute clock time of the interval's next run.
  const running = new Map<number, { run: () => void; ms: number; due: number }>();
  const timers: CountdownTimers = {
    setInterval: (run, ms) => {
      running.set(++nextId, { run, ms, due: now + ms });
      return nextId;
    },
    clearInterval: (handle) => running.delete(handle as number),
  };
  // Runs due callbacks in time order and sets the clock to each one's moment. With one 1000 ms
  // interval started at 0, advancing by 2500 runs it at 1000 and 2000, then leaves the clock at
  // 2500 with the next run due at 3000.
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      // Read afresh each round, so an interval that was cleared inside a callback is not run
      // again.
      const next = [...running.values()].sort((a, b) => a.due - b.due)[0];
      // A run due exactly at the end still happens, which the 1000 and 20_000 ms cases rely on.
      if (!next || next.due > end) break;
      now = next.due;
      next.due += next.ms;
      next.run();
    }
    now = end;
  };
  return { timers, advance, running: () => running.size };
}

const texts = { tips1: 'Not received? resend in ', tips2: ' seconds', resentNow: 'Resent now' };

function counted() {
  const clock = fakeClock();
  const countdown = new ResendCountdown(clock.timers);
  const shown: string[] = [];
  // Subscribed before any start, so the text shown by the start itself is recorded too.
  countdown.subscribe(() => shown.push(resendText(countdown.state, texts)));
  return { clock, countdown, shown, text: () => resendText(countdown.state, texts) };
}

describe('ResendCountdown', () => {
  it('shows nothing before it starts, then 20 down to 1 a second apart, then the ready text, never 0', () => {
    const { clock, countdown, shown, text } = counted();
    expect(text()).toBe('');
    countdown.start();
    // Five seconds past the end, to show that no further text follows the ready one.
    clock.advance(25_000);
    // The doubled blanks are expected: the texts bring one blank each and resendText puts another
    // on either side of the number.
    expect(shown).toEqual([
      ...Array.from({ length: 20 }, (_, i) => `Not received? resend in  ${20 - i}  seconds`),
      'Resent now',
    ]);
    expect(clock.running()).toBe(0);
  });

  // The number drops on full seconds: 999 ms still shows 20, 1000 ms shows 19, and 19_999 ms shows
  // 20 - 19 = 1.
  it.each([
    [0, 20],
    [999, 20],
    [1000, 19],
    [19_999, 1],
    [20_000, 'ready'],
  ] as const)('after %i ms it is at %s', (ms, expected) => {
    const { clock, countdown } = counted();
    countdown.start();
    clock.advance(ms);
    expect(countdown.state).toEqual(expected === 'ready' ? { phase: 'ready' } : { phase: 'counting', secondsLeft: expected });
  });

  it('ignores a start while counting and counts again from 20 when started after the end', () => {
    const { clock, countdown } = counted();
    countdown.start();
    clock.advance(5000);
    countdown.start();
    // 20 - 5 = 15: the second start neither reset the count nor added a timer.
    expect(countdown.state).toEqual({ phase: 'counting', secondsLeft: 15 });
    expect(clock.running()).toBe(1);
    clock.advance(15_000);
    expect(countdown.state.phase).toBe('ready');
    countdown.start();
    clock.advance(1000);
    expect(countdown.state).toEqual({ phase: 'counting', secondsLeft: 19 });
  });

  it('stop clears its timer, so a later start counts from 20 with one timer', () => {
    const { clock, countdown, text } = counted();
    countdown.start();
    clock.advance(3000);
    countdown.stop();
    // After a stop the text is empty again, as before the first start.
    expect([text(), clock.running()]).toEqual(['', 0]);
    countdown.start();
    clock.advance(1000);
    expect([countdown.state, clock.running()]).toEqual([{ phase: 'counting', secondsLeft: 19 }, 1]);
  });
});
