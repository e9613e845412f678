/*
 * Checks the left edge computed for a menu under its anchor in both reading directions.
 */
import { describe, expect, it } from 'vitest';
import { menuLeft } from './FloatingMenu';

describe('menuLeft', () => {
  it.each([
    ['left to right: its right edge on the anchor\'s', { top: 0, left: 300, right: 400 }, false, 240],
    ['right to left: its left edge on the anchor\'s', { top: 0, left: 300, right: 400 }, true, 300],
    ['right to left near the window\'s end: kept 8 px inside', { top: 0, left: 900, right: 990 }, true, 832],
    ['left to right near the window\'s start: kept 8 px inside', { top: 0, left: 10, right: 60 }, false, 8],
    ['an anchor without a left edge keeps the right one', { top: 0, right: 400 }, true, 240],
  ])('%s', (_name, anchor, rightToLeft, left) => {
    // With a 160 px menu in a 1000 px window, 400 - 160 gives 240, and 832 is 1000 - 160 - 8.
    expect(menuLeft(anchor, 160, 1000, rightToLeft)).toBe(left);
  });
});
