import { describe, expect, it } from 'vitest';
import { ESLint, RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { fileURLToPath } from 'node:url';
import { rawFlags } from '../../eslint-rules/rawFlags.js';

// typescript-eslint's own RuleTester package stops at an older release than the parser used here, so ESLint's tester runs the cases through the same parser, with a small project so `any` and `unknown` are known.
RuleTester.describe = describe;
RuleTester.it = it;
const fixture = fileURLToPath(new URL('./fixtures/rawFlags/', import.meta.url));
const tester = new RuleTester({
  // The project service reads each case's text as the file's own; a program built once over the file on disk can be
  // built anew partway through a slow run and read the empty file instead.
  languageOptions: { parser: tseslint.parser, parserOptions: { projectService: true, tsconfigRootDir: fixture } },
});
const filename = `${fixture}file.ts`;

// What the cases read: a reply's row not yet read, a record of the project's readers, and a typed one.
const head = [
  'declare const row: Record<string, unknown>;',
  'declare const reply: any;',
  'declare const value: unknown;',
  'declare function readFlag(value: unknown): boolean | undefined;',
  'declare function flagBit(value: unknown, fallback: 0 | 1): 0 | 1;',
  'declare const typed: { is_pro: boolean; name: string; count: number; next?: { id: string } };',
  'declare function open(): void;',
  '',
].join('\n');

type Case = [code: string, messageId: 'condition' | 'boolean' | 'compared' | 'hidden'];
const refused: Case[] = [
  // conditions, in every place a condition stands
  ['if (row.is_pro) open();', 'condition'],
  ['const a = row.is_pro ? 1 : 0;', 'condition'],
  ['const a = !row.is_pro;', 'condition'],
  ['const a = !!row.is_pro;', 'condition'],
  ['const a = row.is_pro && open();', 'condition'],
  ['const a = row.is_pro || typed.is_pro;', 'condition'],
  ['if (typed.is_pro && row.force_key) open();', 'condition'],
  ['while (row.more) open();', 'condition'],
  ['const a = [row].filter((r) => r.is_pro);', 'condition'],
  // the field reached by a bracket, a cast, destructuring, optional chaining, an alias
  ["if (row['is_pro']) open();", 'condition'],
  ['if ((typed as any).is_pro) open();', 'condition'],
  ['const { is_pro } = typed as any; if (is_pro) open();', 'condition'],
  ['const { is_pro: pro } = row; const a = pro ? 1 : 0;', 'condition'],
  ['if (reply?.data?.is_pro) open();', 'condition'],
  ['const alias = row.is_pro; if (alias) open();', 'condition'],
  // Boolean() and the conversions that hide the raw value from the type
  ['const a = Boolean(row.is_pro);', 'boolean'],
  ['const a = Boolean(String(value));', 'boolean'],
  ['const a = Number(row.is_pro) ? 1 : 0;', 'hidden'],
  ['if (row.is_pro as boolean) open();', 'hidden'],
  ['if (<boolean>value) open();', 'hidden'],
  ['const a = !(value as number);', 'hidden'],
  ['if (`${value}`) open();', 'hidden'],
  // comparisons with a flag's forms, loose and strict, in every quote
  ['if (row.is_pro === 1) open();', 'compared'],
  ['if (row.is_pro == 0) open();', 'compared'],
  ['if (row.is_pro !== true) open();', 'compared'],
  ['if (row.is_pro === false) open();', 'compared'],
  ["if (row.is_pro === '1') open();", 'compared'],
  ['if (row.is_pro == "true") open();', 'compared'],
  ['if (row.is_pro === `1`) open();', 'compared'],
  ["if ('0' !== row.is_pro) open();", 'compared'],
  ["if (row.is_pro === ' Off ') open();", 'compared'],
  ['if (Number(row.is_pro) === 1) open();', 'compared'],
  ['if (Number.parseInt(value as string) === 1) open();', 'compared'],
  ['if (+value === 1) open();', 'compared'],
  ["if (String(value) === 'true') open();", 'compared'],
  ["if (String(value).trim().toLowerCase() === 'true') open();", 'compared'],
  ["if (`${value}` === '1') open();", 'compared'],
  ["if (value + '' === '1') open();", 'compared'],
  ["if ('' + value == 'true') open();", 'compared'],
  ["if ((value as string) === 'false') open();", 'compared'],
  ["if ((row as any)['is_pro'] === '0') open();", 'compared'],
  ["if (reply?.is_pro?.toString() === '1') open();", 'compared'],
  ['if (Object.is(row.is_pro, 1)) open();', 'compared'],
  ["if ([1, '1', true].includes(row.is_pro)) open();", 'compared'],
  ["switch (row.is_pro) { case '1': open(); }", 'compared'],
];

const kept: string[] = [
  // the project's readers
  'if (readFlag(row.is_pro) === true) open();',
  'const a = readFlag(row.is_pro) ?? false;',
  'if (readFlag(value) !== false) open();',
  'const a = flagBit(row.is_pro, 0) === 1 ? 1 : 0;',
  'const a = Boolean(readFlag(value));',
  // typed values: a boolean, a text, a count, an optional record
  'if (typed.is_pro) open();',
  'const a = typed.is_pro === true ? 1 : 0;',
  'const a = typed.name ? typed.name : typed.count ? 1 : 0;',
  'if (typed.next) open();',
  'if (typed.count === 1 || typed.name === "true") open();',
  'const a = Boolean(typed.name);',
  // the kind narrowed first, then read
  "if (typeof value === 'boolean' && value) open();",
  "if (typeof value === 'number' && value === 1) open();",
  "if (typeof value === 'string' && value === 'true') open();",
  // a raw value compared with what names no flag, or passed on as a value
  "if (row.kind === 'image' || row.id === 2 || value === undefined || value === null) open();",
  'const a = row.name ?? typed.name;',
  'const a = typed.is_pro && row.is_pro;',
  "if (String(value) === 'image') open();",
];

describe('values not yet read are never taken as flags by hand', () => {
  tester.run('raw-flags', rawFlags, {
    valid: kept.map((code) => ({ code: head + code, filename })),
    invalid: refused.map(([code, messageId]) => ({ code: head + code, filename, errors: [{ messageId }] })),
  });
});

describe('the lint of the product', () => {
  const eslint = new ESLint({ cwd: fileURLToPath(new URL('../..', import.meta.url)) });
  const productHead = "declare function readFlag(value: unknown): boolean | undefined;\ndeclare const row: Record<string, unknown>;\ndeclare function open(): void;\n";
  const rawFlagLines = async (filePath: string, code: string) => {
    const [result] = await eslint.lintText(productHead + code, { filePath });
    return result.messages.filter((m) => m.ruleId === 'local/raw-flags' || m.fatal === true).map((m) => m.line - 3);
  };
  // Real files of the projects, so the linter reads them with their types.
  it.each(['ui/app/lib/jsonClone.ts', 'ui/chat/message/markdownBlocks.ts', 'src/main/settingsStore.ts', 'bridge/createBridge.ts'])('refuses the forms written anew in %s, and passes the readers', async (filePath) => {
    const code = [
      'if (row.is_pro) open();',
      "if (row['force_key'] === '1') open();",
      'const on = Boolean(row.is_agent_chat);',
      'if (Number(row.auto_call) === 1) open();',
      'if (readFlag(row.is_pro) === true) open();',
      '// eslint-disable-next-line local/raw-flags -- a developer switch typed into storage by hand, on only as 1',
      'if (row.debug === 1) open();',
    ].join('\n');
    expect(await rawFlagLines(filePath, code)).toEqual([1, 2, 3, 4]);
  });
});
