/*
 * Follows media jobs from the raw text of an answer to the decision whether to keep watching for
 * results. Small builders make image and video calls, and `block` wraps them in the tool call
 * markup that the collectors parse out of the answer. The tests then vary one thing at a time: the
 * form of the result text, its nesting, missing signs, source and model, and repetition. The last
 * two groups cover the media kind of a direct tool call and the watch decision made after a turn.
 * The clock is fixed, because a job's start time may come from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  collectMediaJobs,
  collectPendingMediaJobs,
  extractImageJobs,
  extractPendingImageJobs,
  mediaKindOfDirectToolCall,
  shouldWatchMediaAssets,
} from './mediaJobs';
import { isPollableMediaJob } from './mediaJobVocabulary';
import { readToolCallResponse } from './toolResponse';

/**
 * Prose before the markup shows that the block is found inside an answer. With `close` false the
 * end tag is left off, as in an answer that is still arriving.
 */
const block = (calls: unknown, close = true) => `Working on it.\n<antToolCalls>${JSON.stringify(calls)}${close ? '</antToolCalls>' : ''}`;
/**
 * The prompt is padded so that trimming shows in the job, and `extra` comes last so that it can
 * replace any field of the call.
 */
const imageCall = (response: unknown, extra: Record<string, unknown> = {}) => ({ name: 'image_generation', arguments: { prompt: ' a cat ', model: 'gpt-image-2' }, function_response: response, ...extra });
const videoCall = (response: unknown, extra: Record<string, unknown> = {}) => ({ name: 'unified_video_generate', arguments: { model: 'kling-pro' }, function_response: response, ...extra });
const pendingImage = { status: 'pending', request_id: 'req-1', status_endpoint: '/api/images/request-status?request_id=req-1' };

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T12:00:00Z'));
});
afterEach(() => { vi.useRealTimers(); });

describe('media jobs of an answer', () => {
  it('describes a pending image call as a job the watch may poll', () => {
    const [job] = collectPendingMediaJobs(block([imageCall(pendingImage)]), { chatUuid: 'c-1' });
    // The id joins the kind, chat uuid and request id with colons. `startedAt` is in whole
    // seconds, hence the division of the parsed milliseconds by 1000.
    expect(job).toEqual({
      id: 'image-generation:c-1:req-1', kind: 'image', chatUuid: 'c-1', modelId: 'gpt-image-2', prompt: 'a cat',
      requestId: 'req-1', status: 'pending', statusEndpoint: '/api/images/request-status?request_id=req-1',
      startedAt: Date.parse('2026-03-01T12:00:00Z') / 1000, source: 'chat',
    });
    expect(isPollableMediaJob(job)).toBe(true);
  });

  it('reads a Python-flavoured result text like JSON, and a plain text as nothing', () => {
    // Single quotes, True and None are not valid JSON, so a plain JSON parse would lose this
    // result. The padded "PENDING " also has to come out as "pending".
    const pythonic = "{'status': 'PENDING ', 'request_id': 'req-2', 'status_endpoint': 'images/request-status', 'ok': True, 'error': None}";
    expect(collectPendingMediaJobs(block([imageCall(pythonic)])).map((j) => [j.requestId, j.status])).toEqual([['req-2', 'pending']]);
    // Text that merely looks like fields yields an empty record, not a guessed status.
    expect(readToolCallResponse(imageCall('status: pending, request_id: req-2'))).toEqual({});
  });

  it('merges nested result levels, inner values winning, but not below four levels', () => {
    // The innermost record sits two levels down and overrides both the outer "queued" and the
    // request id "outer".
    const nested = { status: 'queued', response: { request_id: 'outer', data: { ...pendingImage, request_id: 'inner' } } };
    expect(readToolCallResponse(imageCall(nested))).toMatchObject({ status: 'pending', request_id: 'inner' });
    // The pending record lies five wrappers down, through `response`, `data`, `result`, `output`
    // and `payload`. It is not reached, and the response comes back as it was.
    const deep = { a: 1, response: { data: { result: { output: { payload: pendingImage } } } } };
    expect(readToolCallResponse(imageCall(deep))).toEqual(deep);
  });

  it('reads a call without media signs in its result as its own response', () => {
    // The result has no media signs, so the call is read in its place: its `id` becomes the
    // request id and the status defaults to "pending". With no endpoint to ask, the job is listed
    // but neither polled nor collected as pending.
    const content = block([{ id: 'call-7', name: 'kling_text_to_video', function_response: { note: 'accepted' } }]);
    const [job] = collectMediaJobs(content);
    expect(job).toMatchObject({ kind: 'video', status: 'pending', requestId: 'call-7', statusEndpoint: '' });
    expect(isPollableMediaJob(job)).toBe(false);
    expect(collectPendingMediaJobs(content)).toEqual([]);
  });

  it('does not count an image that already has its URL as pending', () => {
    // The same address twice, once padded, must leave one trimmed entry. The job keeps its
    // "pending" status in the full list, yet the URL alone takes it out of the pending one.
    const content = block([imageCall({ ...pendingImage, image_urls: [' https://cdn.test/a.png ', 'https://cdn.test/a.png'] })]);
    expect(extractPendingImageJobs(content)).toEqual([]);
    expect(extractImageJobs(content)).toEqual([expect.objectContaining({ status: 'pending', imageUrls: ['https://cdn.test/a.png'] })]);
  });

  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['azure source from the response, other model', { source: 'Azure_OpenAI' }, 'flux-2-pro', false],
    ['azure source from the endpoint, mai-image model', { status_endpoint: 'images/request-status?source=azure-openai' }, 'MAI-image-2.5', true],
    ['azure source, gpt-image model', { source: 'azure openai' }, 'gpt-image-2', true],
    ['another source, any model', { source: 'fal' }, 'flux-2-pro', true],
  ])('%s: kept %s', (_case, fields, model, kept) => {
    const call = { ...imageCall({ ...pendingImage, ...fields }), arguments: { model } };
    // A failed job could not be polled anyway, so its presence or absence shows that the source
    // and model rule also filters the full image list.
    const failed = { ...imageCall({ request_id: 'req-1', status: 'failed', ...fields }), arguments: { model } };
    expect(collectPendingMediaJobs(block([call])).length).toBe(kept ? 1 : 0);
    expect(extractImageJobs(block([failed])).length).toBe(kept ? 1 : 0);
  });

  // A bare request id is not enough for an image job, while a video job takes "pending" as its
  // status. Adding the endpoint is the single change that makes it collectable.
  it('gives an id-only call no image job, but a pending video job that is polled only with an endpoint', () => {
    const call = { name: 'generate_image_and_video', function_response: { request_id: 'r-9' } };
    expect(extractImageJobs(block([call]))).toEqual([]);
    expect(collectMediaJobs(block([call]))).toEqual([expect.objectContaining({ kind: 'video', status: 'pending', requestId: 'r-9' })]);
    expect(collectPendingMediaJobs(block([call]))).toEqual([]);
    const withEndpoint = { ...call, function_response: { request_id: 'r-9', status_endpoint: 'video/request-status' } };
    expect(collectPendingMediaJobs(block([withEndpoint]))).toHaveLength(1);
  });

  it('gives one job for a call repeated in two answer variants, and reads a loading block whose JSON is complete', () => {
    // The end tag is missing but the JSON is whole, so the calls can already be read. Both
    // variants carry the same text, and the one-element expectation proves the repeat is dropped.
    const text = block([videoCall({ status: 'processing', request_id: 'v-1', status_endpoint: 'videotools/hl-video-status' })], false);
    const content = [{ type: 'text', text: [{ text }, { text }] }];
    expect(collectPendingMediaJobs(content, { chatUuid: 'c-1', source: 'assets' })).toEqual([
      expect.objectContaining({ id: 'video-generation:c-1:v-1', modelId: 'kling-pro', source: 'assets' }),
    ]);
  });
});

describe('the media kind of a direct tool call', () => {
  // The configuration may be an object or JSON text, with either spelling of the call's key. A
  // video hint in the parameters outweighs the operation: "image_generation" with the model
  // "sora2" is a video. An unknown operation, a missing call and unreadable text all give null
  // instead of throwing.
  it.each<[unknown, 'image' | 'video' | null]>([
    [{ direct_tool_call: { operation: 'video_generation' } }, 'video'],
    [JSON.stringify({ directToolCall: { tool_type: 'edit', parameters: { model: 'nano_banana_pro' } } }), 'image'],
    [{ direct_tool_call: { operation: 'enhance', parameters: { mode: 'image to video' } } }, 'video'],
    [{ direct_tool_call: { operation: 'image_generation', parameters: { model: 'sora2' } } }, 'video'],
    [{ direct_tool_call: { operation: 'transcribe' } }, null],
    [{ model_id: 3 }, null],
    ['not json', null],
  ])('%j is %s', (config, kind) => {
    expect(mediaKindOfDirectToolCall(config)).toBe(kind);
  });
});

describe('whether to watch media after a turn', () => {
  // The answer and chat configuration are empty here, so the error text alone decides. The words
  // for a broken connection count in any letter case, while a refusal by the model does not start
  // a watch.
  it.each<[string, boolean]>([
    ['Upstream GATEWAY closed', true],
    ['Request Timeout after 30 s', true],
    ['Front Door rejected the call', true],
    ['The model refused to answer', false],
    ['', false],
  ])('an empty answer with the error %j: %s', (errorText, watch) => {
    expect(shouldWatchMediaAssets({ chatConfig: {}, assistantContent: '', errorText })).toBe(watch);
  });

  it('watches an answer with a pending job whatever the error says', () => {
    // An empty error gives false in the table above, so it is the pending job that turns the
    // answer to true.
    expect(shouldWatchMediaAssets({ assistantContent: block([imageCall(pendingImage)]), errorText: '' })).toBe(true);
  });
});
