import { refusalOf, replySucceeded } from '@app/lib';
import type { ServiceReply } from '@app/service';
import type { McpOAuthInfo } from '../mcpOAuth';

export interface McpReturnPorts {
  loadState: (state: string) => McpOAuthInfo | null;
  clearState: (state: string) => void;
  appendAuthorized: (entry: { state: string; mcpId: number }) => void;
  completeCreate: (code: string, state: string, name: string, description: string, definition?: string) => Promise<ServiceReply>;
  completeRefresh: (code: string, state: string, mcpId: number) => Promise<ServiceReply>;
  completeAuthorize: (code: string, state: string) => Promise<ServiceReply>;
}

export type McpReturnOutcome =
  | { kind: 'done'; returnPath: string }
  /** Finished in a browser that holds no flow (the desktop sent the user out): the app learns it on focus. */
  | { kind: 'doneElsewhere' }
  | { kind: 'failed'; messageKey: string; error?: string; returnPath: string };

const DEFAULT_RETURN = '/tools';
/** The return page's own route; coming back to it would start the completion again. */
const RETURN_PAGE = '/oauth/callback';

/**
 * A stored return path is followed only inside this app: a path of this
 * origin that starts with one "/". Another origin, a protocol-relative
 * "//host" (or "/\\host", which browsers read alike), a path without the
 * leading "/" and the return page itself all go to the tool catalogue.
 */
export function safeReturnPath(path: unknown, origin: string): string {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//') || path.startsWith('/\\')) return DEFAULT_RETURN;
  let target: URL;
  try {
    target = new URL(path, origin);
  } catch {
    return DEFAULT_RETURN;
  }
  // Compared by scheme and host: the desktop's own scheme has no web origin to compare.
  const home = new URL(origin);
  if (target.protocol !== home.protocol || target.host !== home.host) return DEFAULT_RETURN;
  if (target.pathname.replace(/\/+$/, '') === RETURN_PAGE) return DEFAULT_RETURN;
  return path;
}

/**
 * Completes the flow the provider sent the browser back with. A stored flow
 * names its mode; without one (the system browser of the desktop app) only
 * an authorisation can be completed, from code and state alone.
 */
export async function completeMcpReturn(query: URLSearchParams, ports: McpReturnPorts, origin = window.location.origin): Promise<McpReturnOutcome> {
  const code = query.get('code') ?? '';
  const state = query.get('state') ?? '';
  const providerError = query.get('error');
  const flow = state ? ports.loadState(state) : null;
  const returnPath = safeReturnPath(flow?.returnPath, origin);
  if (providerError) {
    if (state) ports.clearState(state);
    return { kind: 'failed', messageKey: 'tool:addMCP.oauthError', error: query.get('error_description') ?? providerError, returnPath };
  }
  if (!code || !state) return { kind: 'failed', messageKey: 'tool:addMCP.oauthMissingParams', returnPath };
  const mode = flow?.mode ?? 'authorize';
  let reply: ServiceReply;
  try {
    if (mode === 'create') reply = await ports.completeCreate(code, state, flow?.name ?? '', flow?.description ?? '', flow?.definition);
    else if (mode === 'refresh') reply = await ports.completeRefresh(code, state, Number(flow?.mcpId));
    else reply = await ports.completeAuthorize(code, state);
  } catch (error) {
    ports.clearState(state);
    return { kind: 'failed', messageKey: 'tool:addMCP.oauthError', error: String(error), returnPath };
  }
  ports.clearState(state);
  if (!replySucceeded(reply)) return { kind: 'failed', messageKey: 'tool:addMCP.oauthError', error: refusalOf(reply), returnPath };
  if (mode === 'authorize') {
    if (!flow) return { kind: 'doneElsewhere' };
    ports.appendAuthorized({ state, mcpId: Number(flow.mcpId) });
  }
  return { kind: 'done', returnPath };
}
