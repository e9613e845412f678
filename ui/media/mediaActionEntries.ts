import type { MediaActionParams, MediaActionResult } from './mediaActions';

// The entries read the store, and this area's face loads none: their module comes at the first call.
const entry =
  (name: 'runMaskEdit' | 'runImageToVideo' | 'runAvatarVideo' | 'runEnhanceImage') =>
  async (params: MediaActionParams): Promise<MediaActionResult> =>
    (await import('./mediaActions'))[name](params);

export const runMaskEdit = entry('runMaskEdit');
export const runImageToVideo = entry('runImageToVideo');
export const runAvatarVideo = entry('runAvatarVideo');
export const runEnhanceImage = entry('runEnhanceImage');
export type { MediaActionParams, MediaActionResult };
