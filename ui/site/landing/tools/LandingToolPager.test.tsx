/*
 * Checks the landing pager through what it draws and which setter it calls. The table covers page
 * counts, gaps and the empty cases on the explore tab; the last test covers clicks on the private
 * tab. `items` turns the navigation into a list of labels, with the current page in brackets.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { Paging } from '../../../tools';

const { initTranslation } = await import('@app/i18n');
const { LandingToolPager } = await import('./LandingToolPager');

/**
 * `offset` is a page number counted from 1, not a number of rows to skip.
 */
const page = (offset: number): Paging => ({ offset, limit: 10 });
/**
 * Without a navigation the result is an empty list, which is how the cases that draw nothing are
 * told apart.
 */
const items = () => Array.from(screen.queryByRole('navigation', { name: 'Page navigation' })?.querySelectorAll('button, span') ?? [])
  .map((node) => (node.getAttribute('aria-current') === 'page' ? `[${String(node.textContent)}]` : node.textContent));

beforeAll(async () => {
  await initTranslation();
});

describe('the pager', () => {
  it.each<[number | undefined, number, boolean, string[]]>([
    [0, 1, false, []],
    [undefined, 1, false, []],
    [10, 1, false, []],
    [11, 1, false, ['Previous', '[1]', '2', 'Next']],
    [70, 1, false, ['Previous', '[1]', '2', '3', '4', '5', '6', '7', 'Next']],
    [80, 1, false, ['Previous', '[1]', '2', '3', '4', '5', '...', '8', 'Next']],
    [80, 5, false, ['Previous', '1', '...', '4', '[5]', '6', '7', '8', 'Next']],
    [200, 10, false, ['Previous', '1', '...', '9', '[10]', '11', '...', '20', 'Next']],
    [200, 17, false, ['Previous', '1', '...', '16', '[17]', '18', '19', '20', 'Next']],
    // A page past the end counts as the last.
    [30, 9, false, ['Previous', '1', '2', '[3]', 'Next']],
    [80, 1, true, []],
  ])('%s rows on page %s (loading %s)', (total, offset, isLoading, shown) => {
    render(
      <LandingToolPager active={2} frequentlyTotal={0} privateTotal={0} exploreTotal={total as number} frequentlyParams={page(1)} privateParams={page(1)}
        exploreParams={page(offset)} setFrequentlyParams={vi.fn()} setPrivateParams={vi.fn()} setExploreParams={vi.fn()} isLoading={isLoading} />,
    );
    // For example, 80 rows at 10 a page make 8 pages. On page 5 the pages 2 and 3 fold into a gap,
    // while 6 and 7 stay because they join up with the last page. Seven pages are shown without a
    // gap.
    expect(items()).toEqual(shown);
  });

  it('pages the active tab only; Previous stops at the first page, the current one does nothing', () => {
    const set = { frequently: vi.fn(), private: vi.fn(), explore: vi.fn() };
    render(
      <LandingToolPager active={1} frequentlyTotal={90} privateTotal={25} exploreTotal={90} frequentlyParams={page(1)} privateParams={page(1)}
        exploreParams={page(1)} setFrequentlyParams={set.frequently} setPrivateParams={set.private} setExploreParams={set.explore} isLoading={false} />,
    );
    // 25 rows make 3 pages; the totals of 90 on the other tabs would have made 9.
    expect(items()).toEqual(['Previous', '[1]', '2', '3', 'Next']);
    expect(screen.getByRole('button', { name: 'Previous' }).hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    // The spies never change the paging, so the form stays on page 1: Next asks for 2, and the
    // click on the current page adds no call.
    expect(set.private.mock.calls).toEqual([[page(2)], [page(3)]]);
    expect([set.frequently, set.explore].map((setter) => setter.mock.calls.length)).toEqual([0, 0]);
  });
});
