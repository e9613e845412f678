/**
 * The UI's translation set-up. Start-up calls `initTranslation()` and waits
 * for it before making the store: it picks and stores the language, loads
 * that language's tables (and its fallbacks') and publishes the default
 * system prompt. Later calls give the same promise.
 */
import type { i18n as I18n } from 'i18next';
import type { LoadLocale } from './localeLoader';
import { localeModules } from './localeModules';
import { createTranslationSetup } from './translationSetup';
import { translationExistsIn } from './translationExists';

const setup = createTranslationSetup(localeModules);

export const i18n: I18n = setup.i18n;
export default i18n;
export const loadLocale: LoadLocale = setup.loadLocale;
/** The loader plug-in the translation library reads its tables through. */
export const localeBackend = setup.localeBackend;
export const loadDefaultPrompt = setup.loadDefaultPrompt;
export const initTranslation = setup.initTranslation;
/** Switches the UI language and keeps the choice for the next start. */
export const changeUiLanguage = setup.changeUiLanguage;
export const loadLaterTables = setup.loadLaterTables;
/** Whether the current language's table, or English's, holds a prefixed key or group. */
export const translationExists = (key: string): boolean => translationExistsIn(i18n, key);

export * from './languages';
export { chooseLanguage, detectLanguage, storedLanguage } from './chooseLanguage';
export { createLocaleLoader, type LoadLocale, type LocaleModules, type TranslationTable } from './localeLoader';
export { createLocaleBackend } from './localeBackend';
export { createTranslationInstance, initTranslationInstance } from './createTranslation';
export { createTranslationSetup, type TranslationSetup, type TranslationStart, type TranslationStartOptions } from './translationSetup';
export { defaultSystemPrompt, onDefaultSystemPrompt } from './defaultPrompt';
export { translationExistsIn } from './translationExists';
