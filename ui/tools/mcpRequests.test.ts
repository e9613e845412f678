/*
 * Checks the two sides of each request wrapper: what it hands to the service client and what it
 * gives back. The client is replaced by a recorder that pushes every call into `sent` and settles
 * with whatever `answer` returns at that moment. Both are shared by the whole module, so they are
 * reset before each test, and a test that wants another reply sets `answer` before it calls. The
 * first suite compares recorded calls with a table; the second runs every export of the module
 * through one refusal and one failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

interface Sent {
  method: string;
  path: string;
  data: unknown;
}

const sent: Sent[] = [];
/**
 * The mock calls this on each request instead of capturing it, so a test can swap the reply after
 * the module has loaded.
 */
let answer: () => Promise<unknown> = () => Promise.resolve({ succ: true });

// eslint-disable-next-line local/request-mocks -- these tests hold the module to its contract with the service client itself: the fields it hands over, absent ones left out rather than undefined, and the client's own reply and failure passed back untouched (the same object), which a reply through the wire cannot show
vi.mock('@app/service', () => ({
  serviceRequest: (method: string, path: string, data?: unknown) => {
    sent.push({ method, path, data });
    return answer();
  },
}));

/**
 * Vitest hoists `vi.mock`, so the module loads against the recorder. The whole namespace is kept
 * because the last suite walks its exports.
 */
const mcp = await import('./mcpRequests');

beforeEach(() => {
  // Emptied in place: the mock pushes into this same array, and the length checks count only the
  // calls of the current test.
  sent.length = 0;
  answer = () => Promise.resolve({ succ: true });
});

/**
 * The definition names `sse`, yet the create rows expect `trans_type: 'stdio'`: the wrapper sends
 * a constant and passes the text on unparsed.
 */
const sseDefinition = JSON.stringify({ mcpServers: { s: { url: 'https://mcp.example/sse', transport: 'sse' } } });

/**
 * `data` is undefined for a request without fields, which differs from an empty object: `get`
 * skips `given` when it receives no fields.
 */
type Case = [name: string, call: () => Promise<unknown>, method: string, path: string, data: Record<string, unknown> | undefined];

// The data objects are compared strictly: a key that should not be sent must not be there, not even as undefined.
const cases: Case[] = [
  ['favourites, as the chat page asks', () => mcp.getUserToolsAutoCall(1001), 'get', 'mcp/user_tools_auto_call', { user_id: 1001 }],
  ['favourites, one page', () => mcp.getUserToolsAutoCall(1001, 10, 10), 'get', 'mcp/user_tools_auto_call', { user_id: 1001, offset: 10, limit: 10 }],
  ['search list without a user', () => mcp.getUserAvailableTools(), 'get', 'mcp/get_user_available_tools', { user_id: 0 }],
  ['search list of a user', () => mcp.getUserAvailableTools('1001'), 'get', 'mcp/get_user_available_tools', { user_id: '1001' }],
  ['public tools under every tag', () => mcp.getPresetFunctionTools(0, 10), 'get', 'mcp/get_preset_function_tools', { offset: 0, limit: 10 }],
  ['public servers under a tag', () => mcp.getPresetMcpTools(20, 10, 7), 'get', 'mcp/get_preset_mcp_tools', { offset: 20, limit: 10, tag_id: 7 }],
  ['revoke as the picker asks', () => mcp.revokeOAuth(undefined, 'https://mcp.example/mcp', 1001), 'post', 'mcp/oauth/revoke', { server_url: 'https://mcp.example/mcp', user_id: 1001 }],
  ['revoke with a server id', () => mcp.revokeOAuth(5, 'https://mcp.example/mcp', 1001), 'post', 'mcp/oauth/revoke', { mcp_id: 5, server_url: 'https://mcp.example/mcp', user_id: 1001 }],
  ['save keys', () => mcp.updateUserToolConfig(1001, 5, 'mcp', { token: 't', note: '' }), 'post', 'mcp/update_user_tool_config',
    { user_id: 1001, tool_id: 5, tool_type: 'mcp', config: { token: 't', note: '' }, config_type: '' }],
  ['save keys of a search row', () => mcp.updateUserToolConfig(1001, 5, 'function', { key: 'k' }), 'post', 'mcp/update_user_tool_config',
    { user_id: 1001, tool_id: 5, tool_type: 'tool', config: { key: 'k' }, config_type: '' }],
  ['read keys of a search row', () => mcp.getUserToolConfig(1001, 5, 'function'), 'post', 'mcp/get_user_tool_config', { user_id: 1001, tool_id: 5, tool_type: 'tool' }],
  ['delete keys of a search row', () => mcp.deleteUserToolConfig(1001, 5, 'function'), 'post', 'mcp/delete_user_tool_config', { user_id: 1001, tool_id: 5, tool_type: 'tool' }],
  ['create a server of another transport', () => mcp.createMcp('S', 'd', sseDefinition), 'post', 'mcp/create', { name: 'S', description: 'd', definition: sseDefinition, trans_type: 'stdio' }],
  ['create after its authorisation', () => mcp.completeMcpOAuth('c', 'st', 'S', 'd', sseDefinition), 'post', 'mcp/complete_oauth',
    { auth_code: 'c', state: 'st', name: 'S', description: 'd', definition: sseDefinition, trans_type: 'stdio' }],
  ['create after its authorisation, no definition kept', () => mcp.completeMcpOAuth('c', 'st', 'S', 'd'), 'post', 'mcp/complete_oauth',
    { auth_code: 'c', state: 'st', name: 'S', description: 'd', trans_type: 'stdio' }],
  ['use cases', () => mcp.getToolUseCases(), 'get', 'mcp/get_tool_use_cases', undefined],
];

describe('what the requests send', () => {
  it.each(cases)('%s', async (_name, call, method, path, data) => {
    await call();
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(method);
    expect(sent[0].path).toBe(path);
    // Only undefined and null are dropped, so 0 and '' must survive: `getPresetFunctionTools(0,
    // 10)` records offset 0 and limit 10 without `tag_id` or `is_pro`, and the saved keys keep
    // `note: ''` and `config_type: ''`.
    expect(sent[0].data).toStrictEqual(data);
  });

  it('sends no Pro filter from any list request, unless one is given', async () => {
    // The 3 is a tag id, not the Pro filter, which is the fourth parameter.
    await Promise.all([mcp.getPresetFunctionTools(0, 10, 3), mcp.getPresetMcpTools(0, 10), mcp.getPresetTools(0, 10), mcp.getUserTools(1, 0, 10)]);
    for (const { data } of sent) expect(data).not.toHaveProperty('is_pro');
    await mcp.getPresetMcpTools(0, 10, undefined, 1);
    // The four earlier calls are still in `sent`, since it is cleared only between tests, so the
    // newest entry is read from the end. The skipped tag must leave no `tag_id` key.
    expect(sent.at(-1)!.data).toStrictEqual({ offset: 0, limit: 10, is_pro: 1 });
  });
});

describe('what the requests give back', () => {
  // Every export is taken to be a request, so exporting a constant or a helper from the module
  // would add a row here that fails.
  const requests = Object.entries(mcp) as Array<[string, (...args: unknown[]) => Promise<unknown>]>;

  it.each(requests)('%s hands over the reply of its one call, a refusal and a failure alike', async (_name, request) => {
    const refusal = { succ: false, error_msg: 'No such server' };
    answer = () => Promise.resolve(refusal);
    // Five arguments fill the longest signature, `completeMcpOAuth`; shorter functions ignore the
    // rest. `toBe` compares identity, so a wrapper that copied or reshaped the reply would fail,
    // as would one that turned a refusal into a rejection.
    await expect(request(1, 2, 3, 4, 5)).resolves.toBe(refusal);
    const failure = new Error('offline');
    answer = () => Promise.reject(failure);
    await expect(request(1, 2, 3, 4, 5)).rejects.toBe(failure);
    // One call for the refusal and one for the failure: a wrapper that retried after an error
    // would record more.
    expect(sent).toHaveLength(2);
  });
});
