import { isRecord } from '@app/lib';

/**
 * The partner portal's records as the service sends them. Every field is
 * read tolerantly: a list that is missing or not a list is empty, a missing
 * text is empty; times, dates and amounts are shown as sent.
 */
type PartnerValue = string | number | null | undefined;

export interface PartnerRate {
  transaction_scope?: PartnerValue;
  commission_rate?: PartnerValue;
  is_enabled?: unknown;
}

export interface PartnerScope {
  code?: PartnerValue;
  /** Shown when the interface language is Chinese. */
  label?: PartnerValue;
  /** Shown for every other language. */
  label_en?: PartnerValue;
}

export interface PartnerTransaction {
  id?: PartnerValue;
  occurred_time?: PartnerValue;
  transaction_scope?: PartnerValue;
  transaction_kind?: PartnerValue;
  source_type?: PartnerValue;
  amount?: PartnerValue;
  commission_amount?: PartnerValue;
  currency?: PartnerValue;
  external_ref?: PartnerValue;
  subscription_ref?: PartnerValue;
}

export interface PartnerRefund extends PartnerTransaction {
  refund_time?: PartnerValue;
  reversed_time?: PartnerValue;
  reversal_reason?: PartnerValue;
}

export interface PartnerSettlement {
  id?: PartnerValue;
  settled_time?: PartnerValue;
  created_time?: PartnerValue;
  period_start?: PartnerValue;
  period_end?: PartnerValue;
  settlement_amount?: PartnerValue;
  currency?: PartnerValue;
  transaction_count?: PartnerValue;
  status?: PartnerValue;
  payout_reference?: PartnerValue;
}

export interface PartnerCurrencyTotal {
  currency?: PartnerValue;
  transaction_count?: PartnerValue;
  gross_amount?: PartnerValue;
  commission_amount?: PartnerValue;
}

export interface PartnerScopeTotal extends PartnerCurrencyTotal {
  transaction_scope?: PartnerValue;
}

interface PartnerStatsPeriod {
  transaction_count?: PartnerValue;
  by_currency?: PartnerCurrencyTotal[];
  by_scope?: PartnerScopeTotal[];
}

export interface PartnerStats {
  today?: PartnerStatsPeriod;
  range?: PartnerStatsPeriod;
  recent_transactions?: PartnerTransaction[];
}

export interface PartnerRecord {
  /** A record counts as existing only when this is set. */
  id?: PartnerValue;
  /** "pending", "active", "rejected", "disabled"; compared exactly. */
  status?: PartnerValue;
  tracking_code?: PartnerValue;
  display_name?: PartnerValue;
  company_name?: PartnerValue;
  contact_name?: PartnerValue;
  email?: PartnerValue;
  website?: PartnerValue;
  notes?: PartnerValue;
  review_note?: PartnerValue;
  rates?: PartnerRate[];
  requested_scopes?: PartnerValue[];
  recent_transactions?: PartnerTransaction[];
  recent_settlements?: PartnerSettlement[];
  landing_paths?: PartnerValue[];
}

/** The profile form, which is also the body of a save. */
export interface PartnerProfileForm {
  /** The record's id; absent while there is no record. */
  partner_id?: string;
  display_name: string;
  company_name: string;
  contact_name: string;
  email: string;
  website: string;
  tracking_code: string;
  notes: string;
}

export type PartnerProfileField = Exclude<keyof PartnerProfileForm, 'partner_id'>;

export interface PartnerShareLink {
  /** "all" or a scope code. */
  key: string;
  label: string;
  url: string;
}

/** YYYY-MM-DD texts as the date inputs give them; empty when an input is cleared. */
export interface PartnerDateRange {
  start_date: string;
  end_date: string;
}

/** The only scope code the page itself knows: the lifetime deal. */
export const LTD_SCOPE = 'ltd';

/** A value as text, as sent: numbers written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The records of a list; a missing list, or one that is no list, is empty. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The record itself, or none when the value is no record. */
export function recordOf<T extends object>(value: unknown): T | undefined {
  return isRecord(value) ? (value as T) : undefined;
}

/** The first of the values that is a text (or number) not empty after trimming, trimmed; else empty. */
export function firstFilled(...values: unknown[]): string {
  for (const value of values) {
    const text = textOf(value).trim();
    if (text !== '') return text;
  }
  return '';
}

/** The first of the values that is present and not empty, as sent; else empty. */
export function firstSent(...values: unknown[]): string {
  for (const value of values) {
    const text = textOf(value);
    if (text !== '') return text;
  }
  return '';
}

/** A record exists for the page only once the service gave it an id. */
export const hasRecordId = (partner: PartnerRecord | undefined): boolean => textOf(partner?.id) !== '';
