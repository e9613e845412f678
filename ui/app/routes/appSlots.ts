import { createContext, useContext } from 'react';
import type { AppSlots } from './appPages';

const SlotsContext = createContext<AppSlots>({});

/**
 * The root's slots, for a page of a lower area that draws a piece of a higher
 * one (the model catalogue draws the settings dialog): the entry hands the
 * piece in, so the page never imports the area above it.
 */
export const AppSlotsProvider = SlotsContext.Provider;

export function useAppSlots(): AppSlots {
  return useContext(SlotsContext);
}

// eslint-disable-next-line local/user-caches -- the entry's slot components, registered once at start: code, not a user's data
let entrySlots: AppSlots = {};

/** The entry's slots, known before the first render, so that a page's load can fetch the slots its first frame draws. */
export function registerAppSlots(slots: AppSlots): void {
  entrySlots = slots;
}

/**
 * Starts loading a slot's module, when it loads on demand; resolves once it is
 * in (never rejects: a slot that failed loads again as it is drawn).
 */
export function preloadSlot(name: keyof AppSlots): Promise<void> {
  const preload = (entrySlots[name] as Partial<{ preload: () => Promise<unknown> }> | undefined)?.preload;
  return preload ? preload().then(() => undefined, () => undefined) : Promise.resolve();
}
