/*
 * Checks which script tags the loaders put in the document head, and what waits in the session
 * recorder's queue before its script arrives. The tests stub the environment first and then import
 * the loaders, and the hook after each test resets the modules, because the affiliate loader
 * remembers in module state that it has run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  // The loader installs its queue only where no function exists yet, so a leftover one would carry
  // an earlier test's calls into the next.
  delete (window as { clarity?: unknown }).clarity;
  vi.unstubAllEnvs();
  vi.resetModules();
  document.head.innerHTML = '';
});

describe('outside scripts', () => {
  it('loads nothing when the deployment names no tag', async () => {
    const { loadAffiliateScript, loadAnalyticsTags } = await import('./outsideScripts');
    loadAnalyticsTags();
    loadAffiliateScript();
    expect(document.head.querySelectorAll('script')).toHaveLength(0);
  });

  it('loads the named tags, and the affiliate script once with its account id', async () => {
    vi.stubEnv('VITE_ANALYTICS_TAG_ID', 'G-TEST');
    vi.stubEnv('VITE_AFFILIATE_SCRIPT_URL', 'https://affiliate.example/t.js');
    vi.stubEnv('VITE_AFFILIATE_ACCOUNT_ID', 'acct-1');
    const { loadAffiliateScript, loadAnalyticsTags } = await import('./outsideScripts');
    loadAnalyticsTags();
    loadAffiliateScript();
    loadAffiliateScript();
    const sources = [...document.head.querySelectorAll('script')].map((s) => s.getAttribute('src'));
    expect(sources).toEqual(['https://www.googletagmanager.com/gtag/js?id=G-TEST', 'https://affiliate.example/t.js']);
    expect(document.head.querySelector('script[data-account-id]')?.getAttribute('data-account-id')).toBe('acct-1');
  });

  it.each([
    ['no stored choice', null, false],
    ['a stored refusal', 'false', false],
    ['a stored agreement', 'true', true],
    ['an unreadable choice', 'maybe', false],
  ])('tells the session recorder the stored choice (%s) before it loads', async (_label, stored, consent) => {
    // The stored text is parsed as JSON: "true" gives agreement, while "maybe" makes the parse
    // throw, which counts as a refusal.
    if (stored !== null) localStorage.setItem('cookieAgreement', stored);
    vi.stubEnv('VITE_CLARITY_ID', 'cl-1');
    const { loadAnalyticsTags } = await import('./outsideScripts');
    loadAnalyticsTags();
    const clarity = (window as { clarity?: { q?: unknown[][] } }).clarity;
    expect(clarity?.q).toEqual([['consent', consent]]);
    expect([...document.head.querySelectorAll('script')].map((s) => s.getAttribute('src'))).toEqual(['https://www.clarity.ms/tag/cl-1']);
  });
});
