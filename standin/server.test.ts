import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin } from './server.mjs';

let standin: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => { standin = await startStandin(); });
afterAll(async () => { await standin.close(); });
// The reset also forgets issued tokens, so a test has to sign in itself and cannot reuse a token
// from the one before.
beforeEach(() => { standin.state.reset(); });

const api = (path: string) => `${standin.url}/api/${path}`;

/**
 * Hands back the status unchecked because the tests here expect 401 as well as 200. The body must
 * be JSON either way, or the call rejects.
 */
async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(api(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { 'Razad-auth': token } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

async function login() {
  const { body } = await post('user/login', { email: 'demo@quorvane.test', password: 'demo-password' });
  return body as { access_token: string; refresh_token: string; user: { uid: string } };
}

/** Reads an event stream frame by frame, as the client does: frames end at a blank line. */
async function* frames(body: ReadableStream<Uint8Array>) {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  // Carries an unfinished frame over from one network read to the next, as reads need not end
  // where frames do.
  let buffer = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    // The stream option holds back the bytes of a character cut in two by a read until the rest
    // arrives.
    buffer += decoder.decode(value, { stream: true });
    let end: number;
    // One read can bring several frames, so the buffer is emptied of complete ones before reading
    // on.
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const raw = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      // Cuts the field name and at most one space, so "data:  a" keeps its second space. A frame
      // without data lines gives an empty list and is not yielded.
      const data = raw.split('\n').filter((l) => l.startsWith('data:')).map((l) => l.slice(5).replace(/^ /, ''));
      if (data.length > 0) yield data.join('\n');
    }
  }
}

async function startTurn(token: string, text: string) {
  const { body } = await post('llm/chatcomplete_async', { messages: [{ role: 'user', content: text }] }, token);
  return body as { succ: boolean; task_id: string; uuid: string; error_msg?: string };
}

/**
 * Collects frames until [DONE] or the end of the stream. A connection that breaks midway does not
 * fail the test but adds the marker '<dropped>', so callers can assert on it. The content type is
 * checked outside the try, so a wrong one still fails.
 */
async function readTurn(token: string, taskId: string) {
  const res = await fetch(`${api('llm/chatcomplete_stream')}?task_id=${encodeURIComponent(taskId)}`, { headers: { 'Razad-auth': token } });
  expect(res.headers.get('content-type')).toContain('text/event-stream');
  const seen: string[] = [];
  try {
    for await (const value of frames(res.body!)) {
      seen.push(value);
      if (value.trim() === '[DONE]') break;
    }
  } catch {
    seen.push('<dropped>');
  }
  return seen;
}

/**
 * Gives an empty string for [DONE] and '<dropped>', which are not JSON, and for frames without
 * choices, so joining all frames leaves just the answer.
 */
const deltaText = (frame: string) => {
  try { return JSON.parse(frame).choices?.[0]?.delta?.content ?? ''; } catch { return ''; }
};

describe('stand-in sign-in and tokens', () => {
  it('signs a seeded user in and refuses a wrong password as a business failure', async () => {
    const ok = await login();
    expect(ok.user.uid).toBe('1001');
    expect(ok.access_token).toBeTruthy();
    const bad = await post('user/login', { email: 'demo@quorvane.test', password: 'nope' });
    expect(bad.status).toBe(200);
    expect(bad.body).toMatchObject({ succ: false, error_msg: expect.any(String) });
  });

  it('answers 401 without a token and renews an expired one through user/refresh', async () => {
    const { access_token, refresh_token, user } = await login();
    expect((await post('llm/chatcomplete_async', { messages: [] })).status).toBe(401);
    await fetch(`${standin.url}/__standin/expire-tokens`, { method: 'POST' });
    expect((await post('llm/chatcomplete_async', { messages: [] }, access_token)).status).toBe(401);
    // The refresh token travels in the same header as an access token, and it still works after
    // the access tokens have expired.
    const renewed = await post('user/refresh', { user_id: user.uid }, refresh_token);
    expect(renewed.status).toBe(200);
    expect((await post('llm/chatcomplete_async', { messages: [] }, renewed.body.access_token)).status).toBe(200);
  });
});

describe('stand-in chat turn over server-sent events', () => {
  it('streams a scripted answer as delta frames, a title event and [DONE]', async () => {
    const { access_token } = await login();
    await fetch(`${standin.url}/__standin/script`, {
      method: 'POST', body: JSON.stringify({ reply: 'Hello there, friend.', chunkSize: 6, title: 'Greeting' }),
    });
    const start = await startTurn(access_token, 'hi');
    expect(start.succ).toBe(true);
    const seen = await readTurn(access_token, start.task_id);
    expect(seen.map(deltaText).join('')).toBe('Hello there, friend.');
    // The reply has 20 characters, so chunks of 6 make 6 + 6 + 6 + 2, four delta frames. The title
    // and [DONE] follow, which puts the title at index 4.
    expect(seen.length).toBe(4 + 1 + 1);
    expect(JSON.parse(seen[4])).toEqual({ type: 'chat_title_update', chat_uuid: start.uuid, title: 'Greeting' });
    expect(seen.at(-1)).toBe('[DONE]');
    const status = await fetch(`${api('llm/chatcomplete_status')}?task_id=${start.task_id}&include_final_content=1`, { headers: { 'Razad-auth': access_token } });
    expect(await status.json()).toMatchObject({ status: 'completed', final_content: 'Hello there, friend.' });
  });

  it.each([
    ['error-frame', (seen: string[]) => expect(JSON.parse(seen.at(-2)!)).toMatchObject({ error: 'Boom' })],
    ['drop', (seen: string[]) => expect(seen.at(-1)).toBe('<dropped>')],
  ])('follows the %s behaviour', async (behaviour, check) => {
    const { access_token } = await login();
    await fetch(`${standin.url}/__standin/script`, {
      method: 'POST', body: JSON.stringify({ behaviour, reply: 'abcdefghijklmnop', chunkSize: 4, dropAfter: 2, errorMessage: 'Boom' }),
    });
    const start = await startTurn(access_token, 'x');
    check(await readTurn(access_token, start.task_id));
  });

  it('replays a dropped answer from its start on the next stream request', async () => {
    const { access_token } = await login();
    await fetch(`${standin.url}/__standin/script`, {
      method: 'POST', body: JSON.stringify({ behaviour: 'drop', reply: 'abcdefghijklmnop', chunkSize: 4, dropAfter: 2 }),
    });
    const start = await startTurn(access_token, 'x');
    const first = await readTurn(access_token, start.task_id);
    const second = await readTurn(access_token, start.task_id);
    // Two chunks of 4 arrive before the drop, hence 8 characters. The second read starts over, so
    // a reader that appended it to the first would show those 8 twice.
    expect(first.map(deltaText).join('')).toBe('abcdefgh');
    expect(second.map(deltaText).join('')).toBe('abcdefghijklmnop');
    expect(second.at(-1)).toBe('[DONE]');
  });

  it('refuses a scripted failing start and cancels a running task', async () => {
    const { access_token } = await login();
    await fetch(`${standin.url}/__standin/script`, { method: 'POST', body: JSON.stringify({ behaviour: 'fail-start', errorMessage: 'No capacity' }) });
    expect(await startTurn(access_token, 'x')).toMatchObject({ succ: false, error_msg: 'No capacity' });

    await fetch(`${standin.url}/__standin/script`, { method: 'POST', body: JSON.stringify({ behaviour: 'slow', reply: 'abcdefgh', chunkSize: 1, delayMs: 50 }) });
    const start = await startTurn(access_token, 'x');
    // Left without await so that the cancel goes out while the answer is still streaming. Eight
    // one-character chunks at 50 ms leave roughly 400 ms for it.
    const reading = readTurn(access_token, start.task_id);
    await post('llm/chatcomplete_cancel', { task_id: start.task_id }, access_token);
    const seen = await reading;
    expect(seen.at(-1)).toBe('[DONE]');
    expect(seen.map(deltaText).join('').length).toBeLessThan(8);
  });
});
