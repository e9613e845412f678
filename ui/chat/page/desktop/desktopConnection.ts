import { DEFAULT_SANDBOX_DESKTOP_PASSWORD } from '@app/store';
import { toDesktopSocketUrl } from './desktopUrls';
import { isAllowedDesktopSocket } from './socketPolicy';

/**
 * One remote desktop view's connection: a VNC client on the view's element,
 * made again after a loss, at most three times in a row.
 *
 *   loading ─ class loaded ─ connecting ─ connected ⇄ disconnected ─ retry (3 s) ─ connecting
 *      └ load-error          └ error ─ retry, unless it timed out         └ 3 in a row: max-retries
 *   an address the page may not open: invalid-url
 */

export const MAX_RETRIES = 3;
export const RETRY_DELAY_MS = 3000;

export type DesktopStatus = 'loading' | 'load-error' | 'connecting' | 'connected' | 'disconnected' | 'error' | 'invalid-url' | 'max-retries';
export type DesktopReport = 'load-error' | 'connecting' | 'connected' | 'disconnected' | 'credentialsrequired' | 'error' | 'max-retries-exceeded';

/** What the view asks of the VNC client. */
export interface VncClient extends EventTarget {
  viewOnly: boolean;
  scaleViewport: boolean;
  resizeSession: boolean;
  sendCredentials(credentials: { password: string }): void;
  disconnect(): void;
}

export type VncClientClass = new (target: HTMLElement, url: string, options: { credentials: { password: string } }) => VncClient;

export interface ConnectionSeams {
  /** The display element, when it is on the page. */
  target(): HTMLElement | null;
  password(): string;
  onStatus(status: DesktopStatus): void;
  onReport(report: DesktopReport, detail?: unknown): void;
  onReady(): void;
  isAllowed?(socketUrl: string): boolean;
  setTimeout?(run: () => void, ms: number): unknown;
  clearTimeout?(timer: unknown): void;
}

const messageOf = (failure: unknown): string => (failure instanceof Error ? failure.message : String(failure));

export class DesktopConnection {
  private clientClass: VncClientClass | null = null;
  private client: VncClient | null = null;
  private retryCount = 0;
  private givenUp = false;
  private retryTimer: unknown = null;
  private socketUrl = '';
  private lastConnectedUrl = '';
  private address = '';
  private status: DesktopStatus = 'loading';
  private disposed = false;

  constructor(private readonly seams: ConnectionSeams) {}

  private setStatus(status: DesktopStatus): void {
    this.status = status;
    this.seams.onStatus(status);
  }

  get currentStatus(): DesktopStatus {
    return this.status;
  }

  /** The client class has loaded (or failed to, given null); the view connects to its address. */
  classLoaded(clientClass: VncClientClass | null, failure?: string): void {
    if (this.disposed) return;
    if (!clientClass) {
      this.setStatus('load-error');
      this.seams.onReport('load-error', failure ?? 'The VNC client could not be loaded');
      return;
    }
    this.clientClass = clientClass;
    this.addressChanged(this.address);
  }

  /** A new address connects afresh; one that comes to the socket already in use keeps the connection. */
  addressChanged(address: string): void {
    this.address = address;
    if (this.disposed || !this.clientClass) return;
    const socketUrl = toDesktopSocketUrl(address);
    if (socketUrl && socketUrl === this.lastConnectedUrl) return;
    if (socketUrl) this.lastConnectedUrl = socketUrl;
    this.connect(false);
  }

  private connect(retry: boolean): void {
    if (this.disposed) return;
    const target = this.seams.target();
    if (!target || !target.isConnected || !this.clientClass) return;
    if (retry) {
      this.retryCount += 1;
      if (this.retryCount > MAX_RETRIES) {
        this.giveUp();
        return;
      }
    } else {
      this.retryCount = 0;
      this.givenUp = false;
    }
    const socketUrl = toDesktopSocketUrl(this.address);
    // The password goes with the connection: only to the sockets the page may open.
    const allowed = this.seams.isAllowed ?? ((url: string) => isAllowedDesktopSocket(url));
    if (!socketUrl || !allowed(socketUrl)) {
      this.setStatus('invalid-url');
      return;
    }
    this.socketUrl = socketUrl;
    this.seams.onReport('connecting', { socketUrl });
    this.teardown();
    this.setStatus('connecting');

    const password = this.seams.password() || DEFAULT_SANDBOX_DESKTOP_PASSWORD;
    let client: VncClient;
    try {
      client = new this.clientClass(target, socketUrl, { credentials: { password } });
      client.viewOnly = false;
      client.scaleViewport = true;
      client.resizeSession = false;
    } catch (failure) {
      const message = messageOf(failure);
      this.setStatus('error');
      this.seams.onReport('error', message);
      if (!message.toLowerCase().includes('timeout')) this.scheduleRetry();
      return;
    }
    this.client = client;
    client.addEventListener('connect', () => {
      if (this.client !== client) return;
      this.cancelRetry();
      this.retryCount = 0;
      this.givenUp = false;
      this.setStatus('connected');
      this.seams.onReport('connected');
      this.seams.onReady();
    });
    client.addEventListener('disconnect', (event) => {
      // A client already torn down or replaced has nothing to retry.
      if (this.client !== client) return;
      this.setStatus('disconnected');
      this.seams.onReport('disconnected', (event as CustomEvent).detail);
      this.scheduleRetry();
    });
    client.addEventListener('credentialsrequired', () => {
      if (this.client !== client) return;
      try {
        client.sendCredentials({ password });
        this.seams.onReport('credentialsrequired', { sent: true });
      } catch (failure) {
        this.seams.onReport('credentialsrequired', { sent: false, error: messageOf(failure) });
      }
    });
  }

  private scheduleRetry(): void {
    if (this.givenUp || this.retryCount >= MAX_RETRIES) {
      this.giveUp();
      return;
    }
    this.cancelRetry();
    const setTimer = this.seams.setTimeout ?? ((run: () => void, ms: number) => setTimeout(run, ms));
    this.retryTimer = setTimer(() => {
      this.retryTimer = null;
      this.connect(true);
    }, RETRY_DELAY_MS);
  }

  private giveUp(): void {
    if (this.givenUp) return;
    this.givenUp = true;
    this.cancelRetry();
    this.setStatus('max-retries');
    this.seams.onReport('max-retries-exceeded', { socketUrl: this.socketUrl, attempts: this.retryCount });
  }

  private cancelRetry(): void {
    if (this.retryTimer === null) return;
    (this.seams.clearTimeout ?? ((timer: unknown) => clearTimeout(timer as ReturnType<typeof setTimeout>)))(this.retryTimer);
    this.retryTimer = null;
  }

  private teardown(): void {
    const client = this.client;
    this.client = null;
    if (!client) return;
    try {
      client.disconnect();
    } catch {
      // a client that cannot end is dropped all the same
    }
  }

  /** The element changed size: fit the remote screen again. */
  rescale(): void {
    if (this.client) this.client.scaleViewport = true;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelRetry();
    this.teardown();
  }
}
