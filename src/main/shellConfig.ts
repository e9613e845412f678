/**
 * Addresses and switches of the desktop process: fixed build settings and the
 * environment overrides that development and testing use.
 */
import { DEFAULT_SANDBOX_SOCKET_HOSTS, DEV_SANDBOX_SOCKET_HOSTS } from '../../ipc-contract/index.js';

export const APP_SCHEME = 'app';
export const APP_HOST = 'quorvane';
const APP_ORIGIN = `${APP_SCHEME}://${APP_HOST}`;
/**
 * The host of the page that shows an artifact's own page: an origin apart from
 * the app's, so it stands under a policy of its own and not the window's.
 */
export const PREVIEW_HOST = 'preview';
export const PREVIEW_ORIGIN = `${APP_SCHEME}://${PREVIEW_HOST}`;
export const PREVIEW_PAGE_URL = `${PREVIEW_ORIGIN}/`;

/** The Vite development server on loopback. */
const DEFAULT_DEV_URL = 'http://127.0.0.1:8081';
export const PRODUCT_WEB_SITE = 'https://quorvane.com';
const DEFAULT_WEB_LOGIN_URL = `${PRODUCT_WEB_SITE}/login`;
/** The service's origins, in the content policy's order: development, production, test. */
const SERVICE_ORIGINS = ['https://dev-api.quorvane.com', 'https://api.quorvane.com', 'https://test-api.quorvane.com'] as const;
const PRODUCTION_SERVICE_ORIGIN = SERVICE_ORIGINS[1];
const DEFAULT_MANIFEST_URL = 'https://download.quorvane.com/desktop/stable/latest.json';
/** The speech-to-text provider's realtime socket. */
const DEFAULT_SPEECH_SOCKET_URL = 'wss://api.elevenlabs.io/v1/speech-to-text/realtime';

/** The folder, inside the application's own folder, that holds the UI files. */
export const UI_FOLDER_NAME = 'renderer-dist';
/** The file of the UI folder in which the build lists the policy sources (hashes) of the entry page's inline scripts. */
export const INLINE_SCRIPT_HASHES_FILE = 'inline-script-hashes.json';

export interface ShellConfig {
  isDev: boolean;
  /** Development server address; only development trusts it. */
  devUrl: string;
  webLoginUrl: string;
  /** Service origin that the desktop process itself calls. */
  apiBaseUrl: string;
  manifestUrl: string;
  updateCheckDisabled: boolean;
  apiOrigins: readonly string[];
  /** Origin of the speech-to-text socket. */
  speechSocketOrigin: string;
  /** Content-policy sources of the sandboxes' remote-desktop sockets. */
  sandboxSocketHosts: readonly string[];
}

export function appUrl(path = '/'): string {
  return `${APP_ORIGIN}${path}`;
}

function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** True when the text parses as a URL whose scheme is https. */
export function isHttpsUrl(text: unknown): text is string {
  return typeof text === 'string' && parseUrl(text)?.protocol === 'https:';
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isLoopbackHttp(url: URL): boolean {
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

type Env = Readonly<Record<string, string | undefined>>;

function envValue(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/**
 * The sign-in code, the verifier and download addresses travel through these
 * overrides, so an installed build takes https only; development may also
 * point them at a loopback server.
 */
function secureOverride(env: Env, name: string, fallback: string, isDev: boolean, warn: (text: string) => void): string {
  const value = envValue(env, name);
  if (value === undefined) return fallback;
  const url = parseUrl(value);
  if (url && (url.protocol === 'https:' || (isDev && isLoopbackHttp(url)))) return value;
  warn(`Ignoring ${name}: ${isDev ? 'use an https:// or loopback http:// address' : 'installed builds accept only https:// addresses'}.`);
  return fallback;
}

// A policy source is one word: letters, digits, dots and dashes only, so that
// no override can end a directive or add a keyword of its own.
const SOCKET_SOURCE = /^(wss?):\/\/(\*\.)?([a-z0-9-]+(?:\.[a-z0-9-]+)*|\[::1\])(:(?:\d{1,5}|\*))?$/i;

/** True for a socket source the page may open: wss anywhere, plain ws to loopback in development. */
function isSocketSource(text: string, isDev: boolean): boolean {
  const match = SOCKET_SOURCE.exec(text);
  if (!match) return false;
  const [, scheme, wildcard, host] = match;
  // "*.com" would admit a whole top-level domain.
  if (wildcard && !host.includes('.')) return false;
  if (scheme.toLowerCase() === 'wss') return true;
  return isDev && !wildcard && LOOPBACK_HOSTS.has(host.toLowerCase());
}

function socketRule(isDev: boolean): string {
  return isDev ? 'use a wss:// or loopback ws:// address' : 'installed builds accept only wss:// addresses';
}

/** The origin of the speech-to-text socket: `QUORVANE_SPEECH_SOCKET_URL`, else the provider's. */
function speechSocketOrigin(env: Env, isDev: boolean, warn: (text: string) => void): string {
  const fallback = originOf(DEFAULT_SPEECH_SOCKET_URL)!;
  const value = envValue(env, 'QUORVANE_SPEECH_SOCKET_URL');
  if (value === undefined) return fallback;
  const origin = originOf(value);
  if (origin && isSocketSource(origin, isDev)) return origin;
  warn(`Ignoring QUORVANE_SPEECH_SOCKET_URL: ${socketRule(isDev)}.`);
  return fallback;
}

/**
 * The remote-desktop socket sources: `QUORVANE_SANDBOX_SOCKET_HOSTS`, a list
 * separated by commas or blanks, else the service's domain (and loopback in
 * development). A refused entry is dropped; when none is left, the default holds.
 */
function sandboxSocketHosts(env: Env, isDev: boolean, warn: (text: string) => void): string[] {
  const fallback = [...DEFAULT_SANDBOX_SOCKET_HOSTS, ...(isDev ? DEV_SANDBOX_SOCKET_HOSTS : [])];
  const value = envValue(env, 'QUORVANE_SANDBOX_SOCKET_HOSTS');
  if (value === undefined) return fallback;
  const accepted: string[] = [];
  for (const entry of value.split(/[\s,]+/).filter(Boolean)) {
    if (isSocketSource(entry, isDev)) accepted.push(entry.toLowerCase());
    else warn(`Ignoring "${entry}" in QUORVANE_SANDBOX_SOCKET_HOSTS: ${socketRule(isDev)}.`);
  }
  return accepted.length > 0 ? accepted : fallback;
}

/** The development server address: `QUORVANE_DEV_URL`, else the default. */
function devUrl(env: Env, warn: (text: string) => void = () => {}): string {
  const value = envValue(env, 'QUORVANE_DEV_URL');
  if (value === undefined) return DEFAULT_DEV_URL;
  const url = parseUrl(value);
  if (url && (url.protocol === 'http:' || url.protocol === 'https:')) return value;
  warn('Ignoring QUORVANE_DEV_URL: it is not an http:// or https:// address.');
  return DEFAULT_DEV_URL;
}

/** The service's https origins: development, production, test. */
function apiOrigins(): readonly string[] {
  return SERVICE_ORIGINS;
}

export function readShellConfig(env: Env, isDev: boolean, warn: (text: string) => void = () => {}): ShellConfig {
  return {
    isDev,
    devUrl: devUrl(env, warn),
    webLoginUrl: secureOverride(env, 'QUORVANE_WEB_LOGIN_URL', DEFAULT_WEB_LOGIN_URL, isDev, warn),
    apiBaseUrl: secureOverride(env, 'QUORVANE_API_URL', PRODUCTION_SERVICE_ORIGIN, isDev, warn),
    manifestUrl: secureOverride(env, 'QUORVANE_UPDATE_MANIFEST_URL', DEFAULT_MANIFEST_URL, isDev, warn),
    updateCheckDisabled: env.QUORVANE_DISABLE_UPDATE_CHECK === '1',
    apiOrigins: apiOrigins(),
    speechSocketOrigin: speechSocketOrigin(env, isDev, warn),
    sandboxSocketHosts: sandboxSocketHosts(env, isDev, warn),
  };
}

/**
 * Scheme, "//" and host with any port; undefined for a missing address or one
 * that does not parse. A hostless address keeps its scheme ("file://"), so a
 * refusal still names where the call came from.
 */
export function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  const url = parseUrl(address);
  if (!url) return undefined;
  return `${url.protocol}//${url.host}`;
}

/**
 * The origins whose pages may call the shell and keep the window: the
 * development server in development, else the app origin alone.
 */
export function allowedOrigins(config: ShellConfig): string[] {
  return [config.isDev ? (originOf(config.devUrl) ?? APP_ORIGIN) : APP_ORIGIN];
}
