import type { Page } from '@playwright/test';
import { expect, signInThroughPage } from './fixtures';

// The scheduled tasks' browser tests share these: seeding tasks, the
// stand-in's clock, signing in with both clocks set, and the task list.

export type SeedTask = { name: string; schedule: string; status?: 'active' | 'paused' | 'completed'; runs?: number; config?: Record<string, unknown> };

/** A Sunday evening in UTC: Monday morning in Asia. */
export const START = new Date('2027-01-03T22:00:00Z');

export async function seedTasks(page: Page, standin: string, tasks: SeedTask[]) {
  const reply = await page.request.post(`${standin}/__standin/seed-tasks`, { data: { tasks } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { tasks: { id: number; runs: string[] }[] }).tasks;
}

export async function moveStandinClock(page: Page, standin: string, body: { now?: string; advance_ms?: number }) {
  const reply = await page.request.post(`${standin}/__standin/clock`, { data: body });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { ran: { task_id: number; chat_uuid: string }[] }).ran;
}

/**
 * Signs in with both clocks at `time`, the user's zone synced as the
 * browser's, and the given tasks seeded. The stand-in's clock moves first:
 * the move runs what fell due on its way, and the seeded tasks start after it.
 */
export async function openWorkspace(page: Page, standin: string, time: Date, zone: string, tasks: SeedTask[] = []) {
  await moveStandinClock(page, standin, { now: time.toISOString() });
  const seeded = await seedTasks(page, standin, tasks);
  await page.request.post(`${standin}/__standin/chat-settings`, { data: { uid: '1001', settings: { memory_timezone: zone } } });
  await page.clock.install({ time });
  await signInThroughPage(page);
  return seeded;
}

export const taskList = (page: Page) => page.locator('#timing-tasks-list-modal');
export const taskRow = (page: Page, name: string) => taskList(page).locator('li.qv-task-row', { hasText: name });

export async function openTaskList(page: Page) {
  await page.locator('#qv-schedule').click();
  await expect(taskList(page).getByRole('heading', { name: 'Scheduled Tasks' })).toBeVisible();
  await expect(taskList(page).getByRole('button', { name: 'New scheduled task' })).toBeEnabled();
}

export async function rowMenu(page: Page, name: string) {
  await taskRow(page, name).getByRole('button', { name: 'More' }).click();
  return page.getByRole('menu');
}

export const qualityPanel = (page: Page) => page.locator('#timing-task-quality-modal');

/** Puts quality data in place for a task (see the stand-in's seed-quality); gives the ids of the evaluations and revisions. */
export async function seedQuality(page: Page, standin: string, body: Record<string, unknown>) {
  const reply = await page.request.post(`${standin}/__standin/seed-quality`, { data: body });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as { evaluations: string[]; revisions: string[] };
}

/** Opens the task's quality panel from the task list and waits until its first load has ended. */
export async function openQualityPanel(page: Page, name: string) {
  await openTaskList(page);
  await taskRow(page, name).getByRole('button', { name: 'Quality and optimization' }).click();
  const panel = qualityPanel(page);
  await expect(panel.getByRole('heading', { name: `Quality · ${name}` })).toBeVisible();
  await expect(panel.locator('.qv-quality-loading')).toHaveCount(0);
  return panel;
}
