/*
 * Checks the builders that turn a media action into the next chat record: a copy of the current
 * chat, the pending answer from the store, a user message with its media, and a `direct_tool_call`
 * in `chat_config`. The `turns` table holds one typical input for each action and feeds the shared
 * checks of shape, parameter order, text and media; the suites after it go through defaults and
 * edge cases. The last suites run the entries on top of the builders to see how results and
 * failures reach a caller. Texts are translated while a turn is built, so the language must be set
 * before the first build, and `messageGroup` is cleared before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage, ChatRecord, MessageContentPart } from '@app/records';
import { useAppStore } from '@app/store';
import {
  buildAudioCleanupRequest,
  buildAvatarVideoRequest,
  buildEnhanceImageRequest,
  buildImageToVideoRequest,
  buildMaskEditRequest,
  buildStyleTransferRequest,
  buildVideoRemixRequest,
  buildVideoUpscaleRequest,
} from './mediaActionBuilders';
import { runAvatarVideo, runEnhanceImage, runImageToVideo, runMaskEdit, runStyleTransfer, runVideoRemix, runVideoUpscale } from './mediaActions';
import * as faceEntries from './mediaActionEntries';

const { initTranslation, changeUiLanguage } = await import('@app/i18n');

const IMG = 'https://files.example/a.png';
const chat = (): ChatRecord => ({ uuid: 'c-1', messages: [{ role: 'user', content: 'hi' }], chat_config: { model_id: 3 } });
/**
 * The content differs from the chat's own message, so the pending answer can be recognised by its
 * place in a built turn.
 */
const pending: ChatMessage = { role: 'assistant', content: 'still streaming' };
/**
 * The new user message is the last one even with a pending answer, which is put in before it.
 */
const userOf = (turn: ChatRecord) => turn.messages[turn.messages.length - 1]!;
const partsOf = (turn: ChatRecord) => userOf(turn).content as MessageContentPart[];
const textOfTurn = (turn: ChatRecord) => partsOf(turn)[0]!.text;
/**
 * A media part keeps its address under a key named like its type, so `{ type: 'image_url',
 * image_url: { url: 'r.png' } }` is read as `['image_url', 'r.png']`. The first part is the text
 * and is skipped.
 */
const mediaOf = (turn: ChatRecord) => partsOf(turn).slice(1).map((part) => [part.type, (part[part.type] as { url: string }).url]);
const callOf = (turn: ChatRecord) => turn.chat_config!.direct_tool_call!;
const paramsOf = (turn: ChatRecord) => callOf(turn).parameters as Record<string, unknown>;

// The stored language has to be in place before `initTranslation` runs, since `i18nextLng` is the
// key that i18next's browser language detection reads by default. The expected sentences below are
// English and would not match in another language.
beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

// A pending answer left by an earlier test would add a message to each later turn, so tests that
// want one set it themselves.
beforeEach(() => useAppStore.setState({ messageGroup: null }));
afterEach(() => vi.restoreAllMocks());

/**
 * One record is shared by nearly all the tests, which works only as long as no builder changes its
 * input; the first test of the next suite checks exactly that.
 */
const current = chat();
/**
 * The entries are functions, not finished turns, because a builder reads the store when it runs: a
 * test can first set `messageGroup` and then build. Each call also gives a fresh turn that may be
 * changed freely.
 */
const turns = {
  style: () => buildStyleTransferRequest({ currentMessage: current, imageUrl: IMG, stylePrompt: 'as anime', styleName: 'Anime', styleId: 'anime' }),
  modify: () =>
    buildStyleTransferRequest({ currentMessage: current, imageUrl: IMG, imageUrls: ['r.png'], stylePrompt: 'add a hat', styleName: 'Modify', toolType: 'image_modify', modelId: 'gpt-image-2' }),
  mask: () => buildMaskEditRequest({ currentMessage: current, imageUrl: IMG, maskUrl: 'm.png', prompt: 'a cat' }),
  enhance: () =>
    buildEnhanceImageRequest({ currentMessage: current, imageUrl: IMG, toolType: 'upscale', prompt: 'sharper', modelId: 'upscale', extraParameters: { upscale_factor: 4 } }),
  // `kling-pro` in reference mode takes the most branches at once: a tier, a single `video_url`
  // beside the list, an aspect ratio, and a duration given as text that has to arrive as a number.
  video: () =>
    buildImageToVideoRequest({
      currentMessage: current,
      imageUrl: IMG,
      prompt: 'waves',
      modelId: 'kling-pro',
      mode: 'reference',
      referenceVideoUrls: ['v1.mp4'],
      referenceAudioUrls: ['a.mp3'],
      metadata: { duration: '5', aspectRatio: '16:9', resolution: '720p' },
    }),
  avatar: () =>
    buildAvatarVideoRequest({
      currentMessage: current,
      imageUrl: IMG,
      audioUrl: 'a.mp3',
      audioName: 'hello.mp3',
      modelId: 'heygen-avatar',
      metadata: { resolution: '720p', aspectRatio: '9:16', talkingStyle: 'stable', caption: true },
    }),
  remix: () =>
    buildVideoRemixRequest({ currentMessage: current, videoUrl: 'v.mp4', prompt: 'at night', modelId: 'seedance2', imageUrls: ['i.png'], videoUrls: ['w.mp4'], duration: 5, aspectRatio: '16:9', resolution: '720p', fps: 24 }),
  // `noise: 0` is there on purpose: zero is a setting like any other and has to show up in both
  // the text and the call, not be dropped as empty.
  upscale: () => buildVideoUpscaleRequest({ currentMessage: current, videoUrl: 'v.mp4', modelId: 'topaz', upscaleFactor: 4, targetFps: 60, compression: 0.5, noise: 0, recoverDetail: 1 }),
  audio: () => buildAudioCleanupRequest({ currentMessage: current, action: 'isolation', audioUrl: 'a.m4a', prompt: 'clean it', fileName: 'a.m4a' }),
};

describe('media action turns', () => {
  // The three messages are the one from `chat()`, the pending answer and the new user message, in
  // that order.
  it.each(Object.keys(turns) as (keyof typeof turns)[])('%s: a copy of the chat, the pending answer, then the user message and the call', (name) => {
    useAppStore.setState({ messageGroup: pending });
    const turn = turns[name]();
    expect(turn.messages.slice(0, 2)).toEqual([{ role: 'user', content: 'hi' }, pending]);
    expect(turn.messages).toHaveLength(3);
    expect(userOf(turn).role).toBe('user');
    expect(partsOf(turn)[0]!.type).toBe('text');
    expect(turn.chat_config).toMatchObject({ model_id: 3 });
    // Writing into the first message of the turn must leave `current` as it was, so the messages
    // themselves are copied and not just the array around them.
    turn.messages[0]!.content = 'changed';
    expect(current).toEqual(chat());
  });

  // Each row gives the action, its tool type, the parameter names in the order written, and the
  // names inside `extra`. An empty last list means that `extra` is not looked into, which suits
  // `modify` and `mask`, where the parameters have none, as well as `style`, whose `extra` has its
  // own test. A remix writes several values under two names, such as `duration` and `seconds`.
  it.each<[keyof typeof turns, string, string[], string[]]>([
    ['style', 'style_transfer', ['prompt', 'model_uuid', 'provider', 'image_urls', 'mode', 'n', 'extra'], []],
    ['modify', 'image_modify', ['prompt', 'model_uuid', 'provider', 'image_urls', 'mode', 'n'], []],
    ['mask', 'mask_edit', ['prompt', 'model_uuid', 'provider', 'image_urls', 'mode', 'n', 'mask_url'], []],
    ['enhance', 'enhance', ['prompt', 'model_uuid', 'provider', 'image_urls', 'mode', 'n', 'upscale_factor', 'extra'], ['ui_enhance_tool_type']],
    [
      'video',
      'video_generation',
      ['prompt', 'description', 'model_uuid', 'provider', 'mode', 'tier', 'image_url', 'image_urls', 'video_url', 'video_urls', 'audio_urls', 'generate_audio', 'seconds', 'duration', 'aspect_ratio', 'resolution', 'extra'],
      ['ui_operation', 'reference_image_urls', 'reference_video_urls', 'reference_audio_urls', 'generate_audio'],
    ],
    [
      'avatar',
      'avatar_generation',
      ['prompt', 'description', 'model_uuid', 'provider', 'mode', 'image_url', 'image_urls', 'audio_url', 'resolution', 'aspect_ratio', 'talking_style', 'caption', 'extra'],
      ['ui_operation', 'audio_url', 'audio_name'],
    ],
    [
      'remix',
      'video_generation',
      ['prompt', 'description', 'model_uuid', 'provider', 'mode', 'video_url', 'image_urls', 'video_urls', 'duration', 'seconds', 'aspect_ratio', 'ratio', 'resolution', 'fps', 'frame_rate', 'extra'],
      ['video_url', 'image_urls', 'video_urls', 'duration', 'aspect_ratio', 'resolution', 'fps', 'frame_rate'],
    ],
    [
      'upscale',
      'video_generation',
      ['model_uuid', 'provider', 'mode', 'video_url', 'upscale_factor', 'target_fps', 'compression', 'noise', 'recover_detail', 'extra'],
      ['video_url', 'upscale_factor', 'target_fps', 'compression', 'noise', 'recover_detail'],
    ],
  ])('%s writes tool %s with its parameters in order', (name, toolType, keys, extraKeys) => {
    const call = callOf(turns[name]());
    expect(call.tool_type).toBe(toolType);
    // The operation is coarser than the tool type: style transfer, modification, mask edit and
    // enhancement all run as `image_generation`, and the avatar shares `video_generation` with the
    // other videos.
    expect(call.operation).toBe(toolType === 'video_generation' || toolType === 'avatar_generation' ? 'video_generation' : 'image_generation');
    // Comparing the key lists checks the order, which `toEqual` on the objects would not. It also
    // notices a key that is present with the value undefined, so an optional value has to be left
    // out altogether.
    expect(Object.keys(call.parameters as object)).toEqual(keys);
    if (extraKeys.length) expect(Object.keys(paramsOf(turns[name]()).extra as object)).toEqual(extraKeys);
  });

  // The source always comes before the references, and in a remix the further videos come before
  // the images. The avatar's audio does not become a part of the message: its name goes into the
  // sentence and its address into the call.
  it.each<[keyof typeof turns, string, string[][]]>([
    ['style', 'Remix the image.', [['image_url', IMG]]],
    ['modify', 'Remix the image.', [['image_url', IMG], ['image_url', 'r.png']]],
    ['mask', 'Inpaint the image.', [['image_url', IMG], ['image_url', 'm.png']]],
    ['enhance', 'Enhance the image.', [['image_url', IMG]]],
    ['video', 'Generate a video from this image and the selected reference media.', [['image_url', IMG], ['video_url', 'v1.mp4'], ['audio_url', 'a.mp3']]],
    ['avatar', 'Generate avatar video with heygen-avatar using hello.mp3.', [['image_url', IMG]]],
    ['remix', 'Remix this video using the following prompt:\n----\nat night', [['video_url', 'v.mp4'], ['video_url', 'w.mp4'], ['image_url', 'i.png']]],
    [
      'upscale',
      'Upscale this video with Topaz settings:\nupscale factor: 4\ntarget FPS: 60\ncompression cleanup: 0.5\nnoise reduction: 0\ndetail recovery: 1',
      [['video_url', 'v.mp4']],
    ],
  ])('%s says %j with its media in order', (name, text, media) => {
    const turn = turns[name]();
    expect(textOfTurn(turn)).toBe(text);
    expect(mediaOf(turn)).toEqual(media);
  });

  it('marks the mask part as the mask file', () => {
    // The mask is sent as an ordinary image part, so the file name and type are what set it apart
    // from the source image before it.
    expect(partsOf(turns.mask())[2]).toEqual({ type: 'image_url', image_url: { url: 'm.png' }, fileName: 'mask.png', fileType: 'png' });
  });
});

describe('style and modification', () => {
  // Addresses are trimmed before duplicates are removed. In the first row the padded current image
  // becomes `IMG`, the two repeats of it go, and ` b.png` falls together with `b.png`, leaving
  // two. Null entries are dropped, and other values become text, so 7 is sent as '7'.
  it.each<[string, { imageUrl?: string; imageUrls?: unknown[] }, string[]]>([
    ['the current image repeated among the others goes once, first', { imageUrl: ` ${IMG} `, imageUrls: ['b.png', IMG, IMG, ' b.png'] }, [IMG, 'b.png']],
    ['an empty list sends the current image alone', { imageUrl: IMG, imageUrls: [] }, [IMG]],
    ['no current image sends the others', { imageUrls: [null, 'b.png', 7] }, ['b.png', '7']],
    ['no image at all sends the text alone', { imageUrls: [] }, []],
  ])('%s', (_, images, expected) => {
    const turn = buildStyleTransferRequest({ currentMessage: current, stylePrompt: 'p', styleName: 'Modify', toolType: 'image_modify', ...images });
    expect(paramsOf(turn).image_urls).toEqual(expected);
    expect(mediaOf(turn)).toEqual(expected.map((url) => ['image_url', url]));
  });

  // The model id counts first, then the uuid with its alias mapped, so `flux.2_pro` becomes
  // `flux-2-pro`. The default with neither differs by action: `nano-banana-pro` for a style and
  // `ideogram-v3` for a mask edit.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['style', '', 'flux.2_pro', 'flux-2-pro'],
    ['style', undefined, undefined, 'nano-banana-pro'],
    ['style', ' gpt-image-2 ', 'flux.2_pro', 'gpt-image-2'],
    ['mask', '', 'flux.2_pro', 'flux-2-pro'],
    ['mask', undefined, undefined, 'ideogram-v3'],
  ])('%s with model %j and uuid %j goes to %s', (kind, modelId, modelUuid, provider) => {
    const turn =
      kind === 'mask'
        ? buildMaskEditRequest({ currentMessage: current, imageUrl: IMG, maskUrl: 'm.png', prompt: 'p', modelId, modelUuid })
        : buildStyleTransferRequest({ currentMessage: current, imageUrl: IMG, stylePrompt: 'p', styleName: 'S', modelId, modelUuid });
    expect(paramsOf(turn).provider).toBe(provider);
  });

  it('records the chosen style only when it has an id', () => {
    expect(paramsOf(turns.style()).extra).toEqual({ ui_style_id: 'anime', ui_style_name: 'Anime' });
    // The name alone is not enough: without an id the whole `extra` key is missing, not just
    // empty.
    expect(paramsOf(buildStyleTransferRequest({ currentMessage: current, imageUrl: IMG, stylePrompt: 'p', styleName: 'S' }))).not.toHaveProperty('extra');
  });
});

describe('enhancement', () => {
  // An enhancement sends its model name as given, so `flux.2_pro` stays as it is here, although a
  // style transfer would map it. Extra parameters are spread over the top level of the call, while
  // their own `extra` is merged with the recorded tool. A text or an array where a record is
  // expected is ignored and raises no error.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['the first given of model and uuid', { modelId: '', modelUuid: ' outpaint ' }, { provider: 'outpaint' }],
    ['the default without either', { modelId: '  ' }, { provider: 'nano-banana-pro' }],
    ['no alias mapping', { modelUuid: 'flux.2_pro' }, { provider: 'flux.2_pro' }],
    ['a ratio at the top level', { extraParameters: { aspect_ratio: '16:9' } }, { aspect_ratio: '16:9', extra: { ui_enhance_tool_type: 'outpaint' } }],
    ['extra fields merged, the tool last', { extraParameters: { extra: { a: 1 } } }, { extra: { a: 1, ui_enhance_tool_type: 'outpaint' } }],
    ['a non-record extra ignored', { extraParameters: { extra: 'x' } }, { extra: { ui_enhance_tool_type: 'outpaint' } }],
    ['non-record parameters ignored', { extraParameters: ['x'] }, { extra: { ui_enhance_tool_type: 'outpaint' } }],
  ])('%s', (_, input, expected) => {
    const turn = buildEnhanceImageRequest({ currentMessage: current, imageUrl: IMG, toolType: 'outpaint', prompt: 'wider', ...input });
    expect(paramsOf(turn)).toMatchObject(expected);
  });

  it('lets a given field take the place of a built one', () => {
    const params = paramsOf(buildEnhanceImageRequest({ currentMessage: current, imageUrl: IMG, toolType: 'upscale', prompt: 'a', extraParameters: { prompt: 'b' } }));
    expect(params.prompt).toBe('b');
    // Overwriting an existing key keeps its place in a JavaScript object, so `prompt` still comes
    // first although its value was replaced by 'b'.
    expect(Object.keys(params)[0]).toBe('prompt');
  });
});

describe('video from an image', () => {
  // Fills in a complete request and lays the given fields over it, so each test names just what it
  // is about. The type takes the builder's own parameter type and makes its fields optional.
  const video = (input: Parameters<typeof buildImageToVideoRequest>[0] extends infer T ? Partial<T> : never) =>
    buildImageToVideoRequest({ currentMessage: current, imageUrl: IMG, prompt: 'waves', modelId: 'seedance2', ...input });

  it('falls back to one frame when first_last has only one', () => {
    // A last frame of blanks counts as missing. The mode then falls back as a whole: the current
    // image is sent, and the given first frame `f.png` is not used either.
    const turn = video({ mode: 'first_last', firstFrameUrl: 'f.png', lastFrameUrl: ' ' });
    expect(mediaOf(turn)).toEqual([['image_url', IMG]]);
    expect(paramsOf(turn)).toMatchObject({ mode: 'image-to-video', image_url: IMG, image_urls: [IMG] });
    expect(textOfTurn(turn)).toBe('Generate a video from this image.');
  });

  it('sends both frames in first_last', () => {
    const turn = video({ mode: 'first_last', firstFrameUrl: 'f.png', lastFrameUrl: 'l.png' });
    // With both frames present the current image is left out; the frames replace it in the message
    // and in the call.
    expect(mediaOf(turn)).toEqual([['image_url', 'f.png'], ['image_url', 'l.png']]);
    expect(paramsOf(turn)).toMatchObject({ mode: 'keyframes-to-video', image_url: 'f.png', image_urls: ['f.png', 'l.png'] });
    expect(textOfTurn(turn)).toBe('Generate a video from the first and last frame images.');
  });

  it('gives the current image once, first, among the references; kling-pro takes the first video', () => {
    // `IMG` stands second among the references but is moved to the front and sent once.
    // `kling-pro` gets `v1.mp4` as its single `video_url` besides the full list, whereas the
    // default `seedance2` gets the list alone. With no audio references the top-level `audio_urls`
    // is missing, yet `extra` keeps an empty list.
    const params = paramsOf(video({ mode: 'reference', modelId: 'kling-pro', referenceImageUrls: ['r.png', IMG], referenceVideoUrls: ['v1.mp4', 'v2.mp4'] }));
    expect(params).toMatchObject({ image_urls: [IMG, 'r.png'], video_url: 'v1.mp4', video_urls: ['v1.mp4', 'v2.mp4'], generate_audio: true });
    expect(params).not.toHaveProperty('audio_urls');
    expect(params.extra).toEqual({
      ui_operation: 'reference_to_video',
      reference_image_urls: [IMG, 'r.png'],
      reference_video_urls: ['v1.mp4', 'v2.mp4'],
      reference_audio_urls: [],
      generate_audio: true,
    });
    expect(paramsOf(video({ mode: 'reference', referenceVideoUrls: ['v1.mp4'] }))).not.toHaveProperty('video_url');
  });

  // Text that can't be read as a number leaves out both `seconds` and `duration`. The empty string
  // needs care of its own, because `Number('')` is 0 and a duration of zero seconds would be sent.
  it.each<[string, unknown, number | undefined]>([
    ['text', '8', 8],
    ['number', 6, 6],
    ['not a number', 'abc', undefined],
    ['empty', '', undefined],
  ])('a duration that is %s', (_, duration, seconds) => {
    const params = paramsOf(video({ metadata: { duration } }));
    expect(params.seconds).toBe(seconds);
    expect(params.duration).toBe(seconds);
  });

  // `kling-pro` sends a ratio in reference mode but not with one or two frames, and it has the
  // tier `pro` when none is chosen. `grok-imagine-video-1.5` sends no ratio in either mode tried
  // here.
  it.each<[string, string, string | undefined, string | undefined]>([
    ['kling-pro', 'single', undefined, 'pro'],
    ['kling-pro', 'first_last', undefined, 'pro'],
    ['kling-pro', 'reference', '16:9', 'pro'],
    ['grok-imagine-video-1.5', 'single', undefined, undefined],
    ['grok-imagine-video-1.5', 'reference', undefined, undefined],
    ['seedance2', 'single', '16:9', undefined],
  ])('%s in %s sends ratio %j and tier %j', (modelId, mode, ratio, tier) => {
    // Both frames are passed in every row because `first_last` would otherwise fall back to a
    // single image. The padded ratio shows that the value is trimmed before it is sent.
    const params = paramsOf(video({ modelId, mode, firstFrameUrl: 'f.png', lastFrameUrl: 'l.png', metadata: { aspectRatio: ' 16:9 ' } }));
    expect(params.aspect_ratio).toBe(ratio);
    expect(params.tier).toBe(tier);
  });

  it('sends a chosen kling-pro tier', () => {
    // The chosen tier is trimmed but keeps its capital letter, and it replaces the default `pro`.
    expect(paramsOf(video({ modelId: 'kling-pro', metadata: { tier: ' 4K ' } })).tier).toBe('4K');
  });
});

describe('talking avatar', () => {
  const avatar = (modelId: string, aspectRatio?: string, audioName?: string) =>
    buildAvatarVideoRequest({ currentMessage: current, imageUrl: IMG, audioUrl: 'a.mp3', audioName, modelId, metadata: { aspectRatio } });

  // `heygen-avatar` does not take 4:3 and gets 16:9 in its place, while 1:1 passes. The other
  // model is sent the ratio as chosen. No ratio stays no ratio: the replacement is not a default.
  it.each<[string, string | undefined, string | undefined]>([
    ['heygen-avatar', '4:3', '16:9'],
    ['heygen-avatar', '1:1', '1:1'],
    ['kling-avatar-pro', '4:3', '4:3'],
    ['heygen-avatar', undefined, undefined],
  ])('%s with ratio %j sends %j', (model, ratio, sent) => {
    expect(paramsOf(avatar(model, ratio)).aspect_ratio).toBe(sent);
  });

  // Without a name the sentence ends after the model, but the address is still recorded in
  // `extra`. The input has no prompt of its own, so the call carries a fixed one.
  it('names no audio when there is none', () => {
    const turn = avatar('kling-avatar-pro');
    expect(textOfTurn(turn)).toBe('Generate avatar video with kling-avatar-pro.');
    expect(paramsOf(turn).extra).toEqual({ ui_operation: 'avatar_generation', audio_url: 'a.mp3' });
    expect(paramsOf(turn)).toMatchObject({ prompt: 'Generate a talking avatar video from the selected image and audio.', mode: 'avatar' });
  });
});

describe('video actions', () => {
  it('upscales with the default factor and no prompt when nothing is set', () => {
    // Settings count only as real numbers: NaN is dropped, and so is the text '3', which is not
    // converted the way an image-to-video duration is. Only the factor has a default, 2, so it is
    // the one line under the heading.
    const turn = buildVideoUpscaleRequest({ currentMessage: current, videoUrl: 'v.mp4', modelId: ' topaz ', targetFps: Number.NaN, noise: '3' });
    expect(textOfTurn(turn)).toBe('Upscale this video with Topaz settings:\nupscale factor: 2');
    expect(paramsOf(turn)).toEqual({
      model_uuid: 'unified_video_generate',
      provider: 'topaz',
      mode: 'upscale',
      video_url: 'v.mp4',
      upscale_factor: 2,
      extra: { video_url: 'v.mp4', upscale_factor: 2 },
    });
  });

  // The message and the call treat a blank prompt differently: the text keeps its heading and rule
  // with nothing after them, while the call leaves out `prompt` and `description` altogether. The
  // default tier of `kling-pro` is repeated in `extra`.
  it('remixes with an empty prompt, keeping the rule and an empty last line', () => {
    const turn = buildVideoRemixRequest({ currentMessage: current, videoUrl: 'v.mp4', prompt: '  ', modelId: 'kling-pro' });
    expect(textOfTurn(turn)).toBe('Remix this video using the following prompt:\n----\n');
    const params = paramsOf(turn);
    expect(params).not.toHaveProperty('prompt');
    expect(params).not.toHaveProperty('description');
    expect(params).toMatchObject({ provider: 'kling-pro', mode: 'video-remix', tier: 'pro', extra: { video_url: 'v.mp4', tier: 'pro' } });
  });

  it('sends remix numbers as given, the ratio twice', () => {
    expect(paramsOf(turns.remix())).toMatchObject({ duration: 5, seconds: 5, aspect_ratio: '16:9', ratio: '16:9', fps: 24, frame_rate: 24 });
  });
});

describe('audio clean-up', () => {
  const DEFAULTS = {
    denoise: 'Please reduce background noise in this audio and return the processed audio file.',
    isolation: 'Please isolate the speech from background noise and return the cleaned audio file.',
  };
  // The spaces around the audio address are deliberate: unlike the file name, it is passed on
  // untouched, as the checks below expect in both the message part and the call.
  const cleanup = (fields: { action?: string; prompt?: string; fileName?: string } = {}) =>
    buildAudioCleanupRequest({ currentMessage: current, action: 'isolation', audioUrl: ' https://files.example/v.m4a ', prompt: 'cut the hum', fileName: 'v.m4a', ...fields });

  // Only `denoise` selects its own default sentence; any other action gets the isolation one. A
  // blank instruction, line breaks included, counts as none, and a real one is trimmed and
  // replaces the default.
  it.each([
    ['denoise', '', DEFAULTS.denoise],
    ['denoise', '   ', DEFAULTS.denoise],
    ['isolation', '', DEFAULTS.isolation],
    ['anything else', ' \n', DEFAULTS.isolation],
    ['isolation', '  only the voice ', 'only the voice'],
  ])('%s with the instruction %j says %j in the text and the call', (action, prompt, said) => {
    const turn = cleanup({ action, prompt });
    expect(textOfTurn(turn)).toBe(said);
    expect(paramsOf(turn).prompt).toBe(said);
  });

  // The type is the text after the last dot in lower case, so `Voice.M4A` gives `m4a`, and a name
  // without a dot is its own type. An empty name leaves both fields off the audio part, but the
  // call still carries `file_name` as an empty string.
  it.each([
    [' Voice.M4A ', { fileName: 'Voice.M4A', fileType: 'm4a' }, 'Voice.M4A'],
    ['recording', { fileName: 'recording', fileType: 'recording' }, 'recording'],
    ['', {}, ''],
  ])('names the file %j on the audio part and in the call', (fileName, named, sentName) => {
    const turn = cleanup({ fileName });
    expect(partsOf(turn)).toEqual([{ type: 'text', text: 'cut the hum' }, { type: 'audio_url', audio_url: { url: ' https://files.example/v.m4a ' }, ...named }]);
    expect(paramsOf(turn).file_name).toBe(sentName);
  });

  it('runs the isolation tool with its fixed parameters in order, the same for both actions but the instruction', () => {
    const isolation = callOf(cleanup({ prompt: '' }));
    expect(isolation).toEqual({
      operation: 'audio_generation',
      tool_type: 'audio_isolation',
      parameters: {
        prompt: DEFAULTS.isolation,
        model_uuid: 'unified_audio_generate',
        provider: 'elevenlabs',
        mode: 'audio-isolation',
        audio_url: ' https://files.example/v.m4a ',
        file_name: 'v.m4a',
        file_format: 'other',
      },
    });
    expect(Object.keys(isolation.parameters as object)).toEqual(['prompt', 'model_uuid', 'provider', 'mode', 'audio_url', 'file_name', 'file_format']);
    const denoise = callOf(cleanup({ action: 'denoise', prompt: '' }));
    // With the instruction made equal the two calls must match completely, so even a denoise
    // request goes out with the tool type `audio_isolation`.
    expect({ ...denoise, parameters: { ...(denoise.parameters as object), prompt: DEFAULTS.isolation } }).toEqual(isolation);
  });

  // The other entries resolve to an object with `success` and `message`; here the awaited value is
  // itself the chat record, which is why `callOf` can read it directly.
  it("is on the area's face as the turn itself, without a result wrapper", async () => {
    const turn = await faceEntries.runAudioCleanup({ currentMessage: current, action: 'denoise', audioUrl: 'a.mp3' });
    expect(callOf(turn).tool_type).toBe('audio_isolation');
    expect(textOfTurn(turn)).toBe(DEFAULTS.denoise);
  });
});

describe('media action entries', () => {
  // The entries log a line when they run. The spy is taken off again by the `afterEach` at the top
  // level, so it is set anew for each test here.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  // Nothing here calls `registerMediaActionBuilders`, so the entries must already have the real
  // builders at hand when they are run.
  it('build with the registered builders without any set-up by the caller', async () => {
    const style = await runStyleTransfer({ currentMessage: current, imageUrl: IMG, stylePrompt: 'p', styleName: 'Anime', styleId: 'anime' });
    expect(style).toMatchObject({ success: true, message: { chat_config: { direct_tool_call: { tool_type: 'style_transfer' } } } });
    expect(console.log).toHaveBeenCalledWith('[StyleTransfer] Using chat-based style transfer');
    const results = await Promise.all([
      runMaskEdit({ currentMessage: current, imageUrl: IMG, maskUrl: 'm.png', prompt: 'p' }),
      runEnhanceImage({ currentMessage: current, imageUrl: IMG, toolType: 'upscale', prompt: 'p', modelId: 'upscale' }),
      runImageToVideo({ currentMessage: current, imageUrl: IMG, prompt: 'p', modelId: 'veo3' }),
      runAvatarVideo({ currentMessage: current, imageUrl: IMG, audioUrl: 'a.mp3', modelId: 'heygen-avatar' }),
      runVideoRemix({ currentMessage: current, videoUrl: 'v.mp4', prompt: 'p', modelId: 'seedance2' }),
      runVideoUpscale({ currentMessage: current, videoUrl: 'v.mp4', modelId: 'topaz' }),
    ]);
    // Checking that `Promise.all` resolves would not be enough, because an entry can report a
    // failed build as a result with `success: false` without rejecting.
    expect(results.map((result) => result.success)).toEqual([true, true, true, true, true, true]);
  });

  it("are on the area's face, loading the builders on the first call", async () => {
    useAppStore.setState({ messageGroup: pending });
    const result = await faceEntries.runEnhanceImage({ currentMessage: current, imageUrl: IMG, toolType: 'outpaint', modelId: 'outpaint' });
    // The success test narrows the result type so that `message` may be read; on a failure the
    // comparison is made with `false` and the test fails. The slice skips the chat's own first
    // message.
    expect(result.success && result.message.messages.slice(1)).toEqual([pending, expect.objectContaining({ role: 'user' })]);
    await expect(faceEntries.runMaskEdit({ currentMessage: current, prompt: 'p' })).rejects.toThrow('Missing image for mask edit');
  });

  it('lets a mask edit without a prompt fail as an exception, an enhancement as a result', async () => {
    await expect(runMaskEdit({ currentMessage: current, imageUrl: IMG, maskUrl: 'm.png', prompt: ' ' })).rejects.toThrow('Missing prompt for mask edit');
    // A record without `messages` makes the builder fail while copying the chat, whatever the
    // enhancement input says, and the entry has to turn that into a result.
    const broken = { uuid: 'x' } as ChatRecord;
    const enhanced = await runEnhanceImage({ currentMessage: broken, imageUrl: IMG, toolType: 'upscale' });
    expect(enhanced.success).toBe(false);
  });
});

describe('texts in another language', () => {
  // The language is shared by the whole module, so it is set back to English after the test; a
  // later test that expects an English sentence would fail otherwise.
  afterEach(async () => changeUiLanguage('en'));

  it('translates at build time and offers the prompt', async () => {
    await changeUiLanguage('zh');
    const turn = buildImageToVideoRequest({ currentMessage: current, imageUrl: IMG, prompt: 'waves', modelId: 'veo3' });
    // The Chinese sentence includes the prompt, which the English one for a single image leaves
    // out, so finding `waves` shows that the text follows the language in force when the turn is
    // built.
    expect(textOfTurn(turn)).toContain('waves');
    expect(textOfTurn(turn)).not.toBe('Generate a video from this image.');
  });
});
