import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Not `new URL(relative, import.meta.url)`: the bundler rewrites that form into an asset address.
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const localesDir = path.join(repoRoot, 'locales');
export const manifestsDir = path.join(repoRoot, 'test', 'catalogue', 'manifests');

/**
 * A key as a manifest writes it: a dotted path, or an explicit list of
 * segments when a segment itself holds a dot.
 */
export type ManifestKey = string | string[];

export interface Manifest {
  namespace: string;
  /** Every leaf of the table, in table order. */
  keys: ManifestKey[];
  /** Texts that must stand byte for byte. */
  quoted?: [ManifestKey, string | unknown[]][];
  /** Placeholders and tags that an unquoted text must keep. */
  placeholders?: [ManifestKey, string[]][];
}

export type Table = { [key: string]: string | unknown[] | Table };

export const segmentsOf = (key: ManifestKey): string[] => (Array.isArray(key) ? key : key.split('.'));
export const keyId = (segments: string[]): string => JSON.stringify(segments);

/** Leaves of a table in order, each as its list of segments; lists are leaves. */
export function leaves(table: Table, prefix: string[] = []): string[][] {
  const out: string[][] = [];
  for (const [name, value] of Object.entries(table)) {
    const here = [...prefix, name];
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) out.push(...leaves(value as Table, here));
    else out.push(here);
  }
  return out;
}

export function valueAt(table: Table, segments: string[]): unknown {
  let node: unknown = table;
  for (const s of segments) {
    if (node === null || typeof node !== 'object' || Array.isArray(node)) return undefined;
    node = (node as Record<string, unknown>)[s];
  }
  return node;
}

export function readTable(lang: string, namespace: string): Table {
  return JSON.parse(readFileSync(path.join(localesDir, lang, `${namespace}.json`), 'utf8')) as Table;
}

export function readManifests(): Manifest[] {
  if (!existsSync(manifestsDir)) return [];
  return readdirSync(manifestsDir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => JSON.parse(readFileSync(path.join(manifestsDir, f), 'utf8')) as Manifest);
}

/** Placeholders and tags found in a text: {{name}}, {name}, <0>, </0>, <name>, </name>. */
export function tokensOf(text: string): string[] {
  return [...text.matchAll(/\{\{[^{}]+\}\}|\{[A-Za-z_]+\}|<\/?[A-Za-z0-9_]+>/g)].map((m) => m[0]).sort();
}
