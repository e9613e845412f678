import { MediaViewerOverlay } from '../MediaViewerOverlay';

export default function MediaViewerOverlaySlot() {
  return <MediaViewerOverlay />;
}
