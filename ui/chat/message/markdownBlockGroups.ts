import type { MarkdownBlock } from './markdownBlocks';

/**
 * Finished blocks of a long text in groups of a few thousand characters,
 * each drawn in a box the browser may skip while it is out of view (its
 * layout, style and paint wait until it comes near). A box keeps its
 * elements' margins inside, so a group begins only before a block whose
 * first element has no top margin of its own (a paragraph, a list, a table,
 * code, a quote): the gap between two groups is then the bottom margin of
 * the first, as it is between the same elements without the boxes. The
 * last block, the one a stream still writes, never joins a group.
 */

export type MarkdownPart =
  | { kind: 'group'; start: number; blocks: MarkdownBlock[]; length: number }
  | { kind: 'block'; block: MarkdownBlock };

/** Characters a group gathers before it may close. */
export const GROUP_LENGTH = 6000;

// Constructs drawn with a top margin: headings (ATX, or a first line underlined
// by the second), thematic breaks, display math, and HTML, whose drawing is not known here.
const OPENS_WITH_MARGIN = /^ {0,3}(?:#{1,6}(?:[ \t]|$)|(?:\*[ \t]*){3,}$|(?:-[ \t]*){3,}$|(?:_[ \t]*){3,}$|\$\$|<)/;
const SETEXT_UNDERLINE = /^ {0,3}(?:=+|-+)[ \t]*$/;

/** Whether a block's first element starts flush, with no margin above it. */
export function opensFlush(text: string): boolean {
  const firstEnd = text.indexOf('\n');
  const first = firstEnd < 0 ? text : text.slice(0, firstEnd);
  if (first.trim() === '' || OPENS_WITH_MARGIN.test(first)) return false;
  if (firstEnd < 0) return true;
  const secondEnd = text.indexOf('\n', firstEnd + 1);
  return !SETEXT_UNDERLINE.test(text.slice(firstEnd + 1, secondEnd < 0 ? text.length : secondEnd));
}

/** The blocks as groups and single blocks, in order. */
export function groupMarkdownBlocks(blocks: readonly MarkdownBlock[], groupLength = GROUP_LENGTH): MarkdownPart[] {
  const parts: MarkdownPart[] = [];
  let open: MarkdownBlock[] = [];
  let length = 0;
  const finished = blocks.length - 1;
  for (let index = 0; index < finished; index += 1) {
    const block = blocks[index]!;
    open.push(block);
    length += block.text.length;
    if (length >= groupLength && opensFlush(blocks[index + 1]!.text)) {
      parts.push({ kind: 'group', start: open[0]!.start, blocks: open, length });
      open = [];
      length = 0;
    }
  }
  for (const block of open) parts.push({ kind: 'block', block });
  if (finished >= 0) parts.push({ kind: 'block', block: blocks[finished]! });
  return parts;
}
