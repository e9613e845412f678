import { describe, expect, it, vi } from 'vitest';
import type { Components } from 'react-markdown';

// The parser stands in as a count of what it was given: what the cache keeps is told by what is parsed again.
const parses = vi.hoisted(() => ({ texts: [] as string[] }));
vi.mock('react-markdown', async () => {
  const { createElement } = await import('react');
  return {
    default: ({ children = '' }: { children?: string }) => {
      parses.texts.push(children);
      return createElement('p', null, children.length);
    },
  };
});

const { KEPT_CHARACTERS, parsedBlocks } = await import('./parsedBlocks');

const renderers: Components = {};
/** Draws each text as a finished block would, and gives the ones that had to be parsed. */
const parsedOf = (texts: string[]) => {
  parses.texts = [];
  for (const text of texts) parsedBlocks.get(text, false, renderers, true);
  return parses.texts.map((text) => text[0]);
};

describe('the parsed-tree cache', () => {
  it('holds its characters within the bound, letting the oldest go first', () => {
    const fitting = 5;
    const texts = [...'abcdef'].map((letter) => letter.repeat(KEPT_CHARACTERS / fitting));
    expect(parsedOf(texts.slice(0, fitting))).toEqual([...'abcde']);
    // All five fit: drawn again, none is parsed.
    expect(parsedOf(texts.slice(0, fitting))).toEqual([]);
    // A sixth lets the first go, and only the first.
    expect(parsedOf([texts[5]!, ...texts.slice(1, fitting).reverse(), texts[0]!])).toEqual(['f', 'a']);
  });

  it('keeps no text longer than a quarter of the bound', () => {
    const long = 'g'.repeat(KEPT_CHARACTERS / 4 + 1);
    expect(parsedOf([long, long])).toEqual(['g', 'g']);
  });
});
