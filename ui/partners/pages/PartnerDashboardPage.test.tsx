/*
 * These tests drive the partner dashboard through a fake service and check what a visitor sees in
 * each state: signed out, loading, not yet applied, pending and active. A test stores a session
 * with signIn, queues replies with answer or holds a request open, and only then calls show, which
 * installs the fake and renders the page in a memory router. The fake is rebuilt before each test
 * and storage is cleared, so no reply or session leaks from one test to the next. The last group
 * skips the page and calls the sign-out function directly.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { answer as serviceAnswer, fakeService, settle, type FakeService } from '@app/routes/testing';

/**
 * These four modules load by dynamic import, so they are evaluated one after another once the
 * static imports above, the service fake among them, have finished.
 */
const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { default: PartnerDashboardPage } = await import('./PartnerDashboardPage');
const { browserDashboardSeams } = await import('../dashboard/usePartnerDashboard');

// The tests find elements by their English texts, so the language is stored before the
// translations start up.
beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
// Clearing storage also drops the language, which is why it is written again here. PATHS is
// declared further down, which works because this callback runs only after the whole module has
// been evaluated.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('i18nextLng', 'en');
  // A request the test does not answer stays on its way.
  requests = fakeService(Object.fromEntries(Object.values(PATHS).map((path) => [path, serviceAnswer.hang()])));
});

const signIn = () => {
  localStorage.setItem('jwt', JSON.stringify('token'));
  localStorage.setItem('userInfo', JSON.stringify({ uid: 7, email: 'me@x.test', nickname: 'Me' }));
};
// The dashboard's requests, by the service paths they go to.
const PATHS = {
  me: 'affiliate/portal/me',
  save: 'affiliate/portal/save',
  stats: 'affiliate/portal/stats',
  settlements: 'affiliate/portal/settlements',
  refunds: 'affiliate/portal/refunds',
};
/**
 * Holds the current test's fake. It is assigned in beforeEach, so helpers may touch it only from
 * inside a test.
 */
let requests: FakeService;
const answer = (name: keyof typeof PATHS, reply: unknown) => requests.reply(PATHS[name], reply);

/**
 * Stands in for each route other than the dashboard and prints the path, so a test can tell where
 * a click led.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * The fake is installed before rendering because the page may send its first request as soon as it
 * mounts.
 */
function show() {
  requests.install();
  return render(
    <MemoryRouter initialEntries={['/affiliate/dashboard']}>
      <Routes>
        <Route path="/affiliate/dashboard" element={<PartnerDashboardPage />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

/** The spinners right inside a box: each one's side and whether it is hidden from screen readers. */
const spinnerSides = (box: Element | null) =>
  [...(box?.querySelectorAll(':scope > .qv-loading-spinner') ?? [])].map((s) => [(s as HTMLElement).style.width, s.getAttribute('aria-hidden')]);
/**
 * Counts come back in the order stats, settlements, refunds, so [1, 1, 1] means one request of
 * each kind and [0, 0, 0] that no figures were asked.
 */
const figureCalls = () => [PATHS.stats, PATHS.settlements, PATHS.refunds].map((path) => requests.requestsTo(path).length);
/**
 * The second scope has no plain label, so its name on the page has to come from label_en.
 */
const scopes = [{ code: 'ltd', label: '终身版', label_en: 'Lifetime deal' }, { code: 'sub', label_en: 'Subscriptions' }];
/**
 * An approved partner with two rates. is_enabled appears once as true and once as 1, so both forms
 * are exercised, and the one landing path belongs to the ltd scope, leaving sub without a page of
 * its own.
 */
const activeRecord = {
  id: 'p1', status: 'active', tracking_code: 'CODE7', landing_paths: ['/ltd/me'], review_note: 'Welcome aboard',
  rates: [{ transaction_scope: 'ltd', commission_rate: 12.5, is_enabled: true }, { transaction_scope: 'sub', commission_rate: 5, is_enabled: 1 }],
};

describe('a signed-out visitor', () => {
  // The empty request list is checked after settling, so a request sent late would be caught too.
  // The return path is checked after the click, since pressing the button is what stores it.
  it('asks nothing, and the way to sign in remembers the dashboard', async () => {
    show();
    expect(screen.getByRole('heading', { level: 1, name: 'Partner Dashboard' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();
    await settle();
    expect(requests.requests).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.getByTestId('where').textContent).toBe('/login');
    expect(JSON.parse(localStorage.getItem('redirectUrl') ?? 'null')).toBe('/affiliate/dashboard');
  });

  it('reads how it works without leaving a return path', () => {
    show();
    fireEvent.click(screen.getByRole('link', { name: 'See how it works' }));
    expect(screen.getByTestId('where').textContent).toBe('/affiliate/portal');
    expect(localStorage.getItem('redirectUrl')).toBeNull();
  });
});

describe('a signed-in user', () => {
  // Holding the request keeps the page in its loading state long enough to inspect it; failing it
  // then moves the page on. With no record loaded, the setup screen appears along with the alert,
  // and no figures are requested.
  it('sees the loading screen first, then the setup screen with the notice of a failed load', async () => {
    signIn();
    const me = requests.hold(PATHS.me);
    show();
    expect(spinnerSides(document.querySelector('.qv-partner-loading'))).toEqual([['40px', 'true']]);
    expect(screen.getByRole('status', { name: 'Loading...' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Partner Dashboard' })).toBeTruthy();
    expect(screen.queryByText('Partner profile')).toBeNull();
    expect(screen.getByText('me@x.test')).toBeTruthy();
    me.fail();
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('Failed to load your partner information.');
    expect(screen.getByText('Not submitted')).toBeTruthy();
    expect(screen.getByText(/You have not applied yet/)).toBeTruthy();
    expect((screen.getByLabelText('Contact name') as HTMLInputElement).value).toBe('Me');
    expect(figureCalls()).toEqual([0, 0, 0]);
  });

  // The reply to the first request carries scopes but no partner, which is what brings up the
  // setup screen with an editable tracking code. The save is held so the busy state can be
  // examined before the pending record arrives and replaces the form with the lock.
  it('applies from the setup screen, then waits behind the lock, asking no figures', async () => {
    signIn();
    answer('me', { succ: true, scopes });
    const save = requests.hold(PATHS.save);
    show();
    const code = (await screen.findByLabelText('Preferred tracking code')) as HTMLInputElement;
    expect(code.disabled).toBe(false);
    fireEvent.change(code, { target: { value: 'MINE' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save profile' }));
    // Saving: the button keeps its name, and a 20 px spinner, silent to screen readers, stands in it and beside the heading.
    const busy = screen.getByRole('button', { name: 'Save profile' }) as HTMLButtonElement;
    expect([busy.disabled, busy.getAttribute('aria-busy'), busy.textContent]).toEqual([true, 'true', '']);
    expect(spinnerSides(busy)).toEqual([['20px', 'true']]);
    expect(spinnerSides(screen.getByRole('heading', { name: 'Partner profile' }).parentElement)).toEqual([['20px', 'true']]);
    expect(screen.queryByRole('status')).toBeNull();
    // The body is awaited because the request need not have left by the time the click returns.
    // Name and e-mail were never typed, so this also proves that the form was filled from the
    // stored user.
    await waitFor(() => expect(requests.bodies(PATHS.save)).toEqual([expect.objectContaining({ tracking_code: 'MINE', contact_name: 'Me', email: 'me@x.test' })]));
    save.answer({ succ: true, partner: { id: 'p1', status: 'pending', tracking_code: 'MINE' }, scopes });
    await settle();
    expect(screen.getByRole('heading', { name: 'Your application is under review' })).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('Profile saved');
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.queryByText('Partner profile')).toBeNull();
    expect(figureCalls()).toEqual([0, 0, 0]);
  });

  // Here the record becomes active through a save instead of the first load. The exact count of
  // one per kind catches both a page that never asks for the figures and one that asks twice.
  it('asks each figure kind once when a save turns the record active', async () => {
    signIn();
    answer('me', { succ: true, scopes });
    answer('save', { succ: true, partner: activeRecord, scopes });
    answer('stats', { succ: true, stats: {} });
    answer('settlements', { succ: true, settlements: [] });
    answer('refunds', { succ: true, refunds: [] });
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Save profile' }));
    expect(await screen.findByText('Welcome aboard')).toBeTruthy();
    await settle();
    expect(figureCalls()).toEqual([1, 1, 1]);
  });

  // Rates are already percentages, so 12.5 is shown as 12.5% without scaling.
  it('shows an active partner\'s summary, rates and links in order', async () => {
    signIn();
    answer('me', { succ: true, partner: activeRecord, scopes });
    answer('stats', { succ: true, stats: {} });
    answer('settlements', { succ: true, settlements: [] });
    answer('refunds', { succ: true, refunds: [] });
    show();
    expect(await screen.findByText('Welcome aboard')).toBeTruthy();
    expect(screen.getByText('Lifetime deal · Subscriptions')).toBeTruthy();
    expect(screen.getByText('12.5%')).toBeTruthy();
    const origin = window.location.origin;
    const rows = [...document.querySelectorAll('[data-link]')].map((row) => [row.getAttribute('data-link'), row.querySelector('.qv-partner-url')?.textContent]);
    // The general link comes first and has no aff_scope. The ltd link uses /ltd/me from the
    // record, while sub, having no landing path, falls back to the site's root with aff_scope=sub.
    expect(rows).toEqual([
      ['all', `${origin}/?aff=CODE7`],
      ['ltd', `${origin}/ltd/me?aff=CODE7&aff_scope=ltd`],
      ['sub', `${origin}/?aff=CODE7&aff_scope=sub`],
    ]);
    expect(requests.requestsTo(PATHS.stats)).toHaveLength(1);
  });

  // The figure requests stay unanswered here, so the empty text must show even while they are on
  // their way. Comparing colSpan and the number of header cells with the same figure keeps the
  // empty row as wide as the table.
  it.each([
    ['Payments', 6, 'No payments yet'],
    ['Refunds', 7, 'No refunds'],
    ['Settlements', 6, 'No settlements yet'],
  ])('gives the %s tab\'s empty table one row across its %i columns', async (tab, columns, empty) => {
    signIn();
    answer('me', { succ: true, partner: activeRecord, scopes });
    show();
    fireEvent.click(await screen.findByRole('button', { name: tab }));
    const cell = screen.getByText(empty);
    expect(cell.tagName).toBe('TD');
    expect((cell as HTMLTableCellElement).colSpan).toBe(columns);
    expect(document.querySelectorAll('th')).toHaveLength(columns);
  });

  // Amounts arrive as strings and keep their digits, so "-2.50" does not shrink to "-2.5", while
  // "usd" is shown in capitals. The two isolated elements are the refund and its commission;
  // dir="ltr" keeps the minus sign in front in a right-to-left page.
  it('keeps a refund\'s signed amount and its currency in reading order in any direction', async () => {
    signIn();
    answer('me', { succ: true, partner: activeRecord, scopes });
    answer('refunds', { succ: true, refunds: [{ refund_time: '2027-01-03 10:30:00', transaction_scope: 'ltd', amount: '-20', commission_amount: '-2.50', currency: 'usd' }] });
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Refunds' }));
    await waitFor(() => expect(document.querySelectorAll('td bdi[dir="ltr"]')).toHaveLength(2));
    expect([...document.querySelectorAll('td bdi[dir="ltr"]')].map((amount) => amount.textContent)).toEqual(['-20 USD', '-2.50 USD']);
    expect(screen.getByText('2027-01-03 10:30:00')).toBeTruthy();
  });

  it('locks the tracking code in the profile tab', async () => {
    signIn();
    answer('me', { succ: true, partner: activeRecord, scopes });
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Profile' }));
    const code = screen.getByLabelText('Preferred tracking code') as HTMLInputElement;
    expect([code.disabled, code.readOnly, code.value]).toEqual([true, true, 'CODE7']);
    expect(screen.getByText('The tracking code cannot be changed after approval.')).toBeTruthy();
  });

  // Only the capital letter differs from activeRecord. The chip still reads Active, yet the tone
  // and the missing links show that such a record does not get what the lower-case status unlocks.
  it('shows "Active" as active in the tone of pending, with no links and the approval hint', async () => {
    signIn();
    answer('me', { succ: true, partner: { ...activeRecord, status: 'Active' }, scopes });
    show();
    const chip = await screen.findByText('Active', { selector: '.qv-partner-chip' });
    expect(chip.className).toContain('qv-partner-tone-pending');
    expect(screen.getByText(/managed by the Quorvane team/)).toBeTruthy();
    expect(screen.getByText(/Your share links become available/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
  });
});

describe('signing out from the dashboard', () => {
  // Sign-out is called directly with a callback that does nothing, so no page or router is needed.
  // Each key gets a valid JSON string first, and the chat index starts at 3 so that -1 can only
  // come from the reset.
  it('takes the session, the private keys and the hand-over records, and resets the chat list', async () => {
    const keys = ['jwt', 'refresh_token', 'userInfo', 'sub_info', 'quorvane', 'homePageChatInfo', 'homePageChatInfoData', 'realTimeChatInfo', 'realTimeChatInfoData', 'chat_input_cache'];
    for (const key of keys) localStorage.setItem(key, '"x"');
    useAppStore.setState({ currentChatIndex: 3 });
    await browserDashboardSeams(() => undefined).signOut();
    // Collecting the keys that are left, instead of counting them, makes a failure name the ones
    // that survived.
    expect(keys.filter((key) => localStorage.getItem(key) !== null)).toEqual([]);
    expect(useAppStore.getState().currentChatIndex).toBe(-1);
  });
});
