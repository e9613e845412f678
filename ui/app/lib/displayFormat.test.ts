/*
 * Pins where the two clock formats differ: a media length rounds to the nearest second and shows
 * dashes when unknown, while elapsed time rounds down and stops at zero.
 */
import { describe, expect, it } from 'vitest';
import { formatElapsedTime, formatMediaLength } from './displayFormat';

describe('formatMediaLength', () => {
  // Rounding comes before the split, so 59.5 becomes 60 and carries into 01:00. 0.4 passes the
  // above-zero check first, hence 00:00 and not dashes.
  it.each<[unknown, string]>([
    [0, '--:--'],
    [-1, '--:--'],
    [Number.NaN, '--:--'],
    [Number.POSITIVE_INFINITY, '--:--'],
    [undefined, '--:--'],
    ['12', '--:--'],
    [0.4, '00:00'],
    [5, '00:05'],
    [59.5, '01:00'],
    [61.6, '01:02'],
    [3599.4, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
  ])('%s s reads %s', (seconds, shown) => expect(formatMediaLength(seconds)).toBe(shown));
});

describe('formatElapsedTime', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [59.9, '00:59'],
    [-3, '00:00'],
    [6000, '100:00'],
  ])('%s s reads %s', (seconds, shown) => expect(formatElapsedTime(seconds)).toBe(shown));
});
