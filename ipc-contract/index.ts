/**
 * The page–shell contract: every request channel the page may call, every
 * event channel the shell may send on, and the shapes that travel on them.
 * The desktop process, the page bridge script and the UI's desktopBridge all
 * import this one module, so a channel exists for all three or for none.
 */

export * from './deepLink.js';

/**
 * The sandbox desktop sockets the page opens and the shell's content policy
 * admits, one list for both, so that the shell never refuses a socket the
 * page opens: agent sandboxes publish their remote desktops under the
 * service's domain and its subdomains.
 */
export const DEFAULT_SANDBOX_SOCKET_HOSTS = ['wss://quorvane.com', 'wss://*.quorvane.com'] as const;
/** Sandboxes on this machine, during development. */
export const DEV_SANDBOX_SOCKET_HOSTS = ['ws://127.0.0.1:*', 'ws://localhost:*', 'ws://[::1]:*'] as const;

/** The version of the page–shell contract; shell, bridge and UI must agree. */
export const CONTRACT_VERSION = 3;

/** The global under which the bridge script exposes its object to the page. */
export const BRIDGE_GLOBAL_NAME = 'quorvaneDesktop';

/** The request channels, in contract order. */
export const IPC_INVOKE_CHANNELS = [
  'app:getInfo',
  'auth:connectProvider',
  'auth:getProviderStatus',
  'auth:disconnectProvider',
  'auth:startWebLogin',
  'auth:exchangeWebLogin',
  'llm:createStream',
  'llm:abortStream',
  'desktopModels:list',
  'desktopModels:save',
  'desktopModels:remove',
  'shell:openExternal',
  'deeplink:getPending',
] as const;

/** The event channels, in contract order. */
export const IPC_EVENT_CHANNELS = ['llm:stream', 'auth:providerChanged', 'deeplink'] as const;

export type IpcInvokeChannel = (typeof IPC_INVOKE_CHANNELS)[number];
export type IpcEventChannel = (typeof IPC_EVENT_CHANNELS)[number];

// ---------------------------------------------------------------------------
// Records that cross the bridge

export interface AppInfo {
  /** The application's own version text, for instance "0.1.3". */
  version: string;
  contractVersion: number;
  /** "darwin", "win32", "linux", ... as the platform names itself. */
  platform: string;
  /** "x64", "arm64", ... as the platform names the processor. */
  arch: string;
  /**
   * The shell's page for an artifact's preview, on an origin of its own; the
   * page hands it the artifact's document through the preview messages.
   */
  previewUrl: string;
}

/** The preview page tells its parent that it listens. */
export const PREVIEW_READY_MESSAGE = 'quorvane:preview-ready';
/** The parent hands the preview page the document to show: `{ type, title, page }`. */
export const PREVIEW_SHOW_MESSAGE = 'quorvane:preview-show';

/** The subscription providers the shell knows. */
export type ProviderId = 'openai' | 'anthropic';

export interface ProviderAccount {
  label: string;
}

export type ProviderStatus =
  | { connected: true; account: ProviderAccount }
  | { connected: false; reason: 'unsupported'; message: string }
  | { connected: false; reason: 'not_connected'; message?: string };

export interface DesktopSubscriptionModel {
  /** Random UUID made when the model was saved. */
  id: string;
  provider: ProviderId;
  /** The name the user gave, as sent. */
  alias: string;
  /** Label of the connected account at the time of saving. */
  accountLabel: string;
  /** Time of saving, milliseconds since the epoch. */
  createdAt: number;
}

/** Tokens and user of a finished web sign-in. */
export interface DesktopLoginResult {
  accessToken: string;
  /** "" when the service gave none. */
  refreshToken: string;
  /** The service's user record; an empty object when it gave none. */
  user: Record<string, unknown>;
  /** Absent when the service gave none. */
  hamcCode?: string;
  /** The safe in-app path to open after sign-in. */
  returnTo: string;
}

export interface LlmStreamEvent {
  streamId: string;
  type: 'error';
  code: 'not_implemented' | 'auth';
  message: string;
}

export interface ProviderChangedEvent {
  provider: ProviderId;
  status: ProviderStatus;
}

export interface DeepLinkEvent {
  /** The full `quorvane://` link, unread. */
  url: string;
}

export interface ProviderRequest {
  provider: ProviderId;
}

export interface SaveDesktopModelRequest {
  provider: ProviderId;
  alias: string;
}

// ---------------------------------------------------------------------------
// Channel maps

/** `request` is `undefined` for a channel that takes no request object. */
interface InvokeShapes {
  'app:getInfo': { request: undefined; reply: AppInfo };
  'auth:connectProvider': { request: ProviderRequest; reply: ProviderStatus };
  'auth:getProviderStatus': { request: ProviderRequest; reply: ProviderStatus };
  'auth:disconnectProvider': { request: ProviderRequest; reply: void };
  'auth:startWebLogin': { request: { returnTo: string }; reply: { started: true } };
  'auth:exchangeWebLogin': { request: { url: string }; reply: DesktopLoginResult };
  'llm:createStream': { request: ProviderRequest; reply: { streamId: string } };
  'llm:abortStream': { request: { streamId: string }; reply: void };
  'desktopModels:list': { request: undefined; reply: DesktopSubscriptionModel[] };
  'desktopModels:save': { request: SaveDesktopModelRequest; reply: DesktopSubscriptionModel };
  'desktopModels:remove': { request: { id: string }; reply: void };
  'shell:openExternal': { request: { url: string }; reply: void };
  'deeplink:getPending': { request: undefined; reply: DeepLinkEvent | null };
}

interface EventShapes {
  'llm:stream': LlmStreamEvent;
  'auth:providerChanged': ProviderChangedEvent;
  deeplink: DeepLinkEvent;
}

/** Request and reply of every request channel; a listed channel without an entry does not compile. */
export type IpcInvokeMap = Record<IpcInvokeChannel, { request: unknown; reply: unknown }> & {
  [C in IpcInvokeChannel]: InvokeShapes[C];
};

/** Payload of every event channel; a listed channel without an entry does not compile. */
export type IpcEventMap = Record<IpcEventChannel, unknown> & { [C in IpcEventChannel]: EventShapes[C] };

// Entries for channels that are not listed fail here as well.
type OnlyListed<Shapes, Listed> = Exclude<keyof Shapes, Listed> extends never ? true : never;
const shapesAreListed: [OnlyListed<InvokeShapes, IpcInvokeChannel>, OnlyListed<EventShapes, IpcEventChannel>] = [true, true];
void shapesAreListed;

export type IpcInvokeRequest<C extends IpcInvokeChannel> = IpcInvokeMap[C]['request'];
export type IpcInvokeReply<C extends IpcInvokeChannel> = IpcInvokeMap[C]['reply'];
/** Arguments after the channel: none for a channel without a request object. */
export type IpcInvokeArgs<C extends IpcInvokeChannel> =
  IpcInvokeRequest<C> extends undefined ? [] : [request: IpcInvokeRequest<C>];
export type IpcEventPayload<C extends IpcEventChannel> = IpcEventMap[C];

// ---------------------------------------------------------------------------
// The page bridge object

/** The object the bridge script exposes to the page as `quorvaneDesktop`. */
export interface QuorvaneDesktop {
  readonly contractVersion: typeof CONTRACT_VERSION;
  /** Sends a request; fails for a channel that is not in the contract, without sending. */
  invoke<C extends IpcInvokeChannel>(channel: C, ...request: IpcInvokeArgs<C>): Promise<IpcInvokeReply<C>>;
  /** Subscribes to an event channel; throws for one that is not in the contract. Returns the unsubscribe function. */
  on<C extends IpcEventChannel>(channel: C, listener: (payload: IpcEventPayload<C>) => void): () => void;
}

export function isIpcInvokeChannel(channel: unknown): channel is IpcInvokeChannel {
  return typeof channel === 'string' && (IPC_INVOKE_CHANNELS as readonly string[]).includes(channel);
}

export function isIpcEventChannel(channel: unknown): channel is IpcEventChannel {
  return typeof channel === 'string' && (IPC_EVENT_CHANNELS as readonly string[]).includes(channel);
}
