import type { Page, Route } from '@playwright/test';
import { solidPng } from '../../standin/png.mjs';
import { expect, signInThroughPage } from './fixtures';

export { solidPng };

// The image overlay's browser tests share these: a real picture in the library, served from the file host.
export type Call = { path: string; query?: Record<string, string>; body?: Record<string, unknown> };
export const UID = '1001';

/** The stand-in keeps files at https://cdn.test/; the page gets them from its file host. */
export async function serveFiles(page: Page, standin: string) {
  await page.route('https://cdn.test/**', (route) => answerFromHost(page, standin, route).catch(() => undefined));
}

/**
 * Answers one request for a hosted file as a file host does, a part of the
 * file on request so that a player can seek in it. A request the page gave
 * up (a tile that left the page, a test that ended) has nowhere to go.
 */
async function answerFromHost(page: Page, standin: string, route: Route) {
  const hosted = route.request().url().replace('https://cdn.test/', `${standin}/__standin/files/`);
  const response = await page.request.fetch(hosted);
  const range = /^bytes=(\d+)-(\d*)$/.exec((await route.request().headerValue('range')) ?? '');
  if (!range || !response.ok()) {
    await route.fulfill({ response, headers: { ...response.headers(), 'accept-ranges': 'bytes' } });
    return;
  }
  const body = await response.body();
  const first = Number(range[1]);
  const last = Math.min(range[2] ? Number(range[2]) : body.length - 1, body.length - 1);
  await route.fulfill({
    status: 206,
    headers: { ...response.headers(), 'accept-ranges': 'bytes', 'content-range': `bytes ${first}-${last}/${body.length}`, 'content-length': String(last - first + 1) },
    body: body.subarray(first, last + 1),
  });
}

/** One real 1600×1200 picture in the user's library; gives its address. */
export async function seedPicture(page: Page, standin: string, name = 'photo.png'): Promise<string> {
  const reply = await page.request.post(`${standin}/__standin/media-files`, {
    data: { userId: UID, files: [{ file_name: name, type: 'image/png', data_base64: solidPng(1600, 1200).toString('base64') }] },
  });
  expect(reply.ok()).toBe(true);
  return String(((await reply.json()) as { files: { file_path: string }[] }).files[0]!.file_path);
}

export const overlay = (page: Page) => page.getByRole('dialog', { name: 'Image preview' });
export const toolbar = (page: Page) => overlay(page).getByRole('toolbar', { name: 'Image actions' });
export const ACTIONS = ['Generate Video', 'Talking Avatar', 'Style', 'Enhance', 'Remix', 'Edit'];

/** Signs in with one picture in the library and opens it in the image preview from /library; gives its address. */
export async function openFromLibrary(page: Page, standin: string): Promise<string> {
  const address = await seedPicture(page, standin);
  await signInThroughPage(page);
  await serveFiles(page, standin);
  await page.goto('/library');
  await page.getByRole('button', { name: 'photo.png' }).first().click();
  await expect(overlay(page).getByAltText('Preview')).toBeVisible();
  return address;
}
