/*
 * Renders the consent line in two Chinese locales with the app's own locale modules, and checks
 * its link words, link paths and full sentence.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { createTranslationInstance, initTranslationInstance } from '@app/i18n/createTranslation';
import { createLocaleLoader } from '@app/i18n/localeLoader';
import { localeModules } from '@app/i18n/localeModules';
import { ConsentLine } from './AuthFormParts';

async function startedIn(language: string) {
  const instance = createTranslationInstance(createLocaleLoader(localeModules));
  await initTranslationInstance(instance, language);
  return instance;
}

// The zh-Hant sentence has spaces around its first link and before its second; the zh one has
// none.
describe.each([
  { language: 'zh', consent: ['服务条款', '隐私政策'], line: '登录即表示你同意我们的服务条款和隐私政策。' },
  { language: 'zh-Hant', consent: ['服務條款', '隱私權政策'], line: '登入即表示你同意我們的 服務條款 與 隱私權政策。' },
])('the consent line in $language', ({ consent, line, language }) => {
  it('renders its two tagged words as the legal links', async () => {
    const i18n = await startedIn(language);
    const { container } = render(
      <I18nextProvider i18n={i18n}>
        <ConsentLine i18nKey="account:login.termsAndPrivacy" />
      </I18nextProvider>,
    );
    const links = [...container.querySelectorAll('a')];
    expect(links.map((a) => a.textContent)).toEqual(consent);
    // The base lets a relative href parse, and only the path is compared; a missing href becomes
    // '/' and fails.
    expect(links.map((a) => new URL(a.getAttribute('href') ?? '', 'https://x.test').pathname)).toEqual(['/legal/terms', '/legal/privacy']);
    // Exact text also catches lost spacing or leftover tags around the links.
    expect(container.textContent).toBe(line);
  });
});
