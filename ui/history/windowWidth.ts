import { useSyncExternalStore } from 'react';

/** Below this width the sidebar is a drawer over the page and the rows hide their actions. */
export const NARROW_WINDOW = 768;

export const isNarrowWindow = (): boolean => window.innerWidth < NARROW_WINDOW;

function onResize(callback: () => void): () => void {
  window.addEventListener('resize', callback);
  return () => window.removeEventListener('resize', callback);
}

export function useWideWindow(): boolean {
  return useSyncExternalStore(onResize, () => !isNarrowWindow());
}
