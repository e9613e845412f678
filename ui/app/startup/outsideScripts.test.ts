import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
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
});
