/*
 * Covers the parts of the skills slice that need no request, namely the global switch and the
 * per-chat choices, along with a few pure helpers. The per-chat cases drive the shared store and
 * look at both places a choice is kept: the maps keyed by chat uuid and the `chat_config` of the
 * chat.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createAppStore } from './createAppStore';
import { resetAppStore } from './testing/storeTestKit';
import { parseServiceTime } from '../lib/serviceTime';
import { mergeSkillsById, toSkillImportFailures } from './skillsHelpers';
import { useAppStore } from './index';

const state = () => useAppStore.getState();

beforeEach(resetAppStore);

describe('global skills switch', () => {
  // Absent and unreadable text both mean on; '0' parses to the number 0 and means off.
  it.each([
    [null, true],
    ['false', false],
    ['0', false],
    ['true', true],
    ['{bad', true],
  ])('starts from local %j as %s', (stored, enabled) => {
    // The switch is read while a store is being created, so the value must be stored first and a
    // new store built.
    if (stored !== null) localStorage.setItem('skills.globalEnabled', stored);
    expect(createAppStore().getState().skillsGlobalEnabled).toBe(enabled);
  });

  it('writes the switch as a JSON boolean', () => {
    state().setSkillsGlobalEnabled(0);
    expect(state().skillsGlobalEnabled).toBe(false);
    expect(localStorage.getItem('skills.globalEnabled')).toBe('false');
  });
});

describe('per-chat skills', () => {
  const open = (extra: object = {}) =>
    state().setCurrentMessage({ uuid: 'c1', messages: [], chat_config: { model_id: 1, skillsList: 'old' }, ...extra });

  it('applies a known skills state in the callers\' order, to the maps and to the chat', () => {
    open();
    // Clearing first empties the list taken from `skillsList`; without it 'old' would stand before
    // 's2'.
    state().clearChatSkillsForUuid('c1');
    state().setChatSkillsModeForUuid('c1', 'chat');
    // The second 's2' is already chosen and keeps its place, which leaves 's2', 's1'.
    for (const id of ['s2', 's1', 's2']) state().setChatSkillEnabledForUuid('c1', id, true);
    expect(state().chatSkillsModeByUuid.c1).toBe('chat');
    expect(state().chatEnabledSkillIdsByUuid.c1).toEqual(['s2', 's1']);
    expect(state().currentMessage?.chat_config).toEqual({ model_id: 1, skillsList: 'old', skills_mode: 'chat', skills_uuids: ['s2', 's1'] });
    // Both places must hold the very same object, not two equal copies.
    expect(state().chatByUuid.c1).toBe(state().currentMessage);
  });

  it('switching to global keeps the chosen ids; clearing forgets them', () => {
    open();
    state().setChatSkillsModeForUuid('c1', 'chat');
    state().setChatSkillEnabledForUuid('c1', 's1', true);
    // Only the exact word 'chat' selects chat mode, so 'GLOBAL' ends as 'global'.
    state().setChatSkillsModeForUuid('c1', 'GLOBAL');
    // the older list of the configuration was taken in when the chat became current
    expect(state().currentMessage?.chat_config).toMatchObject({ skills_mode: 'global', skills_uuids: ['old', 's1'] });
    state().setChatSkillEnabledForUuid('c1', 's1', false);
    expect(state().chatEnabledSkillIdsByUuid.c1).toEqual(['old']);
    state().clearChatSkillsForUuid('c1');
    expect(state().chatSkillsModeByUuid).toEqual({});
    expect(state().chatEnabledSkillIdsByUuid).toEqual({});
  });

  it('keeps an agent chat in chat mode', () => {
    open({ is_agent_chat: true });
    state().setChatSkillsModeForUuid('c1', 'global');
    expect(state().chatSkillsModeByUuid.c1).toBe('chat');
    // Clearing removes the chosen ids, but an agent chat gets its 'chat' entry written back.
    state().clearChatSkillsForUuid('c1');
    expect(state().chatSkillsModeByUuid.c1).toBe('chat');
    expect(state().currentMessage?.chat_config).toMatchObject({ skills_mode: 'chat', skills_uuids: [] });
  });

  it('changes only the maps for a chat this client does not know, and nothing for a blank uuid', () => {
    // The uuid and the skill id are both trimmed before use.
    state().setChatSkillEnabledForUuid(' c9 ', ' s1 ', true);
    expect(state().chatEnabledSkillIdsByUuid).toEqual({ c9: ['s1'] });
    expect(state().chatByUuid).toEqual({});
    const before = useAppStore.getState();
    state().setChatSkillsModeForUuid('  ', 'chat');
    // Identity is checked, not equality: a blank uuid must not even produce a new state object.
    expect(useAppStore.getState()).toBe(before);
  });
});

describe('skills helpers', () => {
  // Text that is no time gives 0. `Date.UTC` counts months from 0, so 4 is May.
  it.each([
    ['', 0],
    ['not a time', 0],
    ['2024-05-01 10:00:00Z', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10)],
  ])('parses the service time %j', (text, ms) => {
    expect(parseServiceTime(text)).toBe(ms);
  });

  it('reads import failures tolerantly', () => {
    expect(toSkillImportFailures('x')).toEqual([]);
    // The code 0 is left out and the blank text gives way to the default; the bare string is
    // skipped.
    expect(
      toSkillImportFailures([
        { url: ' https://a ', error_type: 3, error_msg: ' bad zip ' },
        { error_type: 0, error: '   ' },
        'skip me',
      ]),
    ).toEqual([
      { url: 'https://a', errorType: 3, error: 'bad zip' },
      { url: '', error: 'Import failed' },
    ]);
  });

  it('merges skills with the incoming list first', () => {
    // ' b ' replaces 'b' but keeps its spaces, hence the trim in the expectation.
    const merged = mergeSkillsById([{ id: 'a', n: 1 }, { id: 'b', n: 1 }], [{ id: ' b ', n: 2 }, { id: 'c', n: 2 }]);
    expect(merged.map((s) => `${String(s.id).trim()}${s.n}`)).toEqual(['b2', 'c2', 'a1']);
  });
});
