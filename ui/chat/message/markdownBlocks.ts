import { growsFrom } from '@app/lib';
import { createCodeBlockReader, type CodeBlockReader } from './codeBlockLines';

/**
 * Cuts markdown into blocks that parse on their own exactly as they do
 * within the whole text, so a growing answer parses only its last block
 * again. A block ends before a line that starts a new top-level construct
 * after a blank line; never inside fenced code, `$$` math or an HTML block
 * that runs across blank lines, never before a list item or an indented line
 * (a list with blank lines between its items is drawn loose, an indented
 * line may continue the construct above). Link and footnote definitions
 * reach across the whole text, so a text holding one stays a single block.
 *
 *   flow ──fence line──▶ fence ──closing fence──▶ flow   (as `codeBlockLines` reads fences)
 *   flow ──`$$` line───▶ math  ──closing `$$`───▶ flow
 *   flow ──HTML opener─▶ html  ──its end mark───▶ flow
 *   any  ──definition──▶ whole (stays)
 *
 * Only lines whose line break has arrived are read: a line still being
 * written may yet turn into a list item or a fence. Only a definition is
 * seen on it too, as more text cannot undo one. So the blocks of a text
 * depend on the text alone, not on the steps in which it arrived.
 */

export interface MarkdownBlock {
  /** Where the block begins in the text; a block keeps it while the text grows. */
  start: number;
  text: string;
}

export interface MarkdownBlockSplitter {
  /** The blocks of the text, in order; their texts joined give the text. */
  split(text: string): MarkdownBlock[];
}

/** Blocks shorter than this take in the next one, so a long text is not parsed in a great many small calls. */
const MIN_BLOCK_LENGTH = 400;

type Mode =
  | { kind: 'flow' }
  | { kind: 'math'; size: number }
  | { kind: 'html'; end: RegExp }
  | { kind: 'whole' };

interface Scan {
  /** The text read so far. */
  text: string;
  /** Block starts, the first always 0. */
  starts: number[];
  /** The start of the first line not read yet (its break had not arrived). */
  next: number;
  mode: Mode;
  /** The fences of the lines read, in quotes and list items too. */
  code: CodeBlockReader;
  blankBefore: boolean;
  /** A line opened a label in square brackets that its line did not close: a definition's label may run on. */
  openLabel: boolean;
}

const MATH_OPEN = /^ {0,3}(\${2,})[ \t]*[^$]*$/;
const MATH_CLOSE = /^ {0,3}(\${2,})[ \t]*$/;
const LIST_ITEM = /^(?:[-*+]|\d{1,9}[.)])(?:[ \t]|$)/;
// Loose on purpose: a needless single block costs time, a missed definition a wrong drawing.
const DEFINITION = /^[ \t>]*(?:(?:[-*+]|\d{1,9}[.)])[ \t]+)*\[(?:[^\]\\]|\\.)+\]:/;
// A label opened and not closed on its line, and the line that closes one as a definition's.
const LABEL_OPEN = /^[ \t>]*(?:(?:[-*+]|\d{1,9}[.)])[ \t]+)*\[(?:[^\]\\]|\\.)*\\?$/;
const LABEL_CLOSE = /^(?:[^\]\\]|\\.)*\]:/;
const HTML_BLOCKS: [RegExp, RegExp][] = [
  [/^ {0,3}<(?:script|pre|style|textarea)(?:[\s>]|$)/i, /<\/(?:script|pre|style|textarea)>/i],
  [/^ {0,3}<!--/, /-->/],
  [/^ {0,3}<\?/, /\?>/],
  [/^ {0,3}<![A-Za-z]/, />/],
  [/^ {0,3}<!\[CDATA\[/, /\]\]>/],
];

const freshScan = (): Scan => ({ text: '', starts: [0], next: 0, mode: { kind: 'flow' }, code: createCodeBlockReader(), blankBefore: false, openLabel: false });

/** Whether a line makes the text hold a definition: one on the line, or the end of a label a line above opened. */
function definesLink(scan: Scan, line: string): boolean {
  if (DEFINITION.test(line) || (scan.openLabel && LABEL_CLOSE.test(line))) return true;
  // A label ends at a blank line or its closing bracket; else it runs on to the next line.
  scan.openLabel = scan.openLabel ? line.trim() !== '' && !line.includes(']') : LABEL_OPEN.test(line);
  return false;
}

/** Reads one whole line starting at `at` (without its break) and moves the scan on. */
function readLine(scan: Scan, written: string, at: number, minLength: number): void {
  if (scan.mode.kind === 'whole') return;
  const line = written.endsWith('\r') ? written.slice(0, -1) : written;
  // A lone carriage return breaks lines for the parser, not for this reader.
  if (line.includes('\r') || definesLink(scan, line)) {
    scan.mode = { kind: 'whole' };
    scan.starts = [0];
    return;
  }
  const mode = scan.mode;
  const blank = line.trim() === '';
  const fenced = scan.code.inFence();
  scan.code.read(line);
  if (fenced) {
    // Inside a fence nothing starts; the reader tells where it closes.
  } else if (mode.kind === 'math') {
    const close = MATH_CLOSE.exec(line);
    if (close && close[1].length >= mode.size) scan.mode = { kind: 'flow' };
  } else if (mode.kind === 'html') {
    if (mode.end.test(line)) scan.mode = { kind: 'flow' };
  } else if (!blank) {
    const first = line[0];
    const current = scan.starts[scan.starts.length - 1];
    if (scan.blankBefore && first !== ' ' && first !== '\t' && !LIST_ITEM.test(line) && at - current >= minLength) scan.starts.push(at);
    if (!scan.code.inFence()) enterConstruct(scan, line);
  }
  scan.blankBefore = blank;
}

/** Switches the scan into the construct a flow line opens, if it opens one that runs on (fences are the reader's). */
function enterConstruct(scan: Scan, line: string): void {
  const math = MATH_OPEN.exec(line);
  if (math) {
    scan.mode = { kind: 'math', size: math[1].length };
    return;
  }
  for (const [open, end] of HTML_BLOCKS) {
    if (!open.test(line)) continue;
    // An HTML block may end on the line that opens it.
    if (!end.test(line.slice(line.indexOf('<') + 2))) scan.mode = { kind: 'html', end };
    return;
  }
}

/** A splitter that keeps what it read: a text that grew at its end is read on from its last whole line. */
export function createMarkdownBlockSplitter(minLength = MIN_BLOCK_LENGTH): MarkdownBlockSplitter {
  let scan = freshScan();
  // The blocks handed out last: those before the last stay the same objects while the text grows.
  let made: MarkdownBlock[] = [];
  return {
    split(text) {
      if (!growsFrom(text, scan.text.slice(0, scan.next))) {
        scan = freshScan();
        made = [];
      }
      scan.text = text;
      for (let end = text.indexOf('\n', scan.next); end >= 0; end = text.indexOf('\n', scan.next)) {
        readLine(scan, text.slice(scan.next, end), scan.next, minLength);
        scan.next = end + 1;
      }
      // A definition on the line still being written is one whatever follows on it, and a finished
      // answer's last line (its notes, often) has no break to wait for.
      if (scan.mode.kind !== 'whole' && definesLink({ ...scan }, text.slice(scan.next))) {
        scan.mode = { kind: 'whole' };
        scan.starts = [0];
      }
      const { starts } = scan;
      // The blocks before the last one handed out end where they ended, unless a definition made the
      // text one block: only those from there on are looked at, not every block of a long answer.
      let from = Math.min(made.length, starts.length) - 1;
      while (from > 0 && made[from - 1].start !== starts[from - 1]) from -= 1;
      const next = made.slice(0, Math.max(0, from));
      for (let index = next.length; index < starts.length; index += 1) {
        const start = starts[index];
        const end = starts[index + 1] ?? text.length;
        const before = made[index];
        next.push(before && before.start === start && before.start + before.text.length === end && index < starts.length - 1
          ? before
          : { start, text: text.slice(start, end) });
      }
      made = next;
      return made;
    },
  };
}

/** The blocks of a text read at once. */
export const splitMarkdownBlocks = (text: string, minLength = MIN_BLOCK_LENGTH): MarkdownBlock[] => createMarkdownBlockSplitter(minLength).split(text);
