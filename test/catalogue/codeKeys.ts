import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { localesDir, repoRoot, type Table } from './catalogue';

/** A text the code asks for by a written-out key, with the default it passes when it passes one. */
export interface KeyRead {
  /** The namespaces the key is looked up in: its own prefix, else those the file's hooks name. */
  namespaces: string[];
  key: string;
  file: string;
  defaultValue?: string;
}

const namespacesOf = (): string[] =>
  readdirSync(path.join(localesDir, 'en'))
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.replace(/\.json$/, ''));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

// A call of a translate function with a written-out key: `t('ns:key', { … })`, `i18n.t("key")`,
// and the service texts' `serviceText('key', { … })`, which reads `main`.
const translateCall = /(?<![\w$])(t|serviceText)\(\s*(['"])([\w.:-]+)\2\s*(?:,\s*((?:'[^'\n]*'|"[^"\n]*"|`[^`\n]*`|\{[^\n]*)))?/g;
const namedNamespaces = /useTranslation\(\s*(\[[^\]]*\]|'[\w-]+')|getFixedT\(\s*null\s*,\s*'([\w-]+)'/g;
// Any written-out "namespace:key" text elsewhere: keys handed to a label helper, kept in a table of keys, ….
const qualifiedKey = /(['"])([\w-]+):([\w.-]+)\1/g;
/** Texts of that shape that are no keys. */
const notKeys = new Set([
  // The onboarding tour's event kind for a step whose element is missing.
  'error:target_not_found',
]);
const defaultIn = /defaultValue:\s*(?:'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)"|`([^`$]*)`)/;

/** Every key a source file under `ui/` reads with a written-out key; keys built at run time are not seen. */
export function keysReadInCode(root = path.join(repoRoot, 'ui')): KeyRead[] {
  const known = new Set(namespacesOf());
  const reads: KeyRead[] = [];
  for (const file of sourceFiles(root)) {
    const source = readFileSync(file, 'utf8');
    const hooks = [...source.matchAll(namedNamespaces)].flatMap(([, list, fixed]) =>
      fixed !== undefined ? [fixed] : [...(list ?? '').matchAll(/'([\w-]+)'/g)].map(([, ns]) => ns),
    );
    for (const [, fn, , written, rest = ''] of source.matchAll(translateCall)) {
      const [prefix, ...tail] = written.split(':');
      const own = tail.length > 0 && known.has(prefix) ? prefix : undefined;
      const key = own !== undefined ? tail.join(':') : written;
      const optionNs = /\bns:\s*'([\w-]+)'/.exec(rest)?.[1];
      // A function handed a translate function from elsewhere reads that one's namespaces: any may hold the key.
      const namespaces = own !== undefined ? [own] : fn === 'serviceText' ? ['main'] : optionNs ? [optionNs] : hooks.length > 0 ? [...new Set(hooks)] : [...known];
      const match = defaultIn.exec(rest);
      const defaultValue = match ? (match[1] ?? match[2] ?? match[3]) : undefined;
      reads.push({ namespaces, key, file: path.relative(repoRoot, file), ...(defaultValue !== undefined ? { defaultValue } : {}) });
    }
    const seen = new Set(reads.filter((read) => read.file === path.relative(repoRoot, file)).map((read) => `${read.namespaces.join()}:${read.key}`));
    for (const [, , prefix, key] of source.matchAll(qualifiedKey)) {
      if (!known.has(prefix) || key.endsWith('.') || notKeys.has(`${prefix}:${key}`) || seen.has(`${prefix}:${key}`)) continue;
      seen.add(`${prefix}:${key}`);
      reads.push({ namespaces: [prefix], key, file: path.relative(repoRoot, file) });
    }
  }
  return reads;
}

/** A namespace a source file names for its texts, with the file. */
export interface NamespaceNamed {
  namespace: string;
  file: string;
}

// A list or a name handed to the hook or to `getFixedT`, or kept in a constant for them; a call's `ns` option; `<Trans ns="…">`.
const namespaceLists = /(?:useTranslation|getFixedT)\(\s*(?:null\s*,\s*)?(\[[^\]]*\]|(['"])[\w-]+\2)|\b(?:NAMESPACES|namespaces)\s*(?::[^=\n]*)?=\s*(\[[^\]]*\])|\bns\s*[:=]\s*\{?\s*(['"][\w-]+['"]|\[[^\]]*\])/g;

/** Every namespace a source file under `ui/` names by a written-out name; names held in variables are not seen. */
export function namespacesNamedInCode(root = path.join(repoRoot, 'ui')): NamespaceNamed[] {
  return sourceFiles(root).flatMap((file) => {
    const source = readFileSync(file, 'utf8');
    const named = [...source.matchAll(namespaceLists)].flatMap(([, hook, , constant, option]) =>
      [...(hook ?? constant ?? option ?? '').matchAll(/(['"])([\w-]+)\1/g)].map(([, , ns]) => ns));
    return [...new Set(named)].map((namespace) => ({ namespace, file: path.relative(repoRoot, file) }));
  });
}

/**
 * Whether a table answers a key as the translation library looks it up: by its path,
 * a segment that holds dots taken whole, or as a plural text by its forms.
 */
function tableHolds(table: Table, key: string): boolean {
  const found = (node: unknown, segments: string[]): boolean => {
    if (segments.length === 0) return node !== undefined && node !== null;
    if (Array.isArray(node)) return /^\d+$/.test(segments[0]) && found(node[Number(segments[0])], segments.slice(1));
    if (node === null || typeof node !== 'object') return false;
    for (let take = segments.length; take >= 1; take--) {
      const name = segments.slice(0, take).join('.');
      const rest = segments.slice(take);
      const group = node as Record<string, unknown>;
      if (name in group && found(group[name], rest)) return true;
      if (rest.length === 0 && ['one', 'other', 'zero'].some((form) => `${name}_${form}` in group)) return true;
    }
    return false;
  };
  return found(table, key.split('.'));
}

/** A language's table of a namespace. */
export type Tables = (lang: string, namespace: string) => Table;

/** Whether a language answers a read key in one of the namespaces it is looked up in. */
export const readsKey = (read: KeyRead, lang: string, tables: Tables): boolean =>
  read.namespaces.some((ns) => tableHolds(tables(lang, ns), read.key));
