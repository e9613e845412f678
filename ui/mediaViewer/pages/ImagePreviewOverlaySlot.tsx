import { ImagePreviewOverlay } from '../ImagePreviewOverlay';

export default function ImagePreviewOverlaySlot() {
  return <ImagePreviewOverlay />;
}
