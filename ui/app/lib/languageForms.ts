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
} satisfies Record<string, Intl.DateTimeFormatOptions>;

/** A named form, or "month": the month's name as a date writes it ("March", "марта", "3月"). */
export type MomentForm = keyof typeof MOMENT_FORMS | 'month';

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
  if (form === 'month') {
    // A month stands in a date's own case (Russian "марта", Polish "marca"), so it is taken from a whole day,
    // with the mark a date writes after a month number ("3" and "月" of "3月5日").
    const parts = dateForm(language, 'monthDay', timeZone).formatToParts(date);
    const at = parts.findIndex((part) => part.type === 'month');
    const mark = parts[at + 1];
    const named = parts[at]?.value ?? '';
    return /^\d+$/.test(named) && mark?.type === 'literal' && /^\p{L}+$/u.test(mark.value) ? named + mark.value : named;
  }
  return dateForm(language, form, timeZone).format(date);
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
export function formatWallTime({ year = 2028, month, day, hour = 0, minute = 0 }: WallTime, form: MomentForm, language: string): string {
  return formatMoment(Date.UTC(year, month - 1, day, hour, minute), form, language, 'UTC');
}

export interface NumberForm {
  minimumFractionDigits?: number;
  maximumFractionDigits?: number;
}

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
  return made.resolvedOptions().style === 'currency' ? made.format(amount) : `${made.format(amount)} ${code}`;
}

/** A share out of 100 in the language's percent form: "25%", "25 %" (with a no-break space), "%25". */
export const formatPercent = (percent: number, language: string | undefined, { maximumFractionDigits = 1 }: NumberForm = {}): string =>
  numberForm(language, { style: 'percent', maximumFractionDigits }).format(percent / 100);

/** A length of time in whole units of the language ("3 hours", "3 Stunden", "3 часа"). */
export const formatDuration = (count: number, unit: 'hour' | 'minute' | 'second' | 'day', language: string | undefined): string =>
  numberForm(language, { style: 'unit', unit, unitDisplay: 'long' }).format(count);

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
