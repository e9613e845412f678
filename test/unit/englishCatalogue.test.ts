import { beforeAll, describe, expect, it } from 'vitest';
import { i18n, initTranslation } from '../../ui/app/i18n';

// The real English tables through the real set-up: what the screens see.
beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

describe('the English catalogue as the screens read it', () => {
  it('gives texts, not keys, for the default and prefixed namespaces', () => {
    expect(i18n.t('main:backhomelink')).not.toBe('main:backhomelink');
    expect(i18n.t('account:login.page_title')).toBe('Sign in to your account');
    expect(i18n.t('error:notFound', { defaultValue: 'x' })).not.toBe('');
  });

  it('picks the plural form by count', () => {
    expect(i18n.t('assets:artifactsPanel.versionCount', { count: 1 })).toBe('1 version');
    expect(i18n.t('assets:artifactsPanel.versionCount', { count: 2 })).toBe('2 versions');
    expect(i18n.t('assets:artifactsPanel.versionCount', { count: 0 })).toBe('0 versions');
  });

  it('finds a tool name holding a dot whole', () => {
    expect(i18n.t('toolsLanguage:X.com_(Twitter)')).toBe('X.com (Twitter)');
  });

  it('leaves the empty tables empty, so their keys fall back to the call default', () => {
    expect(i18n.t('about:anything', { defaultValue: 'Fallback' })).toBe('Fallback');
  });
});
