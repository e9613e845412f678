import { isRecord, readFlag, readRecordList, readText, type RecordShape, readCount } from '@app/lib';
import { creditLotExpiry, creditLotOf, isPermanentPurchase, sortNewestFirst, toFiniteNumber } from './creditFieldReaders';

/** Entries asked per page of the credit records. */
export const creditRecordsPageSize = 20;

/** One row of the credit records, amounts in dollars as the service keeps them. */
export interface CreditRecordRow {
  key: string;
  id: unknown;
  /** A `balanceMenu` key naming the kind, when the reason is a known one. */
  kindKey?: string;
  /** The label when no kind key fits: the model or tool. */
  label: string;
  added: boolean;
  amount?: number;
  createdTime: unknown;
  expiry: unknown;
  permanent: boolean;
  remainingInLot?: number;
  includedInPlan: boolean;
  promptTokens?: number;
  completionTokens?: number;
}

const KIND_KEYS: Readonly<Record<string, string>> = {
  gift: 'giftCredits', grant: 'giftCredits', bonus: 'giftCredits', gift_credits: 'giftCredits',
  purchase: 'rechargeCredits', recharge: 'rechargeCredits', top_up: 'rechargeCredits', topup: 'rechargeCredits', auto_recharge: 'rechargeCredits',
  membership: 'membershipCredits', plan: 'membershipCredits', subscription: 'membershipCredits', plan_grant: 'membershipCredits',
  expire: 'expiredCredits', expired: 'expiredCredits', expiration: 'expiredCredits',
  refund: 'refundedCredits', credit_refund: 'refundedCredits', refunded: 'refundedCredits',
};

/** The kind of a record whose reason is none of the known ones and that names no model or tool. */
const OTHER_KIND = 'otherCreditChange';

function creditRecordRow(entry: unknown, index: number): CreditRecordRow {
  const record = isRecord(entry) ? entry : {};
  const reason = readText(record.reason) ?? '';
  // A code the service may add later is no word of any language: such a record is named by its model or tool, else as a change of credits.
  const label = readText(record.model_name) ?? readText(record.tool_name);
  const expiry = creditLotExpiry(record);
  const lot = creditLotOf(record);
  const amount = toFiniteNumber(record.amount);
  // A negative amount is taken, whatever the direction says: a record is never shown as credits it did not add.
  const added = readCount(record.direction) === 1 && !(amount !== undefined && amount < 0);
  return {
    key: record.id === undefined || record.id === null ? `row-${index}` : String(record.id),
    id: record.id,
    kindKey: KIND_KEYS[reason.toLowerCase()] ?? (label === undefined ? OTHER_KIND : undefined),
    label: label ?? '',
    added,
    amount: amount === undefined ? undefined : Math.abs(amount),
    createdTime: record.created_time,
    expiry,
    permanent: isPermanentPurchase(record, record.direction, expiry),
    remainingInLot: added ? toFiniteNumber(lot.remaining_amount ?? record.credit_lot_remaining_amount) : undefined,
    includedInPlan: readFlag(record.include_cost_in_plan) === true,
    promptTokens: toFiniteNumber(record.prompt_token),
    completionTokens: toFiniteNumber(record.completion_token),
  };
}

/**
 * The pages read so far as rows, newest first. An entry met again on a later
 * page (the list moved on while it was paged) is shown once.
 */
export function creditRecordRows(entries: readonly unknown[]): CreditRecordRow[] {
  const seen = new Set<string>();
  const rows: (CreditRecordRow & { createdTime: unknown })[] = [];
  entries.forEach((entry, index) => {
    const row = creditRecordRow(entry, index);
    if (row.id !== undefined && row.id !== null) {
      if (seen.has(row.key)) return;
      seen.add(row.key);
    }
    rows.push(row);
  });
  return sortNewestFirst(rows);
}

/** The fields of a ledger entry that its row reads by one name. */
export const CREDIT_HISTORY_SHAPE: RecordShape = {
  id: 'id',
  reason: 'text',
  model_name: 'text',
  tool_name: 'text',
  created_time: 'text',
  source_type: 'text',
  credit_lot: 'record',
};

/** The entries of a history reply, by the list rule; anything that is not a list reads as none. */
export const historyEntries = (reply: unknown): Record<string, unknown>[] =>
  readRecordList(isRecord(reply) ? reply.history : undefined, CREDIT_HISTORY_SHAPE);
