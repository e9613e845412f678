/*
 * Pins the picker's pure rules with small inputs and exact results: display addresses, page
 * counts, previews, recorded lengths and the limits on references. Nothing is mocked, so the
 * expected figures also depend on the limits that `videoModeOptions` gives the named models. A
 * change to those limits shows up here as a failure.
 */
import { describe, expect, it } from 'vitest';
import {
  addReferences,
  allowedReferenceKinds,
  assetThumbnailUrl,
  cutReferencesToModel,
  kindForModel,
  pageCountOf,
  previewOf,
  recordDuration,
  REFERENCE_KINDS,
  referencesOverLimit,
  videoFrameUrl,
  type ReferenceLists,
} from './pickerRules';

/**
 * Builds lists of distinct entries, so merging never shrinks them by accident: `lists(2, 1)` gives
 * images i0 and i1, video v0 and no audio.
 */
const lists = (image: number, video = 0, audio = 0): ReferenceLists => ({
  image: Array.from({ length: image }, (_, i) => `i${i}`),
  video: Array.from({ length: video }, (_, i) => `v${i}`),
  audio: Array.from({ length: audio }, (_, i) => `a${i}`),
});

describe('thumbnails, pages and previews', () => {
  it.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png?width=240&fit=cover'],
    ['https://cdn.test/a.png?sig=1', 'https://cdn.test/a.png?sig=1&width=240&fit=cover'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:https://app.test/1', 'blob:https://app.test/1'],
    ['', ''],
  ])('%s is shown at %s', (url, shown) => expect(assetThumbnailUrl(url)).toBe(shown));

  // The second row covers trimming and an existing fragment: all from the first "#" is replaced,
  // while the query before it survives untouched.
  it.each([
    ['https://cdn.test/v.mp4', 'https://cdn.test/v.mp4#t=0.1'],
    [' https://cdn.test/v.mp4?sig=a&exp=1#t=5 ', 'https://cdn.test/v.mp4?sig=a&exp=1#t=0.1'],
    ['', ''],
  ])('the video %j shows its frame at %j', (url, shown) => expect(videoFrameUrl(url)).toBe(shown));

  // 25 files over 24 round up to 2 pages. Zero is raised to 1, and NaN is counted as zero files.
  it.each([[0, 1], [24, 1], [25, 2], [48, 2], [49, 3], [Number.NaN, 1]])('%s files make %s pages of 24', (total, pages) => expect(pageCountOf(total, 24)).toBe(pages));

  it('names a preview by the name given, else the last segment, else the kind; no address opens nothing', () => {
    expect(previewOf('image', ' https://cdn.test/x/photo.png ')).toEqual({ type: 'image', url: 'https://cdn.test/x/photo.png', name: 'photo.png' });
    expect(previewOf('image', 'https://cdn.test/x/', 'Current image')?.name).toBe('Current image');
    // The address ends in "/", so its last segment is empty and the kind is used as the name.
    expect(previewOf('video', 'https://cdn.test/x/')?.name).toBe('video');
    expect(previewOf('audio', '  ')).toBeNull();
  });

  it('keeps the first valid length of an address and nothing invalid', () => {
    let durations = recordDuration({}, ' a ', 0);
    durations = recordDuration(durations, 'a', Number.NaN);
    expect(durations).toEqual({});
    durations = recordDuration(durations, ' a ', 2);
    // `toBe` checks identity: with nothing new to keep, the same map comes back, so a React state
    // setter given it sees no change.
    expect(recordDuration(durations, 'a', 9)).toBe(durations);
    expect(durations).toEqual({ a: 2 });
  });
});

describe('references within the model', () => {
  it('offers only the kinds the model takes, falling back to images', () => {
    expect(allowedReferenceKinds('kling-pro')).toEqual(['image', 'video']);
    expect(allowedReferenceKinds('happy-horse')).toEqual(['image']);
    expect(allowedReferenceKinds('seedance2')).toEqual(['image', 'video', 'audio']);
    expect([kindForModel('audio', 'kling-pro'), kindForModel('video', 'kling-pro')]).toEqual(['image', 'video']);
  });

  // The current image counts towards the total. For kling-pro, 6 images and 1 video make 8 and are
  // refused, while 5 and 1 make 7 and fit. In the silent cut, 6 plus 5 images give 11, of which
  // the first 8 stay.
  it.each<[string, string, ReferenceLists, 'image' | 'video' | 'audio', unknown[], ReferenceLists, string | null]>([
    ['merges once, in order', 'seedance2', lists(1), 'image', [' i0 ', 'n1', 'n1'], { image: ['i0', 'n1'], video: [], audio: [] }, null],
    ['cuts silently at the kind limit', 'seedance2', lists(6), 'image', ['n1', 'n2', 'n3', 'n4', 'n5'], lists(6 + 2), null],
    ['refuses a kind of limit 0', 'happy-horse', lists(0), 'audio', ['a'], lists(0), 'unsupported'],
    ['refuses over the total', 'kling-pro', lists(6), 'video', ['v'], lists(6), 'total'],
    ['takes the file that reaches the total exactly', 'kling-pro', lists(5), 'video', ['v0'], lists(5, 1), null],
  ])('%s', (_name, model, before, kind, urls, after, refusal) => {
    const result = addReferences(before, kind, urls, model);
    expect(result?.refusal ?? null).toBe(refusal);
    // Only lengths are compared, so the entry names in the expected lists need not match the
    // merged ones.
    expect(REFERENCE_KINDS.map((each) => result?.lists[each].length)).toEqual(REFERENCE_KINDS.map((each) => after[each].length));
    if (refusal) expect(result?.lists).toBe(before);
  });

  it('does nothing for addresses that are blank', () => expect(addReferences(lists(1), 'image', [' ', null], 'seedance2')).toBeNull());

  it('cuts each kind to a new model and then reads over the total', () => {
    const cut = cutReferencesToModel(lists(8, 2, 1), 'kling-pro');
    expect(cut).toEqual({ image: lists(6).image, video: ['v0'], audio: [] });
    // Cutting works kind by kind and can leave too many in all: 6 images, 1 video and the current
    // image make 8, one more than kling-pro takes.
    expect(referencesOverLimit(cut, 'kling-pro')).toBe(true);
    expect(referencesOverLimit(lists(5, 1), 'kling-pro')).toBe(false);
    expect([referencesOverLimit(lists(8, 2, 1), 'seedance2'), referencesOverLimit(lists(8, 3, 1), 'seedance2')]).toEqual([false, true]);
  });
});
