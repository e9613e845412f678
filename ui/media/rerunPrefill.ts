/*
 * Turns a stored media call into the dialog that can repeat it, already filled in, or into an
 * error text when a needed image, video, sound or model is missing. openingForStoredCall picks a
 * path by the call's operation; video and image calls then pass through ordered checks where the
 * first match wins, so moving a check can change which dialog opens. Shared fields such as the
 * prompt and model are read from parameters before metadata. No state is kept between calls, but
 * some prefills carry the call's own parameters record rather than a copy.
 */
import { readFlag, type PlainRecord } from '@app/lib';
import {
  firstFiniteOf,
  firstPresentOf,
  firstTextOf,
  pm,
  storedAudioUrls,
  storedCallBasics,
  storedVideoUrls,
  storedText,
  type Source,
  type StoredToolCall,
} from './storedToolCall';
import { normalizeOutpaintRatio, outpaintRatios } from './stylePresets';

/*
 * Which media dialog re-runs a stored call, and with what values: the
 * dialog that made the call opens filled with what it sent. A call lacking
 * the media its dialog needs gives an error text instead.
 */

export type VideoDialogMode = 'single' | 'first_last' | 'reference';
export type RerunVideoKind = 'upscale' | 'remix' | 'extend';
export type EnhanceTool = 'upscale' | 'inpaint' | 'outpaint' | 'remove-background';
export type ImageEditToolType = 'image_modify' | 'style_transfer' | 'mask_edit';

export type VideoFrameRole = 'first' | 'last';

/** The timing and picture choices of a video record: the seconds always, the rest only where chosen. */
interface VideoGenerationMetadata {
  duration: string;
  aspectRatio?: string;
  resolution?: string;
  tier?: string;
}

/**
 * What the video-from-image dialog hands its caller. The other frame goes
 * only with first and last frames, the references and the sound only with
 * reference media; the prompt stands as it was typed.
 */
export interface VideoGenerationOptions {
  modelId: string;
  prompt: string;
  metadata: VideoGenerationMetadata;
  mode: VideoDialogMode;
  /** The slot the current image fills among first and last frames. */
  currentFrameRole: VideoFrameRole;
  otherImageUrl?: string;
  referenceImageUrls?: string[];
  referenceVideoUrls?: string[];
  referenceAudioUrls?: string[];
  generateAudio?: boolean;
}

/** Metadata as it comes back from a stored call or an earlier record; only texts are read. */
interface VideoTimingMetadata {
  duration?: unknown;
  aspectRatio?: unknown;
  resolution?: unknown;
  tier?: unknown;
}

/**
 * What the video dialog opens with: an emitted record, or the values of a
 * stored call, where any field may be missing.
 */
export interface GenerateVideoOptions extends Partial<Omit<VideoGenerationOptions, 'metadata'>> {
  metadata?: VideoTimingMetadata;
}

/**
 * An upscale fills the factor, target rate, compression, noise and detail fields; a remix or
 * extend fills the prompt, media, timing and picture fields instead.
 */
export interface VideoActionValues {
  modelId?: string;
  prompt?: string;
  imageUrls?: string[];
  videoUrls?: string[];
  duration?: number;
  seconds?: number;
  aspectRatio?: string;
  resolution?: string;
  fps?: number;
  upscaleFactor?: number;
  targetFps?: number;
  compression?: number;
  noise?: number;
  recoverDetail?: number;
}

export interface TalkingAvatarOptions {
  modelId: string;
  audioUrl: string;
  audioName?: string;
  metadata: { resolution?: string; aspectRatio?: string; talkingStyle?: string; caption?: boolean };
}

/** What the generate dialog takes and emits. */
export interface MediaGenerationRequest {
  type: 'image' | 'video' | 'audio';
  modelId: string;
  prompt: string;
  metadata?: Record<string, string | undefined>;
  parameters?: { google_search_grounding?: string };
}

/**
 * The dialog field tells the variants apart. Where a variant has a single imageUrl or videoUrl, it
 * holds the first one gathered from the call.
 */
export type RerunPrefill =
  | { dialog: 'talkingAvatar'; imageUrl: string; options: TalkingAvatarOptions }
  | { dialog: 'videoAction'; kind: RerunVideoKind; videoUrl: string; values: VideoActionValues }
  | { dialog: 'generateVideo'; imageUrl: string; options: GenerateVideoOptions }
  | { dialog: 'generateMedia'; options: MediaGenerationRequest }
  | { dialog: 'stylePicker'; imageUrls: string[]; styleId: string }
  | { dialog: 'enhance'; imageUrls: string[]; parameters: PlainRecord; prompt: string; toolType: EnhanceTool; upscaleFactor: number; aspectRatio: string }
  | { dialog: 'maskEditor'; imageUrl: string; prompt: string; maskUrl: string; provider: string; parameters: PlainRecord }
  | { dialog: 'modify'; imageUrls: string[]; parameters: PlainRecord; prompt: string; modelId: string; toolType: ImageEditToolType };

/** A dialog to open, an error text to show, or null when the call is none this knows (the regenerate goes on). */
export type RerunOpening = { prefill: RerunPrefill } | { error: string } | null;

/**
 * Compared with the call's provider, or with its model uuid when no provider is stored; a match
 * alone makes a video call an avatar call.
 */
const AVATAR_MODELS = ['heygen-avatar', 'kling-avatar-pro', 'kling-avatar-standard', 'longcat-avatar'];
const ENHANCE_TOOLS: readonly EnhanceTool[] = ['upscale', 'inpaint', 'outpaint', 'remove-background'];
export const ENHANCE_RATIOS = outpaintRatios;
const EDIT_TOOL_TYPES: readonly ImageEditToolType[] = ['image_modify', 'style_transfer', 'mask_edit'];

/** Rounded and held to 1..4; 2 for anything that is no finite number. */
export function enhanceFactorOf(value: unknown): number {
  // Number() turns null and the empty text into 0, which the clamp raises to 1, whereas undefined
  // becomes NaN and gives 2. For example "2.5" rounds to 3 and 9 is held to 4.
  const number = typeof value === 'number' || typeof value === 'string' || value === null ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? Math.min(4, Math.max(1, Math.round(number))) : 2;
}

/** One of the seven outpaint ratios, else "1:1". */

const enhanceToolOf = (value: unknown): EnhanceTool => (ENHANCE_TOOLS as readonly string[]).includes(storedText(value)) ? (storedText(value) as EnhanceTool) : 'upscale';

/** Only the fields that hold a value. */
function setOnly<T extends Record<string, unknown>>(record: T): Partial<T> {
  // False and 0 count as values and stay, and so would an empty list, which is why callers pass
  // undefined for a list they want left off.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined && value !== '')) as Partial<T>;
}

/**
 * Unlike pm, this looks in parameters and then extra, so a value stored only in metadata is not
 * found.
 */
const pe = (call: StoredToolCall, ...keys: string[]): Source[] => [[call.parameters, keys], [call.extra, keys]];

function videoOpening(call: StoredToolCall): RerunOpening {
  const { prompt, model, images } = storedCallBasics(call);
  // The call's own type wins unless it is missing or null; only then are parameters and metadata
  // tried.
  const toolType = storedText(call.ownToolType ?? firstPresentOf(pm(call, 'tool_type', 'toolType')));
  const duration = firstTextOf(pm(call, 'seconds', 'duration'));
  const aspectRatio = firstTextOf(pm(call, 'aspect_ratio', 'aspectRatio'));
  const resolution = firstTextOf(pm(call, 'resolution'));
  const tier = firstTextOf(pm(call, 'tier', 'quality_tier'));
  const mode = firstTextOf(pm(call, 'mode'));
  // The one reading here that tries all three places: parameters, metadata, then extra.
  const uiOperation = firstTextOf([...pm(call, 'ui_operation', 'uiOperation'), [call.extra, ['ui_operation', 'uiOperation']]]);
  const videos = storedVideoUrls(call);
  const audios = storedAudioUrls(call);

  // Any one of these signs is enough, and they are tested before the upscale and edit checks, so
  // an avatar model stored with mode "upscale" still opens the avatar dialog.
  if (toolType === 'avatar_generation' || mode === 'avatar' || mode === 'avatar-video' || uiOperation === 'avatar_generation' || AVATAR_MODELS.includes(model)) {
    if (!images[0] || !audios[0]) return { error: 'Missing image or audio for avatar generation' };
    const audioName = firstTextOf([[call.extra, ['audio_name', 'audioName']], [call.metadata, ['audio_name', 'audioName']]]);
    const caption = readFlag(firstPresentOf(pm(call, 'caption')));
    const talkingStyle = firstTextOf(pm(call, 'talking_style', 'talkingStyle'));
    return {
      prefill: {
        dialog: 'talkingAvatar',
        imageUrl: images[0],
        options: {
          modelId: model || 'heygen-avatar',
          audioUrl: audios[0],
          ...(audioName ? { audioName } : {}),
          metadata: setOnly({ resolution, aspectRatio, talkingStyle, caption }),
        },
      },
    };
  }
  // Must come before the edit check: a topaz call whose mode is "edit" is treated as an upscale.
  if (model === 'topaz' || mode === 'upscale' || mode === 'video-upscale') {
    if (!videos[0]) return { error: 'Missing video for upscale' };
    // The model is fixed to topaz even when only the mode marked the call as an upscale. Texts
    // that are no number are passed over, so upscale_factor "auto" beside upscaleFactor 2 gives 2,
    // and a stored noise of 0 is kept.
    const values: VideoActionValues = setOnly({
      modelId: 'topaz',
      upscaleFactor: firstFiniteOf(pe(call, 'upscale_factor', 'upscaleFactor')),
      targetFps: firstFiniteOf(pe(call, 'target_fps', 'targetFps')),
      compression: firstFiniteOf(pe(call, 'compression')),
      noise: firstFiniteOf(pe(call, 'noise')),
      recoverDetail: firstFiniteOf(pe(call, 'recover_detail', 'recoverDetail')),
    });
    return { prefill: { dialog: 'videoAction', kind: 'upscale', videoUrl: videos[0], values } };
  }
  // Kept apart because it also picks the kind below: tool type "video_edit" with mode "extend"
  // opens as an extend, with any other mode as a remix.
  const extend = mode === 'video-extend' || mode === 'extend';
  if (extend || ['video-remix', 'edit', 'video-edit', 'remix'].includes(mode) || toolType === 'video_edit' || toolType === 'video_remix') {
    if (!videos[0]) return { error: 'Missing video for video editing' };
    // The first video becomes videoUrl, so only the later ones are listed here. Duration and
    // seconds read the same two names in opposite order: a call with only seconds 8 fills both
    // with 8, one with duration 5 and seconds 8 in its parameters keeps each.
    const values: VideoActionValues = setOnly({
      modelId: model,
      prompt,
      imageUrls: images.length > 0 ? images : undefined,
      videoUrls: videos.length > 1 ? videos.slice(1) : undefined,
      aspectRatio,
      resolution,
      duration: firstFiniteOf(pm(call, 'duration', 'seconds')),
      seconds: firstFiniteOf(pm(call, 'seconds', 'duration')),
      fps: firstFiniteOf(pm(call, 'fps', 'frame_rate', 'frameRate')),
    });
    return { prefill: { dialog: 'videoAction', kind: extend ? 'extend' : 'remix', videoUrl: videos[0], values } };
  }
  const metadata = setOnly({ duration, aspectRatio, resolution, tier });
  const hasMetadata = Object.keys(metadata).length > 0;
  if (images.length > 0) {
    // The reference mode wins over the image count. Otherwise two or more images mean first and
    // last frames, and one image means a single frame.
    const dialogMode: VideoDialogMode = mode === 'reference-to-video' ? 'reference' : images.length >= 2 ? 'first_last' : 'single';
    const options: GenerateVideoOptions = { ...setOnly({ modelId: model, prompt }), mode: dialogMode };
    // The first image is the current one and the second fills the other slot; a third or later
    // image is not passed on in this mode.
    if (dialogMode === 'first_last') Object.assign(options, { currentFrameRole: 'first', otherImageUrl: images[1] });
    if (dialogMode === 'reference') {
      // These lists skip setOnly, so they are present even when empty: a reference call with one
      // image gives referenceImageUrls as []. The sound flag is set without reading the call.
      Object.assign(options, { referenceImageUrls: images.slice(1), referenceVideoUrls: videos, referenceAudioUrls: audios, generateAudio: true });
    }
    // With no timing or picture field stored, the metadata key stays off entirely.
    if (hasMetadata) options.metadata = metadata;
    return { prefill: { dialog: 'generateVideo', imageUrl: images[0], options } };
  }
  // Only calls without images reach this point. The image dialog accepts a missing model, but the
  // request built below requires one.
  if (!model) return { error: 'Missing model for video generation' };
  return { prefill: { dialog: 'generateMedia', options: { type: 'video', modelId: model, prompt, metadata } } };
}

/**
 * The tool is passed in because the callers find it in different places: an image call in
 * extra.ui_enhance_tool_type, an enhancement call in its stored tool type. An unknown tool becomes
 * "upscale".
 */
function enhanceOpening(call: StoredToolCall, images: string[], prompt: string, tool: unknown): RerunOpening {
  if (images.length === 0) return { error: 'Missing image(s) for enhancement' };
  return {
    prefill: {
      dialog: 'enhance',
      imageUrls: images,
      parameters: call.parameters,
      prompt,
      toolType: enhanceToolOf(tool),
      upscaleFactor: enhanceFactorOf(firstPresentOf(pe(call, 'upscale_factor', 'upscaleFactor'))),
      aspectRatio: normalizeOutpaintRatio(firstPresentOf(pe(call, 'aspect_ratio', 'aspectRatio'))),
    },
  };
}

/**
 * Starts from the call's own tool_type only; an own toolType is not used here, unlike in
 * videoOpening. Parameters and metadata are then tried under both spellings.
 */
const imageToolTypeOf = (call: StoredToolCall) => storedText(call.ownToolTypeSnake ?? firstPresentOf(pm(call, 'tool_type', 'toolType')));

function imageOpening(call: StoredToolCall): RerunOpening {
  const { prompt, model, provider, images } = storedCallBasics(call);
  const toolType = imageToolTypeOf(call);
  const styleId = storedText(call.extra.ui_style_id);
  // Without a style id the call falls through, and can still open the modify dialog as a style
  // transfer.
  if (toolType === 'style_transfer' && images.length > 0 && styleId) return { prefill: { dialog: 'stylePicker', imageUrls: images, styleId } };
  if (toolType === 'enhance') return enhanceOpening(call, images, prompt, call.extra.ui_enhance_tool_type);
  const maskUrl = firstTextOf(pm(call, 'mask_url', 'maskUrl'));
  // A stored mask is enough even under another tool type. This stands before the model check
  // because the mask editor has a default provider, so a call without a model can still open it.
  if ((toolType === 'mask_edit' || maskUrl) && images.length > 0) {
    return { prefill: { dialog: 'maskEditor', imageUrl: images[0], prompt, maskUrl, provider: provider || 'ideogram-v3', parameters: call.parameters } };
  }
  if (!model) return { error: 'Missing model for image generation' };
  if (images.length > 0) {
    // A missing or unlisted tool type becomes "image_modify", so the cast only ever sees a listed
    // value.
    const editType = (EDIT_TOOL_TYPES as readonly string[]).includes(toolType) ? (toolType as ImageEditToolType) : 'image_modify';
    return { prefill: { dialog: 'modify', imageUrls: images, parameters: call.parameters, prompt, modelId: model, toolType: editType } };
  }
  // Only the exact text "enabled" on this one model carries the setting over; otherwise the
  // parameters key is left off.
  const grounding = model === 'nano-banana-pro' && firstTextOf(pm(call, 'google_search_grounding')) === 'enabled';
  const metadata = setOnly({
    aspectRatio: firstTextOf(pm(call, 'aspect_ratio', 'aspectRatio')),
    size: firstTextOf(pm(call, 'size')),
    quality: firstTextOf(pm(call, 'quality')),
  });
  return {
    prefill: {
      dialog: 'generateMedia',
      options: { type: 'image', modelId: model, prompt, metadata, ...(grounding ? { parameters: { google_search_grounding: 'enabled' } } : {}) },
    },
  };
}

/** The dialog that re-runs a stored call, filled from it. */
export function openingForStoredCall(call: StoredToolCall | null): RerunOpening {
  if (!call?.operation) return null;
  // Used by the audio, style transfer and enhancement cases; the video and image functions take
  // their own reading from the call.
  const { prompt, model, images } = storedCallBasics(call);
  switch (call.operation) {
    case 'video_generation':
      return videoOpening(call);
    case 'image_generation':
      return imageOpening(call);
    case 'audio_generation': {
      if (!model) return { error: 'Missing model for audio generation' };
      const metadata = setOnly({ voice: firstTextOf(pm(call, 'voice')), format: firstTextOf(pm(call, 'response_format', 'format')) });
      return { prefill: { dialog: 'generateMedia', options: { type: 'audio', modelId: model, prompt, metadata } } };
    }
    case 'style_transfer': {
      if (images.length === 0) return { error: 'Missing image(s) for style transfer' };
      const styleId = storedText(call.extra.ui_style_id);
      // Checked before the model, since the style picker needs only the images and the style id.
      if (styleId) return { prefill: { dialog: 'stylePicker', imageUrls: images, styleId } };
      if (!model) return { error: 'Missing model for style transfer' };
      return { prefill: { dialog: 'modify', imageUrls: images, parameters: call.parameters, prompt, modelId: model, toolType: 'style_transfer' } };
    }
    case 'enhancement':
      return enhanceOpening(call, images, prompt, imageToolTypeOf(call));
    default:
      return null;
  }
}
