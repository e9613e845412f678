/*
 * Tests the replay of a chat from an event stream in three layers: cutting a byte stream into
 * frames, the two requests that open such a stream, and the assembler that rebuilds a chat from
 * frames. The frame constants at the top are shared by the first two layers. The console is
 * replaced in each test, both to keep the output quiet and to check what gets logged, since chat
 * text must stay out of the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { readReplayFrames, streamSharedChat, streamStoredChat, type ChatReplayFrame } from './chatReplayStream';

const encoder = new TextEncoder();

/**
 * Each array item becomes one read of the stream, so a test decides exactly where the chunk
 * borders fall. Strings are encoded as UTF-8, while byte arrays pass through as they are, which
 * allows a cut inside a character.
 */
function bodyOf(chunks: (string | Uint8Array)[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(typeof chunk === 'string' ? encoder.encode(chunk) : chunk);
      controller.close();
    },
  });
}

/**
 * The blank line at the end closes the event; without it the reader drops the frame.
 */
const frame = (value: unknown) => `data: ${JSON.stringify(value)}\n\n`;
const info = { type: 'chat_info', data: { title: 'Trip' } };
const start = { type: 'message_start', message_index: 0, data: { role: 'user', content: 'Hi' } };
const piece = { type: 'message_chunk', data: { content: ' there' } };
const end = { type: 'end' };

async function collect(chunks: (string | Uint8Array)[]) {
  const seen: ChatReplayFrame[] = [];
  await readReplayFrames(bodyOf(chunks), (f) => seen.push(f));
  return seen;
}

let warn: MockInstance<typeof console.warn>;
let error: MockInstance<typeof console.error>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// `restoreAllMocks` does not undo `stubGlobal`, so the fake `fetch` needs its own reset.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('reading replay frames', () => {
  it.each([
    ['a frame split across chunks, and a character split across chunks', () => {
      // In UTF-8 `é` is the two bytes C3 A9. The cut falls right after C3, so decoding each chunk
      // on its own would garble the character. The info frame is split too, after `data: {"t`, in
      // the middle of its JSON.
      const text = frame({ type: 'message_chunk', data: { content: 'café' } });
      const bytes = encoder.encode(text);
      const cut = bytes.indexOf(0xc3) + 1;
      return [frame(info).slice(0, 9), frame(info).slice(9), bytes.slice(0, cut), bytes.slice(cut)];
    }, [info, { type: 'message_chunk', data: { content: 'café' } }]],
    ['two frames in one chunk, in order', () => [frame(info) + frame(start)], [info, start]],
    ['frames with CRLF line ends', () => [(frame(info) + frame(start)).replace(/\n/g, '\r\n')], [info, start]],
    ['nothing after the end frame', () => [frame(start) + frame(end) + frame(piece)], [start, end]],
    ['a tail without its blank line is dropped', () => [frame(start), frame(piece).trimEnd()], [start]],
  ])('%s', async (_name, chunks, expected) => {
    expect(await collect(chunks())).toEqual(expected);
  });

  it('skips an event without data with a warning of its field lines, and reads one whose data follows other fields', async () => {
    const said = { type: 'message', data: { role: 'user', content: 'my pin 4321' } };
    const named = `event: message\nid: 3\n${frame(said)}`;
    // The keep-alive comment has no field lines and must not cause a warning, so just the ping
    // event is reported.
    expect(await collect(['event: ping\nid: 2\n\n: keep-alive\n\n' + named + frame(start)])).toEqual([said, start]);
    expect(warn.mock.calls).toEqual([['Event without data: "event: ping\nid: 2"']]);
  });

  it('skips a malformed frame and a failing handler, and never logs the chat text', async () => {
    const secret = 'my bank pin is 4321';
    const seen: unknown[] = [];
    // The first frame lacks its closing brace and fails in `JSON.parse`; the second parses, but
    // its handler throws. Neither may stop the stream, so the third frame still arrives.
    await readReplayFrames(bodyOf([`data: {"type":"message","data":"${secret}"\n\n`, frame(piece), frame(start)]), (f) => {
      if (f.type === 'message_chunk') throw new Error('handler broke');
      seen.push(f);
    });
    expect(seen).toEqual([start]);
    expect(error).toHaveBeenCalledWith('Error parsing SSE data:', expect.anything());
    expect(error).toHaveBeenCalledWith('Raw event data:', expect.any(String));
    // `String` is needed because `JSON.stringify` turns an Error into `{}`, which would hide a
    // leaked message.
    const logged = JSON.stringify(error.mock.calls.map((call) => call.map((part) => String(part))));
    expect(logged).not.toContain('4321');
    expect(logged).not.toContain('there');
    // An error that is not a syntax error is logged whole, so the handler's own message stays
    // visible.
    expect(logged).toContain('handler broke');
  });
});

describe('replay requests', () => {
  // Takes a function, not a Response, because a body can be read only once. The call is recorded
  // before the abort check, so an already cancelled request would still be listed.
  function fakeFetch(response: () => Response) {
    const calls: { url: string; init: RequestInit }[] = [];
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      calls.push({ url, init });
      if (init.signal?.aborted) return Promise.reject(new DOMException('aborted', 'AbortError'));
      return Promise.resolve(response());
    });
    return calls;
  }

  it('plays a stored chat with the cached token and the default pacing', async () => {
    // The token is cached as JSON, with quotes, but the header expected below carries the bare
    // text.
    localStorage.setItem('jwt', JSON.stringify('at-1'));
    const calls = fakeFetch(() => new Response(frame(info) + frame(end), { status: 200 }));
    const seen: ChatReplayFrame[] = [];
    await expect(streamStoredChat('c 1', (f) => seen.push(f))).resolves.toBeUndefined();
    expect(seen).toEqual([info, end]);
    expect(calls[0]!.url).toMatch(/\/api\/user_chats\/get_chat_by_uuid_stream$/);
    expect(calls[0]!.init.method).toBe('POST');
    expect(calls[0]!.init.headers).toEqual({ 'Content-Type': 'application/json', 'Razad-auth': 'at-1' });
    expect(calls[0]!.init.body).toBe('{"uuid":"c 1","delay":0.05,"chunk_size":3}');
  });

  it('resolves false and sends nothing without a token', async () => {
    const calls = fakeFetch(() => new Response(''));
    await expect(streamStoredChat('c-1', () => undefined)).resolves.toBe(false);
    expect(calls).toHaveLength(0);
  });

  it('plays a shared chat without sign-in', async () => {
    // A token is cached on purpose: the headers below show that it is not sent for a shared chat.
    localStorage.setItem('jwt', JSON.stringify('at-1'));
    const calls = fakeFetch(() => new Response(frame(start), { status: 200 }));
    await streamSharedChat('share-9', () => undefined, 0.2, 5);
    expect(calls[0]!.url).toMatch(/\/api\/user_chats\/get_chat_by_share_code$/);
    expect(calls[0]!.init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(calls[0]!.init.body).toBe('{"share_code":"share-9","mode":"stream","delay":0.2,"chunk_size":5}');
  });

  // Every reply here has a null body. The status is checked first, so 401 and 404 give their own
  // texts and only the 200 reaches the missing body error.
  it.each([
    ['stored chat on 401', () => streamStoredChat('c-1', () => undefined), 401, 'Authentication failed: Token may be expired'],
    ['shared chat on 401', () => streamSharedChat('s-1', () => undefined), 401, 'HTTP error! status: 401'],
    ['shared chat on 404', () => streamSharedChat('s-1', () => undefined), 404, 'HTTP error! status: 404'],
    ['a reply without body', () => streamSharedChat('s-1', () => undefined), 200, 'Response body is null'],
  ])('%s fails', async (_name, run, status, text) => {
    localStorage.setItem('jwt', JSON.stringify('at-1'));
    fakeFetch(() => new Response(null, { status }));
    await expect(run()).rejects.toThrow(text);
  });

  it('rejects with the abort error when cancelled during reading', async () => {
    const controller = new AbortController();
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(encoder.encode(frame(info)));
          // A real `fetch` body fails when its signal aborts; this fake stream has to do so
          // itself. It never closes, so without this the read would wait forever.
          init.signal?.addEventListener('abort', () => c.error(new DOMException('The operation was aborted.', 'AbortError')));
        },
      });
      return Promise.resolve(new Response(body, { status: 200 }));
    });
    const seen: ChatReplayFrame[] = [];
    // Aborts from inside the handler, after the first frame was delivered, so the failure comes
    // from the next read and not from `fetch`.
    const run = streamSharedChat('s-1', (f) => {
      seen.push(f);
      controller.abort();
    }, undefined, undefined, controller.signal);
    await expect(run).rejects.toMatchObject({ name: 'AbortError' });
    expect(seen).toEqual([info]);
  });
});

describe('rebuilding a replayed chat', () => {
  // A chunk before any `chat_info` has no chat to join and gives null. The `old` message inside
  // `chat_info` is discarded, as the messages come from later frames. Text is joined, `Hi` and `
  // there` giving `Hi there`, while a list added to an empty string leaves just the list.
  it('starts empty, appends chunks to the message started last, and takes whole messages', async () => {
    const { createReplayAssembler } = await import('../records/chatReplay');
    const replay = createReplayAssembler();
    expect(replay.apply({ type: 'message_chunk', data: { content: 'lost' } })).toBeNull();
    replay.apply({ type: 'chat_info', data: { uuid: 'c-1', title: 'Trip', messages: [{ role: 'user', content: 'old' }] } as never });
    expect(replay.chat?.messages).toEqual([]);
    replay.apply({ type: 'message_start', message_index: 0, data: { role: 'user', content: 'Hi' } });
    replay.apply({ type: 'message_chunk', data: { content: ' there' } });
    replay.apply({ type: 'message_start', message_index: 1, data: { role: 'assistant', content: '' } });
    replay.apply({ type: 'message_chunk', data: { content: [{ type: 'image_url', image_url: { url: 'a.png' } }] } });
    replay.apply({ type: 'message', data: { role: 'user', content: 'Thanks' } });
    replay.apply({ type: 'end' });
    expect(replay.ended).toBe(true);
    expect(replay.chat).toMatchObject({ uuid: 'c-1', title: 'Trip' });
    expect(replay.chat?.messages).toEqual([
      { role: 'user', content: 'Hi there' },
      { role: 'assistant', content: [{ type: 'image_url', image_url: { url: 'a.png' } }] },
      { role: 'user', content: 'Thanks' },
    ]);
  });
});
