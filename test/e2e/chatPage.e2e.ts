import type { Page } from '@playwright/test';
import { afterNextFrames, expect, signInThroughPage, standinCalls, test } from './fixtures';
import { openWithTestEntry } from './testEntry';

async function seedChat(page: Page, standin: string, data: { uuid: string; messages: number; title?: string }) {
  const reply = await page.request.post(`${standin}/__standin/seed-chat`, { data });
  expect(reply.ok()).toBe(true);
}

/** An in-app move to another address, as a link of the app makes it (no page load). */
async function moveTo(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    // pushState fires no popstate of its own, so without this event a listener in the app would
    // not hear of the new address.
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * The index counts from zero: the last row of a 4-message chat is 3, and of a 1000-message chat
 * 999.
 */
const row = (page: Page, index: number) => page.locator(`.qv-chat-scroll [data-message-index="${index}"]`);

test('"/c" opens the new chat, and the anonymous chat says it is not saved', async ({ page }) => {
  await signInThroughPage(page);
  await page.goto('/c');
  await expect(page).toHaveURL(/\/c\/newchat$/);
  await page.goto('/c/anonymous');
  await expect(page.getByTestId('anonymous-notice')).toHaveText('This chat will not be saved to history.');
  await expect(page).toHaveTitle(/Anonymous Chat/);
});

test('a reply for a chat left behind leaves the chat opened after it untouched', async ({ page, standin }) => {
  await signInThroughPage(page);
  await seedChat(page, standin, { uuid: 'chat-a', messages: 2, title: 'Chat A' });
  // The two chats differ in length so that the row count tells them apart: 4 rows are B alone, 2
  // would be A, and 6 both together.
  await seedChat(page, standin, { uuid: 'chat-b', messages: 4, title: 'Chat B' });
  await page.request.post(`${standin}/__standin/chat-load`, { data: { uuid: 'chat-a', delayMs: 1500 } });

  // Started before the move and not awaited, or the request could go out unseen. The body is
  // checked because B is loaded through the same address.
  const loadOfA = page.waitForRequest((r) => r.url().includes('/user_chats/get_chat_by_uuid') && r.postData()?.includes('"chat-a"') === true);
  await moveTo(page, '/c/chat-a');
  // A's request must have reached the service before the page leaves A, otherwise there might be
  // no late reply to test.
  await expect.poll(async () => (await standinCalls(page, standin)).some((c) => c.path === 'user_chats/get_chat_by_uuid' && c.body?.uuid === 'chat-a')).toBe(true);
  await moveTo(page, '/c/chat-b');
  await expect(row(page, 3)).toBeVisible();
  // A's reply arrives after this, and changes nothing of B once the page has dealt with it.
  await (await (await loadOfA).response())?.finished();
  await afterNextFrames(page);
  await expect(page).toHaveURL(/\/c\/chat-b$/);
  await expect(row(page, 3)).toBeVisible();
  // count() does not retry; it reads the rows as they stand once A's reply has been dealt with.
  expect(await page.locator('.qv-chat-scroll [data-message-index]').count()).toBe(4);
  await expect(page.locator('.qv-toast, [role="alert"]')).toHaveCount(0);
});

test('a chat the service refuses shows its reason and opens the new chat', async ({ page, standin }) => {
  await signInThroughPage(page);
  await page.request.post(`${standin}/__standin/chat-load`, { data: { uuid: 'chat-gone', fail: 'refuse' } });
  await page.goto('/c/chat-gone');
  await expect(page.getByText('The chat could not be loaded.')).toBeVisible();
  await expect(page).toHaveURL(/\/c\/newchat$/);
});

test('a refusal raised while a saved chat loads still shows once the chat is in', async ({ page, standin }) => {
  await signInThroughPage(page);
  await seedChat(page, standin, { uuid: 'slow-chat', messages: 2 });
  await page.request.post(`${standin}/__standin/chat-load`, { data: { uuid: 'slow-chat', delayMs: 3000 } });
  // The workspace's own ask for the sidebar's agents is answered first; the refusal is for the next page's.
  await expect.poll(async () => (await standinCalls(page, standin)).some((c) => c.path === 'agent/get_sidebar_agent_list')).toBe(true);
  const refused = await page.request.post(`${standin}/__standin/next-reply`, { data: { path: 'agent/get_sidebar_agent_list', body: { succ: false } } });
  expect(refused.ok()).toBe(true);
  // A full page load and not moveTo, so the app starts over and asks for the sidebar's agents
  // again, which meets the refusal set above.
  await page.goto('/c/slow-chat');
  const toast = page.locator('.qv-toast .qv-toast-message');
  await expect(toast).toHaveText('Get sidebar agent list failed');
  // The chat is applied after the sidebar's refusal came in; applying it clears only the notices of before its open.
  await expect(row(page, 1)).toBeVisible();
  await expect(toast).toHaveText('Get sidebar agent list failed');
});

test('a long chat opens at its bottom; 11 px up shows the way back down', async ({ page, standin }) => {
  await signInThroughPage(page);
  await seedChat(page, standin, { uuid: 'long-chat', messages: 1000 });
  await page.goto('/c/long-chat');
  await expect(row(page, 999)).toBeInViewport();
  const scrollToBottom = page.getByRole('button', { name: 'Scroll to bottom' });
  await expect(scrollToBottom).toHaveCount(0);
  // The reader moves 11 px up from the bottom. While the opened chat still lays out its last rows it
  // follows them back down, so the move is made again until the page holds still.
  await expect(async () => {
    // The largest scrollTop is scrollHeight minus clientHeight. With 5000 and 600 that is 4400,
    // and this sets 4389.
    await page.locator('.qv-chat-scroll').evaluate((scroller) => { scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 11; });
    // The short timeout ends a failed try after a second, so that several fit into the 15 seconds
    // of the whole.
    await expect(scrollToBottom).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await scrollToBottom.click();
  await expect(row(page, 999)).toBeInViewport();
  await expect(scrollToBottom).toHaveCount(0);
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at x = 10 is
 * clear of one starting there.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

// 640 × 400 is a 1280 × 800 window zoomed to 200 %; the dock's round button shows from 768 px up.
test.describe('the round buttons over the chat page leave the composer free', () => {
  for (const size of [{ width: 640, height: 400 }, { width: 800, height: 600 }, { width: 1024, height: 700 }, { width: 1280, height: 800 }]) {
    test(`at ${size.width} × ${size.height}: no way down in an empty chat, and none of them over the composer`, async ({ page, standin }) => {
      // Installed before the first load, so the page's timers run on the controlled clock and
      // runFor below can bring them due.
      await page.clock.install();
      await page.setViewportSize(size);
      await signInThroughPage(page);
      const composer = page.locator('.qv-chat-composer > *').first();
      await expect(composer.getByRole('textbox')).toBeVisible();
      // Past every quiet spell the list waits for before it tells where it stands.
      await page.clock.runFor(2000);
      await afterNextFrames(page);
      const scrollToBottom = page.getByRole('button', { name: 'Scroll to bottom' });
      await expect(scrollToBottom).toHaveCount(0);
      const myStuff = page.getByRole('button', { name: 'Open My Stuff' });
      // At 640 px the check is skipped, as the button is not shown and boundingBox() would give
      // null; the other three widths run it.
      if (size.width >= 768) expect(overlap((await myStuff.boundingBox())!, (await composer.boundingBox())!), 'the dock\'s button over the composer').toBe(false);

      await seedChat(page, standin, { uuid: 'read-from-above', messages: 40 });
      await page.goto('/c/read-from-above');
      await expect(row(page, 39)).toBeInViewport();
      await expect(async () => {
        await page.locator('.qv-chat-scroll').evaluate((scroller) => { scroller.scrollTop = 0; });
        await expect(scrollToBottom).toBeVisible({ timeout: 1000 });
      }).toPass({ timeout: 15_000 });
      expect(overlap((await scrollToBottom.boundingBox())!, (await composer.boundingBox())!), 'the way down over the composer').toBe(false);
      if (size.width >= 768) expect(overlap((await myStuff.boundingBox())!, (await composer.boundingBox())!), 'the dock\'s button over the composer').toBe(false);
    });
  }
});

test.describe('a new chat for a folder says where it will be created', () => {
  for (const [folderId, text] of [
    ['folder-1001-work', 'New task will be created in Work.'],
    ['f-1', 'Folder is no longer available.'],
  ]) {
    test(`${folderId}: loading until the folders are in, then "${text}"`, async ({ page }) => {
      await signInThroughPage(page);
      // The folder list is held back until the loading line has been seen.
      let release = () => {};
      // The executor runs at once, so release already resolves this promise when the route is set
      // up.
      const held = new Promise<void>((resolve) => { release = resolve; });
      await page.route('**/api/user_chats/get_folders', async (route) => {
        await held;
        await route.continue();
      });
      // Waiting for the request shows that the list is really being held while the loading line is
      // checked.
      const asked = page.waitForRequest('**/api/user_chats/get_folders');
      await page.goto(`/c/newchat?folder_id=${folderId}`);
      await asked;
      const banner = page.getByTestId('target-folder-banner');
      await expect(banner).toContainText('Loading folder...');
      release();
      await expect(banner).toContainText(text);
    });
  }
});

test('a chat streaming in the background ends whole while another chat is shown', async ({ page, standin }) => {
  await openWithTestEntry(page, standin, '/c/newchat');
  await seedChat(page, standin, { uuid: 'chat-shown', messages: 2 });
  await page.request.post(`${standin}/__standin/script`, { data: { reply: 'A long answer that keeps streaming while the reader looks elsewhere.', chunkSize: 3, delayMs: 40 } });
  await page.evaluate(() => {
    // Kept on window and not returned, because evaluate awaits a returned promise and would block
    // here until the answer had ended. It survives moveTo, which loads no page.
    (window as unknown as { __turn: Promise<unknown> }).__turn = window.__quorvaneAnswerStream!.submit({ question: 'Take your time' });
  });
  // The turn has to be under way at the service before the page moves to the other chat.
  await expect.poll(async () => (await standinCalls(page, standin)).some((c) => c.path === 'llm/chatcomplete_async')).toBe(true);
  await moveTo(page, '/c/chat-shown');
  await expect(row(page, 1)).toBeVisible();
  // Returning the stored promise makes evaluate wait for the end of the turn and hand over its
  // final state.
  const state = (await page.evaluate(() => (window as unknown as { __turn: Promise<unknown> }).__turn)) as {
    uuid: string; generating: boolean; chat: { messages: Array<{ role: string; content: unknown }> } | null;
  };
  // The background chat ended whole in the store, though another chat was on the screen.
  expect(state.uuid).not.toBe('chat-shown');
  expect(state.generating).toBe(false);
  expect(state.chat?.messages.map((m) => m.content)).toEqual(['Take your time', 'A long answer that keeps streaming while the reader looks elsewhere.']);
  await expect(page).toHaveURL(/\/c\/chat-shown$/);
  // The shown chat keeps its two seeded rows; a turn added to it by mistake would make four.
  expect(await page.locator('.qv-chat-scroll [data-message-index]').count()).toBe(2);
});
