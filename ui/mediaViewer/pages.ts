import { createElement, Suspense, useEffect, useState } from 'react';
import { lazyPage } from '@app/routes';

// The overlay's module reads the store and brings the media dialogs, so it
// loads when an image first asks to be shown, not with the page.
const OverlayModule = lazyPage(() => import('./pages/ImagePreviewOverlaySlot'));

/** Stays empty until the store first asks for the overlay; from then on the overlay itself follows the store. */
export function ImagePreviewOverlaySlot() {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    if (wanted) return;
    let live = true;
    let stop: (() => void) | undefined;
    // The store is one of the start-up's own steps: this import fetches nothing more.
    void import('@app/store').then(({ useAppStore }) => {
      if (!live) return;
      const follow = (state: { openInage: boolean }) => {
        if (state.openInage) setWanted(true);
      };
      stop = useAppStore.subscribe(follow);
      follow(useAppStore.getState());
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [wanted]);
  return wanted ? createElement(Suspense, { fallback: null }, createElement(OverlayModule)) : null;
}
