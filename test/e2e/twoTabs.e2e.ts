import type { Page } from '@playwright/test';
import { expect, signInThroughPage, test } from './fixtures';

const textArea = (page: Page) => page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');

/** A second tab of the same browser, open on the workspace the first one signed in to. */
async function secondTab(page: Page): Promise<Page> {
  await signInThroughPage(page);
  const other = await page.context().newPage();
  await other.goto('/c/newchat');
  await expect(textArea(other)).toBeVisible();
  return other;
}

test('a theme and a language chosen in one tab reach the other tab without a reload', async ({ page }) => {
  const other = await secondTab(page);
  await other.evaluate(() => Object.assign(window, { __samePage: true }));
  await page.goto('/model');
  await page.getByRole('button', { name: 'Default model settings' }).click();
  await page.getByRole('button', { name: 'Dark' }).click();
  await expect(other.locator('html')).toHaveClass(/dark/);

  await page.locator('#settings-modal .qv-language-picker-button').click();
  await page.locator('#dropdown').getByRole('button', { name: 'العربية' }).click();
  await expect(other.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(other.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(other.getByText('عرض المهام')).toBeVisible();
  expect(await other.evaluate(() => (window as { __samePage?: boolean }).__samePage)).toBe(true);
});

test('after a sign-out in one tab, the other goes to sign-in on its next action and keeps its message for the same user', async ({ page }) => {
  const other = await secondTab(page);
  await textArea(other).fill('Half a thought, typed in the second tab');
  await page.locator('.qv-user-row').click();
  await page.locator('#qv-logout').click();
  await expect(page).toHaveURL(/\/signout$/);
  // The sign-out reaches the other tab a moment later: its next action once it has, here a press of Shift.
  await expect(async () => {
    if (!/\/login/.test(other.url())) await other.keyboard.press('Shift');
    expect(other.url()).toMatch(/\/login/);
  }).toPass();
  await expect(other.getByRole('status')).toHaveText('Please sign in to continue.');
  await other.getByLabel('Your email').fill('demo@quorvane.test');
  await other.getByLabel('Password').fill('demo-password');
  await other.getByRole('button', { name: 'Sign in' }).click();
  await other.waitForURL(/\/c\/newchat$/);
  await expect(textArea(other)).toHaveValue('Half a thought, typed in the second tab');
});
