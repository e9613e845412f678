/*
 * Turns the dark theme on by hand, through the class on the root element, and compares computed
 * colours with fixed values.
 */
import { expect, signInThroughPage, test } from './fixtures';

test('in the dark theme the initials, the info icons and the default agent picture sit on dark grounds', async ({ page }) => {
  await signInThroughPage(page);
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  const avatar = page.getByTestId('user-avatar');
  await expect(avatar).toHaveCSS('background-color', 'rgb(58, 60, 69)');
  await page.goto('/model');
  await page.getByRole('button', { name: 'Default model settings' }).click();
  const info = page.locator('#settings-modal .qv-info-icon').first();
  await expect(info).toBeVisible();
  // Going to /model loaded a new document without the class, so it is set again.
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  await expect(info).toHaveCSS('color', 'rgb(156, 160, 174)');
  // The default agent picture brings no light disc of its own: its ground lets the page's through.
  const robot = await (await page.request.get('/robot_default.svg')).text();
  // Matches six-digit fills starting with f or e: #f5f5f5 would fail, #3a3c45 would pass.
  expect(robot).not.toMatch(/fill="#(?:f|e)[0-9a-f]{5}"/i);
});
