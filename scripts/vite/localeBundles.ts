import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { isStartNamespace } from '../../ui/app/i18n/languages.ts';

/** The module that names one loader per language folder. */
const LOCALE_MODULES_ID = 'virtual:locale-modules';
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
 * by two lines with each language, not by a line with each table.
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
      const files = readdirSync(dir)
        .filter((file) => file.endsWith('.json') && isStartNamespace(file.replace(/\.json$/, '')) === atStart)
        .sort();
      const imports = files.map((file, index) => `import t${String(index)} from ${JSON.stringify(path.join(dir, file))};`);
      const entries = files.map((file, index) => `  ${JSON.stringify(file.replace(/\.json$/, ''))}: t${String(index)},`);
      return `${imports.join('\n')}\nexport default {\n${entries.join('\n')}\n};\n`;
    },
  };
}
