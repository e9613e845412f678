import { describe, expect, it } from 'vitest';
import { mediaAreaSeams, missingMediaJobSeams, type MediaJob } from './mediaJobSeams';
import {
  createMediaJobVocabulary,
  isAbortLikeError,
  isCompletedJobStatus,
  isFailedJobStatus,
  isPendingJobStatus,
  normalizeMediaKeyword,
} from './mediaJobVocabulary';
import { fakeMediaJobSeams } from './testing/fakeMediaJobSeams';

/**
 * Shared by the cases that need no special extractor; the gathering test builds its own with
 * overrides.
 */
const vocabulary = createMediaJobVocabulary(fakeMediaJobSeams());

describe('status words', () => {
  // Case and outer blanks do not matter, but the inner spelling does: IN_PROGRESS is pending,
  // while the same words joined by a blank belong to no class.
  it.each<[unknown, 'pending' | 'completed' | 'failed' | 'none']>([
    ['IN_PROGRESS', 'pending'],
    ['  Queued ', 'pending'],
    ['submitted', 'pending'],
    ['Succeeded', 'completed'],
    [' done', 'completed'],
    ['cancelled', 'failed'],
    ['canceled', 'failed'],
    ['TIMED_OUT', 'failed'],
    ['missing_image_url', 'failed'],
    ['', 'none'],
    [undefined, 'none'],
    ['in progress', 'none'],
    ['waiting', 'none'],
  ])('%j is %s', (status, expected) => {
    // Collects every class that matches, so a status counted in two classes would fail as well as
    // one counted in none.
    const classes = [
      isPendingJobStatus(status) && 'pending',
      isCompletedJobStatus(status) && 'completed',
      isFailedJobStatus(status) && 'failed',
    ].filter(Boolean);
    expect(classes).toEqual(expected === 'none' ? [] : [expected]);
  });

  // Case, outer blanks and the joining characters vary; even a run of underscores, a blank and a
  // tab becomes a single hyphen.
  it('keys a source the same however its words are joined', () => {
    expect(['azure_openai', ' Azure OpenAI ', 'AZURE-openai', 'azure__ \topenai'].map(normalizeMediaKeyword))
      .toEqual(Array(4).fill('azure-openai'));
  });

  // The message alone is enough, in either spelling of cancelled, and a bare string is accepted as
  // well as an error object.
  it.each<[unknown, boolean]>([
    [new Error('Request status polling aborted.'), true],
    [{ name: 'AbortError', message: 'The user CANCELLED it' }, true],
    ['operation canceled', true],
    [new Error('Gateway timeout'), false],
    [undefined, false],
  ])('an abort-like failure: %j is %s', (error, expected) => {
    expect(isAbortLikeError(error)).toBe(expected);
  });
});

describe('which jobs may be asked for their status', () => {
  // Names no source, so a case that needs one from the endpoint appends it.
  const endpoint = '/api/images/request-status?request_id=r1';
  // extra is spread last, so an explicit undefined removes the default endpoint.
  const job = (extra: Partial<MediaJob>): MediaJob => ({ id: 'j', kind: 'image', status: 'pending', statusEndpoint: endpoint, ...extra });

  // The model matters only for image jobs from the Azure source: dall-e-3 is refused there but
  // allowed from replicate, and a video job from the Azure source passes with veo. The source may
  // be spelled in several ways, and the job's own comes before the endpoint's. A blank endpoint
  // counts as none.
  it.each<[string, Partial<MediaJob> | null, boolean]>([
    ['an azure_openai image job of a gpt-image model', { requestSource: 'azure_openai', modelId: 'gpt-image-1' }, true],
    ['an azure_openai image job of another model', { requestSource: 'azure_openai', modelId: 'dall-e-3' }, false],
    ['an Azure OpenAI source spelled with a blank', { requestSource: 'Azure OpenAI', modelId: 'flux' }, false],
    ['an image job of another source, whatever its model', { requestSource: 'replicate', modelId: 'dall-e-3' }, true],
    ['a source read from the endpoint', { statusEndpoint: `${endpoint}&source=azure-openai`, modelId: 'MAI-Image-1' }, true],
    ['an endpoint source without an Azure model', { statusEndpoint: `${endpoint}&source=azure-openai`, modelId: 'imagen' }, false],
    ['the job\'s own source before the endpoint\'s', { requestSource: 'fal', statusEndpoint: `${endpoint}&source=azure_openai` }, true],
    ['an upper-case pending status', { status: 'IN_PROGRESS' }, true],
    ['an image job without an endpoint', { statusEndpoint: '  ' }, false],
    ['a finished image job', { status: 'completed' }, false],
    ['a status outside every list', { status: 'waiting' }, false],
    ['a pending video job', { kind: 'video', requestSource: 'azure_openai', modelId: 'veo' }, true],
    ['a video job without an endpoint', { kind: 'video', statusEndpoint: undefined }, false],
    ['a completed video job', { kind: 'video', status: 'completed' }, false],
    ['a job of another kind', { kind: 'audio' }, false],
    ['no job', null, false],
  ])('%s: %s', (_name, extra, expected) => {
    expect(vocabulary.isPollableMediaJob(extra ? job(extra) : null)).toBe(expected);
  });
});

describe('the response of a tool call', () => {
  it('prefers a function_response JSON text that names a request id over a result that also does', () => {
    // Both fields show signs of a job, so only their order can decide the result.
    const call = {
      name: 'image_generation',
      function_response: JSON.stringify({ request_id: 'from-text', status: 'pending' }),
      result: { request_id: 'from-result', status: 'pending' },
    };
    expect(vocabulary.readToolCallResponse(call)).toEqual({ request_id: 'from-text', status: 'pending' });
  });

  // The fields are searched for signs first, then the call itself, and only then does the first
  // field present win. In the second case data exists but shows no signs, so the call with its own
  // request_id is returned whole.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a later field when the first has no signs', { function_response: '{"note":"ok"}', output: { status: 'queued' } }, { status: 'queued' }],
    ['the call itself when no field has signs', { name: 'x', request_id: 'own', data: { note: 1 } }, { name: 'x', request_id: 'own', data: { note: 1 } }],
    ['the first field when nothing has signs', { response: { note: 1 }, result: { other: 2 } }, { note: 1 }],
    ['an empty record without any field', { name: 'x' }, {}],
  ])('falls back to %s', (_name, call, expected) => {
    expect(vocabulary.readToolCallResponse(call)).toEqual(expected);
  });

  // A success flag is a sign only when false. JSON text is parsed before the check, and an array
  // holding a key's name is not a record with that key.
  it.each<[unknown, boolean]>([
    [{ success: false }, true],
    [{ workerEnqueued: true }, true],
    ['{"image_urls":["https://cdn.test/a.png"]}', true],
    [{ success: true, note: 'fine' }, false],
    [['request_id'], false],
  ])('media-job signs of %j: %s', (value, expected) => {
    expect(vocabulary.hasMediaJobSigns(value)).toBe(expected);
  });
});

describe('gathering jobs', () => {
  it('asks for pending videos only when collecting pending jobs, and de-duplicates the whole list', () => {
    const image: MediaJob = { id: 'i', kind: 'image' };
    const video: MediaJob = { id: 'v', kind: 'video' };
    const asked: unknown[] = [];
    // The image extractor for all jobs returns the same object twice, and the fake de-duplication
    // compares by identity. The expected single image therefore shows that the joined list went
    // through it.
    const gather = createMediaJobVocabulary(fakeMediaJobSeams({
      extractPendingImageJobs: () => [image],
      extractImageJobs: () => [image, image],
      extractVideoJobs: (_content, options) => {
        asked.push(options);
        return [video];
      },
      dedupeMediaJobs: (jobs) => [...new Set(jobs)],
    }));
    expect(gather.collectPendingMediaJobs('text', { chatUuid: 'c', startedAt: 5, source: 'assets' })).toEqual([image, video]);
    expect(gather.collectMediaJobs('text', { chatUuid: 'c' })).toEqual([image, video]);
    // The caller's options must reach the video extractor intact, with pendingOnly added by the
    // collecting function.
    expect(asked).toEqual([
      { chatUuid: 'c', startedAt: 5, source: 'assets', pendingOnly: true },
      { chatUuid: 'c', pendingOnly: false },
    ]);
  });

  it('reads an image reply\'s URLs in field order, once each', () => {
    // imageUrl is trimmed and comes first, then image_url; from imageUrls the repeat and the empty
    // entry drop out, leaving c. image_urls is ignored here because imageUrls is present, and the
    // next check shows it being read on its own.
    const reply = { imageUrl: ' https://a ', image_url: 'https://b', imageUrls: ['https://a', '', 'https://c'], image_urls: ['https://d'] };
    expect(vocabulary.collectStatusMediaUrls(reply, { kind: 'image' })).toEqual(['https://a', 'https://b', 'https://c']);
    expect(vocabulary.collectStatusMediaUrls({ image_urls: ['https://d'] }, { kind: 'image' })).toEqual(['https://d']);
  });
});

describe('the seam to the media area', () => {
  it('takes the functions the area offers and fails, by name, only when a missing one is called', () => {
    const readMediaRequestId = (response: unknown) => `id of ${JSON.stringify(response)}`;
    // Building the seams succeeds although nearly all functions are absent, because each wrapper
    // looks up its function only when called. Names outside the seam list, such as unrelated, are
    // not taken over.
    const seams = mediaAreaSeams({ readMediaRequestId, unrelated: 1 });
    expect(seams.readMediaRequestId({ a: 1 })).toBe('id of {"a":1}');
    expect(() => seams.collectVideoUrls({})).toThrow('The media area offers no collectVideoUrls.');
    expect(missingMediaJobSeams({ readMediaRequestId })).not.toContain('readMediaRequestId');
  });
});
