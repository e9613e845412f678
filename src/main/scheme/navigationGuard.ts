import type { WindowPort } from '../runtime/desktopRuntime.js';
import { isHttpsUrl, originOf, PREVIEW_ORIGIN } from '../shellConfig.js';

export interface NavigationGuardOptions {
  allowedOrigin: string;
  openExternal(url: string): Promise<void>;
}

/** What a frame inside the page may show besides the page's own origin: the documents the page writes into it. */
const FRAME_DOCUMENTS = new Set(['about:srcdoc', 'about:blank']);

/**
 * Keeps the window on its own origin: other addresses never load in it,
 * whether the page goes there, a server redirects it there or a frame inside
 * it is sent there; web links go to the system browser, anything else is
 * dropped.
 */
export function guardNavigation(window: WindowPort, options: NavigationGuardOptions): void {
  const toBrowser = (url: string) => {
    // The parsed form goes out, so the browser opens the address that was checked.
    if (isHttpsUrl(url)) options.openExternal(new URL(url).href).catch(() => {});
  };
  const ownOrigin = (url: string) => originOf(url) === options.allowedOrigin;
  const guardPage = (url: string, prevent: () => void) => {
    if (ownOrigin(url)) return;
    prevent();
    toBrowser(url);
  };
  // A frame sent elsewhere is stopped without a word: the user asked to open nothing.
  // The artifact preview's page is the one other origin a frame may show.
  const guardFrame = (url: string, prevent: () => void) => {
    if (!ownOrigin(url) && !FRAME_DOCUMENTS.has(url) && originOf(url) !== PREVIEW_ORIGIN) prevent();
  };
  window.page.onWillNavigate(guardPage);
  window.page.onWillRedirect((url, isMainFrame, prevent) => (isMainFrame ? guardPage(url, prevent) : guardFrame(url, prevent)));
  // The window's own page is guarded by `onWillNavigate`, which the engine asks next; cancelling
  // it here would keep a web link from reaching the browser.
  window.page.onWillFrameNavigate((url, isMainFrame, prevent) => {
    if (!isMainFrame) guardFrame(url, prevent);
  });
  window.page.denyWindowOpen(toBrowser);
}
