/*
 * Builds the language sets from the real locale files and checks how the tables are divided among
 * them. The generated modules are run, not compared as text, so the checks see the tables a page
 * would get. The later tests scan source files for written keys, to show that no group put off
 * until later is read by the start pages' own modules.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { isStartNamespace, laterGroups, startNamespaces } from '../../ui/app/i18n/languages.ts';
import { runTimeImports, uiDir } from '../../test/node/importGraph.ts';
import { textsWrittenIn } from '../../test/catalogue/codeKeys.ts';
import { localeBundles, LOCALE_LATER_PREFIX, LOCALE_START_LATER_PREFIX, LOCALE_TABLES_PREFIX } from './localeBundles.ts';

type Tables = Record<string, Record<string, unknown>>;

const localesDir = fileURLToPath(new URL('../../locales', import.meta.url));
const plugin = localeBundles(localesDir);
const readTable = (file: string): Record<string, unknown> => JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
const fileTable = (folder: string, namespace: string) => readTable(path.join(localesDir, folder, `${namespace}.json`));

/** A set's module as the page runs it, its table imports read from their files. */
function setOf(prefix: string, folder: string): Tables {
  const load = plugin.load as (this: unknown, id: string) => string;
  // The plugin is called without Vite, so `this` carries just the two context methods `load` uses;
  // `error` has to throw, since `load` counts on it to stop. The leading `\0` is what `resolveId`
  // puts before the id.
  const code = load.call({ addWatchFile: () => undefined, error: (message: string) => { throw new Error(message); } }, `\0${prefix}${folder}`);
  // Turns the module into a function body: `import t0 from "/x/main.json";` becomes `const t0 =
  // read("/x/main.json");`. Tables that were cut are already `const` lines holding their JSON, and
  // pass unchanged.
  const body = code.replace(/^import (t\d+) from (".*");$/gm, 'const $1 = read($2);').replace('export default', 'return');
  return (new Function('read', body) as (read: typeof readTable) => Tables)(readTable);
}

/** Whether a written text begins a key of a group: `group.key`, or `namespace:group.key`. */
const readsGroup = (text: string, namespace: string, group: string) => text.startsWith(`${group}.`) || text.startsWith(`${namespace}:${group}.`);

describe('the language sets', () => {
  it.each(['en', 'ar', 'zh-TW'])('%s: the start set holds the start tables without their later groups, which come in a set of their own', (folder) => {
    const start = setOf(LOCALE_TABLES_PREFIX, folder);
    const startLater = setOf(LOCALE_START_LATER_PREFIX, folder);
    const later = setOf(LOCALE_LATER_PREFIX, folder);
    expect(Object.keys(start).sort()).toEqual([...startNamespaces].sort());
    expect(Object.keys(later).filter(isStartNamespace)).toEqual([]);
    expect(Object.keys(startLater).sort()).toEqual(Object.keys(laterGroups).sort());
    for (const [namespace, groups] of Object.entries(laterGroups)) {
      const whole = fileTable(folder, namespace);
      // A language may lack a group, so the groups its own file holds are expected, not the whole
      // list.
      expect(Object.keys(startLater[namespace]).sort()).toEqual(groups.filter((group) => group in whole).sort());
      expect(Object.keys(start[namespace]).filter((group) => groups.includes(group))).toEqual([]);
      // Put together again, the two parts must give the file's table, so the cut loses and changes
      // nothing.
      expect({ ...start[namespace], ...startLater[namespace] }).toEqual(whole);
    }
    expect(start.error).toEqual(fileTable(folder, 'error'));
  });

  it('names only groups the English tables hold', () => {
    for (const [namespace, groups] of Object.entries(laterGroups)) {
      // The test above passes over groups a file lacks, so a misspelt or removed group name would
      // go unnoticed there; here it fails.
      expect(groups.filter((group) => !(group in fileTable('en', namespace)))).toEqual([]);
    }
  });

  it.each([
    ["t('cookie.accept')", true],
    ['t("main:cookie.accept")', true],
    ['t(`cookie.accept`)', true],
    ['t(`cookie.${choice}`)', true],
    ['const keys = { accept: `main:cookie.accept` };', true],
    ['const x = <Trans i18nKey="cookie.accept" />;', true],
    ["// t('cookie.accept')\nconst shown = 1;", false],
    ["t('cookies.accept'); t('main:cookieBanner.x'); t('other:cookie.accept'); t('cookie')", false],
  ])('reads a group of the later tables in %j: %s', (source, reads) => {
    // The dot after the group is what tells `cookie.accept` from `cookies.accept` and from a bare
    // `cookie`. A template such as `cookie.${choice}` counts by its written beginning.
    expect(textsWrittenIn('x.tsx', source).some((text) => readsGroup(text, 'main', 'cookie'))).toBe(reads);
  });

  it('leaves for later no group that the start screens\' own modules read', () => {
    // The start pages and what they import from their own area: the pieces of other areas they draw come from
    // those areas' indexes, which the build takes apart.
    const pages = ['site/pages/LandingPage.tsx', 'account/pages/LoginPage.tsx', 'account/pages/RegisterPage.tsx'].map((page) => path.join(uiDir, page));
    const reached = new Set<string>();
    const visit = (file: string) => {
      if (reached.has(file)) return;
      reached.add(file);
      const area = path.relative(uiDir, file).split(path.sep)[0];
      // The area is the first folder under `uiDir`: from `site/pages/LandingPage.tsx` the walk
      // follows imports into `site` and skips those into `account`. `reached` ends it where
      // modules import each other.
      for (const target of runTimeImports(file, false)) if (path.relative(uiDir, target).split(path.sep)[0] === area) visit(target);
    };
    pages.forEach(visit);
    const reads = [...reached].flatMap((file) => {
      const texts = textsWrittenIn(file, readFileSync(file, 'utf8'));
      return Object.entries(laterGroups).flatMap(([namespace, groups]) =>
        groups.filter((group) => texts.some((text) => readsGroup(text, namespace, group))).map((group) => `${path.relative(uiDir, file)}: ${namespace}:${group}`),
      );
    });
    // Had the walk stopped after a few files, the list of reads could be empty for want of
    // looking, so a minimum reach is asked for first.
    expect(reached.size).toBeGreaterThan(40);
    expect(reads).toEqual([]);
  });
});
