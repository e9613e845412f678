import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';

const parses = vi.hoisted(() => ({ texts: [] as string[] }));
vi.mock('react-markdown', async (original) => (await import('./testing/countedMarkdown')).countedMarkdown(original, parses));

const { MarkdownText } = await import('./MarkdownText');
const { WholeMarkdownText } = await import('../testEntry/WholeMarkdownText');
const { createMarkdownBlockSplitter, splitMarkdownBlocks } = await import('./markdownBlocks');
type MarkdownBlock = import('./markdownBlocks').MarkdownBlock;
const { loadCodeHighlighter } = await import('./markdownPlugins');

// The drawings compared are those made once the code highlighter is there, as on a page that drew code before.
beforeAll(() => loadCodeHighlighter());

const inner = (text: string) => renderToStaticMarkup(<WholeMarkdownText text={text} inlineLatex />).replace(/^<div class="qv-markdown" dir="ltr">|<\/div>$/g, '');

/** The drawing of the blocks put side by side, as the block view puts them. */
const drawnInBlocks = (text: string) =>
  splitMarkdownBlocks(text, 0)
    .map((block) => inner(block.text))
    .join('\n');

const sections = [
  '# Guide\n\nSome **bold** text and `code`, a [link](https://a.example) and https://b.example.\n',
  '- one\n- two\n\n- three, a loose list\n\n  continued in the item\n\nafter the list\n',
  '1. first\n\n2. second\n\nafter\n',
  '```ts\nconst a = 1;\n\n\nconst b = 2;\n```\n\nafter the code\n',
  '~~~\n```\n\nstill code\n~~~\n\nafter\n',
  '````md\n```\n\ninner\n```\n````\n\nafter\n',
  '$$\nT(n) = 1\n\nx + 2\n$$\n\nafter the formula with $x$\n',
  '    indented code\n\n    more of it\n\nafter\n',
  '<!--\na comment\n\nstill\n-->\n\nafter\n',
  '<pre>\nkept\n\nas written\n</pre>\n\nafter\n',
  '<div>\nhtml\n\nends at the blank line\n</div>\n\nafter\n',
  '> quoted\n\n> another quote\n\nafter\n',
  '| a | b |\n|---|---|\n| 1 | 2 |\n\n| c |\n|---|\n| 3 |\n\nafter\n',
  '***\n\ntext\n===\n\n---\n\n- a\n\n\tb\n\nend\n',
];
const corpus = sections.join('\n');

describe('markdown blocks', () => {
  it.each<[string, string]>([
    ...sections.map((section): [string, string] => [section.slice(0, 24), section]),
    ['the sections together', corpus],
    ['an unclosed fence', 'text\n\n```\na\n\nb\n\nc'],
    ['unclosed math', 'text\n\n$$\na\n\nb'],
    ['a lone carriage return', 'a\r\rb\n\nc\n\nd'],
  ])('draws %j in blocks as the whole text', (_name, text) => {
    expect(drawnInBlocks(text)).toBe(inner(text));
  });

  it('cuts the text between constructs, not inside them nor before a list item', () => {
    const starts = splitMarkdownBlocks(corpus, 0).map((block) => block.start);
    let at = 0;
    for (const section of sections) {
      const cut = starts.includes(at);
      expect(cut, section).toBe(at === 0 || !/^(?:-|\d\.|\s)/.test(section));
      // Each of these runs across its blank lines up to its own end.
      if (/^(?:`|~|\$|<!|<pre)/.test(section)) {
        const end = section.indexOf('\n\nafter') + 2;
        expect(starts.filter((start) => start > at && start < at + end), section).toEqual([]);
      }
      at += section.length + 1;
    }
    expect(starts.length).toBeGreaterThan(sections.length * 2);
  });

  it.each<[string, string]>([
    ['a link definition', 'see [x]\n\nmore\n\n[x]: https://a.example\n'],
    ['a footnote', 'a note[^1]\n\nmore\n\n[^1]: the note\n'],
    ['a definition whose label spans lines', 'see [a label that spans lines]\n\nmore\n\n[a label\nthat spans lines]: https://a.example\n'],
    ['one in a quote whose label spans three lines', 'see [one two three]\n\nmore\n\n> [one\n> two\n> three]: https://a.example\n'],
  ])('keeps a text with %s whole, as its definitions reach across it', (_name, text) => {
    expect(splitMarkdownBlocks(text, 0)).toEqual([{ start: 0, text }]);
    expect(drawnInBlocks(text)).toBe(inner(text));
  });

  it('gives a text the same blocks however it arrived, and keeps their starts as it grows', () => {
    const text = corpus.repeat(3);
    const once = splitMarkdownBlocks(text, 40);
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const splitter = createMarkdownBlockSplitter(40);
    let before: MarkdownBlock[] = [];
    for (let end = 0; end < text.length; end += 1 + Math.floor(random() * 60)) {
      const blocks = splitter.split(text.slice(0, end));
      // The blocks before the last are the very objects handed out before, so views compare them at a glance.
      expect(blocks.slice(0, before.length - 1)).toEqual(before.slice(0, -1));
      for (const [index, block] of before.slice(0, -1).entries()) expect(blocks[index]).toBe(block);
      before = blocks;
    }
    expect(splitter.split(text)).toEqual(once);
    expect(once.map((block) => block.text).join('')).toBe(text);
    // A text that is not the earlier one grown is read from its start.
    expect(splitter.split(sections[1]!)).toEqual(splitMarkdownBlocks(sections[1]!, 40));
  });
});

describe('the markdown view in blocks', () => {
  const long = corpus.repeat(4);

  it('draws what the whole text parsed at once draws', () => {
    const blocks = render(<MarkdownText text={long} inlineLatex generating />).container;
    const whole = render(<WholeMarkdownText text={long} inlineLatex generating />).container;
    expect(blocks.querySelectorAll('.qv-md-block').length).toBeGreaterThan(3);
    for (const box of blocks.querySelectorAll('.qv-md-group, .qv-md-block')) box.replaceWith(...box.childNodes);
    expect(blocks.innerHTML).toBe(whole.innerHTML);
  });

  it('marks only the text\'s last block as its end, in single blocks and in groups, as the text grows', () => {
    const ends = (view: ReturnType<typeof render>) => [...view.container.querySelectorAll('.qv-md-end')];
    const lastBlock = (view: ReturnType<typeof render>) => [...view.container.querySelectorAll('.qv-md-block')].at(-1);
    const view = render(<MarkdownText text={corpus} inlineLatex />);
    expect(view.container.querySelector('.qv-md-group')).toBeNull();
    expect(ends(view)).toEqual([lastBlock(view)]);
    const grouped = corpus.repeat(20);
    for (const text of [grouped, `${grouped}\nA paragraph written after them.\n`]) {
      view.rerender(<MarkdownText text={text} inlineLatex generating />);
      expect(view.container.querySelectorAll('.qv-md-group').length).toBeGreaterThan(1);
      expect(ends(view)).toEqual([lastBlock(view)]);
    }
    expect(lastBlock(view)!.textContent).toContain('written after them');
  });

  it('keeps the elements of a streamed answer\'s blocks as it grows past a group\'s length', () => {
    const short = corpus.slice(0, corpus.lastIndexOf('\n\n', 2000) + 2);
    const view = render(<MarkdownText text={short} inlineLatex generating />);
    const before = [...view.container.querySelectorAll('.qv-md-block')];
    expect(before.length).toBeGreaterThan(1);
    view.rerender(<MarkdownText text={`${short}${corpus.repeat(20)}`} inlineLatex generating />);
    expect(view.container.querySelectorAll('.qv-md-group').length).toBeGreaterThan(1);
    expect(before.every((block) => block.isConnected)).toBe(true);
  });

  it('parses only the last block again as the text grows, and nothing when a row draws the text anew', () => {
    const growing = `${long}\nA last paragraph ${'word '.repeat(90)}\n\n`;
    const grown = `${growing}# A new block\n`;
    const lastOf = (text: string) => splitMarkdownBlocks(text).at(-1)!.text;
    const view = render(<MarkdownText text={long} generating />);
    parses.texts = [];
    view.rerender(<MarkdownText text={growing} generating />);
    expect(parses.texts).toEqual([lastOf(growing)]);
    expect(lastOf(growing).length).toBeLessThan(long.length / 4);
    // The block that was last is done and its latest parse is kept: only the new one is parsed.
    parses.texts = [];
    view.rerender(<MarkdownText text={grown} generating />);
    expect(parses.texts).toEqual(['# A new block\n']);

    view.rerender(<MarkdownText text={grown} />);
    view.unmount();
    render(<MarkdownText text={grown} />);
    expect(parses.texts).toEqual(['# A new block\n']);
  });

  it('makes a bare address a link once the answer is finished, without parsing again', () => {
    const text = `${long}\nSee https://c.example`;
    const view = render(<MarkdownText text={text} generating />);
    const last = () => [...view.container.querySelectorAll('.qv-md-paragraph')].at(-1)!;
    expect(last().querySelector('a')).toBeNull();
    parses.texts = [];
    view.rerender(<MarkdownText text={text} />);
    expect(last().querySelector('a')?.getAttribute('href')).toBe('https://c.example/');
    expect(parses.texts).toEqual([]);
  });
});
