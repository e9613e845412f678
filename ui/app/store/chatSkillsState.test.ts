/*
 * Checks two lookups with tables of cases: which skills mode a chat resolves to, and which skill
 * ids are enabled for it. A case lays a few fields over the store's current state and passes the
 * result straight to the function, so the store itself is not changed. The rows pin down
 * precedence by making two sources disagree and expecting the stronger one to win.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChatRecord } from '../records/chatTypes';
import { getChatEnabledSkillIds, resolveChatSkillsMode } from './chatSkillsState';
import type { SkillRecord } from './skillsSlice';
import { resetAppStore } from './testing/storeTestKit';
import type { AppState } from './types';
import { useAppStore } from './index';

beforeEach(resetAppStore);

const withState = (fields: Partial<AppState>) => ({ ...useAppStore.getState(), ...fields });
/**
 * The id lookup reads nothing of a skill but its `id`, so the cast stands in for the other fields.
 */
const skill = (id: string) => ({ id }) as SkillRecord;

describe('resolveChatSkillsMode', () => {
  // A row holds the label, the store's mode map, the chat, the trailing agent arguments and the
  // expected mode. With `{ c: 'Chat' }` the entry exists but is not exactly 'chat', so it gives
  // 'global' and the configuration's 'chat' is not consulted.
  it.each<[string, Record<string, unknown>, unknown, unknown[], string]>([
    ['an agent flag', { c: 'global' }, {}, [true], 'chat'],
    ['a given agent uuid', { c: 'global' }, {}, [false, ' ag '], 'chat'],
    ['the chat\'s own agent uuid', {}, { agent_uuid: 'ag', chat_config: { skills_mode: 'global' } }, [], 'chat'],
    ['a blank agent uuid, then the store entry', { c: 'chat' }, { agent_uuid: '  ' }, [false, ' '], 'chat'],
    ['any store entry but "chat"', { c: 'Chat' }, { chat_config: { skills_mode: 'chat' } }, [], 'global'],
    ['the configuration\'s mode, trimmed and lower-cased', {}, { chat_config: { skillsMode: ' CHAT ' } }, [], 'chat'],
    ['the mode before the list', {}, { chat_config: { skills_mode: 'global', skills_uuids: ['a'] } }, [], 'global'],
    ['an unknown mode, then the list', {}, { chat_config: { skills_mode: 'own', skillsList: '[1]' } }, [], 'chat'],
    ['a list of no ids', {}, { chat_config: { skills_uuids: [0, ' '] } }, [], 'global'],
    ['a configuration as text, which counts as none', {}, { chat_config: '{"skills_mode":"chat"}' }, [], 'global'],
    ['no chat', {}, null, [], 'global'],
  ])('decides by %s', (_label, modes, chat, agent, mode) => {
    const state = withState({ chatSkillsModeByUuid: modes as AppState['chatSkillsModeByUuid'] });
    // The spaces around the uuid make the rows decided by a store entry also depend on the key
    // being trimmed.
    expect(resolveChatSkillsMode(' c ', state, chat, ...agent)).toBe(mode);
  });
});

describe('getChatEnabledSkillIds', () => {
  // Both copies share the uuid but hold different ids, so the result shows which one was read.
  const current: ChatRecord = { uuid: 'c', messages: [], chat_config: { skills_uuids: ['cur', 'cur'] } };
  const stored: ChatRecord = { uuid: 'c', messages: [], chat_config: { skillsList: 'old' } };

  it.each<[string, Partial<AppState>, string[]]>([
    ['the store\'s list first, without later duplicates', { chatEnabledSkillIdsByUuid: { c: [' b', 'a', 'b', ''] }, currentMessage: current }, ['b', 'a']],
    ['the current chat before the known copy', { currentMessage: current, chatByUuid: { c: stored } }, ['cur']],
    ['the known copy for a chat that is not current', { currentMessage: { ...current, uuid: 'other' }, chatByUuid: { c: stored } }, ['old']],
    ['the configuration when the store entry is no list', { chatEnabledSkillIdsByUuid: { c: 'x' as never }, chatByUuid: { c: stored } }, ['old']],
    ['nothing for an unknown chat', {}, []],
  ])('reads %s', (_label, fields, ids) => {
    expect(getChatEnabledSkillIds(withState(fields), 'c')).toEqual(ids);
  });

  // The two rows take different branches: the first keeps ids found in `customSkills`, the second
  // subtracts {p} and {ag, x} from the list, which leaves 'mine' and 'unknown'.
  it.each<[string, Partial<AppState>, string[]]>([
    ['only the user\'s own skills when there are some', { customSkills: [skill(' mine ')], presetSkills: [skill('p')] }, ['mine']],
    ['an id that is neither preset nor the agent\'s when the user has none', { presetSkills: [skill('p')], showAgentObj: { skills_list: 'ag, x' } }, ['mine', 'unknown']],
  ])('with customOnly keeps %s', (_label, fields, ids) => {
    const state = withState({ chatEnabledSkillIdsByUuid: { c: ['mine', 'p', 'ag', 'unknown'] }, ...fields });
    expect(getChatEnabledSkillIds(state, 'c', { customOnly: true })).toEqual(ids);
    // Without the option the same state gives the full list, so the filter alone dropped the ids
    // above.
    expect(getChatEnabledSkillIds(state, 'c')).toEqual(['mine', 'p', 'ag', 'unknown']);
  });
});
