/*
 * Holds three independent view values in memory, each replaced as given by its own setter; none is
 * stored, so a new store starts with preview off.
 */
import type { SliceCreator } from './types';

/** Flags of the artifact view. */
export interface PreviewSlice {
  isPreview: boolean;
  active: number;
  delayView: boolean;
  setIsPreview: (value: boolean) => void;
  setActive: (value: number) => void;
  setDelayView: (value: boolean) => void;
}

export const createPreviewSlice: SliceCreator<PreviewSlice> = (set) => ({
  isPreview: false,
  active: 0,
  delayView: false,
  setIsPreview: (isPreview) => set({ isPreview }),
  setActive: (active) => set({ active }),
  setDelayView: (delayView) => set({ delayView }),
});
