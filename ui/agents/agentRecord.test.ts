/*
 * Checks how raw agent and share records are read and what is derived from them: an id, a kind, a
 * merged list and a picture address. The two list readers go through the shared
 * `describeListReader` suite, each with a sample record and its shape. The remaining groups pass
 * small literal records, many of them incomplete or of the wrong type, because the functions must
 * give a usable answer for those too.
 */
import { describe, expect, it } from 'vitest';
import { describeListReader } from '@app/lib/testing/listReaderRule';
import { AGENT_SHAPE, AGENT_SHARE_SHAPE, agentAvatarUrl, agentIdOf, agentKind, agentListOf, agentShareListOf, dedupeAgentList, type Agent } from './agentRecord';

/**
 * List fields come in two forms here, real lists such as `functions` and JSON text such as `mcps`
 * and `suggested_questions`, and flags come both as numbers and as booleans.
 */
const sampleAgent = {
  id: 3, uuid: 'agent-travel-planner', agent_uuid: 'agent-travel-planner', user_id: 0, owner_user_id: 0, author_id: 0, details: { owner_user_id: 0 },
  is_public: 1, is_pro: 0, pinned: true, name: 'Travel Planner', description: 'Plans trips.', avatar_url: 'https://cdn.test/t.png',
  welcome_message: 'Where to?', suggested_questions: '["A weekend in Rome"]', system_prompt: 'You plan trips.', model_id: 2, model: { id: 2 },
  effort: 'high', functions: [101], functions_list: [{ id: 101 }], tools_list: [], mcps: '[201]', mcps_list: [], enable_artifacts: 1, enable_skills: 1,
  enable_virtual_user_home: 0, enable_agent_memory: 0, skills_list: ['skill-weather'], skills: [], skills_detail_list: [], skills_meta: [], skills_list_meta: [],
  share: { owner_user_id: 1002 }, share_status: 'accepted', type: 'custom',
};
describeListReader('agentListOf', { read: agentListOf, sample: sampleAgent, shape: AGENT_SHAPE });

// Four entries are no records and vanish. The name that is an object is dropped from the first
// `'a'`, so the merged agent has no name, and `pinned: 1` becomes true in the merge.
it('dedupeAgentList reads its list by the rule before it merges', () => {
  expect(dedupeAgentList([null, 7, 'x', [], { uuid: 'a', name: { text: 'A' } }, { uuid: 'a', pinned: 1 }])).toEqual([{ uuid: 'a', pinned: true }]);
});
describeListReader('agentShareListOf', {
  read: agentShareListOf,
  sample: { id: 9, agent_uuid: 'agent-1002-editor', agent: { uuid: 'agent-1002-editor' }, status: 'pending', recipient_email: 'demo@quorvane.test', recipient_user_id: 1001, created_time: '2026-01-02 10:00:00', updated_time: '2026-01-02 10:00:00' },
  shape: AGENT_SHARE_SHAPE,
});

describe('agentIdOf', () => {
  // A blank uuid counts as unset after trimming, so the next key is tried. A numeric id comes back
  // as text, and a bare text is not taken for an id.
  it.each<[string, unknown, string]>([
    ['uuid before agent_uuid', { uuid: ' a-1 ', agent_uuid: 'a-2', id: 7 }, 'a-1'],
    ['agent_uuid when the uuid is blank', { uuid: '  ', agent_uuid: 'a-2', id: 7 }, 'a-2'],
    ['the numeric id last', { id: 42 }, '42'],
    ['nothing set', { name: 'x' }, ''],
    ['no record', 'a-1', ''],
  ])('%s', (_name, record, expected) => {
    expect(agentIdOf(record)).toBe(expected);
  });
});

describe('agentKind', () => {
  // The owner is the viewer of the case below, so the result shows that a `share_id` outweighs
  // ownership.
  const shared = { uuid: 's', user_id: 1001, share_id: 9 };
  // The expected kinds imply an order: shared first, even with owner 0, then preset for owner 0,
  // then preset for a public agent that is not the viewer's, else custom. Ids match across types,
  // so viewer `'1001'` owns the agent of user 1001. Without a viewer no agent counts as owned, and
  // a public one is a preset.
  it.each<[string, Agent, string | number | undefined, string]>([
    ['owner 0', { user_id: 0 }, 1001, 'preset'],
    ['owner "0"', { user_id: '0' }, 1001, 'preset'],
    ['owner_user_id 0 without user_id', { owner_user_id: 0 }, 1001, 'preset'],
    ['user_id wins over owner_user_id', { user_id: 1001, owner_user_id: 0 }, 1001, 'custom'],
    ['the viewer’s own public agent', { user_id: 1001, is_public: 1 }, '1001', 'custom'],
    ['another user’s public agent', { user_id: 1002, is_public: 1 }, 1001, 'preset'],
    ['another user’s private agent', { user_id: 1002 }, 1001, 'custom'],
    ['a share of the viewer’s own agent', shared, 1001, 'shared'],
    ['a record typed shared', { type: 'shared', user_id: 0 }, 1001, 'shared'],
    ['owner 0 without a viewer', { user_id: 0 }, undefined, 'preset'],
    ['public without a viewer', { user_id: 1001, is_public: true }, undefined, 'preset'],
    ['private without a viewer', { user_id: 1001 }, undefined, 'custom'],
  ])('%s', (_name, record, userId, expected) => {
    expect(agentKind(record, userId)).toBe(expected);
  });
});

describe('dedupeAgentList', () => {
  it('merges a repeated agent at its first place, pinned when either entry was', () => {
    // The third entry has its key in `agent_uuid` and still joins the first. Later fields win, so
    // the name becomes `'New'`, but a later `pinned: false` does not unpin. The second `'b'` has
    // no name and leaves the earlier one standing.
    const list = [
      { uuid: 'a', name: 'Old', pinned: true },
      { uuid: 'b', name: 'B' },
      { agent_uuid: 'a', name: 'New', pinned: false, description: 'd' },
      { uuid: 'b', pinned: 1 },
    ];
    expect(dedupeAgentList(list)).toEqual([
      { uuid: 'a', agent_uuid: 'a', name: 'New', pinned: true, description: 'd' },
      { uuid: 'b', name: 'B', pinned: true },
    ]);
  });

  it('keeps a single entry as it is and never merges entries without a key', () => {
    const only = { uuid: 'a', pinned: 1 };
    const keyless = [{ name: 'x' }, { name: 'y' }, { name: 'x' }];
    const result = dedupeAgentList([only, ...keyless]);
    // Identity is checked, not just equality: an entry without a repeat is the same object, and
    // its `pinned` stays 1 where a merge would make it true.
    expect(result[0]).toBe(only);
    expect(result.slice(1)).toEqual(keyless);
  });

  // JSON text is not parsed and a single record is not wrapped into a list.
  it.each([['text', '[{"uuid":"a"}]'], ['nothing', undefined], ['a record', { uuid: 'a' }]])('reads %s as an empty list', (_name, value) => {
    expect(dedupeAgentList(value)).toEqual([]);
  });
});

it('agentAvatarUrl sizes the picture and falls back to the robot', () => {
  // An address that already has a query gets the size appended with `&`; without options the width
  // is 96 and the fit is cover.
  expect(agentAvatarUrl({ avatar_url: 'https://cdn.test/a.png?v=1' })).toBe('https://cdn.test/a.png?v=1&width=96&fit=cover');
  expect(agentAvatarUrl({ avatar_url: '/a.png' }, { width: 64, height: 64, fit: 'cover' })).toBe('/a.png?width=64&height=64&fit=cover');
  expect(agentAvatarUrl({ avatar_url: '' })).toBe('/robot_default.svg');
  expect(agentAvatarUrl(null)).toBe('/robot_default.svg');
  // A host without a scheme goes over https, never the page's http or the app's own scheme.
  expect(agentAvatarUrl({ avatar_url: '//cdn.test/a.png' })).toBe('https://cdn.test/a.png?width=96&fit=cover');
  // The escaped literal stands for two leading backslashes and one before the file name. Browsers
  // read these as slashes in web addresses, so it must give the same result as the `//` form.
  expect(agentAvatarUrl({ avatar_url: '\\\\cdn.test\\a.png' })).toBe('https://cdn.test/a.png?width=96&fit=cover');
});
