import { createElement, useEffect, useState } from 'react';
import { lazyPage, type PageModule } from '@app/routes';

interface ViewerFlags {
  openInage: boolean;
  openMedia: boolean;
}

/**
 * A slot that stays empty until the store first asks for its overlay; from
 * then on the overlay itself follows the store. The overlay's module reads
 * the store and brings the media dialogs, so it loads when a file first asks
 * to be shown, not with the page.
 */
function overlaySlot(load: () => Promise<PageModule<object>>, wanted: (state: ViewerFlags) => boolean, label: string) {
  // Shown in the overlay's place while its module is on its way, so a press on
  // a file covers the page at once, as the overlay will, and nothing pressed in
  // between lands beneath it.
  const loadingLayer = createElement('div', {
    className: 'qv-image-preview-pending',
    role: 'dialog',
    'aria-modal': true,
    'aria-busy': true,
    'aria-label': label,
    style: { position: 'fixed', inset: 0, zIndex: 99999, background: 'rgb(0 0 0 / 0.9)' },
  });
  const Overlay = lazyPage(load, { fallback: loadingLayer });
  return function OverlaySlot() {
    const [asked, setAsked] = useState(false);
    useEffect(() => {
      if (asked) return;
      let live = true;
      let stop: (() => void) | undefined;
      // The store is one of the start-up's own steps: this import fetches nothing more.
      void import('@app/store').then(({ useAppStore }) => {
        if (!live) return;
        const follow = (state: ViewerFlags) => {
          if (wanted(state)) setAsked(true);
        };
        stop = useAppStore.subscribe(follow);
        follow(useAppStore.getState());
      });
      return () => {
        live = false;
        stop?.();
      };
    }, [asked]);
    return asked ? createElement(Overlay) : null;
  };
}

/**
 * An overlay's module, and then the file's star, whose module loads on its
 * own: drawn after the overlay, the star pushed the close button aside under
 * a press meant for it. A star that fails to load is tried again as it is
 * drawn, as before.
 */
function withStar<M extends { preloadAssetStar: () => Promise<unknown> }>(load: () => Promise<M>): () => Promise<M> {
  return () => load().then((module) => module.preloadAssetStar().then(() => module, () => module));
}

/** The image preview's slot: empty until an image is first opened. */
export const ImagePreviewOverlaySlot = overlaySlot(
  withStar(() => import('./pages/ImagePreviewOverlaySlot')),
  (state) => state.openInage,
  'Image preview',
);

/** The media viewer's slot: empty until a video or audio file is first opened. */
export const MediaViewerOverlaySlot = overlaySlot(
  withStar(() => import('./pages/MediaViewerOverlaySlot')),
  (state) => state.openMedia,
  'Media viewer',
);
