import { installSignOutCleanup } from '@app/session';
/**
 * At most one media-asset watch per chat, for the life of the page. A watch
 * never stops itself from outside: cancelling marks it and aborts its
 * signal, and the watch notices at its next stop test.
 */

export interface AssetWatch {
  id: string;
  chatUuid: string;
  abortController: AbortController;
  cancelled: boolean;
  createdAt: number;
  /** Started with a job it can ask for its status. */
  tracksImageStatus: boolean;
}

export type AssetWatchOutcome =
  | 'completed' | 'empty' | 'failed' | 'superseded' | 'aborted' | 'aborted-image-status' | 'aborted-wait';

/**
 * Where the media follow-up reports each step. It keeps nothing and prints
 * nothing: the steps are named so that a debugging session can hook here.
 */
export function emitChatDebugEvent(_event: string, _fields: Record<string, unknown> = {}): void {}


// eslint-disable-next-line local/user-caches -- one watch per chat, of the page's user alone: every sign-out cancels them all (below)
export const assetWatchRegistry = new Map<string, AssetWatch>();

const keyOf = (uuid: unknown) => (typeof uuid === 'string' ? uuid.trim() : '');

function makeAssetWatchId(chatUuid: string, now = Date.now(), random = Math.random()): string {
  const tail = random.toString(36).slice(2, 8).padEnd(6, '0');
  return `asset-watch:${chatUuid}:${now.toString(36)}:${tail}`;
}

export function cancelAssetWatch(chatUuid: string, reason: string): boolean {
  const key = keyOf(chatUuid);
  const watch = key ? assetWatchRegistry.get(key) : undefined;
  if (!watch) return false;
  watch.cancelled = true;
  try {
    watch.abortController.abort();
  } catch {
    // the watch is marked cancelled either way
  }
  assetWatchRegistry.delete(key);
  emitChatDebugEvent('asset-watch-cancelled', { chatUuid: key, watchId: watch.id, reason });
  return true;
}

// A watch asks in the name of the session kept now: once its user has signed out it would ask, and tell the
// dock of new assets, in the next user's.
installSignOutCleanup(() => {
  for (const key of [...assetWatchRegistry.keys()]) cancelAssetWatch(key, 'signed-out');
});

/**
 * A watch that asks for image status is never displaced by one that only
 * counts assets: the first one already counts them too.
 */
export function registerAssetWatch(chatUuid: string, options: { tracksImageStatus: boolean }): { activeWatch: AssetWatch; skipped: boolean } {
  const key = keyOf(chatUuid);
  const existing = assetWatchRegistry.get(key);
  if (existing?.tracksImageStatus && !options.tracksImageStatus) {
    emitChatDebugEvent('asset-watch-registration-skipped', { chatUuid: key, watchId: existing.id, reason: 'active-image-status-watch' });
    return { activeWatch: existing, skipped: true };
  }
  if (existing) cancelAssetWatch(key, 'superseded-by-new-watch');
  const createdAt = Date.now();
  const watch: AssetWatch = {
    id: makeAssetWatchId(key, createdAt),
    chatUuid: key,
    abortController: new AbortController(),
    cancelled: false,
    createdAt,
    tracksImageStatus: options.tracksImageStatus,
  };
  assetWatchRegistry.set(key, watch);
  emitChatDebugEvent('asset-watch-registered', { chatUuid: key, watchId: watch.id, tracksImageStatus: watch.tracksImageStatus });
  return { activeWatch: watch, skipped: false };
}

/** Removes the chat's entry only while it is still this watch. */
export function finishAssetWatch(chatUuid: string, watchId: string, outcome?: AssetWatchOutcome): boolean {
  const key = keyOf(chatUuid);
  const id = keyOf(watchId);
  if (!key || !id || assetWatchRegistry.get(key)?.id !== id) return false;
  assetWatchRegistry.delete(key);
  emitChatDebugEvent('asset-watch-finished', { chatUuid: key, watchId: id, outcome });
  return true;
}

/** The watch may go on: it is still its chat's entry, not cancelled and not aborted. */
export function isAssetWatchCurrent(watch: AssetWatch): boolean {
  const entry = assetWatchRegistry.get(watch.chatUuid);
  return entry?.id === watch.id && !entry.cancelled && !watch.cancelled && !watch.abortController.signal.aborted;
}

export interface WatchTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

// Looked up at each call, so a test's fake timers stand in.
const pageTimers: WatchTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** True once the time has passed; false as soon as the signal aborts, also when it already has. */
export function sleepUnlessAborted(signal: AbortSignal, ms: number, timers: WatchTimers = pageTimers): Promise<boolean> {
  if (signal.aborted) return Promise.resolve(false);
  return new Promise((resolve) => {
    const onAbort = () => {
      timers.clearTimeout(handle);
      resolve(false);
    };
    const handle = timers.setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve(true);
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

