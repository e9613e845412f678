import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// The user's chat history as the stand-in's seed-history control takes it:
// the whole history of the user from then on, newest first as given.

export type SeedMessage = { role: 'user' | 'assistant'; content: string };
export type SeedChat = {
  uuid: string;
  title?: string;
  age_ms?: number;
  last_message_time?: string;
  folder_id?: string;
  starred?: boolean;
  completion_status?: 'completed' | 'generating' | 'failed' | 'interrupted';
  messages?: SeedMessage[];
};
export type SeedFolder = { uuid: string; name: string; order?: number; color?: string };

export async function seedHistory(page: Page, standin: string, chats: SeedChat[], folders: SeedFolder[] = [], userId?: string) {
  const reply = await page.request.post(`${standin}/__standin/seed-history`, { data: { chats, folders, ...(userId ? { userId } : {}) } });
  expect(reply.ok()).toBe(true);
}

/** A moment as the service writes it: UTC, "YYYY-MM-DD HH:MM:SS". */
export const serviceTime = (at: Date | number) => new Date(at).toISOString().slice(0, 19).replace('T', ' ');
