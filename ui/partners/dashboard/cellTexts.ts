import { formatPercent } from '@app/lib';
import type { PortalText } from './dashboardValues';
import { recordsOf, textOf, type PartnerCurrencyTotal, type PartnerSettlement } from './partnerRecords';

/** The tones of the status chip and the notices. */
export type StatusTone = 'pending' | 'active' | 'rejected' | 'disabled';

const TONES: Readonly<Record<string, StatusTone>> = { pending: 'pending', active: 'active', rejected: 'rejected', disabled: 'disabled' };

/** The chip's tone follows the status exactly as sent: "Active" is no status the page knows, so it shows as pending. */
export const statusTone = (status: unknown): StatusTone => (Object.hasOwn(TONES, textOf(status)) ? TONES[textOf(status)] : 'pending');

const STATUS_KEYS: Readonly<Record<string, string>> = {
  active: 'affiliatePortal.statusActive',
  rejected: 'affiliatePortal.statusRejected',
  disabled: 'affiliatePortal.statusDisabled',
  pending: 'affiliatePortal.statusPending',
};

/** The status's label, chosen without regard to case; an unknown or absent status reads "not submitted". */
export function partnerStatusLabel(status: unknown, t: PortalText): string {
  const lower = textOf(status).toLowerCase();
  return t(Object.hasOwn(STATUS_KEYS, lower) ? STATUS_KEYS[lower] : 'affiliatePortal.statusNotSubmitted');
}

const SETTLEMENT_KEYS: Readonly<Record<string, string>> = {
  paid: 'affiliatePortal.settlementStatusPaid',
  cancelled: 'affiliatePortal.settlementStatusCancelled',
  pending: 'affiliatePortal.settlementStatusPending',
};

/** A settlement's status: the three known ones translated in any case, any other as sent, an empty one "-". */
export function settlementStatusLabel(status: unknown, t: PortalText): string {
  const text = textOf(status);
  const lower = text.trim().toLowerCase();
  if (Object.hasOwn(SETTLEMENT_KEYS, lower)) return t(SETTLEMENT_KEYS[lower]);
  return lower === '' ? '-' : text;
}

/** An amount as sent, a space and the currency in upper case; either may be missing. */
export const amountText = (value: unknown, currency: unknown): string => `${textOf(value)} ${textOf(currency).toUpperCase()}`.trim();

/** Per currency the gross and its code, joined by a middle dot; "0" for none. */
export function formatCurrencyTotals(list: unknown): string {
  const totals = recordsOf<PartnerCurrencyTotal>(list);
  if (totals.length === 0) return '0';
  return totals.map((total) => amountText(total.gross_amount, total.currency)).join(' · ');
}

/** A commission rate: a number in the language's percent form ("12.5%", "12,5 %"); any other text as sent, "-" for none. */
export function rateText(rate: unknown, language: string): string {
  const sent = textOf(rate).trim();
  const share = sent === '' ? Number.NaN : Number(sent);
  return Number.isFinite(share) ? formatPercent(share, language, { maximumFractionDigits: 2 }) : sent || '-';
}

/** A count as sent; 0 when absent. */
export const countText = (value: unknown): string => textOf(value) || '0';

/** The settlement's period: start ~ end, either alone, else "-". */
export function settlementPeriodText(settlement: PartnerSettlement): string {
  const start = textOf(settlement.period_start);
  const end = textOf(settlement.period_end);
  if (start !== '' && end !== '') return `${start} ~ ${end}`;
  return start || end || '-';
}

export interface ShortIdCell {
  /** What the cell shows. */
  text: string;
  /** The whole trimmed reference, as the hover title; absent for a blank one. */
  title?: string;
}

const WHOLE_ID_LENGTH = 36;

/** An outside reference cut to its head and tail when longer than a UUID; blank gives "-". */
export function shortIdCell(reference: unknown): ShortIdCell {
  const whole = textOf(reference).trim();
  if (whole === '') return { text: '-' };
  const text = whole.length > WHOLE_ID_LENGTH ? `${whole.slice(0, 16)}...${whole.slice(-10)}` : whole;
  return { text, title: whole };
}
