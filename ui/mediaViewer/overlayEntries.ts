import { runAvatarVideo, runEnhanceImage, runImageToVideo, runMaskEdit, runStyleTransfer } from '../media';

/** The media area's entries the overlay's actions build their turns with. */
export const imageActionEntries = {
  runStyleTransfer,
  requestImageEnhance: runEnhanceImage,
  requestMaskEdit: runMaskEdit,
  requestImageToVideo: runImageToVideo,
  requestAvatarVideo: runAvatarVideo,
};

export type ImageActionEntries = typeof imageActionEntries;
