/*
 * Checks the conversion between New York's local time and UTC on the two days its clocks change,
 * in both directions, and the rounding of minutes to steps of five.
 */
import { describe, expect, it } from 'vitest';
import { localTimeOn, roundMinute, utcTimeOn } from './scheduleZone';

describe('local and UTC time on one day', () => {
  // New York moves from -05:00 to -04:00 at 02:00 on 14 March 2027 and back at 02:00 on 7 November.
  it.each([
    [{ year: 2027, month: 3, day: 14 }, { hour: 1, minute: 30 }, { hour: 6, minute: 30 }],
    [{ year: 2027, month: 3, day: 14 }, { hour: 3, minute: 30 }, { hour: 7, minute: 30 }],
    [{ year: 2027, month: 3, day: 14 }, { hour: 23, minute: 55 }, { hour: 3, minute: 55 }],
    [{ year: 2027, month: 11, day: 7 }, { hour: 0, minute: 5 }, { hour: 4, minute: 5 }],
    [{ year: 2027, month: 11, day: 7 }, { hour: 22, minute: 0 }, { hour: 3, minute: 0 }],
  ])('on %o the local %o is %o in UTC, and back', (day, local, utc) => {
    expect(utcTimeOn(day, local, 'America/New_York')).toEqual(utc);
    expect(localTimeOn(day, utc, 'America/New_York')).toEqual(local);
  });

  it('a UTC time that a 25-hour day holds twice reads as the earlier local time', () => {
    // 04:00 UTC on the 7th is 00:00 at -04:00, and on the 8th it is 23:00 at -05:00, still the 7th
    // locally. The UTC day itself is tried first, so 00:00 is returned.
    expect(localTimeOn({ year: 2027, month: 11, day: 7 }, { hour: 4, minute: 0 }, 'America/New_York')).toEqual({ hour: 0, minute: 0 });
  });
});

it.each([
  [0, 0],
  [1, 5],
  [55, 55],
  [56, 0],
  [57, 0],
  [Number.NaN, 0],
])('minute %d rounds to %d', (minute, rounded) => {
  // 56 goes up to 60, which becomes 0 with no carry into an hour.
  expect(roundMinute(minute)).toBe(rounded);
});
