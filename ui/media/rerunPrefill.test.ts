/*
 * Feeds raw stored tool calls through the reader and then through the choice of a re-run dialog,
 * and compares the outcome. That outcome takes one of three forms: a `prefill` naming the dialog
 * and its values, an `error` text when something needed is missing, or null when no dialog
 * applies. The tables cover the order in which branches are tried as well as the values taken, so
 * several rows deliberately match more than one branch.
 */
import { describe, expect, it } from 'vitest';
import { openingForStoredCall } from './rerunPrefill';
import { readStoredToolCall } from './storedToolCall';

/**
 * Both steps run together, so the rows also cover the spellings a stored call may use, such as
 * `toolType` and `tool_type`.
 */
const open = (raw: unknown) => openingForStoredCall(readStoredToolCall(raw));
/**
 * `rest` lands beside `parameters` at the top level of the call, which is where the tool type and
 * the metadata are given.
 */
const video = (parameters: Record<string, unknown>, rest: Record<string, unknown> = {}) => open({ operation: 'video_generation', parameters, ...rest });
const image = (parameters: Record<string, unknown>, rest: Record<string, unknown> = {}) => open({ operation: 'image_generation', parameters, ...rest });

describe('video calls, first matching branch', () => {
  // The openings are computed while the tests are collected, so an exception thrown by one of them
  // breaks the collection and not just its own row. The first row carries the same topaz provider
  // as the upscale row, and the avatar tool type has to win over it.
  it.each([
    ['avatar by tool type, before an upscale model', video({ provider: 'topaz', image_url: 'i', audio_url: 'a' }, { toolType: 'avatar_generation' }), 'talkingAvatar'],
    ['avatar by model', video({ provider: 'kling-avatar-standard', image_url: 'i', audio_url: 'a' }), 'talkingAvatar'],
    ['upscale by topaz, before a remix mode', video({ provider: 'topaz', mode: 'video-remix', video_url: 'v' }), 'videoAction'],
    ['image modes after the edit modes', video({ provider: 'veo3', image_url: 'i', prompt: 'p' }), 'generateVideo'],
    ['text last', video({ provider: 'veo3', prompt: 'p' }), 'generateMedia'],
  ])('%s', (_name, opening, dialog) => {
    // An error or null is compared as it stands, so a failing row shows what came back in place of
    // a dialog.
    expect(opening && 'prefill' in opening ? opening.prefill.dialog : opening).toBe(dialog);
  });

  it.each([
    ['avatar without audio', video({ provider: 'kling-avatar-standard', image_url: 'i' }), 'Missing image or audio for avatar generation'],
    ['upscale without video', video({ mode: 'upscale' }), 'Missing video for upscale'],
    ['edit without video', video({ mode: 'extend', provider: 'x' }), 'Missing video for video editing'],
    ['text without model', video({ prompt: 'p' }), 'Missing model for video generation'],
  ])('%s gives its error', (_name, opening, error) => {
    expect(opening).toEqual({ error });
  });

  it('fills the avatar dialog from parameters, metadata and extra', () => {
    // No provider is given, so the model falls to `heygen-avatar`. The caption text 'Yes' becomes
    // the boolean true, and the audio name is found in `extra`.
    expect(video({ image_url: 'i', audio_url: 'a', mode: 'avatar', caption: 'Yes', extra: { audioName: 'voice.mp3' } }, { metadata: { resolution: '720p', talkingStyle: 'calm' } })).toEqual({
      prefill: { dialog: 'talkingAvatar', imageUrl: 'i', options: { modelId: 'heygen-avatar', audioUrl: 'a', audioName: 'voice.mp3', metadata: { resolution: '720p', talkingStyle: 'calm', caption: true } } },
    });
  });

  it('takes each upscale value from the first field that reads as a finite number', () => {
    const opening = video({ provider: 'topaz', video_url: 'v', upscale_factor: 'x', upscaleFactor: null, target_fps: '60', extra: { noise: 3, compression: '0.5' } });
    // 'x' is not a number and is passed over. The next field is null, which JavaScript's `Number`
    // converts to 0, a finite value, so the factor is 0 and not absent. Numeric strings convert
    // too: '60' gives 60 and '0.5' gives 0.5.
    expect(opening).toEqual({ prefill: { dialog: 'videoAction', kind: 'upscale', videoUrl: 'v', values: { modelId: 'topaz', upscaleFactor: 0, targetFps: 60, compression: 0.5, noise: 3 } } });
  });

  it('opens extend or remix on the first video with the rest as references', () => {
    const opening = video({ mode: 'video-extend', provider: 'veo3', prompt: 'longer', video_urls: ['v1', 'v2'], image_url: 'i', seconds: '8', fps: 24 });
    // The first video becomes the one to extend and is left out of `videoUrls`, which keeps just
    // 'v2'. The single `seconds` of '8' fills both `duration` and `seconds`, as the number 8.
    expect(opening).toEqual({
      prefill: { dialog: 'videoAction', kind: 'extend', videoUrl: 'v1', values: { modelId: 'veo3', prompt: 'longer', imageUrls: ['i'], videoUrls: ['v2'], duration: 8, seconds: 8, fps: 24 } },
    });
    // No mode is given here, so the tool type alone decides on remix.
    expect(video({ provider: 'x', video_url: 'v' }, { tool_type: 'video_remix' })).toMatchObject({ prefill: { kind: 'remix' } });
  });

  it.each([
    ['reference mode takes the later images, all videos and audios', { mode: 'reference-to-video', image_urls: ['i1', 'i2'], video_url: 'v', audio_url: 'a' },
      { mode: 'reference', referenceImageUrls: ['i2'], referenceVideoUrls: ['v'], referenceAudioUrls: ['a'], generateAudio: true }],
    ['two images give first and last', { image_urls: ['i1', 'i2'] }, { mode: 'first_last', currentFrameRole: 'first', otherImageUrl: 'i2' }],
    ['one image gives single', { image_url: 'i1', seconds: 5, tier: 'pro' }, { mode: 'single', metadata: { duration: '5', tier: 'pro' } }],
  ])('%s', (_name, parameters, options) => {
    // The empty prompt and the description are in every row, and neither may show up in the
    // options. `toEqual` ignores keys that are undefined but would fail on an empty string.
    const opening = video({ provider: 'veo3', prompt: '', description: 'not taken', ...parameters });
    // The first image is the dialog's own picture in all three modes, whether it came from
    // `image_urls` or `image_url`, so the references and the last frame start at 'i2'. In the
    // single row the number 5 turns into the text '5' as the duration.
    expect(opening).toEqual({ prefill: { dialog: 'generateVideo', imageUrl: 'i1', options: { modelId: 'veo3', ...options } } });
  });
});

describe('image, audio and other calls', () => {
  it.each([
    ['style with a style id', image({ image_url: 'i', extra: { ui_style_id: 's1' } }, { tool_type: 'style_transfer' }), { dialog: 'stylePicker', imageUrls: ['i'], styleId: 's1' }],
    ['mask by its URL, ideogram-v3 by default', image({ image_url: 'i', mask_url: 'm', prompt: 'p' }),
      { dialog: 'maskEditor', imageUrl: 'i', prompt: 'p', maskUrl: 'm', provider: 'ideogram-v3', parameters: { image_url: 'i', mask_url: 'm', prompt: 'p' } }],
    ['modify keeps only the three edit tool types', image({ image_url: 'i', provider: 'flux' }, { tool_type: 'upscale_thing' }),
      { dialog: 'modify', imageUrls: ['i'], parameters: { image_url: 'i', provider: 'flux' }, prompt: '', modelId: 'flux', toolType: 'image_modify' }],
    ['generate with grounding for nano-banana-pro', image({ provider: 'nano-banana-pro', prompt: 'cat', google_search_grounding: 'enabled', size: '1024' }, { metadata: { quality: 'hd' } }),
      { dialog: 'generateMedia', options: { type: 'image', modelId: 'nano-banana-pro', prompt: 'cat', metadata: { size: '1024', quality: 'hd' }, parameters: { google_search_grounding: 'enabled' } } }],
    ['no grounding for another model', image({ model_uuid: 'flux', prompt: 'cat', google_search_grounding: 'enabled' }),
      { dialog: 'generateMedia', options: { type: 'image', modelId: 'flux', prompt: 'cat', metadata: {} } }],
    ['audio with voice and format', open({ operation: 'audio_generation', parameters: { provider: 'openai', text: 'hi', format: 'mp3' }, metadata: { voice: 'alloy' } }),
      { dialog: 'generateMedia', options: { type: 'audio', modelId: 'openai', prompt: 'hi', metadata: { voice: 'alloy', format: 'mp3' } } }],
    ['style_transfer without style id modifies', open({ operation: 'style_transfer', parameters: { image_url: 'i', provider: 'p' } }),
      { dialog: 'modify', imageUrls: ['i'], parameters: { image_url: 'i', provider: 'p' }, prompt: '', modelId: 'p', toolType: 'style_transfer' }],
  ])('%s', (_name, opening, prefill) => {
    // `toEqual` compares the whole prefill, so a value that slips in, such as grounding for the
    // flux model, fails the row just as a missing one does.
    expect(opening).toEqual({ prefill });
  });

  it.each([
    ['7.6 gives 4 and an unknown ratio 1:1', { upscale_factor: 7.6, aspect_ratio: '2:1' }, 4, '1:1'],
    ['a missing factor gives 2, a ratio from extra', { extra: { aspectRatio: '21:9' } }, 2, '21:9'],
    ['0.2 gives 1', { upscaleFactor: 0.2 }, 1, '1:1'],
  ])('enhance: %s', (_name, parameters, upscaleFactor, aspectRatio) => {
    // The factor is held between 1 and 4: 7.6 comes down to 4 and 0.2 goes up to 1. No row names
    // an enhance tool in `extra`, so each opens on 'upscale'.
    expect(image({ image_url: 'i', ...parameters }, { tool_type: 'enhance' })).toMatchObject({ prefill: { dialog: 'enhance', toolType: 'upscale', upscaleFactor, aspectRatio } });
  });

  it('takes the enhance tool from extra, or from the call for an enhancement operation', () => {
    // The tool type 'enhance' only leads to the dialog here; which tool it opens on comes from
    // `extra`.
    expect(image({ image_url: 'i', extra: { ui_enhance_tool_type: 'outpaint' } }, { tool_type: 'enhance' })).toMatchObject({ prefill: { toolType: 'outpaint' } });
    // For the enhancement operation the call's own tool type names the tool directly.
    expect(open({ operation: 'enhancement', tool_type: 'remove-background', parameters: { image_url: 'i' } })).toMatchObject({ prefill: { toolType: 'remove-background' } });
  });

  it.each([
    ['enhance without images', image({}, { tool_type: 'enhance' }), 'Missing image(s) for enhancement'],
    ['a mask edit without image and model', image({ mask_url: 'm' }, { tool_type: 'mask_edit' }), 'Missing model for image generation'],
    ['audio without model', open({ operation: 'audio_generation', parameters: { text: 'x' } }), 'Missing model for audio generation'],
    ['style transfer without images', open({ operation: 'style_transfer', parameters: {} }), 'Missing image(s) for style transfer'],
    ['style transfer without model', open({ operation: 'style_transfer', parameters: { image_url: 'i' } }), 'Missing model for style transfer'],
    ['enhancement without images', open({ operation: 'enhancement', parameters: {} }), 'Missing image(s) for enhancement'],
  ])('%s gives its error', (_name, opening, error) => {
    // The rows also fix the order of the checks. Style transfer with empty parameters lacks both
    // images and model, and the images are reported. A mask edit without an image is not refused
    // for that but treated as plain generation, which then misses its model.
    expect(opening).toEqual({ error });
  });

  it('an unknown or missing operation lets the regenerate go on', () => {
    // Both calls carry a provider, so the null comes from the operation and not from a missing
    // model, which would give an error instead.
    expect(open({ operation: 'music', parameters: { provider: 'x' } })).toBeNull();
    expect(open({ parameters: { provider: 'x' } })).toBeNull();
  });
});
