import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { APP_RANKS, AREA_RANKS } from '../../eslint-rules/layers.js';

// The README is the newcomer's map: short enough to read at once, with a row
// for every place the layers know, and links that lead somewhere.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const readme = readFileSync(path.join(root, 'README.md'), 'utf8');

/** Words as a reader counts them: a table's bars and a list's dashes are not words. */
const wordsOf = (text: string) => text.split(/\s+/).filter((word) => /[\p{L}\p{N}]/u.test(word)).length;

/** The first column's backticked names in the table whose header begins `heading`. */
function tableNames(heading: string): Set<string> {
  const lines = readme.split('\n');
  const start = lines.findIndex((line) => line.startsWith(heading));
  const names = new Set<string>();
  for (const line of lines.slice(start + 2)) {
    if (!line.startsWith('|')) break;
    const cell = line.split('|')[2] ?? '';
    for (const match of cell.matchAll(/`([^`]+)`/g)) names.add(match[1]!);
  }
  return names;
}

/** The rows of the map of where things live: each row's cells as written. */
function mapRows(): string[][] {
  const lines = readme.split('\n');
  const start = lines.indexOf('## Where things live');
  const rows: string[][] = [];
  for (const line of lines.slice(start + 1)) {
    if (line.startsWith('#')) break;
    if (line.startsWith('|') && !line.startsWith('|---')) rows.push(line.split('|').slice(1, -1));
  }
  return rows.slice(1);
}

const tracked = (dir: string): string[] =>
  readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) return [];
    const rel = path.posix.join(dir, entry.name);
    return entry.isDirectory() ? [rel, ...tracked(rel)] : [rel];
  });

/**
 * What a name of the map points at: a path from the checkout's root (`@app/`
 * is `ui/app/`) or from beside a folder its row names, or a bare file name
 * found below a folder its row names.
 * Patterns (`<area>`, `*`) and names that are no path are not looked up.
 */
function missingOf(name: string, rowFolders: string[]): string | undefined {
  if (/[<*>]/.test(name) || /\s/.test(name) || name.startsWith('/')) return undefined;
  const full = name.startsWith('@app/') ? `ui/app/${name.slice(5)}` : name;
  if (full.includes('/')) {
    // From the root, or beside a folder the row names (`src/main/runtime/`, then `window/`).
    const bases = ['', ...rowFolders.map((folder) => path.posix.dirname(folder))];
    const candidates = bases.flatMap((base) => [full, `${full}.ts`, `${full}/index.ts`].map((candidate) => path.posix.join(base, candidate)));
    return candidates.some((candidate) => existsSync(path.join(root, candidate))) ? undefined : name;
  }
  if (!/\.(tsx?|mjs|js|json|css|md)$/.test(full)) return undefined;
  return rowFolders.some((folder) => tracked(folder).some((file) => path.posix.basename(file) === full)) ? undefined : name;
}

describe('the map of where things live', () => {
  it('names only paths that are there', () => {
    const missing = mapRows().flatMap((cells) => {
      const names = [...cells.join(' ').matchAll(/`([^`]+)`/g)].map((match) => match[1]!);
      const folders = names.map((name) => (name.startsWith('@app/') ? `ui/app/${name.slice(5)}` : name))
        .filter((name) => !/[<*>\s]/.test(name) && existsSync(path.join(root, name)))
        .map((name) => (/\.[a-z]+$/.test(name) ? path.posix.dirname(name) : name.replace(/\/$/, '')));
      return names.map((name) => missingOf(name, folders)).filter((name): name is string => name !== undefined);
    });
    expect(missing).toEqual([]);
  });

  it('names a text namespace for an area only where it holds texts', () => {
    const texts = mapRows().find((cells) => cells[0]!.trim() === 'texts')!.join(' ');
    const listed = texts.slice(texts.indexOf('Most areas share'));
    const empty = [...listed.matchAll(/`([A-Za-z]+)`/g)].map((match) => match[1]!)
      .filter((namespace) => {
        const file = path.join(root, 'locales', 'en', `${namespace}.json`);
        return !existsSync(file) || Object.keys(JSON.parse(readFileSync(file, 'utf8')) as object).length === 0;
      });
    expect(empty).toEqual([]);
  });

  it('has a row for the desktop shell, whose own page names each of its files', () => {
    expect(mapRows().some((cells) => cells[1]!.includes('`src/main/'))).toBe(true);
    const shell = readFileSync(path.join(root, 'docs', 'desktop-shell.md'), 'utf8');
    const unnamed = tracked('src/main')
      .filter((file) => /\.ts$/.test(file) && !file.endsWith('.test.ts'))
      .filter((file) => !shell.includes(path.posix.basename(file)));
    expect(unnamed).toEqual([]);
  });
});

describe('the README', () => {
  it('stays a map: under 2,500 words, with the table of where things live', () => {
    expect(wordsOf(readme)).toBeLessThan(2500);
    expect(readme).toMatch(/^## Where things live$/m);
  });

  it('gives every foundation folder and every area a row of the layout', () => {
    const folders = Object.keys(APP_RANKS).filter((folder) => folder !== '');
    expect(folders.filter((folder) => !tableNames('| rank | foundation folders |').has(folder))).toEqual([]);
    const areas = readdirSync(path.join(root, 'ui'), { withFileTypes: true }).filter((entry) => entry.isDirectory() && entry.name !== 'app' && entry.name !== 'public').map((entry) => entry.name);
    expect(areas.filter((area) => !(area in AREA_RANKS))).toEqual([]);
    expect(Object.keys(AREA_RANKS).filter((area) => !tableNames('| rank | areas |').has(area))).toEqual([]);
  });

  it('links only files that are there', () => {
    const documents = ['README.md', ...readdirSync(path.join(root, 'docs')).filter((name) => name.endsWith('.md')).map((name) => `docs/${name}`)];
    const missing = documents.flatMap((document) => {
      const text = readFileSync(path.join(root, document), 'utf8');
      return [...text.matchAll(/\]\(([^)#\s]+)(?:#[^)]*)?\)/g)]
        .map((match) => match[1]!)
        .filter((target) => !/^[a-z]+:/.test(target))
        .filter((target) => !existsSync(path.resolve(root, path.dirname(document), target)))
        .map((target) => `${document} → ${target}`);
    });
    expect(missing).toEqual([]);
  });
});
