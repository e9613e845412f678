/*
 * Runs restoreChatSkills against the shared app store and reads back the two per-chat maps it
 * changes, the skills mode and the enabled skill ids. Each case starts from a reset store in which
 * chat c1 already holds a choice, so a row shows whether that choice was replaced, dropped or
 * kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChatConfig } from '@app/records';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { restoreChatSkills } from './chatSkillsRestore';

beforeEach(() => {
  resetAppStore();
  // The seeded 'old' id tells the outcomes apart: it must vanish when a configuration names a mode
  // or a list, and survive when it names neither.
  useAppStore.setState({ chatSkillsModeByUuid: { c1: 'chat' }, chatEnabledSkillIdsByUuid: { c1: ['old'] } });
});

const skillsOf = () => {
  const { chatSkillsModeByUuid, chatEnabledSkillIdsByUuid } = useAppStore.getState();
  return { mode: chatSkillsModeByUuid.c1, ids: chatEnabledSkillIdsByUuid.c1 };
};

describe('restoreChatSkills', () => {
  // In the second row no mode is given, so the parsed list decides: 's1, s2,s1' becomes s1 and s2,
  // and a non-empty list means chat mode.
  it.each<[string, ChatConfig, boolean, { mode?: string; ids?: string[] }]>([
    ['chat mode with its list', { skills_mode: ' Chat ', skills_uuids: ['s1', ' s2 ', ''] }, false, { mode: 'chat', ids: ['s1', 's2'] }],
    ['no mode and comma text with a repeat', { skillsUuids: 's1, s2,s1' }, false, { mode: 'chat', ids: ['s1', 's2'] }],
    ['no mode and JSON text', { skills_list: '["s3"]' }, false, { mode: 'chat', ids: ['s3'] }],
    ['global mode drops the chat\'s choice', { skills_mode: 'global', skills_uuids: ['s1'] }, false, { mode: undefined, ids: undefined }],
    ['no mode and an empty list is global', { skillsList: [] }, false, { mode: undefined, ids: undefined }],
    ['an agent chat is always in chat mode', { skillsMode: 'global', skills_uuids: ['s1'] }, true, { mode: 'chat', ids: ['s1'] }],
    ['neither mode nor list keeps what the store held', { model_id: 1 }, false, { mode: 'chat', ids: ['old'] }],
  ])('%s', (_name, config, agent, expected) => {
    restoreChatSkills({ uuid: 'c1', messages: [], chat_config: config, is_agent_chat: agent }, useAppStore);
    expect(skillsOf()).toEqual(expected);
  });
});
