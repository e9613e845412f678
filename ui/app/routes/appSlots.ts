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
