/*
 * Checks the pure functions that rewrite a task draft: switching its kind, taking on a picked
 * agent and choosing an effort. Each case builds a fully filled draft, passes it through one or
 * more calls and compares two groups of fields, the ones a switch may replace and the ones it must
 * leave alone. In the round trips the `saved` part of one result has to go into the next call,
 * since the functions keep no state of their own.
 */
import { describe, expect, it } from 'vitest';
import type { Agent } from '../../agents';
import { freshTimingTaskDraft, type TimingTaskDraft } from '../taskRecords';
import { switchKind, taskWithEffort, withPickedAgent, type SavedModelConfig } from './kindSwitch';

/**
 * A function rather than a shared constant, so each call gives new nested arrays and objects and
 * no case can see another's changes. Nearly every setting differs from its emptied value, which
 * makes a field that was not cleared or not restored show up.
 */
const modelTask = (): TimingTaskDraft => ({
  ...freshTimingTaskDraft(),
  name: 'Morning digest',
  instruct: 'Sum up the news',
  system: 'Be brief',
  model: { id: 7, model_name: 'm7', enable_effort: 1 },
  tools: [3],
  tools_list: [{ id: 3, function_name: 'search', function_def: '{}' }],
  mcps: [8],
  mcps_list: [{ id: 8, name: 'Git' }],
  skills_enabled: 1,
  skills_mode: 'chat',
  skills_uuids: ['s1'],
  reasoning_effort: 'high',
  effort: 'high',
  upload_file: [{ url: 'u', type: 'file_url', load: false, fileType: 'txt', fileName: 'a.txt' }],
  chat_file: [{ type: 'file_url', file_url: { url: 'u' }, fileType: 'txt', fileName: 'a.txt' }],
  schedule: '{"type":"daily"}',
  email_notifications_enabled: false,
});

const untouched = (draft: TimingTaskDraft) => ({
  name: draft.name,
  instruct: draft.instruct,
  upload_file: draft.upload_file,
  chat_file: draft.chat_file,
  schedule: draft.schedule,
  email_notifications_enabled: draft.email_notifications_enabled,
});

/**
 * The same eleven fields as `SavedModelConfig`. A field added to that type has to be added here
 * too, or the round trip no longer checks it.
 */
const modelSettings = (draft: TimingTaskDraft) => {
  const { system, model, tools, tools_list, mcps, mcps_list, skills_enabled, skills_mode, skills_uuids, reasoning_effort, effort } = draft;
  return { system, model, tools, tools_list, mcps, mcps_list, skills_enabled, skills_mode, skills_uuids, reasoning_effort, effort };
};

describe('switching the kind of a task', () => {
  it('empties the model settings on the way to agent and brings them back on the way to model, any number of times', () => {
    const start = modelTask();
    let state: { draft: TimingTaskDraft; saved: SavedModelConfig | undefined } = { draft: start, saved: undefined };
    // Each round starts from the draft and `saved` of the one before, so a value lost in one round
    // would still be missing in the next.
    for (let round = 0; round < 3; round += 1) {
      state = switchKind(state.draft, true, state.saved);
      expect(state.draft).toMatchObject({
        is_agent_chat: true, agent: {}, agent_uuid: '', system: '', model: {}, tools: [], tools_list: [], mcps: [], mcps_list: [],
        skills_enabled: 0, skills_mode: 'chat', skills_uuids: [], reasoning_effort: '', effort: '',
      });
      expect(untouched(state.draft)).toEqual(untouched(start));
      state = switchKind(state.draft, false, state.saved);
      expect(modelSettings(state.draft)).toEqual(modelSettings(start));
      expect(state.draft).toMatchObject({ is_agent_chat: false, agent: {}, agent_uuid: '' });
      expect(untouched(state.draft)).toEqual(untouched(start));
    }
  });

  // Guards the order of copies: leaving the model task must replace the saved settings, even when
  // a copy from an earlier visit is passed in.
  it('puts aside what the model task holds when it is left, not an older copy', () => {
    const away = switchKind(modelTask(), true, undefined);
    const back = switchKind(away.draft, false, away.saved);
    const edited = { ...back.draft, system: 'Be thorough', reasoning_effort: 'low', effort: 'low' };
    // `back.saved` still holds 'Be brief' and 'high'. A switch to agent ignores it and copies the
    // edited draft, so the last switch brings back 'Be thorough' and 'low'.
    const awayAgain = switchKind(edited, true, back.saved);
    expect(switchKind(awayAgain.draft, false, awayAgain.saved).draft).toMatchObject({ system: 'Be thorough', reasoning_effort: 'low', effort: 'low' });
  });

  it('keeps an agent chat\'s values as the model task\'s own when nothing was put aside', () => {
    const fromAgentChat: TimingTaskDraft = { ...modelTask(), is_agent_chat: true, agent: { uuid: 'a1', name: 'Writer' }, agent_uuid: 'a1' };
    // With `saved` undefined the spread adds no keys, so the draft's current settings stay while
    // the agent and its uuid are emptied.
    const { draft } = switchKind(fromAgentChat, false, undefined);
    expect(modelSettings(draft)).toEqual(modelSettings(fromAgentChat));
    expect(draft).toMatchObject({ is_agent_chat: false, agent: {}, agent_uuid: '' });
  });

  it.each([
    ['model', false],
    ['agent', true],
  ])('changes nothing when %s is chosen again', (_kind, toAgent) => {
    // Even the model row carries an agent: a switch that ran anyway would empty it.
    const draft = { ...modelTask(), is_agent_chat: toAgent, agent: { uuid: 'a1' }, agent_uuid: 'a1' };
    const saved = { system: 'kept' } as SavedModelConfig;
    const result = switchKind(draft, toAgent, saved);
    // Identity, not equality: the same object must come back, so a state setter that gets it sees
    // no change.
    expect(result.draft).toBe(draft);
    expect(result.saved).toBe(saved);
  });
});

describe('picking an agent', () => {
  // Columns: case name, agent record, the uuid it was picked by, expected fields. In the first row
  // the text '[5]' becomes the list [5] and the doubled 'k1' is kept once. The last two rows cover
  // the uuid: without one of its own the record takes 'picked', and ' a3 ' is trimmed to 'a3'.
  it.each<[string, Agent, string, Partial<TimingTaskDraft>]>([
    [
      'a full agent',
      { uuid: 'a1', system_prompt: 'You write', model: { id: 4 }, functions: '[5]', functions_list: [{ id: 5, function_name: 'f', function_def: '' }], skills_list: ['k1', 'k1'] },
      'a1',
      { agent_uuid: 'a1', system: 'You write', model: { id: 4 }, tools: [5], tools_list: [{ id: 5, function_name: 'f', function_def: '' }], mcps: [], skills_enabled: 1, skills_mode: 'chat', skills_uuids: ['k1'] },
    ],
    ['an agent naming only a model id', { uuid: 'a2', model_id: 9 }, 'a2', { system: '', model: { id: 9 }, tools: [], skills_enabled: 0, skills_uuids: [] }],
    ['a record without a uuid of its own', { name: 'Old' }, 'picked', { agent_uuid: 'picked', model: {} }],
    ['a record that names its uuid as agent_uuid', { agent_uuid: ' a3 ' }, '', { agent_uuid: 'a3' }],
  ])('takes the settings of %s and nothing of the model task', (_case, agent, pickedUuid, expected) => {
    const draft = withPickedAgent({ ...modelTask(), is_agent_chat: true }, agent, pickedUuid);
    expect(draft).toMatchObject({ ...expected, agent, reasoning_effort: '', effort: '' });
    expect(untouched(draft)).toEqual(untouched(modelTask()));
  });
});

describe('choosing an effort', () => {
  it.each([
    ['instant', ''],
    ['low', 'low'],
    ['medium', 'medium'],
    ['high', 'high'],
  ])('writes %s into both fields as %j', (level, stored) => {
    // Starting from 'medium' makes the 'instant' row prove that the old effort is cleared, not
    // just left empty.
    const draft = taskWithEffort({ ...modelTask(), reasoning_effort: 'medium', effort: 'medium' }, level);
    expect(draft.reasoning_effort).toBe(stored);
    expect(draft.effort).toBe(stored);
  });
});
