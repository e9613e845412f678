/*
 * Checks the plain functions behind the media dialogs, then the entries that turn a media action
 * into the next chat turn. The first two suites need no set-up: option tables, number reading,
 * asset paths and file names are compared as values. The last suite depends on state outside the
 * tests. It sets `messageGroup` in the shared app store, because the chat builder adds that
 * pending message to its copy, and it registers its own builders, which the run functions then
 * call, so that failures can be provoked at will.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage, ChatRecord } from '@app/records/chatTypes';
import { textPartIndex, type MessageContentPart } from '@app/records';
import { useAppStore } from '@app/store';
import {
  defaultVideoActionModel,
  extendResolutionsFor,
  extendSecondsOptions,
  formatNumberText,
  validVideoModelId,
  parseOptionalNumber,
  videoModelsForAction,
  remixDurations,
  remixResolutionsFor,
  resolveImageProvider,
  aspectRatiosFor,
} from './mediaActionOptions';
import { assetKey, assetNameOf, assetPath, isImageAsset, isVideoAsset, uploadedImagePaths, uploadedVideoPaths, type MediaAsset } from './mediaAssets';
import { videoGenerationModels, type MediaModel } from './mediaModelCatalogue';
import { downloadFileName, fileExtension } from './mediaFiles';
import {
  buildDirectToolCallChat,
  buildVideoUserMessage,
  registerMediaActionBuilders,
  runEnhanceImage,
  runMaskEdit,
  runVideoRemix,
  runVideoUpscale,
  tryDirectImageEdit,
} from './mediaActions';

/**
 * Returns a new record on every call, so a test can hand one to a builder and later compare it
 * with another `chat()` to see that the input was not changed.
 */
const chat = (): ChatRecord => ({ uuid: 'c-1', messages: [{ role: 'user', content: 'hi' }], chat_config: { model_id: 3 } });

describe('media action options', () => {
  // A given id wins over the uuid after trimming, and a blank id counts as absent. `toString` must
  // come back unchanged: a plain object lookup for aliases would find the inherited method of that
  // name and return a function.
  it.each<[string | undefined, string | undefined, string]>([
    ['', 'flux.2_pro', 'flux-2-pro'],
    ['  ideogram-v3 ', 'nano_banana_pro', 'ideogram-v3'],
    [undefined, 'some-uuid', 'some-uuid'],
    [undefined, 'toString', 'toString'],
    ['  ', '  ', ''],
  ])('resolveImageProvider(%j, %j) is %j', (id, uuid, provider) => {
    expect(resolveImageProvider(id, uuid)).toBe(provider);
  });

  // The preferred remix model is missing from the two offered in the third row, so an offered one
  // takes its place. An empty list in the fourth row still gives a name, `veo3-fast`, not
  // undefined.
  it.each([
    ['upscale', undefined, 'topaz'],
    ['remix', undefined, 'seedance2-fast'],
    ['remix', [{ id: 'google-omni-flash', modes: ['remix'] }, { id: 'x', modes: ['remix'] }], 'google-omni-flash'],
    ['extend', [], 'veo3-fast'],
  ] as const)('defaultVideoActionModel(%s) with %j is %s', (kind, offered, model) => {
    expect(defaultVideoActionModel(kind, offered)).toBe(model);
  });

  // The ids are compared as arrays, so the order in which the dialog lists the models is part of
  // the check.
  it.each([
    ['upscale', ['topaz']],
    ['remix', ['seedance2', 'seedance2-fast', 'google-omni-flash']],
    ['extend', ['seedance2-fast', 'seedance2', 'veo3-fast', 'veo3']],
    ['text-to-video', ['seedance2', 'seedance2-fast', 'veo3-fast', 'veo3', 'google-omni-flash']],
  ] as const)('offers for %s the catalogue models %j', (kind, ids) => {
    expect(videoModelsForAction(kind).map((model) => model.id)).toEqual(ids);
  });

  it('offers every model for an upscale when none upscales, and at most four extenders, an unlisted one first', () => {
    const model = (id: string, ...modes: MediaModel['modes']): MediaModel => ({ id, name: id, description: '', modes });
    const noUpscaler = videoGenerationModels.filter((entry) => !entry.modes.includes('upscale'));
    expect(videoModelsForAction('upscale', noUpscaler)).toEqual(noUpscaler);
    // Unranked models come first in the order given, `other` and `late`, followed by
    // `seedance2-fast` and `seedance2`. That makes four, so both `veo3` models are cut even though
    // one of them stood first in the input.
    const extenders = [model('veo3', 'video-extend'), model('seedance2', 'video-extend'), model('other', 'video-extend'), model('seedance2-fast', 'video-extend'), model('veo3-fast', 'video-extend'), model('late', 'video-extend')];
    expect(videoModelsForAction('extend', extenders).map((entry) => entry.id)).toEqual(['other', 'late', 'seedance2-fast', 'seedance2']);
  });

  it('offers the tables the dialog needs', () => {
    expect(remixDurations).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    // Extending offers no 3, unlike the remix durations above, which run from 2 to 15 without a
    // gap.
    expect(extendSecondsOptions).toEqual([2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    // An empty list means the model offers no choice of resolution, while an unknown id gets the
    // full list of three.
    expect([remixResolutionsFor('google-omni-flash'), remixResolutionsFor('veo3'), remixResolutionsFor('seedance2-fast'), remixResolutionsFor('other')]).toEqual([
      [], ['720p', '1080p'], ['480p', '720p'], ['480p', '720p', '1080p'],
    ]);
    expect([extendResolutionsFor('veo3-fast'), extendResolutionsFor('seedance2-fast'), extendResolutionsFor('x')]).toEqual([
      ['720p'], ['480p', '720p'], ['480p', '720p', '1080p'],
    ]);
    expect(aspectRatiosFor('extend', 'veo3')).toEqual(['16:9', '9:16']);
    expect(aspectRatiosFor('remix', 'veo3')).toHaveLength(6);
    expect([validVideoModelId(' topaz '), validVideoModelId('nope'), validVideoModelId(3)]).toEqual(['topaz', '', '']);
  });

  it('formats and reads option numbers', () => {
    // Without a digit count the number is rounded to a whole one, so 2.5 becomes '3'. NaN and text
    // both give an empty string; the text '3' is not converted.
    expect([formatNumberText(2, 2), formatNumberText(2.5), formatNumberText(Number.NaN), formatNumberText('3')]).toEqual(['2.00', '3', '', '']);
    // Undefined means nothing was entered and NaN means the entry can't be read, so a caller can
    // tell the two apart.
    expect(parseOptionalNumber('   ')).toBeUndefined();
    expect(parseOptionalNumber('abc')).toBeNaN();
    expect(parseOptionalNumber(' 4.5 ')).toBe(4.5);
  });
});

describe('assets and files', () => {
  it('finds paths and keys', () => {
    expect([assetPath({ file_path: ' ', url: ' /a.png ' }), assetPath({ image_url: 'i.png' }), assetPath({})]).toEqual(['/a.png', 'i.png', '']);
    expect([assetKey({ id: 7, url: 'x' }), assetKey({ url: 'x' })]).toEqual(['7', 'x']);
    expect([assetNameOf({ file_name: ' a.png ', name: 'b' }), assetNameOf({ name: 'b', url: 'u' }), assetNameOf({ url: ' u ' }), assetNameOf({}), assetNameOf(null)]).toEqual(['a.png', 'b', 'u', 'Asset', 'Asset']);
    // `a.PNG` counts by its ending, whatever the case, and `c` by its type. `e` has neither a
    // known ending nor the exact type `image`, the video has no path to return, and `d.txt` is of
    // neither kind.
    const reply = { files: [{ url: 'a.PNG' }, { url: 'b.mp4' }, { file_type: 'image', url: 'c' }, { file_type: 'image/webp', url: 'e' }, { type: 'video', file_path: '' }, { url: 'd.txt' }] };
    expect(uploadedImagePaths(reply)).toEqual(['a.PNG', 'c']);
    expect(uploadedVideoPaths(reply)).toEqual(['b.mp4']);
    expect(uploadedImagePaths({})).toEqual([]);
  });

  // An exact type decides first. With `file` or no type the name decides, and the address is used
  // when there is no name: `a.PNG` makes an image of `x.mp4`. Query and hash are cut off before
  // the ending is read, and a full MIME type such as `image/png` is not recognised as a kind.
  it.each<[MediaAsset, boolean, boolean]>([
    [{ file_type: 'image', url: 'x' }, true, false],
    [{ type: 'Video', url: 'x' }, false, true],
    [{ file_type: 'file', file_name: 'a.PNG', url: 'x.mp4' }, true, false],
    [{ file_type: 'file', url: 'x.mp4?sig=1#t' }, false, true],
    [{ name: 'shot.webp', url: 'x.mp4' }, true, false],
    [{ file_type: 'image/png', url: 'x' }, false, false],
    [{ url: 'clip.heic' }, false, false],
    [{ url: 'https://cdn.test/v.mkv#t=2' }, false, true],
  ])('%j is an image: %s, a video: %s', (asset, image, video) => {
    expect([isImageAsset(asset), isVideoAsset(asset)]).toEqual([image, video]);
  });

  it.each([
    ['clip.MP4', 'mp4'],
    ['README', 'readme'],
    ['a.tar.GZ ', 'gz'],
  ])('fileExtension(%s)', (name, ext) => {
    expect(fileExtension(name)).toBe(ext);
  });

  // An address that ends in a slash has no last segment and gets the fallback. The last address
  // can't be parsed as a URL, yet its name is still found by cutting the text at the last slash
  // and at the question mark.
  it.each([
    ['https://cdn.test/v/clip.mp4?sig=1#t', 'clip.mp4'],
    ['/files/photo.png', 'photo.png'],
    ['https://cdn.test/v/', 'fallback.bin'],
    ['', 'fallback.bin'],
    ['http://[bad/x.mp4?y', 'x.mp4'],
  ])('downloadFileName(%s)', (address, name) => {
    expect(downloadFileName(address, 'fallback.bin')).toBe(name);
  });

});

describe('media actions as chat turns', () => {
  const pending: ChatMessage = { role: 'assistant', content: '' };
  // The store outlives a test, so a pending message left there would turn up in the next built
  // chat. The silenced `console.log` is also the spy that the mask edit check reads.
  beforeEach(() => {
    useAppStore.setState({ messageGroup: null });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('builds the next chat as a copy with the pending group, the message and the tool call', () => {
    useAppStore.setState({ messageGroup: pending });
    const current = chat();
    const call = { operation: 'remix', tool_type: 'video', parameters: { duration: 5 } };
    const message = buildVideoUserMessage('Remix it', 'v.mp4', ['ref.png'], ['v2.mp4']);
    const next = buildDirectToolCallChat(current, message, call);
    expect(next.messages).toEqual([{ role: 'user', content: 'hi' }, pending, message]);
    // The videos stand together ahead of the images, although the reference images are passed
    // before the further videos.
    expect(message.content).toEqual([
      { type: 'text', text: 'Remix it' },
      { type: 'video_url', video_url: { url: 'v.mp4' } },
      { type: 'video_url', video_url: { url: 'v2.mp4' } },
      { type: 'image_url', image_url: { url: 'ref.png' } },
    ]);
    expect((message.content as MessageContentPart[])[textPartIndex(message.content)].text).toBe('Remix it');
    expect(next.chat_config).toEqual({ model_id: 3, direct_tool_call: call });
    expect(current).toEqual(chat());
    // Changing the call after the build shows that the chat holds a deep copy: its nested
    // `duration` stays 5.
    call.parameters.duration = 9;
    expect(next.chat_config?.direct_tool_call?.parameters).toEqual({ duration: 5 });
  });

  it('reports or throws builder failures as each entry says', async () => {
    // The remix error has an empty message, so the entry's own text is reported in its place,
    // while `too large` is passed on as it is. The mask edit lets its exception through, so its
    // callers must catch it.
    registerMediaActionBuilders({
      buildVideoRemixRequest: () => { throw new Error(''); },
      buildVideoUpscaleRequest: () => { throw new Error('too large'); },
      buildMaskEditRequest: () => { throw new Error('no mask'); },
      buildEnhanceImageRequest: ({ currentMessage }) => ({ ...currentMessage, title: 'enhanced' }),
    });
    await expect(runVideoRemix({ currentMessage: chat() })).resolves.toEqual({ success: false, error: 'video remix failed' });
    await expect(runVideoUpscale({ currentMessage: chat() })).resolves.toEqual({ success: false, error: 'too large' });
    await expect(runMaskEdit({ currentMessage: chat() })).rejects.toThrow('no mask');
    expect(console.log).toHaveBeenCalledWith('[ImageMaskEdit] Using chat-based mask edit');
    await expect(runEnhanceImage({ currentMessage: chat() })).resolves.toMatchObject({ success: true, message: { title: 'enhanced' } });
    await expect(tryDirectImageEdit()).resolves.toEqual({ success: false, error: 'Direct API not available' });
  });
});
