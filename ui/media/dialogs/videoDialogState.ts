import type { MediaOption } from '../videoModeOptions';
import { videoAspectRatiosFor, videoDurationsFor, videoModeDefaults, videoModelsForMode, videoResolutionsFor, videoTiersFor } from '../videoModeOptions';
import type { GenerateVideoOptions, VideoDialogMode, VideoFrameRole, VideoGenerationOptions } from '../rerunPrefill';
import {
  addReferences,
  cleanUrlList,
  cutReferencesToModel,
  emptyReferences,
  kindForModel,
  PICKER_PAGE_SIZE,
  removeReference,
  type MediaDurations,
  type PreviewMedia,
  type ReferenceKind,
  type ReferenceLists,
  type ReferenceRefusal,
} from '../picker/pickerRules';

/*
 * The state of the video-from-image dialog and the rules that move it. The
 * component holds one record and only ever replaces it through these, so
 * the rules read and test without a screen.
 */

export const VIDEO_MODES: readonly VideoDialogMode[] = ['single', 'first_last', 'reference'];

/** One mode's own choices; every field a text, empty where the model offers nothing. */
interface VideoModeSettings {
  modelId: string;
  duration: string;
  aspectRatio: string;
  resolution: string;
  tier: string;
}

export interface OtherFrame {
  /** What the slot shows: the local data URL of an upload, or the chosen address. */
  shown: string;
  /** What is sent: an uploaded or library address, never a data URL. */
  url: string;
  error: string;
}

export interface VideoDialogState {
  mode: VideoDialogMode;
  frameRole: VideoFrameRole;
  otherFrame: OtherFrame;
  references: ReferenceLists;
  /** The kind the reference picker shows; a model that takes none of it moves it. */
  referenceKind: ReferenceKind;
  referenceError: string;
  durations: MediaDurations;
  preview: PreviewMedia | null;
  settings: Readonly<Record<VideoDialogMode, VideoModeSettings>>;
  prompt: string;
}

export const VIDEO_PAGE_SIZE = PICKER_PAGE_SIZE;

const allDefaults = (): Record<VideoDialogMode, VideoModeSettings> => ({
  single: videoModeDefaults('single'),
  first_last: videoModeDefaults('first_last'),
  reference: videoModeDefaults('reference'),
});

const emptyFrame = (): OtherFrame => ({ shown: '', url: '', error: '' });

/** The state of a fresh dialog, and of one its own close has reset. */
export function initialVideoDialogState(): VideoDialogState {
  return {
    mode: 'single',
    frameRole: 'first',
    otherFrame: emptyFrame(),
    references: emptyReferences(),
    referenceKind: 'image',
    referenceError: '',
    durations: {},
    preview: null,
    settings: allDefaults(),
    prompt: '',
  };
}

const offers = (options: readonly MediaOption[], value: string) => options.some((option) => option.value === value);
const firstValue = (options: readonly MediaOption[]) => options[0]?.value ?? '';
/** A model's default version is its second, "pro" for Kling. */
const defaultTier = (tiers: readonly MediaOption[]) => (tiers[1] ?? tiers[0])?.value ?? '';

/** Each wanted choice where the model offers it in the mode, else the model's default for it. */
function fitToModel(modelId: string, mode: VideoDialogMode, wanted: Omit<VideoModeSettings, 'modelId'>): VideoModeSettings {
  const durations = videoDurationsFor(modelId, mode);
  const ratios = videoAspectRatiosFor(modelId, mode);
  const resolutions = videoResolutionsFor(modelId, mode);
  const tiers = videoTiersFor(modelId);
  return {
    modelId,
    duration: durations.includes(wanted.duration) ? wanted.duration : (durations[0] ?? '6'),
    aspectRatio: offers(ratios, wanted.aspectRatio) ? wanted.aspectRatio : firstValue(ratios),
    resolution: offers(resolutions, wanted.resolution) ? wanted.resolution : firstValue(resolutions),
    tier: offers(tiers, wanted.tier) ? wanted.tier : defaultTier(tiers),
  };
}

/**
 * In reference mode the picker stays on a kind the model takes; when it
 * takes none of the current kind, the picker goes back to images (and the
 * dialog takes its panel back to the library).
 */
function keepKindWithinModel(state: VideoDialogState): VideoDialogState {
  if (state.mode !== 'reference') return state;
  const kind = kindForModel(state.referenceKind, state.settings.reference.modelId);
  return kind === state.referenceKind ? state : { ...state, referenceKind: kind };
}

/** Another model in the current mode: the other choices stay where it offers them; reference lists are cut to its limits. */
export function chooseModel(state: VideoDialogState, modelId: string): VideoDialogState {
  const mode = state.mode;
  const settings = { ...state.settings, [mode]: fitToModel(modelId, mode, state.settings[mode]) };
  const references = mode === 'reference' ? cutReferencesToModel(state.references, modelId) : state.references;
  return keepKindWithinModel({ ...state, settings, references });
}

export function chooseMode(state: VideoDialogState, mode: VideoDialogMode): VideoDialogState {
  return keepKindWithinModel({ ...state, mode });
}

export type SettingField = Exclude<keyof VideoModeSettings, 'modelId'>;

export function chooseSetting(state: VideoDialogState, field: SettingField, value: string): VideoDialogState {
  return { ...state, settings: { ...state.settings, [state.mode]: { ...state.settings[state.mode], [field]: value } } };
}

/**
 * References of one kind added within the reference model's limits; a
 * refusal leaves the lists and shows its text, a success clears the error.
 */
export function addReferenceUrls(state: VideoDialogState, kind: ReferenceKind, urls: readonly string[], refusalText: (refusal: ReferenceRefusal, modelId: string) => string): VideoDialogState {
  const modelId = state.settings.reference.modelId;
  const addition = addReferences(state.references, kind, urls, modelId);
  if (!addition) return state;
  return { ...state, references: addition.lists, referenceError: addition.refusal ? refusalText(addition.refusal, modelId) : '' };
}

/** One reference taken out; its error goes with it. */
export function withoutReference(state: VideoDialogState, kind: ReferenceKind, url: string): VideoDialogState {
  return { ...state, references: removeReference(state.references, kind, url), referenceError: '' };
}

const givenText = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The model an opening asks for, within the mode's list; the old "kling3" of reference videos is Kling's. */
function givenModel(mode: VideoDialogMode, value: unknown): string {
  const models = videoModelsForMode(mode);
  let asked = givenText(value);
  if (mode === 'reference' && asked === 'kling3') asked = 'kling-pro';
  return models.some((model) => model.id === asked) ? asked : (models[0]?.id ?? '');
}

/**
 * The caller's options laid over the state as the dialog opens. Only the
 * chosen mode's settings are written; an empty prompt keeps the old one.
 */
export function applyInitialOptions(state: VideoDialogState, options: GenerateVideoOptions): VideoDialogState {
  const mode: VideoDialogMode = options.mode === 'reference' || options.mode === 'first_last' ? options.mode : 'single';
  const frameRole: VideoFrameRole = options.currentFrameRole === 'last' ? 'last' : 'first';
  const prompt = typeof options.prompt === 'string' && options.prompt !== '' ? options.prompt : state.prompt;
  const otherUrl = mode === 'first_last' ? givenText(options.otherImageUrl) : '';
  const modelId = givenModel(mode, options.modelId);
  const metadata = options.metadata ?? {};
  const defaults = videoModeDefaults(mode);
  const settings = modelId
    ? {
        ...state.settings,
        [mode]: fitToModel(modelId, mode, {
          // A duration given as a number is not one the dialog wrote: the model's first is taken.
          duration: givenText(metadata.duration),
          aspectRatio: givenText(metadata.aspectRatio) || defaults.aspectRatio,
          resolution: givenText(metadata.resolution) || defaults.resolution,
          tier: givenText(metadata.tier) || defaults.tier,
        }),
      }
    : state.settings;
  return keepKindWithinModel({
    ...state,
    mode,
    frameRole,
    prompt,
    otherFrame: { ...emptyFrame(), url: otherUrl },
    references: {
      image: cleanUrlList(options.referenceImageUrls),
      video: cleanUrlList(options.referenceVideoUrls),
      audio: cleanUrlList(options.referenceAudioUrls),
    },
    referenceError: '',
    durations: {},
    preview: null,
    settings,
  });
}

/** The uploads under way, one per picker. */
export interface VideoUploads {
  frame: boolean;
  references: boolean;
}

/** Whether Generate may be pressed: a prompt, no action under way, and the mode's media ready. */
export function canGenerate(state: VideoDialogState, isProcessing: boolean, uploads: VideoUploads): boolean {
  if (isProcessing || state.prompt.trim() === '') return false;
  if (state.mode === 'first_last') return state.otherFrame.url !== '' && !uploads.frame;
  if (state.mode === 'reference') return !uploads.references;
  return true;
}

/** The record Generate emits for the current mode. */
export function videoOptionsOf(state: VideoDialogState): VideoGenerationOptions {
  const { mode } = state;
  const settings = state.settings[mode];
  const takesRatio = videoAspectRatiosFor(settings.modelId, mode).length > 0;
  const options: VideoGenerationOptions = {
    modelId: settings.modelId,
    prompt: state.prompt,
    metadata: {
      duration: settings.duration,
      ...(takesRatio && settings.aspectRatio ? { aspectRatio: settings.aspectRatio } : {}),
      ...(settings.resolution ? { resolution: settings.resolution } : {}),
      ...(settings.tier ? { tier: settings.tier } : {}),
    },
    mode,
    currentFrameRole: state.frameRole,
  };
  if (mode === 'first_last') options.otherImageUrl = state.otherFrame.url;
  if (mode === 'reference') {
    options.referenceImageUrls = [...state.references.image];
    options.referenceVideoUrls = [...state.references.video];
    options.referenceAudioUrls = [...state.references.audio];
    options.generateAudio = true;
  }
  return options;
}
