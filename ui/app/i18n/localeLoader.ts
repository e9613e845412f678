import { localeFolders, type LanguageCode } from './languages';

/** A table: groups of texts, down to strings (and a few lists). */
export type TranslationTable = Record<string, unknown>;

/** The build's lazy module loaders, by file path (as `import.meta.glob` gives them). */
export type LocaleModules = Record<string, () => Promise<unknown>>;

export type LoadLocale = (language: string) => Promise<Record<string, TranslationTable>>;

/** A file path's language folder and namespace: the last two segments, without ".json". */
function placeOf(path: string): { folder: string; namespace: string } | undefined {
  const match = /([^/]+)\/([^/]+)\.json$/.exec(path);
  return match ? { folder: match[1], namespace: match[2] } : undefined;
}

function tableOf(module: unknown): TranslationTable {
  const table =
    typeof module === 'object' && module !== null && 'default' in module ? (module as { default: unknown }).default : module;
  return typeof table === 'object' && table !== null ? (table as TranslationTable) : {};
}

/**
 * Loads a language's whole set of tables at once, at most once per page: a
 * second ask gets the same pending or settled result, a failed one included.
 */
export function createLocaleLoader(modules: LocaleModules): LoadLocale {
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
    const pending = Promise.all(files.map(async ({ namespace, load }) => [namespace, tableOf(await load())] as const)).then(
      (entries) => Object.fromEntries(entries),
    );
    loaded.set(folder, pending);
    return pending;
  };
}
