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
// The stand-in holds each stream four times (after its first part, after
// the first tenth, before the last tenth, before its end) until the page has
// drawn what it got; the main thread's processor time per part of the last
// tenth over that of the first tenth says whether a write costs what its
// new text costs or what the whole answer holds. The frames of a hold are
// not counted. For each run: the p95 and largest interval between frames
// while it streams (frame callbacks in the page; the largest is named after
// the last thing the page's store took in before it) and the main-thread
// time per delta:
// Chromium's task time over the stream (CDP Performance.getMetrics
// TaskDuration, after minus before) over the writes of the answer's text the
// page's store received, and the main thread's processor time (ThreadTime),
// which other work on a busy machine does not swell, per streamed part.
// The real run's time from the send until its first part is drawn (its first
// hold) is reported beside them: the send's own work in a long chat.
// At each hold the real run also reads how far the answer's end stands below
// the view: the list is to follow it, and a list that stopped would draw
// nothing new in view, which would read as a cheap run.
// After the real run, the finished answer's own elements are taken out of
// its row and put back in as many writes, at the stream's pace, with the
// stream's frame recorder running as it ran for the stream: what that
// costs the main thread per part is the browser's share of the stream,
// which no script of the page's can take off it; the real run's processor
// time per part over it is judged in the same run (at most 1.5×). Then the
// same elements are built anew by the browser, copies of them put in at the
// same pace: what building them costs with no script at all, the least any
// page that draws the stream must spend, and the baseline's time per delta
// over it is the most the baseline ratio can reach for such a page.
// Builds the UI first unless --no-build or QUORVANE_UI_BUILT=1. With
// --profile the real stream runs twice more after the timed runs, whose
// figures stay as they are: once recorded with Chromium's sampling profiler
// (.scratch/streaming-real.cpuprofile; the functions and files with the most
// self time are printed, and the five dearest functions per part) and once traced (.scratch/streaming-real.trace.json;
// the main thread's trace events by time are printed). Apart, because the
// profiler's samples interrupt the main thread and a trace taken with it on
// held only about half of the main thread's tasks. Build with
// `VITE_QUORVANE_TEST_ENTRIES=1 npx vite build --minify false` for readable names.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { mixedMarkdownMessages } from '../standin/routes/seededChats.mjs';
import { ratioRow, shortRun } from '../scripts/benchRows.mjs';
import { ensureBuild, launchChromium, serve } from './browserBench.mjs';
import { root } from '../scripts/processes.mjs';

export const name = 'streaming';

const CHAT = 'bench-streaming';
// ~4 characters a token: ~400,000 characters already in the chat.
const SEEDED_MESSAGES = shortRun ? 20 : 2240;
const ANSWER_CHARS = shortRun ? 20_000 : 400_000;
const DELTAS = shortRun ? 40 : 300;
const DELAY_MS = 32;
/** Streamed parts in a tenth of the answer. */
const TENTH = DELTAS / 10;
/** Where the stand-in holds the stream: after its first part, after the first tenth, before the last tenth, before its end. */
const HOLDS = [1, 1 + TENTH, DELTAS - TENTH, DELTAS];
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
  return { byFunction, text: `self time by function:\n${top(byFunction, 40)}\n\nself time by file:\n${top(byFile, 15)}` };
}

/**
 * The functions with the most self time, each per streamed part: where a
 * part's script goes, to weigh against the browser's share beside it.
 * @param {Map<string, number>} byFunction @param {number} parts @param {number} [n]
 */
export function dearestPerPart(byFunction, parts, n = 5) {
  return [...byFunction].filter(([what]) => !/^\((idle|program|garbage collector|root)\)/.test(what))
    .sort((a, b) => b[1] - a[1]).slice(0, n)
    .map(([what, ms]) => `${(ms / parts).toFixed(2).padStart(7)} ms a part  ${what}`).join('\n');
}

/**
 * The renderer main thread's top-level trace events by time: what the page's
 * style, layout and paint cost beside its script.
 * @param {Buffer} trace
 */
function renderingSteps(trace) {
  /** @type {{ traceEvents: { name: string, ph: string, dur?: number, pid: number, tid: number, args?: { name?: string } }[] }} */
  const { traceEvents } = JSON.parse(trace.toString('utf8'));
  // The page's main thread is the renderer's main thread that ran the most: the trace holds every renderer's.
  const threadOf = (/** @type {{ pid: number, tid: number }} */ e) => `${e.pid}:${e.tid}`;
  const mains = new Set(traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(threadOf));
  /** @type {Map<string, number>} */
  const taskTime = new Map();
  for (const event of traceEvents) {
    if (event.name === 'RunTask' && event.ph === 'X' && mains.has(threadOf(event))) taskTime.set(threadOf(event), (taskTime.get(threadOf(event)) ?? 0) + (event.dur ?? 0));
  }
  const main = [...taskTime].sort((a, b) => b[1] - a[1])[0]?.[0];
  /** @type {Map<string, { ms: number, count: number }>} */
  const byName = new Map();
  for (const event of traceEvents) {
    if (threadOf(event) !== main || event.ph !== 'X' || !event.dur) continue;
    const entry = byName.get(event.name) ?? { ms: 0, count: 0 };
    entry.ms += event.dur / 1000;
    entry.count += 1;
    byName.set(event.name, entry);
  }
  return [...byName].sort((a, b) => b[1].ms - a[1].ms).slice(0, 25)
    .map(([what, { ms, count }]) => `${ms.toFixed(0).padStart(7)} ms  ${String(count).padStart(6)}×  ${what}`).join('\n');
}

/**
 * What a long frame is named after: the last thing the page's store took in
 * before the frame ended.
 * @param {number} endsAt @param {{ at: number, kind: 'write' | 'final', length: number }[]} events @param {number} answerLength
 */
export function frameCause(endsAt, events, answerLength) {
  const before = events.filter((event) => event.at <= endsAt);
  const writes = events.filter((event) => event.kind === 'write').length;
  const last = before.at(-1);
  if (!last) return 'at the turn\'s start, before its first write';
  if (last.kind === 'final') return 'as the finished answer took its place';
  const index = before.filter((event) => event.kind === 'write').length;
  return `at write ${index} of ${writes} (${Math.round((100 * last.length) / answerLength)}% of the answer)`;
}

/** The intervals between frames, each run of frames apart: the frames of a hold are not counted. @param {(number | null)[]} frames */
export function frameGaps(frames) {
  /** @type {{ ms: number, endsAt: number }[]} */
  const gaps = [];
  for (let i = 1; i < frames.length; i += 1) {
    const [previous, at] = [frames[i - 1], frames[i]];
    if (previous !== null && at !== null) gaps.push({ ms: at - previous, endsAt: at });
  }
  return gaps;
}

/**
 * One stream, drawn as `mode` says. The stand-in holds the stream after its
 * first part, after the first tenth, before the last tenth and before its
 * end; at each hold, once the page has drawn what it got and idles, the
 * main thread's times are read. A tenth's time per streamed part is then
 * what its writes cost the page, with nothing else in between, the same
 * amount of new text in each tenth.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ baseUrl: string, standinUrl: string }} server
 * @param {{ access_token: string, refresh_token: string, user: { uid: string } }} session
 * @param {string} reply @param {'real' | 'baseline'} mode @param {'sampled' | 'traced'} [record] how the run is recorded, if at all
 */
async function streamOnce(browser, server, session, reply, mode, record) {
  const chunkSize = Math.ceil(reply.length / DELTAS);
  await control(server.standinUrl, 'seed-chat', { uuid: CHAT, messages: SEEDED_MESSAGES });
  await control(server.standinUrl, 'script', { reply, chunkSize, delayMs: DELAY_MS, holds: HOLDS });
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
    // The opened chat's drawing is done before anything is counted.
    await page.evaluate(() => window.__quorvaneStreamBench?.whenIdle());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Task time is wall time, so it grows when other processes take the processor; thread time does not.
    const mainThread = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const ms = (/** @type {string} */ name) => (metrics.find((m) => m.name === name)?.value ?? NaN) * 1000;
      return { task: ms('TaskDuration'), cpu: ms('ThreadTime') };
    };
    if (record === 'sampled') {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    } else if (record === 'traced') {
      await browser.startTracing(page, { categories: ['devtools.timeline', 'blink', 'disabled-by-default-devtools.timeline'] });
    }
    const before = await mainThread();
    await page.evaluate((how) => {
      const bench = window.__quorvaneStreamBench;
      if (!bench) throw new Error('the stream bench entry did not load');
      bench.takeDeltas();
      bench.takeEvents();
      /** @type {(number | null)[]} */
      const frames = [];
      const run = { frames, holds: /** @type {number[]} */ ([]), recording: true, held: false, pendingRowSeen: false, started: performance.now() };
      const tick = (/** @type {number} */ at) => {
        frames.push(run.held ? null : at);
        if (run.recording) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      // Once the row has shown text the watch ends: reading the text of a row of a hundred thousand nodes is no work of the page's.
      const watch = setInterval(() => {
        if (!document.querySelector('[data-message-index="-1"]')?.textContent) return;
        run.pendingRowSeen = true;
        clearInterval(watch);
      }, 250);
      const ended = how === 'real'
        ? bench.submitOnOpenChat('Write the whole guide.').then((s) => ({ status: s.error || 'done', length: s.answerLength }))
        : bench.runWholeMarkdown('Write the whole guide.');
      const finished = ended.then(async (result) => {
        // The last write's drawing lands in the next frames.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        run.recording = false;
        clearInterval(watch);
        return { result, ms: performance.now() - run.started };
      });
      Reflect.set(window, '__streamRun', { run, finished });
    }, mode);
    /** @type {{ task: number, cpu: number, writes: number }[]} */
    const readings = [];
    /** The farthest the answer's end stood below the view at a hold. */
    let belowView = 0;
    for (const partsOut of HOLDS) {
      const length = Math.min(reply.length, partsOut * chunkSize);
      await page.waitForFunction((n) => (window.__quorvaneStreamBench?.receivedLength() ?? 0) >= n, length, { timeout: 300_000, polling: 50 });
      await page.evaluate(() => window.__quorvaneStreamBench?.whenIdle());
      if (mode === 'real') {
        // Read once a frame has been drawn: a drawing the worker's late answer brought in after the
        // idle spell is laid out only then, and the list moves to it in that frame, not before.
        const below = await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => {
          const list = document.querySelector('.qv-chat-scroll');
          resolve(list ? list.scrollHeight - list.scrollTop - list.clientHeight : Infinity);
        }, 0))));
        belowView = Math.max(belowView, below);
      }
      await page.evaluate(() => {
        const { run } = Reflect.get(window, '__streamRun');
        run.held = true;
        run.holds.push(performance.now() - run.started);
      });
      const reading = await mainThread();
      readings.push({ ...reading, writes: await page.evaluate(() => window.__quorvaneStreamBench?.takeDeltas() ?? 0) });
      await page.evaluate(() => { Reflect.get(window, '__streamRun').run.held = false; });
      await control(server.standinUrl, 'release', {});
    }
    const streamed = await page.evaluate(async () => {
      const { run, finished } = Reflect.get(window, '__streamRun');
      const { result, ms } = await finished;
      return {
        frames: /** @type {(number | null)[]} */ (run.frames).map((at) => (at === null ? null : at - run.started)),
        events: (window.__quorvaneStreamBench?.takeEvents() ?? []).map((event) => ({ ...event, at: event.at - run.started })),
        lastWrites: window.__quorvaneStreamBench?.takeDeltas() ?? 0,
        ms, ended: result, pendingRowSeen: /** @type {boolean} */ (run.pendingRowSeen), holds: /** @type {number[]} */ (run.holds),
      };
    });
    const after = await mainThread();
    const writes = readings.reduce((sum, r) => sum + r.writes, 0) + streamed.lastWrites;
    const share = mode === 'real' && !record && writes > 0
      ? (/** @type {boolean} */ built) => drawAgain(page, mainThread, () => cdp.send('HeapProfiler.collectGarbage'), writes, streamed.ms, built)
      : null;
    const drawnAgain = share && await share(false);
    const builtAgain = share && await share(true);
    if (record) {
      const dir = path.join(root, '.scratch');
      mkdirSync(dir, { recursive: true });
      if (record === 'sampled') {
        const { profile: recorded } = await cdp.send('Profiler.stop');
        writeFileSync(path.join(dir, `streaming-${mode}.cpuprofile`), JSON.stringify(recorded));
        const { byFunction, text } = selfTimes(recorded);
        console.log(`[bench] streaming, ${mode} run profiled:\n${text}`);
        console.log(`[bench] streaming, ${mode} run profiled, the five dearest functions per part (self time over ${DELTAS} parts):\n${dearestPerPart(byFunction, DELTAS)}`);
      } else {
        const trace = await browser.stopTracing();
        writeFileSync(path.join(dir, `streaming-${mode}.trace.json`), trace);
        console.log(`[bench] streaming, ${mode} run traced, main thread trace events (nested ones counted in their parents too):\n${renderingSteps(trace)}`);
      }
    }
    if (mode === 'real' && !streamed.pendingRowSeen) throw new Error('the pending answer row never showed the streamed text');
    if (writes === 0) throw new Error(`the ${mode} run received no deltas (${JSON.stringify(streamed.ended)})`);
    const gaps = frameGaps(streamed.frames);
    const intervals = gaps.map((gap) => gap.ms).sort((a, b) => a - b);
    const worst = gaps.reduce((a, b) => (b.ms > a.ms ? b : a));
    // The frames drawn once the answer was finished: the row takes the saved message's place.
    const finalAt = streamed.events.find((event) => event.kind === 'final')?.at ?? Infinity;
    const landing = Math.max(0, ...gaps.filter((gap) => gap.endsAt >= finalAt).map((gap) => gap.ms));
    if (process.env.BENCH_VERBOSE) {
      for (const gap of [...gaps].sort((a, b) => b.ms - a.ms).slice(0, 8)) console.log(`[bench] ${mode} frame ${gap.ms.toFixed(1)} ms ending ${(gap.endsAt / 1000).toFixed(2)} s, ${frameCause(gap.endsAt, streamed.events, reply.length)}`);
      console.log(`[bench] ${mode} holds at ${streamed.holds.map((h) => (h / 1000).toFixed(2)).join(', ')} s`);
    }
    const [first, firstTenthEnd, lastTenthStart, last] = readings;
    const tenth = (/** @type {typeof first} */ from, /** @type {typeof first} */ to) => ({
      task: (to.task - from.task) / TENTH, cpu: (to.cpu - from.cpu) / TENTH, writes: to.writes,
    });
    return {
      p95: quantile(intervals, 0.95),
      worst: worst.ms,
      worstCause: frameCause(worst.endsAt, streamed.events, reply.length),
      worstEndsAt: worst.endsAt / 1000,
      landing,
      perDelta: (after.task - before.task) / writes,
      perPart: (after.task - before.task) / DELTAS,
      cpuPerPart: (after.cpu - before.cpu) / DELTAS,
      // The send's own work (the question's row, the pending answer's, the request) with its first part drawn.
      turnStart: first.cpu - before.cpu,
      firstTenth: tenth(first, firstTenthEnd),
      lastTenth: tenth(lastTenthStart, last),
      deltas: writes,
      drawnAgain,
      builtAgain,
      seconds: streamed.ms / 1000,
      belowView,
    };
  } finally {
    await context.close();
  }
}

/**
 * The browser's own share of a stream: the finished answer's elements, as
 * the page drew them while it streamed, taken out of its row and put back
 * in as many writes as the stream had, at its pace, the list following the
 * end, the stream's frame recorder running as it ran through the stream.
 * No script of the page's runs for them, so the main thread's
 * processor time per part is what styling, laying out and painting that
 * much of the answer costs the browser, which no change to the page's
 * script can take off a stream. `built`: deep copies of the elements go in
 * instead, made by the browser itself, so that their building is counted
 * as well, which a stream's page cannot leave out either.
 * @param {import('@playwright/test').Page} page
 * @param {() => Promise<{ task: number, cpu: number }>} mainThread
 * @param {() => Promise<unknown>} collectGarbage
 * @param {number} writes @param {number} streamedMs @param {boolean} built
 */
async function drawAgain(page, mainThread, collectGarbage, writes, streamedMs, built) {
  await page.evaluate(() => window.__quorvaneStreamBench?.whenIdle());
  const blocks = await page.evaluate((answerIndex) => {
    const row = document.querySelector(`[data-message-index="${answerIndex}"]`);
    // Drawn as the stream drew them: its text's class keeps the formulas' screen-reader copies out of layout.
    for (const text of row?.querySelectorAll('.qv-markdown') ?? []) text.classList.add('qv-md-streaming');
    /** @type {[Element, ChildNode][]} */
    const taken = [];
    for (const group of row?.querySelectorAll('.qv-md-group') ?? []) for (const block of [...group.childNodes]) taken.push([group, block]);
    for (const [, block] of taken) block.remove();
    Reflect.set(window, '__takenBlocks', taken);
    return taken.length;
  }, SEEDED_MESSAGES + 1);
  if (blocks === 0) throw new Error('the finished answer\'s row held no blocks to draw again');
  // The row's emptying is drawn before the count starts, and the stream's garbage collected:
  // the share is the drawing's alone, not a collection of what the run before it left.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await collectGarbage();
  const before = await mainThread();
  await page.evaluate(({ writes, gapMs, built }) => new Promise((resolve) => {
    /** @type {[Element, ChildNode][]} */
    const taken = Reflect.get(window, '__takenBlocks');
    const list = document.querySelector('.qv-chat-scroll');
    const perWrite = Math.ceil(taken.length / writes);
    let next = 0;
    // The stream's frame recorder runs here too: it has the page draw a frame every 16.7 ms,
    // which the stream's figure carries, so the share carries it as well.
    /** @type {number[]} */
    const frames = [];
    let recording = true;
    const tick = (/** @type {number} */ at) => {
      frames.push(at);
      if (recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const write = () => {
      for (const [group, block] of taken.slice(next, next + perWrite)) group.append(built ? block.cloneNode(true) : block);
      next += perWrite;
      if (list) list.scrollTop = list.scrollHeight;
      if (next < taken.length) setTimeout(write, gapMs);
      else {
        requestAnimationFrame(() => requestAnimationFrame(() => {
          recording = false;
          resolve(frames.length);
        }));
      }
    };
    write();
  }), { writes, gapMs: streamedMs / writes, built });
  const after = await mainThread();
  return { cpuPerPart: (after.cpu - before.cpu) / DELTAS, perDelta: (after.task - before.task) / writes, blocks };
}

/** @param {{ args: string[] }} options */
export async function run({ args }) {
  await ensureBuild(args);
  const server = await serve();
  const browser = await launchChromium();
  try {
    const session = await signIn(server.standinUrl);
    const reply = longAnswer();
    const real = await streamOnce(browser, server, session, reply, 'real');
    const baseline = await streamOnce(browser, server, session, reply, 'baseline');
    if (args.includes('--profile')) {
      await streamOnce(browser, server, session, reply, 'real', 'sampled');
      await streamOnce(browser, server, session, reply, 'real', 'traced');
    }
    const figure = (/** @type {string} */ what) => `${shortRun ? 'short answer' : '100k-token answer'}, ${what}`;
    /** @param {string} label @param {Awaited<ReturnType<typeof streamOnce>>} r @param {boolean} goals @returns {import('../scripts/benchRows.mjs').Row[]} */
    const rowsOf = (label, r, goals) => [
      { figure: figure(`${label}frame interval p95`), value: r.p95, unit: 'ms', goal: goals ? 17 : null, better: 'lower', whenLoadBelow: 5 },
      {
        figure: figure(`${label}largest frame interval (${r.worstCause}, ${r.worstEndsAt.toFixed(1)} s of ${r.seconds.toFixed(1)} s)`),
        value: r.worst, unit: 'ms', goal: goals ? 50 : null, better: 'lower', whenLoadBelow: 5,
      },
      { figure: figure(`${label}largest frame interval as the finished answer took its place`), value: r.landing, unit: 'ms', goal: goals ? 50 : null, better: 'lower', whenLoadBelow: 5 },
      { figure: figure(`${label}main thread per delta (${r.deltas} deltas written)`), value: r.perDelta, unit: 'ms', better: 'lower' },
      { figure: figure(`${label}main thread per streamed part (${DELTAS} parts)`), value: r.perPart, unit: 'ms', better: 'lower' },
      { figure: figure(`${label}main thread processor time per streamed part`), value: r.cpuPerPart, unit: 'ms', better: 'lower' },
      {
        figure: figure(`${label}processor time per part, first tenth (${r.firstTenth.writes} writes)`),
        value: r.firstTenth.cpu, unit: 'ms', goal: goals ? 8 : null, better: 'lower', whenLoadBelow: 5,
      },
      {
        figure: figure(`${label}processor time per part, last tenth (${r.lastTenth.writes} writes)`),
        value: r.lastTenth.cpu, unit: 'ms', goal: goals ? 8 : null, better: 'lower', whenLoadBelow: 5,
      },
      ratioRow(figure(`${label}last tenth over first tenth, processor time per part`), r.lastTenth.cpu, r.firstTenth.cpu, { goal: goals ? 1.5 : null }),
    ];
    return [
      ...rowsOf('', real, true),
      { figure: figure('answer\'s end below the view at the holds, largest'), value: Math.round(real.belowView), unit: 'px', goal: 10, better: 'lower' },
      { figure: figure('processor time from the send until its first part is drawn'), value: real.turnStart, unit: 'ms', better: 'lower' },
      ...(real.drawnAgain ? [{
        figure: figure(`the finished answer's elements put back in ${real.deltas} writes (its ${real.drawnAgain.blocks} blocks), processor time per part`),
        value: real.drawnAgain.cpuPerPart, unit: 'ms', better: /** @type {const} */ ('lower'),
      },
      // Both from this run, the same answer's elements at the same pace: what the page's own script adds to a part.
      ratioRow(figure('main thread processor time per streamed part over the browser\'s share'), real.cpuPerPart, real.drawnAgain.cpuPerPart, { goal: 1.5 })] : []),
      ...rowsOf('baseline ', baseline, false),
      ratioRow(figure('baseline over real main thread per delta'), baseline.perDelta, real.perDelta, { goal: 20, better: 'higher' }),
      // The real run's writes cost at least the browser's share of them: the most its ratio can reach on this machine.
      ...(real.drawnAgain ? [
        ratioRow(figure('baseline over the browser\'s share per delta (the most the real run can reach)'), baseline.perDelta, real.drawnAgain.perDelta, { goal: null, better: 'higher' }),
      ] : []),
      // A page must build the elements it draws: their copies, made by the browser with no script, are the least it spends.
      ...(real.builtAgain ? [
        { figure: figure(`the finished answer's elements built anew in ${real.deltas} writes (copies made by the browser), processor time per part`), value: real.builtAgain.cpuPerPart, unit: 'ms', better: /** @type {const} */ ('lower') },
        ratioRow(figure('baseline over the elements built anew per delta (the most a page that builds them can reach)'), baseline.perDelta, real.builtAgain.perDelta, { goal: null, better: 'higher' }),
      ] : []),
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}
