import { formatMoney, formatNumber, flagOn } from '@app/lib';

/** A count as the panels take it: negatives and what is not a number are 0. */
export const countOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

/** A count in the language's number format; negatives and what is not a number show as 0. */
export const formatCount = (value: unknown, language: string): string => formatNumber(countOf(value), language);

/** The usage panels' token figures. */

export type MemoryStatusWord = 'used' | 'available' | 'none';

/** The state word of a memory tier, the key suffix of its text under `sessionUsage.memory`. */
export function memoryStatusWord(tier: { used?: unknown; available?: unknown } | null | undefined): MemoryStatusWord {
  if (flagOn(tier?.used)) return 'used';
  return flagOn(tier?.available) ? 'available' : 'none';
}


/** Below this a cost is shown as "less than" it: six fraction digits are all the panels write. */
const SMALLEST_SHOWN_COST = 0.000001;

const currencyText = (value: number, currency: string, digits: { min: number; max: number }, language: string): string =>
  formatMoney(value, language, { currency, minimumFractionDigits: digits.min, maximumFractionDigits: digits.max });

/**
 * A provider cost in its own currency: "—" for none, "<" and the smallest
 * shown amount for a cost above 0 below it, six fraction digits under a
 * cent, else two to six.
 */
export function formatUsageCost(value: unknown, currency: unknown, language: string): string {
  if (value === undefined || value === null || value === '') return '—';
  const cost = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  if (!Number.isFinite(cost)) return '—';
  const code = typeof currency === 'string' && currency.trim() !== '' ? currency.trim().toUpperCase() : 'USD';
  if (cost > 0 && cost < SMALLEST_SHOWN_COST) return `<${currencyText(SMALLEST_SHOWN_COST, code, { min: 6, max: 6 }, language)}`;
  return currencyText(cost, code, cost < 0.01 ? { min: 6, max: 6 } : { min: 2, max: 6 }, language);
}
