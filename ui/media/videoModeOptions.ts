import { imageToVideoModels, keyframesToVideoModels, referenceToVideoModels, type MediaModel } from './mediaModelCatalogue';
import type { VideoDialogMode } from './rerunPrefill';

/*
 * What the video dialogs of the media viewer offer per model and dialog
 * mode. A table that names nothing for a model and mode falls back to the
 * common list; an explicit empty list means the model takes no such choice.
 */

/** A choice of a control: the value sent and the text shown. */
export interface MediaOption {
  value: string;
  label: string;
}

type PerMode<T> = Partial<Record<VideoDialogMode, T>>;

const plain = (...values: string[]): MediaOption[] => values.map((value) => ({ value, label: value }));
const seconds = (from: number, to: number): string[] => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
const allModes = <T>(value: T): PerMode<T> => ({ single: value, first_last: value, reference: value });

const LANDSCAPE = { value: '16:9', label: '16:9 (Landscape)' };
const PORTRAIT = { value: '9:16', label: '9:16 (Portrait)' };

export const defaultVideoAspectRatios: readonly MediaOption[] = [LANDSCAPE, PORTRAIT];
export const defaultVideoResolutions: readonly MediaOption[] = plain('720p', '1080p');
const wideAspectRatios: MediaOption[] = [{ value: 'auto', label: 'Auto' }, ...plain('21:9'), LANDSCAPE, ...plain('4:3', '1:1', '3:4'), PORTRAIT];
const fiveAspectRatios: MediaOption[] = [LANDSCAPE, ...plain('4:3', '1:1', '3:4'), PORTRAIT];
const klingReferenceAspectRatios: MediaOption[] = [LANDSCAPE, PORTRAIT, ...plain('1:1')];

export const videoTiers: readonly MediaOption[] = [
  { value: 'standard', label: 'Standard' },
  { value: 'pro', label: 'Pro' },
  { value: '4K', label: '4K' },
];

const VEO_DURATIONS: PerMode<string[]> = { single: ['4', '6', '8'], first_last: ['8'] };
const SEEDANCE_DURATIONS = allModes(seconds(4, 15));
const DURATIONS: Readonly<Record<string, PerMode<string[]>>> = {
  'veo3-fast': VEO_DURATIONS,
  veo3: VEO_DURATIONS,
  'kling-pro': allModes(seconds(3, 15)),
  'hailuo-2-video-generate': { first_last: ['6'] },
  seedance2: SEEDANCE_DURATIONS,
  'seedance2-fast': SEEDANCE_DURATIONS,
  'happy-horse': allModes(seconds(3, 15)),
  'google-omni-flash': { single: seconds(3, 10), reference: seconds(3, 10) },
  'grok-imagine-video-1.5': { single: seconds(1, 15) },
};

const ASPECT_RATIOS: Readonly<Record<string, PerMode<MediaOption[]>>> = {
  'kling-pro': { single: [], first_last: [], reference: klingReferenceAspectRatios },
  seedance2: allModes(wideAspectRatios),
  'seedance2-fast': allModes(wideAspectRatios),
  'happy-horse': allModes(fiveAspectRatios),
  'grok-imagine-video-1.5': { single: [] },
};

const RESOLUTIONS: Readonly<Record<string, PerMode<MediaOption[]>>> = {
  'kling-pro': allModes([]),
  seedance2: allModes(plain('480p', '720p', '1080p')),
  'seedance2-fast': allModes(plain('480p', '720p')),
  'happy-horse': allModes(plain('720p', '1080p')),
  'google-omni-flash': { single: [], reference: [] },
  'grok-imagine-video-1.5': { single: plain('480p', '720p', '1080p') },
};

const entryFor = <T>(table: Readonly<Record<string, PerMode<T>>>, modelId: string, mode: string): T | undefined =>
  Object.hasOwn(table, modelId) && Object.hasOwn(table[modelId], mode) ? table[modelId][mode as VideoDialogMode] : undefined;

/** The models a dialog mode offers; none for any other mode. */
export function videoModelsForMode(mode: string): readonly MediaModel[] {
  if (mode === 'single') return imageToVideoModels;
  if (mode === 'first_last') return keyframesToVideoModels;
  if (mode === 'reference') return referenceToVideoModels;
  return [];
}

/** Seconds as texts; "6" alone where the table names nothing. */
export function videoDurationsFor(modelId: string, mode: string): readonly string[] {
  const listed = entryFor(DURATIONS, modelId, mode);
  return listed && listed.length > 0 ? listed : ['6'];
}

export function videoAspectRatiosFor(modelId: string, mode: string): readonly MediaOption[] {
  return entryFor(ASPECT_RATIOS, modelId, mode) ?? defaultVideoAspectRatios;
}

export function videoResolutionsFor(modelId: string, mode: string): readonly MediaOption[] {
  return entryFor(RESOLUTIONS, modelId, mode) ?? defaultVideoResolutions;
}

/** Only Kling offers tiers; its default is the second, "pro". */
export function videoTiersFor(modelId: string): readonly MediaOption[] {
  return modelId === 'kling-pro' ? videoTiers : [];
}

export interface AvatarOptions {
  resolutions: readonly string[];
  aspectRatios?: readonly MediaOption[];
  talkingStyles?: readonly MediaOption[];
}

const AVATAR_RESOLUTIONS = ['480p', '720p'];
const AVATAR_OPTIONS: Readonly<Record<string, AvatarOptions>> = {
  'heygen-avatar': {
    resolutions: AVATAR_RESOLUTIONS,
    aspectRatios: plain('16:9', '9:16', '1:1'),
    talkingStyles: [{ value: 'stable', label: 'Stable' }, { value: 'expressive', label: 'Expressive' }],
  },
  'kling-avatar-pro': { resolutions: AVATAR_RESOLUTIONS },
  'kling-avatar-standard': { resolutions: AVATAR_RESOLUTIONS },
};

export function avatarOptionsFor(modelId: string): AvatarOptions {
  return Object.hasOwn(AVATAR_OPTIONS, modelId) ? AVATAR_OPTIONS[modelId] : { resolutions: AVATAR_RESOLUTIONS };
}

export interface ReferenceLimits {
  image: number;
  video: number;
  audio: number;
}

const REFERENCE_LIMITS: Readonly<Record<string, Readonly<ReferenceLimits> & { total: number }>> = {
  'kling-pro': { image: 6, video: 1, audio: 0, total: 7 },
  'happy-horse': { image: 8, video: 0, audio: 0, total: 9 },
  'google-omni-flash': { image: 8, video: 1, audio: 0, total: 8 },
};

/** How many reference files of each kind the model takes; always a fresh record the caller may change. */
export function referenceLimitsFor(modelId: string): ReferenceLimits {
  const known = Object.hasOwn(REFERENCE_LIMITS, modelId) ? REFERENCE_LIMITS[modelId] : { image: 8, video: 3, audio: 3 };
  return { image: known.image, video: known.video, audio: known.audio };
}

/** All media of a reference video, the current image included. */
export function referenceTotalLimitFor(modelId: string): number {
  return Object.hasOwn(REFERENCE_LIMITS, modelId) ? REFERENCE_LIMITS[modelId].total : 12;
}

export const referenceAcceptTypes = { image: 'image/*', video: 'video/*', audio: 'audio/*' } as const;

export interface VideoModeDefaults {
  modelId: string;
  duration: string;
  aspectRatio: string;
  resolution: string;
  tier: string;
}

/** What the video dialog starts with in a mode: its first model and that model's first choices. */
export function videoModeDefaults(mode: VideoDialogMode): VideoModeDefaults {
  const modelId = videoModelsForMode(mode)[0]?.id ?? '';
  const tiers = videoTiersFor(modelId);
  return {
    modelId,
    duration: videoDurationsFor(modelId, mode)[0] ?? '6',
    aspectRatio: videoAspectRatiosFor(modelId, mode)[0]?.value ?? '',
    resolution: videoResolutionsFor(modelId, mode)[0]?.value ?? '',
    tier: (tiers[1] ?? tiers[0])?.value ?? '',
  };
}
