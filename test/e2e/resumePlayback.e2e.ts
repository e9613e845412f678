import type { Page } from '@playwright/test';
import { expect, standinCalls, test } from './fixtures';
import { openWithTestEntry } from './testEntry';

type Seed = { uuid: string; messages: number; running?: boolean; script?: Record<string, unknown> };

async function seedChat(page: Page, standin: string, data: Seed) {
  const reply = await page.request.post(`${standin}/__standin/seed-chat`, { data });
  expect(reply.ok()).toBe(true);
}

/**
 * The function runs inside the page and cannot see this scope, so the uuid is handed over as an
 * argument. It works only on a page opened with the test entry, which provides the window object.
 */
const chatState = (page: Page, uuid: string) => page.evaluate((id) => window.__quorvaneAnswerStream!.chatState(id), uuid);
const row = (page: Page, index: number) => page.locator(`.qv-chat-scroll [data-message-index="${index}"]`);

test('a running answer resumes: its thinking opens and then folds, over one stream, and the chat ends completed', async ({ page, standin }) => {
  // 50 characters repeated 12 times make 600. Taken as 6 characters every 60 ms, the thinking
  // lasts about 6 seconds, long enough to be seen open before it folds.
  const thinking = 'Weighing the options one by one before answering. '.repeat(12);
  const text = 'Here is the resumed answer, streamed where it runs. '.repeat(4);
  await seedChat(page, standin, {
    uuid: 'resumed', messages: 2, running: true, script: { reply: `<think>${thinking}</think>${text}`, chunkSize: 6, delayMs: 60 },
  });
  await openWithTestEntry(page, standin, '/c/resumed');

  const header = page.locator('.qv-chat-scroll .qv-thinking-header').last();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  await expect(header).toContainText('Thinking');
  await expect(page.locator('.qv-chat-scroll [data-role="assistant"]').last()).toContainText('Here is the resumed answer', { timeout: 20_000 });
  // The chat may not be in the state yet at the first polls, hence the optional access.
  await expect.poll(async () => (await chatState(page, 'resumed')).chat?.completion_status, { timeout: 20_000 }).toBe('completed');
  await expect(page.locator('.qv-chat-scroll .qv-thinking-header').last()).toHaveAttribute('aria-expanded', 'false');
  expect(await chatState(page, 'resumed')).toMatchObject({ generating: false, error: '' });
  const streams = (await standinCalls(page, standin)).filter((call) => call.path === 'llm/chatcomplete_stream');
  // Exactly one stream: a second call would mean that the resume had asked for the same answer
  // twice.
  expect(streams).toHaveLength(1);
});

test('a resume whose stream answers 500 leaves the chat failed with the error text', async ({ page, standin }) => {
  await seedChat(page, standin, {
    uuid: 'refused', messages: 2, running: true, script: { reply: '', streamStatus: 500, errorMessage: 'The answer stream is unavailable.' },
  });
  await openWithTestEntry(page, standin, '/c/refused');
  // The whole state is polled, so all these fields must hold in the same reading; fields not named
  // here are ignored.
  await expect
    .poll(() => chatState(page, 'refused'))
    .toMatchObject({ generating: false, error: 'The answer stream is unavailable.', chat: { completion_status: 'failed', is_generating: false } });
  await expect(page.locator('#qv-stop')).toHaveCount(0);
});

test('playback of a stored chat builds its messages and ends, also when the stream closes without "end"', async ({ page, standin }) => {
  await seedChat(page, standin, { uuid: 'played', messages: 4 });
  await page.request.post(`${standin}/__standin/replay`, { data: { withoutEnd: true } });
  // Init scripts run before the page's own, so the playback setting is in place when the app first
  // looks for it.
  await page.addInitScript(() => localStorage.setItem('playback', JSON.stringify({ delay: 0.01, chunkSize: 40 })));
  await openWithTestEntry(page, standin, '/c/played');

  // Four messages have the indexes 0 to 3, so this waits for the last one before the first is
  // checked.
  await expect(row(page, 3)).toContainText('Answer 3');
  await expect(row(page, 0)).toContainText('Question 0');
  await expect.poll(async () => (await chatState(page, 'played')).generating).toBe(false);
  await expect(page.locator('#qv-stop')).toHaveCount(0);
  const calls = await standinCalls(page, standin);
  expect(calls.filter((call) => call.path === 'user_chats/get_chat_by_uuid_stream')).toHaveLength(1);
  // Paths are compared whole, so the streaming path above does not count here: playback must not
  // also read the chat the plain way.
  expect(calls.filter((call) => call.path === 'user_chats/get_chat_by_uuid')).toHaveLength(0);
});

test('an answer that names the sandbox desktop opens its window, and a dead desktop closes it after 3 retries', async ({ page, standin }) => {
  // Only the leading "http" is replaced, so http becomes ws and https becomes wss.
  const socket = `${standin.replace(/^http/, 'ws')}/__standin/desktop-peer/socket`;
  // The address stands near the start and 30 more sentences follow, so the answer is still being
  // written when the window can open.
  const reply = `Starting the sandbox. {"websocket_url": "${socket}"} ${'Working in the sandbox. '.repeat(30)}`;
  await seedChat(page, standin, { uuid: 'desk', messages: 2, running: true, script: { reply, chunkSize: 20, delayMs: 50 } });
  await openWithTestEntry(page, standin, '/c/desk');

  const desktop = page.getByRole('dialog', { name: "AI's Desktop" });
  await expect(desktop).toBeVisible();
  await expect(desktop.locator('canvas')).toBeAttached();
  await expect(desktop.getByRole('status')).toHaveCount(0);
  const peer = async () => (await (await page.request.get(`${standin}/__standin/desktop-peer`)).json()) as { open: number };
  // The kill needs a live connection to cut, so exactly one open peer is awaited first.
  await expect.poll(async () => (await peer()).open).toBe(1);

  // Taken before the kill and in real time, as no fake clock is installed. The check at the end
  // allows 500 ms of slack: 3 * 3000 - 500 = 8500 ms.
  const killedAt = Date.now();
  await page.request.post(`${standin}/__standin/desktop-peer`, { data: { action: 'kill' } });
  await expect(desktop).toBeHidden({ timeout: 25_000 });
  // Three retries, 3 s apart, come before the window gives up.
  expect(Date.now() - killedAt).toBeGreaterThanOrEqual(3 * 3000 - 500);
});
