import Cookies from 'js-cookie';
import {
  HAND_OFF_KEYS,
  isPrefixedKey,
  PRIVATE_USER_KEY_PREFIXES,
  PRIVATE_USER_KEYS,
  SESSION_KEYS,
  SESSION_DRAFT_KEYS,
  type StorageKey,
  type StorageKeyPrefix,
} from './storageKeys';

export * from './storageKeys';

export type CacheArea = 'local' | 'session' | 'cookie';

const COOKIE_DAYS = 7;
const COOKIE_PATH = '/';

/** The cookie jar behind the "cookie" area; every cookie it touches lives on path "/". */
export const cookieStore = {
  get: (key: string): string | undefined => Cookies.get(key),
  set: (key: string, value: string): void => {
    Cookies.set(key, value, { expires: COOKIE_DAYS, path: COOKIE_PATH });
  },
  remove: (key: string): void => {
    Cookies.remove(key, { path: COOKIE_PATH });
  },
};

function storageOf(where: 'local' | 'session'): Storage {
  return where === 'session' ? window.sessionStorage : window.localStorage;
}

/**
 * The stored text, or null when the key is absent or storage cannot be read
 * (blocked by the browser, for instance): an unreadable store reads as empty.
 */
function readText(key: StorageKey, where: 'local' | 'session'): string | null {
  try {
    return storageOf(where).getItem(key);
  } catch {
    return null;
  }
}

/**
 * The stored value parsed as JSON; the raw text when it is not JSON (values
 * written directly, like the language code); "" for an absent key. A cookie
 * comes back as its text, or undefined when absent.
 */
function getCache(key: StorageKey, where: CacheArea = 'local'): unknown {
  if (where === 'cookie') return cookieStore.get(key);
  const text = readText(key, where) ?? '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Stores JSON text in local or session storage; a cookie as given, for 7 days. A refused write throws to the caller. */
function setCache(key: StorageKey, value: unknown, where: CacheArea = 'local'): void {
  if (where === 'cookie') {
    cookieStore.set(key, String(value));
    return;
  }
  storageOf(where).setItem(key, JSON.stringify(value));
}

function clearCache(key: StorageKey, where: CacheArea = 'local'): void {
  if (where === 'cookie') {
    cookieStore.remove(key);
    return;
  }
  storageOf(where).removeItem(key);
}

function clearAllCache(where: 'local' | 'session' = 'local'): void {
  storageOf(where).clear();
}

/**
 * Guarded JSON access for values that only mirror state kept in memory
 * (layout, switches): the stored JSON value, or undefined when it is absent
 * or unreadable. Never throws.
 */
export function readStoredJson(key: StorageKey, where: 'local' | 'session' = 'session'): unknown {
  const text = readText(key, where);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Writes like setCache, but a refused write is ignored: the caller keeps its value in memory. Tells whether it was stored. */
export function writeStoredJson(key: StorageKey, value: unknown, where: 'local' | 'session' = 'session'): boolean {
  try {
    setCache(key, value, where);
    return true;
  } catch {
    return false;
  }
}

export function removeStored(key: StorageKey, where: 'local' | 'session' = 'session'): void {
  try {
    clearCache(key, where);
  } catch {
    // nothing to do
  }
}

/** A value kept as plain text rather than JSON (the language code): null when absent or unreadable. */
export function readPlainText(key: StorageKey, where: 'local' | 'session' = 'local'): string | null {
  return readText(key, where);
}

/** Stores plain text; a refused write is ignored. */
export function writePlainText(key: StorageKey, text: string, where: 'local' | 'session' = 'local'): void {
  try {
    storageOf(where).setItem(key, text);
  } catch {
    // a refused write keeps the value in memory only
  }
}

export interface ClearUserSessionOptions {
  /** Also drop the landing page's hand-over records. */
  handOff?: boolean;
  /** Keep the editors' drafts of a session the service ended, for the same user's next sign-in. */
  keepSessionDrafts?: boolean;
}

function removeKeys(keys: readonly StorageKey[], prefixes: readonly StorageKeyPrefix[]): void {
  let storage: Storage;
  try {
    storage = window.localStorage;
  } catch {
    return;
  }
  const doomed: StorageKey[] = [...keys];
  try {
    for (let i = storage.length - 1; i >= 0; i -= 1) {
      const key = storage.key(i);
      const prefix = key === null ? undefined : prefixes.find((one) => key.startsWith(one));
      if (key !== null && prefix !== undefined && isPrefixedKey(key, prefix)) doomed.push(key);
    }
  } catch {
    // an unreadable key list still lets the fixed keys go
  }
  for (const key of doomed) {
    try {
      storage.removeItem(key);
    } catch {
      // keep removing the others
    }
  }
}

/**
 * Removes what a signed-out user leaves in local storage that the next user
 * of the machine must neither see nor send: composer drafts, thought
 * signatures, the cloud-drive token and the tool authorisations. Never throws.
 */
function clearUserPrivateData(): void {
  removeKeys(PRIVATE_USER_KEYS, PRIVATE_USER_KEY_PREFIXES);
}

/** Removes the signed-in session and the user's private data. Never throws: sign-out must go on. */
function clearUserSession(options: ClearUserSessionOptions = {}): void {
  removeKeys(
    [...SESSION_KEYS, ...PRIVATE_USER_KEYS, ...(options.handOff ? HAND_OFF_KEYS : []), ...(options.keepSessionDrafts ? [] : SESSION_DRAFT_KEYS)],
    PRIVATE_USER_KEY_PREFIXES,
  );
}

export const localCache = {
  getCache,
  setCache,
  clearCache,
  getUserCache: getCache,
  setUserCache: setCache,
  clearAllCache,
  clearUserPrivateData,
  clearUserSession,
};

export type LocalCache = typeof localCache;
