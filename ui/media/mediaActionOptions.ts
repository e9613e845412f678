import { videoGenerationModels, type GenerationMode, type MediaModel } from './mediaModelCatalogue';
import { legacyImageModelIds } from './stylePresets';

export { defaultStyleModel } from './stylePresets';
export const defaultMaskEditModel = 'ideogram-v3';
export const defaultEnhanceModel = 'nano-banana-pro';

/** Model-uuid forms of four image models and their provider ids. */
export const imageModelAliases = legacyImageModelIds;

export const videoAspectRatios = ['21:9', '16:9', '4:3', '1:1', '3:4', '9:16'] as const;
/** The extension of the veo3 models offers only these. */
export const veoExtendAspectRatios = ['16:9', '9:16'] as const;
export const videoFrameRates = [24] as const;
export const remixDurations: readonly number[] = Array.from({ length: 14 }, (_, i) => i + 2);
export const extendSecondsOptions: readonly number[] = [2, ...Array.from({ length: 12 }, (_, i) => i + 4)];
/** The veo3 models extend by a fixed number of seconds. */
export const veoExtendSeconds = 7;
export const referenceAssetPageSize = 12;

export type VideoActionKind = 'remix' | 'extend' | 'upscale';

const ACTION_MODE: Record<VideoActionKind, GenerationMode> = { remix: 'video-remix', extend: 'video-extend', upscale: 'upscale' };

const isVeo = (modelId: string) => modelId === 'veo3' || modelId === 'veo3-fast';

/** The provider of an image action: the model id, else the uuid through its alias, else "". */
export function resolveImageProvider(modelId?: string | null, modelUuid?: string | null): string {
  const id = typeof modelId === 'string' ? modelId.trim() : '';
  if (id) return id;
  const uuid = typeof modelUuid === 'string' ? modelUuid.trim() : '';
  if (!uuid) return '';
  return Object.hasOwn(imageModelAliases, uuid) ? imageModelAliases[uuid]! : uuid;
}

/** The video models whose modes include the action. */
export function videoModelsOfferedFor(kind: VideoActionKind, models: readonly MediaModel[] = videoGenerationModels): MediaModel[] {
  return models.filter((model) => model.modes.includes(ACTION_MODE[kind]));
}

const PREFERRED_VIDEO_MODEL: Record<VideoActionKind, string> = { upscale: 'topaz', remix: 'seedance2-fast', extend: 'seedance2-fast' };

/** The preferred model of the action when offered, else the first offered, else "veo3-fast". */
export function defaultVideoActionModel(kind: VideoActionKind, offered: readonly Pick<MediaModel, 'id'>[] = videoModelsOfferedFor(kind)): string {
  const preferred = PREFERRED_VIDEO_MODEL[kind];
  if (offered.some((model) => model.id === preferred)) return preferred;
  return offered[0]?.id ?? 'veo3-fast';
}

/** The id, trimmed, when the list knows it; else "". */
export function knownVideoModelId(modelId: unknown, models: readonly MediaModel[] = videoGenerationModels): string {
  const id = typeof modelId === 'string' ? modelId.trim() : '';
  return id && models.some((model) => model.id === id) ? id : '';
}

/** Resolutions offered for every action but an extension. */
export function remixResolutions(modelId: string): string[] {
  if (modelId === 'google-omni-flash') return [];
  if (modelId === 'seedance2-fast') return ['480p', '720p'];
  if (isVeo(modelId)) return ['720p', '1080p'];
  return ['480p', '720p', '1080p'];
}

export function extendResolutions(modelId: string): string[] {
  if (isVeo(modelId)) return ['720p'];
  if (modelId === 'seedance2-fast') return ['480p', '720p'];
  return ['480p', '720p', '1080p'];
}

/** Aspect ratios offered for a remix, or for an extension with the given model. */
export function aspectRatiosFor(kind: VideoActionKind, modelId: string): readonly string[] {
  return kind === 'extend' && isVeo(modelId) ? veoExtendAspectRatios : videoAspectRatios;
}

/** A number for an option field: fixed decimals when asked, else rounded; "" for anything not finite. */
export function formatOptionNumber(value: unknown, decimals = 0): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return decimals > 0 ? value.toFixed(decimals) : String(Math.round(value));
}

/** undefined for a blank text; otherwise its numeric value, NaN when it is no number. */
export function parseOptionalNumber(text: string | null | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? undefined : Number(trimmed);
}
