import { MediaViewerOverlay } from '../MediaViewerOverlay';

// The overlay's slot fetches the star with it (see `withStar`).
export { preloadAssetStar } from '../../media';

export default function MediaViewerOverlaySlot() {
  return <MediaViewerOverlay />;
}
