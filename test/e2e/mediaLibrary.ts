import type { APIRequestContext, Page } from '@playwright/test';
import { silentWav } from '../../standin/wav.mjs';
import { expect } from './fixtures';

// The media dialogs' browser tests share these: a library seeded in bulk, sound files to upload,
// and the stand-in's upload switches.

/**
 * One entry of the stand-in's `media-files` control. `repeat: n` stores n files named
 * `<stem>_<i>.<ext>` (i from 1, `_n` listed first); `wav_seconds` makes the bytes a playable silent WAV.
 */
export type LibraryEntry = {
  file_name: string;
  type?: string;
  size?: number;
  data_base64?: string;
  wav_seconds?: number;
  repeat?: number;
  sub_type?: string;
  generated?: boolean;
  starred?: boolean;
  chat_uuid?: string;
  age_ms?: number;
};

/** A file as `setInputFiles` and a file chooser take it (the shape Playwright calls FilePayload). */
export type FilePayload = { name: string; mimeType: string; buffer: Buffer };

/** A stored file as the control answers it. */
export type SeededFile = { id: number; file_name: string; file_type: string; url: string; file_path: string; file_size: number };

const requestOf = (from: Page | APIRequestContext) => ('request' in from ? from.request : from);

async function control(from: Page | APIRequestContext, standin: string, path: string, body: unknown) {
  const reply = await requestOf(from).post(`${standin}/__standin/${path}`, { data: body });
  expect(reply.ok(), `${path}: ${await reply.text()}`).toBe(true);
  return reply;
}

/** Stores the entries in the user's library in the order given; gives the stored files. */
export async function seedLibrary(from: Page | APIRequestContext, standin: string, userId: string, files: LibraryEntry[]): Promise<SeededFile[]> {
  const reply = await control(from, standin, 'media-files', { userId, files });
  return ((await reply.json()) as { files: SeededFile[] }).files;
}

/** A silent WAV of that length, for a file chooser or an input's `setInputFiles`. */
export const wavFile = (name: string, seconds: number): FilePayload => ({ name, mimeType: 'audio/wav', buffer: silentWav(seconds) });

/**
 * How the next multipart uploads answer: `{ delayMs, hold, fail: 'refuse' | 'error', errorMessage
 * (null for none), short, noUrl, times }`; an empty body switches it off.
 */
export const switchUpload = (page: Page, standin: string, body: Record<string, unknown>) => control(page, standin, 'media-upload', body).then(() => undefined);

/**
 * How the next data-URL uploads answer: `{ errorMessage (null for none), noUrl, times }`; an empty
 * body switches it off.
 */
export const switchBase64Upload = (page: Page, standin: string, body: Record<string, unknown>) =>
  control(page, standin, 'media-base64upload', body).then(() => undefined);
