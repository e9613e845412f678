/*
 * Renders the pager with fixed props and reads its buttons back: when it draws nothing, which page
 * numbers it offers, and what it reports on a press. No test feeds a reported page back in, so the
 * page shown stays the same between clicks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DockPager } from './DockPager';

const numbers = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('DockPager', () => {
  // NaN and negative counts are both turned into 0, and a count of 1 leaves nothing to page
  // through.
  it.each([0, 1, -3, Number.NaN])('shows nothing for a page count of %s', (count) => {
    const { container } = render(<DockPager page={1} totalPages={count} onPageChange={() => {}} />);
    expect(container.innerHTML).toBe('');
  });

  // Each row is count, page, expected run. The run holds at most five numbers and stops at the
  // ends: page 9 of 10 gives 6 to 10, not 7 to 11.
  it.each([
    [10, 9, ['6', '7', '8', '9', '10']],
    [10, 1, ['1', '2', '3', '4', '5']],
    [7, 4, ['2', '3', '4', '5', '6']],
    [3, 2, ['1', '2', '3']],
  ])('with %s pages on page %s shows %j between Prev and Next', (count, page, run) => {
    render(<DockPager page={page} totalPages={count} onPageChange={() => {}} />);
    expect(numbers()).toEqual(['Prev', ...run, 'Next']);
    expect(screen.getByRole('button', { current: 'page' }).textContent).toBe(String(page));
  });

  it('shows a page beyond the count as the last, reports presses, and the shown page again', () => {
    const onPageChange = vi.fn();
    render(<DockPager page={9} totalPages={2} onPageChange={onPageChange} />);
    expect(screen.getByRole('button', { current: 'page' }).textContent).toBe('2');
    expect((screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement).disabled).toBe(true);
    expect(onPageChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Prev' }));
    // Page 2 is already current, yet pressing it still calls back.
    fireEvent.click(screen.getByRole('button', { name: '2' }));
    expect(onPageChange.mock.calls).toEqual([[1], [2]]);
  });

  it('while disabled no button reacts', () => {
    const onPageChange = vi.fn();
    // Page 2 of 3 would leave both Prev and Next enabled, so only the flag can hold them back.
    render(<DockPager page={2} totalPages={3} onPageChange={onPageChange} disabled />);
    for (const button of screen.getAllByRole('button')) fireEvent.click(button);
    expect(onPageChange).not.toHaveBeenCalled();
  });
});
