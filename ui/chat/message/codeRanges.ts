/**
 * Stretches of an answer in which tags are written about, not meant: tool-call
 * blocks, fenced code and inline code spans. Tags found inside them stay text.
 */

/** A half-open range of positions, `start` included, `end` not. */
export interface CodeRange {
  start: number;
  end: number;
}

const TOOL_CALL_OPEN = /<antToolCalls/iy;
const TOOL_CALL_CLOSE = /<\/antToolCalls\s*>/gi;
const FENCE_LINE = /[ \t]*```/y;

/** The text in which artifact tags are sought: always a text, with one kind of line break. */
export function prepareArtifactText(text: unknown): string {
  return typeof text === 'string' ? text.replace(/\r\n?/g, '\n') : '';
}

const lineEnd = (text: string, from: number): number => {
  const i = text.indexOf('\n', from);
  return i < 0 ? text.length : i + 1;
};

const startsWith = (pattern: RegExp, text: string, at: number): boolean => {
  pattern.lastIndex = at;
  return pattern.test(text);
};

/** The end of the fenced region that opens on the line at `start`: through the closing fence's line, else the text's end. */
function fenceEnd(text: string, start: number): number {
  for (let line = lineEnd(text, start); line < text.length; line = lineEnd(text, line)) {
    if (startsWith(FENCE_LINE, text, line)) return lineEnd(text, line);
  }
  return text.length;
}

function toolCallEnd(text: string, start: number): number {
  TOOL_CALL_CLOSE.lastIndex = start;
  return TOOL_CALL_CLOSE.exec(text) ? TOOL_CALL_CLOSE.lastIndex : text.length;
}

const runLength = (text: string, at: number): number => {
  let end = at;
  while (text[end] === '`') end += 1;
  return end - at;
};

/** Where the next run of exactly `length` backticks after `from` begins, or -1. */
function closingRun(text: string, from: number, length: number): number {
  for (let i = text.indexOf('`', from); i >= 0; i = text.indexOf('`', i)) {
    const run = runLength(text, i);
    if (run === length) return i;
    i += run;
  }
  return -1;
}

/** The protected ranges of a text, in order and without overlaps; one forward pass. */
export function findCodeRanges(text: string): CodeRange[] {
  const ranges: CodeRange[] = [];
  let spans = true;
  let i = 0;
  while (i < text.length) {
    const char = text[i];
    const atLineStart = i === 0 || text[i - 1] === '\n';
    if (atLineStart && (char === ' ' || char === '\t' || char === '`') && startsWith(FENCE_LINE, text, i)) {
      const end = fenceEnd(text, i);
      ranges.push({ start: i, end });
      i = end;
    } else if (char === '<' && startsWith(TOOL_CALL_OPEN, text, i)) {
      const end = toolCallEnd(text, i);
      ranges.push({ start: i, end });
      i = end;
    } else if (char === '`') {
      const run = runLength(text, i);
      const close = spans && run < 3 ? closingRun(text, i + run, run) : -1;
      // An opener without its closer ends the search for spans: what follows may yet close it while streaming.
      if (run < 3 && close < 0) spans = false;
      if (close >= 0) {
        ranges.push({ start: i, end: close + run });
        i = close + run;
      } else {
        i += run;
      }
    } else {
      i += 1;
    }
  }
  return ranges;
}

/** Whether a position lies inside one of the ranges (sorted, as `findCodeRanges` gives them). */
export function isInCodeRange(position: number, ranges: readonly CodeRange[]): boolean {
  let low = 0;
  let high = ranges.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const range = ranges[middle];
    if (position < range.start) high = middle - 1;
    else if (position >= range.end) low = middle + 1;
    else return true;
  }
  return false;
}
