import { useEffect, useState } from 'react';
import { useAppStore } from '@app/store';
import { NARROW_WINDOW } from '../../history';
import { collapsedAtMount, readStoredCollapse } from './sidebarRules';

/**
 * The sidebar's collapse state: chosen once at mount from the tab's stored
 * choice and the window's width, then collapsed by a resize into a narrow
 * window of another width. Widening never expands it. The store's setter
 * also keeps the tab's stored choice.
 */
export function useSidebarCollapse() {
  const collapsed = useAppStore((s) => s.hideSideMenu);
  const [widthAtMount] = useState(() => window.innerWidth);

  useEffect(() => {
    const state = useAppStore.getState();
    const start = collapsedAtMount(readStoredCollapse(), window.innerWidth, state.hideSideMenu, NARROW_WINDOW);
    if (start !== state.hideSideMenu) state.setHideSideMenu(start);
  }, []);

  useEffect(() => {
    const onResize = () => {
      const width = window.innerWidth;
      if (width < NARROW_WINDOW && width !== widthAtMount) useAppStore.getState().setHideSideMenu(true);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [widthAtMount]);

  const setCollapsed = (value: boolean) => useAppStore.getState().setHideSideMenu(value);
  return { collapsed, setCollapsed };
}
