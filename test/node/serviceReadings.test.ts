/*
 * Holds three lint rules to one reading of the service's replies, in two passes. The first runs
 * each rule alone through `RuleTester` over one-line programs. The second runs the project's own
 * ESLint configuration over real file paths, so a rule that works but is not switched on for a
 * folder still fails. The path given to a case counts as much as its code: a reading reported in a
 * feature file passes under the reader's path. `fieldReadings` and `fieldNamings` take the field's
 * name, so both field rules answer to the same forms.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint, RuleTester, type Rule } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { refusalWords, replySuccess, serviceTime } from '../../eslint-rules/serviceReadings.js';

/**
 * Two steps up from this folder, taken from the module's own address, so the result does not
 * depend on the directory the tests are started from.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
// `RuleTester` registers its cases through these two functions, and otherwise looks for globals of
// the same names. Both must be set before the first `tester.run`, which registers its cases at
// once.
RuleTester.describe = describe;
RuleTester.it = it;

// A product file of a feature folder, read with its types: the rules tell a service's text from a Date the code made.
const feature = path.join(root, 'ui/chat/madeUp.ts');
/**
 * The rules ask for types, so each case needs a TypeScript project. A path that no tsconfig
 * includes gets its types from the default project only when it matches this glob. The cases under
 * a reader's path in `ui/app/lib` do not match it, and depend on a tsconfig that includes them.
 */
const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { projectService: { allowDefaultProject: ['ui/chat/*.ts'] }, tsconfigRootDir: root },
  },
});

/** Cases of one rule in a product file, each with the number of readings it holds. */
const invalid = (cases: ReadonlyArray<readonly [string, number?]>, messageId: string) =>
  cases.map(([code, count = 1]) => ({ code, filename: feature, errors: Array.from({ length: count }, () => ({ messageId })) }));
/**
 * Cases that must give no message. The second argument moves the same code to another path, which
 * is how the readers' exemption is tried.
 */
const valid = (cases: readonly string[], filename = feature) => cases.map((code) => ({ code, filename }));

/** Every form of reading a field by name. */
const fieldReadings = (field: string): Array<readonly [string, number?]> => [
  [`declare const r: any; export const a = r.${field};`],
  [`declare const r: any; export const a = r?.${field};`],
  [`declare const r: unknown; export const a = (r as { ${field}: unknown }).${field};`],
  [`declare const r: unknown; export const a = (<{ ${field}: unknown }>r).${field};`],
  [`declare const r: { ${field}?: unknown } | null; export const a = r!.${field};`],
  [`declare const r: any; export const a = r['${field}'];`],
  [`declare const r: any; export const a = r["${field}"];`],
  [`declare const r: any; export const a = r[\`${field}\`];`],
  [`declare const r: any; export const a = r?.['${field}'];`],
  [`declare const r: any; export const { ${field} } = r;`],
  [`declare const r: any; export const { ${field}: renamed } = r;`],
  [`declare const r: any; export const { ${field} = 'none' } = r;`],
  [`declare const r: any; export const [{ ${field}: first }] = [r];`],
  [`declare const r: any; export const { '${field}': quoted } = r;`],
  [`declare const r: any; export const { ['${field}']: computed } = r;`],
  [`declare const r: any; export const f = ({ ${field}: given }: any) => given;`],
  [`declare const r: object; export const has = '${field}' in r;`],
  [`declare const r: any; const key = '${field}'; export const a = r[key];`],
  [`declare const r: any; export const a = Reflect.get(r, "${field}");`],
  [`declare const r: any; export const a = ['${field}', 'ok'].map((k) => r[k]);`],
  [`declare const r: any; export const a = r.${field} === true || r.${field} == 1;`, 2],
  [`declare const r: any; export const a = r?.${field} !== false && !!r.${field};`, 2],
];

/** What names a field without reading it: a type, a record the code builds. */
const fieldNamings = (field: string) => [
  `export type Reply = { ${field}?: unknown; '${field}x'?: string };`,
  `export interface Reply { ${field}: boolean }`,
  `export type Key = '${field}';`,
  `type Reply = { ${field}: string }; export type Field = Reply['${field}'];`,
  `export const built = { ${field}: false, other: 1 };`,
  `export const quoted = { '${field}': false };`,
  `declare const ${field}: number; export const plain = ${field} + 1;`,
  `export const f = (${field}: unknown) => ${field} === 1;`,
];

// Each form counts one message unless its pair says otherwise: `r.succ === true || r.succ == 1` is
// two readings and must give two. The last valid case also holds two readings of `succ`, and
// passes only because of the path it is placed at. Under `feature` it would belong with the
// invalid ones.
tester.run('reply-success', replySuccess as unknown as Rule.RuleModule, {
  valid: [
    ...valid(fieldNamings('succ')),
    ...valid(["import { replySucceeded, replyRefused } from '@app/lib'; declare const r: unknown; export const a = replySucceeded(r) || replyRefused(r);"]),
    // the reader itself
    ...valid(["export const ok = (r: any) => r.succ === true || r.succ === 1;"], path.join(root, 'ui/app/lib/serviceReply.ts')),
  ],
  invalid: invalid(fieldReadings('succ'), 'read'),
});

// The field has to match as a whole name, so `completion_error_msg` and `error_message` stay free
// although they look alike. The extra invalid case reads the field three times in one expression:
// under `typeof`, as the condition after `&&`, and as the value chosen. One message for the whole
// expression would fail it.
tester.run('refusal-words', refusalWords as unknown as Rule.RuleModule, {
  valid: [
    ...valid(fieldNamings('error_msg')),
    ...valid(["import { refusalText } from '@app/lib'; declare const r: unknown; export const a = refusalText(r, 'Failed');"]),
    ...valid(['declare const r: any; export const other = r.completion_error_msg ?? r.error_message;']),
    ...valid(["export const words = (r: any) => r.error_msg ?? r['error_msg'];"], path.join(root, 'ui/app/lib/refusalText.ts')),
  ],
  invalid: [
    ...invalid(fieldReadings('error_msg'), 'read'),
    ...invalid([["declare const r: any; export const t = typeof r?.error_msg === 'string' && r.error_msg ? r.error_msg : 'x';", 3]], 'read'),
  ],
});

// Four messages divide the ground: `parse` for `Date.parse` under any alias, `library` for
// date-fns parsers, `construct` for `new Date` on what may be text, `zone` for text patched into
// ISO form. Types decide `construct`: a number or a `Date` passes, while `any`, `unknown` cast to
// string and `string | number` are reported. For `zone`, the added text must be a zone in full, so
// `'Z'` counts and `'Z and more'` does not. In the last case `invalid` fills in three `construct`
// errors, which the `map` replaces with one `construct` and two `zone`.
tester.run('service-time', serviceTime as unknown as Rule.RuleModule, {
  valid: valid([
    'export const now = new Date();',
    'declare const ms: number; export const at = new Date(ms);',
    'declare const d: Date; export const copy = new Date(d);',
    'export const day = new Date(2030, 11, 31, 23, 59, 59);',
    'export const utc = new Date(Date.UTC(2030, 0, 1));',
    'declare function serviceTimeMs(t: unknown): number; declare const t: unknown; export const at = new Date(serviceTimeMs(t));',
    "declare const s: string; export const joined = s.replace(' ', '-') + 'Zone';",
    'declare const n: number; export const label = `${n}Zebras`;',
    "declare const s: string; export const text = s + 'Z and more';",
    'declare const p: { parse(t: string): number }; export const x = p.parse("1");',
    'declare const JSON2: typeof JSON; export const x = JSON2.parse("1");',
    "import { format, isExists } from 'date-fns'; export const shown = [format, isExists];",
    'declare const p: { parse(t: string): number }; const { parse } = p; export const x = parse("1");',
  ]).concat(valid(["export const ms = (t: string) => Date.parse(`${t}Z`) || Date.parse(t.replace(' ', 'T'));"], path.join(root, 'ui/app/lib/serviceTime.ts'))),
  invalid: [
    ...invalid([
      ['declare const t: string; export const ms = Date.parse(t);'],
      ['declare const t: any; export const ms = Date["parse"](t);'],
      ['declare const t: any; export const ms = Date[`parse`](t);'],
      ['declare const t: any; export const ms = globalThis.Date.parse(t);'],
      ['export const parse = Date.parse;'],
      ['const D = Date; declare const t: string; export const ms = D.parse(t);'],
      ['declare const t: string; export const ms = (Date as DateConstructor).parse(t);'],
      ['const { parse } = Date; export const ms = parse("2024-05-01");'],
      ["const { 'parse': read } = Date; export const ms = read('2024-05-01');"],
    ], 'parse'),
    ...invalid([
      ["import { parseISO } from 'date-fns'; export const at = parseISO('2024-05-01 10:00:00');"],
      ["import { parse as read, parseJSON } from 'date-fns'; export const at = [read, parseJSON];", 2],
      ["import parseISO from 'date-fns/parseISO'; export const at = parseISO('2024-05-01');"],
    ], 'library'),
    ...invalid([
      ['declare const t: string; export const at = new Date(t);'],
      ['declare const t: unknown; export const at = new Date(t as string);'],
      ['declare const t: any; export const at = new Date(t);'],
      ['declare const t: any; export const at = new Date(t.created_time);'],
      ['declare const t: string | number; export const at = new Date(t);'],
      ["export const at = new Date('2024-05-01 10:00:00');"],
      ['declare const d: string; export const at = new Date(`${d}`);'],
      ['declare const args: [string]; export const at = new Date(...args);'],
      ['const D = Date; declare const t: string; export const at = new D(t);'],
      ['declare const t: string; export const at = new globalThis.Date(t);'],
    ], 'construct'),
    ...invalid([
      ["declare const t: string; export const iso = t + 'Z';"],
      ['declare const t: string; export const iso = t + "Z";'],
      ["declare const t: string; export const iso = t + '+08:00';"],
      ["declare const t: string; export const iso = t + ' UTC';"],
      ["declare let t: string; t += 'Z';"],
      ['declare const t: string; export const iso = `${t}Z`;'],
      ['declare const d: string; declare const h: string; export const iso = `${d}T${h}+0000`;'],
      ["declare const t: string; export const iso = t.concat('Z');"],
      ["declare const t: string; export const iso = t.replace(' ', 'T');"],
      ['declare const t: string; export const iso = t.replace(" ", "T");'],
      ["declare const t: string; export const iso = t.replace(/^(\\d{4}-\\d{2}-\\d{2})\\s+/, '$1T');"],
      ["declare const t: string; export const iso = t.replaceAll(' ', `T`);"],
      ["declare const t: string | undefined; export const iso = t?.replace(' ', 'T');"],
      ["declare const t: string; export const iso = t['replace'](' ', 'T');"],
    ], 'zone'),
    ...invalid([["declare const t: string; export const at = new Date(t.trim().replace(' ', 'T') + 'Z');", 3]], 'construct').map((item) => ({
      ...item,
      errors: [{ messageId: 'construct' }, { messageId: 'zone' }, { messageId: 'zone' }],
    })),
  ],
});

describe('the lint of the project holds the readings in every product folder', () => {
  // One instance serves all the cases below. `cwd` makes it take the configuration of the project
  // root, the one the product is linted with.
  const eslint = new ESLint({ cwd: root });
  // The made-up code may break other rules of the project too. Only messages of these three are
  // compared, so a change to another rule leaves the expected lists as they are.
  const ours = /^local\/(?:reply-success|refusal-words|service-time)$/;
  const findings = async (file: string, code: string) => {
    // The text is linted as if it stood in `file`: the path picks the configuration and the types,
    // and the file on disk is neither read for its content nor changed. One text gives one result.
    const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
    // Gives entries such as `4 local/service-time`. A message that belongs to no rule has a null
    // `ruleId`, which becomes an empty string and is filtered out.
    return result!.messages.filter((m) => ours.test(m.ruleId ?? '')).map((m) => `${m.line} ${m.ruleId}`);
  };
  // An element's place in this array is its line number in the findings, so a line put in between
  // shifts the expected numbers after it. The sixth line switches `local/refusal-words` off for
  // the seventh, and the empty last element ends the text with a line break.
  const written = [
    'export const a = (r: any) => r?.succ === 1;',
    "export const b = (r: unknown) => (r as { error_msg?: string })['error_msg'];",
    'export const c = ({ succ: ok }: { succ?: unknown }) => ok;',
    'export const d = (t: string) => new Date(`${t}Z`);',
    "export const e = (t: unknown) => Date.parse(String(t).replace(' ', 'T'));",
    '// eslint-disable-next-line local/refusal-words -- a reply whose words are the user\'s own, shown whole',
    'export const f = (r: any) => r.error_msg;',
    '',
  ].join('\n');

  // Real files of several folders, so the linter reads them with their project's types.
  it.each(['ui/chat/message/markdownBlocks.ts', 'ui/billing/checkout.ts', 'ui/app/store/skillsHelpers.ts'])('%s refuses each form, but the line kept with its reason', async (file) => {
    expect(await findings(file, written)).toEqual([
      '1 local/reply-success',
      '2 local/refusal-words',
      '3 local/reply-success',
      '4 local/service-time',
      '4 local/service-time',
      '5 local/service-time',
      '5 local/service-time',
    ]);
  });

  // The rule cases above try the exemption on made-up text. Here each reader's real source is
  // linted under its own path, so a reader that moves or is renamed without its rule being told
  // shows up.
  it.each(['ui/app/lib/serviceReply.ts', 'ui/app/lib/refusalText.ts', 'ui/app/lib/serviceTime.ts'])('%s, a reader, passes as it stands', async (file) => {
    expect(await findings(file, readFileSync(path.join(root, file), 'utf8'))).toEqual([]);
  });
});
