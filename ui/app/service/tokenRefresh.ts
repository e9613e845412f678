import { isRecord } from '../lib/readValues';
import { cachedUid, readAccessToken, readRefreshToken, storeAccessToken } from '../session';
import { serviceBaseUrl } from './serviceBase';
import { AUTH_HEADER, joinServiceUrl, pageTimers, type Timers } from './serviceClient';

export const REFRESH_PATH = 'user/refresh';
/** A hung refresh must not hold every waiting request for good. */
export const REFRESH_TIMEOUT_MS = 20_000;

export interface TokenRefreshSeams {
  fetch: typeof fetch;
  timers: Timers;
  baseUrl: () => string;
  readRefreshToken: () => string | undefined;
  /** The access token stored now: the one the last renewal wrote, or the sign-in's. */
  readAccessToken: () => string | undefined;
  readUserId: () => unknown;
  writeAccessToken: (token: string) => void;
  timeoutMs?: number;
}

/**
 * The one token refresh of the page. It goes around the service client, so
 * a failing refresh cannot start another; every caller that asks while one
 * runs gets that same refresh.
 */
export class TokenRefresher {
  private inFlight: Promise<string | undefined> | null = null;
  private readonly seams: TokenRefreshSeams;

  constructor(seams: TokenRefreshSeams) {
    this.seams = seams;
  }

  get isRefreshing(): boolean {
    return this.inFlight !== null;
  }

  /**
   * The token to send again a request the service refused (401) that was
   * sent with `sentToken`. A refusal can arrive long after the renewal that
   * replaced its token has ended; such a request goes again with the stored
   * token, so any number of requests of one expired token make one renewal.
   * Only a refusal of the token stored now starts a renewal.
   */
  tokenAfterRefusal(sentToken: string | undefined): Promise<string | undefined> {
    if (this.inFlight) return this.inFlight;
    const stored = this.seams.readAccessToken();
    if (stored && stored !== sentToken) return Promise.resolve(stored);
    return this.refreshAccessToken();
  }

  /** The new access token, or undefined when the session cannot be renewed. */
  refreshAccessToken(): Promise<string | undefined> {
    if (!this.inFlight) {
      this.inFlight = this.run().finally(() => {
        this.inFlight = null;
      });
    }
    return this.inFlight;
  }

  private async run(): Promise<string | undefined> {
    const { fetch, timers, baseUrl, readRefreshToken, readUserId, writeAccessToken } = this.seams;
    const refreshToken = readRefreshToken();
    const uid = readUserId();
    const body: Record<string, unknown> = {};
    if (uid !== undefined && uid !== null) body.user_id = uid;
    const controller = new AbortController();
    const timer = timers.setTimeout(() => controller.abort(), this.seams.timeoutMs ?? REFRESH_TIMEOUT_MS);
    try {
      const reply = await fetch(joinServiceUrl(baseUrl(), REFRESH_PATH), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=utf-8', ...(refreshToken ? { [AUTH_HEADER]: refreshToken } : {}) },
        body: JSON.stringify(body),
        signal: controller.signal,
      });
      if (reply.status !== 200) return undefined;
      const data: unknown = await reply.json();
      const token = isRecord(data) ? data.access_token : undefined;
      if (typeof token !== 'string' || token === '') return undefined;
      writeAccessToken(token);
      return token;
    } catch {
      return undefined;
    } finally {
      timers.clearTimeout(timer);
    }
  }
}

export function createTokenRefresher(seams: Partial<TokenRefreshSeams> = {}): TokenRefresher {
  return new TokenRefresher({
    fetch: seams.fetch ?? ((input, init) => globalThis.fetch(input, init)),
    timers: seams.timers ?? pageTimers,
    baseUrl: seams.baseUrl ?? serviceBaseUrl,
    readRefreshToken: seams.readRefreshToken ?? readRefreshToken,
    readAccessToken: seams.readAccessToken ?? readAccessToken,
    readUserId: seams.readUserId ?? cachedUid,
    writeAccessToken: seams.writeAccessToken ?? storeAccessToken,
    timeoutMs: seams.timeoutMs,
  });
}

export const tokenRefresher = createTokenRefresher();

export function refreshAccessToken(): Promise<string | undefined> {
  return tokenRefresher.refreshAccessToken();
}
