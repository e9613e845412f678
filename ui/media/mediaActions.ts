import type { DirectToolCallLike } from '@app/records';
import type { ChatMessage, ChatRecord, MessageContentPart } from '@app/records';
import { useAppStore } from '@app/store';
import { chatWithDirectToolCall } from './directToolCallChat';

/** What every media action entry gives: the chat to submit, or why not. */
export type MediaActionResult = { success: true; message: ChatRecord } | { success: false; error: string };

/** The parameters of one media action; each builder reads its own fields. */
export interface MediaActionParams {
  currentMessage: ChatRecord;
  [field: string]: unknown;
}

export type MediaActionBuilder = (params: MediaActionParams) => ChatRecord | Promise<ChatRecord>;

/** The builders of the media editor, one per action. */
export interface MediaActionBuilders {
  buildMaskEditRequest: MediaActionBuilder;
  buildImageToVideoRequest: MediaActionBuilder;
  buildAvatarVideoRequest: MediaActionBuilder;
  buildEnhanceImageRequest: MediaActionBuilder;
  buildVideoRemixRequest: MediaActionBuilder;
  buildVideoUpscaleRequest: MediaActionBuilder;
}

const builders: Partial<MediaActionBuilders> = {};

/**
 * The media editor hands its builders over when it loads; the foundation
 * cannot import a feature, and the entry functions are called from several.
 */
export function registerMediaActionBuilders(given: Partial<MediaActionBuilders>): void {
  Object.assign(builders, given);
}

function builder(name: keyof MediaActionBuilders): MediaActionBuilder {
  const found = builders[name];
  if (!found) throw new Error(`${name} is not available`);
  return found;
}

/** Builders whose failure fails the call itself. */
async function buildOrThrow(name: keyof MediaActionBuilders, params: MediaActionParams, logLine: string): Promise<MediaActionResult> {
  console.log(logLine);
  return { success: true, message: await builder(name)(params) };
}

/** Builders whose failure becomes a result with its message. */
async function buildOrReport(name: keyof MediaActionBuilders, params: MediaActionParams, fallback: string): Promise<MediaActionResult> {
  try {
    return { success: true, message: await builder(name)(params) };
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '';
    return { success: false, error: message || fallback };
  }
}

export const runMaskEdit = (params: MediaActionParams) =>
  buildOrThrow('buildMaskEditRequest', params, '[ImageMaskEdit] Using chat-based mask edit');
export const runImageToVideo = (params: MediaActionParams) =>
  buildOrThrow('buildImageToVideoRequest', params, '[VideoGeneration] Using chat-based video generation');
export const runAvatarVideo = (params: MediaActionParams) =>
  buildOrThrow('buildAvatarVideoRequest', params, '[AvatarGeneration] Using chat-based avatar generation');
export const runEnhanceImage = (params: MediaActionParams) => buildOrReport('buildEnhanceImageRequest', params, 'enhancement failed');
export const runVideoRemix = (params: MediaActionParams) => buildOrReport('buildVideoRemixRequest', params, 'video remix failed');
export const runVideoUpscale = (params: MediaActionParams) => buildOrReport('buildVideoUpscaleRequest', params, 'video upscale failed');

/** There is no direct image-edit service: every action goes as a chat turn. */
export function tryDirectImageEdit(): Promise<MediaActionResult> {
  return Promise.resolve({ success: false, error: 'Direct API not available' });
}

/** Appends the store's pending answer group, when one is set, to the chat's messages. */
export function appendPendingAnswerGroup<T extends ChatRecord>(chat: T): T {
  const group = useAppStore.getState().messageGroup;
  if (group) chat.messages.push(group);
  return chat;
}

const urlPart = (type: 'image_url' | 'video_url', url: string): MessageContentPart =>
  type === 'image_url' ? { type, image_url: { url } } : { type, video_url: { url } };

/** A user message: the text, the video, further videos, then the images. */
export function buildVideoUserMessage(text: string, video: string, images: readonly string[] = [], videos: readonly string[] = []): ChatMessage {
  return {
    role: 'user',
    content: [
      { type: 'text', text },
      urlPart('video_url', video),
      ...videos.map((url) => urlPart('video_url', url)),
      ...images.map((url) => urlPart('image_url', url)),
    ],
  };
}

/** The next chat of a media action, with the store's pending answer group. */
export function buildDirectToolCallChat(currentMessage: ChatRecord, userMessage: ChatMessage, call: DirectToolCallLike): ChatRecord {
  return chatWithDirectToolCall(currentMessage, useAppStore.getState().messageGroup, userMessage, call);
}
