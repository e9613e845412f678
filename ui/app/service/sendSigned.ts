import { pageStanding, readAccessToken, readRefreshToken } from '../session';
import { sessionEnder } from './forceSignOut';
import { serviceBaseUrl } from './serviceBase';
import { createSignedSender, type SendSigned } from './signedSender';
import { tokenRefresher } from './tokenRefresh';

/**
 * The page's one signed request beside the service client, for requests
 * that read their reply themselves (a stream, a file, a status code): see
 * `createSignedSender`.
 */
export const sendSigned: SendSigned = createSignedSender({
  fetch: (input, init) => globalThis.fetch(input, init),
  baseUrl: serviceBaseUrl,
  readToken: readAccessToken,
  standing: pageStanding,
  renewal: { refresher: tokenRefresher, session: sessionEnder, readRefreshToken },
});
