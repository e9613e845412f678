import { isDeletedAccount, keepSessionDrafts, pageUserId, sameUser, SESSION_CHANGE_KEYS, type UserId } from '../session';
// eslint-disable-next-line local/stored-user -- the follower compares the page's user with the one another tab stored
import { signedInUid } from '../session/session';
import { forceSignOut, sessionEnder } from './forceSignOut';

export interface OtherTabSeams {
  win: Window;
  /** The user this page shows as signed in. */
  pageUser: () => UserId | undefined;
  /** The user the shared storage holds now. */
  storedUser: () => UserId | undefined;
  /** Writes what the open editors hold as `owner`'s drafts. */
  keepDrafts: (owner: UserId) => void;
  /** Whether `owner`'s account was deleted (in another tab): its drafts end with it. */
  accountDeleted: (owner: UserId) => boolean;
  /** Runs `callback` once the current event has been handled. */
  later: (callback: () => void) => void;
  /** Leaves the page for the sign-in page, as an ended session does. */
  signIn: () => void;
  /** Opens the page anew under the session another user keeps now. */
  reload: () => void;
}

const browserSeams = (): OtherTabSeams => ({
  win: window,
  pageUser: pageUserId,
  storedUser: signedInUid,
  keepDrafts: keepSessionDrafts,
  accountDeleted: isDeletedAccount,
  later: (callback) => void setTimeout(callback, 0),
  // A page that stayed at the first leave has ended its session already: it only goes again.
  signIn: () => (sessionEnder.hasStarted ? window.location.replace('/login?reason=auth_required') : void forceSignOut({ reason: 'auth_required' })),
  reload: () => window.location.reload(),
});

/**
 * Follows a sign-out in another tab of this browser. The session lives in the
 * storage all tabs share, so this page learns of its end from the `storage`
 * event alone. What its editors hold (the composer's text among them) is
 * written as the drafts of the user who typed it, and the page's next action
 * (a press of a key or a pointer) leaves for the sign-in page, which a
 * sign-in by the same user brings back with those drafts. The drafts are
 * written as the end is told and again at that action, or as the page goes
 * without one: the other tab may still be removing what its sign-out removes
 * when the first write lands. When another user's session is stored by then,
 * the page opens anew under it instead, leaving that session be. The page
 * may stay (its leave question answered "Stay"): every later action leaves
 * again, until the page is gone. A deleted account keeps no drafts.
 * Gives the function that stops following.
 */
export function followSignOutInOtherTabs(overrides: Partial<OtherTabSeams> = {}): () => void {
  const seams = { ...browserSeams(), ...overrides };
  const { win } = seams;
  // Read now: the page's user is pinned before any other tab's change can arrive.
  seams.pageUser();
  let ended: UserId | undefined;
  // One leave per turn: the presses of one gesture (a pointer down, then a key) ask it once.
  let leaving = false;

  const keep = (owner: UserId) => {
    try {
      if (!seams.accountDeleted(owner)) seams.keepDrafts(owner);
    } catch {
      // the page goes on to the sign-in page without the drafts
    }
  };
  const stopActions = () => {
    win.removeEventListener('pointerdown', onAction, true);
    win.removeEventListener('keydown', onAction, true);
    win.removeEventListener('pagehide', onLeave);
  };
  const onLeave = () => {
    stopActions();
    if (ended !== undefined) keep(ended);
  };
  const onAction = () => {
    if (ended === undefined || leaving) return;
    leaving = true;
    seams.later(() => {
      leaving = false;
    });
    // Kept before leaving: the leave may be refused, and the page stays with what was typed since.
    keep(ended);
    if (seams.storedUser() === undefined) seams.signIn();
    else seams.reload();
  };
  const onStorage = (event: StorageEvent) => {
    if (ended !== undefined || event.storageArea !== win.localStorage) return;
    if (event.key !== null && !SESSION_CHANGE_KEYS.has(event.key)) return;
    const shown = seams.pageUser();
    if (shown === undefined || sameUser(shown, seams.storedUser())) return;
    ended = shown;
    keep(shown);
    // eslint-disable-next-line local/press-listeners -- any press on a page whose user another tab replaced is stopped and answered by the sign-out; it closes no layer
    win.addEventListener('pointerdown', onAction, true);
    win.addEventListener('keydown', onAction, true);
    win.addEventListener('pagehide', onLeave);
  };
  win.addEventListener('storage', onStorage);
  return () => {
    win.removeEventListener('storage', onStorage);
    stopActions();
  };
}
