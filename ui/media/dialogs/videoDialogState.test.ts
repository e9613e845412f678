/*
 * Exercises the video dialog's state functions on plain records, without rendering anything. Most
 * cases build a state through inMode or the initial state, apply one function and compare the
 * record that comes back. Nothing is mocked, so the expected durations, ratios, resolutions,
 * versions and reference limits come from the real model tables, and a change to those tables can
 * fail these tests.
 */
import { describe, expect, it } from 'vitest';
import type { GenerateVideoOptions, VideoDialogMode } from '../rerunPrefill';
import {
  addReferenceUrls,
  applyInitialOptions,
  canGenerate,
  chooseMode,
  chooseModel,
  chooseSetting,
  initialVideoDialogState,
  VIDEO_MODES,
  videoOptionsOf,
  type VideoDialogState,
  type VideoUploads,
} from './videoDialogState';

/**
 * Makes distinct addresses: urls('i', 2) ends in i0 and i1. Different letters keep added entries
 * from colliding with those already listed.
 */
const urls = (kind: string, count: number) => Array.from({ length: count }, (_, i) => `https://cdn.test/${kind}${i}`);

/**
 * The order matters: the mode is set first, then the overrides, and the model last, so that it is
 * fitted to that mode. In reference mode the lists in more are therefore cut to the model's limits
 * as well. The default prompt can be overridden because more is spread after it.
 */
const inMode = (mode: VideoDialogMode, modelId: string, more: Partial<VideoDialogState> = {}): VideoDialogState =>
  chooseModel({ ...chooseMode(initialVideoDialogState(), mode), prompt: 'a cat', ...more }, modelId);

describe('the video dialog state', () => {
  it('starts every mode on seedance2, 4 s, auto, 480p and no version', () => {
    const { settings } = initialVideoDialogState();
    // Compares the whole record, so an extra or changed setting in a single mode fails too.
    for (const mode of VIDEO_MODES) expect(settings[mode]).toEqual({ modelId: 'seedance2', duration: '4', aspectRatio: 'auto', resolution: '480p', tier: '' });
  });

  it('keeps each mode its own settings', () => {
    // The dialog starts in single mode, so veo3 lands there. It does not offer 'auto' or '480p',
    // which is why the last check expects '16:9' and '720p'.
    let state = chooseModel(initialVideoDialogState(), 'veo3');
    // Moves the duration off the '4' it starts with, so the final check can tell a kept value from
    // a default.
    state = chooseSetting(state, 'duration', '8');
    state = chooseMode(state, 'reference');
    state = chooseModel(state, 'kling-pro');
    expect(state.settings.reference).toEqual({ modelId: 'kling-pro', duration: '4', aspectRatio: '16:9', resolution: '', tier: 'pro' });
    expect(state.settings.first_last.modelId).toBe('seedance2');
    // Switching back refits nothing; the settings stored for single simply become current again.
    state = chooseMode(state, 'single');
    expect(state.settings.single).toEqual({ modelId: 'veo3', duration: '8', aspectRatio: '16:9', resolution: '720p', tier: '' });
  });

  // Under Kling the cut leaves at most 6 images, 1 video and no audio: the first row drops from 8,
  // 2 and 1 to 6, 1 and 0, while the second keeps all 5 of its images.
  it.each([
    ['8 images, 2 videos and 1 audio on the Audio tab', { image: urls('i', 8), video: urls('v', 2), audio: urls('a', 1) }, 'audio' as const],
    ['5 images, 2 videos and 2 audio on the Audio tab', { image: urls('i', 5), video: urls('v', 2), audio: urls('a', 2) }, 'audio' as const],
    ['the same on the Videos tab', { image: urls('i', 5), video: urls('v', 2), audio: urls('a', 2) }, 'video' as const],
  ])('cuts %s to Kling and keeps the picker on a kind it takes', (_name, references, kind) => {
    // The lists are built under seedance2, which takes them uncut, so any loss seen later comes
    // from the change to Kling.
    const before = inMode('reference', 'seedance2', { references, referenceKind: kind });
    const after = chooseModel(before, 'kling-pro');
    expect(after.references).toEqual({ image: references.image.slice(0, 6), video: references.video.slice(0, 1), audio: [] });
    // Audio has no place under Kling, so the picker falls back to images; videos are still taken,
    // so that tab stays.
    expect(after.referenceKind).toBe(kind === 'audio' ? 'image' : kind);
    // The cut happens only in reference mode.
    expect(chooseModel({ ...before, mode: 'single' }, 'kling-pro').references).toEqual(references);
  });

  // A final 0 means the list keeps its old length. In the second row 6 images plus 5 new ones make
  // 11, cut to 8 with no error.
  it.each([
    ['audio under happy-horse', 'happy-horse', { image: [], video: [], audio: [] }, 'audio' as const, ['https://cdn.test/a.mp3'], 'unsupported:happy-horse', 0],
    ['5 images to 6 under seedance2, cut silently', 'seedance2', { image: urls('i', 6), video: [], audio: [] }, 'image' as const, urls('n', 5), '', 8],
    ['a video to 6 images under Kling, over the total', 'kling-pro', { image: urls('i', 6), video: [], audio: [] }, 'video' as const, ['https://cdn.test/v.mp4'], 'total:kling-pro', 0],
  ])('adds %s', (_name, modelId, references, kind, added, error, length) => {
    // The old error must go either way: a success empties it and a refusal replaces it.
    const before = { ...inMode('reference', modelId, { references }), referenceError: 'old' };
    // Joins the reason and the model id, so one comparison checks both arguments handed to the
    // callback.
    const after = addReferenceUrls(before, kind, added, (refusal, model) => `${refusal}:${model}`);
    expect(after.referenceError).toBe(error);
    expect(after.references[kind]).toHaveLength(length || references[kind].length);
  });

  // The expected record lists only the settings that matter to its row, and may name the mode.
  // Between frames veo3 offers just '8', so a wanted '6' becomes '8'; the number 8 is not text, so
  // it falls back to '4'.
  it.each<[string, GenerateVideoOptions, Partial<VideoDialogState['settings']['single']> & { mode?: VideoDialogMode }]>([
    ['veo3 between frames takes its only duration', { mode: 'first_last', modelId: 'veo3', metadata: { duration: '6' } }, { mode: 'first_last', modelId: 'veo3', duration: '8' }],
    ['a duration given as a number is ignored', { mode: 'single', modelId: 'veo3', metadata: { duration: 8 } }, { mode: 'single', duration: '4' }],
    ['"kling3" in reference mode is Kling', { mode: 'reference', modelId: 'kling3' }, { mode: 'reference', modelId: 'kling-pro', tier: 'pro', aspectRatio: '16:9' }],
    ['"kling3" in single mode is not listed', { mode: 'single', modelId: 'kling3' }, { mode: 'single', modelId: 'seedance2' }],
    ['an unknown mode is single', { mode: 'other' as VideoDialogMode, modelId: 'grok-imagine-video-1.5' }, { mode: 'single', modelId: 'grok-imagine-video-1.5', aspectRatio: '' }],
    ['choices the model lacks fall back', { mode: 'single', modelId: 'kling-pro', metadata: { resolution: '720p', tier: '4K', aspectRatio: '1:1' } }, { resolution: '', tier: '4K', aspectRatio: '' }],
  ])('applies initial options: %s', (_name, options, expected) => {
    // The mode is split off because it sits on the state itself, while the rest is matched against
    // that mode's settings.
    const { mode = 'single', ...settings } = expected;
    const state = applyInitialOptions(initialVideoDialogState(), options);
    expect(state.mode).toBe(mode);
    expect(state.settings[mode]).toMatchObject(settings);
  });

  it('writes only the given mode, keeps an old prompt for an empty one, and seeds frames and references', () => {
    const earlier = { ...chooseModel(initialVideoDialogState(), 'veo3'), prompt: 'before', durations: { x: 3 } };
    // The current mode is first_last, yet the reference images are seeded as well. Surrounding
    // spaces are trimmed from the address, and the blank entry is dropped.
    const state = applyInitialOptions(earlier, {
      mode: 'first_last',
      prompt: '',
      currentFrameRole: 'last',
      otherImageUrl: ' https://cdn.test/other.png ',
      referenceImageUrls: ['  ', 'https://cdn.test/r.png'],
    });
    expect(state).toMatchObject({ prompt: 'before', frameRole: 'last', otherFrame: { url: 'https://cdn.test/other.png', shown: '' }, durations: {} });
    expect(state.references.image).toEqual(['https://cdn.test/r.png']);
    // The earlier choice of veo3 was made in single mode and must survive an opening in another
    // mode.
    expect(state.settings.single.modelId).toBe('veo3');
    // Another frame's address counts only between frames, so opening in single mode empties it
    // even though one is given.
    expect(applyInitialOptions(state, { mode: 'single', otherImageUrl: 'https://cdn.test/x.png', prompt: 'new' })).toMatchObject({ prompt: 'new', otherFrame: { url: '' } });
  });

  // A setting the model does not offer must be absent from the metadata, not present as an empty
  // text. Kling shows that this depends on the mode: it has a ratio with references but none in
  // single mode.
  it.each<[string, VideoDialogMode, string, Record<string, string>]>([
    ['seedance2 single', 'single', 'seedance2', { duration: '4', aspectRatio: 'auto', resolution: '480p' }],
    ['kling-pro single: no ratio, no resolution, a version', 'single', 'kling-pro', { duration: '4', tier: 'pro' }],
    ['kling-pro between frames', 'first_last', 'kling-pro', { duration: '4', tier: 'pro' }],
    ['kling-pro in reference takes a ratio', 'reference', 'kling-pro', { duration: '4', aspectRatio: '16:9', tier: 'pro' }],
    ['grok takes no ratio', 'single', 'grok-imagine-video-1.5', { duration: '4', resolution: '480p' }],
    ['google-omni-flash takes no resolution', 'single', 'google-omni-flash', { duration: '4', aspectRatio: '16:9' }],
    ['veo3 takes the fallback lists', 'single', 'veo3', { duration: '4', aspectRatio: '16:9', resolution: '720p' }],
  ])('emits the metadata of %s', (_name, mode, modelId, metadata) => {
    expect(videoOptionsOf(inMode(mode, modelId)).metadata).toEqual(metadata);
  });

  it('emits the prompt untrimmed and each mode only its own media', () => {
    // Fills the other frame and the references together, so media leaking into the wrong mode
    // would show up as an extra key.
    const media = {
      prompt: '  a cat  ',
      otherFrame: { shown: 'data:image/png;base64,AAAA', url: 'https://cdn.test/other.png', error: '' },
      references: { image: ['https://cdn.test/i.png'], video: [], audio: ['https://cdn.test/a.mp3'] },
    };
    const common = { modelId: 'seedance2', prompt: '  a cat  ', currentFrameRole: 'first' };
    // The metadata is only checked to be an object here, as its content has its own cases above.
    expect(videoOptionsOf(inMode('single', 'seedance2', media))).toEqual({ ...common, mode: 'single', metadata: expect.any(Object) });
    // The address is what goes out; the data URL in shown is for display only.
    expect(videoOptionsOf(inMode('first_last', 'seedance2', media))).toEqual({ ...common, mode: 'first_last', metadata: expect.any(Object), otherImageUrl: 'https://cdn.test/other.png' });
    // An empty video list is still emitted as a list, and generateAudio is set in this mode alone.
    expect(videoOptionsOf(inMode('reference', 'seedance2', media))).toEqual({
      ...common,
      mode: 'reference',
      metadata: expect.any(Object),
      referenceImageUrls: ['https://cdn.test/i.png'],
      referenceVideoUrls: [],
      referenceAudioUrls: ['https://cdn.test/a.mp3'],
      generateAudio: true,
    });
  });

  const idle = { frame: false, references: false };
  // The last entry may be left out, which means no upload is running. The row for a frame still
  // uploading already has an address, so only the upload flag can hold Generate back there.
  it.each<[string, Partial<VideoDialogState>, VideoDialogMode, boolean, boolean, VideoUploads?]>([
    ['a prompt of spaces', { prompt: '   ' }, 'single', false, false],
    ['a prompt', {}, 'single', false, true],
    ['while processing', {}, 'single', true, false],
    ['frames without the other', {}, 'first_last', false, false],
    ['frames while it uploads', { otherFrame: { shown: '', url: 'u', error: '' } }, 'first_last', false, false, { frame: true, references: false }],
    ['frames with the other', { otherFrame: { shown: '', url: 'u', error: '' } }, 'first_last', false, true],
    ['references while they upload', {}, 'reference', false, false, { frame: false, references: true }],
  ])('Generate with %s: %s', (_name, more, mode, processing, expected, uploads = idle) => {
    // The prompt is 'a cat' unless the row overrides it, so the other refusals cannot be caused by
    // a missing prompt.
    expect(canGenerate(inMode(mode, 'seedance2', more), processing, uploads)).toBe(expected);
  });
});
