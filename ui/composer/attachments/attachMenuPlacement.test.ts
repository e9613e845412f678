/*
 * Checks which side the attach menu opens on and which pixel coordinates its panel and arrow get.
 * The button is a box 32 px high and wide, so at the default left of 400 its centre lies at 416.
 */
import { describe, expect, it } from 'vitest';
import { attachMenuSide, placeAttachMenu } from './attachMenuPlacement';

const button = (top: number, left = 400) => ({ top, bottom: top + 32, left, width: 32 });
const screen = { width: 1000, height: 832 };

describe('the attach menu side', () => {
  it.each([
    ['200 px from the top with 600 below', 200, 'below'],
    ['300 px from the top', 300, 'above'],
    ['nearer the bottom than the top', 250, 'below'],
    ['with more room above than below', 500, 'above'],
  ])('a button %s opens it %s', (_case, top, side) => {
    // The 500 row gets a window 800 high, which leaves 268 below the button; the other rows get
    // exactly 600 below, so there the threshold of 280 above decides.
    expect(attachMenuSide(button(top), top === 500 ? 800 : top + 32 + 600)).toBe(side);
  });
});

describe('placing the attach menu', () => {
  it('centres the panel over the button with the gap, at 200 by 280 until measured', () => {
    expect(placeAttachMenu(button(500), 'above', { width: 0, height: 0 }, screen)).toEqual({ side: 'above', left: 316, top: 212, arrowLeft: 100 });
  });

  it('keeps the panel 12 px inside the right edge and the arrow on the button, 8 px from the corner', () => {
    expect(placeAttachMenu(button(500, 970), 'above', { width: 200, height: 100 }, screen)).toMatchObject({ left: 788, arrowLeft: 192 });
    expect(placeAttachMenu(button(500, 0), 'above', { width: 200, height: 100 }, screen)).toMatchObject({ left: 12, arrowLeft: 8 });
  });

  it('lets the right margin win on a window narrower than the panel', () => {
    expect(placeAttachMenu(button(500, 50), 'above', { width: 200, height: 100 }, { width: 150, height: 832 }).left).toBe(-62);
  });

  it.each([
    ['above without room', 'above', 100, { side: 'below', top: 140 }],
    ['below without room', 'below', 700, { side: 'above', top: 312 }],
    ['below without room either side', 'below', 150, { side: 'above', top: 12 }],
  ] as const)('switches sides %s', (_case, side, top, expected) => {
    // The last row needs a panel 700 high so that neither side fits: 190 + 700 passes 820, and 150
    // - 700 - 8 gives -558, which is raised to 12.
    expect(placeAttachMenu(button(top), side, { width: 200, height: side === 'below' && top === 150 ? 700 : 380 }, screen)).toMatchObject(expected);
  });
});
