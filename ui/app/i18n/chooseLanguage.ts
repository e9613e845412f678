import { localCache, writePlainText } from '../cache/localCache';
import { STORAGE_KEYS } from '../cache/storageKeys';
import type { LanguageCode } from './languages';
import { chooseLanguage } from './pickLanguage';

export { browserLanguageOf } from './pickLanguage';

/** The language code kept under `i18nextLng`, as plain text. */
export function storedLanguage(): string {
  const value = localCache.getCache(STORAGE_KEYS.language);
  return typeof value === 'string' ? value : '';
}

export function storeLanguage(code: string): void {
  // Plain text, as the translation library's own detector reads it; a blocked storage only costs the choice at the next start.
  writePlainText(STORAGE_KEYS.language, code);
}

/** Chooses the start language from storage and the browser, and stores the choice. */
export function chooseStartLanguage(nav: Pick<Navigator, 'languages' | 'language'> = navigator): LanguageCode {
  const chosen = chooseLanguage({ stored: storedLanguage(), languages: nav.languages, language: nav.language });
  storeLanguage(chosen);
  return chosen;
}
