import { pageStanding, readAccessToken, readRefreshToken } from '../session';
import { sessionEnder } from './forceSignOut';
import { serviceBaseUrl } from './serviceBase';
import { createSignedSender, type SendSigned, type SignedSenderSeams } from './signedSender';
import { tokenRefresher } from './tokenRefresh';

const pageSenderSeams: SignedSenderSeams = {
  fetch: (input, init) => globalThis.fetch(input, init),
  baseUrl: serviceBaseUrl,
  readToken: readAccessToken,
  standing: pageStanding,
  renewal: { refresher: tokenRefresher, session: sessionEnder, readRefreshToken },
};

/**
 * The page's one signed request beside the service client, for requests
 * that read their reply themselves (a stream, a file, a status code): see
 * `createSignedSender`.
 */
export const sendSigned: SendSigned = createSignedSender(pageSenderSeams);

/** The page's signed request with some of its seams replaced (a module's own transport, in its tests). */
export function signedSenderWith(overrides: Partial<SignedSenderSeams>): SendSigned {
  return Object.keys(overrides).length === 0 ? sendSigned : createSignedSender({ ...pageSenderSeams, ...overrides });
}
