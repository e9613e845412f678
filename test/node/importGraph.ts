import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The product's import graph, as the layout tests walk it.

export const root = fileURLToPath(new URL('../..', import.meta.url));
export const uiDir = path.join(root, 'ui');
const appDir = path.join(uiDir, 'app');

/** The product's modules below a folder: no tests, test kits, fixtures or declarations. */
export function productFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === 'testing' || name === 'fixtures' ? [] : productFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

export function resolveImport(from: string, spec: string): string | undefined {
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
export function runTimeImports(file: string, withDynamic: boolean): string[] {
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

/** Every cycle of a graph, each written as the trail round it. */
export function cyclesOf(edges: Map<string, Set<string>>): string[] {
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

