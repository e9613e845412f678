/*
 * Checks the rules that turn tool call results into media jobs and decide which of them may be
 * asked for their status. The groups follow the data: status and source words are normalised, a
 * job is judged pollable or not, the response is picked out of a tool call, and finally jobs are
 * gathered from a whole answer. The tables name each rule in their titles, and the last group runs
 * the pieces together. All of it runs on a fixed clock that is set before and released after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectMediaJobs, collectPendingMediaJobs } from './mediaJobs';
import {
  isCompletedJobStatus,
  isFailedJobStatus,
  isPendingJobStatus,
  isPollableMediaJob,
  normalizeMediaKeyword,
  pickMediaModelLabel,
  type MediaJob,
} from './mediaJobVocabulary';
import { collectStatusMediaUrls, isAbortLikeError } from './mediaStatusRequests';
import { hasMediaJobSigns, readToolCallResponse } from './toolResponse';

beforeEach(() => {
  vi.useFakeTimers();
  // Jobs gathered without a given `startedAt` are stamped from the clock, so the time is held
  // still.
  vi.setSystemTime(new Date('2026-03-01T12:00:00Z'));
});
// Without this the faked clock would stay in place after the test that installed it.
afterEach(() => { vi.useRealTimers(); });

describe('status words', () => {
  // Words are trimmed and lower-cased, then must match a list entry exactly. So "IN_PROGRESS" is
  // pending, but "in progress" with a blank belongs to no class, just like an empty or missing
  // status.
  it.each<[unknown, 'pending' | 'completed' | 'failed' | 'none']>([
    ['IN_PROGRESS', 'pending'],
    [' IN_PROGRESS ', 'pending'],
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
    ['weird', 'none'],
  ])('%j is %s', (status, expected) => {
    // All three classifiers are asked for each word, so a word that slipped into two lists would
    // give two entries and fail, not merely a word in the wrong list.
    const classes = [
      isPendingJobStatus(status) && 'pending',
      isCompletedJobStatus(status) && 'completed',
      isFailedJobStatus(status) && 'failed',
    ].filter(Boolean);
    expect(classes).toEqual(expected === 'none' ? [] : [expected]);
  });

  // Runs of underscores and white space become one hyphen: the last spelling has two underscores,
  // a blank and a tab between its words and still gives "azure-openai".
  it('keys a source the same however its words are joined', () => {
    expect(['azure_openai', ' Azure OpenAI ', 'AZURE-openai', 'azure__ \topenai'].map(normalizeMediaKeyword))
      .toEqual(Array(4).fill('azure-openai'));
  });

  // The failure may be an Error, a plain record or a bare string, and "canceled" counts in either
  // spelling and any letter case. JSON shows an Error as {}, so the titles of the two Error rows
  // differ only in the expected value.
  it.each<[unknown, boolean]>([
    [new Error('Request status polling aborted.'), true],
    [{ name: 'AbortError', message: 'The user CANCELLED it' }, true],
    ['operation canceled', true],
    [new Error('Gateway timeout'), false],
    [undefined, false],
  ])('an abort-like failure: %j is %s', (error, expected) => {
    expect(isAbortLikeError(error)).toBe(expected);
  });

  // Candidates are tried in order and the winner is trimmed, so "veo" after " kling-pro " is never
  // used. NaN and an object count as blank, while the number 3 is usable.
  it.each<[string, readonly unknown[], string]>([
    ['the first candidate that is not blank', ['  ', undefined, ' kling-pro ', 'veo'], 'kling-pro'],
    ['a number as its text', [null, 3], '3'],
    ['the kind\'s label when none is usable', ['', Number.NaN, {}], 'Video generation'],
  ])('a video job\'s model label takes %s', (_name, candidates, label) => {
    expect(pickMediaModelLabel('video', candidates)).toBe(label);
  });
});

describe('which jobs may be asked for their status', () => {
  const endpoint = '/api/images/request-status?request_id=r1';
  // The base job is a pollable image job without a source of its own; each row overrides just the
  // fields its title speaks of.
  const job = (extra: Partial<MediaJob>): MediaJob => ({
    id: 'j', kind: 'image', modelId: 'flux-2-pro', prompt: '', requestId: 'r1', status: 'pending', statusEndpoint: endpoint,
    startedAt: 1, source: 'chat', ...extra,
  });

  // The Azure limit applies to images only: a source that normalises to "azure-openai" needs a
  // model containing "gpt-image", "azure" or "mai-image", while the video row with "veo" passes
  // under the same source. In the "fal" row the job's own source wins; had the endpoint's been
  // used, the default "flux-2-pro" would be refused. The audio row needs a cast because the type
  // admits just two kinds.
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
    ['a running video job', { kind: 'video', statusEndpoint: 'video/request-status', status: 'running' }, true],
    ['a video job without an endpoint', { kind: 'video', statusEndpoint: '' }, false],
    ['a completed video job', { kind: 'video', status: 'completed' }, false],
    ['a job of another kind', { kind: 'audio' as MediaJob['kind'] }, false],
    ['no job', null, false],
  ])('%s: %s', (_name, extra, expected) => {
    expect(isPollableMediaJob(extra ? job(extra) : null)).toBe(expected);
  });
});

describe('the response of a tool call', () => {
  // Both fields carry a request id, so this settles the order between them, and it shows that JSON
  // text is parsed before it is judged.
  it('prefers a function_response JSON text that names a request id over a result that also does', () => {
    const call = {
      name: 'image_generation',
      function_response: JSON.stringify({ request_id: 'from-text', status: 'pending' }),
      result: { request_id: 'from-result', status: 'pending' },
    };
    expect(readToolCallResponse(call)).toEqual({ request_id: 'from-text', status: 'pending' });
  });

  // The rows go down the ladder: a later field with media signs, then the call itself, then the
  // first field even without signs, then an empty record. In the second row `data` holds only a
  // note, so the call's own `request_id` decides.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a later field when the first has no signs', { function_response: '{"note":"ok"}', output: { status: 'queued' } }, { status: 'queued' }],
    ['the call itself when no field has signs', { name: 'x', request_id: 'own', data: { note: 1 } }, { name: 'x', request_id: 'own', data: { note: 1 } }],
    ['the first field when nothing has signs', { response: { note: 1 }, result: { other: 2 } }, { note: 1 }],
    ['an empty record without any field', { name: 'x' }, {}],
  ])('falls back to %s', (_name, call, expected) => {
    expect(readToolCallResponse(call)).toEqual(expected);
  });

  // `success` is a sign only when false, since a plain success says nothing about media. The array
  // row holds the word "request_id" as an element, not as a field, and so does not count.
  it.each<[unknown, boolean]>([
    [{ success: false }, true],
    [{ workerEnqueued: true }, true],
    ['{"image_urls":["https://cdn.test/a.png"]}', true],
    [{ success: true, note: 'fine' }, false],
    [['request_id'], false],
  ])('media-job signs of %j: %s', (value, expected) => {
    expect(hasMediaJobSigns(value)).toBe(expected);
  });
});

describe('gathering jobs', () => {
  const block = (calls: unknown) => `<antToolCalls>${JSON.stringify(calls)}</antToolCalls>`;
  // `extra` is spread last into the response, so a row can add a URL or replace a default field.
  const video = (status: string, id: string, extra: Record<string, unknown> = {}) => ({
    name: 'unified_video_generate', arguments: { model: 'kling-pro' },
    function_response: { status, request_id: id, status_endpoint: `video/request-status?request_id=${id}`, ...extra },
  });
  const image = {
    name: 'image_generation', arguments: { model: 'gpt-image-2' },
    function_response: { status: 'pending', request_id: 'i-1', status_endpoint: 'images/request-status?request_id=i-1' },
  };
  // The videos stand first and one is repeated: images still come first, each job once.
  const content = [{ type: 'text', text: [{ text: block([video('queued', 'v-1'), video('completed', 'v-2', { video_url: 'https://cdn.test/v.mp4' }), image]) }, { text: block([video('queued', 'v-1')]) }] }];
  // Jobs are cut down to kind, request id and status, which is enough to show order, repeats and
  // class.
  const ids = (jobs: MediaJob[]) => jobs.map((found) => [found.kind, found.requestId, found.status]);

  it('asks for pending videos only when collecting pending jobs, and de-duplicates the whole list', () => {
    const pending = collectPendingMediaJobs(content, { chatUuid: 'c', startedAt: 5, source: 'assets' });
    // The completed "v-2" drops out, and "v-1", present in both text variants, appears once. The
    // image leads although its call stands last in the first block.
    expect(ids(pending)).toEqual([['image', 'i-1', 'pending'], ['video', 'v-1', 'queued']]);
    // The options given by the caller must reach each job, not just the first.
    expect(pending.every((found) => found.chatUuid === 'c' && found.startedAt === 5 && found.source === 'assets')).toBe(true);
    // Without the pending limit the completed video is kept, still behind the image.
    expect(ids(collectMediaJobs(content, { chatUuid: 'c' }))).toEqual([
      ['image', 'i-1', 'pending'], ['video', 'v-1', 'queued'], ['video', 'v-2', 'completed'],
    ]);
  });

  it('reads an image reply\'s URLs in field order, once each', () => {
    const reply = { imageUrl: ' https://a ', image_url: 'https://b', imageUrls: ['https://a', '', 'https://c'], image_urls: ['https://d'] };
    expect(collectStatusMediaUrls(reply, { kind: 'image' })).toEqual(['https://a', 'https://b', 'https://c']);
    expect(collectStatusMediaUrls({ image_urls: ['https://d'] }, { kind: 'image' })).toEqual(['https://d']);
  });
});
