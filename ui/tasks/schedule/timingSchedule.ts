/** Placeholder of the schedule text's operations; the records helper replaces it. */

/** A cron-like line: minute and hour in UTC, day, month, weekday (and a one-off's year) in the user's calendar. */
export type TimingSchedule = string;

export type ScheduleRepeat = 'none' | 'hourly' | 'daily' | 'weekly' | 'monthly' | 'yearly';

export interface SchedulePickerState {
  type: ScheduleRepeat | string;
  date: string;
  time: string;
  hourlyMinute: number;
  weekDay: number;
  monthDay: number;
  month: number;
}

/** The seams of every conversion: the current instant and the user's zone (the browser's when not given). */
export interface ScheduleClock {
  now?: () => Date;
  timeZone?: string;
}

export function describeTimingSchedule(_text: unknown, _clock: ScheduleClock = {}): string {
  return '';
}
