/*
 * Plain functions over one flat form object; they return new values and leave the form they are
 * given unchanged. `formOptions` works out what the chosen models offer, and `keepFormValid`
 * forces the values into those lists; defaults and prefill both end with it. A change of model or
 * voice has to pass through it as well, because `requestOfForm` largely copies values without
 * checking them again. The values of all tabs lie side by side, so changing the tab loses nothing,
 * while readiness, messages and the request look at the active tab alone.
 */
import { isRecord } from '@app/lib';
import { audioGenerationModels, imageGenerationModels, textToImageModels, textToVideoModels, type MediaKind } from '../mediaModelCatalogue';
import {
  firstModelId,
  firstOptionValue,
  imageAspectRatioOptions,
  imagePixelSizeFor,
  imageQualityOptions,
  imageResolutionOptions,
  imageResolutionValues,
  optionsForModel,
  preferredOptionValue,
  videoAspectRatioOptions,
  videoDurationOptions,
  videoResolutionOptions,
  videoTierOptions,
  voiceOptions,
  type ParameterOption,
} from '../mediaParameterTables';
import { auraVoiceStyles } from '../auraVoices';
import type { MediaGenerationRequest } from '../rerunPrefill';

/*
 * The generate media dialog's form without React: one set of values per
 * tab, the choices the chosen models offer, the rule that holds every value
 * to those choices, the prefill of a re-run and the request Generate emits.
 */

export interface GenerateMediaForm {
  tab: MediaKind;
  /** A key of the `assets` namespace, or "". */
  error: string;
  imageModel: string;
  imagePrompt: string;
  imageAspectRatio: string;
  imageQuality: string;
  /**
   * Has a meaning for `gpt-image-2` only; the rule holds it at "standard" for other models.
   */
  imageResolution: string;
  grounding: boolean;
  videoModel: string;
  videoPrompt: string;
  /**
   * Text, like the option values it is compared with; a stored number is not taken over by the
   * prefill.
   */
  videoDuration: string;
  videoAspectRatio: string;
  videoResolution: string;
  videoTier: string;
  audioModel: string;
  audioText: string;
  voice: string;
  /**
   * Empty means no style, which is valid for any voice.
   */
  style: string;
}

/**
 * For qualities, voices and the video settings an empty list means that the model lacks the
 * setting, and the validity rule then empties the value.
 */
export interface FormOptions {
  imageAspectRatios: readonly ParameterOption[];
  imageQualities: readonly ParameterOption[];
  imageResolutions: readonly ParameterOption[];
  groundingOffered: boolean;
  videoDurations: readonly ParameterOption[];
  videoAspectRatios: readonly ParameterOption[];
  videoResolutions: readonly ParameterOption[];
  videoTiers: readonly ParameterOption[];
  voices: readonly ParameterOption[];
  styles: readonly string[];
}

const GPT_IMAGE = 'gpt-image-2';
const AURA = 'aura';

/**
 * Depends only on the three model ids and the voice. The styles follow the voice, so a result
 * taken before the voice changes is out of date for them.
 */
export function formOptions(form: GenerateMediaForm): FormOptions {
  return {
    imageAspectRatios: optionsForModel(imageAspectRatioOptions, form.imageModel),
    imageQualities: optionsForModel(imageQualityOptions, form.imageModel),
    imageResolutions: form.imageModel === GPT_IMAGE ? imageResolutionOptions : [],
    groundingOffered: imageGenerationModels.some((model) => model.id === form.imageModel && model.supportsGoogleSearchGrounding),
    videoDurations: optionsForModel(videoDurationOptions, form.videoModel),
    videoAspectRatios: optionsForModel(videoAspectRatioOptions, form.videoModel),
    videoResolutions: optionsForModel(videoResolutionOptions, form.videoModel),
    videoTiers: optionsForModel(videoTierOptions, form.videoModel),
    voices: optionsForModel(voiceOptions, form.audioModel),
    styles: form.audioModel === AURA ? auraVoiceStyles(form.voice) : [],
  };
}

const offers = (options: readonly ParameterOption[], value: string) => options.some((option) => option.value === value);

/** A listed value stays; an empty list empties it; anything else falls to `fallback` of the list. */
function kept(options: readonly ParameterOption[], value: string, fallback: (options: readonly ParameterOption[]) => string): string {
  // Without this step "720p" would go through `fallback` on an empty list when the new model has
  // no resolutions; here it simply becomes "".
  if (options.length === 0) return '';
  return offers(options, value) ? value : fallback(options);
}

/** Holds every value to what its model offers, in a fixed order, since later lists follow earlier values. */
export function keepFormValid(given: GenerateMediaForm): GenerateMediaForm {
  // Works on a copy, so the caller can still compare with or keep the old form.
  const form = { ...given };
  let options = formOptions(form);
  form.imageAspectRatio = offers(options.imageAspectRatios, form.imageAspectRatio) ? form.imageAspectRatio : firstOptionValue(options.imageAspectRatios);
  // The flag is overwritten and not just ignored, so it stays off when the user returns to a model
  // that offers grounding.
  if (!options.groundingOffered) form.grounding = false;
  form.imageQuality = kept(options.imageQualities, form.imageQuality, firstOptionValue);
  // "4k" chosen on `gpt-image-2` falls back to "standard" as soon as another model is set, and
  // stays there on the way back.
  if (form.imageModel !== GPT_IMAGE || !imageResolutionValues.includes(form.imageResolution)) form.imageResolution = 'standard';
  // Prefers "6" over the first entry: "10" on `veo3` becomes "6".
  form.videoDuration = kept(options.videoDurations, form.videoDuration, (list) => preferredOptionValue(list, '6'));
  form.videoAspectRatio = kept(options.videoAspectRatios, form.videoAspectRatio, firstOptionValue);
  form.videoResolution = kept(options.videoResolutions, form.videoResolution, firstOptionValue);
  form.videoTier = kept(options.videoTiers, form.videoTier, (list) => preferredOptionValue(list, 'pro'));
  form.voice = kept(options.voices, form.voice, firstOptionValue);
  // The voice may just have been replaced, and the styles hang on it. With the lists from above,
  // the style would be checked against the voice that was there before.
  options = formOptions(form);
  // A blank style passes without being in the list; a style the voice lacks is emptied, not
  // replaced by another.
  if (form.audioModel !== AURA || (form.style !== '' && !options.styles.includes(form.style))) form.style = '';
  return form;
}

/**
 * Blank values are filled by the rule from the lists of the first models, so the order of the
 * catalogue and the tables decides the defaults.
 */
export function defaultGenerateMediaForm(): GenerateMediaForm {
  return keepFormValid({
    tab: 'image',
    error: '',
    imageModel: firstModelId(textToImageModels),
    imagePrompt: '',
    imageAspectRatio: '',
    imageQuality: '',
    imageResolution: 'standard',
    grounding: false,
    videoModel: firstModelId(textToVideoModels),
    videoPrompt: '',
    videoDuration: '',
    videoAspectRatio: '',
    videoResolution: '',
    videoTier: '',
    audioModel: firstModelId(audioGenerationModels),
    audioText: '',
    voice: '',
    style: '',
  });
}

/** Trimmed text, or undefined for anything blank or not a text. */
const given = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined);
/**
 * Unlike `given`, keeps outer spaces and turns anything that is not text into "", so a record
 * without a prompt clears the one in the form.
 */
const promptOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The form opened with a stored generation's values: its tab, its model
 * when the tab lists it, and what it kept. Values the model does not offer
 * are replaced by the validity rule afterwards. Null for no usable record.
 */
export function prefillForm(form: GenerateMediaForm, initial: unknown): GenerateMediaForm | null {
  if (!isRecord(initial) || typeof initial.type !== 'string') return null;
  // Starts from the current form, so whatever the record does not supply keeps its present value.
  const next: GenerateMediaForm = { ...form, error: '' };
  const metadata = isRecord(initial.metadata) ? initial.metadata : {};
  const modelId = typeof initial.modelId === 'string' ? initial.modelId.trim() : '';
  // Undefined means that the record has nothing usable, and the field is left alone. The type
  // parameter ties the value's type to the field it is written to.
  const take = <K extends keyof GenerateMediaForm>(field: K, value: GenerateMediaForm[K] | undefined) => {
    if (value !== undefined) next[field] = value;
  };
  if (initial.type === 'image') {
    next.tab = 'image';
    next.imagePrompt = promptOf(initial.prompt);
    // Image ids are matched without regard to case and the catalogue's spelling is stored:
    // "mai-IMAGE-2.5" becomes "MAI-image-2.5". Video and audio ids below have to match exactly
    // once trimmed.
    take('imageModel', textToImageModels.find((model) => model.id.toLowerCase() === modelId.toLowerCase())?.id);
    take('imageAspectRatio', given(metadata.aspectRatio));
    take('imageQuality', given(metadata.quality));
    const resolution = given(metadata.resolution);
    // An unknown resolution is skipped here, so the form's own one stays.
    take('imageResolution', resolution && imageResolutionValues.includes(resolution) ? resolution : undefined);
    const parameters = isRecord(initial.parameters) ? initial.parameters : {};
    // Assigned directly and not through `take`, so a record without grounding switches it off.
    // Only `nano-banana-pro` can switch it on; the same parameter stored for `nano-banana-2` gives
    // false.
    next.grounding = modelId.toLowerCase() === 'nano-banana-pro' && given(parameters.google_search_grounding) === 'enabled';
  } else if (initial.type === 'video') {
    next.tab = 'video';
    next.videoPrompt = promptOf(initial.prompt);
    // An id that is not listed, such as "topaz", leaves the form's model in place. The duration,
    // ratio, resolution and tier are still taken and then judged by that model.
    take('videoModel', textToVideoModels.find((model) => model.id === modelId)?.id);
    take('videoDuration', given(metadata.duration));
    take('videoAspectRatio', given(metadata.aspectRatio));
    take('videoResolution', given(metadata.resolution));
    take('videoTier', given(metadata.tier));
  } else if (initial.type === 'audio') {
    next.tab = 'audio';
    next.audioText = promptOf(initial.prompt);
    take('audioModel', audioGenerationModels.find((model) => model.id === modelId)?.id);
    take('voice', given(metadata.voice));
    take('style', given(metadata.style));
  }
  // Runs last, when the model and its values are all set, so the order of the steps above does not
  // matter. For an unknown type only the error has been cleared by now.
  return keepFormValid(next);
}

const activePrompt = (form: GenerateMediaForm): string =>
  form.tab === 'image' ? form.imagePrompt : form.tab === 'video' ? form.videoPrompt : form.audioText;

/**
 * A prompt of spaces counts as empty, which matches the trimming in the request.
 */
export function isFormReady(form: GenerateMediaForm, isProcessing: boolean, disableGenerateInChat: boolean): boolean {
  return !isProcessing && !disableGenerateInChat && activePrompt(form).trim() !== '';
}

/**
 * Used when the active tab's prompt is blank; if the prompt is there, `notReadyError` gives the
 * general message.
 */
const PROMPT_REQUIRED: Record<MediaKind, string> = {
  image: 'generateModal.errors.imagePromptRequired',
  video: 'generateModal.errors.videoPromptRequired',
  audio: 'generateModal.errors.audioTextRequired',
};

/** Why Generate cannot emit now: the key of its message. */
export const notReadyError = (form: GenerateMediaForm): string =>
  activePrompt(form).trim() === '' ? PROMPT_REQUIRED[form.tab] : 'generateModal.errors.missingRequired';

/** The request of the active tab. */
export function requestOfForm(form: GenerateMediaForm): MediaGenerationRequest {
  const options = formOptions(form);
  if (form.tab === 'image') {
    // Both keys are sent even when the model has no qualities: for `flux-2-pro` the quality goes
    // out as "".
    const metadata: Record<string, string> = { aspectRatio: form.imageAspectRatio, quality: form.imageQuality };
    if (form.imageModel === GPT_IMAGE) {
      metadata.resolution = form.imageResolution;
      // Derived from resolution and ratio together: "4k" with "16:9" gives "3840x2160", and
      // "standard" with "1:1" gives "1024x1024". The key is left out when there is no size for the
      // pair.
      const size = imagePixelSizeFor(form.imageResolution, form.imageAspectRatio);
      if (size) metadata.size = size;
    }
    return {
      type: 'image',
      modelId: form.imageModel,
      prompt: form.imagePrompt.trim(),
      metadata,
      ...(options.groundingOffered && form.grounding ? { parameters: { google_search_grounding: 'enabled' } } : {}),
    };
  }
  if (form.tab === 'video') {
    const metadata: Record<string, string> = { duration: form.videoDuration, aspectRatio: form.videoAspectRatio };
    // Resolution and tier are left out when they do not apply, not sent blank: `kling-pro` gives a
    // tier and no resolution, `sora2` the reverse.
    if (options.videoResolutions.length > 0 && form.videoResolution) metadata.resolution = form.videoResolution;
    if (form.videoTier) metadata.tier = form.videoTier;
    return { type: 'video', modelId: form.videoModel, prompt: form.videoPrompt.trim(), metadata };
  }
  // Reached for the audio tab, the one kind left. The style is sent even when it is blank.
  return { type: 'audio', modelId: form.audioModel, prompt: form.audioText.trim(), metadata: { voice: form.voice, style: form.style } };
}
