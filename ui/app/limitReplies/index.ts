/**
 * The limit replies read and recorded without words: which limit a reply
 * names, its usage and notice, kept for the dialogs that draw them. The
 * stream layer builds on this alone, so it never reaches the text tables.
 */
export {
  hasConcurrencyLimitCode,
  isConcurrencyLimitReached,
  isConcurrencyLimitStatusFresh,
  parseConcurrencyLimitStatus,
  publishConcurrencyLimitStatus,
  recordConcurrencyLimitFromReply,
  type ConcurrencyLimitContext,
} from './concurrencyStatus';
export { openWeeklyLimitNotice, parseWeeklyLimitNotice } from './weeklyNotice';
export { recordBalanceNotice, BALANCE_ERROR_TYPES } from './balanceNotice';
export type { LimitRefusal } from './limitRefusal';
