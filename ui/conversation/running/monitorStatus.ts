/*
 * Builds the concurrency status that goes with the running count on show, carrying over limit,
 * tier and source from the status in the store, and publishes it.
 */
import { publishConcurrencyLimitStatus } from '@app/limitReplies';
import type { ConcurrencyLimitStatus } from '@app/service';
import { useAppStore } from '@app/store';

/** The status the monitor publishes for the number it shows, made from the present one. */
export function monitorConcurrencyStatus(present: ConcurrencyLimitStatus | null | undefined, shown: number, now: number): ConcurrencyLimitStatus {
  const limit = typeof present?.limit === 'number' ? present.limit : null;
  // With a limit of 3, showing 3 is reached and 2 is not, whatever the present flag says. Without
  // a positive limit the present flag carries over, but only while shown is above 0.
  return {
    activeCount: shown,
    limit,
    tier: present?.tier,
    limitType: present?.limitType,
    limitReached: limit !== null && limit > 0 ? shown >= limit : present?.limitReached === true && shown > 0,
    source: present?.source ?? 'local',
    fetchedAt: now,
  };
}

export function publishMonitorCount(shown: number, now: number = Date.now()): ConcurrencyLimitStatus | null {
  return publishConcurrencyLimitStatus(monitorConcurrencyStatus(useAppStore.getState().concurrencyLimitStatus, shown, now));
}
