import { createCodeBlockReader } from './codeBlockLines';

/**
 * Stretches of an answer in which tags and markup are written about, not
 * meant: tool-call blocks, code blocks (fenced with backticks or tildes, or
 * indented, in quotes and list items too, as `codeBlockLines` reads them)
 * and inline code spans. Tags found inside them stay text.
 */

/** A half-open range of positions, `start` included, `end` not. */
export interface CodeRange {
  start: number;
  end: number;
}

const TOOL_CALL_OPEN = /<antToolCalls/gi;
const TOOL_CALL_CLOSE = /<\/antToolCalls\s*>/gi;

/** The text in which artifact tags are sought: always a text, with one kind of line break. */
export function prepareArtifactText(text: unknown): string {
  if (typeof text !== 'string') return '';
  // Most texts hold no carriage return: found by a search for one character, not the expression's walk.
  return text.includes('\r') ? text.replace(/\r\n?/g, '\n') : text;
}

export interface CodeRangeOptions {
  /**
   * The text is whole: a backtick run without its closer is then a literal
   * run and the search for spans goes on after it. While a text streams, such
   * a run ends the search, as what follows may yet close it.
   */
  finished?: boolean;
}

const lineEnd = (text: string, from: number): number => {
  const i = text.indexOf('\n', from);
  return i < 0 ? text.length : i + 1;
};

function toolCallEnd(text: string, start: number): number {
  TOOL_CALL_CLOSE.lastIndex = start;
  return TOOL_CALL_CLOSE.exec(text) ? TOOL_CALL_CLOSE.lastIndex : text.length;
}

const runLength = (text: string, at: number): number => {
  let end = at;
  while (text[end] === '`') end += 1;
  return end - at;
};

/** Where the next run of exactly `length` backticks in `[from, to)` begins, or -1. */
function closingRun(text: string, from: number, to: number, length: number): number {
  for (let i = text.indexOf('`', from); i >= 0 && i < to; i = text.indexOf('`', i)) {
    const run = runLength(text, i);
    if (run === length) return i;
    i += run;
  }
  return -1;
}

/** The index of the first of the sorted positions above `at`. */
function firstAfter(positions: readonly number[], at: number): number {
  let low = 0;
  let high = positions.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (positions[middle] <= at) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The code spans of the prose in `[from, to)`; gives whether the search for
 * spans may go on. A run of backticks pairs with the next run of its length
 * within its paragraph (`paragraphs`: where those after the first begin, in
 * order); one without its closer there is literal. Only in the paragraph a
 * text still being written ends with may the closer yet come: there such a
 * run ends the search.
 */
function findSpans(text: string, from: number, to: number, finished: boolean, ranges: CodeRange[], paragraphs: readonly number[] = []): boolean {
  let next = firstAfter(paragraphs, from);
  for (let i = text.indexOf('`', from); i >= 0 && i < to; i = text.indexOf('`', i)) {
    while (next < paragraphs.length && paragraphs[next] <= i) next += 1;
    const end = Math.min(to, paragraphs[next] ?? to);
    const run = runLength(text, i);
    const close = closingRun(text, i + run, end, run);
    if (close >= 0) {
      ranges.push({ start: i, end: close + run });
      i = close + run;
    } else {
      if (!finished && end === text.length) return false;
      i += run;
    }
  }
  return true;
}

/** Whether the position on a line of prose lies in a code span of that line. */
function inLineSpan(text: string, lineStart: number, at: number): boolean {
  const spans: CodeRange[] = [];
  findSpans(text, lineStart, lineEnd(text, at), true, spans);
  return spans.some((span) => span.start < at && at < span.end);
}

/** Code blocks (fenced or indented, in any container) and tool-call blocks, in order, and where paragraphs begin: one pass over the lines. */
function findBlocks(text: string, paragraphs: number[]): CodeRange[] {
  const blocks: CodeRange[] = [];
  const reader = createCodeBlockReader();
  let code: CodeRange | null = null;
  const close = () => {
    if (code) blocks.push(code);
    code = null;
  };
  // The next open tag at or after a position, sought once for the lines before it.
  let tag = -1;
  let tagFrom = Infinity;
  const tagAt = (from: number): number => {
    if (from < tagFrom || (tag >= 0 && tag < from)) {
      TOOL_CALL_OPEN.lastIndex = from;
      tag = TOOL_CALL_OPEN.exec(text)?.index ?? -1;
      tagFrom = from;
    }
    return tag;
  };
  let line = 0;
  while (line < text.length) {
    const next = lineEnd(text, line);
    const fenced = reader.inFence();
    const kind = reader.read(text.slice(line, text[next - 1] === '\n' ? next - 1 : next));
    if (kind === 'code') {
      code ??= { start: line, end: next };
      code.end = next;
      // A closing fence ends its block: a block right after it is one of its own.
      if (fenced && !reader.inFence()) close();
    } else if (kind === 'flow') {
      close();
      if (line > 0 && !reader.continuedParagraph()) paragraphs.push(line);
      const at = tagAt(line);
      if (at >= 0 && at < next && !inLineSpan(text, line, at)) {
        const end = toolCallEnd(text, at + '<antToolCalls'.length);
        blocks.push({ start: at, end });
        // What follows the block starts afresh; the rest of its last line is prose.
        reader.reset();
        line = end < text.length && text[end - 1] !== '\n' ? lineEnd(text, end) : end;
        continue;
      }
    }
    line = next;
  }
  close();
  return blocks;
}

/** The protected ranges of a text, in order and without overlaps. */
export function findCodeRanges(text: string, { finished = false }: CodeRangeOptions = {}): CodeRange[] {
  const ranges: CodeRange[] = [];
  const paragraphs: number[] = [];
  let from = 0;
  let spans = true;
  for (const block of findBlocks(text, paragraphs)) {
    if (spans) spans = findSpans(text, from, block.start, finished, ranges, paragraphs);
    ranges.push(block);
    from = block.end;
  }
  if (spans) findSpans(text, from, text.length, finished, ranges, paragraphs);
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
