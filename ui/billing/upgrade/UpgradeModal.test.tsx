import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';

vi.mock('@app/requests', async (original) => ({
  ...(await original<object>()),
  getPlanList: vi.fn(() => Promise.resolve({ succ: true, plan_list: [] })),
  getPublicPlanList: vi.fn(() => Promise.resolve({ succ: true, plan_list: [] })),
}));

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { UpgradeModal } = await import('./UpgradeModal');
const { PopModal, useEscapeClose } = await import('@app/components');

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  addModalRoot();
  useAppStore.setState({ openVip: false });
});
afterEach(removeModalRoot);

const show = () =>
  render(
    <MemoryRouter>
      <UpgradeModal />
    </MemoryRouter>,
  );

describe('the plan dialog', () => {
  it('draws nothing, and loads nothing, until opened', () => {
    show();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('shows the plans while the flag is set; %s lowers it', async (_case, close) => {
    show();
    act(() => useAppStore.getState().setOpenVip(true));
    expect(await screen.findByRole('heading', { name: 'Plans that grow with you' })).toBeTruthy();
    expect(document.querySelectorAll('[data-plan-level]')).toHaveLength(4);
    act(close);
    expect(useAppStore.getState().openVip).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('takes Escape from what lies beneath it, which stays open', async () => {
    const beneath = vi.fn();
    // A dialog that was open before the plans, with the app's own Escape rule.
    function Beneath() {
      useEscapeClose('qv-beneath', beneath);
      return <PopModal id="qv-beneath" title="Beneath" showFooter={false} />;
    }
    render(
      <MemoryRouter>
        <Beneath />
        <UpgradeModal />
      </MemoryRouter>,
    );
    act(() => useAppStore.getState().setOpenVip(true));
    await screen.findByRole('dialog', { name: 'Upgrade your plan' });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(useAppStore.getState().openVip).toBe(false);
    expect(beneath).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Beneath' })).toBeTruthy();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(beneath).toHaveBeenCalledTimes(1);
  });
});
