import type { BackendModule, ReadCallback } from 'i18next';
import type { LoadLocale } from './localeLoader';

/** The translation library's loader: every namespace of a language comes from one load of its tables. */
export function createLocaleBackend(loadLocale: LoadLocale): BackendModule {
  return {
    type: 'backend',
    init: () => undefined,
    read: (language: string, namespace: string, callback: ReadCallback) => {
      loadLocale(language).then(
        (tables) => callback(null, tables[namespace] ?? {}),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), false),
      );
    },
  };
}
