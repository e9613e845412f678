import { localCache, STORAGE_KEYS } from '../cache/localCache';
import { isRecord } from '../lib/readValues';
import { storeReturnPath } from '../session';

/** The partner referral this browser was last given, as the service answered it. */
export interface PartnerAttribution {
  attribution_key?: string;
  tracking_code?: string;
  requested_scope?: string;
  partner?: Record<string, unknown>;
  attribution?: Record<string, unknown>;
  claimed_user_id?: string | number;
  claimed_time?: string;
  tracked_time?: string;
}

export const partnerPortalPath = '/affiliate/portal';
export const partnerDashboardPath = '/affiliate/dashboard';

const firstFilled = (params: URLSearchParams, names: string[]): string | undefined => {
  for (const name of names) {
    const value = params.get(name)?.trim();
    if (value) return value;
  }
  return undefined;
};

/** The partner code and scope of an address query (with or without its "?"). */
export function parsePartnerQuery(query?: string): { tracking_code?: string; scope?: string } {
  const params = new URLSearchParams(query ?? '');
  const result: { tracking_code?: string; scope?: string } = {};
  const code = firstFilled(params, ['aff', 'affiliate', 'partner', 'ref']);
  const scope = firstFilled(params, ['aff_scope', 'scope']);
  if (code) result.tracking_code = code;
  if (scope) result.scope = scope;
  return result;
}

export function readPartnerAttribution(): PartnerAttribution | undefined {
  const value = localCache.getCache(STORAGE_KEYS.affiliateAttribution);
  return isRecord(value) ? value : undefined;
}

export function savePartnerAttribution(record?: PartnerAttribution): void {
  if (record) localCache.setCache(STORAGE_KEYS.affiliateAttribution, record);
  else localCache.clearCache(STORAGE_KEYS.affiliateAttribution);
}

/** The referral fields every checkout carries, so that the partner is credited. */
export function partnerCheckoutFields(): Record<string, unknown> {
  const record = readPartnerAttribution();
  if (!record?.tracking_code) return {};
  return {
    affiliate_tracking_code: record.tracking_code,
    affiliate_scope: record.requested_scope,
    affiliate_attribution_key: record.attribution_key,
  };
}

/** The page that sign-in opens when it completes. */
export function rememberRedirect(path: string = partnerDashboardPath): void {
  storeReturnPath(path);
}
