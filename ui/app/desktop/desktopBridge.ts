import {
  BRIDGE_GLOBAL_NAME,
  type AppInfo,
  type DeepLinkEvent,
  type DesktopLoginResult,
  type DesktopSubscriptionModel,
  type ProviderChangedEvent,
  type ProviderId,
  type ProviderStatus,
  type QuorvaneDesktop,
  type SaveDesktopModelRequest,
} from '../../../ipc-contract';

/** The page's one view of the desktop shell; the web fallback has the same members. */
export interface DesktopBridge {
  readonly isDesktop: boolean;
  readonly capabilities: { readonly subscriptionAuth: boolean };
  getAppInfo(): Promise<AppInfo | null>;
  openExternal(url: string): Promise<void>;
  auth: {
    connectProvider(provider: ProviderId): Promise<ProviderStatus>;
    getProviderStatus(provider: ProviderId): Promise<ProviderStatus>;
    disconnectProvider(provider: ProviderId): Promise<void>;
    startWebLogin(returnTo: string): Promise<{ started: true }>;
    exchangeWebLogin(url: string): Promise<DesktopLoginResult>;
    onProviderChanged(listener: (event: ProviderChangedEvent) => void): () => void;
  };
  deepLink: {
    /** The link the shell kept for the page, or null. */
    getPending(): Promise<string | null>;
    onDeepLink(listener: (event: DeepLinkEvent) => void): () => void;
  };
  desktopModels: {
    list(): Promise<DesktopSubscriptionModel[]>;
    save(request: SaveDesktopModelRequest): Promise<DesktopSubscriptionModel>;
    remove(id: string): Promise<void>;
  };
}

export const DESKTOP_ONLY_MESSAGE = 'This feature is only available in the Quorvane Desktop app.';
export const BRIDGE_MISSING_MESSAGE = "quorvaneDesktop bridge is not available (preload didn't run).";

type BridgeHost = { [BRIDGE_GLOBAL_NAME]?: QuorvaneDesktop };

const pageGlobal = (): BridgeHost => globalThis as unknown as BridgeHost;

/** The shell's object in the page; fails when the bridge script did not run. */
export function requireDesktopBridge(host: BridgeHost = pageGlobal()): QuorvaneDesktop {
  const bridge = host[BRIDGE_GLOBAL_NAME];
  if (!bridge) throw new Error(BRIDGE_MISSING_MESSAGE);
  return bridge;
}

/** The pending link as text, whether the shell hands over the event record or the bare link. */
function pendingUrl(reply: unknown): string | null {
  if (typeof reply === 'string') return reply || null;
  if (typeof reply === 'object' && reply !== null && typeof (reply as DeepLinkEvent).url === 'string') {
    return (reply as DeepLinkEvent).url || null;
  }
  return null;
}

/**
 * The desktop implementation. The global is looked up anew at every call, so
 * a missing bridge fails the call rather than the page's start.
 */
export function createIpcDesktopBridge(lookup: () => QuorvaneDesktop = () => requireDesktopBridge()): DesktopBridge {
  const shell = async () => lookup();
  return {
    isDesktop: true,
    capabilities: { subscriptionAuth: true },
    getAppInfo: async () => (await shell()).invoke('app:getInfo'),
    openExternal: async (url) => (await shell()).invoke('shell:openExternal', { url }),
    auth: {
      connectProvider: async (provider) => (await shell()).invoke('auth:connectProvider', { provider }),
      getProviderStatus: async (provider) => (await shell()).invoke('auth:getProviderStatus', { provider }),
      disconnectProvider: async (provider) => (await shell()).invoke('auth:disconnectProvider', { provider }),
      startWebLogin: async (returnTo) => (await shell()).invoke('auth:startWebLogin', { returnTo }),
      exchangeWebLogin: async (url) => (await shell()).invoke('auth:exchangeWebLogin', { url }),
      onProviderChanged: (listener) => lookup().on('auth:providerChanged', listener),
    },
    deepLink: {
      getPending: async () => pendingUrl(await (await shell()).invoke('deeplink:getPending')),
      onDeepLink: (listener) => lookup().on('deeplink', listener),
    },
    desktopModels: {
      list: async () => (await shell()).invoke('desktopModels:list'),
      save: async (request) => (await shell()).invoke('desktopModels:save', request),
      remove: async (id) => (await shell()).invoke('desktopModels:remove', { id }),
    },
  };
}

export const WEB_ADDRESS_ONLY_MESSAGE = 'Only http:// and https:// addresses can be opened.';

/** The address as an absolute http(s) address (a relative one is read against the page), else undefined. */
function webAddress(url: string): string | undefined {
  try {
    const parsed = new URL(url, window.location.href);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

// Desktop-only calls fail through their promise, so `.catch` callers see the failure instead of a throw.
const desktopOnly = <T>(): Promise<T> => Promise.reject(new Error(DESKTOP_ONLY_MESSAGE));
const noSubscription = () => () => undefined;

/** The web fallback: harmless answers where the web has one, refusals where only the desktop can serve. */
export function createWebDesktopBridge(openWindow: (url: string) => void = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
}): DesktopBridge {
  return {
    isDesktop: false,
    capabilities: { subscriptionAuth: false },
    getAppInfo: () => Promise.resolve(null),
    openExternal: (url) => {
      // A script or data address would run in, or stand for, this site: only web pages leave through here.
      const address = webAddress(url);
      if (!address) return Promise.reject(new Error(WEB_ADDRESS_ONLY_MESSAGE));
      openWindow(address);
      return Promise.resolve();
    },
    auth: {
      connectProvider: () => desktopOnly(),
      getProviderStatus: () => desktopOnly(),
      disconnectProvider: () => desktopOnly(),
      startWebLogin: () => desktopOnly(),
      exchangeWebLogin: () => desktopOnly(),
      onProviderChanged: noSubscription,
    },
    deepLink: {
      getPending: () => Promise.resolve(null),
      onDeepLink: noSubscription,
    },
    desktopModels: {
      list: () => Promise.resolve([]),
      save: () => desktopOnly(),
      remove: () => desktopOnly(),
    },
  };
}

export const ipcDesktopBridge: DesktopBridge = createIpcDesktopBridge();
export const webDesktopBridge: DesktopBridge = createWebDesktopBridge();

export function chooseDesktopBridge(host: BridgeHost = pageGlobal()): DesktopBridge {
  return host[BRIDGE_GLOBAL_NAME] ? ipcDesktopBridge : webDesktopBridge;
}

const ROOT_MARKS = {
  desktop: 'quorvane-desktop',
  macos: 'quorvane-desktop-macos',
  windows: 'quorvane-desktop-windows',
} as const;

/**
 * Marks the root element so the styles fit the desktop window. The user agent
 * gives a first guess for macOS so its layout applies before the shell answers.
 */
export function markRootElement(
  bridge: DesktopBridge,
  root: Element | undefined = typeof document !== 'undefined' ? document.documentElement : undefined,
  userAgent: string = typeof navigator !== 'undefined' ? navigator.userAgent : '',
): Promise<void> {
  if (!bridge.isDesktop || !root) return Promise.resolve();
  root.classList.add(ROOT_MARKS.desktop);
  if (/macintosh|mac os x/i.test(userAgent)) root.classList.add(ROOT_MARKS.macos);
  return bridge.getAppInfo().then(
    (info) => {
      if (!info) return;
      root.classList.toggle(ROOT_MARKS.macos, info.platform === 'darwin');
      root.classList.toggle(ROOT_MARKS.windows, info.platform === 'win32');
    },
    () => undefined,
  );
}

/** Chosen once, when the module is first loaded; it does not change for the life of the page. */
export const desktopBridge: DesktopBridge = chooseDesktopBridge();
void markRootElement(desktopBridge);
