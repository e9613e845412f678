/*
 * Checks the generate form from its defaults to the request it emits. The form cases mostly start
 * from the defaults and go through `change`, so what they expect is the form after the validity
 * rule has run, not the bare patch. The prefill cases pass untyped records, because a stored
 * generation can have any shape. Nothing is mocked: model ids, voices and options come from the
 * real catalogue and tables, so an edit there can change the results here.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultGenerateMediaForm,
  formOptions,
  isFormReady,
  keepFormValid,
  notReadyError,
  prefillForm,
  requestOfForm,
  type GenerateMediaForm,
} from './generateMediaForm';

/**
 * The patch is merged before the rule runs, so a value set together with a new model is judged by
 * that model's lists and not by the old ones.
 */
const change = (form: GenerateMediaForm, patch: Partial<GenerateMediaForm>) => keepFormValid({ ...form, ...patch });

describe('the generate form', () => {
  it('starts from the defaults of the catalogue and tables', () => {
    // The whole form is compared, so a new field has to be added here too. Most values begin blank
    // and are filled by the rule, as with the duration "6"; `videoTier` stays blank.
    expect(defaultGenerateMediaForm()).toEqual({
      tab: 'image', error: '',
      imageModel: 'gpt-image-2', imagePrompt: '', imageAspectRatio: '1:1', imageQuality: 'low', imageResolution: 'standard', grounding: false,
      videoModel: 'seedance2', videoPrompt: '', videoDuration: '6', videoAspectRatio: 'auto', videoResolution: '480p', videoTier: '',
      audioModel: 'elevenlabs', audioText: '', voice: 'CwhRBWXzGAHq8TQ4Fs17', style: '',
    });
  });

  it('keeps what a new video model still offers and replaces the rest, step by step', () => {
    // The ratio "auto" and the resolution "480p" are not offered by `veo3` and fall to "16:9" and
    // "720p", while the duration "6" is kept.
    const veo = change(defaultGenerateMediaForm(), { videoModel: 'veo3' });
    expect([veo.videoAspectRatio, veo.videoResolution, veo.videoDuration, veo.videoTier]).toEqual(['16:9', '720p', '6', '']);
    // This model has no resolutions, so "720p" is emptied, but it has tiers, so the blank tier
    // becomes "pro".
    const kling = change(veo, { videoModel: 'kling-pro' });
    expect([kling.videoAspectRatio, kling.videoResolution, kling.videoDuration, kling.videoTier]).toEqual(['16:9', '', '6', 'pro']);
    // The reverse for the tier: "pro" must not survive on a model that has none.
    const omni = change(kling, { videoModel: 'google-omni-flash' });
    expect([omni.videoResolution, omni.videoTier, formOptions(omni).videoDurations.length]).toEqual(['', '', 8]);
    // "10" is not on offer for `veo3`, so the preferred "6" takes its place.
    expect(change(defaultGenerateMediaForm(), { videoModel: 'veo3', videoDuration: '10' }).videoDuration).toBe('6');
  });

  it('keeps ratio, quality and grounding between the nano models, and drops grounding for good on a model without it', () => {
    const pro = change(defaultGenerateMediaForm(), { imageModel: 'nano-banana-pro', imageQuality: '2K', imageAspectRatio: '21:9', grounding: true });
    expect([pro.imageAspectRatio, pro.imageQuality, pro.grounding]).toEqual(['21:9', '2K', true]);
    const two = change(pro, { imageModel: 'nano-banana-2' });
    expect([two.imageAspectRatio, two.imageQuality, two.grounding]).toEqual(['21:9', '2K', true]);
    // One step shows three results: "21:9" is still offered and stays, "2K" is replaced by "low",
    // and grounding is switched off.
    const gpt = change(two, { imageModel: 'gpt-image-2' });
    expect([gpt.imageAspectRatio, gpt.imageQuality, gpt.grounding]).toEqual(['21:9', 'low', false]);
    // Grounding does not come back with a model that supports it, because the rule overwrites the
    // flag and does not merely hide it.
    expect(change(gpt, { imageModel: 'nano-banana-pro' }).grounding).toBe(false);
    // A model without a list of qualities gets an empty one, not the first of some other list.
    expect(change(gpt, { imageModel: 'flux-2-pro' }).imageQuality).toBe('');
  });

  it('moves the voice to the model\'s first and drops a style the voice lacks', () => {
    // The default voice belongs to another audio model, so it moves to the first `aura` voice. No
    // style is picked along with it, as a blank style is valid.
    const aura = change(defaultGenerateMediaForm(), { audioModel: 'aura' });
    expect([aura.voice, aura.style]).toEqual(['de-DE-Klaus:MAI-Voice-2', '']);
    const happy = change(aura, { style: 'happy' });
    expect(happy.style).toBe('happy');
    // The style is checked against the voice, not only the model: the same "happy" is dropped for
    // one voice and kept for the next.
    expect(change(happy, { voice: 'en-US-Grant:MAI-Voice-2' }).style).toBe('');
    expect(change(happy, { voice: 'en-US-Olivia:MAI-Voice-2' }).style).toBe('happy');
    expect(change(happy, { audioModel: 'openai' })).toMatchObject({ voice: 'alloy', style: '' });
  });

  // Each row is a name, a patch on the defaults and the full request. Since the whole object is
  // compared, rows also prove what is left out: after "4k" on `gpt-image-2`, the `nano-banana-pro`
  // request carries neither `resolution` nor `size`, and its quality has become "1K".
  it.each<[string, Partial<GenerateMediaForm>, object]>([
    ['the blank image tab', { imagePrompt: '  A fox  ' }, {
      type: 'image', modelId: 'gpt-image-2', prompt: 'A fox', metadata: { aspectRatio: '1:1', quality: 'low', resolution: 'standard', size: '1024x1024' },
    }],
    ['gpt-image-2 at 4k and 16:9', { imagePrompt: 'p', imageResolution: '4k', imageAspectRatio: '16:9' }, {
      type: 'image', modelId: 'gpt-image-2', prompt: 'p', metadata: { aspectRatio: '16:9', quality: 'low', resolution: '4k', size: '3840x2160' },
    }],
    ['nano-banana-pro grounded, after gpt-image-2 at 4k', { imagePrompt: 'p', imageResolution: '4k', imageModel: 'nano-banana-pro', grounding: true }, {
      type: 'image', modelId: 'nano-banana-pro', prompt: 'p', metadata: { aspectRatio: '1:1', quality: '1K' }, parameters: { google_search_grounding: 'enabled' },
    }],
    ['flux-2-pro', { imagePrompt: 'p', imageModel: 'flux-2-pro' }, { type: 'image', modelId: 'flux-2-pro', prompt: 'p', metadata: { aspectRatio: '1:1', quality: '' } }],
    ['the blank video tab', { tab: 'video', videoPrompt: 'v' }, {
      type: 'video', modelId: 'seedance2', prompt: 'v', metadata: { duration: '6', aspectRatio: 'auto', resolution: '480p' },
    }],
    ['kling-pro', { tab: 'video', videoPrompt: 'v', videoModel: 'kling-pro' }, {
      type: 'video', modelId: 'kling-pro', prompt: 'v', metadata: { duration: '6', aspectRatio: '16:9', tier: 'pro' },
    }],
    ['sora2', { tab: 'video', videoPrompt: 'v', videoModel: 'sora2' }, {
      type: 'video', modelId: 'sora2', prompt: 'v', metadata: { duration: '6', aspectRatio: '16:9', resolution: '720p' },
    }],
    ['aura with a voice without styles', { tab: 'audio', audioText: ' hi ', audioModel: 'aura', voice: 'en-US-Grant:MAI-Voice-2' }, {
      type: 'audio', modelId: 'aura', prompt: 'hi', metadata: { voice: 'en-US-Grant:MAI-Voice-2', style: '' },
    }],
  ])('emits %s', (_case, patch, request) => {
    // Prompts lose their outer spaces only in the request, so "  A fox  " is emitted as "A fox"
    // while the form keeps what was typed.
    expect(requestOfForm(change(defaultGenerateMediaForm(), patch))).toEqual(request);
  });

  it('is ready only with a prompt that is not blank and nothing in the way', () => {
    const form = change(defaultGenerateMediaForm(), { imagePrompt: 'p' });
    // Either flag alone is enough to block a form whose prompt is filled.
    expect([isFormReady(form, false, false), isFormReady(form, true, false), isFormReady(form, false, true)]).toEqual([true, false, false]);
    expect(isFormReady(change(form, { imagePrompt: '   ' }), false, false)).toBe(false);
    // Only the image prompt is filled, so a change of tab makes the form lack a prompt again and
    // picks that tab's message. With the prompt present, the general message remains.
    expect(notReadyError(change(form, { tab: 'audio' }))).toBe('generateModal.errors.audioTextRequired');
    expect(notReadyError(change(form, { tab: 'video' }))).toBe('generateModal.errors.videoPromptRequired');
    expect(notReadyError(form)).toBe('generateModal.errors.missingRequired');
  });
});

describe('the prefill of a re-run', () => {
  // Shared by the cases below, which works because `prefillForm` changes a copy and leaves its
  // argument as it was.
  const blank = defaultGenerateMediaForm();

  // Only the listed fields are compared. The first row shows two steps: the id is trimmed and
  // matched without regard to case, and the blank quality is ignored, so the default "low" remains
  // until the rule turns it into "1K". In the last row the number 8 is not text, so the duration
  // stays "6".
  it.each<[string, unknown, Partial<GenerateMediaForm>]>([
    ['an image model in other letter case', { type: 'image', modelId: ' mai-IMAGE-2.5 ', prompt: 'cat', metadata: { aspectRatio: ' 4:3 ', quality: '  ' } }, {
      tab: 'image', imageModel: 'MAI-image-2.5', imagePrompt: 'cat', imageAspectRatio: '4:3', imageQuality: '1K',
    }],
    ['grounding on nano-banana-pro', { type: 'image', modelId: 'Nano-Banana-Pro', prompt: 'p', parameters: { google_search_grounding: ' enabled ' } }, {
      imageModel: 'nano-banana-pro', grounding: true,
    }],
    ['grounding on nano-banana-2', { type: 'image', modelId: 'nano-banana-2', prompt: 'p', parameters: { google_search_grounding: 'enabled' } }, {
      imageModel: 'nano-banana-2', grounding: false,
    }],
    ['a gpt-image-2 resolution, and an unknown one', { type: 'image', modelId: 'gpt-image-2', metadata: { resolution: '2k', size: '9x9' } }, { imageResolution: '2k', imagePrompt: '' }],
    ['a video length the model lacks', { type: 'video', modelId: 'veo3', prompt: 'w', metadata: { duration: '10', aspectRatio: '9:16', tier: 'pro' } }, {
      tab: 'video', videoModel: 'veo3', videoPrompt: 'w', videoDuration: '6', videoAspectRatio: '9:16', videoTier: '',
    }],
    ['a video model that is not listed', { type: 'video', modelId: 'topaz', prompt: 'w' }, { videoModel: 'seedance2' }],
    ['an aura voice and style', { type: 'audio', modelId: 'aura', prompt: 'hi', metadata: { voice: 'fr-FR-Marc:MAI-Voice-2', style: 'sad', format: 'mp3' } }, {
      tab: 'audio', audioModel: 'aura', audioText: 'hi', voice: 'fr-FR-Marc:MAI-Voice-2', style: 'sad',
    }],
    ['metadata that is not text', { type: 'video', modelId: 'veo3', metadata: { duration: 8, aspectRatio: null } }, { videoDuration: '6', videoAspectRatio: '16:9' }],
  ])('takes %s', (_case, initial, expected) => {
    // The form starts with an error so that each row also shows a prefill clearing it.
    expect(prefillForm({ ...blank, error: 'generateModal.errors.missingRequired' }, initial)).toMatchObject({ error: '', ...expected });
  });

  // Covers a value that is no record, a record without a type, and a type that is not text.
  it.each([null, undefined, 'image', { modelId: 'seedream' }, { type: 3 }])('refuses %j', (initial) => {
    expect(prefillForm(blank, initial)).toBeNull();
  });

  it('leaves the form as it was for a type it does not know', () => {
    // The prompt "x" is not taken either, since no tab is known to put it in.
    expect(prefillForm(blank, { type: 'music', prompt: 'x' })).toEqual(blank);
  });
});
