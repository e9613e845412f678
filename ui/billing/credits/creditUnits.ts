import { formatNumber, pluralCategory } from '@app/lib';
import { toFiniteNumber } from './creditFieldReaders';

/** The service counts money in US dollars; the UI speaks of credits. */
export const creditsPerDollar = 1000;
export const creditStep = 100;
export const topUpMinDollars = 5;
export const topUpMaxDollars = 200;
export const topUpPresetDollars = [5, 10, 20, 50, 100, 200] as const;
export const defaultTopUpCredits = 10_000;
export const autoRechargeMinTargetDollars = 5;
export const autoRechargeMaxDollars = 200;
export const defaultRechargeThresholdCredits = 200;
export const defaultRechargeTargetCredits = 10_000;
/** One unit of the plan's usage allowance is worth this many dollars (20 credits). */
export const planUsageUnitValue = 0.02;
/** The currency code sent with purchases. */
export const creditCurrency = 'usd';

export interface CreditFormatOptions {
  locale?: string;
  maximumFractionDigits?: number;
  /** false writes the number alone. */
  unit?: boolean;
  /** Written when there is no amount; "-" by default. */
  fallback?: string;
}

/**
 * The word each language's texts use for credits, by plural category where
 * the language bends it; `other` is the form for any amount not named, and
 * `zero` the form for none where the language's category for 0 would read
 * otherwise (Brazilian Portuguese counts 0 in the plural).
 */
const UNIT_WORDS: Readonly<Record<string, Partial<Record<Intl.LDMLPluralRule, string>> & { other: string }>> = {
  en: { one: 'credit', other: 'credits' },
  de: { one: 'Credit', other: 'Credits' },
  es: { one: 'crédito', other: 'créditos' },
  fr: { one: 'crédit', other: 'crédits' },
  it: { one: 'credito', other: 'crediti' },
  pt: { zero: 'créditos', one: 'crédito', other: 'créditos' },
  ja: { other: 'クレジット' },
  pl: { one: 'kredyt', few: 'kredyty', many: 'kredytów', other: 'kredytu' },
  ru: { one: 'кредит', few: 'кредита', many: 'кредитов', other: 'кредита' },
  // After 11 to 99 (in the last two digits) the counted noun is accusative. A numeral takes no dual:
  // 2 is written with the singular, as 3 to 10 are not, so it reads in any case the sentence puts it in.
  ar: { few: 'أرصدة', many: 'رصيدًا', other: 'رصيد' },
};

/**
 * The unit word for a locale: traditional Chinese, simplified Chinese, else
 * the language's own word in the form its amount asks (written with at most
 * `digits` fraction digits); a language without a word of its own takes English.
 * Chinese names credits 点数 but counts them in 点 ("12,500 点").
 */
export function creditUnitWord(locale?: string | null, amount?: number, digits = 0): string {
  const code = (locale ?? '').trim().toLowerCase();
  const counted = amount !== undefined && Number.isFinite(amount);
  if (code.startsWith('zh-tw') || code.startsWith('zh-hant')) return counted ? '點' : '點數';
  if (code.startsWith('zh')) return counted ? '点' : '点数';
  const words = UNIT_WORDS[code.split(/[-_]/)[0]] ?? UNIT_WORDS.en;
  if (amount === undefined || !Number.isFinite(amount)) return words.other;
  if (amount === 0 && words.zero) return words.zero;
  return words[pluralCategory(amount, code, { maximumFractionDigits: digits })] ?? words.other;
}

/** A finite number, or a text that reads as a decimal one with at most the commas that group thousands. */
const readAmount = toFiniteNumber;

function fractionDigitsFor(credits: number, requested: number | undefined): number {
  if (typeof requested === 'number' && Number.isFinite(requested)) return Math.min(20, Math.max(0, Math.trunc(requested)));
  const size = Math.abs(credits);
  if (size >= 100 || Number.isInteger(credits)) return 0;
  return size >= 1 ? 2 : 4;
}

function writeCredits(credits: number | undefined, options: CreditFormatOptions): string {
  if (credits === undefined) return options.fallback ?? '-';
  const locale = options.locale?.trim() || undefined;
  const digits = fractionDigitsFor(credits, options.maximumFractionDigits);
  const text = formatNumber(credits, locale, { minimumFractionDigits: 0, maximumFractionDigits: digits });
  return options.unit === false ? text : `${text} ${creditUnitWord(locale, credits, digits)}`;
}

/** An amount of credits written for people, with its unit word. */
export function formatCredits(amount: unknown, options: CreditFormatOptions = {}): string {
  return writeCredits(readAmount(amount), options);
}

/**
 * An amount of dollars from the service as the credits it is written as,
 * rounded to the digits it is shown with: the count a sentence's words agree
 * with ("1 Credit läuft", "3000 créditos vencen"); none when it is no amount.
 */
export function creditsAsWritten(amount: unknown, options: Pick<CreditFormatOptions, 'maximumFractionDigits'> = {}): number | undefined {
  const dollars = readAmount(amount);
  if (dollars === undefined) return undefined;
  const credits = dollars * creditsPerDollar;
  const scale = 10 ** fractionDigitsFor(credits, options.maximumFractionDigits);
  return Math.round(credits * scale) / scale;
}

/** An amount of dollars from the service, written as credits. */
export function formatDollarsAsCredits(amount: unknown, options: CreditFormatOptions = {}): string {
  const dollars = readAmount(amount);
  return writeCredits(dollars === undefined ? undefined : dollars * creditsPerDollar, options);
}

export function dollarsToCredits(value: unknown): number {
  const dollars = readAmount(value) ?? 0;
  return Math.round(dollars * creditsPerDollar);
}

export function creditsToDollars(value: unknown): number {
  const credits = readAmount(value) ?? 0;
  return Math.round((credits / creditsPerDollar) * 100) / 100;
}

/** The leading whole number of a typed value ("12.7" is 12); 0 when it has none. */
export function parseWholeNumber(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(n) ? 0 : n;
}

export function isPositiveCreditStep(value: number): boolean {
  return Number.isFinite(value) && value > 0 && value % creditStep === 0;
}

export function isCreditStep(value: number): boolean {
  return Number.isFinite(value) && value >= 0 && value % creditStep === 0;
}
