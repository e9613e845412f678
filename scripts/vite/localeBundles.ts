import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { hasLaterGroups, isStartNamespace, splitTable } from '../../ui/app/i18n/languages.ts';

/** The module that names one loader per language folder. */
export const LOCALE_MODULES_ID = 'virtual:locale-modules';
/** The module of one language folder's start tables, after this prefix. */
export const LOCALE_TABLES_PREFIX = 'virtual:locale-tables/';
/** The module of one language folder's other tables, after this prefix. */
export const LOCALE_LATER_PREFIX = 'virtual:locale-later/';

const folderName = /^[A-Za-z][A-Za-z-]*$/;

const languageFolders = (localesDir: string) =>
  readdirSync(localesDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && folderName.test(entry.name))
    .map((entry) => entry.name)
    .sort();

/**
 * A language's tables load in two sets: those the start screens read, before
 * the first render, and the others once the page has drawn. So the page names
 * two loaders per language (`locales/<folder>/*start.json` and
 * `locales/<folder>/*later.json`, whose modules give their tables by
 * namespace) instead of one per file: the entry's map of loaders then grows
 * by two lines with each language, not by a line with each table. A start
 * namespace with groups no start screen draws (`laterGroups`) is cut in two:
 * the later set carries those groups under the namespace's name.
 */
export function localeBundles(localesDir: string): Plugin {
  return {
    name: 'locale-bundles',
    resolveId(id) {
      return id === LOCALE_MODULES_ID || id.startsWith(LOCALE_TABLES_PREFIX) || id.startsWith(LOCALE_LATER_PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (id === `\0${LOCALE_MODULES_ID}`) {
        const lines = languageFolders(localesDir).flatMap((folder) => [
          `  ${JSON.stringify(`locales/${folder}/*start.json`)}: () => import(${JSON.stringify(LOCALE_TABLES_PREFIX + folder)}),`,
          `  ${JSON.stringify(`locales/${folder}/*later.json`)}: () => import(${JSON.stringify(LOCALE_LATER_PREFIX + folder)}),`,
        ]);
        return `export default {\n${lines.join('\n')}\n};\n`;
      }
      const prefix = [LOCALE_TABLES_PREFIX, LOCALE_LATER_PREFIX].find((known) => id.startsWith(`\0${known}`));
      if (!prefix) return null;
      const folder = id.slice(prefix.length + 1);
      if (!languageFolders(localesDir).includes(folder)) this.error(`No language folder "${folder}" under ${localesDir}`);
      const dir = path.join(localesDir, folder);
      const atStart = prefix === LOCALE_TABLES_PREFIX;
      const namespaceOf = (file: string) => file.replace(/\.json$/, '');
      const files = readdirSync(dir)
        .filter((file) => file.endsWith('.json') && (isStartNamespace(namespaceOf(file)) === atStart || hasLaterGroups(namespaceOf(file))))
        .sort();
      const imports = files.map((file, index) => {
        const namespace = namespaceOf(file);
        const source = path.join(dir, file);
        if (!hasLaterGroups(namespace)) return `import t${String(index)} from ${JSON.stringify(source)};`;
        this.addWatchFile(source);
        const table = splitTable(namespace, JSON.parse(readFileSync(source, 'utf8')) as Record<string, unknown>)[atStart ? 'start' : 'later'];
        // Parsed from text, as the build gives the other tables (see `json.stringify` in the build's config).
        return `const t${String(index)} = JSON.parse(${JSON.stringify(JSON.stringify(table))});`;
      });
      const entries = files.map((file, index) => `  ${JSON.stringify(namespaceOf(file))}: t${String(index)},`);
      return `${imports.join('\n')}\nexport default {\n${entries.join('\n')}\n};\n`;
    },
  };
}
