// @ts-check
// How fast the start routes paint, served as `npm start` serves them (the
// built UI, compressed, with /api/ forwarded to a fresh stand-in), in
// headless Chromium on loopback and on a throttled line and processor.
//
// Beside each route the same server serves its static twin: the page as the
// route drew it (its elements and stylesheets, every script left out), so
// the same visible words with nothing to run, the limit for any page. The
// two are loaded in turns, load by load, and each route's first text is
// reported over its twin's, a figure the machine's load weighs on alike.
// Builds the UI first unless --no-build or QUORVANE_UI_BUILT=1.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ratioRow, shortRun } from '../scripts/benchRows.mjs';
import { ensureBuild, launchChromium, median, outDir, serve } from './browserBench.mjs';

export const name = 'start';

const routes = ['/', '/login'];
const loads = shortRun ? 1 : 5;
/** One frame at 60 Hz: text painted later than this after the first paint is a visible blank frame. */
const oneFrameMs = 17;

/**
 * @typedef {{ name: string, fcpGoal: number, ratioGoal: number, throttle?: { latency: number, bitsPerSecond: number, cpuRate: number } }} Profile
 * @typedef {{ firstPaint: number, fcp: number, domContentLoaded: number, firstText: number }} Timings
 */

/** @type {Profile[]} */
const profiles = [
  { name: 'loopback', fcpGoal: 250, ratioGoal: 1.6 },
  { name: 'throttled', fcpGoal: 1000, ratioGoal: 1.4, throttle: { latency: 40, bitsPerSecond: 10_000_000, cpuRate: 4 } },
];
/** Where the static twins are written inside the served build, and removed from after the run. */
const twinDir = path.join(outDir, '__bench-static');

// Runs before the page's own scripts: notes the frame in which the body first
// holds text. A frame callback runs just before that frame is painted.
const firstTextRecorder = `(() => {
  const check = () => {
    if (document.body && document.body.innerText.trim() !== '') window.__firstText = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** @param {import('@playwright/test').Page} page @returns {Promise<Timings>} */
async function timingsOf(page) {
  await page.waitForFunction(
    () => '__firstText' in globalThis && performance.getEntriesByName('first-contentful-paint').length > 0,
    null,
    { timeout: 30_000, polling: 50 },
  );
  return page.evaluate(() => {
    const paint = (/** @type {string} */ n) => performance.getEntriesByName(n)[0]?.startTime ?? NaN;
    const [navigation] = /** @type {PerformanceNavigationTiming[]} */ (performance.getEntriesByType('navigation'));
    return {
      firstPaint: paint('first-paint'),
      fcp: paint('first-contentful-paint'),
      domContentLoaded: navigation.domContentLoadedEventEnd,
      firstText: /** @type {number} */ (Reflect.get(globalThis, '__firstText')),
    };
  });
}

/**
 * One cold load in a fresh context, then a warm one (modules cached) in the same.
 * @param {import('@playwright/test').Browser} browser @param {string} url @param {Profile} profile
 */
async function coldAndWarm(browser, url, profile) {
  const context = await browser.newContext();
  try {
    await context.addInitScript(firstTextRecorder);
    const page = await context.newPage();
    if (profile.throttle) {
      const { latency, bitsPerSecond, cpuRate } = profile.throttle;
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false, latency, downloadThroughput: bitsPerSecond / 8, uploadThroughput: bitsPerSecond / 8,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    await page.goto(url, { waitUntil: 'load' });
    const cold = await timingsOf(page);
    await page.goto(url, { waitUntil: 'load' });
    const warm = await timingsOf(page);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

/* global document */
/**
 * The route's page as drawn, with every script, module preload and script
 * preload left out: what a page that runs nothing would send for the same words.
 * @param {import('@playwright/test').Browser} browser @param {string} url @returns {Promise<string>}
 */
async function staticTwinOf(browser, url) {
  const context = await browser.newContext();
  try {
    await context.addInitScript(firstTextRecorder);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'networkidle' });
    await timingsOf(page);
    return await page.evaluate(() => {
      const copy = /** @type {HTMLElement} */ (document.documentElement.cloneNode(true));
      for (const node of copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"]')) node.remove();
      return `<!doctype html>\n${copy.outerHTML}`;
    });
  } finally {
    await context.close();
  }
}

/** @param {{ args: string[] }} options */
export async function run({ args }) {
  await ensureBuild(args);
  const server = await serve();
  const browser = await launchChromium();
  /** @type {import('../scripts/benchRows.mjs').Row[]} */
  const rows = [];
  try {
    mkdirSync(twinDir, { recursive: true });
    /** @type {Map<string, string>} */
    const twins = new Map();
    for (const route of routes) {
      const file = `${route === '/' ? 'root' : route.slice(1)}.html`;
      writeFileSync(path.join(twinDir, file), await staticTwinOf(browser, `${server.baseUrl}${route}`));
      twins.set(route, `${server.baseUrl}/__bench-static/${file}`);
    }
    for (const profile of profiles) {
      for (const route of routes) {
        /** @type {Timings[]} */
        const cold = [];
        /** @type {number[]} */
        const warmGap = [];
        /** @type {number[]} */
        const twinText = [];
        for (let i = 0; i < loads; i += 1) {
          const result = await coldAndWarm(browser, `${server.baseUrl}${route}`, profile);
          cold.push(result.cold);
          warmGap.push(result.warm.firstText - result.warm.firstPaint);
          twinText.push((await coldAndWarm(browser, /** @type {string} */ (twins.get(route)), profile)).cold.firstText);
        }
        const of = (/** @type {keyof Timings} */ key) => median(cold.map((t) => t[key]));
        const label = (/** @type {string} */ figure) => `${route} ${figure}, ${profile.name}`;
        rows.push(
          { figure: label('first paint'), value: of('firstPaint'), unit: 'ms', better: 'lower' },
          { figure: label('first contentful paint'), value: of('fcp'), unit: 'ms', goal: profile.fcpGoal, better: 'lower', whenLoadBelow: 5 },
          { figure: label('DOMContentLoaded'), value: of('domContentLoaded'), unit: 'ms', better: 'lower' },
          { figure: label('first text'), value: of('firstText'), unit: 'ms', better: 'lower' },
          { figure: label('static twin first text'), value: median(twinText), unit: 'ms', better: 'lower' },
          ratioRow(label('first text over the static twin\'s'), of('firstText'), median(twinText), { goal: profile.ratioGoal }),
          { figure: label('warm first text − first paint'), value: median(warmGap), unit: 'ms', goal: oneFrameMs, better: 'lower' },
        );
      }
    }
  } finally {
    rmSync(twinDir, { recursive: true, force: true });
    await browser.close();
    await server.stop();
  }
  return rows;
}
