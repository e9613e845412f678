import type { Page } from '@playwright/test';
import { expect, signInThroughPage, standinCalls, test } from './fixtures';
import { REVOKE, routeProvider } from './mcpProvider';

const finder = (page: Page) => page.getByRole('dialog', { name: 'Add tools to the conversation' });
const textArea = (page: Page) => page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');

test.describe('the tool finder', () => {
  test('an explore fragment opens that page, type and tag and is written back in key order', async ({ page, standin }) => {
    await signInThroughPage(page);
    await page.request.post(`${standin}/__standin/seed-chat`, { data: { uuid: 'tools-chat', messages: 2 } });
    await page.goto('/c/tools-chat#add-find-tools?tag=7&type=mcp&page=3&tab=explore');
    await expect(finder(page)).toBeVisible();
    await expect(finder(page).getByRole('tab', { name: 'Explore' })).toHaveAttribute('aria-selected', 'true');
    // The fragment went in as tag, type, page, tab and comes out as tab, page, type, tag with the
    // same values. It is polled because the rewrite may come after the dialog shows.
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#add-find-tools?tab=explore&page=3&type=mcp&tag=7');
    // Page 3 at 10 a page skips the first two pages, (3 - 1) * 10 = 20, hence offset 20. Other
    // requests to this path are allowed, as only one has to match.
    await expect.poll(async () => (await standinCalls(page, standin)).filter((c) => c.path === 'mcp/get_preset_mcp_tools').map((c) => (c as { query?: unknown }).query))
      .toContainEqual({ offset: '20', limit: '10', tag_id: '7' });
    await page.keyboard.press('Escape');
    await expect(finder(page)).toHaveCount(0);
  });

  test('a tool that needs a key: the key dialog, a save, the chip, and the next start carries it', async ({ page, standin }) => {
    await signInThroughPage(page);
    await page.request.post(`${standin}/__standin/script`, { data: { reply: 'Done.' } });
    await page.goto('/c/newchat#add-find-tools?tab=explore&page=1&type=tools&tag=2');
    await finder(page).getByRole('button', { name: 'Add Post to X', exact: true }).click();
    await expect(page.locator('.qv-toast')).toContainText('This tool requires setting your custom API-Key before use.');
    const keyDialog = page.getByRole('dialog', { name: 'Customize Tool Calling Parameters' });
    await keyDialog.getByLabel(/API key/).fill('x-key-1');
    await keyDialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(keyDialog).toHaveCount(0);
    // The row's button changing from Add to Cancel shows that the saved key also selected the
    // tool, without a second press of Add.
    await expect(finder(page).getByRole('button', { name: 'Cancel Post to X', exact: true })).toBeVisible();
    await finder(page).getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('button', { name: 'Delete Post to X' })).toBeVisible();
    await textArea(page).fill('Post it');
    await textArea(page).press('Enter');
    // The start must carry exactly one function id, so a tool sent twice would fail here as well.
    await expect.poll(async () => (await standinCalls(page, standin)).find((c) => c.path === 'llm/chatcomplete_async')?.body?.functions).toEqual([102]);
  });

  test('Authorize goes through the provider page to the return page and back; a revoke sends the address and user', async ({ page, standin }) => {
    await signInThroughPage(page);
    // Set up before Authorize is pressed, because that press takes the page to the provider.
    await routeProvider(page, standin);
    await page.goto('/c/newchat#add-find-tools');
    const notion = finder(page).getByRole('listitem').filter({ hasText: 'Notion' });
    await notion.getByRole('button', { name: 'Authorize', exact: true }).click();
    await page.waitForURL(/\/oauth\/callback\?code=/);
    await expect(page.getByRole('heading', { name: 'Authorization Successful' })).toBeVisible();
    // Compares the path alone, so any query or fragment on the return address is accepted.
    await page.waitForURL((url) => url.pathname === '/c/newchat');
    await page.goto('/c/newchat#add-find-tools');
    const again = finder(page).getByRole('listitem').filter({ hasText: 'Notion' });
    await again.getByRole('button', { name: REVOKE, exact: true }).click();
    await page.getByRole('dialog', { name: 'OAuth Authorization' }).getByRole('button', { name: 'Confirm' }).click();
    await expect(again.getByRole('button', { name: 'Authorize', exact: true })).toBeVisible();
    // Read once without polling: the Authorize button is back by now, which the test takes as the
    // sign that the revoke has gone through.
    const revoke = (await standinCalls(page, standin)).find((c) => c.path === 'mcp/oauth/revoke');
    expect(revoke?.body).toEqual({ server_url: 'https://mcp.notion.example/mcp', user_id: expect.anything() });
  });
});
