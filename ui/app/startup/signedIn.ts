import { localCache } from '../cache/localCache';

/** The signed-in user's id: a cached access token and a user record with `uid`. */
export function signedInUid(): string | number | undefined {
  if (!localCache.getCache('jwt')) return undefined;
  const user = localCache.getCache('userInfo') as { uid?: string | number } | '';
  const uid = user && typeof user === 'object' ? user.uid : undefined;
  return uid === undefined || uid === null || uid === '' ? undefined : uid;
}
