/*
 * Feeds the reply readers small hand-written records and checks which field wins when several are
 * present, how blanks and duplicates are dropped, and what comes back when nothing fits. The last
 * group checks how a direct tool call in a config becomes a job with an id built from its
 * operation, chat and model.
 */
import { describe, expect, it } from 'vitest';
import { directGenerationJob, jobImageUrls, jobMediaUrls, jobVideoUrls, pickJobErrorText } from './mediaJobReaders';

describe('media job replies', () => {
  // In the first row `'  a '` is trimmed to `a`, which the list repeats, so only `b` is added. The
  // third row lists its fields in reverse, so the result cannot follow the order of the keys.
  it.each<[string, unknown, string[]]>([
    ['a padded single URL and a list of a record and a text, each once', { video_url: '  a ', videos: [{ url: 'a' }, 'b'] }, ['a', 'b']],
    ['an empty videoUrls list stops the list search', { videoUrls: [], video_urls: ['b'] }, []],
    ['single fields in their order', { file_path: 'c', downloadUrl: 'b', videoUrl: 'a' }, ['a', 'b', 'c']],
    ['no record', 'a', []],
  ])('jobVideoUrls: %s', (_name, reply, urls) => {
    expect(jobVideoUrls(reply)).toEqual(urls);
  });

  // One reply carries both kinds of address, so a reader that ignored the kind would return too
  // many.
  it('jobImageUrls and jobMediaUrls read by the kind', () => {
    const reply = { image_url: 'i1', image_urls: ['i1', ' i2 '], video_url: 'v1' };
    expect(jobImageUrls(reply)).toEqual(['i1', 'i2']);
    expect(jobMediaUrls(reply, 'image')).toEqual(['i1', 'i2']);
    expect(jobMediaUrls(reply, 'video')).toEqual(['v1']);
  });

  const cyclic: Record<string, unknown> = {};
  // A record that contains itself makes `JSON.stringify` throw; the reader is expected to move on
  // to the next field.
  cyclic.self = cyclic;
  it.each<[string, unknown, string]>([
    ['a blank error, then a filled error_msg', { error: '  ', error_msg: ' quota reached ' }, 'quota reached'],
    ['an empty error record, then a detail record', { error: {}, detail: { code: 7 } }, '{"code":7}'],
    ['numbers, booleans and a record JSON cannot write are skipped', { error: 500, error_msg: true, errorMessage: cyclic, message: 'gone' }, 'gone'],
    ['none of the fields', { status: 'failed' }, 'fallback'],
    ['no reply', null, 'fallback'],
  ])('pickJobErrorText: %s', (_name, reply, text) => {
    expect(pickJobErrorText(reply, 'fallback')).toBe(text);
  });
});

describe('directGenerationJob', () => {
  // Columns are name, config, chat uuid and expected job. Without a uuid or model the id falls
  // back to `chat` and `image`, while `modelId` stays empty.
  it.each<[string, unknown, unknown, unknown]>([
    ['an image call without chat uuid and model id', { direct_tool_call: { operation: 'image_generation', parameters: {} } }, undefined,
      { id: 'direct-image-generation:chat:image', kind: 'image', modelId: '', prompt: '' }],
    ['a video call with chat, metadata model and a text prompt', {
      directToolCall: { operation: 'video_generation', parameters: { text: ' a cat ' }, metadata: { model: ' veo ' } },
    }, 'c1', { id: 'direct-video-generation:c1:veo', kind: 'video', modelId: 'veo', prompt: 'a cat' }],
    ['parameters before metadata, provider first', {
      direct_tool_call: { operation: 'image_generation', parameters: { model: 'm', provider: 'p', prompt: 'x', input: 'y' }, metadata: { provider: 'q' } },
    }, 'c', { id: 'direct-image-generation:c:p', kind: 'image', modelId: 'p', prompt: 'x' }],
    ['an audio generation', { direct_tool_call: { operation: 'audio_generation', parameters: { model: 'tts' } } }, 'c', null],
    ['no direct tool call', {}, 'c', null],
  ])('%s', (_name, config, chatUuid, job) => {
    expect(directGenerationJob(config, chatUuid)).toEqual(job);
  });
});
