import { runAvatarVideo, runEnhanceImage, runImageToVideo, runMaskEdit, type MediaActionParams, type MediaActionResult } from '../media';

/** The media area's entries the overlay's actions build their turns with. */
export interface ImageActionEntries {
  runStyleTransfer: (params: MediaActionParams) => Promise<MediaActionResult>;
  requestImageEnhance: (params: MediaActionParams) => Promise<MediaActionResult>;
  requestMaskEdit: (params: MediaActionParams) => Promise<MediaActionResult>;
  requestImageToVideo: (params: MediaActionParams) => Promise<MediaActionResult>;
  requestAvatarVideo: (params: MediaActionParams) => Promise<MediaActionResult>;
}

export const imageActionEntries: ImageActionEntries = {
  // The style and modify entry arrives with the builders of those turns.
  runStyleTransfer: () => Promise.resolve({ success: false, error: 'Style transfer is not available' }),
  requestImageEnhance: runEnhanceImage,
  requestMaskEdit: runMaskEdit,
  requestImageToVideo: runImageToVideo,
  requestAvatarVideo: runAvatarVideo,
};
