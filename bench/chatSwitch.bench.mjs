// @ts-check
// Whether the page gives its memory back when the reader moves from chat to
// chat. In one browser page signed in as the demo user, 50 seeded chats of
// 200 mixed markdown messages each (no two holding the same text, as no two
// chats of a reader do, so that whatever is kept by its text grows as it
// would) are opened one after another the way a reader does it: a click on
// the chat's entry in the sidebar's history list. The list is first loaded
// to its end through its "load more" button, as a reader scrolling down it
// would, so that every entry can be clicked and the list's own growth is not
// counted. The pass opens chat 1 from a new chat, then chats 2 to 50, then
// chat 1 again: 50 switches. After each, two frames and an idle moment pass
// before the next click, so that what the switch set going has settled.
//
// Figures:
// - the JS heap after the pass over the heap after chat 1 first opened, each
//   read after a garbage collection forced through the browser's protocol
//   (HeapProfiler.collectGarbage, then Runtime.getHeapUsage);
// - the DOM nodes nothing on screen holds after the last switch: the nodes of
//   a heap snapshot (HeapProfiler.takeHeapSnapshot) named "Detached …", as the
//   developer tools name the nodes the snapshot marks as out of every document;
// - a switch's time, from the end of that chat's get_chat_by_uuid reply to
//   the first frame in which its last message row (its text names the chat)
//   stands in view. One switch is noisy, so the early switches are the median
//   of switches 1-5 (chats 2-6) and the late ones the median of switches
//   46-50 (chats 47-50, then chat 1 again): all sidebar clicks onto a
//   200-message chat, through the same code.
// The heap and switch times are reported beside their ratios, without goals.
//
// `--retainers` prints, for the detached nodes found, the shortest chains that
// hold them from the page's roots: where to look when the count is not 0.
// Builds the UI first unless --no-build or QUORVANE_UI_BUILT=1.
import { mixedMarkdownMessages } from '../standin/routes/seededChats.mjs';
import { ratioRow, shortRun } from '../scripts/benchRows.mjs';
import { ensureBuild, lastRowRecorder, launchChromium, median, seedChat, serve, signIn, useSession, whenRecorded } from './browserBench.mjs';
import { detachedNodes, retainerChains, takeHeapSnapshot } from './heapSnapshot.mjs';

export const name = 'chat-switch';

/* global requestAnimationFrame, requestIdleCallback */
const CHATS = shortRun ? 6 : 50;
const MESSAGES = shortRun ? 20 : 200;
const SAMPLES = shortRun ? 2 : 5;
const uuidOf = (/** @type {number} */ n) => `bench-switch-${String(n).padStart(2, '0')}`;
/** The last message's closing words: they tell chat n's last row from the one of the chat before. */
const endOf = (/** @type {number} */ n) => `End of switch chat ${n}.`;

/** Chats 1..50, chat 1 newest, each 200 messages of one long run, ending in its own words. @param {string} standinUrl */
async function seedChats(standinUrl) {
  const all = mixedMarkdownMessages(CHATS * MESSAGES);
  for (let n = CHATS; n >= 1; n -= 1) {
    const messages = all.slice((n - 1) * MESSAGES, n * MESSAGES);
    const last = messages[MESSAGES - 1];
    last.content = `${last.content}\n\n${endOf(n)}`;
    await seedChat(standinUrl, { uuid: uuidOf(n), messages, title: `Switch chat ${n}` });
  }
}

/** @param {import('@playwright/test').Page} page @param {number} n */
const entryOf = (page, n) => page.locator(`.qv-history-row[data-chat-uuid="${uuidOf(n)}"] .qv-history-row-title`).first();

/** Loads the history list to its end, as a reader scrolling down it does. @param {import('@playwright/test').Page} page */
async function loadWholeList(page) {
  await entryOf(page, 1).waitFor({ timeout: 30_000 });
  for (let pages = 0; (await page.locator(`.qv-history-row[data-chat-uuid="${uuidOf(CHATS)}"]`).count()) === 0; pages += 1) {
    if (pages > CHATS) throw new Error('the history list did not list every seeded chat');
    const more = page.locator('.qv-history-load-more');
    await more.click({ timeout: 30_000 });
    await page.locator('.qv-history-load-more[aria-busy="true"]').waitFor({ state: 'detached', timeout: 30_000 });
  }
}

/**
 * Opens chat n through its sidebar entry; the time from the end of its
 * get_chat_by_uuid reply to the frame that shows its last row.
 * @param {import('@playwright/test').Page} page @param {number} n @param {number} switchNo
 */
async function switchTo(page, n, switchNo) {
  const key = `__switch${switchNo}`;
  await page.evaluate(() => performance.clearResourceTimings());
  await page.evaluate(lastRowRecorder, { lastIndex: MESSAGES - 1, text: endOf(n), key });
  const loaded = page.waitForRequest((request) => request.url().endsWith('/api/user_chats/get_chat_by_uuid') && request.postDataJSON()?.uuid === uuidOf(n), { timeout: 30_000 });
  const recorded = whenRecorded(page, key);
  await entryOf(page, n).click();
  await loaded;
  try {
    await recorded;
  } catch {
    throw new Error(`switch ${switchNo} did not show the last row of ${uuidOf(n)} within 30 s`);
  }
  const { replyEnd, shown } = await page.evaluate((k) => {
    const reply = performance.getEntriesByType('resource')
      .find((entry) => new URL(entry.name).pathname.endsWith('/api/user_chats/get_chat_by_uuid'));
    return { replyEnd: /** @type {PerformanceResourceTiming | undefined} */ (reply)?.responseEnd ?? NaN, shown: /** @type {number} */ (Reflect.get(globalThis, k)) };
  }, key);
  if (!Number.isFinite(replyEnd)) throw new Error(`switch ${switchNo} showed ${uuidOf(n)} without a get_chat_by_uuid reply`);
  // What the switch set going (the rest of the load, effects after the paint, the end of the
  // loaders' animations) settles in two more frames and an idle moment, before the next click.
  await page.evaluate(() => new Promise((done) => {
    requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => done(undefined), { timeout: 2000 })));
  }));
  return shown - replyEnd;
}

/** The JS heap in use after a forced collection, in bytes. @param {import('@playwright/test').CDPSession} cdp */
async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** @param {{ args: string[] }} options */
export async function run({ args }) {
  await ensureBuild(args);
  const server = await serve();
  const browser = await launchChromium();
  try {
    await seedChats(server.standinUrl);
    const session = await signIn(server.standinUrl);
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await useSession(context, session);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${server.baseUrl}/c/newchat`, { waitUntil: 'load' });
    // The cookie banner lies over the foot of the sidebar until it is answered.
    await page.getByRole('region', { name: 'Cookie settings' }).getByRole('button', { name: 'Reject' }).click({ timeout: 30_000 });
    await loadWholeList(page);

    // Chat 1, then 2..50, then chat 1 again.
    const order = [...Array.from({ length: CHATS }, (_, i) => i + 1), 1];
    /** @type {number[]} */
    const switches = [];
    await switchTo(page, order[0], 0);
    const heapFirst = await heapAfterCollection(cdp);
    for (let i = 1; i < order.length; i += 1) switches.push(await switchTo(page, order[i], i));
    // The last switch's loader goes 200 ms after its chat is applied; the browser lets go of a
    // removed element's running animation only in a frame after that, so the heap is read then.
    await page.locator('.qv-chat-overlay').waitFor({ state: 'detached', timeout: 30_000 });
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(undefined)))));
    const heapLast = await heapAfterCollection(cdp);
    const snapshot = await takeHeapSnapshot(cdp);
    const detached = detachedNodes(snapshot);
    if (args.includes('--retainers')) console.log(retainerChains(snapshot, detached).join('\n'));

    const early = median(switches.slice(0, SAMPLES));
    const late = median(switches.slice(-SAMPLES));
    const mb = (/** @type {number} */ bytes) => bytes / 1024 / 1024;
    return [
      ratioRow(`JS heap after ${CHATS} switches / after the first open`, heapLast, heapFirst, { goal: 1.5 }),
      { figure: 'JS heap after the first open', value: mb(heapFirst), unit: 'MB', better: 'lower' },
      { figure: `JS heap after ${CHATS} switches`, value: mb(heapLast), unit: 'MB', better: 'lower' },
      { figure: `detached DOM nodes after ${CHATS} switches`, value: detached.length, unit: 'nodes', goal: 0, better: 'lower' },
      ratioRow(`switch time, switches ${CHATS - SAMPLES + 1}-${CHATS} / switches 1-${SAMPLES}`, late, early, { goal: 1.2 }),
      { figure: `switch time, switches 1-${SAMPLES} (reply end → last row shown)`, value: early, unit: 'ms', better: 'lower' },
      { figure: `switch time, switches ${CHATS - SAMPLES + 1}-${CHATS} (reply end → last row shown)`, value: late, unit: 'ms', better: 'lower' },
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}
