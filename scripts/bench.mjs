// @ts-check
// `npm run bench [-- NAME... FLAGS]`: runs the project's benchmarks one after
// another and prints one table of their figures against their goals.
//
// A benchmark is a module `bench/<file>.bench.mjs` that exports
//   name: string                  what it is called on the command line and in the table
//   run({ args }): Promise<Row[]>  args: the command line flags (e.g. --no-build)
// with each row
//   { figure: string, value: number, unit: string, goal?: number | null, better: 'lower' | 'higher',
//     whenLoadBelow?: number }
// A row meets its goal when its value is at or below it ('lower') or at or
// above it ('higher'); a row without a goal is only reported. An absolute
// figure moves with the machine's load, so a row with `whenLoadBelow` is
// judged only when the one-minute load average stayed below that during its
// benchmark, and is marked "not judged" otherwise. A ratio (`ratioRow`)
// weighs a large case against its small one measured in the same run, so
// its goal holds on any machine and is always judged.
//
// NAMEs pick the benchmarks whose name contains one of them; none runs all.
// A missed goal is reported, never a failure: the exit code is 1 only when a
// benchmark throws (or no benchmark matches), so timings never fail a run.
import { readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from './processes.mjs';

/**
 * @typedef {{ figure: string, value: number, unit: string, goal?: number | null, better: 'lower' | 'higher', whenLoadBelow?: number }} Row
 * @typedef {{ name: string, run: (options: { args: string[] }) => Promise<Row[]> }} Benchmark
 */

/** The one-minute load average: what the absolute goals are judged under. */
export const currentLoad = () => os.loadavg()[0];

/**
 * A large case's figure over its small case's, as a row. The two must come
 * from the same run and the same code path, or the ratio says nothing.
 * @param {string} figure @param {number} large @param {number} small
 * @param {{ goal: number, better?: 'lower' | 'higher' }} goal
 * @returns {Row}
 */
export function ratioRow(figure, large, small, { goal, better = 'lower' }) {
  if (!(small > 0) || !Number.isFinite(large)) throw new Error(`${figure}: no ratio of ${large} over ${small}`);
  return { figure, value: large / small, unit: '×', goal, better };
}

/** @param {Row} row @param {number} [load] the highest load seen while the row's benchmark ran */
export function verdictOf(row, load = 0) {
  if (row.goal === undefined || row.goal === null) return '';
  if (row.whenLoadBelow !== undefined && !(load < row.whenLoadBelow)) return `not judged (load ${load.toFixed(1)})`;
  const meets = row.better === 'lower' ? row.value <= row.goal : row.value >= row.goal;
  return meets ? 'meets' : 'misses';
}

const format = (/** @type {number} */ value, /** @type {string} */ unit) =>
  `${Number.isInteger(value) ? value : value.toFixed(1)} ${unit}`.trim();

/** @param {Row} row */
function goalText(row) {
  if (row.goal === undefined || row.goal === null) return '';
  const goal = `${row.better === 'lower' ? '≤' : '≥'} ${format(row.goal, row.unit)}`;
  return row.whenLoadBelow === undefined ? goal : `${goal} at load < ${row.whenLoadBelow}`;
}

/**
 * The table: one line per row, columns padded to their widest cell.
 * @param {{ bench: string, row: Row, load?: number }[]} rows @returns {string}
 */
export function formatTable(rows) {
  const header = ['benchmark', 'figure', 'value', 'goal', 'verdict'];
  const cells = rows.map(({ bench, row, load }) => [
    bench,
    row.figure,
    format(row.value, row.unit),
    goalText(row),
    verdictOf(row, load),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (/** @type {string[]} */ c) => c.map((cell, i) => cell.padEnd(widths[i])).join('  ').trimEnd();
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)].join('\n');
}

async function main() {
  const argv = process.argv.slice(2);
  const names = argv.filter((a) => !a.startsWith('--'));
  const args = argv.filter((a) => a.startsWith('--'));
  const dir = path.join(root, 'bench');
  /** @type {Benchmark[]} */
  const benchmarks = [];
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.bench.mjs')).sort()) {
    benchmarks.push(await import(pathToFileURL(path.join(dir, file)).href));
  }
  const chosen = names.length === 0 ? benchmarks : benchmarks.filter((b) => names.some((n) => b.name.includes(n)));
  if (chosen.length === 0) {
    console.error(`[bench] no benchmark matches ${names.join(', ')}; there are: ${benchmarks.map((b) => b.name).join(', ')}`);
    return 1;
  }

  /** @type {{ bench: string, row: Row, load: number }[]} */
  const rows = [];
  let crashed = false;
  for (const benchmark of chosen) {
    // The load is sampled through the run: its highest value is what the absolute goals are judged under.
    let load = currentLoad();
    const sampler = setInterval(() => { load = Math.max(load, currentLoad()); }, 1000);
    console.log(`[bench] ${benchmark.name}… (load ${load.toFixed(1)} on ${os.availableParallelism()} cores)`);
    try {
      const produced = await benchmark.run({ args });
      load = Math.max(load, currentLoad());
      for (const row of produced) rows.push({ bench: benchmark.name, row, load });
      console.log(`[bench] ${benchmark.name} done, highest load ${load.toFixed(1)}`);
    } catch (error) {
      crashed = true;
      console.error(`[bench] ${benchmark.name} crashed:`, error);
    } finally {
      clearInterval(sampler);
    }
  }
  console.log(`\n${formatTable(rows)}`);
  const missed = rows.filter(({ row, load }) => verdictOf(row, load) === 'misses').length;
  const unjudged = rows.filter(({ row, load }) => verdictOf(row, load).startsWith('not judged')).length;
  console.log(`\n[bench] ${rows.length} figures, ${missed} missing their goal, ${unjudged} not judged at this load${crashed ? '; a benchmark crashed' : ''}`);
  return crashed ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Not awaited at the top level: a benchmark imports this module's helpers
  // while main runs, and that import would wait on main for ever.
  main().then((code) => { process.exitCode = code; }, (error) => {
    console.error('[bench]', error);
    process.exitCode = 1;
  });
}
