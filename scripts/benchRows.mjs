// @ts-check
// The rows a benchmark reports and how they are judged and printed; the
// harness (`bench.mjs`) and the benchmarks that build ratio rows share them.
import os from 'node:os';

/**
 * @typedef {{ figure: string, value: number, unit: string, goal?: number | null, better: 'lower' | 'higher', whenLoadBelow?: number }} Row
 */

/**
 * `--short`, as CI runs them: every benchmark once on a small case, a few
 * seconds each, only to show it still runs. Its figures say nothing of the
 * goals, so they get no verdicts; read at import, since the sizes are.
 */
export const shortRun = process.argv.includes('--short');

/** The one-minute load average: what the absolute goals are judged under. */
export const currentLoad = () => os.loadavg()[0];

/**
 * A large case's figure over its small case's, as a row. The two must come
 * from the same run and the same code path, or the ratio says nothing.
 * @param {string} figure @param {number} large @param {number} small
 * @param {{ goal: number | null, better?: 'lower' | 'higher' }} goal a ratio reported only has a null goal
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

// A ratio lies near its goal, often below 1: one decimal would print 0.56 as 0.6 beside a goal of 0.6 it misses.
const format = (/** @type {number} */ value, /** @type {string} */ unit) =>
  `${Number.isInteger(value) ? value : value.toFixed(unit === '×' ? 2 : 1)} ${unit}`.trim();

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

