/*
 * Mounts the two desktop components in a memory router, with the bridge and the order service
 * replaced by fakes, and follows a link from its arrival to its effects. A link enters either as
 * the pending one or through the listener that the handler registered, and settle lets the work it
 * starts run out. The outcome is then read from the last path seen, the stored session, the toast
 * in the store and the requests made. The mock state is hoisted, and the translation is started
 * before the components are imported, so the setup at the top depends on its order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { answer, fakeService, settle, type FakeService } from '../routes/testing';

/**
 * vi.mock is lifted above the imports, so the state its factory reads has to be lifted too; an
 * ordinary const would not exist yet when the factory runs.
 */
const bridge = vi.hoisted(() => ({
  isDesktop: true,
  pending: null as string | null,
  listener: undefined as ((e: { url: string }) => void) | undefined,
  exchange: vi.fn(),
}));
vi.mock('../desktop/desktopBridge', () => ({
  desktopBridge: {
    // A getter, so that a test can switch the platform after the module is loaded. A plain
    // property would keep the value from the time the factory ran.
    get isDesktop() { return bridge.isDesktop; },
    auth: { exchangeWebLogin: bridge.exchange },
    deepLink: {
      getPending: vi.fn(() => Promise.resolve(bridge.pending)),
      onDeepLink: vi.fn((l: (e: { url: string }) => void) => { bridge.listener = l; return () => { bridge.listener = undefined; }; }),
    },
  },
}));
// The order look-ups, by the service paths they go to.
const BALANCE = 'balance/get_order_status';
const PLAN_ORDER = 'plan/get_order_status';
const USER_PLAN = 'plan/get_user_plan';
/**
 * Made anew before each test, so replies and recorded requests do not carry over; mount installs
 * it.
 */
let orders: FakeService;

const { initTranslation } = await import('../i18n');
// Set before the translation starts, since the toasts are compared with their English texts.
localStorage.setItem('i18nextLng', 'en');
// As the app starts: the start screens' tables, the rest left for later.
await initTranslation({ startTablesOnly: true });
const { DesktopDeepLinkHandler, DesktopLandingRedirect } = await import('./DesktopDeepLinks');
// Loaded by the handler on the first billing link; loaded here so that one settle covers its work.
await import('./billingCallback');
const { useAppStore, takeKeptToast } = await import('../store');
/**
 * The untouched store state, taken before a test can change it and put back before each one.
 */
const initial = useAppStore.getState();

/**
 * The path last rendered. It is not reset between tests: each mount overwrites it with its start
 * path as soon as the effect of Where runs.
 */
const seen = { path: '' };
/**
 * Sits on the catch-all route, so it stays mounted wherever a link leads and reports each change
 * of path.
 */
function Where() {
  const { pathname } = useLocation();
  useEffect(() => { seen.path = pathname; }, [pathname]);
  return null;
}

/**
 * The default start is neither "/", which would set off the landing redirect, nor a page a link
 * may open. A link that is ignored therefore shows as the path staying at /somewhere.
 */
function mount(start = '/somewhere', strict = false) {
  // Installed before rendering, because a pending link is taken up by the handler's mount effect.
  orders.install();
  const tree = (
    <MemoryRouter initialEntries={[start]}>
      <DesktopLandingRedirect />
      <DesktopDeepLinkHandler />
      <Routes><Route path="*" element={<Where />} /></Routes>
    </MemoryRouter>
  );
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}
const toast = () => { const s = useAppStore.getState(); return [s.toastStatus, s.toastMessage]; };

beforeEach(() => {
  // The second argument replaces the state instead of merging into it, so a toast from one test
  // cannot satisfy the next.
  useAppStore.setState(initial, true);
  bridge.isDesktop = true;
  bridge.pending = null;
  bridge.exchange.mockReset();
  // A test whose link asks about an order sets its own reply over the hanging one before sending
  // the link. The plan has an answer from the start, since a paid plan order fetches it as a side
  // effect.
  orders = fakeService({ [BALANCE]: answer.hang(), [PLAN_ORDER]: answer.hang(), [USER_PLAN]: { succ: true, sub_info: { level: 3 } } });
});

describe('desktop landing redirect', () => {
  it.each([[true, '/c/newchat'], [false, '/login']])('signed in %s leads "/" to %s', async (signedIn, target) => {
    // Session values are stored as JSON, so the token t is kept with its own quotes.
    if (signedIn) localStorage.setItem('jwt', '"t"');
    mount('/');
    await settle();
    expect(seen.path).toBe(target);
  });

  // Both effects return early when the bridge is not a desktop one: the redirect before it looks
  // for a token, the handler before it subscribes or reads the pending link.
  it('leaves the landing page alone in a browser, and asks for no link', async () => {
    bridge.isDesktop = false;
    mount('/');
    await settle();
    expect(seen.path).toBe('/');
  });
});

describe('deep links', () => {
  it('finishes a web sign-in once, even when the link comes pending and again as an event', async () => {
    const link = 'quorvane://auth/callback?code=c&state=s';
    bridge.pending = link;
    // The path /models/x is not on the allowed list, so the sign-in falls back to /c/newchat. The
    // empty refresh token is turned into undefined, which is why no refresh_token key is expected.
    bridge.exchange.mockResolvedValue({ accessToken: 'at', refreshToken: '', user: { uid: 7 }, hamcCode: 'h', returnTo: '/models/x' });
    // An allowed path left in storage. The sign-in removes it and does not go there: only the
    // returnTo of the exchange decides the page.
    localStorage.setItem('redirectUrl', '"/tasks"');
    mount();
    await settle();
    // The pending link was taken up during the first settle, so the same text is already in the
    // handler's set and this event returns early.
    bridge.listener?.({ url: link });
    await settle();
    expect(bridge.exchange).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('jwt')).toBe('"at"');
    expect(localStorage.getItem('refresh_token')).toBeNull();
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toEqual({ uid: 7, hamc_code: 'h' });
    expect(localStorage.getItem('redirectUrl')).toBeNull();
    expect(seen.path).toBe('/c/newchat');
    expect(toast()).toEqual(['success', 'Signed in to Quorvane Desktop.']);
  });

  // StrictMode runs the effect, its cleanup and the effect again, so the pending link is read
  // twice. Both runs share the set in the ref, and the second read finds the link already taken.
  it('acts on a pending link once when the handler starts twice over', async () => {
    bridge.pending = 'quorvane://auth/callback?code=twice';
    bridge.exchange.mockResolvedValue({ accessToken: 'at', refreshToken: '', user: { uid: 7 } });
    mount('/somewhere', true);
    await settle();
    expect(bridge.exchange).toHaveBeenCalledTimes(1);
  });

  // With /tasks the result's own path is opened; with no returnTo the new chat is. An empty
  // hamcCode must leave no hamc_code in the stored user, unlike the filled one in the first
  // sign-in test.
  it.each([
    ['an allowed return path', { accessToken: 'at', refreshToken: 'rt', user: { uid: 7 }, returnTo: '/tasks' }, '/tasks', '"rt"', { uid: 7 }],
    ['no return path', { accessToken: 'at', refreshToken: 'rt', user: { uid: 7 }, hamcCode: '' }, '/c/newchat', '"rt"', { uid: 7 }],
  ])('a sign-in with %s keeps the session and opens the right page', async (_label, result, target, refresh, user) => {
    bridge.exchange.mockResolvedValue(result);
    mount();
    await settle();
    bridge.listener?.({ url: `quorvane://auth/callback?code=${target}` });
    await settle();
    expect(seen.path).toBe(target);
    expect(localStorage.getItem('refresh_token')).toBe(refresh);
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toEqual(user);
  });

  // The rejection is a bare string, not an Error, so its text is not shown and the fixed message
  // takes its place.
  it('a failure without a message shows the fixed sign-in failure', async () => {
    bridge.exchange.mockRejectedValue('no message');
    mount();
    await settle();
    bridge.listener?.({ url: 'quorvane://auth/callback?code=y' });
    await settle();
    expect(seen.path).toBe('/login');
    expect(toast()).toEqual(['error', 'Desktop sign-in failed.']);
  });

  // A link without a kind counts as a plan order, so the plan look-up is asked. Its failure is
  // caught as "unread", which neither confirms nor denies the payment.
  it('a failed order status request ends as still processing', async () => {
    orders.reply(PLAN_ORDER, answer.offline());
    mount();
    await settle();
    bridge.listener?.({ url: 'quorvane://billing/callback?order=n1' });
    await settle();
    expect(orders.queries(PLAN_ORDER)).toEqual([{ trade_no: 'n1' }]);
    expect(seen.path).toBe('/c/newchat');
    expect(toast()).toEqual(['warning', 'Payment is still processing. Your account will update after confirmation.']);
  });

  it('a failed exchange shows its message and ends on the login page', async () => {
    bridge.exchange.mockRejectedValue(new Error('Sign-in link expired.'));
    mount();
    await settle();
    bridge.listener?.({ url: 'quorvane://auth/callback?code=x' });
    await settle();
    expect(seen.path).toBe('/login');
    expect(toast()).toEqual(['error', 'Sign-in link expired.']);
  });

  // The shell drops these too (see its router's test).
  it.each([
    'quorvane://auth:1/callback?code=x&state=s',
    'quorvane://auth:65535/callback?code=x',
    'quorvane://AUTH/callback?code=x',
    'quorvane://auth./callback?code=x',
    'quorvane://auth/callback/?code=x',
  ])(
    'ignores the near spelling %s of a sign-in callback',
    async (link) => {
      mount();
      await settle();
      bridge.listener?.({ url: link });
      await settle();
      // Ignoring means all three: no exchange, no navigation and no toast.
      expect(bridge.exchange).not.toHaveBeenCalled();
      expect(seen.path).toBe('/somewhere');
      expect(useAppStore.getState().toastMessage).toBe('');
    },
  );

  it.each([
    ['quorvane://open?path=%2Fc%2Fabc%3Fx%3D1', '/c/abc'],
    ['quorvane://open?path=%2Fmodels', '/somewhere'],
    ['quorvane://open?path=%2Fsettings', '/somewhere'],
    ['https://open?path=%2Ftasks', '/somewhere'],
    ['not a link', '/somewhere'],
  ])('%s leads to %s', async (link, target) => {
    mount();
    await settle();
    bridge.listener?.({ url: link });
    await settle();
    // In the first row the path decodes to /c/abc?x=1 and loses its query. The two pages that are
    // not on the allowed list go nowhere, and the https row fails on its scheme alone, since
    // /tasks would be allowed.
    expect(seen.path).toBe(target);
  });

  it.each([
    ['quorvane://billing/callback?status=cancel', '/c/newchat', ['warning', 'Checkout was canceled.'], 0],
    ['quorvane://billing/callback?kind=auto-recharge', '/account', ['success', 'Returned from auto-recharge setup. Confirm its status in Account.'], 0],
    ['quorvane://billing/callback?kind=credits&order=o1', '/c/newchat', ['success', 'Payment confirmed for this Quorvane account.'], 1],
    // an order the service does not report is no payment of this account's to tell
    ['quorvane://billing/callback?kind=subscription', '/c/newchat', null, 1],
  ])('%s ends on %s', async (link, target, expectedToast, asked) => {
    // A number for succ and a string for status still have to read as a paid order.
    orders.reply(BALANCE, { succ: 1, status: '1' });
    orders.reply(PLAN_ORDER, { succ: false });
    mount();
    await settle();
    bridge.listener?.({ url: link });
    await settle();
    expect(seen.path).toBe(target);
    if (expectedToast) expect(toast()).toEqual(expectedToast);
    else expect(useAppStore.getState().toastShow).toBe(false);
    // The cancel and the auto-recharge return end before any look-up, so they count 0; the other
    // two ask exactly one of the two services.
    expect(orders.requestsTo(BALANCE).length + orders.requestsTo(PLAN_ORDER).length).toBe(asked);
    if (link.includes('subscription')) expect(orders.queries(PLAN_ORDER)).toEqual([{ trade_no: '' }]);
  });
});

// The order is unpaid and its record is still pending, so the callback leaves the telling to the
// watcher and shows no toast itself.
it('the return of an awaited plan order tells its watcher the payment page is back', async () => {
  localStorage.setItem('orderInfo', JSON.stringify({ orderId: 'ord-1', sub_goods_id: '31', currency: 'usd', awaitingPayment: true }));
  orders.reply(PLAN_ORDER, { succ: true, status: 0, state: 'payment_pending' });
  mount();
  await settle();
  bridge.listener?.({ url: 'quorvane://billing/callback?kind=subscription&status=success&order=ord-1' });
  await settle();
  // Only the awaitingPayment mark is gone. The record has to survive, because the watcher still
  // needs it to tell the outcome.
  expect(JSON.parse(localStorage.getItem('orderInfo')!)).toEqual({ orderId: 'ord-1', sub_goods_id: '31', currency: 'usd' });
  expect(useAppStore.getState().toastShow).toBe(false);
});

describe('a top-up told by the desktop return as the service reports it', () => {
  // The link claims success in each case, yet the expected toast follows the service's reply
  // alone.
  const link = 'quorvane://billing/callback?kind=credits&status=success&order=top-forged';
  it.each([
    ['paid', { succ: true, status: 1 }, ['success', 'Payment confirmed for this Quorvane account.']],
    ['failed', { succ: true, status: 0, state: 'payment_failed' }, ['warning', 'The payment was not completed. No credits were added.']],
    ['not paid', { succ: true, status: 0, state: 'payment_pending' }, ['warning', 'The payment was not completed. No credits were added.']],
    ['not settled yet', { succ: true, status: 0, state: 'processing' }, ['warning', 'Payment is still processing. Your account will update after confirmation.']],
    ['unknown to the service', { succ: false, error_msg: 'Order not found.' }, null],
    ['refused', { succ: 0, error_msg: 'Not your order.' }, null],
    ['answered with no record', null, null],
    ['not read, the request failing', new Error('down'), ['warning', 'Payment is still processing. Your account will update after confirmation.']],
  ])('%s', async (_case, reply, expectedToast) => {
    // An Error in the table stands for a failing request; anything else, null included, is the
    // body of an answer.
    orders.reply(BALANCE, reply instanceof Error ? answer.offline(reply.message) : reply);
    mount();
    await settle();
    bridge.listener?.({ url: link });
    await settle();
    // The balance look-up names the order transaction_id, where the plan look-up calls it
    // trade_no.
    expect(orders.queries(BALANCE)).toEqual([{ transaction_id: 'top-forged' }]);
    expect(seen.path).toBe('/c/newchat');
    // A top-up's refusal is told in a text the start leaves for later: the toast waits for it.
    if (expectedToast) await vi.waitFor(() => expect(toast()).toEqual(expectedToast), { timeout: 5000 });
    else expect(useAppStore.getState().toastShow).toBe(false);
  });
});

describe('a paid plan order is told once', () => {
  const pending = (orderId: string) => localStorage.setItem('orderInfo', JSON.stringify({ orderId, sub_goods_id: '31', currency: 'usd' }));
  const confirmed = ['success', 'Payment confirmed for this Quorvane account.'];
  const stillProcessing = ['warning', 'Payment is still processing. Your account will update after confirmation.'];

  // The columns are the order in the stored record, the service's reply, whether the watcher
  // settles it meanwhile, the order left in the record and the toast. The link names ord-1
  // throughout, so a record of ord-9 is another order's: paying ord-1 is confirmed, but ord-9
  // stays stored.
  it.each([
    // the callback settles the record the watcher would have polled
    ['the pending order, paid', 'ord-1', { succ: true, status: 1 }, false, null, confirmed],
    // another order's record is not this callback's to settle
    ['another order, paid', 'ord-9', { succ: true, status: 1 }, false, 'ord-9', confirmed],
    // unpaid: the record stays for the watcher
    ['the pending order, unpaid', 'ord-1', { succ: true, status: 0 }, false, 'ord-1', stillProcessing],
    // the watcher confirmed it while the callback was asking: it has told the user
    ['the pending order, settled by the watcher meanwhile', 'ord-1', { succ: true, status: 1 }, true, null, null],
    // a cancel told here is not told again by the watcher as a refused payment
    ['the pending order, cancelled', 'ord-1', null, false, null, ['warning', 'Checkout was canceled.']],
    // not paid when its payment page came back: the watcher of the record tells it, as on the web
    ['the pending order, not paid', 'ord-1', { succ: true, status: 0, state: 'payment_pending' }, false, 'ord-1', null],
    ['another order, not paid', 'ord-9', { succ: true, status: 0, state: 'payment_failed' }, false, 'ord-9', ['warning', 'Payment not completed']],
  ])('%s', async (_label, record, reply, watcherSettles, recordAfter, expectedToast) => {
    localStorage.setItem('userInfo', JSON.stringify({ uid: 7 }));
    localStorage.setItem('jwt', '"t"');
    pending(record);
    // The reply runs while the callback waits, after it noted that the record was pending.
    // Removing the record here makes settlePaidPlanOrder find it gone and return false, so neither
    // a toast nor a plan fetch follows.
    orders.reply(PLAN_ORDER, () => {
      if (watcherSettles) localStorage.removeItem('orderInfo');
      return reply;
    });
    mount();
    await settle();
    // A null reply marks the cancelled case, which returns before asking for the order.
    bridge.listener?.({ url: `quorvane://billing/callback?kind=subscription&status=${reply ? 'success' : 'cancel'}&order=ord-1` });
    await settle();
    expect(seen.path).toBe('/c/newchat');
    if (expectedToast) expect(toast()).toEqual(expectedToast);
    else expect(useAppStore.getState().toastShow).toBe(false);
    // the workspace opening its new chat keeps the notice about this arrival
    expect(takeKeptToast()).toBe(expectedToast !== null);
    const left = localStorage.getItem('orderInfo');
    expect(left === null ? null : (JSON.parse(left) as { orderId: string }).orderId).toBe(recordAfter);
    // a paid plan changes the plan: it is fetched and kept anew, once (a watcher that settled it fetched it)
    const paid = reply?.status === 1 && !watcherSettles;
    // The first two rows fetch the plan once: paid, and settled by the callback. The others,
    // unpaid, cancelled or settled by the watcher, must not fetch it.
    expect(orders.requestsTo(USER_PLAN)).toHaveLength(paid ? 1 : 0);
    if (paid) expect(JSON.parse(localStorage.getItem('sub_info')!)).toEqual({ level: 3 });
  });
});
