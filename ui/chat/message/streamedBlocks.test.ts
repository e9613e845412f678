/*
 * Checks which text of a growing answer is picked for drawing while the trees of its blocks come
 * in, and which blocks a text adds to the shown one. Blocks are compared by object, not by
 * content, so the cases share a few block constants and pass the same array again when they mean
 * the same text.
 */
import { describe, expect, it } from 'vitest';
import type { MarkdownBlock } from './markdownBlocks';
import { StreamedBlocks, freshBlocks } from './streamedBlocks';

const block = (start: number, text: string): MarkdownBlock => ({ start, text });
const texts = (blocks: readonly MarkdownBlock[]) => blocks.map((b) => b.text);

// The splitter hands out the same objects for the blocks a grown text keeps, a new one for its last.
const heading = block(0, '# One\n\n');
const first = block(7, 'first');
const firstWords = block(7, 'first words\n\n');
/**
 * The starts follow the text lengths: the heading's 7 characters put the next block at 7, and the
 * 13 of `firstWords` put this one at 20.
 */
const list = block(20, '- two');

/** A stream's picks, with `parsed` the texts whose trees are in. */
function stream(...parsed: string[]) {
  const trees = new Set(parsed);
  const streamed = new StreamedBlocks();
  // The set is read at each pick, so adding a text to `trees` between two picks is how a tree
  // arrives.
  return { trees, pick: (blocks: readonly MarkdownBlock[]) => streamed.pick(blocks, (b) => trees.has(b.text)), reset: () => streamed.reset() };
}

describe('a streamed text drawn once its trees are in', () => {
  it('shows its first text at once, and a grown one only once its new blocks are parsed', () => {
    const s = stream(heading.text, first.text);
    const opened = [heading, first];
    expect(s.pick(opened).blocks).toBe(opened);
    const grown = [heading, firstWords, list];
    const waiting = s.pick(grown);
    expect(waiting.blocks).toBe(opened);
    expect(texts(waiting.missing)).toEqual(['first words\n\n', '- two']);
    expect(waiting.toAsk).toEqual(waiting.missing);
    s.trees.add(firstWords.text);
    // One of the two fresh blocks has its tree, which is not enough: a text is drawn only when all
    // its fresh blocks are drawable.
    expect(s.pick(grown).blocks).toBe(opened);
    s.trees.add(list.text);
    expect(s.pick(grown)).toEqual({ blocks: grown, missing: [], toAsk: [] });
  });

  it('a newer text ready first takes the place of an older one still waiting, which is let go', () => {
    const s = stream(heading.text);
    s.pick([heading]);
    const older = [heading, first];
    expect(texts(s.pick(older).toAsk)).toEqual(['first']);
    const newer = [heading, firstWords, list];
    const both = s.pick(newer);
    // Only the newest text's blocks are asked for; the older one's are still waited for, in case its ask went out.
    expect(texts(both.toAsk)).toEqual(['first words\n\n', '- two']);
    expect(texts(both.missing)).toEqual(['first', 'first words\n\n', '- two']);
    s.trees.add(firstWords.text).add(list.text);
    // The newest waiting text is tried first, and drawing it drops the older ones before it, so
    // `first` leaves `missing` without ever being parsed.
    expect(s.pick(newer)).toEqual({ blocks: newer, missing: [], toAsk: [] });
    // The older text's late tree changes nothing.
    s.trees.add(first.text);
    expect(s.pick(newer).blocks).toBe(newer);
  });

  it('after a reset the next text shows at once', () => {
    const s = stream();
    s.pick([heading]);
    s.pick([heading, first]);
    s.reset();
    const next = [heading, firstWords, list];
    // No tree is in here, so the text can show only because the reset made it a first text again.
    expect(s.pick(next).blocks).toBe(next);
  });
});

describe('fresh blocks', () => {
  // In the last row the texts are equal but the objects are new, so no block is shared and both
  // count as fresh.
  it.each<[string, MarkdownBlock[], MarkdownBlock[], string[]]>([
    ['a grown text', [heading, first], [heading, firstWords, list], ['first words\n\n', '- two']],
    ['the same text', [heading, first], [heading, first], []],
    ['a text split anew (the splitter starts over on a text that did not grow)', [heading, first], [block(0, '# One\n\n'), block(7, 'first')], ['# One\n\n', 'first']],
  ])('of %s are those after the last block it shares with the shown text, by object', (_name, shown, blocks, fresh) => {
    expect(texts(freshBlocks(blocks, shown))).toEqual(fresh);
  });
});
