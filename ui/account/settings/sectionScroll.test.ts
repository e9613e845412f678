/*
 * Drives the section scroll through a table of cases on a hand-made clock, input target and scroll
 * area, so seconds of steps pass without waiting. Each case starts the scroll, lets a user event
 * or a `stop()` happen at its time, then runs the clock far past the limit. Reading `scrollHeight`
 * doubles as the record of steps: each read notes the time and picks the next height. From this
 * come the checks on the reason, the step times and the cleanup.
 */
import { describe, expect, it } from 'vitest';
import { startSectionScroll, type ScrollTimers, type SectionScrollSeams, type SectionScrollStopReason } from './sectionScroll';

/** Timers on a clock that moves only when told; ties run in the order they were set. */
class FakeClock implements ScrollTimers {
  now = 0;
  /**
   * Handles rise by one, so the smaller of two handles was set earlier; `advanceTo` breaks ties by
   * that.
   */
  private next = 1;
  /**
   * `every` is set for intervals only; a timer without it is dropped when it fires.
   */
  private pending = new Map<number, { at: number; every?: number; run: () => void }>();

  setInterval(run: () => void, ms: number) {
    const id = this.next++;
    this.pending.set(id, { at: this.now + ms, every: ms, run });
    return id;
  }
  setTimeout(run: () => void, ms: number) {
    const id = this.next++;
    this.pending.set(id, { at: this.now + ms, run });
    return id;
  }
  clearInterval(id: unknown) {
    this.pending.delete(id as number);
  }
  clearTimeout(id: unknown) {
    this.pending.delete(id as number);
  }
  get timerCount() {
    return this.pending.size;
  }
  /**
   * Picks one due timer at a time and searches again after each run, since a callback may clear
   * other timers.
   */
  advanceTo(time: number) {
    for (;;) {
      // Earliest first, then the smaller handle. At 5000 ms the interval, set before the limit,
      // goes first, so a page that keeps growing still gets that step: 0 to 5000 by hundreds makes
      // 51.
      const due = [...this.pending.entries()].filter(([, t]) => t.at <= time).sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0];
      if (!due) break;
      const [id, timer] = due;
      // The clock stands at the timer's own due time while its callback runs, not at the end of
      // the advance, so the recorded step times are exact.
      this.now = timer.at;
      if (timer.every) timer.at += timer.every;
      else this.pending.delete(id);
      timer.run();
    }
    this.now = time;
  }
}

/** A window that counts its listeners and how they were added. */
class FakeInput extends EventTarget {
  /**
   * Holds event types, not listeners, which is enough while each type has a single listener.
   */
  listeners = new Set<string>();
  /**
   * One entry for each listener added; the boolean form of the options counts as not passive.
   */
  passive: boolean[] = [];
  override addEventListener(type: string, listener: EventListenerOrEventListenerObject | null, options?: AddEventListenerOptions | boolean) {
    this.listeners.add(type);
    this.passive.push(typeof options === 'object' && options.passive === true);
    super.addEventListener(type, listener, options);
  }
  override removeEventListener(type: string, listener: EventListenerOrEventListenerObject | null) {
    this.listeners.delete(type);
    super.removeEventListener(type, listener);
  }
}

interface Case {
  name: string;
  /** The scroll area's height at each step, by step number from 0. */
  height: (step: number) => number;
  /** A user event at a time. */
  input?: { at: number; type: 'wheel' | 'touchstart' };
  /** `stop()` called at a time. */
  stopAt?: number;
  missingSection?: boolean;
  reason: SectionScrollStopReason;
  /** The time of the last step and how many steps ran in all. */
  lastStepAt: number;
  /**
   * Includes the step made at the start, so a last step at 300 ms means 4 steps.
   */
  steps: number;
}

const cases: Case[] = [
  { name: 'a page that never grows settles after three unchanged readings', height: () => 800, reason: 'settled', lastStepAt: 300, steps: 4 },
  {
    name: 'growth starts the count again',
    // The readings at 0, 200 and 400 ms bring a new height and set the count to 0. Those at 500,
    // 600 and 700 repeat 900, which makes three unchanged ones and stops the eighth step.
    height: (n) => [100, 100, 400, 400, 900, 900, 900, 900][n] ?? 900,
    reason: 'settled',
    lastStepAt: 700,
    steps: 8,
  },
  { name: 'a page that keeps growing stops at 5 s', height: (n) => 100 + n, reason: 'timedOut', lastStepAt: 5000, steps: 51 },
  { name: 'the first wheel stops the steps at once', height: (n) => 100 + n, input: { at: 250, type: 'wheel' }, reason: 'userScrolled', lastStepAt: 200, steps: 3 },
  { name: 'the first touch stops them too', height: (n) => 100 + n, input: { at: 50, type: 'touchstart' }, reason: 'userScrolled', lastStepAt: 0, steps: 1 },
  { name: 'closing or a new target stops them', height: (n) => 100 + n, stopAt: 150, reason: 'cancelled', lastStepAt: 100, steps: 2 },
  { name: 'a missing section scrolls nothing until the steps stop', height: () => 300, missingSection: true, reason: 'settled', lastStepAt: 300, steps: 4 },
];

describe('the scroll to a settings section', () => {
  it.each(cases)('$name', ({ height, input, stopAt, missingSection, reason, lastStepAt, steps }) => {
    const clock = new FakeClock();
    const events = new FakeInput();
    const stepTimes: number[] = [];
    const scrolled: Array<ScrollIntoViewOptions | undefined> = [];
    const area = {
      get scrollHeight() {
        // The number of readings so far is the step number, so the height is taken before this
        // reading is recorded.
        const value = height(stepTimes.length);
        stepTimes.push(clock.now);
        return value;
      },
    };
    const seams: SectionScrollSeams = {
      timers: clock,
      input: events,
      findElement: (id) =>
        id === 'settings-section-chat' && !missingSection ? { scrollIntoView: (options) => void scrolled.push(options) } : null,
    };

    const scroll = startSectionScroll('settings-section-chat', area, seams);
    // The first step runs inside the start itself, before the clock has moved.
    expect(stepTimes).toEqual([0]);
    expect(events.passive).toEqual([true, true]);

    if (input) {
      clock.advanceTo(input.at);
      // Steps due before the event have run by now: for a wheel at 250 ms, those at 0, 100 and
      // 200.
      events.dispatchEvent(new Event(input.type));
    }
    if (stopAt !== undefined) {
      clock.advanceTo(stopAt);
      scroll.stop();
    }
    // A timer that outlived the stop would add steps here and break the counts below.
    clock.advanceTo(10_000);

    expect(scroll.state).toEqual({ kind: 'stopped', reason });
    expect(stepTimes).toHaveLength(steps);
    expect(stepTimes.at(-1)).toBe(lastStepAt);
    expect(stepTimes.every((t, i) => t === i * 100)).toBe(true);
    expect(scrolled).toEqual(missingSection ? [] : Array(steps).fill({ block: 'start' }));
    expect(clock.timerCount).toBe(0);
    expect(events.listeners.size).toBe(0);

    // Stopping again, or a late user event, changes nothing.
    scroll.stop();
    events.dispatchEvent(new Event('wheel'));
    expect(scroll.state).toEqual({ kind: 'stopped', reason });
  });
});
