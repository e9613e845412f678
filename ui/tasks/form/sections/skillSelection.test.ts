/*
 * Checks the skill rules of the task form as plain functions: building the offered list, reading
 * and toggling a selection, the draft fields a choice writes, and naming and searching skills. The
 * selection cases feed each result into the next call, as the form's changes would follow one
 * another. The source chat's settings are checked by the order of calls on fake store actions.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SkillRecord } from '@app/store';
import {
  filterSkills, modeFields, selectionFields, selectionOf, skillChipName, skillsListOf, sourceChatUuid, syncChatSkills, toggledSelection,
} from './skillSelection';

/**
 * The cast lets a record carry just the four fields given here.
 */
const skill = (id: string, name: string, description = '', source: 'preset' | 'custom' = 'custom') => ({ id, name, description, source }) as SkillRecord;

describe('the skills list and selection', () => {
  it('lists preset skills before custom ones, the first of each trimmed id, none without an id', () => {
    // ' a ' and 'a' trim to the same id, so the preset A1 wins and the custom A2 is dropped; the
    // record itself is kept as it came, its id untrimmed.
    const list = skillsListOf([skill(' a ', 'A1'), skill('', 'none')], [skill('a', 'A2'), skill('b', 'B')]);
    expect(list.map((s) => s.name)).toEqual(['A1', 'B']);
    expect(skillsListOf(null, 'x')).toEqual([]);
    expect(selectionOf([' a ', '', 'b'])).toEqual(['a', 'b']);
    expect(selectionOf('a,b')).toEqual([]);
  });

  it.each<[string, unknown, string | null]>([
    ['a chat', { uuid: ' c1 ' }, 'c1'],
    ['a stored task', { uuid: 'c1', isTimungTask: true }, null],
    ['nothing', null, null],
    ['a chat without uuid', { uuid: '' }, null],
  ])('the source chat of %s', (_case, info, uuid) => {
    expect(sourceChatUuid(info)).toBe(uuid);
  });

  it('keeps the order of choosing; unselecting the last stays in chat mode, off', () => {
    let selection: string[] = [];
    // The second 'b' is already chosen and adds nothing, so the order stays b, a. The fallback is
    // there for the type: null comes back only for an empty id.
    for (const id of ['b', ' a ', 'b']) selection = toggledSelection(selection, id, true) ?? selection;
    expect(selection).toEqual(['b', 'a']);
    expect(toggledSelection(selection, '  ', true)).toBeNull();
    // Both assertions hold because 'b' and 'a' are not empty; unchoosing them gives ['a'], then
    // [].
    selection = toggledSelection(toggledSelection(selection, 'b', false)!, 'a', false)!;
    expect(selectionFields(selection)).toEqual({ skills_mode: 'chat', skills_uuids: [], skills_enabled: 0 });
  });

  it.each<['global' | 'chat', string[], object]>([
    ['global', ['a'], { skills_mode: 'global', skills_enabled: 1 }],
    ['chat', ['a'], { skills_mode: 'chat', skills_enabled: 1 }],
    ['chat', [], { skills_mode: 'chat', skills_enabled: 0 }],
  ])('choosing %s with %j writes %j and leaves the ids', (mode, selection, fields) => {
    expect(modeFields(mode, selection)).toEqual(fields);
  });
});

describe('the source chat kept in step', () => {
  it.each<[string, string[], boolean, string[]]>([
    ['chat mode', ['a', 'b'], true, ['clear', 'mode chat', 'a', 'b']],
    ['global, or nothing chosen', ['a'], false, ['clear']],
  ])('%s', (_case, selection, perChat, calls) => {
    const seen: string[] = [];
    // The last fake records '?' for another chat or for switching a skill off, so either slip
    // would show in the sequence.
    syncChatSkills({
      clearChatSkillsForUuid: vi.fn(() => seen.push('clear')),
      setChatSkillsModeForUuid: vi.fn((_uuid, mode) => seen.push(`mode ${String(mode)}`)),
      setChatSkillEnabledForUuid: vi.fn((uuid, id, on) => seen.push(on && uuid === 'c1' ? id : '?')),
    }, 'c1', selection, perChat);
    expect(seen).toEqual(calls);
  });
});

describe('skill names and search', () => {
  const skills = [skill('pdf', 'pdf tool', 'Reads files', 'preset'), skill('notes', 'Notes', '')];

  it('names a chip by the list, then for an agent by its skills_meta or skills_list_meta, else by the id', () => {
    const agent = { skills_meta: [{ skill_uuid: ' m1 ', name: 'Meta one' }] };
    expect(skillChipName('pdf', skills, undefined)).toBe('pdf tool');
    expect(skillChipName('m1', skills, agent)).toBe('Meta one');
    // 'x' is no list, so the lookup moves on to `skills_list_meta`, where the entry is matched by
    // its `uuid`.
    expect(skillChipName('m2', skills, { skills_meta: 'x', skills_list_meta: [{ uuid: 'm2', name: 'Listed' }] })).toBe('Listed');
    expect(skillChipName('m1', skills, undefined)).toBe('m1');
  });

  it.each<[string, string[]]>([
    ['  ', ['pdf', 'notes']],
    ['PDF TOOL', ['pdf']],
    ['pdf tool', ['pdf']],
    ['reads', ['pdf']],
    ['zzz', []],
  ])('"%s" finds %j', (search, ids) => {
    expect(filterSkills(skills, search).map((s) => s.id)).toEqual(ids);
  });
});
