/*
 * Pins the exact text that the language helpers give for dates, amounts, counts and sentence
 * contexts, mostly as tables of a language against its expected string. Calendar fields go through
 * `formatWallTime` and `wallTimeContext`, which format in UTC, so those rows hold in whatever zone
 * the tests run. The strings rest on the platform's own locale data, so a runtime with other data
 * can change them while the code stays the same. Formatters are kept in maps of the module, which
 * is why the zone test has to load a second copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  formatDayOfMonth,
  formatMoment,
  formatMoney,
  formatNumber,
  formatPercent,
  formatUtcDateTime,
  formatWallTime,
  pluralCategory,
  wallTimeContext,
  writesDayFirst,
} from './languageForms';
import { readUtcTime } from './serviceTime';

describe('formatUtcDateTime in a language', () => {
  // Near noon the date is the same in every zone the machine may run in.
  it.each([
    ['de', /^22\.01\.2027, \d{2}:\d{2}$/],
    ['zh', /^2027年1月22日 \d{2}:\d{2}$/],
    ['en', /^Jan 22, 2027, \d{1,2}:\d{2}\s[AP]M$/],
    ['xx-not-a-language!', /^Jan 22, 2027, /],
  ])('%s writes its own date form', (language, form) => {
    // The hour depends on the machine's zone, so the patterns pin the date and only the shape of
    // the time. `\s` before AM or PM takes a plain or a no-break space.
    expect(formatUtcDateTime('2027-01-22 12:00:00', language)).toMatch(form);
  });

  it('reads the instant of a service time, and nothing of a text that is none', () => {
    // A service time without an offset is read as UTC, and one with an offset is moved: 12:00 at
    // +01:00 is 11:00 UTC. Months count from 0 in `Date.UTC`, so 0 is January.
    expect(readUtcTime('2027-01-22 12:00:00')).toBe(Date.UTC(2027, 0, 22, 12));
    expect(readUtcTime('2027-01-22T12:00:00+01:00')).toBe(Date.UTC(2027, 0, 22, 11));
    expect(formatUtcDateTime('soon', 'de')).toBe('');
  });
});

describe('the named forms of a language', () => {
  // 5 March 2027, 09:30, a Friday, written as the fields say whatever the zone.
  const day = { year: 2027, month: 3, day: 5, hour: 9, minute: 30 };
  // The order matters: each expected list below is compared by position. `as const` keeps the
  // literal names, which `formatWallTime` needs for its form parameter.
  const forms = ['date', 'longDate', 'dateTime', 'time', 'monthDay', 'month', 'weekday'] as const;
  it.each([
    ['en', ['Mar 5, 2027', 'March 5, 2027', 'Mar 5, 2027, 9:30 AM', '9:30 AM', 'March 5', 'March', 'Friday']],
    ['de', ['05.03.2027', '5. März 2027', '05.03.2027, 09:30', '09:30', '5. März', 'März', 'Freitag']],
    ['ru', ['5 мар. 2027 г.', '5 марта 2027 г.', '5 мар. 2027 г., 09:30', '09:30', '5 марта', 'марта', 'пятница']],
    ['ja', ['2027/03/05', '2027年3月5日', '2027/03/05 9:30', '9:30', '3月5日', '3月', '金曜日']],
    ['ar', ['05\u200f/03\u200f/2027', '5 مارس 2027', '05\u200f/03\u200f/2027، 9:30 ص', '9:30 ص', '5 مارس', 'مارس', 'الجمعة']],
  ])('%s', (language, expected) => {
    // "month" is cut out of the whole "monthDay" text, so Russian gives the bent "марта" from "5
    // марта", and Japanese joins the number 3 to the sign after it.
    expect(forms.map((form) => formatWallTime(day, form, language))).toEqual(expected);
  });

  it.each([
    ['en', 'Mar 5, 9:30 AM'],
    ['zh-TW', '3月5日 上午9:30'],
    ['ar', '5 مارس، 9:30 ص'],
    ['de', '5. März, 09:30'],
    ['ru', '5 мар., 09:30'],
  ])('a card writes its hour as the clock of %s does: no leading zero on a 12-hour clock', (language, expected) => {
    // The form asks for a two-digit hour, and `clockHour` relaxes that only where the language
    // resolves to a 12-hour cycle, so German keeps "09:30" while English writes "9:30 AM".
    expect(formatWallTime(day, 'cardTime', language)).toBe(expected);
  });

  describe('in a zone far from UTC', () => {
    const machineZone = process.env.TZ;
    // An unset variable has to be deleted: assigning undefined to an entry of `process.env` would
    // store the text "undefined" as the zone for later tests.
    afterEach(() => {
      if (machineZone === undefined) delete process.env.TZ;
      else process.env.TZ = machineZone;
    });
    // The page's zone moves no field, even where it changes the day: 14 hours ahead, 11 behind, half an hour off.
    it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Asia/Kolkata'])('%s', async (zone) => {
      process.env.TZ = zone;
      // A module of its own: the formatters kept by the one above were made in the machine's zone.
      vi.resetModules();
      // The import must come after both the zone change and the module reset, or the formatters
      // would be those already made.
      const fresh = await import('./languageForms');
      // Proves that the zone change took effect; on a machine running in UTC the checks below
      // would otherwise pass without testing anything.
      expect(new Date(Date.UTC(2027, 2, 5, 9, 30)).getTimezoneOffset()).not.toBe(0);
      // 09:30 UTC is 22:30 on 4 March in Pago Pago, so a formatter that used the page's zone would
      // show another day here.
      expect(forms.map((form) => fresh.formatWallTime(day, form, 'en'))).toEqual(['Mar 5, 2027', 'March 5, 2027', 'Mar 5, 2027, 9:30 AM', '9:30 AM', 'March 5', 'March', 'Friday']);
      // With no year given, 2028 is used; in 2027 the same fields would roll over to 1 March.
      expect(fresh.formatWallTime({ month: 2, day: 29, hour: 23, minute: 45 }, 'dateTime', 'de')).toBe('29.02.2028, 23:45');
    });
  });

  it.each([
    ['en', '$8', '$2.50', '25%', '7,250'],
    ['de', '8\u00a0$', '2,50\u00a0$', '25\u00a0%', '7.250'],
    ['fr', '8\u00a0$US', '2,50\u00a0$US', '25\u00a0%', '7\u202f250'],
    ['pt', 'US$\u00a08', 'US$\u00a02,50', '25%', '7.250'],
    ['pl', '8\u00a0USD', '2,50\u00a0USD', '25%', '7250'],
    ['ja', '$8', '$2.50', '25%', '7,250'],
  ])('%s writes money, a share and a count its own way', (language, whole, cents, share, count) => {
    // `cents: false` drops the fraction only of a whole amount, so 8 gives "$8", while 2.5 keeps
    // the two digits of its currency. The share is passed as 25 and divided by 100 before
    // formatting.
    expect([formatMoney(8, language, { cents: false }), formatMoney(2.5, language), formatPercent(25, language), formatNumber(7250, language)]).toEqual([whole, cents, share, count]);
  });

  it('falls back to English for a tag the platform refuses, and to a plain number for an unknown currency', () => {
    expect(formatMoment(Date.UTC(2027, 0, 22, 12), 'date', 'xx-not-a-language!')).toBe('Jan 22, 2027');
    // A four-letter code makes the platform throw in either language tried, so `numberForm` ends
    // at a plain decimal formatter, and `formatMoney` appends the code itself.
    expect(formatMoney(3, 'en', { currency: 'NOPE' })).toBe('3 NOPE');
    expect(formatMoment(Number.NaN, 'date', 'en')).toBe('');
  });

  it.each([
    ['ru', 1, 0, 'one'],
    ['ru', 3, 0, 'few'],
    ['ru', 5, 0, 'many'],
    ['ru', 1.5, 1, 'other'],
    ['pl', 22, 0, 'few'],
    ['ar', 2, 0, 'two'],
    ['en', 1, 2, 'one'],
    ['xx-not-a-language!', 1, 0, 'other'],
  ] as const)('%s counts %s (with %s fraction digits) as %s', (language, count, maximumFractionDigits, category) => {
    // The digits change the category: Russian 1.5 is "other" with one digit, but would round to 2
    // and be "few" with none. English 1 stays "one" with two allowed, since the minimum is 0 and
    // it is written "1", not "1.00".
    expect(pluralCategory(count, language, { maximumFractionDigits })).toBe(category);
  });
});

describe('days, months and hours as a sentence says them', () => {
  // 1 March 2027 and 2 March: the first day takes the language's ordinal mark beside a month's name, not in a date of numbers.
  it.each([
    ['fr', 'longDate', '1er mars 2027', '2 mars 2027'],
    ['fr', 'dateTime', '1er mars 2027, 09:30', '2 mars 2027, 09:30'],
    ['it', 'date', '1° mar 2027', '2 mar 2027'],
    ['it', 'monthDay', '1° marzo', '2 marzo'],
    ['pt', 'longDate', '1º de março de 2027', '2 de março de 2027'],
    ['es', 'longDate', '1 de marzo de 2027', '2 de marzo de 2027'],
    ['de', 'date', '01.03.2027', '02.03.2027'],
    ['en', 'longDate', 'March 1, 2027', 'March 2, 2027'],
  ] as const)('%s writes the first day in its %s form', (language, form, first, second) => {
    // The second of March stands beside the first to show that the mark goes to day 1 alone.
    expect([1, 2].map((day) => formatWallTime({ year: 2027, month: 3, day, hour: 9, minute: 30 }, form, language))).toEqual([first, second]);
  });

  it.each([
    ['fr', ['1er', '2', '21']],
    ['it', ['1°', '2', '21']],
    ['pt', ['1º', '2', '21']],
    ['es', ['1', '2', '21']],
  ])('%s writes a day of the month alone', (language, days) => {
    // 21 also ends in 1 but takes no mark, as the test is for the day 1 itself.
    expect([1, 2, 21].map((day) => formatDayOfMonth(day, language))).toEqual(days);
  });

  // A list and a calendar's heading name a month alone; a date bends it into its case.
  it.each([
    ['ru', 'март', 'марта', true],
    ['pl', 'marzec', 'marca', true],
    ['de', 'März', 'März', true],
    ['en', 'March', 'March', false],
    ['ja', '3月', '3月', false],
    ['zh', '3月', '3月', false],
    ['zh-TW', '3月', '3月', false],
  ] as const)('%s names March %s in a list and %s in a date, the day first: %s', (language, alone, inDate, dayFirst) => {
    // For "monthName" the "month" form is tried first and reused if it starts with a digit, which
    // is why Chinese gives "3月" in both columns.
    expect([formatWallTime({ month: 3, day: 5 }, 'monthName', language), formatWallTime({ month: 3, day: 5 }, 'month', language), writesDayFirst(language)]).toEqual([
      alone,
      inDate,
      dayFirst,
    ]);
  });

  // The day's ordinal category (Italian "l'8", "l'11") and an hour said in the singular (Spanish "a la 1:00").
  it.each([
    ['it', 8, 1, 'dateTime', 'dayMany_hourOne'],
    ['it', 11, 9, 'dateTime', 'dayMany'],
    ['it', 1, 13, 'dateTime', undefined],
    ['it', 8, 1, 'date', 'dayMany'],
    ['it', 8, 1, 'time', 'hourOne'],
    ['es', 1, 1, 'dateTime', 'hourOne'],
    ['es', 1, 13, 'dateTime', undefined],
    ['es', 1, 0, 'dateTime', undefined],
    ['pt', 1, 0, 'dateTime', 'hourOne'],
    ['pt', 1, 2, 'dateTime', undefined],
    ['ja', 8, 1, 'dateTime', undefined],
    ['en', 1, 13, 'dateTime', 'dayOne_hourOne'],
  ] as const)('%s: day %i at %i:00, naming the %s, takes the context %s', (language, day, hour, names, context) => {
    // The hour counts as it is written: 13:00 is "1:00 PM" in English and so singular, but "13:00"
    // in Italian and Spanish. Hour 0 is singular in Portuguese, not in Spanish. The names argument
    // decides which of the two parts can appear.
    expect(wallTimeContext({ year: 2027, month: 3, day, hour }, language, names)).toBe(context);
  });

  it.each([
    ['ar', '\u20668\u00a0US$\u2069', '\u20662.50\u00a0US$\u2069'],
    ['en', '$8', '$2.50'],
  ])('%s sets each amount apart as one left-to-right run only where the text runs right to left', (language, whole, cents) => {
    // The isolate characters are part of the returned string, so code that compares or measures an
    // Arabic amount meets them too.
    expect([formatMoney(8, language, { cents: false }), formatMoney(2.5, language)]).toEqual([whole, cents]);
  });
});
