import { describe, expect, it } from 'vitest';
import { findCodeRanges, isInCodeRange, prepareArtifactText } from './codeRanges';

/** The protected stretches of a text, as the text they cover. */
const covered = (text: string) => findCodeRanges(text).map(({ start, end }) => text.slice(start, end));

describe('findCodeRanges', () => {
  it.each<[string, string, string[]]>([
    ['a fenced pair through the closing line and its break', 'a\n```js\nx\n  ```\nb', ['```js\nx\n  ```\n']],
    ['a last unpaired fence to the end', 'a\n```\nstill open', ['```\nstill open']],
    ['a tool-call block to its close tag', 'a <antToolCalls>[{"name":"x <b>"}]</antToolCalls > b', ['<antToolCalls>[{"name":"x <b>"}]</antToolCalls >']],
    ['an unclosed tool-call block to the end, a second open tag inside it ignored', 'a <ANTTOOLCALLS>[<antToolCalls>', ['<ANTTOOLCALLS>[<antToolCalls>']],
    ['inline spans of one and two backticks', 'a `x` b ``y ` z`` c', ['`x`', '``y ` z``']],
    ['a run of three inside a line is no span', 'a ```x``` b `y`', ['`y`']],
    ['an opener without closer ends the search for spans', 'a `x and `` y `` z', []],
    ['a tilde fence, closed only by tildes', 'a\n~~~py\nx\n```\ny\n~~~\nb', ['~~~py\nx\n```\ny\n~~~\n']],
    ['a fence of four backticks holds a fence of three', '````md\n```\nin\n```\n````\nb `c`', ['````md\n```\nin\n```\n````\n', '`c`']],
    ['a shorter run closes no fence; a longer one does', '```\nx\n``\n`````\nb', ['```\nx\n``\n`````\n']],
    ['a fence indented by four is indented code; by three a fence', '   ~~~\nx\n   ~~~\n\n    code\n\n    more\n\nb', ['   ~~~\nx\n   ~~~\n', '    code\n\n    more\n']],
    ['indented code does not interrupt a paragraph', 'text\n    more text `a`', ['`a`']],
    ['a fence in a quote, ended by the quote', '> ```\n> \\(x\\)\n\nb `c`', ['> ```\n> \\(x\\)\n', '`c`']],
    ['a fence in a list item, ended by a line outside it', '- a\n\n  ```\n  x\n\n  y\nz `c`', ['  ```\n  x\n\n  y\n', '`c`']],
    ['indented code in a list item needs the item\'s indent and four more', '- a\n\n      code\n    para', ['      code\n']],
    ['a backtick fence whose info holds a backtick is prose', '``` a`b\nc `d`', ['`b\nc `']],
    ['a finished text reads an unmatched run as literal and finds the spans after it', 'Type `` then `printf("a\\n")`', []],
    ['a fence inside a tool-call block is part of the block', '<antToolCalls>\n```json\n[]\n</antToolCalls>\nafter `q`', ['<antToolCalls>\n```json\n[]\n</antToolCalls>', '`q`']],
  ])('%s', (_case, text, expected) => {
    expect(covered(text)).toEqual(expected);
  });

  it('in a finished text, passes over a run without its closer', () => {
    const text = 'Type `` then `printf("a\\n")`';
    expect(findCodeRanges(text, { finished: true }).map(({ start, end }) => text.slice(start, end))).toEqual(['`printf("a\\n")`']);
  });

  it('tells positions inside from those outside, the end being outside', () => {
    const text = 'ab `cd` ef `gh`';
    const ranges = findCodeRanges(text);
    const inside = [...text].map((_, i) => isInCodeRange(i, ranges));
    expect(inside.map((flag) => (flag ? 1 : 0)).join('')).toBe('000111100001111');
    expect(isInCodeRange(text.length, ranges)).toBe(false);
    expect(isInCodeRange(0, [])).toBe(false);
  });
});

describe('prepareArtifactText', () => {
  it('gives a text with one kind of line break', () => {
    expect(prepareArtifactText('a\r\nb\rc')).toBe('a\nb\nc');
    expect(prepareArtifactText(null)).toBe('');
  });
});
