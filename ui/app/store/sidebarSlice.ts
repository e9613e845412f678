/*
 * Keeps whether the sidebar is open, starting closed. Either change writes the new value through
 * writeStoredJson under one layout key, then sets the store, so the stored layout and the screen
 * agree.
 */
import { LAYOUT_KEYS } from '../cache/storageKeys';
import { writeStoredJson } from '../cache/localCache';
import type { SliceCreator } from './types';
import { flagOn } from '../lib';

export interface SidebarSlice {
  sidebarOpen: boolean;
  setSidebarOpen: (open: unknown) => void;
  toggleSidebar: () => void;
}

export const createSidebarSlice: SliceCreator<SidebarSlice> = (set, get) => ({
  sidebarOpen: false,
  setSidebarOpen: (open) => {
    writeStoredJson(LAYOUT_KEYS.sidebarOpen, flagOn(open));
    set({ sidebarOpen: flagOn(open) });
  },
  toggleSidebar: () => {
    const next = !get().sidebarOpen;
    writeStoredJson(LAYOUT_KEYS.sidebarOpen, next);
    set({ sidebarOpen: next });
  },
});
