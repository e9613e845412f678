/*
 * Pins the clock text and the seek bar's key moves as plain input and output tables, without
 * rendering a player.
 */
import { describe, expect, it } from 'vitest';
import { clockText, seekStep } from './playerTime';

describe('the player clock', () => {
  // The length picks the format, not the position: 65 s reads 1:05 in a 90 s medium but 0:01:05 in
  // one of 4000 s. Fractions are cut, so 65.9 s still reads 1:05.
  it.each<[number, number, string]>([
    [0, 0, '0:00'],
    [Number.NaN, 90, '0:00'],
    [65.9, 90, '1:05'],
    [605, 900, '10:05'],
    [3725, 4000, '1:02:05'],
    [65, 4000, '0:01:05'],
  ])('reads %s s of a %s s medium as %s', (at, length, text) => {
    expect(clockText(at, length)).toBe(text);
  });
});

describe('the seek bar\'s keys', () => {
  // Right to left swaps only the left and right arrows; ArrowUp still goes from 40 to 45.
  it.each<[string, boolean, number | null]>([
    ['ArrowRight', false, 45],
    ['ArrowLeft', false, 35],
    ['ArrowRight', true, 35],
    ['ArrowLeft', true, 45],
    ['ArrowUp', true, 45],
    ['ArrowDown', false, 35],
    ['PageUp', false, 50],
    ['PageDown', false, 30],
    ['Home', false, 0],
    ['End', false, 100],
    [' ', false, null],
    ['Enter', false, null],
  ])('%s (right to left: %s) moves 40 s of 100 s to %s', (key, rtl, to) => {
    expect(seekStep(key, 40, 100, rtl)).toBe(to);
  });

  it('stops at the ends and leaves a medium of unknown length alone', () => {
    expect(seekStep('ArrowRight', 98, 100, false)).toBe(100);
    expect(seekStep('ArrowLeft', 2, 100, false)).toBe(0);
    // A length of 0 or NaN gives null before any key is looked at, even for End.
    expect(seekStep('End', 0, 0, false)).toBeNull();
    expect(seekStep('ArrowRight', 0, Number.NaN, false)).toBeNull();
  });
});
