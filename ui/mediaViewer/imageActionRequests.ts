/*
 * Turns what a media dialog answered into the parts of a dispatch plan that differ per action: the
 * notices, whether a missing chat may be created, and a `build` closure. The choice is normalized
 * as the request is made, but no entry is called and nothing is uploaded until
 * `dispatchImageAction` has picked the target chat and passes it to `build`. `requestText` is read
 * there only after the build succeeded. The values a dialog opens with next time are worked out
 * apart from the request, so what is sent and what is remembered can differ.
 */
import { refusalText, replySucceeded } from '@app/lib';
import { clampUpscaleFactor, enhanceProviderFor, normalizeOutpaintRatio, uploadBase64Media, type AvatarGenerationOptions, type StylePreset } from '../media';
import type { ImageEnhanceChoice, ImageActionPlan, ModifyChoice, VideoChoice } from './imageActions';
import type { ImageActionEntries } from './overlayEntries';

/** What one answer sends and says; the overlay adds how it is remembered, closed and shown as running. */
export type ActionRequest = Pick<ImageActionPlan, 'newChatWithoutCurrent' | 'requestText' | 'failureText' | 'build'>;

/** The enhancement dialog's initial values. */
export interface EnhanceDefaults {
  toolType: string;
  prompt: string;
  upscaleFactor: number;
  aspectRatio: string;
}

/**
 * Guards only what is remembered: `enhanceRequest` sends a tool outside this set as it is, while
 * `rememberedEnhance` then keeps the previous tool.
 */
const ENHANCE_TOOLS = new Set(['upscale', 'outpaint', 'remove-background', 'inpaint']);
/**
 * Matched as exact text after trimming, so " 16:9 " passes and "2:1" is left out of the request.
 */
const OUTPAINT_RATIOS = new Set(['1:1', '16:9', '9:16', '4:3', '3:4', '21:9', '9:21']);
const MASK_MODEL = 'ideogram-v3';

export function styleRequest(entries: ImageActionEntries, imageUrl: string, preset: StylePreset): ActionRequest {
  return {
    newChatWithoutCurrent: true,
    requestText: () => `Requesting ${preset.name}...`,
    failureText: 'Style transfer failed',
    // The `modelId` key is added only for a preset that names a model, so the entry never receives
    // an empty one from here.
    build: (chat) =>
      entries.runStyleTransfer({
        imageUrl,
        stylePrompt: preset.prompt,
        styleName: preset.name,
        toolType: 'style_transfer',
        styleId: preset.id,
        currentMessage: chat,
        ...(preset.modelId ? { modelId: preset.modelId } : {}),
      }),
  };
}

/** `label` is the button's own text, which names the request as it starts. */
export function modifyRequest(entries: ImageActionEntries, imageUrl: string, choice: ModifyChoice, label: string): ActionRequest {
  return {
    newChatWithoutCurrent: true,
    requestText: () => `Requesting ${label}...`,
    failureText: 'Modification failed',
    // Runs through the same entry as a style transfer; `toolType` tells the two apart, and `label`
    // doubles as the style name.
    build: (chat) =>
      entries.runStyleTransfer({
        imageUrl,
        imageUrls: choice.imageUrls,
        stylePrompt: choice.prompt,
        styleName: label,
        toolType: 'image_modify',
        currentMessage: chat,
        modelId: choice.modelId,
      }),
  };
}

/** A factor travels clamped, and a ratio only when it is one the outpainting knows. */
export function enhanceRequest(entries: ImageActionEntries, imageUrl: string, choice: ImageEnhanceChoice): ActionRequest {
  const tool = choice.toolType;
  // A missing factor becomes NaN and is dropped by the finite check below, while the text "2"
  // becomes 2 and is sent clamped.
  const factor = Number(choice.upscaleFactor);
  const ratio = typeof choice.aspectRatio === 'string' ? choice.aspectRatio.trim() : '';
  const extra: Record<string, unknown> = {};
  if (tool === 'upscale' && Number.isFinite(factor)) extra.upscale_factor = clampUpscaleFactor(factor);
  if (tool === 'outpaint' && OUTPAINT_RATIOS.has(ratio)) extra.aspect_ratio = ratio;
  const provider = enhanceProviderFor(tool, '');
  return {
    newChatWithoutCurrent: true,
    requestText: () => `Requesting enhancement (${tool})...`,
    failureText: 'Enhancement failed',
    // `extraParameters` is left out when no field applies: "remove-background" sends none,
    // "outpaint" with "16:9" sends `{ aspect_ratio: '16:9' }`.
    build: (chat) =>
      entries.requestImageEnhance({
        imageUrl,
        toolType: tool,
        prompt: choice.prompt ?? '',
        currentMessage: chat,
        modelId: provider,
        ...(Object.keys(extra).length > 0 ? { extraParameters: extra } : {}),
      }),
  };
}

/** The next opening's values: a tool's own fields change only with that tool, the others stay as they were. */
export function rememberedEnhance(last: EnhanceDefaults, choice: ImageEnhanceChoice): EnhanceDefaults {
  const tool = choice.toolType;
  // After an upscale at 4, an outpaint answer stores the outpaint tool and its normalized ratio
  // but keeps the 4. The prompt is shared by the tools, so an answer without one clears it.
  return {
    toolType: ENHANCE_TOOLS.has(tool) ? tool : last.toolType,
    prompt: choice.prompt ?? '',
    upscaleFactor: tool === 'upscale' ? clampUpscaleFactor(choice.upscaleFactor) : last.upscaleFactor,
    aspectRatio: tool === 'outpaint' ? normalizeOutpaintRatio(choice.aspectRatio) : last.aspectRatio,
  };
}

/** The other frame of a first-and-last video, trimmed; "" when it was not chosen. */
export const otherFrameOf = (choice: VideoChoice): string => (typeof choice.otherImageUrl === 'string' ? choice.otherImageUrl.trim() : '');

/** The shown image is the first frame unless the answer gave it the last one's role. */
export function videoRequest(entries: ImageActionEntries, imageUrl: string, choice: VideoChoice): ActionRequest {
  const mode = choice.mode ?? 'single';
  const other = otherFrameOf(choice);
  const role = choice.currentFrameRole ?? 'first';
  // With shown image A and other frame B, the role "last" gives first B and last A; another role
  // gives first A and last B. Outside "first_last" neither key is sent.
  const frames = mode === 'first_last' ? (role === 'last' ? { firstFrameUrl: other, lastFrameUrl: imageUrl } : { firstFrameUrl: imageUrl, lastFrameUrl: other }) : {};
  // With false, `targetChat` finds no chat on a chat page without an open one and the dispatch
  // refuses; on the library a new chat is made regardless.
  return {
    newChatWithoutCurrent: false,
    requestText: () => 'Requesting video generation...',
    failureText: 'Video generation failed',
    // Missing lists become empty arrays, and `generateAudio` is present only in "reference" mode.
    build: (chat) =>
      entries.requestImageToVideo({
        imageUrl,
        mode,
        ...frames,
        referenceImageUrls: choice.referenceImageUrls ?? [],
        referenceVideoUrls: choice.referenceVideoUrls ?? [],
        referenceAudioUrls: choice.referenceAudioUrls ?? [],
        ...(mode === 'reference' ? { generateAudio: true } : {}),
        prompt: choice.prompt ?? '',
        modelId: choice.modelId ?? '',
        currentMessage: chat,
        metadata: choice.metadata ?? {},
      }),
  };
}

/**
 * The answer's fields pass through unchanged, without the defaults `videoRequest` fills in.
 */
export function avatarRequest(entries: ImageActionEntries, imageUrl: string, choice: AvatarGenerationOptions): ActionRequest {
  return {
    newChatWithoutCurrent: false,
    requestText: () => 'Requesting avatar generation...',
    failureText: 'Avatar generation failed',
    build: (chat) =>
      entries.requestAvatarVideo({
        imageUrl,
        audioUrl: choice.audioUrl,
        audioName: choice.audioName,
        modelId: choice.modelId,
        currentMessage: chat,
        metadata: choice.metadata,
      }),
  };
}

/** The painted mask is uploaded first; a refused upload fails the request with the service's text. */
export function maskRequest(entries: ImageActionEntries, imageUrl: string, mask: string, prompt: string): ActionRequest {
  return {
    newChatWithoutCurrent: false,
    requestText: () => 'Requesting mask edit...',
    failureText: 'Mask edit failed',
    build: async (chat) => {
      // The upload waits until `build` runs, so a busy or refused dispatch leaves no mask
      // uploaded.
      const reply = await uploadBase64Media(mask, `mask_${Date.now()}.png`);
      // The throw lands in the catch of `dispatchImageAction`, which shows this text instead of
      // `failureText` and sends no turn.
      if (!replySucceeded(reply)) throw new Error(refusalText(reply, 'Upload mask image failed'));
      return entries.requestMaskEdit({ imageUrl, maskUrl: reply.url, prompt, currentMessage: chat, modelId: MASK_MODEL });
    },
  };
}
