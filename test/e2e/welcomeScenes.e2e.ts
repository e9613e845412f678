/*
 * Covers what a new chat shows before the first message, and the usage strip of an existing one.
 * Picking a snippet is judged by the draft it leaves in local storage under `chat_input_cache`,
 * which `routeDraft` reads back by route. The strip test counts how often the chat is loaded
 * before and after an answer, so it first lets the page's own loading settle.
 */
import type { Page } from '@playwright/test';
import { callsAfterPageRequest, expect, signInThroughPage, test } from './fixtures';

const textArea = (page: Page) => page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');
const panel = (page: Page) => page.locator('#qv-fast-chat');

/** The composer draft the page keeps for a route, as the signed-in user's. */
async function routeDraft(page: Page, route: string): Promise<Record<string, unknown> | undefined> {
  // The function runs in the browser and can't see this scope, so the route is passed in as `key`.
  // With no cache stored the list is empty and the result is undefined, which a polling caller
  // simply tries again.
  return page.evaluate((key) => {
    const list = JSON.parse(localStorage.getItem('chat_input_cache') ?? '[]') as Record<string, unknown>[];
    return list.find((draft) => draft.id === key);
  }, route);
}

test('a new chat greets the user and shows the quick scenes as a grid', async ({ page, standin }) => {
  await signInThroughPage(page);
  await expect(page.getByRole('heading', { name: 'Welcome to your AI Studio' })).toBeVisible();
  await expect(page.getByText('What workflow are we building today?')).toBeVisible();
  const tiles = panel(page).locator('.qv-quick-tile');
  await expect(tiles).toHaveText([
    'First time here?', 'Research and insights', 'Marketing and Growth', 'Creative and Production', 'Content and SEO',
    'Master Quorvane', 'Operations and Automation', 'Create your own',
  ]);
  const asked = (await callsAfterPageRequest(page, standin)).filter((c) => c.path === 'quick_chat_config/get_scenes');
  // Exactly one request for the scenes, with nothing in its body but the language.
  expect(asked.map((c) => c.body)).toEqual([{ lang: 'en' }]);
  // three columns on a wide window: the first three tiles share a row
  const tops = await tiles.evaluateAll((nodes) => nodes.slice(0, 4).map((n) => Math.round(n.getBoundingClientRect().top)));
  // Tops are rounded to whole pixels so that fractions don't split a row. Three equal tops make a
  // set of size 1, and the fourth tile must lie lower, which rules out four columns.
  expect(new Set(tops.slice(0, 3)).size).toBe(1);
  expect(tops[3]).toBeGreaterThan(tops[0]);
});

test("a scene's snippet and one of the user's own fill the route's draft with their text and files", async ({ page }) => {
  await signInThroughPage(page);
  await panel(page).getByRole('button', { name: 'Research and insights' }).click();
  await panel(page).getByRole('button', { name: "What's hot on HN today" }).click();
  // Picking a snippet closes the list; the draft may be written a little later, so it is polled
  // for.
  await expect(panel(page).getByTestId('quick-snippet-list')).toHaveCount(0);
  await expect.poll(() => routeDraft(page, 'c/newchat')).toMatchObject({
    content: expect.stringMatching(/^Research the latest generative AI stories on Hacker News today/),
    upload_files: ['https://files.quorvane.test/hn-guide.pdf', 'https://files.quorvane.test/newsletter-template.html'],
    enable_memory: 1, enable_virtual_user_home: 1, uid: '1001',
  });

  // The scenes stand back while the composer holds text, so the second pick starts from an empty draft.
  await page.evaluate(() => localStorage.removeItem('chat_input_cache'));
  await page.goto('/c/newchat');
  await panel(page).getByRole('button', { name: 'Create your own' }).click();
  // The list's first button is the manage entry, not a snippet. The badge has no space before it
  // in the text, so the Pro snippet reads "Launch checklistPro".
  const list = panel(page).getByTestId('quick-snippet-list');
  // The user's active snippets, newest first, the Pro one badged: the switched-off "Old draft" stays out.
  await expect(list.getByRole('button')).toHaveText(['Manage Quick Snippets', 'Launch checklistPro', 'Research digest', 'Weekly summary']);
  await list.getByRole('button', { name: 'Weekly summary' }).click();
  // Both switches are 0 here and were 1 for the scene's snippet, so the draft must take them from
  // the snippet picked and not from a fixed default.
  await expect.poll(() => routeDraft(page, 'c/newchat')).toMatchObject({
    content: 'Summarise my week in three bullet points.',
    upload_files: ['https://files.quorvane.test/week-notes.md'],
    enable_memory: 0, enable_virtual_user_home: 0,
  });
});

test('with session debug on the usage strip shows and reloads once when an answer ends', async ({ page, standin }) => {
  // Stored before the sign-in, so the setting is already in place when the page first loads.
  await page.request.post(`${standin}/__standin/chat-settings`, { data: { uid: '1001', settings: { enable_session_debug: 1 } } });
  await signInThroughPage(page);
  await page.goto('/c/chat-1001-a');
  const strip = page.getByTestId('session-usage-strip');
  // The label and figures are separate elements whose texts join without spaces, hence
  // "usageInput" and "1,200Output".
  await expect(strip.getByTestId('session-usage-row')).toHaveText('Session usageInput 1,200Output 340Cache 200Shared cost $0.004200');
  await expect(strip.getByTestId('session-memory-row')).toContainText('Warm available · 1,500 tokens · 2 used');
  await expect(page.getByTestId('completion-usage')).toContainText('Call 1 · gpt-4o-mini');

  // Counts loads of this one chat, so requests for other chats don't shift the number.
  const loads = async () => (await callsAfterPageRequest(page, standin))
    .filter((c) => c.path === 'user_chats/get_chat_by_uuid' && c.body?.uuid === 'chat-1001-a').length;
  // The count the page's own opening leaves, once it is whole: the sidebar's history has arrived and marks
  // this chat (its arrival may load the chat once more).
  await expect(page.locator('.qv-history-row-active[data-chat-uuid="chat-1001-a"]')).toBeVisible();
  const before = await loads();
  // The reply has to be scripted before the message is sent, or the answer would not be this text.
  await page.request.post(`${standin}/__standin/script`, { data: { reply: 'Day 4: Cascais by the sea.', chunkSize: 6, delayMs: 20 } });
  await textArea(page).fill('And a fourth day?');
  await textArea(page).press('Enter');
  await expect(page.locator('.qv-chat-scroll [data-role="assistant"]').last()).toContainText('Day 4: Cascais by the sea.');
  // The old input figure disappearing shows that the reload has arrived; counting before that
  // could miss it.
  await expect(strip.getByTestId('session-usage-row')).not.toContainText('Input 1,200');
  // One usage line for the earlier answer and one for the new.
  await expect(page.getByTestId('completion-usage')).toHaveCount(2);
  // An exact count: no reload would leave stale figures in the strip, and a second one would fail
  // here as well.
  expect(await loads()).toBe(before + 1);
});
