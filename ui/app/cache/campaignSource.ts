// The campaign source a visit arrived with, kept for two days so that a later
// sign-up is still credited to it.
import { localCache, writeStoredJson } from './localCache';
import { STORAGE_KEYS } from './storageKeys';

const TWO_DAYS_MS = 2 * 24 * 60 * 60 * 1000;

/** The campaign parameter of an address query: the first present and non-empty one, trimmed. */
function campaignFromQuery(search: string): string {
  const params = new URLSearchParams(search);
  for (const name of ['campaign_source', 'source', 'campaign']) {
    const value = params.get(name);
    // A present but blank parameter still wins, and counts as none.
    if (value !== null && value !== '') return value.trim();
  }
  return '';
}

/**
 * Records the visit's campaign source for two days, or drops a lapsed or broken
 * record. Storage that refuses (full, or blocked for the site) costs the visit
 * its credit, never its page.
 */
export function recordCampaignSource(search: string, now: number = Date.now()): void {
  const value = campaignFromQuery(search);
  try {
    if (value) {
      storeCampaignSource(value, now);
      return;
    }
    const source = localCache.getCache(STORAGE_KEYS.sourceLocation);
    const expire = localCache.getCache(STORAGE_KEYS.sourceLocationExpire);
    // The cache gives the empty text for an absent key.
    const bothPresent = source !== '' && expire !== '';
    if (!bothPresent || (typeof expire === 'number' && expire < now)) dropCampaignSource();
  } catch {
    try {
      // A source kept without its expiry would never lapse.
      dropCampaignSource();
    } catch {
      // storage is blocked: nothing was kept
    }
  }
}

function storeCampaignSource(value: string, now: number): void {
  localCache.setCache(STORAGE_KEYS.sourceLocation, value);
  localCache.setCache(STORAGE_KEYS.sourceLocationExpire, now + TWO_DAYS_MS);
}

/**
 * A public page's own campaign record: the first `source` value of its
 * address, kept as written (blanks too) for two days. Without one the
 * page leaves any record as it is. A refused write costs only the credit.
 */
export function recordSourceParameter(search: string, now: number = Date.now()): void {
  const value = new URLSearchParams(search).get('source');
  if (!value) return;
  try {
    storeCampaignSource(value, now);
  } catch {
    // storage is full or blocked: the visit goes uncredited
  }
}

/**
 * Records a page's own campaign source, leaving any stored expiry as it is:
 * an expiry from an earlier arrival now bounds this value, and without one
 * the next start that brings no campaign clears it. Storage that refuses
 * costs the visit its credit, never its page.
 */
export function writeCampaignSource(source: string): void {
  writeStoredJson(STORAGE_KEYS.sourceLocation, source, 'local');
}

function dropCampaignSource(): void {
  localCache.clearCache(STORAGE_KEYS.sourceLocation);
  localCache.clearCache(STORAGE_KEYS.sourceLocationExpire);
}

/** The campaign source of this visit, or undefined; a lapsed one is dropped with its keys. */
export function readCampaignSource(now: number = Date.now()): string | undefined {
  const source: unknown = localCache.getCache(STORAGE_KEYS.sourceLocation);
  if (typeof source !== 'string' || source.trim() === '') return undefined;
  const expire: unknown = localCache.getCache(STORAGE_KEYS.sourceLocationExpire);
  if (typeof expire === 'number' && expire < now) {
    dropCampaignSource();
    return undefined;
  }
  return source.trim();
}
