import { createTokenRefresher, type TokenRefresher } from '../tokenRefresh';
import { globalTimers } from './fakeTransport';

/**
 * The orders in which a renewal and a sign-out meet, which every signed
 * request of the page is held to. The first user's two requests go out
 * with "a1"; "first" is refused at once and starts the renewal. Then, in
 * the row's order: S she signs out, I another user signs in ("b1"), N the
 * renewal answers ("a2", or ✗ refused), F the service refuses "second",
 * A she signs in again elsewhere ("a3"): her requests go on with her new
 * session's token. Each row tells the tokens "first" and "second" were sent with and the
 * access token stored at the end; nobody is signed out, and a request
 * that is not sent again neither settles nor fails.
 */
const A2 = ['a1', 'a2'] as const;
const A1 = ['a1'] as const;
const A3 = ['a1', 'a3'] as const;

export const SESSION_ORDERS = [
  ['N F S I', A2, A2, 'b1'], ['N S F I', A2, A1, 'b1'], ['N S I F', A2, A1, 'b1'],
  ['F N S I', A2, A2, 'b1'], ['F S N I', A1, A1, 'b1'], ['F S I N', A1, A1, 'b1'],
  ['S N F I', A1, A1, 'b1'], ['S N I F', A1, A1, 'b1'], ['S F N I', A1, A1, 'b1'],
  ['S F I N', A1, A1, 'b1'], ['S I N F', A1, A1, 'b1'], ['S I F N', A1, A1, 'b1'],
  ['N F S', A2, A2, undefined], ['N S F', A2, A1, undefined], ['F N S', A2, A2, undefined],
  ['F S N', A1, A1, undefined], ['S N F', A1, A1, undefined], ['S F N', A1, A1, undefined],
  ['F S I ✗', A1, A1, 'b1'], ['S F ✗', A1, A1, undefined],
  ['A N F', A3, A3, 'a3'], ['N A F', A2, A3, 'a3'], ['A F N', A3, A3, 'a3'], ['S A F N', A3, A3, 'a3'],
] as const;

/** The refresh token stored with each access token a row ends with. */
export const REFRESH_TOKEN_OF: Record<string, string> = { b1: 'rb', a3: 'ra2' };

/** The page's one refresh over a fake transport and a storage kept in `store` (`jwt`, `refresh_token`, `userInfo` holding the uid). */
export function refresherOver(fetch: typeof globalThis.fetch, baseUrl: string, store: Map<string, string>): TokenRefresher {
  return createTokenRefresher({
    fetch,
    timers: globalTimers,
    baseUrl: () => baseUrl,
    readRefreshToken: () => store.get('refresh_token'),
    readAccessToken: () => store.get('jwt'),
    readUserId: () => (store.has('userInfo') ? Number(store.get('userInfo')) : undefined),
    writeAccessToken: (token) => { store.set('jwt', token); },
  });
}
