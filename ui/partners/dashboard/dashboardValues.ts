import { readFlag } from '@app/lib';
import {
  LTD_SCOPE,
  recordsOf,
  textOf,
  type PartnerRate,
  type PartnerRecord,
  type PartnerScope,
  type PartnerShareLink,
  type PartnerStats,
  type PartnerTransaction,
} from './partnerRecords';

/** The translation function of the `main` namespace, as the dashboard's text functions take it. */
export type PortalText = (key: string, options?: Record<string, unknown>) => string;

export type ScopeLabels = ReadonlyMap<string, string>;

/**
 * Scope code to label: Chinese interfaces take the Chinese label first,
 * every other language the English one; each falls back to the other, then
 * to the code.
 */
export function scopeLabels(scopes: readonly PartnerScope[], language: string): ScopeLabels {
  const chinese = language.startsWith('zh');
  const labels = new Map<string, string>();
  for (const scope of scopes) {
    const code = textOf(scope.code);
    if (code === '') continue;
    const [first, second] = chinese ? [scope.label, scope.label_en] : [scope.label_en, scope.label];
    labels.set(code, textOf(first) || textOf(second) || code);
  }
  return labels;
}

/** A scope as shown everywhere: its label, else the code itself. */
export const scopeLabel = (labels: ScopeLabels, code: unknown): string => {
  const text = textOf(code);
  return labels.get(text) ?? text;
};

/** The record's rates that are switched on, in their order. */
export const enabledRates = (partner: PartnerRecord | undefined): PartnerRate[] =>
  recordsOf<PartnerRate>(partner?.rates).filter((rate) => readFlag(rate.is_enabled) === true);

/**
 * The scopes a partner is approved for: those of the enabled rates; without
 * any, an active partner's requested scopes; otherwise none.
 */
export function approvedScopes(partner: PartnerRecord | undefined): string[] {
  const fromRates = enabledRates(partner).map((rate) => textOf(rate.transaction_scope)).filter((code) => code !== '');
  if (fromRates.length > 0) return fromRates;
  if (partner?.status !== 'active' || !Array.isArray(partner.requested_scopes)) return [];
  return partner.requested_scopes.map(textOf).filter((code) => code !== '');
}

/** The payments tab's rows: the statistics' transactions, else the record's. */
export function dashboardTransactions(stats: PartnerStats | undefined, partner: PartnerRecord | undefined): PartnerTransaction[] {
  if (Array.isArray(stats?.recent_transactions)) return recordsOf(stats.recent_transactions);
  return recordsOf(partner?.recent_transactions);
}

/** /ltd/ and one segment; a backslash would part it as a slash does, and a query or fragment would end it. */
const LTD_PATH = /^\/ltd\/([^/\\?#]+)$/i;
/** "." or "..", written out or percent-encoded: an address resolves it away, up to the site's root. */
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/**
 * The partner's lifetime-deal landing path (/ltd/ and one segment, any
 * case), trimmed; empty when none. A dot segment is no landing path.
 */
export function ltdLandingPath(partner: PartnerRecord | undefined): string {
  const paths = Array.isArray(partner?.landing_paths) ? partner.landing_paths : [];
  for (const entry of paths) {
    const path = textOf(entry).trim();
    const segment = LTD_PATH.exec(path)?.[1];
    if (segment !== undefined && !DOT_SEGMENT.test(segment)) return path;
  }
  return '';
}

/**
 * Where share links point: the page's own origin on the web; inside the
 * desktop window the page's origin is the app's own, which nobody outside
 * the app can open, so the links take the product's web origin instead.
 */
export const shareLinkOrigin = (isDesktop: boolean, pageOrigin: string, webOrigin: string): string => (isDesktop ? webOrigin : pageOrigin);

export interface ShareLinkInputs {
  partner: PartnerRecord | undefined;
  approvedScopes: readonly string[];
  labels: ScopeLabels;
  origin: string;
  t: PortalText;
}

/**
 * The share links of an active partner with a tracking code: the site's root
 * for everything, then one per approved scope (the lifetime-deal scope on
 * the partner's /ltd/ landing path, skipped without one). A scope listed
 * twice gives one link, so every link's key is its own.
 */
export function buildShareLinks({ partner, approvedScopes: scopes, labels, origin, t }: ShareLinkInputs): PartnerShareLink[] {
  const code = textOf(partner?.tracking_code);
  if (code === '' || partner?.status !== 'active') return [];
  const ltdPath = ltdLandingPath(partner);
  const address = (path: string, scope?: string) => {
    const url = new URL(path, `${origin}/`);
    url.searchParams.set('aff', code);
    if (scope !== undefined) url.searchParams.set('aff_scope', scope);
    return url.href;
  };
  const links: PartnerShareLink[] = [{ key: 'all', label: t('affiliatePortal.shareAllLabel'), url: address('/') }];
  for (const scope of scopes) {
    if (links.some((link) => link.key === scope)) continue;
    const path = scope === LTD_SCOPE ? ltdPath : '/';
    if (path === '') continue;
    links.push({ key: scope, label: t('affiliatePortal.shareScopeLabel', { scope: scopeLabel(labels, scope) }), url: address(path, scope) });
  }
  return links;
}
