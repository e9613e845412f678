import type { Locator } from '@playwright/test';
import { expect, inLanguage, signInThroughPage, test } from './fixtures';
import { START, openWorkspace, taskRow } from './scheduledTasks';

// Translated texts at 1280×800 still sit as laid out. French writes some of
// the interface's longest labels: none is broken in two beside its neighbour,
// and every plan's price stays level with the others whatever its
// description's length. In Arabic a time's day period keeps to its time.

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

test('the Arabic task list keeps a time and its day period on one line, however narrow the schedule column', async ({ page, standin }) => {
  await openWorkspace(page, standin, START, 'UTC', [{ name: 'Form monthly', schedule: '30 7 20 * *' }]);
  await inLanguage(page, 'ar');
  await page.locator('#qv-schedule').click();
  const cell = taskRow(page, 'Form monthly').locator('.qv-task-cell-schedule');
  await expect(cell).toHaveText('كل شهر في اليوم 20 في الساعة 7:30 ص');
  // Every column width from one that holds "7:30 ص" and no more up to the whole sentence on one line.
  const apart = await cell.evaluate((element) => {
    const text = element.firstChild;
    if (!(text instanceof Text)) return ['no text'];
    const lineOf = (from: number, to: number) => {
      const range = document.createRange();
      range.setStart(text, from);
      range.setEnd(text, to);
      return Math.round(range.getBoundingClientRect().bottom);
    };
    const sentence = text.data;
    const [time, marker] = [sentence.indexOf('7:30'), sentence.lastIndexOf('ص')];
    const widths: string[] = [];
    for (let width = 50; width <= 260; width += 1) {
      element.style.flex = `0 0 ${width}px`;
      if (lineOf(time, time + 4) !== lineOf(marker, marker + 1)) widths.push(`${width}px`);
    }
    return widths;
  });
  expect(apart).toEqual([]);
});
