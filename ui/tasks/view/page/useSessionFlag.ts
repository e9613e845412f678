import { useState } from 'react';
import { localCache, type StorageKey } from '@app/cache';
import { flagOn } from '@app/lib';

/** True only when the tab's session storage holds the JSON value true under the key. */
function readSessionFlag(key: StorageKey): boolean {
  try {
    return flagOn(localCache.getCache(key, 'session'));
  } catch {
    return false;
  }
}

/** A flag that survives a reload within the browser session; every toggle is stored at once. */
export function useSessionFlag(key: StorageKey): [boolean, () => void] {
  const [value, setValue] = useState(() => readSessionFlag(key));
  const toggle = () => {
    const next = !value;
    setValue(next);
    try {
      localCache.setCache(key, next, 'session');
    } catch {
      // A refused write keeps the flag for this mount only.
    }
  };
  return [value, toggle];
}
