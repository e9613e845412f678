import { deflateSync, crc32 } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// The image overlay's browser tests share these: a real picture in the library, served from the file host.
export type Call = { path: string; query?: Record<string, string>; body?: Record<string, unknown> };
export const UID = '1001';

/** A real PNG of one colour, so the page can draw and measure it. */
export function solidPng(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([head, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x += 1) row.set([40, 120, 200], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(pixels)), chunk('IEND', Buffer.alloc(0))]);
}

/** The stand-in keeps files at https://cdn.test/; the page gets them from its file host. */
export async function serveFiles(page: Page, standin: string) {
  await page.route('https://cdn.test/**', async (route) => {
    const hosted = route.request().url().replace('https://cdn.test/', `${standin}/__standin/files/`);
    await route.fulfill({ response: await page.request.fetch(hosted) }).catch(() => undefined);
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
