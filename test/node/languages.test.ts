import { afterAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { localesDir, readTable, repoRoot, type Table } from '../catalogue/catalogue';
import { checkLanguage } from '../catalogue/languageCheck';

const englishNamespaces = readdirSync(path.join(localesDir, 'en'))
  .filter((f) => f.endsWith('.json'))
  .map((f) => f.replace(/\.json$/, ''))
  .sort();

/**
 * Every language besides English, by its folder under `locales`, with the
 * namespaces written so far; a row without a list has all of English's.
 */
const languages: { folder: string; namespaces?: readonly string[] }[] = [
  { folder: 'zh' },
  { folder: 'zh-TW' },
  { folder: 'de' },
  { folder: 'es' },
  { folder: 'it' },
  { folder: 'ar' },
  { folder: 'pt' },
  { folder: 'fr' },
  { folder: 'pl' },
  { folder: 'ja' },
  { folder: 'ru' },
];

const presentFolders = readdirSync(localesDir, { withFileTypes: true })
  .filter((d) => d.isDirectory() && d.name !== 'en')
  .map((d) => d.name)
  .sort();

describe('the other languages against English', () => {
  it('have a row for every language folder', () => {
    expect(presentFolders.filter((f) => !languages.some((l) => l.folder === f))).toEqual([]);
  });

  it.each(languages.filter((l) => presentFolders.includes(l.folder)).map((l) => [l.folder, l.namespaces ?? englishNamespaces] as const))(
    '%s has the English keys, plural forms of its own, and the placeholders and tags of each text',
    (folder, namespaces) => {
      expect(checkLanguage(folder, namespaces)).toEqual([]);
    },
  );
});

describe('the language check', () => {
  const broken = path.join(repoRoot, 'test', 'catalogue', 'fixtures', 'broken');

  it('names the namespace and key of each fault in copies of English tables', () => {
    expect(checkLanguage('pl', ['assets', 'problem', 'guide'], { root: broken })).toEqual([
      'assets: studioDock.tabs.starred is missing',
      'assets: assetsPanel.subtitle differs from English in placeholders or tags: lacks {{total}}',
      'assets: studioDock.tabs.drafts is not in English',
      'assets: artifactsPanel.versionCount lacks its plural form _few',
      'assets: artifactsPanel.versionCount lacks its plural form _many',
      'assets: artifactsPanel.versionCount_two is not a plural form of pl',
      'problem: problem.answer_3 differs from English in placeholders or tags: lacks <br>',
      'guide: nextWithProgress differs from English in placeholders or tags: lacks {steps}',
    ]);
  });

  it.each([
    ['a namespace without its table', ['assets', 'problem', 'guide', 'drive'], ['drive: table is missing']],
    ['a table its row does not name', ['assets'], [
      'guide: table is present but not among the namespaces written so far',
      'problem: table is present but not among the namespaces written so far',
    ]],
    ['a namespace English lacks', ['assets', 'problem', 'guide', 'chat'], ['chat: not an English namespace']],
  ])('reports %s', (_case, namespaces, expected) => {
    // The faults inside the tables are the case above.
    const aboutTables = checkLanguage('pl', namespaces, { root: broken }).filter((p) => /^\w+: (table|not an English)/.test(p));
    expect(aboutTables).toEqual(expected);
  });

  it('lets the style dialogs\' chat messages add the values their callers pass, and no other text', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'languages-'));
    try {
      mkdirSync(path.join(root, 'pt'));
      const table = readTable('en', 'styleTransfer') as Record<string, Record<string, string>>;
      table.userMessages.generateVideo = `${table.userMessages.generateVideo} {{prompt}}`;
      table.userMessages.applyStyle = `${table.userMessages.applyStyle} {{styleName}}`;
      table.common.apply = `${table.common.apply} {{prompt}}`;
      writeFileSync(path.join(root, 'pt', 'styleTransfer.json'), JSON.stringify(table));
      expect(checkLanguage('pt', ['styleTransfer'], { root })).toEqual([
        'styleTransfer: common.apply differs from English in placeholders or tags: adds {{prompt}}',
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('refuses a folder whose name has no plural rules', () => {
    expect(checkLanguage('xx', ['assets'], { root: broken })).toEqual(['xx: no plural rules for this language']);
  });

  describe('passes faithful copies of every English table', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'languages-'));
    afterAll(() => rmSync(root, { recursive: true, force: true }));

    /** English with each plural text written in the forms the language's rules use. */
    function withPluralForms(table: Table, categories: readonly string[]): Table {
      const out: Table = {};
      for (const [name, value] of Object.entries(table)) {
        const base = /^(.*)_one$/.exec(name)?.[1];
        if (base !== undefined && `${base}_other` in table) {
          for (const form of categories) out[`${base}_${form}`] = table[`${base}_other`];
        } else if (!(name.endsWith('_other') && `${name.slice(0, -'_other'.length)}_one` in table)) {
          out[name] = value !== null && typeof value === 'object' && !Array.isArray(value) ? withPluralForms(value, categories) : value;
        }
      }
      return out;
    }

    it.each(['ar', 'ja', 'fr', 'zh-TW'])('%s', (folder) => {
      const categories = new Intl.PluralRules(folder).resolvedOptions().pluralCategories;
      mkdirSync(path.join(root, folder));
      for (const namespace of englishNamespaces) {
        writeFileSync(path.join(root, folder, `${namespace}.json`), JSON.stringify(withPluralForms(readTable('en', namespace), categories)));
      }
      expect(checkLanguage(folder, englishNamespaces, { root })).toEqual([]);
    });
  });
});
