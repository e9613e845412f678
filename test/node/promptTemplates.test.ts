import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The ready-made prompt templates a user fills in by hand: every language
// keeps the English record's shape line for line, and its bracketed fields
// exactly as English writes them, since the user replaces them as written.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
type Preset = { name: string; prompt: string };
const presetsOf = (language: string): Record<string, Preset> =>
  (JSON.parse(readFileSync(path.join(root, 'locales', language, 'prompt.json'), 'utf8')) as { publicPresets: Record<string, Preset> }).publicPresets;

// zh and zh-TW write their bodies in a form of their own and are held elsewhere.
// A language whose role line reads alike for "you are" and "act as" names one lead-in for both.
type Openings = { names: readonly [number, number] } & ({ youAre: RegExp; actAs: RegExp } | { role: RegExp });
const languages = {
  en: { names: [13, 47], youAre: /^You are /, actAs: /^Act as / },
  de: { names: [13, 56], youAre: /^Du bist /, actAs: /^Agiere als / },
  es: { names: [19, 55], youAre: /^Eres /, actAs: /^Actúa como / },
  fr: { names: [16, 66], youAre: /^Vous êtes un /, actAs: /^Agissez en tant qu/ },
  it: { names: [17, 56], youAre: /^Sei (?:un|uno) /, actAs: /^Agisci come / },
  pt: { names: [17, 54], youAre: /^Você é um /, actAs: /^Atue como / },
  pl: { names: [16, 51], youAre: /^Jesteś /, actAs: /^Działaj jako / },
  ru: { names: [12, 52], role: /^Вы (?:— |выступаете как )/ },
  ar: { names: [16, 47], youAre: /^أنت /, actAs: /^تصرّف ك/ },
  ja: { names: [10, 25], role: /^あなたは/ },
} as const satisfies Record<string, Openings>;
type Language = keyof typeof languages;

const english = presetsOf('en');
const fieldsOf = (body: string) => body.match(/\[[^\]]+\]/g) ?? [];
function openingOf(language: Language, body: string): string {
  const openings: Openings = languages[language];
  if ('role' in openings) return openings.role.test(body) ? 'a role' : 'other';
  return openings.youAre.test(body) ? 'you are' : openings.actAs.test(body) ? 'act as' : 'other';
}
const sameOpening = (language: Language, body: string, englishBody: string) => {
  const opening = openingOf(language, body);
  return opening !== 'other' && (opening === 'a role' || opening === openingOf('en', englishBody));
};

/** What is wrong with one body's lines: the role line, five steps, an empty line, an optional format paragraph, the closing line. */
function shapeFaults(body: string): string[] {
  const lines = body.split('\n');
  const faults: string[] = [];
  if (body !== body.trim()) faults.push('blank at its start or end');
  if (lines.length !== 8 && lines.length !== 10) faults.push(`${lines.length} lines`);
  if (!/[:：]$/.test(lines[0]!)) faults.push('the role line does not end with a colon');
  lines.slice(1, 6).forEach((line, step) => { if (!line.startsWith(`${step + 1}. `)) faults.push(`line ${step + 2} is not step ${step + 1}`); });
  if (lines[6] !== '') faults.push('line 7 is not empty');
  if (lines.length === 10 && lines[8] !== '') faults.push('line 9 is not empty');
  if (lines.at(-1)!.includes(' | ')) faults.push('the closing line joins its fields with bars');
  return faults;
}

/** What English writes as code for the model to copy: a weighted term "(keyword:1.2)", a flag with its value "--ar X:Y". */
const syntaxOf = (body: string) => body.match(/\(\w+:[\d.]+\)|--\w+ [\w:.]+/g) ?? [];

/** A comma between the items of a list, in the forms the languages write it: Latin, Japanese, full-width, Arabic. */
const listSeparator = /[,、，،]\s*/;

/** The fields a format paragraph names: its parts between bars, and in each the items of its bracketed list. */
function formatFieldsOf(body: string): number[] | undefined {
  const lines = body.split('\n');
  if (lines.length !== 10 || !lines[7]!.includes(' | ')) return undefined;
  return lines[7]!.split(' | ').map((part) => /[(（]([^)）]*)[)）]/.exec(part)?.[1]!.split(listSeparator).length ?? 0);
}

/** Every word the English tables write, so a line made of nothing else is a line left in English. */
const textsOf = (node: unknown): string[] => (typeof node === 'string' ? [node] : node && typeof node === 'object' ? Object.values(node).flatMap(textsOf) : []);
const wordsOf = (line: string) => (line.replace(/\[[^\]]*\]/g, ' ').match(/\p{L}+/gu) ?? []).map((word) => word.toLowerCase());
const englishWords = new Set(
  readdirSync(path.join(root, 'locales', 'en')).flatMap((file) => textsOf(JSON.parse(readFileSync(path.join(root, 'locales', 'en', file), 'utf8')))).flatMap(wordsOf),
);
const leftInEnglish = (line: string) => wordsOf(line).length >= 3 && wordsOf(line).every((word) => englishWords.has(word));

/**
 * In a language with a script of its own, a bracketed list is left in English when
 * it holds an English word in Latin letters; names and trade abbreviations such as
 * CFG are written with a capital and stay.
 */
const ownScript: ReadonlySet<Language> = new Set(['ru', 'ar', 'ja']);
const listsOf = (body: string) => body.match(new RegExp(`[(（][^)）]*${listSeparator.source}[^)）]*[)）]`, 'g')) ?? [];
const listInEnglish = (list: string) => (list.match(/(?<!\p{L})\p{Ll}[\p{Ll}\p{Lu}]*/gu) ?? []).some((word) => /^\p{Script=Latin}+$/u.test(word) && englishWords.has(word.toLowerCase()));

describe('the prompt templates', () => {
  it.each(Object.keys(languages) as Language[])('%s keeps every record in the shape English has', (language) => {
    const presets = presetsOf(language);
    expect(Object.keys(presets)).toEqual(Object.keys(english));
    const faults = Object.entries(presets).flatMap(([id, { name, prompt, ...rest }]) => {
      const [shortest, longest] = languages[language].names;
      const englishBody = english[id]!.prompt;
      return [
        ...shapeFaults(prompt),
        ...(Object.keys(rest).length ? ['fields beside name and prompt'] : []),
        ...(name.length < shortest || name.length > longest ? [`a name of ${name.length} characters`] : []),
        ...(prompt.split('\n').length !== englishBody.split('\n').length ? ['not line for line with English'] : []),
        ...(JSON.stringify(fieldsOf(prompt)) !== JSON.stringify(fieldsOf(englishBody)) ? ['bracketed fields other than English ones'] : []),
        ...(sameOpening(language, prompt, englishBody) ? [] : ['an opening unlike English']),
        ...(/\{\{/.test(name + prompt) ? ['a placeholder the translation set-up would fill'] : []),
        ...(JSON.stringify(syntaxOf(prompt)) !== JSON.stringify(syntaxOf(englishBody)) ? [`syntax other than English's ${syntaxOf(englishBody).join(' ')}`] : []),
        ...(JSON.stringify(formatFieldsOf(prompt)) !== JSON.stringify(formatFieldsOf(englishBody)) ? ['a format paragraph with other fields than English'] : []),
        ...(language === 'en' ? [] : prompt.split('\n').filter(leftInEnglish).map((line) => `a line left in English: ${line}`)),
        ...(ownScript.has(language) ? listsOf(prompt).filter(listInEnglish).map((list) => `a list left in English: ${list}`) : []),
      ].map((fault) => `${id}: ${fault}`);
    });
    expect(faults).toEqual([]);
  });

  // The Chinese bodies keep a form of their own, but still ask the model for what English asks.
  it.each(['zh', 'zh-TW'])('%s keeps the syntax English asks the model for', (language) => {
    const faults = Object.entries(presetsOf(language))
      .filter(([id, { prompt }]) => JSON.stringify(syntaxOf(prompt)) !== JSON.stringify(syntaxOf(english[id]!.prompt)))
      .map(([id]) => id);
    expect(faults).toEqual([]);
  });

  it.each([
    ['настройки (sampler, steps, CFG scale)', ['(sampler, steps, CFG scale)']],
    ['настройки (сэмплер, steps, шкала CFG)', ['(сэмплер, steps, шкала CFG)']],
    ['設定（sampler、ステップ数）', ['（sampler、ステップ数）']],
    ['الإعدادات (المُعايِن، عدد الخطوات، مقياس CFG)', []],
    ['веса в виде (keyword:1.2)', []],
    ['для (Midjourney, DALL·E, SDXL)', []],
  ])('in a script of its own, %s holds the lists left in English %j', (line, expected) => {
    expect(listsOf(line).filter(listInEnglish)).toEqual(expected);
  });

  it('holds the English counts: 194 fields, 30 "you are" and 20 "act as", two bodies with a format paragraph, one ending on its field', () => {
    const bodies = Object.values(english).map((preset) => preset.prompt);
    expect(bodies.flatMap(fieldsOf)).toHaveLength(194);
    expect(bodies.filter((body) => openingOf('en', body) === 'you are')).toHaveLength(30);
    expect(bodies.filter((body) => openingOf('en', body) === 'act as')).toHaveLength(20);
    expect(bodies.filter((body) => body.split('\n').length === 10)).toHaveLength(2);
    expect(bodies.filter((body) => !body.endsWith('.'))).toEqual([expect.stringMatching(/\]$/)]);
    expect(Object.keys(english).every((id) => /^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(id))).toBe(true);
  });
});
