import { describe, expect, it } from 'vitest';
import { readTable } from '../catalogue/catalogue';
import { acceptedPluralTwins, writtenAsOther } from '../catalogue/languageCheck';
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

async function startedIn(language: string) {
  const instance = createTranslationInstance(createLocaleLoader(localeModules));
  await initTranslationInstance(instance, language);
  return instance;
}

async function versionCounts(language: string): Promise<[number, string][]> {
  const i18n = await startedIn(language);
  return (numbersOf[language] ?? [0, 1, 2, 5]).map((count) => [count, i18n.t('assets:artifactsPanel.versionCount', { count })]);
}

describe('plural forms of the version count', () => {
  it('prints, per language, each form with the number it is shown for', async () => {
    const rows: string[] = [];
    for (const language of languageOrder) {
      rows.push(`${language.padEnd(8)}${(await versionCounts(language)).map(([n, text]) => `${n} → ${text}`).join(' | ')}`);
    }
    console.log(`versionCount by language\n${rows.join('\n')}`);
    for (const { language, namespace, key, reason } of acceptedPluralTwins) {
      console.warn(`accepted: ${language} ${namespace}:${key} equals _other, because ${reason}`);
    }
    for (const [language, { forms, reason }] of Object.entries(writtenAsOther)) {
      console.warn(`waived: ${language} ${forms.map((form) => `_${form}`).join(', ')} may equal _other in every key, because ${reason}`);
    }
    expect(rows).toHaveLength(languageOrder.length);
  });

  it.each([
    ['ar', ['لا إصدارات', 'إصدار 1', 'إصداران', '3 إصدارات', '11 إصدارًا', '100 إصدار']],
    ['ru', ['1 версия', '2 версии', '5 версий', '21 версия', '22 версии', '25 версий']],
    ['pl', ['1 wersja', '2 wersje', '5 wersji', '21 wersji', '22 wersje', '25 wersji']],
  ])('%s writes each number in its grammatical form', async (language, expected) => {
    expect((await versionCounts(language)).map(([, text]) => text)).toEqual(expected);
  });

  it.each([
    ['ar', [0, 1, 2, 3, 11, 100], ['لا عمليات تشغيل', 'عملية تشغيل واحدة', 'عمليتا تشغيل', '3 عمليات تشغيل', '11 عملية تشغيل', '100 عملية تشغيل']],
    ['ru', [1, 3, 5, 21], ['1 запуск', '3 запуска', '5 запусков', '21 запуск']],
    ['pl', [1, 3, 5, 22], ['1 uruchomienie', '3 uruchomienia', '5 uruchomień', '22 uruchomienia']],
    ['fr', [0, 1, 2], ['0 exécution', '1 exécution', '2 exécutions']],
    ['pt', [0, 1, 2], ['0 execução', '1 execução', '2 execuções']],
  ])('%s counts a scheduled task\'s runs in its grammar', async (language, counts, expected) => {
    const i18n = await startedIn(language);
    expect(counts.map((row) => i18n.t('notice:timing.menu.run_task_num', { row, count: row }))).toEqual(expected);
  });

  it('accepts only twins that still equal _other', () => {
    const stale = acceptedPluralTwins.filter(({ language, namespace, key }) => {
      const texts = readTable(language, namespace) as Record<string, unknown>;
      const at = (k: string) => k.split('.').reduce<unknown>((node, s) => (node as Record<string, unknown> | undefined)?.[s], texts);
      return at(key) === undefined || at(key) !== at(key.replace(/_[a-z]+$/, '_other'));
    });
    expect(stale).toEqual([]);
  });
});
