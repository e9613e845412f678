/*
 * Checks which buttons the pager draws for a total and which page each click asks for. pageCount
 * turns the total into pages of 10 just as a caller would, and the pager picks paging and total by
 * the active tab. The page is a fixed prop, so clicks are judged by the spy's argument and not by
 * a changed display.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { i18n, initTranslation } from '@app/i18n';
import { pageCount } from '../../picker/finderRules';
import { ToolsPagePager } from './ToolsPagePager';

beforeAll(async () => {
  await initTranslation();
});

/**
 * Only the active tab gets the tested total and page; the others hold 99 items on page 1, so that
 * values taken from a wrong tab differ from the expected ones.
 */
function mount(total: number | undefined, page = 1, active: 0 | 1 | 2 = 0) {
  const handlePageChange = vi.fn();
  const paging = { offset: page, limit: 10 };
  const other = { offset: 1, limit: 10 };
  const totals = [99, 99, 99].map((value, tab) => (tab === active ? total : value));
  render(<ToolsPagePager t={i18n.t.bind(i18n)} active={active} totalPages={pageCount(total ?? 0, 10)} handlePageChange={handlePageChange}
    allModels={active === 0 ? paging : other} privateParams={active === 1 ? paging : other} exploreParams={active === 2 ? paging : other}
    allTotal={totals[0]} privateTotal={totals[1]} exploreTotal={totals[2]} />);
  return handlePageChange;
}
const labels = () => screen.queryAllByRole('button').map((button) => button.textContent);

describe('ToolsPagePager', () => {
  it.each([
    [undefined, []], [0, []], [10, []], [11, ['Previous', '1', '2', 'Next']], [25, ['Previous', '1', '2', '3', 'Next']],
  ])('a total of %s gives %j', (total, shown) => {
    // The limit is 10 per page: 10 items fit on one page and draw no buttons, 11 need two, and 25
    // round up to three.
    mount(total);
    expect(labels()).toEqual(shown);
  });

  it('lists all 23 numbers of 230 items without an ellipsis', () => {
    mount(230, 12);
    expect(labels()).toEqual(['Previous', ...Array.from({ length: 23 }, (_, at) => String(at + 1)), 'Next']);
    expect(screen.queryByText('...')).toBeNull();
    expect(screen.getByRole('navigation', { name: 'Page navigation' })).toBeTruthy();
  });

  it('reads the active tab', () => {
    mount(35, 2, 2);
    // 35 items make 4 pages, plus Previous and Next. The marked page 2 proves the choice of tab,
    // as the other tabs stand on page 1.
    expect(labels()).toHaveLength(6);
    expect(screen.getByRole('button', { name: '2' }).getAttribute('aria-current')).toBe('page');
  });

  it('turns Previous off on page 1 and Next off on the last page', () => {
    mount(23, 1);
    expect((screen.getByRole('button', { name: 'Previous' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([['Previous', 2], ['Next', 3], ['1', 1], ['3', 3]])('on the last page %s asks for page %i', (name, page) => {
    const handlePageChange = mount(23, 3);
    const button = screen.getByRole('button', { name }) as HTMLButtonElement;
    if (name === 'Next') {
      expect(button.disabled).toBe(true);
      return;
    }
    fireEvent.click(button);
    // 23 items make 3 pages, so Previous asks for 2. The current number 3 is clickable too and
    // reports its own page.
    expect(handlePageChange).toHaveBeenCalledWith(page);
  });
});
