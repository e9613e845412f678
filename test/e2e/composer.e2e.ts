import type { Page } from '@playwright/test';
import { expect, signInThroughPage, standinCalls, test } from './fixtures';

const composer = (page: Page) => page.locator('[data-qv-edit-sticky="true"]');
const textArea = (page: Page) => composer(page).getByRole('textbox');

/**
 * The page keeps the token as JSON text in localStorage, so it is parsed before it goes into a
 * header; call this after signing in.
 */
async function accessToken(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '""') as string);
}

test('Enter sends the typed question, empties the composer and streams the answer in', async ({ page, standin }) => {
  await signInThroughPage(page);
  await page.request.post(`${standin}/__standin/script`, { data: { reply: 'Here is the streamed answer.', chunkSize: 4, delayMs: 10 } });
  await textArea(page).fill('What is a monad?');
  await textArea(page).press('Enter');
  await expect(textArea(page)).toHaveValue('');
  await expect(page.locator('.qv-chat-scroll [data-role="assistant"]').last()).toContainText('Here is the streamed answer.');
  const start = (await standinCalls(page, standin)).find((c) => c.path === 'llm/chatcomplete_async');
  const messages = start?.body?.messages as Array<{ role: string; content: unknown }>;
  // Only the last message is compared, whatever precedes it in the request.
  expect(messages.at(-1)).toMatchObject({ role: 'user', content: 'What is a monad?' });
  // The new chat moves to an address with a 36-character id.
  await expect(page).toHaveURL(/\/c\/[0-9a-f-]{36}$/);
});

test('stop in a slow stream cancels the task on the service', async ({ page, standin }) => {
  await signInThroughPage(page);
  // Two characters a chunk at 150 ms, against four at 10 ms above, leaves time to click Stop.
  await page.request.post(`${standin}/__standin/script`, { data: { reply: 'A slow answer that takes its time to arrive in full.', chunkSize: 2, delayMs: 150 } });
  await textArea(page).fill('Take it slowly');
  await textArea(page).press('Enter');
  const stop = page.locator('#qv-stop');
  await expect(stop).toBeVisible();
  // Stop is clicked once the stream has been asked for, so that there is a running task to cancel.
  await expect.poll(async () => (await standinCalls(page, standin)).some((c) => c.path === 'llm/chatcomplete_stream')).toBe(true);
  await stop.click();
  await expect.poll(async () => (await standinCalls(page, standin)).find((c) => c.path === 'llm/chatcomplete_cancel')?.body).toMatchObject({ task_id: expect.any(String) });
  await expect(stop).toHaveCount(0);
});

test('a second question in a row is refused with a warning, and what was typed stays', async ({ page, standin }) => {
  await signInThroughPage(page);
  // The saved chat ends with a user message and has no answer, the state in which sending is
  // refused.
  const saved = await page.request.post(`${standin}/api/user_chats/update_or_create_chat`, {
    headers: { 'Razad-auth': await accessToken(page) },
    data: { uuid: 'asked-twice', title: 'Asked', messages: [{ role: 'user', content: 'First question' }], chat_config: {} },
  });
  expect(await saved.json()).toMatchObject({ succ: true });
  await page.goto('/c/asked-twice');
  await expect(page.locator('.qv-chat-scroll [data-message-index="0"]')).toBeVisible();
  await textArea(page).fill('Second question');
  await textArea(page).press('Enter');
  await expect(page.getByText('The last message is from you. Edit and resend it, or delete it and send again.')).toBeVisible();
  await expect(textArea(page)).toHaveValue('Second question');
  // The warning is already showing, so the absent start call means the question was held back in
  // the page.
  expect((await standinCalls(page, standin)).some((c) => c.path === 'llm/chatcomplete_async')).toBe(false);
});

test('on a 767 px window a saved chat starts with a one-line composer that a tap expands', async ({ page, standin }) => {
  await page.setViewportSize({ width: 767, height: 800 });
  await signInThroughPage(page);
  await page.request.post(`${standin}/__standin/seed-chat`, { data: { uuid: 'narrow-chat', messages: 2 } });
  await page.goto('/c/narrow-chat');
  await expect(textArea(page)).toBeVisible();
  // A missing send button is how the one-line form is recognised; the tap brings it back.
  await expect(page.locator('#qv-send')).toHaveCount(0);
  await textArea(page).click();
  await expect(page.locator('#qv-send')).toBeVisible();
});
