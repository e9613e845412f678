/*
 * Checks the count label, then renders the button against the real store, reset before each test.
 * State is set directly, and the tests look at what is drawn and at what a click writes back.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { FloatingAssetsButton } from './FloatingAssetsButton';
import { assetCountLabel } from './dockTabs';

const ring = () => document.querySelector('.qv-floating-assets-ring');
const count = (newAssetsCount: number) => act(() => useAppStore.setState({ newAssetsCount }));

beforeAll(() => initTranslation());
beforeEach(resetAppStore);

describe('FloatingAssetsButton', () => {
  // The label is capped above 99, and zero and negative counts give an empty one.
  it.each([[0, ''], [1, '1'], [99, '99'], [100, '99+'], [-2, '']])('labels a count of %s as %j', (n, label) => {
    expect(assetCountLabel(n)).toBe(label);
  });

  it('is hidden beside a pinned, open dock and shows again when it closes', async () => {
    await act(() => useAppStore.setState({ rightDockPinned: true, sidebarOpen: true }));
    render(<FloatingAssetsButton />);
    expect(screen.queryByRole('button')).toBeNull();
    await act(() => useAppStore.setState({ sidebarOpen: false }));
    expect(screen.getByRole('button', { name: 'Open My Stuff' })).toBeTruthy();
  });

  it('empties the count and opens the dock on its assets tab', async () => {
    await act(() => useAppStore.setState({ newAssetsCount: 4, rightDockTab: 'skills', sidebarOpen: false }));
    render(<FloatingAssetsButton />);
    expect(screen.getByTestId('new-assets-count').textContent).toBe('4');
    fireEvent.click(screen.getByRole('button', { name: 'Open My Stuff' }));
    expect(useAppStore.getState()).toMatchObject({ newAssetsCount: 0, rightDockTab: 'assets', sidebarOpen: true });
    expect(screen.queryByTestId('new-assets-count')).toBeNull();
  });

  // Node identity is the evidence here: a replayed animation needs a freshly mounted ring. The
  // rise from 3 to 5 must yield a new element, the fall to 2 must keep that element, and 0 removes
  // it.
  it('plays the ring again only when the count rises', async () => {
    render(<FloatingAssetsButton />);
    await count(3);
    const first = ring();
    // Awaiting act lets the new count render before the ring is looked up again.
    await count(5);
    const second = ring();
    expect(second).not.toBe(first);
    await count(2);
    expect(ring()).toBe(second);
    await count(0);
    expect(ring()).toBeNull();
  });
});
