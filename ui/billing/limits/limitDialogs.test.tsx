import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { formatUtcDateTime } from '@app/lib';
import { fakeService, renderSignedIn, settle, type FakeService } from '@app/routes/testing';
import { useAppStore } from '@app/store';
import { storeServiceState } from '@app/store/storeServiceState';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { BalanceExceededModal, RateLimitModal, WeeklyProLimitModal } from '../PlanDialogs';
import { useCreditDialogs } from '../creditDialogs';

const SAVE = 'chat_settings/update_single';
let service: FakeService;
/** The single settings saved, as key and value. */
const saved = () => service.requestsTo(SAVE).map((call) => [(call.body as { key: string }).key, (call.body as { value: unknown }).value]);
const notices = storeServiceState(useAppStore);
const state = () => useAppStore.getState();
const button = (name: string) => screen.getByRole('button', { name });

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  useCreditDialogs.setState({ purchaseOpen: false, purchaseView: 'autoRecharge' });
  service = fakeService({ [SAVE]: { succ: true } });
  renderSignedIn(<><RateLimitModal /><BalanceExceededModal /><WeeklyProLimitModal /></>, { service });
});

async function raise(show: () => void, title: string) {
  act(show);
  return screen.findByRole('dialog', { name: title });
}

describe('the rate-limit dialog', () => {
  it.each([
    ['a model limit by its type', { type: 'MODEL_RATE_LIMIT_EXCEEDED', text: 'raw', time: '' as const }, 'This model has reached its rate limit. Please try again after the reset time.'],
    ['a tool limit by its type', { type: 'TOOL_RATE_LIMIT_EXCEEDED', text: 'raw', time: '' as const }, 'This tool has reached its rate limit. Please try again after the reset time.'],
    ['an unknown type by the notice text', { type: 'SOMETHING_NEW', text: 'Slow down, please.', time: '' as const }, 'Slow down, please.'],
  ])('names %s', async (_case, notice, text) => {
    const dialog = await raise(() => notices.showRateLimit(notice), 'Rate limit reached');
    expect(dialog.textContent).toContain(text);
  });

  it('shows the reset time, and a notice raised again replaces what is shown', async () => {
    // Noon UTC is 1 January from 11 hours behind to 11 ahead; its time of day is the machine zone's, half hours too.
    const reset = Date.UTC(2027, 0, 1, 12);
    const dialog = await raise(() => notices.showRateLimit({ type: '', text: 'First', time: reset }), 'Rate limit reached');
    expect(dialog.textContent).toContain(`Resets on Jan 1, 2027 at ${new Intl.DateTimeFormat('en', { timeStyle: 'short' }).format(reset)}`);
    act(() => notices.showRateLimit({ type: '', text: 'Second', time: '' }));
    expect(dialog.textContent).toContain('Second');
    expect(dialog.textContent).not.toContain('First');
  });

  it.each([
    ['left off, saves nothing', false, []],
    ['turned on, saves usage-based cost as on', true, [['enable_usage_based_cost', 1]]],
  ])('continuing with the switch %s', async (_case, turnOn, saves) => {
    await raise(() => notices.showRateLimit({ type: '', text: 'Limited', time: '' }), 'Rate limit reached');
    if (turnOn) fireEvent.click(screen.getByRole('switch', { name: 'Enable usage-based cost' }));
    fireEvent.click(button('Continue'));
    expect(saved()).toEqual(saves);
    expect(state().enableUsageBasedCost).toBe(turnOn ? 1 : 0);
    expect(state().rateBool).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the balance dialog', () => {
  const notice = { type: 'BALANCE_INSUFFICIENT', text: '', balance: 1, min_balance: 5, raw_payload: {} };

  it('compares the balance with the minimum, in credits', async () => {
    const dialog = await raise(() => notices.showBalanceNotice(notice), 'Insufficient credits');
    expect(dialog.textContent).toContain('Current balance: 1,000 credits. Minimum required balance: 5,000 credits.');
  });

  it.each([
    ['buying credits opens the top-up', 'Top Up Credits', () => expect(useCreditDialogs.getState()).toMatchObject({ purchaseOpen: true, purchaseView: 'topUp' })],
    ['upgrading opens the plans', 'Upgrade plan', () => expect(state().openVip).toBe(true)],
  ])('%s and clears the notice', async (_case, name, opened) => {
    await raise(() => notices.showBalanceNotice(notice), 'Insufficient credits');
    fireEvent.click(button(name));
    opened();
    expect(state().balanceBool).toBe(false);
  });

  it('closes on Escape and opens again on the next notice', async () => {
    await raise(() => notices.showBalanceNotice(notice), 'Insufficient credits');
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(state().balanceBool).toBe(false);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    const again = await raise(() => notices.showBalanceNotice({ ...notice, balance: 2 }), 'Insufficient credits');
    expect(again.textContent).toContain('Current balance: 2,000 credits.');
  });
});

describe('the weekly limit dialog', () => {
  const notice = { errorType: 'WEEKLY_PRO_MODEL_LIMIT_REACHED', plan: 'Pro', weeklyLimit: 5, weeklyUsed: 5, weeklyRemaining: 0, resetAt: '2027-01-04 00:00:00', shownAt: 0 };

  it('shows the figures as credits and the reset time', async () => {
    const dialog = await raise(() => notices.showWeeklyLimit(notice), 'Weekly Credits limit reached');
    for (const line of ['Current plan: Pro', '5,000 credits of 5,000 credits used', 'Remaining: 0 credits', `Resets on ${formatUtcDateTime('2027-01-04 00:00:00', 'en', 'date')} at ${formatUtcDateTime('2027-01-04 00:00:00', 'en', 'time')}`]) {
      expect(dialog.textContent).toContain(line);
    }
  });

  it('while usage-based cost is off offers the switch and continues', async () => {
    await raise(() => notices.showWeeklyLimit(notice), 'Weekly Credits limit reached');
    fireEvent.click(screen.getByRole('switch', { name: 'Enable usage-based cost' }));
    expect(saved()).toEqual([['enable_usage_based_cost', 1]]);
    fireEvent.click(button('Continue'));
    expect(state()).toMatchObject({ weeklyProLimitBool: false, openVip: false });
  });

  it('while usage-based cost is on offers the plans', async () => {
    act(() => state().setEnableUsageBasedCost(1));
    await raise(() => notices.showWeeklyLimit(notice), 'Weekly Credits limit reached');
    expect(screen.queryByRole('switch')).toBeNull();
    fireEvent.click(button('View plans'));
    expect(state()).toMatchObject({ weeklyProLimitBool: false, openVip: true });
  });
});
