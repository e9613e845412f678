/**
 * Guarded JSON access to the layout keys: storage may be blocked or full, and
 * an unreadable value must read as absent. A refused write is ignored; the
 * caller still sets its field in memory.
 */
type Area = 'local' | 'session';

function storage(area: Area): Storage {
  return area === 'session' ? window.sessionStorage : window.localStorage;
}

/** The stored JSON value, or undefined when absent or unreadable. */
export function readStoredJson(key: string, area: Area = 'session'): unknown {
  try {
    const text = storage(area).getItem(key);
    if (text === null) return undefined;
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function writeStoredJson(key: string, value: unknown, area: Area = 'session'): void {
  try {
    storage(area).setItem(key, JSON.stringify(value));
  } catch {
    // refused write: the field is still set in memory
  }
}

export function removeStored(key: string, area: Area = 'session'): void {
  try {
    storage(area).removeItem(key);
  } catch {
    // nothing to do
  }
}
