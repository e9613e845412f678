import { localeFolders, type LanguageCode } from './languages';

/** A table: groups of texts, down to strings (and a few lists). */
export type TranslationTable = Record<string, unknown>;

/**
 * The build's lazy module loaders, by file path: one per table file
 * (`<folder>/<namespace>.json`), or one per folder (`<folder>/*.json`) whose
 * module gives every table of the folder by namespace.
 */
export type LocaleModules = Record<string, () => Promise<unknown>>;

export type LoadLocale = (language: string) => Promise<Record<string, TranslationTable>>;

/** A file path's language folder and namespace: the last two segments, without ".json". */
function placeOf(path: string): { folder: string; namespace: string } | undefined {
  const match = /([^/]+)\/([^/]+)\.json$/.exec(path);
  return match ? { folder: match[1], namespace: match[2] } : undefined;
}

const isTable = (value: unknown): value is TranslationTable => typeof value === 'object' && value !== null && !Array.isArray(value);

function tableOf(module: unknown): TranslationTable {
  const table =
    typeof module === 'object' && module !== null && 'default' in module ? (module as { default: unknown }).default : module;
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
 * Loads a language's whole set of tables at once, at most once per page: a
 * second ask gets the same pending or loaded result. A failed load is
 * forgotten, so that a later ask (a language switch) tries again. With a
 * wait, a set that has not arrived by then counts as failed.
 */
export function createLocaleLoader(modules: LocaleModules, waitMs?: number): LoadLocale {
  const loaded = new Map<string, Promise<Record<string, TranslationTable>>>();
  return (language) => {
    const folder = (localeFolders as Record<string, string | undefined>)[language as LanguageCode];
    if (!folder) return Promise.resolve({});
    const known = loaded.get(folder);
    if (known) return known;
    const files = Object.entries(modules).flatMap(([path, load]) => {
      const place = placeOf(path);
      return place && place.folder === folder ? [{ namespace: place.namespace, load }] : [];
    });
    const tables = Promise.all(
      files.map(async ({ namespace, load }) => {
        const module = await load();
        if (namespace !== '*') return [[namespace, tableOf(module)] as const];
        // A folder's module holds the tables themselves: a table's own key "default" is a text, not a module's export.
        return Object.entries(tableOf(module)).map(([name, table]) => [name, isTable(table) ? table : {}] as const);
      }),
    ).then((entries) => Object.fromEntries(entries.flat()));
    const pending = waitMs === undefined ? tables : withinWait(tables, waitMs);
    loaded.set(folder, pending);
    pending.catch(() => loaded.delete(folder));
    return pending;
  };
}
