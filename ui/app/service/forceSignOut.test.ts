/*
 * Ends sessions through `createSessionEnder` and checks what is left in `localStorage`, where the
 * page is sent and what the user is told. Path, navigation, language and the way back are plain
 * functions handed in by the tests, which note what they are given. Toasts, the sync flag and the
 * chat list resets are read from `seen`, which belongs to the service state bound before each
 * test. Many calls are not awaited, so the checks right behind them cover what is done before the
 * call returns; the tests about the second removal first let two promise turns pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepOnSessionEnd, pageUserId, storeSignIn, takeSessionDraft } from '../session';
import { forgetPageUser } from '../session/session';
import { createSessionEnder } from './forceSignOut';
import { bindServiceState, unbindServiceState } from './serviceState';
import { fakeServiceState } from './testing/fakeServiceState';

let seen: ReturnType<typeof fakeServiceState>['seen'];
beforeEach(() => {
  const state = fakeServiceState();
  seen = state.seen;
  bindServiceState(state.port);
});
// Keys left in storage would count as a session in the next test, so they go together with the
// bound state.
afterEach(() => {
  unbindServiceState();
  localStorage.clear();
});

/**
 * Taken when the module loads, before any spy stands on the prototype. The spies below call these
 * to do the real write; going through `Storage.prototype` there would call the spy again without
 * end.
 */
const originalSetItem = Storage.prototype.setItem;
const originalRemoveItem = Storage.prototype.removeItem;

function ender(path: string, language = 'en') {
  // One object the callbacks write into later, so a test reads it after acting. `redirect` still
  // being undefined means that no way back was written.
  const record = { replaced: [] as string[], redirect: undefined as string | undefined };
  // The real session clean-up runs against the page's storage.
  const session = createSessionEnder({
    currentPath: () => path,
    replace: (url) => { record.replaced.push(url); },
    readLanguage: () => language,
    writeRedirect: (value) => { record.redirect = value; },
  });
  return { session, record };
}

/**
 * A signed-in page's storage as raw strings. The uid 7 comes back below as the page's user and in
 * the `deleted_account` note; `i18nextLng` is the one key here that a sign-out must leave.
 */
const SIGNED_IN = { jwt: '"t"', refresh_token: '"r"', userInfo: '{"uid":7}', sub_info: '{}', quorvane: '{}', chat_input_cache: '{}', i18nextLng: 'zh-TW' };

describe('forceSignOut', () => {
  it('removes the session keys, keeps the way back and shows the expiry notice in the cached language', () => {
    for (const [key, value] of Object.entries(SIGNED_IN)) localStorage.setItem(key, value);
    const { session, record } = ender('/tasks?x=1', 'zh-TW');
    void session.forceSignOut({ reason: 'session_expired' });
    // The session and the user's drafts go; the language choice stays.
    expect(Object.keys(localStorage)).toEqual(['i18nextLng']);
    expect(record.redirect).toBe('/tasks?x=1');
    expect(record.replaced).toEqual(['/login?reason=session_expired']);
    expect(seen.toasts).toEqual([{ status: 'warning', message: '登录已过期，请重新登录', duration: 5000 }]);
    expect(seen.isSync).toEqual([false]);
    expect(seen.chatListResets).toBe(1);
  });

  it.each([
    ['the refused renewal', (session: ReturnType<typeof ender>['session']) => void session.forceSignOut({ reason: 'session_expired' }), true],
    ['the refused session', (session: ReturnType<typeof ender>['session']) => void session.endSessionToHome(), true],
    ['the user\'s own sign-out', (session: ReturnType<typeof ender>['session']) => void session.signOutByUser(), false],
  ])('after %s, what the open editor held is the same user\'s draft: %s', async (_, end, kept) => {
    for (const [key, value] of Object.entries(SIGNED_IN)) localStorage.setItem(key, value);
    // Plays an open editor with unsaved input: the callback gives the draft's key and value when a
    // session ends.
    const off = keepOnSessionEnd(() => ({ key: 'task:new', value: { name: 'Daily digest' } }));
    const { session } = ender('/chat');
    end(session);
    off();
    // The removal runs once more when the chat list's reset settles.
    await Promise.resolve();
    await Promise.resolve();
    expect(localStorage.getItem('jwt')).toBeNull();
    // Signs in with the uid 7 that `SIGNED_IN` held, as the draft is kept for that same user.
    // After the user's own sign-out even this user gets undefined.
    storeSignIn({ accessToken: 't', user: { uid: 7 } });
    expect(takeSessionDraft('task:new')).toEqual(kept ? { name: 'Daily digest' } : undefined);
  });

  // Clears first, so that storage holds exactly these entries and no key of the earlier user is
  // left among them.
  const keeps = (entries: Record<string, string>) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  };
  const HIS = { jwt: '"his-token"', refresh_token: '"his-refresh"', userInfo: '{"uid":8}', chat_input_cache: '[{"id":"c/newchat","uid":"8"}]' };
  // No `userInfo` here, so nothing in storage names the new user: the tokens must survive although
  // no other uid can be read.
  const REGISTERED = { jwt: '"new-token"', refresh_token: '"new-refresh"' };

  it.each([
    ['a second user signed in', HIS],
    ['a new account registered', REGISTERED],
  ])('removes nothing of the session another tab keeps when %s before its first removal or between the two', async (_, theirs) => {
    // The first pass swaps the storage before `forceSignOut` is called. The second swaps it after
    // the call has returned but before the reset settles, so the later removal is the one that
    // meets the other session.
    for (const before of [true, false]) {
      keeps(SIGNED_IN);
      // The page shows the first user from its start on.
      expect(pageUserId()).toBe(7);
      if (before) keeps(theirs);
      const { session } = ender('/c/newchat');
      void session.forceSignOut({ reason: 'auth_required' });
      if (!before) keeps(theirs);
      // The second removal runs when the chat list's reset settles.
      await Promise.resolve();
      await Promise.resolve();
      // Compares just the keys the other tab wrote; a removed key or a changed value fails, while
      // other keys are left out of account.
      expect(Object.fromEntries(Object.entries(localStorage).filter(([key]) => key in theirs))).toEqual(theirs);
      localStorage.clear();
      // The page's user is forgotten as well as the storage, so the next pass starts as user 7
      // again.
      forgetPageUser();
    }
  });

  it('does not remember /login, and acts only on the first call of a page', () => {
    const { session, record } = ender('/login');
    void session.forceSignOut({ reason: 'auth_required' });
    // A different reason on purpose: were this call acted on, a second address and the expiry
    // toast would show up below.
    void session.forceSignOut({ reason: 'session_expired' });
    expect(record.redirect).toBeUndefined();
    expect(record.replaced).toEqual(['/login?reason=auth_required']);
    expect(seen.toasts).toEqual([]);
  });

  it('without a reason goes to /login and writes no way back', () => {
    const { session, record } = ender('/account');
    void session.forceSignOut();
    expect(record.replaced).toEqual(['/login']);
    expect(record.redirect).toBeUndefined();
    expect(seen.isSync).toEqual([false]);
  });

  it('goes on when storage refuses the way back', () => {
    const { session, record } = ender('/c/1');
    // Both storage steps throw here, the way back and the clean-up, and the page must still reach
    // the login address. This ender shares only `record` with `session`, whose `hasStarted` stays
    // false because starting one ender does not mark another.
    const broken = createSessionEnder({
      currentPath: () => '/c/1',
      replace: (url) => { record.replaced.push(url); },
      readLanguage: () => 'en',
      writeRedirect: () => { throw new Error('quota'); },
      clearSession: () => { throw new Error('blocked'); },
    });
    void broken.forceSignOut({ reason: 'session_expired' });
    expect(record.replaced).toEqual(['/login?reason=session_expired']);
    expect(session.hasStarted).toBe(false);
  });
});

describe('the user\'s own sign-out', () => {
  // Two more keys that must be gone after a sign-out with `handOff: true`; the check below allows
  // only the language to remain.
  const HAND_OFF = { homePageChatInfo: '{}', realTimeChatInfo: '{}' };

  it.each<[string, (session: ReturnType<typeof ender>['session']) => Promise<never>]>([
    ['a refusal without a refresh token', (session) => session.forceSignOut({ reason: 'auth_required' })],
    ['a failed refresh', (session) => session.forceSignOut({ reason: 'session_expired' })],
    ['a refused session', (session) => session.endSessionToHome()],
  ])('is no expired session: %s meanwhile or after it moves nobody, until the next sign-in', async (_name, refuse) => {
    for (const [key, value] of Object.entries({ ...SIGNED_IN, ...HAND_OFF })) localStorage.setItem(key, value);
    const { session, record } = ender('/c/newchat');
    const signingOut = session.signOutByUser({ handOff: true });
    // The sign-out has begun but is not yet awaited, so this refusal falls in the middle of it;
    // the one after the await comes when it is done.
    void refuse(session);
    await signingOut;
    void refuse(session);
    expect(record.replaced).toEqual([]);
    expect(seen.toasts).toEqual([]);
    // The one reset is the sign-out's own; neither refusal adds another.
    expect(seen.chatListResets).toBe(1);
    expect(Object.keys(localStorage)).toEqual(['i18nextLng']);

    // Signed in again in the same page, a refusal ends that session as ever.
    localStorage.setItem('jwt', '"t2"');
    void refuse(session);
    // Only the count is compared, as the address depends on which refusal the row uses.
    expect(record.replaced).toHaveLength(1);
  });
});

describe('endDeletedAccount', () => {
  it("tells the browser's other tabs, before the session goes, that the account is gone", () => {
    for (const [key, value] of Object.entries(SIGNED_IN)) localStorage.setItem(key, value);
    const order: string[] = [];
    // Notes the call and then passes it on with the same `this`, so storage really changes while
    // `order` keeps the sequence of writes and removals.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      order.push(`set ${key}`);
      Reflect.apply(originalSetItem, this, [key, value]);
    });
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(function (this: Storage, key) {
      order.push(`remove ${key}`);
      Reflect.apply(originalRemoveItem, this, [key]);
    });
    const { session, record } = ender('/account');
    void session.endDeletedAccount();
    // Restored here because `afterEach` does not do it; the spies would otherwise stay on the
    // prototype for later tests.
    vi.restoreAllMocks();
    expect(localStorage.getItem('deleted_account')).toBe('"7"');
    // Needed for the next check to mean anything: `indexOf` gives -1 for a missing entry, and -1
    // is less than the index of any removal, so a note never written would pass there.
    expect(order.indexOf('set deleted_account')).toBeGreaterThan(-1);
    expect(order.indexOf('set deleted_account')).toBeLessThan(order.indexOf('remove jwt'));
    expect(record.replaced).toEqual(['/login']);
  });
});
