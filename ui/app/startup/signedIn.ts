import { localCache } from '../cache/localCache';

/** The `uid` of the cached user record, or undefined. */
export function cachedUid(): string | number | undefined {
  const user = localCache.getCache('userInfo') as { uid?: string | number } | '';
  const uid = user && typeof user === 'object' ? user.uid : undefined;
  return uid === undefined || uid === null || uid === '' ? undefined : uid;
}

/** The signed-in user's id: a cached access token and a user record with `uid`. */
export function signedInUid(): string | number | undefined {
  return localCache.getCache('jwt') ? cachedUid() : undefined;
}
