import { createElement, Suspense } from 'react';
import { lazyPage } from '@app/routes';

// The overlay's module reads the store and brings the media dialogs, so it
// loads on the slot's first drawing, beside the page and without holding it back.
const OverlayModule = lazyPage(() => import('./pages/ImagePreviewOverlaySlot'));

export function ImagePreviewOverlaySlot() {
  return createElement(Suspense, { fallback: null }, createElement(OverlayModule));
}
