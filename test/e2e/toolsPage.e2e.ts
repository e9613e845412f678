import type { Page } from '@playwright/test';
import { callsAfterPageRequest, expect, signInThroughPage, standinCalls, test, type StandinCall } from './fixtures';

type Call = StandinCall & { query?: Record<string, string> };

const signInToCatalogue = (page: Page) => signInThroughPage(page, 'catalogue@quorvane.test', 'catalogue-password');
/**
 * `hasText` matches part of the row's text in any letter case, so a name passed here has to occur
 * in one row only; a click on several matches fails.
 */
const row = (page: Page, name: string) => page.locator('.qv-tools-main .qv-tool-row-wrap', { hasText: name });
const rowNames = (page: Page) => page.locator('.qv-tools-main .qv-tool-row-wrap .qv-tool-row-name');
const currentPage = (page: Page) => page.locator('.qv-tools-main [aria-current="page"]');
/**
 * Keeps the two path families the tool lists use, so that unrelated requests of the page don't
 * disturb an exact comparison.
 */
const toolCalls = async (page: Page, standin: string) =>
  ((await callsAfterPageRequest(page, standin)) as Call[]).filter((call) => call.path.startsWith('mcp/') || call.path.startsWith('funcs_settings/'));

test('a visitor asks only for the public lists: explore, tags without a user, the available tools of user 0', async ({ page, standin }) => {
  await page.goto('/tools');
  await expect(rowNames(page).first()).toBeVisible();
  // A count of zero passes at once on a page still loading, which is why the first row is awaited
  // before it.
  await expect(page.getByRole('tab')).toHaveCount(0);
  const calls = await toolCalls(page, standin);
  // Sorting makes the check independent of the order of arrival. The full list is compared, so an
  // extra or repeated call fails too.
  expect(calls.map((call) => call.path).sort()).toEqual(['funcs_settings/get_function_def_tags', 'mcp/get_preset_function_tools', 'mcp/get_user_available_tools']);
  expect(calls.find((call) => call.path === 'mcp/get_user_available_tools')?.query).toMatchObject({ user_id: '0' });
  const tags = calls.find((call) => call.path === 'funcs_settings/get_function_def_tags');
  expect(tags?.body).not.toHaveProperty('user_id');
  expect(tags?.body).toMatchObject({ lang: 'en' });
  await page.getByRole('button', { name: 'New Tool' }).click();
  await page.waitForURL(/\/login$/);
});

test('the star of a tool that needs a key opens the key modal; the saved key marks it', async ({ page, standin }) => {
  await signInThroughPage(page);
  await page.goto('/tools');
  await page.getByRole('tab', { name: 'Explore' }).click();
  const star = row(page, 'Post to X').locator('button[aria-pressed]');
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(page.getByText('This tool requires setting your custom API-Key before use.')).toBeVisible();
  // Once the key notice is up, the press of the star must not have sent anything: the favourite is
  // added only after a key is confirmed.
  const before = (await standinCalls(page, standin)).filter((call) => call.path === 'funcs_settings/add_auto_call_function');
  expect(before).toEqual([]);
  await page.getByRole('textbox', { name: /API key/ }).fill('x-secret-key');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(async () => (await standinCalls(page, standin)).filter((call) => call.path === 'funcs_settings/add_auto_call_function').map((call) => call.body?.function_def_id)).toEqual([102]);
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await expect(row(page, 'Post to X').locator('[data-key]')).toHaveAttribute('data-key', 'set');
});

test('favourites page 3 holds the last server and the two public tools', async ({ page }) => {
  await signInToCatalogue(page);
  await page.goto('/tools');
  await expect(rowNames(page)).toHaveCount(10);
  await page.getByRole('button', { name: '3', exact: true }).click();
  // Favourites run to 23 entries: two full pages of 10, then these three in this order.
  await expect(rowNames(page)).toHaveText(['Own server 07', 'Web Search', 'Post to X']);
  await expect(currentPage(page)).toHaveText('3');
});

test('deleting the only item of own page 3 shows page 2', async ({ page }) => {
  await signInToCatalogue(page);
  await page.goto('/tools');
  await page.getByRole('tab', { name: 'Created by You' }).click();
  await page.getByRole('button', { name: '3', exact: true }).click();
  // The user's own list has 21 entries, so page 3 holds just this one and deleting it leaves
  // exactly two full pages.
  await expect(rowNames(page)).toHaveText(['Own server 07']);
  await row(page, 'Own server 07').getByRole('button', { name: /delete/i }).click();
  await page.getByRole('dialog', { name: 'Delete MCP server' }).getByRole('button', { name: 'Confirm' }).click();
  // With 20 entries left there is no page 3, so the list has to step back to page 2 instead of
  // showing an empty page.
  await expect(currentPage(page)).toHaveText('2');
  await expect(rowNames(page)).toHaveCount(10);
  await expect(page.getByRole('button', { name: '3', exact: true })).toHaveCount(0);
});

test('a detail shows its cost', async ({ page }) => {
  await page.goto('/tools');
  await row(page, 'Image Generator').locator('.qv-tool-row-text').click();
  const detail = page.locator('.qv-tools-page-detail');
  await expect(detail.getByRole('heading', { name: 'Cost' })).toBeVisible();
  await expect(detail.getByText('40 credits / call')).toBeVisible();
});

test('a stored return path of another origin ends on /tools', async ({ page }) => {
  await page.goto('/tools');
  await page.evaluate(() => {
    // The part of the key after `oauth_state_` equals the `state` in the address opened next,
    // which is how the return page finds this entry. Local storage belongs to an origin, so a page
    // of the app has to be open before it is written.
    localStorage.setItem('oauth_state_s-1', JSON.stringify({ mode: 'authorize', mcpId: 3, returnPath: 'https://elsewhere.example/c/newchat', timestamp: Date.now() }));
  });
  await page.goto('/oauth/callback?error=access_denied&state=s-1');
  await expect(page.getByRole('heading')).toBeVisible();
  // Taken while the return page still shows. The wait below looks at the path only, and `/tools`
  // on another host would satisfy it, so the origin is compared separately.
  const origin = new URL(page.url()).origin;
  await page.waitForURL((url) => url.pathname === '/tools');
  expect(new URL(page.url()).origin).toBe(origin);
});
