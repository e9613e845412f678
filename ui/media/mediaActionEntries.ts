import type * as MediaActions from './mediaActions';

/*
 * The media area's face loads no store, and the builders read the store's
 * pending answer; so the face hands out the entries through this module,
 * which loads the builders (and registers them) on the first action.
 */

const actions = () => import('./mediaActions');

type Entry<Name extends keyof typeof MediaActions> = (typeof MediaActions)[Name];

export const runStyleTransfer: Entry<'runStyleTransfer'> = async (input) => (await actions()).runStyleTransfer(input);
export const runMaskEdit: Entry<'runMaskEdit'> = async (input) => (await actions()).runMaskEdit(input);
export const runImageToVideo: Entry<'runImageToVideo'> = async (input) => (await actions()).runImageToVideo(input);
export const runAvatarVideo: Entry<'runAvatarVideo'> = async (input) => (await actions()).runAvatarVideo(input);
export const runEnhanceImage: Entry<'runEnhanceImage'> = async (input) => (await actions()).runEnhanceImage(input);
export const runVideoRemix: Entry<'runVideoRemix'> = async (input) => (await actions()).runVideoRemix(input);
export const runVideoUpscale: Entry<'runVideoUpscale'> = async (input) => (await actions()).runVideoUpscale(input);
export const runAudioCleanup: Entry<'runAudioCleanup'> = async (input) => (await actions()).runAudioCleanup(input);
