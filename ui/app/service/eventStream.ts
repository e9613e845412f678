/** The data an answer stream sends last. */
const DONE_DATA = '[DONE]';

/** An event the stream dispatched at a blank line. */
interface EventStreamMessage {
  kind: 'message';
  /** The `event:` field; "message" when there was none. */
  type: string;
  /** The event's `data:` lines joined with "\n". */
  data: string;
  /** The data was the closing "[DONE]": nothing useful follows. */
  done: boolean;
  /** The last `id:` the stream sent, kept from event to event. */
  lastEventId: string;
  /** The last reconnection time, in milliseconds, the stream asked for. */
  retry: number | undefined;
}

/**
 * Field lines that ended at a blank line without any data. They are no
 * event; they are handed out only so a reader can log what it skipped, and
 * never hold data lines.
 */
interface EventStreamSkipped {
  kind: 'skipped';
  lines: string[];
}

export type EventStreamEvent = EventStreamMessage | EventStreamSkipped;

export interface EventStreamParser {
  /** Takes the next piece of decoded text; gives the events it completed. */
  push(text: string): EventStreamEvent[];
}

const LF = 10;
const CR = 13;
const COLON = 58;
const SPACE = 32;

/**
 * The incremental text/event-stream parser. Text may be cut anywhere, even
 * between the CR and LF of one line end. A tail without its closing blank
 * line is never dispatched, so the end of a body needs no call.
 *
 * Lines are found with indexOf and read in place: a stream is mostly data
 * lines, and each of those costs one slice of its value, with no copy of the
 * line and no regular expression.
 */
export function createEventStreamParser(): EventStreamParser {
  let unfinished = '';
  // A chunk that ended in CR leaves open whether the next one starts with its LF.
  let afterCR = false;
  let data: string[] = [];
  let fields: string[] = [];
  let type = '';
  let lastEventId = '';
  let retry: number | undefined;

  function dispatch(events: EventStreamEvent[]): void {
    if (data.length > 0) {
      const joined = data.length === 1 ? data[0] : data.join('\n');
      events.push({ kind: 'message', type: type || 'message', data: joined, done: joined === DONE_DATA, lastEventId, retry });
      data = [];
    } else if (fields.length > 0) {
      events.push({ kind: 'skipped', lines: fields });
    }
    if (fields.length > 0) fields = [];
    type = '';
  }

  /** Any line but a blank one or a data line. */
  function takeField(line: string): void {
    if (line.charCodeAt(0) === COLON) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.charCodeAt(0) === SPACE) value = value.slice(1);
    if (field === 'data') {
      data.push(value);
      return;
    }
    fields.push(line);
    if (field === 'event') type = value;
    else if (field === 'id' && !value.includes('\0')) lastEventId = value;
    else if (field === 'retry' && /^\d+$/.test(value)) retry = Number(value);
  }

  /** The line `text[start, end)`, read without copying it when it is blank or a data line. */
  function takeLine(text: string, start: number, end: number, events: EventStreamEvent[]): void {
    if (start === end) return dispatch(events);
    const colon = start + 4;
    if (text.charCodeAt(colon) === COLON && text.startsWith('data', start)) {
      data.push(text.slice(text.charCodeAt(colon + 1) === SPACE ? colon + 2 : colon + 1, end));
    } else {
      takeField(text.slice(start, end));
    }
  }

  return {
    push(text) {
      const events: EventStreamEvent[] = [];
      if (text === '') return events;
      let at = afterCR && text.charCodeAt(0) === LF ? 1 : 0;
      afterCR = text.charCodeAt(text.length - 1) === CR;
      // Where the next CR lies; -1 once none is left, so a body of LF line ends looks for one only once.
      let cr = text.indexOf('\r', at);
      for (;;) {
        const lf = text.indexOf('\n', at);
        if (cr >= 0 && cr < at) cr = text.indexOf('\r', at);
        const end = cr >= 0 && (lf < 0 || cr < lf) ? cr : lf;
        if (end < 0) break;
        const next = end === cr && text.charCodeAt(end + 1) === LF ? end + 2 : end + 1;
        if (unfinished === '') {
          takeLine(text, at, end, events);
        } else {
          const line = unfinished + text.slice(at, end);
          unfinished = '';
          takeLine(line, 0, line.length, events);
        }
        at = next;
      }
      if (at < text.length) unfinished += text.slice(at);
      return events;
    },
  };
}

/** A handler returns 'stop' to stop reading; the rest of the body is cancelled. */
export type EventStreamHandler = (event: EventStreamEvent) => 'stop' | void;

/**
 * Reads an event-stream body to its end, or until the handler asks to stop,
 * and hands each event to the handler in order.
 */
export async function readEventStream(body: ReadableStream<Uint8Array>, onEvent: EventStreamHandler): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8');
  const parser = createEventStreamParser();
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      for (const event of parser.push(decoder.decode(value, { stream: true }))) {
        if (onEvent(event) === 'stop') {
          await reader.cancel().catch(() => undefined);
          return;
        }
      }
    }
  } finally {
    reader.releaseLock();
  }
}
