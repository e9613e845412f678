import { ImagePreviewOverlay } from '../ImagePreviewOverlay';

// The overlay's slot fetches the star with it (see `withStar`).
export { preloadAssetStar } from '../../media';

export default function ImagePreviewOverlaySlot() {
  return <ImagePreviewOverlay />;
}
