/*
 * Checks the path of an agent through the editor: a loaded record becomes a form, the form is
 * compared with a kept copy, and a save turns it into a request body. The groups follow that
 * order, starting with the model and list helpers that the loader relies on, and the last one
 * carries the agent's effort into a chat configuration. Tables of cases feed literals straight to
 * the functions. Later groups build their forms with `filled`, while the model groups share `auto`
 * as the expected auto-select record.
 */
import { describe, expect, it } from 'vitest';
import type { ModelRecord } from '@app/records';
import {
  agentAutoSelectModel,
  agentFormFromAgent,
  agentPayload,
  applyAgentToChatConfig,
  cloneAgentForm,
  emptyAgentForm,
  isAgentFormUnchanged,
  normalizeAgentModel,
  normalizeAgentModelList,
  normalizeSkillIds,
  parseJsonText,
  resolveAgentModel,
  type AgentForm,
} from './agentForm';
import type { Agent } from './agentRecord';

/**
 * Written out by hand instead of taken from `agentAutoSelectModel`, so that a changed name, label
 * or owner in the constant fails these cases.
 */
const auto = { id: 888, model_name: 'default_auto_model', model_label: 'Auto select', user_id: 0 };

describe('normalizeAgentModel', () => {
  // The fallback id counts just when the record's own id is undefined, null or empty text. An id
  // that is present but unusable blocks it: `'abc'` with fallback 5 gives the empty record, not id
  // 5. For 888 the record is spread over the defaults, so `extra` and a real `user_id` survive,
  // and the label comes from `model_label`, then `alias`, then the default.
  it.each([
    ['no record, no id', undefined, undefined, {}],
    ['a record without a usable id', { id: 0, model_name: 'x' }, undefined, {}],
    ['a negative fallback', {}, -3, {}],
    ['a text id that is no number', { id: 'abc' }, 5, {}],
    ['the record id as text', { id: '12', model_name: 'gpt' }, undefined, { id: 12, model_name: 'gpt' }],
    ['the fallback id when the record has none', { model_name: 'gpt' }, '7', { id: 7, model_name: 'gpt' }],
    ['888 alone', undefined, 888, auto],
    ['888 with a label', { id: 888, model_label: 'Pick for me', extra: 1 }, undefined,
      { id: 888, model_name: 'default_auto_model', model_label: 'Pick for me', user_id: 0, extra: 1 }],
    ['888 named by its alias', { id: '888', alias: 'Mine', user_id: 1001 }, undefined,
      { id: 888, model_name: 'default_auto_model', model_label: 'Mine', alias: 'Mine', user_id: 1001 }],
  ])('%s', (_case, record, fallback, expected) => {
    expect(normalizeAgentModel(record, fallback)).toEqual(expected);
  });

  it('puts the auto-select model first only when the service does not list it', () => {
    // Neither `{ id: 0 }` nor the text has a usable id, so both drop out; 888 is then missing and
    // is put in front of model 3.
    expect(normalizeAgentModelList([{ id: 3, model_name: 'a' }, { id: 0 }, 'junk'])).toEqual([auto, { id: 3, model_name: 'a' }]);
    // The text id `'888'` is turned into a number before the search for 888, so no second
    // auto-select entry is added and the service's order and label stay.
    expect(normalizeAgentModelList([{ id: 3 }, { id: '888', model_label: 'Auto' }]).map((m) => [m.id, m.model_label])).toEqual([[3, undefined], [888, 'Auto']]);
    expect(normalizeAgentModelList(undefined)).toEqual([agentAutoSelectModel]);
  });
});

describe('resolveAgentModel', () => {
  // `enable_effort` stands on the listed record alone, so its presence in a result shows that the
  // list's record was taken whole, not merged with the agent's.
  const list: ModelRecord[] = [auto, { id: 5, model_name: 'listed', enable_effort: 1 }];
  // The wanted id is the record's own when it has one, else the separate argument, and `'5'`
  // matches the listed 5 because both sides are compared as numbers. A name without an id finds
  // nothing.
  it.each([
    ['the listed record wins over the agent’s', { id: 5, model_name: 'stale' }, undefined, { id: 5, model_name: 'listed', enable_effort: 1 }],
    ['an id alone found in the list', undefined, '5', { id: 5, model_name: 'listed', enable_effort: 1 }],
    ['a model the list lacks keeps its record', { id: 77, model_name: 'private' }, 77, { id: 77, model_name: 'private' }],
    ['an unlisted id alone', undefined, 77, { id: 77 }],
    ['no id at all', { model_name: 'x' }, undefined, {}],
  ])('%s', (_case, record, id, expected) => {
    expect(resolveAgentModel(list, record, id)).toEqual(expected);
  });
});

describe('parseJsonText and normalizeSkillIds', () => {
  // The fallback stands in for missing, empty or broken input, not for a wrong type: 4 comes back
  // as 4 although the fallback is a list. Callers that need a list must check the result, as
  // `listFrom` does.
  it.each([
    ['[1,2]', [], [1, 2]],
    ['  ["a"] ', [], ['a']],
    ['', [], []],
    ['{broken', [], []],
    [undefined, 'fb', 'fb'],
    [null, 'fb', 'fb'],
    [[3], [], [3]],
    [4, [], 4],
  ])('parseJsonText(%j)', (value, fallback, expected) => {
    expect(parseJsonText(value, fallback)).toEqual(expected);
  });

  // Trimming comes before the removal of repeats, so `' a '` and `'a'` are one id. Text is read as
  // JSON and not split at commas, which is why `'a,b'` gives nothing.
  it.each([
    [[' a ', 'b', '', 'a', 7, null], ['a', 'b', '7']],
    ['a,b', []],
    [undefined, []],
  ])('normalizeSkillIds(%j)', (ids, expected) => {
    expect(normalizeSkillIds(ids)).toEqual(expected);
  });
});

describe('agentFormFromAgent', () => {
  const base: Agent = { uuid: 'u1', name: 'Chef', description: 'Cooks' };

  // Each case names the form fields it cares about, and `toMatchObject` ignores the rest. Blanks
  // are treated differently by field: an empty starting message keeps its place in `dialogue`,
  // while an empty skill id is dropped. JSON that parses to something other than a list, such as
  // `'{}'`, ends as an empty list.
  it.each([
    ['lists as JSON text', { suggested_questions: '["Hi", ""]', functions: '[11, 12]', mcps: '[301]' }, { dialogue: ['Hi', ''], tools: [11, 12], mcps: [301] }],
    ['garbage text', { suggested_questions: 'nope', functions: '{', mcps: 'x' }, { dialogue: [], tools: [], mcps: [] }],
    ['JSON of no list', { suggested_questions: '"one"', functions: '{}' }, { dialogue: [], tools: [] }],
    ['skills as text, repeats and blanks dropped', { skills_list: '[" s1 ", "s2", "s1", ""]' }, { skills_list: ['s1', 's2'] }],
    ['skills as garbage', { skills_list: 'not json' }, { skills_list: [] }],
    ['skills as records, by id else uuid', { skills_list: [{ id: 's1' }, { uuid: ' s2 ' }, { name: 'no id' }, 's1'] }, { skills_list: ['s1', 's2'] }],
    ['skills as JSON text of records', { skills_list: '[{"id":"s1"},{"uuid":"s2"}]' }, { skills_list: ['s1', 's2'] }],
    ['flags as numbers', { enable_skills: '1' as never, enable_agent_memory: true as never }, { enable_skills: 1, enable_agent_memory: 1, enable_virtual_user_home: 0 }],
    ['the record lists', { functions_list: [{ id: 11 }], mcps_list: 'x' as never }, { tools_list: [{ id: 11 }], mcps_list: [] }],
    ['absent texts', { name: undefined, avatar_url: undefined, system_prompt: undefined }, { title: '', icon: '', prompt: '' }],
  ])('reads %s', (_case, fields, expected) => {
    expect(agentFormFromAgent({ ...base, ...fields }, [])).toMatchObject(expected);
  });

  // The base agent has no model, yet the level is loaded: the form keeps it whatever the model,
  // and `agentPayload` decides at save time whether it is sent.
  it.each([
    ['xhigh', 'high'],
    ['High', 'high'],
    ['low', 'low'],
    ['medium', 'medium'],
    ['instant', ''],
    ['off', ''],
    ['none', ''],
    ['', ''],
    ['turbo', ''],
    [undefined, ''],
  ])('loads the effort %j as %j', (effort, expected) => {
    expect(agentFormFromAgent({ ...base, effort }, []).effort).toBe(expected);
  });

  // `model_id` is used just where the model record has no id of its own, as with `'6'`, which also
  // becomes a number.
  it.each([
    ['model_id 888 without a model', { model_id: 888 }, [], auto],
    ['its own record when the list is still empty', { model_id: 5, model: { id: 5, model_name: 'own' } }, [], { id: 5, model_name: 'own' }],
    ['the list’s record once the list was held', { model_id: 5, model: { id: 5, model_name: 'own' } }, [{ id: 5, model_name: 'listed' }], { id: 5, model_name: 'listed' }],
    ['a model the list lacks keeps record and id', { model_id: 9, model: { id: 9, model_name: 'gone' } }, [{ id: 5 }], { id: 9, model_name: 'gone' }],
    ['a model record without id takes model_id', { model_id: '6', model: { model_name: 'bare' } }, [], { id: 6, model_name: 'bare' }],
    ['only an id', { model_id: 42 }, [], { id: 42 }],
    ['nothing', {}, [], {}],
  ])('resolves %s', (_case, fields, list, expected) => {
    expect(agentFormFromAgent({ ...base, ...fields } as Agent, list as ModelRecord[]).model).toEqual(expected);
  });
});

/**
 * The spread is shallow, so an override replaces a whole field: `model: { id: 5 }` also removes
 * `enable_effort` and yields a model without effort.
 */
const filled = (over: Partial<AgentForm> = {}): AgentForm => ({
  ...emptyAgentForm(),
  title: 'Chef',
  description: 'Cooks',
  model: { id: 5, enable_effort: 1 },
  ...over,
});

describe('agentPayload', () => {
  it('leaves the empty optional fields out of a create and sends them empty in an update', () => {
    const form = filled();
    // `effort` and `skills_list` belong to the core even when empty, because the create mode
    // leaves out just the five fields of the optional list.
    const core = {
      user_id: 1001, name: 'Chef', description: 'Cooks', model_id: 5, enable_skills: 0,
      enable_virtual_user_home: 0, enable_agent_memory: 0, effort: '', skills_list: [],
    };
    expect(agentPayload(form, 1001, 'create')).toEqual(core);
    // `toEqual` treats a key holding undefined as absent, so the key names are compared as well to
    // prove that the optional fields are not there at all.
    expect(Object.keys(agentPayload(form, 1001, 'create'))).toEqual(Object.keys(core));
    expect(agentPayload(form, 1001, 'update')).toEqual({ ...core, avatar_url: '', system_prompt: '', suggested_questions: [], functions: [], mcps: [] });
  });

  it('sends filled optional fields in both modes, starting messages as they stand', () => {
    // The record lists are filled on purpose; with empty ones the two `not.toHaveProperty` checks
    // would prove little.
    const form = filled({ icon: 'https://cdn.test/a.png', prompt: 'Be kind', dialogue: [' Hi ', ''], tools: [11], mcps: [301], tools_list: [{ id: 11 }], mcps_list: [{ id: 301 }] });
    for (const mode of ['create', 'update'] as const) {
      const payload = agentPayload(form, 1001, mode);
      expect(payload).toMatchObject({ avatar_url: 'https://cdn.test/a.png', system_prompt: 'Be kind', suggested_questions: [' Hi ', ''], functions: [11], mcps: [301] });
      expect(payload).not.toHaveProperty('tools_list');
      expect(payload).not.toHaveProperty('mcps_list');
    }
  });

  // A save may differ from what the form holds. Either memory flag sets both, and with skills off
  // the selected `'a'` stays on the form but an empty list is sent.
  it.each([
    ['effort of a model with effort', { effort: 'xhigh' }, { effort: 'high' }],
    ['effort of a model without effort', { effort: 'high', model: { id: 5 } }, { effort: '' }],
    ['both memory flags from the storage flag', { enable_virtual_user_home: 1 }, { enable_virtual_user_home: 1, enable_agent_memory: 1 }],
    ['both memory flags from the memory flag', { enable_agent_memory: 1 }, { enable_virtual_user_home: 1, enable_agent_memory: 1 }],
    ['skills on', { enable_skills: 1, skills_list: ['a', ' a', 'b'] }, { enable_skills: 1, skills_list: ['a', 'b'] }],
    ['skills off keeps no skills', { enable_skills: 0, skills_list: ['a'] }, { enable_skills: 0, skills_list: [] }],
  ])('%s', (_case, over, expected) => {
    expect(agentPayload(filled(over as Partial<AgentForm>), 1001, 'create')).toMatchObject(expected);
  });

  it('carries no user id without a signed-in user', () => {
    expect(agentPayload(filled(), undefined, 'create').user_id).toBeUndefined();
  });
});

describe('isAgentFormUnchanged', () => {
  // Tools are out of order and the server id is text, so the equal cases below depend on
  // `sortedIds` and not on identical lists.
  const saved = filled({ dialogue: ['a', ''], tools: [3, 1], mcps: ['301'], skills_list: ['s1', 's2'], tools_list: [{ id: 1 }] });

  // For example, `['1', 3, 'x']` loses `'x'` as no number and becomes [1, 3], the same as the
  // saved [3, 1] once sorted.
  it.each([
    ['a clone', {}],
    ['tools in another order or as text', { tools: ['1', 3, 'x'] }],
    ['other record lists', { tools_list: [], mcps_list: [{ id: 9 }] }],
    ['the same model id as text', { model: { id: '5' } as never }],
    ['an effort that reads the same', { effort: 'instant' }],
    ['skill ids with blanks', { skills_list: [' s1', 's2', 's1'] }],
  ])('holds for %s', (_case, over) => {
    expect(isAgentFormUnchanged(saved, { ...cloneAgentForm(saved), ...over } as AgentForm)).toBe(true);
  });

  // Order counts for starting messages and skills but not for tools. Texts are compared untrimmed,
  // so one trailing space in the title is a change, and a missing model reads as id 0 against the
  // saved 5.
  it.each([
    ['a title', { title: 'Chef ' }],
    ['the icon', { icon: 'x' }],
    ['the prompt', { prompt: 'p' }],
    ['the model', { model: { id: 6 } }],
    ['no model', { model: {} }],
    ['a flag', { enable_agent_memory: 1 }],
    ['the effort', { effort: 'low' }],
    ['the order of starting messages', { dialogue: ['', 'a'] }],
    ['an empty starting message', { dialogue: ['a'] }],
    ['a tool', { tools: [1] }],
    ['a server', { mcps: [] }],
    ['the order of skills', { skills_list: ['s2', 's1'] }],
  ])('fails for a change of %s', (_case, over) => {
    expect(isAgentFormUnchanged(saved, { ...cloneAgentForm(saved), ...over } as AgentForm)).toBe(false);
  });

  // Changes are made at three depths: the list, a record inside a list, and the model record. A
  // plain spread of the form would share all three with `saved`.
  it('compares against a copy the form cannot reach', () => {
    const copy = cloneAgentForm(saved);
    copy.dialogue.push('more');
    (copy.tools_list[0] as { id: number }).id = 9;
    (copy.model as { id: number }).id = 6;
    expect(saved.dialogue).toEqual(['a', '']);
    expect(saved.tools_list).toEqual([{ id: 1 }]);
    expect(saved.model.id).toBe(5);
  });
});

describe('applyAgentToChatConfig', () => {
  const config = { model_id: 5, reasoning_effort: 'low', reasoning_efforts: ['low'], hard_thinking: true, effort: 'medium', stream: true };
  // The configuration's own `'medium'` survives in no case: it is replaced by the agent's level or
  // deleted. `stream` shows that unrelated keys pass through.
  it.each([
    ['a model with effort keeps the agent’s level', { effort: 'xhigh', model: { id: 5, enable_effort: 1 } }, { effort: 'high' }],
    ['a model without effort drops it', { effort: 'high', model: { id: 5 } }, {}],
    ['an agent without a level drops it', { effort: 'instant', model: { id: 5, enable_effort: true } }, {}],
  ])('%s', (_case, agent, effort) => {
    expect(applyAgentToChatConfig(config, agent as Agent)).toEqual({ model_id: 5, stream: true, hard_thinking: false, ...effort });
  });

  it('leaves the given configuration as it was', () => {
    // The table above shares this one object, so deleting keys from it directly would also change
    // what the other cases start from.
    applyAgentToChatConfig(config, {});
    expect(config.reasoning_effort).toBe('low');
  });
});
