import { desktopBridge, openOutsideAddress } from '@app/desktop';
import { showToast } from '@app/store';
import { isMcpOAuthAlreadyAuthorized, needsMcpOAuthRedirect, rememberMcpOAuthRedirect } from '../mcpOAuth';
import { initiateOAuth } from '../mcpRequests';
import { refusalOf, readText } from '@app/lib';

export interface OAuthLaunchSeams {
  isDesktop: () => boolean;
  /** Sends this page away (the web). */
  assign: (address: string) => void;
  /** Opens a window of its own, cut off from this page (the web). */
  openWindow: (address: string) => void;
  /** Opens the system browser (the desktop, whose window stays on the app). */
  openOutside: (address: string) => Promise<boolean>;
}

const pageSeams: OAuthLaunchSeams = {
  isDesktop: () => desktopBridge.isDesktop,
  assign: (address) => window.location.assign(address),
  // The provider's page gets no handle on this one.
  openWindow: (address) => void window.open(address, '_blank', 'popup=yes,width=560,height=720,noopener,noreferrer'),
  openOutside: (address) => openOutsideAddress(address),
};

/** The authorisation address as an https address, else null: a service reply must not send the page to a script or a plain-text page. */
function safeAuthorizationUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const address = new URL(value);
    return address.protocol === 'https:' ? address.href : null;
  } catch {
    return null;
  }
}

/**
 * Follows an authorisation address. Resolves to "away" when the page leaves,
 * "outside" when the system browser took it (the app stays, and learns the
 * outcome on focus), "refused" when the address may not be followed.
 */
export async function launchAuthorization(value: unknown, seams: OAuthLaunchSeams = pageSeams): Promise<'away' | 'outside' | 'refused'> {
  const address = safeAuthorizationUrl(value);
  if (!address) return 'refused';
  if (seams.isDesktop()) return (await seams.openOutside(address)) ? 'outside' : 'refused';
  seams.assign(address);
  return 'away';
}

/**
 * Follows an authorisation address in a window of its own, so the page
 * stays: a pop-up on the web, the system browser on the desktop. True when
 * the address was followed.
 */
export async function openAuthorizationWindow(value: unknown, seams: OAuthLaunchSeams = pageSeams): Promise<boolean> {
  const address = safeAuthorizationUrl(value);
  if (!address) return false;
  if (seams.isDesktop()) return seams.openOutside(address);
  seams.openWindow(address);
  return true;
}

/** The page's path and query: where a finished authorisation comes back to. */
const returnPathOfPage = () => `${window.location.pathname}${window.location.search}`;

type Translate = (key: string) => string;

/**
 * Starts the authorisation of a listed server: the flow is stored for the
 * return page (mode "authorize", coming back to this page) before the page
 * leaves for the provider, or the system browser takes the address. A start
 * that fails is reported in the toast: the service's text, else "Failed to
 * start OAuth authorization" (also for an address that may not be followed
 * and a request that fails, which `onRejected` hears of first).
 */
export async function startMcpAuthorization(
  serverId: number,
  say: Translate,
  onRejected?: (error: unknown) => void,
  seams: OAuthLaunchSeams = pageSeams,
): Promise<'away' | 'outside' | 'authorised' | 'failed'> {
  const failed = (text?: unknown) => {
    showToast('error', readText(text) ?? say('model:apiKeySet.oauthStartFailed'));
    return 'failed' as const;
  };
  let reply;
  try {
    reply = await initiateOAuth(serverId);
  } catch (error) {
    onRejected?.(error);
    return failed();
  }
  if (needsMcpOAuthRedirect(reply)) {
    rememberMcpOAuthRedirect(reply, { mode: 'authorize', mcpId: serverId, returnPath: returnPathOfPage() });
    const outcome = await launchAuthorization(reply.authorization_url, seams);
    return outcome === 'refused' ? failed() : outcome;
  }
  if (isMcpOAuthAlreadyAuthorized(reply)) return 'authorised';
  return failed(refusalOf(reply));
}
