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

/**
 * The widths, from one that holds the time and its marker and no more up to
 * the whole text on one line, at which the element draws its last time apart
 * from the day period after it. `narrow` sets the element's width.
 */
const widthsParting = (element: Locator, time: string, marker: string, narrow: 'flex' | 'block') =>
  element.evaluate(
    (element, [time, marker, narrow]) => {
      if (!(element instanceof HTMLElement)) return ['no element'];
      // The element's text may stand in several nodes (a time in a span of its own): offsets run over all of them.
      const nodes: Text[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
      const whole = nodes.map((node) => node.data).join('');
      const place = (offset: number): [Text, number] => {
        let left = offset;
        for (const node of nodes) {
          if (left <= node.data.length) return [node, left];
          left -= node.data.length;
        }
        return [nodes[nodes.length - 1], nodes[nodes.length - 1].data.length];
      };
      const lineOf = (from: number, to: number) => {
        const range = document.createRange();
        range.setStart(...place(from));
        range.setEnd(...place(to));
        return Math.round(range.getBoundingClientRect().bottom);
      };
      const [at, after] = [whole.lastIndexOf(time), whole.lastIndexOf(marker)];
      if (at < 0 || after < 0) return ['no time'];
      const widths: string[] = [];
      if (narrow === 'block') element.style.display = 'block';
      for (let width = 60; width <= 260; width += 1) {
        if (narrow === 'flex') element.style.flex = `0 0 ${width}px`;
        else element.style.width = `${width}px`;
        if (lineOf(at, at + time.length) !== lineOf(after, after + marker.length)) widths.push(`${width}px`);
      }
      return widths;
    },
    [time, marker, narrow] as const,
  );

test('the Arabic task list keeps a time and its day period on one line, however narrow the schedule column', async ({ page, standin }) => {
  await openWorkspace(page, standin, START, 'UTC', [{ name: 'Form monthly', schedule: '30 7 20 * *' }]);
  await inLanguage(page, 'ar');
  await page.locator('#qv-schedule').click();
  const cell = taskRow(page, 'Form monthly').locator('.qv-task-cell-schedule');
  await expect(cell).toHaveText('كل شهر في اليوم 20 في الساعة 7:30 ص');
  expect(await widthsParting(cell, '7:30', 'ص', 'flex')).toEqual([]);
});

test('the Arabic credit records keep a time and its day period on one line, however narrow the time column', async ({ page, standin }) => {
  await page.request.post(`${standin}/__standin/clock`, { data: { now: '2027-01-01T12:00:00Z' } });
  await signInThroughPage(page);
  await inLanguage(page, 'ar');
  await page.locator('.qv-user-row').click();
  await page.locator('#qv-credits').click();
  const time = page.locator('#qv-usage-credits tr.qv-credit-record').first().locator('td').nth(2);
  await expect(time).toHaveText(/\d{1,2}:\d\d [صم]$/);
  const marker = ((await time.textContent()) ?? '').slice(-1);
  const clock = /\d{1,2}:\d\d(?= [صم]$)/.exec((await time.textContent()) ?? '')?.[0] ?? '';
  expect(await widthsParting(time, clock, marker, 'block')).toEqual([]);
});
