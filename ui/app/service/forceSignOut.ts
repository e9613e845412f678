import { localCache } from '../cache/localCache';
import { SESSION_KEYS, STORAGE_KEYS } from '../cache/storageKeys';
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
  removeKey: (key: string) => void;
}

export const SESSION_EXPIRED_TOAST_MS = 5000;

const never = <T = never>() => new Promise<T>(() => undefined);

const browserSeams: SignOutSeams = {
  currentPath: () => `${window.location.pathname}${window.location.search}`,
  replace: (url) => window.location.replace(url),
  readLanguage: () => {
    const value = localCache.getCache(STORAGE_KEYS.language);
    return typeof value === 'string' ? value : '';
  },
  writeRedirect: (path) => localCache.setCache(STORAGE_KEYS.redirectUrl, path),
  removeKey: (key) => localCache.clearCache(key),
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
    this.clearSession();
    this.seams.replace(reason ? `/login?reason=${encodeURIComponent(reason)}` : '/login');
    return never();
  }

  /** The service refused the session outright (HTTP 422): home, without a return path or a toast. */
  endSessionToHome(): Promise<never> {
    if (this.started) return never();
    this.started = true;
    this.clearSession();
    this.seams.replace('/home');
    return never();
  }

  private clearSession(): void {
    for (const key of SESSION_KEYS) {
      try {
        this.seams.removeKey(key);
      } catch {
        // keep removing the others
      }
    }
    void serviceState().resetChatList().catch(() => undefined);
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
