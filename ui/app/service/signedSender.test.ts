import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageStanding } from '../session';
import { failureWordsOf, OtherAccountSignedIn } from './connectionFailure';
import { createSignedSender, type OnExpired } from './signedSender';
import { fakeFetch, type FakeAnswer, type RecordedCall } from './testing/fakeTransport';
import { REFRESH_TOKEN_OF, SESSION_ORDERS, refresherOver } from './testing/sessionOrders';

const BASE = 'https://svc.test/api/';
const never = () => new Promise<never>(() => undefined);
const refused: FakeAnswer = { status: 401, body: {} };
const ok: FakeAnswer = { status: 200, body: { succ: true } };

/** A sender over a fake service and a shared storage another tab may change; the first user "1001" is signed in with "a1". */
function setup(answer: (call: RecordedCall) => FakeAnswer | Promise<FakeAnswer>) {
  const store = new Map<string, string>([['jwt', 'a1'], ['refresh_token', 'ra'], ['userInfo', '1001']]);
  const page = { standing: 'own' as PageStanding };
  const transport = fakeFetch(answer);
  const refresher = refresherOver(transport.fetch, BASE, store);
  const session = { forceSignOut: vi.fn(never) };
  const send = createSignedSender({
    fetch: transport.fetch,
    baseUrl: () => BASE,
    readToken: () => store.get('jwt'),
    standing: () => page.standing,
    renewal: { refresher, session, readRefreshToken: () => store.get('refresh_token') },
  });
  const sent = (path: string) => transport.calls.filter((c) => c.url === `${BASE}${path}`).map((c) => c.headers['Razad-auth']);
  return { send, store, page, session, calls: transport.calls, sent };
}

const settled = async (promise: Promise<unknown>) => {
  let outcome: 'pending' | 'resolved' | 'rejected' = 'pending';
  promise.then(() => { outcome = 'resolved'; }, () => { outcome = 'rejected'; });
  await vi.advanceTimersByTimeAsync(0);
  return outcome;
};

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('a signed send belongs to the session it was made in, as the service client\'s requests do', () => {
  it.each(SESSION_ORDERS)('%s: "first" is sent with %j, "second" with %j; %j is stored; nobody is signed out', async (order, first, second, jwt) => {
    let answerRenewal!: (answer: FakeAnswer) => void;
    let refuseSecond!: () => void;
    const { send, store, session, calls, sent } = setup((c) => {
      if (c.url.endsWith('user/refresh')) return new Promise((resolve) => { answerRenewal = resolve; });
      if (c.headers['Razad-auth'] !== 'a1') return ok;
      if (c.url.endsWith('second')) return new Promise((resolve) => { refuseSecond = () => resolve(refused); });
      return refused;
    });
    const replies = ['first', 'second'].map((path) => send(path, { method: 'GET' }, { onExpired: 'sign-out' }));
    await vi.advanceTimersByTimeAsync(0);
    const events: Record<string, () => unknown> = {
      S: () => store.clear(),
      I: () => { store.set('jwt', 'b1'); store.set('refresh_token', 'rb'); store.set('userInfo', '2002'); },
      A: () => { store.set('jwt', 'a3'); store.set('refresh_token', 'ra2'); store.set('userInfo', '1001'); },
      N: () => answerRenewal({ status: 200, body: { access_token: 'a2' } }),
      '✗': () => answerRenewal(refused),
      F: () => refuseSecond(),
    };
    for (const event of order.split(' ')) {
      await events[event]();
      await vi.advanceTimersByTimeAsync(0);
    }

    expect([sent('first'), sent('second')]).toEqual([first, second]);
    expect(store.get('jwt')).toBe(jwt);
    expect(store.get('refresh_token')).toBe(jwt === undefined ? undefined : REFRESH_TOKEN_OF[jwt]);
    expect(calls.filter((c) => c.url.endsWith('user/refresh'))).toHaveLength(1);
    expect(session.forceSignOut).not.toHaveBeenCalled();
    expect(await Promise.all(replies.map(settled))).toEqual([first, second].map((tokens) => (tokens.length === 2 ? 'resolved' : 'pending')));
  });
});

describe('the rules for a 401', () => {
  // What each rule does with a refused token: renewals asked, the tokens sent, the sign-out asked, and what the send ends in.
  it.each<[OnExpired, FakeAnswer, number, string[], string | null, 'resolved' | 'pending']>([
    ['sign-out', { status: 200, body: { access_token: 'a2' } }, 1, ['a1', 'a2'], null, 'resolved'],
    ['sign-out', refused, 1, ['a1'], 'session_expired', 'pending'],
    ['renew-quietly', { status: 200, body: { access_token: 'a2' } }, 1, ['a1', 'a2'], null, 'resolved'],
    ['renew-quietly', refused, 1, ['a1'], null, 'resolved'],
    ['hand-back', { status: 200, body: { access_token: 'a2' } }, 0, ['a1'], null, 'resolved'],
  ])('%s, the renewal answering %j: %i renewal, sent with %j, signed out for %s, %s', async (onExpired, renewal, renewals, tokens, reason, outcome) => {
    const { send, session, calls, sent } = setup((c) => (c.url.endsWith('user/refresh') ? renewal : c.headers['Razad-auth'] === 'a2' ? ok : refused));
    const reply = send('x', { method: 'GET' }, { onExpired });
    expect(await settled(reply)).toBe(outcome);
    expect(calls.filter((c) => c.url.endsWith('user/refresh'))).toHaveLength(renewals);
    expect(sent('x')).toEqual(tokens);
    expect(session.forceSignOut.mock.calls).toEqual(reason ? [[{ reason }]] : []);
  });

  it.each<[OnExpired, string | null, 'resolved' | 'pending']>([
    ['sign-out', 'auth_required', 'pending'],
    ['renew-quietly', null, 'resolved'],
  ])('without a refresh token, %s signs out for %s', async (onExpired, reason, outcome) => {
    const { send, store, session, calls } = setup(() => refused);
    store.delete('refresh_token');
    expect(await settled(send('x', { method: 'GET' }, { onExpired }))).toBe(outcome);
    expect(calls).toHaveLength(1);
    expect(session.forceSignOut.mock.calls).toEqual(reason ? [[{ reason }]] : []);
  });
});

describe('in whose name a page sends', () => {
  it('sends nothing from a page whose user another tab replaced, nor renews anything for it, and fails in words that say what to do', async () => {
    const { send, page, session, calls } = setup(() => ok);
    page.standing = 'other';
    const replies = (['sign-out', 'renew-quietly', 'hand-back'] as const).map((onExpired) => send('agent/create', { method: 'POST' }, { onExpired, token: 'a1' }));
    for (const reply of replies) {
      const failure = await reply.catch((thrown: unknown) => thrown);
      expect(failure).toBeInstanceOf(OtherAccountSignedIn);
      expect(failureWordsOf(failure)).toBe('Another account is signed in in this browser. Reload the page to continue.');
    }
    expect(calls).toEqual([]);
    expect(session.forceSignOut).not.toHaveBeenCalled();
  });

  it('sends unsigned from a page that shows nobody, whatever token it names, and hands its 401 back untouched', async () => {
    const { send, page, session, calls } = setup(() => refused);
    page.standing = 'none';
    const { reply } = await send('x', { method: 'GET', headers: { 'razad-auth': 'b1' } }, { onExpired: 'sign-out', token: 'b1' });
    expect(reply.status).toBe(401);
    expect(calls.map((c) => c.headers)).toEqual([{}]);
    expect(session.forceSignOut).not.toHaveBeenCalled();
  });
});
