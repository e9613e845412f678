/*
 * Checks the three paging helpers with rows set at the edges where their results change shape:
 * seven against eight pages, the fourth page from either end, and no pages at all.
 */
import { describe, expect, it } from 'vitest';
import { clampPage, pageWindow, paginationPageList } from './paging';

const E = 'end-ellipsis';
const S = 'start-ellipsis';

describe('paginationPageList', () => {
  it.each([
    [0, 1, []],
    [1, 1, [1]],
    [7, 4, [1, 2, 3, 4, 5, 6, 7]],
    [8, 1, [1, 2, 3, 4, 5, E, 8]],
    [8, 4, [1, 2, 3, 4, 5, E, 8]],
    [8, 5, [1, S, 4, 5, 6, 7, 8]],
    [8, 8, [1, S, 4, 5, 6, 7, 8]],
    [20, 10, [1, S, 9, 10, 11, E, 20]],
    [20, 16, [1, S, 15, 16, 17, E, 20]],
    [20, 17, [1, S, 16, 17, 18, 19, 20]],
  ])('%i pages at page %i: %j', (count, current, list) => {
    // With 20 pages the closing shape starts at 20 - 3 = 17, so page 16 still has both gaps.
    expect(paginationPageList(count, current)).toEqual(list);
  });

  it('keeps seven entries at every page beyond seven pages', () => {
    for (let current = 1; current <= 30; current += 1) expect(paginationPageList(30, current)).toHaveLength(7);
  });
});

describe('clampPage', () => {
  it.each([
    [0, 5, 1],
    [-3, 5, 1],
    [9, 3, 3],
    [2, 3, 2],
    [4, 0, 1],
    [Number.NaN, 5, 1],
    [4, Number.POSITIVE_INFINITY, 1],
    [Number.POSITIVE_INFINITY, 6, 1],
  ])('page %d of %d: %d', (page, count, clamped) => {
    // An infinite page counts as page 1, not as the last one.
    expect(clampPage(page, count)).toBe(clamped);
  });
});

describe('pageWindow', () => {
  it.each([
    [1, 10, [1, 2, 3, 4, 5]],
    [5, 10, [3, 4, 5, 6, 7]],
    [9, 10, [6, 7, 8, 9, 10]],
    [10, 10, [6, 7, 8, 9, 10]],
    [2, 3, [1, 2, 3]],
    [1, 1, [1]],
    [1, 0, []],
  ])('page %i of %i: %j', (current, count, pages) => {
    // Page 9 of 10 would start at 7; the start is pulled back to 10 - 4 = 6 to keep five pages.
    expect(pageWindow(current, count)).toEqual(pages);
  });
});
