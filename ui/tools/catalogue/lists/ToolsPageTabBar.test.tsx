/*
 * Covers both outcomes of a tab click: nothing for the active tab, and for another one a first
 * page followed by the switch. The active tab is a fixed prop and the setters are spies, so a
 * click changes nothing on screen and the recorded calls tell what it asked for.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { i18n, initTranslation } from '@app/i18n';
import { ToolsPageTabBar } from './ToolsPageTabBar';

beforeAll(async () => {
  await initTranslation();
});

function mount(active: 0 | 1 | 2) {
  const setters = { setActive: vi.fn(), setFrequentlyParams: vi.fn(), setPrivateParams: vi.fn(), setExploreParams: vi.fn() };
  render(<ToolsPageTabBar t={i18n.t.bind(i18n)} active={active} {...setters} />);
  return setters;
}

describe('ToolsPageTabBar', () => {
  it('lists the three tabs in order and marks the active one', () => {
    mount(1);
    expect(screen.getAllByRole('tab').map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['Your Favorites', 'false'], ['Created by You', 'true'], ['Explore', 'false'],
    ]);
  });

  it('does nothing on the active tab', () => {
    const setters = mount(2);
    fireEvent.click(screen.getByRole('tab', { name: 'Explore' }));
    Object.values(setters).forEach((setter) => expect(setter).not.toHaveBeenCalled());
  });

  it('gives another tab a new first page, then makes it active, touching no other paging', () => {
    const setters = mount(0);
    fireEvent.click(screen.getByRole('tab', { name: 'Explore' }));
    expect(setters.setExploreParams).toHaveBeenCalledWith({ offset: 1, limit: 10 });
    // The call order numbers come from one counter shared by the mocks, so a smaller number means
    // an earlier call. The paging has to be set before the tab becomes active.
    expect(setters.setExploreParams.mock.invocationCallOrder[0]).toBeLessThan(setters.setActive.mock.invocationCallOrder[0]);
    expect(setters.setActive).toHaveBeenCalledWith(2);
    expect(setters.setFrequentlyParams).not.toHaveBeenCalled();
    expect(setters.setPrivateParams).not.toHaveBeenCalled();
  });
});
