/*
 * Pins how a draft record is read and applied to a chat: id lists, tool lists, flags, effort and
 * skills. `applyDraftRecordToChat` yields the next chat, whether it changed, and a skills
 * snapshot; `applySkillsSnapshotToStore` then carries such a snapshot into the store's per-chat
 * skill maps. The cases fix when equal input must count as no change, and how an agent chat turns
 * a global snapshot into the chat scope.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseIdList as submitParseIdList, type ChatRecord } from '@app/records';
import { applyDraftRecordToChat, applySkillsSnapshotToStore, isSameIdSet, draftIdList, readSkillsSnapshot, type SkillsStoreView } from './draftRecords';

/**
 * `fields` is spread last, so a case can replace any default, the uuid included.
 */
const chat = (fields: Partial<ChatRecord> = {}): ChatRecord => ({ uuid: 'c1', messages: [], chat_config: {}, ...fields });

describe('parseIdList', () => {
  // Ids come out as trimmed texts, so the number 3 becomes "3". "[a, b" does not parse as JSON and
  // falls back to splitting at commas, which leaves the bracket in the first id.
  it.each<[string, unknown, string[]]>([
    ['nothing', undefined, []],
    ['an empty text', '  ', []],
    ['a list, trimmed, blanks dropped', [' a ', '', 'b', 3], ['a', 'b', '3']],
    ['JSON text of a list', ' ["x", " y "] ', ['x', 'y']],
    ['comma text', 'a, b,,c ', ['a', 'b', 'c']],
    ['text that only looks like JSON', '[a, b', ['[a', 'b']],
    ['a single number', 7, ['7']],
  ])('%s', (_name, value, ids) => {
    expect(draftIdList(value)).toEqual(ids);
  });

  // The two readers differ on purpose-built input: the draft reader turns null, 0 and false into
  // texts, the submit reader drops them. Swapping one for the other would change which ids
  // survive.
  it('keeps the list elements the submit reader drops', () => {
    const list = [null, 0, false, 'k'];
    expect(draftIdList(list)).toEqual(['null', '0', 'false', 'k']);
    expect(submitParseIdList(list)).toEqual(['k']);
  });
});

describe('isSameIdSet', () => {
  // Both sides are trimmed and reduced to sets before comparing: a, b, a against " b ", a leaves
  // {a, b} twice. An absent list and a list with one blank id are both empty.
  it.each<[string, unknown, unknown, boolean]>([
    ['order and repeats do not matter', ['a', 'b', 'a'], [' b ', 'a'], true],
    ['an absent list is empty', undefined, [''], true],
    ['a missing id differs', ['a'], ['a', 'b'], false],
    ['same length, other ids', ['a', 'c'], ['a', 'b'], false],
  ])('%s', (_name, a, b, same) => {
    expect(isSameIdSet(a, b)).toBe(same);
    // Checked in both directions, because a test for "every id of the first is in the second"
    // would accept ["a"] against ["a", "b"].
    expect(isSameIdSet(b, a)).toBe(same);
  });
});

describe('readSkillsSnapshot', () => {
  // A given mode decides, even null, which reads as global and drops the list. Without a mode, a
  // list with ids means the chat scope, while an empty list text means global. A record with no
  // skills field gives undefined, which is different from an empty snapshot.
  it.each<[string, unknown, unknown]>([
    ['comma text with a repeat: the chat scope, each id once', { skills_uuids: 's1, s2 ,s1' }, { mode: 'chat', skillUuids: ['s1', 's2'] }],
    ['the global scope drops its list', { skills_mode: 'global', skills_uuids: ['s1'] }, { mode: 'global', skillUuids: [] }],
    ['a mode in capitals and blanks, no list', { skillsMode: ' CHAT ' }, { mode: 'chat', skillUuids: [] }],
    ['an empty list text without a mode', { skills_uuids: '' }, { mode: 'global', skillUuids: [] }],
    ['a given null mode is no chat mode', { skills_mode: null, skillsList: ['s1'] }, { mode: 'global', skillUuids: [] }],
    ['camel-case list', { skillsUuids: ['s3'] }, { mode: 'chat', skillUuids: ['s3'] }],
    ['no skills fields', { tools: [1] }, undefined],
    ['no record', 'text', undefined],
  ])('%s', (_name, record, snapshot) => {
    expect(readSkillsSnapshot(record)).toEqual(snapshot);
  });
});

describe('applyDraftRecordToChat: tools', () => {
  const base = chat({ function: [1], function_list: [{ id: 1 }], mcps: ['m1'], mcps_list: [] });

  it('merging appends only the missing entries, each list kept in place', () => {
    // Entries are matched by id as text: "1" equals the chat's 1 and is not added, 2 is new, and
    // the blank id is dropped. The draft's `tools` and `tools_list` land in the chat's `function`
    // and `function_list`.
    const { nextMessage, changed } = applyDraftRecordToChat(base, { tools: [1, 2], tools_list: [{ id: '1' }, { id: 2 }, { id: '' }], mcps: ['m1'] }, true);
    expect(changed).toBe(true);
    expect(nextMessage.function).toEqual([1, 2]);
    expect(nextMessage.function_list).toEqual([{ id: 1 }, { id: 2 }]);
    expect(nextMessage.mcps).toEqual(['m1']);
    // The input chat must stay untouched; the additions belong to the returned copy.
    expect(base.function).toEqual([1]);
  });

  it('merging what the chat has already changes nothing', () => {
    const result = applyDraftRecordToChat(base, { tools: [1], mcps: ['m1'], tools_list: 'not a list' }, true);
    expect(result).toEqual({ nextMessage: base, changed: false, skillsSnapshot: undefined });
  });

  // Unlike merging, an empty list counts here and empties `function`. The text "m9" is not a list,
  // so the chat's `mcps` stays, and `function_list` stays because the record has no `tools_list`.
  it('replacing takes each list the record holds, an empty one too, and leaves the others', () => {
    const { nextMessage, changed } = applyDraftRecordToChat(base, { tools: [], mcps_list: [{ id: 'm9' }], mcps: 'm9' }, false);
    expect(changed).toBe(true);
    expect(nextMessage).toMatchObject({ function: [], function_list: [{ id: 1 }], mcps: ['m1'], mcps_list: [{ id: 'm9' }] });
  });
});

describe('applyDraftRecordToChat: flags and effort', () => {
  // The second row also loses its old `reasoning_effort`: the result holds just "high" and hard
  // thinking set to false. "off" clears `effort`, `reasoning_effort` and `reasoning_efforts`
  // together, so no older effort field remains in force.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    ['flags as 1 or 0, hard thinking as a boolean', {}, { artifact_mode: true, enable_memory: 0, hard_thinking: 1 }, { artifact_mode: 1, enable_memory: 0, hard_thinking: true }],
    ['"xhigh" becomes "high" and turns hard thinking off', { hard_thinking: true, reasoning_effort: 'low' }, { effort: 'xhigh' }, { effort: 'high', hard_thinking: false }],
    ['"off" removes the effort', { effort: 'medium', reasoning_effort: 'medium', reasoning_efforts: ['low'] }, { effort: 'off' }, {}],
    ['an empty effort removes it too', { effort: 'low' }, { effort: '' }, {}],
  ])('%s', (_name, config, record, expected) => {
    const { nextMessage, changed } = applyDraftRecordToChat(chat({ chat_config: config }), record, true);
    expect(changed).toBe(true);
    // `toEqual` treats a key set to undefined like an absent one, so this checks the values that
    // remain, not how a field was removed.
    expect(nextMessage.chat_config).toEqual(expected);
  });

  // Flags are not compared with the chat's value, in contrast to merged tool lists and skills,
  // where equal input reports no change.
  it('a flag that already holds the value still counts as a change', () => {
    expect(applyDraftRecordToChat(chat({ chat_config: { enable_memory: 1 } }), { enable_memory: 1 }, true).changed).toBe(true);
  });
});

describe('applyDraftRecordToChat: skills', () => {
  it('writes a differing snapshot into the chat, and leaves an equal one', () => {
    const held = chat({ chat_config: { skills_mode: 'chat', skills_uuids: ['b', 'a'] } });
    // The record names no mode, but its list implies the chat scope, and a, b is the same set as
    // b, a. Order alone must not mark the chat as changed.
    expect(applyDraftRecordToChat(held, { skills_uuids: ['a', 'b'] }, true).changed).toBe(false);
    const { nextMessage, skillsSnapshot } = applyDraftRecordToChat(held, { skills_mode: 'global' }, true);
    expect(skillsSnapshot).toEqual({ mode: 'global', skillUuids: [] });
    expect(nextMessage.chat_config).toEqual({ skills_mode: 'global', skills_uuids: [] });
  });

  // The global scope drops its list before the agent rule turns it into the chat scope, so "s" is
  // lost and the snapshot is the chat mode with no ids. That counts as equal to an agent chat with
  // no skills fields, hence no change; a list given without a mode is written.
  it('an agent chat takes a snapshot in the chat scope', () => {
    const agentChat = chat({ agent_uuid: 'ag' });
    const global = applyDraftRecordToChat(agentChat, { skills_mode: 'global', skills_uuids: ['s'] }, true);
    expect(global).toEqual({ nextMessage: agentChat, changed: false, skillsSnapshot: { mode: 'chat', skillUuids: [] } });
    const listed = applyDraftRecordToChat(agentChat, { skills_uuids: ['s'] }, true);
    expect(listed.nextMessage.chat_config).toEqual({ skills_mode: 'chat', skills_uuids: ['s'] });
  });

  // The option is on by default: the other cases omit it and still get a snapshot.
  it('without the skills option the draft\'s skills are not read', () => {
    expect(applyDraftRecordToChat(chat(), { skills_uuids: ['s'] }, true, { applySkillsSnapshot: false })).toEqual({
      nextMessage: chat(), changed: false, skillsSnapshot: undefined,
    });
  });

  // The snapshot does not depend on a chat, so a caller can still use it when there is nothing to
  // write into.
  it('without a chat only the snapshot comes back', () => {
    expect(applyDraftRecordToChat(null, { skills_uuids: ['s'] }, false)).toEqual({ nextMessage: null, changed: false, skillsSnapshot: { mode: 'chat', skillUuids: ['s'] } });
  });
});

describe('applySkillsSnapshotToStore', () => {
  // The three mocks push into one array, so a case can check the order across different actions
  // and not just each action's own calls. They record without altering the maps, which keep the
  // values given in `fields`.
  const fakeStore = (fields: Partial<SkillsStoreView> = {}) => {
    const calls: unknown[][] = [];
    const store: SkillsStoreView = {
      chatSkillsModeByUuid: {},
      chatEnabledSkillIdsByUuid: {},
      clearChatSkillsForUuid: vi.fn((uuid) => void calls.push(['clear', uuid])),
      setChatSkillsModeForUuid: vi.fn((uuid, mode) => void calls.push(['mode', uuid, mode])),
      setChatSkillEnabledForUuid: vi.fn((uuid, id, on) => void calls.push(['enable', uuid, id, on])),
      ...fields,
    };
    return { store, calls };
  };

  it('changes nothing when the store holds the same ids in another order', () => {
    const { store, calls } = fakeStore({ chatSkillsModeByUuid: { c1: 'chat' }, chatEnabledSkillIdsByUuid: { c1: ['b', 'a'] } });
    applySkillsSnapshotToStore(chat(), { mode: 'chat', skillUuids: ['a', 'b'] }, store);
    expect(calls).toEqual([]);
  });

  // The padded uuid is trimmed before it is used as a key. "a" is already enabled but is enabled
  // again, because the clear that comes first removes the chat's former choice.
  it('clears and sets the chat scope in order', () => {
    const { store, calls } = fakeStore({ chatEnabledSkillIdsByUuid: { c1: ['a'] } });
    applySkillsSnapshotToStore(chat({ uuid: ' c1 ' }), { mode: 'chat', skillUuids: ['a', 'b'] }, store);
    expect(calls).toEqual([['clear', 'c1'], ['mode', 'c1', 'chat'], ['enable', 'c1', 'a', true], ['enable', 'c1', 'b', true]]);
  });

  // Here `is_agent_chat` marks the agent chat, where the earlier case used `agent_uuid`; either
  // one is enough to turn global into the chat scope.
  it('applies a global snapshot as the chat scope in an agent chat', () => {
    const { store, calls } = fakeStore();
    applySkillsSnapshotToStore(chat({ is_agent_chat: true }), { mode: 'global', skillUuids: [] }, store);
    expect(calls).toEqual([['clear', 'c1'], ['mode', 'c1', 'chat']]);
  });

  it('does nothing without a snapshot or a uuid, and skips missing actions', () => {
    const { store, calls } = fakeStore({ chatSkillsModeByUuid: { c1: 'chat' } });
    applySkillsSnapshotToStore(chat(), undefined, store);
    applySkillsSnapshotToStore(chat({ uuid: ' ' }), { mode: 'global', skillUuids: [] }, store);
    expect(calls).toEqual([]);
    // An empty object is a valid store view: absent maps and absent actions are tolerated, not
    // called.
    expect(() => applySkillsSnapshotToStore(chat(), { mode: 'chat', skillUuids: ['a'] }, {})).not.toThrow();
  });
});
