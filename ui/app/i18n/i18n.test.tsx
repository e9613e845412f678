/*
 * Exercises the translation layer from the choice of a language, through loading and starting, to
 * the lookup of texts. Most cases feed small fixture tables to a fresh loader, and some swap
 * single load functions to make a table fail, hang or arrive late; the last groups use the real
 * catalogue. Cases that go through the full set-up share the browser storage key i18nextLng and
 * the module-wide default prompt, so what they store or publish outlives the instance they built.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { I18nextProvider, Trans, useTranslation } from 'react-i18next';
import { chooseStartLanguage } from './chooseLanguage';
import { chooseLanguage } from './pickLanguage';
import { createTranslationInstance, initTranslationInstance } from './createTranslation';
import { createLocaleBackend } from './localeBackend';
import { createLocaleLoader, type LocaleModules } from './localeLoader';
import { defaultSystemPrompt } from './defaultPrompt';
import { createTranslationSetup } from './translationSetup';
import { translationNamespaces } from './languages';
import { translationExistsIn } from './translationExists';
import { localeModules } from './localeModules';

/**
 * Without the eager option the glob gives load functions keyed by path, so no table is read until
 * a loader calls its function.
 */
const fixtures: LocaleModules = import.meta.glob('./fixtures/*/*.json');
/**
 * The same tables, already in: a test with a short wait withholds one table
 * and needs the others there at once, not read in while a loaded machine
 * lets the wait run out on them too.
 */
const arrivedFixtures: LocaleModules = Object.fromEntries(
  Object.entries(import.meta.glob('./fixtures/*/*.json', { eager: true })).map(([path, module]) => [path, () => Promise.resolve(module)]),
);

/** Counts the file loads, so a test can tell a language was loaded once. */
function countingModules() {
  const loads: string[] = [];
  // The path is recorded when a load is called, not when it ends, so the list also counts loads
  // that are still pending.
  const modules: LocaleModules = Object.fromEntries(
    Object.entries(fixtures).map(([path, load]) => [path, () => (loads.push(path), load())]),
  );
  return { modules, loads };
}

/**
 * Goes round the set-up with its stored choice and wait limit: the language is given directly, and
 * each call builds a new loader and instance, so no tables carry over between cases.
 */
async function startedIn(language: string) {
  const instance = createTranslationInstance(createLocaleLoader(fixtures));
  await initTranslationInstance(instance, language);
  return instance;
}

describe('choosing the language', () => {
  it.each([
    ['zh-HK', 'zh-Hant'],
    ['zh-TW', 'zh-Hant'],
    ['zh-Hant', 'zh-Hant'],
    ['zh-Hant-TW', 'zh-Hant'],
    ['zh-CN', 'zh'],
    ['zh-SG', 'zh'],
    ['pt-BR', 'pt'],
    ['pt-PT', 'pt'],
    ['fr-FR', 'fr'],
    ['fr-CA', 'fr'],
    ['it-IT', 'it'],
    ['it-CH', 'it'],
    ['DE-at', 'de'],
    ['de-AT', 'de'],
    ['de-CH', 'de'],
    ['es-MX', 'es'],
    ['es-419', 'es'],
    ['pl-PL', 'pl'],
    ['PL', 'pl'],
    ['ru-RU', 'ru'],
    ['ru-UA', 'ru'],
    ['ja-JP', 'ja'],
    ['JA', 'ja'],
    ['ar-SA', 'ar'],
    ['ar-EG', 'ar'],
    ['ko-KR', 'en'],
    ['', 'en'],
  ])('a browser in %s starts in %s', (browser, expected) => {
    // The second entry, fr, is a decoy. For ko-KR the answer is en, not fr, which shows that the
    // first browser language alone decides and later ones are not tried.
    expect(chooseLanguage({ stored: '', languages: [browser, 'fr'] })).toBe(expected);
  });

  it.each([
    ['zh-Hant', 'zh-Hant'],
    ['es', 'es'],
    ['de', 'de'],
    ['pl', 'pl'],
    ['pt', 'pt'],
    ['fr', 'fr'],
    ['it', 'it'],
    ['ru', 'ru'],
    ['ja', 'ja'],
    ['ar', 'ar'],
    ['zh-TW', 'en'],
    ['ko', 'en'],
  ])('a stored %s wins over the browser and gives %s', (stored, expected) => {
    // A stored value must be a supported code exactly as written. A stored zh-TW is not mapped to
    // zh-Hant as a browser's zh-TW is, and the browser's de-DE does not step in either: the result
    // is en.
    expect(chooseLanguage({ stored, languages: ['de-DE'] })).toBe(expected);
  });

  it('uses the browser language when it gives no list', () => {
    expect(chooseLanguage({ stored: '', language: 'ja-JP' })).toBe('ja');
  });

  it('stores the choice as plain text', () => {
    // The stored code is read before the navigator passed in, so this case needs storage without
    // another supported language in it.
    expect(chooseStartLanguage({ languages: ['fr-CA'], language: 'fr-CA' })).toBe('fr');
    expect(localStorage.getItem('i18nextLng')).toBe('fr');
  });
});

describe('loading the tables', () => {
  it('loads a language once, with its public table, and only its own folder', async () => {
    const { modules, loads } = countingModules();
    const loadLocale = createLocaleLoader(modules);
    // Both asks are made before either load can finish. Getting the very same record twice shows
    // that the second joined the pending load instead of starting its own.
    const [first, second] = await Promise.all([loadLocale('en'), loadLocale('en')]);
    expect(second).toBe(first);
    expect(Object.keys(first).sort()).toEqual(['assets', 'guide', 'main', 'model', 'public', 'tool', 'toolsLanguage']);
    expect(loads.filter((path) => path.includes('/en/'))).toHaveLength(7);
    await loadLocale('en');
    // Seven loads in all, the same number as under /en/, means that no other folder was read and
    // that the repeated ask added nothing.
    expect(loads).toHaveLength(7);

    // The code zh is also the beginning of zh-Hant, so the folder name has to match as a whole;
    // otherwise inTw would turn up in the zh tables.
    const zh = await loadLocale('zh');
    expect(zh.main.inZh).toBe('中文文本');
    expect(zh.main.inTw).toBeUndefined();
    expect((await loadLocale('zh-Hant')).main.inTw).toBe('繁體文本');
  });

  it('takes a folder\'s tables from its one module, a table\'s own "default" text included', async () => {
    // Here one module holds several tables keyed by namespace. Its outer default is the module's
    // export and must be unwrapped, while the default inside main is an ordinary text key and must
    // stay.
    const bundle = vi.fn(async () => ({ default: { main: { default: 'Standard', hello: 'Hallo' }, model: { title: 'Modelle' } } }));
    const loadLocale = createLocaleLoader({ 'locales/de/*.json': bundle, 'locales/en/*.json': vi.fn(async () => ({ default: {} })) });
    expect(await loadLocale('de')).toEqual({ main: { default: 'Standard', hello: 'Hallo' }, model: { title: 'Modelle' } });
    await loadLocale('de');
    expect(bundle).toHaveBeenCalledOnce();
  });

  it('loads only the set that holds the namespaces asked for: the start tables apart from the later ones', async () => {
    const start = vi.fn(async () => ({ default: { main: { hello: 'Hallo' }, account: { login: 'Anmelden' } } }));
    const later = vi.fn(async () => ({ default: { model: { title: 'Modelle' } } }));
    const loadLocale = createLocaleLoader({ 'locales/de/*start.json': start, 'locales/de/*later.json': later });
    // Turns the backend's callback into a promise of all its arguments, so the results below read
    // as an error followed by the data.
    const read = (ns: string) => new Promise<unknown[]>((resolve) => createLocaleBackend(loadLocale).read('de', ns, (...args) => resolve(args)));

    expect(await read('account')).toEqual([null, { login: 'Anmelden' }]);
    expect(later).not.toHaveBeenCalled();
    expect(await read('model')).toEqual([null, { title: 'Modelle' }]);
    // Asks again for a start namespace, for tool, which neither set holds, and for the whole
    // language. The counts stay at one for each set, so loaded sets are kept and a missing
    // namespace causes no second load.
    await Promise.all([read('main'), read('tool'), loadLocale('de')]);
    expect(start).toHaveBeenCalledOnce();
    expect(later).toHaveBeenCalledOnce();
  });

  it('can start with the start tables alone and load the others when asked', async () => {
    const { modules, loads } = countingModules();
    const setup = createTranslationSetup(modules);
    // Before the start there is no language to complete, so the call resolves and loads nothing
    // rather than failing or starting the translation itself.
    await expect(setup.loadLaterTables()).resolves.toBeUndefined();
    expect(loads).toEqual([]);

    localStorage.setItem('i18nextLng', 'en');
    await setup.initTranslation({ startTablesOnly: true });
    expect(loads.map((path) => path.replace(/^.*fixtures\//, '')).sort()).toEqual(['en/main.json']);
    // With the guide table still out, the library answers with the key minus its prefix. The same
    // lookup gives the real text once the later tables are in.
    expect(setup.i18n.t('guide:guideOnly')).toBe('guideOnly');
    await setup.loadLaterTables();
    expect(setup.i18n.t('guide:guideOnly')).toBe('guide only');
  });

  it.each([
    ['after the later tables', true],
    ['before the later tables', false],
  ])('starts on the start part of a table cut in two, joins its later groups to it with the later tables, and reads a language chosen %s whole', async (_case, laterFirst) => {
    // Both sets carry the namespace main, one with hello and the other with the portal group. They
    // have to be merged: if the later part replaced the first, hello would be lost and the
    // combined text below would fail.
    const language = (hello: string, title: string) => ({
      start: vi.fn(async () => ({ default: { main: { hello } } })),
      later: vi.fn(async () => ({ default: { main: { portal: { title } } } })),
    });
    const en = language('Hello', 'Partners');
    const de = language('Hallo', 'Partnerschaft');
    const setup = createTranslationSetup({
      'locales/en/*start.json': en.start,
      'locales/en/*startLater.json': en.later,
      'locales/de/*start.json': de.start,
      'locales/de/*startLater.json': de.later,
    });
    localStorage.setItem('i18nextLng', 'en');
    await setup.initTranslation({ startTablesOnly: true });
    function Texts() {
      const { t } = useTranslation();
      return <p>{`${t('portal.title')} · ${t('hello')}`}</p>;
    }
    const view = render(
      <I18nextProvider i18n={setup.i18n}>
        <Texts />
      </I18nextProvider>,
    );
    // The later group is not in yet, so its key is drawn in place of a text, while hello from the
    // start part is already translated.
    expect(view.container.textContent).toBe('portal.title · Hello');
    expect(en.later).not.toHaveBeenCalled();

    if (laterFirst) {
      await act(() => setup.loadLaterTables());
      // The texts drawn from the later groups are drawn again as they arrive.
      expect(view.container.textContent).toBe('Partners · Hello');
    }
    // A switch of language has to bring both parts of the new one. In the second row the later
    // tables have not been asked for at this point, and the German portal title must be there all
    // the same.
    await act(() => setup.changeUiLanguage('de'));
    expect(view.container.textContent).toBe('Partnerschaft · Hallo');
    await act(() => setup.loadLaterTables());
    // Back in English, both halves must show in either row, including the one where the later part
    // had not been loaded before the switch to German.
    await act(() => setup.changeUiLanguage('en'));
    expect(view.container.textContent).toBe('Partners · Hello');
    // Whatever the order of switches and later loads, each of the four sets is fetched once; going
    // back to a language uses what was loaded before.
    expect([en.start, en.later, de.start, de.later].map((load) => load.mock.calls.length)).toEqual([1, 1, 1, 1]);
    view.unmount();
  });

  it('hands the library a namespace\'s table, an empty one when missing, and the error of a failed load', async () => {
    const read = (backend: ReturnType<typeof createLocaleBackend>, ns: string) =>
      new Promise<unknown[]>((resolve) => backend.read('en', ns, (...args) => resolve(args)));
    const backend = createLocaleBackend(createLocaleLoader(fixtures));
    expect(await read(backend, 'tool')).toEqual([null, { skillSummary: 'Uses <name>{{name}}</name> for this' }]);
    // A namespace without a table counts as loaded but empty, not as an error, so the library can
    // go on to the fallback languages for its keys.
    expect(await read(backend, 'drive')).toEqual([null, {}]);
    // A rejected load must reach the callback as its error with false for data; a swallowed
    // rejection would leave the library waiting for this read.
    const failing = createLocaleBackend(() => Promise.reject(new Error('offline')));
    const [error, data] = await read(failing, 'main');
    expect((error as Error).message).toBe('offline');
    expect(data).toBe(false);
  });

  it('finds the English catalogue\'s 30 tables: the registered namespaces and public', async () => {
    const en = await createLocaleLoader(localeModules)('en');
    expect(Object.keys(en).sort()).toEqual([...translationNamespaces, 'public'].sort());
    // The 30 are the 29 registered namespaces plus public, which is loaded without being
    // registered. A table added to the catalogue has to be registered as well, and this number
    // raised.
    expect(Object.keys(en)).toHaveLength(30);
  });

  it('gives an empty record for a code without a folder', async () => {
    // A missing folder is an answer, not a failure: the promise resolves, in contrast to the
    // rejected loads of the next case.
    await expect(createLocaleLoader(fixtures)('ko')).resolves.toEqual({});
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline')), 'offline'],
    ['does not arrive in time', () => new Promise<never>(() => {}), 'did not arrive in time'],
  ])('a load that %s is shared while pending, then forgotten so the next ask tries again', async (_name, firstLoad, message) => {
    // The first call fails or hangs and every later one succeeds, so a good result below can come
    // only from a second call.
    const load = vi.fn<() => Promise<unknown>>().mockImplementationOnce(firstLoad).mockResolvedValue({ default: { hello: 'salut' } });
    // The short wait of 20 lets the load that hangs be given up quickly; the one that fails does
    // not need it.
    const loadLocale = createLocaleLoader({ './fixtures/fr/main.json': load }, 20);
    const first = loadLocale('fr');
    expect(loadLocale('fr')).toBe(first);
    await expect(first).rejects.toThrow(message);
    // If the rejected promise were kept, this ask would return it again. The next line but one
    // shows the opposite for a success, which is kept and shared, hence two loads for four asks.
    const retried = loadLocale('fr');
    await expect(retried).resolves.toEqual({ main: { hello: 'salut' } });
    expect(loadLocale('fr')).toBe(retried);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reads the default prompt of the stored language, else of the browser\'s bare language', async () => {
    const { loadDefaultPrompt } = createTranslationSetup(fixtures);
    localStorage.setItem('i18nextLng', 'zh-Hant');
    await expect(loadDefaultPrompt()).resolves.toBe('你是一個有用的助手。');
    localStorage.removeItem('i18nextLng');
    // The list and the single language disagree on purpose: en-GB leads the list while the
    // language says ja-JP. The English prompt shows that the list's first entry goes before the
    // single language.
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-GB', 'ja-JP']);
    const language = vi.spyOn(navigator, 'language', 'get').mockReturnValue('ja-JP');
    await expect(loadDefaultPrompt()).resolves.toBe('You are a helpful assistant.');
    // Japanese has no fixture table, and this reader takes neither the next browser language nor
    // English instead, so the result is undefined.
    languages.mockReturnValue(['ja-JP', 'en-GB']);
    await expect(loadDefaultPrompt()).resolves.toBeUndefined();
    // Only an empty list makes the single language count; zh-CN is then shortened to zh, whose
    // prompt is expected.
    languages.mockReturnValue([]);
    language.mockReturnValue('zh-CN');
    await expect(loadDefaultPrompt()).resolves.toBe('你是一个有用的助手。');
    vi.restoreAllMocks();
  });
});

describe('starting the translation', () => {
  it('starts in the stored language, keeps it stored and publishes its prompt, once', async () => {
    localStorage.setItem('i18nextLng', 'zh');
    const setup = createTranslationSetup(fixtures);
    // The second call must give the very promise of the first, so that several callers can wait
    // for one start without starting it twice.
    const first = setup.initTranslation();
    expect(setup.initTranslation()).toBe(first);
    await expect(first).resolves.toEqual({ language: 'zh', defaultPrompt: '你是一个有用的助手。' });
    expect(setup.i18n.language).toBe('zh');
    expect(localStorage.getItem('i18nextLng')).toBe('zh');
    // The prompt lives in a module-wide variable, not in the set-up, so this reads what the start
    // published last.
    expect(defaultSystemPrompt()).toBe('你是一个有用的助手。');
  });

  it('takes the prompt through the fallbacks when the language has no table of its own', async () => {
    const spy = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['ja-JP']);
    const setup = createTranslationSetup(fixtures);
    // Unlike the bare prompt reader, which gave undefined for ja, the start looks the prompt up
    // through the fallback chain. The language stays ja although the prompt comes from English.
    await expect(setup.initTranslation()).resolves.toEqual({ language: 'ja', defaultPrompt: 'You are a helpful assistant.' });
    await setup.changeUiLanguage('de');
    expect(setup.i18n.language).toBe('de');
    // The switch stores its choice, so the next start will use de; a start that merely falls back
    // must not do this, as the following cases check.
    expect(localStorage.getItem('i18nextLng')).toBe('de');
    spy.mockRestore();
  });
  it.each<[string, () => Promise<never>, number | undefined]>([
    // A refusal comes at once, so a later read may well try again.
    ['fails', () => Promise.reject(new Error('offline')), undefined],
    // Every namespace shares the start's wait; past it, one read waits on for a late switch.
    ['never arrives', () => new Promise<never>(() => undefined), 2],
  ])('starts in English when the language\'s table %s, and keeps the stored choice', async (_, load, tries) => {
    localStorage.setItem('i18nextLng', 'fr');
    const tried = vi.fn(load);
    // The replaced load must come after the spread to win over the fixture of the same path. All
    // other tables are there at once, so only French can use up the 50 ms wait.
    const modules: LocaleModules = { ...arrivedFixtures, './fixtures/fr/main.json': tried };
    const setup = createTranslationSetup(modules, { languageWaitMs: 50 });
    await expect(setup.initTranslation()).resolves.toEqual({ language: 'en', defaultPrompt: 'You are a helpful assistant.' });
    // Every namespace reads the language; they share one wait, not one each or one per batch of reads.
    if (tries !== undefined) expect(tried).toHaveBeenCalledTimes(tries);
    expect(setup.i18n.language).toBe('en');
    expect(setup.i18n.t('onlyEn')).toBe('English only');
    // The stored code wins at every start. Were en written here, one slow or failed load would
    // turn the user to English for good.
    expect(localStorage.getItem('i18nextLng')).toBe('fr');
  });

  it('keeps the stored choice while it switches to English, not only once English has loaded', async () => {
    localStorage.setItem('i18nextLng', 'fr');
    const modules: LocaleModules = { ...arrivedFixtures, './fixtures/fr/main.json': () => new Promise<never>(() => undefined) };
    // The original method is taken and bound before it is replaced below; the wrapper would
    // otherwise call itself without end.
    const setup = createTranslationSetup(modules, { languageWaitMs: 50 });
    // English loads slowly: the switch to it resolves a while after it began.
    const switchNow = setup.i18n.changeLanguage.bind(setup.i18n);
    let release = () => undefined as void;
    // A promise runs its executor at once, so release and began hold the real resolvers before
    // anything can call them.
    const held = new Promise<void>((resolve) => (release = resolve));
    let began = () => undefined as void;
    const switching = new Promise<void>((resolve) => (began = resolve));
    // Switches to other languages pass through untouched. For en the real switch begins straight
    // away, but its result is held back until release, which leaves a gap in which storage can be
    // inspected.
    setup.i18n.changeLanguage = ((language: string, ...rest: unknown[]) => {
      const switched = (switchNow as (...args: unknown[]) => Promise<unknown>)(language, ...rest);
      if (language !== 'en') return switched;
      began();
      return held.then(() => switched);
    }) as typeof setup.i18n.changeLanguage;
    const started = setup.initTranslation();
    // Waits until the switch to English has begun, then gives pending steps one more turn. The
    // check that follows therefore falls inside the gap, where en would still be stored if fr were
    // put back only after the switch.
    await switching;
    await Promise.resolve();
    expect(localStorage.getItem('i18nextLng')).toBe('fr');
    release();
    await expect(started).resolves.toMatchObject({ language: 'en' });
    expect(setup.i18n.language).toBe('en');
    expect(localStorage.getItem('i18nextLng')).toBe('fr');
  });

  // Both rows start in English while Chinese is late. They differ in what happens before it
  // arrives: with no action the page must turn to zh, but an explicit choice of en must hold
  // against the late arrival.
  it.each([
    ['turns to it once its tables arrive', () => undefined, 'zh', '你是一个有用的助手。'],
    ['stays in the language the user chose meanwhile', (setup: ReturnType<typeof createTranslationSetup>) => setup.changeUiLanguage('en'), 'en', 'You are a helpful assistant.'],
  ])('after starting in English because the tables were late, %s', async (_, meanwhile, language, prompt) => {
    localStorage.setItem('i18nextLng', 'zh');
    // The browser keeps one module per address: every read of the late table waits for the same arrival.
    let arrive = () => undefined as void;
    // A single promise, made once, stands behind every read of the table, and it settles only when
    // arrive is called. The start's 50 ms therefore run out first.
    const late = new Promise<void>((resolve) => (arrive = resolve)).then(() => arrivedFixtures['./fixtures/zh/main.json']!());
    const modules: LocaleModules = { ...arrivedFixtures, './fixtures/zh/main.json': () => late };
    const setup = createTranslationSetup(modules, { languageWaitMs: 50 });
    await expect(setup.initTranslation()).resolves.toMatchObject({ language: 'en' });
    await meanwhile(setup);
    arrive();
    // The late switch runs in the background and hands the test no promise to await, so prompt and
    // language are polled until they match.
    await vi.waitFor(() => expect(defaultSystemPrompt()).toBe(prompt));
    await vi.waitFor(() => expect(setup.i18n.language).toBe(language));
    expect(localStorage.getItem('i18nextLng')).toBe(language);
  });
});

describe('looking texts up', () => {
  it('falls back from zh-Hant to zh, then to English', async () => {
    const i18n = await startedIn('zh-Hant');
    expect(i18n.t('inTw')).toBe('繁體文本');
    // Each key sits one step further down the chain: inTw in zh-Hant itself, inZh first in zh, and
    // onlyEn in English alone.
    expect(i18n.t('inZh')).toBe('中文文本');
    expect(i18n.t('onlyEn')).toBe('English only');
  });

  it('loads public with the others but does not register it', async () => {
    const i18n = await startedIn('en');
    expect(i18n.hasResourceBundle('en', 'main')).toBe(true);
    // The backend is asked for registered namespaces only. The loader brings public in with the
    // rest, but nothing hands it to the library, so its texts cannot be reached with a prefix.
    expect(i18n.hasResourceBundle('en', 'public')).toBe(false);
  });

  it('follows the namespace order, and a prefix names one namespace', async () => {
    const i18n = await startedIn('en');
    // Null for the language means the current one. Keys without a prefix are tried in main first
    // and then in guide, so shared, which both hold, comes from main.
    const t = i18n.getFixedT(null, ['main', 'guide']);
    expect(t('shared')).toBe('main shared');
    expect(t('guideOnly')).toBe('guide only');
    expect(i18n.getFixedT(null, ['guide', 'main'])('shared')).toBe('guide shared');
    expect(t('guide:shared')).toBe('guide shared');
    // A prefix confines the search to its namespace. The key is missing in guide, so the call's
    // default is used, or the bare key when there is none; main is not searched.
    expect(i18n.t('guide:defaultPrompt', { defaultValue: 'fallback' })).toBe('fallback');
    expect(i18n.t('guide:defaultPrompt')).toBe('defaultPrompt');
  });

  it.each([
    [0, '0 versions'],
    [1, '1 version'],
    [2, '2 versions'],
  ])('chooses the plural form for count %i', async (count, expected) => {
    const i18n = await startedIn('en');
    // English has a singular form for 1 alone, so 0 takes the plural like 2.
    expect(i18n.t('assets:artifactsPanel.versionCount', { count })).toBe(expected);
  });

  it('gives a group whole when asked for its object', async () => {
    const i18n = await startedIn('en');
    // Without returnObjects the library answers a key that names a group with a notice instead of
    // the group.
    expect(i18n.t('model:model_page.providersAuthId', { returnObjects: true })).toEqual({
      'Amazon Bedrock': { label: 'Access key ID' },
    });
  });

  it('tells whether a prefixed key or group exists, through the fallback, and changes nothing', async () => {
    const i18n = await startedIn('zh');
    expect(translationExistsIn(i18n, 'main:inZh')).toBe(true);
    expect(translationExistsIn(i18n, 'main:onlyEn')).toBe(true);
    // A group counts as existing just as a single text does, and both are found here although the
    // page is in zh and they come from English.
    expect(translationExistsIn(i18n, 'model:model_page.providersAuthId')).toBe(true);
    expect(translationExistsIn(i18n, 'model:model_page.providersAuthId.Amazon Bedrock.label')).toBe(true);
    expect(translationExistsIn(i18n, 'model:model_page.providersAuthId.XunFei')).toBe(false);
    expect(translationExistsIn(i18n, 'main:nowhere')).toBe(false);
    expect(i18n.language).toBe('zh');
    expect(i18n.t('main:nowhere', { defaultValue: 'call default' })).toBe('call default');
  });

  it('fills placeholders without escaping', async () => {
    const i18n = await startedIn('en');
    // React escapes strings as it renders them; escaping here as well would show the user entity
    // codes in place of the characters.
    expect(i18n.t('greeting', { name: '<b>Ann & "Bo"</b>' })).toBe('Hello <b>Ann & "Bo"</b>');
  });

  it('finds key segments with blanks or dots whole', async () => {
    const i18n = await startedIn('en');
    expect(i18n.t('model:model_page.providersAuthId.Amazon Bedrock.label')).toBe('Access key ID');
    // The dot is the key separator, yet this entry is stored under one key with a dot in it. The
    // lookup must find it whole and not only as search inside a group web.
    expect(i18n.t('toolsLanguage:web.search')).toBe('Web search');
    // The two blanks collapse into one underscore, so the key asked for is Brave_Search.
    expect(i18n.t(`toolsLanguage:${'Brave  Search'.replace(/\s+/g, '_')}`)).toBe('Brave Search');
  });

  it.each([
    ["toolsLanguage:Don't panic (yet) & relax", 'Keep calm'],
    ['model:Open Router.label', 'Router key'],
    ['model:model_page.providersAuthId.Amazon Bedrock.label', 'Access key ID'],
    ['toolsLanguage:web.search', 'Web search'],
  ])('keeps the namespace prefix of %s, whatever its first segment holds', async (key, expected) => {
    const i18n = await startedIn('en');
    expect(i18n.t(key)).toBe(expected);
    // The list given here holds neither toolsLanguage nor model, so the prefix alone can lead to
    // the text.
    expect(i18n.getFixedT(null, ['main', 'guide'])(key)).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['shared', { defaultValue: 'call default' }, 'main shared'],
    ['onlyEn', { defaultValue: 'call default' }, 'English only'],
    ['nowhere', { defaultValue: 'call default' }, 'call default'],
    ['tourProgress', { step: 2, steps: 5 }, 'Step {step} of {steps}'],
  ])('in zh, %s with %j gives %s', async (key, options, expected) => {
    // The fallback languages come before the call's default: shared and onlyEn give their English
    // texts, and only nowhere, found in no language, gives the default. In tourProgress the single
    // braces are no placeholders to the library, so step and steps stay unfilled.
    const i18n = await startedIn('zh');
    expect(i18n.t(key, options)).toBe(expected);
  });

  it('renders numbered and named tags as the supplied elements', async () => {
    const i18n = await startedIn('en');
    const { container } = render(
      <p>
        <Trans i18n={i18n} i18nKey="main:terms" components={[<a key="t" href="/terms" />, <a key="p" href="/privacy" />]} />
        <Trans i18n={i18n} i18nKey="tool:skillSummary" values={{ name: 'Search' }} components={{ name: <strong /> }} />
      </p>,
    );
    const links = container.querySelectorAll('a');
    expect([...links].map((a) => [a.getAttribute('href'), a.textContent])).toEqual([
      ['/terms', 'Terms'],
      ['/privacy', 'Privacy Policy'],
    ]);
    expect(container.querySelector('strong')?.textContent).toBe('Search');
    expect(container.textContent).toBe('I agree to the Terms and the Privacy Policy.Uses Search for this');
  });
});

describe('the Polish catalogue through the real set-up', () => {
  async function polish() {
    const instance = createTranslationInstance(createLocaleLoader(localeModules));
    await initTranslationInstance(instance, 'pl');
    return instance;
  }

  it('shows a text its tables quote, with its placeholder filled', async () => {
    const i18n = await polish();
    expect(i18n.t('account:account.typeDelete')).toBe('Wpisz „DELETE”, aby potwierdzić usunięcie konta');
    expect(i18n.t('assets:assetsPanel.subtitle', { total: 7 })).toBe('Wszystkie pliki: 7');
  });

  // Polish has separate forms for 1, for counts ending in 2 to 4 (except 12 to 14) and for the
  // rest. So 22 follows 2 with wersje, and 25 follows 5 with wersji.
  it.each([
    [1, '1 wersja'],
    [2, '2 wersje'],
    [5, '5 wersji'],
    [22, '22 wersje'],
    [25, '25 wersji'],
  ])('counts %i versions in Polish', async (count, expected) => {
    const i18n = await polish();
    expect(i18n.t('assets:artifactsPanel.versionCount', { count })).toBe(expected);
  });

  it('starts with a Polish default prompt of its own', async () => {
    localStorage.setItem('i18nextLng', 'pl');
    const prompt = await createTranslationSetup(localeModules).loadDefaultPrompt();
    // Storage is cleared before the first expectation, so a failed match does not leave pl behind
    // for the next case.
    localStorage.removeItem('i18nextLng');
    expect(prompt).toMatch(/^Jesteś Quorvane/);
    // The prompt read without a started instance must equal the one the library finds under the
    // same key, so both ways draw on one table.
    expect((await polish()).t('defaultPrompt')).toBe(prompt);
  });
});

describe('the Portuguese catalogue through the real set-up', () => {
  async function inPortuguese() {
    const instance = createTranslationInstance(createLocaleLoader(localeModules));
    await initTranslationInstance(instance, 'pt');
    return instance;
  }

  // The plural rules for pt put 0 in the same category as 1. Expecting 0 versões therefore pins
  // that zero is not drawn with the singular text.
  it.each([
    [0, '0 versões'],
    [1, '1 versão'],
    [2, '2 versões'],
  ])('counts %i artifact versions with the Portuguese form', async (count, expected) => {
    const i18n = await inPortuguese();
    expect(i18n.t('assets:artifactsPanel.versionCount', { count })).toBe(expected);
  });

  it('shows a quoted text as it stands, a written one in Portuguese, and a tool under its own name', async () => {
    const i18n = await inPortuguese();
    expect(i18n.t('menu:folder.createChatError')).toBe('Nao foi possivel criar o chat nesta pasta');
    // Single braces are not placeholders to the library, so step and steps come back as written.
    expect(i18n.t('guide:nextWithProgress')).toBe('Próximo ({step}/{steps})');
    expect(i18n.t('drive:picker.title')).toBe('Seletor de arquivos do Google Drive');
    expect(i18n.t('main:pageTitle.libraryPage')).toBe('Quorvane AI | Biblioteca de Prompts');
    expect(i18n.t('toolsLanguage:Perplexity')).toBe('Perplexity');
  });
});
