// @ts-check
// How soon a long list shows: 1,000 scheduled tasks, timed from the end of
// the list's reply (and, reported beside it, from the press of the sidebar's
// Schedule button) to the first frame that holds the list's rows, and 500
// own agents, timed from the press of the agent library's
// Custom tab to the first frame that holds its cards. Each small case (10
// tasks, 10 agents) belongs to another account of the same stand-in and is
// opened in turns with the large one, load by load, each in a fresh browser
// context; the medians are reported, and the large one over the small one.
// Builds the UI first unless --no-build or QUORVANE_UI_BUILT=1.
import { ratioRow, shortRun } from '../scripts/benchRows.mjs';
import { ensureBuild, launchChromium, median, serve } from './browserBench.mjs';

export const name = 'long-lists';

const loads = shortRun ? 1 : 7;
const goalMs = 150;
const ratioGoal = 1.5;
const LARGE = { email: 'second@quorvane.test', password: 'second-password', tasks: shortRun ? 40 : 1000, agents: shortRun ? 20 : 500 };
const SMALL = { email: 'third@quorvane.test', password: 'third-password', tasks: 10, agents: 10 };

/** @typedef {{ access_token: string, refresh_token: string, user: { uid: string } }} Session */

/** @param {string} standinUrl @param {{ email: string, password: string }} account @returns {Promise<Session>} */
async function signInAs(standinUrl, account) {
  const login = await fetch(`${standinUrl}/api/user/login`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: account.email, password: account.password }),
  });
  if (!login.ok) throw new Error(`signing in ${account.email} at the stand-in failed (${login.status})`);
  return /** @type {Session} */ (await login.json());
}

/** The account's tasks through the stand-in's seeding, its agents through the service's own create. @param {string} standinUrl @param {typeof LARGE} account */
async function seed(standinUrl, account) {
  const session = await signInAs(standinUrl, account);
  const uid = session.user.uid;
  const tasks = Array.from({ length: account.tasks }, (_, i) => ({ name: `Task ${i + 1}`, schedule: `${i % 60} ${i % 24} * * *` }));
  const seeded = await fetch(`${standinUrl}/__standin/seed-tasks`, { method: 'POST', body: JSON.stringify({ uid, tasks }) });
  if (!seeded.ok) throw new Error(`seeding the tasks failed (${seeded.status})`);
  for (let i = 0; i < account.agents; i += 1) {
    const made = await fetch(`${standinUrl}/api/agent/create`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Razad-auth': session.access_token },
      body: JSON.stringify({ name: `Agent ${i + 1}`, description: `Own agent number ${i + 1}.`, user_id: uid, system_prompt: 'Be brief.' }),
    });
    if (!made.ok || !(/** @type {{ succ?: boolean }} */ (await made.json())).succ) throw new Error(`creating agent ${i + 1} failed (${made.status})`);
  }
  return session;
}

/**
 * Runs in the page: presses the element of `press` and gives the time of the
 * press and of the first frame callback that finds an element of `shown`
 * (holding `text`, when given), which that frame paints.
 * @param {{ press: string, shown: string, text?: string }} selectors
 */
/* global document, requestAnimationFrame, HTMLElement */
const timePress = ({ press, shown, text = '' }) =>
  new Promise((resolve, reject) => {
    const button = document.querySelector(press);
    if (!(button instanceof HTMLElement)) return reject(new Error(`nothing to press at ${press}`));
    const start = performance.now();
    button.click();
    const check = () => {
      if ([...document.querySelectorAll(shown)].some((element) => (element.textContent ?? '').includes(text))) resolve({ start, shown: performance.now() });
      else if (performance.now() - start > 30_000) reject(new Error(`${shown} did not show within 30 s`));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });

/**
 * @param {import('@playwright/test').Browser} browser @param {string} baseUrl @param {Session} session
 * @param {'tasks' | 'agents'} list
 */
async function openOnce(browser, baseUrl, session, list) {
  const context = await browser.newContext();
  try {
    await context.addInitScript((stored) => {
      localStorage.setItem('jwt', JSON.stringify(stored.access_token));
      localStorage.setItem('refresh_token', JSON.stringify(stored.refresh_token));
      localStorage.setItem('userInfo', JSON.stringify({ uid: stored.user.uid }));
    }, session);
    const page = await context.newPage();
    if (list === 'tasks') {
      await page.goto(`${baseUrl}/c/newchat`, { waitUntil: 'load' });
      await page.locator('#qv-schedule').waitFor({ state: 'visible', timeout: 30_000 });
      const { start, shown } = /** @type {{ start: number, shown: number }} */ (
        await page.evaluate(timePress, { press: '#qv-schedule', shown: '#timing-tasks-list-modal li.qv-task-row:not(.qv-task-row-placeholder)' })
      );
      // The list's reply moves with the stand-in's work and the transfer; what the page does with it is timed from its end.
      const replyEnd = await page.evaluate(() => {
        const list = performance.getEntriesByType('resource').filter((entry) => new URL(entry.name).pathname.endsWith('/api/operator/list_tasks'));
        return /** @type {PerformanceResourceTiming | undefined} */ (list.at(-1))?.responseEnd ?? NaN;
      });
      if (!Number.isFinite(replyEnd)) throw new Error('the task list showed its rows without loading them through operator/list_tasks');
      return { pressed: shown - start, afterReply: shown - replyEnd };
    }
    await page.goto(`${baseUrl}/agents`, { waitUntil: 'load' });
    // The library's lists have loaded once its tabs show and its spinner is gone.
    await page.getByRole('tab', { name: /^Custom/ }).waitFor({ state: 'visible', timeout: 30_000 });
    await page.locator('.qv-agent-library-loading').waitFor({ state: 'detached', timeout: 30_000 });
    await page.evaluate(() => {
      const tabs = [...document.querySelectorAll('[role="tab"]')];
      tabs.find((tab) => (tab.textContent ?? '').startsWith('Custom'))?.setAttribute('data-bench-tab', 'custom');
    });
    // The Custom tab's cards, told from the preset ones by their description.
    const { start, shown } = /** @type {{ start: number, shown: number }} */ (
      await page.evaluate(timePress, { press: '[data-bench-tab="custom"]', shown: '.qv-agent-card', text: 'Own agent number' })
    );
    return { pressed: shown - start, afterReply: NaN };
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
    const large = await seed(server.standinUrl, LARGE);
    const small = await seed(server.standinUrl, SMALL);
    /** @type {import('../scripts/benchRows.mjs').Row[]} */
    const rows = [];
    for (const list of /** @type {const} */ (['tasks', 'agents'])) {
      // One opening of each first: the build's files come into the operating system's cache before anything is timed.
      await openOnce(browser, server.baseUrl, large, list);
      await openOnce(browser, server.baseUrl, small, list);
      /** @type {{ pressed: number, afterReply: number }[]} */
      const largeTimes = [];
      /** @type {{ pressed: number, afterReply: number }[]} */
      const smallTimes = [];
      for (let i = 0; i < loads; i += 1) {
        largeTimes.push(await openOnce(browser, server.baseUrl, large, list));
        smallTimes.push(await openOnce(browser, server.baseUrl, small, list));
      }
      const pressed = (/** @type {{ pressed: number }[]} */ times) => median(times.map((t) => t.pressed));
      const afterReply = (/** @type {{ afterReply: number }[]} */ times) => median(times.map((t) => t.afterReply));
      if (list === 'tasks') {
        const what = 'scheduled tasks, list reply end → rows shown';
        rows.push(
          { figure: `${LARGE.tasks} ${what}`, value: afterReply(largeTimes), unit: 'ms', goal: goalMs, better: 'lower', whenLoadBelow: 5 },
          { figure: `${SMALL.tasks} ${what}`, value: afterReply(smallTimes), unit: 'ms', better: 'lower' },
          ratioRow(`${LARGE.tasks} over ${SMALL.tasks} ${what}`, afterReply(largeTimes), afterReply(smallTimes), { goal: ratioGoal }),
          { figure: `${LARGE.tasks} scheduled tasks, Schedule pressed → rows shown`, value: pressed(largeTimes), unit: 'ms', better: 'lower' },
          { figure: `${SMALL.tasks} scheduled tasks, Schedule pressed → rows shown`, value: pressed(smallTimes), unit: 'ms', better: 'lower' },
        );
      } else {
        const what = 'own agents, Custom tab pressed → cards shown';
        rows.push(
          { figure: `${LARGE.agents} ${what}`, value: pressed(largeTimes), unit: 'ms', goal: goalMs, better: 'lower', whenLoadBelow: 5 },
          { figure: `${SMALL.agents} ${what}`, value: pressed(smallTimes), unit: 'ms', better: 'lower' },
          ratioRow(`${LARGE.agents} over ${SMALL.agents} ${what}`, pressed(largeTimes), pressed(smallTimes), { goal: ratioGoal }),
        );
      }
    }
    return rows;
  } finally {
    await browser.close();
    await server.stop();
  }
}
