import { describe, expect, it } from 'vitest';
import { importedSkillsOf, toSkillDiscovery, toSkillToolBindings } from './skillsCalls';

// The skills dialogs' replies read by the list rule: entries that are no record are skipped, fields of another kind read as absent.
const ODD_ENTRIES = [null, 7, 'x', [], true];

describe('odd replies to the skills dialogs', () => {
  it.each([
    ['a candidate whose name is a record shows its path', [...ODD_ENTRIES, { name: { x: 1 }, path: 'skills/a', import_url: 'u1' }], [{ name: '', path: 'skills/a', import_url: 'u1' }]],
    ['a candidate whose address is no text is left out', [{ name: 'b', path: 'skills/b', import_url: ['u2'] }, { name: 'c', path: 7, import_url: 'u3' }], [{ name: 'c', path: '7', import_url: 'u3' }]],
    ['a list that is no list holds none', { 0: { import_url: 'u' } }, []],
  ])('discovery: %s', (_case, skill_candidates, expected) => {
    expect(toSkillDiscovery({ import_mode: 'batch', skill_candidates }).skill_candidates).toEqual(expected);
  });

  it.each([
    ['ids that are no id and tools that are no record are left out', { tool_ids: [1, '2', null, { id: 3 }, Number.NaN], tools: [...ODD_ENTRIES, { id: 1, name: 'Search' }] }, { tool_ids: [1, '2'], tools: [{ id: 1, name: 'Search' }] }],
    ['a name of another kind reads as absent', { mcp_ids: 'x', mcps: [{ id: 'm1', name: { x: 1 } }] }, { mcp_ids: [], mcps: [{ id: 'm1' }] }],
  ])('bindings: %s', (_case, body, expected) => {
    expect(toSkillToolBindings(body)).toMatchObject(expected);
  });

  it('a batch import keeps the skills that are records with an id', () => {
    expect(importedSkillsOf([...ODD_ENTRIES, { name: 'no id' }, { uuid: 's1', name: { x: 1 } }]).map((skill) => [skill.id, skill.name])).toEqual([['s1', 's1']]);
    expect(importedSkillsOf('s1')).toEqual([]);
  });
});
