import { STORAGE_KEY_PREFIXES, isPrefixedKey, type StorageKey } from '../cache/storageKeys';

/** An in-app notice the service wants shown to this user on some page. */
export interface UserEvent {
  id: number | string;
  event?: {
    trigger_location?: string;
    event_format?: string;
    priority?: number;
    notification_id?: string;
    notification_params?: string;
    confirm_text_key?: string;
    cancel_text_key?: string;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

const FORMATS = new Set(['toast', 'modal', 'beacon', 'navigate']);

/** Where an event may show: "*" or the empty text everywhere, else a path prefix. */
function fitsPath(event: UserEvent, path: string): boolean {
  const location = event.event?.trigger_location;
  if (typeof location !== 'string') return false;
  return location === '*' || location === '' || path.startsWith(location);
}

export function notificationKeyOf(event: UserEvent): string {
  const id = event.event?.notification_id;
  if (typeof id === 'string' && id !== '') return id;
  const format = event.event?.event_format;
  return typeof format === 'string' && format !== '' ? format : 'default';
}

/**
 * The most urgent event that fits the path and has not been handed over yet;
 * lower priority first, the service's order among equals.
 */
export function pickUserEvent(
  events: readonly UserEvent[],
  path: string,
  isProcessed: (id: UserEvent['id']) => boolean,
): UserEvent | undefined {
  const candidates = events.filter(
    (e) => !isProcessed(e.id) && fitsPath(e, path) && FORMATS.has(String(e.event?.event_format)),
  );
  const priority = (e: UserEvent) => (typeof e.event?.priority === 'number' ? e.event.priority : 0);
  // Array.prototype.sort is stable, so equal priorities keep the service's order.
  return [...candidates].sort((a, b) => priority(a) - priority(b))[0];
}

let purged = false;
const LEGACY_KEY = /^user_events_(?:expire_)?\d+$/;

/** Removes, once per page life, local keys of user events that nothing writes any more. */
export function purgeLegacyUserEventKeys(storage: Storage = localStorage): void {
  if (purged) return;
  purged = true;
  try {
    const names: StorageKey[] = [];
    for (let i = 0; i < storage.length; i += 1) {
      const name = storage.key(i);
      if (name !== null && LEGACY_KEY.test(name) && isPrefixedKey(name, STORAGE_KEY_PREFIXES.userEvents)) names.push(name);
    }
    for (const name of names) storage.removeItem(name);
  } catch {
    // storage may be unavailable; nothing depends on the clean-up
  }
}

/** Lets tests start a fresh page life. */
export function resetLegacyPurgeForTests(): void {
  purged = false;
}
