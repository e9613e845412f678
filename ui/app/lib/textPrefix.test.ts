/*
 * Checks that growth is judged by the content of the earlier text and not by its length, and that
 * a tail search answers correctly over a run of texts that grow, shrink or get replaced. A search
 * remembers the last text it found without a match, so each test makes its own and feeds it the
 * texts in order.
 */
import { describe, expect, it } from 'vitest';
import { growsFrom, tailSearch } from './textPrefix';

describe('growsFrom', () => {
  // Twelve characters repeated 10,000 times make 120,000, so the changes at 60,000 and at the last
  // character lie far from the start.
  const long = 'lorem ipsum\n'.repeat(10_000);
  it.each([
    ['the same text', 'abc', 'abc', true],
    ['a text grown at its end', 'abcdef', 'abc', true],
    ['an empty earlier text', 'abc', '', true],
    ['both empty', '', '', true],
    ['a shorter text', 'ab', 'abc', false],
    ['a change at the start', 'xbcdef', 'abc', false],
    ['a change in the middle of a long text', `${long.slice(0, 60_000)}X${long.slice(60_001)}tail`, long, false],
    ['a change at the last character of the earlier text', `${long.slice(0, -1)}!more`, long, false],
    ['a long text grown at its end', `${long}more`, long, true],
    ['same length, different', 'abd', 'abc', false],
  ])('%s', (_case, text, earlier, grows) => {
    expect(growsFrom(text, earlier)).toBe(grows);
  });
});

describe('tailSearch', () => {
  const tag = /<tool(?=[\s>])/i;
  it.each([
    ['a text that grows without the tag', ['plain', 'plain words', 'plain words and more'], [false, false, false]],
    ['a tag written across two writes', ['before <to', 'before <tool', 'before <tool>'], [false, false, true]],
    ['a tag found, then the text grown', ['a <TOOL x', 'a <TOOL x and more'], [true, true]],
    ['a text that does not grow from the one before', ['no tag here', '<tool> at the start'], [false, true]],
    ['a text cut shorter', ['a <tool> b', 'a <to'], [true, false]],
  ])('%s', (_name, texts, found) => {
    // The lookahead needs one character after "<tool", hence a reach of 6. After "before <tool"
    // (12 characters, no match yet) the next search starts at 12 - 6 + 1 = 7, exactly on the "<".
    const holds = tailSearch(tag, '<tool>'.length);
    expect(texts.map((text) => holds(text))).toEqual(found);
  });

  it('finds a tag in a long text grown by its end, read from where it grew', () => {
    const holds = tailSearch(tag, '<tool>'.length);
    const long = 'words '.repeat(50_000);
    expect(holds(long)).toBe(false);
    expect(holds(`${long}<tool>`)).toBe(true);
  });
});
