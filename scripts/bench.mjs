// @ts-check
// `npm run bench [-- NAME... FLAGS]`: runs the project's benchmarks one after
// another and prints one table of their figures against their goals.
//
// A benchmark is a module `bench/<file>.bench.mjs` that exports
//   name: string                  what it is called on the command line and in the table
//   run({ args }): Promise<Row[]>  args: the command line flags (e.g. --no-build)
// with each row
//   { figure: string, value: number, unit: string, goal?: number | null, better: 'lower' | 'higher' }
// A row meets its goal when its value is at or below it ('lower') or at or
// above it ('higher'); a row without a goal is only reported.
//
// NAMEs pick the benchmarks whose name contains one of them; none runs all.
// A missed goal is reported, never a failure: the exit code is 1 only when a
// benchmark throws (or no benchmark matches), so timings never fail a run.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from './processes.mjs';

/**
 * @typedef {{ figure: string, value: number, unit: string, goal?: number | null, better: 'lower' | 'higher' }} Row
 * @typedef {{ name: string, run: (options: { args: string[] }) => Promise<Row[]> }} Benchmark
 */

/** @param {Row} row */
export function verdictOf(row) {
  if (row.goal === undefined || row.goal === null) return '';
  const meets = row.better === 'lower' ? row.value <= row.goal : row.value >= row.goal;
  return meets ? 'meets' : 'misses';
}

const format = (/** @type {number} */ value, /** @type {string} */ unit) =>
  `${Number.isInteger(value) ? value : value.toFixed(1)} ${unit}`.trim();

/**
 * The table: one line per row, columns padded to their widest cell.
 * @param {{ bench: string, row: Row }[]} rows @returns {string}
 */
export function formatTable(rows) {
  const header = ['benchmark', 'figure', 'value', 'goal', 'verdict'];
  const cells = rows.map(({ bench, row }) => [
    bench,
    row.figure,
    format(row.value, row.unit),
    row.goal === undefined || row.goal === null ? '' : `${row.better === 'lower' ? '≤' : '≥'} ${format(row.goal, row.unit)}`,
    verdictOf(row),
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

  /** @type {{ bench: string, row: Row }[]} */
  const rows = [];
  let crashed = false;
  for (const benchmark of chosen) {
    console.log(`[bench] ${benchmark.name}…`);
    try {
      for (const row of await benchmark.run({ args })) rows.push({ bench: benchmark.name, row });
    } catch (error) {
      crashed = true;
      console.error(`[bench] ${benchmark.name} crashed:`, error);
    }
  }
  console.log(`\n${formatTable(rows)}`);
  const missed = rows.filter(({ row }) => verdictOf(row) === 'misses').length;
  console.log(`\n[bench] ${rows.length} figures, ${missed} missing their goal${crashed ? '; a benchmark crashed' : ''}`);
  return crashed ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main();
}
