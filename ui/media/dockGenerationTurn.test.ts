/*
 * Checks how a dock request becomes a chat: the media call placed in the chat's configuration, the
 * wording of the user message, and the order of the messages. Most cases call
 * buildMediaGenerationRequest directly, since it is synchronous and throws on bad input. The last
 * one goes through prepareDockMediaChat, which turns such a throw into a result. The app store is
 * involved only to show that building a turn leaves it alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { buildMediaGenerationRequest, prepareDockMediaChat, type DockMediaRequest } from './dockGenerationTurn';
import type { MediaGenerationRequest } from './rerunPrefill';

const initial = useAppStore.getState();
beforeEach(() => useAppStore.setState(initial, true));

/**
 * The chat already carries a call with the tool type "old", so a build that failed to replace it
 * would show. The model_id stands for settings that must survive the replacement.
 */
const chat = (): ChatRecord => ({
  uuid: 'c-1',
  messages: [{ role: 'user', content: 'hi' }, { role: 'assistant', content: 'hello' }],
  chat_config: { model_id: 3, direct_tool_call: { operation: 'image_generation', tool_type: 'old', parameters: {} } },
});
/**
 * The default chat is created anew on each call, so cases share no object.
 */
const request = (given: MediaGenerationRequest, currentMessage = chat()): DockMediaRequest => ({ ...given, currentMessage });
const callOf = (built: ChatRecord) => built.chat_config?.direct_tool_call;

describe('the dock generation turn', () => {
  // Each row pairs a request with the complete call expected from it. Text options are trimmed, so
  // " 16:9 " becomes "16:9" while a blank ratio is left out. The duration "6" turns into the
  // number 6, and "0" is kept as 0 rather than dropped as falsy. The grounding parameter is given
  // in both image rows but expected only for nano-banana-pro. Without a tier kling-pro gets "pro",
  // whereas the seedance row loses the tier it was given. In the aura row the model is the part of
  // the voice after the colon.
  it.each<[string, MediaGenerationRequest, Record<string, unknown>]>([
    [
      'a grounded nano-banana-pro image',
      { type: 'image', modelId: 'nano-banana-pro', prompt: 'A fox', metadata: { aspectRatio: ' 16:9 ', quality: '2K', resolution: 'standard' }, parameters: { google_search_grounding: 'enabled' } },
      {
        operation: 'image_generation', tool_type: 'image_generation',
        parameters: { prompt: 'A fox', model_uuid: 'unified_image_generate', provider: 'nano-banana-pro', image_urls: [], mode: 'text-to-image', n: 1, aspect_ratio: '16:9', quality: '2K', google_search_grounding: 'enabled' },
      },
    ],
    [
      'a gpt-image-2 image with its size and a blank ratio',
      { type: 'image', modelId: 'gpt-image-2', prompt: 'A fox', metadata: { aspectRatio: '   ', quality: '', resolution: '4k', size: '3840x2160' }, parameters: { google_search_grounding: 'enabled' } },
      {
        operation: 'image_generation', tool_type: 'image_generation',
        parameters: { prompt: 'A fox', model_uuid: 'unified_image_generate', provider: 'gpt-image-2', image_urls: [], mode: 'text-to-image', n: 1, size: '3840x2160' },
      },
    ],
    [
      'a kling-pro video without a tier',
      { type: 'video', modelId: 'kling-pro', prompt: 'Waves', metadata: { duration: '6', aspectRatio: '9:16' } },
      {
        operation: 'video_generation', tool_type: 'video_generation',
        parameters: { prompt: 'Waves', description: 'Waves', model_uuid: 'unified_video_generate', provider: 'kling-pro', mode: 'text-to-video', tier: 'pro', seconds: 6, aspect_ratio: '9:16' },
      },
    ],
    [
      'a seedance video whose tier is dropped and duration is 0',
      { type: 'video', modelId: 'seedance2', prompt: 'Waves', metadata: { duration: '0', aspectRatio: 'auto', resolution: '480p', tier: 'standard' } },
      {
        operation: 'video_generation', tool_type: 'video_generation',
        parameters: { prompt: 'Waves', description: 'Waves', model_uuid: 'unified_video_generate', provider: 'seedance2', mode: 'text-to-video', seconds: 0, aspect_ratio: 'auto', resolution: '480p' },
      },
    ],
    [
      'an aura voice with a style',
      { type: 'audio', modelId: 'aura', prompt: 'Hello there', metadata: { voice: 'de-DE-Klaus:MAI-Voice-2', style: 'happy', format: ' mp3 ' } },
      {
        operation: 'audio_generation', tool_type: 'audio_generation',
        parameters: { text: 'Hello there', model: 'MAI-Voice-2', model_uuid: 'unified_audio_generate', provider: 'aura', mode: 'text-to-speech', voice: 'de-DE-Klaus:MAI-Voice-2', style: 'happy', response_format: 'mp3' },
      },
    ],
    [
      'an elevenlabs voice without a style',
      { type: 'audio', modelId: 'elevenlabs', prompt: 'Hello', metadata: { voice: 'CwhRBWXzGAHq8TQ4Fs17', style: '' } },
      {
        operation: 'audio_generation', tool_type: 'audio_generation',
        parameters: { text: 'Hello', model: 'tts-1', model_uuid: 'unified_audio_generate', provider: 'elevenlabs', mode: 'text-to-speech', voice: 'CwhRBWXzGAHq8TQ4Fs17' },
      },
    ],
  ])('%s', (_case, given, call) => {
    // Compares the whole call, so an extra parameter with a defined value fails as well; toEqual
    // does not tell a missing key from an undefined one.
    expect(callOf(buildMediaGenerationRequest(request(given)))).toEqual(call);
  });

  // The empty string needs its own row because Number('') is 0: converting without a check would
  // ask for zero seconds instead of leaving the duration out.
  it.each<[string, string | undefined]>([
    ['x', undefined],
    ['', undefined],
    ['12', '12'],
  ])('a duration %j sends seconds %j', (duration, seconds) => {
    const built = buildMediaGenerationRequest(request({ type: 'video', modelId: 'veo3', prompt: 'p', metadata: { duration } }));
    expect(callOf(built)?.parameters?.seconds).toBe(seconds === undefined ? undefined : Number(seconds));
  });

  // The spaces around the prompt must survive here, unlike those around the metadata options. Each
  // lead also ends in a space before its line break.
  it.each<[MediaGenerationRequest['type'], string]>([
    ['image', 'Generate an image using the following prompt: \n----\n  A fox '],
    ['video', 'Generate a video using the following prompt: \n----\n  A fox '],
    ['audio', 'Generate audio using the following text: \n----\n  A fox '],
  ])('the %s message is three lines with the prompt as given', (type, text) => {
    const built = buildMediaGenerationRequest(request({ type, modelId: 'm', prompt: '  A fox ' }));
    expect(built.messages.at(-1)).toEqual({ role: 'user', content: [{ type: 'text', text }] });
  });

  it('appends the pending answer group before the message, and changes neither the store nor the given chat', () => {
    const group = { role: 'assistant', content: 'pending answer' };
    useAppStore.setState({ messageGroup: group });
    const current = chat();
    // A deep copy taken beforehand, because comparing the chat with itself would pass even if the
    // build had changed it.
    const before = JSON.parse(JSON.stringify(current)) as ChatRecord;
    const built = buildMediaGenerationRequest({ ...request({ type: 'image', modelId: 'seedream', prompt: 'p' }, current), messageGroup: group });
    // The first two roles are the chat's own messages, the third is the pending group and the last
    // is the new user message.
    expect(built.messages.map((message) => message.role)).toEqual(['user', 'assistant', 'assistant', 'user']);
    expect(built.messages[2]).toEqual(group);
    expect(built.chat_config).toMatchObject({ model_id: 3, direct_tool_call: { tool_type: 'image_generation' } });
    expect(current).toEqual(before);
    expect(useAppStore.getState().messageGroup).toEqual(group);
    // The store still holds the group at this point, yet the result has only 2 + 1 messages: the
    // group comes from the request and is never looked up in the store.
    expect(buildMediaGenerationRequest(request({ type: 'image', modelId: 'seedream', prompt: 'p' })).messages).toHaveLength(3);
  });

  it('answers a failure of the builder as a result', async () => {
    // The cast gets a chat without messages past the type checker, which is the input the builder
    // throws on.
    const broken = { uuid: 'c-2' } as unknown as ChatRecord;
    const result = await prepareDockMediaChat(request({ type: 'image', modelId: 'seedream', prompt: 'p' }, broken));
    expect(result.success).toBe(false);
    // The comparison with false narrows the union so that error can be read. Only some visible
    // text is required, since the wording comes from whatever was thrown.
    expect(result.success === false && result.error).toMatch(/\S/);
    const ok = await prepareDockMediaChat(request({ type: 'audio', modelId: 'openai', prompt: 'p' }));
    expect(ok).toMatchObject({ success: true, message: { uuid: 'c-1' } });
  });
});
