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
    ['a fence inside a tool-call block is part of the block', '<antToolCalls>\n```json\n[]\n</antToolCalls>\nafter `q`', ['<antToolCalls>\n```json\n[]\n</antToolCalls>', '`q`']],
  ])('%s', (_case, text, expected) => {
    expect(covered(text)).toEqual(expected);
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
