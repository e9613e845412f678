/*
 * Raises notices through the store and checks what the three limit dialogs show, save and open
 * next. The modals are rendered together once per test over a fake service, and stay empty until a
 * notice raises their flag. Tests then press buttons or Escape and read the outcome from the
 * dialog text, the store and the requests the service recorded. Expected sentences are literal
 * translations, so the language has to be set before a dialog is looked up by its title.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { i18n, initTranslation } from '@app/i18n';
import { formatUtcDateTime } from '@app/lib';
import { fakeService, renderSignedIn, settle, type FakeService } from '@app/routes/testing';
import { useAppStore } from '@app/store';
import { storeServiceState } from '@app/store/storeServiceState';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { BalanceExceededModal, RateLimitModal, WeeklyProLimitModal } from '../PlanDialogs';
import { useCreditDialogs } from '../creditDialogs';

/**
 * Serves both as the key of the fake reply and as the filter for recorded requests, so the two
 * cannot drift apart.
 */
const SAVE = 'chat_settings/update_single';
/**
 * Replaced before each test, so the recorded saves start empty; the helper below reads the
 * variable when called and sees the current one.
 */
let service: FakeService;
/** The single settings saved, as key and value. */
const saved = () => service.requestsTo(SAVE).map((call) => [(call.body as { key: string }).key, (call.body as { value: unknown }).value]);
/**
 * Notices go in through these functions instead of setting the flags by hand, so the step from
 * notice to open dialog is covered too.
 */
const notices = storeServiceState(useAppStore);
/**
 * A function, because getState returns a snapshot and the checks need the values after a click.
 */
const state = () => useAppStore.getState();
const button = (name: string) => screen.getByRole('button', { name });

// The language is stored before the translations start, so they come up in English whatever the
// machine prefers.
beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
// The stores outlive a test, so they are reset before anything renders. The purchase view starts
// as autoRecharge so that finding topUp later proves the button set it.
beforeEach(() => {
  resetAppStore();
  useCreditDialogs.setState({ purchaseOpen: false, purchaseView: 'autoRecharge' });
  service = fakeService({ [SAVE]: { succ: true } });
  renderSignedIn(<><RateLimitModal /><BalanceExceededModal /><WeeklyProLimitModal /></>, { service });
});

/**
 * Waits for the dialog instead of reading it at once, because its body is a dynamic import that
 * may still be loading on the first open.
 */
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
    // The known types carry the text 'raw', so their expected sentences can only come from the
    // translations; the unknown type has to show its own text.
    const dialog = await raise(() => notices.showRateLimit(notice), 'Rate limit reached');
    expect(dialog.textContent).toContain(text);
  });

  it('shows the reset time, and a notice raised again replaces what is shown', async () => {
    // Noon UTC is 1 January from 11 hours behind to 11 ahead; its time of day is the machine zone's, half hours too.
    const reset = Date.UTC(2027, 0, 1, 12);
    const dialog = await raise(() => notices.showRateLimit({ type: '', text: 'First', time: reset }), 'Rate limit reached');
    expect(dialog.textContent).toContain(`Resets on Jan 1, 2027 at ${new Intl.DateTimeFormat('en', { timeStyle: 'short' }).format(reset)}`);
    // The dialog is already open, so the new notice changes it in place. Its time is an empty
    // string, not a number, so the reset line goes as well.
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
    // Checked straight after the click without waiting for a reply: the request and the store
    // value are both set by then. With the switch left off the setting stays 0 and the list is
    // empty.
    expect(saved()).toEqual(saves);
    expect(state().enableUsageBasedCost).toBe(turnOn ? 1 : 0);
    expect(state().rateBool).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the reset lines in each language', () => {
  // The language is shared by the whole file, and later tests look for English titles. The change
  // is wrapped in act because the modals are still mounted and redraw.
  afterEach(() => act(() => i18n.changeLanguage('en')));

  // The page's own 1 March at 13:00 and 8 January at one o'clock: the first day takes its ordinal mark, and the
  // words before the eighth day and one o'clock bend as they are said.
  const first = new Date(2027, 2, 1, 13, 0).getTime();
  // Built from local date parts, so the dialogs print these same hours in whatever zone the tests
  // run.
  const eighth = new Date(2027, 0, 8, 1, 0).getTime();
  it.each([
    ['en', ['Resets on Mar 1, 2027 at 1:00 PM', 'Resets on Jan 8, 2027 at 1:00 AM']],
    ['de', ['Wird am 01.03.2027 um 13:00 zurückgesetzt', 'Wird am 08.01.2027 um 01:00 zurückgesetzt']],
    ['es', ['Se restablece el 1 mar 2027 a las 13:00', 'Se restablece el 8 ene 2027 a la 1:00']],
    ['fr', ['Réinitialisation le 1er mars 2027 à 13:00', 'Réinitialisation le 8 janv. 2027 à 01:00']],
    ['it', ['Si azzera il 1° mar 2027 alle 13:00', "Si azzera l'8 gen 2027 all'01:00"]],
    ['pt', ['Será redefinido em 1º de mar. de 2027 às 13:00', 'Será redefinido em 8 de jan. de 2027 à 01:00']],
  ])('%s, in the rate-limit and the weekly limit dialogs', async (language, [onFirst, onEighth]) => {
    await act(() => i18n.changeLanguage(language));
    // The title is looked up after the language change, since the dialog is found by its
    // translated name.
    const rate = await raise(() => notices.showRateLimit({ type: '', text: 'Limited', time: first }), i18n.t('main:rateModalTitle'));
    expect(rate.textContent).toContain(onFirst);
    act(() => notices.showRateLimit({ type: '', text: 'Limited', time: eighth }));
    expect(rate.textContent).toContain(onEighth);
    act(() => state().setRateBool(false));
    // The weekly notice takes its time as text. The ISO form names the same instant as the number
    // above, so the same sentence is expected from both dialogs.
    const weekly = await raise(() => notices.showWeeklyLimit({ errorType: 'WEEKLY_PRO_MODEL_LIMIT_REACHED', plan: 'Pro', resetAt: new Date(eighth).toISOString(), shownAt: 0 }), i18n.t('main:weeklyProLimit.title'));
    expect(weekly.textContent).toContain(onEighth);
  });
});

describe('the balance dialog', () => {
  // Amounts are in dollars and shown as credits at 1,000 to the dollar, so 1 and 5 read as 1,000
  // and 5,000.
  const notice = { type: 'BALANCE_INSUFFICIENT', text: '', balance: 1, min_balance: 5, raw_payload: {} };

  it('compares the balance with the minimum, in credits', async () => {
    const dialog = await raise(() => notices.showBalanceNotice(notice), 'Insufficient credits');
    expect(dialog.textContent).toContain('Current balance: 1,000 credits. Minimum required balance: 5,000 credits.');
  });

  it.each([
    ['buying credits opens the top-up', 'Top Up Credits', () => expect(useCreditDialogs.getState()).toMatchObject({ purchaseOpen: true, purchaseView: 'topUp' })],
    ['upgrading opens the plans', 'Upgrade plan', () => expect(state().openVip).toBe(true)],
  ])('%s and clears the notice', async (_case, name, opened) => {
    // The last column of the table is a check, run after the click because it reads the stores at
    // that moment.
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
    // The balance differs from the first notice, so 2,000 credits can only come from the second
    // one.
    const again = await raise(() => notices.showBalanceNotice({ ...notice, balance: 2 }), 'Insufficient credits');
    expect(again.textContent).toContain('Current balance: 2,000 credits.');
  });
});

describe('the weekly limit dialog', () => {
  // Used equals the limit and the remainder is 0, which also checks that a zero figure is shown
  // and not taken for an absent one.
  const notice = { errorType: 'WEEKLY_PRO_MODEL_LIMIT_REACHED', plan: 'Pro', weeklyLimit: 5, weeklyUsed: 5, weeklyRemaining: 0, resetAt: '2027-01-04 00:00:00', shownAt: 0 };

  it('shows the figures as credits and the reset time', async () => {
    const dialog = await raise(() => notices.showWeeklyLimit(notice), 'Weekly Credits limit reached');
    // The expected date and time come from the same formatter as the dialog's, so the line matches
    // in any machine zone.
    for (const line of ['Current plan: Pro', '5,000 credits of 5,000 credits used', 'Remaining: 0 credits', `Resets on ${formatUtcDateTime('2027-01-04 00:00:00', 'en', 'date')} at ${formatUtcDateTime('2027-01-04 00:00:00', 'en', 'time')}`]) {
      expect(dialog.textContent).toContain(line);
    }
  });

  it('while usage-based cost is off offers the switch and continues', async () => {
    await raise(() => notices.showWeeklyLimit(notice), 'Weekly Credits limit reached');
    fireEvent.click(screen.getByRole('switch', { name: 'Enable usage-based cost' }));
    // The save is there before Continue is pressed, unlike in the rate-limit dialog, where the
    // button sends it.
    expect(saved()).toEqual([['enable_usage_based_cost', 1]]);
    // The button is still Continue although the switch was just turned on, because the dialog
    // fixed its way on at mount.
    fireEvent.click(button('Continue'));
    expect(state()).toMatchObject({ weeklyProLimitBool: false, openVip: false });
  });

  it('while usage-based cost is on offers the plans', async () => {
    // Set before the notice is raised: the dialog reads the setting once as it mounts, so a later
    // change would leave the switch in place.
    act(() => state().setEnableUsageBasedCost(1));
    await raise(() => notices.showWeeklyLimit(notice), 'Weekly Credits limit reached');
    expect(screen.queryByRole('switch')).toBeNull();
    fireEvent.click(button('View plans'));
    expect(state()).toMatchObject({ weeklyProLimitBool: false, openVip: true });
  });
});
