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
