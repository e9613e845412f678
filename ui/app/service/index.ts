export { serviceOrigin, serviceBaseUrl } from './serviceBase';
export {
  serviceRequest,
  serviceClient,
  handleResponseError,
  createServiceRequest,
  installServiceHooks,
  type ServiceReply,
  type ServiceRequestOptions,
  type ServiceMethod,
  type ServiceRequestFn,
} from './serviceRequest';
export { ServiceClient, createServiceClient, joinServiceUrl, AUTH_HEADER, SERVICE_TIMEOUT_MS, type ServiceRequestConfig } from './serviceClient';
export { ServiceFailure, isServiceFailure, isHttp2ProtocolError } from './serviceFailure';
export { servicePath } from './servicePath';
export { forceSignOut, sessionEnder, SessionEnder, createSessionEnder, type ForceSignOutOptions, type SignOutReason } from './forceSignOut';
export { refreshAccessToken, tokenRefresher, TokenRefresher, createTokenRefresher, REFRESH_TIMEOUT_MS } from './tokenRefresh';
export { createFailureHook } from './handleResponseError';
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
} from '../limits/concurrencyLimit';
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
} from '../limits/weeklyLimit';
export { recordBalanceNotice, BALANCE_ERROR_TYPES, type BalanceNoticeContext } from '../limits/balanceNotice';
export { describeRequestError } from '../limits/requestFailureText';
export { formatUtcDateTime, toTranslationKey, isMobileUserAgent } from '../lib/displayFormat';
export { toBooleanOrNull } from '../lib/readValues';
export { createEventStreamParser, readEventStream, type EventStreamEvent, type EventStreamMessage, type EventStreamSkipped, type EventStreamParser, type EventStreamHandler } from './eventStream';
export { bindServiceState, unbindServiceState, serviceState, type ServiceStatePort } from './serviceState';
export type { ConcurrencyLimitStatus, RateLimitNotice, WeeklyProLimitNotice, BalanceNotice } from './limitTypes';
