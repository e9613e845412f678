/*
 * Connects the request channels of the contract to the services that do the work. Small builder
 * functions each return the handlers of one area, and the registration at the end merges them into
 * one table and registers them through the origin guard. A handler picks its fields out of an
 * untyped request, calls a service and returns the reply; bad input is answered by throwing. No
 * state is held here: it lives in the services passed in.
 */
import {
  CONTRACT_VERSION,
  IPC_INVOKE_CHANNELS,
  type IpcInvokeChannel,
  type IpcInvokeReply,
  type ProviderChangedEvent,
  type ProviderId,
  type ProviderStatus,
} from '../../../ipc-contract/index.js';
import type { WebLoginHandoff } from '../auth/webLoginHandoff.js';
import type { DeepLinkRouter } from '../deepLinks/deepLinkRouter.js';
import type { DesktopRuntime, IpcCaller } from '../runtime/desktopRuntime.js';
import type { DesktopModels } from '../services/desktopModels.js';
import type { LlmStreams } from '../services/llmStreams.js';
import type { ProviderRegistry } from '../services/oauth/oauthProvider.js';
import { isHttpsUrl, PREVIEW_PAGE_URL } from '../shellConfig.js';
import { installOriginGuard } from './originGuard.js';

export interface IpcHandlerDeps {
  runtime: Pick<DesktopRuntime, 'app' | 'process' | 'shell' | 'windows' | 'ipc'>;
  allowedOrigins: () => readonly string[];
  webLogin: WebLoginHandoff;
  providers: ProviderRegistry;
  desktopModels: DesktopModels;
  streams: LlmStreams;
  deepLinks: DeepLinkRouter;
}

/** Requests arrive untyped from the page; each handler reads what it needs. */
type Handler<C extends IpcInvokeChannel> = (
  request: unknown,
  caller: IpcCaller,
) => IpcInvokeReply<C> | Promise<IpcInvokeReply<C>>;
/**
 * Ties each channel to its own reply type and demands an entry for every channel in `C`, so a
 * channel added to the contract without a handler fails to compile.
 */
type Handlers<C extends IpcInvokeChannel> = { [K in C]: Handler<K> };

/**
 * Never throws for a missing or odd request: null, a number or an absent field gives undefined,
 * and the reader of the value decides what to do about it.
 */
const field = (request: unknown, name: string): unknown =>
  typeof request === 'object' && request !== null ? (request as Record<string, unknown>)[name] : undefined;

/**
 * Checks only that the value is text. An absent field or the number 42 throws, while an empty
 * string passes and is left to the service.
 */
function text(channel: IpcInvokeChannel, request: unknown, name: string): string {
  const value = field(request, name);
  if (typeof value !== 'string') throw new Error(`Invalid request on "${channel}": "${name}" must be text.`);
  return value;
}

/**
 * The cast proves nothing: "gemini" passes here as a `ProviderId` and fails only when the registry
 * looks it up.
 */
function providerOf(channel: IpcInvokeChannel, request: unknown): ProviderId {
  // Unknown ids are refused by the registry with its own message.
  return text(channel, request, 'provider') as ProviderId;
}

function appHandlers({ runtime }: IpcHandlerDeps): Handlers<'app:getInfo'> {
  return {
    'app:getInfo': () => ({
      version: runtime.app.getVersion(),
      contractVersion: CONTRACT_VERSION,
      platform: runtime.process.platform,
      arch: runtime.process.arch,
      previewUrl: PREVIEW_PAGE_URL,
    }),
  };
}

function authHandlers(deps: IpcHandlerDeps): Handlers<Extract<IpcInvokeChannel, `auth:${string}`>> {
  const { providers, webLogin, runtime } = deps;
  // Tells every open window, not just the one that asked, so that all pages show the same status.
  // Window and page are checked separately, and destroyed ones are skipped.
  const broadcast = (provider: ProviderId, status: ProviderStatus) => {
    const event: ProviderChangedEvent = { provider, status };
    for (const window of runtime.windows.all()) {
      if (!window.isDestroyed() && !window.page.isDestroyed()) window.page.send('auth:providerChanged', event);
    }
  };
  return {
    'auth:connectProvider': async (request) => {
      const provider = providerOf('auth:connectProvider', request);
      const status = await providers.getOAuthProvider(provider).connect();
      // Sent for any status that `connect` returns, "unsupported" included; if it throws instead,
      // no window is told.
      broadcast(provider, status);
      return status;
    },
    'auth:getProviderStatus': (request) =>
      providers.getOAuthProvider(providerOf('auth:getProviderStatus', request)).getStatus(),
    'auth:disconnectProvider': async (request) => {
      const provider = providerOf('auth:disconnectProvider', request);
      await providers.getOAuthProvider(provider).disconnect();
      // The status is composed here, after `disconnect` has finished, so a failed disconnect is
      // not announced as done.
      broadcast(provider, { connected: false, reason: 'not_connected' });
    },
    'auth:startWebLogin': (request) => webLogin.startWebLogin(field(request, 'returnTo')),
    'auth:exchangeWebLogin': (request) => webLogin.exchangeWebLogin(field(request, 'url')),
  };
}

function llmHandlers({ streams }: IpcHandlerDeps): Handlers<'llm:createStream' | 'llm:abortStream'> {
  return {
    'llm:createStream': (request, caller) => {
      // The stream's events go to the window that asked, so a caller without one is refused before
      // the provider is even read.
      if (!caller.window) throw new Error('No window associated with this request.');
      return streams.startLlmStream(caller.window, providerOf('llm:createStream', request));
    },
    'llm:abortStream': (request) => {
      streams.abortLlmStream(text('llm:abortStream', request, 'streamId'));
    },
  };
}

function desktopModelHandlers({
  desktopModels,
}: IpcHandlerDeps): Handlers<Extract<IpcInvokeChannel, `desktopModels:${string}`>> {
  return {
    'desktopModels:list': () => desktopModels.list(),
    'desktopModels:save': (request) =>
      desktopModels.save(providerOf('desktopModels:save', request), text('desktopModels:save', request, 'alias')),
    'desktopModels:remove': (request) => {
      desktopModels.remove(text('desktopModels:remove', request, 'id'));
    },
  };
}

/**
 * Answering `deeplink:getPending` changes the router: it empties the slot and marks the caller's
 * page as listening. A page must therefore subscribe to the event first, or a link sent right
 * afterwards is lost. A caller without a window takes the link but marks no page.
 */
function shellHandlers({ runtime, deepLinks }: IpcHandlerDeps): Handlers<'shell:openExternal' | 'deeplink:getPending'> {
  return {
    'shell:openExternal': async (request) => {
      const url = field(request, 'url');
      if (!isHttpsUrl(url)) throw new Error('Only https:// URLs may be opened externally.');
      await runtime.shell.openExternal(new URL(url).href);
    },
    'deeplink:getPending': (_request, caller) => deepLinks.takePendingDeepLink(caller.window?.page),
  };
}

/** Every request channel gets exactly one handler, behind the origin guard. */
export function registerAllIpcHandlers(deps: IpcHandlerDeps): void {
  const guarded = installOriginGuard(deps.runtime.ipc, deps.allowedOrigins);
  // The groups cover separate channels, so the order of the spreads does not matter. If two groups
  // shared a channel, the later one would silently win.
  const handlers: Handlers<IpcInvokeChannel> = {
    ...appHandlers(deps),
    ...authHandlers(deps),
    ...llmHandlers(deps),
    ...desktopModelHandlers(deps),
    ...shellHandlers(deps),
  };
  // Walks the contract's list instead of the table's keys, so registration follows the contract's
  // order.
  for (const channel of IPC_INVOKE_CHANNELS) guarded.handle(channel, handlers[channel]);
}
