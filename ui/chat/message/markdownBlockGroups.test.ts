/*
 * Checks how blocks of a long markdown text are gathered into groups: which blocks may open one,
 * where a group closes, and what stays put as the text grows. The splitter runs with a minimum
 * length of 0, so each paragraph or heading built here is a block of its own. Grouping is compared
 * by value for its content and by object identity for what is reused between writes.
 */
import { describe, expect, it } from 'vitest';
import { groupMarkdownBlocks, opensFlush } from './markdownBlockGroups';
import { createMarkdownBlockSplitter, splitMarkdownBlocks } from './markdownBlocks';

describe('which blocks open without a margin above', () => {
  // At most two lines decide: `Title` alone would pass, and the `=====` or `---` below it turns
  // the answer to false, while `|---|` under a table's head is no underline.
  it.each([
    ['a paragraph', 'Some text\nmore\n', true],
    ['a list', '- one\n- two\n', true],
    ['a table', '| a |\n|---|\n| 1 |\n', true],
    ['code', '```ts\nlet a;\n```\n', true],
    ['a quote', '> quoted\n', true],
    ['a heading', '## Title\n\ntext\n', false],
    ['a bare heading mark', '#\n', false],
    ['a heading underlined below its line', 'Title\n=====\n', false],
    ['a heading underlined with dashes', 'Title\n---\n', false],
    ['a thematic break', '* * *\n', false],
    ['display math', '$$\nx\n$$\n', false],
    ['HTML', '<div>x</div>\n', false],
    ['a hash without a space, which is text', '#tag and more\n', true],
  ])('%s', (_, text, flush) => {
    expect(opensFlush(text)).toBe(flush);
  });
});

describe('grouping the blocks of a long text', () => {
  const paragraph = (n: number) => `Paragraph ${n} ${'word '.repeat(60)}\n\n`;
  const heading = (n: number) => `## Heading ${n}\n\n`;

  it('closes a group only before a block that opens flush, and keeps every block in order, the last in the open group', () => {
    // With a limit of 600, the first group gathers 314 + 14 + 314 = 642 characters and closes
    // before paragraph 3. The second takes both headings and closes at 656, before paragraph 7,
    // which is left in the open group.
    const text = [paragraph(0), heading(1), paragraph(2), paragraph(3), heading(4), heading(5), paragraph(6), paragraph(7)].join('');
    const blocks = splitMarkdownBlocks(text, 0);
    const groups = groupMarkdownBlocks(blocks, 600)!;
    expect(groups.flatMap((group) => group.blocks)).toEqual(blocks);
    expect(groups.length).toBeGreaterThan(1);
    for (const [index, group] of groups.entries()) {
      expect(group.start).toBe(group.blocks[0]!.start);
      if (index === groups.length - 1) continue;
      expect(group.length).toBeGreaterThanOrEqual(600);
      expect(opensFlush(groups[index + 1]!.blocks[0]!.text)).toBe(true);
    }
    expect(groups.at(-1)!.blocks.at(-1)).toEqual(blocks.at(-1));
  });

  it('leaves a text shorter than a group in single blocks', () => {
    expect(groupMarkdownBlocks(splitMarkdownBlocks(paragraph(0) + paragraph(1) + paragraph(2), 0))).toBeNull();
    expect(groupMarkdownBlocks([])).toBeNull();
  });

  it('gives a grown text the groups it had, the open one grown: no block changes its group', () => {
    const text = Array.from({ length: 40 }, (_, n) => paragraph(n)).join('');
    // Maps each block's start to its group's start. Four paragraphs pass 1000 (three make 942);
    // the tenth group stays open though full, as no block follows it, until paragraph 40 closes
    // it.
    const groupOf = (t: string) => new Map(groupMarkdownBlocks(splitMarkdownBlocks(t, 0), 1000)!.flatMap((group) => group.blocks.map((block) => [block.start, group.start])));
    const before = groupOf(text);
    const after = groupOf(text + paragraph(40) + paragraph(41));
    for (const [start, group] of before) expect(after.get(start)).toBe(group);
  });

  it('keeps a streamed text\'s closed groups as the objects they were, and none whose blocks changed', () => {
    const splitter = createMarkdownBlockSplitter(0);
    const text = Array.from({ length: 40 }, (_, n) => paragraph(n)).join('');
    const before = groupMarkdownBlocks(splitter.split(text), 1000)!;
    const grown = groupMarkdownBlocks(splitter.split(text + paragraph(40)), 1000, false, before)!;
    expect(grown.slice(0, before.length - 1)).toEqual(before.slice(0, -1));
    grown.slice(0, before.length - 1).forEach((group, index) => expect(group).toBe(before[index]));
    // Another text with the same starts takes none of them.
    const other = groupMarkdownBlocks(createMarkdownBlockSplitter(0).split(text.replace('Paragraph 0', 'Paragraph X')), 1000, false, before)!;
    // The changed letter keeps every length, so start and block count still match; only the
    // comparison of the block objects turns the old group away.
    expect(other[0]).not.toBe(before[0]);
  });
});
