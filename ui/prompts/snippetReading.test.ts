/*
 * Feeds stored snippet values of many shapes to the readers and compares what comes back, with no
 * service and no rendering. Each table row is one case: its input, then the expected result, so a
 * new stored shape needs just a new row. Translation is played by a small table and a lookup that
 * falls back to the default the reader passes, which lets a case choose between translated and
 * stored text. Expected references are built by small helpers whose kinds match what the readers
 * give.
 */
import { describe, expect, it } from 'vitest';
import {
  isSnippetEnabled,
  readSnippetReferences,
  readSnippetSkillIds,
  snippetLabelKey,
  snippetLabelText,
  snippetMessageText,
  snippetStorageOn,
} from './snippetReading';

/**
 * Keys are spelled as the readers build them: `quickLanguage:`, the label's key, and `_query` for
 * the message. The second text is padded to show that a translated message is trimmed; the third
 * is white space alone, which trims to "" and so gives way to the stored query.
 */
const tables: Record<string, string> = {
  'quickLanguage:Find_killer_domain_names': 'Trouver des noms de domaine',
  'quickLanguage:Find_killer_domain_names_query': '  Trouve-moi des noms  ',
  'quickLanguage:Blank_query_query': ' \n ',
};
/**
 * A missing key returns the caller's default. The readers pass "", so a miss is falsy and the
 * stored text takes over.
 */
const t = (key: string, options: { defaultValue: string }) => tables[key] ?? options.defaultValue;

describe('snippet texts', () => {
  // A run of blanks becomes one underscore, so two spaces and a tab in "Plan  a\ttrip" give
  // "Plan_a_trip". A leading blank is not trimmed away, and a label that is not text gives "".
  it.each<[string, unknown, string]>([
    ['words and blanks', 'Find killer domain names', 'Find_killer_domain_names'],
    ['several blanks and a tab', 'Plan  a\ttrip', 'Plan_a_trip'],
    ['a leading blank', ' Plan', '_Plan'],
    ['no text', 42, ''],
    ['nothing', undefined, ''],
  ])('the key of %s', (_name, label, key) => {
    // The cast lets 42 and undefined past the type, since a stored record may hold either.
    expect(snippetLabelKey({ label: label as string })).toBe(key);
  });

  // Label and message treat blanks differently: an own label comes back exactly as typed, while a
  // translated message is trimmed.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a preset', { label: 'Find killer domain names', querystr: 'own' }, 'Trouver des noms de domaine', 'Trouve-moi des noms'],
    ['an own snippet keeps its blanks', { label: 'My  notes ', querystr: 'Sum up' }, 'My  notes ', 'Sum up'],
    ['a "_query" of white space', { label: 'Blank query', querystr: 'stored' }, 'Blank query', 'stored'],
    ['no label', { querystr: 'stored' }, '', 'stored'],
    ['nothing at all', {}, '', ''],
  ])('%s', (_name, snippet, label, message) => {
    expect(snippetLabelText(snippet, t)).toBe(label);
    expect(snippetMessageText(snippet, t)).toBe(message);
  });

  // The order of the field list decides: "" in `querystr` counts as not filled, so `query` answers
  // before `queryStr`. A translated query beats them all.
  it.each<[string, Record<string, unknown>, string]>([
    ['the translated query first', { label: 'Find killer domain names', query: 'own' }, 'Trouve-moi des noms'],
    ['an empty querystr passes to query', { label: 'Own one', querystr: '', query: 'from query', queryStr: 'from queryStr' }, 'from query'],
    ['queryStr last', { queryStr: 'from queryStr' }, 'from queryStr'],
  ])('with the older query fields: %s', (_name, snippet, message) => {
    expect(snippetMessageText(snippet, t, ['querystr', 'query', 'queryStr'])).toBe(message);
    // Without the third argument `querystr` alone is read, so the older spellings yield "".
    expect(snippetMessageText({ query: 'x', queryStr: 'y' }, t)).toBe('');
  });
});

const image = (url: string, name: string, extension: string) => ({ url, name, extension, kind: 'image_url' });
const file = (url: string, name: string, extension: string) => ({ url, name, extension, kind: 'file_url' });
/**
 * Used in two rows with opposite results: as JSON text it gives no reference, as a record it gives
 * one.
 */
const lone = { file_path: 'https://x.test/a.png', file_name: 'a.png' };

describe('readSnippetReferences', () => {
  // The rows also fix which source wins. With both `files` and `items` present, `files` is taken
  // and "b.png" never shows up. A declared type, compared in lower case, beats the extension, so
  // "scan.docx" marked "Image" is an image. In "My%20Report.PDF?sig=a.b/c#p" the slash and dot of
  // the query must not count, and the extension keeps its capitals.
  it.each<[string, unknown, unknown[]]>([
    ['plain text of two names', 'a.png, b.pdf', [image('a.png', 'a.png', 'png'), file('b.pdf', 'b.pdf', 'pdf')]],
    ['addresses on lines and blank runs', 'https://x.test/a.png\n  https://x.test/b.pdf\n', [image('https://x.test/a.png', 'a.png', 'png'), file('https://x.test/b.pdf', 'b.pdf', 'pdf')]],
    ['JSON text of a lone record', JSON.stringify(lone), []],
    ['the same record stored as a record', lone, [image('https://x.test/a.png', 'a.png', 'png')]],
    ['JSON text of a files record', JSON.stringify({ files: [{ url: 'https://x.test/a.mp3' }], items: ['b.png'] }), [{ url: 'https://x.test/a.mp3', name: 'a.mp3', extension: 'mp3', kind: 'audio_url' }]],
    ['JSON text of a list', JSON.stringify([{ href: 'https://x.test/a.png' }, 'b.pdf']), [image('https://x.test/a.png', 'a.png', 'png'), file('b.pdf', 'b.pdf', 'pdf')]],
    ['JSON text of an items record', JSON.stringify({ items: [{ path: '/files/c.wav' }] }), [{ url: '/files/c.wav', name: 'c.wav', extension: 'wav', kind: 'audio_url' }]],
    ['a record with items', { items: [{ href: 'https://x.test/c.mp4' }, { name: 'no address' }] }, [{ url: 'https://x.test/c.mp4', name: 'c.mp4', extension: 'mp4', kind: 'video_url' }]],
    ['a percent-encoded name with a query', [{ file_path: 'https://x.test/f/My%20Report.PDF?sig=a.b/c#p' }], [file('https://x.test/f/My%20Report.PDF?sig=a.b/c#p', 'My Report.PDF', 'PDF')]],
    ['a declared image with a document name', [{ url: 'https://x.test/scan', name: 'scan.docx', type: 'Image' }], [image('https://x.test/scan', 'scan.docx', 'docx')]],
    ['a malformed escape kept', 'https://x.test/50%off.pdf', [file('https://x.test/50%off.pdf', '50%off.pdf', 'pdf')]],
    ['items written as JSON text', ['{"url":"https://x.test/d.png"}', '{broken}'], [image('https://x.test/d.png', 'd.png', 'png'), file('{broken}', '{broken}', '')]],
    ['items without an address, skipped', [{ name: 'x' }, '  ', null, 'e.gif'], [image('e.gif', 'e.gif', 'gif')]],
    ['a name without an extension', [{ url: 'https://x.test/readme' }], [file('https://x.test/readme', 'readme', '')]],
    ['no name in the path: the address without its query gives the extension', 'https://x.test/v1.2/?sig=a.b', [file('https://x.test/v1.2/?sig=a.b', 'https://x.test/v1.2/?sig=a.b', '2/')]],
    ['JSON text that holds no list', '"just text"', []],
    ['nothing', undefined, []],
    ['an empty text', '', []],
  ])('%s', (_name, value, entries) => {
    expect(readSnippetReferences(value)).toEqual(entries);
  });
});

describe('snippet skills and flags', () => {
  // Duplicates are dropped after trimming, so " s1 " and "s1" are one id, kept at its first place.
  it.each<[unknown, string[]]>([
    ['a, b ,a', ['a', 'b']],
    ['["s1"," s2 ","s1"]', ['s1', 's2']],
    [[' s1 ', 's2', 's1', ''], ['s1', 's2']],
    ['  ', []],
    [7, ['7']],
    [undefined, []],
  ])('skills %j give %j', (value, ids) => {
    expect(readSnippetSkillIds(value)).toEqual(ids);
  });

  // Either flag turned on is enough. The texts "0", "false" and "off" must read as off, although a
  // plain truthiness test would take them as on.
  it.each<[Record<string, unknown>, boolean]>([
    [{ enable_memory: 1, enable_virtual_user_home: 0 }, true],
    [{ enable_virtual_user_home: true }, true],
    [{ enable_memory: false }, false],
    [{ enable_memory: '0', enable_virtual_user_home: 'false' }, false],
    [{ enable_memory: 'off' }, false],
    [{ enable_memory: 'yes' }, true],
  ])('storage follows memory: %j is %s', (snippet, on) => {
    expect(snippetStorageOn(snippet)).toBe(on);
  });

  // The default is the reverse of the storage rule: a missing flag or an unclear text such as
  // "maybe" leaves the snippet active, and only a value read as off disables it.
  it.each<[Record<string, unknown>, boolean]>([
    [{}, true],
    [{ is_enabled: true }, true],
    [{ is_enabled: false }, false],
    [{ is_enabled: 0 }, false],
    [{ is_enabled: '0' }, false],
    [{ is_enabled: 'false' }, false],
    [{ is_enabled: '1' }, true],
    [{ is_enabled: 'maybe' }, true],
  ])('%j is active: %s', (snippet, active) => {
    expect(isSnippetEnabled(snippet)).toBe(active);
  });
});
