// @ts-check
// What a page's main thread did between two moments of its own clock, read
// from a Chromium trace: the processor time of its trace events by name and
// the sampled time of its functions by their own code. The page marks one
// moment of its clock (`performance.mark(MARK)` at `performance.now()` =
// `markedAt`), which ties that clock to the trace's.
// Not a benchmark itself (the harness runs `*.bench.mjs` files only).

/** The mark a traced page sets to tie its clock to the trace's. */
export const CLOCK_MARK = 'qv-trace-clock';

/** The categories a window needs: the timeline with processor times, the page's marks and the sampling profiler. */
export const WINDOW_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'disabled-by-default-v8.cpu_profiler'];

/**
 * @typedef {{ name: string, ph: string, ts: number, dur?: number, tdur?: number, pid: number, tid: number, id?: string,
 *   args?: { name?: string, data?: { startTime?: number, timeDeltas?: number[],
 *   cpuProfile?: { nodes?: { id: number, parent?: number, callFrame: { functionName: string, url: string, lineNumber: number } }[], samples?: number[] } } } }} TraceEvent
 */

/**
 * @param {string} traceText the trace as Chromium wrote it
 * @param {{ markedAt: number, from: number, to: number }} window the mark's time and the window, in ms of the page's clock
 */
export function mainThreadWindow(traceText, { markedAt, from, to }) {
  /** @type {{ traceEvents: TraceEvent[] }} */
  const { traceEvents } = JSON.parse(traceText);
  const mark = traceEvents.find((e) => e.name === CLOCK_MARK);
  if (!mark) throw new Error(`the trace holds no ${CLOCK_MARK} mark`);
  const main = traceEvents.find((e) => e.name === 'thread_name' && e.pid === mark.pid && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error('the trace names no main thread for the marked page');
  const origin = mark.ts - markedAt * 1000;
  const inWindow = (/** @type {number} */ ts) => ts >= origin + from * 1000 && ts <= origin + to * 1000;
  const onMain = (/** @type {TraceEvent} */ e) => e.pid === main.pid && e.tid === main.tid;

  /** @type {Map<string, { ms: number, count: number }>} */
  const byEvent = new Map();
  let tasks = 0;
  let lastEnd = -Infinity;
  for (const e of [...traceEvents].filter((x) => onMain(x) && x.ph === 'X' && inWindow(x.ts)).sort((a, b) => a.ts - b.ts)) {
    const ms = (e.tdur ?? 0) / 1000;
    const entry = byEvent.get(e.name) ?? { ms: 0, count: 0 };
    entry.ms += ms;
    entry.count += 1;
    byEvent.set(e.name, entry);
    // Top-level events only, for the total: a nested one lies inside the one before it.
    if (e.ts >= lastEnd) {
      tasks += ms;
      lastEnd = e.ts + (e.dur ?? 0);
    }
  }

  /** @type {Map<string, { start: number, nodes: Map<number, { parent?: number, callFrame: { functionName: string, url: string, lineNumber: number } }>, samples: number[], deltas: number[] }>} */
  const profiles = new Map();
  for (const e of traceEvents) {
    if (e.name === 'Profile' && onMain(e) && e.id) profiles.set(e.id, { start: e.args?.data?.startTime ?? 0, nodes: new Map(), samples: [], deltas: [] });
  }
  for (const e of traceEvents) {
    const profile = e.name === 'ProfileChunk' && e.pid === main.pid && e.id ? profiles.get(e.id) : undefined;
    if (!profile) continue;
    for (const node of e.args?.data?.cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node);
    profile.samples.push(...(e.args?.data?.cpuProfile?.samples ?? []));
    profile.deltas.push(...(e.args?.data?.timeDeltas ?? []));
  }
  /** @type {Map<string, number>} */
  const byFunction = new Map();
  for (const profile of profiles.values()) {
    let ts = profile.start;
    for (let i = 0; i < profile.samples.length; i += 1) {
      ts += profile.deltas[i] ?? 0;
      if (!inWindow(ts)) continue;
      const node = profile.nodes.get(profile.samples[i]);
      if (!node) continue;
      const { functionName, url, lineNumber } = node.callFrame;
      const name = `${functionName || '(anonymous)'} ${url ? url.replace(/^.*\//, '') : '(native)'}:${lineNumber + 1}`;
      byFunction.set(name, (byFunction.get(name) ?? 0) + (profile.deltas[i + 1] ?? 0) / 1000);
    }
  }
  return { tasks, byEvent, byFunction };
}

/** @param {ReturnType<typeof mainThreadWindow>} window @param {number} [rows] */
export function formatWindow({ tasks, byEvent, byFunction }, rows = 20) {
  const events = [...byEvent].sort((a, b) => b[1].ms - a[1].ms).slice(0, rows)
    .map(([name, { ms, count }]) => `${ms.toFixed(1).padStart(7)} ms  ${String(count).padStart(5)}×  ${name}`);
  const functions = [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, rows)
    .map(([name, ms]) => `${ms.toFixed(1).padStart(7)} ms  ${name}`);
  return [
    `main thread processor time of its tasks: ${tasks.toFixed(1)} ms`,
    'by trace event (processor time; nested events counted in their parents too):', ...events,
    'sampled self time by function (wall time; build with `npx vite build --minify false` for names):', ...functions,
  ].join('\n');
}
