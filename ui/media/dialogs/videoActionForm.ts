import {
  aspectRatiosFor,
  defaultVideoActionModel,
  extendResolutionsFor,
  formatNumberText,
  isVeoModel,
  parseOptionalNumber,
  remixResolutionsFor,
  validVideoModelId,
  veoExtendAspectRatios,
  veoExtendSeconds,
  videoFrameRates,
  videoModelsForAction,
  type VideoActionKind,
} from '../mediaActionOptions';
import { uploadedImagePaths, uploadedVideoPaths } from '../mediaAssets';
import type { VideoActionValues } from '../rerunPrefill';

/*
 * The rules of the video action dialog (remix, extend, upscale), apart from
 * its screen: the fields an opening starts with, the values a model forces,
 * which fields apply, and the checks that turn the fields into the record
 * the caller sends.
 */

/**
 * What the dialog hands its caller: the shape a stored call reopens with, its
 * model always set. Numbers are numbers, and a field that does not apply is
 * absent.
 */
export interface VideoActionOptions extends VideoActionValues {
  modelId: string;
}

/** The values a caller opens the dialog with. */
export interface VideoActionInitialValues {
  initialPrompt?: string;
  initialModelId?: string;
  initialSeconds?: number;
  initialDuration?: number;
  initialAspectRatio?: string;
  initialResolution?: string;
  initialFps?: number;
  initialReferenceImageUrls?: string[];
  initialReferenceVideoUrls?: string[];
  initialUpscaleFactor?: number;
  initialTargetFps?: number;
  initialCompression?: number;
  initialNoise?: number;
  initialRecoverDetail?: number;
}

/** The fields of an open dialog, every number as the text its control holds. */
export interface VideoActionFields {
  prompt: string;
  modelId: string;
  duration: string;
  aspectRatio: string;
  resolution: string;
  fps: string;
  seconds: string;
  upscaleFactor: string;
  targetFps: string;
  compression: string;
  noise: string;
  recoverDetail: string;
  advancedOpen: boolean;
  imageUrls: string[];
  videoUrls: string[];
}

/** Further videos a Seedance extension takes besides the one it extends. */
export const REFERENCE_VIDEO_LIMIT = 2;
const DURATION_RANGE = [2, 15] as const;
const UPSCALE_RANGE = [1, 8] as const;
const TARGET_FPS_RANGE = [1, 120] as const;

const isSeedanceModel = (modelId: string) => modelId.startsWith('seedance2');
const isVeoExtend = (kind: VideoActionKind, modelId: string) => kind === 'extend' && isVeoModel(modelId);

export function closedFields(kind: VideoActionKind): VideoActionFields {
  return {
    prompt: '',
    modelId: defaultVideoActionModel(kind),
    duration: '5',
    aspectRatio: '16:9',
    resolution: '720p',
    fps: '24',
    seconds: '4',
    upscaleFactor: '2.00',
    targetFps: '',
    compression: '',
    noise: '',
    recoverDetail: '',
    advancedOpen: false,
    imageUrls: [],
    videoUrls: [],
  };
}

const finiteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const givenText = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** Trimmed, blanks and repeats dropped, the first place of each kept. */
function distinctUrls(list: readonly unknown[] | undefined): string[] {
  const urls = (list ?? []).map(givenText).filter((url) => url !== '');
  return [...new Set(urls)];
}

/** The fields an opening starts with, from the caller's initial values. */
export function openingFields(kind: VideoActionKind, initial: VideoActionInitialValues): VideoActionFields {
  const fields = closedFields(kind);
  const prompt = givenText(initial.initialPrompt);
  if (prompt) fields.prompt = prompt;
  fields.modelId = validVideoModelId(initial.initialModelId, videoModelsForAction(kind)) || defaultVideoActionModel(kind);
  if (kind === 'extend') {
    fields.seconds = finiteNumber(initial.initialSeconds) ? String(initial.initialSeconds) : fields.modelId.startsWith('veo3') ? String(veoExtendSeconds) : '4';
  }
  if (kind !== 'upscale') {
    fields.imageUrls = distinctUrls(initial.initialReferenceImageUrls);
    // A longer list from a stored call is kept whole; only the picker holds to the limit.
    fields.videoUrls = distinctUrls(initial.initialReferenceVideoUrls);
    if (finiteNumber(initial.initialDuration)) fields.duration = String(initial.initialDuration);
    fields.aspectRatio = givenText(initial.initialAspectRatio) || fields.aspectRatio;
    fields.resolution = givenText(initial.initialResolution) || fields.resolution;
    if (finiteNumber(initial.initialFps)) fields.fps = String(initial.initialFps);
  } else {
    fields.upscaleFactor = formatNumberText(initial.initialUpscaleFactor, 2) || fields.upscaleFactor;
    fields.targetFps = formatNumberText(initial.initialTargetFps);
    fields.compression = formatNumberText(initial.initialCompression, 2);
    fields.noise = formatNumberText(initial.initialNoise, 2);
    fields.recoverDetail = formatNumberText(initial.initialRecoverDetail, 2);
    fields.advancedOpen = [initial.initialTargetFps, initial.initialCompression, initial.initialNoise, initial.initialRecoverDetail].some(finiteNumber);
  }
  return settledFields(kind, fields);
}

const resolutionsFor = (kind: VideoActionKind, modelId: string): string[] =>
  kind === 'extend' ? extendResolutionsFor(modelId) : kind === 'remix' ? remixResolutionsFor(modelId) : [];

/**
 * The fields with what the kind and model force: a model the kind offers, a
 * resolution the model offers, and for a Veo extension its fixed 7 seconds,
 * 720p and a ratio it takes. These stay when the user leaves Veo again. The
 * same object when nothing changes.
 */
export function settledFields(kind: VideoActionKind, fields: VideoActionFields): VideoActionFields {
  let next = fields;
  const modelId = validVideoModelId(fields.modelId, videoModelsForAction(kind)) || defaultVideoActionModel(kind);
  if (modelId !== next.modelId) next = { ...next, modelId };
  if (kind === 'upscale') return next;
  if (isVeoExtend(kind, next.modelId)) {
    const aspectRatio = (veoExtendAspectRatios as readonly string[]).includes(next.aspectRatio) ? next.aspectRatio : '16:9';
    if (next.seconds !== String(veoExtendSeconds) || next.resolution !== '720p' || aspectRatio !== next.aspectRatio) {
      next = { ...next, seconds: String(veoExtendSeconds), resolution: '720p', aspectRatio };
    }
  }
  const offered = resolutionsFor(kind, next.modelId);
  const resolution = offered.includes(next.resolution) ? next.resolution : (offered[0] ?? '');
  if (resolution !== next.resolution) next = { ...next, resolution };
  return next;
}

/** Which fields the form shows for the kind and model. */
export function shownFields(kind: VideoActionKind, modelId: string) {
  const omni = modelId === 'google-omni-flash';
  const seedance = isSeedanceModel(modelId);
  const veo = isVeoExtend(kind, modelId);
  const remix = kind === 'remix';
  const extend = kind === 'extend';
  return {
    model: remix || extend,
    resolution: (remix && !omni) || extend,
    aspectRatio: (remix && !omni) || (extend && !veo),
    duration: remix && !omni,
    seconds: extend,
    fps: (remix || extend) && !seedance && !omni && !veo,
    referenceImages: remix,
    referenceVideos: extend && seedance,
    promptOptional: veo,
    aspectRatios: aspectRatiosFor(kind, modelId),
    resolutions: resolutionsFor(kind, modelId),
  };
}

/** The refusals of the checks; the dialog shows each in the user's language. */
type VideoActionRefusal =
  | { key: 'promptRequired' | 'upscaleFactorRequired' | 'targetFpsInvalid' | 'secondsRequired' | 'fpsInvalid' | 'durationInvalid' }
  | { key: 'tuningInvalid'; field: 'Compression' | 'Noise' | 'Recover detail' };

export type VideoActionCheck = { options: VideoActionOptions } | { refusal: VideoActionRefusal };

const within = (value: number | undefined, [low, high]: readonly [number, number]): value is number =>
  value !== undefined && Number.isFinite(value) && value >= low && value <= high;
const allowedFps = (text: string) => (videoFrameRates as readonly number[]).includes(Number(text.trim()));

function checkUpscale(fields: VideoActionFields): VideoActionCheck {
  const factor = parseOptionalNumber(fields.upscaleFactor);
  if (!within(factor, UPSCALE_RANGE)) return { refusal: { key: 'upscaleFactorRequired' } };
  const targetFps = parseOptionalNumber(fields.targetFps);
  if (targetFps !== undefined && !within(targetFps, TARGET_FPS_RANGE)) return { refusal: { key: 'targetFpsInvalid' } };
  const tuning = [
    ['compression', 'Compression'],
    ['noise', 'Noise'],
    ['recoverDetail', 'Recover detail'],
  ] as const;
  const options: VideoActionOptions = { modelId: fields.modelId, upscaleFactor: Math.round(factor * 100) / 100 };
  if (targetFps !== undefined) options.targetFps = targetFps;
  for (const [name, field] of tuning) {
    const value = parseOptionalNumber(fields[name]);
    if (value === undefined) continue;
    if (!within(value, [0, 1])) return { refusal: { key: 'tuningInvalid', field } };
    options[name] = value;
  }
  return { options };
}

function checkExtend(fields: VideoActionFields, prompt: string): VideoActionCheck {
  const veo = isVeoExtend('extend', fields.modelId);
  const seconds = parseOptionalNumber(veo ? String(veoExtendSeconds) : fields.seconds);
  if (seconds === undefined || !Number.isFinite(seconds) || seconds <= 0) return { refusal: { key: 'secondsRequired' } };
  // Checked even though no offered model shows the field: a stored call may carry another rate.
  if (!allowedFps(fields.fps)) return { refusal: { key: 'fpsInvalid' } };
  return {
    options: {
      prompt,
      modelId: fields.modelId,
      seconds,
      duration: seconds,
      ...(veo ? {} : { aspectRatio: fields.aspectRatio }),
      resolution: veo ? '720p' : fields.resolution,
      fps: Number(fields.fps.trim()),
      videoUrls: isSeedanceModel(fields.modelId) ? distinctUrls(fields.videoUrls) : [],
    },
  };
}

function checkRemix(fields: VideoActionFields, prompt: string): VideoActionCheck {
  const shown = shownFields('remix', fields.modelId);
  const options: VideoActionOptions = { prompt, modelId: fields.modelId, imageUrls: distinctUrls(fields.imageUrls) };
  if (shown.duration) {
    const duration = parseOptionalNumber(fields.duration);
    if (!within(duration, DURATION_RANGE)) return { refusal: { key: 'durationInvalid' } };
    options.duration = duration;
  }
  if (shown.fps && !allowedFps(fields.fps)) return { refusal: { key: 'fpsInvalid' } };
  if (shown.aspectRatio) options.aspectRatio = fields.aspectRatio;
  if (shown.resolution) options.resolution = fields.resolution;
  if (shown.fps) options.fps = Number(fields.fps.trim());
  return { options };
}

/** The record to hand on, or the first check that fails. */
export function checkVideoAction(kind: VideoActionKind, fields: VideoActionFields): VideoActionCheck {
  const prompt = fields.prompt.trim();
  if (kind !== 'upscale' && !isVeoExtend(kind, fields.modelId) && !prompt) return { refusal: { key: 'promptRequired' } };
  if (kind === 'upscale') return checkUpscale(fields);
  return kind === 'extend' ? checkExtend(fields, prompt) : checkRemix(fields, prompt);
}

/** The fields with the uploaded files added to the reference list they were chosen for, each once; videos up to their limit. */
export function withUploadedReferences(fields: VideoActionFields, target: 'imageUrls' | 'videoUrls', files: unknown): VideoActionFields {
  const urls = (target === 'videoUrls' ? uploadedVideoPaths : uploadedImagePaths)({ files });
  const merged = [...new Set([...fields[target], ...urls])];
  return { ...fields, [target]: target === 'videoUrls' ? merged.slice(0, REFERENCE_VIDEO_LIMIT) : merged };
}
