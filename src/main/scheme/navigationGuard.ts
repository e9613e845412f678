import type { WindowPort } from '../runtime/desktopRuntime.js';
import { isHttpsUrl, originOf } from '../shellConfig.js';

export interface NavigationGuardOptions {
  allowedOrigin: string;
  openExternal(url: string): Promise<void>;
}

/**
 * Keeps the window on its own origin: other addresses never load in it; web
 * links go to the system browser, anything else is dropped.
 */
export function guardNavigation(window: WindowPort, options: NavigationGuardOptions): void {
  const toBrowser = (url: string) => {
    // The parsed form goes out, so the browser opens the address that was checked.
    if (isHttpsUrl(url)) options.openExternal(new URL(url).href).catch(() => {});
  };
  window.page.onWillNavigate((url, prevent) => {
    if (originOf(url) === options.allowedOrigin) return;
    prevent();
    toBrowser(url);
  });
  window.page.denyWindowOpen(toBrowser);
}
