import { STORAGE_KEYS } from '../cache/storageKeys';
import { localeFolders, startNamespaces } from './languages';
import { holds, placeOf, type LocaleModules } from './localeLoader';
import { localeModules } from './localeModules';
import { chooseLanguage } from './pickLanguage';

/**
 * Starts fetching the tables of the language this start will most likely
 * take, as soon as the entry runs: the translation step loads them through
 * the same module loaders and so finds them on their way or in. Table modules
 * run nothing, so loading them early changes no step's order. Reads the
 * stored choice without writing anything; any failure is left to the
 * translation step, which reports it.
 */
export function warmLocaleTables(modules: LocaleModules = localeModules, win: Window = window): void {
  let stored: string | null = null;
  try {
    stored = win.localStorage.getItem(STORAGE_KEYS.language);
  } catch {
    // a blocked storage: the browser's language decides
  }
  const language = chooseLanguage({ stored, languages: win.navigator.languages, language: win.navigator.language });
  const folder = localeFolders[language];
  for (const [file, load] of Object.entries(modules)) {
    const place = placeOf(file);
    // Only what the start waits for: the later tables would compete with the page's own files.
    if (place?.folder === folder && startNamespaces.some((namespace) => holds(place.namespace, namespace, 'start'))) void load().catch(() => undefined);
  }
}
