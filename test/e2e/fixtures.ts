import { expect, test as base, type Page } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandin } from '../../standin/server.mjs';
import { startUiServer } from '../../scripts/uiServer.mjs';

export { expect } from '@playwright/test';

/** The logged call the stand-in keeps, as far as the tests read it. */
export type StandinCall = { method: string; path: string; auth?: string; body?: Record<string, unknown> };

const builtUi = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../renderer-dist');

type WorkerServices = { standinUrl: string; uiUrl: string };

/**
 * Each worker runs its own stand-in and serves the UI from its own origin
 * beside it, so one test's controls, calls and stored settings never reach
 * another worker's tests.
 */
export const test = base.extend<{ standin: string; storedCookieChoice: boolean | null; cookieChoice: void }, { services: WorkerServices }>({
  services: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from its first parameter's pattern, and this one needs none
    async ({}, use) => {
      const standin = await startStandin({ port: 0, quiet: true });
      const ui = await startUiServer({ root: builtUi, apiTarget: standin.url });
      await use({ standinUrl: standin.url, uiUrl: ui.url });
      await ui.close();
      await standin.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ services }, use) => use(services.uiUrl),
  // Tests in one worker run one after another: each starts from a fresh stand-in state.
  standin: [
    async ({ services }, use) => {
      const reset = await fetch(`${services.standinUrl}/__standin/reset`, { method: 'POST' });
      if (!reset.ok) throw new Error(`the stand-in refused a reset: ${reset.status}`);
      await use(services.standinUrl);
    },
    { auto: true },
  ],
  /**
   * The cookie answer every page of a test finds stored, so the banner, which
   * asks a while after a page opens, never covers a test that is not about
   * it; null stores nothing (`test.use({ storedCookieChoice: null })`).
   */
  storedCookieChoice: [true, { option: true }],
  cookieChoice: [
    async ({ context, storedCookieChoice }, use) => {
      if (storedCookieChoice !== null) {
        // A choice the test stored itself, or a page stored, stays.
        await context.addInitScript((stored) => {
          try {
            if (localStorage.getItem('cookieAgreement') === null) localStorage.setItem('cookieAgreement', stored);
          } catch {
            // a page without storage of its own (about:blank)
          }
        }, JSON.stringify(storedCookieChoice));
      }
      await use();
    },
    { auto: true },
  ],
});

/** Everything the worker's stand-in was asked so far. */
export async function standinCalls(page: Page, standin: string): Promise<StandinCall[]> {
  const reply = await page.request.get(`${standin}/__standin/calls`);
  return ((await reply.json()) as { calls: StandinCall[] }).calls;
}

let markers = 0;

/**
 * The stand-in's calls once a request the page makes now has been answered:
 * what the page sent before it has arrived by then, so a count read here
 * shows whether the page asked for something again.
 */
export async function callsAfterPageRequest(page: Page, standin: string): Promise<StandinCall[]> {
  markers += 1;
  const marker = `e2e-marker/${markers}`;
  await page.evaluate((path) => fetch(`/api/${path}`).then(() => undefined), marker);
  const calls = await standinCalls(page, standin);
  if (!calls.some((c) => c.path === marker)) throw new Error(`the stand-in did not log ${marker}`);
  return calls;
}

/** The page's stored value under `key`, read from localStorage as JSON; null when there is none. */
export function stored<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as T | null, key);
}

/** Resolves once the page has drawn two more frames: what it queued before this has run and been laid out. */
export async function afterNextFrames(page: Page) {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/** Signs in through the sign-in page, as a user does, and waits for the workspace. */
export async function signInThroughPage(page: Page, email = 'demo@quorvane.test', password = 'demo-password') {
  await page.goto('/login');
  await page.getByLabel('Your email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL(/\/c\/newchat$/);
}

/**
 * The stored language, applied by a reload. The choice is stored again before
 * each reload: a page still starting when the test stores it writes its own
 * first choice as its start ends, and a start whose tables come too late goes
 * on in English, so a busy machine may need another reload.
 */
export async function inLanguage(page: Page, code: string) {
  await expect(async () => {
    await page.evaluate((language) => localStorage.setItem('i18nextLng', language), code);
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('lang', code);
  }).toPass();
  await expect(page.locator('html')).toHaveAttribute('dir', code === 'ar' ? 'rtl' : 'ltr');
}

/**
 * The root the app draws once it runs; the first screen a start route
 * arrives with holds a copy of it that is not the app.
 */
export const appRoot = (page: Page) => page.locator('#root > #qv-app');

/**
 * Opens a path with the app's entry module never answered, so the app never
 * starts and only the page's HTML and head scripts are at work; resolves
 * once the body is parsed.
 */
export async function openWithoutApp(page: Page, path: string) {
  await page.route(ENTRY_MODULE, () => undefined);
  await page.goto(path, { waitUntil: 'commit' });
  await expect(page.locator('#modal-root')).toBeAttached();
}

const ENTRY_MODULE = /\/assets\/index-[\w-]+\.js$/;

/**
 * Writes values (as JSON) to the origin's local storage from a page whose app
 * never starts, so no start-up reads them before the next page opened: that
 * page is the first to start with them. The writing page is left before its
 * entry module may load, so it cannot start late.
 */
export async function storeInOrigin(page: Page, values: Record<string, unknown>) {
  await openWithoutApp(page, '/signout');
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
  await page.goto('about:blank');
  await page.unroute(ENTRY_MODULE);
}
