import { LAYOUT_KEYS, type StorageKey } from './storageKeys';

/** Reads a JSON boolean layout key of session storage; anything unreadable counts as absent. */
function readLayoutFlag(key: StorageKey, storage: Storage): boolean | undefined {
  try {
    const text = storage.getItem(key);
    if (text === null) return undefined;
    const value: unknown = JSON.parse(text);
    return value === null || value === undefined ? undefined : Boolean(value);
  } catch {
    return undefined;
  }
}

/** The side-menu layout to start with: the session's, else by window width. */
export function restoredLayout(width: number, storage: Storage = sessionStorage): { sidebarOpen: boolean; hideSideMenu: boolean } {
  const sidebarOpen = readLayoutFlag(LAYOUT_KEYS.sidebarOpen, storage);
  const hideSideMenu = readLayoutFlag(LAYOUT_KEYS.hideSideMenu, storage);
  const narrow = width < 1024;
  if (sidebarOpen === undefined && hideSideMenu === undefined) return { sidebarOpen: false, hideSideMenu: narrow };
  return { sidebarOpen: sidebarOpen ?? false, hideSideMenu: hideSideMenu ?? narrow };
}
