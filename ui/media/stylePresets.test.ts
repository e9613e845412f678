/*
 * Fixes the values the image dialogs share and the rules that hold stored input to them. The
 * preset test passes its own translator and origin, so names and thumbnail addresses can be
 * checked without real translations or the configured host; the table tests run odd inputs through
 * each normalizer.
 */
import { describe, expect, it } from 'vitest';
import {
  clampUpscaleFactor,
  defaultImageEditModel,
  enhanceTools,
  normalizeOutpaintRatio,
  outpaintRatios,
  resolveImageEditModelId,
  stylePresets,
} from './stylePresets';

describe('style presets', () => {
  it('gives eleven styles in order, named by the caller, all applied by nano-banana-pro', () => {
    // The translator wraps its key in angle brackets, which shows that names come from the
    // translator and not from the table.
    const presets = stylePresets((key) => `<${key}>`, 'https://files.test');
    expect(presets.map((preset) => preset.id)).toEqual([
      'sketch', 'holiday', 'plushie', 'cyberpunk', 'watercolor', 'oil_painting', 'anime', 'pixel_art', 'doodle', 'vintage', '3d_art_toy',
    ]);
    expect(presets.map((preset) => preset.name).slice(5, 8)).toEqual(['<styles.oilPainting>', '<styles.anime>', '<styles.pixelArt>']);
    expect(presets.every((preset) => preset.modelId === 'nano-banana-pro')).toBe(true);
    expect(presets.every((preset) => /^https:\/\/files\.test\/cdn\/[0-9a-f-]{36}\.png$/.test(preset.thumbnail))).toBe(true);
    // Eleven distinct addresses mean no two styles share a picture.
    expect(new Set(presets.map((preset) => preset.thumbnail)).size).toBe(11);
    expect(presets[0]!.prompt).toMatch(/^Convert this image to a detailed pencil sketch style/);
    // Each call gives a list of its own.
    presets[0]!.name = 'changed';
    expect(stylePresets((key) => key)[0]!.name).toBe('styles.sketch');
  });

  it('names the enhancement tools, outpaint ratios and default edit model', () => {
    expect(enhanceTools).toEqual(['upscale', 'outpaint', 'remove-background']);
    expect(outpaintRatios).toEqual(['1:1', '16:9', '9:16', '4:3', '3:4', '21:9', '9:21']);
    // Depends on the first entry of the image edit catalogue, so reordering that catalogue fails
    // here.
    expect(defaultImageEditModel).toBe('gpt-image-2');
  });
});

describe('image edit input', () => {
  it.each<[unknown, number]>([
    [undefined, 2],
    [null, 2],
    ['', 2],
    ['abc', 2],
    [Number.POSITIVE_INFINITY, 2],
    [Number.NaN, 2],
    [9, 4],
    [0, 1],
    [-3, 1],
    ['2.5', 3],
    [3.4, 3],
    [' 4 ', 4],
  ])('clampUpscaleFactor(%j) is %j', (value, factor) => {
    // Blank text gives 2 instead of counting as 0, while a real 0 is raised to 1.
    expect(clampUpscaleFactor(value)).toBe(factor);
  });

  it.each<[unknown, string]>([
    [' 21:9 ', '21:9'],
    ['9:21', '9:21'],
    ['2:1', '1:1'],
    [16, '1:1'],
    [undefined, '1:1'],
  ])('normalizeOutpaintRatio(%j) is %j', (value, ratio) => {
    expect(normalizeOutpaintRatio(value)).toBe(ratio);
  });

  it.each<[unknown, string]>([
    ['nano_banana_pro', 'nano-banana-pro'],
    ['flux_kontext', 'flux-kontext'],
    [' MAI-image-2.5 ', 'MAI-image-2.5'],
    ['gpt_image_1.5', ''],
    ['flux.2_pro', ''],
    ['seedream', ''],
    ['toString', ''],
    ['   ', ''],
    [7, ''],
  ])('resolveImageEditModelId(%j) is %j', (stored, id) => {
    // "gpt_image_1.5" has a newer spelling but still gives "", because the mapped id must also be
    // in the edit catalogue. "toString" guards against reading an inherited object property as a
    // mapping.
    expect(resolveImageEditModelId(stored)).toBe(id);
  });
});
