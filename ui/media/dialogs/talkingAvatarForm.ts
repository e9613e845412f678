import { avatarVideoModels } from '../mediaModelCatalogue';
import type { TalkingAvatarOptions } from '../rerunPrefill';
import { avatarOptionsFor, type MediaOption } from '../videoModeOptions';

/** What the talking-avatar dialog hands its host; the ratio and the style only for a model that offers them. */
export interface AvatarGenerationOptions {
  modelId: string;
  /** As chosen, not trimmed. */
  audioUrl: string;
  audioName: string;
  metadata: { resolution: string; aspectRatio?: string; talkingStyle?: string };
}

/**
 * The dialog's choices. The ratio and the style stay set, hidden, under a
 * model without them, so a return to a model that has them finds a value.
 */
export interface AvatarChoice {
  modelId: string;
  resolution: string;
  aspectRatio: string;
  talkingStyle: string;
  audioUrl: string;
  audioName: string;
}

const FALLBACK_MODEL = 'heygen-avatar';
const FALLBACK_RESOLUTION = '480p';
const FALLBACK_RATIO = '16:9';
const FALLBACK_STYLE = 'stable';

const NO_AUDIO_TEXT = 'Please select or upload an audio file.';

const defaultAvatarModelId = (): string => avatarVideoModels[0]?.id ?? FALLBACK_MODEL;

export const initialAvatarChoice = (): AvatarChoice => ({
  modelId: defaultAvatarModelId(),
  resolution: FALLBACK_RESOLUTION,
  aspectRatio: FALLBACK_RATIO,
  talkingStyle: FALLBACK_STYLE,
  audioUrl: '',
  audioName: '',
});

const valuesOf = (options: readonly MediaOption[] | undefined) => (options ?? []).map((option) => option.value);
const rawText = (value: unknown) => (typeof value === 'string' ? value : '');

/** The value when the model offers it, else the model's first, else the fallback. */
const offeredOr = (value: string, offered: readonly string[], fallback: string) => (offered.includes(value) ? value : (offered[0] ?? fallback));

/** The ratio a model takes for a given value: the trimmed value when offered, else its first ratio, else landscape. */
const avatarAspectRatioFor = (modelId: string, value: unknown): string =>
  offeredOr(rawText(value).trim(), valuesOf(avatarOptionsFor(modelId).aspectRatios), FALLBACK_RATIO);

/** Another model keeps each option it offers too; the others become its first value, else their default. */
export function withAvatarModel(choice: AvatarChoice, modelId: string): AvatarChoice {
  const options = avatarOptionsFor(modelId);
  return {
    ...choice,
    modelId,
    resolution: offeredOr(choice.resolution, options.resolutions, FALLBACK_RESOLUTION),
    aspectRatio: offeredOr(choice.aspectRatio, valuesOf(options.aspectRatios), FALLBACK_RATIO),
    talkingStyle: offeredOr(choice.talkingStyle, valuesOf(options.talkingStyles), FALLBACK_STYLE),
  };
}

const isOfferedModel = (value: unknown): value is string => typeof value === 'string' && avatarVideoModels.some((model) => model.id === value);

/**
 * The choices an earlier avatar turn reopens with. A stored style is taken
 * as it was sent; the model-change rule then applies when the model is not
 * the one selected before. The recording is the given one, or none.
 */
export function restoredAvatarChoice(before: AvatarChoice, initial: TalkingAvatarOptions): AvatarChoice {
  const modelId = isOfferedModel(initial.modelId) ? initial.modelId : defaultAvatarModelId();
  const options = avatarOptionsFor(modelId);
  const metadata = initial.metadata ?? {};
  const resolution = rawText(metadata.resolution);
  const restored: AvatarChoice = {
    modelId,
    resolution: offeredOr(resolution, options.resolutions, FALLBACK_RESOLUTION),
    aspectRatio: avatarAspectRatioFor(modelId, metadata.aspectRatio),
    talkingStyle: rawText(metadata.talkingStyle) || (valuesOf(options.talkingStyles)[0] ?? FALLBACK_STYLE),
    audioUrl: rawText(initial.audioUrl),
    audioName: rawText(initial.audioName),
  };
  return modelId === before.modelId ? restored : withAvatarModel(restored, modelId);
}

/** What Generate hands on, or the text that says why it cannot. */
export function avatarGeneration(choice: AvatarChoice): { options: AvatarGenerationOptions } | { error: string } {
  if (!choice.audioUrl.trim()) return { error: NO_AUDIO_TEXT };
  const options = avatarOptionsFor(choice.modelId);
  const metadata: AvatarGenerationOptions['metadata'] = { resolution: choice.resolution };
  if (valuesOf(options.aspectRatios).length > 0) metadata.aspectRatio = avatarAspectRatioFor(choice.modelId, choice.aspectRatio);
  if (valuesOf(options.talkingStyles).length > 0) metadata.talkingStyle = choice.talkingStyle;
  return { options: { modelId: choice.modelId, audioUrl: choice.audioUrl, audioName: choice.audioName, metadata } };
}
