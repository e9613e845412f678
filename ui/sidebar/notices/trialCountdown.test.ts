/*
 * Checks the trial deadline with its countdown text, and the arithmetic of dragging between
 * slides. The clock and the storage are passed in, so no case depends on real time or on what the
 * browser has stored.
 */
import { describe, expect, it } from 'vitest';
import { formatTrialCountdown, TRIAL_DEADLINE_KEY, trialDeadline } from './trialCountdown';
import { dragOffset, slideAfterDrag } from './WhatsNewSlides';

/**
 * Null starts with no entry, so getItem returns null for the key as browser storage does.
 */
const memory = (value: string | null) => {
  const data = new Map<string, string>(value === null ? [] : [[TRIAL_DEADLINE_KEY, value]]);
  return { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v), data };
};

describe('the trial countdown', () => {
  const now = 1_700_000_000_000;
  it.each([
    ['90 minutes ahead', String(now + 90 * 60_000), '01:29:59'],
    ['past', String(now - 1), '23:59:59'],
    ['missing', null, '23:59:59'],
    ['zero', '0', '23:59:59'],
    ['not a number', 'soon', '23:59:59'],
  ])('a deadline %s shows %s within the first second', (_name, stored, shown) => {
    const storage = memory(stored);
    const deadline = trialDeadline(now, storage);
    // Half a second in, 90 minutes are 5,399,500 ms; the part second is dropped, which leaves
    // 01:29:59.
    expect(formatTrialCountdown(deadline - now - 500)).toBe(shown);
    // The stored text must match the deadline returned, including when a past or unreadable value
    // was replaced.
    expect(storage.data.get(TRIAL_DEADLINE_KEY)).toBe(String(deadline));
  });

  it('stops at zero', () => {
    expect(formatTrialCountdown(-5000)).toBe('00:00:00');
  });
});

describe('dragging the slides', () => {
  // A drag of 80 px stays put and one of 100 px moves one slide; slides 0 and 3 are the ends.
  it.each([
    [0, -100, 1],
    [0, -80, 0],
    [1, 100, 0],
    [3, -200, 3],
    [0, 200, 0],
  ])('from slide %i by %i px ends on slide %i', (start, dx, end) => {
    expect(slideAfterDrag(start, dx)).toBe(end);
  });

  it('follows the pointer, with the rubber band past either end', () => {
    expect(dragOffset(1, -50)).toBe(-530);
    expect(dragOffset(0, 100)).toBeCloseTo(28);
    expect(dragOffset(3, -100)).toBeCloseTo(-1440 - 28);
  });
});
