/**
 * The schedule text of a task: built from the picker's state, read back into
 * it, and told as a sentence in the interface language. The forms and the zone
 * arithmetic are in ./scheduleText and ./scheduleZone; this module adds the
 * texts and the warning.
 */
import { i18n } from '@app/i18n';
import { twoDigits } from '@app/lib';
import { showToast } from '@app/store';
import {
  localHourlyMinute,
  localTimeOf,
  readScheduleText,
  writeScheduleText,
  type SchedulePickerState,
  type TimingSchedule,
} from './scheduleText';
import { carryDate, clockTimeText, readClockTime, settleClock, type ClockTime, type ScheduleClock } from './scheduleZone';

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
      return { ...fields, date: `${year}-${twoDigits(month)}-${twoDigits(day)}` };
    }
    default:
      return fields;
  }
}

const WEEKDAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

const ENGLISH_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

function speaksEnglish(): boolean {
  const code = i18n.language;
  return !code || code.toLowerCase().startsWith('en');
}

/** 12:05 AM, 9:30 AM, 12:00 PM, 11:55 PM. */
function twelveHourText({ hour, minute }: ClockTime): string {
  const shown = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
  return `${shown}:${twoDigits(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The sentence of a stored text in the interface language, "" for an empty or unknown one. */
export function describeTimingSchedule(text: unknown, clock: ScheduleClock = {}): string {
  const form = readScheduleText(text);
  if (!form) return '';
  const zone = settleClock(clock);
  if (form.repeat === 'hourly') {
    return i18n.t('notice:timing.schedule.hourly', { minute: twoDigits(localHourlyMinute(form.minute, zone)) });
  }
  const english = speaksEnglish();
  const local = localTimeOf(form, zone);
  const time = english ? twelveHourText(local) : clockTimeText(local);
  // English names the month and drops leading zeros; other languages show the fields as stored.
  const day = english ? String(Number(form.stored.day)) : form.stored.day;
  const month = english ? (ENGLISH_MONTHS[Number(form.stored.month) - 1] ?? form.stored.month) : form.stored.month;
  switch (form.repeat) {
    case 'daily':
      return i18n.t('notice:timing.schedule.daily', { time });
    case 'weekly':
      return i18n.t('notice:timing.schedule.weekly', { weekDay: i18n.t(`notice:timing.${WEEKDAY_KEYS[form.weekDay - 1]}`), time });
    case 'monthly':
      return i18n.t('notice:timing.schedule.monthly', { day, time });
    case 'yearly':
      return i18n.t('notice:timing.schedule.yearly', { month, day, time });
    case 'none':
      return i18n.t('notice:timing.schedule.once', { year: form.stored.year, month, day, time });
  }
}
