/*
 * Pins down how a schedule text is read and when it is next due, using fixed instants so that the
 * machine's clock and time zone play no part. The table runs `nextRunTime` over zones, leap years,
 * month lengths and one-offs, with null for a schedule that is not due again. The remaining tests
 * cover daylight saving, texts that name no time, and the one-off test by year.
 */
import { describe, expect, it } from 'vitest';
import { isOneOff, nextRunTime, parseSchedule } from './taskSchedule.mjs';

const at = (iso: string) => Date.parse(iso);
/**
 * Null is passed through, because `new Date(null)` would turn "never" into a date in 1970.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

describe('nextRunTime', () => {
  // Each row gives name, schedule, zone, starting instant and expected due time. For the local
  // month day, 31 January 23:00 UTC is already 1 February 07:00 in Shanghai, so day 1 matches.
  // From 07:59:30 the search starts at 08:00, but from 08:00:00 it starts at 08:01 and the daily
  // run moves to the next day. A past one-off ends at the first candidate in a later local year,
  // while 31 February is searched through the whole horizon before null comes back.
  it.each<[string, string, string, string, string | null]>([
    // The weekday is the user's: Monday 07:00 in Shanghai is Sunday 23:00 UTC.
    ['weekly across midnight', '0 23 * * 1', 'Asia/Shanghai', '2026-01-07T00:00:00Z', '2026-01-11T23:00:00.000Z'],
    ['weekly in UTC', '0 23 * * 1', 'UTC', '2026-01-07T00:00:00Z', '2026-01-12T23:00:00.000Z'],
    ['the month day is the local one', '0 23 1 * *', 'Asia/Shanghai', '2026-01-15T00:00:00Z', '2026-01-31T23:00:00.000Z'],
    ['monthly 31 skips April', '0 8 31 * *', 'UTC', '2026-04-01T00:00:00Z', '2026-05-31T08:00:00.000Z'],
    ['monthly 31 from its own due time skips June', '0 8 31 * *', 'UTC', '2026-05-31T08:00:00Z', '2026-07-31T08:00:00.000Z'],
    ['29 February waits for a leap year', '0 0 29 2 *', 'UTC', '2027-01-01T00:00:00Z', '2028-02-29T00:00:00.000Z'],
    ['daily in Berlin is 09:00 local in January', '0 8 * * *', 'Europe/Berlin', '2026-01-15T00:00:00Z', '2026-01-15T08:00:00.000Z'],
    ['daily in Berlin is 10:00 local in July', '0 8 * * *', 'Europe/Berlin', '2026-07-15T09:00:00Z', '2026-07-16T08:00:00.000Z'],
    ['strictly after now', '0 8 * * *', 'UTC', '2026-01-15T08:00:00Z', '2026-01-16T08:00:00.000Z'],
    ['within the minute', '0 8 * * *', 'UTC', '2026-01-15T07:59:30Z', '2026-01-15T08:00:00.000Z'],
    ['hourly', '15 * * * *', 'UTC', '2026-01-15T10:20:00Z', '2026-01-15T11:15:00.000Z'],
    ['hourly written */1', '15 */1 * * *', 'UTC', '2026-01-15T10:10:00Z', '2026-01-15T10:15:00.000Z'],
    ['hourly written 0/1', '15 0/1 * * *', 'UTC', '2026-01-15T10:10:00Z', '2026-01-15T10:15:00.000Z'],
    ['weekday 7 is Sunday', '0 9 * * 7', 'UTC', '2026-01-07T00:00:00Z', '2026-01-11T09:00:00.000Z'],
    ['yearly', '30 6 14 3 *', 'UTC', '2026-03-15T00:00:00Z', '2027-03-14T06:30:00.000Z'],
    ['a one-off to come', '0 8 1 3 * 2027', 'UTC', '2026-06-01T00:00:00Z', '2027-03-01T08:00:00.000Z'],
    ['a past one-off never', '0 8 1 3 * 2025', 'UTC', '2026-06-01T00:00:00Z', null],
    ['a one-off whose time has passed this year never', '0 8 1 3 * 2026', 'UTC', '2026-03-01T08:00:00Z', null],
    ['a date no calendar has never', '0 8 31 2 *', 'UTC', '2026-01-01T00:00:00Z', null],
    ['an unknown zone reads as UTC', '0 8 * * *', 'Nowhere/Else', '2026-01-15T00:00:00Z', '2026-01-15T08:00:00.000Z'],
  ])('%s: %s in %s after %s', (_name, schedule, zone, after, expected) => {
    expect(iso(nextRunTime(schedule, at(after), zone))).toBe(expected);
  });

  it('gives the local hours the user picked', () => {
    // A null due time would be formatted as the epoch, 01 in Berlin, and so fail both checks
    // below.
    const localHour = (ms: number | null) => new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Berlin', hour: '2-digit', hour12: false }).format(ms ?? 0);
    expect(localHour(nextRunTime('0 8 * * *', at('2026-01-15T00:00:00Z'), 'Europe/Berlin'))).toBe('09');
    // The UTC hour stays at 8 while Berlin moves from one to two hours ahead, so the local hour
    // shifts in summer.
    expect(localHour(nextRunTime('0 8 * * *', at('2026-07-15T00:00:00Z'), 'Europe/Berlin'))).toBe('10');
  });

  // Typed as unknown because old stored shapes can be objects; those fail the text check before
  // any splitting. A minute of `*` is refused although `*` is allowed in the other date and hour
  // fields, since the minute has to be a number.
  it.each<[string, unknown]>([
    ['empty', ''], ['a word', 'daily'], ['an object of the old shape', { type: 'daily', hour: 8 }], ['minute 60', '60 8 * * *'],
    ['hour 24', '0 24 * * *'], ['four fields', '0 8 * *'], ['a two-digit year', '0 8 1 3 * 27'], ['a minute of *', '* 8 * * *'],
  ])('names no time: %s', (_name, schedule) => {
    expect(parseSchedule(schedule)).toBeNull();
    expect(nextRunTime(schedule, at('2026-01-01T00:00:00Z'))).toBeNull();
  });

  it('tells a one-off by its year', () => {
    // Five fields give a year of null and an unreadable value gives no schedule at all; both count
    // as not one-off.
    expect([isOneOff('0 8 1 3 * 2027'), isOneOff('0 8 * * *'), isOneOff(undefined)]).toEqual([true, false, false]);
  });
});
