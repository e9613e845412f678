import { parseDeepLink, type DeepLinkEvent } from '../../../ipc-contract/index.js';
import type { PagePort, WindowPort } from '../runtime/desktopRuntime.js';

export const DEEPLINK_SCHEME = 'quorvane';
const PREFIX = `${DEEPLINK_SCHEME}://`;

/** The test is exact, case included: "QUORVANE://" or "quorvane:" alone are not deep links. */
export function isQuorvaneUrl(text: unknown): text is string {
  return typeof text === 'string' && text.startsWith(PREFIX);
}

export interface DeepLinkRouterDeps {
  getMainWindow(): WindowPort | null;
  showMainWindow(): void;
  /** Whether a web sign-in waits for its callback. */
  isSignInPending(): boolean;
}

/**
 * Hands the app's own `quorvane://` links to the page, or keeps the latest
 * one until the page asks. A page counts as listening once it has asked for
 * the pending link (it subscribes first); until then, and again after every
 * reload, an arriving link is kept rather than sent into a page that would
 * drop it.
 */
export class DeepLinkRouter {
  private pendingUrl: string | null = null;
  private readonly listeningPages = new WeakSet<PagePort>();

  constructor(private readonly deps: DeepLinkRouterDeps) {}

  /** From before the first window exists: the first deep link of the launch waits for the page. */
  captureColdStartArgv(argv: readonly string[]): void {
    const link = argv.find(isQuorvaneUrl);
    if (link !== undefined && this.accepts(link)) this.pendingUrl = link;
  }

  handleSecondInstanceArgv(argv: readonly string[]): void {
    const link = argv.find(isQuorvaneUrl);
    if (link !== undefined) this.deliver(link);
  }

  /** A URL the system hands to the running app. */
  handleOpenUrl(url: string): void {
    if (isQuorvaneUrl(url)) this.deliver(url);
  }

  deliver(url: string): void {
    if (!this.accepts(url)) return;
    const window = this.deps.getMainWindow();
    if (!window || window.isDestroyed() || window.page.isDestroyed()) {
      this.pendingUrl = url;
      return;
    }
    this.deps.showMainWindow();
    if (this.listeningPages.has(window.page)) {
      const event: DeepLinkEvent = { url };
      window.page.send('deeplink', event);
    } else {
      this.pendingUrl = url;
    }
  }

  /** The page asks for the waiting link; from now on it counts as listening. */
  takePendingDeepLink(page?: PagePort): DeepLinkEvent | null {
    if (page) this.listeningPages.add(page);
    const url = this.pendingUrl;
    this.pendingUrl = null;
    return url === null ? null : { url };
  }

  /** A new document in the page listens to nothing until it asks again. */
  watchPage(page: PagePort): void {
    page.onDocumentNavigated(() => this.listeningPages.delete(page));
  }

  // The page would ignore a link the app does not know; a sign-in callback
  // with no sign-in waiting cannot be ours to exchange.
  private accepts(url: string): boolean {
    const link = parseDeepLink(url);
    if (!link || link.kind === 'unknown') return false;
    return link.kind !== 'authCallback' || this.deps.isSignInPending();
  }
}
