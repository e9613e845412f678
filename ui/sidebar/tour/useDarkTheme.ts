/*
 * Tells components whether to draw dark, from the store's theme and the system's live colour
 * preference.
 */
import { useSyncExternalStore } from 'react';
import { useAppStore } from '@app/store';

const QUERY = '(prefers-color-scheme: dark)';

function onSchemeChange(callback: () => void): () => void {
  // Without matchMedia there is nothing to subscribe to, and the preference reads as light.
  const media = typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : undefined;
  media?.addEventListener('change', callback);
  return () => media?.removeEventListener('change', callback);
}

const prefersDark = () => typeof window.matchMedia === 'function' && window.matchMedia(QUERY).matches;

/** The store's theme, with "auto" following the system's colour preference. */
export function useDarkTheme(): boolean {
  const theme = useAppStore((s) => s.theme);
  // Subscribed under every theme, since hooks cannot be called conditionally.
  const systemDark = useSyncExternalStore(onSchemeChange, prefersDark);
  return theme === 'dark' || (theme === 'auto' && systemDark);
}
