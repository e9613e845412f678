export { serviceOrigin, serviceBaseUrl } from './serviceBase';
export {
  serviceRequest,
  serviceClient,
  handleResponseError,
  createServiceRequest,
  installServiceHooks,
  ServiceRequestError,
  type ServiceReply,
  type ServiceRequestOptions,
  type ServiceMethod,
  type ServiceRequestFn,
} from './serviceRequest';
export { ServiceClient, createServiceClient, joinServiceUrl, AUTH_HEADER, SERVICE_TIMEOUT_MS, pageTimers, type ServiceRequestConfig, type Timers } from './serviceClient';
export { ServiceFailure, isServiceFailure, isHttp2ProtocolError } from './serviceFailure';
export { servicePath } from './servicePath';
export { connectionLostText, isConnectionFailure } from './connectionFailure';
export { followSignOutInOtherTabs, type OtherTabSeams } from './otherTabSignOut';
export { forceSignOut, signOutByUser, endDeletedAccount, sessionEnder, SessionEnder, createSessionEnder, type ForceSignOutOptions, type SignOutReason } from './forceSignOut';
export { refreshAccessToken, tokenRefresher, TokenRefresher, createTokenRefresher, renewedToken, REFRESH_TIMEOUT_MS, type RefusalOutcome } from './tokenRefresh';
export { createFailureHook } from './handleResponseError';
export { createEventStreamParser, readEventStream, type EventStreamEvent, type EventStreamMessage, type EventStreamSkipped, type EventStreamParser, type EventStreamHandler } from './eventStream';
export { bindServiceState, unbindServiceState, serviceState, provideStoreServiceState, type ServiceStatePort } from './serviceState';
export { installLimitPolicy, currentLimitPolicy, plainFailureText, type LimitPolicy } from './limitPolicy';
export type { ConcurrencyLimitStatus, RateLimitNotice, WeeklyProLimitNotice, BalanceNotice } from './limitTypes';
