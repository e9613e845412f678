/*
 * Runs isValidSampleName over a table of names that covers both length limits, the two ends and
 * the allowed kinds of character.
 */
import { describe, expect, it } from 'vitest';
import { isValidSampleName } from './sampleNameRule';

describe('isValidSampleName', () => {
  // Each of these emoji takes two UTF-16 units, so 150 of them have a string length of 300 and
  // pass only when code points are counted.
  it.each([
    ['one character', 'a', false],
    ['150 characters', 'a'.repeat(150), true],
    ['151 characters', 'a'.repeat(151), false],
    ['150 emoji, counted as code points', '😀'.repeat(150), true],
    ['a leading space', ' name', false],
    ['a trailing space', 'name ', false],
    ['Chinese letters, a space and an ASCII digit', '评测 集合 1', true],
    ['an emoji', 'Set 🎯', true],
    ['punctuation and symbols', 'Q&A — v2.0 (beta) $', true],
    ['a tab', 'a\tb', false],
    ['a superscript digit', 'set²', false],
    ['a combining accent', 'cafe\u0301', false],
    ['a zero-width joiner', 'a\u200db', false],
  ])('%s', (_name, value, valid) => {
    expect(isValidSampleName(value)).toBe(valid);
  });
});
