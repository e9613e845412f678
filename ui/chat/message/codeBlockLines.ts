/**
 * Which lines of markdown are code, read a line at a time as the markdown
 * parser reads block structure: fences of three or more backticks or tildes,
 * closed only by a fence of the same character at least as long; fences
 * indented up to three blanks; lines indented by four, which are code unless
 * they continue a paragraph; and all of this inside block quotes and list
 * items, whose markers and indentation come first. A fence ends with the
 * quote or list item it stands in.
 *
 *   flow ──fence line─────────────▶ fence    ──closing fence or its container's end──▶ flow
 *   flow ──indented, no paragraph─▶ indented ──a line indented less──────────────────▶ flow
 */

/** What a line is: code (a fence line, a line inside a fence or indented code), a blank line inside indented code that only later code keeps, or anything else. */
type CodeLineKind = 'code' | 'blank' | 'flow';

export interface CodeBlockReader {
  /** Reads the next whole line, without its line break. */
  read(line: string): CodeLineKind;
  /** Whether a fence is open after the lines read so far. */
  inFence(): boolean;
  /** Whether the last line read went on with the paragraph of the line before it (a code span may run across the two). */
  continuedParagraph(): boolean;
  /** Forgets the lines read: the next one starts a text of its own. */
  reset(): void;
}

type Container = { kind: 'quote' } | { kind: 'item'; indent: number };

interface Fence {
  mark: string;
  size: number;
}

const FENCE_OPEN = /^ {0,3}(`{3,}|~{3,})(.*)$/;
const FENCE_CLOSE = /^ {0,3}(`{3,}|~{3,})[ \t]*$/;
const THEMATIC_BREAK = /^ {0,3}([-*_])(?:[ \t]*\1){2,}[ \t]*$/;
const LIST_MARKER = /^( {0,3})([-+*]|(\d{1,9})[.)])(?=[ \t]|$)/;
/** A first character that opens no container, fence, code or heading: a line starting so is prose. */
const PLAIN_START = /^[^\s>#`~\-+*_\d<=|[$\\]/;
const BLOCK_START = /^ {0,3}(?:>|#{1,6}(?:[ \t]|$)|`{3,}|~{3,}|[-+*](?:[ \t]|$)|\d{1,9}[.)](?:[ \t]|$))/;

/** The opening fence of a line, or null: a backtick fence's info may hold no backtick. */
function openingFence(line: string): { mark: string; size: number } | null {
  const fence = FENCE_OPEN.exec(line);
  if (!fence || (fence[1][0] === '`' && fence[2].includes('`'))) return null;
  return { mark: fence[1][0], size: fence[1].length };
}

const closesFence = (line: string, fence: Fence): boolean => {
  const close = FENCE_CLOSE.exec(line);
  return close !== null && close[1][0] === fence.mark && close[1].length >= fence.size;
};

/** Tabs as the blanks up to the next stop of four, so indentation is counted in columns. */
function expandTabs(line: string): string {
  if (!line.includes('\t')) return line;
  let out = '';
  for (const char of line) out += char === '\t' ? ' '.repeat(4 - (out.length % 4)) : char;
  return out;
}

const indentOf = (text: string): number => text.length - text.trimStart().length;

export function createCodeBlockReader(): CodeBlockReader {
  let containers: Container[] = [];
  let fence: Fence | null = null;
  let indented = false;
  let paragraph = false;
  let continued = false;

  /** How many containers the line continues, and where its own text begins. */
  function matchContainers(line: string): { matched: number; at: number } {
    let at = 0;
    let matched = 0;
    for (const container of containers) {
      const rest = line.slice(at);
      if (container.kind === 'quote') {
        const quote = /^ {0,3}> ?/.exec(rest);
        if (!quote) break;
        at += quote[0].length;
      } else if (rest.trim() === '') {
        at = line.length;
      } else if (indentOf(rest) >= container.indent) {
        at += container.indent;
      } else {
        break;
      }
      matched += 1;
    }
    return { matched, at };
  }

  /** Opens the containers a line starts and reads what stands after them. */
  function readOpening(line: string, from: number): CodeLineKind {
    let at = from;
    for (;;) {
      const rest = line.slice(at);
      if (rest.trim() === '') {
        paragraph = false;
        return 'flow';
      }
      if (indentOf(rest) >= 4) {
        if (paragraph) {
          continued = at === from;
          return 'flow';
        }
        indented = true;
        return 'code';
      }
      const quote = /^ {0,3}> ?/.exec(rest);
      if (quote) {
        containers.push({ kind: 'quote' });
        paragraph = false;
        at += quote[0].length;
        continue;
      }
      if (THEMATIC_BREAK.test(rest)) {
        paragraph = false;
        return 'flow';
      }
      const item = LIST_MARKER.exec(rest);
      const after = item ? rest.slice(item[0].length) : '';
      // An item interrupts a paragraph only when it has text, and a numbered one only from 1.
      if (item && !(paragraph && (after.trim() === '' || (item[3] !== undefined && item[3] !== '1')))) {
        const blanks = indentOf(after);
        const spacing = after.trim() === '' || blanks > 4 ? 1 : blanks;
        containers.push({ kind: 'item', indent: item[0].length + spacing });
        paragraph = false;
        at += item[0].length + Math.min(spacing, after.length);
        continue;
      }
      const open = openingFence(rest);
      if (open) {
        fence = open;
        paragraph = false;
        return 'code';
      }
      const heading = /^ {0,3}#{1,6}(?:[ \t]|$)/.test(rest);
      continued = paragraph && at === from && !heading;
      paragraph = !heading;
      return 'flow';
    }
  }

  return {
    read(written) {
      continued = false;
      // Most lines are prose outside any container: a letter first opens nothing.
      if (containers.length === 0 && !fence && !indented && PLAIN_START.test(written)) {
        continued = paragraph;
        paragraph = true;
        return 'flow';
      }
      if (fence && containers.length === 0) {
        // Inside a fence only a line of its mark may close it.
        let at = 0;
        while (at < 3 && written[at] === ' ') at += 1;
        if (written[at] !== fence.mark) return 'code';
      }
      const line = expandTabs(written);
      const { matched, at } = matchContainers(line);
      const all = matched === containers.length;
      const rest = line.slice(at);
      if (fence && all) {
        if (closesFence(rest, fence)) fence = null;
        return 'code';
      }
      if (indented && all) {
        if (rest.trim() === '') return 'blank';
        if (indentOf(rest) >= 4) return 'code';
      }
      indented = false;
      // A line that continues a paragraph lazily stays in its containers.
      if (!all && !fence && paragraph && !BLOCK_START.test(rest) && !THEMATIC_BREAK.test(rest) && rest.trim() !== '') {
        continued = true;
        return 'flow';
      }
      fence = null;
      if (!all) {
        containers = containers.slice(0, matched);
        paragraph = false;
      }
      return readOpening(line, at);
    },
    inFence: () => fence !== null,
    continuedParagraph: () => continued,
    reset() {
      containers = [];
      fence = null;
      indented = false;
      paragraph = false;
      continued = false;
    },
  };
}
