/*
 * Checks the functions that build and change the landing box's first-turn record, each called
 * directly with plain values, without a page or storage. Most cases sit in tables whose rows hold
 * a label or input and the result expected. The later groups start from records that
 * `normalizeFirstMessageDraft` made, so a break there can also show up as failures in the text and
 * starter groups. Two small builders turn one set of file values into a tile and its content part,
 * which keeps both expected lists in step.
 */
import { describe, expect, it } from 'vitest';
import { draftFromStarter, draftWithText, normalizeFirstMessageDraft, parseSkillsList, parseStarterReferences } from './firstMessageDraft';

describe('parseSkillsList', () => {
  // Blanks are trimmed before repeats are dropped, so `" s1"` and `"s1 "` give one `s1`, and the
  // number 3 and the text `' 3'` give one `'3'`. The values 0 and false mean no skills, yet
  // another bare number such as 12 counts as an id.
  it.each<[string, unknown, string[]]>([
    ['comma text with an empty and a repeated item', ' a, ,b,a ,', ['a', 'b']],
    ['JSON items differing only by blanks', '[" s1", "s1 ", "s2"]', ['s1', 's2']],
    ['JSON that is no list, read as comma text', '{"a":1}', ['{"a":1}']],
    ['a list of numbers and texts', [3, ' 3', 'x'], ['3', 'x']],
    ['0', 0, []],
    ['false', false, []],
    ['blanks', '   ', []],
    ['another value', 12, ['12']],
  ])('%s', (_name, value, ids) => {
    expect(parseSkillsList(value)).toEqual(ids);
  });
});

describe('normalizeFirstMessageDraft', () => {
  it('fills the defaults and keeps fields it does not know', () => {
    // `effort_note` stands for a field the record type doesn't name: the given record is spread
    // over the defaults, so such a field passes through unchanged.
    const draft = normalizeFirstMessageDraft({ message: 'hi', chat: 'hi', effort_note: 'kept' });
    expect(draft).toMatchObject({
      message: 'hi', chat: 'hi', upload_files: [], tools: [], mcps: [], enable_skills: 1, skills_list: [], skills_uuids: [], skills_mode: 'chat',
      model: null, model_info: {}, uploadIng: false, is_login: false, artifactMode: 0, hardThinkingMode: false, effort_note: 'kept',
    });
    // A separate check is needed because `toMatchObject` ignores extra properties. The key itself
    // must be gone, not merely hold undefined.
    expect(draft).not.toHaveProperty('reasoning_effort');
  });

  // The first name that is neither undefined nor null wins, with `skills_uuids` asked first. An
  // empty list counts as given, so a visitor who removed every skill doesn't get `s1` back from
  // `skills_list`.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an empty skills_uuids beats skills_list', { skills_uuids: [], skills_list: ['s1'] }, []],
    ['skills_list when no uuids are given', { skills_list: 's1, s2,s1' }, ['s1', 's2']],
    ['the older camel-case name', { skillsList: ['s3'] }, ['s3']],
  ])('skills: %s', (_name, record, skills) => {
    // The given 0 and `'global'` are there to be overruled: normalisation sets both fields itself,
    // after spreading the record.
    const draft = normalizeFirstMessageDraft({ ...record, enable_skills: 0, skills_mode: 'global' });
    expect(draft).toMatchObject({ skills_list: skills, skills_uuids: skills, enable_skills: 1, skills_mode: 'chat' });
  });

  // A stored `xhigh` comes down to `high`, and words are trimmed and lower-cased. In the third row
  // `instant` under `reasoning_effort` decides alone, so the `high` in `effort` isn't used as a
  // fallback.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ effort: 'xhigh' }, 'high'],
    [{ reasoning_effort: ' Medium ' }, 'medium'],
    [{ reasoning_effort: 'instant', effort: 'high' }, undefined],
    [{ reasoning_effort: 'off' }, undefined],
    [{ reasoning_effort: 'turbo' }, undefined],
  ])('effort of %j is %s', (record, effort) => {
    expect(normalizeFirstMessageDraft(record).reasoning_effort).toBe(effort);
  });

  // The switches read their words the way every chat setting does; anything else is off.
  it.each<[unknown, boolean]>([
    ['Y', true], [' on ', true], [1, true], [2, true], [true, true],
    ['off', false], [0, false], ['no', false], ['', false], ['maybe', false],
  ])('enable_memory %j is %s', (value, on) => {
    expect(normalizeFirstMessageDraft({ enable_memory: value }).enable_memory).toBe(on);
  });

  it('reads the camel-case switches when the stored names are missing', () => {
    // The null under `enable_virtual_user_home` counts as missing, so the camel-case `'n'` is read
    // and gives false.
    const draft = normalizeFirstMessageDraft({ enableMemory: 'yes', enableSpawnTaskConversation: 'true', enableVirtualUserHome: 'n', enable_virtual_user_home: null });
    expect(draft).toMatchObject({ enable_memory: true, enable_spawn_task_conversation: true, enable_virtual_user_home: false });
  });

  it('never changes the record it is given', () => {
    // Each of these fields would differ after normalisation or be removed by it, so writing to the
    // argument would show in the comparison below.
    const record = { reasoning_effort: 'instant', skills_list: ['a'], hardThinkingMode: true };
    normalizeFirstMessageDraft(record);
    expect(record).toEqual({ reasoning_effort: 'instant', skills_list: ['a'], hardThinkingMode: true });
  });
});

describe('draftWithText', () => {
  it('changes the text alone, or only the text part next to an image', () => {
    expect(draftWithText(normalizeFirstMessageDraft({}), 'abc')).toMatchObject({ message: 'abc', chat: 'abc' });
    const image = { type: 'image_url', image_url: { url: 'https://x.test/a.png' }, fileType: 'png', fileName: 'a.png' };
    // With an image attached, `chat` is a list, and only its text part may change; the image part
    // must come through equal and in its place.
    const draft = normalizeFirstMessageDraft({ message: 'ab', chat: [{ type: 'text', text: 'ab' }, image] });
    expect(draftWithText(draft, 'abc')).toMatchObject({ message: 'abc', chat: [{ type: 'text', text: 'abc' }, image] });
    // The earlier draft still says `ab`: the list and its text part are copied before the new text
    // goes in.
    expect(draft.chat).toEqual([{ type: 'text', text: 'ab' }, image]);
  });
});

/**
 * `load: false` marks the tile as finished, the only state a starter's reference files have.
 */
const tile = (url: string, type: string, fileType: string, fileName: string) => ({ url, type, load: false, fileType, fileName });
/**
 * The address sits under a field named after the kind: `image_url` gives `{ type: 'image_url',
 * image_url: { url } }`.
 */
const part = (url: string, type: string, fileType: string, fileName: string) => ({ type, [type]: { url }, fileType, fileName });

describe('parseStarterReferences', () => {
  it.each<[string, unknown, Array<[string, string, string, string]>]>([
    ['a text of an image and a video', 'https://x.test/a.png,https://x.test/b.mp4', [
      ['https://x.test/a.png', 'image_url', 'png', 'a.png'], ['https://x.test/b.mp4', 'video_url', 'mp4', 'b.mp4'],
    ]],
    ['an object with a capital PDF and a name', [{ url: 'https://x.test/files/q3.PDF', name: 'Quarterly report.PDF' }], [
      ['https://x.test/files/q3.PDF', 'file_url', 'PDF', 'Quarterly report.PDF'],
    ]],
    ['a declared image beats the extension', [{ url: 'https://x.test/scan.pdf', type: 'image' }], [['https://x.test/scan.pdf', 'image_url', 'pdf', 'scan.pdf']]],
    ['webm is a video', 'https://x.test/voice-note.webm', [['https://x.test/voice-note.webm', 'video_url', 'webm', 'voice-note.webm']]],
    ['no dot in the last segment: the last dot of the address', 'https://x.test/v1.2/', [['https://x.test/v1.2/', 'file_url', '2/', 'https://x.test/v1.2/']]],
    ['a malformed escape keeps the name as written', 'https://x.test/50%off.png', [['https://x.test/50%off.png', 'image_url', 'png', '50%off.png']]],
    ['nothing', undefined, []],
  ])('%s', (_name, value, files) => {
    expect(parseStarterReferences(value)).toEqual({
      tiles: files.map((file) => tile(...file)),
      parts: files.map((file) => part(...file)),
    });
  });
});

describe('draftFromStarter', () => {
  // Nearly every field holds a value that differs from its default, so the test below can tell a
  // field that was kept from one that was reset.
  const current = normalizeFirstMessageDraft({
    message: 'old', chat: [{ type: 'text', text: 'old' }, part('https://x.test/o.png', 'image_url', 'png', 'o.png')],
    upload_files: [tile('https://x.test/o.png', 'image_url', 'png', 'o.png')], tools: [9], mcps: [8], skills_list: ['old'],
    reasoning_effort: 'high', model: 42, model_info: { id: 42, model_label: 'm' }, is_login: true, artifactMode: 2, enable_spawn_task_conversation: true,
  });

  it('replaces text, tiles, tools, skills and effort and keeps the model, sign-in state and artifact mode', () => {
    // The starter names no `mcps`, so the current `[8]` must give way to the default empty list
    // rather than stay.
    const draft = draftFromStarter(current, {
      querystr: 'Storyboard it', references: 'https://x.test/a.png,https://x.test/b.mp4', tools: [1], tools_list: [{ id: 1 }], skills_list: 'k1,k2',
      enable_memory: 1,
    });
    // Switches the starter leaves out don't behave alike: `enable_virtual_user_home` comes out
    // true, while `enable_spawn_task_conversation` turns false although the current draft has it
    // on.
    expect(draft).toMatchObject({
      message: 'Storyboard it',
      chat: [{ type: 'text', text: 'Storyboard it' }, part('https://x.test/a.png', 'image_url', 'png', 'a.png'), part('https://x.test/b.mp4', 'video_url', 'mp4', 'b.mp4')],
      upload_files: [tile('https://x.test/a.png', 'image_url', 'png', 'a.png'), tile('https://x.test/b.mp4', 'video_url', 'mp4', 'b.mp4')],
      tools: [1], tools_list: [{ id: 1 }], mcps: [], mcps_list: [], skills_list: ['k1', 'k2'], skills_uuids: ['k1', 'k2'],
      enable_memory: true, enable_virtual_user_home: true, enable_spawn_task_conversation: false,
      model: 42, model_info: { id: 42, model_label: 'm' }, is_login: true, artifactMode: 2, uploadIng: false,
    });
    expect(draft).not.toHaveProperty('reasoning_effort');
  });

  it('without references the text stands alone; no query gives an empty text', () => {
    // `chat` becomes a content list only when there are reference files; the current draft's image
    // must not linger in it.
    expect(draftFromStarter(current, { querystr: 'Just text' })).toMatchObject({ message: 'Just text', chat: 'Just text', upload_files: [] });
    expect(draftFromStarter(current, {})).toMatchObject({ message: '', chat: '' });
  });
});
