import { createSignedSender, type OnExpired, type Sent, type SignedSenderSeams } from '@app/service';
import { pageStanding } from '@app/session';
import type { CompletionClientSeams } from './completionClientTypes';

export type { OnExpired, Sent } from '@app/service';

export type FetchSeams = Pick<CompletionClientSeams, 'fetch' | 'baseUrl' | 'readToken' | 'readRefreshToken' | 'refresher' | 'session' | 'standing'>;

/** The page's signed request over the completion client's own seams (its transport, token and renewal). */
export const completionSenderSeams = (seams: FetchSeams): SignedSenderSeams => ({
  fetch: seams.fetch,
  baseUrl: seams.baseUrl,
  readToken: seams.readToken,
  standing: seams.standing ?? pageStanding,
  renewal: { refresher: seams.refresher, session: seams.session, readRefreshToken: seams.readRefreshToken },
});

/**
 * Sends one request of the completion client through the page's signed
 * request, over the client's own seams, signed with `token`: the start and
 * the streams sign out when the session cannot be renewed, status gives up
 * quietly.
 */
export function sendCompletionRequest(seams: FetchSeams, path: string, init: RequestInit, token: string | undefined, onExpired: OnExpired): Promise<Sent> {
  return createSignedSender(completionSenderSeams(seams))(path, init, { onExpired, token });
}
