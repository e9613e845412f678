import { storedLanguage } from '../i18n/chooseLanguage';
import { clearSession, storeReturnPath } from '../session';
import { serviceState } from './serviceState';

export type SignOutReason = 'auth_required' | 'session_expired' | (string & {});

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
  clearSession: () => void;
}

export const SESSION_EXPIRED_TOAST_MS = 5000;

const never = <T = never>() => new Promise<T>(() => undefined);

const browserSeams: SignOutSeams = {
  currentPath: () => `${window.location.pathname}${window.location.search}`,
  replace: (url) => window.location.replace(url),
  readLanguage: storedLanguage,
  writeRedirect: storeReturnPath,
  clearSession: () => clearSession(),
};

function sessionExpiredText(language: string): string {
  return language.startsWith('zh') ? '登录已过期，请重新登录' : 'Session expired. Please log in again.';
}

/**
 * Ends the session the service refused. Only the first call of a page acts:
 * several requests failing at once give one toast and one change of address.
 */
export class SessionEnder {
  private started = false;
  private readonly seams: SignOutSeams;

  constructor(seams: SignOutSeams) {
    this.seams = seams;
  }

  get hasStarted(): boolean {
    return this.started;
  }

  forceSignOut(options: ForceSignOutOptions = {}): Promise<never> {
    if (this.started) return never();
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
    this.forgetSession();
    this.seams.replace(reason ? `/login?reason=${encodeURIComponent(reason)}` : '/login');
    return never();
  }

  /** The service refused the session outright (HTTP 422): home, without a return path or a toast. */
  endSessionToHome(): Promise<never> {
    if (this.started) return never();
    this.started = true;
    this.forgetSession();
    this.seams.replace('/home');
    return never();
  }

  private forgetSession(): void {
    // The reset writes the store, whose persistence would put its key back if
    // the session were removed first; so it runs first, and the removal once
    // more when it settles.
    const reset = serviceState().resetChatList().catch(() => undefined);
    this.clearSession();
    void reset.then(() => this.clearSession());
  }

  private clearSession(): void {
    try {
      this.seams.clearSession();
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
