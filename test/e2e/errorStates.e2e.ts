/*
 * Checks what a visitor who has not signed in sees at an unknown address, at a shared chat that
 * does not exist and on the forgotten-password page. Each test opens its address directly and
 * reads roles, texts and computed styles.
 */
import { expect, test } from './fixtures';

test('the not-found page heads with a heading in the body colour over the grey hint, and its picture turns dark with the theme', async ({ page }) => {
  await page.goto('/no/such/page');
  const heading = page.getByTestId('not-found-page').getByRole('heading', { level: 1 });
  await expect(heading).toHaveCSS('color', 'rgb(23, 24, 28)');
  await expect(page.locator('.qv-not-found-hint')).toHaveCSS('color', 'rgb(95, 100, 115)');
  const picture = page.getByRole('img', { name: '404' });
  await expect(picture).toHaveJSProperty('complete', true);
  // The theme swaps the picture through the CSS `content` property and not through `src`. An image
  // without such a rule computes to `normal`; the dark rule makes it `url(...)`.
  const drawnWith = () => picture.evaluate((image) => getComputedStyle(image).content);
  expect(await drawnWith()).toBe('normal');
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  // One read is enough, because `getComputedStyle` applies the new class before it answers.
  expect(await drawnWith()).toMatch(/^url\(/);
  await expect(heading).toHaveCSS('color', 'rgb(230, 231, 235)');
});

test('a shared chat that does not exist says so once, on the page, under a bar with the logo at its start', async ({ page }) => {
  await page.goto('/shared/no-such-code');
  await expect(page.getByRole('heading', { name: 'This shared chat does not exist' })).toBeVisible();
  const bar = page.getByTestId('shared-header');
  await expect(bar.locator('.qv-shared-header-side').first().getByRole('img', { name: 'Quorvane logo' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Go to the Quorvane website' }).locator('.lucide-globe')).toHaveCount(1);
  // The heading already tells the user, so a toast would say it twice.
  await expect(page.locator('.qv-toast')).toHaveCount(0);
});

test('the forgotten-password card labels its field as the sign-in card does, its explanation above the form', async ({ page }) => {
  await page.goto('/forgotpass');
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
  await expect(page.locator('.qv-login-intro')).toContainText('we\'ll send you an email');
});
