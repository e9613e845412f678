/**
 * Stretches of a message text that hold code: tags written inside them are
 * examples, not markup. A range is [start, end) in character positions.
 */
export interface CodeRange {
  start: number;
  end: number;
}

const TOOL_OPEN = /<antToolCalls/gi;
const TOOL_CLOSE = /<\/antToolCalls\s*>/gi;
const FENCE_LINE = /^[ \t]*```/gm;
const BACKTICK_RUN = /`+/g;

/** From each tool-call open tag to the end of the next close tag; an unclosed block runs to the end. */
export function findToolCallBlockRanges(text: string): CodeRange[] {
  const ranges: CodeRange[] = [];
  TOOL_OPEN.lastIndex = 0;
  for (let open = TOOL_OPEN.exec(text); open; open = TOOL_OPEN.exec(text)) {
    TOOL_CLOSE.lastIndex = open.index + open[0].length;
    const close = TOOL_CLOSE.exec(text);
    const end = close ? close.index + close[0].length : text.length;
    ranges.push({ start: open.index, end });
    // open tags inside the block belong to it
    TOOL_OPEN.lastIndex = end;
    if (!close) break;
  }
  return ranges;
}

/** Fence lines taken in pairs, from the opening fence through the closing fence's line break; a last lone fence runs to the end. */
export function findFencedCodeRanges(text: string): CodeRange[] {
  const fences: number[] = [];
  FENCE_LINE.lastIndex = 0;
  for (let fence = FENCE_LINE.exec(text); fence; fence = FENCE_LINE.exec(text)) fences.push(fence.index);
  const ranges: CodeRange[] = [];
  for (let i = 0; i < fences.length; i += 2) {
    const closing = fences[i + 1];
    if (closing === undefined) {
      ranges.push({ start: fences[i]!, end: text.length });
      break;
    }
    const lineBreak = text.indexOf('\n', closing);
    ranges.push({ start: fences[i]!, end: lineBreak < 0 ? text.length : lineBreak + 1 });
  }
  return ranges;
}

/** Spans opened by a run of one or two backticks and closed by the next run of the same length; a run with no partner ends the search. */
export function findInlineCodeRanges(text: string): CodeRange[] {
  const ranges: CodeRange[] = [];
  BACKTICK_RUN.lastIndex = 0;
  for (let open = BACKTICK_RUN.exec(text); open; open = BACKTICK_RUN.exec(text)) {
    const run = open[0];
    if (run.length > 2) continue;
    let close = BACKTICK_RUN.exec(text);
    while (close && close[0] !== run) close = BACKTICK_RUN.exec(text);
    if (!close) break;
    ranges.push({ start: open.index, end: close.index + run.length });
  }
  return ranges;
}

/** Every protected range of the text: tool-call blocks, fenced code and inline code. */
export function findCodeRanges(text: string): CodeRange[] {
  return [...findToolCallBlockRanges(text), ...findFencedCodeRanges(text), ...findInlineCodeRanges(text)];
}

export function isInCodeRange(position: number, ranges: readonly CodeRange[]): boolean {
  return ranges.some((range) => range.start <= position && position < range.end);
}
