/*
 * Runs the real Chinese tables through the same loader and initialisation as the app, once for
 * each script. Each row lists the texts expected from one language, so a text that slips in from a
 * fallback language shows up as a mismatch.
 */
import { describe, expect, it } from 'vitest';
import { createTranslationInstance, initTranslationInstance } from './createTranslation';
import { createLocaleLoader } from './localeLoader';
import { localeModules } from './localeModules';

async function startedIn(language: string) {
  const instance = createTranslationInstance(createLocaleLoader(localeModules));
  await initTranslationInstance(instance, language);
  return instance;
}

describe.each([
  {
    language: 'zh',
    pageTitle: '登录你的账号',
    versions: '1 个版本',
    running: '3 运行中',
    written: '联系我们',
    memory: '最后更新：12:00',
  },
  {
    language: 'zh-Hant',
    pageTitle: '登入你的帳戶',
    versions: '1 個版本',
    running: '3 執行中',
    written: '與我們聯絡',
    memory: '上次更新：12:00',
  },
])('the $language tables through the real set-up', ({ language, pageTitle, versions, running, written, memory }) => {
  it('give a quoted text, a count, and texts written for the keys left open', async () => {
    const i18n = await startedIn(language);
    expect(i18n.t('account:login.page_title')).toBe(pageTitle);
    expect(i18n.t('assets:artifactsPanel.versionCount', { count: 1 })).toBe(versions);
    // Chinese has one plural form for all counts, so the text for 0 differs from that for 1 in the
    // digit alone.
    expect(i18n.t('assets:artifactsPanel.versionCount', { count: 0 })).toBe(versions.replace('1', '0'));
    expect(i18n.t('menu:task_view_running_badge', { count: 3 })).toBe(running);
    expect(i18n.t('account:contact.getInTouch')).toBe(written);
    expect(i18n.t('memorySettings.lastUpdated', { time: '12:00' })).toBe(memory);
    // This entry holds the table's own language code, so zh-Hant falling back to zh would fail
    // here.
    expect(i18n.t('model:langSettings.lang')).toBe(language);
  });
});
