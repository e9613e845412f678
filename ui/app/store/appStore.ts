import { createAppStore } from './createAppStore';

/**
 * The one store instance. The store's own helpers take it from here, below
 * the folder's index, which adds the service client's hook-up on top; every
 * other module reaches it through the index.
 */
export const useAppStore = createAppStore();
