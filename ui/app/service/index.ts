export { serviceOrigin, serviceBaseUrl } from './serviceBase';
export {
  serviceRequest,
  createServiceRequest,
  installServiceHooks,
  ServiceRequestError,
  type ServiceReply,
} from './serviceRequest';
export { createServiceClient, AUTH_HEADER, pageTimers, type Timers } from './serviceClient';
export { ServiceFailure } from './serviceFailure';
export { servicePath } from './servicePath';
export { failureKindText, failureWordsOf, installFailureWords, serviceAwayWords, UnreadableReply } from './connectionFailure';
export { followSignOutInOtherTabs } from './otherTabSignOut';
export { forceSignOut, signOutByUser, endDeletedAccount, sessionEnder, SessionEnder } from './forceSignOut';
export { tokenRefresher, TokenRefresher, createTokenRefresher } from './tokenRefresh';
export { signedSenderWith } from './sendSigned';
export { createSignedSender, type OnExpired, type Sent, type SignedSenderSeams } from './signedSender';
export { createEventStreamParser, readEventStream } from './eventStream';
export { bindServiceState, unbindServiceState, serviceState } from './serviceState';
export { installLimitPolicy, plainFailureText } from './limitPolicy';
export type { ConcurrencyLimitStatus } from './limitTypes';
