import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { cyclesOf, productFiles, runTimeImports, runTimeSpecifiers, uiDir } from './importGraph';

/** `chat`, `composer`, … for a feature; `app/store`, `app/lib`, … inside the foundation. */
function areaOf(file: string): string {
  const parts = path.relative(uiDir, file).split(path.sep);
  if (parts.length === 1) return '';
  if (parts[0] === 'app') return parts.length > 2 ? `app/${parts[1]}` : 'app';
  return parts[0];
}

const files = productFiles(uiDir);
// A lazy import joins two areas as a static one does, but runs no module
// before its importer has finished, so it cannot make a cycle of files.
const imports = new Map(files.map((file) => [file, runTimeImports(file, true)]));
const staticImports = new Map(files.map((file) => [file, runTimeImports(file, false)]));
/** Whether a module imports the tables the page's build makes, as it runs (a comment or a text naming them is none). */
const importsLocaleModules = (file: string) => runTimeSpecifiers(file, readFileSync(file, 'utf8'), true).includes('virtual:locale-modules');
const rel = (file: string) => path.relative(uiDir, file).split(path.sep).join('/');

describe('the areas of the UI', () => {
  it('import each other without a cycle at run time', () => {
    const edges = new Map<string, Set<string>>();
    for (const [file, targets] of imports) {
      for (const target of targets) {
        const [a, b] = [areaOf(file), areaOf(target)];
        if (a && b && a !== b) edges.set(a, (edges.get(a) ?? new Set()).add(b));
      }
    }
    expect(cyclesOf(edges)).toEqual([]);
    expect(edges.has('chat') && edges.has('composer') && edges.has('conversation')).toBe(true);
  });

  it('hold no import cycle between the files of one folder', () => {
    const edges = new Map<string, Set<string>>();
    for (const [file, targets] of staticImports) {
      for (const target of targets) {
        if (path.dirname(target) === path.dirname(file) && target !== file) edges.set(rel(file), (edges.get(rel(file)) ?? new Set()).add(rel(target)));
      }
    }
    expect(cyclesOf(edges)).toEqual([]);
    expect(edges.size).toBeGreaterThan(50);
  });

  it('keep the text tables out of the stream layer, which the frame-parser benchmark builds on its own', () => {
    // The stream and service layers hand back a kind of failure or limit; the words come from the layer that shows them.
    const streamDir = path.join(uiDir, 'conversation', 'stream');
    const tables = path.join(uiDir, 'app', 'i18n', 'index.ts');
    const trails: string[] = [];
    for (const start of productFiles(streamDir)) {
      const cameFrom = new Map<string, string>([[start, '']]);
      const queue = [start];
      for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
        for (const target of imports.get(file) ?? runTimeImports(file, true)) {
          if (cameFrom.has(target)) continue;
          cameFrom.set(target, file);
          queue.push(target);
        }
      }
      // The tables come in through the translation set-up, and through a module only the page's build makes.
      const reached = [...cameFrom.keys()].find((file) => file === tables || importsLocaleModules(file));
      if (!reached) continue;
      const trail = [reached];
      while (cameFrom.get(trail[0])) trail.unshift(cameFrom.get(trail[0])!);
      trails.push(trail.map(rel).join(' -> '));
    }
    expect(trails).toEqual([]);
    expect(productFiles(streamDir).length).toBeGreaterThan(20);
    // The reading above sees the one module that imports the build's tables.
    expect(files.filter(importsLocaleModules).map(rel)).toEqual(['app/i18n/localeModules.ts']);
  });

  it('leave no area more than a third of the product lines', () => {
    const lines = new Map<string, number>();
    let total = 0;
    for (const file of files) {
      const count = readFileSync(file, 'utf8').split('\n').length;
      const area = areaOf(file).split('/')[0];
      lines.set(area, (lines.get(area) ?? 0) + count);
      total += count;
    }
    const over = [...lines].filter(([, count]) => count * 3 > total).map(([area, count]) => `${area}: ${Math.round((100 * count) / total)}%`);
    expect(over).toEqual([]);
  });
});
