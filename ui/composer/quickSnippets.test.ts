/*
 * Checks how a picked snippet becomes draft fields: first the choice between the chat and global
 * skills modes, then the draft itself, where that mode decides whether skill ids are kept. Both
 * functions get plain values, so no store has to be set up.
 */
import { describe, expect, it } from 'vitest';
import { snippetDraft, snippetSkillsMode } from './quickSnippets';

const a = 'https://files.test/a.pdf';
const b = 'https://files.test/b.png';

describe('snippet skills mode', () => {
  it.each<[string, Parameters<typeof snippetSkillsMode>, string]>([
    ['an agent chat', [{}, [], true], 'chat'],
    ['skills switched on by number', [{ enable_skills: 1 }, [], false], 'chat'],
    ['skills switched on by flag', [{ enable_skills: true }, [], false], 'chat'],
    ['skills switched on by a stored word', [{ enable_skills: '1' }, [], false], 'chat'],
    ['skills switched off by a stored word', [{ enable_skills: 'false' }, [], false], 'global'],
    ['a skills list', [{}, ['s1'], false], 'chat'],
    ['none of them', [{ enable_skills: 0 }, [], false], 'global'],
  ])('%s runs in mode %s', (_name, args, mode) => {
    expect(snippetSkillsMode(...args)).toBe(mode);
  });
});

describe('snippet draft', () => {
  it('writes the text, files, lists and switches; memory alone also turns on the virtual home', () => {
    // The string 'x' is not an array, so mcps comes out as []. No enable_skills is given: the two
    // ids read from skills_list are enough for mode 'chat'.
    const draft = snippetDraft({ references: `${a},${b}`, tools: [1], mcps: 'x', enable_memory: 1, skills_list: 's1,s2' }, 'Hi', false);
    expect(draft).toEqual({
      content: 'Hi', upload_files: [a, b], tools: [1], tools_list: [], mcps: [], mcps_list: [],
      enable_spawn_task_conversation: 0, enable_memory: 1, enable_virtual_user_home: 1, skills_mode: 'chat', skills_uuids: ['s1', 's2'],
    });
  });

  it('sends no skill ids in global mode', () => {
    // No agent chat, enable_skills or skills list, so the mode falls to 'global'; toMatchObject
    // leaves the text, file and tool fields unchecked.
    expect(snippetDraft({ enable_virtual_user_home: true, enable_spawn_task_conversation: 1 }, '', false)).toMatchObject({
      enable_virtual_user_home: 1, enable_memory: 0, enable_spawn_task_conversation: 1, skills_mode: 'global', skills_uuids: [],
    });
  });
});
