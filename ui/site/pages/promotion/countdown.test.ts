/*
 * Pins the instant the promotion ends and checks the badge text, first for given durations and
 * then for given instants. The current time is passed in, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { formatCountdown, PROMOTION_END_MS, remainingAt } from './countdown';

const DAY = 86_400_000;

describe('the promotion countdown', () => {
  it('ends at 2025-12-03 23:59:00 UTC', () => {
    expect(PROMOTION_END_MS).toBe(1_764_806_340_000);
    expect(new Date(PROMOTION_END_MS).toISOString()).toBe('2025-12-03T23:59:00.000Z');
  });

  // 90,061 s is 86,400 + 3,600 + 60 + 1, one of each unit. Parts of a second are dropped, so 999
  // ms reads as zero.
  it.each([
    [90_061_000, '1d 01:01:01'],
    [59_999, '00:00:59'],
    [999, '00:00:00'],
    [DAY - 1, '23:59:59'],
    [DAY, '1d 00:00:00'],
    [100 * DAY, '100d 00:00:00'],
  ])('%i ms reads "%s"', (remaining, text) => {
    expect(formatCountdown(remaining)).toBe(text);
  });

  // One millisecond past the one-day mark leaves 86,399 whole seconds, so the day part disappears.
  it.each([
    ['2025-11-28T00:00:00.000Z', '5d 23:59:00'],
    ['2025-12-02T23:59:00.000Z', '1d 00:00:00'],
    ['2025-12-02T23:59:00.001Z', '23:59:59'],
    ['2025-12-03T00:00:00.000Z', '23:59:00'],
    ['2025-12-03T23:58:59.500Z', '00:00:00'],
  ])('at %s the badge reads "%s"', (now, text) => {
    expect(formatCountdown(remainingAt(Date.parse(now)))).toBe(text);
  });

  it('never counts below 0 at or after the end', () => {
    expect(remainingAt(PROMOTION_END_MS)).toBe(0);
    expect(remainingAt(PROMOTION_END_MS + DAY)).toBe(0);
  });
});
