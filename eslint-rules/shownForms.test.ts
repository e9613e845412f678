/*
 * Tests the shownForms rule twice over. First, short snippets go through a rule tester that reads
 * types: a shared block of declarations is put before the snippet, and the cases are split into
 * code that must pass and code that must give a stated list of message ids. Then ESLint itself is
 * started on the project's configuration and lints one small text under several product paths. The
 * first suite tells what the rule refuses; the second tells where it applies and how disable
 * comments act on it.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { shownForms } from './shownForms.js';
import { typedRuleTester } from './typedRuleTester';

// Each case is linted with its types, as product code is: the names below are
// what it reads (a date, numbers, texts), so a number operand is told by its type.
const tester = typedRuleTester();

/**
 * Gives the snippets' free names a type with no value behind them, since the code is read and not
 * run. The types decide cases: price is a number, so '$' + price is refused, while name is a
 * string, so "$" + name passes. The fields of reply are unknown and any, and beside € and % they
 * count as possible numbers. The empty last entry ends the joined text with a line break, so a
 * snippet starts on a line of its own.
 */
const DECLARED = [
  'declare const d: Date;',
  'declare const price: number;',
  'declare const share: number;',
  'declare const count: number;',
  'declare const hours: number;',
  'declare const minutes: number;',
  'declare const name: string;',
  'declare const body: string;',
  'declare const language: string;',
  'declare const el: HTMLElement;',
  'declare const maybe: number | undefined;',
  'declare const reply: { amount?: unknown; share: any };',
  'declare function twoDigits(n: number): string;',
  'declare function formatNumber(n: number, language: string): string;',
  'declare function t(key: string): string;',
  'declare function send(body: unknown): void;',
  '',
].join('\n');

/**
 * The tsx ending lets the snippets with JSX be parsed. It is also why casts are written with "as":
 * in such a file a cast in angle brackets would be read as an element.
 */
const filename = 'eslint-rules/case.tsx';
/**
 * The message ids a case may expect. The type checker refuses a misspelt one in a case, and an id
 * new to the rule has to be added here before a case can name it without a type error.
 */
type Id =
  | 'localeText' | 'englishDateText' | 'fixedDigits' | 'intlForm' | 'dateFnsForm' | 'datePieces'
  | 'numberPieces' | 'clockMarks' | 'isoCut' | 'currencyMark' | 'percentMark';

/**
 * One id stands for one report, in the order the reports lie in the code, and their number must
 * match too. 'US$' + price.toFixed(2) names currencyMark and then fixedDigits, because the joined
 * text starts before the call inside it; a snippet refused twice for the same thing names the id
 * twice. The bare snippet serves as the title, so the test output is not filled with the
 * declarations.
 */
const invalid = (code: string, ...ids: Id[]) => ({ name: code, code: DECLARED + code, filename, errors: ids.map((messageId) => ({ messageId })) });
/**
 * With no errors listed, a single report fails the case. Declarations and path are the same as for
 * a refused case, so the snippet alone makes the difference.
 */
const valid = (code: string) => ({ name: code, code: DECLARED + code, filename });

// Several passing cases have a refused twin, and the pair shows where the rule draws its line.
// Numbers joined with colons pass as a key, but a join with a part put through twoDigits is
// refused. A share with a percent sign passes as a width in a style and is refused as a label or
// an element's text. A whole toISOString() passes, and the same text cut by slice is refused. A
// local constant called Intl passes, while an alias of the platform's Intl does not hide it.
tester.run('shown-forms', shownForms, {
  valid: [
    // the language forms' readers
    valid("import { formatMoment, formatMoney, formatPercent, formatNumber as n, formatWallTime } from '@app/lib'; send([formatMoment(d, 'date', language), formatMoney(8, language), formatPercent(25, language), n(7250, language), formatWallTime({ month: 3, day: 5 }, 'monthDay', language)]);"),
    // a whole ISO time for the service, and date arithmetic
    valid('send({ at: new Date().toISOString(), since: d.toISOString() });'),
    valid('const start = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1).getTime();'),
    valid('d.setDate(d.getDate() + 30); d.setMinutes(Math.ceil(d.getMinutes() / 5) * 5);'),
    valid("const greeting = d.getHours() < 12 ? t('morning') : t('evening');"),
    valid('const same = d.getFullYear() === 2027 && d.getMonth() === 2;'),
    valid('const key = `${d.getTime()}-${name}`;'),
    valid('const row = { day: d.getDate(), hour: d.getHours() };'),
    // a count with its word, a key of numbers, a text that is no number
    valid('const text = `${count} ${name}`;'),
    valid('const key = `${hours}:${minutes}:${count}`;'),
    valid('const math = `$$${body}$$`; const pattern = "^" + name + "$"; const shown = "$" + name;'),
    valid('const pattern = new RegExp(`^${reply.share}$`);'),
    // lengths and shares of a style
    valid('const a = <span style={{ width: `${share}%`, inlineSize: `${share * 100}%` }} />;'),
    valid("const b = { transform: `translateX(${share}%)`, 'max-width': `${share}%`, '--fill': share + '%' };"),
    valid("el.style.width = `${share}%`; el.style.setProperty('--done', `${share}%`);"),
    valid('const c = <svg><stop offset={`${share}%`} /><rect width={`${share}%`} /></svg>;'),
    // the platform's other services of the language
    valid("const sorted = [name].sort(new Intl.Collator(language).compare); const cut = new Intl.Segmenter(undefined, { granularity: 'grapheme' });"),
    valid('type Rule = Intl.LDMLPluralRule; const upper = name.toLocaleUpperCase(language); const order = name.localeCompare(body);'),
    valid("const Intl = { NumberFormat: class {} }; const own = new Intl.NumberFormat();"),
    valid("import { isExists, addDays } from 'date-fns'; const ok = isExists(2027, 1, 29) && addDays(d, 1);"),
    valid("import { TZDate } from '@date-fns/tz'; const at = new TZDate(d, 'Asia/Tokyo');"),
    valid('const parts = name.split(":").slice(0, 2);'),
  ],
  invalid: [
    // the platform's locale texts, in every spelling
    invalid('const a = d.toLocaleString();', 'localeText'),
    invalid("const a = d.toLocaleDateString('en', {});", 'localeText'),
    invalid('const a = maybe?.toLocaleString();', 'localeText'),
    invalid("const a = d['toLocaleTimeString']();", 'localeText'),
    invalid('const a = d["toLocaleDateString"]();', 'localeText'),
    invalid('const a = d[`toLocaleString`]();', 'localeText'),
    invalid('const a = (d as Date).toLocaleDateString();', 'localeText'),
    invalid("const key = 'toLocaleString'; const a = price[key]();", 'localeText'),
    invalid('const { toLocaleString } = Date.prototype;', 'localeText'),
    invalid('const a = Number.prototype.toLocaleString.call(price);', 'localeText'),
    invalid('const a = d.toDateString() + d.toUTCString();', 'englishDateText', 'englishDateText'),
    invalid("const a = `${d}`; const b = 'Due ' + d; const c = String(d) + d.toString();", 'englishDateText', 'englishDateText', 'englishDateText', 'englishDateText'),
    invalid("const a = price.toFixed(2); const b = price['toPrecision'](3);", 'fixedDigits', 'fixedDigits'),
    // Intl's formatters, made with or without new, through aliases, globals, brackets and destructuring
    invalid("const a = new Intl.DateTimeFormat('de').format(d);", 'intlForm'),
    invalid("const a = Intl.NumberFormat('de').format(price);", 'intlForm'),
    invalid("const a = new Intl.RelativeTimeFormat('de').format(-1, 'day');", 'intlForm'),
    invalid("const a = new Intl.PluralRules('ru').select(count);", 'intlForm'),
    invalid('const I = Intl; const a = new I.NumberFormat();', 'intlForm'),
    invalid('const a = new globalThis.Intl.DateTimeFormat();', 'intlForm'),
    invalid("const a = new window['Intl']['NumberFormat']();", 'intlForm'),
    invalid('const a = new Intl["NumberFormat"](); const b = new Intl[`DateTimeFormat`]();', 'intlForm', 'intlForm'),
    invalid('const { NumberFormat } = Intl; const a = new NumberFormat();', 'intlForm'),
    invalid('const { Intl: { DateTimeFormat: Made } } = globalThis;', 'intlForm'),
    invalid('const a = new (Intl as typeof Intl).NumberFormat(); const b = new Intl!.DateTimeFormat();', 'intlForm', 'intlForm'),
    invalid('const make = (i: typeof Intl) => new i.NumberFormat();', 'intlForm'),
    invalid('const Made = Intl.DateTimeFormat; const a = new Made();', 'intlForm'),
    // date-fns' formats, imported by any name and in any way
    invalid("import { format } from 'date-fns';", 'dateFnsForm'),
    invalid("import { format as shown } from 'date-fns';", 'dateFnsForm'),
    invalid('import { formatDistance, formatRelative, lightFormat } from "date-fns";', 'dateFnsForm', 'dateFnsForm', 'dateFnsForm'),
    invalid("import * as dateFns from 'date-fns'; const a = dateFns.format(d, 'PP');", 'dateFnsForm'),
    invalid("import * as dateFns from 'date-fns'; const { format } = dateFns;", 'dateFnsForm'),
    invalid("import * as dateFns from 'date-fns'; const a = dateFns['formatDistanceToNow'](d);", 'dateFnsForm'),
    invalid("import format from 'date-fns/format';", 'dateFnsForm'),
    invalid("const { format } = await import('date-fns');", 'dateFnsForm'),
    invalid("export { format } from 'date-fns';", 'dateFnsForm'),
    invalid("export * from 'date-fns';", 'dateFnsForm'),
    // a date joined from its fields: template, concatenation, pads, joins, kept names, casts
    invalid('const a = `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;', 'datePieces'),
    invalid("const a = d.getFullYear() + '-' + (d.getMonth() + 1) + \"-\" + d.getDate();", 'datePieces'),
    invalid("const a = String(d.getHours()).padStart(2, '0');", 'datePieces'),
    invalid("const a = [d.getUTCFullYear(), d.getUTCMonth() + 1].join('/');", 'datePieces'),
    invalid('const year = d.getFullYear(); const a = `${year}年`;', 'datePieces'),
    invalid("const a = 'Day '.concat(String(d.getDate()));", 'datePieces'),
    invalid('const a = `${(d as Date).getMinutes()}`; const b = <i>{`${d!.getSeconds()}s`}</i>;', 'datePieces', 'datePieces'),
    invalid("const a = d.getDate() + '.' + d.getMonth();", 'datePieces'),
    // a clock face or a day joined from numbers, and the 12-hour marks by hand
    invalid('const a = `${hours}:${twoDigits(minutes)}`;', 'numberPieces'),
    invalid("const a = `${twoDigits(hours)}:${String(minutes).padStart(2, '0')}`;", 'numberPieces'),
    invalid('const a = `${count}-${twoDigits(hours)}-${twoDigits(minutes)}`; const b = `${twoDigits(hours)}.${twoDigits(minutes)}.`;', 'numberPieces', 'numberPieces'),
    invalid("const a = hours < 12 ? 'AM' : 'PM';", 'clockMarks'),
    invalid('const a = hours >= 12 ? "p.m." : "a.m.";', 'clockMarks'),
    // an ISO text cut for show
    invalid('const a = d.toISOString().slice(0, 10);', 'isoCut'),
    invalid("const a = d.toISOString().split('T')[0];", 'isoCut'),
    invalid('const a = (d as Date | undefined)?.toISOString()?.substring(0, 16);', 'isoCut'),
    invalid("const a = d.toISOString()['slice'](0, 10);", 'isoCut'),
    invalid("const iso = d.toISOString(); const a = iso.replace('T', ' ');", 'isoCut'),
    invalid('const a = d.toJSON().slice(0, 10);', 'isoCut'),
    // a currency mark beside a number: template, concatenation, concat, joins, JSX, casts, both quotes
    invalid('const a = `$${price}`;', 'currencyMark'),
    invalid("const a = '$' + price; const b = \"€\" + price;", 'currencyMark', 'currencyMark'),
    invalid("const a = price + ' €'; const b = 'R$ ' + (maybe as number);", 'currencyMark', 'currencyMark'),
    invalid("const a = 'US$' + price.toFixed(2);", 'currencyMark', 'fixedDigits'),
    invalid("const a = '¥'.concat(String(price));", 'currencyMark'),
    invalid('const a = `${price} USD`; const b = `${formatNumber(price, language)} ₽`;', 'currencyMark', 'currencyMark'),
    invalid("const a = ['£', price].join('');", 'currencyMark'),
    invalid('const a = <span>${price}</span>; const b = <b>{price} €</b>;', 'currencyMark', 'currencyMark'),
    invalid('const a = `${price * 100}円`;', 'currencyMark'),
    // a percent sign beside a number, where it is read as text
    invalid('const a = `${share}%`;', 'percentMark'),
    invalid("const a = share + '%'; const b = \"%\" + share;", 'percentMark', 'percentMark'),
    invalid('const a = <b>{share}%</b>;', 'percentMark'),
    invalid('const a = { label: `${share}%`, title: `${Math.round(share)}\u00a0%` };', 'percentMark', 'percentMark'),
    invalid("const a = '٪' + share;", 'percentMark'),
    // a field of a reply not yet read may be a number
    invalid('const a = `${reply.amount} €`; const b = reply.share + "%";', 'currencyMark', 'percentMark'),
  ],
});

// The tester above is handed the rule directly, so it cannot tell whether the project uses it.
// Here the rule's coverage and its exceptions come from the configuration.
describe('the project lints shown forms', () => {
  const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });
  const forms = [
    'export const shown = (d: Date, price: number) => [',
    '  d.toLocaleDateString(),',
    '  `$${price}`,',
    "  new Intl.NumberFormat('de').format(price),",
    '];',
    '',
  ];
  // Lints the given lines as if they were the content of filePath; what that file holds on disk is
  // not what gets linted. One text gives one result, reduced to entries such as '3 currencyMark'
  // from the two local rules. Fatal messages are kept as well, with their message text, as they
  // carry no message id: without them, a text that could not be parsed would give an empty list
  // and look like one with nothing to report.
  const found = async (filePath: string, lines: string[]) => {
    const [result] = await eslint.lintText(lines.join('\n'), { filePath });
    return result!.messages.filter((m) => m.ruleId === 'local/shown-forms' || m.ruleId === 'local/exception-reasons' || m.fatal).map((m) => `${m.line} ${m.messageId ?? m.message}`);
  };

  // A real file of the product, so it is read with its project's types.
  it('refuses each form written anew in a product folder', async () => {
    expect(await found('ui/chat/message/markdownBlocks.ts', forms)).toEqual(['2 localeText', '3 currencyMark', '4 intlForm']);
  });

  it('lets the language forms module and the tests form them', async () => {
    // The lines that give three reports in a product folder give none here, so the path makes the
    // difference. An empty list also means the text was parsed, since found would have kept a
    // fatal message.
    expect(await found('ui/app/lib/languageForms.ts', forms)).toEqual([]);
    expect(await found('ui/app/lib/languageForms.test.ts', forms)).toEqual([]);
  });

  // Two exceptions are tried in one text, one with a reason after the two dashes and one without.
  // The last form has no comment above it and shows that neither exception reaches further than
  // the next line.
  it('takes an exception at its line only, and only with its reason', async () => {
    // splice changes an array in place, so it works on a copy: the other test reads forms too, and
    // its line numbers would move.
    const kept = [...forms];
    kept.splice(1, 0, '  // eslint-disable-next-line local/shown-forms -- the platform writes it, as the service reads it');
    kept.splice(3, 0, '  // eslint-disable-next-line local/shown-forms');
    expect(await found('ui/chat/message/markdownBlocks.ts', kept)).toEqual(['4 noReason', '6 intlForm']);
  });
});
