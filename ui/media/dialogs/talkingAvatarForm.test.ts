/*
 * Checks how the avatar choices start, are restored from a stored call, survive a model change and
 * become a request. The model catalogue and option lists are the real ones, not mocks, so a change
 * to either can fail these cases.
 */
import { describe, expect, it } from 'vitest';
import { avatarVideoModels } from '../mediaModelCatalogue';
import type { TalkingAvatarOptions } from '../rerunPrefill';
import { avatarGeneration, initialAvatarChoice, restoredAvatarChoice, withAvatarModel, type AvatarChoice } from './talkingAvatarForm';

/**
 * The spaces around the address matter: the emit test compares against this same value, so it
 * passes only if the address is handed on untrimmed.
 */
const audio = { audioUrl: ' https://cdn.test/a.mp3 ', audioName: 'voice.mp3' };
/**
 * Unwraps a successful outcome; a refusal throws its own text, so the test fails with the reason.
 */
const emitted = (choice: AvatarChoice) => {
  const outcome = avatarGeneration(choice);
  if ('error' in outcome) throw new Error(outcome.error);
  return outcome.options;
};

describe('the talking-avatar choices', () => {
  it('offers three avatar models, never the single-avatar one, and starts on the first', () => {
    // Order counts as well as content, because the first model is the default that the next
    // assertion expects.
    expect(avatarVideoModels.map((model) => [model.id, model.name])).toEqual([
      ['heygen-avatar', 'HeyGen Avatar 4'],
      ['kling-avatar-pro', 'Kling AI Avatar v2 Pro'],
      ['kling-avatar-standard', 'Kling AI Avatar v2 Standard'],
    ]);
    expect(initialAvatarChoice()).toEqual({ modelId: 'heygen-avatar', resolution: '480p', aspectRatio: '16:9', talkingStyle: 'stable', audioUrl: '', audioName: '' });
  });

  // Each row gives a name, the stored call and just the fields to compare; `toMatchObject` ignores
  // the others.
  it.each<[string, TalkingAvatarOptions, Partial<AvatarChoice>]>([
    ['a Kling model keeps its resolution and hides the rest', { modelId: 'kling-avatar-pro', audioUrl: 'a', metadata: { resolution: '720p', aspectRatio: '9:16', talkingStyle: 'expressive' } },
      { modelId: 'kling-avatar-pro', resolution: '720p', aspectRatio: '16:9', talkingStyle: 'stable' }],
    ['an unknown model becomes the default', { modelId: 'longcat-avatar', audioUrl: 'a', metadata: { aspectRatio: ' 1:1 ' } }, { modelId: 'heygen-avatar', aspectRatio: '1:1' }],
    ['a missing or foreign resolution becomes 480p', { modelId: 'heygen-avatar', audioUrl: 'a', metadata: { resolution: '1080p' } }, { resolution: '480p' }],
    ['a ratio the model lacks becomes its first', { modelId: 'heygen-avatar', audioUrl: 'a', metadata: { aspectRatio: '4:3' } }, { aspectRatio: '16:9' }],
    ['a stored style under the same model is taken as sent', { modelId: 'heygen-avatar', audioUrl: 'a', metadata: { talkingStyle: 'calm' } }, { talkingStyle: 'calm' }],
    ['no audio clears the recording', { modelId: 'heygen-avatar', metadata: {} } as unknown as TalkingAvatarOptions, { audioUrl: '', audioName: '' }],
  ])('restores: %s', (_name, initial, expected) => {
    // The earlier choice is on the default model, so rows that restore it skip the model-change
    // rule, which is why 'calm' survives. The Kling row goes through that rule and ends on
    // 'stable'. The 'old' recording shows that a call without audio clears it.
    const before = { ...initialAvatarChoice(), audioUrl: 'old', audioName: 'old' };
    expect(restoredAvatarChoice(before, initial)).toMatchObject(expected);
  });

  it('emits the ratio and the style only for a model that offers them', () => {
    // The stored call has no resolution, so 480p is filled in, and the ratio and style given here
    // must not reach the metadata.
    const kling = restoredAvatarChoice(initialAvatarChoice(), { modelId: 'kling-avatar-pro', ...audio, metadata: { aspectRatio: '9:16', talkingStyle: 'expressive' } });
    expect(emitted(kling)).toEqual({ modelId: 'kling-avatar-pro', ...audio, metadata: { resolution: '480p' } });
    const heygen = { ...initialAvatarChoice(), ...audio, aspectRatio: '9:16', talkingStyle: 'expressive' };
    expect(emitted(heygen).metadata).toEqual({ resolution: '480p', aspectRatio: '9:16', talkingStyle: 'expressive' });
  });

  it('loses the options a model lacks on a round trip through it', () => {
    const start = { ...initialAvatarChoice(), resolution: '720p', aspectRatio: '9:16', talkingStyle: 'expressive' };
    // The loss happens on the first step: the Kling model offers neither ratios nor styles, so
    // 9:16 becomes 16:9 and 'expressive' becomes 'stable'. The second step finds both offered and
    // keeps them, while 720p is offered by both models and passes through.
    const back = withAvatarModel(withAvatarModel(start, 'kling-avatar-standard'), 'heygen-avatar');
    expect(back).toMatchObject({ resolution: '720p', aspectRatio: '16:9', talkingStyle: 'stable' });
  });

  // The blank of three spaces proves that the check trims before testing for emptiness.
  it.each(['', '   '])('refuses to generate without a recording (%j)', (audioUrl) => {
    expect(avatarGeneration({ ...initialAvatarChoice(), audioUrl })).toEqual({ error: 'Please select or upload an audio file.' });
  });
});
