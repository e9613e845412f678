import { describe, expect, it, vi } from 'vitest';
import type { McpOAuthInfo } from '../mcpOAuth';
import { completeMcpReturn } from './mcpReturn';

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
    expect(p.appendAuthorized.mock.calls).toEqual(mode === 'authorize' ? [[{ state: 's', mcpId: 4 }]] : []);
  });

  it('without a stored flow (the desktop\'s system browser) it completes an authorisation and asks the user to go back', async () => {
    const p = ports(null);
    expect(await completeMcpReturn(query('code=c&state=s'), p)).toEqual({ kind: 'doneElsewhere' });
    expect(p.completeAuthorize).toHaveBeenCalledWith('c', 's');
    expect(p.appendAuthorized).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused completion', 'code=c&state=s', { succ: false, error_msg: 'bad code' }, 'tool:addMCP.oauthError'],
    ['missing parameters', 'state=s', { succ: true }, 'tool:addMCP.oauthMissingParams'],
    ['a provider error', 'error=access_denied&state=s', { succ: true }, 'tool:addMCP.oauthError'],
  ])('%s fails without marking the server', async (_name, text, reply, key) => {
    const p = ports({ mode: 'authorize', mcpId: 4, returnPath: '/c/1' }, reply);
    expect(await completeMcpReturn(query(text), p)).toMatchObject({ kind: 'failed', messageKey: key, returnPath: '/c/1' });
    expect(p.appendAuthorized).not.toHaveBeenCalled();
  });
});
