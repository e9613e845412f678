import { describe, expect, it } from 'vitest';
import { parseFlag } from './readValues';

// Callers apply their own fallback to what names no flag.
describe('parseFlag', () => {
  it.each<[unknown, 0 | 1 | undefined]>([
    ['Y', 1], [' on ', 1], [1, 1], [true, 1],
    ['off', 0], [0, 0], ['N', 0], [false, 0],
    [2, undefined], ['', undefined], ['maybe', undefined], [null, undefined], [undefined, undefined],
  ])('%j gives %s', (value, flag) => {
    expect(parseFlag(value)).toBe(flag);
  });
});
