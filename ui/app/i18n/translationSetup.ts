import type { BackendModule, i18n as I18n } from 'i18next';
import { chooseStartLanguage, storeLanguage, storedLanguage } from './chooseLanguage';
import { createTranslationInstance, initTranslationInstance } from './createTranslation';
import { publishDefaultSystemPrompt } from './defaultPrompt';
import { createLocaleBackend } from './localeBackend';
import { createLocaleLoader, type LoadLocale, type LocaleModules } from './localeLoader';

export interface TranslationStart {
  language: string;
  defaultPrompt: string;
}

export interface TranslationSetup {
  i18n: I18n;
  loadLocale: LoadLocale;
  localeBackend: BackendModule;
  loadDefaultPrompt: () => Promise<string | undefined>;
  initTranslation: () => Promise<TranslationStart>;
  changeUiLanguage: (code: string) => Promise<void>;
}

/** The translation set-up over a set of table files; the UI makes one over its `locales` folder. */
export function createTranslationSetup(modules: LocaleModules): TranslationSetup {
  const loadLocale = createLocaleLoader(modules);
  const localeBackend = createLocaleBackend(loadLocale);
  const i18n = createTranslationInstance(localeBackend);

  /** The `defaultPrompt` of the `main` table of the stored language (the browser's bare language when none). */
  const loadDefaultPrompt = async (): Promise<string | undefined> => {
    const language = storedLanguage() || (typeof navigator !== 'undefined' ? navigator.language : '').split('-')[0];
    const tables = await loadLocale(language);
    const prompt = tables.main?.defaultPrompt;
    return typeof prompt === 'string' ? prompt : undefined;
  };

  let started: Promise<TranslationStart> | undefined;
  const initTranslation = (): Promise<TranslationStart> => {
    started ??= (async () => {
      const language = chooseStartLanguage();
      await initTranslationInstance(i18n, language);
      // A language whose own table lacks the prompt takes it through the fallbacks, like any other text.
      const ownPrompt = await loadDefaultPrompt().catch(() => undefined);
      const defaultPrompt = ownPrompt ?? i18n.t('main:defaultPrompt', { defaultValue: '' });
      publishDefaultSystemPrompt(defaultPrompt);
      return { language, defaultPrompt };
    })();
    return started;
  };

  const changeUiLanguage = async (code: string): Promise<void> => {
    storeLanguage(code);
    await i18n.changeLanguage(code);
  };

  return { i18n, loadLocale, localeBackend, loadDefaultPrompt, initTranslation, changeUiLanguage };
}
