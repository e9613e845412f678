import type { Page } from '@playwright/test';
import { expect, signInThroughPage, standinCalls, test } from './fixtures';
import { REVOKE, routeProvider } from './mcpProvider';

const field = (page: Page) => page.getByRole('textbox', { name: 'Input your task' });
const picker = (page: Page) => page.getByRole('dialog', { name: 'Add tools to the conversation' });
/**
 * Finds the row by text it contains, within the picker only, so the same name on a composer chip
 * is not matched.
 */
const row = (page: Page, name: string) => picker(page).getByRole('listitem').filter({ hasText: name });

/** The home page with its composer ready: the default model, which calls tools, has come. */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.locator('#qv-model-selector > button')).toContainText('GPT-4o mini');
}

/**
 * The box is clicked first so that the shortcut is pressed with the focus in the composer.
 */
async function openPicker(page: Page) {
  await field(page).click();
  await page.keyboard.press('Control+Shift+U');
  await expect(picker(page)).toBeVisible();
}

/** The explore tab's MCP servers. */
async function showServers(page: Page) {
  // The Notion row marks the end of the switch; it must be visible before a caller presses one of
  // its buttons.
  await picker(page).getByRole('button', { name: 'MCP', exact: true }).click();
  await expect(row(page, 'Notion')).toBeVisible();
}

test.describe('the home page tool picker', () => {
  test('opened with the shortcut, a tool from explore becomes a chip and reaches the signed-in first turn', async ({ page, standin }) => {
    await signInThroughPage(page);
    await openHome(page);
    await openPicker(page);
    // Signed in, the picker opens on the favourites.
    await expect(picker(page).getByRole('tab', { name: 'Your favorites' })).toHaveAttribute('aria-selected', 'true');
    await picker(page).getByRole('tab', { name: 'Explore' }).click();
    await row(page, 'Web Search').getByRole('button', { name: 'Add Web Search', exact: true }).click();
    await expect(page.locator('.qv-toast')).toContainText('Tool has been added to the current chat');
    // The picker stays, and the row now offers the removal.
    await expect(row(page, 'Web Search').getByRole('button', { name: 'Cancel Web Search', exact: true })).toBeVisible();
    await picker(page).getByRole('button', { name: 'Close' }).click();
    await expect(picker(page)).toHaveCount(0);
    // The chip holds exactly this one name, so nothing else was attached.
    await expect(page.locator('#qv-tool-attach')).toHaveText('Web Search');

    await page.request.post(`${standin}/__standin/script`, { data: { reply: 'Here is what I found.' } });
    await field(page).fill('Find the news on solar power');
    await field(page).press('Enter');
    await page.waitForURL(/\/c\//);
    // The list must hold a single entry, for the one tool added. The call is polled for, as the
    // address can change before it is recorded.
    await expect.poll(async () => (await standinCalls(page, standin)).find((c) => c.path === 'llm/chatcomplete_async')?.body?.functions).toEqual([101]);
  });

  test("a visitor's Pro tool leads to the plans and leaves the draft as it was", async ({ page }) => {
    await openHome(page);
    await openPicker(page);
    // A visitor has no tabs and starts on the explore list's function tools.
    await expect(picker(page).getByRole('tab')).toHaveCount(0);
    await row(page, 'Image Generator').getByRole('button', { name: 'Add Image Generator', exact: true }).click();
    await expect(page).toHaveURL(/\/pricing$/);
    // A draft that was never stored, or has no tools, reads as an empty list below; either way
    // nothing was added.
    const draft = await page.evaluate(() => JSON.parse(localStorage.getItem('realTimeChatInfo') ?? 'null') as { tools?: unknown[] } | null);
    expect(draft?.tools ?? []).toEqual([]);
  });

  test('Authorize goes through the provider page and the return page back home with the draft, and the next opening knows it', async ({ page, standin }) => {
    await signInThroughPage(page);
    // The provider is routed before any button can lead to it.
    await routeProvider(page, standin);
    await openHome(page);
    // Typed before leaving, so that the text found after the round trip can only have come from
    // the stored draft.
    await field(page).fill('Plan my week in Notion');
    await openPicker(page);
    await picker(page).getByRole('tab', { name: 'Explore' }).click();
    await showServers(page);
    await row(page, 'Notion').getByRole('button', { name: 'Add Notion', exact: true }).click();
    const prompt = page.getByRole('dialog', { name: 'OAuth Authorization' });
    await expect(prompt).toContainText("This MCP server requires OAuth authorization. Clicking 'Authorize' will redirect you to the authorization page.");
    await prompt.getByRole('button', { name: 'Authorize' }).click();

    await page.waitForURL(/\/oauth\/callback\?code=/);
    await expect(page.getByRole('heading', { name: 'Authorization Successful' })).toBeVisible();
    // The callback page moves on by itself; the exact path is tested because a looser pattern for
    // '/' would already match the callback's address.
    await page.waitForURL((url) => url.pathname === '/');
    await expect(field(page)).toHaveValue('Plan my week in Notion');
    // The round trip does not add the server; the next opening takes up the return page's record.
    await expect(page.locator('#qv-tool-attach')).toHaveCount(0);
    // The return page leaves a record in local storage, which stays until the picker is opened
    // again.
    expect(await page.evaluate(() => localStorage.getItem('mcp_oauth_authorized'))).not.toBeNull();
    await openPicker(page);
    // Opening the picker removes the record. Waiting for that before pressing Add makes sure the
    // authorisation has been taken up.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('mcp_oauth_authorized'))).toBeNull();
    await picker(page).getByRole('tab', { name: 'Explore' }).click();
    await showServers(page);
    await row(page, 'Notion').getByRole('button', { name: 'Add Notion', exact: true }).click();
    await expect(page.locator('.qv-toast')).toContainText('Tool has been added to the current chat');
    // Checked after the toast, because a count of zero would pass at once, before a prompt had
    // time to appear.
    await expect(page.getByRole('dialog', { name: 'OAuth Authorization' })).toHaveCount(0);
  });

  test('a refused revoke keeps the server authorised', async ({ page, standin }) => {
    await signInThroughPage(page);
    await routeProvider(page, standin);
    await openHome(page);
    await openPicker(page);
    await picker(page).getByRole('tab', { name: 'Explore' }).click();
    await showServers(page);
    // The row's own Authorize button goes to the provider directly, without the prompt that adding
    // an unauthorised server brings up.
    await row(page, 'Notion').getByRole('button', { name: 'Authorize', exact: true }).click();
    await page.waitForURL(/\/oauth\/callback\?code=/);
    await page.waitForURL((url) => url.pathname === '/');

    // Set only now, with the authorisation done, so that the failure meets the revoke alone.
    await page.request.post(`${standin}/__standin/mcp-fail`, { data: { path: 'mcp/oauth/revoke', errorMessage: 'Revoke refused.' } });
    await openPicker(page);
    await picker(page).getByRole('tab', { name: 'Explore' }).click();
    await showServers(page);
    await row(page, 'Notion').getByRole('button', { name: REVOKE, exact: true }).click();
    // The question before a revoke uses the same dialog name as the authorisation prompt; its
    // Confirm button tells them apart.
    await page.getByRole('dialog', { name: 'OAuth Authorization' }).getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('.qv-toast')).toContainText('Revoke refused.');
    await expect(page.getByRole('dialog', { name: 'OAuth Authorization' })).toHaveCount(0);
    // The dialog closes on failure too, so the state shows in the row: it must go on offering the
    // revoke, not Authorize.
    await expect(row(page, 'Notion').getByRole('button', { name: REVOKE, exact: true })).toBeVisible();
  });
});
