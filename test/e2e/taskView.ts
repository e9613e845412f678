import type { Locator, Page } from '@playwright/test';
import { expect, signInThroughPage } from './fixtures';

// What the task view's browser tests share: opening the page and finding
// its sections and cards.

/** Signs in under the fake clock at `time` and opens the task view from the sidebar, once its first load has ended. */
export async function openTaskView(page: Page, time: Date, account?: { email: string; password: string }) {
  await page.clock.install({ time });
  await signInThroughPage(page, account?.email, account?.password);
  await page.locator('#qv-task-view').click();
  await expect(page).toHaveURL(/\/tasks$/);
  await expect(page.getByRole('heading', { name: 'Task view', level: 1 })).toBeVisible();
  await expect(page.getByRole('status', { name: 'Loading tasks' })).toHaveCount(0);
}

export const section = (page: Page, title: string) =>
  page.locator('section.qv-task-view-section').filter({ has: page.getByRole('heading', { name: title, exact: true, level: 2 }) });
export const card = (scope: Page | Locator, uuid: string) => scope.locator(`.qv-task-card[data-chat-uuid="${uuid}"]`);
export const cardUuids = (scope: Locator) => scope.locator('.qv-task-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-chat-uuid')));
export const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search tasks...' });
