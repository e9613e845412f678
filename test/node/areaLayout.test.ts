import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const uiDir = path.join(root, 'ui');
const appDir = path.join(uiDir, 'app');

function productFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === 'testing' || name === 'fixtures' ? [] : productFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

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

/**
 * The imports a module makes when it runs: type-only ones vanish at build
 * time, whether the whole statement or every name in it is marked `type`.
 */
function runTimeImports(file: string, withDynamic: boolean): string[] {
  const source = readFileSync(file, 'utf8');
  const specs: string[] = [];
  for (const match of source.matchAll(/^(?:import|export)\s+(?!type\b)(?:([^'";]*?)\s+from\s+)?['"]([^'"]+)['"]/gm)) {
    const clause = (match[1] ?? '').trim();
    const named = /^\{([^}]*)\}$/.exec(clause);
    if (named && named[1].split(',').map((part) => part.trim()).filter(Boolean).every((part) => part.startsWith('type '))) continue;
    specs.push(match[2]);
  }
  if (withDynamic) for (const match of source.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) specs.push(match[1]);
  return specs.map((spec) => resolveImport(file, spec)).filter((target): target is string => target !== undefined);
}

/** `chat`, `composer`, … for a feature; `app/store`, `app/lib`, … inside the foundation. */
function areaOf(file: string): string {
  const parts = path.relative(uiDir, file).split(path.sep);
  if (parts.length === 1) return '';
  if (parts[0] === 'app') return parts.length > 2 ? `app/${parts[1]}` : 'app';
  return parts[0];
}

function cyclesOf(edges: Map<string, Set<string>>): string[] {
  const cycles = new Set<string>();
  const done = new Set<string>();
  const visit = (node: string, trail: string[]) => {
    for (const next of edges.get(node) ?? []) {
      const at = trail.indexOf(next);
      if (at >= 0) cycles.add([...trail.slice(at), next].join(' -> '));
      else if (!done.has(next)) visit(next, [...trail, next]);
    }
    done.add(node);
  };
  for (const node of edges.keys()) if (!done.has(node)) visit(node, [node]);
  return [...cycles];
}

const files = productFiles(uiDir);
// A lazy import joins two areas as a static one does, but runs no module
// before its importer has finished, so it cannot make a cycle of files.
const imports = new Map(files.map((file) => [file, runTimeImports(file, true)]));
const staticImports = new Map(files.map((file) => [file, runTimeImports(file, false)]));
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
