import { createElement } from 'react';
import { onDemandComponent } from '@app/components';

// The button reads the store, and this area's face loads none: its module comes on the first drawing.
const Loaded = onDemandComponent(() => import('./AssetStarButton').then((module) => ({ default: module.AssetStarButton })));

/** The star of the library file a viewer shows (see `./AssetStarButton`). */
export function AssetStarButton() {
  return createElement(Loaded, {});
}

/** Fetches the star's module ahead, so a viewer that waits for it draws the star in its first frame. */
export const preloadAssetStar = (): Promise<unknown> => Loaded.preload();
