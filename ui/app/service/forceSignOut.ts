import { storedLanguage } from '../i18n/chooseLanguage';
import type { ClearUserSessionOptions } from '../cache/localCache';
import { clearSession, hasAccessToken, keepSessionDrafts, markAccountDeleted, pageUserId, storeReturnPath } from '../session';
import { serviceState } from './serviceState';

type SignOutReason = 'auth_required' | 'session_expired' | (string & {});

export interface ForceSignOutOptions {
  reason?: SignOutReason;
}

export interface SignOutSeams {
  /** The page's path and query text. */
  currentPath: () => string;
  /** Replaces the page's address without a new history entry; the page loads anew. */
  replace: (url: string) => void;
  readLanguage: () => string;
  writeRedirect: (path: string) => void;
  /** Forgets the session and the user's private data; never throws. */
  clearSession: (options?: ClearUserSessionOptions) => void;
  /** Whether a session is kept now (an access token is cached). */
  hasSession: () => boolean;
  /** Writes what the open editors hold as the user's drafts; never throws. */
  keepDrafts: () => void;
  /** Tells the browser's other tabs that the user's account is gone, before its session is removed. */
  markDeleted: () => void;
}

const SESSION_EXPIRED_TOAST_MS = 5000;

const never = <T = never>() => new Promise<T>(() => undefined);

const browserSeams: SignOutSeams = {
  currentPath: () => `${window.location.pathname}${window.location.search}`,
  replace: (url) => window.location.replace(url),
  readLanguage: storedLanguage,
  writeRedirect: storeReturnPath,
  clearSession: (options) => clearSession(options),
  hasSession: hasAccessToken,
  // The user the page shows: another tab may have removed (or replaced) the stored one already.
  keepDrafts: () => keepSessionDrafts(pageUserId()),
  markDeleted: () => {
    const uid = pageUserId();
    if (uid !== undefined) markAccountDeleted(uid);
  },
};

function sessionExpiredText(language: string): string {
  return language.startsWith('zh') ? '登录已过期，请重新登录' : 'Session expired. Please log in again.';
}

/**
 * Ends the session the service refused. Only the first call of a page acts:
 * several requests failing at once give one toast and one change of address.
 * A sign-out of the user's own is not such an end: requests that go out
 * meanwhile, or after it, without a token are refused, and that refusal must
 * not turn the signed-out page into the sign-in page of an expired session.
 */
export class SessionEnder {
  private started = false;
  private signedOutByUser = false;
  private readonly seams: SignOutSeams;

  constructor(seams: SignOutSeams) {
    this.seams = seams;
  }

  get hasStarted(): boolean {
    return this.started;
  }

  forceSignOut(options: ForceSignOutOptions = {}): Promise<never> {
    if (this.started || this.userHasSignedOut()) return never();
    this.started = true;
    const { reason } = options;
    if (reason) {
      try {
        const path = this.seams.currentPath();
        if (path !== '' && path !== '/login') this.seams.writeRedirect(path);
      } catch {
        // a blocked storage must not stop the sign-out
      }
    }
    try {
      const state = serviceState();
      state.setIsSync(false);
      if (reason === 'session_expired') {
        state.showToast('warning', sessionExpiredText(this.seams.readLanguage()), SESSION_EXPIRED_TOAST_MS);
      }
    } catch {
      // the notice is a courtesy; the sign-out goes on
    }
    this.endSessionKeepingDrafts();
    this.seams.replace(reason ? `/login?reason=${encodeURIComponent(reason)}` : '/login');
    return never();
  }

  /** The service refused the session outright (HTTP 422): home, without a return path or a toast. */
  endSessionToHome(): Promise<never> {
    if (this.started || this.userHasSignedOut()) return never();
    this.started = true;
    this.endSessionKeepingDrafts();
    this.seams.replace('/home');
    return never();
  }

  /**
   * The user signs out: the session, the user's private data and the chat
   * list go. Until a new session is kept, refused requests end nothing more.
   */
  signOutByUser(options: ClearUserSessionOptions = {}): Promise<void> {
    this.signedOutByUser = true;
    return this.forgetSession(options);
  }

  /**
   * The user deleted the account: an end the user chose, so everything of
   * the user goes as at the menu's sign-out (the editors' drafts and the
   * landing page's hand-over records too), and the sign-in page loads anew.
   */
  endDeletedAccount(): Promise<never> {
    if (this.started) return never();
    this.started = true;
    this.signedOutByUser = true;
    try {
      // Another tab's editors must not keep drafts for the account that is gone.
      this.seams.markDeleted();
    } catch {
      // the account is gone all the same
    }
    try {
      serviceState().setIsSync(false);
    } catch {
      // the page loads anew all the same
    }
    void this.forgetSession({ handOff: true });
    this.seams.replace('/login');
    return never();
  }

  /** Holds from a sign-out of the user's own until a new sign-in in this page. */
  private userHasSignedOut(): boolean {
    if (!this.signedOutByUser) return false;
    let kept = false;
    try {
      kept = this.seams.hasSession();
    } catch {
      // unreadable storage keeps no session
    }
    if (kept) this.signedOutByUser = false;
    return !kept;
  }

  /**
   * The user did not choose to leave: what the open editors hold is written
   * down first (the user is still known) and outlives the removal, so the
   * same user's next sign-in finds it.
   */
  private endSessionKeepingDrafts(): void {
    try {
      this.seams.keepDrafts();
    } catch {
      // the sign-out goes on without the drafts
    }
    void this.forgetSession({ keepSessionDrafts: true });
  }

  private forgetSession(options: ClearUserSessionOptions = {}): Promise<void> {
    // The reset writes the store, whose persistence would put its key back if
    // the session were removed first; so it runs first, and the removal once
    // more when it settles.
    const reset = serviceState().resetChatList().catch(() => undefined);
    this.clearSession(options);
    return reset.then(() => this.clearSession(options));
  }

  private clearSession(options: ClearUserSessionOptions): void {
    try {
      this.seams.clearSession(options);
    } catch {
      // the address still changes: the next page load starts signed out of what was removed
    }
  }
}

export function createSessionEnder(seams: Partial<SignOutSeams> = {}): SessionEnder {
  return new SessionEnder({ ...browserSeams, ...seams });
}

export const sessionEnder = createSessionEnder();

/** Ends the session and goes to the sign-in page; the promise never settles. */
export function forceSignOut(options: ForceSignOutOptions = {}): Promise<never> {
  return sessionEnder.forceSignOut(options);
}

/** The user's own sign-out: the session and the chat list go, and the refusals that follow end nothing more. */
export function signOutByUser(options: ClearUserSessionOptions = {}): Promise<void> {
  return sessionEnder.signOutByUser(options);
}

/** The account was deleted: everything of the user goes and the sign-in page opens; the promise never settles. */
export function endDeletedAccount(): Promise<never> {
  return sessionEnder.endDeletedAccount();
}
