import i18next, { type BackendModule, type i18n as I18n } from 'i18next';
import LanguageDetector from 'i18next-browser-languagedetector';
import { initReactI18next } from 'react-i18next';
import { STORAGE_KEYS } from '../cache/storageKeys';
import { createLocaleBackend } from './localeBackend';
import type { LoadLocale } from './localeLoader';
import { defaultNamespace, fallbackLanguages, translationNamespaces } from './languages';

/** A translation instance wired to a table loader (or its backend); `init` is left to the caller. */
export function createTranslationInstance(source: LoadLocale | BackendModule): I18n {
  const backend = typeof source === 'function' ? createLocaleBackend(source) : source;
  return i18next
    .createInstance()
    .use(backend)
    .use(initReactI18next)
    .use(LanguageDetector);
}

/**
 * Every namespace of a language and of its fallbacks at once. All of a
 * language's reads share one load of its tables; the library's default of a
 * few reads at a time would hold the others back until the first ones end,
 * and a set that never arrives would then be waited for once per batch.
 */
const parallelReads = translationNamespaces.length * (1 + Math.max(...Object.values(fallbackLanguages).map((chain) => chain.length)));

/**
 * Starts the instance in the chosen language; resolves once the tables of the
 * namespaces named (all of them unless told) and their fallbacks' are in.
 */
export function initTranslationInstance(instance: I18n, language: string, namespaces: readonly string[] = translationNamespaces): Promise<unknown> {
  return instance.init({
    lng: language,
    ns: [...namespaces],
    defaultNS: defaultNamespace,
    fallbackNS: false,
    // Named explicitly: left to its defaults, the library takes a prefixed key
    // with a blank in its first segment for a sentence and ignores the prefix.
    nsSeparator: ':',
    keySeparator: '.',
    fallbackLng: { ...fallbackLanguages },
    load: 'currentOnly',
    maxParallelReads: parallelReads,
    interpolation: { escapeValue: false },
    detection: {
      order: ['localStorage', 'navigator'],
      lookupLocalStorage: STORAGE_KEYS.language,
      caches: ['localStorage'],
    },
    // A text drawn before its table arrived (one loaded after the first render) is drawn again once it is in.
    react: { useSuspense: false, bindI18n: 'languageChanged loaded' },
    returnNull: false,
    debug: false,
  });
}
