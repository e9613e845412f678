import { createEventStreamParser } from '@app/service';
import type { ChatStreamEvent } from './streamEvents';

export interface StreamFrames {
  /** The payloads of the finished frames, in order. */
  events: ChatStreamEvent[];
  /** The unfinished frame as sent; the next call gets it back in front of the new text. */
  remaining: string;
  /** "[DONE]" was met: the stream has ended and nothing behind it was read. */
  done: boolean;
}

const LF = 10;
const CR = 13;

const isLineEnd = (code: number) => code === LF || code === CR;

/**
 * Where the text after the last blank line begins, or 0 when the text holds
 * none. A CR LF pair is one line end, so "\r\n" alone ends a line, not a frame.
 * Scans from the end, where the boundary lies, so a long text costs little.
 */
function lastFrameEnd(text: string): number {
  for (let i = text.length - 1; i > 0; i -= 1) {
    const code = text.charCodeAt(i);
    if (!isLineEnd(code)) continue;
    const start = code === LF && text.charCodeAt(i - 1) === CR ? i - 1 : i;
    if (start > 0 && isLineEnd(text.charCodeAt(start - 1))) return skipLineEnds(text, i + 1);
    i = start;
  }
  return 0;
}

/**
 * Past the line ends that follow a frame's end: blank lines between frames
 * say nothing, and the LF of a CR LF cut after its CR would otherwise stay
 * behind as a remainder of its own.
 */
function skipLineEnds(text: string, from: number): number {
  let i = from;
  while (i < text.length && isLineEnd(text.charCodeAt(i))) i += 1;
  return i;
}

const OPEN_BRACE = 123;

/** "[DONE]", blanks around it allowed. Most frames are objects, told apart by their first character without a trimmed copy. */
const isDone = (data: string) => data.charCodeAt(0) !== OPEN_BRACE && data.trim() === '[DONE]';

function payloadOf(data: string): ChatStreamEvent {
  try {
    return JSON.parse(data) as ChatStreamEvent;
  } catch {
    return data;
  }
}

/**
 * The finished frames of an answer stream's text. The caller keeps
 * `remaining` and hands it back in front of the next decoded text, so a frame
 * cut by the network, even between the CR and LF of one line end, is read
 * once, when its blank line arrives. Comment frames (keep-alives) give no
 * event; a frame that is not JSON gives its text.
 */
export function parseStreamFrames(given: string): StreamFrames {
  // A remainder never starts with a line end, so one there lies between frames.
  const text = isLineEnd(given.charCodeAt(0)) ? given.slice(skipLineEnds(given, 0)) : given;
  const end = lastFrameEnd(text);
  const result: StreamFrames = { events: [], remaining: text.slice(end), done: false };
  if (end === 0) return result;
  for (const event of createEventStreamParser().push(text.slice(0, end))) {
    if (event.kind !== 'message') continue;
    if (isDone(event.data)) {
      result.done = true;
      break;
    }
    result.events.push(payloadOf(event.data));
  }
  return result;
}
