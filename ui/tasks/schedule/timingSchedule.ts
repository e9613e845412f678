/**
 * The schedule text of a task: built from the picker's state, read back into
 * it, and told as a sentence in the interface language. The forms and the zone
 * arithmetic are in ./scheduleText and ./scheduleZone; this module adds the
 * texts and the warning.
 */
import { i18n } from '@app/i18n';
import { formatDayOfMonth, formatWallTime, twoDigits, wallHourCount, wallTimeContext } from '@app/lib';
import { showToast } from '@app/store';
import {
  localHourlyMinute,
  localTimeOf,
  readScheduleText,
  writeScheduleText,
  type SchedulePickerState,
  type TimingSchedule,
} from './scheduleText';
import { carryDate, clockTimeText, readClockTime, settleClock, type ScheduleClock } from './scheduleZone';

export type { SchedulePickerState, TimingSchedule } from './scheduleText';
export type { ScheduleClock } from './scheduleZone';

/**
 * The text of a picker state, or "" when it gives none. A state that names a
 * day the calendar lacks (31 April, 29 February outside a leap year, a yearly
 * 29 February in a common year) or a field out of its range also raises the
 * warning toast.
 */
export function buildTimingSchedule(state: SchedulePickerState, clock: ScheduleClock = {}): TimingSchedule {
  const text = writeScheduleText(state, settleClock(clock));
  if (text === undefined) {
    showToast('warning', i18n.t('notice:timing.invalidDate'));
    return '';
  }
  return text;
}

/**
 * The picker fields a stored text sets; the fields it leaves out keep their
 * values, and an empty or unknown text gives `{}`. `current` is the picker's
 * state before: an hourly text keeps the hour of its `time` and puts its
 * minute beside it (no `time` at all when the current one is unreadable). A
 * minute off the picker's steps is read as it stands, so the picker shows what
 * is stored; only a new choice is rounded.
 */
export function parseTimingSchedule(
  text: unknown,
  current: Pick<SchedulePickerState, 'time'> = { time: '' },
  clock: ScheduleClock = {},
): Partial<SchedulePickerState> {
  const form = readScheduleText(text);
  if (!form) return {};
  const zone = settleClock(clock);
  if (form.repeat === 'hourly') {
    const minute = localHourlyMinute(form.minute, zone);
    const kept = readClockTime(current.time);
    return { type: 'hourly', hourlyMinute: minute, ...(kept && { time: clockTimeText({ hour: kept.hour, minute }) }) };
  }
  const local = localTimeOf(form, zone);
  const fields: Partial<SchedulePickerState> = { type: form.repeat, time: clockTimeText(local), hourlyMinute: local.minute };
  switch (form.repeat) {
    case 'weekly':
      return { ...fields, weekDay: form.weekDay };
    case 'monthly':
      return { ...fields, monthDay: form.day };
    case 'yearly':
      return { ...fields, monthDay: form.day, month: form.month };
    case 'none': {
      const { year, month, day } = carryDate(form.date);
      // eslint-disable-next-line local/shown-forms -- a stored schedule read back into the picker's "yyyy-MM-dd" state
      return { ...fields, date: `${year}-${twoDigits(month)}-${twoDigits(day)}` };
    }
    default:
      return fields;
  }
}

const WEEKDAY_NAMES = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

/** 4 January 2027 was a Monday: the week from it names each weekday, 1 = Monday … 7 = Sunday. */
const weekdayDay = (weekDay: number) => ({ year: 2027, month: 1, day: 3 + weekDay });

/**
 * The sentence of a stored text in the interface language, "" for an empty or
 * unknown one. Each language's sentence takes the day, month and time already
 * in its own form (a month's name, "3月5日", "5. März", "1er", the language's
 * clock), never the stored numbers: a number in another language's sentence
 * gives a wrong date ("毎年35日" for 5 March). A sentence that names a day
 * takes the moment's context (Italian "l'8", Spanish "a la 1:00"); one that
 * names only a time of day counts its hour, which leaves the weekly sentence
 * its context of one weekday (Russian "Каждую среду"), where the language
 * bends the name.
 */
export function describeTimingSchedule(text: unknown, clock: ScheduleClock = {}): string {
  const form = readScheduleText(text);
  if (!form) return '';
  const zone = settleClock(clock);
  if (form.repeat === 'hourly') {
    return i18n.t('notice:timing.schedule.hourly', { minute: twoDigits(localHourlyMinute(form.minute, zone)) });
  }
  const language = i18n.language || 'en';
  const clockTime = localTimeOf(form, zone);
  const time = formatWallTime({ month: 1, day: 1, ...clockTime }, 'time', language);
  const count = wallHourCount({ month: 1, day: 1, ...clockTime }, language);
  switch (form.repeat) {
    case 'daily':
      return i18n.t('notice:timing.schedule.daily', { time, count });
    case 'weekly':
      return i18n.t('notice:timing.schedule.weekly', {
        context: WEEKDAY_NAMES[form.weekDay - 1],
        weekday: formatWallTime(weekdayDay(form.weekDay), 'weekday', language),
        time,
        count,
      });
    case 'monthly':
      return i18n.t('notice:timing.schedule.monthly', {
        day: formatDayOfMonth(form.day, language),
        time,
        context: wallTimeContext({ month: 1, day: form.day, ...clockTime }, language),
      });
    case 'yearly': {
      const day = { month: form.month, day: form.day, ...clockTime };
      return i18n.t('notice:timing.schedule.yearly', { monthDay: formatWallTime(day, 'monthDay', language), time, context: wallTimeContext(day, language) });
    }
    case 'none': {
      const day = { ...carryDate(form.date), ...clockTime };
      return i18n.t('notice:timing.schedule.once', { date: formatWallTime(day, 'longDate', language), time, context: wallTimeContext(day, language) });
    }
  }
}
