import { isRecord } from '../lib/readValues';
import { pageStanding, readAccessToken, readRefreshToken, storeAccessToken, type PageStanding } from '../session';
// eslint-disable-next-line local/stored-user -- a renewal names the session stored now, to tell one another tab replaced meanwhile
import { cachedUid } from '../session/session';
import { serviceBaseUrl } from './serviceBase';
import { pageTimers, type Timers } from './serviceClient';
import { createSignedSender, type SendSigned } from './signedSender';

const REFRESH_PATH = 'user/refresh';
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
  /** In whose name the page may send: a page another user's session replaced renews nobody's. */
  standing: () => PageStanding;
  timeoutMs?: number;
}

/**
 * What a refused request goes on with: the token to send it once more with,
 * `expired` when its session cannot be renewed (the session ends), or `left`
 * when the session it was sent in is no longer the one kept here (a sign-out,
 * another user's sign-in): then nothing is stored or sent again, and the
 * request ends quietly.
 */
export type RefusalOutcome = { token: string } | { expired: true } | { left: true };

const EXPIRED: RefusalOutcome = { expired: true };
const LEFT: RefusalOutcome = { left: true };

/** The token of an outcome, or undefined when there is none to send. */
const renewedToken = (outcome: RefusalOutcome): string | undefined => ('token' in outcome ? outcome.token : undefined);

/**
 * The one token refresh of the page. It goes around the service client, so
 * a failing refresh cannot start another; every caller that asks while one
 * runs gets that same refresh. A renewal and a retry belong to the session
 * they were made in, named by its user and its refresh token.
 */
export class TokenRefresher {
  private inFlight: { session: string; outcome: Promise<RefusalOutcome> } | null = null;
  private readonly seams: TokenRefreshSeams;
  private readonly send: SendSigned;

  constructor(seams: TokenRefreshSeams) {
    this.seams = seams;
    // The renewal is signed with the refresh token alone, and its refusal is its answer.
    this.send = createSignedSender({ fetch: seams.fetch, baseUrl: seams.baseUrl, readToken: () => undefined, standing: seams.standing });
  }

  get isRefreshing(): boolean {
    return this.inFlight !== null;
  }

  /** Names the session kept now; a request keeps the name it was sent under. */
  currentSession(): string {
    const uid = this.seams.readUserId();
    return JSON.stringify([uid === undefined || uid === null ? '' : String(uid), this.seams.readRefreshToken() ?? '']);
  }

  /**
   * What to do with a request the service refused (401) that was sent with
   * `sentToken` in `session` (as `currentSession` named it then; absent:
   * the session kept now). A refusal can arrive long after the renewal that
   * replaced its token has ended; such a request goes again with the stored
   * token, so any number of requests of one expired token make one renewal.
   * Only a refusal of the token stored now starts a renewal.
   */
  tokenAfterRefusal(sentToken: string | undefined, session: string = this.currentSession()): Promise<RefusalOutcome> {
    if (session !== this.currentSession()) return Promise.resolve(this.afterLeaving(session, sentToken));
    if (this.inFlight?.session === session) return this.inFlight.outcome.then((outcome) => this.unlessLeft(outcome, session, sentToken));
    const stored = this.seams.readAccessToken();
    if (stored && stored !== sentToken) return Promise.resolve({ token: stored });
    return this.renew(session).then((outcome) => this.unlessLeft(outcome, session, sentToken));
  }

  private unlessLeft(outcome: RefusalOutcome, session: string, sentToken: string | undefined): RefusalOutcome {
    return 'left' in outcome ? this.afterLeaving(session, sentToken) : outcome;
  }

  /**
   * A request of a session that ended: when its user signed in again (in
   * another tab) it goes once more with the token stored now, her own;
   * otherwise it goes no further.
   */
  private afterLeaving(session: string, sentToken: string | undefined): RefusalOutcome {
    const userOf = (name: string) => {
      try {
        const [uid] = JSON.parse(name) as unknown[];
        return typeof uid === 'string' ? uid : '';
      } catch {
        return '';
      }
    };
    const uid = userOf(session);
    const stored = this.seams.readAccessToken();
    return uid !== '' && uid === userOf(this.currentSession()) && stored && stored !== sentToken ? { token: stored } : LEFT;
  }

  /** The new access token, or undefined when the session cannot be renewed. */
  async refreshAccessToken(): Promise<string | undefined> {
    const session = this.currentSession();
    return renewedToken(await (this.inFlight?.session === session ? this.inFlight.outcome : this.renew(session)));
  }

  private renew(session: string): Promise<RefusalOutcome> {
    const entry = {
      session,
      outcome: this.run(session).finally(() => {
        if (this.inFlight === entry) this.inFlight = null;
      }),
    };
    this.inFlight = entry;
    return entry.outcome;
  }

  private async run(session: string): Promise<RefusalOutcome> {
    const { timers, readRefreshToken, readUserId, writeAccessToken } = this.seams;
    const refreshToken = readRefreshToken();
    const uid = readUserId();
    const body: Record<string, unknown> = {};
    if (uid !== undefined && uid !== null) body.user_id = uid;
    const controller = new AbortController();
    const timer = timers.setTimeout(() => controller.abort(), this.seams.timeoutMs ?? REFRESH_TIMEOUT_MS);
    // Whatever the answer, a session that ended meanwhile is not renewed and signs nobody out.
    const outcome = (value: RefusalOutcome): RefusalOutcome => (this.currentSession() === session ? value : LEFT);
    try {
      const init = { method: 'POST', headers: { 'Content-Type': 'application/json;charset=utf-8' }, body: JSON.stringify(body), signal: controller.signal };
      const { reply } = await this.send(REFRESH_PATH, init, { onExpired: 'hand-back', token: refreshToken });
      if (reply.status !== 200) return outcome(EXPIRED);
      const data: unknown = await reply.json();
      const token = isRecord(data) ? data.access_token : undefined;
      if (typeof token !== 'string' || token === '') return outcome(EXPIRED);
      const renewed = outcome({ token });
      if ('token' in renewed) writeAccessToken(token);
      return renewed;
    } catch {
      return outcome(EXPIRED);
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
    standing: seams.standing ?? pageStanding,
    timeoutMs: seams.timeoutMs,
  });
}

export const tokenRefresher = createTokenRefresher();
