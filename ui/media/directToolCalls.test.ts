/*
 * Pins down the parameters that each media dialog's input turns into, by calling the pure builders
 * with plain objects and comparing the result. A builder first runs its checks and gives back
 * either an error text or a finished call, so the cases come in two kinds: refused input and the
 * exact fields sent. Whole-object comparisons show that nothing extra is written, while partial
 * ones are paired with explicit absence checks where a dropped field matters. The fixtures are
 * shared between cases but the builders copy what they change, so the cases do not depend on
 * order.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  buildEnhanceCall,
  buildImageModifyCall,
  buildImageToVideoCall,
  buildMaskEditCall,
  buildMediaGenerationCall,
  buildStyleTransferCall,
  buildTalkingAvatarCall,
  buildVideoActionCall,
  maskUrlWithoutUpload,
  type BuiltCall,
} from './directToolCalls';
import { rerunTexts, shownRerunText } from './rerunCalls';

/**
 * Gives the parameters of a built call, or the whole `{ error }` object when a check failed, so an
 * unexpected refusal shows its text in the failed comparison.
 */
const params = (built: BuiltCall) => ('call' in built ? built.call.parameters : built);

describe('image to video', () => {
  // The padded prompt shows trimming, the text '5' must arrive as the number 5, and the empty
  // resolution must vanish because `put` skips empty strings.
  const request = { prompt: ' go ', modelId: 'kling-pro', metadata: { duration: '5', aspectRatio: '16:9', resolution: '' } };

  it('single mode on kling-pro sends no aspect ratio; reference mode sends it with joined references', () => {
    // An exact comparison, so it also proves that the '16:9' of the request is gone and that
    // single mode adds no `extra`.
    expect(params(buildImageToVideoCall('i1', { mode: 'single' }, request))).toEqual({
      prompt: 'go', description: 'go', model_uuid: 'unified_video_generate', provider: 'kling-pro', mode: 'image-to-video',
      image_url: 'i1', image_urls: ['i1'], seconds: 5, duration: 5,
    });
    // The main image 'i1' returns among the references and 'v1' sits in both the options and the
    // request. Lists are trimmed, joined and made distinct with the main image first, which gives
    // i1, i2 and v1, v2.
    const reference = buildImageToVideoCall('i1', { mode: 'reference', referenceImageUrls: ['i2', 'i1'], referenceVideoUrls: ['v1'] }, { ...request, referenceVideoUrls: ['v1', ' v2 '] });
    expect(params(reference)).toMatchObject({
      mode: 'reference-to-video', image_urls: ['i1', 'i2'], video_urls: ['v1', 'v2'], generate_audio: true, aspect_ratio: '16:9',
      extra: { ui_operation: 'reference_to_video', reference_image_urls: ['i1', 'i2'], reference_video_urls: ['v1', 'v2'], reference_audio_urls: [], generate_audio: true },
    });
    // The empty audio list is dropped from the parameters because they pass through `put`, yet it
    // stays as `[]` in `extra`, which is assigned directly.
    expect(params(reference)).not.toHaveProperty('audio_urls');
  });

  it('first and last sends both frames; the prompt falls back to the kept one', () => {
    // The request carries no prompt, so the one in the options is used. The frames keep their
    // order: the image the dialog was opened on, then the other one.
    expect(params(buildImageToVideoCall('i1', { mode: 'first_last', otherImageUrl: 'i2', prompt: 'kept' }, { modelId: 'veo3' }))).toMatchObject({
      prompt: 'kept', mode: 'keyframes-to-video', image_urls: ['i1', 'i2'],
    });
  });

  // Each row lacks exactly one thing. The builder returns at its first failed check, in the order
  // image, prompt, other frame, model, so a row lacking two would report just the earlier one.
  it.each([
    ['no image', '', { mode: 'single' as const }, request, 'Missing image for video generation'],
    ['no prompt', 'i', { mode: 'single' as const }, { modelId: 'm' }, 'Missing prompt for video generation'],
    ['no other frame', 'i', { mode: 'first_last' as const }, request, 'Please select the other frame image'],
    ['no model', 'i', { mode: 'single' as const }, { prompt: 'p' }, 'Missing model for video generation'],
  ])('%s', (_name, image, options, input, error) => {
    expect(buildImageToVideoCall(image, options, input)).toEqual({ error });
  });
});

describe('video actions', () => {
  it('upscale sends topaz with the factor (2 by default) and the given tuning, repeated in extra', () => {
    // The factor 'x' is not a finite number and becomes 2. Noise 0 must survive, since zero is a
    // real setting and `put` skips undefined, empty text and empty lists, not falsy values. No
    // prompt or model is given because upscale returns before that check.
    expect(params(buildVideoActionCall('upscale', 'v', { upscaleFactor: 'x', noise: 0, targetFps: undefined }))).toEqual({
      model_uuid: 'unified_video_generate', provider: 'topaz', mode: 'upscale', video_url: 'v', upscale_factor: 2, noise: 0,
      extra: { video_url: 'v', upscale_factor: 2, noise: 0 },
    });
  });

  // Duration and seconds differ on purpose: 6 and 8 show which of the two reached which field.
  const timing = { prompt: 'p', duration: 6, seconds: 8, aspectRatio: '16:9', resolution: '1080p', fps: 24, videoUrls: ['v2'] };
  // Shape and frame rate travel under two names each, so both names have to be absent.
  const timingKeys = ['duration', 'seconds', 'aspect_ratio', 'ratio', 'resolution', 'fps', 'frame_rate'];

  it('a google-omni-flash remix sends no timing or shape; its extend does', () => {
    // The cast lets the loop look inside `extra`, which the plain parameter type leaves as an
    // unknown value.
    const remix = params(buildVideoActionCall('remix', 'v', { ...timing, modelId: 'google-omni-flash' })) as Record<string, Record<string, unknown>>;
    for (const key of timingKeys) {
      expect(remix).not.toHaveProperty(key);
      expect(remix.extra).not.toHaveProperty(key);
    }
    // Dropping the timing must not take the further videos along; they are still sent.
    expect(remix).toMatchObject({ mode: 'video-remix', video_urls: ['v2'], extra: { ui_operation: 'video_remix' } });
    // The exception needs both this model and the remix mode, so the same input as an extend keeps
    // everything, with seconds 8 not replaced by the duration 6.
    expect(params(buildVideoActionCall('extend', 'v', { ...timing, modelId: 'google-omni-flash' }))).toMatchObject({
      mode: 'video-extend', duration: 6, seconds: 8, ratio: '16:9', frame_rate: 24, extra: { ui_operation: 'video_extend', duration: 6, seconds: 8, fps: 24 },
    });
  });

  it('seconds fall back to the duration in parameters only', () => {
    // Only a duration of 4 is given: the parameters write `seconds ?? duration`, so 4, while
    // `extra` gets the undefined seconds, which `put` leaves out.
    const built = params(buildVideoActionCall('remix', 'v', { prompt: 'p', modelId: 'm', duration: 4 })) as Record<string, Record<string, unknown>>;
    expect(built.seconds).toBe(4);
    expect(built.extra).not.toHaveProperty('seconds');
  });

  it('checks the video, then prompt and model', () => {
    // A blank URL counts as no video, and this check comes first for every kind of action.
    expect(buildVideoActionCall('upscale', ' ', {})).toEqual({ error: 'Missing video for video action' });
    expect(buildVideoActionCall('extend', 'v', { modelId: 'm' })).toEqual({ error: 'Missing prompt or model for video editing' });
    // veo3 may go without a prompt when extending, not when remixing, so the model name alone does
    // not lift the check.
    expect(buildVideoActionCall('remix', 'v', { modelId: 'veo3' })).toEqual({ error: 'Missing prompt or model for video editing' });
    expect(buildVideoActionCall('extend', 'v', { prompt: 'p' })).toEqual({ error: 'Missing prompt or model for video editing' });
  });

  it.each(['veo3', 'veo3-fast'])('an extend on %s goes without a prompt, as its dialog allows', (modelId) => {
    // The blank prompt is trimmed to an empty text and then skipped, so neither `prompt` nor its
    // copy `description` is written.
    const built = params(buildVideoActionCall('extend', 'v', { modelId, prompt: ' ', seconds: 7, resolution: '720p' }));
    expect(built).toMatchObject({ provider: modelId, mode: 'video-extend', video_url: 'v', seconds: 7, resolution: '720p' });
    expect(built).not.toHaveProperty('prompt');
    expect(built).not.toHaveProperty('description');
  });

  it('remix and extend failures say video editing failed', () => {
    const prefill = (kind: 'upscale' | 'remix' | 'extend') => ({ dialog: 'videoAction' as const, kind, videoUrl: 'v', values: {} });
    expect(rerunTexts(prefill('remix')).failureText).toBe('Video editing failed');
    expect(rerunTexts(prefill('extend'))).toEqual({ requestText: 'Requesting video editing...', failureText: 'Video editing failed' });
    expect(rerunTexts(prefill('upscale'))).toEqual({ requestText: 'Requesting video upscale...', failureText: 'Video upscale failed' });
  });
});

describe('avatar, image edits and generation', () => {
  it('avatar sends the fixed prompt, a caption when defined and the audio name in extra', () => {
    // Caption `false` is a choice and has to be sent; the builder tests for a boolean, where a
    // truthiness test would lose it.
    expect(params(buildTalkingAvatarCall('i', { modelId: 'heygen-avatar', audioUrl: 'a', audioName: 'n', metadata: { caption: false, aspectRatio: '9:16' } }))).toEqual({
      prompt: 'Generate a talking avatar video from the selected image and audio.', description: 'Generate a talking avatar video from the selected image and audio.',
      model_uuid: 'unified_video_generate', provider: 'heygen-avatar', mode: 'avatar', image_url: 'i', image_urls: ['i'], audio_url: 'a', aspect_ratio: '9:16', caption: false,
      extra: { ui_operation: 'avatar_generation', audio_url: 'a', audio_name: 'n' },
    });
    expect(buildTalkingAvatarCall('i', { modelId: 'm' })).toEqual({ error: 'Missing image, audio, or model for avatar generation' });
  });

  // Mixes both key spellings, a seed that no builder names and an `extra` to merge into. The
  // enhance builder deletes keys from its own spread copy, so the rows can share this object.
  const stored = { provider: 'nano', upscale_factor: 3, aspectRatio: '4:3', seed: 7, extra: { keep: 1 } };

  // Columns: title, request, fields that must match, keys that must be gone. In the first row 7.6
  // comes out as 4, the upper bound; in the second the ratio is found under the stored
  // `aspectRatio`, as the request names none.
  it.each([
    ['upscale rounds and holds the factor', { toolType: 'upscale' as const, upscaleFactor: 7.6 }, { provider: 'upscale', upscale_factor: 4, seed: 7, extra: { keep: 1, ui_enhance_tool_type: 'upscale' } }, ['aspectRatio', 'aspect_ratio']],
    ['outpaint keeps a listed ratio', { toolType: 'outpaint' as const }, { provider: 'outpaint', aspect_ratio: '4:3' }, ['upscale_factor', 'upscaleFactor']],
    ['outpaint sends 1:1 for an unlisted ratio', { toolType: 'outpaint' as const, aspectRatio: '2:1' }, { aspect_ratio: '1:1' }, []],
    ['inpaint keeps the stored provider and drops both', { toolType: 'inpaint' as const }, { provider: 'nano' }, ['upscale_factor', 'aspect_ratio', 'aspectRatio']],
  ])('enhance: %s', (_name, request, expected, absent) => {
    const built = params(buildEnhanceCall(['i'], stored, { prompt: ' sharper ', ...request }));
    expect(built).toMatchObject({ prompt: 'sharper', model_uuid: 'unified_image_generate', image_urls: ['i'], mode: 'image-to-image', n: 1, ...expected });
    // A partial match ignores additional keys, so a stale factor or ratio left over from the
    // stored call would pass unnoticed without this loop.
    for (const key of absent) expect(built).not.toHaveProperty(key);
  });

  it('enhance and modify checks', () => {
    expect(buildEnhanceCall([], {}, { toolType: 'upscale' })).toEqual({ error: 'Missing image(s) for enhancement' });
    // Inpaint takes its provider from the stored call, which is empty here. An upscale of the same
    // input would pass, being its own provider.
    expect(buildEnhanceCall(['i'], {}, { toolType: 'inpaint' })).toEqual({ error: 'Missing model for enhancement' });
    expect(buildStyleTransferCall(['i'], { id: 's', name: 'S', prompt: 'p' })).toEqual({ error: 'Missing model for style transfer' });
  });

  // The check texts split two ways, style transfer against the rest, but the failure text differs
  // for all three types.
  it.each([
    ['image_modify', 'Missing image(s) to modify', 'Missing model to modify', 'Modify failed'],
    ['mask_edit', 'Missing image(s) to modify', 'Missing model to modify', 'Mask edit failed'],
    ['style_transfer', 'Missing image(s) for style transfer', 'Missing model for style transfer', 'Style transfer failed'],
  ] as const)('a modify of tool type %s names its own operation in checks and failure', (toolType, noImages, noModel, failure) => {
    expect(buildImageModifyCall(toolType, [], {}, { modelId: 'm' })).toEqual({ error: noImages });
    expect(buildImageModifyCall(toolType, ['i'], {}, { modelId: ' ' })).toEqual({ error: noModel });
    const prefill = { dialog: 'modify' as const, imageUrls: ['i'], parameters: {}, prompt: '', modelId: 'm', toolType };
    expect(rerunTexts(prefill).failureText).toBe(failure);
  });

  it('shows the keyed texts translated and the others as they stand', () => {
    // The stub returns namespace and key joined, so the result shows which entry was looked up,
    // and a text without a key is recognised by coming back unchanged.
    const t = vi.fn((key: string, options: { ns: string }) => `${options.ns}:${key}`);
    expect(shownRerunText('Modify failed', t)).toBe('media:rerun.modifyFailed');
    expect(t).toHaveBeenCalledWith('rerun.modifyFailed', { ns: 'media' });
    expect(shownRerunText('Video editing failed', t)).toBe('media:rerun.videoEditingFailed');
    expect(shownRerunText('Mask edit failed', t)).toBe('Mask edit failed');
  });

  it('modify sends the kept images, the stored mask and extra; style sends its ids', () => {
    // Unlike enhance, modify builds its parameters afresh: the stored seed is not carried over,
    // just the mask and `extra`. The request's own image list is ignored in favour of the kept
    // images.
    expect(buildImageModifyCall('mask_edit', ['i'], { maskUrl: 'm', extra: { a: 1 }, seed: 1 }, { prompt: 'p', modelId: 'flux', imageUrls: ['other'] })).toEqual({
      call: { operation: 'image_generation', tool_type: 'mask_edit', parameters: { prompt: 'p', image_urls: ['i'], model_uuid: 'unified_image_generate', provider: 'flux', mode: 'image-to-image', n: 1, mask_url: 'm', extra: { a: 1 } } },
    });
    // The style's prompt is passed on as it stands, spaces included, whereas the dialogs' typed
    // prompts are trimmed.
    expect(params(buildStyleTransferCall(['i'], { id: 's1', name: 'Ink', prompt: ' ink ', modelId: 'flux' }))).toMatchObject({ prompt: ' ink ', extra: { ui_style_id: 's1', ui_style_name: 'Ink' } });
  });

  it('mask edit: the editor URL, else the kept, else the stored mask; ideogram-v3 by default', () => {
    expect(maskUrlWithoutUpload(' https://m/1 ', 'kept', {})).toBe('https://m/1');
    // A data URL is a freshly painted mask that needs uploading first, so it is never returned
    // here and the kept URL takes its place.
    expect(maskUrlWithoutUpload('data:image/png;base64,xx', 'kept', {})).toBe('kept');
    expect(maskUrlWithoutUpload('', '', { maskUrl: 'stored' })).toBe('stored');
    // The stored parameters are spread first and the named fields written over them, which is why
    // the seed stays.
    expect(params(buildMaskEditCall({ imageUrl: 'i', provider: '', stored: { seed: 2 }, prompt: 'p', maskUrl: 'm' }))).toEqual({
      seed: 2, prompt: 'p', model_uuid: 'unified_image_generate', provider: 'ideogram-v3', image_urls: ['i'], mode: 'image-to-image', n: 1, mask_url: 'm',
    });
    expect(buildMaskEditCall({ imageUrl: 'i', provider: '', stored: {}, prompt: 'p', maskUrl: '' })).toEqual({ error: 'Missing previous mask for regenerate' });
    // Image and prompt are checked before the mask, so the same precheck can run before an upload.
    expect(buildMaskEditCall({ imageUrl: 'i', provider: '', stored: {}, prompt: ' ', maskUrl: 'm' })).toEqual({ error: 'Missing prompt for mask edit' });
  });

  // Columns: title, request, caller, exact parameters. `image_urls: []` remains because `put`
  // filters the added fields, not its target. Duration '0' is sent as 0 while 'x' is dropped, and
  // the tier 'std' is ignored for a model other than kling-pro.
  it.each([
    ['image with grounding for nano-banana-pro', { type: 'image' as const, modelId: 'nano-banana-pro', prompt: 'c', metadata: { aspectRatio: ' 1:1 ', size: '1024', quality: '' }, parameters: { google_search_grounding: 'enabled' } }, 'rerun',
      { prompt: 'c', model_uuid: 'unified_image_generate', provider: 'nano-banana-pro', image_urls: [], mode: 'text-to-image', n: 1, aspect_ratio: '1:1', google_search_grounding: 'enabled' }],
    ['image size on the dock, no grounding for another model', { type: 'image' as const, modelId: 'nano-banana-2', prompt: 'c', metadata: { size: '1024' }, parameters: { google_search_grounding: 'enabled' } }, 'dock',
      { prompt: 'c', model_uuid: 'unified_image_generate', provider: 'nano-banana-2', image_urls: [], mode: 'text-to-image', n: 1, size: '1024' }],
    ['video on kling-pro gets tier pro and numeric seconds', { type: 'video' as const, modelId: 'kling-pro', prompt: 'v', metadata: { duration: '0' } }, 'rerun',
      { prompt: 'v', description: 'v', model_uuid: 'unified_video_generate', provider: 'kling-pro', mode: 'text-to-video', tier: 'pro', seconds: 0 }],
    ['video elsewhere has no tier', { type: 'video' as const, modelId: 'veo3', prompt: 'v', metadata: { tier: 'std', duration: 'x' } }, 'rerun',
      { prompt: 'v', description: 'v', model_uuid: 'unified_video_generate', provider: 'veo3', mode: 'text-to-video' }],
    ['audio always tts-1 on a re-run', { type: 'audio' as const, modelId: 'aura', prompt: 'hi', metadata: { voice: 'v', format: 'mp3', style: 's' } }, 'rerun',
      { text: 'hi', model: 'tts-1', model_uuid: 'unified_audio_generate', provider: 'aura', mode: 'text-to-speech', voice: 'v', response_format: 'mp3' }],
    ['audio on the dock: aura speaks MAI-Voice-2, with style', { type: 'audio' as const, modelId: 'aura', prompt: 'hi', metadata: { style: 's' } }, 'dock',
      { text: 'hi', model: 'MAI-Voice-2', model_uuid: 'unified_audio_generate', provider: 'aura', mode: 'text-to-speech', style: 's' }],
  ])('generate: %s', (_name, request, caller, parameters) => {
    // This builder has no checks and returns the call itself, so `params` is not needed; the cast
    // narrows the caller, which the table widens to a plain string.
    expect(buildMediaGenerationCall(request, caller as 'rerun' | 'dock').parameters).toEqual(parameters);
  });
});
