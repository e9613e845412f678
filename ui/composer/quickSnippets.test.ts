import { describe, expect, it } from 'vitest';
import { snippetDraft, snippetReferences, snippetSkills, snippetSkillsMode, snippetText } from './quickSnippets';

const a = 'https://files.test/a.pdf';
const b = 'https://files.test/b.png';

describe('snippet references', () => {
  it.each<[string, unknown, string[]]>([
    ['a comma text of two addresses', `${a}, ${b}`, [a, b]],
    ['a text of lines and blank runs', `${a}\n  ${b}\n`, [a, b]],
    ['a list of texts and records', [a, { file_path: '' , url: b }], [a, b]],
    ['a JSON list text', JSON.stringify([{ href: a }, b]), [a, b]],
    ['a JSON record with files', JSON.stringify({ files: [a], items: [b] }), [a]],
    ['a JSON record with items only', JSON.stringify({ items: [{ path: b }] }), [b]],
    ['a record with items', { items: [a, b] }, [a, b]],
    ['a record as its one entry', { url: a }, [a]],
    ['entries written as JSON text', [JSON.stringify({ url: a }), ` ${JSON.stringify({ path: b })} `], [a, b]],
    ['entries without an address, skipped', [{ name: 'x' }, '  ', null, a], [a]],
    ['nothing', undefined, []],
  ])('%s', (_name, references, addresses) => {
    expect(snippetReferences(references)).toEqual(addresses);
  });
});

describe('snippet skills', () => {
  it.each<[unknown, string[]]>([
    [[' s1 ', 's2', 's1', '', 3], ['s1', 's2', '3']],
    ['["s1"," s2 ","s1"]', ['s1', 's2']],
    ['s1, s2 ,,s1', ['s1', 's2']],
    [7, ['7']],
    [undefined, []],
  ])('%j gives %j', (value, ids) => {
    expect(snippetSkills(value)).toEqual(ids);
  });

  it.each<[string, Parameters<typeof snippetSkillsMode>, string]>([
    ['an agent chat', [{}, [], true], 'chat'],
    ['skills switched on by number', [{ enable_skills: 1 }, [], false], 'chat'],
    ['skills switched on by flag only', [{ enable_skills: true }, [], false], 'global'],
    ['a skills list', [{}, ['s1'], false], 'chat'],
    ['none of them', [{ enable_skills: 0 }, [], false], 'global'],
  ])('%s runs in mode %s', (_name, args, mode) => {
    expect(snippetSkillsMode(...args)).toBe(mode);
  });
});

describe('snippet text and draft', () => {
  const t = (key: string) => (key === 'quickLanguage:Plan_a_trip_query' ? '  Plan my trip  ' : '');

  it('reads the translated query by label with blank runs as "_", else the own query', () => {
    expect(snippetText({ label: 'Plan a  trip', querystr: 'own' }, t)).toBe('Plan my trip');
    expect(snippetText({ label: 'My weekly notes', querystr: 'own' }, t)).toBe('own');
    expect(snippetText({ label: '', querystr: 'own' }, t)).toBe('own');
    expect(snippetText({}, t)).toBe('');
  });

  it('writes the text, files, lists and switches; memory alone also turns on the virtual home', () => {
    const draft = snippetDraft({ references: `${a},${b}`, tools: [1], mcps: 'x', enable_memory: 1, skills_list: 's1,s2' }, 'Hi', false);
    expect(draft).toEqual({
      content: 'Hi', upload_files: [a, b], tools: [1], tools_list: [], mcps: [], mcps_list: [],
      enable_spawn_task_conversation: 0, enable_memory: 1, enable_virtual_user_home: 1, skills_mode: 'chat', skills_uuids: ['s1', 's2'],
    });
  });

  it('sends no skill ids in global mode', () => {
    expect(snippetDraft({ enable_virtual_user_home: true, enable_spawn_task_conversation: 1 }, '', false)).toMatchObject({
      enable_virtual_user_home: 1, enable_memory: 0, enable_spawn_task_conversation: 1, skills_mode: 'global', skills_uuids: [],
    });
  });
});
