import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const appDir = path.join(root, 'ui/app');

function productFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === 'testing' || name === 'fixtures' ? [] : productFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

const folderOf = (file: string) => {
  const rel = path.relative(appDir, file).split(path.sep);
  return rel.length > 1 ? rel[0] : '';
};

function resolveImport(from: string, spec: string): string | undefined {
  let base: string;
  if (spec.startsWith('@app/')) base = path.join(appDir, spec.slice(5));
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec);
  else return undefined;
  for (const ending of ['', '.ts', '.tsx', '/index.ts', '/index.tsx']) {
    const candidate = base + ending;
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // try the next ending
    }
  }
  return undefined;
}

describe('the foundation folders', () => {
  it('import each other without a cycle at run time', () => {
    const edges = new Map<string, Set<string>>();
    for (const file of productFiles(appDir)) {
      const source = readFileSync(file, 'utf8');
      // Type-only imports vanish at build time and cannot make a cycle.
      for (const match of source.matchAll(/^(?:import|export)\s+(?!type\b)(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm)) {
        const target = resolveImport(file, match[1]);
        if (!target?.startsWith(appDir + path.sep)) continue;
        const [a, b] = [folderOf(file), folderOf(target)];
        if (a !== b) edges.set(a, (edges.get(a) ?? new Set()).add(b));
      }
    }
    const cycles: string[] = [];
    const visit = (folder: string, trail: string[]) => {
      for (const next of edges.get(folder) ?? []) {
        if (trail.includes(next)) cycles.push([...trail.slice(trail.indexOf(next)), next].join(' -> '));
        else visit(next, [...trail, next]);
      }
    };
    for (const folder of edges.keys()) visit(folder, [folder]);
    expect(cycles).toEqual([]);
    expect(edges.size).toBeGreaterThan(5);
  });

  it.each([
    ['the access-token storage key', /['"]jwt['"]/],
    ['the session header name', /['"]Razad-auth['"]/],
  ])('spell %s in exactly one product module', (_what, pattern) => {
    const holders = productFiles(path.join(root, 'ui'))
      .filter((file) => pattern.test(readFileSync(file, 'utf8')))
      .map((file) => path.relative(root, file));
    expect(holders).toHaveLength(1);
  });
});
