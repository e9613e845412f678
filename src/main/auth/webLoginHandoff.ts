import { parseDeepLink, type DesktopLoginResult } from '../../../ipc-contract/index.js';
import { base64Url, challengeOf, constantTimeEqual, secureRandomBytes, type RandomBytes } from './pkce.js';
import { safeReturnTo } from './safeReturnTo.js';

export const WEB_LOGIN_TTL_MS = 600_000;
const EXCHANGE_PATH = '/api/user/desktop-auth/exchange';

const EXPIRED_MESSAGE = 'The desktop login request expired. Start sign-in again.';
const INVALID_CALLBACK_MESSAGE = 'Invalid desktop login callback.';
const UNEXPECTED_CALLBACK_MESSAGE = 'Unexpected desktop login callback.';
const STATE_MISMATCH_MESSAGE = 'Desktop login state validation failed.';
const EXCHANGE_FAILED_MESSAGE = 'Desktop login exchange failed.';
export const EXCHANGE_REDIRECTED_MESSAGE = 'Desktop login exchange failed: the service answered with a redirect.';

export interface PendingWebLogin {
  state: string;
  verifier: string;
  returnTo: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export interface WebLoginDeps {
  webLoginUrl: string;
  apiBaseUrl: string;
  openExternal(url: string): Promise<void>;
  fetch(url: string, init: RequestInit): Promise<Response>;
  randomBytes?: RandomBytes;
  now?: () => number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The web sign-in hand-off. Only this object ever holds the verifier.
 *
 *            start                 start (replaces; the old callback fails its state check)
 *   none ───────────▶ pending ◀───────────┐
 *    ▲                  │  └──────────────┘
 *    │   expired, or    │   a callback that fails before the service
 *    └── service reply ─┘   has answered leaves it pending
 */
export class WebLoginHandoff {
  private pendingWebLogin: PendingWebLogin | null = null;
  private readonly random: RandomBytes;
  private readonly now: () => number;

  constructor(private readonly deps: WebLoginDeps) {
    this.random = deps.randomBytes ?? secureRandomBytes;
    this.now = deps.now ?? Date.now;
  }

  /** Whether a sign-in has been started and not yet ended (an expired one still counts until looked at). */
  hasPending(): boolean {
    return this.pendingWebLogin !== null;
  }

  /** Opens the system browser on the web login page; the new request replaces any earlier one. */
  async startWebLogin(returnTo: unknown): Promise<{ started: true }> {
    const verifier = base64Url(this.random(48));
    const state = base64Url(this.random(32));
    const pending: PendingWebLogin = {
      state,
      verifier,
      returnTo: safeReturnTo(returnTo),
      expiresAt: this.now() + WEB_LOGIN_TTL_MS,
    };
    this.pendingWebLogin = pending;
    const request = new URL(this.deps.webLoginUrl);
    request.searchParams.set('src', 'desktop');
    request.searchParams.set('state', state);
    request.searchParams.set('code_challenge', challengeOf(verifier));
    request.searchParams.set('return_to', pending.returnTo);
    await this.deps.openExternal(request.toString());
    return { started: true };
  }

  /** Checks a callback link against the pending request and trades its code for the user's tokens. */
  async exchangeWebLogin(link: unknown): Promise<DesktopLoginResult> {
    const pending = this.pendingWebLogin;
    if (!pending || pending.expiresAt <= this.now()) {
      this.pendingWebLogin = null;
      throw new Error(EXPIRED_MESSAGE);
    }
    const callback = parseDeepLink(link);
    if (!callback) throw new Error(INVALID_CALLBACK_MESSAGE);
    if (callback.kind !== 'authCallback') throw new Error(UNEXPECTED_CALLBACK_MESSAGE);
    const { code, state } = callback;
    if (!code || !constantTimeEqual(state, pending.state)) throw new Error(STATE_MISMATCH_MESSAGE);

    const response = await this.deps.fetch(`${this.deps.apiBaseUrl.replace(/\/+$/, '')}${EXCHANGE_PATH}`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'Cache-Control': 'no-store' },
      body: JSON.stringify({ code, state, code_verifier: pending.verifier }),
      // Following a redirect would send the code and verifier on to wherever it points, maybe over http.
      redirect: 'manual',
    });
    // The service has seen the code: this request is spent whatever it says. A newer start stays.
    if (this.pendingWebLogin === pending) this.pendingWebLogin = null;
    if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400)) {
      throw new Error(EXCHANGE_REDIRECTED_MESSAGE);
    }
    const body: unknown = await response.json();
    const reply = isRecord(body) ? body : {};
    // eslint-disable-next-line local/raw-flags -- the sign-in exchange says success with the number 1 alone
    if (!response.ok || reply.succ !== 1 || typeof reply.access_token !== 'string') {
      throw new Error(typeof reply.error_msg === 'string' && reply.error_msg.trim() ? reply.error_msg : EXCHANGE_FAILED_MESSAGE);
    }
    const result: DesktopLoginResult = {
      accessToken: reply.access_token,
      refreshToken: typeof reply.refresh_token === 'string' ? reply.refresh_token : '',
      user: isRecord(reply.user) ? reply.user : {},
      returnTo: pending.returnTo,
    };
    if (typeof reply.hamc_code === 'string') result.hamcCode = reply.hamc_code;
    return result;
  }
}
