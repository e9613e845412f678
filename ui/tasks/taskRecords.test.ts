/*
 * Pins how loosely shaped task, agent and chat records are settled on one form, and how an editor
 * draft becomes a request body. The list readers for tasks and runs go through a shared rule
 * first. The value, flag, agent, chat and effort readers follow, mostly as tables of input and
 * expected result. The last group runs whole drafts through `buildTimingTaskPayload`, which builds
 * on those readers, so a change in one of them can show up there too. No case depends on an
 * earlier one.
 */
import { describe, expect, it } from 'vitest';
import { flagBit } from '@app/lib';
import { describeListReader } from '@app/lib/testing/listReaderRule';
import { TIMING_TASK_RUN_SHAPE, timingTaskRunListOf } from './runs/taskRun';
import { TIMING_TASK_SHAPE, timingTaskListOf } from './taskRecords';

// The sample fills every field named in `TIMING_TASK_SHAPE` with a value of the declared kind.
describeListReader('timingTaskListOf', {
  read: timingTaskListOf,
  sample: { id: 12, name: 'Morning digest', status: 'active', schedule: '0 7 * * *', config: { model_id: 2 }, chat_count: 3 },
  shape: TIMING_TASK_SHAPE,
});
describeListReader('timingTaskRunListOf', {
  read: timingTaskRunListOf,
  sample: { uuid: 'run-1', title: 'Morning digest', is_agent_chat: false, created_time: '2026-01-02 07:00:00' },
  shape: TIMING_TASK_RUN_SHAPE,
});
import {
  taskAgentUuid,
  buildTimingTaskPayload,
  firstTaskEffort,
  freshTimingTaskDraft,
  pickField,
  pickListField,
  toAgentSkillsConfig,
  toAgentTaskConfig,
  toChatSkillsConfig,
  toList,
  toTextList,
  type TimingTaskDraft,
} from './taskRecords';

/**
 * Used both as input and inside the expected list of the record row. `toEqual` compares by
 * structure, so that row does not prove that the same object comes back.
 */
const record = { a: 1 };

describe('list readers', () => {
  // The two text paths differ in what they yield: a JSON array keeps 1 as a number and keeps null,
  // while the comma path gives only texts. '12' is valid JSON but no array, so it takes the comma
  // path and comes out as the text '12'.
  it.each<[string, unknown, unknown[]]>([
    ['a JSON array text, elements as they are', ' [1, "b", null] ', [1, 'b', null]],
    ['a comma list, trimmed, empty parts dropped', ' a , b,, c ,', ['a', 'b', 'c']],
    ['a text of blanks', '   ', []],
    ['JSON that is no list, split at commas', '12', ['12']],
    ['a broken JSON array, split at commas', '[1,2', ['[1', '2']],
    ['a record', record, [record]],
    ['true', true, [true]],
    ['false', false, []],
    ['0', 0, []],
    ['null', null, []],
    ['nothing', undefined, []],
  ])('toList of %s', (_name, value, expected) => {
    expect(toList(value)).toEqual(expected);
  });

  // Whoever changes the result changes the source as well. The payload builder passes the draft's
  // lists through `toList`, so a built request can share its arrays with the draft.
  it('returns a list itself, not a copy', () => {
    const list = ['x'];
    expect(toList(list)).toBe(list);
  });

  // The number 7 comes out as '7', while 0, false, null and blanks vanish. Repeats must survive
  // here because the skills readers remove them in a separate step, with `uniqueIds`.
  it('toTextList trims, drops 0 and null, keeps repeats', () => {
    expect(toTextList(['  a ', 0, null, 'a', false, ' ', 7])).toEqual(['a', 'a', '7']);
    expect(toTextList('["u1","u2"]')).toEqual(['u1', 'u2']);
  });

  // Only null and undefined let the search go on, so in the first row `a` is passed over and the
  // empty `b` ends it before 'x' is seen. A list is an object, so key '1' reads its second
  // element; a text is not, so even its `length` is not read.
  it.each<[string, unknown, readonly string[], unknown]>([
    ['the first present key, an empty text counting', { a: null, b: '', c: 'x' }, ['a', 'b', 'c'], ''],
    ['0 and false as present', { a: undefined, b: 0 }, ['a', 'b'], 0],
    ['no key present', { a: null }, ['a', 'z'], undefined],
    ['a list as a record', ['x', 'y'], ['1'], 'y'],
    ['a text', 'abc', ['length'], undefined],
    ['null', null, ['a'], undefined],
  ])('pickField: %s', (_name, source, keys, expected) => {
    expect(pickField(source, keys)).toEqual(expected);
  });

  // An empty text is a present value and reads as an empty list, so a field that was cleared does
  // not bring the fallback back. `toBe` shows that the fallback itself is handed out, not a copy.
  it('pickListField reads a present value as a list, else gives the fallback', () => {
    const fallback = ['f'];
    expect(pickListField({ a: 'x, y' }, ['a'], fallback)).toEqual(['x', 'y']);
    expect(pickListField({ a: '' }, ['a'], fallback)).toEqual([]);
    expect(pickListField({}, ['a'], fallback)).toBe(fallback);
    expect(pickListField(undefined, ['a'])).toEqual([]);
  });
});

describe('flags of task records (the one flag reader as a bit)', () => {
  // the one flag reader's words; a word that names no flag ("enabled", "maybe", a record) takes the default
  it.each<[unknown, 0 | 1, 0 | 1]>([
    [' OFF ', 1, 0],
    ['No', 1, 0],
    ['FALSE', 1, 0],
    ['0', 1, 0],
    ['yes', 0, 1],
    ['on', 0, 1],
    ['enabled', 0, 0],
    ['maybe', 0, 0],
    ['maybe', 1, 1],
    ['1', 0, 1],
    ['', 1, 1],
    ['   ', 0, 0],
    [null, 1, 1],
    [undefined, 0, 0],
    [NaN, 1, 1],
    [2, 0, 1],
    [0, 1, 0],
    [true, 0, 1],
    [false, 1, 0],
    [{}, 0, 0],
  ])('%j with default %i gives %i', (value, fallback, expected) => {
    expect(flagBit(value, fallback)).toBe(expected);
  });

  it('takes the given default for nothing', () => {
    expect(flagBit(undefined, 0)).toBe(0);
  });
});

describe('agent readers', () => {
  // Trimming happens after the key is chosen. A null `uuid` therefore gives way to `agent_uuid`,
  // but a `uuid` of blanks would count as present and end as the empty text.
  it.each<[unknown, string]>([
    [{ uuid: ' a1 ', agent_uuid: 'b2' }, 'a1'],
    [{ agent_uuid: ' b2 ' }, 'b2'],
    [{ uuid: null, agent_uuid: 'b2' }, 'b2'],
    [{}, ''],
    [null, ''],
  ])('agentUuidOf %j', (value, expected) => {
    expect(taskAgentUuid(value)).toBe(expected);
  });

  // The list is settled first, from the agent or else from the fallback, and an empty one means
  // off. After that the agent's own switch can only turn skills off. The fallback's switch is not
  // consulted: the third row has it at 0 and still expects 1.
  it.each<[string, unknown, unknown, object]>([
    ['a switch set to "false" turns skills off', { skills_list: '["s1","s2","s1"]', enable_skills: 'false' }, {}, { skills_enabled: 0, skills_mode: 'chat', skills_uuids: [] }],
    ['no switch: the list turns skills on, each uuid once', { skills_list: '["s1","s2","s1"]' }, {}, { skills_enabled: 1, skills_mode: 'chat', skills_uuids: ['s1', 's2'] }],
    ['no skills key: the fallback list', { name: 'x' }, { skills_uuids: ['f1'], skills_enabled: 0 }, { skills_enabled: 1, skills_mode: 'chat', skills_uuids: ['f1'] }],
    ['switch on without a list stays off', { enable_skills: 1 }, { skills_enabled: 1 }, { skills_enabled: 0, skills_mode: 'chat', skills_uuids: [] }],
    ['an empty own list hides the fallback list', { skills_uuids: [] }, { skills_uuids: ['f1'] }, { skills_enabled: 0, skills_mode: 'chat', skills_uuids: [] }],
    ['nothing at all', undefined, undefined, { skills_enabled: 0, skills_mode: 'chat', skills_uuids: [] }],
    ['skills as records, by id else uuid', { skills_list: [{ id: 's1' }, { uuid: 's2' }] }, {}, { skills_enabled: 1, skills_mode: 'chat', skills_uuids: ['s1', 's2'] }],
  ])('toAgentSkillsConfig: %s', (_name, agent, fallback, expected) => {
    expect(toAgentSkillsConfig(agent, fallback)).toEqual(expected);
  });

  // Tools use 1 and mcps use 2, so a reader that mixed up the two pairs would fail the table
  // below.
  const fallback = {
    system: 'draft system',
    model: { id: 5, model_name: 'm5' },
    tools: [1],
    tools_list: [{ id: 1 }],
    mcps: [2],
    mcps_list: [{ id: 2 }],
  };

  // Each field falls back by itself. With `functions` of '[7, 8]' the ids come from the agent
  // while `tools_list` stays the fallback's, so ids and records may stem from different sources.
  // The model is tried in the order filled `model`, usable `model_id`, fallback; an id of 0 is not
  // usable.
  it.each<[string, unknown, object]>([
    ['an empty model record and a model_id: a record of the id alone', { model: {}, model_id: 9 }, { model: { id: 9 } }],
    ['neither model nor model_id: the fallback model', { model_id: 0 }, { model: fallback.model }],
    ['a filled model stands', { model: { id: 3 }, model_id: 9 }, { model: { id: 3 } }],
    ['functions as a JSON text of ids', { functions: '[7, 8]' }, { tools: [7, 8], tools_list: fallback.tools_list }],
    ['no functions or tools: the fallback tools', {}, { tools: fallback.tools, mcps: fallback.mcps, mcps_list: fallback.mcps_list }],
    ['older list keys', { toolsList: [{ id: 4 }], mcpsList: '' }, { tools_list: [{ id: 4 }], mcps_list: [] }],
    ['a present empty prompt stays empty', { system_prompt: '', prompt: 'older' }, { system: '' }],
    ['the prompt under an older key', { prompt: 'older' }, { system: 'older' }],
    ['no prompt: the fallback system', {}, { system: 'draft system' }],
  ])('toAgentTaskConfig: %s', (_name, agent, expected) => {
    // Only the fields named in a row are compared, and extra keys inside a nested record such as
    // `model` would pass unnoticed.
    expect(toAgentTaskConfig(agent, fallback)).toMatchObject(expected);
  });

  // The entire result is compared here, so a field newly added to the agent settings with a value
  // has to be listed too.
  it('toAgentTaskConfig counts an absent fallback as an empty record', () => {
    expect(toAgentTaskConfig({ uuid: 'a' })).toEqual({
      system: '',
      model: {},
      tools: [],
      tools_list: [],
      mcps: [],
      mcps_list: [],
      skills_enabled: 0,
      skills_mode: 'chat',
      skills_uuids: [],
    });
  });
});

describe('toChatSkillsConfig', () => {
  // Chat mode is chosen by the word "chat" in any case, or by a missing or false mode together
  // with a non-empty list. It then ignores the switch and follows the list alone. Otherwise the
  // mode is global, the list is dropped and an absent switch counts as on. Mode, list and switch
  // are each looked up separately, first on the record and then in `chat_config`.
  it.each<[string, unknown, object]>([
    ['skills listed without a mode read as chat mode', { skills_uuids: 'a, b, a' }, { skills_enabled: 1, skills_mode: 'chat', skills_uuids: ['a', 'b'] }],
    ['mode "global" with skills listed reads as global', { skills_mode: 'global', skills_uuids: ['a'] }, { skills_enabled: 1, skills_mode: 'global', skills_uuids: [] }],
    ['an absent record reads as global with skills on', undefined, { skills_enabled: 1, skills_mode: 'global', skills_uuids: [] }],
    ['chat mode without skills is off', { skillsMode: ' Chat ' }, { skills_enabled: 0, skills_mode: 'chat', skills_uuids: [] }],
    ['a false mode counts as none', { skills_mode: false, skillsList: ['x'] }, { skills_enabled: 1, skills_mode: 'chat', skills_uuids: ['x'] }],
    ['global mode reads the switch', { skills_mode: 'global', skillsEnabled: 'off' }, { skills_enabled: 0, skills_mode: 'global', skills_uuids: [] }],
    ['the nested configuration when the record names nothing', { chat_config: { skills_mode: 'chat', skills_list: ['n'] } }, { skills_enabled: 1, skills_mode: 'chat', skills_uuids: ['n'] }],
    ['the nested configuration as JSON text', { chat_config: '{"skills_enabled":0}' }, { skills_enabled: 0, skills_mode: 'global', skills_uuids: [] }],
    ['the record wins over the nested configuration', { skills_mode: 'global', chat_config: { skills_mode: 'chat', skills_uuids: ['n'] } }, { skills_mode: 'global', skills_uuids: [] }],
  ])('%s', (_name, value, expected) => {
    expect(toChatSkillsConfig(value)).toMatchObject(expected);
  });
});

describe('firstTaskEffort', () => {
  // A record that yields no effort does not stop the search. In the second row the empty
  // `reasoning_effort` hides 'low' in its own record, and the next record supplies 'medium'. A
  // bare text such as 'high' is no record and is skipped.
  it.each<[string, unknown[], string]>([
    ['the first record that names one', [{ effort: 'none' }, undefined, { reasoning_effort: ' XHigh ' }, { effort: 'low' }], 'high'],
    ['reasoning_effort wins over effort even when empty', [{ reasoning_effort: '', effort: 'low' }, { effort: 'medium' }], 'medium'],
    ['reasoning_efforts as a last resort', [{ reasoning_efforts: 'Low' }], 'low'],
    ['nothing', [null, 'high', { effort: 'instant' }], ''],
    ['no records', [], ''],
  ])('%s', (_name, records, expected) => {
    expect(firstTaskEffort(...records)).toBe(expected);
  });
});

/**
 * The blanks around the name stay to show that it is sent untrimmed. The model has `enable_effort`
 * on, so a model task sends `reasoning_effort` unless a case replaces the model. `fields` is
 * spread last and overrides everything before it.
 */
const draftOf = (fields: Partial<TimingTaskDraft>): TimingTaskDraft => ({
  ...freshTimingTaskDraft(),
  name: ' Daily digest ',
  schedule: '0 9 * * *',
  instruct: 'Sum up the news',
  model: { id: 5, enable_effort: true },
  ...fields,
});

describe('buildTimingTaskPayload', () => {
  // `toMatchObject` and `toEqual` ignore key order, so the order is checked through `Object.keys`.
  // Moving a spread inside the payload's config literal would break this case even with all values
  // unchanged.
  it('orders the request and config fields as the service takes them', () => {
    const onModel = buildTimingTaskPayload(draftOf({}), 'u1');
    expect(Object.keys(onModel)).toEqual(['name', 'schedule', 'user_id', 'config']);
    expect(onModel).toMatchObject({ name: ' Daily digest ', schedule: '0 9 * * *', user_id: 'u1' });
    expect(Object.keys(onModel.config)).toEqual([
      'artifact_mode', 'functions', 'functions_list', 'is_agent_chat', 'json_mode', 'mcps', 'mcps_list', 'messages', 'model_id',
      'email_notifications_enabled', 'save_cost', 'smart_tool_call', 'skills_enabled', 'skills_mode', 'reasoning_effort',
      'stream', 'temperature', 'tool_choice',
    ]);
    // The agent record is left empty, so 'ag1' can only come from the draft's `agent_uuid`. Agent
    // tasks add `skills_uuids` and leave out `reasoning_effort`.
    const onAgent = buildTimingTaskPayload(draftOf({ is_agent_chat: true, agent_uuid: 'ag1' }), 'u1', 42);
    expect(Object.keys(onAgent)).toEqual(['name', 'schedule', 'user_id', 'config', 'task_id']);
    expect(onAgent.task_id).toBe(42);
    expect(Object.keys(onAgent.config)).toEqual([
      'artifact_mode', 'functions', 'functions_list', 'is_agent_chat', 'json_mode', 'agent_uuid', 'agent_config_source', 'mcps',
      'mcps_list', 'messages', 'model_id', 'email_notifications_enabled', 'save_cost', 'smart_tool_call', 'skills_enabled',
      'skills_mode', 'skills_uuids', 'stream', 'temperature', 'tool_choice',
    ]);
  });

  // `model_id` is the one value here that is not constant: it is the id of the model set by
  // `draftOf`.
  it('sends the fixed settings of every run', () => {
    expect(buildTimingTaskPayload(draftOf({}), 'u1').config).toMatchObject({
      artifact_mode: 0, json_mode: false, save_cost: 1, smart_tool_call: 0, stream: true, temperature: 1, tool_choice: 'auto', model_id: 5,
    });
  });

  // The agent row keeps a model with `enable_effort` on, so there the effort is dropped because
  // the task runs on an agent, not because of the model.
  it.each<[string, Partial<TimingTaskDraft>, string | undefined]>([
    ['a chosen effort', { reasoning_effort: 'medium', effort: 'medium' }, 'medium'],
    ['no effort as "off"', { reasoning_effort: '' }, 'off'],
    ['instant as "off"', { reasoning_effort: 'instant' }, 'off'],
    ['nothing for a model without enable_effort', { model: { id: 5 }, reasoning_effort: 'high' }, undefined],
    ['nothing on an agent', { is_agent_chat: true, reasoning_effort: 'high' }, undefined],
  ])('reasoning_effort: %s', (_name, fields, expected) => {
    expect(buildTimingTaskPayload(draftOf(fields), 'u1').config.reasoning_effort).toBe(expected);
  });

  // The agent's `model_id` 8 beats the draft's model 5, and its prompt beats the draft's `system`.
  // It names no mcps, so the draft's [4] is used. The draft's global skills mode has no effect,
  // since agent skills are always in chat mode.
  it('builds an agent task from the agent, the draft filling the gaps', () => {
    const agent = { uuid: 'ag1', system_prompt: 'Be brief', model_id: 8, functions: '[3]', skills_list: ['s1', 's1'] };
    const draft = draftOf({ is_agent_chat: true, agent, agent_uuid: 'ag1', system: 'ignored', mcps: [4], skills_mode: 'global' });
    expect(buildTimingTaskPayload(draft, 'u1').config).toMatchObject({
      is_agent_chat: true,
      agent_uuid: 'ag1',
      agent_config_source: 'agent',
      functions: [3],
      mcps: [4],
      model_id: 8,
      messages: [{ role: 'system', content: 'Be brief' }, { role: 'user', content: 'Sum up the news' }],
      skills_enabled: 1,
      skills_mode: 'chat',
      skills_uuids: ['s1'],
    });
    // A fresh draft has skills switched on but lists none, and for an agent the missing list
    // decides.
    const bare = buildTimingTaskPayload(draftOf({ is_agent_chat: true, agent: { uuid: 'ag2' } }), 'u1').config;
    expect(bare).toMatchObject({ skills_enabled: 0, skills_mode: 'chat', skills_uuids: [] });
  });

  // In chat mode the list alone decides: the first row has the switch at 0 and is still sent as 1.
  it.each<[string, Partial<TimingTaskDraft>, object]>([
    ['chat mode sends the listed skills once', { skills_mode: ' CHAT ', skills_uuids: ['a', 'b', 'a'], skills_enabled: 0 }, { skills_enabled: 1, skills_mode: 'chat', skills_uuids: ['a', 'b'] }],
    ['chat mode without skills is off', { skills_mode: 'chat', skills_uuids: [] }, { skills_enabled: 0, skills_mode: 'chat', skills_uuids: [] }],
    ['global mode reads the switch', { skills_mode: 'global', skills_enabled: 0, skills_uuids: ['a'] }, { skills_enabled: 0, skills_mode: 'global' }],
  ])('model task skills: %s', (_name, fields, expected) => {
    const { config } = buildTimingTaskPayload(draftOf(fields), 'u1');
    expect(config).toMatchObject(expected);
    // `toMatchObject` tolerates extra keys, so the absence of the list needs its own check.
    if (config.skills_mode === 'global') expect(config).not.toHaveProperty('skills_uuids');
  });

  // The file part is passed on unchanged, including `fileType` and `fileName`. The content becomes
  // a list of parts only when a file is attached.
  it('sends files after the text part, plain text without files, and no empty system message', () => {
    const file = { type: 'image_url', image_url: { url: 'https://x/y.png' }, fileType: 'png', fileName: 'y.png' };
    const withFiles = buildTimingTaskPayload(draftOf({ chat_file: [file], system: 'Sys' }), 'u1').config.messages;
    expect(withFiles).toEqual([
      { role: 'system', content: 'Sys' },
      { role: 'user', content: [{ type: 'text', text: 'Sum up the news' }, file] },
    ]);
    expect(buildTimingTaskPayload(draftOf({}), 'u1').config.messages).toEqual([{ role: 'user', content: 'Sum up the news' }]);
  });

  // Only the boolean false turns the mails off. This field does not go through the flag reader, so
  // 0 and the text 'false' are sent as true, unlike the skills switches.
  it.each<[unknown, boolean]>([
    [false, false],
    [true, true],
    [undefined, true],
    [null, true],
    [0, true],
    ['false', true],
  ])('email_notifications_enabled %j is sent as %j', (value, expected) => {
    const draft = draftOf({ email_notifications_enabled: value as boolean });
    expect(buildTimingTaskPayload(draft, 'u1').config.email_notifications_enabled).toBe(expected);
  });
});
