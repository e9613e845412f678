/*
 * Photographs the landing page without signing in, in two colour schemes and at two widths, four
 * pictures a run and sixteen in all. Each run goes on from one state to the next, so a step
 * depends on those before it. The pictures are written to disk and compared with nothing.
 */
import { expect, test } from './fixtures';

for (const colorScheme of ['light', 'dark'] as const) {
  for (const width of [1280, 375]) {
    test(`look ${colorScheme} ${width}`, async ({ page }) => {
      // Scheme and size are set before the page opens, so its first drawing already has them.
      await page.emulateMedia({ colorScheme });
      await page.setViewportSize({ width, height: 900 });
      await page.goto('/');
      await expect(page.locator('#qv-model-selector > button')).toContainText('GPT-4o mini');
      await expect(page.getByRole('button', { name: 'Creative and Production' })).toBeVisible();
      await page.screenshot({ path: `/tmp/le2e-shots/${colorScheme}-${width}-full.png`, fullPage: true });
      await page.getByRole('button', { name: 'Creative and Production' }).click();
      await page.getByRole('button', { name: /Storyboard from a sketch/ }).click();
      await expect(page.locator('.qv-landing-composer img').first()).toBeVisible();
      await page.screenshot({ path: `/tmp/le2e-shots/${colorScheme}-${width}-starter.png` });
      await page.getByRole('button', { name: /Add tools/ }).click();
      await page.getByRole('menuitem', { name: /Essential Tools/ }).hover();
      await page.screenshot({ path: `/tmp/le2e-shots/${colorScheme}-${width}-plus.png` });
      // A click in the corner, outside the tools menu, comes before the model menu is opened for
      // its own picture.
      await page.mouse.click(5, 5);
      await page.locator('#qv-model-selector > button').click();
      await page.screenshot({ path: `/tmp/le2e-shots/${colorScheme}-${width}-model.png` });
    });
  }
}
