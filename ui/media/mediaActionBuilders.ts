import { isRecord, type PlainRecord } from '@app/lib';
import { i18n } from '@app/i18n';
import type { ChatMessage, ChatRecord, DirectToolCallLike, MessageContentPart } from '@app/records';
import { useAppStore } from '@app/store';
import { buildVideoUserMessage, chatWithDirectToolCall, mediaPart } from './directToolCallChat';
import {
  AUDIO_CLEANUP_PROMPTS,
  audioCleanupActionOf,
  buildAudioCleanupCall,
  buildMaskEditCall,
  buildTalkingAvatarCall,
  buildVideoToolCall,
  imageRestyleCall,
  onlyText,
  present,
  put,
  urlTextList,
  TIERED_VIDEO_MODEL,
  videoToolUuid,
  type AudioCleanupAction,
  type BuiltCall,
  type DirectToolCall,
} from './directToolCalls';
import { fileExtension } from './mediaFiles';
import { resolveImageProvider } from './mediaActionOptions';
import { UNIFIED_MEDIA_TOOLS } from './mediaToolNames';
import { defaultStyleModel } from './stylePresets';
import { distinct, storedText } from './storedToolCall';

/*
 * The builders of media-action turns: each turns a dialog's choices into the
 * whole next chat (a copy of the current one, its pending answer, a user
 * message with the action's text and media, and the one tool call the
 * service runs). They check nothing: the dialogs and their callers make
 * sure the media and the model are there, and a missing address goes as
 * it was given.
 */

const IMAGE_TOOL = UNIFIED_MEDIA_TOOLS.image;
const MASK_EDIT_MODEL = 'ideogram-v3';

/** A list entry as trimmed text: a non-text is turned into text first, a missing one is empty. */
const entryText = (entry: unknown): string => (entry === undefined || entry === null ? '' : String(entry)).trim();
const entryList = (list: unknown): string[] => (Array.isArray(list) ? list.map(entryText).filter((url) => url !== '') : []);
const finiteNumber = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** A user text of the style-transfer namespace, in the current language, at build time. */
function actionText(key: string, values: PlainRecord = {}): string {
  const text: unknown = i18n.t(`styleTransfer:userMessages.${key}`, values);
  return typeof text === 'string' ? text : '';
}

function userMessage(text: string, parts: MessageContentPart[]): ChatMessage {
  return { role: 'user', content: [{ type: 'text', text }, ...parts] };
}

/** The next chat of a media action, with the store's pending answer group. */
export function buildDirectToolCallChat(currentMessage: ChatRecord, userMessage: ChatMessage, call: DirectToolCallLike): ChatRecord {
  return chatWithDirectToolCall(currentMessage, useAppStore.getState().messageGroup, userMessage, call);
}

const imageParts = (urls: readonly string[]) => urls.map((url) => mediaPart('image_url', url));

/** A landed call builder's check failing is the builder's exception. */
function callOrThrow(built: BuiltCall): DirectToolCall {
  if ('error' in built) throw new Error(built.error);
  return built.call;
}

interface ActionInput {
  currentMessage: ChatRecord;
}

export interface StyleTransferRequestInput extends ActionInput {
  imageUrl?: unknown;
  imageUrls?: unknown[];
  stylePrompt?: unknown;
  styleName?: unknown;
  toolType?: string;
  modelId?: string;
  modelUuid?: string;
  styleId?: string;
}

/** The images of a style or a modification: the current one first, then the others, each once. */
function restyledImages(imageUrl: unknown, imageUrls: unknown): string[] {
  const current = onlyText(imageUrl);
  const extra = entryList(imageUrls);
  if (current && extra.length > 0) return distinct([current, ...extra.filter((url) => url !== current)]);
  return distinct(extra.length > 0 ? extra : current ? [current] : []);
}

/** A style from the picker, or a modification by prompt and reference images. */
export function buildStyleTransferRequest(input: StyleTransferRequestInput): ChatRecord {
  const toolType = input.toolType === 'image_modify' ? 'image_modify' : 'style_transfer';
  const provider = resolveImageProvider(input.modelId, input.modelUuid) || defaultStyleModel;
  const images = restyledImages(input.imageUrl, input.imageUrls);
  const text = actionText('remixImage', { styleName: input.styleName });
  const extra = input.styleId === undefined ? undefined : { ui_style_id: input.styleId, ui_style_name: input.styleName };
  const call = imageRestyleCall(toolType, images, input.stylePrompt, provider, extra);
  return buildDirectToolCallChat(input.currentMessage, userMessage(text, imageParts(images)), call);
}

export interface MaskEditRequestInput extends ActionInput {
  imageUrl?: string;
  maskUrl?: string;
  prompt?: string;
  modelId?: string;
  modelUuid?: string;
}

/** A prompt applied inside a painted mask; the mask part names its file so the service reads it as the mask. */
export function buildMaskEditRequest(input: MaskEditRequestInput): ChatRecord {
  const provider = resolveImageProvider(input.modelId, input.modelUuid) || MASK_EDIT_MODEL;
  const image = storedText(input.imageUrl);
  const mask = storedText(input.maskUrl);
  const call = callOrThrow(buildMaskEditCall({ imageUrl: image, provider, stored: {}, prompt: storedText(input.prompt), maskUrl: mask }));
  const parts = [mediaPart('image_url', image), { ...mediaPart('image_url', mask), fileName: 'mask.png', fileType: 'png' }];
  return buildDirectToolCallChat(input.currentMessage, userMessage(actionText('editMaskedImage'), parts), call);
}

export interface EnhanceImageRequestInput extends ActionInput {
  imageUrl?: string;
  toolType?: string;
  prompt?: unknown;
  modelId?: unknown;
  modelUuid?: unknown;
  extraParameters?: unknown;
}

/** An upscale, outpaint or background removal; the dialog's own values ride in the extra parameters. */
export function buildEnhanceImageRequest(input: EnhanceImageRequestInput): ChatRecord {
  const chosen = [input.modelId, input.modelUuid].find((value) => present(value) && value !== '');
  const provider = (present(chosen) ? String(chosen) : '').trim() || defaultStyleModel;
  const image = storedText(input.imageUrl);
  const given: PlainRecord = isRecord(input.extraParameters) ? input.extraParameters : {};
  const { extra: givenExtra, ...topLevel } = given;
  const parameters: PlainRecord = {
    prompt: input.prompt,
    model_uuid: IMAGE_TOOL,
    provider,
    image_urls: [image],
    mode: 'image-to-image',
    n: 1,
    ...topLevel,
    extra: { ...(isRecord(givenExtra) ? givenExtra : {}), ui_enhance_tool_type: input.toolType },
  };
  const call: DirectToolCall = { operation: 'image_generation', tool_type: 'enhance', parameters };
  const text = actionText('enhanceImage');
  return buildDirectToolCallChat(input.currentMessage, userMessage(text, imageParts([image])), call);
}

export interface ImageToVideoRequestInput extends ActionInput {
  imageUrl?: string;
  prompt?: string;
  modelId?: string;
  mode?: string;
  firstFrameUrl?: string;
  lastFrameUrl?: string;
  referenceImageUrls?: unknown[];
  referenceVideoUrls?: unknown[];
  referenceAudioUrls?: unknown[];
  generateAudio?: boolean;
  metadata?: { duration?: unknown; aspectRatio?: unknown; resolution?: unknown; tier?: unknown };
}

/** Models that take no aspect ratio at all; the tiered model takes one only from reference media. */
const RATIOLESS_VIDEO_MODELS = ['grok-imagine-video-1.5'];

/** A video from the shown image: one frame, a first and last frame, or reference media. */
export function buildImageToVideoRequest(input: ImageToVideoRequestInput): ChatRecord {
  const first = onlyText(input.firstFrameUrl);
  const last = onlyText(input.lastFrameUrl);
  const mode = input.mode === 'reference' ? 'reference' : input.mode === 'first_last' && first && last ? 'first_last' : 'single';
  const reference = mode === 'reference';
  const start = mode === 'first_last' ? first : storedText(input.imageUrl);
  const images = reference ? distinct(entryList([input.imageUrl, ...(input.referenceImageUrls ?? [])])) : [];
  const videos = reference ? distinct(entryList(input.referenceVideoUrls)) : [];
  const audios = reference ? distinct(entryList(input.referenceAudioUrls)) : [];
  const model = storedText(input.modelId);
  const prompt = input.prompt ?? '';

  const values = { modelId: input.modelId, prompt: input.prompt };
  const text = actionText(reference ? 'generateVideoReference' : mode === 'first_last' ? 'generateVideoFirstLast' : 'generateVideo', values);
  const parts = reference
    ? [...imageParts(images), ...videos.map((url) => mediaPart('video_url', url)), ...audios.map((url) => mediaPart('audio_url', url))]
    : imageParts(mode === 'first_last' ? [start, last] : [start]);

  const metadata = input.metadata ?? {};
  const rawDuration = metadata.duration;
  const duration = present(rawDuration) && rawDuration !== '' ? Number(rawDuration) : Number.NaN;
  const seconds = Number.isFinite(duration) ? duration : undefined;
  const aspectRatio = storedText(metadata.aspectRatio);
  const ratioSent = aspectRatio !== '' && !RATIOLESS_VIDEO_MODELS.includes(model) && (model !== TIERED_VIDEO_MODEL || reference);
  const parameters = put({}, {
    prompt,
    description: prompt,
    model_uuid: videoToolUuid(),
    provider: model,
    mode: reference ? 'reference-to-video' : mode === 'first_last' ? 'keyframes-to-video' : 'image-to-video',
    tier: model === TIERED_VIDEO_MODEL ? storedText(metadata.tier) || 'pro' : undefined,
    image_url: start,
    image_urls: reference ? images : mode === 'first_last' ? [start, last] : [start],
    video_url: reference && model === TIERED_VIDEO_MODEL ? videos[0] : undefined,
    video_urls: reference ? videos : undefined,
    audio_urls: reference ? audios : undefined,
    generate_audio: reference ? true : undefined,
    seconds,
    duration: seconds,
    aspect_ratio: ratioSent ? aspectRatio : undefined,
    resolution: storedText(metadata.resolution),
  });
  if (reference) {
    parameters.extra = {
      ui_operation: 'reference_to_video',
      reference_image_urls: images,
      reference_video_urls: videos,
      reference_audio_urls: audios,
      generate_audio: true,
    };
  }
  const call: DirectToolCall = { operation: 'video_generation', tool_type: 'video_generation', parameters };
  return buildDirectToolCallChat(input.currentMessage, userMessage(text, parts), call);
}

export interface AvatarVideoRequestInput extends ActionInput {
  imageUrl?: string;
  audioUrl?: string;
  audioName?: string;
  modelId?: string;
  metadata?: { aspectRatio?: string; resolution?: string; talkingStyle?: string; caption?: boolean };
}

/** The one avatar model that renders only these frames; it gets landscape for any other. */
const FRAMED_AVATAR_MODEL = 'heygen-avatar';
const FRAMED_AVATAR_RATIOS = ['16:9', '9:16', '1:1'];

/** A talking avatar of the shown image speaking the chosen audio; the audio travels in the parameters only. */
export function buildAvatarVideoRequest(input: AvatarVideoRequestInput): ChatRecord {
  const model = storedText(input.modelId);
  const metadata = input.metadata ?? {};
  const ratio = storedText(metadata.aspectRatio);
  const aspectRatio = model === FRAMED_AVATAR_MODEL && ratio && !FRAMED_AVATAR_RATIOS.includes(ratio) ? '16:9' : ratio;
  const image = storedText(input.imageUrl);
  const call = callOrThrow(buildTalkingAvatarCall(image, { ...input, metadata: { ...metadata, aspectRatio } }));
  const audioName = storedText(input.audioName);
  const text = `Generate avatar video with ${model}${audioName ? ` using ${audioName}` : ''}.`;
  return buildDirectToolCallChat(input.currentMessage, userMessage(text, imageParts([image])), call);
}

export interface VideoRemixRequestInput extends ActionInput {
  videoUrl?: unknown;
  prompt?: unknown;
  modelId?: unknown;
  imageUrls?: unknown[];
  videoUrls?: unknown[];
  duration?: unknown;
  aspectRatio?: string;
  resolution?: string;
  fps?: unknown;
}

/** A remix of a video by prompt, with further videos and images to draw on. */
export function buildVideoRemixRequest(input: VideoRemixRequestInput): ChatRecord {
  const prompt = onlyText(input.prompt);
  const video = onlyText(input.videoUrl);
  const imageUrls = urlTextList(input.imageUrls);
  const videoUrls = urlTextList(input.videoUrls);
  const text = `Remix this video using the following prompt:\n----\n${prompt}`;
  const call = buildVideoToolCall({
    prompt,
    modelId: onlyText(input.modelId),
    mode: 'video-remix',
    videoUrl: video,
    imageUrls,
    videoUrls,
    duration: input.duration,
    aspectRatio: input.aspectRatio,
    resolution: input.resolution,
    fps: input.fps,
  });
  return buildDirectToolCallChat(input.currentMessage, buildVideoUserMessage(text, video, imageUrls, videoUrls), call);
}

export interface VideoUpscaleRequestInput extends ActionInput {
  videoUrl?: unknown;
  modelId?: unknown;
  upscaleFactor?: unknown;
  targetFps?: unknown;
  compression?: unknown;
  noise?: unknown;
  recoverDetail?: unknown;
}

/** An upscale of a video; the settings are spelled out in the message so the answer can refer to them. */
export function buildVideoUpscaleRequest(input: VideoUpscaleRequestInput): ChatRecord {
  const factor = finiteNumber(input.upscaleFactor) ?? 2;
  const tuning = {
    targetFps: finiteNumber(input.targetFps),
    compression: finiteNumber(input.compression),
    noise: finiteNumber(input.noise),
    recoverDetail: finiteNumber(input.recoverDetail),
  };
  const lines = [
    `upscale factor: ${factor}`,
    ...([
      ['target FPS', tuning.targetFps],
      ['compression cleanup', tuning.compression],
      ['noise reduction', tuning.noise],
      ['detail recovery', tuning.recoverDetail],
    ] as const)
      .filter(([, value]) => value !== undefined)
      .map(([label, value]) => `${label}: ${value}`),
  ];
  const video = onlyText(input.videoUrl);
  const text = `Upscale this video with Topaz settings:\n${lines.join('\n')}`;
  const call = buildVideoToolCall({ modelId: onlyText(input.modelId), mode: 'upscale', videoUrl: video, upscaleFactor: factor, ...tuning });
  return buildDirectToolCallChat(input.currentMessage, buildVideoUserMessage(text, video), call);
}

export interface AudioCleanupRequestInput extends ActionInput {
  action: AudioCleanupAction | (string & {});
  audioUrl: string;
  prompt?: string;
  fileName?: string;
}

/** A clean-up of a recording; the audio part names its file so the answer can keep the name and kind. */
export function buildAudioCleanupRequest(input: AudioCleanupRequestInput): ChatRecord {
  const translated: unknown = i18n.t(AUDIO_CLEANUP_PROMPTS[audioCleanupActionOf(input.action)]);
  const instruction = storedText(input.prompt) || (typeof translated === 'string' ? translated : '').trim();
  const fileName = storedText(input.fileName);
  const fileType = fileName ? fileExtension(fileName) : '';
  const audioPart = { ...mediaPart('audio_url', input.audioUrl), ...(fileName ? { fileName } : {}), ...(fileType ? { fileType } : {}) };
  const call = buildAudioCleanupCall(instruction, input.audioUrl, fileName);
  return buildDirectToolCallChat(input.currentMessage, userMessage(instruction, [audioPart]), call);
}

/** What the media action entries build with. */
export const mediaActionBuilders = {
  buildStyleTransferRequest,
  buildMaskEditRequest,
  buildEnhanceImageRequest,
  buildImageToVideoRequest,
  buildAvatarVideoRequest,
  buildVideoRemixRequest,
  buildVideoUpscaleRequest,
  buildAudioCleanupRequest,
};
