import { expect, signInThroughPage, standinCalls, test } from './fixtures';

type SavedSetting = { user_id: string | number; key: string; value: unknown };

async function savedSettings(page: import('@playwright/test').Page, standin: string): Promise<SavedSetting[]> {
  const reply = await page.request.get(`${standin}/__standin/saved-settings`);
  return ((await reply.json()) as { saved: SavedSetting[] }).saved;
}

test('the address opens the memory section, loses its parameter, and the memory switch reaches the service', async ({ page, standin }) => {
  await signInThroughPage(page);
  // The other parameter and the fragment are there to show that only `openSettings` is taken out
  // of the address.
  await page.goto('/model?tab=all&openSettings=Memory#list');
  const panel = page.locator('#settings-modal');
  await expect(panel).toBeVisible();
  await expect(page).toHaveURL(/\/model\?tab=all#list$/);
  await expect(page.locator('#settings-section-memory')).toBeInViewport();

  // The switch is a hidden checkbox under its drawn track, as the user sees it.
  const memorySwitch = page.getByRole('switch', { name: 'Enable memory' });
  await page.locator('label', { has: memorySwitch }).click();
  await expect(memorySwitch).toBeChecked();
  // The list must hold exactly one call, so a repeated save fails too; the body may carry further
  // fields.
  await expect.poll(async () => (await standinCalls(page, standin)).filter((c) => c.method === 'PATCH' && c.path === 'memory/settings').map((c) => c.body)).toEqual([
    expect.objectContaining({ enable_memory: true, enable_virtual_user_home: true }),
  ]);
});

test('a theme choice is saved as a single setting, and the reset sends the six chat defaults', async ({ page, standin }) => {
  await signInThroughPage(page);
  await page.goto('/model');
  await page.getByRole('button', { name: 'Default model settings' }).click();
  await expect(page.locator('#settings-modal')).toBeVisible();

  await page.getByRole('button', { name: 'Dark' }).click();
  await expect(page.locator('html')).toHaveClass(/dark/);
  await expect.poll(async () => (await savedSettings(page, standin)).filter((s) => s.key === 'theme').map((s) => s.value)).toEqual(['dark']);

  await page.getByRole('button', { name: 'Reset Now' }).click();
  const confirm = page.locator('#reset_chat_settings_modal');
  await expect(confirm).toBeVisible();
  // Escape must close neither the confirmation nor the settings behind it.
  await page.keyboard.press('Escape');
  await expect(confirm).toBeVisible();
  await expect(page.locator('#settings-modal')).toBeVisible();
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(confirm).toBeHidden();
  // The theme saved above is left out, and the rest must be these six keys and no others. Saves
  // are folded by key, so their order does not matter and a later value replaces an earlier one.
  await expect.poll(async () => Object.fromEntries((await savedSettings(page, standin)).filter((s) => s.key !== 'theme').map((s) => [s.key, s.value]))).toEqual({
    auto_caching: 0,
    context_compression_level: 'medium',
    enable_spawn_task_conversation: 0,
    auto_skill_discovery: 1,
    default_chat_skills_mode: 'global',
    enable_usage_based_cost: 0,
  });
});

test.describe('a refused memory load', () => {
  // Each row gives a name, a status, a body and the text expected. For the first, a million
  // characters must come out as 300 and an ellipsis, 301 in all. A string body is sent as HTML, an
  // object as JSON.
  for (const [name, status, body, shown] of [
    ['a megabyte of refusal is drawn cut to a few lines', 400, { succ: false, error_msg: 'x'.repeat(1_000_000) }, `${'x'.repeat(300)}…`],
    ['a 500 of one megabyte token is drawn cut, at once', 500, { message: 'y'.repeat(1_000_000) }, `${'y'.repeat(300)}…`],
    ['a 502 without words of the service is told as an unreadable reply', 502, '<html>Bad Gateway</html>', "The service's reply could not be read. Try again in a moment."],
  ] as const) {
    test(name, async ({ page }) => {
      await signInThroughPage(page);
      // Set after the sign-in and before the dialog opens, so its load meets the refusal.
      await page.route('**/api/memory/settings*', (route) =>
        route.fulfill({ status, contentType: typeof body === 'string' ? 'text/html' : 'application/json', body: typeof body === 'string' ? body : JSON.stringify(body) }));
      await page.goto('/model?openSettings=Memory');
      const refusal = page.locator('#settings-modal .qv-memory-load-failed p');
      // A string here is compared with the whole text, so a longer cut would fail.
      await expect(refusal).toHaveText(shown);
      // A notice of a few lines, not a line hundreds of thousands of pixels tall.
      expect((await refusal.boundingBox())?.height ?? Infinity).toBeLessThan(400);
    });
  }
});
