/*
 * Checks how a talking avatar re-run merges the caption stored with the call into the metadata the
 * dialog emits: an emitted boolean wins, a stored one fills the gap, and with neither the
 * parameter is left out.
 */
import { describe, expect, it } from 'vitest';
import { buildRerunCall } from './rerunCalls';
import type { TalkingAvatarOptions } from './rerunPrefill';

const avatarPrefill = (metadata: TalkingAvatarOptions['metadata']) => ({ dialog: 'talkingAvatar' as const, imageUrl: 'i', options: { modelId: 'heygen-avatar', audioUrl: 'a', metadata } });
/**
 * A refusal has no `call` and becomes an empty object, so it fails on the expected provider
 * instead of throwing here.
 */
const parametersOf = (built: ReturnType<typeof buildRerunCall>) => ('call' in built ? (built.call.parameters as Record<string, unknown>) : {});

describe('buildRerunCall for a talking avatar', () => {
  it.each([
    ['keeps the stored caption the dialog does not show', { caption: false }, {}, false],
    ['lets an emitted caption win', { caption: false }, { caption: true }, true],
    ['sends none when the call had none', {}, {}, undefined],
  ])('%s', (_name, stored, emitted, caption) => {
    const output = { modelId: 'kling-avatar-pro', audioUrl: 'b', audioName: 'n', metadata: { resolution: '720p', ...emitted } };
    const parameters = parametersOf(buildRerunCall(avatarPrefill(stored), output));
    expect(parameters).toMatchObject({ provider: 'kling-avatar-pro', audio_url: 'b', resolution: '720p' });
    expect(parameters.caption).toBe(caption);
  });
});
