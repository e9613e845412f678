import { growsFrom } from '@app/lib';
import { appendSegment, continueThinkingScan, emptyThinkingScan, finishThinkingScan, type Segment, type ThinkingScanState } from './thinkingScan';

export { appendSegment, thinkingTagPattern, type Segment } from './thinkingScan';

/*
 * A streaming answer is split again on every delta, and every shown answer on
 * every render. Scan states are kept on their text: the same text costs a
 * look-up, and a text that grew at its end is scanned on from where the
 * state of its earlier form stopped, so only the new tail is read again.
 */
const MEMO_SIZE = 24;
// eslint-disable-next-line local/user-caches -- a memo of scan states keyed by the text scanned: an entry is found only by that text or one grown from it, so it gives nobody more than the scan of a text they hold
const scans = new Map<string, ThinkingScanState>();

function remember(text: string, state: ThinkingScanState) {
  scans.delete(text);
  scans.set(text, state);
  if (scans.size > MEMO_SIZE) scans.delete(scans.keys().next().value!);
}

/** The state of the newest remembered text that the given one grows from. */
function earlierScan(text: string): ThinkingScanState {
  const known = [...scans.keys()];
  for (let i = known.length - 1; i >= 0; i -= 1) {
    const earlier = known[i];
    if (earlier.length < text.length && growsFrom(text, earlier)) return scans.get(earlier)!;
  }
  return emptyThinkingScan;
}

/**
 * Cuts a text into "text" and "thinking" segments at `think` and `thinking`
 * tags. Runs do not nest and close only at a tag of their own name; a run
 * still open at the end (an answer streaming) holds the rest of the text.
 */
export function splitThinkingText(value: unknown): Segment[] {
  const text = typeof value === 'string' ? value : '';
  if (!text) return [];
  let state = scans.get(text);
  if (!state) state = continueThinkingScan(earlierScan(text), text);
  remember(text, state);
  return finishThinkingScan(state, text);
}

interface SegmentLike {
  type?: unknown;
  content?: unknown;
  isLoading?: unknown;
}

/**
 * The segments of an assistant message: its text segments cut at thinking
 * tags, its tool-call segments kept as they stand (empty ones dropped).
 */
export function segmentThinking(segments?: readonly (SegmentLike | null | undefined)[] | null): Segment[] {
  const result: Segment[] = [];
  for (const segment of segments ?? []) {
    if (!segment || typeof segment !== 'object') continue;
    if (segment.type === 'text') {
      result.push(...splitThinkingText(segment.content));
    } else if (segment.type === 'toolCode') {
      const content = typeof segment.content === 'string' ? segment.content : '';
      appendSegment(result, 'toolCode', content, typeof segment.isLoading === 'boolean' ? segment.isLoading : undefined);
    }
  }
  return result;
}
