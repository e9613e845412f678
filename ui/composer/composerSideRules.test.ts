/*
 * Checks how the composer's side controls derive their state from a chat record: tool-bar
 * switches, the draft's tool lists, the skills mode and count, and an agent's tools, servers and
 * skills. Inputs are plain records, and results are compared by content except where keeping the
 * same object is the point. The uuid 'u1' ties the sample chat to the per-chat maps `modes` and
 * `enabledIds`; an entry under that key is what makes a selection apply. Agent cases combine what
 * the agent declares with what the chat adds to it.
 */
import { describe, expect, it } from 'vitest';
import type { ChatRecord } from '@app/records';
import {
  agentFigures, draftKeyChatId, enabledSkillsCount, skillsModeOf, textList, toolBarSwitchesFrom, toolListsBelongInDraft, withMcpOAuthFinished, withToolBarDefaults,
} from './composerSideRules';

/**
 * The fields are spread last, so a case can replace even the uuid.
 */
const chat = (fields: Partial<ChatRecord> = {}): ChatRecord => ({ uuid: 'u1', messages: [], ...fields });

describe('the tool-bar switches', () => {
  const defaults = { smartToolCall: 1, artifactMode: 2 };
  // Presence of a key decides, not its value: the row with three undefined keys gets no patch and
  // a switch that is off, although the default is 1. With no keys, the default 1 turns the switch
  // on and all three fields go into the patch.
  it.each([
    ['no keys: the defaults, written into the chat', {}, { smartToolCall: true, locked: false, chatPatch: { smart_tool_call: 1, artifact_mode: 2, hard_thinking: false } }],
    ['smart tool call 0 is followed and not written', { smart_tool_call: 0, artifact_mode: 0, hard_thinking: true }, { smartToolCall: false, locked: false, chatPatch: null }],
    ['a present key counts whatever its value', { smart_tool_call: undefined, artifact_mode: undefined, hard_thinking: undefined }, { smartToolCall: false, locked: false, chatPatch: null }],
    ['a forced tool choice locks', { smart_tool_call: 1, artifact_mode: 1, hard_thinking: false, tool_choice: 'force' }, { smartToolCall: true, locked: true, chatPatch: null }],
  ])('%s', (_name, config, expected) => {
    // `chatPatch` is null, not an empty object, when there is nothing to write.
    expect(toolBarSwitchesFrom(config, defaults)).toEqual(expected);
  });
});

describe('a chat with the tool-bar defaults', () => {
  // The 0 checks that a falsy default is still filled in as a value.
  const defaults = { smartToolCall: 0, artifactMode: 1 };
  it('fills in what its configuration lacks, so the switches find nothing left to write', () => {
    const given = chat({ chat_config: { model_id: 4, hard_thinking: true } });
    const filled = withToolBarDefaults(given, defaults);
    expect(filled.chat_config).toEqual({ model_id: 4, hard_thinking: true, smart_tool_call: 0, artifact_mode: 1 });
    // The input record must stay untouched; the defaults go into a new one.
    expect(given.chat_config).toEqual({ model_id: 4, hard_thinking: true });
    // Feeding the filled configuration back shows that both functions agree on which keys are
    // required. If one knew a key the other did not, a patch would remain here.
    expect(toolBarSwitchesFrom(filled.chat_config ?? {}, defaults).chatPatch).toBeNull();
  });

  it('is the same record when it lacks nothing', () => {
    const full = chat({ chat_config: { smart_tool_call: 1, artifact_mode: 0, hard_thinking: false } });
    // Identity is checked, not equality: a needless copy would fail.
    expect(withToolBarDefaults(full, defaults)).toBe(full);
  });
});

describe('tool lists in the route\'s draft', () => {
  // The key's second segment is compared with the chat's uuid, so 'c/u2' is refused for 'u1' while
  // 'a/u1/x' is accepted whatever follows the id.
  it.each([
    ['c/newchat', 'u1', false],
    ['a/agentchat', 'u1', false],
    ['a/agent/ag-1', 'u1', false],
    ['c/u1', 'u1', true],
    ['c/u2', 'u1', false],
    ['c/u2', '', true],
    ['a/u1/x', 'u1', true],
  ])('key %s with chat "%s": written %s', (key, uuid, written) => {
    expect(toolListsBelongInDraft(key, uuid)).toBe(written);
  });

  it('reads the chat id as the second segment', () => {
    // A key without a second segment and a null key both give empty text, not undefined or an
    // error.
    expect([draftKeyChatId('c/abc'), draftKeyChatId('c'), draftKeyChatId(null)]).toEqual(['abc', '', '']);
  });
});

describe('skills', () => {
  // One preset skill and two custom ones are enabled, which gives the global count of 3.
  const preset = [{ id: 1, enabled: true }, { id: 2, enabled: false }];
  const custom = [{ id: 3, enabled: true }, { id: 4, enabled: true }];
  const agentChat = chat({ is_agent_chat: true });
  // The agent row sets 'global' in the map and still expects 'chat': being an agent chat outranks
  // the stored mode.
  it.each([
    ['an ordinary chat without a mode is global', chat(), {}, 'global'],
    ['the per-chat map chooses chat', chat(), { u1: 'chat' as const }, 'chat'],
    ['an agent chat is always chat', chat({ agent_uuid: 'ag' }), { u1: 'global' as const }, 'chat'],
  ])('%s', (_name, current, modes, mode) => {
    expect(skillsModeOf({ chat: current, modes })).toBe(mode);
  });

  // Ids are matched across types: '1' finds preset skill 1 and 3 finds custom skill 3, giving 2.
  // The agent chat has '1' and '3' selected but counts 1, since skill 1 is in the preset pool.
  it.each([
    ['global counts the enabled of both pools', chat(), {}, {}, 3],
    ['chat mode counts the selected of both pools', chat(), { u1: 'chat' as const }, { u1: ['1', 3, ''] }, 2],
    ['chat mode with an empty selection is 0', chat(), { u1: 'chat' as const }, { u1: [] }, 0],
    ['a selection that is no list is 0', chat(), { u1: 'chat' as const }, { u1: '1,3' }, 0],
    ['an agent chat counts custom skills only', agentChat, {}, { u1: ['1', '3'] }, 1],
    ['without a uuid chat mode is 0', chat({ uuid: '', agent_uuid: 'ag' }), {}, {}, 0],
  ])('%s', (_name, current, modes, enabledIds, count) => {
    expect(enabledSkillsCount({ chat: current, modes, enabledIds, presetSkills: preset, customSkills: custom })).toBe(count);
  });
});

describe('agent figures', () => {
  // The skill list is JSON text and the switch is the text '1', so both need parsing, unlike the
  // two arrays above them.
  const agent = {
    functions_list: [{ id: 1 }, { id: 2 }],
    mcps_list: [{ id: 10 }],
    skills_list: '["s1","s2"]',
    enable_skills: '1',
    skills_meta: { s1: { name: 'One' } },
  };
  it('counts task tools and servers outside the agent\'s, first of duplicates, zero ids left out', () => {
    // Tool 2 belongs to the agent and 0 is no id, so only the first record with id 3 remains. A
    // server's id may sit in `tool_id`, `details.id` or `id`. Server 1 stays although the agent
    // has a function 1, because tools and servers are compared separately.
    const current = chat({
      function_list: [{ id: 2 }, { id: 3, name: 'first' }, { id: 3, name: 'second' }, { id: 0 }],
      mcps_list: [{ tool_id: 10 }, { details: { id: 11 } }, { id: 1 }],
    });
    const figures = agentFigures(agent, { chat: current, enabledIds: {}, customSkills: [] });
    expect(figures.taskTools).toEqual([{ id: 3, name: 'first' }]);
    expect(figures.taskServers).toEqual([{ details: { id: 11 } }, { id: 1 }]);
    // Two agent functions, one agent server, one task tool and two task servers: 6.
    expect(figures.toolTotal).toBe(2 + 1 + 1 + 2);
  });

  // In the first row 's2' is already the agent's and 'c9' is not among the custom skills, so only
  // 'c1' is added. An empty custom list filters nothing, so 'c9' stays in the second. In the
  // third, ' c1, ,c2,c1' is trimmed, then loses its blank and its duplicate.
  it.each([
    ['the per-chat selection, outside the agent\'s, among the custom skills', { u1: ['s2', 'c1', 'c9'] }, {}, [{ id: 'c1' }], ['s1', 's2', 'c1']],
    ['without custom skills any selected skill is a task skill', { u1: ['c9'] }, {}, [], ['s1', 's2', 'c9']],
    ['else the chat configuration\'s field, as comma text', {}, { skills_list: ' c1, ,c2,c1' }, [], ['s1', 's2', 'c1', 'c2']],
  ])('skills in force: %s', (_name, enabledIds, config, customSkills, inForce) => {
    const figures = agentFigures(agent, { chat: chat({ chat_config: config }), enabledIds, customSkills });
    expect(figures.skillsInForce).toEqual(inForce);
    // Task skills add no metadata: 'c1' is in force in two rows without an entry here.
    expect(figures.skillMeta).toEqual({ s1: { name: 'One' } });
  });

  // The key is the trimmed id, while the record keeps its own text, as ' s3 ' shows. An empty
  // `skills_meta` list still counts as declared; the fallback needs a value that is neither list
  // nor object.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['the declared list, by id, uuid or skill_uuid, first of duplicates', { skills_meta: [{ id: 's1', name: 'One' }, { uuid: 's2' }, { skill_uuid: ' s3 ' }, { id: 's1', name: 'again' }, { name: 'no id' }] },
      { s1: { id: 's1', name: 'One' }, s2: { uuid: 's2' }, s3: { skill_uuid: ' s3 ' } }],
    ['an object already keyed', { skills_meta: { s1: { name: 'One' } } }, { s1: { name: 'One' } }],
    ['the older list when skills_meta is neither', { skills_meta: 'x', skills_list_meta: [{ id: 'k' }] }, { k: { id: 'k' } }],
    ['an empty declared list, not the older one', { skills_meta: [], skills_list_meta: [{ id: 'k' }] }, {}],
    ['none at all', {}, {}],
  ])('skill metadata: %s', (_name, fields, meta) => {
    expect(agentFigures(fields, { chat: chat(), enabledIds: {}, customSkills: [] }).skillMeta).toEqual(meta);
  });

  it('an agent with skills off brings only the task skills; unreadable skill text is none', () => {
    // The broken JSON text must not throw, and the chat's own selection 'x' still comes through.
    const figures = agentFigures({ skills_list: '[oops', enable_skills: 0 }, { chat: chat(), enabledIds: { u1: ['x'] }, customSkills: [] });
    expect([figures.agentSkills, figures.skillsInForce]).toEqual([[], ['x']]);
  });

  it('marks authorised servers on the agent, inside their details too', () => {
    // Only server 5 is listed as authorised, so server 6 must come back without the mark.
    const marked = withMcpOAuthFinished({ mcps_list: [{ id: 5, details: { id: 5 } }, { id: 6 }] }, [5]);
    expect(marked.mcps_list).toEqual([{ id: 5, finished_oauth: true, details: { id: 5, finished_oauth: true } }, { id: 6 }]);
  });

  it('reads lists of texts in three shapes', () => {
    // Trimming comes before duplicates are dropped, so ' a ' merges with 'a'. A value of another
    // type, such as 7, gives an empty list.
    expect([textList(['a', ' a ', 'b']), textList('["x","y"]'), textList('p, q'), textList(7)]).toEqual([['a', 'b'], ['x', 'y'], ['p', 'q'], []]);
  });

  it('reads skill records by their id, else uuid', () => {
    // Records and plain texts may be mixed: the closing 's1' duplicates the first record's id, and
    // a record with neither id nor uuid is skipped.
    expect(textList([{ id: 's1' }, { uuid: 's2' }, { name: 'none' }, 's1'])).toEqual(['s1', 's2']);
  });
});
