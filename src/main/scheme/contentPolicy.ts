import type { ResponseHeaders, SessionPort } from '../runtime/desktopRuntime.js';
import { originOf, type ShellConfig } from '../shellConfig.js';

export const CONTENT_POLICY_HEADER = 'Content-Security-Policy';

/**
 * The page's content policy. The development server is a source only in
 * development: in an installed build any local process could open that port
 * and would otherwise be trusted to run scripts in the window. Sockets go
 * only to the speech-to-text provider and to the sandboxes' remote desktops.
 */
export function buildContentPolicy(config: ShellConfig): string {
  const dev = config.isDev ? [originOf(config.devUrl) ?? config.devUrl] : [];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'", 'app:', ...dev]],
    ['script-src', ["'self'", "'unsafe-inline'", 'app:', ...dev]],
    ['style-src', ["'self'", "'unsafe-inline'", 'app:', ...dev]],
    ['img-src', ["'self'", 'data:', 'blob:', 'app:', ...dev, 'https:']],
    ['media-src', ["'self'", 'data:', 'blob:', 'app:', ...dev, 'https:']],
    ['connect-src', ["'self'", ...dev, ...config.apiOrigins, config.speechSocketOrigin, ...config.sandboxSocketHosts]],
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

export function applyContentSecurityPolicy(session: SessionPort, policy: string): void {
  session.setResponseHeaderRewriter((headers) => withContentPolicy(headers, policy));
}
