/*
 * Renders the Usage & Credits dialog for a signed-in user against a fake service and compares what
 * the user reads with the balance record behind it. A test hands a record to openWith, which sets
 * the service's reply, renders the modal and opens it through the dialog store, and then reads the
 * text back from the document. The language tables come first and check whole sentences with their
 * plural forms; the remaining tests run in English and cover figures, fallbacks, buttons, closing
 * and late replies. The fake service, the two stores and the i18n language are shared, so hooks
 * put them back between tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { i18n, initTranslation } from '@app/i18n';
import { formatUtcDateTime } from '@app/lib';
import { deferred } from '@app/lib/testing/deferred';
import { fakeService, renderSignedIn, settle, type FakeService } from '@app/routes/testing';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { closeUsageDialog, openUsageDialog, useCreditDialogs } from '../creditDialogs';
import { UsageCreditsModal } from './UsageCreditsModal';

const INFO = 'balance/get_info';
const HISTORY = 'balance/get_history';
let service: FakeService;
/**
 * Looked up anew on every call, so it follows the dialog through closing and reopening; null means
 * that no dialog is in the document.
 */
const dialog = () => document.getElementById('qv-usage-credits');
const text = () => dialog()?.textContent ?? '';
/**
 * The message counts only while the toast is showing; with no toast this gives a falsy value,
 * which the late-reply test relies on.
 */
const toast = () => useAppStore.getState().toastShow && useAppStore.getState().toastMessage;

/**
 * Amounts here come on two scales. The plan allowance counts 20 credits to the unit, so a total of
 * 2500 reads as 50,000 credits, while the balance and expiring amounts count 1,000, so a balance
 * of 10 reads as 10,000.
 */
const NESTED = {
  balance: 10,
  usage_summary: { total: 2500, used: 625, remaining: 1875, reset_time: '2027-01-01 15:00:00' },
  weekly_pro_model_quota: { weekly_limit: 20, weekly_used: 5, weekly_remaining: 15, reset_at: '2027-01-04 00:00:00' },
  credit_expiration: { next_expiring_amount: 3, next_expiring_at: '2027-01-20 08:00:00', expiring_soon_amount: 4.5 },
};

/**
 * Opens the dialog on the given balance record and returns once its replies have been handled.
 * Calling it twice in one test needs a cleanup() in between, or two dialogs with the same id would
 * be mounted.
 */
async function openWith(info: unknown, plan: unknown = { level: 3, valid_till: '2027-12-31 23:59:59' }) {
  // A plain record is wrapped as a successful reply. A promise is passed on as the whole reply, so
  // it has to carry its own succ flag; that is how tests send a refusal or hold the answer back.
  service.reply(INFO, info instanceof Promise ? info : { succ: true, info });
  renderSignedIn(<UsageCreditsModal />, { service, user: { uid: '1001' }, plan });
  act(() => openUsageDialog());
  // the body loads on first open
  await waitFor(() => expect(dialog()).not.toBeNull());
  await settle();
}

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  // The dialog store lives outside React, so unmounting does not close anything; without this a
  // dialog left open by one test would already be open in the next.
  useCreditDialogs.setState({ usageOpen: false, purchaseOpen: false, purchaseView: 'topUp' });
  // A new service for each test drops earlier replies and recorded requests. The history is
  // answered with an empty list by default, because the dialog asks for it too.
  service = fakeService({ [HISTORY]: { succ: true, history: [] } });
});

describe('the share used and the weekly reset in each language', () => {
  // The language is global to the file, and the dialog tests further down look for English text
  // and button names.
  afterEach(() => act(() => i18n.changeLanguage('en')));

  // The reset line is one sentence around the language's date and time, here {date} and {time}; the share is the language's percent.
  it.each([
    ['en', 'Usage: 25%', 'Weekly allowance resets on {date} at {time}'],
    ['de', 'Nutzung: 25\u00a0%', 'Das wöchentliche Kontingent wird am {date} um {time} zurückgesetzt'],
    ['es', 'Uso: 25\u00a0%', 'La asignación semanal se restablece el {date} a las {time}'],
    ['fr', 'Utilisation\u00a0: 25\u00a0%', 'L’allocation hebdomadaire se réinitialise le {date} à {time}'],
    ['it', 'Utilizzo: 25%', 'La quota settimanale si azzera il {date} alle {time}'],
    ['pt', 'Uso: 25%', 'A cota semanal é redefinida em {date} à {time}'],
    ['pl', 'Zużycie: 25%', 'Tygodniowy przydział zostanie zresetowany {date} o {time}'],
    ['ru', 'Использование: 25\u00a0%', 'Недельный объём сбросится {date} в {time}'],
    ['ar', 'الاستخدام: 25\u200e%\u200e', 'يُعاد تعيين الحصة الأسبوعية في {date} الساعة {time}'],
    ['ja', '使用率: 25%', '週ごとの利用枠は{date} {time}にリセットされます'],
    ['zh', '使用比例：25%', '周额度将于 {date} {time} 重置'],
    ['zh-Hant', '用量：25%', '每週配額將於 {date} {time} 重設'],
  ])('%s', async (language, share, reset) => {
    await act(() => i18n.changeLanguage(language));
    await openWith(NESTED);
    const at = '2027-01-04 00:00:00';
    // 625 used of 2500 is 25% in every row; what differs is the word, the colon and the space or
    // direction marks around the percent sign.
    expect(text()).toContain(share);
    // The date and time are filled in with the app's own formatter, so the row checks the sentence
    // around them and does not depend on the time zone of the machine.
    expect(text()).toContain(reset.replace('{date}', formatUtcDateTime(at, language, 'date')).replace('{time}', formatUtcDateTime(at, language, 'time')));
  });
});

describe('the credit-expiry line in each language', () => {
  afterEach(() => act(() => i18n.changeLanguage('en')));

  // 1, 2, 5 and 22 credits expiring on 8 January at one o'clock, the page's time: the amount's own plural form carries
  // the verb and the noun, and the words before the eighth day and one o'clock bend as they are said.
  const at = new Date(2027, 0, 8, 1, 0).toISOString();
  // 22 is in the list because Polish and Russian give it the form of 2 and not that of 5: "22
  // kredyty wygasają" but "5 kredytów wygasa".
  it.each([
    ['en', ['1 credit expires on {date} at {time}', '2 credits expire on {date} at {time}', '5 credits expire on {date} at {time}', '22 credits expire on {date} at {time}']],
    ['de', ['1 Credit läuft am {date} um {time} ab', '2 Credits laufen am {date} um {time} ab', '5 Credits laufen am {date} um {time} ab', '22 Credits laufen am {date} um {time} ab']],
    ['es', ['1 crédito vence el {date} a la {time}', '2 créditos vencen el {date} a la {time}', '5 créditos vencen el {date} a la {time}', '22 créditos vencen el {date} a la {time}']],
    ['fr', ['1 crédit expire le {date} à {time}', '2 crédits expirent le {date} à {time}', '5 crédits expirent le {date} à {time}', '22 crédits expirent le {date} à {time}']],
    ['it', ["1 credito scade l'{date} all'{time}", "2 crediti scadono l'{date} all'{time}", "5 crediti scadono l'{date} all'{time}", "22 crediti scadono l'{date} all'{time}"]],
    ['pt', ['1 crédito expira em {date} à {time}', '2 créditos expiram em {date} à {time}', '5 créditos expiram em {date} à {time}', '22 créditos expiram em {date} à {time}']],
    ['pl', ['1 kredyt wygasa {date} o {time}', '2 kredyty wygasają {date} o {time}', '5 kredytów wygasa {date} o {time}', '22 kredyty wygasają {date} o {time}']],
    ['ru', ['1 кредит истекает {date} в {time}', '2 кредита истекают {date} в {time}', '5 кредитов истекает {date} в {time}', '22 кредита истекают {date} в {time}']],
    ['ar', ['تنتهي صلاحية 1 رصيد في {date} الساعة {time}', 'تنتهي صلاحية 2 رصيد في {date} الساعة {time}', 'تنتهي صلاحية 5 أرصدة في {date} الساعة {time}', 'تنتهي صلاحية 22 رصيدًا في {date} الساعة {time}']],
    ['ja', ['1 クレジットが{date} {time}に期限切れになります', '2 クレジットが{date} {time}に期限切れになります', '5 クレジットが{date} {time}に期限切れになります', '22 クレジットが{date} {time}に期限切れになります']],
  ])('%s', async (language, expected) => {
    await act(() => i18n.changeLanguage(language));
    const shown: string[] = [];
    for (const credits of [1, 2, 5, 22]) {
      // Removes the dialog of the previous amount; otherwise the lookup by id could find the old
      // one and read its line again.
      cleanup();
      // The service counts this amount in thousands of credits, so 22 credits are sent as 0.022.
      await openWith({ credit_expiration: { next_expiring_amount: credits / 1000, next_expiring_at: at } });
      // Takes the first detail line of the expiry section. A missing line becomes an empty text,
      // so the comparison below shows which amount lacks it instead of the loop throwing.
      shown.push(dialog()?.querySelector('[aria-labelledby="qv-usage-expiring"] .qv-usage-detail')?.textContent ?? '');
    }
    const date = formatUtcDateTime(at, language, 'date');
    const time = formatUtcDateTime(at, language, 'time');
    expect(shown).toEqual(expected.map((line) => line.replace('{date}', date).replace('{time}', time)));
  });
});

describe('the expiring-soon line in each language', () => {
  afterEach(() => act(() => i18n.changeLanguage('en')));

  // Two numbers in one line: the credits (1, 2 and 5) carry the verb, the days (1, 2 and 30) their own noun.
  const cases = [[1, 1], [2, 2], [5, 30]] as const;
  // The pair of 5 credits and 30 days tells the two numbers apart, which equal pairs cannot.
  // Chinese names the days first, and Arabic writes one and two days as words without a numeral.
  it.each([
    ['en', ['1 credit expires within 1 day', '2 credits expire within 2 days', '5 credits expire within 30 days']],
    ['de', ['1 Credit läuft innerhalb von 1 Tag ab', '2 Credits laufen innerhalb von 2 Tagen ab', '5 Credits laufen innerhalb von 30 Tagen ab']],
    ['es', ['1 crédito vence en 1 día', '2 créditos vencen en 2 días', '5 créditos vencen en 30 días']],
    ['pl', ['1 kredyt wygasa w ciągu 1 dnia', '2 kredyty wygasają w ciągu 2 dni', '5 kredytów wygasa w ciągu 30 dni']],
    ['ru', ['1 кредит истекает в течение 1 дня', '2 кредита истекают в течение 2 дней', '5 кредитов истекает в течение 30 дней']],
    ['ar', ['تنتهي صلاحية 1 رصيد خلال يوم واحد', 'تنتهي صلاحية 2 رصيد خلال يومين', 'تنتهي صلاحية 5 أرصدة خلال 30 يومًا']],
    ['zh', ['1 天内将过期 1 点', '2 天内将过期 2 点', '30 天内将过期 5 点']],
  ])('%s', async (language, expected) => {
    await act(() => i18n.changeLanguage(language));
    const shown: string[] = [];
    for (const [credits, days] of cases) {
      cleanup();
      // Without a next expiring amount in the record, the expiring-soon line is the first detail
      // of the section, which is the one read below.
      await openWith({ credit_expiration: { expiring_soon_amount: credits / 1000, expiring_soon_days: days } });
      shown.push(dialog()?.querySelector('[aria-labelledby="qv-usage-expiring"] .qv-usage-detail')?.textContent ?? '');
    }
    expect(shown).toEqual(expected);
  });
});

describe('the Usage & Credits dialog', () => {
  it('shows the plan, its allowance as credits, the balance, the weekly budget and expiring credits', async () => {
    await openWith(NESTED);
    expect(within(dialog()!).getByRole('heading', { level: 2 }).textContent).toBe('Usage & Credits');
    // The record names neither a refill interval nor a number of days, so "every 3 hours" and
    // "within 30 days" are the dialog's fallbacks. Remaining in plan is 1875 × 20 = 37,500
    // credits.
    for (const shown of [
      'Current plan: Pro',
      '12,500 credits used / 50,000 credits total',
      'Usage: 25%',
      'Remaining in plan: 37,500 credits',
      `Plan allowance resets every 3 hours. Next reset: ${formatUtcDateTime('2027-01-01 15:00:00', 'en')}`,
      `Weekly allowance resets on ${formatUtcDateTime('2027-01-04 00:00:00', 'en', 'date')} at ${formatUtcDateTime('2027-01-04 00:00:00', 'en', 'time')}`,
      `3,000 credits expire on ${formatUtcDateTime('2027-01-20 08:00:00', 'en', 'date')} at ${formatUtcDateTime('2027-01-20 08:00:00', 'en', 'time')}`,
      '4,500 credits expire within 30 days',
    ]) expect(text()).toContain(shown);
    expect(screen.getByTestId('usage-balance').textContent).toBe('10,000 credits');
    expect(screen.getByTestId('usage-weekly-state').textContent).toBe('Active');
    // Opening once sends exactly one balance request, with the id of the signed-in user.
    expect(service.bodies(INFO)).toEqual([{ user_id: '1001' }]);
  });

  // Odd figures are bounded before they are shown: 250 used of 100 stays at 100% with 0 credits
  // left, and a negative use becomes a dash beside the total of 100 × 20 = 2,000. A weekly
  // remainder of 0 reads as Exhausted, while a negative weekly limit with some use still reads as
  // Active.
  it.each<[string, unknown, string[]]>([
    ['no allowance', { balance: 0 }, ['Unavailable', 'No data', 'No credits expiring soon.']],
    ['an unlimited one without reset time, in flat fields', { plan_credits_total: 'unlimited', weekly_pro_model_enabled: false }, ['Unlimited', 'every 3 hours. Next reset: No reset time available', 'Disabled']],
    ['a used-up week and a half-hour cycle', { plan_credits_total: 10, plan_credits_used: 10, refill_interval_seconds: 1800, weekly_remaining: 0 }, ['Usage: 100%', 'every 30 minutes', 'Exhausted']],
    ['a use over the allowance and a negative weekly limit', { plan_credits_total: 100, plan_credits_used: 250, weekly_pro_model_limit: -5, weekly_pro_model_used: 1 }, ['Usage: 100%', 'Remaining in plan: 0 credits', 'Active']],
    ['a negative use', { plan_credits_total: 100, plan_credits_used: -40 }, ['— used / 2,000 credits total']],
  ])('with %s', async (_, info, shown) => {
    await openWith(info);
    for (const part of shown) expect(text()).toContain(part);
  });

  it('says the figures are unavailable when the service refuses them', async () => {
    // Passed as a promise so that openWith does not wrap the refusal in a successful reply.
    await openWith(Promise.resolve({ succ: false, error_msg: 'Balance service down' }));
    expect(screen.getByTestId('usage-plan-credits').textContent).toBe('Unavailable');
    // A dash and not 0, since an unknown balance must not look like an empty one.
    expect(screen.getByTestId('usage-balance').textContent).toBe('-');
    expect(toast()).toBe('Balance service down');
  });

  it('opens the upgrade dialog and the top-up, and offers no upgrade to a lifetime plan', async () => {
    await openWith(NESTED, { level: 1 });
    expect(text()).toContain('Current plan: Free');
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Upgrade plan' }));
    expect(useAppStore.getState().openVip).toBe(true);
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Top Up Credits' }));
    // The top-up opens over this dialog, which stays open; the upgrade click before it did not
    // close it either.
    expect(useCreditDialogs.getState()).toMatchObject({ purchaseOpen: true, purchaseView: 'topUp', usageOpen: true });
    cleanup();
    // The far end date is what sets this plan apart: openWith's default plan has the same level 3
    // but ends in 2027.
    await openWith(NESTED, { level: 3, valid_till: '2099-01-01 00:00:00' });
    expect(within(dialog()!).queryByRole('button', { name: 'Upgrade plan' })).toBeNull();
  });

  it('closes by Escape and by its close button', async () => {
    await openWith(NESTED);
    // Sent to the window itself, so a key listener on the dialog or the document would not receive
    // it.
    fireEvent.keyDown(window, { key: 'Escape' });
    // Checked without waiting: closing must clear the store flag and take the dialog out of the
    // document at once.
    expect([useCreditDialogs.getState().usageOpen, dialog()]).toEqual([false, null]);
    act(() => openUsageDialog());
    await settle();
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Close' }));
    expect([useCreditDialogs.getState().usageOpen, dialog()]).toEqual([false, null]);
  });

  it('lets a reply that comes after it closed change nothing, also once it is open again', async () => {
    const late = deferred<unknown>();
    const lateHistory = deferred<unknown>();
    service.reply(HISTORY, lateHistory.promise);
    // Both requests of this first opening stay unanswered until the deferred promises are resolved
    // near the end.
    await openWith(late.promise);
    act(() => closeUsageDialog());
    // Set before reopening, so the second opening gets its own replies while the first one's are
    // still pending.
    service.reply(INFO, { succ: true, info: { balance: 2 } });
    service.reply(HISTORY, { succ: true, history: [] });
    act(() => openUsageDialog());
    await settle();
    expect(screen.getByTestId('usage-balance').textContent).toBe('2,000 credits');

    // Had the old replies been accepted, the refusal would raise a toast and the history would add
    // a gift row; the checks below look for both.
    await act(async () => {
      late.resolve({ succ: false, error_msg: 'Too late' });
      lateHistory.resolve({ succ: true, history: [{ id: 'old', reason: 'gift', direction: 1, amount: 1, created_time: '2026-01-01 00:00:00' }] });
      await late.promise;
    });
    await settle();
    expect(screen.getByTestId('usage-balance').textContent).toBe('2,000 credits');
    expect(toast()).toBeFalsy();
    expect(text()).toContain('No credit records yet.');
    expect(text()).not.toContain('Gift credits');
  });
});
