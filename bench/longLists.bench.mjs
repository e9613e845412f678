// @ts-check
// How soon a long list shows: 1,000 scheduled tasks, timed from the press of
// the sidebar's Schedule button to the first frame that holds the list's
// rows, and 500 own agents, timed from the press of the agent library's
// Custom tab to the first frame that holds its cards. Each small case (10
// tasks, 10 agents) belongs to another account of the same stand-in and is
// opened in turns with the large one, load by load, each in a fresh browser
// context; the medians are reported, and the large one over the small one.
// Builds the UI first unless --no-build or QUORVANE_UI_BUILT=1.
import { ratioRow } from '../scripts/benchRows.mjs';
import { ensureBuild, launchChromium, median, serve } from './browserBench.mjs';

export const name = 'long-lists';

const loads = 7;
const goalMs = 150;
const ratioGoal = 1.5;
const LARGE = { email: 'second@quorvane.test', password: 'second-password', tasks: 1000, agents: 500 };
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
 * Runs in the page: presses the element of `press` and gives the time to the
 * first frame callback that finds an element of `shown` (holding `text`, when
 * given), which that frame paints.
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
      if ([...document.querySelectorAll(shown)].some((element) => (element.textContent ?? '').includes(text))) resolve(performance.now() - start);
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
      return /** @type {number} */ (await page.evaluate(timePress, { press: '#qv-schedule', shown: '#timing-tasks-list-modal li.qv-task-row:not(.qv-task-row-placeholder)' }));
    }
    await page.goto(`${baseUrl}/agents`, { waitUntil: 'load' });
    // The library's lists have loaded once the preset tab shows its cards.
    await page.locator('.qv-agent-card').first().waitFor({ state: 'visible', timeout: 30_000 });
    await page.evaluate(() => {
      const tabs = [...document.querySelectorAll('[role="tab"]')];
      tabs.find((tab) => (tab.textContent ?? '').startsWith('Custom'))?.setAttribute('data-bench-tab', 'custom');
    });
    // The Custom tab's cards, told from the preset ones by their description.
    return /** @type {number} */ (await page.evaluate(timePress, { press: '[data-bench-tab="custom"]', shown: '.qv-agent-card', text: 'Own agent number' }));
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
      /** @type {number[]} */
      const largeTimes = [];
      /** @type {number[]} */
      const smallTimes = [];
      for (let i = 0; i < loads; i += 1) {
        largeTimes.push(await openOnce(browser, server.baseUrl, large, list));
        smallTimes.push(await openOnce(browser, server.baseUrl, small, list));
      }
      const [what, many, few] = list === 'tasks'
        ? ['scheduled tasks, Schedule pressed → rows shown', LARGE.tasks, SMALL.tasks]
        : ['own agents, Custom tab pressed → cards shown', LARGE.agents, SMALL.agents];
      rows.push(
        { figure: `${many} ${what}`, value: median(largeTimes), unit: 'ms', goal: goalMs, better: 'lower', whenLoadBelow: 5 },
        { figure: `${few} ${what}`, value: median(smallTimes), unit: 'ms', better: 'lower' },
        ratioRow(`${many} over ${few} ${what}`, median(largeTimes), median(smallTimes), { goal: ratioGoal }),
      );
    }
    return rows;
  } finally {
    await browser.close();
    await server.stop();
  }
}
