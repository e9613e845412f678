import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The module that names one loader per language folder. */
export const LOCALE_MODULES_ID = 'virtual:locale-modules';
/** The module of one language folder's tables, after this prefix. */
export const LOCALE_TABLES_PREFIX = 'virtual:locale-tables/';

const folderName = /^[A-Za-z][A-Za-z-]*$/;

const languageFolders = (localesDir: string) =>
  readdirSync(localesDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && folderName.test(entry.name))
    .map((entry) => entry.name)
    .sort();

/**
 * A language's tables load together, so the page names one loader per
 * language (`locales/<folder>/*.json`, whose module gives every table of the
 * folder by namespace) instead of one per file: the entry's map of loaders
 * then grows by a line with each language, not by a line with each table.
 */
export function localeBundles(localesDir: string): Plugin {
  return {
    name: 'locale-bundles',
    resolveId(id) {
      return id === LOCALE_MODULES_ID || id.startsWith(LOCALE_TABLES_PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (id === `\0${LOCALE_MODULES_ID}`) {
        const lines = languageFolders(localesDir).map(
          (folder) => `  ${JSON.stringify(`locales/${folder}/*.json`)}: () => import(${JSON.stringify(LOCALE_TABLES_PREFIX + folder)}),`,
        );
        return `export default {\n${lines.join('\n')}\n};\n`;
      }
      if (!id.startsWith(`\0${LOCALE_TABLES_PREFIX}`)) return null;
      const folder = id.slice(LOCALE_TABLES_PREFIX.length + 1);
      if (!languageFolders(localesDir).includes(folder)) this.error(`No language folder "${folder}" under ${localesDir}`);
      const dir = path.join(localesDir, folder);
      const files = readdirSync(dir).filter((file) => file.endsWith('.json')).sort();
      const imports = files.map((file, index) => `import t${String(index)} from ${JSON.stringify(path.join(dir, file))};`);
      const entries = files.map((file, index) => `  ${JSON.stringify(file.replace(/\.json$/, ''))}: t${String(index)},`);
      return `${imports.join('\n')}\nexport default {\n${entries.join('\n')}\n};\n`;
    },
  };
}
