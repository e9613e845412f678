import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { useEffect } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslation } from '@app/i18n';
import { deferred, fakeService, type FakeService, type ServiceCall } from '@app/routes/testing';

// The texts come from the English tables, as the page reads them.
beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

type Answer = (data: Record<string, unknown>) => unknown;
/** What each path answers, by what it was sent; a path without an answer refuses. */
const service = vi.hoisted(() => ({ answers: new Map<string, Answer>(), opened: [] as string[] }));
const PATHS = ['affiliate/track_visit', 'affiliate/claim', 'plan/get_plan_list', 'plan/get_user_plan', 'plan/create-checkout-session'];
let requests: FakeService;
/** What a request carried: a GET's query, another method's body. */
const dataOf = (call: ServiceCall) => (call.method === 'GET' ? Object.fromEntries(call.query) : call.body ?? {}) as Record<string, unknown>;
const answerBy = (call: ServiceCall) => service.answers.get(call.path)?.(dataOf(call)) ?? { succ: false };
// The desktop window: a checkout opens in the system browser and the page stays.
vi.mock('@app/desktop', async (original) => {
  const real = await original<typeof import('@app/desktop')>();
  const fake = {
    isDesktop: true,
    openExternal: (url: string) => {
      service.opened.push(url);
      return Promise.resolve();
    },
  };
  return { ...real, desktopBridge: new Proxy(real.desktopBridge, { get: (target, key) => (key in fake ? fake[key as keyof typeof fake] : Reflect.get(target, key)) }) };
});

// The start-up's shared requests on a clock of the test's, which each test moves past the sharing window.
const clock = vi.hoisted(() => ({ now: 0 }));
vi.mock('@app/startup/requestQueue', async (original) => {
  const real = await original<typeof import('@app/startup/requestQueue')>();
  return { ...real, queueDedupedRequest: real.createDedupedRequests(undefined, () => clock.now) };
});

const { useAppStore } = await import('@app/store');
const { loadSubscriptionInfo } = await import('@app/startup/planFetch');
const { SHARING_WINDOW_MS } = await import('@app/startup/requestQueue');
const { default: LtdPartnerPage } = await import('./LtdPartnerPage');

const acme = { display_name: 'Acme', ltd_landing_variant: 'intro' };
const visitReply = (key: string, partner: Record<string, unknown> = acme) => ({
  succ: true, partner, attribution: { attribution_key: key, tracking_code: 'X', requested_scope: 'ltd' },
});
const planList = [
  { id: 201, level: 2, period: 'ltd', amount: 6900 },
  { id: 302, level: 3, period: 'ltd' },
  { id: 401, level: 4, period: 'ltd', amount: 360000 },
];

const nav: { go: NavigateFunction } = { go: () => undefined };
function Steer() {
  const navigate = useNavigate();
  useEffect(() => {
    nav.go = navigate;
  }, [navigate]);
  return null;
}
function Where() {
  const { pathname, search } = useLocation();
  return <output data-testid="where">{pathname + search}</output>;
}

const show = (entry = '/ltd/acme?aff=X&aff_scope=all') =>
  render(
    <MemoryRouter initialEntries={[entry]}>
      <Routes>
        <Route path="/ltd/:partnerPath" element={<><LtdPartnerPage /><Steer /></>} />
        <Route path="/ltd" element={<LtdPartnerPage />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );

const sent = (path: string) => requests.requestsTo(path).map((call) => ({ path, data: dataOf(call) }));
const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null');
const signIn = (uid: number, level?: number) => {
  localStorage.setItem('jwt', JSON.stringify('token'));
  localStorage.setItem('userInfo', JSON.stringify({ uid }));
  if (level !== undefined) service.answers.set('plan/get_user_plan', () => ({ succ: true, sub_info: { level } }));
};
const card = (level: number) => document.querySelector<HTMLElement>(`.qv-ltd-plan[data-level="${level}"]`)!;
const buy = (level: number) => within(card(level)).getByRole('button');
const shown = () => screen.findByRole('heading', { level: 1 });
const toast = () => {
  const s = useAppStore.getState();
  return { show: s.toastShow, status: s.toastStatus, message: s.toastMessage, duration: s.toastDuration };
};

beforeEach(() => {
  clock.now += SHARING_WINDOW_MS;
  localStorage.clear();
  requests = fakeService(Object.fromEntries(PATHS.map((path) => [path, answerBy]))).install();
  service.opened.length = 0;
  service.answers.clear();
  service.answers.set('affiliate/track_visit', () => visitReply('k1'));
  service.answers.set('plan/get_plan_list', () => ({ succ: true, plan_list: planList }));
  service.answers.set('affiliate/claim', () => ({ succ: true, attribution: { claimed_time: '2027-01-01T00:00:00Z' } }));
  service.answers.set('plan/create-checkout-session', () => ({ succ: true, out_trade_no: 'o-1', url: 'https://pay.test/o-1' }));
  useAppStore.getState().setToastShow(false);
});

describe('the visit', () => {
  it('shows a 40 px spinner, silent to screen readers, while the visit is recorded', async () => {
    const visit = deferred<unknown>();
    service.answers.set('affiliate/track_visit', () => visit.promise);
    show();
    const spinner = document.querySelector<HTMLElement>('.qv-ltd-loading > .qv-loading-spinner');
    expect([spinner?.style.width, spinner?.getAttribute('aria-hidden')]).toEqual(['40px', 'true']);
    expect(screen.queryByRole('status')).toBeNull();
    await act(async () => visit.resolve(visitReply('k1')));
    await shown();
    expect(document.querySelector('.qv-loading-spinner')).toBeNull();
  });

  it.each([
    ['/ltd/acme?aff=X&aff_scope=all', { tracking_code: 'X', scope: 'ltd', landing_path: '/ltd/acme?aff=X&aff_scope=all', raw_query: 'aff=X&aff_scope=all' }],
    ['/ltd/acme', { scope: 'ltd', landing_path: '/ltd/acme' }],
  ])('at %s reports scope "ltd" whatever the query says, and no empty field', async (entry, body) => {
    show(entry);
    await shown();
    expect(sent('affiliate/track_visit').map((c) => c.data)).toEqual([body]);
  });

  it('keeps the referral, reports once per address and again after a change of query', async () => {
    localStorage.setItem('affiliate_attribution', JSON.stringify({ attribution_key: 'old', claimed_user_id: 4, claimed_time: 't0' }));
    const view = show();
    await shown();
    expect(stored('affiliate_attribution')).toMatchObject({
      attribution_key: 'k1', tracking_code: 'X', requested_scope: 'ltd', partner: acme, claimed_user_id: 4, claimed_time: 't0', tracked_time: expect.any(String),
    });
    expect(sent('affiliate/track_visit')[0].data.attribution_key).toBe('old');
    view.rerender(
      <MemoryRouter initialEntries={['/ltd/acme?aff=X&aff_scope=all']}>
        <Routes>
          <Route path="/ltd/:partnerPath" element={<><LtdPartnerPage /><Steer /></>} />
        </Routes>
      </MemoryRouter>,
    );
    await shown();
    expect(sent('affiliate/track_visit')).toHaveLength(1);

    const later = deferred<unknown>();
    service.answers.set('affiliate/track_visit', () => later.promise);
    act(() => void nav.go('/ltd/acme?aff=Y'));
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    expect(sent('affiliate/track_visit')).toHaveLength(2);
    later.resolve(visitReply('k2'));
    await shown();
  });

  it.each([
    ['a reply without partner', () => ({ succ: true, attribution: { attribution_key: 'n' } })],
    ['a reply without attribution', () => ({ succ: true, partner: acme })],
    ['a refusal', () => ({ succ: false, partner: acme, attribution: {} })],
    ['a failed request', () => Promise.reject(new Error('down'))],
  ])('after %s shows the not-found page and keeps the cached referral', async (_label, answer) => {
    localStorage.setItem('affiliate_attribution', JSON.stringify({ attribution_key: 'old' }));
    service.answers.set('affiliate/track_visit', answer);
    show();
    expect(await screen.findByTestId('not-found-page')).toBeTruthy();
    expect(stored('affiliate_attribution')).toEqual({ attribution_key: 'old' });
  });

  it('shows the not-found page without a partner path, asking nothing', async () => {
    show('/ltd');
    expect(await screen.findByTestId('not-found-page')).toBeTruthy();
    expect(sent('affiliate/track_visit')).toEqual([]);
  });

  it('drops the reply of an address the page has already left', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    service.answers.set('affiliate/track_visit', (data) => (String(data.landing_path).includes('aff=X') ? first.promise : second.promise));
    show();
    await waitFor(() => expect(sent('affiliate/track_visit')).toHaveLength(1));
    act(() => void nav.go('/ltd/acme?aff=Y'));
    await waitFor(() => expect(sent('affiliate/track_visit')).toHaveLength(2));
    second.resolve(visitReply('k-second', { display_name: 'Second' }));
    await shown();
    await act(async () => first.resolve(visitReply('k-first', { display_name: 'First' })));
    expect(screen.getByText(/Second/)).toBeTruthy();
    expect(screen.queryByText(/First/)).toBeNull();
    expect(stored('affiliate_attribution')).toMatchObject({ attribution_key: 'k-second' });
  });
});

describe('the screen', () => {
  it.each([
    ['INTRO', true],
    ['intro', true],
    ['', false],
    [undefined, false],
    ['fancy', false],
  ])('a variant %j shows the intro section: %s', async (variant, intro) => {
    service.answers.set('affiliate/track_visit', () => visitReply('k', { display_name: 'Acme', ltd_landing_variant: variant }));
    show();
    await shown();
    expect(document.querySelectorAll('.qv-ltd-feature')).toHaveLength(intro ? 4 : 0);
    expect(screen.queryByRole('heading', { name: 'See What You Can Do' }) !== null).toBe(intro);
  });

  it('names the partner, or falls back for a name of blanks', async () => {
    service.answers.set('affiliate/track_visit', () => visitReply('k', { display_name: '   ' }));
    show();
    await shown();
    expect(screen.getByText('Exclusive offer for the our partner community')).toBeTruthy();
    await waitFor(() => expect(document.title).toBe('Quorvane AI Lifetime Deal'));
  });

  it('prices the cards from the service, else from their own texts, the former price their own and struck only where it differs', async () => {
    const list = deferred<unknown>();
    service.answers.set('plan/get_plan_list', () => list.promise);
    show();
    await shown();
    const prices = () => [2, 3, 4].map((level) => card(level).querySelector('.qv-ltd-price-value')?.textContent);
    expect(prices()).toEqual(['$69', '$199', '$999']);
    expect(card(4).querySelector('s')?.textContent).toBe('$3,600');
    list.resolve({ succ: true, plan_list: planList });
    await waitFor(() => expect(prices()).toEqual(['$69', '$199', '$3,600']));
    expect([2, 3, 4].map((level) => card(level).querySelector('s')?.textContent)).toEqual(['$250', '$750', undefined]);
  });

  it('merges the intro cards with their pictures and pages, and the workflow options only warn', async () => {
    show();
    await shown();
    const images = [...document.querySelectorAll('.qv-ltd-feature img')].map((img) => img.getAttribute('src'));
    expect(images).toEqual(['/features/demopic1-2.png', '/features/demopic2-1.png', '/features/demo-pic3-new4.png', '/features/demopic4.png']);
    expect(document.querySelector('.qv-ltd-feature a')?.getAttribute('href')).toMatch(/\/Conversations\/chat-with-models$/);
    fireEvent.click(screen.getByRole('button', { name: 'Marketing & Growth' }));
    expect(screen.getByRole('button', { name: 'Marketing & Growth' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Plan a product launch' }));
    expect(toast()).toEqual({ show: true, status: 'warning', message: 'This is a preview. Claim a deal below to try it in your own studio.', duration: 5000 });
  });
});

describe('buying', () => {
  it('sends a signed-out visitor to registration, remembering the address without its fragment', async () => {
    show('/ltd/acme?aff=X');
    await shown();
    expect(buy(3).textContent).toBe('Create an account to claim');
    fireEvent.click(buy(3));
    expect(await screen.findByTestId('where')).toHaveProperty('textContent', '/register');
    expect(stored('redirectUrl')).toBe('/ltd/acme?aff=X');
  });

  it('greys the levels below the current plan', async () => {
    signIn(7, 3);
    show();
    await shown();
    await waitFor(() => expect(buy(2).hasAttribute('disabled')).toBe(true));
    expect(buy(2).textContent).toBe('Not available for your account');
    expect(buy(2).querySelector('svg')).toBeNull();
    expect([3, 4].map((level) => [buy(level).textContent, buy(level).hasAttribute('disabled')])).toEqual([
      ['Claim Lifetime Deal', false],
      ['Claim Lifetime Deal', false],
    ]);
  });

  it('caches the order, hands the checkout to the system browser and stays on the page', async () => {
    signIn(7, 1);
    localStorage.setItem('affiliate_attribution', JSON.stringify({ attribution_key: 'k0', tracking_code: 'X', requested_scope: 'ltd', claimed_user_id: 7 }));
    show();
    await shown();
    fireEvent.click(buy(4));
    await waitFor(() => expect(service.opened).toEqual(['https://pay.test/o-1']));
    expect(sent('plan/create-checkout-session')[0].data).toMatchObject({
      user_id: 7, sub_plan_id: '401', currency: 'usd', affiliate_tracking_code: 'X', affiliate_scope: 'ltd', affiliate_attribution_key: 'k1',
    });
    // Paid in the system browser while the window stays: the order is awaited until that page comes back.
    expect(stored('orderInfo')).toEqual({ orderId: 'o-1', sub_goods_id: '401', currency: 'usd', awaitingPayment: true });
    expect(screen.getByRole('heading', { level: 1 })).toBeTruthy();
  });

  it.each([
    ['the service’s own text', () => ({ succ: false, error_msg: 'Sold out' }), 'Sold out'],
    ['a reply without an address', () => ({ succ: true, out_trade_no: 'o-2' }), 'Checkout failed. Please try again.'],
    ['an address without encryption', () => ({ succ: true, out_trade_no: 'o-3', url: 'http://pay.test/o-3' }), 'Checkout failed. Please try again.'],
    ['a failed request', () => Promise.reject(new Error('down')), 'Checkout failed. Please try again.'],
  ])('tells %s in an error toast for a minute, leaving no order behind', async (_label, answer, message) => {
    signIn(7, 1);
    service.answers.set('plan/create-checkout-session', answer);
    show();
    await shown();
    fireEvent.click(buy(2));
    await waitFor(() => expect(toast()).toEqual({ show: true, status: 'error', message, duration: 60_000 }));
    expect(localStorage.getItem('orderInfo')).toBeNull();
    await waitFor(() => expect(buy(2).hasAttribute('disabled')).toBe(false));
  });

  it('asks for the plans again when the list had none, and says so when the level still has no offer', async () => {
    signIn(7, 1);
    service.answers.set('plan/get_plan_list', () => ({ succ: false }));
    show();
    await shown();
    fireEvent.click(buy(2));
    await waitFor(() => expect(toast().message).toBe('This plan is not available at the moment.'));
    expect(sent('plan/get_plan_list')).toHaveLength(2);
    expect(sent('plan/create-checkout-session')).toEqual([]);
  });

  it('keeps each card busy until its own checkout ends', async () => {
    signIn(7, 1);
    const pending = new Map<string, ReturnType<typeof deferred<unknown>>>();
    service.answers.set('plan/create-checkout-session', (data) => {
      const wait = deferred<unknown>();
      pending.set(String(data.sub_plan_id), wait);
      return wait.promise;
    });
    show();
    await shown();
    await waitFor(() => expect(within(card(2)).getByText('$69')).toBeTruthy());
    fireEvent.click(buy(2));
    fireEvent.click(buy(3));
    await waitFor(() => expect(pending.size).toBe(2));
    const busy = () => [2, 3, 4].filter((level) => buy(level).getAttribute('aria-busy') === 'true');
    expect(busy()).toEqual([2, 3]);
    expect(buy(4).hasAttribute('disabled')).toBe(false);
    await act(async () => pending.get('302')!.resolve({ succ: false, error_msg: 'No' }));
    expect(busy()).toEqual([2]);
    expect(buy(2).querySelector('.qv-loading-spinner')?.getAttribute('style')).toContain('width: 20px');
    await act(async () => pending.get('201')!.resolve({ succ: false }));
    expect(busy()).toEqual([]);
  });
});

describe('the plan level and the claim', () => {
  it.each([
    ['a reply naming no paid plan', { level: 1 }, () => ({ error_type: 2 }), false],
    ['a reply with the plan', { level: 4, valid_till: 'x' }, () => ({ succ: true, sub_info: { level: 4, valid_till: 'x' } }), true],
    ['another refusal', { level: 3 }, () => ({ error_type: 1 }), true],
    ['a failed request', { level: 3 }, () => Promise.reject(new Error('down')), true],
  ])('after %s caches %j', async (_label, cached, answer, level2Greyed) => {
    signIn(7);
    localStorage.setItem('sub_info', JSON.stringify({ level: 3 }));
    service.answers.set('plan/get_user_plan', answer);
    show();
    await shown();
    await waitFor(() => expect(stored('sub_info')).toEqual(cached));
    await waitFor(() => expect(buy(2).hasAttribute('disabled')).toBe(level2Greyed));
  });

  it('shares the app start\'s plan request, asking once for both', async () => {
    signIn(7, 3);
    void loadSubscriptionInfo();
    show();
    await shown();
    await waitFor(() => expect(buy(2).hasAttribute('disabled')).toBe(true));
    expect(sent('plan/get_user_plan')).toHaveLength(1);
  });

  it('keeps no "no paid plan" reply that lands after another user signed in', async () => {
    signIn(7);
    localStorage.setItem('sub_info', JSON.stringify({ level: 3 }));
    const reply = deferred<unknown>();
    service.answers.set('plan/get_user_plan', () => reply.promise);
    show();
    await shown();
    await waitFor(() => expect(sent('plan/get_user_plan')).toHaveLength(1));
    localStorage.setItem('userInfo', JSON.stringify({ uid: 8 }));
    await act(async () => reply.resolve({ error_type: 2 }));
    expect(stored('sub_info')).toEqual({ level: 3 });
  });

  it('claims a referral held for someone else once, again after a refusal, never after an acceptance', async () => {
    signIn(7, 1);
    localStorage.setItem('affiliate_attribution', JSON.stringify({ attribution_key: 'k0', tracking_code: 'X', requested_scope: 'ltd', claimed_user_id: 9 }));
    const first = deferred<unknown>();
    service.answers.set('affiliate/claim', () => first.promise);
    service.answers.set('affiliate/track_visit', () => ({ succ: true, partner: acme, attribution: { attribution_key: 'k0', tracking_code: 'X', requested_scope: 'ltd', user_id: 9 } }));
    show();
    await shown();
    act(() => void nav.go('/ltd/acme?aff=X&b=1'));
    await shown();
    expect(sent('affiliate/claim').map((c) => c.data)).toEqual([{ attribution_key: 'k0', tracking_code: 'X', scope: 'ltd' }]);
    await act(async () => first.resolve({ succ: false }));

    service.answers.set('affiliate/claim', () => ({ succ: true, attribution: { attribution_key: 'k0', claimed_time: 'c1' } }));
    act(() => void nav.go('/ltd/acme?aff=X&b=2'));
    await shown();
    await waitFor(() => expect(stored('affiliate_attribution')).toMatchObject({ claimed_user_id: 7, claimed_time: 'c1', tracking_code: 'X' }));
    service.answers.set('affiliate/track_visit', () => visitReply('k0'));
    act(() => void nav.go('/ltd/acme?aff=X&b=3'));
    await shown();
    expect(sent('affiliate/claim')).toHaveLength(2);
  });
});
