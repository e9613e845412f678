/*
 * Turns each seed into a script of an answer, the connections that carry it and the result to
 * expect, then plays it through the stream consumer on fake time. Script and playback draw from
 * the same seeded generator, so the order of draws is part of a case: an added draw changes what
 * follows it. The `faults` tally is shared by all seeds and checked once at the end, to prove that
 * the faults really came up. That last check therefore needs the full run of seeds, not a single
 * one.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppStore } from '@app/store';
import { aiFailureText } from './failureTexts';
import { STALLED_TEXT } from './consumerTexts';
import { createStreamConsumer, type ChatStreamResult } from './streamConsumer';
import { fakeDrafts, fakeFrames, parseStreamFrames, type FakeDrafts } from './testing/fakeStreamSeams';

/*
 * A scripted service plays answers through a fake fetch, with the faults a
 * network and a busy service bring, and every run must end with exactly the
 * scripted answer: nothing lost, nothing doubled, also on screen meanwhile.
 */

function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits exactly, which a plain product of two large numbers would
    // round away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the value unsigned, so the division gives 0 up to but not including 1 and
    // `int` cannot pass its upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: `int(1, 6)` adds 0 to 5 to 1.
  const int = (low: number, high: number) => low + Math.floor(next() * (high - low + 1));
  return { next, int, chance: (p: number) => next() < p, pick: <T>(list: readonly T[]) => list[int(0, list.length - 1)] };
}
type Random = ReturnType<typeof random>;

/**
 * Holds characters of several bytes, ones that JSON escapes, and text that looks like a stream
 * field. The thumb with a skin tone is two code points, so a delta may end between them.
 */
const ALPHABET = ['a', 'b', 'z', ' ', 'é', 'ß', '中', '文', '😀', '👍🏽', '\n', '"', '\\', 'data: x'];
const encoder = new TextEncoder();
const faults: Record<string, number> = {};
const fault = (name: string, count = 1) => {
  faults[name] = (faults[name] ?? 0) + count;
};

interface Connection {
  bytes: Uint8Array;
  /** Where the connection breaks off, and how. */
  cut?: { at: number; kind: 'error' | 'close' };
  /** A pause before this byte. */
  stall?: { at: number; ms: number };
  keepAliveOnly?: boolean;
}

interface Script {
  answer: string;
  connections: Connection[];
  /** What the status gives as the final content, ahead of the stream or not. */
  statusContent: string | null;
  expect: (result: ChatStreamResult) => void;
}

/**
 * Draws its framing anew at each call, so a replay carries the same answer in different frames and
 * line ends.
 */
function streamText(rnd: Random, answer: string): string {
  const end = () => (rnd.chance(0.4) ? '\r\n' : '\n');
  const frame = (payload: string) => {
    const lineEnd = end();
    // JSON may be spread over two data lines, which the frame joins with a line feed.
    const split = payload.startsWith('{"choices":') && rnd.chance(0.3) ? '{"choices":'.length : -1;
    if (split < 0) return `data: ${payload}${lineEnd}${lineEnd}`;
    // The break comes right after the colon, where JSON allows white space, so the joined lines
    // still parse.
    return `data: ${payload.slice(0, split)}${lineEnd}data: ${payload.slice(split)}${lineEnd}${lineEnd}`;
  };
  let text = '';
  if (rnd.chance(0.5)) {
    const title = frame(JSON.stringify({ type: 'chat_title_update', title: 'A title' }));
    text += title;
    if (rnd.chance(0.5)) {
      text += title;
      fault('duplicated frame');
    }
  }
  // Splitting by code point keeps surrogate pairs whole, so no delta holds half an emoji.
  const chars = Array.from(answer);
  for (let i = 0; i < chars.length; ) {
    const size = rnd.int(1, 6);
    const content = chars.slice(i, i + size).join('');
    i += size;
    if (rnd.chance(0.15)) {
      text += `: keep-alive${end()}${end()}`;
      fault('keep-alive');
    }
    if (rnd.chance(0.1)) {
      const signature = frame(JSON.stringify({ choices: [{ delta: { thought_signature: `sig-${i}` } }] }));
      // Sent twice without any content, so the repeat must not change the answer.
      text += signature + signature;
      fault('duplicated frame');
    }
    text += frame(JSON.stringify({ choices: [{ delta: { content } }] }));
  }
  text += frame('[DONE]');
  if (rnd.chance(0.5)) {
    // Text after the first end frame must be ignored; reading on would add "after the end" to the
    // answer.
    text += frame('[DONE]') + frame(JSON.stringify({ choices: [{ delta: { content: 'after the end' } }] }));
    fault('duplicated [DONE]');
  }
  return text;
}

/** An offset inside a multi-byte character or a CR LF when there is one, else anywhere. */
function cutOffset(rnd: Random, bytes: Uint8Array): number {
  const inside: number[] = [];
  const crlf: number[] = [];
  for (let i = 1; i < bytes.length - 1; i += 1) {
    // UTF-8 continuation bytes have the top bits 10. A cut at `i` keeps the bytes before it, so
    // "é" (C3 A9) cut at A9 leaves C3 alone.
    if ((bytes[i] & 0xc0) === 0x80) inside.push(i);
    if (bytes[i - 1] === 13 && bytes[i] === 10) crlf.push(i);
  }
  // One roll serves both tests: a 0.2 with no multi-byte character in the bytes falls through to
  // the CR LF cut.
  const roll = rnd.next();
  if (roll < 0.3 && inside.length) {
    fault('drop inside a character');
    return rnd.pick(inside);
  }
  if (roll < 0.5 && crlf.length) {
    fault('drop inside CR LF');
    return rnd.pick(crlf);
  }
  fault('drop at a random offset');
  return rnd.int(1, bytes.length - 1);
}

const isPrefixOf = (answer: string) => (text: string) => answer.startsWith(text);

function successScript(rnd: Random): Script {
  const answer = Array.from({ length: rnd.int(1, 60) }, () => rnd.pick(ALPHABET)).join('');
  const connections: Connection[] = [];
  const drops = rnd.int(0, 3);
  for (let i = 0; i <= drops; i += 1) {
    const bytes = encoder.encode(streamText(rnd, answer));
    const connection: Connection = { bytes };
    // The last connection is never cut, so the whole answer can arrive after at most three drops.
    if (i < drops) connection.cut = { at: cutOffset(rnd, bytes), kind: rnd.chance(0.5) ? 'error' : 'close' };
    if (i > 0) fault('replay after reconnect');
    if (rnd.chance(0.25)) {
      connection.stall = { at: rnd.int(0, bytes.length - 1), ms: rnd.int(2_000, 200_000) };
      fault('stall');
    }
    connections.push(connection);
  }
  const ahead = rnd.chance(0.4);
  if (ahead) fault('status ahead of the stream');
  // A prefix of at least one code point, possibly the whole answer, though the state still says
  // the task is running.
  const statusContent = ahead ? Array.from(answer).slice(0, rnd.int(1, Array.from(answer).length)).join('') : null;
  return {
    answer,
    connections,
    statusContent,
    expect: (result) => expect(result).toMatchObject({ status: 'completed', hasError: false, fullContent: answer }),
  };
}

/** The text of the deltas whose frames are complete in the bytes. */
function deliveredText(bytes: Uint8Array): string {
  // `stream: true` holds back an unfinished character at the end instead of decoding it to a
  // replacement character.
  const text = new TextDecoder().decode(bytes, { stream: true });
  // A final CR may be the first half of a CR LF, so it is not yet passed on as a line end.
  const { events } = parseStreamFrames(text.endsWith('\r') ? text.slice(0, -1) : text);
  const frames = fakeFrames();
  return events.map((event) => (frames.applyTitleEvent(event, 'x', false) ? '' : frames.eventDeltaText(event))).join('');
}

function stalledScript(rnd: Random): Script {
  if (rnd.chance(0.5)) {
    fault('keep-alive-only stream');
    // This stream never closes by itself, so the run ends only if the consumer gives up on it. The
    // empty answer also turns off the prefix check in the test.
    return {
      answer: '',
      connections: [{ bytes: encoder.encode(': keep-alive\n\n'), keepAliveOnly: true }],
      statusContent: null,
      expect: (result) => expect(result).toMatchObject({ status: 'failed', fullContent: aiFailureText(STALLED_TEXT), error: { message: STALLED_TEXT } }),
    };
  }
  const answer = Array.from({ length: rnd.int(5, 40) }, () => rnd.pick(ALPHABET)).join('');
  const text = streamText(rnd, answer);
  const bytes = encoder.encode(text);
  // The stall comes before the end frame is complete.
  const at = rnd.int(0, encoder.encode(text.slice(0, text.indexOf('data: [DONE]'))).length);
  fault('stall past the limit');
  // The result is expected without trailing white space; if nothing else arrived, the failure text
  // takes its place.
  const partial = deliveredText(bytes.slice(0, at)).trimEnd();
  return {
    answer,
    connections: [{ bytes, stall: { at, ms: 700_000 } }],
    statusContent: null,
    expect: (result) =>
      expect(result).toMatchObject({ status: 'failed', hasError: true, fullContent: partial.trim() ? partial : aiFailureText(STALLED_TEXT), error: { message: STALLED_TEXT } }),
  };
}

/** The service's stream and status requests, answered from the script. */
function scriptedFetch(rnd: Random, script: Script) {
  let opened = 0;
  const timers: Array<ReturnType<typeof setTimeout>> = [];
  const wait = (ms: number) => new Promise<void>((resolve) => timers.push(setTimeout(resolve, ms)));
  const body = (connection: Connection) => {
    let offset = 0;
    return new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (connection.keepAliveOnly) {
          await wait(rnd.int(1_000, 20_000));
          controller.enqueue(connection.bytes);
          return;
        }
        const end = connection.cut?.at ?? connection.bytes.length;
        if (connection.stall && offset === connection.stall.at) {
          const { ms } = connection.stall;
          // Cleared so that a connection opened again, as the last one may be, does not stall
          // twice.
          connection.stall = undefined;
          await wait(ms);
        }
        await wait(rnd.int(0, 20));
        if (offset >= end) {
          if (connection.cut?.kind === 'error') controller.error(new TypeError('network error'));
          else controller.close();
          return;
        }
        let next = Math.min(end, offset + rnd.int(1, 24));
        // Ends the chunk exactly at the stall, since the test above needs an equal offset: from 10
        // with a stall at 15, a chunk to 22 stops at 15.
        if (connection.stall && offset < connection.stall.at && next > connection.stall.at) next = connection.stall.at;
        if (connection.bytes[next - 1] === 13 && connection.bytes[next] === 10) fault('CR LF split across chunks');
        controller.enqueue(connection.bytes.slice(offset, next));
        offset = next;
      },
    });
  };
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    if (url.includes('chatcomplete_status')) {
      // The state stays STARTED, so the status never tells the consumer that the task has ended.
      return new Response(JSON.stringify({ state: 'STARTED', final_content: script.statusContent }), { status: 200 });
    }
    // Reconnects beyond the script get the last connection again, from its first byte.
    const connection = script.connections[Math.min(opened, script.connections.length - 1)];
    opened += 1;
    return new Response(body(connection), { status: 200 });
  });
  return { fetch, stop: () => timers.forEach(clearTimeout) };
}

async function play(script: Script, rnd: Random, drafts: FakeDrafts): Promise<ChatStreamResult> {
  const service = scriptedFetch(rnd, script);
  const consumer = createStreamConsumer({ frames: fakeFrames(), drafts });
  // Takes the first scripted connection, so the first reconnect gets the second.
  const first = await service.fetch('https://svc/api/llm/chatcomplete_stream?task_id=t-1');
  const run = consumer.consumeChatStream({
    taskId: 't-1',
    chatUuid: 'c-1',
    ownerId: 'c-1:run',
    source: 'submit',
    stream: first.body,
    status: async () => (await service.fetch('https://svc/api/llm/chatcomplete_status?task_id=t-1&include_final_content=1')).json(),
    cancel: async () => undefined,
    reconnect: async () => ({ body: (await service.fetch('https://svc/api/llm/chatcomplete_stream?task_id=t-1')).body }),
  });
  let done = false;
  // `finally` sets the flag on a rejection too, so the loop stops and the returned run passes the
  // error on.
  void run.finally(() => (done = true));
  while (!done) await vi.advanceTimersToNextTimerAsync();
  service.stop();
  return run;
}

beforeEach(() => {
  // Only timers and the date are faked; the promises that move the streams along run for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  // Checked before the store is reset, which would hide an owner or connection entry the run left
  // behind.
  expect(useAppStore.getState().chatStreamOwnerByTaskId).toEqual({});
  expect(useAppStore.getState().streamConnectionByTaskId).toEqual({});
  useAppStore.setState(useAppStore.getInitialState(), true);
  vi.useRealTimers();
});

describe('the answer stream under scripted faults', () => {
  it.each(Array.from({ length: 160 }, (_, i) => [i + 1]))('seed %i ends with exactly the scripted answer', async (seed) => {
    const rnd = random(seed * 7919);
    // Seeds 16, 32 and so on to 160 stall for good: 10 of the 160.
    const script = seed % 16 === 0 ? stalledScript(rnd) : successScript(rnd);
    const drafts = fakeDrafts();
    const result = await play(script, rnd, drafts);
    script.expect(result);
    // Leaves out other writes, since a failed run may end on a failure text that is no part of the
    // answer.
    const shown = drafts.writes.filter((write) => write.kind === 'update' && write.status === 'streaming').map((write) => write.content);
    if (script.answer) expect(shown.filter((text) => !isPrefixOf(script.answer)(text))).toEqual([]);
    // What the chat shows never shrinks while it streams.
    expect(shown.every((text, i) => i === 0 || text.length >= shown[i - 1].length)).toBe(true);
  });

  afterAll(() => {
    const total = Object.values(faults).reduce((sum, count) => sum + count, 0);
    expect(total).toBeGreaterThanOrEqual(500);
    // The names must match those given to `fault` exactly; any other counts as 0 and fails.
    for (const name of ['drop inside a character', 'drop inside CR LF', 'stall', 'stall past the limit', 'keep-alive-only stream', 'duplicated frame', 'duplicated [DONE]', 'CR LF split across chunks', 'replay after reconnect', 'status ahead of the stream']) {
      expect(faults[name] ?? 0, name).toBeGreaterThan(0);
    }
  });
});
