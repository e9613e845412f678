/** The plan and usage limits: recognisers of limit replies and the notices they open. */
export {
  parseConcurrencyLimitStatus,
  publishConcurrencyLimitStatus,
  recordConcurrencyLimitFromReply,
  isConcurrencyLimitReached,
  isConcurrencyLimitStatusFresh,
  showConcurrencyLimitNotice,
  type ConcurrencyLimitContext,
} from './concurrencyLimit';
export {
  recognizeWeeklyLimit,
} from './weeklyLimit';
export { recordBalanceNotice, BALANCE_ERROR_TYPES } from '../limitReplies';
export { wordLimitRefusal } from './limitRefusalText';
export { serviceLimits } from './serviceLimits';
