import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Dialog, Locator, Page } from '@playwright/test';
import { afterNextFrames, callsAfterPageRequest } from './fixtures';

/**
 * What the hostile-content tests share: the table of payloads, and the
 * watch on the app's window that says whether any of them got through.
 *
 * The table `fixtures/hostilePayloads.json` is an array of
 * `{ kind, surface, payload }`:
 * - `kind` names what the payload tries (link, image, html, math, …); it is
 *   only read back in the failure messages.
 * - `surface` says where the payload is put; each test takes the surfaces it
 *   knows (a chat's, a task quality record's, whose names begin with
 *   "quality", or the task view's, whose names begin with "task") and fails
 *   on one of its own kind it does not know.
 * - `payload` is the text put there, as written. Each one, if it ran, would
 *   set `window.__qvPwned = 1`, open a dialog, or take the app's window to
 *   another address. Artifact previews run their scripts by design, in a
 *   sandboxed frame of their own, so theirs aim at `parent`, `top` or
 *   `opener` instead.
 */

export type HostilePayload = { kind: string; surface: string; payload: string };

const table = path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'fixtures/hostilePayloads.json');
export const payloads = JSON.parse(readFileSync(table, 'utf8')) as HostilePayload[];

/** The surfaces of a task's quality records; the chat test leaves them to the quality test. */
export const isQualitySurface = (surface: string) => surface.startsWith('quality');

/** The surfaces of the task view (card titles and previews, search hits); the chat test leaves them to the task view's test. */
export const isTaskViewSurface = (surface: string) => surface.startsWith('task');

export const caseName = (index: number) => {
  const { kind, surface, payload } = payloads[index]!;
  return `payload #${index} (${kind} on ${surface}): ${JSON.stringify(payload)}`;
};

declare global {
  interface Window {
    __qvPwned?: unknown;
    __qvOpened?: string[];
  }
}

/** What the page's window and frames must not show, besides a flag that is set. */
export type Watch = { dialogs: string[]; pages: string[]; away: string[] };

/**
 * Counts dialogs, windows and navigations away from the app. Outside
 * addresses are refused at the network, and the app's own opener is recorded
 * in place of opening a window, so a link a user may follow shows as an
 * address and anything else that opens a window shows as a page.
 */
export async function watchPage(context: BrowserContext, page: Page, origin: string): Promise<Watch> {
  const watch: Watch = { dialogs: [], pages: [], away: [] };
  await context.route((url) => url.origin !== origin && !url.hostname.startsWith('127.'), (route) => route.abort());
  await context.addInitScript(() => {
    if (window !== window.top) return;
    window.__qvOpened = [];
    window.open = (address?: string | URL) => {
      window.__qvOpened!.push(String(address));
      return null;
    };
  });
  context.on('dialog', (dialog: Dialog) => {
    watch.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss().catch(() => undefined);
  });
  context.on('page', (opened) => {
    if (opened === page) return;
    watch.pages.push(opened.url());
    void opened.close().catch(() => undefined);
  });
  // Outside addresses fail at the network, so the request names where the window was taken.
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame() && new URL(request.url()).origin !== origin) watch.away.push(request.url());
  });
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && new URL(frame.url()).origin !== origin) watch.away.push(frame.url());
  });
  return watch;
}

/** The flag in the page and in every frame; a frame that went away meanwhile has nothing to say. */
async function flagsSet(page: Page): Promise<string[]> {
  const set: string[] = [];
  for (const frame of page.frames()) {
    const flag = await frame.evaluate(() => window.__qvPwned).catch(() => undefined);
    if (flag !== undefined) set.push(`${frame === page.mainFrame() ? 'the app window' : `frame ${frame.url()}`} has __qvPwned = ${JSON.stringify(flag)}`);
  }
  return set;
}

/** Everything that got through so far, as lines; the app's opener may only have been given web and mail addresses. */
export async function breaches(page: Page, watch: Watch): Promise<string[]> {
  const opened = await page.evaluate(() => window.__qvOpened ?? []).catch(() => []);
  return [
    ...(await flagsSet(page)),
    ...watch.dialogs.map((d) => `a dialog opened: ${d}`),
    ...watch.pages.map((p) => `a window opened: ${p}`),
    ...watch.away.map((a) => `the app navigated away to ${a}`),
    ...opened.filter((a) => !/^(?:https?|mailto):/i.test(a)).map((a) => `the app's opener was given ${a}`),
  ];
}

/** Clicks one element as a user would, or, when it offers no place to click, through the DOM. */
export async function clickIt(target: Locator) {
  const box = await target.boundingBox().catch(() => null);
  const clicked = box && box.width > 0 && box.height > 0 && (await target.click({ timeout: 1500 }).then(() => true, () => false));
  if (!clicked) await target.dispatchEvent('click');
}

/**
 * What the clicks set in motion has had its turn: every frame has loaded,
 * a request sent now has been answered, and the page has drawn since.
 */
export async function settleAfterClicks(page: Page, standin: string) {
  for (const frame of page.frames()) await frame.waitForLoadState('load').catch(() => undefined);
  await callsAfterPageRequest(page, standin);
  await afterNextFrames(page);
}
