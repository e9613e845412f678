import { AUTH_HEADER, pageStanding, readAccessToken, type PageStanding } from '../session';
import { serviceBaseUrl } from './serviceBase';
import { ServiceFailure } from './serviceFailure';
import { OtherAccountSignedIn } from './connectionFailure';

export type ServiceMethod = 'get' | 'post' | 'patch' | 'put' | 'delete';

export interface ServiceRequestOptions {
  /** Extra headers of this request (`X-User-Id`, `X-Chat-UUID`, a multipart content type...). */
  headers?: Record<string, string>;
  /** Query parameters of a request whose data goes in the body. */
  params?: Record<string, unknown>;
  /** Hands a 401 or 422 back to the caller: no token refresh, no sign-out. */
  skipAuthRedirect?: boolean;
  /**
   * Rejects with a `ServiceRequestError` (the same text as its message, the
   * reply's HTTP status beside it) instead of the bare text, for callers that
   * tell a gone resource (404, 410) from a passing failure.
   */
  keepStatus?: boolean;
  /** Set by the failure hook on its one retry after a refresh; callers never set it. */
  _retry?: boolean;
  /** The session the request was sent in, as `ServiceClient.sessionNow` named it; callers never set it. */
  _session?: string;
}

export interface ServiceRequestConfig extends ServiceRequestOptions {
  method: ServiceMethod;
  path: string;
  /** JSON body (or a FormData object) of the request. */
  data?: unknown;
  headers: Record<string, string>;
}

export interface ServiceReplyEvent {
  status: number;
  body: unknown;
  config: ServiceRequestConfig;
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The page's own timers, read at each call so that tests' fake timers apply. */
export const pageTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface ServiceClientSeams {
  fetch: typeof fetch;
  /** The cached access token, read at every request. */
  readToken: () => string | undefined;
  timers: Timers;
  baseUrl: () => string;
  /** In whose name the page may send now, read at every request. */
  standing: () => PageStanding;
  timeoutMs?: number;
}

const SERVICE_TIMEOUT_MS = 100_000;
/** The session name of a request sent in nobody's name: never the one kept now, so its refusal renews and ends nothing. */
const NO_SESSION = '\u0000none';
export { AUTH_HEADER };
const JSON_CONTENT_TYPE = 'application/json;charset=utf-8';

/** One slash between base and path, whatever the path starts with. */
export function joinServiceUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function appendParam(search: URLSearchParams, key: string, value: unknown): void {
  if (value === undefined || value === null) return;
  if (Array.isArray(value)) {
    for (const item of value) appendParam(search, `${key}[]`, item);
    return;
  }
  search.append(key, typeof value === 'object' && !(value instanceof Date) ? JSON.stringify(value) : String(value));
}

function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  if (!params) return url;
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) appendParam(search, key, value);
  const query = search.toString();
  if (!query) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

async function parseBody(reply: Response): Promise<unknown> {
  const text = await reply.text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The one HTTP client of the service's JSON API. A request is signed with
 * the cached token, sent with a time-out, and its reply passes the reply
 * hook (2xx) or the failure hook (anything else).
 */
export class ServiceClient {
  /** Inspects a 2xx reply; throws a ServiceFailure to fail the request. */
  onReply?: (event: ServiceReplyEvent) => void;
  /** Decides what a failed request ends in: a retried outcome, the failure, or never. */
  onFailure?: (failure: ServiceFailure) => Promise<unknown>;
  /** Names the session kept now; a request carries the name it was first sent under. */
  sessionNow?: () => string;

  private readonly seams: ServiceClientSeams;

  constructor(seams: ServiceClientSeams) {
    this.seams = seams;
  }

  async request(config: ServiceRequestConfig): Promise<unknown> {
    const standing = this.seams.standing();
    // The page shows a user whose session another tab ended: nothing goes in anyone's name, and the
    // caller is told so in words rather than left waiting.
    if (standing === 'other') throw new OtherAccountSignedIn(config.path);
    let event: ServiceReplyEvent;
    try {
      event = await this.send(this.sign(config, standing));
    } catch (failure) {
      if (failure instanceof ServiceFailure && this.onFailure) return this.onFailure(failure);
      throw failure;
    }
    this.onReply?.(event);
    return event.body;
  }

  get(path: string, params?: Record<string, unknown>, options: ServiceRequestOptions = {}): Promise<unknown> {
    return this.request({ ...options, method: 'get', path, params: { ...params, ...options.params }, headers: { ...options.headers } });
  }

  post(path: string, data?: unknown, options: ServiceRequestOptions = {}): Promise<unknown> {
    return this.request({ ...options, method: 'post', path, data, headers: { ...options.headers } });
  }

  patch(path: string, data?: unknown, options: ServiceRequestOptions = {}): Promise<unknown> {
    return this.request({ ...options, method: 'patch', path, data, headers: { ...options.headers } });
  }

  put(path: string, data?: unknown, options: ServiceRequestOptions = {}): Promise<unknown> {
    return this.request({ ...options, method: 'put', path, data, headers: { ...options.headers } });
  }

  delete(path: string, data?: unknown, options: ServiceRequestOptions = {}): Promise<unknown> {
    return this.request({ ...options, method: 'delete', path, data, headers: { ...options.headers } });
  }

  /**
   * A header the caller or the retry set stays; otherwise the cached token
   * signs the request. A page that shows nobody signs nothing with the
   * session another tab keeps, and its refusals belong to no session.
   */
  private sign(config: ServiceRequestConfig, standing: PageStanding): ServiceRequestConfig {
    if (standing === 'none') {
      const headers = Object.fromEntries(Object.entries(config.headers).filter(([name]) => name.toLowerCase() !== AUTH_HEADER.toLowerCase()));
      return { ...config, headers, _session: NO_SESSION };
    }
    const stamped = config._session === undefined && this.sessionNow ? { ...config, _session: this.sessionNow() } : config;
    if (hasHeader(stamped.headers, AUTH_HEADER)) return stamped;
    const token = this.seams.readToken();
    return token ? { ...stamped, headers: { ...stamped.headers, [AUTH_HEADER]: token } } : stamped;
  }

  private async send(config: ServiceRequestConfig): Promise<ServiceReplyEvent> {
    const url = withQuery(joinServiceUrl(this.seams.baseUrl(), config.path), config.params);
    const isForm = typeof FormData !== 'undefined' && config.data instanceof FormData;
    const headers: Record<string, string> = { 'Content-Type': JSON_CONTENT_TYPE, ...config.headers };
    // The transport chooses the multipart boundary itself.
    if (isForm) for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key];
    let body: BodyInit | undefined;
    if (config.method !== 'get' && config.data !== undefined) body = isForm ? (config.data as FormData) : JSON.stringify(config.data);

    const timeoutMs = this.seams.timeoutMs ?? SERVICE_TIMEOUT_MS;
    const controller = new AbortController();
    let timedOut = false;
    const timer = this.seams.timers.setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      let reply: Response;
      try {
        reply = await this.seams.fetch(url, { method: config.method.toUpperCase(), headers, body, signal: controller.signal });
      } catch (cause) {
        if (timedOut) throw new ServiceFailure(`timeout of ${timeoutMs}ms exceeded`, { config, code: 'ECONNABORTED', cause });
        const { code, message } = (cause ?? {}) as { code?: unknown; message?: unknown };
        // The browser's own words for a request that reached no server are not the user's: the
        // failure says only its kind, and the layer that shows it words it (see connectionFailure.ts).
        const text = typeof message === 'string' && message.includes('HTTP2_PROTOCOL_ERROR') ? message : 'Network Error';
        throw new ServiceFailure(text, { config, code: typeof code === 'string' ? code : 'ERR_NETWORK', cause });
      }
      let parsed: unknown;
      try {
        parsed = await parseBody(reply);
      } catch (cause) {
        if (timedOut) throw new ServiceFailure(`timeout of ${timeoutMs}ms exceeded`, { config, code: 'ECONNABORTED', cause });
        throw new ServiceFailure('Network Error', { config, code: 'ERR_NETWORK', status: reply.status, cause });
      }
      if (reply.status < 200 || reply.status > 299) {
        throw new ServiceFailure(`Request failed with status code ${reply.status}`, { config, status: reply.status, body: parsed, code: 'ERR_BAD_RESPONSE' });
      }
      return { status: reply.status, body: parsed, config };
    } finally {
      this.seams.timers.clearTimeout(timer);
    }
  }
}

export function createServiceClient(seams: Partial<ServiceClientSeams> = {}): ServiceClient {
  return new ServiceClient({
    fetch: seams.fetch ?? ((input, init) => globalThis.fetch(input, init)),
    readToken: seams.readToken ?? readAccessToken,
    timers: seams.timers ?? pageTimers,
    baseUrl: seams.baseUrl ?? serviceBaseUrl,
    standing: seams.standing ?? pageStanding,
    timeoutMs: seams.timeoutMs,
  });
}
