import { describe, expect, it } from 'vitest';
import { groupMarkdownBlocks, opensFlush } from './markdownBlockGroups';
import { splitMarkdownBlocks } from './markdownBlocks';

describe('which blocks open without a margin above', () => {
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

describe('grouping the finished blocks', () => {
  const paragraph = (n: number) => `Paragraph ${n} ${'word '.repeat(60)}\n\n`;
  const heading = (n: number) => `## Heading ${n}\n\n`;

  it('closes a group only before a block that opens flush, never takes the last block, and keeps every block in order', () => {
    const text = [paragraph(0), heading(1), paragraph(2), paragraph(3), heading(4), heading(5), paragraph(6), paragraph(7)].join('');
    const blocks = splitMarkdownBlocks(text, 0);
    const parts = groupMarkdownBlocks(blocks, 600);
    const texts = parts.flatMap((part) => (part.kind === 'group' ? part.blocks : [part.block])).map((block) => block.text);
    expect(texts.join('')).toBe(text);
    const groups = parts.filter((part) => part.kind === 'group');
    expect(groups.length).toBeGreaterThan(0);
    for (const [index, part] of parts.entries()) {
      if (part.kind !== 'group') continue;
      expect(part.length).toBeGreaterThanOrEqual(600);
      const next = parts[index + 1]!;
      expect(opensFlush(next.kind === 'group' ? next.blocks[0]!.text : next.block.text)).toBe(true);
    }
    expect(parts.at(-1)).toEqual({ kind: 'block', block: blocks.at(-1) });
  });

  it('leaves a short text in single blocks', () => {
    const blocks = splitMarkdownBlocks(paragraph(0) + paragraph(1) + paragraph(2), 0);
    expect(groupMarkdownBlocks(blocks).every((part) => part.kind === 'block')).toBe(true);
    expect(groupMarkdownBlocks([])).toEqual([]);
  });

  it('gives a grown text the same groups it had, plus new ones', () => {
    const text = Array.from({ length: 40 }, (_, n) => paragraph(n)).join('');
    const before = groupMarkdownBlocks(splitMarkdownBlocks(text, 0), 1000).filter((part) => part.kind === 'group');
    const after = groupMarkdownBlocks(splitMarkdownBlocks(text + paragraph(40) + paragraph(41), 0), 1000).filter((part) => part.kind === 'group');
    expect(after.slice(0, before.length)).toEqual(before);
  });
});
