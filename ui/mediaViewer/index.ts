export { ImagePreviewOverlay, type ImagePreviewOverlayProps } from './ImagePreviewOverlay';
export { actionsOffered, imageDownloadName, dispatchImageAction, submitWhenHandedOver, refusedWhileBusy, type ImageActionDeps, type ImageActionPlan } from './imageActions';
export { MediaViewerOverlay, type MediaViewerOverlayProps } from './MediaViewerOverlay';
export { VideoViewer, type VideoViewerProps } from './VideoViewer';
