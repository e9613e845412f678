import { cutServiceText, serviceWordsOf } from '../lib/refusalText';
import { failureKindText, failureWordsOf } from './connectionFailure';
import type { ServiceReplyEvent } from './serviceClient';
import type { ServiceFailure } from './serviceFailure';

/**
 * What the service client asks of the plan and usage limits. The client
 * itself knows tokens and sessions only; the limit notices are installed
 * once at start-up, so the client never depends on the code that shows them.
 */
export interface LimitPolicy {
  /** Runs on every 2xx reply; throws a ServiceFailure for a reply that must fail nonetheless. */
  inspectReply(event: ServiceReplyEvent): void;
  /** Records the notice of a limit failure; true when the failure was one (it is then thrown as it is). */
  inspectFailure(failure: ServiceFailure): boolean;
  /** The one text a failed request rejects with. */
  failureText(failure: unknown): string;
}

/**
 * The text of a failure without reading limits into it: the user's words for a
 * request that reached no server, else the reply's own words, then the
 * failure's own; a server error that says nothing of its own is told in the
 * page's words for a reply it cannot read, not by its status code. Every
 * text is cut to what a notice holds: a refusal may carry a megabyte.
 */
export function plainFailureText(failure: unknown): string {
  const words = failureWordsOf(failure);
  if (words !== undefined) return words;
  const f = (typeof failure === 'object' && failure !== null ? failure : {}) as { body?: unknown; message?: unknown; status?: unknown };
  const own = serviceWordsOf(f.body, ['message', 'error']);
  if (own !== undefined) return own;
  if (typeof f.status === 'number' && f.status >= 500) return failureKindText('unreadable');
  if (typeof f.message === 'string' && f.message) return cutServiceText(f.message);
  return typeof failure === 'string' ? cutServiceText(failure) : String(failure);
}

const noLimits: LimitPolicy = {
  inspectReply: () => undefined,
  inspectFailure: () => false,
  failureText: plainFailureText,
};

let installed: LimitPolicy = noLimits;

/** Start-up installs the limit notices; tests install their own or none. */
export function installLimitPolicy(policy: LimitPolicy | null): void {
  installed = policy ?? noLimits;
}

export function currentLimitPolicy(): LimitPolicy {
  return installed;
}
