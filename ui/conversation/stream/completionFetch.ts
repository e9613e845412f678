import { createSignedSender, type OnExpired, type Sent } from '@app/service';
import { pageStanding } from '@app/session';
import type { CompletionClientSeams } from './completionClientTypes';

export type { OnExpired, Sent } from '@app/service';

export type FetchSeams = Pick<CompletionClientSeams, 'fetch' | 'baseUrl' | 'readToken' | 'readRefreshToken' | 'refresher' | 'session' | 'standing'>;

/**
 * Sends one request of the completion client through the page's signed
 * request, over the client's own seams, signed with `token`: the start and
 * the streams sign out when the session cannot be renewed, status and
 * cancel give up quietly.
 */
export function sendSigned(seams: FetchSeams, path: string, init: RequestInit, token: string | undefined, onExpired: OnExpired): Promise<Sent> {
  const send = createSignedSender({
    fetch: seams.fetch,
    baseUrl: seams.baseUrl,
    readToken: seams.readToken,
    standing: seams.standing ?? pageStanding,
    renewal: { refresher: seams.refresher, session: seams.session, readRefreshToken: seams.readRefreshToken },
  });
  return send(path, init, { onExpired, token });
}
