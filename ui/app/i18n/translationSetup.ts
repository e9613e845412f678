import type { BackendModule, i18n as I18n } from 'i18next';
import { browserLanguageOf, chooseStartLanguage, storeLanguage, storedLanguage } from './chooseLanguage';
import { createTranslationInstance, initTranslationInstance } from './createTranslation';
import { publishDefaultSystemPrompt } from './defaultPrompt';
import { createLocaleBackend } from './localeBackend';
import { fallbackLanguages, isStartNamespace, translationNamespaces } from './languages';
import { createLocaleLoader, type LoadLocale, type LocaleModules, type TablePart, type TranslationTable } from './localeLoader';

export interface TranslationStart {
  language: string;
  defaultPrompt: string;
}

export interface TranslationSetup {
  i18n: I18n;
  loadLocale: LoadLocale;
  localeBackend: BackendModule;
  loadDefaultPrompt: () => Promise<string | undefined>;
  initTranslation: (options?: TranslationStartOptions) => Promise<TranslationStart>;
  changeUiLanguage: (code: string) => Promise<void>;
  /**
   * Loads the tables the start left for later; resolves when they are in or
   * failed (their texts then show their defaults). Before the start it does
   * nothing, so pieces drawn without the app's set-up keep their own.
   */
  loadLaterTables: () => Promise<void>;
}

const startTables = translationNamespaces.filter(isStartNamespace);

export interface TranslationStartOptions {
  /**
   * Wait for the start screens' tables only and leave the others to
   * `loadLaterTables`; by default the start waits for every table.
   */
  startTablesOnly?: boolean;
}

export interface TranslationSetupOptions {
  /** How long the start waits for a language's tables before it starts in English instead. */
  languageWaitMs?: number;
}

/** Long enough for a slow disk or network, short enough that a blank window is never the answer. */
const LANGUAGE_WAIT_MS = 8000;

function promptOf(tables: Record<string, TranslationTable> | undefined): string | undefined {
  const prompt = tables?.main?.defaultPrompt;
  return typeof prompt === 'string' ? prompt : undefined;
}

/** The translation set-up over a set of table files; the UI makes one over its `locales` folder. */
export function createTranslationSetup(modules: LocaleModules, options: TranslationSetupOptions = {}): TranslationSetup {
  const languageWaitMs = options.languageWaitMs ?? LANGUAGE_WAIT_MS;
  // A table that never arrives counts as failed after the wait: the library reads only a few tables at a
  // time, so hung reads would also keep the English ones from loading.
  const loadLocale = createLocaleLoader(modules, languageWaitMs);
  // A start that gave up waiting still takes the tables when they come: a busy machine or a slow disk
  // shows English for a while, not for the whole visit.
  const loadLocaleLate = createLocaleLoader(modules);
  // A start on the start screens' tables alone reads its language's and its fallbacks' start tables only in
  // part until the later tables are asked for; any other language, chosen meanwhile, is read whole.
  // page-wide: the languages whose start tables are read in part, the same for whoever is signed in
  let partLanguages: readonly string[] = [];
  let laterAsked = false;
  const partOf = (language: string): TablePart => (!laterAsked && partLanguages.includes(language) ? 'start' : 'whole');
  const localeBackend = createLocaleBackend(loadLocale, partOf);
  const i18n = createTranslationInstance(localeBackend);

  /** The `defaultPrompt` of the `main` table of the stored language (the browser's bare language when none). */
  const loadDefaultPrompt = async (): Promise<string | undefined> => {
    const browser = typeof navigator !== 'undefined' ? browserLanguageOf(navigator) : '';
    const language = storedLanguage() || browser.split('-')[0];
    // The prompt is among the groups the start reads.
    return promptOf(await loadLocale(language, ['main'], 'start'));
  };

  /**
   * Turns to the language whose tables missed the start's wait once they are in, unless the
   * user chose a language in the meantime; a load that fails leaves English.
   */
  const turnToLateLanguage = async (wanted: string, tables: readonly string[]): Promise<void> => {
    const loaded = await loadLocaleLate(wanted, tables, partOf(wanted)).catch(() => undefined);
    if (!loaded || i18n.language !== 'en' || storedLanguage() !== wanted) return;
    await i18n.changeLanguage(wanted).catch(() => undefined);
    if (i18n.language !== wanted) return;
    const prompt = promptOf(loaded);
    if (prompt !== undefined) publishDefaultSystemPrompt(prompt);
  };

  // page-wide: the translation's start, in the page's language, which is no user's
  let started: Promise<TranslationStart> | undefined;
  const initTranslation = ({ startTablesOnly = false }: TranslationStartOptions = {}): Promise<TranslationStart> => {
    started ??= (async () => {
      let language: string = chooseStartLanguage();
      const tables = startTablesOnly ? startTables : translationNamespaces;
      if (startTablesOnly) partLanguages = [language, ...(fallbackLanguages[language] ?? fallbackLanguages.default)];
      // The library reports a failed table only as missing texts, so the tables' own load is watched too.
      // Both settle: every load is bounded by the wait.
      const [, ready] = await Promise.all([
        initTranslationInstance(i18n, language, tables).catch(() => undefined),
        loadLocale(language, tables, partOf(language)).then(
          () => true,
          () => false,
        ),
      ]);
      let ownPrompt: string | undefined;
      if (ready) {
        // A language whose own table lacks the prompt takes it through the fallbacks, like any other text.
        ownPrompt = await loadDefaultPrompt().catch(() => undefined);
      } else if (language !== 'en') {
        // This start goes on in English; the stored choice stays, so the next start tries the language again.
        const wanted = language;
        language = 'en';
        const chosen = storedLanguage();
        // The library's detector stores 'en' as the switch begins; the choice is put back at once, not once
        // English has loaded: a window closed (or a page reloaded) in between would otherwise keep English.
        const switched = i18n.changeLanguage('en').catch(() => undefined);
        if (chosen) storeLanguage(chosen);
        await switched;
        ownPrompt = promptOf(await loadLocale('en', ['main'], 'start').catch(() => undefined));
        void turnToLateLanguage(wanted, tables);
      }
      const defaultPrompt = ownPrompt ?? i18n.t('main:defaultPrompt', { defaultValue: '' });
      publishDefaultSystemPrompt(defaultPrompt);
      return { language, defaultPrompt };
    })();
    return started;
  };

  const changeUiLanguage = async (code: string): Promise<void> => {
    storeLanguage(code);
    await i18n.changeLanguage(code);
  };

  /**
   * Adds the groups of the start tables that the start left out to the
   * languages it read in part. A table that arrives after them keeps them:
   * the library joins a table's groups to those it holds.
   */
  const addLaterGroups = (): Promise<unknown> =>
    Promise.all(
      partLanguages.map(async (language) => {
        const tables = await loadLocale(language, startTables).catch(() => undefined);
        for (const namespace of startTables) {
          const table = tables?.[namespace];
          if (table) i18n.addResourceBundle(language, namespace, table, true, true);
        }
      }),
    );

  // page-wide: the later tables on their way, in the page's languages, which are no user's
  let later: Promise<void> | undefined;
  const loadLaterTables = (): Promise<void> => {
    if (!started) return Promise.resolve();
    later ??= started
      .then(async () => {
        // From here on every language is read whole.
        laterAsked = true;
        await Promise.all([i18n.loadNamespaces([...translationNamespaces]), addLaterGroups()]);
      })
      .catch(() => undefined);
    return later;
  };

  return { i18n, loadLocale, localeBackend, loadDefaultPrompt, initTranslation, changeUiLanguage, loadLaterTables };
}
