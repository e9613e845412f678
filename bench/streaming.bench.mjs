// @ts-check
// How a very long answer streams: a ~100k-token answer (~400,000 characters
// of mixed markdown) written by the stand-in in ~300 parts, one every 32 ms
// (the stream consumer's write cadence), into a chat already holding ~100k
// tokens of mixed markdown, opened at `/c/<uuid>` in headless Chromium with
// the answer-stream test entry. Two runs in the same browser, each in a
// fresh context on a freshly seeded chat:
//   real      the turn is sent on the shown chat; its pending row draws it
//   baseline  the same stream goes to a chat the page does not show, and the
//             whole answer's markdown is drawn again on each write
// For each: the p95 and largest interval between frames while it streams
// (frame callbacks in the page) and the main-thread time per delta:
// Chromium's task time over the stream (CDP Performance.getMetrics
// TaskDuration, after minus before) over the writes of the answer's text the
// page's store received, and the main thread's processor time (ThreadTime),
// which other work on a busy machine does not swell, per streamed part.
// Builds the UI first unless --no-build or QUORVANE_UI_BUILT=1. With
// --profile the real run is also recorded with Chromium's sampling profiler
// and traced (which slows it, so its figures are not comparable): the
// profile goes to .scratch/streaming-real.cpuprofile, the trace beside it,
// and the functions and files with the most self time and the main thread's
// rendering steps by time are printed (build with `npx vite build --minify false` for
// readable names).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { mixedMarkdownMessages } from '../standin/routes/seededChats.mjs';
import { ensureBuild, launchChromium, serve } from './browserBench.mjs';
import { root } from '../scripts/processes.mjs';

export const name = 'streaming';

const CHAT = 'bench-streaming';
// ~4 characters a token: ~400,000 characters already in the chat.
const SEEDED_MESSAGES = 2240;
const ANSWER_CHARS = 400_000;
const DELTAS = 300;
const DELAY_MS = 32;
const ACCOUNT = { email: 'demo@quorvane.test', password: 'demo-password' };

/** ~400,000 characters of the seeded chats' answers, one after another. */
function longAnswer() {
  const parts = [];
  let length = 0;
  for (const message of mixedMarkdownMessages(4000)) {
    if (message.role !== 'assistant') continue;
    parts.push(message.content);
    length += message.content.length + 2;
    if (length >= ANSWER_CHARS) break;
  }
  return parts.join('\n\n').slice(0, ANSWER_CHARS);
}

// The page functions below run in the browser.
/* global window, document, requestAnimationFrame */

/** @param {number[]} sorted @param {number} q */
const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];

/** @param {string} standinUrl @param {string} path @param {unknown} body */
async function control(standinUrl, path, body) {
  const reply = await fetch(`${standinUrl}/__standin/${path}`, { method: 'POST', body: JSON.stringify(body) });
  if (!reply.ok) throw new Error(`${path} failed (${reply.status})`);
}

/** @param {string} standinUrl */
async function signIn(standinUrl) {
  const login = await fetch(`${standinUrl}/api/user/login`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(ACCOUNT),
  });
  return /** @type {{ access_token: string, refresh_token: string, user: { uid: string } }} */ (await login.json());
}

/**
 * The largest self times of a CPU profile, by function and by file.
 * @param {{ nodes: { id: number, callFrame: { functionName: string, url: string, lineNumber: number } }[], samples?: number[], timeDeltas?: number[] }} profile
 */
function selfTimes(profile) {
  /** @type {Map<number, number>} */
  const byNode = new Map();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // A sample's time is the gap to the next one.
  for (let i = 0; i < samples.length; i += 1) byNode.set(samples[i], (byNode.get(samples[i]) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  /** @type {Map<string, number>} */
  const byFunction = new Map();
  /** @type {Map<string, number>} */
  const byFile = new Map();
  for (const node of profile.nodes) {
    const ms = byNode.get(node.id) ?? 0;
    if (ms === 0) continue;
    const { functionName, url, lineNumber } = node.callFrame;
    const file = url ? url.replace(/^.*\//, '') : '(native)';
    const fn = `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}`;
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms);
    byFile.set(file, (byFile.get(file) ?? 0) + ms);
  }
  const top = (/** @type {Map<string, number>} */ map, /** @type {number} */ n) =>
    [...map].sort((a, b) => b[1] - a[1]).slice(0, n).map(([what, ms]) => `${ms.toFixed(0).padStart(7)} ms  ${what}`).join('\n');
  return `self time by function:\n${top(byFunction, 40)}\n\nself time by file:\n${top(byFile, 15)}`;
}

/**
 * The renderer main thread's top-level trace events by time: what the page's
 * style, layout and paint cost beside its script.
 * @param {Buffer} trace
 */
function renderingSteps(trace) {
  /** @type {{ traceEvents: { name: string, ph: string, dur?: number, pid: number, tid: number, args?: { name?: string } }[] }} */
  const { traceEvents } = JSON.parse(trace.toString('utf8'));
  const main = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  /** @type {Map<string, { ms: number, count: number }>} */
  const byName = new Map();
  for (const event of traceEvents) {
    if (!main || event.pid !== main.pid || event.tid !== main.tid || event.ph !== 'X' || !event.dur) continue;
    const entry = byName.get(event.name) ?? { ms: 0, count: 0 };
    entry.ms += event.dur / 1000;
    entry.count += 1;
    byName.set(event.name, entry);
  }
  return [...byName].sort((a, b) => b[1].ms - a[1].ms).slice(0, 25)
    .map(([what, { ms, count }]) => `${ms.toFixed(0).padStart(7)} ms  ${String(count).padStart(6)}×  ${what}`).join('\n');
}

/**
 * One stream, drawn as `mode` says; gives its frame intervals and task time per delta.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ baseUrl: string, standinUrl: string }} server
 * @param {{ access_token: string, refresh_token: string, user: { uid: string } }} session
 * @param {string} reply @param {'real' | 'baseline'} mode @param {boolean} [profile]
 */
async function streamOnce(browser, server, session, reply, mode, profile = false) {
  await control(server.standinUrl, 'seed-chat', { uuid: CHAT, messages: SEEDED_MESSAGES });
  await control(server.standinUrl, 'script', { reply, chunkSize: Math.ceil(reply.length / DELTAS), delayMs: DELAY_MS });
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  try {
    await context.addInitScript((stored) => {
      Reflect.set(globalThis, '__QUORVANE_TEST_ENTRY__', 'answer-stream');
      localStorage.setItem('jwt', JSON.stringify(stored.access_token));
      localStorage.setItem('refresh_token', JSON.stringify(stored.refresh_token));
      localStorage.setItem('userInfo', JSON.stringify({ uid: stored.user.uid }));
    }, session);
    const page = await context.newPage();
    await page.goto(`${server.baseUrl}/c/${CHAT}`, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__quorvaneAnswerStream !== undefined, null, { timeout: 30_000 });
    // The chat page places its own chat when it opens; a turn placed before that would be replaced.
    await page.locator('#qv-helper').waitFor({ state: 'attached', timeout: 30_000 });
    await page.locator('.qv-chat-overlay').waitFor({ state: 'detached', timeout: 30_000 });
    await page.locator(`[data-message-index="${SEEDED_MESSAGES - 1}"]`).waitFor({ state: 'attached', timeout: 30_000 });
    await page.evaluate(() => window.__quorvaneAnswerStream?.loadStreamBench());
    // Let the opened chat settle so its drawing is not counted.
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Task time is wall time, so it grows when other processes take the processor; thread time does not.
    const mainThread = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const ms = (/** @type {string} */ name) => (metrics.find((m) => m.name === name)?.value ?? NaN) * 1000;
      return { task: ms('TaskDuration'), cpu: ms('ThreadTime') };
    };
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await browser.startTracing(page, { categories: ['devtools.timeline', 'blink', 'disabled-by-default-devtools.timeline'] });
    }
    const before = await mainThread();
    const streamed = await page.evaluate(async (how) => {
      const bench = window.__quorvaneStreamBench;
      if (!bench) throw new Error('the stream bench entry did not load');
      bench.takeDeltas();
      /** @type {number[]} */
      const frames = [];
      let recording = true;
      const tick = (/** @type {number} */ at) => {
        frames.push(at);
        if (recording) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      let pendingRowSeen = false;
      const watch = setInterval(() => {
        if ((document.querySelector('[data-message-index="-1"]')?.textContent ?? '').length > 0) pendingRowSeen = true;
      }, 250);
      const started = performance.now();
      const ended = how === 'real'
        ? await bench.submitOnOpenChat('Write the whole guide.').then((s) => ({ status: s.error || 'done', length: String(s.chat?.messages?.at(-1)?.content ?? '').length }))
        : await bench.runWholeMarkdown('Write the whole guide.');
      // The last write's drawing lands in the next frames.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      recording = false;
      clearInterval(watch);
      return { frames: frames.map((at) => at - started), deltas: bench.takeDeltas(), ms: performance.now() - started, ended, pendingRowSeen };
    }, mode);
    const after = await mainThread();
    if (profile) {
      const trace = await browser.stopTracing();
      const { profile: recorded } = await cdp.send('Profiler.stop');
      const dir = path.join(root, '.scratch');
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, `streaming-${mode}.cpuprofile`), JSON.stringify(recorded));
      writeFileSync(path.join(dir, `streaming-${mode}.trace.json`), trace);
      console.log(`[bench] streaming, ${mode} run profiled:\n${selfTimes(recorded)}\n\nmain thread trace events (nested ones counted in their parents too):\n${renderingSteps(trace)}`);
    }
    if (mode === 'real' && !streamed.pendingRowSeen) throw new Error('the pending answer row never showed the streamed text');
    if (streamed.deltas === 0) throw new Error(`the ${mode} run received no deltas (${JSON.stringify(streamed.ended)})`);
    const gaps = streamed.frames.slice(1).map((at, i) => ({ ms: at - streamed.frames[i], endsAt: at }));
    const intervals = gaps.map((gap) => gap.ms).sort((a, b) => a - b);
    const worst = gaps.reduce((a, b) => (b.ms > a.ms ? b : a));
    return {
      p95: quantile(intervals, 0.95),
      worst: worst.ms,
      worstEndsAt: worst.endsAt / 1000,
      perDelta: (after.task - before.task) / streamed.deltas,
      perPart: (after.task - before.task) / DELTAS,
      cpuPerPart: (after.cpu - before.cpu) / DELTAS,
      deltas: streamed.deltas,
      seconds: streamed.ms / 1000,
    };
  } finally {
    await context.close();
  }
}

/** @param {{ args: string[] }} options */
export async function run({ args }) {
  await ensureBuild(args);
  const server = await serve();
  const browser = await launchChromium();
  try {
    const session = await signIn(server.standinUrl);
    const reply = longAnswer();
    const real = await streamOnce(browser, server, session, reply, 'real', args.includes('--profile'));
    const baseline = await streamOnce(browser, server, session, reply, 'baseline');
    const figure = (/** @type {string} */ what) => `100k-token answer, ${what}`;
    /** @param {string} label @param {Awaited<ReturnType<typeof streamOnce>>} r @param {boolean} goals @returns {import('../scripts/benchRows.mjs').Row[]} */
    const rowsOf = (label, r, goals) => [
      { figure: figure(`${label}frame interval p95`), value: r.p95, unit: 'ms', goal: goals ? 20 : null, better: 'lower' },
      { figure: figure(`${label}largest frame interval (ending ${r.worstEndsAt.toFixed(1)} s of ${r.seconds.toFixed(1)} s)`), value: r.worst, unit: 'ms', goal: goals ? 50 : null, better: 'lower' },
      { figure: figure(`${label}main thread per delta (${r.deltas} deltas written)`), value: r.perDelta, unit: 'ms', better: 'lower' },
      { figure: figure(`${label}main thread per streamed part (${DELTAS} parts)`), value: r.perPart, unit: 'ms', better: 'lower' },
      { figure: figure(`${label}main thread processor time per streamed part`), value: r.cpuPerPart, unit: 'ms', better: 'lower' },
    ];
    return [
      ...rowsOf('', real, true),
      ...rowsOf('baseline ', baseline, false),
      { figure: figure('baseline ÷ real main thread per delta'), value: baseline.perDelta / real.perDelta, unit: '×', goal: 5, better: 'higher' },
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}
