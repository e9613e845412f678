/*
 * Holds the choices for each control of media generation and the lookups that read them. Small
 * helpers turn bare values or seconds into options while the module loads, and the tables are
 * keyed by the catalogue's model ids. A caller first gets a model's list with `optionsForModel`
 * and then settles on one value with `preferredOptionValue`. For gpt-image-2 there is one more
 * step, in which the chosen resolution and ratio together look up a pixel size.
 */
import { firstModelId, firstOptionValue, optionTableEntry, optionValueOrFirst, type OptionTable } from '@app/lib';
import { auraVoices } from './auraVoices';

/*
 * The choices of the generate media dialog per model. A model without an
 * entry of its own gets the `default` list; an empty entry hides the
 * control instead of falling back. Where value and label differ the value
 * is what the service expects.
 */

/** A choice of a control: `value` is sent; `label` is shown, or `labelKey` translated in `assets`. */
export interface ParameterOption {
  /**
   * A string even for lengths in seconds, so 4 seconds is "4".
   */
  value: string;
  label?: string;
  labelKey?: string;
}

/**
 * The required `default` is what lets `optionsForModel` return a list for an unknown model too.
 */
export type ParameterTable = OptionTable<readonly ParameterOption[]> & { readonly default: readonly ParameterOption[] };

const plain = (...values: string[]): ParameterOption[] => values.map((value) => ({ value, label: value }));
/**
 * 4 becomes the value "4" with the label "4s".
 */
const secondsOf = (...values: number[]): ParameterOption[] => values.map((value) => ({ value: String(value), label: `${value}s` }));
/**
 * Both ends are included, hence the + 1: from 3 to 10 makes 8 options, "3" to "10".
 */
const seconds = (from: number, to: number): ParameterOption[] => secondsOf(...Array.from({ length: to - from + 1 }, (_, i) => from + i));

/** The entry of the model, even an empty one; else the table's `default`. */
export const optionsForModel = (table: ParameterTable, modelId: string): readonly ParameterOption[] => optionTableEntry(table, modelId) ?? table.default;
// Called through, not aliased: the chat area may still be loading when this module runs.
export const preferredOptionValue: typeof optionValueOrFirst = (...args) => optionValueOrFirst(...args);
export { firstOptionValue, firstModelId };

/**
 * One array serves both nano-banana entries, so an edit changes the two together.
 */
const NANO_RATIOS = plain('1:1', '2:3', '3:2', '3:4', '4:3', '4:5', '5:4', '9:16', '16:9', '21:9');
const MAI_RATIOS = plain('1:1', '4:3', '3:4', '16:9', '9:16', '3:2', '2:3');

/**
 * The first option of a list matters: it is what the preferred-value lookup gives when the wanted
 * value is not offered. For "flux-2-pro" that is "21:9", not "1:1".
 */
export const imageAspectRatioOptions: ParameterTable = {
  default: plain('1:1', '16:9', '9:16', '4:3', '3:4'),
  'nano-banana-pro': NANO_RATIOS,
  'nano-banana-2': NANO_RATIOS,
  'gpt-image-2': plain('1:1', '5:4', '4:5', '4:3', '3:4', '3:2', '2:3', '16:9', '9:16', '2:1', '1:2', '21:9', '9:21', '3:1', '1:3'),
  'flux-2-pro': plain('21:9', '16:9', '4:3', '3:2', '1:1', '2:3', '3:4', '9:16', '9:21'),
  'MAI-image-2.5': MAI_RATIOS,
  'MAI-image-2.5-flash': MAI_RATIOS,
  // This model takes its pixel size in the aspect-ratio field.
  'qwen-image': [
    { value: '1664*928', label: '16:9' },
    { value: '1472*1104', label: '4:3' },
    { value: '1328*1328', label: '1:1' },
    { value: '1104*1472', label: '3:4' },
    { value: '928*1664', label: '9:16' },
  ],
};

/**
 * Upper-case "4K" here is a quality value; the resolution values further down use lower-case "4k",
 * and the two do not match each other.
 */
const NANO_QUALITIES = plain('1K', '2K', '4K');
const MAI_QUALITIES = plain('1K');

/**
 * What a quality means differs by model: a level for gpt-image-2, a size for the nano-banana
 * models, a variant name for "qwen-image". A value kept from one model may therefore be missing
 * from the next one's list.
 */
export const imageQualityOptions: ParameterTable = {
  default: [
    { value: 'standard', labelKey: 'generateModal.quality.standard' },
    { value: 'hd', labelKey: 'generateModal.quality.hd' },
  ],
  'gpt-image-2': [
    { value: 'low', labelKey: 'generateModal.quality.low' },
    { value: 'medium', labelKey: 'generateModal.quality.medium' },
    { value: 'high', labelKey: 'generateModal.quality.high' },
  ],
  'nano-banana-pro': NANO_QUALITIES,
  'nano-banana-2': NANO_QUALITIES,
  imagen4: plain('1K', '2K'),
  'MAI-image-2.5': MAI_QUALITIES,
  'MAI-image-2.5-flash': MAI_QUALITIES,
  'qwen-image': [{ value: 'qwen-image-plus', label: 'Plus' }, { value: 'qwen-image-max', label: 'Max' }],
  'flux-2-pro': [],
};

/** gpt-image-2 only; the first value is "standard", not "1k". */
export const imageResolutionOptions: readonly ParameterOption[] = [
  { value: 'standard', label: '1K' },
  { value: '2k', label: '2K' },
  { value: '4k', label: '4K' },
];
/**
 * The order is used below to match each resolution to its column in the size rows.
 */
export const imageResolutionValues: readonly string[] = imageResolutionOptions.map((option) => option.value);

/**
 * The columns after the ratio must follow `imageResolutionValues`, as they are read by position:
 * "2k" has index 1 and takes row[2]. Each ratio offered for gpt-image-2 needs a row here. Sides
 * are multiples of 16, so some sizes only come near their ratio: 3520x2352 is about 1.497, not
 * 1.5.
 */
const PIXEL_ROWS: ReadonlyArray<[ratio: string, standard: string, twoK: string, fourK: string]> = [
  ['1:1', '1024x1024', '2048x2048', '2880x2880'],
  ['5:4', '1280x1024', '2560x2048', '3200x2560'],
  ['4:5', '1024x1280', '2048x2560', '2560x3200'],
  ['4:3', '1344x1008', '2688x2016', '3264x2448'],
  ['3:4', '1008x1344', '2016x2688', '2448x3264'],
  ['3:2', '1536x1024', '3072x2048', '3520x2352'],
  ['2:3', '1024x1536', '2048x3072', '2352x3520'],
  ['16:9', '1792x1008', '3072x1728', '3840x2160'],
  ['9:16', '1008x1792', '1728x3072', '2160x3840'],
  ['2:1', '1536x768', '3072x1536', '3840x1920'],
  ['1:2', '768x1536', '1536x3072', '1920x3840'],
  ['21:9', '1792x768', '2688x1152', '3808x1632'],
  ['9:21', '768x1792', '1152x2688', '1632x3808'],
  ['3:1', '1920x640', '3072x1024', '3840x1280'],
  ['1:3', '640x1920', '1024x3072', '1280x3840'],
];

/** gpt-image-2's pixel size by resolution, then ratio; the 4k sizes stay within 3840 on the long side. */
export const imagePixelSizes: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.fromEntries(
  imageResolutionValues.map((resolution, column) => [resolution, Object.fromEntries(PIXEL_ROWS.map((row) => [row[0], row[column + 1]]))]),
);

/**
 * "4k" with "16:9" gives "3840x2160". A resolution or ratio without an entry gives undefined,
 * which the caller has to handle.
 */
export function imagePixelSizeFor(resolution: string, aspectRatio: string): string | undefined {
  // Own keys only: the maps are plain objects, and "toString" would otherwise return an inherited
  // function instead of undefined.
  const sizes = Object.hasOwn(imagePixelSizes, resolution) ? imagePixelSizes[resolution] : undefined;
  return sizes && Object.hasOwn(sizes, aspectRatio) ? sizes[aspectRatio] : undefined;
}

const VEO_DURATIONS = secondsOf(4, 6, 8);
// Sora's service counts in other units than it shows: "8s" is sent as 6, "12s" as 8.
const SORA_DURATIONS: ParameterOption[] = [
  { value: '4', label: '4s' },
  { value: '6', label: '8s' },
  { value: '8', label: '12s' },
];

/**
 * "hailuo-2-video-generate" has no entry and takes the default four lengths. The ranges of the
 * other models offer each whole second between their ends.
 */
export const videoDurationOptions: ParameterTable = {
  default: secondsOf(4, 6, 8, 10),
  'veo3-fast': VEO_DURATIONS,
  veo3: VEO_DURATIONS,
  sora2: SORA_DURATIONS,
  'sora2-pro': SORA_DURATIONS,
  seedance2: seconds(4, 15),
  'seedance2-fast': seconds(4, 15),
  'kling-pro': seconds(3, 15),
  'happy-horse': seconds(3, 15),
  'google-omni-flash': seconds(3, 10),
};

/**
 * "auto" stands first, which makes it the value used when a preferred ratio is not on the list.
 */
const SEEDANCE_RATIOS: ParameterOption[] = [{ value: 'auto', label: 'Auto' }, ...plain('21:9', '16:9', '4:3', '1:1', '3:4', '9:16')];

export const videoAspectRatioOptions: ParameterTable = {
  default: plain('16:9', '9:16'),
  'kling-pro': plain('16:9', '9:16', '1:1'),
  seedance2: SEEDANCE_RATIOS,
  'seedance2-fast': SEEDANCE_RATIOS,
  'happy-horse': plain('16:9', '4:3', '1:1', '3:4', '9:16'),
};

/**
 * "sora2" and "sora2-pro" differ here although they share their lengths: the former is held to
 * 720p, while the latter has no entry and gets both default sizes.
 */
export const videoResolutionOptions: ParameterTable = {
  default: plain('720p', '1080p'),
  sora2: plain('720p'),
  seedance2: plain('480p', '720p', '1080p'),
  'seedance2-fast': plain('480p', '720p'),
  'happy-horse': plain('720p', '1080p'),
  'kling-pro': [],
  'google-omni-flash': [],
};

/**
 * The default is empty, the reverse of the other tables, so a model has no tier control unless it
 * is named here.
 */
export const videoTierOptions: ParameterTable = {
  default: [],
  'kling-pro': [
    { value: 'standard', label: 'Standard' },
    { value: 'pro', label: 'Pro' },
    { value: '4K', label: '4K' },
  ],
};

/**
 * The value is the voice id that is sent; the label is for display and can be reworded freely.
 */
const ELEVENLABS_VOICES: ParameterOption[] = [
  { value: 'CwhRBWXzGAHq8TQ4Fs17', label: 'Roger (casual/laid-back)' },
  { value: 'EXAVITQu4vr4xnSDxMaL', label: 'Sarah (confident/warm)' },
  { value: 'FGY2WhTYpPnrIDTdsKH5', label: 'Laura (bright/social)' },
  { value: 'JBFqnCBsd6RMkjVDRZzb', label: 'George (storytelling)' },
  { value: 'XrExE9yKIg1WjnnlVkGX', label: 'Matilda (versatile/pro)' },
  { value: 'cjVigY5qzO86Huf0OWal', label: 'Eric (smooth/professional)' },
  { value: 'nPczCjzI2devNBz1zQrb', label: 'Brian (deep narration/ads)' },
  { value: 'onwK4e9ZLuTAKqWW03F9', label: 'Daniel (news/broadcast)' },
  { value: 'pFZP5JQG7iQjIQuC4Bku', label: 'Lily (warm UK narration)' },
  { value: 'SAz9YHcvj6GT2YYXdXww', label: 'River (neutral narration)' },
];

/**
 * The default list serves "openai", which has no entry. For "aura" just the value and label are
 * copied, so other fields of the imported voices stay out of the options.
 */
export const voiceOptions: ParameterTable = {
  default: plain('alloy', 'ash', 'coral', 'echo', 'fable', 'onyx', 'nova', 'sage', 'shimmer'),
  elevenlabs: ELEVENLABS_VOICES,
  aura: auraVoices.map(({ value, label }) => ({ value, label })),
};
