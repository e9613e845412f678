/*
 * Checks `plusMenuOpensAbove` for a button 32 px high, a menu of 271 px and a gap of 8 px.
 */
import { describe, expect, it } from 'vitest';
import { plusMenuOpensAbove } from './plusMenuSide';

describe('the side the plus menu opens on', () => {
  // Third case: 500 - 8 - 332 - 8 leaves 152 below, 300 - 8 - 8 leaves 284 above, so it opens
  // above.
  it.each<[string, number, number, boolean]>([
    ['below where it fits there', 100, 700, false],
    ['below where it just fits', 400, 400 + 32 + 8 + 271 + 8, false],
    ['above where it does not fit below and the room above is larger', 300, 500, true],
    ['below where neither side holds it and the room below is larger', 40, 300, false],
  ])('%s', (_name, top, windowHeight, above) => {
    expect(plusMenuOpensAbove({ top, bottom: top + 32 }, 271, 8, windowHeight)).toBe(above);
  });
});
