// @ts-check
/**
 * When a scheduled task is due. A schedule is the text the client writes:
 * "minute hour day month weekday [year]". Minute and hour are UTC; day,
 * month, weekday and year are dates of the user's own calendar, so they are
 * matched against the date the run's instant has in the user's time zone.
 */
import { TZDate } from '@date-fns/tz';

/**
 * A schedule read into numbers; null stands for `*` (any).
 * @typedef {{ minute: number, hour: number | null, day: number | null, month: number | null, weekday: number | null, year: number | null }} Schedule
 */

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
/** How far ahead a due time is looked for: two leap days can lie eight years apart (2096, 2104). */
const HORIZON_DAYS = 9 * 366;
/** Hour fields that mean every hour. */
const EVERY_HOUR = new Set(['*', '*/1', '0/1']);

/** @param {string} field @param {number} low @param {number} high @returns {number | null | undefined} null for `*`, undefined when not a value in range */
function readField(field, low, high) {
  if (field === '*') return null;
  if (!/^\d+$/.test(field)) return undefined;
  const n = Number(field);
  return n >= low && n <= high ? n : undefined;
}

/**
 * The schedule's fields, or null for a text that names no time (not a text,
 * the wrong number of fields, a value out of range).
 * @param {unknown} text @returns {Schedule | null}
 */
export function parseSchedule(text) {
  if (typeof text !== 'string') return null;
  const fields = text.trim().split(/\s+/);
  if (fields.length !== 5 && fields.length !== 6) return null;
  const [minuteText, hourText, dayText, monthText, weekdayText, yearText] = fields;
  const minute = readField(minuteText, 0, 59);
  const hour = EVERY_HOUR.has(hourText) ? null : readField(hourText, 0, 23);
  const day = readField(dayText, 1, 31);
  const month = readField(monthText, 1, 12);
  const weekday = readField(weekdayText, 0, 7);
  const year = yearText === undefined ? null : /^\d{4}$/.test(yearText) ? Number(yearText) : undefined;
  if (typeof minute !== 'number' || hour === undefined || day === undefined || month === undefined || weekday === undefined || year === undefined) return null;
  return { minute, hour, day, month, weekday: weekday === 7 ? 0 : weekday, year };
}

/** Whether the schedule runs once only: it names a year. @param {unknown} text */
export const isOneOff = (text) => parseSchedule(text)?.year != null;

/** The zone when the platform knows it, else UTC. @param {unknown} zone */
function zoneOrUtc(zone) {
  if (typeof zone !== 'string' || zone.trim() === '') return 'UTC';
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return zone;
  } catch {
    return 'UTC';
  }
}

/**
 * The first whole minute strictly after `afterMs` at which the schedule is
 * due in the given zone, as ms, or null when it never is again (a one-off in
 * the past, a date no calendar has, a text that names no time).
 * @param {unknown} text @param {number} afterMs @param {unknown} [zone]
 * @returns {number | null}
 */
export function nextRunTime(text, afterMs, zone = 'UTC') {
  const schedule = parseSchedule(text);
  if (!schedule || !Number.isFinite(afterMs)) return null;
  const timeZone = zoneOrUtc(zone);
  const earliest = Math.floor(afterMs / MINUTE_MS) * MINUTE_MS + MINUTE_MS;
  const firstDay = Math.floor(earliest / DAY_MS) * DAY_MS;
  const hours = schedule.hour === null ? Array.from({ length: 24 }, (_, h) => h) : [schedule.hour];
  for (let day = 0; day < HORIZON_DAYS; day += 1) {
    for (const hour of hours) {
      const at = firstDay + day * DAY_MS + hour * 3_600_000 + schedule.minute * MINUTE_MS;
      if (at < earliest) continue;
      const local = new TZDate(at, timeZone);
      // Local years only grow with the instant: past the one-off's year nothing comes.
      if (schedule.year !== null && local.getFullYear() > schedule.year) return null;
      if (matchesDate(schedule, local)) return at;
    }
  }
  return null;
}

/** @param {Schedule} schedule @param {TZDate} local */
const matchesDate = (schedule, local) =>
  (schedule.day === null || local.getDate() === schedule.day)
  && (schedule.month === null || local.getMonth() + 1 === schedule.month)
  && (schedule.weekday === null || local.getDay() === schedule.weekday)
  && (schedule.year === null || local.getFullYear() === schedule.year);
