import type { Locator, Page } from '@playwright/test';
import { expect, signInThroughPage, test } from './fixtures';

// Forced colours (a high-contrast theme) replace the page's backgrounds, borders and shadows with the
// system's few colours: what a switch shows of its chosen side must survive them.

type Switch = { screen: string; path: string; open?: (page: Page) => Promise<void>; group: string; chosen: string; other: string };

const SWITCHES: Switch[] = [
  { screen: 'the pricing page', path: '/pricing', group: 'Monthly / Yearly', chosen: 'Monthly', other: 'Yearly' },
  { screen: 'the pricing page', path: '/pricing', group: 'Select currency', chosen: 'USD', other: 'CNY' },
  { screen: 'the composer of a chat', path: '/c/chat-1001-a', group: 'Skills scope', chosen: 'Global', other: 'This task' },
  {
    screen: 'the dock\'s artifacts panel',
    path: '/c/chat-1001-a',
    open: async (page) => {
      await page.getByRole('button', { name: 'Open My Stuff' }).click();
      await page.locator('#qv-studio-dock').getByRole('tab', { name: 'Artifacts' }).click();
    },
    group: 'This chat',
    chosen: 'All',
    other: 'This chat',
  },
];

/**
 * An option as drawn inside its edges, with no pointer over it and no focus
 * anywhere: the edges are left out, where the antialiasing of the group's
 * rounded corners may differ by a shade whatever the choice.
 */
async function inside(page: Page, option: Locator) {
  await page.mouse.move(0, 0);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const box = (await option.boundingBox())!;
  return page.screenshot({ clip: { x: box.x + 4, y: box.y + 4, width: box.width - 8, height: box.height - 8 }, animations: 'disabled' });
}

for (const { screen, path, open, group: name, chosen, other } of SWITCHES) {
  test(`in forced colours the chosen side of ${screen}'s ${chosen} / ${other} switch can be told from the other`, async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    if (path.startsWith('/c/')) await signInThroughPage(page);
    await page.goto(path);
    await open?.(page);
    const group = page.getByRole('group', { name, exact: true });
    const [first, second] = [group.getByRole('button', { name: chosen }), group.getByRole('button', { name: other })];
    await expect(first).toHaveAttribute('aria-pressed', 'true');
    const before = [await inside(page, first), await inside(page, second)];
    await second.click();
    await expect(second).toHaveAttribute('aria-pressed', 'true');
    // Each option with the same label chosen and not: only the marks of the choice can tell the pictures apart.
    expect(before[0].equals(await inside(page, first)), `${chosen} looks the same chosen and not`).toBe(false);
    expect(before[1].equals(await inside(page, second)), `${other} looks the same chosen and not`).toBe(false);
  });
}
