/** The plan and usage limits: recognisers of limit replies and the notices they open. */
export {
  parseConcurrencyLimitStatus,
  mergeConcurrencyLimitStatus,
  publishConcurrencyLimitStatus,
  recordConcurrencyLimitFromReply,
  isConcurrencyLimitReached,
  isConcurrencyLimitStatusFresh,
  showConcurrencyLimitNotice,
  recognizeConcurrencyLimitError,
  hasConcurrencyLimitCode,
  collectConcurrencyObjects,
  concurrencyLimitMessageKey,
  CONCURRENCY_LIMIT_CODES,
  type ConcurrencyLimitContext,
} from './concurrencyLimit';
export {
  recognizeWeeklyLimit,
  parseWeeklyLimitNotice,
  isWeeklyLimitPayload,
  isWeeklyLimitCode,
  normalizeErrorCode,
  collectWeeklyLimitObjects,
  showWeeklyLimitNotice,
  weeklyLimitMessage,
  WEEKLY_LIMIT_CODES,
  DEFAULT_WEEKLY_LIMIT_CODE,
} from './weeklyLimit';
export { recordBalanceNotice, BALANCE_ERROR_TYPES, type BalanceNoticeContext } from './balanceNotice';
export { describeRequestError, reportRequestFailure } from './reportRequestFailure';
export { serviceLimits, inspectReply, inspectFailure } from './serviceLimits';
