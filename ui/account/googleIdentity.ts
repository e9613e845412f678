import { serviceBaseUrl } from '@app/service';
import { DEFAULT_SIGN_IN_TARGET, readReturnPath } from '@app/session';
import { keepDesktopAuthRequest } from './desktopWebAuth';

/** The Google Identity Services client, loaded from Google's own address. */
export const GOOGLE_CLIENT_SCRIPT = 'https://accounts.google.com/gsi/client';

/** The part of Google's library this page uses. */
export interface GoogleIdentityApi {
  initialize(config: { client_id: string; ux_mode: 'redirect'; login_uri: string; state: string }): void;
  renderButton(parent: HTMLElement, options: { theme: 'outline'; size: 'large'; width: number }): void;
}

declare global {
  interface Window {
    google?: { accounts?: { id?: GoogleIdentityApi } };
  }
}

/** The library once its script has run in this page. */
export const googleIdentity = (): GoogleIdentityApi | undefined => window.google?.accounts?.id;

export const googleClientId = (): string => import.meta.env.VITE_QUORVANE_GOOGLE_CLIENT_ID?.trim() ?? '';

export const googleLoginUri = (): string =>
  import.meta.env.VITE_QUORVANE_GOOGLE_LOGIN_URI?.trim() || `${serviceBaseUrl()}user/google-callback`;

/**
 * What Google hands back as `target_url`: the page's own address when it
 * carries a desktop sign-in request (so the hand-off survives the detour),
 * else the page to open after sign-in. Encoded once here; the return page
 * decodes it once more.
 */
export function googleState(address: string): string {
  return encodeURIComponent(keepDesktopAuthRequest(address, readReturnPath() || DEFAULT_SIGN_IN_TARGET));
}
