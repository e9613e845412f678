import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceReply } from '@app/service';

const sent = vi.hoisted(() => ({
  calls: [] as Array<{ method: string; path: string; data: Record<string, unknown>; headers: Record<string, string> }>,
  replies: [] as Array<{ resolve: (reply: ServiceReply) => void; reject: (failure: unknown) => void }>,
}));

vi.mock('@app/requests', () => {
  const record = (method: string) => (path: string, data: Record<string, unknown>, headers: Record<string, string>) => {
    sent.calls.push({ method, path, data, headers });
    return new Promise<ServiceReply>((resolve, reject) => sent.replies.push({ resolve, reject }));
  };
  return { getMediaJobStatus: record('get'), postMediaJobStatus: record('post') };
});
vi.mock('@app/session', () => ({ pageUserId: () => 1001 }));

const { collectVideoUrls, mediaJobErrorText, requestMediaJobStatus, STATUS_POLL_ABORTED } = await import('./mediaStatusRequests');

const NOW = Date.parse('2026-03-01T12:00:00Z');
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  sent.calls.length = 0;
  sent.replies.length = 0;
});
afterEach(() => {
  // Nothing stays in flight between tests.
  for (const reply of sent.replies) reply.resolve({});
  vi.useRealTimers();
});

const job = { requestId: 'req-1', requestSource: 'fal', chatUuid: 'c-1' };

describe('a media status request', () => {
  it('sends an empty endpoint to the image status path with the job and the caller in it', async () => {
    const reply = requestMediaJobStatus({ ...job, statusEndpoint: ' ', mediaType: 'video' });
    sent.replies[0]!.resolve({ succ: true, status: 'pending' });
    await expect(reply).resolves.toEqual({ succ: true, status: 'pending' });
    expect(sent.calls).toEqual([{
      method: 'get',
      path: 'images/request-status',
      data: { request_id: 'req-1', source: 'fal', timeout: 0, poll_interval: 2, poll_attempt: 1, max_poll_attempts: 90, _poll_ts: NOW },
      headers: { 'X-User-Id': '1001', 'X-Chat-UUID': 'c-1' },
    }]);
  });

  it.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
    ['a full address on another host', 'https://elsewhere.test/api/video/request-status?request_id=own&source=kling#x', {},
      { request_id: 'own', source: 'kling', timeout: 0, poll_interval: 2, poll_attempt: 1, max_poll_attempts: 90 }],
    ['a path under /api/ with its own polling values', '//api/images/request-status?timeout=50&poll_attempt=9&max_poll_attempts=3', { timeout: 7.9, pollInterval: 0, pollAttempt: -3, maxPollAttempts: 4.5 },
      { request_id: 'req-1', source: 'fal', timeout: 7, poll_interval: 1, poll_attempt: 1, max_poll_attempts: 4 }],
    ['negative and unreadable numbers', 'images/request-status', { timeout: -5, pollInterval: Number.NaN, maxPollAttempts: 0 },
      { request_id: 'req-1', source: 'fal', timeout: 0, poll_interval: 2, poll_attempt: 1, max_poll_attempts: 1 }],
  ])('reduces %s to its API path and replaces the polling values', async (_case, statusEndpoint, numbers, params) => {
    void requestMediaJobStatus({ ...job, statusEndpoint, ...numbers });
    const path = statusEndpoint.includes('video') ? 'video/request-status' : 'images/request-status';
    expect(sent.calls[0]).toMatchObject({ method: 'get', path, data: { ...params, _poll_ts: NOW } });
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['only the job id known', 'VideoTools/HL-Video-Status', { task_id: 'req-1', request_id: 'req-1', upload_result: true }],
    ['the endpoint names the task', '/api/videotools/hl-video-status?task_id=t-9&upload_result=false', { task_id: 't-9', request_id: 'req-1', upload_result: 'false' }],
  ])('posts the video status path with %s', (_case, statusEndpoint, body) => {
    void requestMediaJobStatus({ ...job, statusEndpoint });
    expect(sent.calls[0]).toMatchObject({ method: 'post', data: body, headers: { 'X-User-Id': '1001' } });
  });

  it('shares one request among attempts of one job, but not across a different attempt limit', async () => {
    const first = requestMediaJobStatus({ ...job, pollAttempt: 1 });
    const second = requestMediaJobStatus({ ...job, pollAttempt: 2 });
    const other = requestMediaJobStatus({ ...job, pollAttempt: 2, maxPollAttempts: 5 });
    expect(sent.calls).toHaveLength(2);
    sent.replies[0]!.resolve({ status: 'completed' });
    sent.replies[1]!.resolve({ status: 'pending' });
    expect(await Promise.all([first, second, other])).toEqual([{ status: 'completed' }, { status: 'completed' }, { status: 'pending' }]);
    void requestMediaJobStatus({ ...job, pollAttempt: 3 });
    expect(sent.calls).toHaveLength(3);
  });

  it('fails an aborted caller alone while the shared request runs on, and sends nothing for one aborted before', async () => {
    const controller = new AbortController();
    const aborted = requestMediaJobStatus({ ...job, signal: controller.signal });
    const other = requestMediaJobStatus(job);
    controller.abort();
    sent.replies[0]!.resolve({ status: 'completed' });
    await expect(aborted).rejects.toMatchObject({ name: 'AbortError', message: STATUS_POLL_ABORTED });
    await expect(other).resolves.toEqual({ status: 'completed' });
    await expect(requestMediaJobStatus({ ...job, signal: controller.signal })).rejects.toThrow('Request status polling aborted.');
    expect(sent.calls).toHaveLength(1);
  });

  it('rejects every sharer of a failed request with its message and sends afresh next time', async () => {
    const both = [requestMediaJobStatus(job), requestMediaJobStatus(job)];
    sent.replies[0]!.reject('Gateway timeout');
    for (const reply of both) await expect(reply).rejects.toBe('Gateway timeout');
    void requestMediaJobStatus(job);
    expect(sent.calls).toHaveLength(2);
  });
});

describe('readers of a status reply', () => {
  it('collects the distinct video URLs, single fields first', () => {
    expect(collectVideoUrls({
      video_url: ' https://cdn.test/v.mp4 ', downloadUrl: 'https://cdn.test/v.mp4', file_path: 'https://cdn.test/f.mp4',
      videoUrls: 'not a list', video_urls: ['https://cdn.test/2.mp4', { download_url: 'https://cdn.test/3.mp4' }, { url: '' }],
      videos: ['https://cdn.test/ignored.mp4'],
    })).toEqual(['https://cdn.test/v.mp4', 'https://cdn.test/f.mp4', 'https://cdn.test/2.mp4', 'https://cdn.test/3.mp4']);
  });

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
