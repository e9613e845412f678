import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin } from './server.mjs';

let standin: Awaited<ReturnType<typeof startStandin>>;
let token: string;

beforeAll(async () => { standin = await startStandin(); });
afterAll(async () => { await standin.close(); });
beforeEach(async () => {
  // The reset comes before the login, because the token has to belong to the fresh state that the
  // test then uses.
  standin.state.reset();
  const reply = await post('user/login', { email: 'demo@quorvane.test', password: 'demo-password' });
  token = reply.access_token as string;
});

const api = (path: string) => `${standin.url}/api/${path}`;

/**
 * The token header is left out while there is no token yet, as at the first login. The HTTP status
 * is not looked at, so callers judge by the fields of the body.
 */
async function post(path: string, body: unknown) {
  const res = await fetch(api(path), {
    method: 'POST', headers: { 'Content-Type': 'application/json', ...(token ? { 'Razad-auth': token } : {}) }, body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The script has to be in place before the start, as it decides how the new task behaves. It goes
 * to a control path outside `/api` and needs no token.
 */
async function startTurn(script: Record<string, unknown>) {
  await fetch(`${standin.url}/__standin/script`, { method: 'POST', body: JSON.stringify(script) });
  const start = await post('llm/chatcomplete_async', { messages: [{ role: 'user', content: 'hi' }] });
  return String(start.task_id);
}

async function status(taskId: string, includeFinal = true) {
  const query = `task_id=${encodeURIComponent(taskId)}${includeFinal ? '&include_final_content=1' : ''}`;
  return (await (await fetch(`${api('llm/chatcomplete_status')}?${query}`, { headers: { 'Razad-auth': token } })).json()) as Record<string, unknown>;
}

/** One stream connection read to its end (or until `stop` says so), raw, with the size of each network read. */
async function readRaw(taskId: string, stop?: (raw: string) => boolean) {
  const res = await fetch(`${api('llm/chatcomplete_stream')}?task_id=${encodeURIComponent(taskId)}`, { headers: { 'Razad-auth': token } });
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  // Sizes are in bytes as they arrived, which shows how the stream was split on the way and is
  // lost once the text is joined.
  const reads: number[] = [];
  let raw = '';
  let dropped = false;
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      reads.push(value.length);
      // With `stream: true` the decoder holds back a character that was cut between two reads
      // until its remaining bytes arrive.
      raw += decoder.decode(value, { stream: true });
      // The condition sees all text so far, not just the last read. Cancelling closes this
      // connection only and leaves `dropped` false, since the reader chose to leave.
      if (stop?.(raw)) {
        await reader.cancel();
        break;
      }
    }
  } catch {
    // A connection that is cut makes `read` throw. The text received until then is kept, so a test
    // can measure where the cut fell.
    dropped = true;
  }
  return { raw, reads, dropped };
}

/** The answer text and the other data frames of a raw stream, whatever its line ends. */
function framesOf(raw: string) {
  // All three kinds of line end become a plain line feed first, so a blank line always separates
  // frames. Keep-alive comments have no `data:` line, turn into empty strings and are filtered
  // out.
  const values = raw.replace(/\r\n?/g, '\n').split('\n\n')
    .map((part) => part.split('\n').filter((l) => l.startsWith('data:')).map((l) => l.slice(5).trim()).join('\n'))
    .filter(Boolean);
  // `[DONE]` is not JSON, and title or error frames have no `choices`; both add nothing to the
  // text but stay in `values`.
  const text = values.map((v) => { try { return JSON.parse(v).choices?.[0]?.delta?.content ?? ''; } catch { return ''; } }).join('');
  return { text, values };
}

const DONE = (raw: string) => framesOf(raw).values.includes('[DONE]');

describe('a task stream', () => {
  it('replays the answer from its start to every reader, then follows the task live', async () => {
    // Ten parts of one letter, 15 ms apart, keep the task running for about 150 ms, long enough
    // for a second reader to join midway.
    const taskId = await startTurn({ reply: 'abcdefghij', chunkSize: 1, delayMs: 15 });
    const early = readRaw(taskId);
    // The late reader comes once part of the answer has gone out.
    await readRaw(taskId, (raw) => framesOf(raw).text.length >= 3);
    // At least `abc` has gone out by now, so this reader can only get the full text if the stream
    // replays its beginning.
    const late = readRaw(taskId);
    for (const { raw } of await Promise.all([early, late])) {
      expect(framesOf(raw).text).toBe('abcdefghij');
      expect(framesOf(raw).values.at(-1)).toBe('[DONE]');
    }
    // A reader of the finished task gets the whole answer too.
    expect(framesOf((await readRaw(taskId)).raw).text).toBe('abcdefghij');
  });

  it('reports state, stage, terminal and the text so far', async () => {
    // The silence after the second part has no length, so the task stays at `abcd` and the checks
    // below don't race against the next part.
    const taskId = await startTurn({ reply: 'abcdef', chunkSize: 2, delayMs: 5, silence: { after: 2 } });
    await readRaw(taskId, (raw) => framesOf(raw).text === 'abcd');
    // The reader has left, yet the task is still in progress: closing a stream does not end it.
    expect(await status(taskId)).toMatchObject({ state: 'PROGRESS', terminal: false, meta: { stage: 'streaming' }, final_content: 'abcd' });
    expect(await status(taskId, false)).not.toHaveProperty('final_content');

    // This reader is opened before the cancel and awaited after it. It must get the text so far
    // and then `[DONE]` instead of hanging in the silence.
    const reading = readRaw(taskId);
    await post('llm/chatcomplete_cancel', { task_id: taskId });
    expect(framesOf((await reading).raw)).toEqual({ text: 'abcd', values: expect.arrayContaining(['[DONE]']) });
    // A cancelled task keeps the part of the answer it had already produced.
    expect(await status(taskId)).toMatchObject({ state: 'REVOKED', terminal: true, done: true, meta: { stage: 'cancelled' }, final_content: 'abcd' });
  });

  it.each([
    ['completed', {}, { state: 'SUCCESS', meta: { stage: 'done' } }],
    ['failed', { behaviour: 'error-frame', errorMessage: 'Boom' }, { state: 'FAILURE', meta: { stage: 'error', error: 'Boom' } }],
  ])('ends %s with a terminal status', async (_name, script, expected) => {
    const taskId = await startTurn({ reply: 'abc', ...script });
    // Reading to the end of the stream waits for the task to finish, so one status request is
    // enough.
    await readRaw(taskId);
    expect(await status(taskId)).toMatchObject({ ...expected, terminal: true, final_content: 'abc' });
  });
});

describe('scripted holds', () => {
  // The reply's `held` counts the tasks that were waiting and have now been let go, so 0 means
  // that none was at a hold.
  const release = async () => (await (await fetch(`${standin.url}/__standin/release`, { method: 'POST' })).json()) as { held: number };

  it('waits at each hold, before the end too, until released; a cancel ends a hold', async () => {
    // Six letters in parts of two make three parts. Hold 1 stops after `ab`, and hold 3 stops
    // after the last part but before the task ends.
    const taskId = await startTurn({ reply: 'abcdef', chunkSize: 2, delayMs: 1, holds: [1, 3] });
    // This is not awaited yet, because the stream can end only after both holds have been
    // released.
    const reading = readRaw(taskId);
    // The moment at which the task reaches its hold is not known, so the status is polled.
    // Releasing too early would find nothing held.
    await expect.poll(async () => (await status(taskId)).final_content).toBe('ab');
    expect(await release()).toEqual({ ok: true, held: 1 });
    // Every part is out, and the task holds once more before its end.
    await expect.poll(async () => (await status(taskId)).final_content).toBe('abcdef');
    // The full text alone does not mean the task is done: it is still in progress while the last
    // hold lasts.
    expect(await status(taskId)).toMatchObject({ state: 'PROGRESS' });
    expect(await release()).toEqual({ ok: true, held: 1 });
    expect(DONE((await reading).raw)).toBe(true);
    expect(await release()).toEqual({ ok: true, held: 0 });

    const cancelled = await startTurn({ reply: 'abcdef', chunkSize: 2, delayMs: 1, holds: [2] });
    await expect.poll(async () => (await status(cancelled)).final_content).toBe('abcd');
    await post('llm/chatcomplete_cancel', { task_id: cancelled });
    expect(await status(cancelled)).toMatchObject({ state: 'REVOKED', final_content: 'abcd' });
    // The cancel has already ended the hold, so nothing is left to release.
    expect(await release()).toEqual({ ok: true, held: 0 });
  });
});

describe('scripted stream faults', () => {
  it('cuts the first connection at a byte offset and serves the next one whole', async () => {
    // The list has one entry per connection: the first is cut after 60 bytes, and `null` leaves
    // the second uncut.
    const taskId = await startTurn({ reply: 'abcdefghijklmnop', chunkSize: 4, delayMs: 1, dropAtBytes: [60, null] });
    const first = await readRaw(taskId);
    expect(first.dropped).toBe(true);
    expect(Buffer.byteLength(first.raw)).toBe(60);
    // The second connection starts again from the beginning of the answer, so a client that lost
    // the first one can rebuild the whole text.
    const second = await readRaw(taskId);
    expect(second.dropped).toBe(false);
    expect(framesOf(second.raw).text).toBe('abcdefghijklmnop');
  });

  it.each([
    ['CR LF line ends', { lineEnd: 'crlf' }, (raw: string) => {
      expect(raw).toContain('\r\n\r\n');
      // Once the pairs are taken out, no single carriage return or line feed may remain, which
      // rules out mixed line ends.
      expect(raw.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    }],
    ['small network writes', { writeSize: 7 }, (_raw: string, reads: number[]) => {
      // The network may join several small writes into one read, so only a lower bound can be
      // checked.
      expect(reads.length).toBeGreaterThan(8);
    }],
    ['keep-alives through a silence', { keepAliveMs: 10, silence: { after: 1, ms: 80 } }, (raw: string) => {
      // A silence of 80 ms with a keep-alive every 10 ms has room for about eight. Asking for
      // three leaves slack for late timers.
      expect(raw.match(/: keep-alive/g)?.length).toBeGreaterThanOrEqual(3);
    }],
    ['title and error frames at their places', {
      frames: [{ after: 1, data: { type: 'chat_title_update', title: 'Named' } }, { after: 99, data: { error: 'Late', status: '432' } }],
    }, (raw: string) => {
      // The title frame is due after part 1 and so stands at index 1. Position 99 lies beyond the
      // four parts, so the error frame comes at the end, just before `[DONE]`.
      const { values } = framesOf(raw);
      expect(values.slice(1, 2).map((v) => JSON.parse(v).title)).toEqual(['Named']);
      expect(JSON.parse(values.at(-2)!)).toEqual({ error: 'Late', status: '432' });
    }],
  ])('writes %s', async (_name, script, check) => {
    const taskId = await startTurn({ reply: 'abcdefghijklmnop', chunkSize: 4, delayMs: 2, ...script });
    const { raw, reads } = await readRaw(taskId);
    // Whatever the script does to the transport, the answer must come through whole; the row's own
    // check follows after that.
    expect(framesOf(raw).text).toBe('abcdefghijklmnop');
    expect(DONE(raw)).toBe(true);
    check(raw, reads);
  });
});

describe('the synchronous completion', () => {
  it('answers with a message, a title when asked, and a scripted refusal', async () => {
    expect(await post('llm/chatcomplete', { messages: [{ role: 'user', content: 'Ping' }], title_generate: 1 })).toMatchObject({
      succ: true, title: 'Ping', choices: [{ message: { role: 'assistant', content: 'Echo: Ping' } }],
    });
    // The same script control steers the synchronous path too. The refusal is compared exactly, so
    // it may carry no `choices` or title.
    await fetch(`${standin.url}/__standin/script`, { method: 'POST', body: JSON.stringify({ behaviour: 'fail-start', errorMessage: 'Busy' }) });
    expect(await post('llm/chatcomplete', { messages: [] })).toEqual({ succ: false, error_msg: 'Busy' });
  });
});

describe('a start creates a chat the history does not hold', () => {
  const history = async () => (await post('user_chats/get_chat_history', { offset: 0, count: 100 })).history as Array<Record<string, unknown>>;

  it('answers a new uuid and a title preview for an unknown chat, and lists it as generating in its folder', async () => {
    const start = await post('llm/chatcomplete_async', { uuid: 'tmp-local', folder_id: 'folder-1001-work', messages: [{ role: 'user', content: 'Plan a trip' }] });
    expect(start).toMatchObject({ succ: true, title_preview: 'Plan a trip' });
    // The history does not know the uuid sent by the client, so the server gives the chat another
    // one. A client has to go on with the uuid in the reply.
    expect(start.uuid).not.toBe('tmp-local');
    expect((await history())[0]).toMatchObject({ uuid: start.uuid, title: 'Plan a trip', completion_status: 'generating', folder_id: 'folder-1001-work' });
    // The new uuid already works for a folder move while the answer is still being generated.
    expect(await post('user_chats/update_chat_folder', { uuid: start.uuid, new_folder_id: '' })).toEqual({ succ: true });
  });

  it('keeps the uuid of a chat it holds and lists nothing new', async () => {
    const before = (await history()).length;
    const start = await post('llm/chatcomplete_async', { uuid: 'chat-1001-a', messages: [{ role: 'user', content: 'Again' }] });
    expect(start.uuid).toBe('chat-1001-a');
    // An equal length shows that the start went into the existing chat and did not list a second
    // one.
    expect(await history()).toHaveLength(before);
  });

  it('refuses the next folder moves when told, then moves again', async () => {
    const steer = (body: unknown) => fetch(`${standin.url}/__standin/folder-move-failures`, { method: 'POST', body: JSON.stringify(body) });
    const move = () => post('user_chats/update_chat_folder', { uuid: 'chat-1001-a', new_folder_id: 'folder-1001-work' });
    // An empty body refuses one move, with the default message; `times` and `errorMessage` change
    // both.
    await steer({});
    expect(await move()).toEqual({ succ: false, error_msg: 'Failed to move the chat.' });
    expect(await move()).toEqual({ succ: true });
    await steer({ times: 2, errorMessage: 'Folder full' });
    // The awaits inside the array run from left to right, one move after another, so the first two
    // meet the refusals and the third goes through.
    expect([await move(), await move(), await move()]).toEqual([{ succ: false, error_msg: 'Folder full' }, { succ: false, error_msg: 'Folder full' }, { succ: true }]);
  });
});
