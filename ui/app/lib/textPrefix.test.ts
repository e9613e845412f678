import { describe, expect, it } from 'vitest';
import { growsFrom } from './textPrefix';

describe('growsFrom', () => {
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
