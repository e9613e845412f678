import { STORAGE_KEYS } from '../cache/storageKeys';
import { i18n, supportedLanguages } from '../i18n';
import type { Theme } from '../store';

const THEMES: readonly string[] = ['light', 'dark', 'auto'];

const isLanguage = (code: string | null): code is string => code !== null && (supportedLanguages as readonly string[]).includes(code);

function storedTheme(text: string | null): Theme | undefined {
  try {
    const value: unknown = text === null ? null : JSON.parse(text);
    return typeof value === 'string' && THEMES.includes(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export interface TabChoiceSeams {
  theme: () => Theme;
  setTheme: (theme: Theme) => void;
}

/**
 * Follows the language and the theme another tab of this browser chooses:
 * both are kept in the shared local storage, whose changes reach every other
 * tab as a `storage` event, so the user's tabs never disagree until a reload.
 * Gives the function that stops following.
 */
export function followTabChoices(seams: TabChoiceSeams, win: Window = window): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== win.localStorage) return;
    if (event.key === STORAGE_KEYS.language && isLanguage(event.newValue) && event.newValue !== i18n.language) {
      void i18n.changeLanguage(event.newValue).catch(() => undefined);
    } else if (event.key === STORAGE_KEYS.theme) {
      const theme = storedTheme(event.newValue);
      if (theme !== undefined && theme !== seams.theme()) seams.setTheme(theme);
    }
  };
  win.addEventListener('storage', onStorage);
  return () => win.removeEventListener('storage', onStorage);
}
