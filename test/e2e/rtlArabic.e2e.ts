/*
 * Switches the sign-in page to Arabic and back through the stored language, and checks the
 * direction at three levels: the attributes of the root element, the computed style of the card,
 * and the measured places of two links. `startIn` reloads after storing the choice, so each
 * language is checked on a fresh start.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function startIn(page: Page, language: string) {
  await page.evaluate((code) => localStorage.setItem('i18nextLng', code), language);
  await page.reload();
}

/** Where the sign-up link stands against the forgotten-password link in the row below the form. */
async function signUpSide(page: Page) {
  // Relies on the sign-up link coming first in the DOM in both languages; only the layout may swap
  // the sides.
  const links = page.locator('.qv-login-links a');
  const [signUp, forgot] = [await links.nth(0).boundingBox(), await links.nth(1).boundingBox()];
  // An element that is not visible has no box, so there would be nothing to compare.
  if (!signUp || !forgot) throw new Error('the sign-in links are not laid out');
  return signUp.x < forgot.x ? 'left' : 'right';
}

test('Arabic lays the sign-in page out right to left, and English back left to right', async ({ page }) => {
  await page.goto('/login');
  // The first start stores the language it chose; the choice below must come after it.
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('i18nextLng'))).not.toBeNull();
  await startIn(page, 'ar');
  const root = page.locator('html');
  await expect(root).toHaveAttribute('lang', 'ar');
  await expect(root).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
  // Read from the computed style, which shows that the direction of the root really reaches the
  // card.
  expect(await page.locator('.qv-login-card').evaluate((form) => getComputedStyle(form).direction)).toBe('rtl');
  expect(await signUpSide(page)).toBe('right');

  await startIn(page, 'en');
  await expect(root).toHaveAttribute('lang', 'en');
  await expect(root).toHaveAttribute('dir', 'ltr');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  expect(await signUpSide(page)).toBe('left');
});
