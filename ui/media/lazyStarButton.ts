import { createElement, lazy, Suspense } from 'react';

// The button reads the store, and this area's face loads none: its module comes on the first drawing.
const Loaded = lazy(() => import('./AssetStarButton').then((module) => ({ default: module.AssetStarButton })));

/** The star of the library file a viewer shows (see `./AssetStarButton`). */
export function AssetStarButton() {
  return createElement(Suspense, { fallback: null }, createElement(Loaded));
}
