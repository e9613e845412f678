import { isRecord, type PlainRecord } from '@app/lib';
import type { DirectToolCallLike } from '@app/records';
import { UNIFIED_MEDIA_TOOLS } from './mediaToolNames';
import {
  ENHANCE_RATIOS,
  enhanceFactorOf,
  type EnhanceTool,
  type GenerateVideoOptions,
  type ImageEditToolType,
  type MediaGenerationRequest,
  type RerunVideoKind,
} from './rerunPrefill';
import { distinct, storedText } from './storedToolCall';

/*
 * One builder per media tool call that a dialog sends: each checks what its
 * dialog emitted, then writes the `DirectToolCall` the service runs for the
 * next turn. A field is left out, not written empty, unless a row says so.
 */

/** The one media tool a turn runs, carried in `chat_config.direct_tool_call`. */
export interface DirectToolCall extends DirectToolCallLike {
  operation: 'video_generation' | 'image_generation' | 'audio_generation';
  tool_type: string;
  parameters: PlainRecord;
}

/** A call to send, or the text of the check it failed. */
export type BuiltCall = { call: DirectToolCall } | { error: string };

/** The video tool the service routes every video call through, whatever model and mode. */
export const videoToolUuid = () => UNIFIED_MEDIA_TOOLS.video;
const IMAGE_TOOL = UNIFIED_MEDIA_TOOLS.image;
const AUDIO_TOOL = UNIFIED_MEDIA_TOOLS.audio;

const finite = (value: unknown): number | undefined => {
  if (value === undefined || value === null || value === '' || typeof value === 'object') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
};

const cleanList = (list: unknown): string[] => (Array.isArray(list) ? list.map((entry) => storedText(entry)).filter((url) => url !== '') : []);
const joined = (...lists: unknown[]) => distinct(lists.flatMap(cleanList));

/** Writes only the fields that hold a value. */
export function put(target: PlainRecord, fields: PlainRecord): PlainRecord {
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined || value === '' || (Array.isArray(value) && value.length === 0)) continue;
    target[key] = value;
  }
  return target;
}

export interface VideoRequest {
  modelId?: string;
  prompt?: string;
  metadata?: { duration?: unknown; aspectRatio?: string; resolution?: string };
  referenceImageUrls?: string[];
  referenceVideoUrls?: string[];
  referenceAudioUrls?: string[];
}

/** The video-from-image dialog: the kept image and options, and what the dialog emitted. */
export function buildImageToVideoCall(imageUrl: string, options: GenerateVideoOptions | undefined, request: VideoRequest): BuiltCall {
  const image = storedText(imageUrl);
  if (!image) return { error: 'Missing image for video generation' };
  const mode = options?.mode === 'reference' || options?.mode === 'first_last' ? options.mode : 'single';
  const prompt = storedText(request.prompt) || storedText(options?.prompt);
  if (!prompt) return { error: 'Missing prompt for video generation' };
  const other = storedText(options?.otherImageUrl);
  if (mode === 'first_last' && !other) return { error: 'Please select the other frame image' };
  const model = storedText(request.modelId);
  if (!model) return { error: 'Missing model for video generation' };

  const references = {
    images: joined(options?.referenceImageUrls, request.referenceImageUrls),
    videos: joined(options?.referenceVideoUrls, request.referenceVideoUrls),
    audios: joined(options?.referenceAudioUrls, request.referenceAudioUrls),
  };
  const imageUrls = mode === 'reference' ? distinct([image, ...references.images]) : mode === 'first_last' ? [image, other] : [image];
  const duration = finite(request.metadata?.duration);
  const aspectRatio = storedText(request.metadata?.aspectRatio);
  const reference = mode === 'reference';
  const parameters = put({}, {
    prompt,
    description: prompt,
    model_uuid: videoToolUuid(),
    provider: model,
    mode: reference ? 'reference-to-video' : mode === 'first_last' ? 'keyframes-to-video' : 'image-to-video',
    image_url: imageUrls[0],
    image_urls: imageUrls,
    video_urls: reference ? references.videos : undefined,
    audio_urls: reference ? references.audios : undefined,
    generate_audio: reference ? true : undefined,
    seconds: duration,
    duration,
    aspect_ratio: model === 'kling-pro' && !reference ? undefined : aspectRatio,
    resolution: storedText(request.metadata?.resolution),
  });
  if (reference) {
    parameters.extra = {
      ui_operation: 'reference_to_video',
      reference_image_urls: imageUrls,
      reference_video_urls: references.videos,
      reference_audio_urls: references.audios,
      generate_audio: true,
    };
  }
  return { call: { operation: 'video_generation', tool_type: 'video_generation', parameters } };
}

export interface VideoActionRequest {
  modelId?: string;
  prompt?: string;
  imageUrls?: string[];
  videoUrls?: string[];
  duration?: unknown;
  seconds?: unknown;
  aspectRatio?: string;
  resolution?: string;
  fps?: unknown;
  upscaleFactor?: unknown;
  targetFps?: unknown;
  compression?: unknown;
  noise?: unknown;
  recoverDetail?: unknown;
}

/** Only texts count; anything else is empty. */
export const onlyText = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
export const urlTextList = (list: unknown): string[] => (Array.isArray(list) ? list.map(onlyText).filter((url) => url !== '') : []);
export const present = (value: unknown): boolean => value !== undefined && value !== null;

/** The one video model that comes in tiers; it takes an aspect ratio only from reference media. */
export const TIERED_VIDEO_MODEL = 'kling-pro';

/** A video action's choices; the lists may hold anything, only their texts count. */
export interface VideoToolCallInput extends Omit<VideoActionRequest, 'imageUrls' | 'videoUrls'> {
  mode: string;
  tier?: string;
  videoUrl?: string;
  imageUrls?: unknown[];
  videoUrls?: unknown[];
}

/** A given number is a present one. */
const givenNumber = (value: unknown): unknown => (present(value) && value !== '' ? value : undefined);

/** The call of an action on a video (remix, upscale); each optional field is written only when given. */
export function buildVideoToolCall(input: VideoToolCallInput): DirectToolCall {
  const model = onlyText(input.modelId);
  const imageUrls = urlTextList(input.imageUrls);
  const videoUrls = urlTextList(input.videoUrls);
  const tier = model === TIERED_VIDEO_MODEL ? onlyText(input.tier) || 'pro' : undefined;
  const video = onlyText(input.videoUrl);
  const prompt = onlyText(input.prompt);
  const duration = givenNumber(input.duration);
  const aspectRatio = onlyText(input.aspectRatio);
  const resolution = onlyText(input.resolution);
  const fps = givenNumber(input.fps);
  const tuning = {
    upscale_factor: givenNumber(input.upscaleFactor),
    target_fps: givenNumber(input.targetFps),
    compression: givenNumber(input.compression),
    noise: givenNumber(input.noise),
    recover_detail: givenNumber(input.recoverDetail),
  };
  const extra = put({ video_url: video }, {
    image_urls: imageUrls,
    video_urls: videoUrls,
    duration,
    aspect_ratio: aspectRatio,
    resolution,
    tier,
    fps,
    frame_rate: fps,
    ...tuning,
  });
  const parameters = put({}, {
    prompt,
    description: prompt,
    model_uuid: videoToolUuid(),
    provider: model,
    mode: input.mode,
    tier,
    video_url: video,
    image_urls: imageUrls,
    video_urls: videoUrls,
    duration,
    seconds: givenNumber(input.seconds) ?? duration,
    aspect_ratio: aspectRatio,
    ratio: aspectRatio,
    resolution,
    fps,
    frame_rate: fps,
    ...tuning,
  });
  parameters.extra = extra;
  return { operation: 'video_generation', tool_type: 'video_generation', parameters };
}

/** Models whose extend the dialog accepts without a prompt. */
const PROMPTLESS_EXTEND_MODELS = ['veo3', 'veo3-fast'];

/** The video action dialog: upscale, remix or extend of the kept video. */
export function buildVideoActionCall(kind: RerunVideoKind, videoUrl: string, request: VideoActionRequest): BuiltCall {
  const video = storedText(videoUrl);
  if (!video) return { error: 'Missing video for video action' };
  if (kind === 'upscale') {
    const tuning = put({}, {
      target_fps: finite(request.targetFps),
      compression: finite(request.compression),
      noise: finite(request.noise),
      recover_detail: finite(request.recoverDetail),
    });
    const factor = finite(request.upscaleFactor) ?? 2;
    const parameters: PlainRecord = {
      model_uuid: videoToolUuid(),
      provider: 'topaz',
      mode: 'upscale',
      video_url: video,
      upscale_factor: factor,
      ...tuning,
      extra: { video_url: video, upscale_factor: factor, ...tuning },
    };
    return { call: { operation: 'video_generation', tool_type: 'video_generation', parameters } };
  }
  const prompt = storedText(request.prompt);
  const model = storedText(request.modelId);
  // The dialog lets these two extend a video without a prompt; the service continues the clip as it is.
  const promptOptional = kind === 'extend' && PROMPTLESS_EXTEND_MODELS.includes(model);
  if ((!prompt && !promptOptional) || !model) return { error: 'Missing prompt or model for video editing' };
  const mode = kind === 'extend' ? 'video-extend' : 'video-remix';
  const imageUrls = joined(request.imageUrls);
  const videoUrls = joined(request.videoUrls);
  // This model's remix takes the source video's timing and shape as they are.
  const timed = !(model === 'google-omni-flash' && mode === 'video-remix');
  const duration = timed ? finite(request.duration) : undefined;
  const seconds = timed ? finite(request.seconds) : undefined;
  const aspectRatio = timed ? storedText(request.aspectRatio) : '';
  const resolution = timed ? storedText(request.resolution) : '';
  const fps = timed ? finite(request.fps) : undefined;
  const parameters = put({}, {
    prompt,
    description: prompt,
    model_uuid: videoToolUuid(),
    provider: model,
    mode,
    video_url: video,
    image_urls: imageUrls,
    video_urls: videoUrls,
    duration,
    seconds: seconds ?? duration,
    aspect_ratio: aspectRatio,
    ratio: aspectRatio,
    resolution,
    fps,
    frame_rate: fps,
  });
  parameters.extra = put({ video_url: video, ui_operation: kind === 'extend' ? 'video_extend' : 'video_remix' }, {
    image_urls: imageUrls,
    video_urls: videoUrls,
    duration,
    aspect_ratio: aspectRatio,
    resolution,
    fps,
    frame_rate: fps,
    seconds,
  });
  return { call: { operation: 'video_generation', tool_type: 'video_generation', parameters } };
}

export interface TalkingAvatarRequest {
  modelId?: string;
  audioUrl?: string;
  audioName?: string;
  metadata?: { resolution?: string; aspectRatio?: string; talkingStyle?: string; caption?: boolean };
}

const AVATAR_PROMPT = 'Generate a talking avatar video from the selected image and audio.';

/** The talking-avatar dialog on the kept image. */
export function buildTalkingAvatarCall(imageUrl: string, request: TalkingAvatarRequest): BuiltCall {
  const image = storedText(imageUrl);
  const audio = storedText(request.audioUrl);
  const model = storedText(request.modelId);
  if (!image || !audio || !model) return { error: 'Missing image, audio, or model for avatar generation' };
  const metadata = request.metadata ?? {};
  const parameters = put({}, {
    prompt: AVATAR_PROMPT,
    description: AVATAR_PROMPT,
    model_uuid: videoToolUuid(),
    provider: model,
    mode: 'avatar',
    image_url: image,
    image_urls: [image],
    audio_url: audio,
    resolution: storedText(metadata.resolution),
    aspect_ratio: storedText(metadata.aspectRatio),
    talking_style: storedText(metadata.talkingStyle),
  });
  if (typeof metadata.caption === 'boolean') parameters.caption = metadata.caption;
  parameters.extra = put({ ui_operation: 'avatar_generation', audio_url: audio }, { audio_name: storedText(request.audioName) });
  return { call: { operation: 'video_generation', tool_type: 'avatar_generation', parameters } };
}

/** The provider of an enhance call: the tool itself for the tools that are their own provider, else the given model. */
export function enhanceProviderFor(tool: string, modelId: unknown): string {
  return tool === 'upscale' || tool === 'outpaint' || tool === 'remove-background' ? tool : storedText(modelId);
}

export interface EnhanceRequest {
  toolType: EnhanceTool;
  prompt?: string;
  upscaleFactor?: unknown;
  aspectRatio?: string;
}

const storedExtra = (parameters: PlainRecord): PlainRecord => (isRecord(parameters.extra) ? parameters.extra : {});

/** The enhance dialog over the kept images; keys of the stored call it does not name travel unchanged. */
export function buildEnhanceCall(imageUrls: string[], stored: PlainRecord, request: EnhanceRequest): BuiltCall {
  if (imageUrls.length === 0) return { error: 'Missing image(s) for enhancement' };
  const tool = request.toolType;
  const storedProvider = storedText(stored.provider) || storedText(stored.model_uuid ?? stored.modelUuid);
  const provider = enhanceProviderFor(tool, storedProvider);
  if (!provider) return { error: 'Missing model for enhancement' };
  const extra = storedExtra(stored);
  const parameters: PlainRecord = {
    ...stored,
    prompt: storedText(request.prompt),
    model_uuid: IMAGE_TOOL,
    provider,
    image_urls: imageUrls,
    mode: 'image-to-image',
    n: 1,
    extra: { ...extra, ui_enhance_tool_type: tool },
  };
  if (tool === 'upscale') {
    parameters.upscale_factor = enhanceFactorOf(request.upscaleFactor ?? stored.upscale_factor ?? stored.upscaleFactor);
  } else {
    delete parameters.upscale_factor;
    delete parameters.upscaleFactor;
  }
  if (tool === 'outpaint') {
    const ratio = storedText(request.aspectRatio ?? stored.aspect_ratio ?? stored.aspectRatio ?? extra.aspect_ratio ?? extra.aspectRatio);
    parameters.aspect_ratio = ENHANCE_RATIOS.includes(ratio) ? ratio : '1:1';
  } else {
    delete parameters.aspect_ratio;
    delete parameters.aspectRatio;
  }
  return { call: { operation: 'image_generation', tool_type: 'enhance', parameters } };
}

/** The English texts of the modify dialog's checks and failure, each also under a key of the media table. */
export const MODIFY_TEXTS = {
  missingImages: 'Missing image(s) to modify',
  missingModel: 'Missing model to modify',
  failed: 'Modify failed',
} as const;

/** The modify dialog: a new prompt and model over the kept images. */
export function buildImageModifyCall(toolType: ImageEditToolType | string, imageUrls: string[], stored: PlainRecord, request: { prompt?: string; modelId?: string; imageUrls?: string[] }): BuiltCall {
  // Only a style transfer speaks of styles; a plain modify or a mask edit names the modify.
  const styled = storedText(toolType) === 'style_transfer';
  if (imageUrls.length === 0) return { error: styled ? 'Missing image(s) for style transfer' : MODIFY_TEXTS.missingImages };
  const model = storedText(request.modelId);
  if (!model) return { error: styled ? 'Missing model for style transfer' : MODIFY_TEXTS.missingModel };
  const parameters = put({ prompt: storedText(request.prompt) }, {
    image_urls: imageUrls,
    model_uuid: IMAGE_TOOL,
    provider: model,
    mode: 'image-to-image',
    n: 1,
    mask_url: storedText(stored.mask_url) || storedText(stored.maskUrl),
  });
  if (isRecord(stored.extra)) parameters.extra = stored.extra;
  return { call: { operation: 'image_generation', tool_type: storedText(toolType) || 'image_modify', parameters } };
}

/** The style a style transfer applies: a preset, or what a re-run kept of one. */
export interface AppliedStyle {
  id: string;
  name: string;
  prompt: string;
  modelId?: string;
}

/** An image-to-image call of a style or a modification, its `extra` only when one is given. */
export function imageRestyleCall(toolType: 'style_transfer' | 'image_modify', imageUrls: string[], prompt: unknown, provider: string, extra?: PlainRecord): DirectToolCall {
  const parameters: PlainRecord = { prompt, model_uuid: IMAGE_TOOL, provider, image_urls: imageUrls, mode: 'image-to-image', n: 1 };
  if (extra) parameters.extra = extra;
  return { operation: 'image_generation', tool_type: toolType, parameters };
}

/** The style picker: the chosen style over the kept images. */
export function buildStyleTransferCall(imageUrls: string[], style: AppliedStyle): BuiltCall {
  if (imageUrls.length === 0) return { error: 'Missing image(s) for style transfer' };
  const model = storedText(style.modelId);
  if (!model) return { error: 'Missing model for style transfer' };
  return { call: imageRestyleCall('style_transfer', imageUrls, style.prompt, model, { ui_style_id: style.id, ui_style_name: style.name }) };
}

/** A painted mask comes back as a data URL and is uploaded before the call is built. */
export const isMaskDataUrl = (mask: unknown) => typeof mask === 'string' && mask.trim().startsWith('data:');

/** The mask URL to send when nothing is uploaded: the editor's URL, else the kept one, else the stored one. */
export function maskUrlWithoutUpload(mask: unknown, keptMaskUrl: string, stored: PlainRecord): string {
  const given = storedText(mask);
  if (given && !given.startsWith('data:')) return given;
  return storedText(keptMaskUrl) || storedText(stored.mask_url) || storedText(stored.maskUrl);
}

export interface MaskEditInput {
  imageUrl: string;
  provider: string;
  stored: PlainRecord;
  prompt: string;
  maskUrl: string;
}

/** The checks the mask editor passes before its mask is uploaded. */
export function maskEditPrecheck(imageUrl: string, prompt: unknown): string | null {
  if (!storedText(imageUrl)) return 'Missing image for mask edit';
  if (!storedText(prompt)) return 'Missing prompt for mask edit';
  return null;
}

/** The mask editor: the prompt inside the mask on the kept image. */
export function buildMaskEditCall(input: MaskEditInput): BuiltCall {
  const precheck = maskEditPrecheck(input.imageUrl, input.prompt);
  if (precheck) return { error: precheck };
  const maskUrl = storedText(input.maskUrl);
  if (!maskUrl) return { error: 'Missing previous mask for regenerate' };
  const parameters: PlainRecord = {
    ...input.stored,
    prompt: storedText(input.prompt),
    model_uuid: IMAGE_TOOL,
    provider: storedText(input.provider) || 'ideogram-v3',
    image_urls: [storedText(input.imageUrl)],
    mode: 'image-to-image',
    n: 1,
    mask_url: maskUrl,
  };
  if (isRecord(input.stored.extra)) parameters.extra = input.stored.extra;
  else delete parameters.extra;
  return { call: { operation: 'image_generation', tool_type: 'mask_edit', parameters } };
}

/**
 * The generate dialog's request as a call. The studio dock's turn sends two
 * fields more (the image `size`, the audio `style`) and its own speech model
 * for "aura"; a re-run sends the fields its dialog kept.
 */
export function buildMediaGenerationCall(request: MediaGenerationRequest, caller: 'rerun' | 'dock' = 'rerun'): DirectToolCall {
  const metadata = request.metadata ?? {};
  const meta = (key: string) => storedText(metadata[key]);
  const dock = caller === 'dock';
  if (request.type === 'image') {
    const grounding = request.modelId === 'nano-banana-pro' ? storedText(request.parameters?.google_search_grounding) : '';
    const parameters = put(
      { prompt: request.prompt, model_uuid: IMAGE_TOOL, provider: request.modelId, image_urls: [], mode: 'text-to-image', n: 1 },
      { aspect_ratio: meta('aspectRatio'), size: dock ? meta('size') : undefined, quality: meta('quality'), google_search_grounding: grounding },
    );
    return { operation: 'image_generation', tool_type: 'image_generation', parameters };
  }
  if (request.type === 'video') {
    const parameters = put(
      { prompt: request.prompt, description: request.prompt, model_uuid: videoToolUuid(), provider: request.modelId, mode: 'text-to-video' },
      {
        tier: request.modelId === 'kling-pro' ? meta('tier') || 'pro' : undefined,
        seconds: meta('duration') === '' ? undefined : finite(meta('duration')),
        aspect_ratio: meta('aspectRatio'),
        resolution: meta('resolution'),
      },
    );
    return { operation: 'video_generation', tool_type: 'video_generation', parameters };
  }
  const speechModel = dock && request.modelId === 'aura' ? 'MAI-Voice-2' : 'tts-1';
  const parameters = put(
    { text: request.prompt, model: speechModel, model_uuid: AUDIO_TOOL, provider: request.modelId, mode: 'text-to-speech' },
    { voice: meta('voice'), style: dock ? meta('style') : undefined, response_format: meta('format') },
  );
  return { operation: 'audio_generation', tool_type: 'audio_generation', parameters };
}

/** The two clean-ups of a recording; both run the one isolation tool and differ only in the instruction. */
export type AudioCleanupAction = 'denoise' | 'isolation';

/** Anything but "denoise" is an isolation. */
export const audioCleanupActionOf = (action: unknown): AudioCleanupAction => (action === 'denoise' ? 'denoise' : 'isolation');

/** The key of the instruction each clean-up sends when the user typed none. */
export const AUDIO_CLEANUP_PROMPTS: Readonly<Record<AudioCleanupAction, string>> = {
  denoise: 'library:viewMedia.quickActions.defaults.denoisePrompt',
  isolation: 'library:viewMedia.quickActions.defaults.isolationPrompt',
};

/** The clean-up of a recording; the file name goes also when empty, so the service never guesses one. */
export function buildAudioCleanupCall(prompt: string, audioUrl: string, fileName: string): DirectToolCall {
  return {
    operation: 'audio_generation',
    tool_type: 'audio_isolation',
    parameters: {
      prompt,
      model_uuid: AUDIO_TOOL,
      provider: 'elevenlabs',
      mode: 'audio-isolation',
      audio_url: audioUrl,
      file_name: fileName,
      file_format: 'other',
    },
  };
}
