import type { Page } from '@playwright/test';
import { expect, signInThroughPage, standinCalls, test } from './fixtures';

const textArea = (page: Page) => page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');
/**
 * In milliseconds: 2 × 60 × 60 × 1000.
 */
const TWO_HOURS = 7_200_000;

type SentMessage = { role: string; content: unknown };
/**
 * Gives undefined until the first chat start is recorded, which lets a poll wait for it; later
 * starts are ignored.
 */
async function sentMessages(page: Page, standin: string): Promise<SentMessage[] | undefined> {
  const start = (await standinCalls(page, standin)).find((c) => c.path === 'llm/chatcomplete_async');
  return start?.body?.messages as SentMessage[] | undefined;
}

test('unsent text survives a reload, but not once its draft is two hours old', async ({ page }) => {
  await signInThroughPage(page);
  await textArea(page).fill('A half-written thought');
  await page.reload();
  await expect(textArea(page)).toHaveValue('A half-written thought');

  // Backdates the stored drafts instead of waiting: with an age of 7,201,000 ms, ts falls one
  // second past the limit.
  await page.evaluate((age) => {
    const list = JSON.parse(localStorage.getItem('chat_input_cache') ?? '[]') as Array<Record<string, unknown>>;
    localStorage.setItem('chat_input_cache', JSON.stringify(list.map((draft) => ({ ...draft, ts: Date.now() - age }))));
  }, TWO_HOURS + 1000);
  await page.reload();
  await expect(textArea(page)).toBeVisible();
  await expect(textArea(page)).toHaveValue('');
});

test('a landing hand-off of a signed-in visitor sends itself on the new chat', async ({ page, standin }) => {
  await signInThroughPage(page);
  await page.request.post(`${standin}/__standin/script`, { data: { reply: 'Welcome aboard.' } });
  // The hand-off is two keys, the content and the time it was stored, and both must be in place
  // before the next page load reads them.
  await page.evaluate(() => {
    const handOff = { chat: 'Hello from the landing page', message: 'Hello from the landing page', upload_files: [], enable_skills: 1, skills_uuids: [], skills_list: [], is_login: true };
    localStorage.setItem('homePageChatInfo', JSON.stringify(handOff));
    localStorage.setItem('homePageChatInfoData', JSON.stringify(Date.now()));
  });
  await page.goto('/c/newchat');
  await expect.poll(async () => (await sentMessages(page, standin))?.at(-1)).toMatchObject({ role: 'user', content: 'Hello from the landing page' });
  await expect(page.locator('.qv-chat-scroll [data-role="assistant"]').last()).toContainText('Welcome aboard.');
  // The hand-off is used up, so another load has nothing to send again.
  expect(await page.evaluate(() => localStorage.getItem('homePageChatInfo'))).toBeNull();
});

test('"@", ArrowDown and Enter open a new chat with the first recommended agent', async ({ page }) => {
  await signInThroughPage(page);
  await textArea(page).fill('@');
  const search = page.getByPlaceholder('Search agent');
  await expect(search).toBeFocused();
  // ArrowDown needs a list to move in, so the options must have arrived.
  await expect(page.getByRole('option')).not.toHaveCount(0);
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('option').first()).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/a\/agent\/agent-image-creator$/);
  await expect(search).toHaveCount(0);
});

test('a suggested question is sent as the chat\'s only message', async ({ page, standin }) => {
  await signInThroughPage(page);
  await page.request.post(`${standin}/__standin/script`, { data: { reply: 'Lisbon it is.' } });
  await page.goto('/a/agent/agent-travel-planner');
  const chip = page.locator('#qv-fast-agent-chat').getByRole('button', { name: 'What are the best things to do in Lisbon over a weekend?' });
  await chip.click();
  await expect.poll(async () => sentMessages(page, standin)).toBeDefined();
  // Messages of other roles may go along; of the user's there must be exactly one.
  const users = (await sentMessages(page, standin))!.filter((message) => message.role === 'user');
  expect(users).toEqual([expect.objectContaining({ content: 'What are the best things to do in Lisbon over a weekend?' })]);
  await expect(page.locator('#qv-fast-agent-chat')).toHaveCount(0);
});
