import { readUtcTime } from './serviceTime';

/*
 * Dates, times, numbers, money and shares as the reader's language writes
 * them. Kept apart from the small fixed forms beside it, which the start
 * screens use without needing the platform's formatters.
 */

/**
 * A service time in the page's own zone, in one named form of the language
 * (a date and time by default: "22.01.2027, 09:00", "2027/01/22 9:00"); a
 * text that is no valid time gives "" so callers can show their placeholder
 * instead of failing.
 */
export const formatUtcDateTime = (text: unknown, language: string, form: MomentForm = 'dateTime'): string =>
  formatMoment(readUtcTime(text), form, language);

/** A moment: a `Date`, or milliseconds since the epoch. */
export type Moment = Date | number;

/**
 * The named forms of a moment, one for each use, each the form the language
 * itself writes (examples in en, de, ja).
 */
const MOMENT_FORMS = {
  /** A day in a list or a field: "Mar 5, 2027", "05.03.2027", "2027/03/05". */
  date: { dateStyle: 'medium' },
  /** A day inside a sentence: "March 5, 2027", "5. März 2027", "2027年3月5日". */
  longDate: { dateStyle: 'long' },
  /** A day and its time: "Mar 5, 2027, 9:30 AM", "05.03.2027, 09:30", "2027/03/05 9:30". */
  dateTime: { dateStyle: 'medium', timeStyle: 'short' },
  /** A time of day: "9:30 AM", "09:30", "9:30". */
  time: { timeStyle: 'short' },
  /** A day of the year without the year: "March 5", "5. März", "3月5日". */
  monthDay: { month: 'long', day: 'numeric' },
  /** A recent moment on a card: "Mar 5, 9:30 AM", "5. März, 09:30", "3月5日 9:30" (see `clockHour`). */
  cardTime: { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' },
  /** A day of the week: "Wednesday", "Mittwoch", "水曜日". */
  weekday: { weekday: 'long' },
  /** A month's name on its own: "March", "März", "март". */
  monthName: { month: 'long' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

/**
 * A named form (among them "monthName", a month's name as a list or a
 * calendar's heading names it: "styczeń", "март"), or "month": the month's
 * name as a date writes it ("March", "марта", "3月").
 */
export type MomentForm = keyof typeof MOMENT_FORMS | 'month';

/**
 * The mark a language writes after the first day of a month, where it writes
 * that day as an ordinal ("1er mars", "1° marzo", "1º de março"); every other
 * day is a plain number.
 */
const FIRST_DAY_MARKS: Readonly<Record<string, string>> = { fr: 'er', it: '°', pt: 'º' };

const primaryTag = (language: string | undefined): string => (language ?? '').trim().toLowerCase().split(/[-_]/)[0];

/** The day of a month as the language writes it beside a month's name: "1er", "1°", "1º", "1", "31". */
export function formatDayOfMonth(day: number, language: string): string {
  const mark = day === 1 ? FIRST_DAY_MARKS[primaryTag(language)] : undefined;
  return `${formatNumber(day, language)}${mark ?? ''}`;
}

// eslint-disable-next-line local/user-caches -- the platform's date formatters by language, form and time zone: the same for every user
const dateForms = new Map<string, Intl.DateTimeFormat>();

/**
 * A two-digit hour as the language's clock writes it: a 24-hour clock keeps its leading zero ("09:30"),
 * a 12-hour one writes none ("9:30 AM", "上午9:30").
 */
function clockHour(language: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormatOptions {
  if (options.hour !== '2-digit') return options;
  const cycle = new Intl.DateTimeFormat(language, { hour: 'numeric', ...(options.timeZone && { timeZone: options.timeZone }) }).resolvedOptions().hourCycle;
  return cycle === 'h11' || cycle === 'h12' ? { ...options, hour: 'numeric' } : options;
}

/** A formatter of the language, or of English for a tag the platform refuses; kept, as building one is slow. */
function dateForm(language: string, form: keyof typeof MOMENT_FORMS, timeZone?: string): Intl.DateTimeFormat {
  const key = `${language}|${form}|${timeZone ?? ''}`;
  let made = dateForms.get(key);
  if (!made) {
    const options: Intl.DateTimeFormatOptions = { ...MOMENT_FORMS[form], ...(timeZone && { timeZone }) };
    try {
      made = new Intl.DateTimeFormat(language || 'en', clockHour(language || 'en', options));
    } catch {
      made = new Intl.DateTimeFormat('en', clockHour('en', options));
    }
    dateForms.set(key, made);
  }
  return made;
}

/**
 * A moment in one named form of the language, in the page's zone or in
 * `timeZone`; "" for no valid moment.
 */
export function formatMoment(moment: Moment | null | undefined, form: MomentForm, language: string, timeZone?: string): string {
  if (moment === null || moment === undefined) return '';
  const date = typeof moment === 'number' ? new Date(moment) : moment;
  if (Number.isNaN(date.getTime())) return '';
  if (form === 'monthName' && /^\d+/.test(formatMoment(date, 'month', language, timeZone))) {
    // A language that writes the month of a date as its number names it so in a list too ("3月", not "三月").
    return formatMoment(date, 'month', language, timeZone);
  }
  if (form === 'month') {
    // A month stands in a date's own case (Russian "марта", Polish "marca"), so it is taken from a whole day,
    // with the mark a date writes after a month number ("3" and "月" of "3月5日").
    const parts = dateForm(language, 'monthDay', timeZone).formatToParts(date);
    const at = parts.findIndex((part) => part.type === 'month');
    const mark = parts[at + 1];
    const named = parts[at]?.value ?? '';
    return /^\d+$/.test(named) && mark?.type === 'literal' && /^\p{L}+$/u.test(mark.value) ? named + mark.value : named;
  }
  const made = dateForm(language, form, timeZone);
  if (!FIRST_DAY_MARKS[primaryTag(language)]) return made.format(date);
  // Beside a month's name the first day takes the language's ordinal mark; a date of numbers keeps its digits.
  const parts = made.formatToParts(date);
  const named = parts.some((part) => part.type === 'month' && !/^\d+$/.test(part.value));
  return parts.map((part) => (named && part.type === 'day' && Number(part.value) === 1 ? formatDayOfMonth(1, language) : part.value)).join('');
}

/** Whether the language writes the day of a date before its month ("5 марта", "5. März"; not "March 5", "3月5日"). */
export function writesDayFirst(language: string): boolean {
  const types = dateForm(language, 'monthDay').formatToParts(Date.UTC(2028, 2, 5)).map((part) => part.type);
  return types.indexOf('day') < types.indexOf('month');
}

/** Where a moment's hour and day of the month stand in a sentence. */
export type MomentNames = 'date' | 'time' | 'dateTime';

/** The hour of a moment as its time of day is written ("1" of "1:00 PM", "13" of "13:00"), or none. */
function writtenHour(date: Date, language: string, timeZone?: string): number | undefined {
  const hour = dateForm(language, 'time', timeZone).formatToParts(date).find((part) => part.type === 'hour');
  const read = hour ? Number(hour.value) : Number.NaN;
  return Number.isInteger(read) ? read : undefined;
}

// eslint-disable-next-line local/user-caches -- the platform's ordinal rules by language: the same for every user
const ordinalRules = new Map<string, Intl.PluralRules | null>();

/** The ordinal category of a day in the language ("many" for the Italian 8th and 11th), "other" for a tag the platform refuses. */
function ordinalCategory(count: number, language: string): Intl.LDMLPluralRule {
  if (!ordinalRules.has(language)) {
    try {
      ordinalRules.set(language, new Intl.PluralRules(language || undefined, { type: 'ordinal' }));
    } catch {
      ordinalRules.set(language, null);
    }
  }
  return ordinalRules.get(language)?.select(count) ?? 'other';
}

/**
 * The context of a sentence that names a moment, for the words around it
 * that bend by how the moment is said: `day<Category>` for a day of the month
 * of a marked ordinal category (Italian "l'8", "l'11": `dayMany`), and
 * `hourOne` for an hour said in the singular ("a la 1:00", "à 01:00",
 * "all'01:00"), joined by "_" in that order; none where neither applies.
 * `names` tells which of the two the sentence shows.
 */
export function momentContext(moment: Moment | null | undefined, language: string, names: MomentNames = 'dateTime', timeZone?: string): string | undefined {
  if (moment === null || moment === undefined) return undefined;
  const date = typeof moment === 'number' ? new Date(moment) : moment;
  if (Number.isNaN(date.getTime())) return undefined;
  const parts: string[] = [];
  if (names !== 'time') {
    const dayPart = dateForm(language, 'monthDay', timeZone).formatToParts(date).find((part) => part.type === 'day');
    const category = dayPart ? ordinalCategory(Number(dayPart.value), language) : 'other';
    if (category !== 'other') parts.push(`day${category[0].toUpperCase()}${category.slice(1)}`);
  }
  if (names !== 'date') {
    const hour = writtenHour(date, language, timeZone);
    if (hour !== undefined && pluralCategory(hour, language) === 'one') parts.push('hourOne');
  }
  return parts.length > 0 ? parts.join('_') : undefined;
}


/** A day and time of a calendar, as the fields say, with no zone to move it. */
export interface WallTime {
  year?: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
}

/**
 * Fields of a calendar day and time (as a schedule keeps them) in a named
 * form: they are written as they stand, whatever the page's zone. A year left
 * out is a leap year, so that 29 February can be named.
 */
export function formatWallTime(wall: WallTime, form: MomentForm, language: string): string {
  return formatMoment(wallMoment(wall), form, language, 'UTC');
}

/** The instant whose UTC fields are a calendar's day and time; a year left out is a leap year. */
const wallMoment = ({ year = 2028, month, day, hour = 0, minute = 0 }: WallTime): number => Date.UTC(year, month - 1, day, hour, minute);

/** `momentContext` of a calendar's day and time, as the fields say. */
export const wallTimeContext = (wall: WallTime, language: string, names: MomentNames = 'dateTime'): string | undefined =>
  momentContext(wallMoment(wall), language, names, 'UTC');

/** The hour of a calendar's time of day as it is written, a count a sentence may agree with ("a la 1:00", "a las 2:00"). */
export const wallHourCount = (wall: WallTime, language: string): number | undefined => writtenHour(new Date(wallMoment(wall)), language, 'UTC');

export interface NumberForm {
  minimumFractionDigits?: number;
  maximumFractionDigits?: number;
}

// eslint-disable-next-line local/user-caches -- the platform's number formatters by language and options: the same for every user
const numberForms = new Map<string, Intl.NumberFormat>();

/** A formatter, or none for a language tag or a currency code the platform refuses. */
function tryNumberForm(language: string | undefined, options: Intl.NumberFormatOptions): Intl.NumberFormat | undefined {
  try {
    return new Intl.NumberFormat(language, options);
  } catch {
    return undefined;
  }
}

/** A formatter of the language, else of the platform's, else (an unknown currency) of plain numbers; kept, as building one is slow. */
function numberForm(language: string | undefined, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = `${language ?? ''}|${JSON.stringify(options)}`;
  let made = numberForms.get(key);
  if (!made) {
    made = tryNumberForm(language?.trim() || undefined, options) ?? tryNumberForm(undefined, options) ?? new Intl.NumberFormat(undefined, { ...options, style: 'decimal', currency: undefined });
    numberForms.set(key, made);
  }
  return made;
}

/** A count or measure in the language's digits and groups ("7,250", "7.250", "7 250"). */
export const formatNumber = (value: number, language: string | undefined, form: NumberForm = {}): string =>
  numberForm(language, { ...form }).format(value);

export interface MoneyForm extends NumberForm {
  /** ISO code; US dollars, the service's money, by default. */
  currency?: string;
  /** false leaves out the cents of a whole amount ("$69"). */
  cents?: boolean;
}

/**
 * An amount of money in the language's currency form: "$8", "8 $", "8 $US",
 * "US$ 8", "8 USD". A currency code the platform does not know stands after
 * the number.
 */
export function formatMoney(amount: number, language: string | undefined, { currency = 'USD', cents = true, ...digits }: MoneyForm = {}): string {
  const code = currency.trim().toUpperCase();
  const whole = !cents && Number.isInteger(amount) ? { minimumFractionDigits: 0, maximumFractionDigits: 0 } : {};
  const made = numberForm(language, { style: 'currency', currency: code, ...digits, ...whole });
  const text = made.resolvedOptions().style === 'currency' ? made.format(amount) : `${made.format(amount)} ${code}`;
  return writesRightToLeft(language) ? isolatedAmount(text) : text;
}

/** The languages of the interface's tables written from right to left. */
const RIGHT_TO_LEFT = new Set(['ar', 'he', 'fa', 'ur']);

const writesRightToLeft = (language: string | undefined): boolean => RIGHT_TO_LEFT.has(primaryTag(language));

/**
 * An amount set apart as one left-to-right run: in right-to-left text the
 * Latin code and the sign of "8 US$" would otherwise be drawn as separate
 * runs ("$US 8"). The direction marks the platform sets are dropped, the
 * isolate does their work.
 */
const isolatedAmount = (text: string): string => `\u2066${text.replace(/[\u200e\u200f\u061c]/g, '')}\u2069`;

/** A share out of 100 in the language's percent form: "25%", "25 %" (with a no-break space), "%25". */
export const formatPercent = (percent: number, language: string | undefined, { maximumFractionDigits = 1 }: NumberForm = {}): string =>
  numberForm(language, { style: 'percent', maximumFractionDigits }).format(percent / 100);

/** Languages that write a unit right after its number, where the platform's form puts a space ("3時間", not "3 時間"). */
const UNIT_JOINED = new Set(['ja']);

/** A length of time in whole units of the language ("3 hours", "3 Stunden", "3 часа", "3時間"). */
export function formatDuration(count: number, unit: 'hour' | 'minute' | 'second' | 'day', language: string | undefined): string {
  const made = numberForm(language, { style: 'unit', unit, unitDisplay: 'long' });
  if (!UNIT_JOINED.has(primaryTag(language))) return made.format(count);
  return made
    .formatToParts(count)
    .filter((part) => !(part.type === 'literal' && /^\s+$/u.test(part.value)))
    .map((part) => part.value)
    .join('');
}

// eslint-disable-next-line local/user-caches -- the platform's plural rules by language and fraction digits: the same for every user
const pluralRules = new Map<string, Intl.PluralRules | null>();

/**
 * The plural category of a count in the language ("one", "few", "many",
 * "other", …), as the count is written with at most `maximumFractionDigits`
 * fraction digits ("1" is "one" where "1.5" is "other"); "other" for a
 * language tag the platform refuses.
 */
export function pluralCategory(count: number, language: string | undefined, { maximumFractionDigits = 0 }: NumberForm = {}): Intl.LDMLPluralRule {
  const key = `${language ?? ''}|${maximumFractionDigits}`;
  if (!pluralRules.has(key)) {
    try {
      pluralRules.set(key, new Intl.PluralRules(language?.trim() || undefined, { minimumFractionDigits: 0, maximumFractionDigits }));
    } catch {
      pluralRules.set(key, null);
    }
  }
  return pluralRules.get(key)?.select(count) ?? 'other';
}
