import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Not `new URL(relative, import.meta.url)`: the bundler rewrites that form into an asset address.
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const localesDir = path.join(repoRoot, 'locales');
const manifestsDir = path.join(repoRoot, 'test', 'catalogue', 'manifests');

/**
 * A key as a manifest writes it: a dotted path, or an explicit list of
 * segments when a segment itself holds a dot.
 */
export type ManifestKey = string | string[];

/**
 * What an English table holds beyond what can be read from it. Each key is
 * named once: in `quoted`, in `placeholders`, or else in `keys`; together they
 * are every leaf of the table.
 */
export interface Manifest {
  namespace: string;
  /** The leaves that neither `quoted` nor `placeholders` name. */
  keys: ManifestKey[];
  /** Texts that must stand byte for byte; an empty text here is empty on purpose. */
  quoted?: [ManifestKey, string | unknown[]][];
  /** Placeholders and tags that an unquoted text must keep. */
  placeholders?: [ManifestKey, string[]][];
  /** Groups whose members a screen lists in table order, with that order. */
  ordered?: Record<string, string[]>;
  /** Every text is its key with each `_` turned back into a blank. */
  textsAreKeys?: boolean;
}

/** Every key a manifest names, each as its list of segments. */
export function manifestKeys(manifest: Manifest): string[][] {
  return [
    ...manifest.keys,
    ...(manifest.quoted ?? []).map(([key]) => key),
    ...(manifest.placeholders ?? []).map(([key]) => key),
  ].map(segmentsOf);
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

/**
 * Placeholders and tags found in a text: {{name}}, {name}, <0>, </0>, <name>, </name>, <br>.
 * Blanks inside braces, a tag's attributes and a self-closing slash are dropped, so
 * `{{ name }}` is `{{name}}` and `<a href="...">` is `<a>`, as the translation library reads them.
 */
export function tokensOf(text: string): string[] {
  // Two passes: a placeholder may stand inside a tag's attribute.
  const placeholders = [...text.matchAll(/\{\{([^{}]+)\}\}|\{([A-Za-z_]+)\}/g)]
    .map(([, double, single]) => (double !== undefined ? `{{${double.trim()}}}` : `{${single}}`));
  const tags = [...text.matchAll(/<(\/?)([A-Za-z0-9_]+)(?:\s+[A-Za-z-]+(?:="[^"]*")?)*\s*\/?>/g)]
    .map(([, slash, tag]) => `<${slash}${tag}>`);
  return [...placeholders, ...tags].sort();
}
