/*
 * Checks how a page tells its own session from what another tab left in the shared storage.
 * `signInAs` goes through the session module, which also remembers the user; `otherTabLeaves`
 * rewrites `localStorage` directly, so memory and storage can disagree as they do between tabs.
 * The tests then read whom the page shows and which keys survive `clearSession`.
 */
import { describe, expect, it } from 'vitest';
import { clearSession, holdsOwnSession, ownPageUserId, pageUser, pageUserId, storeRegistrationTokens, storeSignIn, updatePageUser } from './session';

/** A sign-in in this page. */
const signInAs = (uid: number, fields: Record<string, unknown> = {}) =>
  storeSignIn({ accessToken: `token-${uid}`, refreshToken: `refresh-${uid}`, user: { uid, ...fields } });

/** What another tab of the browser leaves in the storage all tabs share. */
const otherTabLeaves = (entries: Record<string, unknown>) => {
  localStorage.clear();
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
};
const HIS_SESSION = { jwt: 'token-8', refresh_token: 'refresh-8', userInfo: { uid: 8, username: 'him' } };
/**
 * Tokens without a user record: `signedInUid` finds nobody here although a `jwt` is kept.
 */
const REGISTRATION = { jwt: 'new-token', refresh_token: 'new-refresh' };

describe("the page's user", () => {
  it.each([
    ['another tab signed a second user in', HIS_SESSION],
    ['another tab signed her out', {}],
    ['another tab registered a new account', REGISTRATION],
  ])('stays the one the page shows when %s; her record and her standing go', (_, left) => {
    signInAs(7, { username: 'her' });
    expect([pageUserId(), ownPageUserId(), pageUser()?.username]).toEqual([7, 7, 'her']);
    otherTabLeaves(left);
    // The stored uid is now 8 or absent while the page still shows 7, so its standing is `other`.
    expect([pageUserId(), ownPageUserId(), pageUser()]).toEqual([7, undefined, undefined]);
    updatePageUser({ is_new_user_guide_passed: 1 });
    // Another's record is left as it was.
    const theirs = (left as { userInfo?: unknown }).userInfo;
    expect(localStorage.getItem('userInfo')).toBe(theirs === undefined ? null : JSON.stringify(theirs));
  });

  it('takes no user from a record kept without a token, and adds fields to her own record alone', () => {
    // `pageUserId` fixes its answer on the first ask, so this needs a page that has not asked yet;
    // without a `jwt` it finds nobody.
    otherTabLeaves({ userInfo: { uid: 7 } });
    expect([pageUserId(), pageUser()]).toEqual([undefined, undefined]);
    signInAs(7, { username: 'her' });
    updatePageUser({ is_new_user_guide_passed: 2 });
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toMatchObject({ uid: 7, username: 'her', is_new_user_guide_passed: 2 });
  });
});

describe("a sign-out removes only the page's own session", () => {
  it.each([
    ['a second user signed in', HIS_SESSION, false],
    ['a new account registered', REGISTRATION, false],
    ['nobody signed in', {}, true],
  ])('after another tab ended hers and %s', (_, left, own) => {
    signInAs(7);
    otherTabLeaves({ ...left, i18nextLng: 'en' });
    // While 7 is shown, stored tokens count as hers only if the stored uid is 7 too; with no token
    // stored there is no session to spare.
    expect(holdsOwnSession()).toBe(own);
    clearSession();
    expect(Object.keys(localStorage).sort()).toEqual(Object.keys({ ...left, i18nextLng: 'en' }).sort());
    // Showing nobody now, the page still takes nothing of theirs.
    clearSession();
    // The first clear dropped the remembered token as well, so a stored one has nothing to match.
    expect(Object.keys(localStorage).sort()).toEqual(Object.keys({ ...left, i18nextLng: 'en' }).sort());
  });

  it('removes its own: a session, a registration of this page, and what a page started signed out finds of nobody', () => {
    signInAs(7);
    clearSession();
    expect(localStorage.getItem('jwt')).toBeNull();
    // No uid is shown after this; the tokens count as the page's because they equal the remembered
    // ones.
    storeRegistrationTokens('new-token', 'new-refresh');
    expect(holdsOwnSession()).toBe(true);
    clearSession();
    expect(localStorage.getItem('jwt')).toBeNull();
    otherTabLeaves({ userInfo: { uid: 9 }, chat_input_cache: [] });
    clearSession();
    expect(Object.keys(localStorage)).toEqual([]);
  });

  // One matching token is enough: a renewal changes `jwt` but leaves `new-refresh`, so the page
  // still clears both, while `other-token` and `other-refresh` match neither and stay.
  it.each([
    ['another tab renewed its access token', { ...REGISTRATION, jwt: 'renewed-token' }, []],
    ['another tab registered an account of its own', { jwt: 'other-token', refresh_token: 'other-refresh' }, ['jwt', 'refresh_token']],
    ['another tab signed a user in', HIS_SESSION, ['jwt', 'refresh_token', 'userInfo']],
  ])("holds a registration's tokens as its own until they are another's: %s", (_, left, kept) => {
    storeRegistrationTokens('new-token', 'new-refresh');
    otherTabLeaves(left);
    clearSession();
    expect(Object.keys(localStorage).sort()).toEqual(kept);
  });
});
