// @ts-check
// What the browser benchmarks share: the UI build they serve, serving it as
// `npm start` does beside a fresh stand-in, headless Chromium, the signed-in
// session, the watch for a chat's last row and the median.
// Not a benchmark itself (the harness runs `*.bench.mjs` files only).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { headlessChromium } from '../scripts/chromium.mjs';
import { bin, root, run as runCommand } from '../scripts/processes.mjs';
import { startUiServer } from '../scripts/uiServer.mjs';
import { startStandin } from '../standin/server.mjs';

// QUORVANE_BENCH_UI names another built UI folder (with --no-build), to weigh two builds in turns.
export const outDir = process.env.QUORVANE_BENCH_UI ? path.resolve(process.env.QUORVANE_BENCH_UI) : path.join(root, 'renderer-dist');

/** @param {number[]} values */
export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The UI build the benchmark serves: reused when asked, else built now. @param {string[]} args */
export async function ensureBuild(args) {
  if (args.includes('--no-build') || process.env.QUORVANE_UI_BUILT === '1') {
    if (!existsSync(path.join(outDir, 'index.html'))) throw new Error('no UI build to reuse: run `VITE_QUORVANE_TEST_ENTRIES=1 npx vite build` first');
    return;
  }
  // With the test entries, which the streaming benchmark drives the page through.
  const built = await runCommand(bin('vite'), ['build', '--logLevel', 'warn'], { VITE_QUORVANE_API_URL: '', VITE_QUORVANE_TEST_ENTRIES: '1' });
  if (built !== 0) throw new Error(`the UI build failed (exit ${built})`);
}

/** Serves the build beside a fresh stand-in, as `npm start` does; `stop` ends both. */
export async function serve() {
  const standin = await startStandin({ port: 0, quiet: true });
  const ui = await startUiServer({ root: outDir, apiTarget: standin.url });
  const stop = async () => {
    await ui.close();
    await standin.close();
  };
  return { baseUrl: ui.url, standinUrl: standin.url, stop };
}

export function launchChromium() {
  return chromium.launch(headlessChromium());
}

/** The stand-in's seeded demo account. */
const ACCOUNT = { email: 'demo@quorvane.test', password: 'demo-password' };

/** @typedef {{ access_token: string, refresh_token: string, user: { uid: string } }} Session */

/** Signs the demo account in at the stand-in. @param {string} standinUrl @returns {Promise<Session>} */
export async function signIn(standinUrl) {
  const login = await fetch(`${standinUrl}/api/user/login`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(ACCOUNT),
  });
  if (!login.ok) throw new Error(`signing in at the stand-in failed (${login.status})`);
  return /** @type {Session} */ (await login.json());
}

/**
 * Every page of the context starts signed in, as after a sign-in: the tokens
 * and the user are in localStorage before the page's own scripts run.
 * @param {import('@playwright/test').BrowserContext} context @param {Session} session
 */
export function useSession(context, session) {
  return context.addInitScript((stored) => {
    localStorage.setItem('jwt', JSON.stringify(stored.access_token));
    localStorage.setItem('refresh_token', JSON.stringify(stored.refresh_token));
    localStorage.setItem('userInfo', JSON.stringify({ uid: stored.user.uid }));
  }, session);
}

/** Seeds one chat at the top of the demo user's history. @param {string} standinUrl @param {{ uuid: string, messages: number | unknown[], title?: string }} chat */
export async function seedChat(standinUrl, chat) {
  const seeded = await fetch(`${standinUrl}/__standin/seed-chat`, { method: 'POST', body: JSON.stringify(chat) });
  if (!seeded.ok) throw new Error(`seeding the chat ${chat.uuid} failed (${seeded.status})`);
}

/**
 * Runs in the page, as an init script or through `page.evaluate`. A frame
 * callback runs just before its frame is painted: the first one that finds
 * the row of message `lastIndex` inside the window and inside every box that
 * clips it (and, when `text` is given, holding that text, so that another
 * chat's row in the same place does not count) notes the time under `key`
 * of the page's global object, and says so on the console (`whenRecorded`).
 * A bare number is the index, noted under `__lastRowShown`.
 * @param {number | { lastIndex: number, text?: string, key?: string }} watch
 */
/* global document, innerHeight, innerWidth, getComputedStyle, requestAnimationFrame */
export const lastRowRecorder = (watch) => {
  const { lastIndex, text = '', key = '__lastRowShown' } = typeof watch === 'number' ? { lastIndex: watch } : watch;
  const inView = (/** @type {Element} */ row) => {
    const rect = row.getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0) return false;
    const meets = (/** @type {{ top: number, bottom: number, left: number, right: number }} */ area) =>
      rect.bottom > area.top && rect.top < area.bottom && rect.right > area.left && rect.left < area.right;
    if (!meets({ top: 0, left: 0, bottom: innerHeight, right: innerWidth })) return false;
    for (let box = row.parentElement; box; box = box.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(box);
      if ((overflowX !== 'visible' || overflowY !== 'visible') && !meets(box.getBoundingClientRect())) return false;
    }
    return true;
  };
  const check = () => {
    const row = document.querySelector(`[data-message-index="${lastIndex}"]`);
    if (row && (!text || (row.textContent ?? '').includes(text)) && inView(row)) {
      Reflect.set(globalThis, key, performance.now());
      console.debug(`qv-bench-recorded:${key}`);
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
};

/**
 * Settles once the page's `lastRowRecorder` noted `key`; to be called before
 * what it waits for starts. It listens to the page's console from outside:
 * waiting by `page.waitForFunction` would run the test driver's own script
 * in the page (about 10 ms of its main thread as it is first set up, then a
 * check every poll) while the page loads, which the page's figures would
 * count as its own.
 * @param {import('@playwright/test').Page} page @param {string} [key] @param {number} [timeout]
 */
export function whenRecorded(page, key = '__lastRowShown', timeout = 30_000) {
  const recorded = page.waitForEvent('console', { predicate: (message) => message.text() === `qv-bench-recorded:${key}`, timeout });
  // A page closed early (a failed open) ends the wait; that is its caller's error, not an unhandled one.
  recorded.catch(() => undefined);
  return recorded;
}
