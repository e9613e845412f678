import { refusalOf, replySucceeded } from '@app/lib';
import { parseDeepLink } from '@app/desktop';
import { serviceRequest } from '@app/service';
import { signInTarget } from '@app/session';
import { PRODUCT_WEB_ORIGIN } from './productWebOrigin';

/** A sign-in the desktop app asked this browser to carry out. */
export interface DesktopAuthRequest {
  state: string;
  codeChallenge: string;
  returnTo: string;
}

const TOKEN = /^[A-Za-z0-9_-]{32,160}$/;

/** Relative addresses are read against the product's web origin; only path and query matter. */
function parseAddress(address: string): URL | undefined {
  try {
    return new URL(address, PRODUCT_WEB_ORIGIN);
  } catch {
    return undefined;
  }
}


/** The desktop sign-in request an address carries, or undefined. */
export function parseDesktopAuthRequest(address: string): DesktopAuthRequest | undefined {
  const url = parseAddress(address);
  if (!url || url.searchParams.get('src') !== 'desktop') return undefined;
  const state = url.searchParams.get('state') ?? '';
  const codeChallenge = url.searchParams.get('code_challenge') ?? '';
  if (!TOKEN.test(state) || !TOKEN.test(codeChallenge)) return undefined;
  return { state, codeChallenge, returnTo: signInTarget(url.searchParams.get('return_to')) };
}

/** What a detour (the Google sign-in) must carry so that the request comes back: path and query, or the fallback. */
export function keepDesktopAuthRequest(address: string, fallback: string): string {
  if (!parseDesktopAuthRequest(address)) return fallback;
  const url = parseAddress(address)!;
  return `${url.pathname}${url.search}`;
}

const UNABLE = 'Unable to return to Quorvane Desktop.';
const INVALID_CALLBACK = 'The desktop login callback was invalid.';

/**
 * Hands the session just made in this browser to the desktop app: asks the
 * service for a one-time callback link and sends the browser to it. Never
 * settles on success; the page stays as it is while the app takes over.
 */
export async function completeDesktopAuth(
  request: DesktopAuthRequest,
  open: (url: string) => void = (url) => window.location.assign(url),
): Promise<never> {
  const reply = await serviceRequest<{ succ?: unknown; callback_url?: unknown; error_msg?: unknown }>('post', 'user/desktop-auth/ticket', {
    state: request.state,
    code_challenge: request.codeChallenge,
  });
  if (!replySucceeded(reply) || typeof reply.callback_url !== 'string') {
    throw new Error(refusalOf(reply) ?? UNABLE);
  }
  // Read by the same parser the shell uses, so the browser opens only a link the app will take.
  const callback = parseDeepLink(reply.callback_url);
  if (callback?.kind !== 'authCallback') throw new Error(INVALID_CALLBACK);
  open(callback.url);
  return new Promise<never>(() => undefined);
}
