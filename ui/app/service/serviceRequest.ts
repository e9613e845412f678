import { sessionEnder } from './forceSignOut';
import { createFailureHook } from './handleResponseError';
import { currentLimitPolicy } from './limitPolicy';
import {
  createServiceClient,
  type ServiceClient,
  type ServiceMethod,
  type ServiceRequestOptions,
  pageTimers,
  type Timers,
} from './serviceClient';
import { isHttp2ProtocolError, type ServiceFailure } from './serviceFailure';
import { readRefreshToken } from '../session';
import { tokenRefresher } from './tokenRefresh';


/** The body of every service reply; a business failure has `succ` false and resolves like a success. */
export interface ServiceReply {
  succ?: boolean | number;
  error_msg?: string;
  error_type?: string | number;
  [field: string]: unknown;
}

export const HTTP2_RETRY_LIMIT = 2;

/** A failed request's text with its HTTP status, for requests sent with `keepStatus`. */
export class ServiceRequestError extends Error {
  readonly status?: number;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'ServiceRequestError';
    this.status = status;
  }
}

const statusOf = (failure: unknown): number | undefined => {
  const status = typeof failure === 'object' && failure !== null ? (failure as { status?: unknown }).status : undefined;
  return typeof status === 'number' ? status : undefined;
};

/** Installs the two hooks; done once for the page's client, and by tests for their own. */
export function installServiceHooks(client: ServiceClient, deps: Partial<Parameters<typeof createFailureHook>[0]> = {}): ServiceClient {
  // Read at each reply, so the policy start-up installs later still applies.
  client.onReply = (event) => currentLimitPolicy().inspectReply(event);
  const refresher = deps.refresher ?? tokenRefresher;
  client.sessionNow = () => refresher.currentSession();
  client.onFailure = createFailureHook({
    client,
    refresher,
    session: deps.session ?? sessionEnder,
    readRefreshToken: deps.readRefreshToken ?? readRefreshToken,
  });
  return client;
}

const serviceClient: ServiceClient = installServiceHooks(createServiceClient());

/** The failure hook of `serviceClient`: one shared token refresh and retry, the limit notices, the sign-outs. */
export function handleResponseError(failure: ServiceFailure): Promise<unknown> {
  return serviceClient.onFailure ? serviceClient.onFailure(failure) : Promise.reject(failure);
}

export type ServiceRequestFn = <T = ServiceReply>(
  method: ServiceMethod,
  path: string,
  data?: unknown,
  options?: ServiceRequestOptions,
) => Promise<T>;

/** A request function over a given client; HTTP/2 protocol errors are sent again after 100 and 200 ms. */
export function createServiceRequest(client: ServiceClient, timers: Timers = pageTimers): ServiceRequestFn {
  const send = (method: ServiceMethod, path: string, data: unknown, options: ServiceRequestOptions): Promise<unknown> => {
    switch (method) {
      case 'get':
        return client.get(path, (data ?? undefined) as Record<string, unknown> | undefined, options);
      case 'post':
        return client.post(path, data, options);
      case 'patch':
        return client.patch(path, data, options);
      case 'put':
        return client.put(path, data, options);
      case 'delete':
        return client.delete(path, data, options);
      default:
        return Promise.reject(new Error(`Unsupported request method: ${String(method)}`));
    }
  };
  const wait = (ms: number) => new Promise<void>((resolve) => timers.setTimeout(resolve, ms));

  return async <T = ServiceReply>(method: ServiceMethod, path: string, data?: unknown, options: ServiceRequestOptions = {}) => {
    const retries = method === 'delete' ? 0 : HTTP2_RETRY_LIMIT;
    for (let attempt = 0; ; attempt += 1) {
      try {
        return (await send(method, path, data, options)) as T;
      } catch (failure) {
        if (attempt < retries && isHttp2ProtocolError(failure)) {
          await wait(100 * 2 ** attempt);
          continue;
        }
        const text = currentLimitPolicy().failureText(failure);
        throw options.keepStatus ? new ServiceRequestError(text, statusOf(failure)) : text;
      }
    }
  };
}

/**
 * Every call of the UI to the service's JSON API. Resolves with the reply
 * body for any 2xx status; rejects with a message text.
 */
export const serviceRequest: ServiceRequestFn = createServiceRequest(serviceClient);
