/*
 * Checks the pending-flow records, the start-reply tests, the secret stripping and the authorised
 * list of the MCP authorisation module. Everything that touches storage runs on one instance built
 * over the global localStorage and a clock the tests set by hand, so expiry is checked to the
 * millisecond without waiting. Many cases read or plant raw storage text beside calling the
 * functions, because what stays behind under a key is part of the behaviour. Storage and clock are
 * shared by the whole suite and set back before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMcpOAuth, isMcpOAuthAlreadyAuthorized, needsMcpOAuthRedirect, stripMcpDefinitionSecrets } from './mcpOAuth';

/**
 * The instance reads this variable through a closure at each call, so assigning to it moves the
 * time for every later call.
 */
let now = 1_000_000;
/**
 * A separate instance is needed because the module's ready-made one runs on Date.now, and its
 * exports leave out saveMcpOAuthState.
 */
const oauth = createMcpOAuth({ storage: () => localStorage, now: () => now });

// Some cases compare the complete set of stored keys, so a record left by an earlier test would
// make them fail.
beforeEach(() => {
  localStorage.clear();
  now = 1_000_000;
});

describe('pending flows', () => {
  // The record expires at 1,000,000 + 600,000 = 1,600,000 and the check is a strict greater-than,
  // so that very millisecond still loads.
  it('are returned up to exactly their expiry, and 1 ms later are missing and removed', () => {
    oauth.saveMcpOAuthState('s1', { mode: 'authorize', mcpId: 7, returnPath: '/c/x?y=1' });
    // The raw record is read here because loading copies back just the info fields and drops both
    // times.
    expect(JSON.parse(localStorage.getItem('oauth_state_s1') ?? '')).toEqual({
      mode: 'authorize', mcpId: 7, returnPath: '/c/x?y=1', timestamp: 1_000_000, expiresAt: 1_600_000,
    });
    now = 1_600_000;
    expect(oauth.loadMcpOAuthState('s1')).toEqual({ mode: 'authorize', mcpId: 7, returnPath: '/c/x?y=1' });
    now = 1_600_001;
    expect(oauth.loadMcpOAuthState('s1')).toBeNull();
    expect(localStorage.getItem('oauth_state_s1')).toBeNull();
  });

  it('keep a record that is not JSON in place, and clear on request', () => {
    // Text that does not parse has no expiry to judge, so loading answers null and leaves it;
    // clearing removes the key without reading it.
    localStorage.setItem('oauth_state_bad', '{nope');
    expect(oauth.loadMcpOAuthState('bad')).toBeNull();
    expect(localStorage.getItem('oauth_state_bad')).toBe('{nope');
    oauth.clearMcpOAuthState('bad');
    expect(localStorage.getItem('oauth_state_bad')).toBeNull();
  });

  // The first record expires at 1,600,000 and the second, saved at 1,300,000, at 1,900,000. The
  // last save happens at 1,600,001, so its sweep removes just the first; the junk text has the
  // flow prefix but no readable expiry and is passed over.
  it('a save drops the expired records of other flows and keeps the live ones', () => {
    oauth.saveMcpOAuthState('old', { mode: 'refresh', mcpId: 1 });
    now += 300_000;
    oauth.saveMcpOAuthState('mid', { mode: 'refresh', mcpId: 2 });
    localStorage.setItem('oauth_state_junk', 'not json');
    now += 300_001;
    oauth.saveMcpOAuthState('new', { mode: 'create', name: 'n' });
    expect(localStorage.getItem('oauth_state_old')).toBeNull();
    expect(localStorage.getItem('oauth_state_mid')).not.toBeNull();
    expect(localStorage.getItem('oauth_state_junk')).toBe('not json');
  });

  it('store the definition without its secrets', () => {
    oauth.saveMcpOAuthState('d', { mode: 'create', definition: '{"url":"u","headers":{"Authorization":"Bearer x"}}' });
    expect(JSON.parse(localStorage.getItem('oauth_state_d') ?? '').definition).toBe('{"url":"u","headers":{}}');
  });
});

describe('the start reply', () => {
  // A missing need_redirect counts as needing one as long as there is an address; just an explicit
  // false means authorised. A successful reply with an empty address and no flag is therefore
  // neither, and a failed reply is neither whatever it carries.
  it.each([
    [{ succ: true, authorization_url: 'https://a/x', need_redirect: true }, true, false],
    [{ succ: true, authorization_url: 'https://a/x' }, true, false],
    [{ succ: true, authorization_url: 'https://a/x', need_redirect: false }, false, true],
    [{ succ: true, need_redirect: false }, false, true],
    [{ succ: true, authorization_url: '' }, false, false],
    [{ succ: false, authorization_url: 'https://a/x', need_redirect: false }, false, false],
    [null, false, false],
  ])('%j: redirect %s, authorised %s', (reply, redirect, authorised) => {
    expect(needsMcpOAuthRedirect(reply)).toBe(redirect);
    expect(isMcpOAuthAlreadyAuthorized(reply)).toBe(authorised);
  });

  // The address must parse before either state is looked at, which is why the last row stores
  // nothing although the reply has a state.
  it.each([
    ['the address\'s state wins', 'https://a/x?state=fromUrl', 'fromReply', 'oauth_state_fromUrl'],
    ['an empty address state gives way to the reply\'s', 'https://a/x?state=', 'fromReply', 'oauth_state_fromReply'],
    ['without either nothing is stored', 'https://a/x', undefined, null],
    ['an address that does not parse stores nothing', 'not a url', 'fromReply', null],
  ])('%s, and the result is true', (_name, url, state, key) => {
    // The result tells that a redirect is needed, not that a flow was saved, so it is true for the
    // rows that store nothing too.
    expect(oauth.rememberMcpOAuthRedirect({ succ: true, authorization_url: url, state }, { mode: 'authorize', mcpId: 3 })).toBe(true);
    const keys = Object.keys(localStorage);
    expect(keys).toEqual(key ? [key] : []);
  });

  it('stores nothing and answers false when no redirect is needed', () => {
    expect(oauth.rememberMcpOAuthRedirect({ succ: true, authorization_url: 'https://a/x?state=s', need_redirect: false }, {})).toBe(false);
    expect(localStorage.length).toBe(0);
  });
});

describe('stripping secrets', () => {
  it('removes the three keys at any depth and in any letter case, keeping the order of the rest', () => {
    // Whole key names are matched, so client_id survives beside client_secret. Objects that lose
    // their last key stay as empty ones, as the second bridge shows, so list positions do not
    // shift.
    const definition = JSON.stringify({
      z: 1,
      headers: { Authorization: 'Bearer a', accept: 'json', AUTHORIZATION: 'b' },
      bridges: [{ auth_token: 't', name: 'one' }, { Auth_Token: 't2' }],
      oauth: { client_id: 'c', client_secret: 's', Client_Secret: 's2' },
      a: 2,
    });
    expect(stripMcpDefinitionSecrets(definition)).toBe('{"z":1,"headers":{"accept":"json"},"bridges":[{"name":"one"},{}],"oauth":{"client_id":"c"},"a":2}');
  });

  it.each([['not json {', 'not json {'], ['', ''], [undefined, undefined]])('%j stays as it is', (input, output) => {
    expect(stripMcpDefinitionSecrets(input)).toBe(output);
  });
});

describe('the authorised list', () => {
  // Strings are stored as given, so a case can plant text that is not JSON.
  const store = (value: unknown) => localStorage.setItem('mcp_oauth_authorized', typeof value === 'string' ? value : JSON.stringify(value));

  it('gives servers authorised under ten minutes ago and removes the key, old entries included', () => {
    // Only the first entry passes: its age of 540,000 ms is under the 600,000 limit, while the
    // second is 660,000 old. The others fall out on a zero id, an id that is text and a zero
    // timestamp.
    store([
      { state: 'a', mcpId: 5, timestamp: now - 9 * 60_000 },
      { state: 'b', mcpId: 6, timestamp: now - 11 * 60_000 },
      { state: 'c', mcpId: 0, timestamp: now },
      { state: 'd', mcpId: '8', timestamp: now },
      { state: 'e', mcpId: 9, timestamp: 0 },
    ]);
    expect(oauth.takeMcpOAuthAuthorized()).toEqual([5]);
    expect(localStorage.getItem('mcp_oauth_authorized')).toBeNull();
  });

  // The key is removed after parsing succeeds and before the list check, so the object is gone
  // afterwards while the broken text is still there.
  it.each([
    ['a value that is no list is removed', { mcpId: 5 }, null],
    ['text that is no JSON stays', '[{oops', '[{oops'],
  ])('%s', (_name, value, left) => {
    store(value);
    expect(oauth.takeMcpOAuthAuthorized()).toEqual([]);
    expect(localStorage.getItem('mcp_oauth_authorized')).toBe(left);
  });

  it('the return page appends to it, starting again over a malformed value', () => {
    // The first append cannot parse this text and starts from an empty list; the second must keep
    // what the first wrote, in order.
    store('{oops');
    oauth.appendMcpOAuthAuthorized({ state: 's', mcpId: 4 });
    oauth.appendMcpOAuthAuthorized({ state: 't', mcpId: 5 });
    expect(oauth.takeMcpOAuthAuthorized()).toEqual([4, 5]);
  });
});
