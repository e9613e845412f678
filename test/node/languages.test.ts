import { afterAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { localesDir, readTable, repoRoot, type Table } from '../catalogue/catalogue';
import { checkLanguage } from '../catalogue/languageCheck';
import { createTranslationInstance, initTranslationInstance } from '../../ui/app/i18n/createTranslation';
import { createLocaleLoader } from '../../ui/app/i18n/localeLoader';
import { localeModules } from '../../ui/app/i18n/localeModules';

const englishNamespaces = readdirSync(path.join(localesDir, 'en'))
  .filter((f) => f.endsWith('.json'))
  .map((f) => f.replace(/\.json$/, ''))
  .sort();

/** The German and Spanish namespaces written so far; the other tables stand as empty objects. */
const firstGermanSpanish = [
  'about', 'account', 'agentsLanguage', 'api', 'drive', 'error', 'ltdPromotion',
  'main', 'member', 'model', 'problem', 'public', 'skills',
];

/**
 * Every language besides English, by its folder under `locales`, with the
 * namespaces written so far; a row without a list has all of English's.
 */
const languages: { folder: string; namespaces?: readonly string[] }[] = [
  { folder: 'zh' },
  { folder: 'zh-TW' },
  { folder: 'de', namespaces: firstGermanSpanish },
  { folder: 'es', namespaces: firstGermanSpanish },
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

  it('lets a table not written yet stand as an empty object', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'languages-'));
    try {
      mkdirSync(path.join(root, 'pl'));
      writeFileSync(path.join(root, 'pl', 'problem.json'), JSON.stringify(readTable('en', 'problem')));
      writeFileSync(path.join(root, 'pl', 'guide.json'), '{}');
      expect(checkLanguage('pl', ['problem'], { root })).toEqual([]);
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

describe('German and Spanish through the translation set-up', () => {
  async function startedIn(language: string) {
    const instance = createTranslationInstance(createLocaleLoader(localeModules));
    await initTranslationInstance(instance, language);
    return instance;
  }

  it.each([
    ['de', 'Aktueller Plan: Max'],
    ['es', 'Plan actual: Max'],
  ])('%s fills a placeholder of a quoted text', async (language, expected) => {
    const i18n = await startedIn(language);
    expect(i18n.t('main:balanceMenu.currentPlanLabel', { plan: 'Max' })).toBe(expected);
  });

  it('German shows its own texts for the agent catalogue and the model pages', async () => {
    const i18n = await startedIn('de');
    expect(i18n.t('account:robot.title')).toBe('KI-Agenten');
    expect(i18n.t('model:model_page.model_des', { num: 3 })).toBe('3 Modelle');
  });

  it('Spanish shows its own model page texts', async () => {
    const i18n = await startedIn('es');
    expect(i18n.t('model:model_page.addSelfModel')).toBe('Añadir modelo personalizado');
    expect(i18n.getFixedT(null, 'model')('model_page.addConfigInfo', { model: 'OpenAI' })).toBe('Añadir modelo de OpenAI');
  });

  it.each([
    ['de', 'Sonstiges. Bitte erläutern', 'Jetzt erneut senden'],
    ['es', 'Otro. Por favor, explica', 'Reenviar ahora'],
  ])('%s reads reason_other as a plain key and keeps the resend texts', async (language, reason, resend) => {
    const i18n = await startedIn(language);
    expect(i18n.t('main:currentPlan.reason_other', { count: 2 })).toBe(reason);
    expect(i18n.t('account:regmailsent.resent_now')).toBe(resend);
  });

  it('a namespace not written yet shows English', async () => {
    const i18n = await startedIn('de');
    const english = readTable('en', 'menu');
    const [key] = Object.keys(english).filter((k) => typeof english[k] === 'string');
    expect(i18n.t(`menu:${key}`)).toBe(english[key]);
  });
});

describe('French through the translation set-up', () => {
  async function french() {
    const instance = createTranslationInstance(createLocaleLoader(localeModules));
    await initTranslationInstance(instance, 'fr');
    return instance;
  }

  it('shows quoted texts with their placeholders filled', async () => {
    const i18n = await french();
    expect(i18n.t('account:login.forgot_password')).toBe('Mot de passe oublié ?');
    expect(i18n.t('model:completionUsage.providerCall', { index: 1, model: '—' })).toBe('Appel 1 · —');
  });

  it.each([
    [0, '0 version'],
    [1, '1 version'],
    [2, '2 versions'],
  ])('counts %i versions', async (count, expected) => {
    const i18n = await french();
    expect(i18n.t('assets:artifactsPanel.versionCount', { count })).toBe(expected);
  });

  it('writes the sidebar menu in French, and tool names by their own name', async () => {
    const i18n = await french();
    const english = readTable('en', 'menu');
    expect(i18n.t('menu:new_chat')).toBe('Nouvelle tâche');
    expect(i18n.t('menu:new_chat')).not.toBe(english.new_chat);
    expect(i18n.t('toolsLanguage:Perplexity')).toBe('Perplexity');
  });
});
