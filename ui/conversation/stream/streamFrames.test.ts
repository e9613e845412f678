/*
 * Checks that an answer stream's text yields the same events however the network cuts it and
 * whichever line ends it uses. Most cases call parseStreamFrames once on a fixed text. The chunked
 * ones go through feed, which carries the remainder from call to call and stops at the first done.
 * Results are compared whole, so a stray remainder or an early done fails a case as surely as a
 * wrong event.
 */
import { describe, expect, it } from 'vitest';
import { parseStreamFrames } from './streamFrames';

/** Feeds the chunks as the consumer does: each call gets the last remainder in front. */
function feed(chunks: string[]) {
  const events: unknown[] = [];
  let remaining = '';
  let done = false;
  for (const chunk of chunks) {
    const result = parseStreamFrames(remaining + chunk);
    events.push(...result.events);
    remaining = result.remaining;
    // Chunks after the end mark are never fed; the remainder reported is the one from the call
    // that met it.
    if (result.done) {
      done = true;
      break;
    }
  }
  return { events, remaining, done };
}

const delta = (content: string) => ({ choices: [{ delta: { content } }] });
const frame = (payload: unknown) => `data: ${JSON.stringify(payload)}\n\n`;

describe('parseStreamFrames', () => {
  // Six frames' worth of variety in one text: the comment gives no event, the event and id lines
  // share a frame with "lo" and add nothing, and the text that is not JSON comes through as a
  // string. That leaves four events.
  const body = `: connected\n\n${frame(delta('Hel'))}event: x\nid: 3\n${frame(delta('lo'))}data: not json\n\n${frame({ type: 'chat_title_update', title: 'T' })}`;
  const expected = [delta('Hel'), delta('lo'), 'not json', { type: 'chat_title_update', title: 'T' }];

  it.each([
    ['LF', body],
    ['CR LF', body.replace(/\n/g, '\r\n')],
    ['CR', body.replace(/\n/g, '\r')],
  ])('reads %s line ends alike, whole and in chunks of every size', (_name, text) => {
    expect(feed([text])).toEqual({ events: expected, remaining: '', done: false });
    // Size 1 cuts inside each CR LF pair and each field name; the larger sizes move the cuts to
    // other places in the frames.
    for (const size of [1, 2, 3, 7, 64]) {
      const chunks = Array.from({ length: Math.ceil(text.length / size) }, (_, i) => text.slice(i * size, (i + 1) * size));
      expect(feed(chunks)).toEqual({ events: expected, remaining: '', done: false });
    }
  });

  it('parses a frame once, when its blank line arrives, and keeps the unfinished one as sent', () => {
    expect(parseStreamFrames('data: {"a":1}\n\ndata: {"b"')).toEqual({ events: [{ a: 1 }], remaining: 'data: {"b"', done: false });
    // One CR LF ends the data line but not the frame, so the text stays in the remainder with its
    // line end.
    expect(parseStreamFrames('data: {"b":2}\r\n')).toEqual({ events: [], remaining: 'data: {"b":2}\r\n', done: false });
    expect(parseStreamFrames('data: {"b":2}\r\n\r\n')).toEqual({ events: [{ b: 2 }], remaining: '', done: false });
  });

  it('takes a CR ending one chunk and the LF starting the next as one line end, not a frame end', () => {
    // The third chunk's CR already closes the frame. The last LF then arrives with an empty
    // remainder in front and is dropped as a line end between frames.
    expect(feed(['data: a\r', '\ndata: b\r', '\n\r', '\n'])).toEqual({ events: ['a\nb'], remaining: '', done: false });
    expect(feed(['data: {"x":\r', '\ndata: 1}\r\n\r\n'])).toEqual({ events: [{ x: 1 }], remaining: '', done: false });
  });

  it.each([
    ['comment frames', ': ping\n\n:\n\n: a\n: b\n\n', []],
    ['comment lines inside a frame', 'data: a\n: note\ndata: b\n\n', ['a\nb']],
    ['frames without data', 'event: ping\nid: 4\n\n', []],
    ['data lines joined with LF before JSON', 'data: {"a":\ndata: [1,\ndata: 2]}\n\n', [{ a: [1, 2] }]],
    ['one blank after the colon removed, no more', 'data:  x\n\ndata:y\n\n', [' x', 'y']],
    ['JSON of any kind', 'data: 5\n\ndata: null\n\ndata: "q"\n\n', [5, null, 'q']],
    ['a broken frame between good ones', 'data: {"a":1}\n\ndata: {"a":\n\ndata: {"a":2}\n\n', [{ a: 1 }, '{"a":', { a: 2 }]],
  ])('%s', (_name, text, events) => {
    expect(parseStreamFrames(text)).toEqual({ events, remaining: '', done: false });
  });

  it.each([
    ['no blank', 'data:[DONE]'],
    ['one blank', 'data: [DONE]'],
    ['more blanks', 'data:   [DONE]'],
    ['trailing blanks', 'data: [DONE]  \t'],
  ])('ends at [DONE] with %s and drops what follows', (_name, line) => {
    const text = `${frame(delta('a'))}${line}\n\n${frame(delta('b'))}data: tail`;
    // The remainder is cut behind the last blank line before any event is read, so it holds only
    // the tail; the "b" frame lies before that cut and is lost.
    expect(parseStreamFrames(text)).toEqual({ events: [delta('a')], remaining: 'data: tail', done: true });
    expect(parseStreamFrames(text.replace(/\n/g, '\r\n')).events).toEqual([delta('a')]);
  });

  it('holds back a [DONE] that has not met its blank line', () => {
    expect(parseStreamFrames('data: [DONE]\n')).toEqual({ events: [], remaining: 'data: [DONE]\n', done: false });
  });
});
