/*
 * Runs small event-stream bodies through `readEventStream` and compares what the handler received
 * with events written out by hand. The texts become byte chunks, whole or cut at awkward places,
 * in a stream that closes after them. Both the decoder and the parser hold unfinished input
 * between chunks, so the events must not depend on where the cuts fall. The last test leaves its
 * stream open, so that only the handler's stop can end the read.
 */
import { describe, expect, it } from 'vitest';
import { readEventStream, type EventStreamEvent } from './eventStream';

const encoder = new TextEncoder();

function bodyOf(chunks: Uint8Array[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      controller.close();
    },
  });
}

async function eventsOf(chunks: Uint8Array[]): Promise<EventStreamEvent[]> {
  const seen: EventStreamEvent[] = [];
  await readEventStream(bodyOf(chunks), (event) => {
    seen.push(event);
  });
  return seen;
}

const whole = (text: string) => [encoder.encode(text)];
const byteByByte = (text: string) => Array.from(encoder.encode(text), (byte) => Uint8Array.of(byte));
/** Cuts the body in two bytes after the UTF-16 index `at`. */
function cutAfter(text: string, at: number, extraBytes = 0): Uint8Array[] {
  const bytes = encoder.encode(text);
  // `at` counts UTF-16 units but the cut counts bytes, so the prefix is encoded to measure it. The
  // 🙂 is two units and four bytes; with `extraBytes` 2 the first chunk ends halfway through it.
  const cut = encoder.encode(text.slice(0, at)).length + extraBytes;
  return [bytes.slice(0, cut), bytes.slice(cut)];
}

const message = (data: string, extra: Partial<EventStreamEvent> = {}): EventStreamEvent =>
  ({ kind: 'message', type: 'message', data, done: false, lastEventId: '', retry: undefined, ...extra }) as EventStreamEvent;

describe('reading an event stream', () => {
  const body = ': hello\r\nevent: note\r\nid: 7\r\ndata: café 🙂\r\ndata:second\r\n\r\n'
    + 'data: lf\n\ndata: cr\r\rretry: 1500\ndata: [DONE]\n\ndata: tail\r\n';
  // The id 7 stays for the later events, while the type falls back to "message" after the first.
  // `retry` shows only on the last one, as its line comes after `cr` was dispatched. The tail has
  // a line end but no blank line, so no event stands for it.
  const expected = [
    message('café 🙂\nsecond', { type: 'note', lastEventId: '7' }),
    message('lf', { lastEventId: '7' }),
    message('cr', { lastEventId: '7' }),
    message('[DONE]', { done: true, lastEventId: '7', retry: 1500 }),
  ];

  it.each([
    ['whole', whole(body)],
    ['byte by byte', byteByByte(body)],
    ['cut inside a CRLF', cutAfter(body, body.indexOf('\r\ndata:second') + 1)],
    ['cut inside a four-byte character', cutAfter(body, body.indexOf('🙂'), 2)],
  ])('gives the same events fed %s', async (_name, chunks) => {
    expect(await eventsOf(chunks)).toEqual(expected);
  });

  // In the third case `database: x` is set aside as a field, but the data line before the same
  // blank line wins, so it is not reported as skipped.
  it.each([
    ['comments are ignored', ': one\ndata: a\n: two\n\n:three\n\n', [message('a')]],
    ['data lines join with LF, losing one space after the colon only', 'data:  two\ndata:x\ndata\n\n', [message(' two\nx\n')]],
    ['a field named like data, or as long, is no data', 'database: x\ndata: a\n\ndatum\nnote: b\n\n', [
      message('a'),
      { kind: 'skipped', lines: ['datum', 'note: b'] },
    ]],
    ['fields without data are reported as skipped, the type is reset and the id kept', 'event: ping\nid: 1\n\ndata: a\n\n', [
      { kind: 'skipped', lines: ['event: ping', 'id: 1'] },
      message('a', { lastEventId: '1' }),
    ]],
    ['an id with NUL and a retry that is no number are ignored', 'id: 2\nretry: 9\nid: a\0b\nretry: 1s\ndata: a\n\n', [message('a', { lastEventId: '2', retry: 9 })]],
    ['only the exact [DONE] is done', 'data: [DONE] \n\ndata: [DONE]\ndata:\n\n', [message('[DONE] '), message('[DONE]\n')]],
    ['a tail without its blank line is dropped', 'data: a\n\ndata: b\n', [message('a')]],
    ['a tail ending in CR is dropped', 'data: a\r\rdata: b\r', [message('a')]],
  ])('%s', async (_name, text, events) => {
    expect(await eventsOf(whole(text))).toEqual(events);
    expect(await eventsOf(byteByByte(text))).toEqual(events);
  });

  it('stops when the handler says so, cancels the body and lets it go', async () => {
    let cancelled = false;
    // Never closed: only the stop ends the read.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(encoder.encode('data: a\n\ndata: b\n\n'));
      },
      cancel() {
        cancelled = true;
      },
    });
    const seen: EventStreamEvent[] = [];
    await readEventStream(body, (event) => {
      seen.push(event);
      return 'stop';
    });
    // `b` came in the same chunk and was already parsed when the handler stopped, yet it must not
    // be handed out.
    expect(seen).toEqual([message('a')]);
    expect(cancelled).toBe(true);
    expect(body.locked).toBe(false);
  });
});
