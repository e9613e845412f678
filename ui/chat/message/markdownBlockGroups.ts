import type { MarkdownBlock } from './markdownBlocks';

/**
 * The blocks of a long text in groups of a few thousand characters, each
 * drawn in a box the browser may skip while it is out of view (its layout,
 * style and paint wait until it comes near). A box keeps its elements'
 * margins inside, so a group begins only before a block whose first element
 * has no top margin of its own (a paragraph, a list, a table, code, a
 * quote): the gap between two groups is then the bottom margin of the
 * first, as it is between the same elements without the boxes.
 */

export interface MarkdownBlockGroup {
  /** The start of its first block, which it keeps while the text grows. */
  start: number;
  blocks: MarkdownBlock[];
  /** Characters of its blocks. */
  length: number;
}

/** Characters a group gathers before it may close; a shorter text stands in single blocks. */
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

/**
 * The blocks of a text of at least `groupLength` characters in groups, in
 * order; `null` for a shorter text, unless `fromStart`: a text streamed from
 * its start stands in groups at any length, so its blocks keep their boxes
 * as it grows past the length (moved into a group, each would be drawn anew,
 * the one still written blank until its parse arrives). The last group is
 * still open: it holds the blocks after the last closed one, the one still
 * written among them, so that no block changes its box when a group closes.
 */
export function groupMarkdownBlocks(
  blocks: readonly MarkdownBlock[], groupLength = GROUP_LENGTH, fromStart = false, previous: readonly MarkdownBlockGroup[] | null = null,
): MarkdownBlockGroup[] | null {
  const last = blocks.at(-1);
  if (!last || (!fromStart && last.start + last.text.length < groupLength)) return null;
  const groups: MarkdownBlockGroup[] = [];
  let open: MarkdownBlockGroup = { start: 0, blocks: [], length: 0 };
  for (const [index, block] of blocks.entries()) {
    open.blocks.push(block);
    open.length += block.text.length;
    const next = blocks[index + 1];
    if (next && open.length >= groupLength && opensFlush(next.text)) {
      groups.push(keptGroup(open, previous?.[groups.length]));
      open = { start: next.start, blocks: [], length: 0 };
    }
  }
  groups.push(open);
  return groups;
}

/**
 * A closed group as it was grouped before, when it holds the same blocks: a
 * streamed text's closed groups stay the same objects from one write to the
 * next, so its views tell them unchanged at once, not block by block.
 */
function keptGroup(group: MarkdownBlockGroup, before: MarkdownBlockGroup | undefined): MarkdownBlockGroup {
  return before && before.start === group.start && before.blocks.length === group.blocks.length && before.blocks.every((block, index) => block === group.blocks[index])
    ? before
    : group;
}
