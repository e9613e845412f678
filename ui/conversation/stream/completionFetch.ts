import { AUTH_HEADER, joinServiceUrl } from '@app/service';
import type { CompletionClientSeams } from './completionClientTypes';

/** What an expired token ends in: the start and the streams sign out, status and cancel give up quietly. */
export type OnExpired = 'sign-out' | 'give-up';

export interface Sent {
  reply: Response;
  /** The token the final request carried. */
  token: string | undefined;
}

export type FetchSeams = Pick<CompletionClientSeams, 'fetch' | 'baseUrl' | 'readRefreshToken' | 'refresher' | 'session'>;

/** A send of a session that is over ends in nothing: the page has moved on to another session, or to none. */
const never = () => new Promise<never>(() => undefined);

/**
 * Sends one request signed with the token; on a 401 takes the token of the
 * shared refresh (a renewal, or the one a renewal stored since this token
 * was read) and sends it once more. Without a refresh token, or when the
 * refresh fails, a sign-out request never settles and a quiet one hands
 * the 401 back. A request whose session ended before its refusal is never
 * sent again: a sign-out one never settles, a quiet one hands the 401 back,
 * and neither signs anybody out.
 */
export async function sendSigned(
  seams: FetchSeams,
  path: string,
  init: RequestInit,
  token: string | undefined,
  onExpired: OnExpired,
): Promise<Sent> {
  const url = joinServiceUrl(seams.baseUrl(), path);
  const signed = (value: string | undefined): RequestInit => ({
    ...init,
    headers: { ...(init.headers as Record<string, string> | undefined), ...(value ? { [AUTH_HEADER]: value } : {}) },
  });
  const session = seams.refresher.currentSession();
  const first = await seams.fetch(url, signed(token));
  if (first.status !== 401) return { reply: first, token };
  const refused = onExpired === 'sign-out' ? never : () => Promise.resolve({ reply: first, token });
  if (session !== seams.refresher.currentSession()) return refused();
  if (!seams.readRefreshToken()) {
    if (onExpired === 'sign-out') return seams.session.forceSignOut({ reason: 'auth_required' });
    return { reply: first, token };
  }
  const outcome = await seams.refresher.tokenAfterRefusal(token, session);
  if ('left' in outcome) return refused();
  if ('expired' in outcome) {
    if (onExpired === 'sign-out') return seams.session.forceSignOut({ reason: 'session_expired' });
    return { reply: first, token };
  }
  return { reply: await seams.fetch(url, signed(outcome.token)), token: outcome.token };
}
