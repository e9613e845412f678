/*
 * Tests the plan dialog through the rendered app pieces and the store's openVip flag, with a fake
 * service answering the plan list. It covers the closed state, both ways of closing, and which of
 * two stacked dialogs an Escape reaches.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PopModal, useEscapeClose } from '@app/components';
import { initTranslation } from '@app/i18n';
import { fakeService, renderSignedIn, settle, type FakeService } from '@app/routes/testing';
import { useAppStore } from '@app/store';
import { UpgradeModal } from './UpgradeModal';

let service: FakeService;

beforeAll(async () => {
  // The queries below use English names, so the language is stored before the translations start.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  // The store outlives a single test, so the flag is lowered before each one.
  useAppStore.setState({ openVip: false });
  service = fakeService({ 'plan/get_plan_list': { succ: true, plan_list: [] } });
});

const show = () => renderSignedIn(<UpgradeModal />, { service });

describe('the plan dialog', () => {
  it('draws nothing, and loads nothing, until opened', async () => {
    show();
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Checked after settling, so a request started on mount would already be recorded.
    expect(service.requests).toEqual([]);
  });

  // The actions are functions because the close button does not exist yet when this table is
  // built.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('shows the plans while the flag is set; %s lowers it', async (_case, close) => {
    show();
    act(() => useAppStore.getState().setOpenVip(true));
    expect(await screen.findByRole('heading', { name: 'Plans that grow with you' })).toBeTruthy();
    // The cards come from PLAN_CARDS, not from the reply, so four appear even with an empty list.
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
      return <PopModal typedText="none" id="qv-beneath" title="Beneath" showFooter={false} />;
    }
    renderSignedIn(
      <>
        <Beneath />
        <UpgradeModal />
      </>,
      { service },
    );
    act(() => useAppStore.getState().setOpenVip(true));
    await screen.findByRole('dialog', { name: 'Upgrade your plan' });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(useAppStore.getState().openVip).toBe(false);
    expect(beneath).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Beneath' })).toBeTruthy();
    // With the plans closed, the next Escape reaches the dialog beneath; exactly one call confirms
    // the first press was not passed on.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(beneath).toHaveBeenCalledTimes(1);
  });
});
