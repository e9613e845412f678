/*
 * Tests the browser sign-in from the first page opened to the tokens received, along with the two
 * helpers it leans on, the return-path filter and the constant-time comparison. A flow is started,
 * the state is read back from the address it opened, a callback link is built from that state, and
 * the link is exchanged through a fake fetch. Much of the suite is about when the pending request
 * survives a failure and when it is spent: a bad link or an unreachable service leaves it usable,
 * while a refusing reply or a redirect uses it up.
 */
import { describe, expect, it } from 'vitest';
import { challengeOf, constantTimeEqual } from './pkce.js';
import { safeReturnTo } from './safeReturnTo.js';
import { EXCHANGE_REDIRECTED_MESSAGE, WebLoginHandoff, WEB_LOGIN_TTL_MS } from './webLoginHandoff.js';

/**
 * Has no place for `=`, so padded base64 would fail as well as `+` and `/`.
 */
const BASE64URL = /^[A-Za-z0-9_-]+$/;

/**
 * Builds a flow whose browser, network and clock are all fakes, and records what it opens and
 * sends. The reply is a function because a Response body can be read just once, so each request
 * needs a fresh one.
 */
function handoff(reply: () => Response | Promise<Response> = () => json({ succ: 1, access_token: 'at' })) {
  // Time stands still until a test calls `advance`, so expiry can be tested without waiting.
  let now = 1_000_000;
  const opened: string[] = [];
  const requests: { url: string; init: RequestInit }[] = [];
  const flow = new WebLoginHandoff({
    webLoginUrl: 'https://quorvane.com/login?src=web&keep=1',
    apiBaseUrl: 'https://api.quorvane.com/',
    openExternal: async (url) => void opened.push(url),
    fetch: async (url, init) => {
      requests.push({ url, init });
      return reply();
    },
    now: () => now,
  });
  // Index -1 means the newest page opened; the call fails if no sign-in has been started yet.
  const request = (index = -1) => new URL(opened.at(index)!);
  // Takes the state from the opened address, as the web page would hand it back, so the link
  // matches that request.
  const callback = (index = -1, code = 'one-time') =>
    `quorvane://auth/callback?code=${code}&state=${request(index).searchParams.get('state')}`;
  return { flow, opened, requests, request, callback, advance: (ms: number) => (now += ms) };
}

function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

describe('safeReturnTo', () => {
  // The backslash row is the subtle one: it passes the check for a leading `//`, but the URL
  // parser reads a backslash as a slash for https, so `elsewhere` becomes the host and the origin
  // no longer matches. Queries and fragments are dropped because the pathname alone is returned.
  it.each([
    ['/c/abc_123', '/c/abc_123'],
    ['  /tasks  ', '/tasks'],
    ['/c/abc?x=1#y', '/c/abc'],
    ['/models/some-model', '/models/some-model'],
    ['/model', '/model'],
    ['/a/agent/ag-1', '/a/agent/ag-1'],
    ['//elsewhere/c/1', '/c/newchat'],
    ['/\\elsewhere/c/1', '/c/newchat'],
    ['/settings', '/c/newchat'],
    ['/models/a/b', '/c/newchat'],
    ['c/abc', '/c/newchat'],
    ['', '/c/newchat'],
    [undefined, '/c/newchat'],
  ])('%s gives %s', (value, expected) => {
    expect(safeReturnTo(value)).toBe(expected);
  });
});

describe('constantTimeEqual', () => {
  // The accented pair looks alike but is not normalised: `é` takes two bytes and `e` with a
  // combining accent three. Unequal lengths must be answered before timingSafeEqual, which throws
  // on them.
  it.each([
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['abc', 'abcd', false],
    ['é', 'e\u0301', false],
    ['', '', true],
  ])('%s and %s: %s', (a, b, equal) => expect(constantTimeEqual(a, b)).toBe(equal));
});

describe('starting a web sign-in', () => {
  // A SHA-256 digest has 32 bytes, which make 43 base64url characters without padding.
  it('opens the web login page with a 43-character state and S256 challenge', async () => {
    const { flow, request } = handoff();
    await expect(flow.startWebLogin('/c/abc?x=1')).resolves.toEqual({ started: true });
    const url = request();
    expect(url.origin + url.pathname).toBe('https://quorvane.com/login');
    // The configured address already carries `src=web` and `keep=1`. `src` must be replaced in its
    // place rather than appended a second time, and `keep` must survive.
    expect([...url.searchParams.keys()]).toEqual(['src', 'keep', 'state', 'code_challenge', 'return_to']);
    expect(url.searchParams.get('src')).toBe('desktop');
    // The path goes through the filter before it leaves the app, so `?x=1` is gone.
    expect(url.searchParams.get('return_to')).toBe('/c/abc');
    for (const key of ['state', 'code_challenge']) {
      expect(url.searchParams.get(key)).toMatch(BASE64URL);
      expect(url.searchParams.get(key)).toHaveLength(43);
    }
  });

  it('sends the 64-character verifier of that challenge in the exchange, and the fields in order', async () => {
    const { flow, requests, request, callback } = handoff();
    await flow.startWebLogin('/tasks');
    await flow.exchangeWebLogin(callback());
    const [{ url, init }] = requests;
    // The configured base ends in a slash, and the joined address must not double it.
    expect(url).toBe('https://api.quorvane.com/api/user/desktop-auth/exchange');
    expect(init.method).toBe('POST');
    // With `manual`, fetch hands a redirect back instead of resending the body, which holds the
    // code and verifier, to another address.
    expect(init.redirect).toBe('manual');
    expect(init.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
    const body = JSON.parse(String(init.body));
    expect(Object.keys(body)).toEqual(['code', 'state', 'code_verifier']);
    expect(body.code_verifier).toMatch(BASE64URL);
    expect(body.code_verifier).toHaveLength(64);
    // Ties the two halves together: hashing the verifier sent now must give the challenge shown to
    // the web page earlier.
    expect(challengeOf(body.code_verifier)).toBe(request().searchParams.get('code_challenge'));
  });

  // The error reaches the caller, yet the request stays pending, so a callback for it could still
  // be matched.
  it('keeps the new request when the browser cannot be opened', async () => {
    const flow = new WebLoginHandoff({
      webLoginUrl: 'https://quorvane.com/login',
      apiBaseUrl: 'https://api.quorvane.com',
      openExternal: async () => {
        throw new Error('no browser');
      },
      fetch: async () => json({}),
    });
    await expect(flow.startWebLogin('/tasks')).rejects.toThrow('no browser');
    expect(flow.hasPending()).toBe(true);
  });
});

describe('exchanging the callback', () => {
  // A spent request gives the same message as an expired one, since in both cases nothing is
  // pending.
  it('gives the tokens once; the same link again finds the request spent', async () => {
    const { flow, callback } = handoff(() =>
      json({ succ: 1, access_token: 'at', refresh_token: 'rt', user: { uid: 'u1' }, hamc_code: 'h' }),
    );
    await flow.startWebLogin('/models/some-model');
    const link = callback();
    await expect(flow.exchangeWebLogin(link)).resolves.toEqual({
      accessToken: 'at',
      refreshToken: 'rt',
      user: { uid: 'u1' },
      hamcCode: 'h',
      returnTo: '/models/some-model',
    });
    expect(flow.hasPending()).toBe(false);
    await expect(flow.exchangeWebLogin(link)).rejects.toThrow('The desktop login request expired. Start sign-in again.');
  });

  it('fills in what the reply leaves out', async () => {
    const { flow, callback } = handoff(() => json({ succ: 1, access_token: 'at', user: 'not an object' }));
    await flow.startWebLogin(undefined);
    const result = await flow.exchangeWebLogin(callback());
    expect(result).toEqual({ accessToken: 'at', refreshToken: '', user: {}, returnTo: '/c/newchat' });
    // toEqual treats a key holding undefined as absent, so the missing key needs a check of its
    // own.
    expect('hamcCode' in result).toBe(false);
  });

  it('expires after 10 minutes and clears the request', async () => {
    const { flow, callback, advance, requests } = handoff();
    await flow.startWebLogin('/tasks');
    // Moves the clock by exactly the lifetime, which pins the boundary: at that instant the
    // request already counts as expired.
    advance(WEB_LOGIN_TTL_MS);
    await expect(flow.exchangeWebLogin(callback())).rejects.toThrow('The desktop login request expired. Start sign-in again.');
    expect(flow.hasPending()).toBe(false);
    expect(requests).toEqual([]);
  });

  it('without any request fails with the expiry message', async () => {
    await expect(handoff().flow.exchangeWebLogin('quorvane://auth/callback?code=a&state=b')).rejects.toThrow(
      'The desktop login request expired. Start sign-in again.',
    );
  });

  // STATE is swapped for the real state, so such a row fails for its other defect alone. A scheme
  // like `quorvane:` keeps the case of its host, so `AUTH` is not `auth`. The array row would turn
  // into a valid link if converted to text, and must be refused for its type.
  it.each([
    ['not a URL', 'Invalid desktop login callback.'],
    ['quorvane://auth/other?code=a', 'Unexpected desktop login callback.'],
    ['quorvane://billing/callback?code=a', 'Unexpected desktop login callback.'],
    ['https://auth/callback?code=a', 'Unexpected desktop login callback.'],
    ['quorvane://auth/callback?state=STATE', 'Desktop login state validation failed.'],
    ['quorvane://auth/callback?code=a&state=wrong', 'Desktop login state validation failed.'],
    ['quorvane://auth/callback?code=a', 'Desktop login state validation failed.'],
    ['quorvane://auth:1/callback?code=a&state=STATE', 'Unexpected desktop login callback.'],
    ['quorvane://AUTH/callback?code=a&state=STATE', 'Unexpected desktop login callback.'],
    [['quorvane://auth/callback?code=a&state=STATE'], 'Invalid desktop login callback.'],
  ])('%s fails with "%s" and leaves the request usable', async (link, message) => {
    const { flow, callback, request, requests } = handoff();
    await flow.startWebLogin('/tasks');
    const state = request().searchParams.get('state')!;
    const withState = (text: string) => text.replace('STATE', state);
    await expect(flow.exchangeWebLogin(Array.isArray(link) ? link.map(withState) : withState(link))).rejects.toThrow(message);
    // Nothing may be sent for a refused link, and the exchange after it proves the same request
    // still works.
    expect(requests).toEqual([]);
    await expect(flow.exchangeWebLogin(callback())).resolves.toMatchObject({ accessToken: 'at' });
  });

  it('a replaced request fails its state check and the newer one stays usable', async () => {
    const { flow, callback } = handoff();
    await flow.startWebLogin('/tasks');
    // Must be read before the second start, because the helper takes the state from the newest
    // page opened.
    const old = callback();
    await flow.startWebLogin('/agents');
    await expect(flow.exchangeWebLogin(old)).rejects.toThrow('Desktop login state validation failed.');
    await expect(flow.exchangeWebLogin(callback())).resolves.toMatchObject({ returnTo: '/agents' });
  });

  // Success needs three things together: an OK status, `succ` equal to the number 1, and a token.
  // The service's own `error_msg` is shown when there is one, otherwise the general message.
  it.each([
    ['succ true instead of 1, with a message', () => json({ succ: true, access_token: 'at', error_msg: 'Code used' }), 'Code used'],
    ['succ true instead of 1', () => json({ succ: true, access_token: 'at' }), 'Desktop login exchange failed.'],
    ['no token', () => json({ succ: 1 }), 'Desktop login exchange failed.'],
    ['HTTP 400', () => json({ succ: 1, access_token: 'at', error_msg: 'Bad code' }, 400), 'Bad code'],
    ['a JSON null body', () => json(null), 'Desktop login exchange failed.'],
  ])('a reply with %s fails and spends the request', async (_name, reply, message) => {
    const { flow, callback } = handoff(reply);
    await flow.startWebLogin('/tasks');
    await expect(flow.exchangeWebLogin(callback())).rejects.toThrow(message);
    expect(flow.hasPending()).toBe(false);
  });

  it('a body that is not JSON fails with the reader error, and an unreachable service keeps the request', async () => {
    let reply: () => Response = () => new Response('<html>', { status: 200 });
    // Wrapped in a function so that the later reassignment of `reply` takes effect for the same
    // flow.
    const { flow, callback } = handoff(() => reply());
    await flow.startWebLogin('/tasks');
    await expect(flow.exchangeWebLogin(callback())).rejects.toThrow(SyntaxError);
    // A new request is started so that the network failure below is judged on its own.
    await flow.startWebLogin('/tasks');
    reply = () => {
      throw new TypeError('fetch failed');
    };
    await expect(flow.exchangeWebLogin(callback())).rejects.toThrow('fetch failed');
    // No reply arrived, so the user can try the same link again.
    expect(flow.hasPending()).toBe(true);
  });

  it.each([
    ['a 307 to http', 307, 'http://api.quorvane.com/api/user/desktop-auth/exchange'],
    ['a 308 to another host', 308, 'https://elsewhere.example/collect'],
    ['a 302', 302, 'https://api.quorvane.com/other'],
  ])('%s fails, spends the request, and the code is never sent again', async (_name, status, location) => {
    // Plays a fetch that follows redirects the way the default mode does, resending method and body.
    const requests: { url: string; init: RequestInit }[] = [];
    const fetch = async (url: string, init: RequestInit): Promise<Response> => {
      requests.push({ url, init });
      // A second request would succeed, so an exchange that followed the redirect would resolve
      // and fail the test.
      if (requests.length > 1) return json({ succ: 1, access_token: 'stolen' });
      const redirect = new Response(null, { status, headers: { Location: location } });
      // Hands the redirect back in the two modes that do not follow it; in any other it calls
      // itself with the same method and body. A real fetch would reject under `error`, where this
      // one returns the response.
      return init.redirect === 'manual' || init.redirect === 'error' ? redirect : fetch(location, init);
    };
    const opened: string[] = [];
    const flow = new WebLoginHandoff({
      webLoginUrl: 'https://quorvane.com/login',
      apiBaseUrl: 'https://api.quorvane.com',
      openExternal: async (url) => void opened.push(url),
      fetch,
    });
    await flow.startWebLogin('/tasks');
    const state = new URL(opened[0]).searchParams.get('state')!;
    await expect(flow.exchangeWebLogin(`quorvane://auth/callback?code=one-time&state=${state}`)).rejects.toThrow(
      EXCHANGE_REDIRECTED_MESSAGE,
    );
    // One address in the list shows that the code went out a single time, to the configured
    // service.
    expect(requests.map((r) => r.url)).toEqual(['https://api.quorvane.com/api/user/desktop-auth/exchange']);
    expect(flow.hasPending()).toBe(false);
  });
});
