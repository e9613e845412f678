/*
 * Drives the request function over a fake fetch, with a Map as token store, a fake state port and
 * a recorded navigation. A test usually calls setup with a function that answers each recorded
 * call, sends requests, then checks what the caller received, which calls went out, and what
 * happened to the store and the navigation. Timers are faked around the tests, so retry delays and
 * time-outs pass only when a test advances the clock. The limit policy, the failure words and the
 * service state are shared by the whole module, so a test that swaps one must put it back for
 * those after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslation } from '../i18n';
import { serviceLimits } from '../limits';
import { installLimitPolicy } from './limitPolicy';
import { installFailureWords } from './connectionFailure';
import type { PageStanding } from '../session';
import { createServiceClient } from './serviceClient';
import { createServiceRequest, HTTP2_RETRY_LIMIT, installServiceHooks, ServiceRequestError } from './serviceRequest';
import { createSessionEnder } from './forceSignOut';
import { REFRESH_TIMEOUT_MS } from './tokenRefresh';
import { bindServiceState, unbindServiceState } from './serviceState';
import { fakeFetch, globalTimers, type FakeAnswer, type RecordedCall } from './testing/fakeTransport';
import { fakeServiceState } from './testing/fakeServiceState';
import { REFRESH_TOKEN_OF, SESSION_ORDERS, refresherOver } from './testing/sessionOrders';


// The texts come from the English tables, as the page reads them.
beforeAll(async () => {
  // Stored before initTranslation runs, because the tests compare whole English sentences and
  // would fail in another language.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

/**
 * Ends in a slash, so expected addresses are written as BASE plus a path without a leading one.
 */
const BASE = 'https://svc.test/api/';
const CONNECTION_LOST = 'The connection is lost. Check your network and try again.';
const UNREACHABLE = 'The service could not be reached. Try again in a moment.';

// The page installs the limit notices at start; these tests drive the client with them.
beforeAll(() => installLimitPolicy(serviceLimits));
afterAll(() => installLimitPolicy(null));

/**
 * Builds a fresh client, store and session for one test. The returned store, nav and calls are
 * live: changing the store while a request is in flight imitates another sign-in, and later token
 * reads see the change.
 */
function setup(
  answer: (call: RecordedCall, index: number) => FakeAnswer | Promise<FakeAnswer>,
  opts: { token?: string; refreshToken?: string; standing?: PageStanding } = {},
) {
  const state = fakeServiceState();
  bindServiceState(state.port);
  const store = new Map<string, string>();
  if (opts.token) store.set('jwt', opts.token);
  if (opts.refreshToken) store.set('refresh_token', opts.refreshToken);
  // Set even without a token. The renewal test expects this string to be sent as the number 1001.
  store.set('userInfo', '1001');
  const transport = fakeFetch(answer);
  // The path carries a query, so the sign-out tests can show that the return path keeps it.
  const nav = { path: '/c/abc?x=1', replaced: [] as string[], redirect: undefined as string | undefined };
  const session = createSessionEnder({
    currentPath: () => nav.path,
    replace: (url) => { nav.replaced.push(url); },
    readLanguage: () => 'en-GB',
    writeRedirect: (path) => { nav.redirect = path; },
    // Empties the Map of every key setup can put there, which lets a sign-out test expect no keys
    // at all.
    clearSession: () => { for (const key of ['jwt', 'refresh_token', 'userInfo', 'sub_info']) store.delete(key); },
  });
  // Shares the transport with the client, so renewals land in the same calls list as ordinary
  // requests. Tests tell them apart by the address ending in "user/refresh".
  const refresher = refresherOver(transport.fetch, BASE, store);
  // The token is read through a function rather than passed as a value, so a retry can pick up a
  // renewed one.
  const client = createServiceClient({
    fetch: transport.fetch, timers: globalTimers, baseUrl: () => BASE, readToken: () => store.get('jwt'), standing: () => opts.standing ?? 'own',
  });
  installServiceHooks(client, { refresher, session, readRefreshToken: () => store.get('refresh_token') });
  const request = createServiceRequest(client, globalTimers);
  return { request, calls: transport.calls, state: state.seen, nav, store, session };
}

const ok = (body: unknown = { succ: true }): FakeAnswer => ({ status: 200, body });
/**
 * Reports how a promise stands now, without waiting for it. Both handlers are attached, so a
 * rejection is also taken up here and does not surface as unhandled.
 */
const settled = async <T>(promise: Promise<T>) => {
  let outcome: 'pending' | 'resolved' | 'rejected' = 'pending';
  promise.then(() => { outcome = 'resolved'; }, () => { outcome = 'rejected'; });
  // Advancing by 0 ms lets promise callbacks and timers already due run, but no real delay pass. A
  // promise still waiting after this counts as pending.
  await vi.advanceTimersByTimeAsync(0);
  return outcome;
};

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); unbindServiceState(); });

describe('serviceRequest: addresses, bodies and headers', () => {
  it('joins base and path with one slash and adds no query for an empty get', async () => {
    const { request, calls } = setup(() => ok());
    await request('get', '/agent/list/', {});
    // This path has no leading slash while the one before has, and both must give a single slash
    // after the base. The trailing slash of the first is kept.
    await request('get', 'agent/list/' + 'a1', {});
    expect(calls.map((c) => c.url)).toEqual([`${BASE}agent/list/`, `${BASE}agent/list/a1`]);
  });

  it('sends get data as query (absent values left out) and body data as JSON with params', async () => {
    const { request, calls } = setup(() => ok());
    // The path already holds a query, so the data is appended with "&": page=2 is added, the
    // undefined skip disappears and the space in "a b" becomes "+".
    await request('get', 'balance/get_order_status?transaction_id=7', { page: 2, skip: undefined, q: 'a b' });
    await request('post', 'user_chats/list', { offset: 0 }, { params: { lang: 'en' }, headers: { 'X-User-Id': '5' } });
    expect(calls[0].url).toBe(`${BASE}balance/get_order_status?transaction_id=7&page=2&q=a+b`);
    expect(calls[1]).toMatchObject({
      url: `${BASE}user_chats/list?lang=en`,
      method: 'POST',
      body: { offset: 0 },
      headers: { 'Content-Type': 'application/json;charset=utf-8', 'X-User-Id': '5' },
    });
  });

  it.each([
    ['a cached token signs the request', { token: 'tok' }, undefined, 'tok'],
    ['a caller header stays', { token: 'tok' }, { 'Razad-auth': 'own' }, 'own'],
    ['no token, no header', {}, undefined, undefined],
  ])('%s', async (_name, opts, headers, expected) => {
    // Each row gives the cached token, the caller's headers and the expected header. The second
    // row has both a token and a caller header, and the caller's "own" must win.
    const { request, calls } = setup(() => ok(), opts);
    await request('post', 'x', {}, { headers });
    expect(calls[0].headers['Razad-auth']).toBe(expected);
  });

  it('resolves a business failure and opens the upgrade dialog on 206', async () => {
    // Both replies lie within 200-299, so both resolve. A body with succ false is left for the
    // caller to judge, and 206 only adds the dialog as a side effect.
    const { request, state } = setup((c) => (c.url.endsWith('vip') ? { status: 206, body: { succ: true, n: 1 } } : ok({ succ: false, error_msg: 'no' })));
    await expect(request('post', 'plain')).resolves.toEqual({ succ: false, error_msg: 'no' });
    // Checked between the two requests, so the later count of 1 can only come from the 206.
    expect(state.openVip).toBe(0);
    await expect(request('post', 'vip')).resolves.toEqual({ succ: true, n: 1 });
    expect(state.openVip).toBe(1);
  });
});

describe('serviceRequest: failures', () => {
  it('fails every request of a page whose user another tab replaced, sending nothing, in words that say what to do', async () => {
    // Both tokens are present, so the refusal can only come from the standing, not from a missing
    // sign-in.
    const { request, calls, nav } = setup(() => ok(), { token: 't', refreshToken: 'r', standing: 'other' });
    for (const method of ['get', 'post', 'delete'] as const) {
      await expect(request(method, 'agent/create', {})).rejects.toBe('Another account is signed in in this browser. Reload the page to continue.');
    }
    // With keepStatus the rejection is an error object instead of the bare text, for a request
    // that was never sent too.
    await expect(request('post', 'agent/create', {}, { keepStatus: true })).rejects.toBeInstanceOf(ServiceRequestError);
    expect(calls).toEqual([]);
    expect(nav.replaced).toEqual([]);
  });

  it('rejects a 200 carrying a weekly limit with the weekly text, without the failure hook', async () => {
    const { request, state, calls } = setup(() => ok({ succ: false, error_type: 'WEEKLY_PRO_MODEL_LIMIT_REACHED' }), { token: 't', refreshToken: 'r' });
    await expect(request('post', 'llm/x')).rejects.toBe(
      "Weekly Credits limit reached. You've used this week's Credits allowance for your current plan. You can wait until the limit resets or use usage-based billing when available.",
    );
    // One notice and one call: the limit found in the successful reply is announced once and the
    // request is not repeated.
    expect(state.weekly).toHaveLength(1);
    expect(calls).toHaveLength(1);
  });

  it('sends a request three times on HTTP/2 protocol errors, 100 and 200 ms apart; delete only once', async () => {
    // The error has a message but no code, so it is recognised by the text "HTTP2_PROTOCOL_ERROR"
    // inside the message.
    const { request, calls } = setup(() => ({ error: { message: 'net::ERR_HTTP2_PROTOCOL_ERROR' } }));
    // The catch is attached at once and turns the rejection into a value. Otherwise it would go
    // unhandled while the clock is being advanced below.
    const outcome = request('post', 'x').catch((text: unknown) => text);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);
    // The sends fall at 0, 100 and 300 ms: one call still at 99 ms, the second at 100, the third
    // 200 ms later. That is the first send plus HTTP2_RETRY_LIMIT repeats.
    await vi.advanceTimersByTimeAsync(99);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(200);
    expect(calls).toHaveLength(1 + HTTP2_RETRY_LIMIT);
    expect(await outcome).toBe('net::ERR_HTTP2_PROTOCOL_ERROR');

    const del = request('delete', 'y').catch((text: unknown) => text);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await del).toBe('net::ERR_HTTP2_PROTOCOL_ERROR');
    // Three posts and one delete. The 1000 ms advanced for the delete would have been long enough
    // for both repeats.
    expect(calls).toHaveLength(4);
  });

  it.each([
    ['the reply error_msg', { status: 500, body: { error_msg: 'Broken' } }, 'Broken'],
    ['the reply message', { status: 400, body: { message: 'Bad' } }, 'Bad'],
    // A server error without words of the service's is told as a reply the page cannot read, never by its status code.
    ['the page\'s words for an unreadable reply', { status: 502, body: 'gateway' }, "The service's reply could not be read. Try again in a moment."],
    ['the client message', { status: 404, body: 'missing' }, 'Request failed with status code 404'],
    ['a megabyte of refusal, cut', { status: 400, body: { error_msg: 'e'.repeat(1 << 20) } }, `${'e'.repeat(300)}…`],
    ['a 500 of one megabyte token, cut', { status: 500, body: { message: 'x'.repeat(1 << 20) } }, `${'x'.repeat(300)}…`],
  ] as const)('rejects with %s', async (_name, answer, text) => {
    // The cast is needed because "as const" makes the rows readonly literals. In the last two rows
    // 1 << 20 gives 1,048,576 characters, of which the caller gets the first 300 and an ellipsis.
    const { request } = setup(() => answer as FakeAnswer);
    await expect(request('get', 'x')).rejects.toBe(text);
  });

  it.each([
    ['offline', false, CONNECTION_LOST],
    ['online, the request refused or dropped on its way', true, UNREACHABLE],
  ])('rejects a request that reached no server in the user\'s words: %s', async (_name, online, text) => {
    // The failure is the same in both rows; only navigator.onLine decides which words the user
    // gets, so its getter is replaced.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    try {
      const { request } = setup(() => ({ error: { message: 'Failed to fetch' } }));
      await expect(request('get', 'x')).rejects.toBe(text);
      // The words come from the tables start-up installs; the failure itself carries only its kind.
      installFailureWords({ offline: () => 'offline words', unreachable: () => 'unreachable words', unreadable: () => '', otherAccount: () => '' });
      // The request function was made before the words were swapped yet uses the new ones, so they
      // must be looked up when a request fails, not when the client is built.
      await expect(request('get', 'x')).rejects.toBe(online ? 'unreachable words' : 'offline words');
    } finally {
      // Null brings the usual words back, which the next test relies on. It stands in finally so
      // that a failed expectation cannot carry the swapped words into later tests.
      installFailureWords(null);
      onLine.mockRestore();
    }
  });

  it('with keepStatus, rejects with the same text and the reply status beside it', async () => {
    const { request } = setup(() => ({ status: 404, body: { error_msg: 'Request not found' } }));
    const failure = await request('get', 'gone', undefined, { keepStatus: true }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServiceRequestError);
    expect(failure).toMatchObject({ message: 'Request not found', status: 404 });
    // A failure without a reply has no status to report, so only the text is filled in.
    const network = setup(() => ({ error: { message: 'Failed to fetch' } }));
    expect(await network.request('get', 'x', undefined, { keepStatus: true }).catch((error: unknown) => error)).toMatchObject({ message: UNREACHABLE, status: undefined });
  });

  it('times out after 100 s', async () => {
    const { request } = setup(() => 'hang');
    const outcome = request('get', 'slow').catch((text: unknown) => text);
    await vi.advanceTimersByTimeAsync(99_999);
    // settled advances the clock by 0 ms, so the check does not use up the last millisecond:
    // 99,999 + 0 + 1 makes exactly 100,000.
    expect(await settled(outcome)).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('timeout of 100000ms exceeded');
  });

  it('opens the rate-limit notice on 432 (empty time without refill_time) and the balance notice on 433', async () => {
    const { request, state } = setup((c) => (c.url.endsWith('rate')
      ? { status: 432, body: { error_type: 'MODEL_RATE_LIMIT_EXCEEDED', error_msg: 'Slow down' } }
      : { status: 433, body: { type: 'OTHER', message: 'Top up' } }));
    await expect(request('post', 'rate')).rejects.toBe('Slow down');
    expect(state.rate).toEqual([{ type: 'MODEL_RATE_LIMIT_EXCEEDED', text: 'Slow down', time: '' }]);
    await expect(request('post', 'balance')).rejects.toBe('Top up');
    // This body names its fields type and message, where the 432 above used error_type and
    // error_msg. Both forms must reach the notice.
    expect(state.balance[0]).toMatchObject({ type: 'OTHER', status: 433, text: 'Top up' });
  });

  it('without a limit policy, limit replies are plain failures and a 200 stays a success', async () => {
    // Null removes the policy for this test only. Without it a 432 still rejects with the
    // service's text but opens no notice, and the weekly limit in a 200 goes unnoticed.
    installLimitPolicy(null);
    try {
      const { request, state } = setup((c) => (c.url.endsWith('rate')
        ? { status: 432, body: { error_type: 'MODEL_RATE_LIMIT_EXCEEDED', error_msg: 'Slow down' } }
        : ok({ succ: true, error_type: 'WEEKLY_PRO_MODEL_LIMIT_REACHED' })));
      await expect(request('post', 'rate')).rejects.toBe('Slow down');
      await expect(request('post', 'weekly')).resolves.toMatchObject({ succ: true });
      expect(state.rate).toEqual([]);
      expect(state.weekly).toEqual([]);
    } finally {
      // Later tests need the policy again, so it is put back even when an expectation fails.
      installLimitPolicy(serviceLimits);
    }
  });

  it('rejects with the concurrency text and raises the 8 s warning toast', async () => {
    const { request, state } = setup(() => ({ status: 429, body: { error_type: 'CHAT_CONCURRENCY_LIMIT_EXCEEDED', data: { active: 2, limit: 2 } } }));
    const text = await request('post', 'llm/chatcomplete_async').catch((t: unknown) => t);
    // The figures come from data.active and data.limit in the reply, here 2 and 2. The text itself
    // is kept, to show below that the toast and the caller get the same words.
    expect(text).toMatch(/^Your active conversations.*Current usage: 2\/2 active\.$/);
    expect(state.toasts).toEqual([{ status: 'warning', message: text, duration: 8000 }]);
  });
});

describe('token refresh and sign-out', () => {
  it('serves three simultaneous 401s with one refresh and three retries', async () => {
    // Only the token "fresh" is accepted, so each of the three requests must fail once and can
    // succeed only after the renewal.
    const { request, calls, store } = setup((c) => {
      if (c.url.endsWith('user/refresh')) return ok({ access_token: 'fresh' });
      return c.headers['Razad-auth'] === 'fresh' ? ok({ succ: true, path: c.url }) : { status: 401, body: { error_msg: 'expired' } };
    }, { token: 'old', refreshToken: 'r1' });
    const replies = await Promise.all(['a', 'b', 'c'].map((p) => request('get', p)));
    expect(replies.map((r) => r.path)).toEqual([`${BASE}a`, `${BASE}b`, `${BASE}c`]);
    const refreshes = calls.filter((c) => c.url.endsWith('user/refresh'));
    expect(refreshes).toHaveLength(1);
    // The renewal is signed with the refresh token in the same header that otherwise carries the
    // access token.
    expect(refreshes[0]).toMatchObject({ method: 'POST', body: { user_id: 1001 }, headers: { 'Razad-auth': 'r1' } });
    expect(calls.filter((c) => c.headers['Razad-auth'] === 'fresh')).toHaveLength(3);
    expect(store.get('jwt')).toBe('fresh');
    // The renewal reply brought no new refresh token, so the stored one must survive.
    expect(store.get('refresh_token')).toBe('r1');
  });

  describe('any number of requests of one expired token make one renewal', () => {
    const COUNT = 50;
    const inOrder = Array.from({ length: COUNT }, (_, i) => i);
    // A fixed shuffle, so a failing order repeats.
    let seed = 11;
    const shuffled = [...inOrder];
    for (let i = COUNT - 1; i > 0; i -= 1) {
      // A linear congruential step from a fixed seed. The first gives (11 * 1103515245 + 12345)
      // mod 2^31 = 1401261800.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      // Drops the low 16 bits, which vary least in such a generator, and keeps j within 0 to i.
      // The first step gives 21381 % 50 = 31, so places 49 and 31 are swapped.
      const j = Math.floor(seed / 65536) % (i + 1);
      [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
    }
    // reverse works in place, so it is given a copy; inOrder is also used to send the requests and
    // to check the replies.
    const orders = { 'in order': inOrder, reversed: [...inOrder].reverse(), shuffled };
    // How many 401s arrive together before the client has seen any, one by one while the renewal runs, and one by one after it ended.
    const splits = [[50, 0, 0], [1, 49, 0], [1, 0, 49], [10, 20, 20], [25, 25, 0], [2, 23, 25]];
    // Each split adds up to COUNT, and six splits in three orders make 18 cases.
    const cases = splits.flatMap(([together, during, after]) => Object.entries(orders).map(([name, order]) => [together, during, after, name, order] as const));

    it.each(cases)('%i together, %i during, %i after the renewal, %s', async (together, during, _after, _name, order) => {
      // Maps each address to a function that releases its 401, so the test decides when and in
      // what order refusals arrive.
      const refusals = new Map<string, () => void>();
      let answerRefresh: (() => void) | undefined;
      let renewed = false;
      const { request, calls, store } = setup((c) => {
        // A renewal after the first would be answered at once, so it shows in the count rather than as a hang.
        if (c.url.endsWith('user/refresh')) return renewed ? ok({ access_token: 'fresh' }) : new Promise((resolve) => { answerRefresh = () => resolve(ok({ access_token: 'fresh' })); });
        if (c.headers['Razad-auth'] === 'fresh') return ok({ succ: true, path: c.url });
        return new Promise((resolve) => { refusals.set(c.url, () => resolve({ status: 401, body: {} })); });
      }, { token: 'old', refreshToken: 'r1' });
      const url = (i: number) => `${BASE}r${i}`;
      const replies = inOrder.map((i) => request('get', `r${i}`));
      await vi.advanceTimersByTimeAsync(0);
      // All 50 requests must be out with the old token before the first refusal; otherwise some
      // might start with the new one and test nothing.
      expect(refusals.size).toBe(COUNT);
      // With oneByOne the client works through each refusal before the next is released. Without
      // it they are all released before the client can react to one.
      const refuse = async (indices: readonly number[], oneByOne: boolean) => {
        for (const i of indices) {
          refusals.get(url(i))!();
          if (oneByOne) await vi.advanceTimersByTimeAsync(0);
        }
        await vi.advanceTimersByTimeAsync(0);
      };

      await refuse(order.slice(0, together), false);
      await refuse(order.slice(together, together + during), true);
      // The renewal is still held back here, so every refusal so far must have joined it without
      // changing the token.
      expect(store.get('jwt')).toBe('old');
      // Set before the answer is released, so that a second renewal caused by it would be answered
      // and counted rather than left hanging.
      renewed = true;
      answerRefresh!();
      await vi.advanceTimersByTimeAsync(0);
      expect(store.get('jwt')).toBe('fresh');
      // These refusals belong to the old token although the store already holds the new one. They
      // must lead to a retry with "fresh", not to another renewal.
      await refuse(order.slice(together + during), true);

      expect((await Promise.all(replies)).map((reply) => reply.path)).toEqual(inOrder.map(url));
      expect(calls.filter((c) => c.url.endsWith('user/refresh'))).toHaveLength(1);
      // Each address is called exactly twice, so no request is lost and none is retried more than
      // once.
      for (const i of inOrder) expect(calls.filter((c) => c.url === url(i)).map((c) => c.headers['Razad-auth'])).toEqual(['old', 'fresh']);
    });
  });

  describe('a renewal and a retry belong to the session they were made in', () => {
    // Each row holds a string of event letters, the tokens "first" and "second" are expected to be
    // sent with, and the access token left in the store.
    it.each(SESSION_ORDERS)('%s: "first" is sent with %j, "second" with %j; %j is stored; nobody is signed out', async (order, first, second, jwt) => {
      let answerRenewal!: (answer: FakeAnswer) => void;
      let refuseSecond!: () => void;
      const { request, calls, store, nav, state, session } = setup((c) => {
        if (c.url.endsWith('user/refresh')) return new Promise((resolve) => { answerRenewal = resolve; });
        // Any token but a1 is accepted, so a request wrongly repeated in another user's session
        // would succeed and show up in the tokens sent.
        if (c.headers['Razad-auth'] !== 'a1') return ok({ succ: true });
        if (c.url.endsWith('second')) return new Promise((resolve) => { refuseSecond = () => resolve({ status: 401, body: {} }); });
        // "first" is refused at once, so its renewal is already waiting when the events begin,
        // while "second" stays open until F.
        return { status: 401, body: {} };
      }, { token: 'a1', refreshToken: 'ra' });
      const replies = [request('get', 'first'), request('get', 'second')];
      await vi.advanceTimersByTimeAsync(0);
      const events: Record<string, () => unknown> = {
        S: () => session.signOutByUser(),
        I: () => { store.set('jwt', 'b1'); store.set('refresh_token', 'rb'); store.set('userInfo', '2002'); },
        A: () => { store.set('jwt', 'a3'); store.set('refresh_token', 'ra2'); store.set('userInfo', '1001'); },
        N: () => answerRenewal(ok({ access_token: 'a2' })),
        '✗': () => answerRenewal({ status: 401, body: {} }),
        F: () => refuseSecond(),
      };
      // Each event is awaited and its consequences run to the end before the next, so the string
      // fixes the order exactly. For example, "S N" lets the renewal succeed only after the
      // sign-out is complete.
      for (const event of order.split(' ')) {
        await events[event]();
        await vi.advanceTimersByTimeAsync(0);
      }

      const sent = (path: string) => calls.filter((c) => c.url === `${BASE}${path}`).map((c) => c.headers['Razad-auth']);
      expect([sent('first'), sent('second')]).toEqual([first, second]);
      expect(store.get('jwt')).toBe(jwt);
      // The two tokens must belong together: an access token of one session beside the refresh
      // token of another would fail here. After a sign-out both are absent.
      expect(store.get('refresh_token')).toBe(jwt === undefined ? undefined : REFRESH_TOKEN_OF[jwt]);
      expect(calls.filter((c) => c.url.endsWith('user/refresh'))).toHaveLength(1);
      expect(nav.replaced).toEqual([]);
      expect(state.toasts).toEqual([]);
      // A request that is not sent again ends quietly: it neither settles nor fails.
      expect(await Promise.all(replies.map(settled))).toEqual([first, second].map((sentWith) => (sentWith.length === 2 ? 'resolved' : 'pending')));
    });

    it.each([401, 422])('a %i of the session left behind ends no session and sends nothing again', async (status) => {
      let refuse!: () => void;
      const { request, calls, store, nav, state } = setup(() => new Promise((resolve) => { refuse = () => resolve({ status, body: {} }); }), { token: 'a1', refreshToken: 'ra' });
      const sent = request('post', 'agent/create', { name: 'Hers' });
      await vi.advanceTimersByTimeAsync(0);
      // Another user signs in while the request is under way. The refusal that follows concerns a1
      // and must not touch b1.
      store.set('jwt', 'b1');
      store.set('refresh_token', 'rb');
      store.set('userInfo', '2002');
      refuse();
      expect(await settled(sent)).toBe('pending');
      expect(calls).toHaveLength(1);
      expect(nav.replaced).toEqual([]);
      expect(state.toasts).toEqual([]);
      expect(store.get('jwt')).toBe('b1');
    });
  });

  it.each([
    ['the refresh gives no token', ok({ succ: true }), 'session_expired'],
    ['the refresh is refused', { status: 401, body: {} } as FakeAnswer, 'session_expired'],
  ])('signs out when %s', async (_name, refreshAnswer, reason) => {
    const { request, nav, store, state } = setup((c) => (c.url.endsWith('user/refresh') ? refreshAnswer : { status: 401, body: {} }), { token: 'old', refreshToken: 'r1' });
    const outcome = request('get', 'x');
    // A request that ends the session stays pending, so the caller shows no error of its own while
    // the page moves to the login.
    expect(await settled(outcome)).toBe('pending');
    expect(nav.replaced).toEqual([`/login?reason=${reason}`]);
    expect(nav.redirect).toBe('/c/abc?x=1');
    expect([...store.keys()]).toEqual([]);
    expect(state.toasts).toEqual([{ status: 'warning', message: 'Session expired. Please log in again.', duration: 5000 }]);
    expect(state.chatListResets).toBe(1);
  });

  it('signs out with auth_required and no refresh call when no refresh token is cached', async () => {
    // Only an access token is cached, so there is nothing to renew with. The single call and the
    // missing toast set this apart from an expired session.
    const { request, nav, calls, state } = setup(() => ({ status: 401, body: {} }), { token: 'old' });
    expect(await settled(request('get', 'x'))).toBe('pending');
    expect(nav.replaced).toEqual(['/login?reason=auth_required']);
    expect(calls).toHaveLength(1);
    expect(state.toasts).toEqual([]);
  });

  it('signs out once when the retried request is refused again, however many fail', async () => {
    // The renewal succeeds but its token is refused as well, which would loop for ever if a
    // retried request could ask for another renewal.
    const { request, nav, calls } = setup((c) => (c.url.endsWith('user/refresh') ? ok({ access_token: 'fresh' }) : { status: 401, body: {} }), { token: 'old', refreshToken: 'r' });
    void request('get', 'a');
    void request('get', 'b');
    await vi.advanceTimersByTimeAsync(0);
    // The first send and one retry. Both requests fail for good, yet only one navigation is
    // recorded.
    expect(calls.filter((c) => c.url.endsWith('/a'))).toHaveLength(2);
    expect(nav.replaced).toEqual(['/login?reason=session_expired']);
  });

  it('gives up a hung refresh after its time-out and signs out', async () => {
    const { request, nav } = setup((c) => (c.url.endsWith('user/refresh') ? 'hang' : { status: 401, body: {} }), { token: 'old', refreshToken: 'r' });
    void request('get', 'x');
    // The 401 arrives without any delay, so the renewal starts at time 0 of the faked clock and
    // this stops one millisecond short of its limit.
    await vi.advanceTimersByTimeAsync(REFRESH_TIMEOUT_MS - 1);
    expect(nav.replaced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.replaced).toEqual(['/login?reason=session_expired']);
  });

  it('hands a 401 of the login path to the caller without a refresh', async () => {
    // A refresh token is cached, so a renewal would be possible; it is the login path that
    // prevents it. The 401 speaks of the password, and the user must see that text.
    const { request, calls, nav } = setup(() => ({ status: 401, body: { error_msg: 'Incorrect email or password.' } }), { refreshToken: 'r' });
    await expect(request('post', 'user/login', {})).rejects.toBe('Incorrect email or password.');
    expect(calls).toHaveLength(1);
    expect(nav.replaced).toEqual([]);
  });

  it.each([401, 422])('passes a %i with skipAuthRedirect to the caller', async (status) => {
    const { request, calls, nav } = setup(() => ({ status, body: { error_msg: 'Signed out view' } }), { token: 't', refreshToken: 'r' });
    await expect(request('get', 'plan/list', {}, { skipAuthRedirect: true })).rejects.toBe('Signed out view');
    expect(calls).toHaveLength(1);
    expect(nav.replaced).toEqual([]);
  });

  it('ends the session and goes home on 422, without a return path or toast', async () => {
    const { request, nav, store, state } = setup(() => ({ status: 422, body: {} }), { token: 't', refreshToken: 'r' });
    // A second request is refused alongside the first, so the single "/home" below also shows that
    // the session ends once.
    void request('get', 'y');
    expect(await settled(request('get', 'x'))).toBe('pending');
    expect(nav.replaced).toEqual(['/home']);
    expect(nav.redirect).toBeUndefined();
    expect(store.has('jwt')).toBe(false);
    expect(state.toasts).toEqual([]);
  });
});

describe('the page client', () => {
  it('hands a 432 through its failure hook to the global store and on to the caller', async () => {
    // The outer beforeEach has faked the timers, but this test waits for real module loads, so the
    // real ones come back first.
    vi.useRealTimers();
    // With no port bound, the hook has to reach the page's own store, which is what this test
    // looks at.
    unbindServiceState();
    const { handleResponseError } = await import('./serviceRequest');
    const { ServiceFailure } = await import('./serviceFailure');
    const { useAppStore } = await import('../store');
    const failure = new ServiceFailure('Request failed with status code 432', {
      config: { method: 'post', path: 'llm/chatcomplete_async', headers: {} },
      status: 432,
      body: { error_type: 'TOOL_RATE_LIMIT_EXCEEDED', error_msg: 'Too many tool calls', refill_time: 'soon' },
    });
    // The hook must pass on the very same object, so that opening the notice does not swallow the
    // failure.
    await expect(handleResponseError(failure)).rejects.toBe(failure);
    // A refill_time of "soon" gives an empty time, just as a missing one does.
    expect(useAppStore.getState()).toMatchObject({
      rateBool: true,
      rateText: { type: 'TOOL_RATE_LIMIT_EXCEEDED', text: 'Too many tool calls', time: '' },
    });
  });
});
