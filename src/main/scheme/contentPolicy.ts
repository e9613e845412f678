import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ResponseHeaders, SessionPort } from '../runtime/desktopRuntime.js';
import { INLINE_SCRIPT_HASHES_FILE, originOf, PREVIEW_ORIGIN, type ShellConfig } from '../shellConfig.js';

export const CONTENT_POLICY_HEADER = 'Content-Security-Policy';

/** A policy source naming one script by its hash, as the build writes it. */
const SCRIPT_HASH_SOURCE = /^'sha(256|384|512)-[A-Za-z0-9+/]+={0,2}'$/;

/**
 * The hash sources of the entry page's inline scripts, as the build listed
 * them beside the page. A missing or unreadable list, or an entry that is no
 * hash source, allows nothing: the page then starts without its inline
 * scripts, which it can.
 */
export function readInlineScriptHashes(uiFolder: string, read: (file: string) => string = (file) => readFileSync(file, 'utf8')): string[] {
  let listed: unknown;
  try {
    listed = JSON.parse(read(path.join(uiFolder, INLINE_SCRIPT_HASHES_FILE)));
  } catch {
    return [];
  }
  return Array.isArray(listed) ? listed.filter((source): source is string => typeof source === 'string' && SCRIPT_HASH_SOURCE.test(source)) : [];
}

/**
 * The page's content policy. The development server is a source only in
 * development: in an installed build any local process could open that port
 * and would otherwise be trusted to run scripts in the window. Scripts run
 * only from the app's own files and, inline, only those the build named by
 * their hash; the development server's page, which writes inline scripts of
 * its own, keeps inline scripts in development alone. The page sets no base
 * but its own origin, sends forms nowhere else, embeds no plugins and is
 * framed by nobody. Sockets go only to the speech-to-text provider and to the
 * sandboxes' remote desktops.
 */
export function buildContentPolicy(config: ShellConfig, scriptHashes: readonly string[] = []): string {
  const dev = config.isDev ? [originOf(config.devUrl) ?? config.devUrl] : [];
  const inlineScripts = config.isDev ? ["'unsafe-inline'"] : scriptHashes;
  const directives: [string, string[]][] = [
    ['default-src', ["'self'", 'app:', ...dev]],
    ['script-src', ["'self'", ...inlineScripts, 'app:', ...dev]],
    ['style-src', ["'self'", "'unsafe-inline'", 'app:', ...dev]],
    ['img-src', ["'self'", 'data:', 'blob:', 'app:', ...dev, 'https:']],
    ['media-src', ["'self'", 'data:', 'blob:', 'app:', ...dev, 'https:']],
    ['connect-src', ["'self'", ...dev, ...config.apiOrigins, config.speechSocketOrigin, ...config.sandboxSocketHosts]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The headers with the policy set, replacing a policy header of any letter case. */
export function withContentPolicy(headers: ResponseHeaders, policy: string): ResponseHeaders {
  const result: ResponseHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== CONTENT_POLICY_HEADER.toLowerCase()) result[name] = value;
  }
  result[CONTENT_POLICY_HEADER] = [policy];
  return result;
}

/**
 * Every response gets the window's policy, but the artifact preview's page
 * keeps its own: the window's would refuse the artifact's inline scripts.
 */
export function applyContentSecurityPolicy(session: SessionPort, policy: string, previewPolicy: string): void {
  session.setResponseHeaderRewriter((headers, url) => withContentPolicy(headers, originOf(url) === PREVIEW_ORIGIN ? previewPolicy : policy));
}
