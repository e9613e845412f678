/*
 * Checks the verdicts and the table through the names that bench.mjs passes on from benchRows.mjs.
 * Importing it runs no benchmark, since its main starts only when the module is the script being
 * run.
 */
import { describe, expect, it } from 'vitest';
import { formatTable, verdictOf } from './bench.mjs';

describe('bench verdicts', () => {
  it.each([
    { value: 250, goal: 250, better: 'lower', verdict: 'meets' },
    { value: 250.1, goal: 250, better: 'lower', verdict: 'misses' },
    { value: 60, goal: 60, better: 'higher', verdict: 'meets' },
    { value: 59, goal: 60, better: 'higher', verdict: 'misses' },
    { value: 1e9, goal: null, better: 'lower', verdict: '' },
    { value: 1e9, goal: undefined, better: 'lower', verdict: '' },
  ] as const)('$value against $goal ($better is better): "$verdict"', ({ verdict, ...row }) => {
    // No load is passed and the row sets no limit on it, so the value and goal alone decide.
    expect(verdictOf({ figure: 'f', unit: 'ms', ...row })).toBe(verdict);
  });

  it('prints one aligned line per figure with its goal and verdict', () => {
    const lines = formatTable([
      { bench: 'start', row: { figure: '/ first paint', value: 320, unit: 'ms', better: 'lower' } },
      { bench: 'start', row: { figure: '/ first contentful paint', value: 652.04, unit: 'ms', goal: 250, better: 'lower' } },
    ]).split('\n');
    expect(lines).toHaveLength(4);
    expect(lines[3]).toMatch(/^start\s+\/ first contentful paint\s+652\.0 ms\s+≤ 250 ms\s+misses$/);
    // Empty goal and verdict cells are trimmed from the line's end, which leaves the value last.
    expect(lines[2]).toMatch(/320 ms$/);
    expect(lines[3].indexOf('652')).toBe(lines[0].indexOf('value'));
  });
});
