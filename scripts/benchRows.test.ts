/*
 * Checks how benchmark rows are judged and printed, and that the harness can run the benchmarks in
 * their short form. Verdicts, ratios and the table are tested by calling the functions directly.
 * The command line is tested in child processes, because the short setting is read from the
 * process arguments at import. A last group of checks reads the benchmarks' source text, using
 * choosesByShortRun to see that each one picks its size by that setting.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { formatTable, ratioRow, verdictOf } from './benchRows.mjs';

/**
 * Whether a benchmark sizes its run by the harness's short setting, read from
 * its syntax tree: it imports `shortRun` from the harness and chooses by it
 * (`shortRun ? 3 : 11`, `if (shortRun)`). A comment or a text naming it is none.
 */
function choosesByShortRun(file: string, text: string): boolean {
  const tree = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.JS);
  // Finds the name the setting goes by in this file. For `shortRun as short`, propertyName holds
  // `shortRun` and name holds `short`; without an alias, propertyName is undefined and name serves
  // for both. With no such import the result is undefined, which no identifier's text equals, so a
  // local constant of the same name does not count.
  const local = tree.statements.flatMap((statement) => {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier) || !statement.moduleSpecifier.text.endsWith('/benchRows.mjs')) return [];
    const bindings = statement.importClause?.namedBindings;
    return bindings && ts.isNamedImports(bindings) ? bindings.elements.filter((element) => (element.propertyName ?? element.name).text === 'shortRun').map((element) => element.name.text) : [];
  })[0];
  let chooses = false;
  const visit = (node: ts.Node) => {
    const condition = ts.isConditionalExpression(node) ? node.condition : ts.isIfStatement(node) ? node.expression : undefined;
    // Only a bare identifier counts as the condition: `shortRun ? 3 : 11` passes, while
    // `!shortRun` or `shortRun && x` does not.
    if (condition && ts.isIdentifier(condition) && condition.text === local) chooses = true;
    // The walk goes into every child, so a choice nested inside a function is found as well.
    node.forEachChild(visit);
  };
  visit(tree);
  return chooses;
}

describe('bench verdicts', () => {
  it.each([
    { value: 250, goal: 250, better: 'lower', verdict: 'meets' },
    { value: 250.1, goal: 250, better: 'lower', verdict: 'misses' },
    { value: 60, goal: 60, better: 'higher', verdict: 'meets' },
    { value: 59, goal: 60, better: 'higher', verdict: 'misses' },
    { value: 1e9, goal: null, better: 'lower', verdict: '' },
    { value: 1e9, goal: undefined, better: 'lower', verdict: '' },
  ] as const)('$value against $goal ($better is better): "$verdict"', ({ verdict, ...row }) => {
    expect(verdictOf({ figure: 'f', unit: 'ms', ...row })).toBe(verdict);
  });

  it('judges an absolute goal only below its load, and a ratio at any load', () => {
    const absolute = { figure: 'f', value: 340, unit: 'ms', goal: 150, better: 'lower', whenLoadBelow: 5 } as const;
    // The limit itself is excluded: 4.9 is judged against a limit of 5, but 5 is not.
    expect(verdictOf(absolute, 4.9)).toBe('misses');
    expect(verdictOf({ ...absolute, value: 120 }, 0)).toBe('meets');
    expect(verdictOf(absolute, 5)).toBe('not judged (load 5.0)');
    expect(verdictOf(absolute, 17.25)).toBe('not judged (load 17.3)');
    // A ratio row carries no load limit, so 340 / 200 = 1.7 misses 1.5 even at this load.
    expect(verdictOf(ratioRow('r', 340, 200, { goal: 1.5 }), 17.25)).toBe('misses');
  });

  it.each([
    // a long chat over its short one: 1.6× misses ≤ 1.5×, 1.5× lies on it
    { large: 240, small: 150, goal: 1.5, better: 'lower', value: 1.6, verdict: 'misses' },
    { large: 225, small: 150, goal: 1.5, better: 'lower', value: 1.5, verdict: 'meets' },
    // a parser's rate over the bare JSON reader's: 0.5× misses ≥ 0.6×
    { large: 90, small: 180, goal: 0.6, better: 'higher', value: 0.5, verdict: 'misses' },
    { large: 120, small: 180, goal: 0.6, better: 'higher', value: 2 / 3, verdict: 'meets' },
  ] as const)('$large over $small against $goal: $verdict', ({ large, small, goal, better, value, verdict }) => {
    const row = ratioRow('ratio', large, small, { goal, better });
    // The quotient is compared with a tolerance because 2 / 3 has no exact binary form.
    expect(row.value).toBeCloseTo(value, 10);
    expect(row.unit).toBe('×');
    expect(verdictOf(row)).toBe(verdict);
  });

  // NaN is refused along with zero and negatives because the guard asks for `small > 0`, which is
  // false for NaN; a test for `small <= 0` would let it through.
  it.each([0, -1, NaN])('refuses a ratio over a small case of %s', (small) => {
    expect(() => ratioRow('ratio', 10, small, { goal: 1.5 })).toThrow(/no ratio/);
  });

  it('prints one aligned line per figure with its goal and verdict', () => {
    const lines = formatTable([
      { bench: 'start', row: { figure: '/ first paint', value: 320, unit: 'ms', better: 'lower' } },
      { bench: 'start', row: { figure: '/ first contentful paint', value: 652.04, unit: 'ms', goal: 250, better: 'lower' } },
      { bench: 'start', row: { figure: '/ first text', value: 300, unit: 'ms', goal: 250, better: 'lower', whenLoadBelow: 5 }, load: 12 },
      { bench: 'parser', row: ratioRow('over JSON', 56.4, 100, { goal: 0.6, better: 'higher' }) },
    ]).split('\n');
    // A header, a dashed rule and four rows, so the first row is at index 2.
    expect(lines).toHaveLength(6);
    expect(lines[3]).toMatch(/^start\s+\/ first contentful paint\s+652\.0 ms\s+≤ 250 ms\s+misses$/);
    expect(lines[2]).toMatch(/320 ms$/);
    // The value must start in the same column as its heading, which holds only if the cells before
    // it are padded to equal widths.
    expect(lines[3].indexOf('652')).toBe(lines[0].indexOf('value'));
    expect(lines[4]).toMatch(/≤ 250 ms at load < 5\s+not judged \(load 12\.0\)$/);
    // a ratio just under its goal must not print as the goal
    expect(lines[5]).toMatch(/0\.56 ×\s+≥ 0\.60 ×\s+misses$/);
  });

  it('runs a benchmark on its short case, as CI does, and judges none of its figures', () => {
    // The name is a single argument despite its space, and it selects by substring. The flag has
    // to be on the child's command line, as setting it here after the import would change nothing.
    const run = spawnSync(process.execPath, [fileURLToPath(new URL('./bench.mjs', import.meta.url)), 'frame parser', '--short'], { encoding: 'utf8' });
    expect(run.stderr).not.toMatch(/crashed/);
    expect(run.status).toBe(0);
    // The line has to end at the unit: a short run sets each goal to null, so the goal and verdict
    // cells are empty and trimmed away.
    expect(run.stdout).toMatch(/frame parser over bare JSON\.parse\s+[\d.]+ ×$/m);
    expect(run.stdout).toMatch(/figures, short run, no verdicts$/m);
    expect(run.stdout).not.toMatch(/meets|misses|not judged/);
  });

  it.each([
    ["import { shortRun } from '../scripts/benchRows.mjs';\nconst runs = shortRun ? 3 : 11;", true],
    ["import { shortRun as short } from '../scripts/benchRows.mjs';\nif (short) rows.length = 1;", true],
    ["import { shortRun } from '../scripts/benchRows.mjs';\n// const runs = shortRun ? 3 : 11;\nconst note = 'shortRun ? 3 : 11';", false],
    ['const shortRun = false;\nconst runs = shortRun ? 3 : 11;', false],
  ])('reads a short case in %j', (text, chooses) => {
    // The third case names the setting only in a comment and a string, and the fourth declares it
    // locally without importing it, so both must give false.
    expect(choosesByShortRun('x.bench.mjs', text)).toBe(chooses);
  });

  it('gives every benchmark a short case, and CI runs them all on it', () => {
    const benchDir = fileURLToPath(new URL('../bench/', import.meta.url));
    const withoutShort = readdirSync(benchDir).filter((file) => file.endsWith('.bench.mjs'))
      .filter((file) => !choosesByShortRun(file, readFileSync(path.join(benchDir, file), 'utf8')));
    expect(withoutShort).toEqual([]);
    // The pattern allows no `#` before the command on its line, so a commented-out call does not
    // satisfy it.
    expect(readFileSync(fileURLToPath(new URL('../.ci/run', import.meta.url)), 'utf8')).toMatch(/^[^#\n]*npm run bench -- --short\b/m);
  });

  it('loads benchmarks that take their rows from the harness itself, and names them when none matches', () => {
    // The harness imports the benchmark modules before it filters them by name, so even a name
    // that matches nothing shows whether they load.
    const run = spawnSync(process.execPath, [fileURLToPath(new URL('./bench.mjs', import.meta.url)), 'no-such-benchmark'], { encoding: 'utf8' });
    expect(run.stderr).toMatch(/no benchmark matches no-such-benchmark; there are: .*chat-switch/);
    // Status 1 alone would not tell this from a module that failed to load, which exits the same
    // way; the message above does.
    expect(run.status).toBe(1);
  });
});
