/*
 * Checks the pure helpers behind the skill picker by feeding them small literal pools and
 * comparing results, with no rendering and no store. The groups follow the path of the data: a
 * pool is deduplicated and indexed, the form's selection is normalized and turned into chips, then
 * the query, the two lists, the active tab and the note are derived. Fixtures come from three
 * small builders and are never changed, so the cases are independent and can run in any order.
 * Table rows carry their expected value last, and it shows up in the test name.
 */
import { describe, expect, it } from 'vitest';
import {
  chipRecords,
  dedupeSkillsById,
  nextActiveTab,
  normalizedSelection,
  pickerLists,
  pickerNote,
  pickerQuery,
  shownSkills,
  skillIndexOf,
  skillKindLabel,
  skillMatchesQuery,
  toggledAgentSkills,
  type PickerSkill,
} from './agentSkillsPicker';

/**
 * German words, so that a match on "eigene" can only come from the kind word passed in and not
 * from the source value "custom".
 */
const words = { preset: 'Voreinstellung', custom: 'Eigene' };
/**
 * The name falls back to the id, so cases about ids or kinds need no texts; `skill('p2',
 * 'preset')` is named "p2".
 */
const skill = (id: string, source: string, name = id, description = ''): PickerSkill => ({ id, name, description, source });
/**
 * The texts shown on screen, here equal to the stored ones; a case overrides a field to stand for
 * a translated skill.
 */
const own = (s: PickerSkill) => ({ name: s.name, description: s.description });

describe('the pool', () => {
  it('keeps the first skill of each trimmed id, else uuid, and drops skills without either', () => {
    const pool = dedupeSkillsById<{ id?: unknown; uuid?: unknown; n: number }>([
      { id: ' a ', n: 1 },
      { id: 'a', n: 2 },
      { uuid: 'u1', n: 3 },
      { id: '  ', uuid: 'u1', n: 4 },
      { id: '', n: 5 },
      { id: null, n: 6 },
      { id: 'b', n: 7 },
    ]);
    // Entry 2 repeats key "a" once trimmed. Entry 4 has a blank id, so its uuid "u1" counts and
    // repeats entry 3. Entries 5 and 6 have no key at all.
    expect(pool.map((entry) => entry.n)).toEqual([1, 3, 7]);
  });

  it('indexes by trimmed id, the first one winning', () => {
    const first = skill(' x ', 'preset', 'First');
    const index = skillIndexOf([first, skill('x', 'custom', 'Second')]);
    expect([...index.keys()]).toEqual(['x']);
    // Identity, not equality: the index hands back the pool's own object, whose id keeps its
    // spaces although the map key is trimmed.
    expect(index.get('x')).toBe(first);
  });
});

describe('selection and chips', () => {
  // A comma-separated string is not split: anything but an array counts as an empty selection.
  it.each([
    [['a', ' a ', '', 'b', '  ', 'a'], ['a', 'b']],
    ['a,b', []],
    [undefined, []],
  ])('normalizes %j to %j', (input, expected) => {
    expect(normalizedSelection(input)).toEqual(expected);
  });

  // The selection's order decides the order of the chips, so the unknown "gone" stays ahead of
  // "k".
  it('shows pool skills for known ids and the bare id, with no kind, for unknown ones', () => {
    const known = skill('k', 'custom', 'Known');
    expect(chipRecords(['gone', 'k'], new Map([['k', known]]))).toEqual([
      { id: 'gone', name: 'gone', description: '', source: '' },
      known,
    ]);
  });

  // Null means nothing to change: the id is already in the wanted state or is blank after
  // trimming. An empty array would instead mean that the last skill was removed.
  it.each([
    [['a'], ' b ', true, ['a', 'b']],
    [['a', 'b'], 'a', false, ['b']],
    [['a'], 'a', true, null],
    [['a'], 'b', false, null],
    [['a'], '  ', true, null],
  ])('toggling %j with %j to %s gives %j', (selection, id, on, expected) => {
    expect(toggledAgentSkills(selection, id, on)).toEqual(expected);
  });
});

describe('kind words and matching', () => {
  it.each([
    ['custom', 'Eigene'],
    ['preset', 'Voreinstellung'],
    ['', ''],
    [undefined, ''],
  ])('a skill of source %j shows the badge %j', (source, label) => {
    expect(skillKindLabel(source, words)).toBe(label);
  });

  it.each([
    ['   ', ''],
    ['  Web Search ', 'web search'],
  ])('the search text %j is the query %j', (search, query) => {
    expect(pickerQuery(search)).toBe(query);
  });

  const search = skill('s1', 'preset', 'Web Search', 'Finds pages');
  // "search finds" spans the end of the name and the start of the description, and "pages
  // voreinstellung" a text and the kind word. "suche" is only in the shown name, so both stored
  // and shown texts have to count.
  it.each([
    ['', {}, true],
    ['web', {}, true],
    ['pages', {}, true],
    ['search finds', {}, true],
    ['suche', { name: 'Websuche' }, true],
    ['voreinstellung', {}, true],
    ['pages voreinstellung', {}, true],
    ['eigene', {}, false],
    ['nothing', {}, false],
  ])('the query %j with shown texts %j matches: %s', (query, shown, expected) => {
    expect(skillMatchesQuery(search, { ...own(search), ...shown }, words, query)).toBe(expected);
  });

  it('finds every own skill by the Custom word, whatever their texts', () => {
    const pool = [skill('p', 'preset'), skill('c1', 'custom'), skill('c2', 'custom', 'Zeta')];
    const lists = pickerLists(pool, (s) => skillMatchesQuery(s, own(s), words, 'eigene'));
    expect(lists.custom.map((s) => s.id)).toEqual(['c1', 'c2']);
    expect(lists.preset).toEqual([]);
  });
});

describe('lists, tabs and notes', () => {
  const pool = [skill('p1', 'preset', 'Alpha'), skill('c1', 'custom', 'Alpha own'), skill('p2', 'preset', 'Beta')];

  // In the last check the active tab is "custom", yet preset p1 is listed too: a query sets the
  // tab aside. Only "Beta" fails to match.
  it('splits the pool by kind with no query and shows every match in pool order with one', () => {
    const all = pickerLists(pool, () => true);
    expect(shownSkills(pool, all, '', 'preset').map((s) => s.id)).toEqual(['p1', 'p2']);
    expect(shownSkills(pool, all, '', 'custom').map((s) => s.id)).toEqual(['c1']);
    const alpha = pickerLists(pool, (s) => s.name.toLowerCase().includes('alpha'));
    expect(shownSkills(pool, alpha, 'alpha', 'custom').map((s) => s.id)).toEqual(['p1', 'c1']);
  });

  // The tab moves only when there is no query and its own count is 0. The "zz" row keeps the empty
  // custom tab although preset has 3, so typing does not switch tabs.
  it.each([
    ['preset', '', { preset: 2, custom: 1 }, 'preset'],
    ['preset', '', { preset: 0, custom: 1 }, 'custom'],
    ['custom', '', { preset: 2, custom: 0 }, 'preset'],
    ['custom', '', { preset: 2, custom: 1 }, 'custom'],
    ['preset', '', { preset: 0, custom: 0 }, 'preset'],
    ['custom', '', { preset: 0, custom: 0 }, 'custom'],
    ['custom', 'zz', { preset: 3, custom: 0 }, 'custom'],
  ] as const)('from %s with query %j and counts %j the tab is %s', (tab, query, counts, expected) => {
    expect(nextActiveTab(tab, query, counts)).toBe(expected);
  });

  // Loading matters only while the pool is empty; with 2 skills held and none shown the note is
  // "noMatches" even during a reload.
  it.each([
    [true, 0, 0, 'loading'],
    [false, 0, 0, 'empty'],
    [true, 2, 0, 'noMatches'],
    [false, 2, 0, 'noMatches'],
    [true, 2, 1, null],
  ])('loading %s, pool %i, shown %i: %s', (loading, poolSize, shownSize, note) => {
    expect(pickerNote(loading, poolSize, shownSize)).toBe(note);
  });
});
