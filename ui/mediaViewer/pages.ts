import { createElement, Suspense, useEffect, useState } from 'react';
import { lazyPage } from '@app/routes';

// The overlay's module reads the store and brings the media dialogs, so it
// loads when an image first asks to be shown, not with the page.
const OverlayModule = lazyPage(() => import('./pages/ImagePreviewOverlaySlot'));

// Shown in the overlay's place while its module is on its way, so a press on a
// picture covers the page at once, as the overlay will, and nothing pressed in
// between lands beneath it.
const loadingLayer = createElement('div', {
  className: 'qv-image-preview-pending',
  role: 'dialog',
  'aria-modal': true,
  'aria-busy': true,
  'aria-label': 'Image preview',
  style: { position: 'fixed', inset: 0, zIndex: 99999, background: 'rgb(0 0 0 / 0.9)' },
});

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
  return wanted ? createElement(Suspense, { fallback: loadingLayer }, createElement(OverlayModule)) : null;
}
