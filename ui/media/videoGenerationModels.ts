/** What a video model can be asked to do. */
export type VideoModelMode = 'text_to_video' | 'image_to_video' | 'remix' | 'extend' | 'upscale' | (string & {});

/** A media model of the generation catalogue. */
export interface MediaModel {
  id: string;
  modes: readonly VideoModelMode[];
  [field: string]: unknown;
}

/** The video models the actions pick from, in the order they are offered. */
export const videoGenerationModels: readonly MediaModel[] = [
  { id: 'veo3-fast', modes: ['text_to_video', 'image_to_video', 'extend'] },
  { id: 'veo3', modes: ['text_to_video', 'image_to_video', 'extend'] },
  { id: 'seedance2-fast', modes: ['text_to_video', 'image_to_video', 'remix', 'extend'] },
  { id: 'google-omni-flash', modes: ['text_to_video', 'image_to_video', 'remix'] },
  { id: 'topaz', modes: ['upscale'] },
];
