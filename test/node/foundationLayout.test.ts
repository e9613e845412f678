/*
 * Builds a graph of the folders directly under ui/app from the static run-time imports of their
 * files, and fails when those folders import each other in a circle.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { cyclesOf, productFiles, runTimeImports, uiDir } from './importGraph';

const appDir = path.join(uiDir, 'app');

const folderOf = (file: string) => {
  // `ui/app/i18n/x.ts` gives `i18n`; a file lying directly in ui/app has one path part and gives
  // the empty name, which is a node of its own.
  const rel = path.relative(appDir, file).split(path.sep);
  return rel.length > 1 ? rel[0] : '';
};

describe('the foundation folders', () => {
  it('import each other without a cycle at run time', () => {
    const edges = new Map<string, Set<string>>();
    for (const file of productFiles(appDir)) {
      for (const target of runTimeImports(file, false)) {
        if (!target.startsWith(appDir + path.sep)) continue;
        const [a, b] = [folderOf(file), folderOf(target)];
        if (a !== b) edges.set(a, (edges.get(a) ?? new Set()).add(b));
      }
    }
    const cycles = cyclesOf(edges);
    expect(cycles).toEqual([]);
    // An empty graph has no cycles either, so this makes sure the scan really found folders
    // importing others.
    expect(edges.size).toBeGreaterThan(5);
  });
});
