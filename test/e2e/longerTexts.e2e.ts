import type { Locator } from '@playwright/test';
import { expect, inLanguage, signInThroughPage, test } from './fixtures';

// French writes some of the interface's longest labels. At 1280×800 they still
// sit as laid out: no label broken in two beside its neighbour, and every
// plan's price level with the others whatever its description's length.

test.use({ viewport: { width: 1280, height: 800 } });

/** The number of lines an element's text is drawn on. */
const linesOf = (locator: Locator) =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.bottom))).size;
  });

const topOf = async (locator: Locator) => (await locator.boundingBox())?.y ?? Number.NaN;

test('the French account menu keeps the plan name and the upgrade button each on one line, inside the menu', async ({ page }) => {
  await signInThroughPage(page);
  await inLanguage(page, 'fr');
  await page.locator('.qv-user-row').click();
  const name = page.locator('#qv-plan-name');
  const upgrade = page.locator('#qv-plan');
  await expect(name).toContainText('Forfait actuel');
  await expect(upgrade).toHaveText('Passer à la version supérieure');
  expect(await linesOf(name)).toBe(1);
  expect(await linesOf(upgrade)).toBe(1);
  const menu = await page.locator('.qv-user-menu-plan').boundingBox();
  const button = await upgrade.boundingBox();
  expect(menu && button && button.x >= menu.x && button.x + button.width <= menu.x + menu.width).toBe(true);
});

test('on the French upgrade page every plan price, button and list starts level with the others', async ({ page }) => {
  await signInThroughPage(page);
  await page.goto('/upgrade');
  await inLanguage(page, 'fr');
  const cards = page.locator('[data-plan-level]');
  await expect(cards).toHaveCount(4);
  await expect(cards.nth(3).locator('.qv-plan-price')).toContainText('$US');
  const descriptions = await Promise.all([0, 1, 2, 3].map((i) => linesOf(cards.nth(i).locator('.qv-plan-description'))));
  // The case in point: one description runs longer than another.
  expect(Math.max(...descriptions)).toBeGreaterThan(Math.min(...descriptions));
  for (const part of ['.qv-plan-price', '.qv-plan-buy', '.qv-plan-lines']) {
    const tops = await Promise.all([0, 1, 2, 3].map((i) => topOf(cards.nth(i).locator(part))));
    expect(Math.max(...tops) - Math.min(...tops), part).toBeLessThan(1);
  }
});
