/*
 * Checks the narrow-page height twice over: the calculation alone, from plain metrics, and the pin
 * that applies it. The pin gets a changeable reading, a list that records each applied height and
 * a map standing in for the browser's animation frames. No real frame runs, so the test decides
 * when a pending one fires.
 */
import { describe, expect, it } from 'vitest';
import { createHeightPin, pinnedPageHeight, type ViewportMetrics } from './pageHeightPin';

/**
 * The base case gives 520: 500.4 + 20 = 520.4, rounded, and below the cap of max(800, 780) = 800.
 */
const metrics = (fields: Partial<ViewportMetrics> = {}): ViewportMetrics => ({
  width: 390, innerHeight: 800, clientHeight: 780, visualViewport: { height: 500.4, offsetTop: 20 }, ...fields,
});

describe('the page height on narrow screens', () => {
  it.each<[string, Partial<ViewportMetrics>, number | null]>([
    ['767 px wide: the visible viewport, rounded', { width: 767 }, 520],
    ['768 px wide: free', { width: 768 }, null],
    ['the larger of window and document height caps it', { innerHeight: 400, clientHeight: 450 }, 450],
    ['without a visual viewport: the window', { visualViewport: null }, 800],
    ['never below 0', { innerHeight: 0, clientHeight: 0 }, 0],
  ])('%s', (_name, fields, height) => {
    expect(pinnedPageHeight(metrics(fields))).toBe(height);
  });

  it('applies at most once per frame, the last change winning, and nothing after it stops', () => {
    let current = metrics();
    const applied: Array<number | null> = [];
    const frames = new Map<number, () => void>();
    let next = 0;
    const pin = createHeightPin(() => current, (h) => applied.push(h), {
      request: (run) => {
        const frame = ++next;
        // Leaves the map before running, so its size counts only frames still pending.
        frames.set(frame, () => { frames.delete(frame); run(); });
        return frame;
      },
      cancel: (frame) => frames.delete(frame),
    });
    pin.measure();
    // This 300 px reading is never applied: metrics are read when the frame runs, and by then the
    // width is 1024, which gives null.
    current = metrics({ visualViewport: { height: 300, offsetTop: 0 } });
    pin.schedule();
    current = metrics({ width: 1024 });
    pin.schedule();
    expect(frames.size).toBe(1);
    expect(pin.state.kind).toBe('pending');
    for (const run of [...frames.values()]) run();
    expect(applied).toEqual([520, null]);
    expect(pin.state.kind).toBe('idle');

    pin.schedule();
    pin.stop();
    expect(frames.size).toBe(0);
    pin.schedule();
    pin.measure();
    expect(applied).toEqual([520, null]);
    expect(pin.state.kind).toBe('stopped');
  });
});
