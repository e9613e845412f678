/*
 * Checks how media status requests are addressed, shared, aborted and failed, and how their
 * replies are read. A fake service holds each request open, so a test starts calls, lets them
 * arrive, and then answers them in the order it chooses through `replies`. That order matters:
 * `replies[0]` exists only once `arrive` has let the first request reach the service. The clock,
 * the service and the held replies are set up anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, fakeService, settle, signOutInPage, type FakeService, type ServiceCall } from '@app/routes/testing';
import { storeSignIn } from '@app/session';

// Only the page's user id is fixed; the rest of the session module stays real, so signing in and
// out still takes effect in the tests.
vi.mock('@app/session', async (original) => ({ ...(await original<object>()), pageUserId: () => 1001 }));

let service: FakeService;
/** Every status request the service holds, answered when the test says. */
let replies: Array<(reply: unknown) => void>;
/**
 * The resolver is stored at the moment a request arrives, so an index in `replies` is the order of
 * arrival, not of calling.
 */
const held = () => new Promise((resolve) => replies.push(resolve));
/** The status requests sent, as the poller named them: a GET's query, a POST's body, and the headers. */
const sentCalls = () => service.requests.map((call: ServiceCall) => ({
  method: call.method.toLowerCase(),
  path: call.path,
  data: call.method === 'GET' ? Object.fromEntries(call.query) : call.body,
  headers: call.headers,
}));
const STATUS_PATHS = ['images/request-status', 'video/request-status', 'videotools/hl-video-status', 'VideoTools/HL-Video-Status'];

const { collectVideoUrls, mediaJobErrorText, requestMediaJobStatus, STATUS_POLL_ABORTED } = await import('./mediaStatusRequests');

const NOW = Date.parse('2026-03-01T12:00:00Z');
beforeEach(() => {
  vi.useFakeTimers();
  // A known time makes the `_poll_ts` parameter predictable.
  vi.setSystemTime(NOW);
  replies = [];
  service = fakeService(Object.fromEntries(STATUS_PATHS.map((path) => [path, held]))).install();
});
// Replies a test has already given are resolved again without effect, because a promise settles
// once.
afterEach(() => {
  // Nothing stays in flight between tests.
  for (const reply of replies) reply({});
  vi.useRealTimers();
});
/** Lets the requests on their way reach the service, on the fake clock. */
const arrive = () => settle({ fakeTimers: true });

const job = { requestId: 'req-1', requestSource: 'fal', chatUuid: 'c-1' };

describe('a media status request', () => {
  it('sends an empty endpoint to the image status path with the job and the caller in it', async () => {
    // A blank endpoint leads to the image path even though the media type says video.
    const reply = requestMediaJobStatus({ ...job, statusEndpoint: ' ', mediaType: 'video' });
    await arrive();
    replies[0]!({ succ: true, status: 'pending' });
    await expect(reply).resolves.toEqual({ succ: true, status: 'pending' });
    expect(sentCalls()).toEqual([{
      method: 'get',
      path: 'images/request-status',
      data: { request_id: 'req-1', source: 'fal', timeout: '0', poll_interval: '2', poll_attempt: '1', max_poll_attempts: '90', _poll_ts: String(NOW) },
      headers: expect.objectContaining({ 'X-User-Id': '1001', 'X-Chat-UUID': 'c-1' }),
    }]);
  });

  // An id or source in the endpoint's own query wins over the job's, but its polling values do
  // not: `timeout=50` gives way to 7.9, sent as 7. Fractions are cut and low values raised, to 0
  // for the timeout and 1 for the others, so an attempt of -3 becomes 1. NaN falls back to the
  // default interval of 2.
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
    ['a full address on another host', 'https://elsewhere.test/api/video/request-status?request_id=own&source=kling#x', {},
      { request_id: 'own', source: 'kling', timeout: '0', poll_interval: '2', poll_attempt: '1', max_poll_attempts: '90' }],
    ['a path under /api/ with its own polling values', '//api/images/request-status?timeout=50&poll_attempt=9&max_poll_attempts=3', { timeout: 7.9, pollInterval: 0, pollAttempt: -3, maxPollAttempts: 4.5 },
      { request_id: 'req-1', source: 'fal', timeout: '7', poll_interval: '1', poll_attempt: '1', max_poll_attempts: '4' }],
    ['negative and unreadable numbers', 'images/request-status', { timeout: -5, pollInterval: Number.NaN, maxPollAttempts: 0 },
      { request_id: 'req-1', source: 'fal', timeout: '0', poll_interval: '2', poll_attempt: '1', max_poll_attempts: '1' }],
  ])('reduces %s to its API path and replaces the polling values', async (_case, statusEndpoint, numbers, params) => {
    void requestMediaJobStatus({ ...job, statusEndpoint, ...numbers });
    await arrive();
    const path = statusEndpoint.includes('video') ? 'video/request-status' : 'images/request-status';
    expect(sentCalls()).toEqual([expect.objectContaining({ method: 'get', path, data: { ...params, _poll_ts: String(NOW) } })]);
  });

  // This path is matched whatever its letter case. The job id stands in for a missing `task_id`,
  // and `upload_result` defaults to the boolean true, while a value from the query stays the
  // string 'false'.
  it.each<[string, string, Record<string, unknown>]>([
    ['only the job id known', 'VideoTools/HL-Video-Status', { task_id: 'req-1', request_id: 'req-1', upload_result: true }],
    ['the endpoint names the task', '/api/videotools/hl-video-status?task_id=t-9&upload_result=false', { task_id: 't-9', request_id: 'req-1', upload_result: 'false' }],
  ])('posts the video status path with %s', async (_case, statusEndpoint, body) => {
    void requestMediaJobStatus({ ...job, statusEndpoint });
    await arrive();
    expect(sentCalls()).toHaveLength(1);
    expect(sentCalls()[0]).toMatchObject({ method: 'post', data: body, headers: { 'X-User-Id': '1001' } });
  });

  it('shares one request among attempts of one job, but not across a different attempt limit', async () => {
    // The attempt number does not separate requests, so the first two calls wait on `replies[0]`.
    // The limit of 5 does, which gives the third its own request.
    const first = requestMediaJobStatus({ ...job, pollAttempt: 1 });
    const second = requestMediaJobStatus({ ...job, pollAttempt: 2 });
    const other = requestMediaJobStatus({ ...job, pollAttempt: 2, maxPollAttempts: 5 });
    await arrive();
    expect(sentCalls()).toHaveLength(2);
    replies[0]!({ status: 'completed' });
    replies[1]!({ status: 'pending' });
    expect(await Promise.all([first, second, other])).toEqual([{ status: 'completed' }, { status: 'completed' }, { status: 'pending' }]);
    // Sharing ends with the answer: a later attempt is sent anew instead of receiving the old
    // result.
    void requestMediaJobStatus({ ...job, pollAttempt: 3 });
    await arrive();
    expect(sentCalls()).toHaveLength(3);
  });

  it('does not share a request of a former session with the next user of the page', async () => {
    // `pageUserId` gives 1001 for both users, so the change of session, not that id, has to keep
    // the two requests apart.
    storeSignIn({ accessToken: 'token-7', user: { uid: 7 } });
    const former = requestMediaJobStatus(job);
    await arrive();
    await signOutInPage();
    storeSignIn({ accessToken: 'token-8', user: { uid: 8 } });
    const next = requestMediaJobStatus(job);
    await arrive();
    expect(sentCalls()).toHaveLength(2);
    replies[0]!({ status: 'completed', of: 7 });
    replies[1]!({ status: 'pending', of: 8 });
    expect(await Promise.all([former, next])).toEqual([{ status: 'completed', of: 7 }, { status: 'pending', of: 8 }]);
  });

  it('fails an aborted caller alone while the shared request runs on, and sends nothing for one aborted before', async () => {
    const controller = new AbortController();
    const aborted = requestMediaJobStatus({ ...job, signal: controller.signal });
    const other = requestMediaJobStatus(job);
    // The abort comes before the request arrives, yet the request is still sent because the other
    // caller waits for it.
    controller.abort();
    await arrive();
    replies[0]!({ status: 'completed' });
    await expect(aborted).rejects.toMatchObject({ name: 'AbortError', message: STATUS_POLL_ABORTED });
    await expect(other).resolves.toEqual({ status: 'completed' });
    // The signal is already aborted here, so the call rejects at once and the count below stays at
    // one.
    await expect(requestMediaJobStatus({ ...job, signal: controller.signal })).rejects.toThrow('Request status polling aborted.');
    await arrive();
    expect(sentCalls()).toHaveLength(1);
  });

  it('rejects every sharer of a failed request with its message and sends afresh next time', async () => {
    const both = [requestMediaJobStatus(job), requestMediaJobStatus(job)];
    await arrive();
    replies[0]!(answer.status(504, { message: 'Gateway timeout' }));
    for (const reply of both) await expect(reply).rejects.toMatchObject({ message: 'Gateway timeout', status: 504 });
    // A failed request is not kept for reuse, so this call reaches the service as a second one.
    void requestMediaJobStatus(job);
    await arrive();
    expect(sentCalls()).toHaveLength(2);
  });
});

describe('readers of a status reply', () => {
  it('collects the distinct video URLs, single fields first', () => {
    // The first two fields hold the same URL once trimmed and count once. `videoUrls` is no list,
    // so `video_urls` is read in its place, taking strings and objects alike and skipping the
    // empty `url`. `videos` adds nothing here.
    expect(collectVideoUrls({
      video_url: ' https://cdn.test/v.mp4 ', downloadUrl: 'https://cdn.test/v.mp4', file_path: 'https://cdn.test/f.mp4',
      videoUrls: 'not a list', video_urls: ['https://cdn.test/2.mp4', { download_url: 'https://cdn.test/3.mp4' }, { url: '' }],
      videos: ['https://cdn.test/ignored.mp4'],
    })).toEqual(['https://cdn.test/v.mp4', 'https://cdn.test/f.mp4', 'https://cdn.test/2.mp4', 'https://cdn.test/3.mp4']);
  });

  // Blank strings and an empty object are passed over for the next field with content, and an
  // object with members is given as JSON. A reply with no usable field, or null, yields the fixed
  // fallback.
  it.each<[unknown, string]>([
    [{ error: '  ', error_msg: 'Quota exceeded' }, 'Quota exceeded'],
    [{ details: {}, detail: '', message: 'Rejected' }, 'Rejected'],
    [{ details: { code: 7 } }, '{"code":7}'],
    [{ status: 'failed' }, 'Image generation failed'],
    [null, 'Image generation failed'],
  ])('the error text of %j is %j', (reply, text) => {
    expect(mediaJobErrorText(reply)).toBe(text);
  });
});
