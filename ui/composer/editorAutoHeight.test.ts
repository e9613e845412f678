/*
 * Runs the auto-height watcher against a clock moved by hand and a size observer fired by hand, so
 * the debounce needs neither real time nor a layout. The cases start the watcher on a fixture, and
 * those with an observer fire resizes, advance the clock and read back the height written, the
 * scroll offset or the follow flag. The fixture's style moves the list on every height write, so a
 * lost restore of the offset would show.
 */
import { describe, expect, it } from 'vitest';
import { AUTO_HEIGHT_DEBOUNCE_MS, watchEditorAutoHeight, type AutoHeightSeams } from './editorAutoHeight';

/** A clock moved by hand and a size observer the test fires. */
function fakeSeams() {
  let now = 0;
  let nextId = 1;
  const timers = new Map<number, { at: number; run: () => void }>();
  const observed: Array<{ element: Element; changed: () => void; stopped: boolean }> = [];
  const seams: AutoHeightSeams = {
    observeSize: (element, changed) => {
      const entry = { element, changed, stopped: false };
      observed.push(entry);
      return () => {
        entry.stopped = true;
      };
    },
    setTimer: (run, ms) => {
      const id = nextId++;
      timers.set(id, { at: now + ms, run });
      return id;
    },
    clearTimer: (handle) => void timers.delete(handle as number),
  };
  const advance = (ms: number) => {
    now += ms;
    // Walks a sorted copy in order of due time, so a timer set by a running callback waits for a
    // later advance even if it is already due.
    for (const [id, timer] of [...timers].sort((a, b) => a[1].at - b[1].at)) {
      if (timer.at > now) continue;
      timers.delete(id);
      timer.run();
    }
  };
  const resize = () => observed.filter((entry) => !entry.stopped).forEach((entry) => entry.changed());
  return { seams, advance, resize, observed, pending: () => timers.size };
}

function fixture(scrollHeight: number) {
  const container = { scrollTop: 400 } as HTMLElement;
  // A browser moves the list when the editor's height is cleared; the watcher must undo that.
  const heights: string[] = [];
  let height = '28px';
  const style = {
    get height() {
      return height;
    },
    set height(value: string) {
      heights.push(value);
      height = value;
      container.scrollTop = 0;
    },
  };
  // scrollHeight stays fixed whatever height is written, so the expected pixel height is the
  // fixture's argument unless a sizing copy gives another.
  const area = { style, scrollHeight, offsetHeight: 28 } as unknown as HTMLTextAreaElement;
  return { container, area, heights, follow: { current: true } };
}

describe('the inline editor\'s auto height', () => {
  it('re-measures once, 300 ms after the last size change, and keeps the list where it was', () => {
    const clock = fakeSeams();
    const { container, area, heights, follow } = fixture(84);
    watchEditorAutoHeight({ area, container, follow, sizingCopy: () => null }, clock.seams);

    clock.resize();
    clock.advance(200);
    clock.resize();
    // The resize at 200 ms replaced the timer due at 300 with one due at 500; this advance stops
    // at 499.
    clock.advance(AUTO_HEIGHT_DEBOUNCE_MS - 1);
    expect(heights).toEqual([]);
    expect(follow.current).toBe(true);

    clock.advance(1);
    expect(heights).toEqual(['auto', '84px']);
    expect(area.style.height).toBe('84px');
    expect(follow.current).toBe(false);
    expect(container.scrollTop).toBe(400);
    expect(clock.pending()).toBe(0);
  });

  it('takes the sizing copy\'s height when it gives one', () => {
    const clock = fakeSeams();
    const { container, area } = fixture(56);
    // 112 wins over the area's own 56, because a copy height above zero is taken first.
    const copy = { scrollHeight: 112 } as HTMLElement;
    watchEditorAutoHeight({ area, container, sizingCopy: () => copy }, clock.seams);
    clock.resize();
    clock.advance(AUTO_HEIGHT_DEBOUNCE_MS);
    expect(area.style.height).toBe('112px');
  });

  it('stopping ends the observation and drops a pending re-measure', () => {
    const clock = fakeSeams();
    const { container, area, heights, follow } = fixture(84);
    const stop = watchEditorAutoHeight({ area, container, follow, sizingCopy: () => null }, clock.seams);
    clock.resize();
    stop();
    clock.advance(AUTO_HEIGHT_DEBOUNCE_MS * 2);
    // Stopped entries are skipped here, so this resize sets no timer; the 600 ms before it would
    // have run the one pending at the stop.
    clock.resize();
    clock.advance(AUTO_HEIGHT_DEBOUNCE_MS * 2);
    expect(clock.observed[0]?.stopped).toBe(true);
    expect(heights).toEqual([]);
    expect(follow.current).toBe(true);
  });

  it('does nothing where sizes cannot be observed', () => {
    const { container, area } = fixture(84);
    const stop = watchEditorAutoHeight({ area, container, sizingCopy: () => null }, { ...fakeSeams().seams, observeSize: null });
    expect(() => stop()).not.toThrow();
  });
});
