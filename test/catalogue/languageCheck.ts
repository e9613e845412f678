import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { keyId, localesDir, tokensOf, type Table } from './catalogue';
import { germanAddress, italianAddress, spanishAddress, type GermanAddress, type RomanceAddress } from './address';
import { keysReadInCode, readsKey, type KeyRead, type Tables } from './codeKeys';

/** The plural endings the translation library tries, in its own order. */
const pluralForms = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;
type PluralForm = (typeof pluralForms)[number];
const pluralEnding = new RegExp(`^(.*)_(${pluralForms.join('|')})$`);

interface Entry {
  segments: string[];
  value: unknown;
}

export interface LanguageCheckOptions {
  /** The folder that holds the language's folder; English is always read from the real catalogue. */
  root?: string;
}

/** Every value of a table that is not a group, by key; lists and their records are walked into by index. */
function entriesOf(node: unknown, prefix: string[] = [], out = new Map<string, Entry>()): Map<string, Entry> {
  if (node !== null && typeof node === 'object') {
    for (const [name, value] of Object.entries(node)) entriesOf(value, [...prefix, name], out);
  } else if (prefix.length > 0) {
    out.set(keyId(prefix), { segments: prefix, value: node });
  }
  return out;
}

const shown = (segments: string[]): string => segments.join('.');

/** The key of a plural text without its ending, or undefined when the key has none. */
function pluralBase(segments: string[]): { base: string[]; form: PluralForm } | undefined {
  const match = pluralEnding.exec(segments.at(-1) ?? '');
  if (!match) return undefined;
  return { base: [...segments.slice(0, -1), match[1]], form: match[2] as PluralForm };
}

/**
 * English plural keys by their key without ending, each with its `_other` text.
 * A key ends in `_other` by chance too (`reason_other`); it is plural only beside another form.
 */
function pluralsOf(english: Map<string, Entry>): Map<string, { base: string[]; other: unknown }> {
  const forms = new Map<string, { base: string[]; found: Set<PluralForm>; other: unknown }>();
  for (const { segments, value } of english.values()) {
    const plural = pluralBase(segments);
    if (!plural) continue;
    const id = keyId(plural.base);
    const slot = forms.get(id) ?? { base: plural.base, found: new Set<PluralForm>(), other: undefined };
    slot.found.add(plural.form);
    if (plural.form === 'other') slot.other = value;
    forms.set(id, slot);
  }
  return new Map([...forms].filter(([, f]) => f.found.has('other') && f.found.size > 1));
}

/**
 * Texts whose callers pass more values than the English text shows: a language
 * may place them. By namespace, the key prefix and the placeholders its texts may add.
 */
const addableValues: Record<string, { prefix: string; values: readonly string[] }[]> = {
  styleTransfer: [{ prefix: 'userMessages.', values: ['{{prompt}}', '{{modelId}}', '{{styleName}}'] }],
};

/**
 * Plural texts whose callers pass the number under another name beside `count`;
 * a single form may spell that number out as well ("عملية تشغيل واحدة").
 */
const countShownAs: Record<string, Record<string, string>> = {
  notice: { 'timing.menu.run_task_num': '{{row}}' },
  model: { 'sessionUsage.memory.tokenCount': '{{tokens}}' },
};

/**
 * Texts the code reads with a context, by namespace: a language may write a
 * sentence of its own for one context, as `<key>_<context>`, where its grammar
 * bends the word the shared sentence takes (Russian "Каждую среду").
 */
const contextsOf: Record<string, Record<string, readonly string[]>> = {
  notice: { 'timing.schedule.weekly': ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] },
};

function isContextText(namespace: string, segments: string[]): boolean {
  const match = /^(.*)_([a-z]+)$/.exec(segments.at(-1) ?? '');
  return match !== null && (contextsOf[namespace]?.[shown([...segments.slice(0, -1), match[1]])] ?? []).includes(match[2]);
}

/**
 * Texts the code reads with the context of the moment they name
 * (`momentContext`), by namespace: a language may write a sentence of its own
 * for a day of a marked ordinal category (`_dayMany`: Italian "l'8"), for an
 * hour said in the singular (`_hourOne`: Spanish "a la 1:00"), or for both
 * (`_dayMany_hourOne`); a counted text then writes each of its plural forms
 * after the context.
 */
const momentTexts: Record<string, readonly string[]> = {
  notice: ['timing.schedule.once', 'timing.schedule.monthly', 'timing.schedule.yearly'],
  main: ['rateModalTime', 'weeklyProLimit.resetAt', 'balanceMenu.weeklyProResetSummary', 'balanceMenu.nextCreditExpiration', 'currentPlan.validTill'],
};

/**
 * Texts the code reads with the hour of the time they name as their count, by
 * namespace: a language may write a plural form of its own where the hour
 * bends the words before it ("a la 1:00"), after a context the text takes too.
 */
const hourCountedTexts: Record<string, readonly string[]> = {
  notice: ['timing.schedule.daily', 'timing.schedule.weekly'],
};

const capitalised = (word: string) => word[0].toUpperCase() + word.slice(1);

/** The moment contexts a language's sentences may be written for. */
function momentContextsOf(language: string): string[] {
  const days = new Intl.PluralRules(language, { type: 'ordinal' }).resolvedOptions().pluralCategories.filter((c) => c !== 'other');
  const dayParts = days.map((category) => `day${capitalised(category)}`);
  return [...dayParts, 'hourOne', ...dayParts.map((day) => `${day}_hourOne`)];
}

/**
 * The text a variant of a moment or hour-counted text stands for, or none: the
 * key it varies and, for a counted one, its plural form.
 */
function sentenceVariant(language: string, namespace: string, segments: string[]): { base: string; context?: string; form?: PluralForm } | undefined {
  const name = segments.at(-1) ?? '';
  const parent = segments.slice(0, -1);
  const cardinal = new Intl.PluralRules(language).resolvedOptions().pluralCategories as PluralForm[];
  for (const key of momentTexts[namespace] ?? []) {
    const base = key.split('.');
    if (shown(parent) !== shown(base.slice(0, -1)) || !name.startsWith(`${base.at(-1)}_`)) continue;
    const rest = name.slice(`${base.at(-1)}_`.length);
    for (const context of momentContextsOf(language)) {
      if (rest === context) return { base: key, context };
      const form = rest.startsWith(`${context}_`) ? (rest.slice(context.length + 1) as PluralForm) : undefined;
      if (form && cardinal.includes(form)) return { base: key, context, form };
    }
  }
  for (const key of hourCountedTexts[namespace] ?? []) {
    const base = key.split('.');
    if (shown(parent) !== shown(base.slice(0, -1)) || !name.startsWith(`${base.at(-1)}_`)) continue;
    const parts = name.slice(`${base.at(-1)}_`.length).split('_');
    const form = parts.pop() as PluralForm;
    const context = parts.join('_');
    if (!cardinal.includes(form) || parts.length > 1) continue;
    if (context === '' || (contextsOf[namespace]?.[key] ?? []).includes(context)) return { base: key, ...(context && { context }), form };
  }
  return undefined;
}

/** The faults of one language's variants of its moment and hour-counted texts: their placeholders, and the plural forms a counted one lacks. */
function sentenceVariantFaults(language: string, namespace: string, reference: Map<string, Entry>, translated: Map<string, Entry>): string[] {
  const problems: string[] = [];
  const cardinal = new Intl.PluralRules(language).resolvedOptions().pluralCategories as PluralForm[];
  const countedContexts = new Map<string, Set<PluralForm>>();
  for (const { segments, value } of translated.values()) {
    const variant = sentenceVariant(language, namespace, segments);
    if (!variant) continue;
    const plain = reference.get(keyId(variant.base.split('.')));
    const other = reference.get(keyId([...variant.base.split('.').slice(0, -1), `${variant.base.split('.').at(-1)}_other`]));
    const english = (plain ?? other)?.value;
    if (typeof english !== 'string' || typeof value !== 'string') {
      problems.push(`${namespace}: ${shown(segments)} varies a text English lacks`);
      continue;
    }
    // A sentence of one weekday names it in its own words, as the weekday's context text does.
    const ownWeekday = variant.context !== undefined && (contextsOf[namespace]?.[variant.base] ?? []).includes(variant.context);
    const difference = tokenDifference(english, value, ownWeekday ? ['{{count}}', '{{weekday}}'] : ['{{count}}']);
    if (difference) problems.push(`${namespace}: ${shown(segments)} differs from English in placeholders or tags: ${difference}`);
    if (other && variant.form && variant.context) {
      const id = `${variant.base}_${variant.context}`;
      countedContexts.set(id, (countedContexts.get(id) ?? new Set()).add(variant.form));
    }
  }
  for (const [id, forms] of countedContexts) {
    for (const form of cardinal) if (!forms.has(form)) problems.push(`${namespace}: ${id} lacks its plural form _${form}`);
  }
  return problems;
}

const MILLIONS = 'the form is kept for a million and more ("un millón de versiones"); written in digits the noun reads as after any other number';

/**
 * The forms a language writes with the same words as `_other` in every key
 * although its rules give them a category of their own, each with its reason.
 */
export const writtenAsOther: Record<string, { forms: readonly PluralForm[]; reason: string }> = {
  es: { forms: ['many'], reason: MILLIONS },
  fr: { forms: ['many'], reason: MILLIONS },
  it: { forms: ['many'], reason: MILLIONS },
  pt: { forms: ['many'], reason: MILLIONS },
};

/**
 * Languages whose readers put a count of 0 in the plural though their rules
 * give 0 the category `one`: each text that writes one apart from many has
 * its own `_zero`, which the library reads for 0 in every language.
 */
export const zeroInPlural: Record<string, string> = {
  pt: 'a Brazilian reader writes "0 arquivos", while the plural rules read 0 as one',
};

/** The lines whose count is the amount of credits that expire, which their verb agrees with. */
const CREDIT_EXPIRY_LINES = ['balanceMenu.nextCreditExpiration', 'balanceMenu.expiringSoonCredits'];

const VERB_FIRST = 'the verb stands before the amount and agrees with none of its numbers; the amount brings its own noun form';

/**
 * Plural forms that equal `_other` although the language's grammar tells their
 * numbers apart, each accepted for its reason.
 */
export const acceptedPluralTwins: { language: string; namespace: string; key: string; reason: string }[] = [
  ...CREDIT_EXPIRY_LINES.flatMap((line) => [
    ...(['zero', 'one', 'two', 'few', 'many'] as const).map((form) => ({ language: 'ar', namespace: 'main', key: `${line}_${form}`, reason: VERB_FIRST })),
    { language: 'ru', namespace: 'main', key: `${line}_few`, reason: '2 to 4 and a fraction both take the plural verb "истекают"' },
    ...(['one', 'many'] as const).map((form) => ({
      language: 'pl',
      namespace: 'main',
      key: `${line}_${form}`,
      reason: '1, 5 and more and a fraction all take the singular verb "wygasa"; only 2 to 4 take "wygasają"',
    })),
  ]),
  {
    language: 'ru',
    namespace: 'assets',
    key: 'artifactsPanel.versionCount_many',
    reason: 'the `_other` text "{{count}} версий" is quoted as the form for 5 and more; a version count is never a fraction',
  },
  {
    language: 'pl',
    namespace: 'assets',
    key: 'artifactsPanel.versionCount_many',
    reason: 'the genitive plural after 5 and the genitive singular after a fraction are both "wersji"',
  },
  {
    language: 'ru',
    namespace: 'model',
    key: 'model_page.model_des_few',
    reason: 'a fraction takes the genitive singular "модели", the word for 2 to 4 as well',
  },
  {
    language: 'ru',
    namespace: 'model',
    key: 'sessionUsage.memory.tokenCount_few',
    reason: 'a fraction takes the genitive singular "токена", the word for 2 to 4 as well',
  },
  {
    language: 'it',
    namespace: 'model',
    key: 'sessionUsage.memory.tokenCount_one',
    reason: 'Italian keeps the loanword "token" unchanged for every number ("1 token", "5 token")',
  },
  {
    language: 'ru',
    namespace: 'notice',
    key: 'timing.menu.run_task_num_few',
    reason: 'a fraction takes the genitive singular "запуска", the word for 2 to 4 as well',
  },
  {
    language: 'pl',
    namespace: 'notice',
    key: 'timing.menu.run_task_num_few',
    reason: 'a fraction takes the genitive singular "uruchomienia", the word for 2 to 4 as well',
  },
  {
    language: 'ar',
    namespace: 'notice',
    key: 'timing.menu.run_task_num_many',
    reason: 'from 11 on the counted noun is singular; "عملية" takes no written alif in the accusative, so 11 and 100 read alike',
  },
  ...[
    ['assets', 'assetsPanel.starredSubtitle_few'],
    ['assets', 'assetsPanel.confirm.deleteMany_few'],
    ['assets', 'skillsPanel.toast.batchImported_few'],
    ['main', 'googleDrive.selectedCount_few'],
    ['main', 'taskView.count_few'],
    ['model', 'sessionUsage.usageIncomplete_few'],
    ['model', 'sessionUsage.costIncomplete_few'],
    ['model', 'sessionUsage.customExcluded_few'],
    ['tool', 'toolCalls.argsSummary.itemsCount_few'],
    ['tool', 'toolCalls.skillSummary.loadedSkillsWithMore_few'],
    ['tool', 'toolCalls.skillSummary.activatedSkillWithMore_few'],
  ].map(([namespace, key]) => ({
    language: 'ru',
    namespace,
    key,
    reason: 'a fraction takes the genitive singular ("файла", "задачи", "попытки"), the word for 2 to 4 as well',
  })),
  ...[
    ['model', 'sessionUsage.cacheIncomplete_one'],
    ['styleTransfer', 'videoGeneration.referenceTotalLimit_one'],
    ['tool', 'toolCalls.skillSummary.listFilesWithMore_one'],
  ].map(([namespace, key]) => ({
    language: 'ru',
    namespace,
    key,
    reason: 'after a preposition or "не более" the noun is in the genitive, singular after 1 and after a fraction alike ("для 1 попытки", "для 1,5 попытки")',
  })),
  {
    language: 'pl',
    namespace: 'model',
    key: 'sessionUsage.cacheIncomplete_one',
    reason: 'after "dla" the noun is in the genitive, singular after 1 and after a fraction alike ("dla 1 próby", "dla 1,5 próby")',
  },
  ...[
    ['assets', 'skillsPanel.subtitle.enabledCount_many'],
    ['assets', 'skillsPanel.subtitle.starredCount_many'],
    ['assets', 'skillsPanel.toast.batchImported_many'],
    ['library', 'viewMedia.modal.referenceImages.selected_many'],
    ['main', 'taskView.count_many'],
    ['menu', 'task_view_running_badge_aria_many'],
    ['model', 'sessionUsage.usageIncomplete_many'],
    ['model', 'sessionUsage.cacheIncomplete_many'],
    ['model', 'sessionUsage.costIncomplete_many'],
    ['model', 'sessionUsage.customExcluded_many'],
    ['notice', 'timing.skillsSelectedCount_many'],
    ['tool', 'toolCalls.skillSummary.loadedSkillsWithMore_many'],
    ['tool', 'toolCalls.skillSummary.activatedSkillWithMore_many'],
    ['tool', 'toolCalls.skillSummary.listFilesWithMore_many'],
  ].map(([namespace, key]) => ({
    language: 'ar',
    namespace,
    key,
    reason: 'from 11 on the counted noun is singular; a noun ending in "ة" ("مهارة", "مهمة", "محاولة", "صورة") takes no written alif in the accusative, so 11 and 100 read alike',
  })),
  ...['agentListNum_few', 'agentSkillNum_few'].map((key) => ({
    language: 'ru',
    namespace: 'main',
    key,
    reason: 'a fraction takes the genitive singular ("инструмента", "навыка"), the word for 2 to 4 as well',
  })),
  {
    language: 'pl',
    namespace: 'main',
    key: 'agentListNum_few',
    reason: 'a fraction takes the genitive singular "narzędzia", the word for 2 to 4 as well',
  },
  ...['agentSkillNum_few', 'agentSkillNum_many'].map((key) => ({
    language: 'pl',
    namespace: 'main',
    key,
    reason: '"umiejętność" is "umiejętności" after 2 to 4, after 5 and after a fraction',
  })),
  ...['pl', 'ru'].map((language) => ({
    language,
    namespace: 'main',
    key: 'balanceMenu.expiringSoonDays_one',
    reason: 'after 1 and after a fraction the day is in the genitive singular ("dnia", "дня")',
  })),
  {
    language: 'de',
    namespace: 'interview',
    key: 'selectedCount_one',
    reason: 'the participle after the number does not inflect: "1 ausgewählt", "2 ausgewählt"',
  },
  {
    language: 'it',
    namespace: 'main',
    key: 'agentSkillNum_one',
    reason: 'the loanword "skill" does not inflect in Italian',
  },
  ...[
    ['assets', 'skillsPanel.subtitle.enabledCount_one'],
    ['assets', 'skillsPanel.subtitle.starredCount_one'],
    ['library', 'viewMedia.modal.referenceImages.selected_one'],
    ['model', 'sessionUsage.memory.usedItems_one'],
    ['model', 'completionUsage.cachePartial_one'],
    ['notice', 'timing.skillsSelectedCount_one'],
  ].map(([namespace, key]) => ({ language: 'de', namespace, key, reason: 'the participle after the number does not inflect: "1 aktiviert", "2 aktiviert"' })),
  {
    language: 'de',
    namespace: 'menu',
    key: 'task_view_running_badge_one',
    reason: 'the adjective after the number does not inflect: "1 aktiv", "3 aktiv"',
  },
  ...['es', 'fr', 'it', 'pt'].map((language) => ({
    language,
    namespace: 'menu',
    key: 'task_view_running_badge_one',
    reason: 'the phrase after the number ("en cours", "in esecuzione") does not inflect',
  })),
  {
    language: 'pt',
    namespace: 'assets',
    key: 'skillsPanel.subtitle.starredCount_one',
    reason: 'the phrase after the number, "com estrela", does not inflect',
  },
  {
    language: 'pl',
    namespace: 'tool',
    key: 'toolCalls.skillSummary.listFilesWithMore_one',
    reason: 'after 1 and after a fraction the noun is in the genitive singular ("innej umiejętności")',
  },
];

/** A number standing as a label's value ("Wybrano: 3") reads alike whatever it is. */
const asLabelValue = /:\s*\{\{count\}\}$/;

/**
 * Texts that take a number and need no plural forms: the word beside it is passed
 * already counted (`{{unit}}`), or the number stands as a share of a whole ("3/10").
 */
const countsWithoutForms: Record<string, readonly string[]> = {
  main: ['browserConnectorTaskCard.targetsWithUnit', 'browserConnectorTaskCard.addSuccessWithCount'],
  notice: ['timing.quality.mvp.metricCount'],
};

/**
 * Counted texts not yet given their plural forms; each still reads "1 files" or
 * "file(s)" somewhere and is to be written out like `main:agentListNum`.
 */
export const countsAwaitingForms: Record<string, readonly string[]> = {};

/** A plural spelt as a word with its ending in brackets: "tool(s)", "Datei(en)", "plik(i/ów)". */
const bracketedEnding = /\p{L}\((?:\p{L}{1,3}\/)*\p{L}{1,3}\)/u;

/**
 * The texts of one table that take a number without plural forms where the
 * language's grammar has them: a `{{count}}` outside a plural key, or an ending
 * in brackets beside a number. English is held to it as well.
 */
function uncountedTexts(language: string, namespace: string, table: unknown): string[] {
  if (new Intl.PluralRules(language).resolvedOptions().pluralCategories.length < 2) return [];
  const problems: string[] = [];
  for (const { segments, value } of entriesOf(table).values()) {
    if (typeof value !== 'string' || pluralBase(segments)) continue;
    const key = shown(segments);
    if (countsWithoutForms[namespace]?.includes(key) || countsAwaitingForms[namespace]?.includes(key)) continue;
    if (value.includes('{{count}}')) problems.push(`${namespace}: ${key} takes a count without plural forms`);
    else if (/\{\{\w+\}\}/.test(value) && bracketedEnding.test(value)) problems.push(`${namespace}: ${key} writes a plural as an ending in brackets`);
  }
  return problems;
}

/** The product's things each language names by one word of its own. */
export const glossaryTerms = ['plan', 'credits', 'agent', 'scheduled task', 'top-up', 'File Box', 'snippets', 'skills', 'the plan names'] as const;
type GlossaryTerm = (typeof glossaryTerms)[number];

/** What a glossary entry refuses in a text: a pattern, or a test the language's grammar makes. */
interface TextTest {
  test(text: string): boolean;
}

interface GlossaryEntry {
  term: string;
  /** The word the entry refuses; an entry with `needs` may hold none. */
  forbidden?: TextTest;
  use: string;
  /** Which of the product's things the entry holds to its word, where `term` names it more narrowly. */
  of?: GlossaryTerm;
  /** A word right in one sense only: it stands where the English text of the same key says this. */
  unlessEnglish?: RegExp;
  /**
   * Where the English text of the same key says this, the text holds `needs`: the
   * one word for a thing whose other words name something else too ("Speicher").
   */
  whereEnglish?: RegExp;
  needs?: RegExp;
  /**
   * Held in the texts the reader reads only: a text sent to a model speaks to the
   * model, of the user's own subject (the form of address; "points" of a video).
   */
  readerOnly?: true;
  /** Words left in English, which the names of tools and agents keep as their makers wrote them. */
  sparesNames?: true;
}

/** Every text of a language's own tables, all namespaces, read once. */
const ownTexts = new Map<string, string[]>();
function textsOf(folder: string): string[] {
  const dir = path.join(localesDir, folder);
  if (!ownTexts.has(folder)) {
    const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.json')) : [];
    const texts = files.flatMap((f) => [...entriesOf(readJson(path.join(dir, f)).table).values()].map(({ value }) => value));
    ownTexts.set(folder, texts.filter((value): value is string => typeof value === 'string'));
  }
  return ownTexts.get(folder) as string[];
}

/** German addresses its reader as "Sie": a text that says "du", by a pronoun or by a verb's form, is refused. */
let german: GermanAddress | undefined;
const youAreSie: TextTest = { test: (text) => (german ??= germanAddress(textsOf('de'))).informal(text) };

/** Spanish addresses its reader as "tú": a text that says "usted", by a pronoun or by a verb's form, is refused. */
let spanish: RomanceAddress | undefined;
const youAreTu: TextTest = { test: (text) => (spanish ??= spanishAddress(textsOf('es'))).formal(text) };

/** Italian addresses its reader as "tu": a text that says "Lei" is refused ("Si prega di" is no address, and stays). */
let italian: RomanceAddress | undefined;
const youAreTuItalian: TextTest = { test: (text) => (italian ??= italianAddress(textsOf('it'))).formal(text) };

/**
 * Words a language's glossary forbids in its texts, each with the word it uses
 * instead: one name for each of the product's things (`glossaryTerms`), the plan
 * names Go, Pro and Max as they are, the form of address, and the few words a
 * replacement across a table turned into another meaning.
 */
const glossaries: Record<string, readonly GlossaryEntry[]> = {
  de: [
    { term: 'the plan Go', of: 'the plan names', forbidden: /^Los$|\bin Los\b/, use: 'Go' },
    { term: 'plan', forbidden: /\bPlans?\b|\bPläne(n)?\b|-Plan\b/, use: 'Tarif' },
    { term: 'credits', forbidden: /\bPunkte\b|\bKredite\b/, unlessEnglish: /\bpoints?\b/i, use: 'Credits' },
    { term: 'agent', forbidden: /\bAgents\b|\bAI-Agent/, use: 'Agenten' },
    { term: 'scheduled task', forbidden: /geplante[nrms]? Tasks?\b|terminierte[nrms]? Aufgabe/, use: 'geplante Aufgabe' },
    { term: 'top-up', forbidden: /\bTop-?ups?\b|Nachkauf/i, use: 'Aufladung' },
    { term: 'File Box', forbidden: /\bFile Box\b|Dateiablage|Datei-Box/, use: 'Dateibox' },
    { term: 'snippets', forbidden: /Textbaustein|Schnipsel/, use: 'Snippets' },
    { term: 'skills', forbidden: /\bSkills?\b|\bSkill-/, use: 'Fähigkeiten' },
    { term: 'tools', forbidden: /Werkzeug/, use: 'Tools' },
    { term: 'memory', forbidden: /\bMemory\b/, use: 'Gedächtnis' },
    // "Speicher" names storage as well, so where English says memory the text says "Gedächtnis";
    // a model's working memory is its "Arbeitsspeicher".
    { term: 'memory', whereEnglish: /(?<!working )\bmemory\b/i, needs: /gedächtnis/i, use: 'Gedächtnis' },
    { term: 'prompt', forbidden: /Eingabeaufforderung/, use: 'Prompt' },
    { term: 'the reader', forbidden: youAreSie, use: 'Sie', readerOnly: true },
  ],
  es: [
    { term: 'the plan names', forbidden: /\bplan (?:build|go|pro|max)\b|plan de construcción/, use: 'Build, Go, Pro, Max' },
    { term: 'plan', forbidden: /\b(?:paquete|suscripción) (?:Build|Go|Pro|Max)\b/, use: 'plan' },
    { term: 'credits', forbidden: /\bCredits?\b/i, use: 'créditos' },
    // Points are credits' old name; "puntos clave" and "puntos de acceso" say what English says.
    { term: 'credits', forbidden: /\bpuntos\b/i, unlessEnglish: /\bpoints?\b|endpoints?/i, use: 'créditos', readerOnly: true },
    { term: 'agent', forbidden: /\bAI Agents?\b|\bAgentes? AI\b/i, use: 'agentes de IA' },
    { term: 'scheduled task', forbidden: /tareas? (?:agendadas?|planificadas?|cronometradas?)/i, use: 'tarea programada' },
    { term: 'top-up', forbidden: /\btop-?ups?\b|\brecargo\b/i, use: 'recarga' },
    { term: 'File Box', forbidden: /\bFile Box\b/i, use: 'Caja de archivos' },
    { term: 'snippets', forbidden: /\bsnippets?\b/i, use: 'fragmentos' },
    { term: 'skills', forbidden: /\bSkills?\b/, use: 'habilidades' },
    { term: 'the tool catalogue', forbidden: /\bTool Vault\b/, use: 'Bóveda de herramientas' },
    // The feature is "Artefactos" too, on the plan cards as in the studio dock.
    { term: 'artifacts', forbidden: /\bArtifacts?\b/i, use: 'artefactos', sparesNames: true },
    { term: 'outreach', forbidden: /divulgaci[oó]n/i, use: 'prospección' },
    // "que el modelo seleccione" is a subjunctive, not the reader addressed: it stands at no clause head.
    { term: 'the reader', forbidden: youAreTu, use: 'tú', readerOnly: true },
  ],
  fr: [
    { term: 'the plan names', forbidden: /\b(?:forfait|plan) (?:build|go|pro|max)\b|\bplan (?:Build|Go|Pro|Max)\b/, use: 'le forfait Go, Pro, Max' },
    { term: 'credits', forbidden: /\bCredits?\b/i, use: 'crédits' },
    { term: 'plan', forbidden: /\b(?:[Oo]ffre|[Ff]ormule)s? (?:supérieure|payante|gratuite)s?\b|\bPlan\b/, use: 'forfait' },
    { term: 'agent', forbidden: /\bAI Agents?\b/, use: 'agents IA' },
    { term: 'scheduled task', forbidden: /tâches? planifiées?|tâches? différées?/i, use: 'tâche programmée' },
    { term: 'top-up', forbidden: /\btop-?ups?\b|\bapprovisionnement\b/i, use: 'recharge' },
    { term: 'File Box', forbidden: /\bFile Box\b/i, use: 'Boîte de fichiers' },
    { term: 'snippets', forbidden: /\bsnippets?\b/i, use: 'extraits' },
    { term: 'skills', forbidden: /\bSkills?\b|\bhabiletés?\b|\baptitudes?\b/, use: 'compétences' },
    { term: 'prompt', forbidden: /\b[Ii]nvites?\b/, use: 'prompt' },
    // French says "vous": "tu", "toi" and the elided "t'" are the other register's pronouns ("ton" is also a tone).
    { term: 'the reader', forbidden: /(?<!\p{L})(?:(?:[Tt]u|[Tt]oi)(?!\p{L})|[Tt]['’](?=\p{L}))/u, use: 'vous', readerOnly: true },
    { term: 'upgrade', forbidden: /[Mm]ettre à niveau/, use: 'Passer à la version supérieure' },
  ],
  it: [
    { term: 'the plan Go', of: 'the plan names', forbidden: /^Vai$|\bpiano (?:build|go|pro|max)\b/, use: 'Go' },
    { term: 'plan', forbidden: /(?<!\{)\b[Pp]lan\b(?!\}\})|\babbonamento (?:Build|Go|Pro|Max)\b/, use: 'piano' },
    { term: 'File Box', forbidden: /\bFile Box\b|\braccolta file\b/i, use: 'Scatola dei file' },
    { term: 'credits', forbidden: /\bCredits?\b/i, use: 'crediti' },
    { term: 'agent', forbidden: /\bAI Agents?\b/, use: 'agenti AI' },
    { term: 'scheduled task', forbidden: /attività pianificat|\btask programmat/i, use: 'attività programmata' },
    { term: 'top-up', forbidden: /\btop-?ups?\b/i, use: 'ricarica' },
    { term: 'snippets', forbidden: /\bframmenti\b/i, use: 'snippet' },
    { term: 'skills', forbidden: /[Cc]ompetenz/, use: 'skill' },
    { term: 'the system prompt', forbidden: /\b[Ss]ystem prompt\b/, use: 'prompt di sistema' },
    { term: 'the reader', forbidden: youAreTuItalian, use: 'tu', readerOnly: true },
    { term: 'the free plan', of: 'the plan names', forbidden: /\bFree\b/, use: 'Gratis' },
    { term: 'pay as you go', forbidden: /\bpay-as-you-go\b/i, use: 'a consumo' },
  ],
  pt: [
    { term: 'the plan names', forbidden: /\bo (?:enterprise|build)\b|\bplano (?:build|go|pro|max|enterprise)\b|\bChatGPT plus\b|\bClaude [\d.]+ sonnet\b/, use: 'Build, Go, Pro, Max, Enterprise' },
    { term: 'plan', forbidden: /\b(?:pacote|assinatura) (?:Build|Go|Pro|Max)\b/, use: 'plano' },
    { term: 'credits', forbidden: /\bCredits?\b/i, use: 'créditos' },
    { term: 'agent', forbidden: /\bAI Agents?\b/, use: 'agentes de IA' },
    { term: 'scheduled task', forbidden: /tarefas? (?:programadas?|planejadas?)/i, use: 'tarefa agendada' },
    { term: 'top-up', forbidden: /\btop-?ups?\b/i, use: 'recarga' },
    { term: 'File Box', forbidden: /\bFile Box\b/i, use: 'Caixa de Arquivos' },
    { term: 'snippets', forbidden: /\b(?:starters?|[Tt]rechos? rápidos?)\b/, use: 'snippets' },
    { term: 'skills', forbidden: /[Cc]ompetências?|\bSkills?\b/, use: 'habilidades' },
    { term: 'a European word', forbidden: /ficheiro|utilizador|candidatura|sessão iniciada|\becrã/i, use: 'the Brazilian word' },
    // Brazilian Portuguese says "você": "tu" and its possessives are the other register's.
    { term: 'the reader', forbidden: /(?<!\p{L})(?:[Tt]u|[Tt]eus?|[Tt]uas?|[Cc]ontigo)(?!\p{L})/u, use: 'você', readerOnly: true },
    // A scheduled task's candidate version ("versão candidata") is no application.
    { term: 'applying to the programme', forbidden: /\bcandidat(?:ar|e-se)\b/i, use: 'se inscrever' },
  ],
  pl: [
    { term: 'the plan names', forbidden: /\bplan (?:build|go|pro|max)\b/, use: 'Build, Go, Pro, Max' },
    { term: 'plan', forbidden: /\bpakiet (?:Build|Go|Pro|Max)\b|\btaryf/i, use: 'plan' },
    { term: 'credits', forbidden: /\bCredits?\b/i, use: 'kredyty' },
    // Points are credits' old name; key points and endpoints ("punkty końcowe") say what English says.
    { term: 'credits', forbidden: /(?<!\p{L})punkt(?:y|ów|ami)(?!\p{L})/iu, unlessEnglish: /\bpoints?\b|endpoints?/i, use: 'kredyty', readerOnly: true },
    { term: 'pay as you go', forbidden: /\bpay-as-you-go\b/i, use: 'według użycia' },
    { term: 'agent', forbidden: /\bAI Agents?\b/, use: 'agenci AI' },
    { term: 'scheduled task', forbidden: /zaplanowan\p{L}* task|zadani\p{L}* cykliczn/iu, use: 'zaplanowane zadanie' },
    { term: 'top-up', forbidden: /\btop-?ups?\b|zasileni\p{L}* konta/iu, use: 'doładowanie' },
    { term: 'File Box', forbidden: /\bFile Box\b|Pudełk\w* na pliki/i, use: 'Skrzynka plików' },
    { term: 'snippets', forbidden: /\bSnippets?\b|fragment\p{L}* tekstu/u, use: 'snippety' },
    { term: 'skills', forbidden: /\bSkills?\b|[Kk]ompetencj/, use: 'umiejętności' },
    // Polish says "ty": "Pan", "Pani" and "Państwo", capitalised inside a sentence, are the formal register's.
    { term: 'the reader', forbidden: /(?<=\p{Ll}\s+)(?:Pan(?:a|u|em)?|Pani(?:ą)?|Państw(?:o|a|u|em))(?!\p{L})/u, use: 'ty', readerOnly: true },
    // The waiting lines keep their pun on charging patience.
    { term: 'loading', forbidden: /Ładowanie(?! cierpliwości)/, use: 'Wczytywanie' },
  ],
  ru: [
    { term: 'the plan names', forbidden: /(?<!\p{L})(?:Гоу|Про)(?!\p{L})|(?<!\p{L})Макс(?![\p{L}.])/u, use: 'Go, Pro, Max' },
    { term: 'File Box', forbidden: /Коробка файлов|файловый ящик|Библиотека файлов/i, use: 'Файловый бокс' },
    // "план" stays where it means an outline ("план сюжета").
    { term: 'a text left in English', forbidden: /(?<!Quorvane )\bAI\b(?! Studio)|\bAgents?\b|\bSkills?\b/, use: 'ИИ, агент, навык', sparesNames: true },
    { term: 'plan', forbidden: /тарифн\p{L}* план|[Пп]лан\p{L}{0,2} (?:Quorvane|Build|Go|Pro|Max)\b|(?:свой|ваш|текущ\p{L}*|пожизненн\p{L}*) план(?!\p{L})/u, use: 'тариф' },
    { term: 'credits', forbidden: /(?<!\p{L})(?:балл|поинт)\p{L}*|\bCredits?\b/iu, use: 'кредиты' },
    { term: 'agent', forbidden: /(?<!\p{L})ИИ-помощник|\bAgents?\b/u, use: 'агент' },
    { term: 'scheduled task', forbidden: /задани\p{L}* по расписанию|отложенн\p{L}* задач/iu, use: 'запланированная задача' },
    { term: 'top-up', forbidden: /(?<!\p{L})(?:топ-?ап|подзарядк)\p{L}*|\bTop-?ups?\b/iu, use: 'пополнение' },
    { term: 'snippets', forbidden: /сниппет/iu, use: 'заготовки' },
    { term: 'skills', forbidden: /(?<!\p{L})умени[йяе]/iu, use: 'навыки' },
  ],
  ar: [
    { term: 'the plan Go', of: 'the plan names', forbidden: /^جو$/, use: 'Go' },
    { term: 'the plans Pro and Max', forbidden: /^(?:احترافي|ماكس)$/, use: 'Pro, Max' },
    { term: 'plan', forbidden: /باقة|باقات/, use: 'خطة' },
    { term: 'File Box', forbidden: /مكتبة الملفات/, use: 'صندوق الملفات' },
    { term: 'credits', forbidden: /الاعتمادات|\bcredits\b/i, use: 'الأرصدة' },
    { term: 'AI', forbidden: /(?<!Quorvane )\bAI\b(?! Studio)/, use: 'الذكاء الاصطناعي', sparesNames: true },
    { term: 'agent', forbidden: /\bAgents?\b|العميل الذكي/, use: 'وكيل' },
    { term: 'scheduled task', forbidden: /مهام? مؤقتة|مهمة موقوتة/, use: 'مهمة مجدولة' },
    { term: 'top-up', forbidden: /تعبئة الرصيد|\btop-?ups?\b/i, use: 'شحن' },
    { term: 'snippets', forbidden: /القصاصات|\bsnippets?\b/i, use: 'المقاطع السريعة' },
    { term: 'skills', forbidden: /القدرات|\bSkills?\b/, use: 'المهارات' },
  ],
  ja: [
    { term: 'the plan Go', of: 'the plan names', forbidden: /クリエイタープラン|ゴープラン|プロプラン|マックスプラン/, use: 'Go プラン' },
    { term: 'File Box', forbidden: /ファイルライブラリ/, use: 'ファイルボックス' },
    { term: 'a text left in English', forbidden: /\bAgents?\b|\bPlan\b|\bSkills?\b/, use: 'エージェント, プラン, スキル', sparesNames: true },
    { term: 'plan', forbidden: /料金パッケージ|\bPlan\b/, use: 'プラン' },
    { term: 'credits', forbidden: /(?<![エンド])ポイント|\bCredits?\b/, use: 'クレジット' },
    { term: 'agent', forbidden: /代理人|\bAgents?\b/, use: 'エージェント' },
    { term: 'scheduled task', forbidden: /定期タスク|予約タスク/, use: 'スケジュールタスク' },
    { term: 'top-up', forbidden: /トップアップ|\bTop-?ups?\b/i, use: 'チャージ' },
    { term: 'snippets', forbidden: /定型文|\bSnippets?\b/, use: 'スニペット' },
    { term: 'skills', forbidden: /\bSkills?\b|技能/, use: 'スキル' },
  ],
  zh: [
    { term: 'credits', forbidden: /积分|\bCredits\b/, use: '点数' },
    { term: 'plan', forbidden: /套餐|(?<!解决|替代|兜底)方案|\bPlan\b/, use: '计划' },
    { term: 'scheduled task', forbidden: /計劃任務|计划任务/, use: '定时任务' },
    { term: 'scheduled chat', forbidden: /定时(?:对话|会话)/, use: '定时聊天' },
    { term: 'agent', forbidden: /\bagents?\b|代理/i, use: '智能体' },
    { term: 'the plans Go, Pro and Max', of: 'the plan names', forbidden: /进阶版|专业版|尊享版/, use: 'Go, Pro, Max' },
    { term: 'top-up', forbidden: /加值|储值|\bTop-?ups?\b/i, use: '充值' },
    { term: 'File Box', forbidden: /文件箱|文件库/, use: '资产库' },
    { term: 'snippets', forbidden: /快捷短语|\bSnippets?\b/i, use: '快捷片段' },
    { term: 'skills', forbidden: /能力包|\bSkills?\b/, use: '技能' },
    { term: 'the reader', forbidden: /您/, use: '你', readerOnly: true },
    { term: 'a text left in English', forbidden: /Not contain|Contain|\bkey\b|API-[Kk]ey|API key|\bSkills?\b/, use: 'the Chinese word', sparesNames: true },
    // Words right in one sense that stood for another.
    { term: 'a running task', forbidden: /运行中/, unlessEnglish: /running/i, use: '已启用' },
    { term: 'the forced switch', forbidden: /强制使用/, unlessEnglish: /\bforce/i, use: '自主模式' },
    { term: 'the model', forbidden: /模型不存在/, unlessEnglish: /\bmodel\b/i, use: '智能体不存在' },
    { term: 'the chats a task created', forbidden: /创建的现有任务/, use: '其运行已创建的聊天' },
  ],
  'zh-TW': [
    { term: 'credits', forbidden: /\bCredits\b|积分|積分/, use: '點數' },
    { term: 'top-up', forbidden: /充值|儲值/, use: '加值' },
    { term: 'video', forbidden: /視頻/, use: '影片' },
    { term: 'link', forbidden: /鏈接/, use: '連結' },
    { term: 'plan', forbidden: /計劃|套餐|\bPlan\b/, use: '方案' },
    { term: 'scheduled task', forbidden: /定時/, use: '排程' },
    { term: 'scheduled chat', forbidden: /排程(?:對話|會話)/, use: '排程聊天' },
    { term: 'agent', forbidden: /\bagents?\b|智能體/i, use: '代理' },
    { term: 'the plans Go, Pro and Max', of: 'the plan names', forbidden: /進階版|專業版|尊享版/, use: 'Go, Pro, Max' },
    { term: 'File Box', forbidden: /文件箱|文件庫/, use: '資產庫' },
    { term: 'snippets', forbidden: /快捷片段|\bSnippets?\b/i, use: '快速片段' },
    { term: 'skills', forbidden: /能力包|\bSkills?\b/, use: '技能' },
    { term: 'the reader', forbidden: /您/, use: '你', readerOnly: true },
    { term: 'a text left in English', forbidden: /Not contain|\bkey\b|API-[Kk]ey|API key|\bSkills?\b/, use: 'the Chinese word', sparesNames: true },
    {
      term: 'a mainland word',
      forbidden: /創建|默認|信息|音頻|自定義|服務器|用戶(?!端)|數據|文件夾|獲取|菜單|緩存|模板|博客|登錄|設置|配置|添加|搜索|保存|打開|刷新|窗口|調用|運行|質量|實時|計算機使用|跳轉|重定向|線程|示例|點擊|營銷|集成|大模型|技術棧/,
      use: 'the Taiwan word',
    },
    // Words a replacement across the table turned into another meaning.
    { term: 'information', forbidden: /訊息/, unlessEnglish: /messag|\bchat\b/i, use: '資訊' },
    { term: 'a word doubled', forbidden: /串串流/, use: '串流' },
    { term: 'a verification code', forbidden: /程式碼(?:已過期|無效)/, use: '驗證碼' },
    { term: 'the client', forbidden: /使用者端/, use: '用戶端' },
    { term: 'the library', forbidden: /資料庫/, unlessEnglish: /database/i, use: '提示詞庫, 成品庫' },
    { term: 'the saved payment method', forbidden: /非交易時段/, use: '自動加值會從你已儲存的付款方式扣款' },
    { term: 'the forced switch', forbidden: /強制使用/, unlessEnglish: /\bforce/i, use: '自主模式' },
    { term: 'the model', forbidden: /模型不存在/, unlessEnglish: /\bmodel\b/i, use: '代理不存在' },
    { term: 'the chats a task created', forbidden: /所建立的既有任務/, use: '其執行已建立的聊天' },
  ],
};

/** The nine things a language's glossary does not hold to one word yet. */
export function glossaryGaps(folder: string): GlossaryTerm[] {
  const covered = new Set((glossaries[folder] ?? []).map(({ term, of }) => of ?? term));
  return glossaryTerms.filter((term) => !covered.has(term));
}

/**
 * Texts sent to a model as they stand, which speak to the model and not to the
 * reader, so keep no form of address: by namespace, the keys, `*` for any
 * segment and a key's end after `*_`.
 */
const sentToModel: Record<string, readonly string[]> = {
  main: ['defaultPrompt'],
  account: ['homePageChat.scenes.input.*'],
  styleTransfer: ['enhancementModal.defaultPrompts.*', 'userMessages.*'],
  library: ['viewMedia.quickActions.defaults.*', 'viewMedia.modal.defaultPrompts.*'],
  interview: ['onboarding.cards.*.prompt'],
  prompt: ['publicPresets.*.prompt'],
  quickLanguage: ['*_query', '*_str'],
  agentsLanguage: ['*_suggested_question_*'],
};

/**
 * Texts about the user's own subject, where a word of the product's glossary means
 * what it says outside the product (a business plan, a film's credits): the
 * ready-made prompt templates.
 */
const aboutTheUsersSubject: Record<string, readonly string[]> = {
  prompt: ['publicPresets.*.prompt'],
};

/** The names of tools and agents, which keep their makers' words. */
const namesOfThings: Record<string, readonly string[]> = {
  toolsLanguage: ['*'],
  agentsLanguage: ['*_name'],
};

const keyPattern = (pattern: string): RegExp =>
  new RegExp(`^${pattern.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('.*')}$`);

const inKeys = (listed: Record<string, readonly string[]>, namespace: string, key: string): boolean =>
  (listed[namespace] ?? []).some((pattern) => keyPattern(pattern).test(key));

function englishTextAt(namespace: string, segments: string[]): unknown {
  const file = path.join(localesDir, 'en', `${namespace}.json`);
  if (!existsSync(file)) return undefined;
  return segments.reduce<unknown>((node, segment) => (node !== null && typeof node === 'object' ? (node as Record<string, unknown>)[segment] : undefined), readJson(file).table);
}

/** Whether one entry of a glossary refuses one text, which English says as `english()` at the same key. */
function refuses(entry: GlossaryEntry, text: string, english: () => unknown): boolean {
  const said = () => {
    const value = english();
    return typeof value === 'string' ? value : undefined;
  };
  if (entry.whereEnglish !== undefined && entry.needs !== undefined) {
    const englishText = said();
    if (englishText !== undefined && entry.whereEnglish.test(englishText) && !entry.needs.test(text)) return true;
  }
  if (entry.forbidden === undefined || !entry.forbidden.test(text)) return false;
  const englishText = entry.unlessEnglish === undefined ? undefined : said();
  return !(entry.unlessEnglish !== undefined && englishText !== undefined && entry.unlessEnglish.test(englishText));
}

/**
 * The texts of a language's tables, every namespace, that name one of the
 * product's things otherwise than its glossary or address the reader in another
 * register; one line per text and entry.
 */
export function checkGlossary(folder: string, namespaces: readonly string[], { root = localesDir }: LanguageCheckOptions = {}): string[] {
  const glossary = glossaries[folder] ?? [];
  return namespaces.flatMap((namespace) => {
    const file = path.join(root, folder, `${namespace}.json`);
    if (!existsSync(file)) return [];
    return [...entriesOf(readJson(file).table).values()].flatMap(({ segments, value }) => {
      const key = shown(segments);
      if (typeof value !== 'string' || inKeys(aboutTheUsersSubject, namespace, key)) return [];
      const toModel = inKeys(sentToModel, namespace, key);
      const aName = inKeys(namesOfThings, namespace, key);
      return glossary
        .filter((entry) => !(entry.readerOnly && toModel) && !(entry.sparesNames && aName))
        .filter((entry) => refuses(entry, value, () => englishTextAt(namespace, segments)))
        .map(({ term, use }) => `${namespace}: ${key} names ${term} otherwise than "${use}"`);
    });
  });
}

/** The counted texts of a language's tables, English's included, that lack plural forms; one line per key. */
export function checkCountedTexts(folder: string, namespaces: readonly string[], { root = localesDir }: LanguageCheckOptions = {}): string[] {
  return namespaces.flatMap((namespace) => {
    const file = path.join(folder === 'en' ? localesDir : root, folder, `${namespace}.json`);
    return existsSync(file) ? uncountedTexts(folder, namespace, readJson(file).table) : [];
  });
}

/**
 * Characters only the simplified script writes: a traditional table that holds
 * one shows the reader a mainland text ("资产库" for "資產庫").
 */
const simplifiedOnly = new Set(
  '资产库这说设页时们个为发后会对进过还选项编辑删图视频国门问间开关机动务级线组织经结给绝续络统细终红约纸网买卖实写' +
    '决创别办区华单历压变号听启员响园场块报声处备复头奖学宝导将层币师带帮广应张弹强归录态总惊战户扩扫执护择换据损' +
    '击类传样让认识语误读请课调谈谢证评译试详询该订计论记讯许讲议词话诉输载转软轮车运连远违适钟钱错键镜长闭阅阳队' +
    '陆际隐难顶顺须预领题颜额风飞馆驱验鸟黄点热灵灯电显状环现画畅盖监确离种积称税笔签简紧补装观规览触贝负败账货质' +
    '费贴贵购赞赶趋跃踪边达迁迟递邮释钥铁银链锁闪闲阶随险杂鸡齐龙侧优众价伤体无与专业东丝两严么义乐习书乱亏亚亿仅' +
    '从仓伟儿兴养兰帐码浏钮档权条标数团协没当滤缩测骤盘断虑',
);

/** Names of mainland tools and models that a traditional text keeps as their makers spell them. */
const namesSpeltInSimplified = ['通义千问', '可灵', '即梦', '豆包'];

function simplifiedIn(text: string): string[] {
  const outsideNames = namesSpeltInSimplified.reduce((rest, name) => rest.replaceAll(name, ''), text);
  return [...new Set([...outsideNames].filter((c) => simplifiedOnly.has(c)))];
}

const writesTraditional = (language: string): boolean => new Intl.Locale(language).maximize().script === 'Hant';

function addableAt(namespace: string, segments: string[]): readonly string[] {
  const key = shown(segments);
  return (addableValues[namespace] ?? []).filter((a) => key.startsWith(a.prefix)).flatMap((a) => a.values);
}

function tokenDifference(expected: string, actual: string, optional: readonly string[] = [], addable: readonly string[] = []): string | undefined {
  const want = new Set(tokensOf(expected));
  const have = new Set(tokensOf(actual));
  const lacks = [...want].filter((t) => !have.has(t) && !optional.includes(t));
  const adds = [...have].filter((t) => !want.has(t) && !addable.includes(t));
  if (lacks.length === 0 && adds.length === 0) return undefined;
  return [lacks.length > 0 ? `lacks ${lacks.join(' ')}` : '', adds.length > 0 ? `adds ${adds.join(' ')}` : ''].filter(Boolean).join(', ');
}

/**
 * Texts that hold a value rather than words: the code reads them (or their
 * English twin) to decide what happens, so a language writes them as English
 * does. By namespace, keys with `*` for a list's index.
 */
const valueTexts: Record<string, readonly string[]> = {
  // The lifetime cards' prices, which stand where the service names none.
  ltdPromotion: ['plans.items.*.price', 'plans.items.*.originalPrice'],
};

/** A whole text that is a web or mail address. */
const isAddress = (text: string): boolean => /^(https?:\/\/|mailto:)\S*$/.test(text);

/**
 * Whether English's value at this key is structure, not words: a number, a
 * flag or another non-text value (a plan's level), a value text listed above,
 * or an address. A field's example (a placeholder) is words, whatever it shows.
 */
export function isStructural(namespace: string, segments: string[], value: unknown): boolean {
  if (typeof value !== 'string') return true;
  const key = shown(segments.map((segment) => (/^\d+$/.test(segment) ? '*' : segment)));
  if ((valueTexts[namespace] ?? []).includes(key)) return true;
  return isAddress(value) && !/placeholder/i.test(segments.at(-1) ?? '');
}

function readJson(file: string): { table?: unknown; error?: string } {
  try {
    return { table: JSON.parse(readFileSync(file, 'utf8')) };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

/**
 * Compares one namespace of a language with English: the same keys in the same
 * order and shapes, the plural forms the language's rules use, in every text
 * the same placeholders and tags, and English's very values where they are structure.
 */
function checkNamespace(language: string, namespace: string, english: unknown, table: unknown): string[] {
  const problems: string[] = [];
  const say = (segments: string[], what: string) => problems.push(`${namespace}: ${shown(segments)} ${what}`);
  const reference = entriesOf(english);
  const translated = entriesOf(table);
  const plurals = pluralsOf(reference);
  const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories as PluralForm[];

  for (const [id, { segments, value }] of reference) {
    const plural = pluralBase(segments);
    if (plural && plurals.has(keyId(plural.base))) continue;
    const entry = translated.get(id);
    if (!entry) say(segments, 'is missing');
    else if (isStructural(namespace, segments, value) && entry.value !== value) {
      say(segments, `is a value, not words, and differs from English: ${JSON.stringify(entry.value)} for ${JSON.stringify(value)}`);
    } else if (typeof value === 'string' && typeof entry.value !== 'string') say(segments, 'is not a text');
    else if (typeof value === 'string') {
      const difference = tokenDifference(value, entry.value as string, [], addableAt(namespace, segments));
      if (difference) say(segments, `differs from English in placeholders or tags: ${difference}`);
    }
  }

  for (const [id, { segments }] of translated) {
    if (reference.has(id)) continue;
    const plural = pluralBase(segments);
    if (plural && plurals.has(keyId(plural.base))) continue;
    if (isContextText(namespace, segments) || sentenceVariant(language, namespace, segments)) continue;
    say(segments, 'is not in English');
  }

  const twins = acceptedPluralTwins.filter((t) => t.language === language && t.namespace === namespace);
  const apart = categories.filter((form) => form !== 'other' && !(writtenAsOther[language]?.forms ?? []).includes(form));
  for (const [id, { base, other }] of plurals) {
    const shownAs = countShownAs[namespace]?.[shown(base)];
    const countNames = shownAs === undefined ? ['{{count}}'] : ['{{count}}', shownAs];
    const forms = new Map<PluralForm, unknown>();
    for (const form of categories) {
      if (!translated.has(keyId([...base.slice(0, -1), `${base.at(-1)}_${form}`]))) say(base, `lacks its plural form _${form}`);
    }
    for (const { segments, value } of translated.values()) {
      const plural = pluralBase(segments);
      if (!plural || keyId(plural.base) !== id) continue;
      // The library reads `_zero` for a count of 0 in every language. A language whose
      // rules know only `other` may keep the `_one` twin with the same wording; it is never read.
      const unreadTwin = plural.form === 'one' && categories.length === 1;
      if (plural.form !== 'zero' && !categories.includes(plural.form) && !unreadTwin) {
        say(segments, `is not a plural form of ${language}`);
        continue;
      }
      forms.set(plural.form, value);
      if (typeof value !== 'string') say(segments, 'is not a text');
      else if (typeof other === 'string') {
        // A single form may spell its number out: "one version".
        const difference = tokenDifference(other, value, plural.form === 'other' ? [] : countNames);
        if (difference) say(segments, `differs from English in placeholders or tags: ${difference}`);
      }
    }
    problems.push(...copiesOfOther(namespace, base, forms, apart, twins));
    if (zeroInPlural[language] !== undefined && forms.has('one') && forms.get('one') !== forms.get('other') && !forms.has('zero')) {
      say(base, `lacks its form _zero: ${zeroInPlural[language]}`);
    }
  }
  if (writesTraditional(language)) {
    for (const { segments, value } of translated.values()) {
      const simplified = typeof value === 'string' ? simplifiedIn(value) : [];
      if (simplified.length > 0) say(segments, `holds simplified characters: ${simplified.join(' ')}`);
    }
  }
  problems.push(...sentenceVariantFaults(language, namespace, reference, translated));
  problems.push(...shapeAndOrder(namespace, english, table, plurals));
  return problems;
}

/** The forms of one plural text that copy `_other` where the language's grammar writes their numbers apart. */
function copiesOfOther(
  namespace: string,
  base: string[],
  forms: Map<PluralForm, unknown>,
  apart: readonly PluralForm[],
  twins: readonly { key: string }[],
): string[] {
  const problems: string[] = [];
  const other = forms.get('other');
  const key = (form: PluralForm) => shown([...base.slice(0, -1), `${base.at(-1)}_${form}`]);
  for (const form of apart) {
    if (!forms.has(form) || other === undefined) continue;
    if (typeof other === 'string' && asLabelValue.test(other)) continue;
    if (forms.get(form) === other && !twins.some((t) => t.key === key(form))) {
      problems.push(`${namespace}: ${key(form)} copies _other where the grammar tells its numbers apart`);
    }
  }
  return problems;
}

const isGroup = (node: unknown): node is Record<string, unknown> => node !== null && typeof node === 'object' && !Array.isArray(node);

/**
 * Where both tables hold a key, it has English's shape (a list stays a list of as
 * many entries, a group a group), and the keys of each group stand in English's order;
 * the plural forms of one text count as one key there.
 */
function shapeAndOrder(
  namespace: string,
  english: unknown,
  table: unknown,
  plurals: Map<string, { base: string[]; other: unknown }>,
  segments: string[] = [],
): string[] {
  const where = segments.length > 0 ? shown(segments) : '(top level)';
  if (Array.isArray(english)) {
    if (!Array.isArray(table)) return [`${namespace}: ${where} is not a list`];
    if (table.length !== english.length) return [`${namespace}: ${where} has ${table.length} entries, English ${english.length}`];
    return english.flatMap((entry, i) => shapeAndOrder(namespace, entry, table[i], plurals, [...segments, String(i)]));
  }
  if (!isGroup(english)) return [];
  if (!isGroup(table)) return table === undefined || typeof table === 'string' ? [] : [`${namespace}: ${where} is not a group`];
  const slot = (name: string): string => {
    const plural = pluralBase([...segments, name]);
    return plural && plurals.has(keyId(plural.base)) ? `${plural.base.at(-1)}_*` : name;
  };
  const order = (names: string[]): string[] => names.map(slot).filter((name, i, all) => all.indexOf(name) === i);
  const ours = order(Object.keys(table));
  const theirs = order(Object.keys(english)).filter((name) => ours.includes(name));
  const problems = theirs.join('\n') === ours.filter((name) => theirs.includes(name)).join('\n') ? [] : [`${namespace}: ${where} keys are not in English order`];
  for (const name of Object.keys(english)) {
    if (name in table) problems.push(...shapeAndOrder(namespace, english[name], table[name], plurals, [...segments, name]));
  }
  return problems;
}

function isEmptyTable(file: string): boolean {
  const { table } = readJson(file);
  return isGroup(table) && Object.keys(table).length === 0;
}

/**
 * Checks the tables of one language folder against English, for the namespaces
 * written so far. Gives one line per fault, naming the namespace and the key; none when all agree.
 */
export function checkLanguage(folder: string, namespaces: readonly string[], { root = localesDir }: LanguageCheckOptions = {}): string[] {
  if (Intl.PluralRules.supportedLocalesOf([folder]).length === 0) return [`${folder}: no plural rules for this language`];
  const dir = path.join(root, folder);
  const problems: string[] = [];
  for (const namespace of namespaces) {
    const englishFile = path.join(localesDir, 'en', `${namespace}.json`);
    const file = path.join(dir, `${namespace}.json`);
    if (!existsSync(englishFile)) problems.push(`${namespace}: not an English namespace`);
    else if (!existsSync(file)) problems.push(`${namespace}: table is missing`);
    else {
      const { table, error } = readJson(file);
      if (error !== undefined) problems.push(`${namespace}: table does not parse: ${error}`);
      else problems.push(...checkNamespace(folder, namespace, readJson(englishFile).table, table));
    }
  }
  const present = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.json')).map((f) => f.replace(/\.json$/, '')) : [];
  for (const namespace of present.filter((n) => !namespaces.includes(n)).sort()) {
    // A table not written yet may stand as an empty object: every key then shows from English.
    if (isEmptyTable(path.join(dir, `${namespace}.json`))) continue;
    problems.push(`${namespace}: table is present but not among the namespaces written so far`);
  }
  return problems;
}

export interface CodeKeyOptions {
  root?: string;
  /** The keys the code reads; by default those of the source files under `ui/`. */
  reads?: readonly KeyRead[];
}

/** The tables of the language folders under one folder, each read once; a missing table is empty. */
function tablesUnder(base: string): Tables {
  const read = new Map<string, Table>();
  return (lang, namespace) => {
    const file = path.join(base, lang, `${namespace}.json`);
    if (!read.has(file)) read.set(file, existsSync(file) ? ((readJson(file).table as Table | undefined) ?? {}) : {});
    return read.get(file) as Table;
  };
}

/**
 * The keys the code reads that a language's tables do not answer. English must hold
 * every key, so that it is the reference for all; another language, every key English
 * lacks (the keys English holds are the key-parity check's). One line per key. As in
 * `checkLanguage`, another language is held against the real English catalogue.
 */
export function checkKeysReadInCode(folder: string, { root = localesDir, reads = keysReadInCode() }: CodeKeyOptions = {}): string[] {
  const english = tablesUnder(localesDir);
  const own = tablesUnder(root);
  const problems = new Set<string>();
  for (const read of reads) {
    const named = `${read.namespaces.length === 1 ? read.namespaces[0] : `{${read.namespaces.join(',')}}`}:${read.key}`;
    if (folder === 'en') {
      if (!readsKey(read, 'en', own)) problems.add(`${named} is read in ${read.file} and English lacks it`);
    } else if (!readsKey(read, 'en', english) && !readsKey(read, folder, own)) {
      problems.add(`${named} is read in ${read.file} and the table lacks it`);
    }
  }
  return [...problems];
}
