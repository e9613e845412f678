import { localCache, STORAGE_KEYS, type StorageKey } from '../cache/localCache';

export type ThemeSetter = (theme: string) => void;

const prefersDark = (win: Window): boolean => {
  try {
    return win.matchMedia('(prefers-color-scheme: dark)').matches;
  } catch {
    return false;
  }
};

/** Puts the store's theme on the document's "dark" class; an empty theme takes the system's. */
export function applyTheme(theme: string, setTheme: ThemeSetter, win: Window = window): void {
  const root = win.document.documentElement;
  if (theme === 'auto') root.classList.toggle('dark', prefersDark(win));
  else if (theme === 'dark') root.classList.add('dark');
  else if (theme) root.classList.remove('dark');
  else {
    const system = prefersDark(win) ? 'dark' : 'light';
    root.classList.toggle('dark', system === 'dark');
    setTheme(system);
  }
}

const storedText = (key: StorageKey): string => {
  const value: unknown = localCache.getCache(key);
  return typeof value === 'string' ? value : '';
};

/**
 * Chooses the theme at start (the service's preference, else the last one
 * applied on this machine, else the system's) and follows system changes.
 * Gives the function that stops following.
 */
export function startTheme(getTheme: () => string, setTheme: ThemeSetter, win: Window = window): () => void {
  const preference = storedText(STORAGE_KEYS.themeUserPreference) || storedText(STORAGE_KEYS.themeLastApplied) || (prefersDark(win) ? 'dark' : 'light');
  if (preference !== getTheme()) {
    setTheme(preference);
    localCache.setCache(STORAGE_KEYS.themeLastApplied, preference);
  }
  let query: MediaQueryList;
  try {
    query = win.matchMedia('(prefers-color-scheme: dark)');
  } catch {
    return () => undefined;
  }
  const onChange = (event: MediaQueryListEvent) => {
    const current = getTheme();
    if (current === 'auto') {
      win.document.documentElement.classList.toggle('dark', event.matches);
      return;
    }
    const userPreference = storedText(STORAGE_KEYS.themeUserPreference);
    if (userPreference && userPreference !== current) setTheme(userPreference);
  };
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}
