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
// `--short` runs each once on a small case and judges nothing (`shortRun`):
// CI runs them so, so that none can crash unseen.
import { readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from './processes.mjs';
import { currentLoad, formatTable, shortRun, verdictOf } from './benchRows.mjs';

export { currentLoad, formatTable, ratioRow, verdictOf } from './benchRows.mjs';

/** @typedef {import('./benchRows.mjs').Row} Row */
/** @typedef {{ name: string, run: (options: { args: string[] }) => Promise<Row[]> }} Benchmark */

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
      // A short run's small cases say nothing of the goals.
      for (const row of produced) rows.push({ bench: benchmark.name, row: shortRun ? { ...row, goal: null } : row, load });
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
  const verdicts = shortRun ? 'short run, no verdicts' : `${missed} missing their goal, ${unjudged} not judged at this load`;
  console.log(`\n[bench] ${rows.length} figures, ${verdicts}${crashed ? '; a benchmark crashed' : ''}`);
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
