/*
 * Pins the index to the first text part, even one without text, and to -1 for a plain string,
 * absent content or a list holding none.
 */
import { describe, expect, it } from 'vitest';
import { textPartIndex } from './contentParts';

describe('textPartIndex', () => {
  it.each([
    ['the first of several text parts', [{ type: 'image_url' }, { type: 'text', text: 'a' }, { type: 'text', text: 'b' }], 1],
    ['a text part without text', [{ type: 'text' }], 0],
    ['no text part', [{ type: 'image_url' }, null, 'text'], -1],
    ['plain text content', 'hello', -1],
    ['no content', undefined, -1],
  ])('finds %s', (_label, content, index) => {
    expect(textPartIndex(content)).toBe(index);
  });
});
