// @ts-check
// How soon a long chat shows its end: a chat of 1,000 mixed markdown
// messages opened at `/c/<uuid>` in headless Chromium, served as `npm start`
// serves it, timed from the end of its get_chat_by_uuid reply to the first
// frame in which its last message row stands in view. 5 loads, each in a
// fresh browser context, median reported.
// Builds the UI first unless --no-build or QUORVANE_UI_BUILT=1.
import { ensureBuild, lastRowRecorder, launchChromium, median, serve, signIn, useSession } from './browserBench.mjs';

export const name = 'long-chat';

const MESSAGES = 1000;
const CHAT = 'bench-long-chat';
const loads = 5;
const goalMs = 150;

/** @param {import('@playwright/test').Page} page */
async function timingsOf(page) {
  try {
    await page.waitForFunction(() => '__lastRowShown' in globalThis, null, { timeout: 30_000, polling: 50 });
  } catch {
    throw new Error(`the chat page did not show row ${MESSAGES - 1} of /c/${CHAT} within 30 s`);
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

/** @param {import('@playwright/test').Browser} browser @param {string} url @param {{ access_token: string, refresh_token: string, user: { uid: string } }} session */
async function openOnce(browser, url, session) {
  const context = await browser.newContext();
  try {
    await useSession(context, session);
    await context.addInitScript(lastRowRecorder, MESSAGES - 1);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    const { replyEnd, shown } = await timingsOf(page);
    if (!Number.isFinite(replyEnd)) throw new Error('the chat page showed the chat without loading it through get_chat_by_uuid');
    return { replyToShown: shown - replyEnd, navigationToShown: shown };
  } finally {
    await context.close();
  }
}

/** @param {string} standinUrl */
async function seedAndSignIn(standinUrl) {
  const seeded = await fetch(`${standinUrl}/__standin/seed-chat`, { method: 'POST', body: JSON.stringify({ uuid: CHAT, messages: MESSAGES }) });
  if (!seeded.ok) throw new Error(`seeding the chat failed (${seeded.status})`);
  return signIn(standinUrl);
}

/** @param {{ args: string[] }} options */
export async function run({ args }) {
  await ensureBuild(args);
  const server = await serve();
  const browser = await launchChromium();
  try {
    const session = await seedAndSignIn(server.standinUrl);
    /** @type {{ replyToShown: number, navigationToShown: number }[]} */
    const results = [];
    for (let i = 0; i < loads; i += 1) results.push(await openOnce(browser, `${server.baseUrl}/c/${CHAT}`, session));
    const figure = (/** @type {string} */ what) => `${MESSAGES} messages, ${what}`;
    return [
      { figure: figure('reply end → last message shown'), value: median(results.map((r) => r.replyToShown)), unit: 'ms', goal: goalMs, better: 'lower' },
      { figure: figure('navigation → last message shown'), value: median(results.map((r) => r.navigationToShown)), unit: 'ms', better: 'lower' },
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}
