import type { Page } from '@playwright/test';
import { expect, signInThroughPage, standinCalls, test } from './fixtures';

const composer = (page: Page) => page.locator('[data-qv-edit-sticky="true"]');
const textArea = (page: Page) => composer(page).getByRole('textbox');
const dock = (page: Page) => page.locator('#qv-studio-dock');
const finder = (page: Page) => page.getByRole('dialog', { name: 'Add tools to the conversation' });

async function openSavedChat(page: Page, standin: string, uuid: string) {
  await signInThroughPage(page);
  await page.request.post(`${standin}/__standin/seed-chat`, { data: { uuid, messages: 2 } });
  await page.goto(`/c/${uuid}`);
  await expect(textArea(page)).toBeVisible();
}

test('clear draft empties what was typed at the first click, and a reload finds the draft empty', async ({ page, standin }) => {
  await openSavedChat(page, standin, 'clear-me');
  const clear = composer(page).getByRole('button', { name: 'Clear draft' });
  // The button exists only while there is a draft to clear.
  await expect(clear).toHaveCount(0);
  await textArea(page).fill('A draft that goes');
  // The draft must have reached localStorage before it is cleared; otherwise the reload below
  // could find nothing even if Clear draft left the stored copy alone.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('chat_input_cache') ?? '')).toContain('A draft that goes');
  await clear.click();
  await expect(textArea(page)).toHaveValue('');
  await expect(clear).toHaveCount(0);
  await page.reload();
  // The saved messages are shown first, so the empty field is that of the loaded chat.
  await expect(page.locator('.qv-chat-scroll [data-message-index="1"]')).toBeVisible();
  await expect(textArea(page)).toHaveValue('');
});

test('the skills button opens the dock\'s skills, and the scope switch puts the chat in its own mode', async ({ page, standin }) => {
  await openSavedChat(page, standin, 'skills-scope');
  const scope = composer(page).getByRole('group', { name: 'Skills scope' });
  await expect(scope.getByRole('button', { name: 'Global' })).toHaveAttribute('aria-pressed', 'true');
  await composer(page).getByRole('button', { name: 'Skills' }).click();
  await expect(dock(page).getByRole('tab', { name: 'Skills' })).toHaveAttribute('aria-selected', 'true');
  // Once the skills have loaded the button counts the enabled ones.
  await expect(composer(page).getByTestId('enabled-skills-count')).toHaveText(/^\d+$/);
  // The floating dock covers the composer's right half, the switch's second choice with it.
  await dock(page).getByRole('button', { name: 'Close panel' }).click();
  await expect(dock(page)).toHaveAttribute('aria-hidden', 'true');
  await scope.getByRole('button', { name: 'This task' }).click();
  await expect(scope.getByRole('button', { name: 'This task' })).toHaveAttribute('aria-pressed', 'true');
  // The count follows the scope: the chat's own list starts at 0 whatever the global one held.
  await expect(composer(page).getByTestId('enabled-skills-count')).toHaveText('0');
});

test.describe('the advanced-mode editor', () => {
  test('hosts the chat\'s tools: the finder adds one, its chip shows above the bar, the turn carries it, and the chip removes it', async ({ page, standin }) => {
    await signInThroughPage(page);
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '""') as string);
    // Saved in the account before the chat opens, so that the page comes up with the advanced
    // editor.
    const saved = await page.request.post(`${standin}/api/chat_settings/update_single`, { headers: { 'Razad-auth': token }, data: { user_id: '1001', key: 'advanced_mode', value: true } });
    expect(await saved.json()).toMatchObject({ succ: true });
    // messages is given as a list here, not a count; the chat ends with a question still to be
    // answered.
    await page.request.post(`${standin}/__standin/seed-chat`, { data: { uuid: 'advanced-tools', messages: [{ role: 'user', content: 'Search for news' }] } });
    await page.request.post(`${standin}/__standin/script`, { data: { reply: 'Found some.' } });
    await page.goto('/c/advanced-tools#add-find-tools?tab=explore&page=1&type=tools&tag=1');

    await finder(page).getByRole('button', { name: 'Add Web Search', exact: true }).click();
    await finder(page).getByRole('button', { name: 'Close' }).click();
    const chip = page.getByRole('button', { name: 'Delete Web Search' });
    await expect(chip).toBeVisible();
    const chipBox = await chip.boundingBox();
    const generateBox = await page.locator('#qv-generate').boundingBox();
    // y grows downwards, so the smaller value is the higher element.
    expect(chipBox!.y).toBeLessThan(generateBox!.y);

    await page.locator('#qv-generate').click();
    // 101 is the id the request carries for Web Search.
    await expect.poll(async () => (await standinCalls(page, standin)).find((c) => c.path === 'llm/chatcomplete_async')?.body?.functions).toEqual([101]);
    await expect(page.locator('#qv-generate')).toBeVisible();
    // The chip outlives the turn and goes only when clicked.
    await chip.click();
    await expect(chip).toHaveCount(0);
  });
});
