/*
 * Drives building, reading back and describing a schedule text through the public functions, each
 * with a clock fixed in a named zone, so neither the machine's date nor its zone enters a result.
 * Two pieces of state are shared between cases: the app store, where an invalid build leaves its
 * warning toast, and the language of `i18n`, which picks the sentences. Translations are loaded
 * once before the first case, the store is put back before each one and the language after each
 * one. Expected texts and sentences are written out in full rather than computed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { i18n, initTranslation } from '@app/i18n';
import { useAppStore } from '@app/store';
import { buildTimingSchedule, describeTimingSchedule, parseTimingSchedule, type ScheduleClock, type SchedulePickerState } from './timingSchedule';

/**
 * Taken while the module loads, before a test has raised a toast, so it can serve as the clean
 * state for each case.
 */
const initial = useAppStore.getState();

beforeAll(async () => {
  // i18next's browser language detector looks under this key by default, so it is set before the
  // initialisation; the English sentences and the "Invalid date" message expected below need
  // English as the starting language.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
// `true` replaces the whole state instead of merging into it. A toast left over from a refused
// build would otherwise fail the next case that expects none.
beforeEach(() => useAppStore.setState(initial, true));
// The arrow returns the promise, so vitest waits for the switch back before it starts the next
// case.
afterEach(() => i18n.changeLanguage('en'));

/** A clock fixed at an instant, in a named zone. */
const at = (iso: string, timeZone: string): ScheduleClock => ({ now: () => new Date(iso), timeZone });

/**
 * The defaults are valid for the repeating kinds, so a case names just the fields it is about. The
 * default kind is a one-off with no date, which builds "" until a case sets one. `fields` comes
 * last and wins, which also lets the result of a parse be laid over the defaults.
 */
const state = (fields: Partial<SchedulePickerState>): SchedulePickerState => ({
  type: 'none',
  date: '',
  time: '12:00',
  hourlyMinute: 0,
  weekDay: 1,
  monthDay: 1,
  month: 1,
  ...fields,
});

/**
 * Undefined while no toast is showing, so one helper can assert both the exact warning and its
 * absence.
 */
const toast = () => {
  const { toastShow, toastStatus, toastMessage } = useAppStore.getState();
  return toastShow ? { status: toastStatus, message: toastMessage } : undefined;
};

/**
 * The three clocks share one instant, which falls on 15 January in each zone. Their offsets are
 * +05:30, +08:00 and 0, with no summer time, so a wrong result here points at the arithmetic and
 * not at the choice of offset.
 */
const kolkata = at('2027-01-15T06:00:00Z', 'Asia/Kolkata');
const shanghai = at('2027-01-15T06:00:00Z', 'Asia/Shanghai');
const utc = at('2027-01-15T06:00:00Z', 'UTC');

describe('building the text', () => {
  // Kolkata's 09:00 is 540 - 330 = 210 minutes, 03:30 UTC. An hourly :00 gives -330, which wraps
  // to 1110 minutes, 18:30, and just the minute 30 is written. Shanghai's 07:00 gives -60, which
  // wraps to 23:00 on the UTC Sunday, yet the weekday stays 1 because calendar fields hold the
  // local choice.
  it.each([
    ['Kolkata daily 09:00', kolkata, { type: 'daily', time: '09:00' }, '30 3 * * *'],
    ['Kolkata hourly at :00', kolkata, { type: 'hourly', hourlyMinute: 0 }, '30 * * * *'],
    ['Shanghai Monday 07:00, a day earlier in UTC', shanghai, { type: 'weekly', weekDay: 1, time: '07:00' }, '0 23 * * 1'],
    ['Sunday is written as 0', shanghai, { type: 'weekly', weekDay: 7, time: '12:00' }, '0 4 * * 0'],
    ['an hourly minute is rounded up first', shanghai, { type: 'hourly', hourlyMinute: 57 }, '0 * * * *'],
    ['monthly on the 31st', utc, { type: 'monthly', monthDay: 31, time: '08:15' }, '15 8 31 * *'],
    ['yearly 29 February in a leap year', at('2028-01-10T00:00:00Z', 'UTC'), { type: 'yearly', month: 2, monthDay: 29 }, '0 12 29 2 *'],
    ['yearly 29 February in a common year, which runs in leap years', utc, { type: 'yearly', month: 2, monthDay: 29 }, '0 12 29 2 *'],
    ['a one-off keeps the local date past UTC midnight', shanghai, { type: 'none', date: '2027-06-01', time: '03:00' }, '0 19 1 6 * 2027'],
  ])('%s', (_, clock, fields, expected) => {
    expect(buildTimingSchedule(state(fields), clock)).toBe(expected);
    // A valid build has to stay silent as well as give the right text.
    expect(toast()).toBeUndefined();
  });

  // These states name something that cannot be, so `writeScheduleText` returns undefined, which
  // `buildTimingSchedule` turns into "" plus the toast. The yearly day is checked against a leap
  // year, so 30 February fails where 29 February passes; a one-off is checked against its own
  // year.
  it.each([
    ['yearly 30 February', { type: 'yearly', month: 2, monthDay: 30 }],
    ['monthly day 0', { type: 'monthly', monthDay: 0 }],
    ['monthly day 32', { type: 'monthly', monthDay: 32 }],
    ['a one-off on 31 April', { type: 'none', date: '2027-04-31' }],
    ['a one-off on 29 February of a common year', { type: 'none', date: '2027-02-29' }],
  ])('%s gives "" and the warning', (_, fields) => {
    expect(buildTimingSchedule(state(fields), utc)).toBe('');
    expect(toast()).toEqual({ status: 'warning', message: 'Invalid date' });
  });

  // Here `writeScheduleText` itself returns "", meaning no schedule is named, and that must not be
  // mixed up with the undefined of an impossible one: both build "", but only undefined warns.
  it.each([
    ['a one-off without a date', { type: 'none', date: '' }],
    ['an unknown kind', { type: 'fortnightly' }],
  ])('%s gives "" quietly', (_, fields) => {
    expect(buildTimingSchedule(state(fields), utc)).toBe('');
    expect(toast()).toBeUndefined();
  });
});

describe('reading a text back', () => {
  it.each([
    ['Shanghai weekly Monday', '0 23 * * 1', shanghai, { type: 'weekly', weekDay: 1, time: '07:00', hourlyMinute: 0 }],
    ['weekday 0 is Sunday', '0 4 * * 0', shanghai, { type: 'weekly', weekDay: 7, time: '12:00' }],
    ['weekday 7 is Sunday', '0 4 * * 7', shanghai, { type: 'weekly', weekDay: 7, time: '12:00' }],
    ['Kolkata daily', '30 3 * * *', kolkata, { type: 'daily', time: '09:00', hourlyMinute: 0 }],
    ['an unrounded daily minute stays', '7 3 * * *', utc, { type: 'daily', time: '03:07', hourlyMinute: 7 }],
    ['monthly', '15 8 31 * *', utc, { type: 'monthly', monthDay: 31, time: '08:15' }],
    ['yearly', '0 12 29 2 *', utc, { type: 'yearly', month: 2, monthDay: 29, time: '12:00' }],
    ['a year does not make a weekly run one-off', '0 4 * * 3 2027', shanghai, { type: 'weekly', weekDay: 3 }],
    ['a one-off past the month end carries over', '0 9 31 4 * 2027', utc, { type: 'none', date: '2027-05-01', time: '09:00' }],
  ])('%s', (_, text, clock, expected) => {
    // The 18:40 passed as the current time must not show up in the result, since these forms carry
    // an hour of their own. `toMatchObject` lets a case leave out fields it does not care about,
    // such as `hourlyMinute`.
    expect(parseTimingSchedule(text, { time: '18:40' }, clock)).toMatchObject(expected);
  });

  it.each([
    ['*', '0 * * * *', 0, '18:00'],
    ['*/1', '0 */1 * * *', 0, '18:00'],
    ['0/1', '0 0/1 * * *', 0, '18:00'],
    ['minute 7 read as stored', '7 * * * *', 7, '18:07'],
    ['minute 58 read as stored', '58 * * * *', 58, '18:58'],
    ['a year field does not matter', '25 * * * * 2027', 25, '18:25'],
  ])('hourly with %s keeps the hour of the current time', (_, text, minute, time) => {
    // `toEqual` also proves that no weekday, day or date is set. Shanghai's offset is a whole
    // number of hours, so the stored minute comes back unchanged: 18:40 with minute 7 becomes
    // 18:07. Minute 58 is not rounded, because rounding happens only when a text is built.
    expect(parseTimingSchedule(text, { time: '18:40' }, shanghai)).toEqual({ type: 'hourly', hourlyMinute: minute, time });
  });

  it('an hourly minute at a half-hour offset is turned back to local', () => {
    // 30 + 330 = 360 minutes is 06:00, so the local minute is 0. The 6 is dropped and the hour 9
    // of the current time is kept.
    expect(parseTimingSchedule('30 * * * *', { time: '09:15' }, kolkata)).toEqual({ type: 'hourly', hourlyMinute: 0, time: '09:00' });
  });

  it.each(['*/1', '0/1'])('hourly "%s" is written again as "*"', (hour) => {
    const read = parseTimingSchedule(`5 ${hour} * * *`, { time: '10:00' }, utc);
    // The read form holds no trace of how the hour was spelled, so building can write only `*`.
    // Minute 5 is already a multiple of five and survives the rounding.
    expect(buildTimingSchedule(state(read), utc)).toBe('5 * * * *');
  });

  // Offsets from -11:00 to +14:00 push the UTC time onto the day before or after the local date.
  // In Kiritimati 00:05 on 1 January is 10:05 UTC on 31 December, written as `5 10 1 1 * 2027`;
  // reading has to try the neighbouring UTC days to find the one that lands on 1 January again.
  it.each(['UTC', 'Asia/Kolkata', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'America/New_York', 'Australia/Adelaide'])(
    'a one-off built and read again in %s gives its date and time back',
    (timeZone) => {
      const clock = at('2027-01-15T06:00:00Z', timeZone);
      for (const [date, time] of [
        ['2027-01-01', '00:05'],
        ['2027-03-14', '23:55'],
        ['2027-07-04', '12:30'],
        ['2027-10-31', '01:15'],
      ]) {
        const text = buildTimingSchedule(state({ type: 'none', date, time }), clock);
        // The current time is 00:00, which none of the pairs uses, so a matching time can come
        // only from the text.
        expect(parseTimingSchedule(text, { time: '00:00' }, clock)).toMatchObject({ type: 'none', date, time });
      }
    },
  );
});

describe('a one-off converts with the offset of its own date', () => {
  // New York is at -05:00 on 1 March 2027 and at -04:00 from 14 March on.
  const march1 = at('2027-03-01T15:00:00Z', 'America/New_York');
  const text = '0 13 20 3 * 2027';

  it('is written with the summer offset of its date, not the winter one of today', () => {
    // 09:00 at -04:00 is 13:00 UTC; the offset of 1 March, -05:00, would give 14:00.
    expect(buildTimingSchedule(state({ type: 'none', date: '2027-03-20', time: '09:00' }), march1)).toBe(text);
  });

  // The three moments lie in winter, summer and winter again. A one-off is read with the offset of
  // its own date, so the current day must not move the result.
  it.each(['2027-03-01T15:00:00Z', '2027-07-01T15:00:00Z', '2027-12-01T15:00:00Z'])('reads and shows 9:00 AM on %s', (now) => {
    const clock = at(now, 'America/New_York');
    expect(parseTimingSchedule(text, { time: '00:00' }, clock)).toMatchObject({ type: 'none', date: '2027-03-20', time: '09:00' });
    expect(describeTimingSchedule(text, clock)).toBe('March 20, 2027 at 9:00 AM');
  });

  it('a repeating run keeps the offset of today', () => {
    // A daily run has no date to take an offset from, so the -05:00 of 1 March applies: 09:00
    // becomes 14:00 UTC, and the same clock reads it back as 09:00.
    expect(buildTimingSchedule(state({ type: 'daily', time: '09:00' }), march1)).toBe('0 14 * * *');
    expect(describeTimingSchedule('0 14 * * *', march1)).toBe('Every day at 9:00 AM');
  });
});

describe('on a day the clocks change', () => {
  // New York goes from -05:00 to -04:00 at 02:00 on 14 March 2027, and back at 02:00 on 7 November.
  const newYork = (iso: string) => at(iso, 'America/New_York');
  // Both clocks stand at local noon, after that day's change, while the picked times below lie
  // before or around it.
  const spring = newYork('2027-03-14T16:00:00Z');
  const fall = newYork('2027-11-07T17:00:00Z');

  // The offset is taken at 23:59 of the current day, hence after the change. Daily 02:30 in spring
  // is 150 + 240 = 390 minutes, 06:30 UTC, and daily 01:30 in autumn is 90 + 300 = 390, the same
  // text. The 02:30 that 14 March itself skips is accepted, since a repeating run is not tied to
  // that day.
  it.each([
    ['daily 02:30 picked the day summer time starts', spring, newYork('2027-03-15T16:00:00Z'), { type: 'daily', time: '02:30' }, '30 6 * * *'],
    ['daily 01:30 picked the day summer time ends', fall, newYork('2027-11-08T17:00:00Z'), { type: 'daily', time: '01:30' }, '30 6 * * *'],
    ['weekly 00:30 picked the day summer time starts', spring, newYork('2027-03-15T16:00:00Z'), { type: 'weekly', weekDay: 3, time: '00:30' }, '30 4 * * 3'],
  ])('%s runs at that time on the days after, as if picked on one of them', (_, day, dayAfter, fields, text) => {
    expect(buildTimingSchedule(state(fields), day)).toBe(text);
    expect(buildTimingSchedule(state(fields), dayAfter)).toBe(text);
    // Reading on the day of the change must use the same late offset as building, or the picker
    // would show a time one hour away from the one chosen.
    expect(parseTimingSchedule(text, { time: '12:00' }, day)).toMatchObject(fields);
  });

  it('a one-off at a time the day skips is refused with the warning', () => {
    // 02:30 does not exist on this date, so the instant built from it shows another hour when read
    // back, and that mismatch makes the state invalid. The daily run at 02:30 above passes because
    // it skips this check.
    expect(buildTimingSchedule(state({ type: 'none', date: '2027-03-14', time: '02:30' }), spring)).toBe('');
    expect(toast()).toEqual({ status: 'warning', message: 'Invalid date' });
  });

  // On 14 March 03:30 is at -04:00, giving 07:30 UTC, and 01:30 is still at -05:00, giving 06:30.
  // On 7 November 01:30 happens twice and the first, at -04:00, is taken: 05:30 and not 06:30. The
  // clock stays in March for the November date, as only the run's own date counts.
  it.each([
    ['after the skipped hour', '2027-03-14', '03:30', '30 7 14 3 * 2027'],
    ['before it', '2027-03-14', '01:30', '30 6 14 3 * 2027'],
    ['in the hour that comes twice', '2027-11-07', '01:30', '30 5 7 11 * 2027'],
  ])('a one-off %s keeps the offset that holds at its time', (_, date, time, text) => {
    expect(buildTimingSchedule(state({ type: 'none', date, time }), spring)).toBe(text);
    expect(toast()).toBeUndefined();
  });
});

describe('describing a text', () => {
  // Shanghai's 23:00 UTC plus eight hours wraps to 07:00 while the weekday stays Monday. Weekdays
  // 0 and 7 both read as Sunday. A year field makes a one-off only beside both a day and a month;
  // elsewhere it is ignored.
  it.each([
    ['Shanghai weekly Monday', '0 23 * * 1', shanghai, 'Every Monday at 7:00 AM'],
    ['weekday 0', '0 4 * * 0', shanghai, 'Every Sunday at 12:00 PM'],
    ['weekday 7', '0 4 * * 7', shanghai, 'Every Sunday at 12:00 PM'],
    ['hourly at Kolkata', '30 * * * *', kolkata, 'Every hour at minute 00'],
    ['hourly unrounded', '7 */1 * * *', shanghai, 'Every hour at minute 07'],
    ['hourly 58', '58 0/1 * * *', shanghai, 'Every hour at minute 58'],
    ['monthly', '5 0 31 * *', utc, 'Every month on day 31 at 12:05 AM'],
    ['yearly', '30 9 29 2 *', utc, 'Every year on February 29 at 9:30 AM'],
    ['one-off, leading zeros dropped', '55 23 05 01 * 2027', utc, 'January 5, 2027 at 11:55 PM'],
    ['a year field beside a weekday stays weekly', '0 4 * * 3 2027', shanghai, 'Every Wednesday at 12:00 PM'],
    ['a year field beside a day stays monthly', '0 12 1 * * 2027', utc, 'Every month on day 1 at 12:00 PM'],
  ])('%s', (_, text, clock, expected) => {
    expect(describeTimingSchedule(text, clock)).toBe(expected);
  });

  // The hours around midnight and noon are where a 12-hour clock goes wrong: hour 0 must show as
  // 12 AM, 12 as 12 PM and 13 as 1 PM.
  it.each([
    ['5 0 * * *', '12:05 AM'],
    ['30 9 * * *', '9:30 AM'],
    ['0 12 * * *', '12:00 PM'],
    ['0 13 * * *', '1:00 PM'],
    ['55 23 * * *', '11:55 PM'],
  ])('English shows %s at %s', (text, time) => {
    expect(describeTimingSchedule(text, utc)).toBe(`Every day at ${time}`);
  });

});

describe('a schedule told in each language', () => {
  // Daily at 09:30, weekly on Wednesday at 09:00, monthly on the 20th at 07:30, yearly on 5 March at 09:30, once on 5 March 2027 at 09:30.
  const texts = ['30 9 * * *', '0 9 * * 3', '30 7 20 * *', '30 9 5 3 *', '30 9 5 3 * 2027'];
  it.each([
    ['en', ['Every day at 9:30 AM', 'Every Wednesday at 9:00 AM', 'Every month on day 20 at 7:30 AM', 'Every year on March 5 at 9:30 AM', 'March 5, 2027 at 9:30 AM']],
    ['de', ['Jeden Tag um 09:30', 'Jeden Mittwoch um 09:00', 'Jeden Monat am 20. um 07:30', 'Jedes Jahr am 5. März um 09:30', 'Am 5. März 2027 um 09:30']],
    ['es', ['Todos los días a las 9:30', 'Cada miércoles a las 9:00', 'Cada mes el día 20 a las 7:30', 'Cada año el 5 de marzo a las 9:30', 'El 5 de marzo de 2027 a las 9:30']],
    ['fr', ['Tous les jours à 09:30', 'Chaque mercredi à 09:00', 'Tous les mois le 20 à 07:30', 'Tous les ans le 5 mars à 09:30', 'Le 5 mars 2027 à 09:30']],
    ['it', ['Ogni giorno alle 09:30', 'Ogni mercoledì alle 09:00', 'Ogni mese il 20 alle 07:30', 'Ogni anno il 5 marzo alle 09:30', 'Il 5 marzo 2027 alle 09:30']],
    ['pt', ['Todos os dias às 09:30', 'Toda quarta-feira às 09:00', 'Todo mês no dia 20 às 07:30', 'Todo ano no dia 5 de março às 09:30', 'Em 5 de março de 2027 às 09:30']],
    ['pl', ['Codziennie o 09:30', 'W każdą środę o 09:00', '20. dnia każdego miesiąca o 07:30', 'Co roku 5 marca o 09:30', '5 marca 2027 o 09:30']],
    ['ru', ['Каждый день в 09:30', 'Каждую среду в 09:00', 'Каждый месяц 20-го числа в 07:30', 'Каждый год 5 марта в 09:30', '5 марта 2027 г. в 09:30']],
    ['ar', ['كل يوم في الساعة 9:30 ص', 'كل يوم الأربعاء في الساعة 9:00 ص', 'كل شهر في اليوم 20 في الساعة 7:30 ص', 'كل عام في 5 مارس في الساعة 9:30 ص', '5 مارس 2027 في الساعة 9:30 ص']],
    ['ja', ['毎日 9:30', '毎週水曜日 9:00', '毎月20日 7:30', '毎年3月5日 9:30', '2027年3月5日 9:30']],
    ['zh', ['每天 09:30', '每星期三 09:00', '每月20日 07:30', '每年3月5日 09:30', '2027年3月5日 09:30']],
    ['zh-Hant', ['每天上午9:30', '每星期三上午9:00', '每月20日清晨7:30', '每年3月5日上午9:30', '2027年3月5日上午9:30']],
  ])('%s', async (language, expected) => {
    await i18n.changeLanguage(language);
    // With the UTC clock the stored hour equals the local one, so differences between the rows
    // come from the language alone.
    expect(texts.map((text) => describeTimingSchedule(text, utc))).toEqual(expected);
  });

  // One o'clock, the first, the eighth and the eleventh: the words before an hour and a day bend by how they are said.
  const bending = ['0 1 * * *', '0 1 * * 0', '0 1 1 * *', '0 9 8 * *', '0 1 1 3 *', '0 13 11 3 *', '0 1 1 3 * 2027', '0 1 8 3 * 2027', '0 0 2 3 * 2027'];
  // The hour and the day bend separately, so the texts mix them: the eleventh goes with 13:00, the
  // eighth with both 09:00 and 01:00. Midnight is listed because languages disagree on it:
  // Portuguese treats it like one o'clock ("à 00:00"), Spanish does not ("a las 0:00").
  it.each([
    ['es', ['Todos los días a la 1:00', 'Cada domingo a la 1:00', 'Cada mes el día 1 a la 1:00', 'Cada mes el día 8 a las 9:00', 'Cada año el 1 de marzo a la 1:00', 'Cada año el 11 de marzo a las 13:00', 'El 1 de marzo de 2027 a la 1:00', 'El 8 de marzo de 2027 a la 1:00', 'El 2 de marzo de 2027 a las 0:00']],
    ['pt', ['Todos os dias à 01:00', 'Todo domingo à 01:00', 'Todo mês no dia 1º à 01:00', 'Todo mês no dia 8 às 09:00', 'Todo ano no dia 1º de março à 01:00', 'Todo ano no dia 11 de março às 13:00', 'Em 1º de março de 2027 à 01:00', 'Em 8 de março de 2027 à 01:00', 'Em 2 de março de 2027 à 00:00']],
    ['it', ["Ogni giorno all'01:00", "Ogni domenica all'01:00", "Ogni mese il 1° all'01:00", "Ogni mese l'8 alle 09:00", "Ogni anno il 1° marzo all'01:00", "Ogni anno l'11 marzo alle 13:00", "Il 1° marzo 2027 all'01:00", "L'8 marzo 2027 all'01:00", 'Il 2 marzo 2027 alle 00:00']],
    ['fr', ['Tous les jours à 01:00', 'Chaque dimanche à 01:00', 'Tous les mois le 1er à 01:00', 'Tous les mois le 8 à 09:00', 'Tous les ans le 1er mars à 01:00', 'Tous les ans le 11 mars à 13:00', 'Le 1er mars 2027 à 01:00', 'Le 8 mars 2027 à 01:00', 'Le 2 mars 2027 à 00:00']],
    ['pl', ['Codziennie o 01:00', 'W każdą niedzielę o 01:00', '1. dnia każdego miesiąca o 01:00', '8. dnia każdego miesiąca o 09:00', 'Co roku 1 marca o 01:00', 'Co roku 11 marca o 13:00', '1 marca 2027 o 01:00', '8 marca 2027 o 01:00', '2 marca 2027 o 00:00']],
    ['de', ['Jeden Tag um 01:00', 'Jeden Sonntag um 01:00', 'Jeden Monat am 1. um 01:00', 'Jeden Monat am 8. um 09:00', 'Jedes Jahr am 1. März um 01:00', 'Jedes Jahr am 11. März um 13:00', 'Am 1. März 2027 um 01:00', 'Am 8. März 2027 um 01:00', 'Am 2. März 2027 um 00:00']],
    ['en', ['Every day at 1:00 AM', 'Every Sunday at 1:00 AM', 'Every month on day 1 at 1:00 AM', 'Every month on day 8 at 9:00 AM', 'Every year on March 1 at 1:00 AM', 'Every year on March 11 at 1:00 PM', 'March 1, 2027 at 1:00 AM', 'March 8, 2027 at 1:00 AM', 'March 2, 2027 at 12:00 AM']],
  ])('%s bends the words around one o\'clock and the first, eighth and eleventh day', async (language, expected) => {
    await i18n.changeLanguage(language);
    expect(bending.map((text) => describeTimingSchedule(text, utc))).toEqual(expected);
  });

  it.each([
    ['ru', ['Каждый понедельник', 'Каждый вторник', 'Каждую среду', 'Каждый четверг', 'Каждую пятницу', 'Каждую субботу', 'Каждое воскресенье']],
    ['pl', ['W każdy poniedziałek', 'W każdy wtorek', 'W każdą środę', 'W każdy czwartek', 'W każdy piątek', 'W każdą sobotę', 'W każdą niedzielę']],
    ['pt', ['Toda segunda-feira', 'Toda terça-feira', 'Toda quarta-feira', 'Toda quinta-feira', 'Toda sexta-feira', 'Todo sábado', 'Todo domingo']],
  ])('%s bends each weekday as its sentence asks', async (language, expected) => {
    await i18n.changeLanguage(language);
    // Sunday is asked for as 0 and placed last, in line with the expected lists, which run from
    // Monday.
    const told = [1, 2, 3, 4, 5, 6, 0].map((day) => describeTimingSchedule(`0 9 * * ${day}`, utc));
    // Cuts off the Russian, Polish or Portuguese ending with the time, leaving the words that
    // agree with the weekday. An ending in another shape would stay in the text and fail the
    // comparison.
    expect(told.map((text) => text.replace(/ (?:в|o|às) 09:00$/, ''))).toEqual(expected);
  });
});

describe('a text outside the forms', () => {
  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['not a schedule', 'every day'],
    ['four fields', '0 9 * *'],
    ['seven fields', '0 9 1 1 * 2027 x'],
    ['minute 60', '60 9 * * *'],
    ['minute not a number', 'x 9 * * *'],
    ['a negative minute', '-1 9 * * *'],
    ['hour 24', '0 24 * * *'],
    ['hour every two', '0 */2 * * *'],
    ['hour * beside a day', '0 * 5 * *'],
    ['hour * beside a weekday', '0 * * * 1'],
    ['day 32', '0 9 32 * *'],
    ['day 0', '0 9 0 * *'],
    ['a fractional day', '0 9 1.5 * *'],
    ['month 13', '0 9 1 13 *'],
    ['weekday 8', '0 9 * * 8'],
    ['a month without a day', '0 9 * 3 *'],
    ['a month without a day, with a year', '0 9 * 3 * 2027'],
    ['a day and a weekday', '0 9 5 * 2'],
    ['a one-off with a weekday', '0 9 5 3 2 2027'],
    ['a two-digit year', '0 9 5 3 * 27'],
    ['not text', 42],
  ])('%s: Parse changes nothing, Describe gives ""', (_, text) => {
    // An empty object, spread over the picker's state, leaves what the user had in place; even the
    // type is not touched.
    expect(parseTimingSchedule(text, { time: '10:00' }, utc)).toEqual({});
    expect(describeTimingSchedule(text, utc)).toBe('');
  });
});
