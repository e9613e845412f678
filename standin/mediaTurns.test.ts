/*
 * Follows chat turns that produce media: a turn is started, its stream read to the end, and the
 * tool call in the final answer leads to a job's status endpoint. Scripted turns and asset counts
 * come first, then image calls nobody scripted, which yield a real PNG stored in the library. The
 * last table checks on its own how the picture size is worked out from the call's parameters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { askedPictureSize } from './routes/mediaTurns.mjs';
import { startStandin } from './server.mjs';

let standin: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => { standin = await startStandin(); });
afterAll(async () => { await standin.close(); });
beforeEach(() => { standin.state.reset(); });

/**
 * Without a token the header is left out, as for the sign-in and the control endpoints. The status
 * is not returned, so callers judge by the body.
 */
async function call(path: string, body: unknown, token?: string) {
  const res = await fetch(`${standin.url}${path}`, {
    method: 'POST', headers: token ? { 'Razad-auth': token } : {}, body: JSON.stringify(body),
  });
  return res.json();
}

const login = async (email = 'demo@quorvane.test', password = 'demo-password') => (await call('/api/user/login', { email, password })).access_token as string;

/** The final answer of a turn started with `body`, once its stream has ended. */
async function answerOf(body: unknown, token: string) {
  const start = await call('/api/llm/chatcomplete_async', body, token);
  // Reading the text to its end waits for the stream to close; only then is the final content
  // asked for.
  await (await fetch(`${standin.url}/api/llm/chatcomplete_stream?task_id=${start.task_id}`, { headers: { 'Razad-auth': token } })).text();
  const status = await fetch(`${standin.url}/api/llm/chatcomplete_status?task_id=${start.task_id}&include_final_content=1`, { headers: { 'Razad-auth': token } });
  return String((await status.json()).final_content);
}

/** A PNG's width and height, and the colour of its first pixel. */
function pngOf(bytes: Buffer) {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  const idat = bytes.indexOf('IDAT');
  // A PNG chunk is a 4-byte length, a 4-byte type, then the data, so the length sits just before
  // `IDAT` and the data starts 4 bytes after it. This takes one `IDAT` to hold the whole picture.
  const pixels = inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)));
  // Width and height follow the 8-byte signature and the 8-byte header of the first chunk, at 16
  // and 20. Byte 0 of the unpacked data is the filter type of the row, so the first pixel's colour
  // is bytes 1 to 3.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), first: [...pixels.subarray(1, 4)] };
}

describe('media follow-up of a chat turn', () => {
  it('streams a queued media turn whose tool call names a pending image job and its status endpoint', async () => {
    const token = await login();
    // Queued before the turn starts, as the next turn is the one that takes it.
    const queued = await call('/__standin/media-turn', { requestId: 'img-42', source: 'azure_openai', model: 'gpt-image-1' });
    expect(queued).toMatchObject({ ok: true, request_id: 'img-42' });
    const start = await call('/api/llm/chatcomplete_async', { messages: [{ role: 'user', content: 'Draw' }] }, token);
    await (await fetch(`${standin.url}/api/llm/chatcomplete_stream?task_id=${start.task_id}`, { headers: { 'Razad-auth': token } })).text();
    const status = await fetch(`${standin.url}/api/llm/chatcomplete_status?task_id=${start.task_id}&include_final_content=1`, {
      headers: { 'Razad-auth': token },
    });
    const answer = String((await status.json()).final_content);
    const block = /<antToolCalls>([\s\S]*?)<\/antToolCalls>/.exec(answer);
    // The block holds a JSON array with exactly one call. Its status endpoint repeats both the
    // request id and the source given when the turn was queued.
    expect(JSON.parse(block![1]!)).toEqual([expect.objectContaining({
      name: 'image_generation',
      function_response: expect.objectContaining({
        request_id: 'img-42', status: 'pending', source: 'azure_openai', model: 'gpt-image-1',
        status_endpoint: '/api/images/request-status?request_id=img-42&source=azure_openai',
      }),
    })]);
    expect(answer).toContain('{{image_url}}');
  });

  it('reports the scripted new-asset counts of a chat, one per call, the last one staying', async () => {
    const token = await login();
    expect(await call('/__standin/chat-assets', { uuid: 'chat-1001-a', counts: [0, 2, 1] })).toEqual({ ok: true, counts: 3 });
    const counts = [];
    for (let i = 0; i < 4; i += 1) {
      counts.push((await call('/api/user_chats/fetch_chat_info', { user_id: '1001', uuid: 'chat-1001-a' }, token)).new_assets_count);
    }
    // Three counts serve four calls, so the last, 1, is given twice. Another chat of the same user
    // still reports 0.
    expect(counts).toEqual([0, 2, 1, 1]);
    const other = await call('/api/user_chats/fetch_chat_info', { user_id: '1001', uuid: 'chat-1001-b' }, token);
    expect(other.new_assets_count).toBe(0);
  });
});

describe('an unscripted direct image call', () => {
  // The given parameters are spread last, so a case can also override the model or the mode.
  const imageCall = (parameters: Record<string, unknown>) => ({
    messages: [{ role: 'user', content: 'Generate' }],
    direct_tool_call: { operation: 'image_generation', tool_type: 'image_generation', parameters: { model_uuid: 'unified_image_generate', mode: 'text-to-image', ...parameters } },
  });
  const statusOf = async (endpoint: string, token: string, chat = 'chat-1001-a') =>
    (await fetch(`${standin.url}${endpoint}`, { headers: { 'Razad-auth': token, 'X-Chat-UUID': chat } }).then((r) => r.json())) as { succ: boolean; status?: string; image_url?: string; image_urls: string[] };
  // Takes the endpoint of the first call in the block; an answer without such a block makes this
  // throw.
  const jobEndpoint = (answer: string) => JSON.parse(/<antToolCalls>([\s\S]*?)<\/antToolCalls>/.exec(answer)![1]!)[0].function_response.status_endpoint as string;

  it('answers with a pending job that then finishes with real pictures of the asked size, kept in the library as generated', async () => {
    const token = await login();
    const answer = await answerOf(imageCall({ provider: 'gpt-image-2', prompt: 'A harbour at dawn', size: '1536x864', n: 2 }), token);
    const endpoint = jobEndpoint(answer);
    expect(await statusOf(endpoint, token)).toMatchObject({ succ: true, status: 'pending' });
    // The same address again: the first ask reported `pending`, the second finds the job finished.
    const done = await statusOf(endpoint, token);
    expect(done).toMatchObject({ succ: true, status: 'completed', image_url: done.image_urls[0] });
    expect(done.image_urls).toHaveLength(2);
    // Asked again, the job names the same pictures: they are made once.
    expect((await statusOf(endpoint, token)).image_urls).toEqual(done.image_urls);

    // The path keeps its leading slash, so it can be appended straight to the files route.
    const path = new URL(done.image_url!).pathname;
    const picture = await fetch(`${standin.url}/__standin/files${path}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(pngOf(Buffer.from(await picture.arrayBuffer()))).toMatchObject({ width: 1536, height: 864 });
    const library = await fetch(`${standin.url}/api/media/get_user_files?direction=2&offset=0&count=20`, { headers: { 'Razad-auth': token } }).then((r) => r.json());
    // Names come from the prompt in lower case with hyphens, plus a number, and the newest is
    // listed first, so 2 precedes 1. The chat is named in this case only by the `X-Chat-UUID`
    // header of the status requests.
    expect(library.files.map((f: Record<string, unknown>) => [f.file_name, f.file_type, f.chat_uuid])).toEqual([
      ['a-harbour-at-dawn-2.png', 'image', 'chat-1001-a'], ['a-harbour-at-dawn-1.png', 'image', 'chat-1001-a'],
    ]);
  });

  it('is the job of the user who asked: another user is told it is unknown', async () => {
    const answer = await answerOf(imageCall({ provider: 'flux-pro', prompt: 'A kite' }), await login());
    // A sign-in as a second user; the endpoint is the same, so only the token differs from an ask
    // by the owner.
    const other = await login('third@quorvane.test', 'third-password');
    expect(await statusOf(jobEndpoint(answer), other)).toMatchObject({ succ: false });
  });

  it('leaves other direct calls and scripted turns as they were', async () => {
    const token = await login();
    const video = { messages: [{ role: 'user', content: 'Film it' }], direct_tool_call: { operation: 'video_generation', parameters: { prompt: 'Waves' } } };
    expect(await answerOf(video, token)).toBe('Echo: Film it');
    await call('/__standin/script', { reply: 'As scripted.' });
    // A scripted reply wins over the image job: the same kind of call that would otherwise start
    // one returns the script's text.
    expect(await answerOf(imageCall({ prompt: 'A kite' }), token)).toBe('As scripted.');
  });

  it.each([
    ['a pixel size', { size: '3840x2160', aspect_ratio: '16:9' }, { width: 3840, height: 2160 }],
    ['a pixel size in the ratio field', { aspect_ratio: '1024x1536' }, { width: 1024, height: 1536 }],
    ['a wide ratio', { aspect_ratio: '16:9' }, { width: 1024, height: 576 }],
    ['a tall ratio', { aspect_ratio: '9:16' }, { width: 576, height: 1024 }],
    ['nothing', {}, { width: 1024, height: 1024 }],
    ['a ratio that is none', { aspect_ratio: '0:0' }, { width: 1024, height: 1024 }],
  ])('takes the size from %s', (_case, parameters, size) => {
    // A pixel size is taken as it is, even beside a ratio. A ratio sets the longer side to 1024
    // and scales the other: 16:9 gives 1024 × 9 / 16 = 576. `0:0` cannot be scaled and falls back
    // to the 1024 square, as does an empty call.
    expect(askedPictureSize(parameters)).toEqual(size);
  });
});
