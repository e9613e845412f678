import { localCache } from '../cache/localCache';

const TWO_DAYS_MS = 2 * 24 * 60 * 60 * 1000;

/** The campaign parameter of an address query: the first present and non-empty one, trimmed. */
export function campaignFromQuery(search: string): string {
  const params = new URLSearchParams(search);
  for (const name of ['campaign_source', 'source', 'campaign']) {
    const value = params.get(name);
    // A present but blank parameter still wins, and counts as none.
    if (value !== null && value !== '') return value.trim();
  }
  return '';
}

/** Records the visit's campaign source for two days, or drops a lapsed or broken record. */
export function recordCampaignSource(search: string, now: number = Date.now()): void {
  const value = campaignFromQuery(search);
  if (value) {
    localCache.setCache('sourceLocation', value);
    localCache.setCache('sourceLocationExpire', now + TWO_DAYS_MS);
    return;
  }
  const source = localCache.getCache('sourceLocation');
  const expire = localCache.getCache('sourceLocationExpire');
  // The cache gives the empty text for an absent key.
  const bothPresent = source !== '' && expire !== '';
  if (!bothPresent || (typeof expire === 'number' && expire < now)) {
    localCache.clearCache('sourceLocation');
    localCache.clearCache('sourceLocationExpire');
  }
}
