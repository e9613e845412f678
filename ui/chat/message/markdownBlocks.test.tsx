/*
 * Holds the splitter to its promise that blocks parsed one by one draw the same as the whole text.
 * Texts are cut, each block is rendered to static markup, and the joined result is compared with
 * the markup of the uncut text. Further checks cover where cuts may fall, texts that must stay
 * whole, and a splitter fed growing prefixes, whose finished blocks must remain the same objects.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';

const { WholeMarkdownText } = await import('../testEntry/WholeMarkdownText');
const { createMarkdownBlockSplitter, splitMarkdownBlocks } = await import('./markdownBlocks');
type MarkdownBlock = import('./markdownBlocks').MarkdownBlock;
const { loadCodeHighlighter } = await import('./markdownPlugins');
const { corpus, sections } = await import('./testing/markdownCorpus');
const { emphasisCases } = await import('./testing/emphasisCases');
const { directionCases } = await import('./testing/directionCases');

// The drawings compared are those made once the code highlighter is there, as on a page that drew code before.
beforeAll(() => loadCodeHighlighter());

/**
 * The wrapper goes because the whole text has one and the blocks have one each, with a direction
 * that can be either; only the content inside is compared.
 */
const inner = (text: string) => renderToStaticMarkup(<WholeMarkdownText text={text} inlineLatex />).replace(/^<div class="qv-markdown" dir="(?:ltr|rtl)">|<\/div>$/g, '');

/** The drawing of the blocks put side by side, as the block view puts them. */
const drawnInBlocks = (text: string) =>
  splitMarkdownBlocks(text, 0)
    .map((block) => inner(block.text))
    .join('\n');


describe('markdown blocks', () => {
  // Direction cases holding `]:` are left out, since a definition among them would make the joined
  // text a single block and leave no cuts to compare.
  it.each<[string, string]>([
    ...sections.map((section): [string, string] => [section.slice(0, 24), section]),
    ['the sections together', corpus],
    ['an unclosed fence', 'text\n\n```\na\n\nb\n\nc'],
    ['unclosed math', 'text\n\n$$\na\n\nb'],
    ['a lone carriage return', 'a\r\rb\n\nc\n\nd'],
    ['emphasis beside Chinese and Japanese', emphasisCases.map(([text]) => text).join('\n\n')],
    ['tables and lists in their own direction', directionCases.map(([, text]) => text).filter((text) => !text.includes(']:')).join('\n')],
  ])('draws %j in blocks as the whole text', (_name, text) => {
    expect(drawnInBlocks(text)).toBe(inner(text));
  });

  it('cuts the text between constructs, not inside them nor before a list item', () => {
    const starts = splitMarkdownBlocks(corpus, 0).map((block) => block.start);
    let at = 0;
    for (const section of sections) {
      const cut = starts.includes(at);
      // A section's start is a cut unless it looks like a list item or is indented; the text's own
      // start is a block start whatever it holds.
      expect(cut, section).toBe(at === 0 || !/^(?:-|\d\.|\s)/.test(section));
      // Each of these runs across its blank lines up to its own end.
      if (/^(?:`|~|\$|<!|<pre)/.test(section)) {
        // The offset of `after` within the section. A cut exactly there is allowed, as the
        // construct has ended; one strictly between the section's start and it is not.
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
    ['a footnote on the last line, its break not come', 'a note[^1]\n\nmore\n\n[^1]: the note'],
    ['a definition closing a label on the last line', 'see [a label]\n\nmore\n\n[a\nlabel]: https://a.example'],
    ['a definition whose label spans lines', 'see [a label that spans lines]\n\nmore\n\n[a label\nthat spans lines]: https://a.example\n'],
    ['one in a quote whose label spans three lines', 'see [one two three]\n\nmore\n\n> [one\n> two\n> three]: https://a.example\n'],
  ])('keeps a text with %s whole, as its definitions reach across it', (_name, text) => {
    // In the first case `more` has already opened a block at 9 when the definition is read, and
    // the starts then fall back to 0 alone. In the quote, `> [one` opens a label, `> two` keeps it
    // open and `> three]:` closes it as a definition.
    expect(splitMarkdownBlocks(text, 0)).toEqual([{ start: 0, text }]);
    expect(drawnInBlocks(text)).toBe(inner(text));
  });

  it('gives a text the same blocks however it arrived, and keeps their starts as it grows', () => {
    const text = corpus.repeat(3);
    const once = splitMarkdownBlocks(text, 40);
    // A fixed seed gives the same steps of 1 to 60 characters in every run, so a failing cut can
    // be reproduced.
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const splitter = createMarkdownBlockSplitter(40);
    let before: MarkdownBlock[] = [];
    for (let end = 0; end < text.length; end += 1 + Math.floor(random() * 60)) {
      const blocks = splitter.split(text.slice(0, end));
      // The blocks before the last are the very objects handed out before, so views compare them at a glance.
      expect(blocks.slice(0, before.length - 1)).toEqual(before.slice(0, -1));
      // The last block is left out because its end moves with the text, so it is made again.
      for (const [index, block] of before.slice(0, -1).entries()) expect(blocks[index]).toBe(block);
      before = blocks;
    }
    // The loop stops short of the full length, so this call reads the remainder before comparing.
    expect(splitter.split(text)).toEqual(once);
    expect(once.map((block) => block.text).join('')).toBe(text);
    // A text that is not the earlier one grown is read from its start.
    expect(splitter.split(sections[1]!)).toEqual(splitMarkdownBlocks(sections[1]!, 40));
  });
});
