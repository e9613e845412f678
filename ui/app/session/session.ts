import { localCache } from '../cache/localCache';
import { STORAGE_KEYS, type ClearUserSessionOptions } from '../cache/localCache';
import { isRecord, flagOn } from '../lib/readValues';
import { installSignOutCleanup } from './signOutCleanups';

/**
 * The one reader and writer of the signed-in state kept in this browser: the
 * access and refresh tokens, the user record, the plan record and the plan
 * order a checkout left pending. Nothing else touches those keys, so what
 * "signed in" means is decided here once.
 */

/** The request header that carries the access (or, to the refresh path, the refresh) token. */
export const AUTH_HEADER = 'Razad-auth';

export type UserId = string | number;

/** The user record as a sign-in reply gives it; `uid` is the id sent in requests. */
export interface SignedInUser {
  uid?: UserId;
  [field: string]: unknown;
}

const readToken = (key: (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]): string | undefined => {
  const value = localCache.getCache(key);
  return typeof value === 'string' && value !== '' ? value : undefined;
};

/** The cached access token, or undefined. */
export function readAccessToken(): string | undefined {
  return readToken(STORAGE_KEYS.jwt);
}

/** The cached refresh token, or undefined. */
export function readRefreshToken(): string | undefined {
  return readToken(STORAGE_KEYS.refreshToken);
}

/**
 * The cached user record, or undefined when there is none (or it is not a
 * record). The storage is shared by every tab: what it holds now may be
 * another person's than the one this page shows, so a page takes its user
 * from `pageUserId` and `pageUser`, never from here.
 */
function readSignedInUser(): SignedInUser | undefined {
  // eslint-disable-next-line local/stored-user -- the one reader of the stored user record
  const user = localCache.getCache(STORAGE_KEYS.userInfo);
  return isRecord(user) ? user : undefined;
}

/** The `uid` of the cached user record, token or not; undefined when absent or empty. */
export function cachedUid(): UserId | undefined {
  const uid = readSignedInUser()?.uid;
  return (typeof uid === 'string' && uid !== '') || typeof uid === 'number' ? uid : undefined;
}

/** Signed in means a cached access token and a user record with `uid`; a stale user record alone is not enough. */
export function signedInUid(): UserId | undefined {
  return readAccessToken() ? cachedUid() : undefined;
}

export function isSignedIn(): boolean {
  return signedInUid() !== undefined;
}

/** Whether an access token is cached: what the route guard and the desktop landing ask. */
export function hasAccessToken(): boolean {
  return readAccessToken() !== undefined;
}

export interface SignIn {
  accessToken: string;
  /** Kept as it was when absent. */
  refreshToken?: string;
  user: SignedInUser;
  /** Stored on the user record, as the service sends it back with later requests. */
  hamcCode?: unknown;
}

/** The browser refused to keep an accepted sign-in (its storage is full or blocked). */
export class SessionNotKeptError extends Error {
  constructor(cause: unknown) {
    super('The browser could not keep the session', { cause });
    this.name = 'SessionNotKeptError';
  }
}

/**
 * Keeps an accepted sign-in: tokens first, then the user record. A refused
 * write takes back what was written (half a session would pair one user's
 * token with another's record) and throws a `SessionNotKeptError`.
 */
export function storeSignIn(signIn: SignIn): void {
  try {
    localCache.setCache(STORAGE_KEYS.jwt, signIn.accessToken);
    if (signIn.refreshToken !== undefined) localCache.setCache(STORAGE_KEYS.refreshToken, signIn.refreshToken);
    // eslint-disable-next-line local/stored-user -- the one writer of the stored user record
    localCache.setCache(STORAGE_KEYS.userInfo, { ...signIn.user, hamc_code: signIn.hamcCode });
  } catch (cause) {
    // eslint-disable-next-line local/stored-user -- a refused sign-in takes its own record back
    for (const key of [STORAGE_KEYS.jwt, STORAGE_KEYS.refreshToken, STORAGE_KEYS.userInfo]) {
      try {
        localCache.clearCache(key);
      } catch {
        // an unreadable storage keeps nothing either
      }
    }
    throw new SessionNotKeptError(cause);
  }
  pageShows = { uid: signedInUid(), token: signIn.accessToken };
}

/**
 * The user this page shows as signed in. The storage is shared by every tab
 * of the browser; this is not: only this page's own sign-ins and sign-outs
 * change it, so a page can tell that another tab ended the session it shows.
 */
// eslint-disable-next-line local/user-caches -- the page's user itself, which the per-user caches are keyed by; every sign-in and sign-out in this page sets it
let pageShows: { uid: UserId | undefined; token?: string; refresh?: string } | undefined;

/** The user this page shows as signed in (the stored one when the page first asks), or undefined. */
export function pageUserId(): UserId | undefined {
  pageShows ??= { uid: signedInUid(), token: readAccessToken(), refresh: readRefreshToken() };
  return pageShows.uid;
}

/**
 * The user this page shows while the stored session is still hers; undefined
 * once another tab ended or replaced it, or when the page shows nobody. What
 * asks whether the user it began for is still signed in (a reply landing
 * late, a turn going on) asks this.
 */
export function ownPageUserId(): UserId | undefined {
  return pageStanding() === 'own' ? pageUserId() : undefined;
}

/**
 * The record of the user this page shows (name, address, avatar), or
 * undefined when the page shows nobody or the storage holds another
 * person's record now.
 */
export function pageUser(): SignedInUser | undefined {
  const shown = pageUserId();
  const user = readSignedInUser();
  return shown !== undefined && user !== undefined && sameUser(user.uid, shown) ? user : undefined;
}

/**
 * Adds `fields` to the stored record of the page's user; a page whose
 * session another tab ended or replaced writes nothing. A refused write
 * throws to the caller.
 */
export function updatePageUser(fields: Record<string, unknown>): void {
  if (pageStanding() !== 'own') return;
  const user = pageUser();
  // eslint-disable-next-line local/stored-user -- the one writer of the stored user record
  if (user !== undefined) localCache.setCache(STORAGE_KEYS.userInfo, { ...user, ...fields });
}

/** The keys whose change in another tab may end or replace the session this page shows. */
// eslint-disable-next-line local/stored-user -- the session's own keys, watched for another tab's change
export const SESSION_CHANGE_KEYS: ReadonlySet<string> = new Set([STORAGE_KEYS.jwt, STORAGE_KEYS.userInfo]);

/** Forgets which user the page shows, as a new load of the page does: its next ask reads the stored one. */
export function forgetPageUser(): void {
  pageShows = undefined;
}

/** Whether two ids name one user; absent ones name nobody alike. */
export const sameUser = (a: UserId | undefined, b: UserId | undefined) => String(a ?? '') === String(b ?? '');

/**
 * In whose name this page may send: `own` when the stored session is the
 * one the page shows (signed out alike); `none` when the page shows nobody
 * while another tab keeps a session, which is not the page's to use; `other`
 * when the page shows a user whose session another tab ended or replaced:
 * such a page sends nothing at all, its next action leaves it.
 */
export type PageStanding = 'own' | 'none' | 'other';

export function pageStanding(): PageStanding {
  const shown = pageUserId();
  if (sameUser(shown, signedInUid())) return 'own';
  return shown === undefined ? 'none' : 'other';
}

/**
 * Whether the page's standing is its own, asked without fixing its user: a
 * page that has not asked yet would take the stored one, so it stands as
 * its own. For what writes early, before the page's start has asked.
 */
export function standsOwn(): boolean {
  return pageShows === undefined || pageStanding() === 'own';
}

/**
 * Marks `uid`'s account as deleted, for every tab of this browser: the drafts
 * its editors still hold go with it rather than being kept for a sign-in
 * that cannot come. Written before the session's keys are removed, so the
 * other tabs read it when they learn of the end.
 */
export function markAccountDeleted(uid: UserId): void {
  try {
    localCache.setCache(STORAGE_KEYS.deletedAccount, String(uid));
  } catch {
    // without the mark, the other tabs keep drafts nobody takes back; they expire
  }
}

/** Whether `uid` names the account last deleted in this browser. */
export function isDeletedAccount(uid: UserId | undefined): boolean {
  if (uid === undefined || String(uid) === '') return false;
  try {
    return localCache.getCache(STORAGE_KEYS.deletedAccount) === String(uid);
  } catch {
    return false;
  }
}

/**
 * Keeps the two tokens of a new registration and nothing else: the account
 * is not confirmed yet, so there is no user record or plan to keep.
 */
export function storeRegistrationTokens(accessToken: string, refreshToken: string): void {
  localCache.setCache(STORAGE_KEYS.jwt, accessToken);
  localCache.setCache(STORAGE_KEYS.refreshToken, refreshToken);
  // The refresh token names the registration for good: another tab's renewal replaces only the access token.
  pageShows = { uid: undefined, token: accessToken, refresh: refreshToken };
}

/** Keeps a renewed access token. */
export function storeAccessToken(token: string): void {
  localCache.setCache(STORAGE_KEYS.jwt, token);
  if (pageShows) pageShows.token = token;
}

/** Keeps the user's plan record (`sub_info`). */
export function storePlan(subInfo: unknown): void {
  localCache.setCache(STORAGE_KEYS.subInfo, subInfo);
}

/** The cached plan record, or "" when none was kept. */
export function readPlan(): unknown {
  return localCache.getCache(STORAGE_KEYS.subInfo);
}

/**
 * Forgets the session and what the signed-out user leaves behind (drafts,
 * drive token, tool authorisations). Never throws: a sign-out must go on.
 */
export function clearSession(options: ClearUserSessionOptions = {}): void {
  if (holdsOwnSession()) localCache.clearUserSession(options);
  pageShows = { uid: undefined };
  tellOrderChange();
}

/**
 * Whether what the storage holds now is this page's to remove: the session
 * of the user the page shows, or no session at all. Another tab may have
 * ended the page's session and kept a new one meanwhile (a sign-in, a
 * registration's tokens, between the two removals of one sign-out too):
 * that one is not this page's, and neither is what its user keeps.
 */
export function holdsOwnSession(): boolean {
  const token = readAccessToken();
  if (token === undefined && readRefreshToken() === undefined) return true;
  const shown = pageUserId();
  if (shown === undefined) {
    const refresh = readRefreshToken();
    return (token !== undefined && token === pageShows?.token) || (refresh !== undefined && refresh === pageShows?.refresh);
  }
  return sameUser(shown, signedInUid());
}


/** The in-app path to open after the next sign-in, or undefined. */
export function readReturnPath(): string | undefined {
  const value = localCache.getCache(STORAGE_KEYS.redirectUrl);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Keeps the path to open after the next sign-in. A refused write throws to the caller. */
export function storeReturnPath(path: string): void {
  localCache.setCache(STORAGE_KEYS.redirectUrl, path);
}

export function clearReturnPath(): void {
  localCache.clearCache(STORAGE_KEYS.redirectUrl);
}

// The pending plan order: both the billing area's order watcher and the
// desktop's billing callback settle it; whichever settles it first removes
// it, so the other one knows the order is told already. Every write and
// removal here (a sign-out's too) is told to the order's listeners, so a
// watcher mounted before the checkout follows the order it started.

/**
 * The pending plan order: the checkout's `out_trade_no`, the plan id as text,
 * the currency; `awaitingPayment` while its payment page, open outside this
 * window (the desktop's system browser), has not come back.
 */
export interface OrderInfo {
  orderId: string;
  sub_goods_id: string;
  currency: string;
  awaitingPayment?: boolean;
}

const orderListeners = new Set<() => void>();

function tellOrderChange(): void {
  for (const listener of [...orderListeners]) listener();
}

// Every sign-out path runs the clean-ups after (or before) the session keys go; the record goes with them.
installSignOutCleanup(tellOrderChange);

/** Runs whenever the pending order is saved or removed; the returned function stops it. */
export function subscribeOrderInfo(listener: () => void): () => void {
  orderListeners.add(listener);
  return () => {
    orderListeners.delete(listener);
  };
}

export function readOrderInfo(): OrderInfo | null {
  const value = localCache.getCache(STORAGE_KEYS.orderInfo);
  if (!isRecord(value) || typeof value.orderId !== 'string' || value.orderId === '') return null;
  const info: OrderInfo = { orderId: value.orderId, sub_goods_id: String(value.sub_goods_id ?? ''), currency: String(value.currency ?? '') };
  if (flagOn(value.awaitingPayment)) info.awaitingPayment = true;
  return info;
}

/** The pending order's id, or null when there is none. */
export const pendingOrderId = (): string | null => readOrderInfo()?.orderId ?? null;

export function saveOrderInfo(info: OrderInfo): void {
  localCache.setCache(STORAGE_KEYS.orderInfo, info);
  tellOrderChange();
}

export function clearOrderInfo(): void {
  localCache.clearCache(STORAGE_KEYS.orderInfo);
  tellOrderChange();
}

/** Whether the pending record names this order. */
export const isPendingOrder = (orderId: string): boolean => orderId !== '' && pendingOrderId() === orderId;

/** Whether the pending record names this order and its payment page has not come back yet. */
export const isAwaitingPayment = (orderId: string): boolean => {
  const info = readOrderInfo();
  return info !== null && info.orderId === orderId && info.awaitingPayment === true;
};

/** The payment page of the pending order came back: the order is told as the service reports it from now on. */
export function markPaymentReturned(orderId: string): void {
  const info = readOrderInfo();
  if (info === null || info.orderId !== orderId || !info.awaitingPayment) return;
  const { awaitingPayment: _returned, ...rest } = info;
  saveOrderInfo(rest);
}
