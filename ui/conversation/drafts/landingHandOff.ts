import { HOME_DRAFT_LIFETIME_MS } from '@app/cache';
import { isRecord, type PlainRecord } from '@app/lib';
import { isLandingHandOffPath } from '../../agents';

/** The landing page's first message as browser storage holds it: the record and the time of the hand-off. */
export interface StoredLandingHandOff {
  draft: unknown;
  at: unknown;
}

/** The hand-off while it is fresh: one as old as the home draft's lifetime is stale, as the box's own working copy is. */
export function freshLandingHandOff(handOff: StoredLandingHandOff, now: number): PlainRecord | undefined {
  if (!isRecord(handOff.draft)) return undefined;
  const at = Number(handOff.at);
  if (handOff.at === '' || handOff.at === null || !Number.isFinite(at)) return undefined;
  return now - at >= HOME_DRAFT_LIFETIME_MS ? undefined : handOff.draft;
}

/**
 * The hand-off when it may seed the chat at this address: fresh, and only on
 * the new chat's own route. Any other chat (an older one a visitor's return
 * path leads to) leaves it where it is for the next new chat.
 */
export function usableLandingHandOff(handOff: StoredLandingHandOff, now: number, path: string): PlainRecord | undefined {
  return isLandingHandOffPath(path) ? freshLandingHandOff(handOff, now) : undefined;
}
