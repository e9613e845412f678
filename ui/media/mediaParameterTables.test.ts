/*
 * Pins what the media parameter tables offer for each model, including the exact values sent and
 * their order. Most cases read a table through the same lookup the dialog data relies on, so they
 * cover the fallback to default lists as well as the entries. Further checks walk the model
 * catalogue and the ratio and resolution lists, so that an addition on one side without its
 * counterpart fails here.
 */
import { describe, expect, it } from 'vitest';
import { textToImageModels, textToVideoModels } from './mediaModelCatalogue';
import {
  imageAspectRatioOptions,
  imagePixelSizeFor,
  imagePixelSizes,
  imageQualityOptions,
  imageResolutionOptions,
  optionsForModel,
  preferredOptionValue,
  videoAspectRatioOptions,
  videoDurationOptions,
  videoResolutionOptions,
  videoTierOptions,
  voiceOptions,
  type ParameterTable,
} from './mediaParameterTables';

/**
 * Drops the labels, so cases using it say nothing about what is shown; labels are checked
 * separately below.
 */
const values = (table: ParameterTable, model: string) => optionsForModel(table, model).map((option) => option.value);

describe('image tables', () => {
  // Rows cover both ways a list is found. "seedream" has no entry and must get the defaults, while
  // "flux-2-pro" has an empty quality list that must stay empty. The comparison includes order.
  it.each<[string, ParameterTable, string, string[]]>([
    ['seedream ratios', imageAspectRatioOptions, 'seedream', ['1:1', '16:9', '9:16', '4:3', '3:4']],
    ['imagen4 ratios', imageAspectRatioOptions, 'imagen4', ['1:1', '16:9', '9:16', '4:3', '3:4']],
    ['seedream qualities', imageQualityOptions, 'seedream', ['standard', 'hd']],
    ['imagen4 qualities', imageQualityOptions, 'imagen4', ['1K', '2K']],
    ['flux-2-pro qualities', imageQualityOptions, 'flux-2-pro', []],
    ['gpt-image-2 qualities', imageQualityOptions, 'gpt-image-2', ['low', 'medium', 'high']],
    ['nano-banana-2 qualities', imageQualityOptions, 'nano-banana-2', ['1K', '2K', '4K']],
    ['qwen-image ratios', imageAspectRatioOptions, 'qwen-image', ['1664*928', '1472*1104', '1328*1328', '1104*1472', '928*1664']],
  ])('%s', (_case, table, model, expected) => {
    expect(values(table, model)).toEqual(expected);
  });

  it('labels what it sends differently where the service wants it', () => {
    expect(optionsForModel(imageAspectRatioOptions, 'qwen-image')[0]).toEqual({ value: '1664*928', label: '16:9' });
    // The whole option is compared, so a literal label beside the translation key would fail.
    expect(optionsForModel(imageQualityOptions, 'gpt-image-2')[0]).toEqual({ value: 'low', labelKey: 'generateModal.quality.low' });
    expect(imageResolutionOptions).toEqual([{ value: 'standard', label: '1K' }, { value: '2k', label: '2K' }, { value: '4k', label: '4K' }]);
  });

  it('has a pixel size, in multiples of 16, for every gpt-image-2 ratio and resolution', () => {
    for (const { value: ratio } of optionsForModel(imageAspectRatioOptions, 'gpt-image-2')) {
      for (const { value: resolution } of imageResolutionOptions) {
        // A missing size must not slip through: "" splits into a single part, giving width 0 and
        // an undefined height, and the NaN that follows fails the comparison below.
        const [width, height] = (imagePixelSizeFor(resolution, ratio) ?? '').split('x').map(Number);
        expect([width! % 16, height! % 16, Math.max(width!, height!) <= 3840], `${resolution} ${ratio}`).toEqual([0, 0, true]);
      }
    }
    // Checks the order as well as the names, since the columns of the size rows are matched to
    // resolutions by position.
    expect(Object.keys(imagePixelSizes)).toEqual(['standard', '2k', '4k']);
  });

  // The undefined rows are the misses: "auto" has no size row, "1k" is the label's spelling while
  // the key is "standard", and "toString" exists on every plain object but is not a size.
  it.each<[string, string, string | undefined]>([
    ['2k', '21:9', '2688x1152'],
    ['4k', '1:1', '2880x2880'],
    ['4k', '16:9', '3840x2160'],
    ['4k', '3:2', '3520x2352'],
    ['standard', '9:16', '1008x1792'],
    ['standard', 'auto', undefined],
    ['1k', '1:1', undefined],
    ['toString', 'toString', undefined],
  ])('imagePixelSizeFor(%j, %j) is %j', (resolution, ratio, size) => {
    expect(imagePixelSizeFor(resolution, ratio)).toBe(size);
  });
});

describe('video and voice tables', () => {
  // Walks the catalogue, so a newly added text-to-video model is covered at once; the id is passed
  // as message to name the model that fails.
  it('gives every text-to-video model a length and a ratio list, and tiers only to kling-pro', () => {
    for (const { id } of textToVideoModels) {
      expect(values(videoDurationOptions, id).length, id).toBeGreaterThan(0);
      expect(values(videoAspectRatioOptions, id).length, id).toBeGreaterThan(0);
      expect(values(videoTierOptions, id), id).toEqual(id === 'kling-pro' ? ['standard', 'pro', '4K'] : []);
    }
    // The same rule for image models, folded into one boolean, so a failure does not say which
    // model it was.
    expect(textToImageModels.every(({ id }) => values(imageAspectRatioOptions, id).length > 0)).toBe(true);
  });

  // "sora2" and "veo3" send the same three values though their labels differ. The empty rows for
  // "kling-pro" and "google-omni-flash" show that an empty entry is not replaced by the default
  // resolutions.
  it.each<[string, ParameterTable, string, string[]]>([
    ['sora2 lengths', videoDurationOptions, 'sora2', ['4', '6', '8']],
    ['veo3 lengths', videoDurationOptions, 'veo3', ['4', '6', '8']],
    ['hailuo lengths', videoDurationOptions, 'hailuo-2-video-generate', ['4', '6', '8', '10']],
    ['hailuo resolutions', videoResolutionOptions, 'hailuo-2-video-generate', ['720p', '1080p']],
    ['google-omni-flash lengths', videoDurationOptions, 'google-omni-flash', ['3', '4', '5', '6', '7', '8', '9', '10']],
    ['sora2 resolutions', videoResolutionOptions, 'sora2', ['720p']],
    ['sora2-pro resolutions', videoResolutionOptions, 'sora2-pro', ['720p', '1080p']],
    ['kling-pro resolutions', videoResolutionOptions, 'kling-pro', []],
    ['google-omni-flash resolutions', videoResolutionOptions, 'google-omni-flash', []],
    ['kling-pro ratios', videoAspectRatioOptions, 'kling-pro', ['16:9', '9:16', '1:1']],
    ['openai voices', voiceOptions, 'openai', ['alloy', 'ash', 'coral', 'echo', 'fable', 'onyx', 'nova', 'sage', 'shimmer']],
  ])('%s', (_case, table, model, expected) => {
    expect(values(table, model)).toEqual(expected);
  });

  it('counts seconds by its own units for sora and names each length in seconds elsewhere', () => {
    expect(optionsForModel(videoDurationOptions, 'sora2').map((option) => option.label)).toEqual(['4s', '8s', '12s']);
    // Guards the mapping from label to value: choosing "12s" must send "8", not "12".
    expect(optionsForModel(videoDurationOptions, 'sora2-pro').find((option) => option.label === '12s')?.value).toBe('8');
    // Both ends of a range count: 4 to 15 gives 12 lengths, and 3 to 15 on the next line gives 13.
    expect(values(videoDurationOptions, 'seedance2')).toHaveLength(12);
    expect(values(videoDurationOptions, 'happy-horse')).toHaveLength(13);
    expect(optionsForModel(videoDurationOptions, 'kling-pro')[0]).toEqual({ value: '3', label: '3s' });
  });

  it('lists ten elevenlabs voices and the 47 aura voices', () => {
    expect(optionsForModel(voiceOptions, 'elevenlabs')).toHaveLength(10);
    expect(optionsForModel(voiceOptions, 'elevenlabs')[0]).toEqual({ value: 'CwhRBWXzGAHq8TQ4Fs17', label: 'Roger (casual/laid-back)' });
    expect(optionsForModel(voiceOptions, 'aura')).toHaveLength(47);
    // Fails if a further defined field of the imported voice list came through into the option.
    expect(optionsForModel(voiceOptions, 'aura')[0]).toEqual({ value: 'de-DE-Klaus:MAI-Voice-2', label: 'Klaus - German (Male)' });
  });

  it('picks the preferred value only when offered', () => {
    const tiers = optionsForModel(videoTierOptions, 'kling-pro');
    // Three cases in one: "pro" is offered and returned, "max" is not and gives way to the first
    // option, and an empty list gives "".
    expect([preferredOptionValue(tiers, 'pro'), preferredOptionValue(tiers, 'max'), preferredOptionValue([], 'pro')]).toEqual(['pro', 'standard', '']);
  });
});
