/*
 * Pins down which stretches of a text count as code or tool-call blocks, and how positions are
 * looked up in them. Most cases compare the covered text instead of offsets, so an expected value
 * shows exactly where a range starts and ends, line break included. Unless a case passes
 * `finished`, the text is taken as still being written, which changes what an unmatched backtick
 * run does to the spans after it.
 */
import { describe, expect, it } from 'vitest';
import { findCodeRanges, isInCodeRange, prepareArtifactText } from './codeRanges';

/** The protected stretches of a text, as the text they cover. */
const covered = (text: string) => findCodeRanges(text).map(({ start, end }) => text.slice(start, end));

describe('findCodeRanges', () => {
  // These run in the unfinished mode. In 'a `x and `` y `` z' the single backtick finds no run of
  // length one, and its paragraph reaches the end of the text, so the search stops and the later
  // pair of double backticks is not reported.
  it.each<[string, string, string[]]>([
    ['a fenced pair through the closing line and its break', 'a\n```js\nx\n  ```\nb', ['```js\nx\n  ```\n']],
    ['a last unpaired fence to the end', 'a\n```\nstill open', ['```\nstill open']],
    ['a tool-call block to its close tag', 'a <antToolCalls>[{"name":"x <b>"}]</antToolCalls > b', ['<antToolCalls>[{"name":"x <b>"}]</antToolCalls >']],
    ['an unclosed tool-call block to the end, a second open tag inside it ignored', 'a <ANTTOOLCALLS>[<antToolCalls>', ['<ANTTOOLCALLS>[<antToolCalls>']],
    ['inline spans of one and two backticks', 'a `x` b ``y ` z`` c', ['`x`', '``y ` z``']],
    ['a run of three or more inside a line pairs as a span too', 'a ```x``` b ````y` `` z```` `q`', ['```x```', '````y` `` z````', '`q`']],
    ['an opener without closer ends the search for spans', 'a `x and `` y `` z', []],
    ['a tilde fence, closed only by tildes', 'a\n~~~py\nx\n```\ny\n~~~\nb', ['~~~py\nx\n```\ny\n~~~\n']],
    ['a fence of four backticks holds a fence of three', '````md\n```\nin\n```\n````\nb `c`', ['````md\n```\nin\n```\n````\n', '`c`']],
    ['a shorter run closes no fence; a longer one does', '```\nx\n``\n`````\nb', ['```\nx\n``\n`````\n']],
    ['a fence indented by four is indented code; by three a fence', '   ~~~\nx\n   ~~~\n\n    code\n\n    more\n\nb', ['   ~~~\nx\n   ~~~\n', '    code\n\n    more\n']],
    ['indented code does not interrupt a paragraph', 'text\n    more text `a`', ['`a`']],
    ['a fence in a quote, ended by the quote', '> ```\n> \\(x\\)\n\nb `c`', ['> ```\n> \\(x\\)\n', '`c`']],
    ['a fence in a list item, ended by a line outside it', '- a\n\n  ```\n  x\n\n  y\nz `c`', ['  ```\n  x\n\n  y\n', '`c`']],
    ['indented code in a list item needs the item\'s indent and four more', '- a\n\n      code\n    para', ['      code\n']],
    ['a backtick fence whose info holds a backtick is prose, its run still open while the text is written', '``` a`b\nc `d`', []],
    ['a finished text reads an unmatched run as literal and finds the spans after it', 'Type `` then `printf("a\\n")`', []],
    ['a fence inside a tool-call block is part of the block', '<antToolCalls>\n```json\n[]\n</antToolCalls>\nafter `q`', ['<antToolCalls>\n```json\n[]\n</antToolCalls>', '`q`']],
  ])('%s', (_case, text, expected) => {
    expect(covered(text)).toEqual(expected);
  });

  it('in a finished text, passes over a run without its closer', () => {
    const text = 'Type `` then `printf("a\\n")`';
    expect(findCodeRanges(text, { finished: true }).map(({ start, end }) => text.slice(start, end))).toEqual(['`printf("a\\n")`']);
    const fence = '``` a`b\nc `d`';
    // The run of three has no partner and is passed over. The backtick at 5 then pairs with the
    // one at 10, across the line break, giving the range 5 to 11; the last one at 12 is left alone
    // and literal.
    expect(findCodeRanges(fence, { finished: true }).map(({ start, end }) => fence.slice(start, end))).toEqual(['`b\nc `']);
  });

  // A code span is read within its paragraph: a run left open there is literal, even while the text is still written.
  it.each<[string, string, string[]]>([
    ['a blank line', 'The backtick (`) opens code.\n\nUse `re.compile(r"\\(\\d+\\)")` for groups.', ['`re.compile(r"\\(\\d+\\)")`']],
    ['a list item', '- a ` b\n- c `d`', ['`d`']],
    ['a heading', '# a ` b\nc `d`', ['`d`']],
    ['a line after a heading', 'a ` b\n## c `d`', ['`d`']],
    ['a blank quoted line', '> a ` b\n>\n> c `d`', ['`d`']],
  ])('a span never pairs across %s', (_case, text, expected) => {
    // Both modes must agree, because the open run is not in the last paragraph. In '- a ` b\n- c
    // `d`' the second item begins at 8, so the search for a closer ends there, short of the text's
    // length of 15, and goes on with the next run.
    for (const finished of [false, true]) expect(findCodeRanges(text, { finished }).map(({ start, end }) => text.slice(start, end))).toEqual(expected);
  });

  it.each<[string, string, string[]]>([
    ['lines of one paragraph', 'a `b\nc` d', ['`b\nc`']],
    ['lines of one list item', '- a `b\n  c` d', ['`b\n  c`']],
    ['lines of one quoted paragraph', '> a `b\n> c` d', ['`b\n> c`']],
    ['a lazy line of a quote', '> a `b\nc` d', ['`b\nc`']],
    ['a numbered line that cannot interrupt the paragraph', 'a `b\n2. c` d', ['`b\n2. c`']],
  ])('a span still pairs across %s', (_case, text, expected) => {
    // Ranges are positions in the raw text, so a span crossing quoted lines also covers the `> `
    // marker of its second line. A numbered line interrupts a paragraph only when it starts at 1,
    // hence the case with `2.`.
    expect(findCodeRanges(text, { finished: true }).map(({ start, end }) => text.slice(start, end))).toEqual(expected);
  });

  it('tells positions inside from those outside, the end being outside', () => {
    const text = 'ab `cd` ef `gh`';
    const ranges = findCodeRanges(text);
    // The ranges are 3 to 7 and 11 to 15, so the flags are set at 3–6 and 11–14, backticks
    // included. Spreading the text gives one entry per position only because it is plain ASCII.
    const inside = [...text].map((_, i) => isInCodeRange(i, ranges));
    expect(inside.map((flag) => (flag ? 1 : 0)).join('')).toBe('000111100001111');
    expect(isInCodeRange(text.length, ranges)).toBe(false);
    expect(isInCodeRange(0, [])).toBe(false);
  });
});

describe('prepareArtifactText', () => {
  it('gives a text with one kind of line break', () => {
    // CR LF must become one break, not two, or a blank line would appear and split a paragraph.
    expect(prepareArtifactText('a\r\nb\rc')).toBe('a\nb\nc');
    expect(prepareArtifactText(null)).toBe('');
  });
});
