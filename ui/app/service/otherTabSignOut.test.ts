/*
 * Drives the follower of other tabs' sign-outs with synthetic events on the real window, its
 * outcomes replaced by counters. Each test starts a follower through `page`, sets the stored user,
 * then sends a storage event and the key press or page hide that should answer it. The stored user
 * must change before the event, since the follower compares users as the event arrives.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { UserId } from '../session';
import { followSignOutInOtherTabs } from './otherTabSignOut';

/** A page showing user 7, with the shared storage's user and every outcome recorded. */
function page() {
  const seen = { stored: 7 as UserId | undefined, kept: [] as UserId[], signIns: 0, reloads: 0, deleted: false };
  // `later` keeps its browser default, a zero-delay timer, so a second action counts only after a
  // real turn has passed.
  const stop = followSignOutInOtherTabs({
    win: window,
    pageUser: () => 7,
    storedUser: () => seen.stored,
    keepDrafts: (owner) => seen.kept.push(owner),
    accountDeleted: (owner) => seen.deleted && owner === 7,
    signIn: () => (seen.signIns += 1),
    reload: () => (seen.reloads += 1),
  });
  stops.push(stop);
  return seen;
}

const stops: Array<() => void> = [];
// All tests share one window: a follower left listening would answer the next test's events too.
// The splice also empties the list, so none is stopped twice.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

const changed = (key: string | null, storageArea: Storage = localStorage) => window.dispatchEvent(new StorageEvent('storage', { key, storageArea }));
const act = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));

describe('a sign-out in another tab', () => {
  it.each<[string, UserId | undefined, { signIns: number; reloads: number }]>([
    ['with nobody signed in after it, sends the page to sign-in', undefined, { signIns: 1, reloads: 0 }],
    ['with another user signed in after it, opens the page anew under that session', 8, { signIns: 0, reloads: 1 }],
  ])('keeps the editors for the page\'s user at once and again at the next action, which %s', (_name, after, outcome) => {
    const seen = page();
    seen.stored = after;
    changed('jwt');
    // The end is already noted from the first key, so this second event writes no further drafts.
    changed('userInfo');
    expect(seen).toMatchObject({ kept: [7], signIns: 0, reloads: 0 });
    act();
    // Falls in the same turn as the press before it, so it neither writes nor leaves again.
    act();
    expect(seen).toMatchObject({ kept: [7, 7], ...outcome });
  });

  it('keeps the editors again as the page goes without an action', () => {
    const seen = page();
    seen.stored = undefined;
    changed('userInfo');
    window.dispatchEvent(new Event('pagehide'));
    expect(seen).toMatchObject({ kept: [7, 7], signIns: 0, reloads: 0 });
  });

  // Each case stops at a different check: the same user is still stored, the key is not a session
  // key, the storage area is not the shared one.
  it.each<[string, UserId | undefined, () => void]>([
    ['a renewed token of the same user', 7, () => changed('jwt')],
    ['another key', undefined, () => changed('theme')],
    ["a tab's own session storage", undefined, () => changed('jwt', sessionStorage)],
  ])('is not told by %s', (_name, after, change) => {
    const seen = page();
    seen.stored = after;
    change();
    act();
    expect(seen).toMatchObject({ kept: [], signIns: 0, reloads: 0 });
  });

  it.each<[string, UserId | undefined, { signIns: number; reloads: number }]>([
    ['to sign-in', undefined, { signIns: 3, reloads: 0 }],
    ['anew', 8, { signIns: 0, reloads: 3 }],
  ])('leaves %s again at each later action of a page that stayed, keeping its editors each time', async (_name, after, outcome) => {
    const seen = page();
    seen.stored = after;
    changed('jwt');
    for (let i = 0; i < 3; i += 1) {
      act();
      // The leave question answered "Stay": the page is still here at the next turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    // One write at the storage event plus one at each of three actions makes four.
    expect(seen).toMatchObject({ kept: [7, 7, 7, 7], ...outcome });
  });

  it('keeps no drafts of an account deleted there, neither at once, nor at an action, nor as the page goes', () => {
    const seen = page();
    seen.deleted = true;
    seen.stored = undefined;
    changed('jwt');
    act();
    window.dispatchEvent(new Event('pagehide'));
    // The end is still followed, so the action leaves once; only the writing of drafts is skipped.
    expect(seen).toMatchObject({ kept: [], signIns: 1 });
  });
});
