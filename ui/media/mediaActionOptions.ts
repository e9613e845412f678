import { videoGenerationModels, type GenerationMode, type MediaModel } from './mediaModelCatalogue';
import { legacyImageModelIds } from './stylePresets';

/** Model-uuid forms of four image models and their provider ids. */

const videoAspectRatios = ['21:9', '16:9', '4:3', '1:1', '3:4', '9:16'] as const;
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

export const isVeoModel = (modelId: string) => modelId === 'veo3' || modelId === 'veo3-fast';

/** The provider of an image action: the model id, else the uuid through its alias, else "". */
export function resolveImageProvider(modelId?: string | null, modelUuid?: string | null): string {
  const id = typeof modelId === 'string' ? modelId.trim() : '';
  if (id) return id;
  const uuid = typeof modelUuid === 'string' ? modelUuid.trim() : '';
  if (!uuid) return '';
  return Object.hasOwn(legacyImageModelIds, uuid) ? legacyImageModelIds[uuid] : uuid;
}

/** Extensions prefer these models in this order; another model that can extend comes first. */
const EXTEND_MODEL_ORDER = ['seedance2-fast', 'seedance2', 'veo3-fast', 'veo3'];

/**
 * The models an action offers: those whose modes hold the action's mode.
 * An upscale falls back to every video model when none upscales, an
 * extension offers at most four in the preferred order, and a kind that is
 * no action offers the first five text-to-video models.
 */
export function videoModelsForAction(kind: string, models: readonly MediaModel[] = videoGenerationModels): MediaModel[] {
  const having = (mode: GenerationMode) => models.filter((model) => model.modes.includes(mode));
  switch (kind) {
    case 'upscale': {
      const upscalers = having(ACTION_MODE.upscale);
      return upscalers.length > 0 ? upscalers : [...models];
    }
    case 'remix':
      return having(ACTION_MODE.remix);
    case 'extend': {
      // An unlisted model ranks -1, before the listed ones; the sort is stable, so ties keep catalogue order.
      const rank = (model: MediaModel) => EXTEND_MODEL_ORDER.indexOf(model.id);
      return having(ACTION_MODE.extend).sort((a, b) => rank(a) - rank(b)).slice(0, 4);
    }
    default:
      return having('text-to-video').slice(0, 5);
  }
}

const PREFERRED_VIDEO_MODEL: Record<VideoActionKind, string> = { upscale: 'topaz', remix: 'seedance2-fast', extend: 'seedance2-fast' };

/** The preferred model of the action when offered, else the first offered, else "veo3-fast". */
export function defaultVideoActionModel(kind: VideoActionKind, offered: readonly Pick<MediaModel, 'id'>[] = videoModelsForAction(kind)): string {
  const preferred = PREFERRED_VIDEO_MODEL[kind];
  if (offered.some((model) => model.id === preferred)) return preferred;
  return offered[0]?.id ?? 'veo3-fast';
}

/** The id, trimmed, when the list knows it; else "". */
export function validVideoModelId(modelId: unknown, models: readonly MediaModel[] = videoGenerationModels): string {
  const id = typeof modelId === 'string' ? modelId.trim() : '';
  return id && models.some((model) => model.id === id) ? id : '';
}

/** Resolutions offered for every action but an extension. */
export function remixResolutionsFor(modelId: string): string[] {
  if (modelId === 'google-omni-flash') return [];
  if (modelId === 'seedance2-fast') return ['480p', '720p'];
  if (isVeoModel(modelId)) return ['720p', '1080p'];
  return ['480p', '720p', '1080p'];
}

export function extendResolutionsFor(modelId: string): string[] {
  if (isVeoModel(modelId)) return ['720p'];
  if (modelId === 'seedance2-fast') return ['480p', '720p'];
  return ['480p', '720p', '1080p'];
}

/** Aspect ratios offered for a remix, or for an extension with the given model. */
export function aspectRatiosFor(kind: VideoActionKind, modelId: string): readonly string[] {
  return kind === 'extend' && isVeoModel(modelId) ? veoExtendAspectRatios : videoAspectRatios;
}

/** A number for an option field: fixed decimals when asked, else rounded; "" for anything not finite. */
export function formatNumberText(value: unknown, decimals = 0): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  // eslint-disable-next-line local/shown-forms -- the value of a number field, which takes digits with a full stop
  return decimals > 0 ? value.toFixed(decimals) : String(Math.round(value));
}

/** undefined for a blank text; otherwise its numeric value, NaN when it is no number. */
export function parseOptionalNumber(text: string | null | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? undefined : Number(trimmed);
}
