// @ts-check
// How soon a long chat shows its end: a chat of 1,000 mixed markdown
// messages opened at `/c/<uuid>` in headless Chromium, served as `npm start`
// serves it, timed from the end of its get_chat_by_uuid reply to the first
// frame in which its last message row stands in view. Its small case, a
// chat of the first 10 of the same messages, is opened the same way in turns
// with it, load by load, each in a fresh browser context; the medians are
// reported, and the long one over the short one, which the machine's load
// weighs on alike. The long chat's time from the start of the page's
// navigation (the page's time origin) to the same frame is reported too.
// Builds the UI first unless --no-build or QUORVANE_UI_BUILT=1. With
// --profile each chat is opened once more after the timed loads, traced with
// Chromium's sampling profiler (which slows it, so that open is not timed):
// the trace goes to .scratch/long-chat-<messages>.trace.json, and what the
// main thread did from the reply's end to the frame that showed the last
// row is printed (build with `npx vite build --minify false` for names).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ratioRow, shortRun } from '../scripts/benchRows.mjs';
import { root } from '../scripts/processes.mjs';
import { ensureBuild, lastRowRecorder, launchChromium, median, serve, signIn, useSession, whenRecorded } from './browserBench.mjs';
import { CLOCK_MARK, WINDOW_CATEGORIES, formatWindow, mainThreadWindow } from './traceWindow.mjs';

export const name = 'long-chat';

const LONG = { uuid: 'bench-long-chat', messages: shortRun ? 40 : 1000 };
const SHORT = { uuid: 'bench-short-chat', messages: 10 };
const loads = shortRun ? 1 : 7;
/** Reply end → last row shown: the short chat's goal, then the long chat's. */
const shortGoalMs = 40;
const longGoalMs = 50;
/** Navigation → last row shown, the long chat. */
const navigationGoalMs = 250;
const ratioGoal = 1.3;
/** Absolute goals are judged only below this load. */
const judgedBelowLoad = 5;

/**
 * @param {import('@playwright/test').Page} page @param {{ uuid: string, messages: number }} chat
 * @param {Promise<unknown>} recorded `whenRecorded` of the page, asked before it was opened
 */
async function timingsOf(page, chat, recorded) {
  try {
    await recorded;
  } catch {
    throw new Error(`the chat page did not show row ${chat.messages - 1} of /c/${chat.uuid} within 30 s`);
  }
  return page.evaluate(() => {
    const load = performance.getEntriesByType('resource')
      .find((entry) => new URL(entry.name).pathname.endsWith('/api/user_chats/get_chat_by_uuid'));
    return {
      replyEnd: /** @type {PerformanceResourceTiming | undefined} */ (load)?.responseEnd ?? NaN,
      shown: /** @type {number} */ (Reflect.get(globalThis, '__lastRowShown')),
    };
  });
}

/**
 * @param {import('@playwright/test').Browser} browser @param {string} baseUrl @param {{ uuid: string, messages: number }} chat
 * @param {{ access_token: string, refresh_token: string, user: { uid: string } }} session
 */
async function openOnce(browser, baseUrl, chat, session) {
  const context = await browser.newContext();
  try {
    await useSession(context, session);
    await context.addInitScript(lastRowRecorder, chat.messages - 1);
    const page = await context.newPage();
    const recorded = whenRecorded(page);
    await page.goto(`${baseUrl}/c/${chat.uuid}`, { waitUntil: 'load' });
    const { replyEnd, shown } = await timingsOf(page, chat, recorded);
    if (!Number.isFinite(replyEnd)) throw new Error('the chat page showed the chat without loading it through get_chat_by_uuid');
    return { replyToShown: shown - replyEnd, navigationToShown: shown };
  } finally {
    await context.close();
  }
}

/**
 * One more open, traced: what the main thread did between the reply's end and the frame that showed the last row.
 * @param {import('@playwright/test').Browser} browser @param {string} baseUrl @param {{ uuid: string, messages: number }} chat
 * @param {{ access_token: string, refresh_token: string, user: { uid: string } }} session
 */
async function profileOnce(browser, baseUrl, chat, session) {
  const context = await browser.newContext();
  try {
    await useSession(context, session);
    await context.addInitScript(lastRowRecorder, chat.messages - 1);
    await context.addInitScript((mark) => {
      Reflect.set(globalThis, '__traceClock', performance.now());
      performance.mark(mark);
    }, CLOCK_MARK);
    const page = await context.newPage();
    await browser.startTracing(page, { categories: WINDOW_CATEGORIES });
    const recorded = whenRecorded(page);
    await page.goto(`${baseUrl}/c/${chat.uuid}`, { waitUntil: 'load' });
    const { replyEnd, shown } = await timingsOf(page, chat, recorded);
    const markedAt = /** @type {number} */ (await page.evaluate(() => Reflect.get(globalThis, '__traceClock')));
    const trace = (await browser.stopTracing()).toString('utf8');
    const dir = path.join(root, '.scratch');
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, `long-chat-${chat.messages}.trace.json`), trace);
    // The window beside it, for a closer look at the trace than the summary below.
    writeFileSync(path.join(dir, `long-chat-${chat.messages}.window.json`), JSON.stringify({ markedAt, from: replyEnd, to: shown }));
    const window = mainThreadWindow(trace, { markedAt, from: replyEnd, to: shown });
    console.log(`[bench] long-chat, ${chat.messages} messages profiled: reply end → last row ${(shown - replyEnd).toFixed(1)} ms\n${formatWindow(window)}\n`);
  } finally {
    await context.close();
  }
}

/** @param {string} standinUrl */
async function seedAndSignIn(standinUrl) {
  for (const chat of [LONG, SHORT]) {
    const seeded = await fetch(`${standinUrl}/__standin/seed-chat`, { method: 'POST', body: JSON.stringify(chat) });
    if (!seeded.ok) throw new Error(`seeding the chat failed (${seeded.status})`);
  }
  return signIn(standinUrl);
}

/** @param {{ args: string[] }} options */
export async function run({ args }) {
  await ensureBuild(args);
  const server = await serve();
  const browser = await launchChromium();
  try {
    const session = await seedAndSignIn(server.standinUrl);
    // One load of each first: the build's files come into the operating system's cache before anything is timed.
    await openOnce(browser, server.baseUrl, LONG, session);
    await openOnce(browser, server.baseUrl, SHORT, session);
    /** @type {{ replyToShown: number, navigationToShown: number }[]} */
    const long = [];
    /** @type {{ replyToShown: number, navigationToShown: number }[]} */
    const short = [];
    for (let i = 0; i < loads; i += 1) {
      long.push(await openOnce(browser, server.baseUrl, LONG, session));
      short.push(await openOnce(browser, server.baseUrl, SHORT, session));
    }
    if (args.includes('--profile')) for (const chat of [LONG, SHORT]) await profileOnce(browser, server.baseUrl, chat, session);
    const shown = (/** @type {{ replyToShown: number }[]} */ results) => median(results.map((r) => r.replyToShown));
    const figure = (/** @type {number} */ messages, /** @type {string} */ what) => `${messages} messages, ${what}`;
    return [
      { figure: figure(LONG.messages, 'reply end → last message shown'), value: shown(long), unit: 'ms', goal: longGoalMs, better: 'lower', whenLoadBelow: judgedBelowLoad },
      {
        figure: figure(LONG.messages, 'navigation → last message shown'),
        value: median(long.map((r) => r.navigationToShown)),
        unit: 'ms',
        goal: navigationGoalMs,
        better: 'lower',
        whenLoadBelow: judgedBelowLoad,
      },
      { figure: figure(SHORT.messages, 'reply end → last message shown'), value: shown(short), unit: 'ms', goal: shortGoalMs, better: 'lower', whenLoadBelow: judgedBelowLoad },
      ratioRow(`${LONG.messages} over ${SHORT.messages} messages, reply end → last message shown`, shown(long), shown(short), { goal: ratioGoal }),
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}
