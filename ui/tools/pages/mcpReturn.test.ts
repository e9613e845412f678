/*
 * Exercises the completion of a returned authorisation and the check on where the user goes next,
 * without network or storage. `ports` builds fresh spies around one stored flow and one reply, so
 * a test states its case through those two and the query text, then looks at the outcome and at
 * which spies ran. The path check is tested directly with a fixed origin, then once more through
 * `completeMcpReturn`, to show that success and failure both apply it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { McpOAuthInfo } from '../mcpOAuth';
import { completeMcpReturn, safeReturnPath } from './mcpReturn';

/**
 * The stored flow is returned for whatever state is asked, and all three completions share the
 * reply, so only the flow's mode decides which one runs.
 */
function ports(flow: McpOAuthInfo | null, reply: Record<string, unknown> = { succ: true }) {
  return {
    loadState: vi.fn(() => flow),
    clearState: vi.fn(),
    appendAuthorized: vi.fn(),
    completeCreate: vi.fn(async () => reply),
    completeRefresh: vi.fn(async () => reply),
    completeAuthorize: vi.fn(async () => reply),
  };
}
const query = (text: string) => new URLSearchParams(text);

describe('the MCP return page', () => {
  it.each([
    ['create', { mode: 'create', name: 'N', description: 'D', definition: '{}', returnPath: '/tools#x' }, 'completeCreate', ['c', 's', 'N', 'D', '{}']],
    ['refresh', { mode: 'refresh', mcpId: 4, returnPath: '/tools' }, 'completeRefresh', ['c', 's', 4]],
    ['authorize', { mode: 'authorize', mcpId: 4, returnPath: '/c/1?x=1' }, 'completeAuthorize', ['c', 's']],
  ] as const)('completes a stored %s flow, clears it and goes back', async (mode, flow, call, args) => {
    const p = ports(flow as McpOAuthInfo);
    expect(await completeMcpReturn(query('code=c&state=s'), p)).toEqual({ kind: 'done', returnPath: flow.returnPath });
    expect(p[call]).toHaveBeenCalledWith(...args);
    expect(p.clearState).toHaveBeenCalledWith('s');
    // Only an authorisation is recorded for the chat. The nested array reads as one call with one
    // argument; the empty one means no call.
    expect(p.appendAuthorized.mock.calls).toEqual(mode === 'authorize' ? [[{ state: 's', mcpId: 4 }]] : []);
  });

  it('without a stored flow (the desktop\'s system browser) it completes an authorisation and asks the user to go back', async () => {
    const p = ports(null);
    // `toEqual` also shows that no return path is given: without a stored flow there is nowhere
    // known to go back to.
    expect(await completeMcpReturn(query('code=c&state=s'), p)).toEqual({ kind: 'doneElsewhere' });
    expect(p.completeAuthorize).toHaveBeenCalledWith('c', 's');
    expect(p.appendAuthorized).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused completion', 'code=c&state=s', { succ: false, error_msg: 'bad code' }, 'tool:addMCP.oauthError'],
    ['missing parameters', 'state=s', { succ: true }, 'tool:addMCP.oauthMissingParams'],
    ['a provider error', 'error=access_denied&state=s', { succ: true }, 'tool:addMCP.oauthError'],
  ])('%s fails without marking the server', async (_name, text, reply, key) => {
    // The flow is in `authorize` mode, the only one that marks a server, so the check below would
    // catch a mark made despite the failure.
    const p = ports({ mode: 'authorize', mcpId: 4, returnPath: '/c/1' }, reply);
    expect(await completeMcpReturn(query(text), p)).toMatchObject({ kind: 'failed', messageKey: key, returnPath: '/c/1' });
    expect(p.appendAuthorized).not.toHaveBeenCalled();
  });
});

describe('the return path', () => {
  const origin = 'https://app.example';
  // An accepted path comes back unchanged, anything else as `/tools`. The tab row passes the
  // prefix checks, because its second character is a tab; the URL parser then drops the tab and
  // reads `//evil.example/x`, and the differing host turns it away.
  it.each([
    ['a path of the app', '/c/1?x=1#add-find-tools', '/c/1?x=1#add-find-tools'],
    ['the catalogue', '/tools', '/tools'],
    ['another origin', 'https://evil.example/tools', '/tools'],
    ['this origin written out', 'https://app.example/c/1', '/tools'],
    ['a protocol-relative host', '//evil.example/x', '/tools'],
    ['a backslash host', '/\\evil.example/x', '/tools'],
    ['a host behind a tab the parser drops', '/\t/evil.example/x', '/tools'],
    ['no leading slash', 'c/1', '/tools'],
    ['the return page itself', '/oauth/callback?code=c&state=s', '/tools'],
    ['the return page with a trailing slash', '/oauth/callback/', '/tools'],
    ['nothing stored', undefined, '/tools'],
    ['the empty text', '', '/tools'],
  ])('%s', (_name, path, expected) => {
    expect(safeReturnPath(path, origin)).toBe(expected);
  });

  it('holds on the desktop scheme too', () => {
    // A URL with a custom scheme reports its origin as "null", so scheme and host are compared
    // instead: `/c/1` resolves to host `quorvane`, which matches.
    expect(safeReturnPath('/c/1', 'app://quorvane')).toBe('/c/1');
    expect(safeReturnPath('/\t/evil.example', 'app://quorvane')).toBe('/tools');
  });

  it.each([
    ['a finished flow', 'code=c&state=s', 'done'],
    ['a failed one', 'error=access_denied&state=s', 'failed'],
  ])('%s whose stored path leaves the app ends on /tools', async (_name, text, kind) => {
    const p = ports({ mode: 'refresh', mcpId: 4, returnPath: 'https://evil.example/tools' });
    // The origin is passed in, so the result does not depend on the address of the test
    // environment.
    expect(await completeMcpReturn(query(text), p, 'https://app.example')).toMatchObject({ kind, returnPath: '/tools' });
  });
});
