/** The kinds of media the generation tools make. */
export type MediaKind = 'image' | 'video' | 'audio';

/** What a catalogue model can be asked to do: the `mode` of a media tool call. */
export type GenerationMode =
  | 'text-to-image'
  | 'image-to-image'
  | 'text-to-video'
  | 'image-to-video'
  | 'keyframes-to-video'
  | 'reference-to-video'
  | 'video-extend'
  | 'video-remix'
  | 'upscale'
  | 'avatar'
  | 'text-to-speech'
  | 'audio-isolation';

/** One model of the catalogue; its id is the provider the service understands. */
export interface MediaModel {
  /**
   * Also the key of the per-model option tables, matched exactly and with its case. An id changed
   * here alone makes the model fall back to the default lists there.
   */
  id: string;
  name: string;
  description: string;
  /**
   * Decides which of the lists derived below the model appears in; a model may stand in several.
   */
  modes: readonly GenerationMode[];
  /**
   * Either true or absent, so a plain truth test is enough and false does not type-check.
   */
  supportsGoogleSearchGrounding?: true;
}

/**
 * These arrays are shared by several entries, so adding a mode here adds it to each model that
 * names the constant. To change one model, give it a list of its own.
 */
const IMAGE_BOTH: readonly GenerationMode[] = ['text-to-image', 'image-to-image'];
const TEXT_TO_IMAGE: readonly GenerationMode[] = ['text-to-image'];
const SEEDANCE: readonly GenerationMode[] = [
  'text-to-video', 'image-to-video', 'keyframes-to-video', 'reference-to-video', 'video-remix', 'video-extend',
];
/**
 * Like the Seedance list but without "reference-to-video" and "video-remix".
 */
const VEO: readonly GenerationMode[] = ['text-to-video', 'image-to-video', 'keyframes-to-video', 'video-extend'];
const AVATAR: readonly GenerationMode[] = ['avatar'];
const AVATAR_TEXT = 'Image + audio avatar video';

/**
 * The order here is the order of the lists filtered from it. Of the ten models nine make images
 * from text; "flux-kontext" only edits, so it is found in the edit list alone.
 */
export const imageGenerationModels: readonly MediaModel[] = [
  { id: 'gpt-image-2', name: 'GPT Image 2', description: 'Image generate & edit', modes: IMAGE_BOTH },
  { id: 'nano-banana-pro', name: 'Nano Banana Pro', description: 'Image generate & edit', modes: IMAGE_BOTH, supportsGoogleSearchGrounding: true },
  { id: 'nano-banana-2', name: 'Nano Banana 2', description: 'Image generate & edit', modes: IMAGE_BOTH, supportsGoogleSearchGrounding: true },
  { id: 'MAI-image-2.5', name: 'MAI Image 2.5', description: 'Image generate & edit', modes: IMAGE_BOTH },
  { id: 'MAI-image-2.5-flash', name: 'MAI Image 2.5 Flash', description: 'Image generate & edit', modes: IMAGE_BOTH },
  { id: 'flux-2-pro', name: 'FLUX.2 Pro', description: 'High-quality image generation', modes: TEXT_TO_IMAGE },
  { id: 'seedream', name: 'Seedream', description: 'High-quality image generation', modes: TEXT_TO_IMAGE },
  { id: 'imagen4', name: 'Imagen 4', description: 'High-quality image generation', modes: TEXT_TO_IMAGE },
  { id: 'flux-kontext', name: 'Flux Kontext', description: 'High-quality image editing', modes: ['image-to-image'] },
  { id: 'qwen-image', name: 'Qwen Image', description: 'High-quality image generation', modes: TEXT_TO_IMAGE },
];

/**
 * One array for every video task, told apart by mode. "topaz" has just "upscale" and so enters
 * none of the lists derived below, yet its name can still be looked up. A new model with
 * "text-to-video" joins that list without further work and gets default options until the
 * parameter tables name it.
 */
export const videoGenerationModels: readonly MediaModel[] = [
  { id: 'seedance2', name: 'Seedance 2.0', description: 'Video generate', modes: SEEDANCE },
  { id: 'seedance2-fast', name: 'Seedance 2.0 Fast', description: 'Video generate', modes: SEEDANCE },
  { id: 'veo3-fast', name: 'Veo 3.1 Fast', description: 'Text-to-video', modes: VEO },
  { id: 'veo3', name: 'Veo 3.1', description: 'Text-to-video', modes: VEO },
  {
    id: 'google-omni-flash', name: 'Gemini Omni Flash', description: 'Video generate & edit',
    modes: ['text-to-video', 'image-to-video', 'reference-to-video', 'video-remix'],
  },
  { id: 'grok-imagine-video-1.5', name: 'Grok Imagine 1.5', description: 'Image-to-video', modes: ['image-to-video'] },
  {
    id: 'kling-pro', name: 'Kling Video V3', description: 'Video generate',
    modes: ['text-to-video', 'image-to-video', 'keyframes-to-video', 'reference-to-video'],
  },
  { id: 'hailuo-2-video-generate', name: 'Hailuo 2.1', description: 'Video generate', modes: ['text-to-video', 'keyframes-to-video'] },
  { id: 'sora2', name: 'Sora 2', description: 'Video generate & edit', modes: ['text-to-video'] },
  { id: 'sora2-pro', name: 'Sora 2 Pro', description: 'Video generate & edit', modes: ['text-to-video'] },
  { id: 'happy-horse', name: 'Happy Horse 1.0', description: 'Video generate', modes: ['text-to-video', 'image-to-video', 'reference-to-video'] },
  { id: 'topaz', name: 'Topaz Video Upscale', description: 'Video upscale', modes: ['upscale'] },
  { id: 'heygen-avatar', name: 'HeyGen Avatar 4', description: AVATAR_TEXT, modes: AVATAR },
  { id: 'kling-avatar-pro', name: 'Kling AI Avatar v2 Pro', description: AVATAR_TEXT, modes: AVATAR },
  { id: 'kling-avatar-standard', name: 'Kling AI Avatar v2 Standard', description: AVATAR_TEXT, modes: AVATAR },
  { id: 'longcat-avatar', name: 'Longcat Single Avatar', description: AVATAR_TEXT, modes: AVATAR },
];

/**
 * The ids double as keys of the voice table: "elevenlabs" and "aura" have voices of their own
 * there, while "openai" gets the default ones.
 */
export const audioGenerationModels: readonly MediaModel[] = [
  { id: 'elevenlabs', name: 'ElevenLabs', description: 'Text-to-speech & voice isolation', modes: ['text-to-speech', 'audio-isolation'] },
  { id: 'aura', name: 'MAI Voice 2', description: 'Text-to-speech', modes: ['text-to-speech'] },
  { id: 'openai', name: 'OpenAI text-to-speech', description: 'Text-to-speech', modes: ['text-to-speech'] },
];

/**
 * Keeps catalogue order and returns the same model objects, not copies; a mode nobody has gives an
 * empty list.
 */
const withMode = (models: readonly MediaModel[], mode: GenerationMode) => models.filter((model) => model.modes.includes(mode));

/**
 * Computed once when the module loads, so these lines must stay below the arrays they read.
 */
export const textToImageModels: readonly MediaModel[] = withMode(imageGenerationModels, 'text-to-image');
export const imageEditModels: readonly MediaModel[] = withMode(imageGenerationModels, 'image-to-image');
export const textToVideoModels: readonly MediaModel[] = withMode(videoGenerationModels, 'text-to-video');
/**
 * Wider than the text-to-video list in one respect: "grok-imagine-video-1.5" needs a picture to
 * start from and appears here but not there.
 */
export const imageToVideoModels: readonly MediaModel[] = withMode(videoGenerationModels, 'image-to-video');
/**
 * Six models: both Seedance, both Veo, "kling-pro" and "hailuo-2-video-generate", the last of
 * which is absent from the image-to-video list.
 */
export const keyframesToVideoModels: readonly MediaModel[] = withMode(videoGenerationModels, 'keyframes-to-video');

/** Its own order, not the catalogue's; the reference flavour of Kling goes by another name. */
export const referenceToVideoModels: readonly MediaModel[] = ['seedance2', 'seedance2-fast', 'google-omni-flash', 'kling-pro', 'happy-horse']
  .flatMap((id) => videoGenerationModels.filter((model) => model.id === id))
  .map((model) => (model.id === 'kling-pro' ? { ...model, name: 'Kling Video O3', description: 'Reference-to-video' } : model));

/** The single-avatar model is listed but not offered. */
export const avatarVideoModels: readonly MediaModel[] = withMode(videoGenerationModels, 'avatar').filter((model) => model.id !== 'longcat-avatar');

/**
 * Ids must be unique within a kind; with a duplicate the later name would win. Built from the full
 * arrays, the maps know models that are not offered, and "kling-pro" keeps its catalogue name
 * "Kling Video V3" rather than the one in the reference list.
 */
const namesOf = (models: readonly MediaModel[]): ReadonlyMap<string, string> => new Map(models.map((model) => [model.id, model.name]));

/** Display name by id for each kind, over the full list of that kind. */
export const mediaModelNames: Readonly<Record<MediaKind, ReadonlyMap<string, string>>> = {
  image: namesOf(imageGenerationModels),
  video: namesOf(videoGenerationModels),
  audio: namesOf(audioGenerationModels),
};

/** The display name of a model id of the kind; the trimmed id when the kind or id is unknown; "" for no id. */
export function mediaModelName(kind: unknown, id: unknown): string {
  // An id that is not a string is treated like a missing one.
  const trimmed = typeof id === 'string' ? id.trim() : '';
  if (!trimmed) return '';
  // The own-property check keeps a kind such as "toString" from reaching what objects inherit,
  // which has no `get` and would throw below. Kinds are matched exactly, so "Image" counts as
  // unknown.
  const names = typeof kind === 'string' && Object.hasOwn(mediaModelNames, kind) ? mediaModelNames[kind as MediaKind] : undefined;
  // " veo3 " of kind "video" gives "Veo 3.1". Only the given kind is searched, so "gpt-image-2"
  // asked as a video comes back as the id itself.
  return names?.get(trimmed) ?? trimmed;
}

/** How the chat names the provider of a media tool call. */
