/**
 * The schedule picker's rules without React: its entries and their labels,
 * the slots a one-off run today may not take, and how the state answers a
 * change. A change of the user goes through `changePicker`, which then lets
 * the follow-up reactions settle the state:
 *
 *   change ─▶ reactions on the fields it changed ─▶ fields they changed ─▶ … ─▶ settled
 *
 * Every function that needs "now" takes a settled clock, so a test fixes the
 * moment and the zone.
 */
import { TZDate } from '@date-fns/tz';
import { formatWallTime, twoDigits } from '@app/lib';
import { parseTimingSchedule } from './timingSchedule';
import { daysOfMonthInCycle, readDate, type ScheduleRepeat, type SchedulePickerState } from './scheduleText';
import {
  carryDate,
  clockTimeText,
  localToday,
  readClockTime,
  roundMinute,
  type CalendarDay,
  type ClockTime,
  type ZoneClock,
} from './scheduleZone';

const STEP_MINUTES = 5;
const DAY_MINUTES = 24 * 60;
/** A one-off run can be set no sooner than this ahead of now. */
const ONE_OFF_LEAD_MS = 2 * 60 * 60 * 1000;

export const REPEAT_KINDS: readonly { value: ScheduleRepeat; labelKey: string }[] = [
  { value: 'none', labelKey: 'notice:timing.noRepeat' },
  { value: 'hourly', labelKey: 'notice:timing.hourly' },
  { value: 'daily', labelKey: 'notice:timing.daily' },
  { value: 'weekly', labelKey: 'notice:timing.weekly' },
  { value: 'monthly', labelKey: 'notice:timing.monthly' },
  { value: 'yearly', labelKey: 'notice:timing.yearly' },
];

/** 1 = Monday … 7 = Sunday. */
export const WEEKDAY_LABEL_KEYS: readonly string[] = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map(
  (day) => `notice:timing.${day}`,
);

/** The 288 local times of day a run can take, "00:00" to "23:55". */
export const TIME_SLOTS: readonly string[] = Array.from({ length: DAY_MINUTES / STEP_MINUTES }, (_, i) =>
  clockTimeText({ hour: Math.floor((i * STEP_MINUTES) / 60), minute: (i * STEP_MINUTES) % 60 }),
);

export const HOURLY_MINUTES: readonly number[] = Array.from({ length: 60 / STEP_MINUTES }, (_, i) => i * STEP_MINUTES);

/** A slot in the language's own clock, as the task list beside the editor writes the same time. */
export function slotLabel(value: string, language: string): string {
  const time = readClockTime(value);
  if (!time) return value;
  return formatWallTime({ month: 1, day: 1, ...time }, 'time', language);
}

export const minuteLabel = (minute: number): string => `:${twoDigits(minute)}`;

/**
 * A month option: the month's name as a list names it, as the calendar's
 * heading does ("March", "März", "март", "styczeń"), not in a date's case
 * ("марта", "stycznia"); a number with a unit after it reads as a length of
 * time in most languages ("3 mois" is three months).
 */
export const monthLabel = (month: number, language: string): string => formatWallTime({ month, day: 1 }, 'monthName', language);

// eslint-disable-next-line local/shown-forms -- the picker's own "yyyy-MM-dd" state, never shown
const dayText = ({ year, month, day }: CalendarDay): string => `${year}-${twoDigits(month)}-${twoDigits(day)}`;

/** A sortable number of a "yyyy-MM-dd" text, undefined for any other text. */
function dayKey(text: string): number | undefined {
  const day = readDate(text);
  return day && day.year * 10000 + day.month * 100 + day.day;
}

const minutesOf = ({ hour, minute }: ClockTime): number => hour * 60 + minute;

/**
 * The soonest local day and time a one-off run may be set for: two hours
 * ahead, seconds dropped, the minute raised to the next step (60 carrying
 * into the next hour). From 21:56 on it lies on the next day.
 */
export function earliestOneOff({ now, timeZone }: ZoneClock): { day: CalendarDay; time: ClockTime } {
  const ahead = new TZDate(now.getTime() + ONE_OFF_LEAD_MS, timeZone);
  ahead.setSeconds(0, 0);
  ahead.setMinutes(Math.ceil(ahead.getMinutes() / STEP_MINUTES) * STEP_MINUTES);
  return {
    day: { year: ahead.getFullYear(), month: ahead.getMonth() + 1, day: ahead.getDate() },
    time: { hour: ahead.getHours(), minute: ahead.getMinutes() },
  };
}

/**
 * The first day the calendar offers: the day of the earliest one-off time,
 * not today, so that late in the evening today is not offered when none of
 * its slots could be taken.
 */
export const firstDayOffered = (zone: ZoneClock): CalendarDay => earliestOneOff(zone).day;

const todayText = (zone: ZoneClock) => dayText(localToday(zone));
const tomorrowText = (zone: ZoneClock) => {
  const today = localToday(zone);
  return dayText(carryDate({ ...today, day: today.day + 1 }));
};

/**
 * The minute of the day before which the slots are disabled: only a one-off
 * run dated today has any, and when the earliest one-off time lies on the next
 * day all of them are.
 */
function disabledBefore(state: SchedulePickerState, zone: ZoneClock): number {
  if (state.type !== 'none' || state.date === '' || dayKey(state.date) !== dayKey(todayText(zone))) return 0;
  const earliest = earliestOneOff(zone);
  return dayText(earliest.day) === todayText(zone) ? minutesOf(earliest.time) : DAY_MINUTES;
}

export interface TimeSlot {
  value: string;
  label: string;
  disabled: boolean;
}

export function timeSlots(state: SchedulePickerState, zone: ZoneClock, language: string): TimeSlot[] {
  const before = disabledBefore(state, zone);
  return TIME_SLOTS.map((value) => ({ value, label: slotLabel(value, language), disabled: minutesOf(readClockTime(value)!) < before }));
}

/**
 * The date and time the picker keeps for a one-off at `time`: a disabled slot
 * gives way to the first enabled one, and when today has none left, to the
 * earliest one-off time on the next day, never to a time already past.
 */
function todayRule(time: string, state: SchedulePickerState, zone: ZoneClock): Pick<SchedulePickerState, 'date' | 'time'> {
  const before = disabledBefore(state, zone);
  const clock = readClockTime(time);
  if (!clock || minutesOf(clock) >= before) return { date: state.date, time };
  const slot = TIME_SLOTS.find((value) => minutesOf(readClockTime(value)!) >= before);
  if (slot) return { date: state.date, time: slot };
  const earliest = earliestOneOff(zone);
  return { date: dayText(earliest.day), time: clockTimeText(earliest.time) };
}

/** The days of the month offered: 31 for a monthly run, the days of `month` in the yearly cycle (29 for February) for a yearly one. */
export function daysOffered(state: SchedulePickerState): number {
  if (state.type !== 'yearly') return 31;
  return daysOfMonthInCycle(Math.min(Math.max(Math.trunc(state.month) || 1, 1), 12));
}

/** A yearly run on 29 February: the service runs it only in leap years, which the picker says. */
export const isLeapDayOnly = (state: SchedulePickerState): boolean => state.type === 'yearly' && state.month === 2 && state.monthDay === 29;

const minuteOfTime = (time: string): number => readClockTime(time)?.minute ?? Number.NaN;

function withMinute(time: string, minute: number): string {
  const clock = readClockTime(time);
  return clock ? clockTimeText({ hour: clock.hour, minute }) : time;
}

export interface PickerModel {
  state: SchedulePickerState;
  /** The day the date field shows, "" while it shows its placeholder. */
  shownDate: string;
  /** The stored schedule the picker was given, "" for a new task. */
  defaultValue: string;
  /**
   * Whether the state's text is the form's to save: a new task's at once, a
   * stored schedule's only once the user has changed it. Until then the
   * picker shows the stored schedule as it is and the form keeps its text,
   * so an untouched schedule is saved as it was stored.
   */
  handsBack: boolean;
}

export type PickerChange =
  | { kind: 'repeat'; repeat: string }
  | { kind: 'time'; time: string }
  | { kind: 'minute'; minute: number }
  | { kind: 'weekDay' | 'month' | 'monthDay'; value: number }
  /** A day picked in the calendar, or "" when the user empties the field. */
  | { kind: 'date'; date: string }
  | { kind: 'stored'; defaultValue: string };

type ReactionInput = keyof SchedulePickerState | 'defaultValue';

const STATE_FIELDS: readonly (keyof SchedulePickerState)[] = ['type', 'date', 'time', 'hourlyMinute', 'weekDay', 'monthDay', 'month'];

/** The follow-ups of one round, each seeing the state as the change left it. */
function react(model: PickerModel, changed: ReadonlySet<ReactionInput>, zone: ZoneClock): Partial<PickerModel> & { patch: Partial<SchedulePickerState> } {
  const { state, defaultValue, handsBack } = model;
  const any = (...inputs: ReactionInput[]) => inputs.some((input) => changed.has(input));
  const patch: Partial<SchedulePickerState> = {};
  let shownDate: string | undefined;

  if (any('month', 'type') && (state.type === 'monthly' || state.type === 'yearly')) {
    const offered = daysOffered(state);
    if (state.monthDay > offered) patch.monthDay = offered;
  }
  // A one-off the picker hands back is never without a date or in the past: a
  // new task, and a stored repeating one switched to "Does not repeat", start
  // tomorrow; a stored one-off keeps its date until the user changes it.
  if (any('type', 'date', 'time', 'defaultValue') && handsBack && state.type === 'none') {
    const date = dayKey(state.date);
    if (date === undefined || date < dayKey(todayText(zone))!) {
      patch.date = tomorrowText(zone);
      shownDate = patch.date;
    }
  }
  if (any('date', 'type') && state.type === 'none' && state.date !== '') {
    shownDate = state.date;
    // A stored time still ahead stays; the two hours' lead binds what the user picks.
    const kept = handsBack ? todayRule(state.time, state, zone) : state;
    if (kept.date !== state.date) {
      patch.date = kept.date;
      shownDate = kept.date;
    }
    if (kept.time !== state.time) Object.assign(patch, { time: kept.time, hourlyMinute: minuteOfTime(kept.time) });
  }
  if (changed.has('defaultValue') && defaultValue !== '') {
    const parsed = parseTimingSchedule(defaultValue, state, { now: () => zone.now, timeZone: zone.timeZone });
    Object.assign(patch, parsed);
    if (parsed.type === 'none' && parsed.date) shownDate = parsed.date;
  }
  return { patch, ...(shownDate !== undefined && { shownDate }) };
}

/** Runs the reactions until they change nothing more; a round's changes are applied together. */
function settle(model: PickerModel, changed: Set<ReactionInput>, zone: ZoneClock): PickerModel {
  // Each round only ever moves a field towards a fixed point; the bound guards against a rule that would not.
  for (let round = 0; changed.size > 0 && round < 8; round += 1) {
    const { patch, shownDate } = react(model, changed, zone);
    const state = { ...model.state, ...patch };
    changed = new Set(STATE_FIELDS.filter((field) => state[field] !== model.state[field]));
    model = { ...model, state: changed.size > 0 ? state : model.state, shownDate: shownDate ?? model.shownDate };
  }
  return model;
}

/**
 * A new picker: a one-off run with no date yet, at the earliest one-off time,
 * then settled — which dates a new task tomorrow and reads a stored schedule in.
 */
export function createPicker(defaultValue: string, zone: ZoneClock): PickerModel {
  const earliest = earliestOneOff(zone);
  const state: SchedulePickerState = {
    type: 'none',
    date: '',
    time: clockTimeText(earliest.time),
    hourlyMinute: earliest.time.minute,
    weekDay: 1,
    monthDay: 1,
    month: 1,
  };
  return settle({ state, shownDate: '', defaultValue, handsBack: defaultValue === '' }, new Set<ReactionInput>([...STATE_FIELDS, 'defaultValue']), zone);
}

/** The fields a change of the user sets, before the reactions. */
function changedFields(model: PickerModel, change: PickerChange, zone: ZoneClock): Partial<SchedulePickerState> {
  const { state } = model;
  switch (change.kind) {
    case 'repeat': {
      const fields: Partial<SchedulePickerState> = { type: change.repeat };
      if (state.type === 'hourly' && change.repeat !== 'hourly') fields.time = withMinute(state.time, state.hourlyMinute);
      if (change.repeat === 'hourly') fields.hourlyMinute = roundMinute(state.type === 'hourly' ? state.hourlyMinute : minuteOfTime(state.time));
      return fields;
    }
    case 'time': {
      const kept = todayRule(change.time, state, zone);
      return { ...kept, hourlyMinute: minuteOfTime(kept.time) };
    }
    case 'minute':
      return { hourlyMinute: change.minute };
    case 'date':
      // An emptied field keeps the last date: the schedule stays on it.
      return change.date === '' ? {} : { date: change.date };
    case 'stored':
      return {};
    default:
      return { [change.kind]: change.value };
  }
}

/** The picker after a change of the user, or of the stored schedule, with its reactions settled. */
export function changePicker(model: PickerModel, change: PickerChange, zone: ZoneClock): PickerModel {
  const fields = changedFields(model, change, zone);
  const state = { ...model.state, ...fields };
  const changed = new Set<ReactionInput>(STATE_FIELDS.filter((field) => state[field] !== model.state[field]));
  // A change that leaves the state as it was is no edit: the stored text stays the form's.
  const handsBack = model.handsBack || (change.kind !== 'stored' && changed.size > 0);
  let next: PickerModel = { ...model, state: changed.size > 0 ? state : model.state, handsBack };
  if (change.kind === 'date') next = { ...next, shownDate: change.date };
  if (change.kind === 'stored' && change.defaultValue !== model.defaultValue) {
    next = { ...next, defaultValue: change.defaultValue, handsBack: change.defaultValue === '' };
    changed.add('defaultValue');
  }
  return settle(next, changed, zone);
}
