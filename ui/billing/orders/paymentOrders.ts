import { formatDollarsAsCredits } from '../credits/creditUnits';

/** The payment-return dialog asks for the order this often, at most this many times. */
export const paymentPollIntervalMs = 2000;
export const paymentPollMaxTries = 30;

export { classifyOrderState } from '@app/records';

export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const n = Number(String(value).trim().replaceAll(',', ''));
  return Number.isFinite(n) ? n : null;
}

/**
 * A number from a plan figure, with or without thousands commas. The strict
 * form has no number for an absent or empty value; the lenient one reads
 * only numbers and texts, and an empty text as 0.
 */
export function parseLooseNumber(value: unknown, lenient = false): number | null {
  if (lenient) {
    if (typeof value !== 'number' && typeof value !== 'string') return null;
    return readNumber(value);
  }
  if (!hasValue(value)) return null;
  return readNumber(value);
}

export function formatWholeCredits(amount: unknown, locale?: string): string {
  if (!hasValue(amount)) return '';
  return formatDollarsAsCredits(amount, { locale, maximumFractionDigits: 0, fallback: String(amount) });
}
