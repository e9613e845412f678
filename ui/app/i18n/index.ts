/**
 * The UI's translation set-up. Start-up calls `initTranslation()` and waits
 * for it before making the store: it picks and stores the language, loads
 * that language's tables (and its fallbacks') and publishes the default
 * system prompt.
 */
import type { i18n as I18n } from 'i18next';
import { chooseStartLanguage, storeLanguage, storedLanguage } from './chooseLanguage';
import { createTranslationInstance, initTranslationInstance } from './createTranslation';
import { publishDefaultSystemPrompt } from './defaultPrompt';
import { createLocaleLoader, type LoadLocale } from './localeLoader';
import { localeModules } from './localeModules';

export const loadLocale: LoadLocale = createLocaleLoader(localeModules);

export const i18n: I18n = createTranslationInstance(loadLocale);
export default i18n;

/** The `defaultPrompt` of the `main` table of the stored language (the browser's bare language when none). */
export async function loadDefaultPrompt(load: LoadLocale = loadLocale): Promise<string | undefined> {
  const language = storedLanguage() || (typeof navigator !== 'undefined' ? navigator.language : '').split('-')[0];
  const tables = await load(language);
  const prompt = tables.main?.defaultPrompt;
  return typeof prompt === 'string' ? prompt : undefined;
}

export interface TranslationStart {
  language: string;
  defaultPrompt: string;
}

let started: Promise<TranslationStart> | undefined;

/** Runs once per page; later calls get the same promise. */
export function initTranslation(): Promise<TranslationStart> {
  started ??= (async () => {
    const language = chooseStartLanguage();
    await initTranslationInstance(i18n, language);
    // A language whose own table lacks the prompt takes it through the fallbacks, like any text.
    const defaultPrompt = (await loadDefaultPrompt().catch(() => undefined)) ?? i18n.t('main:defaultPrompt', { defaultValue: '' });
    publishDefaultSystemPrompt(defaultPrompt);
    return { language, defaultPrompt };
  })();
  return started;
}

/** Switches the UI language and keeps the choice for the next start. */
export async function changeUiLanguage(code: string): Promise<void> {
  storeLanguage(code);
  await i18n.changeLanguage(code);
}

export * from './languages';
export { chooseLanguage, detectLanguage } from './chooseLanguage';
export { createLocaleLoader, type LoadLocale, type LocaleModules, type TranslationTable } from './localeLoader';
export { createLocaleBackend } from './localeBackend';
export { createTranslationInstance, initTranslationInstance } from './createTranslation';
export { defaultSystemPrompt, onDefaultSystemPrompt } from './defaultPrompt';
