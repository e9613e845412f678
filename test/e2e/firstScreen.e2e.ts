import type { Page } from '@playwright/test';
import { appRoot, expect, openWithoutApp, test } from './fixtures';

// The start routes' first screen arrives with the page itself, drawn at build
// time; these visits hold the entry module back, so the app never starts and
// only the page's own HTML and head script are at work.

const box = (page: Page, route: string) => page.locator(`.qv-first-screen[data-first-screen="${route}"]`);

test('a signed-out English visitor in the light theme reads the sign-in page before the app runs, and can use none of it', async ({ page }) => {
  await openWithoutApp(page, '/login');
  const login = box(page, '/login');
  await expect(login.getByText('Sign in to your account')).toBeVisible();
  await expect(login).toHaveAttribute('inert', '');
  // The other route's box is gone: no hidden copy of its words stands in the page.
  await expect(page.locator('.qv-first-screen')).toHaveCount(1);
  // The page's look is the app's: the sign-in page's grey ground on its root.
  await expect(page.locator('#root')).toHaveClass('page-login');
  await expect(page.locator('#root')).toHaveCSS('background-color', 'rgb(247, 247, 248)');
  const email = login.getByPlaceholder('name@example.com');
  await email.focus();
  expect(await email.evaluate((input) => input === document.activeElement)).toBe(false);
});

test.describe('no first screen for a visitor the app would draw otherwise', () => {
  for (const [who, stored, colorScheme] of [
    ['signed in', { jwt: '"stored-token"' }, 'light'],
    ['who chose German', { i18nextLng: 'de' }, 'light'],
    ['in the dark theme', {}, 'dark'],
  ] as const) {
    test(who, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await page.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, stored as Record<string, string>);
      await openWithoutApp(page, '/login');
      await expect(page.locator('.qv-first-screen')).toHaveCount(0);
      await expect(page.locator('#root')).not.toHaveClass(/page-/);
    });
  }
});

test('once the app runs, its own sign-in page replaces the first screen and takes input', async ({ page }) => {
  await page.goto('/login');
  await expect(appRoot(page)).toHaveAttribute('data-ready', 'true');
  await expect(page.locator('.qv-first-screen')).toHaveCount(0);
  await expect(page.getByText('Sign in to your account')).toHaveCount(1);
  await page.getByLabel('Your email').fill('demo@quorvane.test');
  await page.getByLabel('Password').fill('demo-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL(/\/c\/newchat$/);
});
