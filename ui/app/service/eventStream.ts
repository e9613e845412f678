/** The data an answer stream sends last. */
const DONE_DATA = '[DONE]';

/** An event the stream dispatched at a blank line. */
export interface EventStreamMessage {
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
export interface EventStreamSkipped {
  kind: 'skipped';
  lines: string[];
}

export type EventStreamEvent = EventStreamMessage | EventStreamSkipped;

export interface EventStreamParser {
  /** Takes the next piece of decoded text; gives the events it completed. */
  push(text: string): EventStreamEvent[];
}

const LINE_END = /\r\n|\r|\n/;

/**
 * The incremental text/event-stream parser. Text may be cut anywhere, even
 * between the CR and LF of one line end. A tail without its closing blank
 * line is never dispatched, so the end of a body needs no call.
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
      const joined = data.join('\n');
      events.push({ kind: 'message', type: type || 'message', data: joined, done: joined === DONE_DATA, lastEventId, retry });
    } else if (fields.length > 0) {
      events.push({ kind: 'skipped', lines: fields });
    }
    data = [];
    fields = [];
    type = '';
  }

  function takeLine(line: string, events: EventStreamEvent[]): void {
    if (line === '') return dispatch(events);
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') {
      data.push(value);
      return;
    }
    fields.push(line);
    if (field === 'event') type = value;
    else if (field === 'id' && !value.includes('\0')) lastEventId = value;
    else if (field === 'retry' && /^\d+$/.test(value)) retry = Number(value);
  }

  return {
    push(text) {
      const events: EventStreamEvent[] = [];
      if (text === '') return events;
      if (afterCR && text.startsWith('\n')) text = text.slice(1);
      afterCR = text.endsWith('\r');
      const lines = text.split(LINE_END);
      lines[0] = unfinished + lines[0];
      unfinished = lines.pop() ?? '';
      for (const line of lines) takeLine(line, events);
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
