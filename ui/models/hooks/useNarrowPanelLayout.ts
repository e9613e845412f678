import { useEffect } from 'react';
import { LAYOUT_KEYS, readStoredJson } from '@app/cache';
import { useAppStore } from '@app/store';

const NARROW_QUERY = '(max-width: 768px)';

const storedFlag = (key: typeof LAYOUT_KEYS.sidebarOpen | typeof LAYOUT_KEYS.hideSideMenu, fallback: boolean): boolean => {
  const value = readStoredJson(key);
  return typeof value === 'boolean' ? value : fallback;
};

/**
 * While the panel is shown, a window that narrows to 768 px folds the side
 * menu and the sidebar away so the panel has room; widening brings back the
 * stored layout. The store's setters write the session keys themselves.
 */
export function useNarrowPanelLayout(): void {
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
    const query = window.matchMedia(NARROW_QUERY);
    const follow = (event: MediaQueryListEvent) => {
      const store = useAppStore.getState();
      if (event.matches) {
        store.setSidebarOpen(false);
        store.setHideSideMenu(true);
      } else {
        store.setSidebarOpen(storedFlag(LAYOUT_KEYS.sidebarOpen, true));
        store.setHideSideMenu(storedFlag(LAYOUT_KEYS.hideSideMenu, false));
      }
    };
    query.addEventListener('change', follow);
    return () => query.removeEventListener('change', follow);
  }, []);
}
