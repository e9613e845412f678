/*
 * Checks the scroll keeper on a fake container and root whose positions are plain numbers. Frames
 * and timers are queued instead of run, so a case grows the rows above the editor between the
 * restore's three corrections and reads the offset after each.
 */
import { describe, expect, it } from 'vitest';
import { createScrollKeeper } from './editorScrollKeeper';

/** A container and an editor root whose on-screen tops the test moves by hand. */
function scene() {
  const container = { scrollTop: 500, getBoundingClientRect: () => ({ top: 100 }) } as unknown as HTMLElement;
  let rootTop = 300;
  // Scrolling down moves the root up: with rootTop at 340 and scrollTop at 540 it is back at 300,
  // the 200 px below the container that keep measured.
  const root = { isConnected: true, getBoundingClientRect: () => ({ top: rootTop - (container.scrollTop - 500) }) } as unknown as HTMLElement;
  const frames: Array<() => void> = [];
  const timers: Array<() => void> = [];
  const seams = { requestFrame: (run: () => void) => frames.push(run), setTimer: (run: () => void) => timers.push(run) };
  let shown: HTMLElement | null = container;
  const keep = createScrollKeeper({ container: () => shown, root: () => root }, seams);
  return {
    keep, container, frames, timers,
    growAbove: (px: number) => { rootTop += px; },
    replaceContainer: () => { shown = { scrollTop: 0 } as HTMLElement; },
  };
}

describe('createScrollKeeper', () => {
  it('keeps the editor at its place on screen, now, next frame and 0 ms after it', () => {
    const s = scene();
    const restore = s.keep();
    s.growAbove(40);
    restore();
    expect(s.container.scrollTop).toBe(540);
    s.growAbove(10);
    s.frames.shift()!();
    expect(s.container.scrollTop).toBe(550);
    s.growAbove(5);
    s.timers.shift()!();
    expect(s.container.scrollTop).toBe(555);
  });

  it('an older restore stops correcting once a newer keep took over, and a replaced list is left alone', () => {
    const s = scene();
    const older = s.keep();
    s.keep();
    s.growAbove(40);
    older();
    // The second keep took token 2, so the older restore, holding token 1, leaves the 40 px
    // uncorrected.
    expect(s.container.scrollTop).toBe(500);

    const t = scene();
    const restore = t.keep();
    t.growAbove(40);
    t.replaceContainer();
    restore();
    expect(t.container.scrollTop).toBe(500);
  });
});
