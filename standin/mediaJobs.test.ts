/*
 * Checks the scripted status of image and video jobs. A case posts a list of steps for a request
 * id, then asks for that id through the image or video endpoint and compares what comes back.
 * Every case starts with a reset and a fresh sign-in, which supplies the shared `token` and `uid`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin } from './server.mjs';

let standin: Awaited<ReturnType<typeof startStandin>>;
let token = '';
let uid = '';

beforeAll(async () => { standin = await startStandin({ port: 0, quiet: true }); });
afterAll(async () => { await standin.close(); });
beforeEach(async () => {
  standin.state.reset();
  const res = await fetch(`${standin.url}/api/user/login`, {
    method: 'POST',
    body: JSON.stringify({ email: 'demo@quorvane.test', password: 'demo-password' }),
  });
  const body = (await res.json()) as { access_token: string; user?: { uid?: unknown } };
  token = body.access_token;
  // Turned into text because it is later sent as a header and the type leaves its kind open.
  uid = String(body.user?.uid);
});

const script = (requestId: string, steps: unknown[]) =>
  fetch(`${standin.url}/__standin/media-status`, { method: 'POST', body: JSON.stringify({ request_id: requestId, steps }) });

/**
 * Extra headers are spread after the token, so a case can add or replace any of them.
 */
async function askImage(requestId: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${standin.url}/api/images/request-status?request_id=${requestId}`, { headers: { 'Razad-auth': token, ...headers } });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('the media status stand-in', () => {
  it('answers a request id its scripted steps in turn and repeats the last', async () => {
    await script('r-1', [{ status: 'pending' }, { http_status: 404 }, { status: 'completed', image_urls: ['https://cdn.test/a.png'] }]);
    const answers = [];
    for (let i = 0; i < 4; i += 1) answers.push(await askImage('r-1'));
    // Four asks meet three steps, so the fourth repeats `completed`. The 404 reply has no
    // `status`, and its error message stands in for it.
    expect(answers.map((a) => [a.status, a.body.status ?? a.body.error_msg])).toEqual([
      [200, 'pending'], [404, 'Request not found'], [200, 'completed'], [200, 'completed'],
    ]);
    expect(answers[3]!.body).toMatchObject({ succ: true, request_id: 'r-1', image_urls: ['https://cdn.test/a.png'] });
  });

  it('does not know an unscripted id, and answers a slow step late', async () => {
    expect((await askImage('nobody')).status).toBe(404);
    await script('slow', [{ status: 'pending', delay_ms: 120 }]);
    const started = Date.now();
    expect((await askImage('slow')).body.status).toBe('pending');
    // The step waits 120 ms; the bound of 100 leaves room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
  });

  it('reads the video status from the body of a POST, and records who asked', async () => {
    await script('v-1', [{ status: 'failed', success: false, error: 'Provider refused' }]);
    const res = await fetch(`${standin.url}/api/videotools/hl-video-status`, {
      method: 'POST',
      headers: { 'Razad-auth': token, 'X-User-Id': '1001', 'X-Chat-UUID': 'chat-9' },
      body: JSON.stringify({ task_id: 'v-1', upload_result: true }),
    });
    // `succ` is true although the job failed: it tells that the lookup worked, while `status` and
    // `error` tell how the job went.
    expect(await res.json()).toMatchObject({ succ: true, request_id: 'v-1', status: 'failed', error: 'Provider refused' });
    const { calls } = (await (await fetch(`${standin.url}/__standin/media-status/calls`)).json()) as { calls: unknown[] };
    // The whole JSON body is kept as `params`, and the two identity headers are kept beside it.
    expect(calls).toEqual([{ method: 'POST', path: 'videotools/hl-video-status', params: { task_id: 'v-1', upload_result: true }, userId: '1001', chatUuid: 'chat-9' }]);
  });

  it('refuses another user\'s id before looking the job up, and answers the signed-in one', async () => {
    await script('r-2', [{ status: 'pending' }]);
    // The job is scripted beforehand, so an unknown id cannot be the cause of this refusal, and
    // that would be a 404 anyway.
    expect(await askImage('r-2', { 'X-User-Id': 'someone-else' })).toMatchObject({ status: 403, body: { succ: false } });
    expect(await askImage('r-2', { 'X-User-Id': uid, 'X-Chat-UUID': 'chat-1' })).toMatchObject({ status: 200, body: { status: 'pending' } });
  });
});
