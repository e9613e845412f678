/**
 * The scanner that cuts assistant text into plain text and thinking, kept
 * apart from its memo so that a streaming answer can be scanned in steps:
 * a scan state covers a text up to the point where a tag may still be
 * forming, and scanning the same text grown at its end goes on from there.
 */

export type SegmentType = 'text' | 'thinking' | 'toolCode';

/** One run of a message's text; only tool-call segments carry `isLoading`. */
export interface Segment {
  type: SegmentType;
  content: string;
  isLoading?: boolean;
}

type TagName = 'think' | 'thinking';

/**
 * An opening or closing thinking tag. The longer word is tried first, and the
 * word must end there: `<think-x>` is a tag, `<thinker>` is not. Use it with
 * `matchAll` or a copy, so that no two scans share its position.
 */
export const thinkingTagPattern = /<(\/?)(thinking|think)\b[^>]*>/gi;

/** A thinking tag that may still be completed by text that has not arrived. */
const TAG_START = /<\/?(?:thinking|think)\b/iy;
const TAG_WORDS = ['<thinking', '</thinking'];
const LONGEST_TAG_WORD = '</thinking'.length;

/**
 * Adds one part to the list: joined to the last segment when that is of the
 * same type and loading flag, except tool calls, which always stand alone.
 * Empty parts are dropped, but an empty thinking part stays so that the block
 * shows as soon as its opening tag has arrived.
 */
export function appendSegment(list: Segment[], type: SegmentType, text: string, isLoading?: boolean): void {
  if (type !== 'thinking' && !text) return;
  const last = list[list.length - 1];
  if (last && last.type === type && last.isLoading === isLoading && type !== 'toolCode') {
    last.content += text;
    return;
  }
  list.push(isLoading === undefined ? { type, content: text } : { type, content: text, isLoading });
}

export interface ThinkingScanState {
  /** The parts before the open run, or before `textStart` when no run is open. */
  readonly settled: readonly Segment[];
  readonly textStart: number;
  readonly openName: TagName | null;
  readonly contentStart: number;
  /** Nothing before this position can become a tag, whatever text is added. */
  readonly resumeAt: number;
}

export const emptyThinkingScan: ThinkingScanState = { settled: [], textStart: 0, openName: null, contentStart: 0, resumeAt: 0 };

/** Whether a tag starting at `at` could still be completed by more text. */
function tagMayStartAt(text: string, at: number): boolean {
  TAG_START.lastIndex = at;
  if (TAG_START.test(text)) return true;
  if (text.length - at >= LONGEST_TAG_WORD) return false;
  const rest = text.slice(at).toLowerCase();
  return TAG_WORDS.some((word) => word.startsWith(rest));
}

/**
 * Where a later scan of this text, grown at its end, must start: the first
 * "<" after the last ">" that may still begin a tag; a match cannot hold a
 * ">" of its own before its end, so nothing earlier can change.
 */
function resumePosition(text: string, from: number): number {
  let start = from;
  for (let gt = text.indexOf('>', from); gt >= 0; gt = text.indexOf('>', gt + 1)) start = gt + 1;
  for (let lt = text.indexOf('<', start); lt >= 0; lt = text.indexOf('<', lt + 1)) {
    if (tagMayStartAt(text, lt)) return lt;
  }
  return text.length;
}

/**
 * Scans `text` on from `state`, which must have been made from a prefix of
 * it. The state given is left as it was.
 */
export function continueThinkingScan(state: ThinkingScanState, text: string): ThinkingScanState {
  const settled = state.settled.map((segment) => ({ ...segment }));
  let { textStart, openName, contentStart } = state;
  let scannedTo = state.resumeAt;
  const pattern = new RegExp(thinkingTagPattern.source, 'gi');
  pattern.lastIndex = state.resumeAt;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    const closing = match[1] === '/';
    const name = match[2].toLowerCase() as TagName;
    const end = match.index + match[0].length;
    if (!closing && openName === null) {
      appendSegment(settled, 'text', text.slice(textStart, match.index));
      openName = name;
      contentStart = end;
      textStart = end;
    } else if (closing && openName === name) {
      appendSegment(settled, 'thinking', text.slice(contentStart, match.index));
      openName = null;
      textStart = end;
    }
    // Any other tag is no boundary: it stays in the text around it as written.
    scannedTo = end;
  }
  return { settled, textStart, openName, contentStart, resumeAt: resumePosition(text, scannedTo) };
}

/** The segments of the text a scan state was made from; an open run takes the rest of the text. */
export function finishThinkingScan(state: ThinkingScanState, text: string): Segment[] {
  const segments = state.settled.map((segment) => ({ ...segment }));
  if (state.openName !== null) appendSegment(segments, 'thinking', text.slice(state.contentStart));
  else appendSegment(segments, 'text', text.slice(state.textStart));
  return segments;
}
