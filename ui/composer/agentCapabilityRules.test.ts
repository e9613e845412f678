/*
 * Pins down the pure rules behind the agent capabilities dialog with small literal records, many
 * of them in tables of input and expected result. The cases concentrate on precedence: fresh
 * against shown data, a record's own field against its details, preset against custom skills, and
 * key button against OAuth button. The logging test also depends on a localStorage switch, which
 * is why storage is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAgentToolConfigEntry, withKeySet, httpsAddress, logAgentCapabilities, mergeAgentMcpAuthMetadata, oauthFlagsOf, resolveAgentSkill, rowControls, withHydratedMcpInfo } from './agentCapabilityRules';

// Removes the debug switch set by the logging test, so no later test starts with logging on.
afterEach(() => localStorage.clear());

describe('mergeAgentMcpAuthMetadata', () => {
  // Columns are the case name, the fresh agent, the shown agent and the expected merge. The result
  // follows the fresh list, so shown server 2 disappears, while view fields such as open survive
  // because the shown server is spread first.
  it.each<[string, unknown, unknown, unknown]>([
    ['a missing fresh agent stays missing', null, { mcps_list: [] }, null],
    ['a shown agent without servers leaves the fresh one', { mcps_list: [{ id: 1 }] }, { uuid: 'a' }, { mcps_list: [{ id: 1 }] }],
    [
      'drops servers only the shown agent had and keeps view fields',
      { uuid: 'a', mcps_list: [{ id: 1, name: 'new' }] },
      { mcps_list: [{ id: 1, name: 'old', open: true, tools: [{ function_name: 'f' }] }, { id: 2 }] },
      { uuid: 'a', mcps_list: [{ id: 1, name: 'new', open: true, tools: [{ function_name: 'f' }], config_schema: undefined }] },
    ],
    [
      'a defined fresh field wins, an absent or null one keeps the shown value',
      { mcps_list: [{ id: 1, set_key: false, finished_oauth: null }] },
      { mcps_list: [{ id: 1, set_key: true, finished_oauth: true, server_url: 'https://s' }] },
      { mcps_list: [{ id: 1, set_key: false, finished_oauth: true, server_url: 'https://s', config_schema: undefined }] },
    ],
    [
      'the shown schema fills an empty fresh one, also inside details',
      { mcps_list: [{ id: 1, config_schema: '', details: { config_schema: {} } }] },
      { mcps_list: [{ id: 1, config_schema: '{"a":1}', details: { config_schema: { b: 2 }, auth_type: 'oauth' } }] },
      { mcps_list: [{ id: 1, config_schema: { a: 1 }, details: { config_schema: { b: 2 }, auth_type: 'oauth' } }] },
    ],
  ])('%s', (_name, fresh, shown, expected) => {
    const merged = mergeAgentMcpAuthMetadata(fresh, shown) as { mcps_list?: Record<string, unknown>[] } | null;
    // The merge writes each authorisation key even when neither side has it; the JSON round trip
    // drops undefined values, so those keys do not count in the comparison.
    expect(JSON.parse(JSON.stringify(merged))).toEqual(JSON.parse(JSON.stringify(expected)));
  });
});

describe('withHydratedMcpInfo', () => {
  it('fills answered servers and their details, skipping absent and null values', () => {
    const agent = { mcps_list: [{ id: 1, set_key: true, details: { set_key: true } }, { id: 2, set_key: false }] };
    // The null set_key must not overwrite the stored true, whereas finished_oauth false is a real
    // answer and is written. Server 2 has no answer and comes back unchanged.
    const answers = new Map([[1, { set_key: null, auth_type: 'oauth', finished_oauth: false }]]);
    expect(withHydratedMcpInfo(agent, answers)).toEqual({
      mcps_list: [
        { id: 1, set_key: true, auth_type: 'oauth', finished_oauth: false, details: { set_key: true, auth_type: 'oauth', finished_oauth: false } },
        { id: 2, set_key: false },
      ],
    });
  });
});

describe('rowControls', () => {
  const schema = { config_schema: { fields: [{ name: 'key' }] } };
  // The tone is decided in order: a set key gives accent, else a forced key red, else grey. For
  // servers a schema wins over OAuth unless the authorisation source is extrainfo, and a server
  // without an id gets no OAuth button. A details.user_id of 0 makes a record preset even if its
  // own user_id is 5.
  it.each<[string, unknown, 'tool' | 'mcp', ReturnType<typeof rowControls>]>([
    ['the user\'s own tool', { id: 1, user_id: 5, ...schema }, 'tool', { key: null, oauth: false }],
    ['no user id anywhere', { id: 1, ...schema }, 'tool', { key: null, oauth: false }],
    ['a preset tool with a schema, nothing saved', { id: 1, user_id: 0, ...schema }, 'tool', { key: 'grey', oauth: false }],
    ['a preset tool that must have its key', { id: 1, user_id: 0, force_key: true, ...schema }, 'tool', { key: 'red', oauth: false }],
    ['a key flag sent as a number', { id: 1, user_id: 0, force_key: 1, set_key: 0, ...schema }, 'tool', { key: 'red', oauth: false }],
    ['a preset tool with its key set in details', { id: 1, user_id: 5, details: { user_id: 0, set_key: true }, ...schema }, 'tool', { key: 'accent', oauth: false }],
    ['an unparsable non-blank schema counts', { id: 1, user_id: 0, config_schema: '{oops' }, 'tool', { key: 'grey', oauth: false }],
    ['an OAuth server with a schema asks for the key', { id: 3, user_id: 0, auth_type: 'OAuth2', ...schema }, 'mcp', { key: 'grey', oauth: false }],
    ['an OAuth server without a schema', { id: 3, user_id: 0, auth_type: ' oauth ' }, 'mcp', { key: null, oauth: true }],
    ['an extrainfo OAuth server with a schema', { id: 3, user_id: 0, auth_type: 'third-party oauth', auth_type_source: 'ExtraInfo', ...schema }, 'mcp', { key: null, oauth: true }],
    ['an OAuth server without an id', { user_id: 0, auth_type: 'oauth' }, 'mcp', { key: null, oauth: false }],
  ])('%s', (_name, record, type, expected) => {
    expect(rowControls(record, type)).toEqual(expected);
  });
});

describe('resolveAgentSkill', () => {
  it('prefers the preset list, overlays the metadata and takes the larger variable count', () => {
    const preset = [{ id: 's1', name: 'Store name', envVarCount: 1, source: 'custom' }];
    const custom = [{ id: 's1', name: 'Custom copy' }];
    // The padded id is trimmed before matching. Metadata replaces the stored name, the source is
    // set after that overlay so preset replaces custom, and the larger of 3 and 1 goes into both
    // spellings of the count.
    expect(resolveAgentSkill(' s1 ', { s1: { uuid: 's1', name: 'Meta name', env_var_count: 3 } }, preset, custom)).toMatchObject({
      id: 's1', name: 'Meta name', source: 'preset', envVarCount: 3, env_var_count: 3,
    });
    // An id found nowhere still yields a record, with no source and no count.
    expect(resolveAgentSkill('s2', {}, preset, custom)).toEqual({ id: 's2' });
  });
});

describe('OAuth helpers', () => {
  it('records finished flags of OAuth servers only', () => {
    // Server 1 turns 1 into true and server 2 takes false from its details. Server 3 is not OAuth,
    // and server 4 says nothing, so it gets no entry rather than false.
    expect(oauthFlagsOf([{ id: 1, auth_type: 'oauth', finished_oauth: 1 }, { id: 2, auth_type: 'oauth', details: { finished_oauth: false } }, { id: 3, finished_oauth: true }, { id: 4, auth_type: 'oauth' }]))
      .toEqual({ 1: true, 2: false });
  });

  // The http and javascript addresses parse but have the wrong protocol; the relative one makes
  // the URL constructor throw, which also ends in null.
  it.each([
    ['https://auth.example/x?state=1', 'https://auth.example/x?state=1'],
    ['http://auth.example/x', null],
    ['javascript:alert(1)', null],
    ['/relative', null],
  ])('follows %s only over https', (url, expected) => {
    expect(httpsAddress(url)).toBe(expected);
  });

  it('writes debug lines only while the switch reads "1"', () => {
    const log = vi.fn();
    logAgentCapabilities('step', { mcps_list: [{ id: 1, user_id: 0, auth_type: 'oauth' }] }, log);
    expect(log).not.toHaveBeenCalled();
    localStorage.setItem('debug_agent_capabilities', '1');
    logAgentCapabilities('step', { mcps_list: [{ id: 1, user_id: 0, auth_type: 'oauth' }] }, log);
    // Input without a server list returns before logging, so the call count stays at one although
    // the switch is on.
    logAgentCapabilities('step', { uuid: 'no servers' }, log);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0].slice(0, 2)).toEqual(['[agent-capabilities]', 'step']);
    // The server is preset but has no schema, hence no key button, and its OAuth grant is still
    // open.
    expect(log.mock.calls[0][2][0]).toMatchObject({ source: 'step', id: 1, preset: true, show_key: false, show_oauth: true });
  });
});

describe('the key modal entry', () => {
  it('takes own fields, else details, and names both ways', () => {
    // The own set_key is null, so the value in details counts. The name there also fills the
    // absent function_name, and the schema string arrives parsed.
    const entry = buildAgentToolConfigEntry({ id: 4, set_key: null, details: { set_key: true, name: 'Search', user_id: 0, config_schema: '{"a":1}' } }, 'mcp');
    expect(entry).toMatchObject({ id: 4, type: 'mcp', set_key: true, use_local_mcp_auth_metadata: true });
    expect(entry.details).toMatchObject({ id: 4, name: 'Search', function_name: 'Search', user_id: 0, config_schema: { a: 1 } });
  });

  it('marks the target tool or server as set, or unset, inside its details too', () => {
    // Ids 4 and '4' both match because tool ids are compared as numbers. The server that shares id
    // 4 must stay untouched when the target is a tool.
    const agent = { functions_list: [{ id: 4 }, { id: '4', details: {} }, { id: 5 }], mcps_list: [{ id: 4 }] };
    expect(withKeySet(agent, { type: 'tool', id: 4 }, true)).toEqual({
      functions_list: [{ id: 4, set_key: true }, { id: '4', set_key: true, details: { set_key: true } }, { id: 5 }], mcps_list: [{ id: 4 }],
    });
    expect(withKeySet(agent, { type: 'mcp', id: 4 }, false)).toMatchObject({ mcps_list: [{ id: 4, set_key: false }] });
    // Without a target the very same object comes back, hence the identity check.
    expect(withKeySet(agent, null, true)).toBe(agent);
  });
});
