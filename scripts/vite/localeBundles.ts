import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { hasLaterGroups, isStartNamespace, splitTable } from '../../ui/app/i18n/languages.ts';

/** The module that names one loader per language folder. */
const LOCALE_MODULES_ID = 'virtual:locale-modules';
/** The module of one language folder's start tables, after this prefix. */
export const LOCALE_TABLES_PREFIX = 'virtual:locale-tables/';
/** The module of one language folder's other tables, after this prefix. */
export const LOCALE_LATER_PREFIX = 'virtual:locale-later/';
/** The module of the groups of one language folder's start tables that load later, after this prefix. */
export const LOCALE_START_LATER_PREFIX = 'virtual:locale-start-later/';

const folderName = /^[A-Za-z][A-Za-z-]*$/;

const languageFolders = (localesDir: string) =>
  readdirSync(localesDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && folderName.test(entry.name))
    .map((entry) => entry.name)
    .sort();

/** The sets of a folder: the name its loader goes by, the prefix of its module, and the tables (or parts) it holds. */
const sets = [
  { name: '*start', prefix: LOCALE_TABLES_PREFIX, holds: (namespace: string) => isStartNamespace(namespace), part: 'start' },
  { name: '*later', prefix: LOCALE_LATER_PREFIX, holds: (namespace: string) => !isStartNamespace(namespace), part: 'whole' },
  { name: '*startLater', prefix: LOCALE_START_LATER_PREFIX, holds: hasLaterGroups, part: 'later' },
] as const;

/**
 * A language's tables load in sets: those the start screens read, before the
 * first render, and the others once the page has drawn. So the page names a
 * loader per set and language (`locales/<folder>/*start.json`,
 * `locales/<folder>/*later.json`, whose modules give their tables by
 * namespace) instead of one per file: the entry's map of loaders then grows by
 * a few lines with each language, not by a line with each table. A start
 * table with groups no start screen draws (`laterGroups`) is cut in two: the
 * start set holds the rest of it, and those groups come with the later tables
 * (`locales/<folder>/*startLater.json`, in the same file as the later set).
 */
export function localeBundles(localesDir: string): Plugin {
  return {
    name: 'locale-bundles',
    resolveId(id) {
      return id === LOCALE_MODULES_ID || sets.some((set) => id.startsWith(set.prefix)) ? `\0${id}` : null;
    },
    load(id) {
      if (id === `\0${LOCALE_MODULES_ID}`) {
        const lines = languageFolders(localesDir).flatMap((folder) =>
          sets.map((set) => `  ${JSON.stringify(`locales/${folder}/${set.name}.json`)}: () => import(${JSON.stringify(set.prefix + folder)}),`),
        );
        return `export default {\n${lines.join('\n')}\n};\n`;
      }
      const set = sets.find((known) => id.startsWith(`\0${known.prefix}`));
      if (!set) return null;
      const folder = id.slice(set.prefix.length + 1);
      if (!languageFolders(localesDir).includes(folder)) this.error(`No language folder "${folder}" under ${localesDir}`);
      const dir = path.join(localesDir, folder);
      const namespaceOf = (file: string) => file.replace(/\.json$/, '');
      const files = readdirSync(dir)
        .filter((file) => file.endsWith('.json') && set.holds(namespaceOf(file)))
        .sort();
      const imports = files.map((file, index) => {
        const namespace = namespaceOf(file);
        const source = path.join(dir, file);
        if (set.part === 'whole' || !hasLaterGroups(namespace)) return `import t${String(index)} from ${JSON.stringify(source)};`;
        this.addWatchFile(source);
        const table = splitTable(namespace, JSON.parse(readFileSync(source, 'utf8')) as Record<string, unknown>)[set.part];
        // Parsed from text, as the build gives the other tables (see `json.stringify` in the build's config).
        return `const t${String(index)} = JSON.parse(${JSON.stringify(JSON.stringify(table))});`;
      });
      const entries = files.map((file, index) => `  ${JSON.stringify(namespaceOf(file))}: t${String(index)},`);
      return `${imports.join('\n')}\nexport default {\n${entries.join('\n')}\n};\n`;
    },
  };
}
