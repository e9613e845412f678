/*
 * Checks that counted texts read correctly in each language, through the product's own locale
 * loader and translation setup. One test prints a row of version counts per language and gathers
 * every fault before it asserts, so one run shows all the languages at fault. That check can tell
 * only that forms differ where they should, so fixed texts for a few languages pin the wording
 * itself. The last test keeps the list of accepted exceptions from outliving its need.
 */
import { describe, expect, it } from 'vitest';
import { readTable } from '../catalogue/catalogue';
import { acceptedPluralTwins, writtenAsOther, zeroInPlural } from '../catalogue/languageCheck';
import { createTranslationInstance, initTranslationInstance } from '../../ui/app/i18n/createTranslation';
import { languageOrder } from '../../ui/app/i18n/languages';
import { createLocaleLoader } from '../../ui/app/i18n/localeLoader';
import { localeModules } from '../../ui/app/i18n/localeModules';

/** The numbers each language's version count is printed for: one of each plural form its grammar writes. */
const numbersOf: Record<string, number[]> = {
  ar: [0, 1, 2, 3, 11, 100],
  ru: [1, 2, 5, 21, 22, 25],
  pl: [1, 2, 5, 21, 22, 25],
};

/**
 * Each call builds a fresh instance, so no language set up earlier carries over, and waits for its
 * start before any text is asked for.
 */
async function startedIn(language: string) {
  const instance = createTranslationInstance(createLocaleLoader(localeModules));
  await initTranslationInstance(instance, language);
  return instance;
}

async function versionCounts(language: string): Promise<[number, string][]> {
  const i18n = await startedIn(language);
  // A language without its own row in `numbersOf` is tried with 0, 1, 2 and 5.
  return (numbersOf[language] ?? [0, 1, 2, 5]).map((count) => [count, i18n.t('assets:artifactsPanel.versionCount', { count })]);
}

/**
 * What is wrong with a language's printed row: a text left untranslated or
 * showing another number than its own, two numbers of one plural form
 * written differently, or two forms written alike that the language tells
 * apart (unless the catalogue accepts one of them as a twin of `_other`, the other).
 */
function rowFaults(language: string, row: [number, string][]): string[] {
  const faults: string[] = [];
  const rules = new Intl.PluralRules(language);
  // The forms that may read like `_other`: those waived for the whole language, and those accepted
  // for this one key. A twin's form is what follows its last underscore, so
  // `artifactsPanel.versionCount_two` gives `two`.
  const waived = new Set<string>([
    ...(writtenAsOther[language]?.forms ?? []),
    ...acceptedPluralTwins
      .filter((twin) => twin.language === language && twin.namespace === 'assets' && twin.key.startsWith('artifactsPanel.versionCount_'))
      .map((twin) => twin.key.slice(twin.key.lastIndexOf('_') + 1)),
  ]);
  // Each plural form with the distinct wordings seen for it, digits masked. In Russian 1 and 21
  // are both `one`, and "1 версия" and "21 версия" both become "# версия", so the set keeps one
  // entry.
  const shapes = new Map<string, Set<string>>();
  for (const [count, text] of row) {
    // A key showing through, or a placeholder left unfilled, means no finished text was found.
    if (text.includes('versionCount') || text.includes('{{')) faults.push(`${count}: "${text}" is not translated`);
    const numbers = text.match(/\d+/g) ?? [];
    // A text without digits passes, since some forms say the number in words, as the Arabic text
    // for 2 does.
    if (numbers.some((n) => n !== String(count))) faults.push(`${count}: "${text}" shows another number`);
    // Read as its readers write it: a language that puts 0 in the plural has its own `_zero`.
    const form = count === 0 && zeroInPlural[language] !== undefined ? 'other' : rules.select(count);
    shapes.set(form, (shapes.get(form) ?? new Set()).add(text.replace(/\d+/g, '#')));
  }
  // Two wordings under one form mean that numbers the grammar treats alike were printed
  // differently.
  for (const [form, written] of shapes) if (written.size > 1) faults.push(`_${form} is written ${[...written].join(' and ')}`);
  const forms = [...shapes.keys()];
  for (const [i, a] of forms.entries()) {
    // Starting after `a` compares each pair once and never a form with itself.
    for (const b of forms.slice(i + 1)) {
      // An accepted twin may read as `_other`, and only as it.
      if ((a === 'other' && waived.has(b)) || (b === 'other' && waived.has(a))) continue;
      const [shapeA] = shapes.get(a) ?? [];
      if (shapes.get(b)?.has(shapeA)) faults.push(`_${a} and _${b} are both "${shapeA}"`);
    }
  }
  return faults.map((fault) => `${language} ${fault}`);
}

describe('plural forms of the version count', () => {
  it('prints, per language, each form with the number it is shown for, each in its own words', async () => {
    const rows: string[] = [];
    const faults: string[] = [];
    for (const language of languageOrder) {
      const row = await versionCounts(language);
      rows.push(`${language.padEnd(8)}${row.map(([n, text]) => `${n} → ${text}`).join(' | ')}`);
      faults.push(...rowFaults(language, row));
    }
    // Printed before the assertions, so the whole table is there to read when one of them fails.
    console.log(`versionCount by language\n${rows.join('\n')}`);
    for (const { language, namespace, key, reason } of acceptedPluralTwins) {
      console.warn(`accepted: ${language} ${namespace}:${key} equals _other, because ${reason}`);
    }
    for (const [language, { forms, reason }] of Object.entries(writtenAsOther)) {
      console.warn(`waived: ${language} ${forms.map((form) => `_${form}`).join(', ')} may equal _other in every key, because ${reason}`);
    }
    expect(rows).toHaveLength(languageOrder.length);
    expect(faults).toEqual([]);
  });

  // The texts follow the order of the language's row in `numbersOf`, so the two must change
  // together. The number 21 tells the grammars apart: Russian gives it the form of 1, Polish the
  // form of 5.
  it.each([
    ['ar', ['لا إصدارات', 'إصدار 1', 'إصداران', '3 إصدارات', '11 إصدارًا', '100 إصدار']],
    ['ru', ['1 версия', '2 версии', '5 версий', '21 версия', '22 версии', '25 версий']],
    ['pl', ['1 wersja', '2 wersje', '5 wersji', '21 wersji', '22 wersje', '25 wersji']],
  ])('%s writes each number in its grammatical form', async (language, expected) => {
    expect((await versionCounts(language)).map(([, text]) => text)).toEqual(expected);
  });

  // Zero is the case to watch: French writes it in the singular, "0 exécution", and Portuguese in
  // the plural, "0 execuções", though the standard plural rules put 0 with 1 in both.
  it.each([
    ['ar', [0, 1, 2, 3, 11, 100], ['لا عمليات تشغيل', 'عملية تشغيل واحدة', 'عمليتا تشغيل', '3 عمليات تشغيل', '11 عملية تشغيل', '100 عملية تشغيل']],
    ['ru', [1, 3, 5, 21], ['1 запуск', '3 запуска', '5 запусков', '21 запуск']],
    ['pl', [1, 3, 5, 22], ['1 uruchomienie', '3 uruchomienia', '5 uruchomień', '22 uruchomienia']],
    ['fr', [0, 1, 2], ['0 exécution', '1 exécution', '2 exécutions']],
    ['pt', [0, 1, 2], ['0 execuções', '1 execução', '2 execuções']],
  ])('%s counts a scheduled task\'s runs in its grammar', async (language, counts, expected) => {
    const i18n = await startedIn(language);
    // `count` picks the plural form; `row` hands the same number to the text under a second name.
    expect(counts.map((row) => i18n.t('notice:timing.menu.run_task_num', { row, count: row }))).toEqual(expected);
  });

  it('accepts only twins that still equal _other', () => {
    const stale = acceptedPluralTwins.filter(({ language, namespace, key }) => {
      const texts = readTable(language, namespace) as Record<string, unknown>;
      // Walks the dotted key one step at a time; a missing step gives undefined instead of
      // throwing.
      const at = (k: string) => k.split('.').reduce<unknown>((node, s) => (node as Record<string, unknown> | undefined)?.[s], texts);
      // The undefined check comes first because a key missing along with its `_other` would
      // otherwise compare equal and pass as a live twin.
      return at(key) === undefined || at(key) !== at(key.replace(/_[a-z]+$/, '_other'));
    });
    expect(stale).toEqual([]);
  });
});
