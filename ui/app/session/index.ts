export {
  AUTH_HEADER,
  readAccessToken,
  readRefreshToken,
  readSignedInUser,
  cachedUid,
  signedInUid,
  isSignedIn,
  hasAccessToken,
  storeSignIn,
  storeAccessToken,
  storeRegistrationTokens,
  storePlan,
  readPlan,
  clearSession,
  readReturnPath,
  storeReturnPath,
  clearReturnPath,
  readOrderInfo,
  saveOrderInfo,
  clearOrderInfo,
  isPendingOrder,
  pendingOrderId,
  subscribeOrderInfo,
  type OrderInfo,
  type SignIn,
  type SignedInUser,
  type UserId,
} from './session';
export { hasPaidPlan } from './paidPlan';
export { installSignOutCleanup, runSignOutCleanups } from './signOutCleanups';
export { signInTarget, DEFAULT_SIGN_IN_TARGET } from './signInTarget';
export { keepOnPageHide, keepOnSessionEnd, keepSessionDraft, keepSessionDrafts, sessionDraftOf, takeSessionDraft, type SessionDraft, type SessionDraftKeeper } from './sessionDrafts';
