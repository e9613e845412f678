import type { ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { mediaActionBuilders } from './mediaActionBuilders';

export { buildVideoUserMessage } from './directToolCallChat';
export { buildDirectToolCallChat } from './mediaActionBuilders';

/** What every media action entry gives: the chat to submit, or why not. */
export type MediaActionResult = { success: true; message: ChatRecord } | { success: false; error: string };

/** The builders of the media editor, one per action. */
export type MediaActionBuilders = {
  [Name in keyof typeof mediaActionBuilders]: (input: Parameters<(typeof mediaActionBuilders)[Name]>[0]) => ChatRecord | Promise<ChatRecord>;
};
type BuilderName = keyof MediaActionBuilders;
type InputOf<Name extends BuilderName> = Parameters<MediaActionBuilders[Name]>[0];

const builders: Partial<MediaActionBuilders> = { ...mediaActionBuilders };

/**
 * The entries are called from several areas, which must not each remember
 * to hand the builders over; so the entries' own module starts with them.
 * A test may replace any of them.
 */
export function registerMediaActionBuilders(given: Partial<MediaActionBuilders>): void {
  Object.assign(builders, given);
}

function builder<Name extends BuilderName>(name: Name): MediaActionBuilders[Name] {
  const found = builders[name];
  if (!found) throw new Error(`${name} is not available`);
  return found;
}

async function build<Name extends BuilderName>(name: Name, input: InputOf<Name>): Promise<ChatRecord> {
  return (builder(name) as (input: InputOf<Name>) => ChatRecord | Promise<ChatRecord>)(input);
}

/** Builders whose failure fails the call itself. */
async function buildOrThrow<Name extends BuilderName>(name: Name, input: InputOf<Name>, logLine: string): Promise<MediaActionResult> {
  console.log(logLine);
  return { success: true, message: await build(name, input) };
}

/** Builders whose failure becomes a result with its message. */
async function buildOrReport<Name extends BuilderName>(name: Name, input: InputOf<Name>, fallback: string): Promise<MediaActionResult> {
  try {
    return { success: true, message: await build(name, input) };
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '';
    return { success: false, error: message || fallback };
  }
}

export const runStyleTransfer = (input: InputOf<'buildStyleTransferRequest'>) =>
  buildOrThrow('buildStyleTransferRequest', input, '[StyleTransfer] Using chat-based style transfer');
export const runMaskEdit = (input: InputOf<'buildMaskEditRequest'>) =>
  buildOrThrow('buildMaskEditRequest', input, '[ImageMaskEdit] Using chat-based mask edit');
export const runImageToVideo = (input: InputOf<'buildImageToVideoRequest'>) =>
  buildOrThrow('buildImageToVideoRequest', input, '[VideoGeneration] Using chat-based video generation');
export const runAvatarVideo = (input: InputOf<'buildAvatarVideoRequest'>) =>
  buildOrThrow('buildAvatarVideoRequest', input, '[AvatarGeneration] Using chat-based avatar generation');
export const runEnhanceImage = (input: InputOf<'buildEnhanceImageRequest'>) => buildOrReport('buildEnhanceImageRequest', input, 'enhancement failed');
export const runVideoRemix = (input: InputOf<'buildVideoRemixRequest'>) => buildOrReport('buildVideoRemixRequest', input, 'video remix failed');
export const runVideoUpscale = (input: InputOf<'buildVideoUpscaleRequest'>) => buildOrReport('buildVideoUpscaleRequest', input, 'video upscale failed');
/** The audio clean-up has no result wrapper: the turn itself, or the builder's exception. */
export const runAudioCleanup = (input: InputOf<'buildAudioCleanupRequest'>) => build('buildAudioCleanupRequest', input);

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
