import {
  carryDate,
  dateExists,
  localTimeOn,
  localToday,
  readClockTime,
  repeatingLocalTime,
  repeatingUtcTime,
  roundMinute,
  timeExistsOn,
  utcTimeOn,
  type CalendarDay,
  type ClockTime,
  type ZoneClock,
} from './scheduleZone';

/**
 * A cron-like line: minute and hour in UTC, then day of month, month and
 * weekday (0 = Sunday) and, for a one-off run only, the year, all four as
 * picked in the user's own calendar. The calendar fields are never shifted
 * when the time crosses midnight in UTC.
 */
export type TimingSchedule = string;

export type ScheduleRepeat = 'none' | 'hourly' | 'daily' | 'weekly' | 'monthly' | 'yearly';

export interface SchedulePickerState {
  type: ScheduleRepeat | string;
  /** "yyyy-MM-dd" of a one-off run in the local calendar, "" while none is set. */
  date: string;
  /** Local "HH:MM". */
  time: string;
  /** Local minute of an hourly run, 0-59. */
  hourlyMinute: number;
  /** 1 = Monday … 7 = Sunday. */
  weekDay: number;
  monthDay: number;
  month: number;
}

/** A schedule text in one of the forms the picker knows, `repeat` named as the picker's `type`. */
export type ScheduleForm =
  | { repeat: 'hourly'; minute: number }
  | { repeat: 'daily'; time: ClockTime }
  | { repeat: 'weekly'; time: ClockTime; weekDay: number }
  | { repeat: 'monthly'; time: ClockTime; day: number }
  | { repeat: 'yearly'; time: ClockTime; day: number; month: number }
  | { repeat: 'none'; time: ClockTime; date: CalendarDay };

const EVERY_HOUR = new Set(['*', '*/1', '0/1']);

function wholeIn(field: string, min: number, max: number): number | undefined {
  if (!/^\d+$/.test(field)) return undefined;
  const value = Number(field);
  return value >= min && value <= max ? value : undefined;
}

const calendarField = (field: string, min: number, max: number): number | '*' | undefined =>
  field === '*' ? '*' : wholeIn(field, min, max);

/**
 * The form of a schedule text, or undefined for anything else: a field that is
 * not a whole number in its range, an hour of `*` outside the hourly form, a
 * day without a month only on a one-off, five or six fields only.
 */
export function readScheduleText(text: unknown): ScheduleForm | undefined {
  if (typeof text !== 'string') return undefined;
  const fields = text.trim().split(/\s+/);
  if (fields.length !== 5 && fields.length !== 6) return undefined;
  const [minuteField, hourField, dayField, monthField, weekdayField, yearField = ''] = fields;
  const minute = wholeIn(minuteField, 0, 59);
  const day = calendarField(dayField, 1, 31);
  const month = calendarField(monthField, 1, 12);
  const weekday = calendarField(weekdayField, 0, 7);
  if (minute === undefined || day === undefined || month === undefined || weekday === undefined) return undefined;
  if (fields.length === 6 && !/^[1-9]\d{3}$/.test(yearField)) return undefined;

  if (EVERY_HOUR.has(hourField)) {
    return day === '*' && month === '*' && weekday === '*' ? { repeat: 'hourly', minute } : undefined;
  }
  const hour = wholeIn(hourField, 0, 23);
  if (hour === undefined) return undefined;
  const time = { hour, minute };
  if (day === '*' && month === '*') {
    if (weekday === '*') return { repeat: 'daily', time };
    return { repeat: 'weekly', time, weekDay: weekday === 0 ? 7 : weekday };
  }
  if (weekday !== '*' || day === '*') return undefined;
  if (month === '*') return { repeat: 'monthly', time, day };
  if (yearField) return { repeat: 'none', time, date: { year: Number(yearField), month, day } };
  return { repeat: 'yearly', time, day, month };
}

/** The day of a picker's "yyyy-MM-dd" date, unchecked; undefined for any other text. */
export function readDate(text: string): CalendarDay | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  return match ? { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) } : undefined;
}

const isWholeIn = (value: number, min: number, max: number) => Number.isInteger(value) && value >= min && value <= max;

/** Any year in which 29 February exists: a yearly run on it is kept, and the service runs it in leap years. */
const LEAP_YEAR = 2028;

/**
 * The schedule text of a picker state: "" when the state names no schedule (a
 * one-off without a date, an unknown kind), undefined when what it names cannot
 * be (a day the calendar lacks, a one-off time its day skips when the clocks go
 * forward, a field out of its range). A one-off converts its time with the
 * zone's offset on its own date, so a run across a change of summer time still
 * starts at the local time picked; a repeating run uses the offset that holds
 * after today.
 */
export function writeScheduleText(state: SchedulePickerState, clock: ZoneClock): TimingSchedule | undefined {
  const today = localToday(clock);
  if (state.type === 'hourly') {
    const { minute } = repeatingUtcTime(today, { hour: 0, minute: roundMinute(state.hourlyMinute) }, clock.timeZone);
    return `${minute} * * * *`;
  }
  if (state.type === 'none' && !state.date) return '';
  if (!['none', 'daily', 'weekly', 'monthly', 'yearly'].includes(state.type)) return '';
  const time = readClockTime(state.time);
  if (!time) return undefined;
  const utcText = ({ hour, minute }: ClockTime) => `${minute} ${hour}`;
  const repeating = utcText(repeatingUtcTime(today, time, clock.timeZone));
  switch (state.type) {
    case 'none': {
      const date = readDate(state.date);
      if (!date || !dateExists(date) || !timeExistsOn(date, time, clock.timeZone)) return undefined;
      return `${utcText(utcTimeOn(date, time, clock.timeZone))} ${date.day} ${date.month} * ${date.year}`;
    }
    case 'daily':
      return `${repeating} * * *`;
    case 'weekly':
      return isWholeIn(state.weekDay, 0, 7) ? `${repeating} * * ${state.weekDay % 7}` : undefined;
    case 'monthly':
      return isWholeIn(state.monthDay, 1, 31) ? `${repeating} ${state.monthDay} * *` : undefined;
    default: // yearly: the day must exist in some year, so 29 February builds and 30 February does not
      return dateExists({ year: LEAP_YEAR, month: state.month, day: state.monthDay }) ? `${repeating} ${state.monthDay} ${state.month} *` : undefined;
  }
}

/** The days of `month` (1-12) in the yearly cycle: February's 29th is one of them. */
export const daysOfMonthInCycle = (month: number): number => new Date(Date.UTC(LEAP_YEAR, month, 0)).getUTCDate();

/** The local time of a text's UTC time: on a one-off's own date, else after today. */
export function localTimeOf(form: Exclude<ScheduleForm, { repeat: 'hourly' }>, clock: ZoneClock): ClockTime {
  if (form.repeat === 'none') return localTimeOn(carryDate(form.date), form.time, clock.timeZone);
  return repeatingLocalTime(localToday(clock), form.time, clock.timeZone);
}

/** The local minute of an hourly run, read as that many minutes past midnight with the offset that holds after today. */
export const localHourlyMinute = (minute: number, clock: ZoneClock): number =>
  repeatingLocalTime(localToday(clock), { hour: 0, minute }, clock.timeZone).minute;
