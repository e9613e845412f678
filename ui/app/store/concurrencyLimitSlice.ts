/*
 * Keeps the user's concurrency limit status and a separate loading flag, where a null status means
 * that none is held.
 */
import type { SliceCreator } from './types';

/** The last known state of the user's concurrency limit, as the limit classification builds it. */
export interface ConcurrencyLimitStatusLike {
  /**
   * Values are unknown, so readers must narrow each one before use.
   */
  [key: string]: unknown;
}

export interface ConcurrencyLimitSlice {
  concurrencyLimitStatus: ConcurrencyLimitStatusLike | null;
  concurrencyLimitLoading: boolean;
  setConcurrencyLimitStatus: (status: ConcurrencyLimitStatusLike | null) => void;
  setConcurrencyLimitLoading: (loading: boolean) => void;
  clearConcurrencyLimitStatus: () => void;
}

export const createConcurrencyLimitSlice: SliceCreator<ConcurrencyLimitSlice> = (set) => ({
  concurrencyLimitStatus: null,
  concurrencyLimitLoading: false,
  setConcurrencyLimitStatus: (concurrencyLimitStatus) => set({ concurrencyLimitStatus }),
  setConcurrencyLimitLoading: (concurrencyLimitLoading) => set({ concurrencyLimitLoading }),
  // Leaves `concurrencyLimitLoading` as it is; a caller that ends a load must reset that flag
  // itself.
  clearConcurrencyLimitStatus: () => set({ concurrencyLimitStatus: null }),
});
