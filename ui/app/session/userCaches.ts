import { pageUserId } from './session';
import { installSignOutCleanup } from './signOutCleanups';

/**
 * What a feature keeps in memory for the page's user (pages of a list, a
 * draft, a request on its way), held so that it is never another user's: a
 * sign-out, or a sign-in of someone else in this page, leaves the next ask a
 * fresh value. Only one user's value is held at a time, as a page shows one
 * user at a time.
 */
export interface PerUser<T> {
  /**
   * The value of the user the page shows now, made afresh on the first ask
   * for that user. A caller that awaits a reply keeps the value it took
   * before the wait: what the reply writes there stays the user's it was
   * asked for, and is gone with that user.
   */
  forPageUser(): T;
}

const ownerKey = (): string => String(pageUserId() ?? '');

/** Keeps one value per page user, made by `make`; every sign-out drops it. */
export function perUser<T>(make: () => T): PerUser<T> {
  // page-wide: the value held with the user it was made for, made again for any other and dropped at every sign-out
  let held: { owner: string; value: T } | undefined;
  installSignOutCleanup(() => {
    held = undefined;
  });
  return {
    forPageUser() {
      const owner = ownerKey();
      if (held?.owner !== owner) held = { owner, value: make() };
      return held.value;
    },
  };
}

/** A map of the page's user's own entries, dropped at every sign-out and at a change of the page's user. */
export function userKeyedMap<K, V>(): PerUser<Map<K, V>> {
  return perUser(() => new Map<K, V>());
}

/** One value of the page's user (a draft, a request on its way), or null. */
export interface UserSlot<T> {
  value: T | null;
}

/** A single slot of the page's user, empty at first, at every sign-out and at a change of the page's user. */
export function userSlot<T>(): PerUser<UserSlot<T>> {
  return perUser<UserSlot<T>>(() => ({ value: null }));
}
