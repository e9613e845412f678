/*
 * Checks the per-model choices of the video dialogs by calling the lookup functions directly with
 * model and mode ids. Three tables of cases cover durations, aspect ratios and resolutions, mixing
 * listed entries with ids and modes that fall back to a common list. Two further tests cover model
 * order, tiers, starting defaults, avatar options and reference limits. The cases share no
 * changing state except in the last test, which alters returned limits and reads them again.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarOptionsFor,
  referenceLimitsFor,
  referenceTotalLimitFor,
  videoAspectRatiosFor,
  videoDurationsFor,
  videoModeDefaults,
  videoModelsForMode,
  videoResolutionsFor,
  videoTiersFor,
} from './videoModeOptions';

const values = (options: readonly { value: string }[]) => options.map((option) => option.value);
/**
 * Both ends are included, so range(3, 10) gives eight texts, "3" to "10".
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

describe('video mode lookups', () => {
  // A lone "6" is mostly the fallback: sora2 has no entry, veo3-fast has none for reference, and
  // extend is no dialog mode. For hailuo-2-video-generate, first_last lists "6" itself while
  // single falls back to it.
  it.each<[string, string, string[]]>([
    ['sora2', 'single', ['6']],
    ['sora2', 'first_last', ['6']],
    ['sora2', 'reference', ['6']],
    ['hailuo-2-video-generate', 'single', ['6']],
    ['hailuo-2-video-generate', 'first_last', ['6']],
    ['veo3', 'single', ['4', '6', '8']],
    ['veo3', 'first_last', ['8']],
    ['veo3-fast', 'reference', ['6']],
    ['google-omni-flash', 'first_last', ['6']],
    ['google-omni-flash', 'reference', range(3, 10)],
    ['seedance2-fast', 'first_last', range(4, 15)],
    ['grok-imagine-video-1.5', 'single', range(1, 15)],
    ['kling-pro', 'extend', ['6']],
  ])('durations of %s in %s', (model, mode, durations) => {
    expect(videoDurationsFor(model, mode)).toEqual(durations);
  });

  // An empty list must survive the lookup: kling-pro in single stays empty, while
  // grok-imagine-video-1.5 in first_last names nothing and gets the two common ratios.
  it.each<[string, string, string[]]>([
    ['kling-pro', 'single', []],
    ['kling-pro', 'first_last', []],
    ['kling-pro', 'reference', ['16:9', '9:16', '1:1']],
    ['veo3', 'single', ['16:9', '9:16']],
    ['grok-imagine-video-1.5', 'single', []],
    ['grok-imagine-video-1.5', 'first_last', ['16:9', '9:16']],
    ['seedance2', 'reference', ['auto', '21:9', '16:9', '4:3', '1:1', '3:4', '9:16']],
    ['happy-horse', 'single', ['16:9', '4:3', '1:1', '3:4', '9:16']],
  ])('aspect ratios of %s in %s', (model, mode, ratios) => {
    expect(values(videoAspectRatiosFor(model, mode))).toEqual(ratios);
  });

  it.each<[string, string, string[]]>([
    ['google-omni-flash', 'single', []],
    ['google-omni-flash', 'first_last', ['720p', '1080p']],
    ['kling-pro', 'reference', []],
    ['seedance2', 'single', ['480p', '720p', '1080p']],
    ['seedance2-fast', 'reference', ['480p', '720p']],
    ['grok-imagine-video-1.5', 'reference', ['720p', '1080p']],
    ['veo3', 'single', ['720p', '1080p']],
  ])('resolutions of %s in %s', (model, mode, resolutions) => {
    expect(values(videoResolutionsFor(model, mode))).toEqual(resolutions);
  });

  it('offers the models of each mode, tiers only for kling-pro, and the mode defaults', () => {
    // Order matters here, because the mode defaults start from the first model of the list.
    expect(videoModelsForMode('single').map((model) => model.id)).toEqual([
      'seedance2', 'seedance2-fast', 'veo3-fast', 'veo3', 'google-omni-flash', 'grok-imagine-video-1.5', 'kling-pro', 'happy-horse',
    ]);
    expect(videoModelsForMode('first_last').map((model) => model.id)).toEqual(['seedance2', 'seedance2-fast', 'veo3-fast', 'veo3', 'kling-pro', 'hailuo-2-video-generate']);
    expect(videoModelsForMode('reference').find((model) => model.id === 'kling-pro')?.name).toBe('Kling Video O3');
    expect(videoModelsForMode('extend')).toEqual([]);
    expect(values(videoTiersFor('kling-pro'))).toEqual(['standard', 'pro', '4K']);
    expect(videoTiersFor('seedance2')).toEqual([]);
    // Each value is the first of its list for seedance2: "4" from 4 to 15 seconds, "auto", "480p".
    // The tier is empty because that model has none.
    expect(videoModeDefaults('single')).toEqual({ modelId: 'seedance2', duration: '4', aspectRatio: 'auto', resolution: '480p', tier: '' });
    expect(videoModeDefaults('first_last')).toMatchObject({ modelId: 'seedance2', duration: '4' });
  });

  it('gives avatar options and reference limits, any other id a fresh default', () => {
    expect(avatarOptionsFor('longcat-avatar')).toEqual({ resolutions: ['480p', '720p'] });
    expect(values(avatarOptionsFor('heygen-avatar').talkingStyles ?? [])).toEqual(['stable', 'expressive']);
    expect(referenceLimitsFor('happy-horse')).toEqual({ image: 8, video: 0, audio: 0 });
    expect([referenceTotalLimitFor('kling-pro'), referenceTotalLimitFor('google-omni-flash'), referenceTotalLimitFor('topaz')]).toEqual([7, 8, 12]);
    const limits = referenceLimitsFor('topaz');
    expect(limits).toEqual({ image: 8, video: 3, audio: 3 });
    // Writes to one unlisted and one listed model's limits; were either record shared, the reads
    // below would give 0 and 9 instead of 8 and 1.
    limits.image = 0;
    referenceLimitsFor('kling-pro').video = 9;
    expect(referenceLimitsFor('topaz').image).toBe(8);
    expect(referenceLimitsFor('kling-pro').video).toBe(1);
  });
});
