import { TZDate } from '@date-fns/tz';
import { isExists } from 'date-fns';
import { browserTimeZone, twoDigits } from '@app/lib';

/** A day of a calendar, month 1-12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export interface ClockTime {
  hour: number;
  minute: number;
}

/** The moment a conversion runs and the user's zone, both settled. */
export interface ZoneClock {
  now: Date;
  timeZone: string;
}

/** The seams of every conversion: the current instant and the user's zone (the browser's when not given). */
export interface ScheduleClock {
  now?: () => Date;
  timeZone?: string;
}

export function settleClock(clock: ScheduleClock = {}): ZoneClock {
  return {
    now: clock.now?.() ?? new Date(),
    timeZone: clock.timeZone ?? browserTimeZone() ?? 'UTC',
  };
}

export function localToday({ now, timeZone }: ZoneClock): CalendarDay {
  const local = new TZDate(now.getTime(), timeZone);
  return { year: local.getFullYear(), month: local.getMonth() + 1, day: local.getDate() };
}

/** Whether the year, month and day name a day of the calendar as they stand (no 31 April, no 29 February 2027). */
export function dateExists({ year, month, day }: CalendarDay): boolean {
  return isExists(year, month - 1, day);
}

/** The day the fields name, a day past the month's end carried into the next month. */
export function carryDate({ year, month, day }: CalendarDay): CalendarDay {
  const carried = new Date(Date.UTC(year, month - 1, day));
  return { year: carried.getUTCFullYear(), month: carried.getUTCMonth() + 1, day: carried.getUTCDate() };
}

/** UTC hour and minute of the instant at which the local clock shows `time` on `day`. */
export function utcTimeOn(day: CalendarDay, time: ClockTime, timeZone: string): ClockTime {
  const instant = new TZDate(day.year, day.month - 1, day.day, time.hour, time.minute, 0, timeZone);
  return { hour: instant.getUTCHours(), minute: instant.getUTCMinutes() };
}

/** Whether the local clock shows `time` on `day` at all: the hour skipped when the clocks go forward does not exist. */
export function timeExistsOn(day: CalendarDay, time: ClockTime, timeZone: string): boolean {
  const instant = new TZDate(day.year, day.month - 1, day.day, time.hour, time.minute, 0, timeZone);
  return (
    instant.getFullYear() === day.year &&
    instant.getMonth() === day.month - 1 &&
    instant.getDate() === day.day &&
    instant.getHours() === time.hour &&
    instant.getMinutes() === time.minute
  );
}

const DAY_MINUTES = 24 * 60;

/**
 * The zone's offset from UTC, in minutes, that holds once `day` is over: on a
 * day the clocks change, the offset after the change, which is the one of
 * every later day a repeating run falls on.
 */
function offsetAfter(day: CalendarDay, timeZone: string): number {
  return -new TZDate(day.year, day.month - 1, day.day, 23, 59, 0, timeZone).getTimezoneOffset();
}

const clockOfMinutes = (minutes: number): ClockTime => {
  const inDay = ((minutes % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  return { hour: Math.floor(inDay / 60), minute: inDay % 60 };
};

/**
 * The UTC time of a repeating run at the local `time`, written on `day`. A
 * repeating run has no date of its own, so it takes the offset that holds
 * after `day`: picked on the day the clocks change, it keeps its local time on
 * the days that follow, not an hour off.
 */
export const repeatingUtcTime = (day: CalendarDay, time: ClockTime, timeZone: string): ClockTime =>
  clockOfMinutes(time.hour * 60 + time.minute - offsetAfter(day, timeZone));

/** The local time of a repeating run's UTC time, read on `day`: the inverse of `repeatingUtcTime`. */
export const repeatingLocalTime = (day: CalendarDay, utc: ClockTime, timeZone: string): ClockTime =>
  clockOfMinutes(utc.hour * 60 + utc.minute + offsetAfter(day, timeZone));

/**
 * The local time on `day` whose UTC hour and minute are `utc`: the inverse of
 * `utcTimeOn` for that day. The instant lies on the UTC day before, of or after
 * `day`, whichever the local calendar puts on `day` itself. On a day of 25
 * hours a UTC time near midnight can fall on it twice; the UTC day's own
 * reading, the earlier local time, wins.
 */
export function localTimeOn(day: CalendarDay, utc: ClockTime, timeZone: string): ClockTime {
  const at = (shift: number) => new TZDate(Date.UTC(day.year, day.month - 1, day.day + shift, utc.hour, utc.minute), timeZone);
  const onDay = (local: TZDate) => local.getFullYear() === day.year && local.getMonth() === day.month - 1 && local.getDate() === day.day;
  const own = at(0);
  // A day the zone skips altogether keeps the reading of the UTC day itself.
  const local = onDay(own) ? own : ([-1, 1].map(at).find(onDay) ?? own);
  return { hour: local.getHours(), minute: local.getMinutes() };
}

/** Up to the next multiple of 5, 60 wrapping to 0; anything but a number reads 0. */
export function roundMinute(minute: number): number {
  if (!Number.isFinite(minute)) return 0;
  const rounded = Math.ceil(minute / 5) * 5;
  return rounded === 60 ? 0 : rounded;
}

/** "HH:MM" of the picker, or undefined when it is not a time of day. */
export function readClockTime(text: unknown): ClockTime | undefined {
  const match = typeof text === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(text.trim()) : null;
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : undefined;
}

// eslint-disable-next-line local/shown-forms -- the picker's own "HH:MM" value, never shown as such
export const clockTimeText = ({ hour, minute }: ClockTime): string => `${twoDigits(hour)}:${twoDigits(minute)}`;
