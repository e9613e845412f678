import type { BackendModule, ReadCallback } from 'i18next';
import type { LoadLocale } from './localeLoader';

/** The translation library's loader: a namespace comes from the load of the file that holds it, shared with the namespaces beside it. */
export function createLocaleBackend(loadLocale: LoadLocale): BackendModule {
  return {
    type: 'backend',
    init: () => undefined,
    read: (language: string, namespace: string, callback: ReadCallback) => {
      loadLocale(language, [namespace]).then(
        (tables) => callback(null, tables[namespace] ?? {}),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), false),
      );
    },
  };
}
