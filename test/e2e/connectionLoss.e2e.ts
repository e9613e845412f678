import type { Page } from '@playwright/test';
import { expect, signInThroughPage, test } from './fixtures';

const textArea = (page: Page) => page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');
const notice = (page: Page) => page.locator('.qv-connection-status');
const lastAnswer = (page: Page) => page.locator('.qv-chat-scroll [data-role="assistant"]').last();

test('a lost network is told during an answer and when it is back, and the answer ends whole', async ({ page, context, standin }) => {
  const reply = 'Every word of this answer arrives, the network lost on the way or not. '.repeat(6).trim();
  await page.request.post(`${standin}/__standin/script`, { data: { reply, chunkSize: 8, delayMs: 100 } });
  await signInThroughPage(page);
  await textArea(page).fill('Answer slowly, please.');
  await textArea(page).press('Enter');
  const status = lastAnswer(page).getByRole('status');
  await expect(status).toHaveText('Typing');

  await context.setOffline(true);
  await expect(status).toHaveText('Connection lost, waiting for it to come back');
  await expect(notice(page)).toHaveText('The connection is lost.');

  await context.setOffline(false);
  await expect(notice(page)).toHaveText('The connection is back.');
  await expect(lastAnswer(page)).toContainText(reply);
  await expect(status).toHaveCount(0);
});

test('a message sent without a network fails in the page\'s words, not the browser\'s', async ({ page, context }) => {
  await signInThroughPage(page);
  await textArea(page).fill('Are you there?');
  await context.setOffline(true);
  await textArea(page).press('Enter');
  const card = page.locator('.qv-call-failure');
  await expect(card.locator('.qv-call-failure-text')).toHaveText('The connection is lost. Check your network and try again.');
  await expect(card.locator('.qv-call-failure-lead')).toHaveText('The answer could not be finished.');
  await expect(page.getByText('Failed to fetch')).toHaveCount(0);
});
