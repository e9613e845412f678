import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { longFunctions } from '../../eslint-rules/longFunctions.js';

// The long functions' list holds each one to its length today: a row longer
// than its function would let it grow back unseen, and a row for a function
// split since would keep an exception nothing needs.

const root = fileURLToPath(new URL('../..', import.meta.url));
// The rule counts lines, so the files are read without types (one made up below has no project), with the rules that need types off.
const untyped = {
  languageOptions: { parserOptions: { projectService: false } },
  rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-unnecessary-type-assertion': 'off' },
} as const;
const eslint = new ESLint({ cwd: root, overrideConfig: untyped });

/** The lengths the rule finds over `max` in one file, by function name. */
async function overLength(file: string, max: number): Promise<Record<string, number>> {
  const code = readFileSync(path.join(root, file), 'utf8');
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  const lengths: Record<string, number> = {};
  for (const message of result!.messages) {
    if (message.ruleId !== 'max-lines-per-function') continue;
    const [, name, lines] = /'(\w+)' has too many lines \((\d+)\)/.exec(message.message) ?? [];
    if (name && Number(lines) > max) lengths[name] = Number(lines);
  }
  return lengths;
}

describe('the long functions list', () => {
  it('refuses a product function over 150 lines that has no row', async () => {
    const body = Array.from({ length: 151 }, (_, line) => `  const value${line} = ${line};`).join('\n');
    const [result] = await eslint.lintText(`export function grown() {\n${body}\n  return value0;\n}\n`, { filePath: path.join(root, 'ui/chat/grown.ts') });
    expect(result!.messages.map((message) => message.ruleId)).toContain('max-lines-per-function');
  });

  it('holds a row to its one function: a second long function beside it in the same file is refused', async () => {
    const [file, { name, lines }] = Object.entries(longFunctions).find(([, row]) => row.lines > 160)!;
    const body = (count: number) => Array.from({ length: count }, (_, line) => `  const value${line} = ${line};`).join('\n');
    const code = (second: number) => `export function ${name}() {\n${body(lines - 3)}\n  return value0;\n}\nexport function grownBeside() {\n${body(second)}\n  return value0;\n}\n`;
    const refusals = async (second: number) => {
      const [result] = await eslint.lintText(code(second), { filePath: path.join(root, file) });
      return result!.messages.filter((message) => /max-lines|long-function/.test(message.ruleId ?? '')).map((message) => `${message.ruleId}: ${message.message}`);
    };
    expect(await refusals(100)).toEqual([]);
    expect(await refusals(151)).toEqual([expect.stringMatching(/^local\/one-long-function: Function 'grownBeside' has too many lines \(154\)/)]);
  });

  it.each(Object.entries(longFunctions))('%s holds its function to its length today', async (file, { name, lines }) => {
    // Under the project's own configuration the file lints clean.
    expect(await overLength(file, 150)).toEqual({});
    // With the row one line shorter, the rule names the function at exactly that length.
    const strict = new ESLint({ cwd: root, overrideConfig: [untyped, { files: [file], rules: { 'max-lines-per-function': ['error', { max: lines - 1, skipBlankLines: true, skipComments: true, IIFEs: true }] } }] });
    const [result] = await strict.lintText(readFileSync(path.join(root, file), 'utf8'), { filePath: path.join(root, file) });
    expect(result!.messages.filter((message) => message.ruleId === 'max-lines-per-function').map((message) => message.message)).toEqual([
      expect.stringContaining(`'${name}' has too many lines (${lines})`),
    ]);
  });
});
