/*
 * Pins the rules that turn a partner record and its statistics into scope labels, approved scopes,
 * payment rows and share links. The functions are pure, so the cases pass small literal records
 * and compare whole results, order included where a list comes back. Many cases sit on a fallback:
 * which source wins, and what is left when it is empty, malformed or absent.
 */
import { describe, expect, it } from 'vitest';
import { approvedScopes, buildShareLinks, dashboardTransactions, enabledRates, ltdLandingPath, scopeLabel, scopeLabels, shareLinkOrigin } from './dashboardValues';
import type { PartnerRecord, PartnerStats } from './partnerRecords';

/** The translation function as a mirror of its key and variables, so a test sees which text was asked for. */
const t = (key: string, options?: Record<string, unknown>) => (options ? `${key}(${JSON.stringify(options)})` : key);

describe('scopeLabels', () => {
  // The entries lack a different part each: the English label, the Chinese one, both, or the code.
  // The one without a code is skipped, so the expected maps hold four entries.
  const scopes = [
    { code: 'ltd', label: '终身版', label_en: 'Lifetime deal' },
    { code: 'sub', label: '订阅' },
    { code: 'cred', label_en: 'Credits' },
    { code: 'bare' },
    { label: 'no code' },
  ];
  // The language is matched by its "zh" prefix, so "zh-Hant" takes the Chinese label first, while
  // "de" goes with English. "sub" has no English label and shows the Chinese one even in English.
  it.each([
    ['en', { ltd: 'Lifetime deal', sub: '订阅', cred: 'Credits', bare: 'bare' }],
    ['de', { ltd: 'Lifetime deal', sub: '订阅', cred: 'Credits', bare: 'bare' }],
    ['zh', { ltd: '终身版', sub: '订阅', cred: 'Credits', bare: 'bare' }],
    ['zh-Hant', { ltd: '终身版', sub: '订阅', cred: 'Credits', bare: 'bare' }],
  ])('in %s', (language, expected) => {
    expect(Object.fromEntries(scopeLabels(scopes, language))).toEqual(expected);
  });
  it('shows a code missing from the map as the code itself', () => {
    expect(scopeLabel(scopeLabels(scopes, 'en'), 'other')).toBe('other');
  });
});

describe('enabledRates and approvedScopes', () => {
  // The third rate is switched on by the number 1 instead of true and has to count as enabled.
  const rates = [
    { transaction_scope: 'ltd', commission_rate: 30, is_enabled: true },
    { transaction_scope: 'sub', commission_rate: 10, is_enabled: false },
    { transaction_scope: 'cred', commission_rate: 5, is_enabled: 1 },
  ];
  // Enabled rates win outright: the requested "x" of the first case does not join them, and the
  // status plays no part. Requested scopes count only when no rate is enabled and the status is
  // exactly "active". A rates value that is no list gives no rates instead of throwing.
  it.each<[string, PartnerRecord | undefined, string[]]>([
    ['the enabled rates, in order', { status: 'active', rates, requested_scopes: ['x'] }, ['ltd', 'cred']],
    ['the enabled rates of any status', { status: 'rejected', rates }, ['ltd', 'cred']],
    ['the requested scopes of an active partner without enabled rates', { status: 'active', rates: [rates[1]], requested_scopes: ['sub', 'ltd'] }, ['sub', 'ltd']],
    ['nothing for a pending partner without enabled rates', { status: 'pending', requested_scopes: ['sub'] }, []],
    ['nothing for "Active", which is not "active"', { status: 'Active', requested_scopes: ['sub'] }, []],
    ['nothing for a rates value that is no list', { status: 'pending', rates: 'ltd' as never }, []],
    ['nothing without a record', undefined, []],
  ])('%s', (_case, partner, expected) => {
    expect(approvedScopes(partner)).toEqual(expected);
  });
  it('keeps the enabled rates whole, in order', () => {
    expect(enabledRates({ rates }).map((rate) => rate.commission_rate)).toEqual([30, 5]);
  });
});

describe('dashboardTransactions', () => {
  // The two lists differ in their id, so a result shows which source it came from.
  const fromStats = [{ id: 's' }];
  const fromRecord = [{ id: 'r' }];
  // The deciding point is whether the statistics carry a list, not whether it has rows: an empty
  // one means no payments and must not bring the record's older rows back.
  it.each<[string, PartnerStats | undefined, PartnerRecord | undefined, unknown[]]>([
    ['the statistics\' list', { recent_transactions: fromStats }, { recent_transactions: fromRecord }, fromStats],
    ['an empty statistics list over the record\'s', { recent_transactions: [] }, { recent_transactions: fromRecord }, []],
    ['the record\'s when the statistics carry none', { today: {} }, { recent_transactions: fromRecord }, fromRecord],
    ['the record\'s before any statistics', undefined, { recent_transactions: fromRecord }, fromRecord],
    ['none at all', undefined, undefined, []],
  ])('%s', (_case, stats, partner, expected) => {
    expect(dashboardTransactions(stats, partner)).toEqual(expected);
  });
});

describe('ltdLandingPath', () => {
  // The first path that fits wins, trimmed but in its own letter case. Entries that are not text
  // are passed over, as are paths with no segment or with two. Only one or two dots, plain or as
  // %2e, make a dot segment, so "/ltd/..." is an ordinary path and is returned.
  it.each<[unknown[] | undefined, string]>([
    [['/', ' /ltd/p1 '], '/ltd/p1'],
    [['/LTD/Promo'], '/LTD/Promo'],
    [['/ltd/', '/ltd/a/b', 'ltd/x', '/ltdx/y', '/promo/ltd/x'], ''],
    [[7, null, '/ltd/second', '/ltd/third'], '/ltd/second'],
    // A dot segment would resolve the share link to the site's root.
    [['/ltd/%2e%2e', '/ltd/..', '/ltd/.', '/ltd/%2E', '/ltd/.%2e', '/ltd/..\\x', '/ltd/a?x', '/ltd/a#x', '/ltd/kept'], '/ltd/kept'],
    [['/ltd/...', '/ltd/.well'], '/ltd/...'],
    [undefined, ''],
  ])('of %j is %j', (paths, expected) => {
    expect(ltdLandingPath({ landing_paths: paths as PartnerRecord['landing_paths'] })).toBe(expected);
  });
});

describe('buildShareLinks', () => {
  const labels = scopeLabels([{ code: 'ltd', label_en: 'Lifetime' }, { code: 'S', label_en: 'Subs' }], 'en');
  // The landing path stands second, so the builder has to search the list and cannot take its
  // first entry.
  const active: PartnerRecord = { status: 'active', tracking_code: 'C', landing_paths: ['/x', '/ltd/P'] };
  // Defaults to both scopes and a fixed origin, so a case names just what it changes.
  const links = (partner: PartnerRecord, scopes = ['ltd', 'S'], origin = 'https://site.test') =>
    buildShareLinks({ partner, approvedScopes: scopes, labels, origin, t });

  // The root link carries no aff_scope, and the order of the approved scopes is kept after it.
  it('gives the root, then each approved scope, the lifetime deal on its landing path', () => {
    expect(links(active)).toEqual([
      { key: 'all', label: 'affiliatePortal.shareAllLabel', url: 'https://site.test/?aff=C' },
      { key: 'ltd', label: 'affiliatePortal.shareScopeLabel({"scope":"Lifetime"})', url: 'https://site.test/ltd/P?aff=C&aff_scope=ltd' },
      { key: 'S', label: 'affiliatePortal.shareScopeLabel({"scope":"Subs"})', url: 'https://site.test/?aff=C&aff_scope=S' },
    ]);
  });

  // Comparing keys is enough to show which links exist. Without a landing path just the lifetime
  // deal drops out and the other scopes keep their links; without a tracking code or the exact
  // status "active" even the root link is gone.
  it.each<[string, PartnerRecord, string[], string[]]>([
    ['skips the lifetime deal without a landing path', { ...active, landing_paths: ['/ltd/'] }, ['ltd', 'S'], ['all', 'S']],
    ['gives nothing without a tracking code', { ...active, tracking_code: '' }, ['ltd', 'S'], []],
    ['gives nothing for a status other than "active"', { ...active, status: 'rejected' }, ['ltd', 'S'], []],
    ['gives nothing for "Active"', { ...active, status: 'Active' }, ['ltd'], []],
    ['gives a scope listed twice once', active, ['S', 'S'], ['all', 'S']],
  ])('%s', (_case, partner, scopes, keys) => {
    expect(links(partner, scopes).map((link) => link.key)).toEqual(keys);
  });

  it('encodes the code and the scope as query values', () => {
    // A bare "&" would end the aff value at "a b" and start another parameter. As a query value
    // the space becomes "+" and "&" becomes "%26"; the scope is read back through URL, so its
    // check does not depend on how the slash is written.
    const [all, scoped] = links({ ...active, tracking_code: 'a b&c' }, ['x/y']);
    expect(all.url).toBe('https://site.test/?aff=a+b%26c');
    expect(new URL(scoped.url).searchParams.get('aff_scope')).toBe('x/y');
  });

  it('takes the web origin in the desktop window, whose own origin nobody outside the app can open', () => {
    expect(shareLinkOrigin(true, 'app://quorvane', 'https://quorvane.com')).toBe('https://quorvane.com');
    expect(shareLinkOrigin(false, 'https://beta.quorvane.com', 'https://quorvane.com')).toBe('https://beta.quorvane.com');
    // Runs the chosen origin through the builder as well; with no scopes the root link is the
    // single result.
    expect(links(active, [], shareLinkOrigin(true, 'app://quorvane', 'https://quorvane.com'))[0].url).toBe('https://quorvane.com/?aff=C');
  });
});
