import { AUTH_HEADER, type PageStanding } from '../session';
import { OtherAccountSignedIn } from './connectionFailure';
import { joinServiceUrl } from './serviceClient';
import type { SessionEnder } from './forceSignOut';
import type { TokenRefresher } from './tokenRefresh';

/**
 * What a 401 ends in, by the kind of request:
 * - `sign-out`: the token is renewed through the page's one refresh and the
 *   request sent once more; a session that cannot be renewed ends, and the
 *   page goes to sign-in (an answer's start and its stream);
 * - `renew-quietly`: renewed the same way, but a session that cannot be
 *   renewed hands the 401 back and signs nobody out (a status check, a
 *   cancel, the skills panel);
 * - `hand-back`: never renewed, the 401 is the answer (what the page asks in
 *   the background, a replay, and the renewal itself).
 */
export type OnExpired = 'sign-out' | 'renew-quietly' | 'hand-back';

interface SendSignedOptions {
  onExpired: OnExpired;
  /** Signs with this token rather than the stored access token (the renewal's refresh token). */
  token?: string;
}

export interface Sent {
  reply: Response;
  /** The token the final request carried. */
  token: string | undefined;
}

/** The page's one refresh and session end, which a sender that renews needs. */
interface SenderRenewal {
  refresher: Pick<TokenRefresher, 'tokenAfterRefusal' | 'currentSession'>;
  session: Pick<SessionEnder, 'forceSignOut'>;
  readRefreshToken: () => string | undefined;
}

export interface SignedSenderSeams {
  fetch: typeof fetch;
  baseUrl: () => string;
  /** The stored access token. */
  readToken: () => string | undefined;
  /** In whose name the page may send now. */
  standing: () => PageStanding;
  /** Absent: the sender renews nothing, every 401 is handed back (the renewal's own sender). */
  renewal?: SenderRenewal;
}

export type SendSigned = (path: string, init: RequestInit, options: SendSignedOptions) => Promise<Sent>;

function plainHeaders(headers: HeadersInit | undefined): Record<string, string> {
  if (headers === undefined) return {};
  if (headers instanceof Headers || Array.isArray(headers)) return Object.fromEntries(new Headers(headers).entries());
  return { ...headers };
}

/** A send of a session that is over ends in nothing: the page has moved on to another session, or to none. */
const never = () => new Promise<never>(() => undefined);

/**
 * The signed requests that go beside the service client. Each is signed
 * with the stored token, in the name of the user the page shows and no
 * other: a page whose user another tab signed out or replaced sends
 * nothing (the request fails with `OtherAccountSignedIn`, whose words the
 * caller shows, so no wait is left spinning), and a page that shows nobody
 * sends unsigned. A 401 goes as its
 * `onExpired` names; a send whose session ended before its refusal is sent
 * once more with the stored token when the same user signed in again, and
 * otherwise goes no further and signs nobody out.
 */
export function createSignedSender(seams: SignedSenderSeams): SendSigned {
  return async (path, init, { onExpired, token: given }) => {
    const standing = seams.standing();
    if (standing === 'other') throw new OtherAccountSignedIn(path);
    const url = joinServiceUrl(seams.baseUrl(), path);
    const send = (value: string | undefined) => {
      const headers = plainHeaders(init.headers);
      // Only the token chosen here signs: a header the caller set is not a way around the page's user.
      for (const name of Object.keys(headers)) if (name.toLowerCase() === AUTH_HEADER.toLowerCase()) delete headers[name];
      if (value) headers[AUTH_HEADER] = value;
      return seams.fetch(url, { ...init, headers });
    };
    const token = standing === 'own' ? (given ?? seams.readToken()) : undefined;
    const { renewal } = seams;
    const session = renewal?.refresher.currentSession();
    const first = await send(token);
    if (first.status !== 401 || onExpired === 'hand-back' || standing !== 'own' || !renewal) return { reply: first, token };

    const signsOut = onExpired === 'sign-out';
    const refused = () => (signsOut ? never() : Promise.resolve({ reply: first, token }));
    const sessionLeft = session !== renewal.refresher.currentSession();
    if (!sessionLeft && !renewal.readRefreshToken()) {
      if (signsOut) return renewal.session.forceSignOut({ reason: 'auth_required' });
      return { reply: first, token };
    }
    const outcome = await renewal.refresher.tokenAfterRefusal(token, session);
    if ('left' in outcome) return refused();
    if ('expired' in outcome) {
      if (signsOut) return renewal.session.forceSignOut({ reason: 'session_expired' });
      return { reply: first, token };
    }
    // The page may have been left for another user's session while the renewal ran.
    if (seams.standing() !== 'own') return refused();
    return { reply: await send(outcome.token), token: outcome.token };
  };
}
