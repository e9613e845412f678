import { i18n } from '../i18n';
import { isServiceFailure } from './serviceFailure';

/**
 * What the browsers' fetch says when a request reaches no server, and the
 * service client's own word for it: a failure of the network, never meant
 * for the user's eyes as it stands.
 */
const RAW_TEXTS = new Set([
  'failed to fetch',
  'networkerror when attempting to fetch resource.',
  'load failed',
  'network error',
  'network request failed',
  'the network connection was lost.',
  'the internet connection appears to be offline.',
]);

const textOf = (failure: unknown): string => {
  if (typeof failure === 'string') return failure;
  const message = typeof failure === 'object' && failure !== null ? (failure as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
};

/** Whether a failure, or the text it left, means the request reached no server. */
export function isConnectionFailure(failure: unknown): boolean {
  if (isServiceFailure(failure) && failure.code === 'ERR_NETWORK' && failure.status === undefined) return true;
  return RAW_TEXTS.has(textOf(failure).trim().toLowerCase());
}

/** The sentence shown in place of a request that reached no server, in the page's language. */
export function connectionLostText(): string {
  const text: unknown = i18n.t(CONNECTION_LOST_KEY, { defaultValue: CONNECTION_LOST });
  // Before the tables are in, the library gives nothing or the key itself.
  return typeof text === 'string' && text !== '' && text !== CONNECTION_LOST_KEY ? text : CONNECTION_LOST;
}

const CONNECTION_LOST_KEY = 'main:error.connectionLost';
const CONNECTION_LOST = 'The connection is lost. Check your network and try again.';
