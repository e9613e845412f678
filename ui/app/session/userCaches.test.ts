/*
 * Checks that perUser, and the map and slot built on it, hand a value back only while the page's
 * user stays the same and no sign-out has run. The table leaves a value as user 7, changes the
 * session in one way and asks again through forPageUser.
 */
import { describe, expect, it } from 'vitest';
import { clearSession, forgetPageUser, storeSignIn } from './session';
import { runSignOutCleanups } from './signOutCleanups';
import { perUser, userKeyedMap, userSlot } from './userCaches';

const signInAs = (uid: number) => storeSignIn({ accessToken: `token-${uid}`, refreshToken: `refresh-${uid}`, user: { uid } });
/** The user's own sign-out in this page: the clean-ups run, then the session goes. */
const signOut = () => {
  runSignOutCleanups();
  clearSession();
};
/** Another tab signs her out and him in; this page has not followed yet. */
const otherTabSignsIn = (uid: number) => {
  localStorage.setItem('jwt', JSON.stringify(`token-${uid}`));
  localStorage.setItem('userInfo', JSON.stringify({ uid }));
};

describe('a per-user cache', () => {
  // Two mechanisms are told apart here. When she signs out and in again the owner key is "7" both
  // times, so only the clean-up can drop the value; when he signs in over her, the change of key
  // is enough.
  it.each<[string, () => void, boolean]>([
    ['nothing happens', () => undefined, true],
    ['another tab signs another user in (the page still shows her)', () => otherTabSignsIn(8), true],
    ['she signs out in this page', signOut, false],
    ['she signs out and he signs in, in this page', () => (signOut(), signInAs(8)), false],
    ['she signs out and in again, in this page', () => (signOut(), signInAs(7)), false],
    ['he signs in over her session in this page', () => signInAs(8), false],
    ['the page opens anew under his session', () => (otherTabSignsIn(8), forgetPageUser()), false],
  ])('keeps what she left when %s: %s', (_, then, kept) => {
    signInAs(7);
    const map = userKeyedMap<string, string>();
    const slot = userSlot<string>();
    map.forPageUser().set('draft', 'hers');
    slot.forPageUser().value = 'hers';
    then();
    expect([map.forPageUser().get('draft'), slot.forPageUser().value]).toEqual(kept ? ['hers', 'hers'] : [undefined, null]);
  });

  it('leaves what a late reply writes into the value taken before the wait with its user', () => {
    signInAs(7);
    const pages = userKeyedMap<string, string>();
    const taken = pages.forPageUser();
    signOut();
    signInAs(8);
    // A late reply still holds the old Map, which the cache let go at the sign-out, so this write
    // cannot reach user 8's.
    taken.set('page', 'hers');
    expect(pages.forPageUser().has('page')).toBe(false);
    expect(pages.forPageUser()).not.toBe(taken);
  });

  it('makes each user\'s value once, and a page that shows nobody has its own', () => {
    // The counter numbers the values made: the page showing nobody gets 1 under the owner '', user
    // 7 gets 2, and a needless remake would show as 3.
    let made = 0;
    const counted = perUser(() => ({ made: ++made }));
    const nobody = counted.forPageUser();
    expect(counted.forPageUser()).toBe(nobody);
    signInAs(7);
    const hers = counted.forPageUser();
    expect([hers, counted.forPageUser()]).toEqual([{ made: 2 }, { made: 2 }]);
    expect(hers).not.toBe(nobody);
  });
});
