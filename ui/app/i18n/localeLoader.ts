import { isStartNamespace, localeFolders, type LanguageCode } from './languages';

/** A table: groups of texts, down to strings (and a few lists). */
export type TranslationTable = Record<string, unknown>;

/**
 * The build's lazy module loaders, by file path: one per table file
 * (`<folder>/<namespace>.json`), or bundles whose module gives several tables
 * of the folder by namespace: `<folder>/*.json` all of them,
 * `<folder>/*start.json` the start namespaces and `<folder>/*later.json` the
 * others.
 */
export type LocaleModules = Record<string, () => Promise<unknown>>;

/** A language's tables by namespace: those of the files that hold the namespaces asked for, or all of them. */
export type LoadLocale = (language: string, namespaces?: readonly string[]) => Promise<Record<string, TranslationTable>>;

const isBundle = (name: string) => name.startsWith('*');

/** Whether a file (a table or a bundle, by its name) holds a namespace. */
export function holds(name: string, namespace: string): boolean {
  if (name === '*') return true;
  if (name === '*start') return isStartNamespace(namespace);
  if (name === '*later') return !isStartNamespace(namespace);
  return name === namespace;
}

/** A file path's language folder and namespace: the last two segments, without ".json". */
export function placeOf(path: string): { folder: string; namespace: string } | undefined {
  const match = /([^/]+)\/([^/]+)\.json$/.exec(path);
  return match ? { folder: match[1], namespace: match[2] } : undefined;
}

const isTable = (value: unknown): value is TranslationTable => typeof value === 'object' && value !== null && !Array.isArray(value);

function tableOf(module: unknown): TranslationTable {
  const table =
    typeof module === 'object' && module !== null && 'default' in module ? module.default : module;
  return typeof table === 'object' && table !== null ? (table as TranslationTable) : {};
}

/** The promise's result, or a failure once the wait is over. */
function withinWait<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The translation tables did not arrive in time.')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * Loads a language's tables, each file at most once per page: a second ask
 * gets the same pending or loaded result. Asked for some namespaces, it loads
 * only the files that hold them; asked for none, every file of the language.
 * A failed load is forgotten, so that a later ask (a language switch) tries
 * again. With a wait, files that have not arrived by then count as failed.
 */
export function createLocaleLoader(modules: LocaleModules, waitMs?: number): LoadLocale {
  const files = new Map<string, Promise<(readonly [string, TranslationTable])[]>>();
  const asks = new Map<string, Promise<Record<string, TranslationTable>>>();

  const loadFile = (path: string, name: string, load: () => Promise<unknown>) => {
    const known = files.get(path);
    if (known) return known;
    const read = load().then((module) => {
      if (!isBundle(name)) return [[name, tableOf(module)] as const];
      // A bundle's module holds the tables themselves: a table's own key "default" is a text, not a module's export.
      return Object.entries(tableOf(module)).map(([namespace, table]) => [namespace, isTable(table) ? table : {}] as const);
    });
    const pending = waitMs === undefined ? read : withinWait(read, waitMs);
    files.set(path, pending);
    pending.catch(() => files.delete(path));
    return pending;
  };

  return (language, namespaces) => {
    const folder = (localeFolders as Record<string, string | undefined>)[language as LanguageCode];
    if (!folder) return Promise.resolve({});
    const chosen = Object.entries(modules).flatMap(([path, load]) => {
      const place = placeOf(path);
      if (!place || place.folder !== folder) return [];
      if (namespaces && !namespaces.some((namespace) => holds(place.namespace, namespace))) return [];
      return [{ path, name: place.namespace, load }];
    });
    const askKey = `${folder}\n${chosen.map((file) => file.path).join('\n')}`;
    const known = asks.get(askKey);
    if (known) return known;
    const pending = Promise.all(chosen.map(({ path, name, load }) => loadFile(path, name, load))).then((entries) => Object.fromEntries(entries.flat()));
    asks.set(askKey, pending);
    pending.catch(() => asks.delete(askKey));
    return pending;
  };
}
