import { replySucceeded } from '@app/lib';
import {
  isConcurrencyLimitReached,
  isConcurrencyLimitStatusFresh,
  parseConcurrencyLimitStatus,
  publishConcurrencyLimitStatus,
  type ConcurrencyLimitContext,
} from '@app/limitReplies';
import { showConcurrencyLimitNotice } from '@app/limits';
import type { ConcurrencyLimitStatus } from '@app/service';
import { useAppStore } from '@app/store';
import { fetchRunningChatTasks, type RunningTaskCount } from './runningTaskCount';

/** A stored status this young answers without a request. */
const CONCURRENCY_STATUS_CACHE_MS = 15_000;
/** A reached status this young still refuses when the service cannot be asked. */
const CONCURRENCY_FALLBACK_MS = 30_000;

const storedStatus = (): ConcurrencyLimitStatus | null => useAppStore.getState().concurrencyLimitStatus ?? null;

/** The user's concurrency status: the stored one while it is young, else a fresh count. Rejects when the count request fails. */
export async function getConcurrencyStatus(
  options: { force?: boolean } = {},
  fetchCount: () => Promise<RunningTaskCount> = fetchRunningChatTasks,
): Promise<{ succ: boolean; status: ConcurrencyLimitStatus | null }> {
  const before = storedStatus();
  if (!options.force && before && typeof before.fetchedAt === 'number' && Date.now() - before.fetchedAt < CONCURRENCY_STATUS_CACHE_MS) {
    return { succ: true, status: before };
  }
  const result = await fetchCount();
  const status = replySucceeded(result)
    ? result.concurrency ?? parseConcurrencyLimitStatus({ count: result.count, source: result.source }, { activeCount: result.count, fetchedAt: Date.now() })
    : null;
  if (replySucceeded(result) && status) return { succ: true, status: publishConcurrencyLimitStatus(status) };
  return { succ: false, status: before };
}

/**
 * Whether a turn may start, asking the service afresh. A refusal by the
 * service (no token, an error status) lets the turn start: the start itself
 * then meets the limit. Only when the service cannot be reached does a
 * recent stored status decide.
 */
export async function ensureConcurrencySlot(
  context: ConcurrencyLimitContext = 'chat',
  fetchCount: () => Promise<RunningTaskCount> = fetchRunningChatTasks,
): Promise<boolean> {
  const store = useAppStore.getState();
  store.setConcurrencyLimitLoading(true);
  try {
    const found = await getConcurrencyStatus({ force: true }, fetchCount);
    const seen = found.status ?? storedStatus();
    if (replySucceeded(found) && isConcurrencyLimitReached(seen)) {
      showConcurrencyLimitNotice(seen, context);
      return false;
    }
    return true;
  } catch {
    const stored = storedStatus();
    if (isConcurrencyLimitReached(stored) && isConcurrencyLimitStatusFresh(stored, CONCURRENCY_FALLBACK_MS)) {
      showConcurrencyLimitNotice(stored, context);
      return false;
    }
    return true;
  } finally {
    useAppStore.getState().setConcurrencyLimitLoading(false);
  }
}

/** Refuses (and shows the notice) on a recent stored status at the limit; asks nothing. */
export function blockIfConcurrencyLimited(context: ConcurrencyLimitContext = 'chat'): boolean {
  const stored = storedStatus();
  if (!isConcurrencyLimitReached(stored) || !isConcurrencyLimitStatusFresh(stored, CONCURRENCY_FALLBACK_MS)) return false;
  showConcurrencyLimitNotice(stored, context);
  return true;
}
