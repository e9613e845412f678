import { runAudioCleanup, runAvatarVideo, runEnhanceImage, runImageToVideo, runMaskEdit, runStyleTransfer, runVideoRemix, runVideoUpscale } from '../media';

/** The media area's entries the overlay's actions build their turns with. */
export const imageActionEntries = {
  runStyleTransfer,
  requestImageEnhance: runEnhanceImage,
  requestMaskEdit: runMaskEdit,
  requestImageToVideo: runImageToVideo,
  requestAvatarVideo: runAvatarVideo,
};

export type ImageActionEntries = typeof imageActionEntries;

/** The entries of the media viewer: the video actions' wrapped builders, and the audio clean-up's own. */
export const mediaViewerEntries = {
  runVideoRemix,
  runVideoUpscale,
  runAudioCleanup,
};

export type MediaViewerEntries = typeof mediaViewerEntries;
