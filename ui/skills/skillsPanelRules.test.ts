/*
 * Pins the pure rules of the skills panel with tables of inputs and expected results: download
 * names, recognising repository addresses, the file name shown for an address, and the mode and
 * selection of a chat. No store or screen is set up, because the functions take the chat and the
 * maps as arguments.
 */
import { describe, expect, it } from 'vitest';
import type { ChatRecord } from '@app/records';
import { chatSkillSelection, panelSkillsMode, skillDownloadName } from './skillsPanelRules';
import { fileNameFromUrl, isRepositoryUrl } from './skillImportAddress';

describe('skillDownloadName', () => {
  // The 130-letter row is cut to 120 before ".skill" is added, so the limit covers the stem alone.
  // In the row with 119 letters, a space and "c", the cut falls just after the space, which is
  // then trimmed.
  it.each([
    ['Data Cleaner.zip', 'id-1', 'Data Cleaner.skill'],
    ['reports/q3:summary.SKILLS', 'id-1', 'q3_summary.skill'],
    ['...', 'id-1', 'id-1.skill'],
    ['a'.repeat(130), 'id-1', `${'a'.repeat(120)}.skill`],
    ['', '', 'skill.skill'],
    ['  ', ' id-2 ', 'id-2.skill'],
    ['C:\\tmp\\my\tpack.skill  ', 'x', 'my pack.skill'],
    ['we<i>rd|na?me*"', 'x', 'we_i_rd_na_me__.skill'],
    [`${'b'.repeat(119)} c`, 'x', `${'b'.repeat(119)}.skill`],
  ])('%j with fallback %j gives %j', (name, fallback, file) => {
    expect(skillDownloadName(name, fallback)).toBe(file);
  });
});

describe('isRepositoryUrl', () => {
  // A query or fragment ending in ".zip" must not turn a repository into a package, while an
  // encoded ending such as "%2Eskill" in the path must.
  it.each([
    ['https://github.com/owner/repo', true],
    ['https://GitHub.COM./owner/repo/tree/main/skills', true],
    ['https://www.github.com/owner/repo?x=1.zip#a.zip', true],
    ['git+ssh://github.com/owner/repo', true],
    ['https://github.com/owner', false],
    ['https://github.com/owner/pack.ZIP', false],
    ['https://github.com/owner/pack%2Eskill', false],
    ['https://github.com/owner/bad%E0%A4%A', false],
    ['https://gitlab.com/owner/repo', false],
    ['github.com/owner/repo', false],
    ['   ', false],
  ])('%j is %s', (address, expected) => {
    expect(isRepositoryUrl(address)).toBe(expected);
  });
});

describe('fileNameFromUrl', () => {
  it.each([
    ['https://host/a/my%20pack.zip?x=1', 'my%20pack.zip'],
    ['https://host/a/', ''],
    ['folder/pack.skill#top', 'pack.skill'],
    ['', ''],
  ])('%j shows %j', (address, name) => {
    expect(fileNameFromUrl(address)).toBe(name);
  });
});

describe('mode and selection of the current chat', () => {
  it.each([
    ['no chat', null, {}, 'global'],
    ['a chat without an entry, whatever its configuration says', { uuid: 'c1', chat_config: { skills_mode: 'chat' } }, {}, 'global'],
    ['a chat whose entry says chat', { uuid: 'c1' }, { c1: 'chat' as const }, 'chat'],
    ['an agent chat, even without a uuid', { agent_uuid: ' a1 ' }, {}, 'chat'],
  ])('%s is in %s mode', (_case, chat, modes, mode) => {
    expect(panelSkillsMode(chat as ChatRecord | null, modes)).toBe(mode);
  });

  it('takes the map entry even when empty, else the configuration ids', () => {
    // Both configuration keys are filled on purpose: "skills_uuids" comes earlier in the lookup
    // order, so "x" must not appear.
    const chat = { uuid: 'c1', messages: [], chat_config: { skills_uuids: 's1, s2', skillsList: ['x'] } } as unknown as ChatRecord;
    expect([...chatSkillSelection(chat, {})]).toEqual(['s1', 's2']);
    expect([...chatSkillSelection(chat, { c1: [] })]).toEqual([]);
    // Without a uuid the selection is empty even though the configuration holds an id.
    expect([...chatSkillSelection({ chat_config: { skills_uuids: ['s1'] } } as unknown as ChatRecord, {})]).toEqual([]);
  });
});
