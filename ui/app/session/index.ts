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
  type SignIn,
  type SignedInUser,
  type UserId,
} from './session';
export { hasPaidPlan } from './paidPlan';
export { installSignOutCleanup, runSignOutCleanups } from './signOutCleanups';
export { signInTarget, DEFAULT_SIGN_IN_TARGET } from './signInTarget';
