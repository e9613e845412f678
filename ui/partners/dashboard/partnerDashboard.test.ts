/*
 * Drives the dashboard's state and actions with hand-made seams, so no network, clock, clipboard
 * or router is involved. `setup` builds a dashboard over requests that stay open until a test
 * answers them, and `loaded` goes on to a record already in state. A test then calls an action,
 * settles the requests in an order it picks, and compares the state or the recorded calls. Because
 * replies are held back, the state between request and reply can be checked too, as can replies
 * that arrive out of order. An action that waits for a reply must be answered before its promise
 * is awaited, or the test hangs.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPartnerDashboard, type PartnerDashboardSeams } from './partnerDashboard';
import type { PartnerRecord } from './partnerRecords';
import { settle } from '@app/routes/testing/settle';

type Pending = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/** A request whose replies the test hands out one by one, in any order. */
function held() {
  // Entries are kept after they are settled, so an index is the number of the call: `open[1]` is
  // the second request even when the first was answered long ago.
  const open: Pending[] = [];
  // A promise runs its executor at once, so the entry is there as soon as the seam has been
  // called, with no await in between.
  const fn = vi.fn(() => new Promise<unknown>((resolve, reject) => open.push({ resolve, reject })));
  return { fn, open };
}

const user = { uid: 1, nickname: 'Nick', email: 'nick@x.test', account: 'nick-acc' };
/**
 * An id and a status other than pending are what let the figures be requested. The e-mail differs
 * from the cached user's, so a test can tell which of the two was chosen.
 */
const active: PartnerRecord = { id: 'p1', status: 'active', tracking_code: 'C', email: 'rec@x.test', recent_settlements: [{ id: 'rs' }] };

function setup(overrides: Partial<PartnerDashboardSeams> = {}) {
  const profile = held();
  const save = held();
  const stats = held();
  const settlements = held();
  const refunds = held();
  const timers: (() => void)[] = [];
  // Sign-out, leaving, navigation and the remembered redirect all write to this one list, which is
  // how their relative order can be compared.
  const steps: string[] = [];
  const seams: PartnerDashboardSeams = {
    signedIn: () => true,
    user: () => user,
    getPartnerProfile: profile.fn,
    savePartnerProfile: save.fn,
    getPartnerStats: stats.fn,
    getPartnerSettlements: settlements.fn,
    getPartnerRefunds: refunds.fn,
    // The key comes back in angle brackets, so an expected message shows which text was chosen and
    // cannot be mistaken for one sent by the service.
    text: (key) => `<${key}>`,
    clipboard: () => undefined,
    // Timers are collected and run only when a test calls them, so a copied mark stays until then.
    setTimer: (run) => void timers.push(run),
    signOut: async () => void steps.push('signOut'),
    leaveTo: (path) => void steps.push(`leave ${path}`),
    navigate: (path) => void steps.push(`go ${path}`),
    rememberRedirect: () => void steps.push('remember'),
    // The fixed moment makes the default range 2026-03-01 to 2026-03-31, which the figure requests
    // below are compared with.
    now: () => new Date('2026-03-31T12:00:00Z'),
    ...overrides,
  };
  const dashboard = createPartnerDashboard(seams);
  // `state` is the getter, not a snapshot. Each change replaces the state object, so a test has to
  // call it again after an action.
  return { dashboard, state: dashboard.getState, profile, save, stats, settlements, refunds, timers, steps };
}


/** A dashboard whose record has loaded. */
async function loaded(partner: PartnerRecord | null = active, overrides: Partial<PartnerDashboardSeams> = {}) {
  const s = setup(overrides);
  // This loads the record alone. The figures are not requested until a test calls `followRecord`
  // or one of the loaders.
  const done = s.dashboard.loadPartnerDashboard();
  // A caller passes null for "no record", because undefined would bring in the default `active`.
  // Here null becomes an undefined partner in the reply.
  s.profile.open[0].resolve({ succ: true, partner: partner ?? undefined, scopes: [{ code: 'ltd' }] });
  await done;
  return s;
}

describe('loading the record', () => {
  it('opens loading, and asks nothing of a signed-out visitor', async () => {
    const s = setup({ signedIn: () => false });
    expect(s.state().loading).toBe(true);
    await s.dashboard.loadPartnerDashboard();
    expect(s.state().loading).toBe(false);
    expect(s.profile.fn).not.toHaveBeenCalled();
  });

  it.each([
    ['the viewer\'s e-mail', { email: ' v@x.test ', account: 'acc' }, active, 'v@x.test'],
    ['the viewer\'s account', { email: '', account: 'acc' }, active, 'acc'],
    ['the record\'s e-mail', {}, active, 'rec@x.test'],
    ['the cached user\'s e-mail', undefined, undefined, 'nick@x.test'],
  ])('takes %s as the viewer', async (_case, viewer, partner, expected) => {
    const s = setup();
    const done = s.dashboard.loadPartnerDashboard();
    s.profile.open[0].resolve({ succ: 1, partner, viewer });
    await done;
    expect(s.state().viewerEmail).toBe(expected);
  });

  it('fills the form and the settlements from the record, or the empty form without one', async () => {
    const withRecord = await loaded();
    // The settlements come from the record's own `recent_settlements`; no settlements request has
    // been made yet.
    expect(withRecord.state()).toMatchObject({ partner: active, settlements: [{ id: 'rs' }], scopes: [{ code: 'ltd' }], form: { partner_id: 'p1', tracking_code: 'C' }, loading: false });
    const without = await loaded(null);
    expect(without.state().partner).toBeUndefined();
    expect(without.state().form).toEqual({ display_name: '', company_name: '', contact_name: 'Nick', email: 'nick@x.test', website: '', tracking_code: '', notes: '' });
  });

  it.each([
    ['a refusal with its text', (p: Pending) => p.resolve({ succ: false, error_msg: 'Nope' }), 'Nope'],
    ['a refusal of a megabyte, cut', (p: Pending) => p.resolve({ succ: false, error_msg: 'x'.repeat(1_020_000) }), `${'x'.repeat(300)}…`],
    ['a refusal without', (p: Pending) => p.resolve({ succ: 0 }), '<affiliatePortal.loadError>'],
    ['a failure with a bare text', (p: Pending) => p.reject('Network Error'), '<affiliatePortal.loadError>'],
    ['a failure with a message', (p: Pending) => p.reject(new Error('Down')), 'Down'],
  ])('shows %s and keeps the form', async (_case, answer, message) => {
    const s = setup();
    // Typed before the load, because a successful load refills the form while a failed one must
    // leave the input alone.
    s.dashboard.setProfileField('notes', 'typed');
    const done = s.dashboard.loadPartnerDashboard();
    // A rejection with a bare string has no message to read, so the fallback text shows, whereas
    // an Error's message is shown itself. An oversized refusal of 1,020,000 characters is cut to
    // 300 and an ellipsis.
    answer(s.profile.open[0]);
    await done;
    expect(s.state()).toMatchObject({ errorMessage: message, loading: false, partner: undefined, form: { notes: 'typed' } });
  });

  it('clears the error when it starts, but not the success notice', async () => {
    const s = await loaded();
    s.dashboard.setProfileField('notes', 'x');
    const saved = s.dashboard.submitPartnerProfile();
    s.save.open[0].resolve({ succ: true, partner: { ...active, status: 'pending' } });
    await saved;
    const failed = s.dashboard.loadPartnerStats();
    await failed;
    const again = s.dashboard.loadPartnerDashboard();
    // Checked while the second profile request is still open: the load sets these values before
    // its first await.
    expect(s.state()).toMatchObject({ errorMessage: '', successMessage: '<affiliatePortal.saveSuccess>', loading: true });
    s.profile.open[1].resolve({ succ: true });
    await again;
  });
});

describe('the figures', () => {
  it('follow a reviewed record: all three asked at once for the range', async () => {
    const s = await loaded();
    // Not awaited, since the promise resolves only when all three requests have been answered, and
    // this test answers none.
    void s.dashboard.followRecord();
    const range = { start_date: '2026-03-01', end_date: '2026-03-31' };
    expect([s.stats.fn.mock.calls, s.settlements.fn.mock.calls, s.refunds.fn.mock.calls]).toEqual([[[range]], [[range]], [[range]]]);
  });

  it.each([['a pending record', { ...active, status: 'pending' }], ['no record', null], ['a record without id', { status: 'active' }]])(
    'are cleared and never asked for %s',
    async (_case, partner) => {
      const s = await loaded(partner);
      // These awaits finish without any reply because the loaders return before making a request
      // when the record has no id or is pending.
      await s.dashboard.followRecord();
      await s.dashboard.loadPartnerStats();
      await s.dashboard.loadPartnerSettlements();
      await s.dashboard.loadPartnerRefunds();
      expect(s.stats.fn.mock.calls.length + s.settlements.fn.mock.calls.length + s.refunds.fn.mock.calls.length).toBe(0);
      expect(s.state()).toMatchObject({ stats: undefined, settlements: [], refunds: [] });
    },
  );

  it('apply each kind\'s reply, with empty lists for missing ones', async () => {
    const s = await loaded();
    void s.dashboard.followRecord();
    s.stats.open[0].resolve({ succ: true, stats: { today: { transaction_count: 2 } } });
    // A success without a list still counts as an answer: it replaces the record's own settlement
    // 'rs' with an empty list.
    s.settlements.open[0].resolve({ succ: true });
    s.refunds.open[0].resolve({ succ: true, refunds: [{ id: 'r1' }] });
    await settle();
    expect(s.state()).toMatchObject({ stats: { today: { transaction_count: 2 } }, settlements: [], refunds: [{ id: 'r1' }] });
  });

  it('send an emptied date empty, and a start after the end as it is', async () => {
    const s = await loaded();
    // The empty text must reach the service as it is. A loader's default arguments read the range
    // from state, and nothing there fills in or reorders dates.
    s.dashboard.setDateRangeEnd('start', '');
    void s.dashboard.loadPartnerRefunds();
    s.dashboard.setDateRangeEnd('start', '2026-05-01');
    s.dashboard.setDateRangeEnd('end', '2026-04-01');
    void s.dashboard.loadPartnerRefunds();
    expect(s.refunds.fn.mock.calls).toEqual([[{ start_date: '', end_date: '2026-03-31' }], [{ start_date: '2026-05-01', end_date: '2026-04-01' }]]);
  });

  it('drop a reply older than the latest request of its kind, so the table matches the inputs', async () => {
    const s = await loaded();
    // Explicit dates take the place of the range in state. This request draws ticket 1 and the
    // next one ticket 2, so January's reply is ignored although it arrives last.
    void s.dashboard.loadPartnerSettlements('2026-01-01', '2026-01-31');
    void s.dashboard.loadPartnerSettlements('2026-02-01', '2026-02-28');
    void s.dashboard.loadPartnerStats();
    s.settlements.open[1].resolve({ succ: true, settlements: [{ id: 'feb' }] });
    s.settlements.open[0].resolve({ succ: true, settlements: [{ id: 'jan' }] });
    await settle();
    expect(s.state().settlements).toEqual([{ id: 'feb' }]);
    // A late failure of the older request is dropped too; another kind's latest reply still lands.
    void s.dashboard.loadPartnerSettlements();
    // The third settlements request holds the newest ticket, so its failure is shown. Tickets are
    // counted per kind, which is why the stats reply below is still applied.
    s.settlements.open[2].reject('late');
    s.stats.open[0].resolve({ succ: true, stats: { range: {} } });
    await settle();
    expect(s.state()).toMatchObject({ errorMessage: '<affiliatePortal.settlementsLoadError>', stats: { range: {} } });
  });

  it('drop replies still open for a record that turned pending', async () => {
    const s = await loaded();
    void s.dashboard.followRecord();
    const saved = s.dashboard.submitPartnerProfile();
    // Turning pending clears the figures and raises every kind's ticket from 1 to 2. The replies
    // given below still carry 1 and are dropped, so they cannot refill the cleared tables.
    s.save.open[0].resolve({ succ: true, partner: { ...active, status: 'pending' } });
    await saved;
    s.stats.open[0].resolve({ succ: true, stats: { today: {} } });
    s.refunds.open[0].resolve({ succ: true, refunds: [{ id: 'r' }] });
    await settle();
    expect(s.state()).toMatchObject({ stats: undefined, refunds: [] });
  });

  it.each([
    ['a refusal with its text', { succ: false, error_msg: 'Range too long' }, 'Range too long'],
    ['a refusal of a megabyte, cut', { succ: false, error_msg: 'x'.repeat(1_020_000) }, `${'x'.repeat(300)}…`],
    ['a refusal without', { succ: false }, '<affiliatePortal.refundsLoadError>'],
  ])('show %s, keep what they showed, and never show progress', async (_case, reply, message) => {
    const s = await loaded();
    void s.dashboard.loadPartnerRefunds();
    s.refunds.open[0].resolve({ succ: true, refunds: [{ id: 'kept' }] });
    await settle();
    void s.dashboard.loadPartnerRefunds();
    // `loading` belongs to the record's load; a figure request leaves it alone.
    expect(s.state().loading).toBe(false);
    s.refunds.open[1].resolve(reply);
    await settle();
    expect(s.state()).toMatchObject({ errorMessage: message, refunds: [{ id: 'kept' }] });
    // A later success leaves the notice standing.
    void s.dashboard.loadPartnerRefunds();
    // A successful figure reply patches its own list and nothing else. The error goes away when
    // the record is next loaded or a save starts.
    s.refunds.open[2].resolve({ succ: true, refunds: [] });
    await settle();
    expect(s.state().errorMessage).toBe(message);
  });
});

describe('saving the profile', () => {
  it('sends the form unchanged and clears both notices at its start', async () => {
    const s = await loaded(null);
    s.dashboard.setProfileField('tracking_code', '  Odd Code ');
    s.dashboard.setProfileField('email', 'not-an-address');
    const saved = s.dashboard.submitPartnerProfile();
    expect(s.state()).toMatchObject({ saving: true, errorMessage: '', successMessage: '' });
    // Neither the spaces nor the malformed address are corrected before sending; the form is
    // refilled afterwards from the record in the reply, here with 'ODD'.
    expect(s.save.fn).toHaveBeenCalledWith({ display_name: '', company_name: '', contact_name: 'Nick', email: 'not-an-address', website: '', tracking_code: '  Odd Code ', notes: '' });
    s.save.open[0].resolve({ succ: true, partner: { id: 'new', status: 'pending', tracking_code: 'ODD' } });
    await saved;
    expect(s.state()).toMatchObject({ saving: false, successMessage: '<affiliatePortal.saveSuccess>', partner: { id: 'new' }, form: { partner_id: 'new', tracking_code: 'ODD' } });
    // The saved record is pending, so its figures are cleared instead of requested.
    expect(s.stats.fn).not.toHaveBeenCalled();
  });

  it.each([
    ['a success without a record', { succ: true }, '<affiliatePortal.saveError>'],
    ['a success without a record but with a text', { succ: true, error_msg: 'Code taken' }, 'Code taken'],
    ['a refusal', { succ: false, partner: active, error_msg: 'Closed' }, 'Closed'],
  ])('fails on %s and changes nothing else', async (_case, reply, message) => {
    const s = await loaded(null);
    const saved = s.dashboard.submitPartnerProfile();
    // A save needs both a successful reply and a record in it. The refusal row carries a record as
    // well, and that record must not reach the state.
    s.save.open[0].resolve(reply);
    await saved;
    expect(s.state()).toMatchObject({ errorMessage: message, successMessage: '', partner: undefined, saving: false });
  });

  it('fails on a failed request with the save\'s text', async () => {
    const s = await loaded(null);
    const saved = s.dashboard.submitPartnerProfile();
    s.save.open[0].reject('Network Error');
    await saved;
    expect(s.state()).toMatchObject({ errorMessage: '<affiliatePortal.saveError>', saving: false });
  });

  it('keeps the scopes when the reply has none, and the viewer when there is one', async () => {
    const s = await loaded();
    const before = s.state().viewerEmail;
    const saved = s.dashboard.submitPartnerProfile();
    s.save.open[0].resolve({ succ: true, partner: { ...active, email: 'other@x.test' } });
    // Awaiting `saved` here would hang: id and status are unchanged, so the save itself reloads
    // the figures and waits for all three replies.
    await settle();
    expect(s.state()).toMatchObject({ scopes: [{ code: 'ltd' }], viewerEmail: before });
    // The save lasts until the figures it asked for are in.
    expect(s.state().saving).toBe(true);
    s.stats.open[0].resolve({ succ: true });
    s.settlements.open[0].resolve({ succ: true });
    s.refunds.open[0].resolve({ succ: true });
    await saved;
    expect(s.state().saving).toBe(false);
  });
});

describe('copying a share link', () => {
  it('does nothing without a clipboard', async () => {
    const s = await loaded();
    await s.dashboard.copyShareLink('all', 'https://x.test/?aff=C');
    expect(s.state().copiedLinkKey).toBe('');
    expect(s.timers).toHaveLength(0);
  });

  it('marks the copied key for its own 1500 ms, an earlier copy\'s timer clearing a later mark', async () => {
    const writeText = vi.fn(async () => undefined);
    const delays: number[] = [];
    const timers: (() => void)[] = [];
    const s = await loaded(active, { clipboard: () => ({ writeText }), setTimer: (run, ms) => void (timers.push(run), delays.push(ms)) });
    await s.dashboard.copyShareLink('all', 'https://x.test/?aff=C');
    await s.dashboard.copyShareLink('ltd', 'https://x.test/ltd/P?aff=C');
    expect(writeText.mock.calls).toEqual([['https://x.test/?aff=C'], ['https://x.test/ltd/P?aff=C']]);
    expect(s.state().copiedLinkKey).toBe('ltd');
    expect(delays).toEqual([1500, 1500]);
    // This is the timer of the 'all' copy, and it clears whatever mark is set. With copies at 0
    // and 1000 ms, the second mark would last only 500 ms.
    timers[0]();
    expect(s.state().copiedLinkKey).toBe('');
  });

  it('clears the mark at once when the clipboard refuses', async () => {
    let refuse = false;
    const writeText = vi.fn(async () => {
      if (refuse) throw new Error('denied');
    });
    const s = await loaded(active, { clipboard: () => ({ writeText }) });
    await s.dashboard.copyShareLink('all', 'a');
    refuse = true;
    await s.dashboard.copyShareLink('ltd', 'b');
    // The failed copy removes the earlier 'all' mark too, so no button claims a copy that the
    // clipboard no longer reflects.
    expect(s.state().copiedLinkKey).toBe('');
  });
});

describe('leaving', () => {
  it('signs out before the full load of /signout', async () => {
    let release = () => undefined as void;
    const steps: string[] = [];
    const s = setup({
      // The sign-out stays open until `release` is called, which gives the test a moment to see
      // that leaving has not begun.
      signOut: () => new Promise<void>((resolve) => void ((release = resolve), steps.push('signOut'))),
      leaveTo: (path) => void steps.push(`leave ${path}`),
    });
    const done = s.dashboard.signOutFromDashboard();
    await settle();
    // A full page load started now could cut off the sign-out still under way, so leaving has to
    // wait for it.
    expect(steps).toEqual(['signOut']);
    release();
    await done;
    expect(steps).toEqual(['signOut', 'leave /signout']);
  });

  it('remembers the dashboard before it goes to sign in', () => {
    const s = setup();
    s.dashboard.goWithDashboardReturn('/register');
    expect(s.steps).toEqual(['remember', 'go /register']);
  });
});
