/*
 * Feeds small skill lists to the picker's pure functions and compares the rows and id lists that
 * come back. The view helper fills in a complete input, so a case names just what it changes, and
 * ids reduces rows to their order. Nothing is drawn and no store is read, so a result depends on
 * the arguments alone.
 */
import { describe, expect, it } from 'vitest';
import type { SkillRecord } from '@app/store';
import { skillsPickerView, switchedSkillIds, type SkillsPickerInput } from './skillsPickerRules';

const skill = (id: string, name: string, description = '', source: SkillRecord['source'] = 'preset'): SkillRecord => ({
  id, name, description, source, enabled: false, isStarred: false, starredTime: null, canUpdateFromSource: false,
  createdAt: 0, updatedAt: 0, toolCount: 0, mcpCount: 0, envVarCount: 0,
});
const presetSkills = [skill('weather', 'Weather report', 'Looks up the forecast'), skill('notes', 'Meeting notes', 'Turns a transcript into notes')];
const customSkills = [skill('digest', 'Weekly digest', 'Notes of a week', 'custom')];
const view = (input: Partial<SkillsPickerInput>) => skillsPickerView({ presetSkills, customSkills, working: [], query: '', tab: 'enabled', ...input });
const ids = (rows: Array<{ id: string }>) => rows.map((row) => row.id);

describe('the picker\'s lists', () => {
  it('shows a chosen id the store lacks as a public skill named by its id, and custom skills only while chosen', () => {
    // Once trimmed, 'starter-skill' has no record and is listed under its own id, 'digest' is
    // found among the custom skills, and the blank is dropped.
    const chosen = view({ working: [' starter-skill ', 'digest', ''] });
    expect(chosen.chosenRows).toEqual([
      { id: 'starter-skill', name: 'starter-skill', description: '', source: 'preset' },
      expect.objectContaining({ id: 'digest', source: 'custom' }),
    ]);
    expect(ids(view({ tab: 'public', working: ['digest'] }).tabRows)).toEqual(['weather', 'notes']);
    // The description of 'digest' contains "Notes" as well, but its custom source keeps it out of
    // the extra rows.
    expect(ids(view({ query: 'notes' }).extraRows)).toEqual(['notes']);
  });

  it('takes a later skill of the same trimmed id in place of the earlier one', () => {
    // Custom skills enter the id map after the preset ones, so ' weather ' trims to the same key
    // and replaces the preset record.
    const rows = view({ presetSkills: [skill('weather', 'Old name')], customSkills: [skill(' weather ', 'New name', '', 'custom')], working: ['weather'] }).chosenRows;
    expect(rows).toEqual([expect.objectContaining({ id: 'weather', name: 'New name' })]);
  });

  it.each([
    // query, chosen rows, extra rows
    ['   ', ['notes', 'ghost'], []],
    [' NOTES ', ['notes'], []],
    ['forecast', [], ['weather']],
    // The id counts, and a query may run from the name into the description.
    ['gho', ['ghost'], []],
    ['report looks', [], ['weather']],
    ['nothing like it', [], []],
  ])('a query of %j lists chosen %j, then the public %j', (query, chosen, extra) => {
    // 'notes' is chosen, so a match on it belongs to the chosen rows and must not come up again
    // among the extra ones.
    const shown = view({ query, working: ['notes', 'ghost'] });
    expect([shown.searching, ids(shown.chosenRows), ids(shown.extraRows)]).toEqual([query.trim() !== '', chosen, extra]);
  });
});

describe('a switch', () => {
  it.each([
    ['on adds at the end', ['a', 'b'], ' c ', true, ['a', 'b', 'c']],
    ['on keeps a chosen id in place', ['a', 'b'], 'a', true, ['a', 'b']],
    ['off removes', ['a', 'b', 'c'], 'b', false, ['a', 'c']],
    ['an empty id does nothing', ['a'], '  ', true, undefined],
  ])('%s', (_case, working, id, on, expected) => {
    expect(switchedSkillIds(working, id, on)).toEqual(expected);
  });

  it('off and on again moves the id to the end', () => {
    // The non-null assertion holds because undefined comes back only for an empty id.
    expect(switchedSkillIds(switchedSkillIds(['a', 'b', 'c'], 'a', false)!, 'a', true)).toEqual(['b', 'c', 'a']);
  });
});
