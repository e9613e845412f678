import type { Page } from '@playwright/test';
import { expect, signInThroughPage, standinCalls, test } from './fixtures';
import { SHARED_PROMPTS } from './savedPrompts';

type Fields = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- request bodies are read field by field

const startCalls = async (page: Page, standin: string) => (await standinCalls(page, standin)).filter((c) => c.path === 'llm/chatcomplete_async');
const systemDialog = (page: Page) => page.getByRole('dialog', { name: 'System Prompt' });
const composer = (page: Page) => page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');

async function openWorkspace(page: Page) {
  await signInThroughPage(page);
  await page.getByRole('region', { name: 'Cookie settings' }).getByRole('button', { name: 'Reject' }).click();
}

test.describe('the system prompt dialog', () => {
  test('a shared prompt picked from the library becomes the chat\'s system message', async ({ page, standin }) => {
    await openWorkspace(page);
    await page.locator('#qv-system-prompt-title').click();
    await systemDialog(page).getByRole('button', { name: 'Library' }).click();
    const picker = page.getByRole('dialog', { name: 'Load from Prompt Library' });
    await picker.getByRole('button', { name: 'Shared Prompts' }).click();
    const row = picker.getByRole('button', { name: new RegExp(SHARED_PROMPTS.newsletter.name) });
    const text = (await row.locator('.qv-prompt-row-text').innerText()).trim();
    await row.click();
    await expect(picker).toHaveCount(0);
    await expect(page.getByText('Prompt loaded successfully')).toBeVisible();
    await expect(systemDialog(page).getByRole('textbox', { name: 'System Prompt' })).toHaveValue(text);
    await systemDialog(page).getByRole('button', { name: 'Update' }).click();
    await expect(systemDialog(page)).toHaveCount(0);

    await composer(page).fill('Write one for our bakery');
    await composer(page).press('Enter');
    await expect.poll(async () => (await startCalls(page, standin)).length).toBe(1);
    const messages = (await startCalls(page, standin))[0]!.body!.messages as Fields[];
    expect(messages[0]).toEqual({ role: 'system', content: text });
    expect(messages.filter((message) => message.role === 'system')).toHaveLength(1);
  });

  test('after Cancel the title bar opens the dialog again', async ({ page }) => {
    await openWorkspace(page);
    for (let round = 0; round < 2; round += 1) {
      await page.locator('#qv-system-prompt-title').click();
      await expect(systemDialog(page)).toBeVisible();
      await systemDialog(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(systemDialog(page)).toHaveCount(0);
    }
  });
});
