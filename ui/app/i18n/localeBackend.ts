import type { BackendModule, ReadCallback } from 'i18next';
import type { LoadLocale, TablePart } from './localeLoader';

/**
 * The translation library's loader: a namespace comes from the load of the
 * file that holds it, shared with the namespaces beside it; `part` tells
 * whether a language's start tables are read whole or only as the start
 * screens draw them.
 */
export function createLocaleBackend(loadLocale: LoadLocale, part: (language: string) => TablePart = () => 'whole'): BackendModule {
  return {
    type: 'backend',
    init: () => undefined,
    read: (language: string, namespace: string, callback: ReadCallback) => {
      loadLocale(language, [namespace], part(language)).then(
        (tables) => callback(null, tables[namespace] ?? {}),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), false),
      );
    },
  };
}
