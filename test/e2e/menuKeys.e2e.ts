import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { CASES } from './menuCases';

// Every menu of the app, worked from the keyboard: opened from its control
// by Enter, its first entry takes the focus; the arrows step through its own
// usable entries and wrap, Home and End go to the ends, and Escape closes
// it with the focus back on the control it was opened from.

const ENTRY = '[role="menuitem"], [role="menuitemcheckbox"], [role="menuitemradio"]';

/** The place of the focus among the menu's own usable entries, and how many there are. */
const focusIn = (menu: Locator) =>
  menu.evaluate((box, entry) => {
    const own = [...box.querySelectorAll<HTMLElement>(entry)].filter(
      (item) => item.closest('[role="menu"]') === box && !item.matches(':disabled, [aria-disabled="true"]') && item.checkVisibility(),
    );
    const at = document.activeElement?.closest<HTMLElement>(entry);
    return { at: at ? own.indexOf(at) : -1, count: own.length };
  }, ENTRY);

for (const { name, reach } of CASES) {
  test(`${name} is walked by the arrows, Home and End, and Escape gives the focus back`, async ({ page, standin }) => {
    const { opener, menu, back = opener } = await reach(page, standin);
    // Drawn and ready: a control that opens a menu says whether it is open.
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(menu).toBeVisible();
    await expect.poll(async () => (await focusIn(menu)).at).toBe(0);
    const { count } = await focusIn(menu);
    expect(count).toBeGreaterThan(1);
    for (const [key, at] of [
      ['ArrowDown', 1],
      ['ArrowUp', 0],
      ['ArrowUp', count - 1],
      ['ArrowDown', 0],
      ['End', count - 1],
      ['Home', 0],
    ] as const) {
      await page.keyboard.press(key);
      await expect.poll(async () => (await focusIn(menu)).at, `${key} goes to entry ${at}`).toBe(at);
    }
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(back).toBeFocused();
  });
}

test('the home page\'s tools flyout opens on its entry\'s arrow and its keys walk it', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#qv-model-selector > button')).toContainText('GPT-4o mini');
  await page.getByRole('button', { name: /Add tools/ }).focus();
  await page.keyboard.press('Enter');
  const entry = page.getByRole('menuitem', { name: /Essential Tools/ });
  for (let press = 0; press < 8 && !(await entry.evaluate((element) => element === document.activeElement)); press += 1) await page.keyboard.press('ArrowDown');
  await expect(entry).toBeFocused();
  const flyout = page.getByRole('menu', { name: 'Essential Tools' });
  await expect(flyout.getByRole('menuitem')).toHaveCount(10);
  await page.keyboard.press('ArrowRight');
  await expect.poll(async () => (await focusIn(flyout)).at).toBe(0);
  await page.keyboard.press('End');
  await expect.poll(async () => (await focusIn(flyout)).at).toBe(9);
  await page.keyboard.press('ArrowDown');
  await expect.poll(async () => (await focusIn(flyout)).at).toBe(0);
  await page.keyboard.press('ArrowLeft');
  await expect(entry).toBeFocused();
  // Back on its entry the flyout is closed, and its arrow opens it again on its first entry.
  await expect(flyout).toHaveCount(0);
  await page.keyboard.press('ArrowRight');
  await expect.poll(async () => (await focusIn(flyout)).at).toBe(0);
  await page.keyboard.press('Escape');
  await expect(entry).toBeFocused();
  await expect(flyout).toHaveCount(0);
});

/** The boxes of a menu and of what it was opened from, and the window's size. */
const boxes = (page: Page, menu: Locator, opener: Locator) =>
  Promise.all([menu.boundingBox(), opener.boundingBox()]).then(([own, from]) => ({ own: own!, from: from!, window: page.viewportSize()! }));

type Placed = Awaited<ReturnType<typeof boxes>>;

/** Where a menu lies: within the window, and on which side of its opener, clear of it by a small gap. */
function placeOf({ own, from, window }: Placed) {
  const within = own.x >= 0 && own.y >= 0 && own.x + own.width <= window.width + 0.5 && own.y + own.height <= window.height + 0.5;
  const sides = {
    below: own.y - (from.y + from.height),
    above: from.y - (own.y + own.height),
    after: own.x - (from.x + from.width),
    before: from.x - (own.x + own.width),
  };
  const side = Object.entries(sides).find(([, gap]) => gap >= -0.5 && gap <= 16)?.[0] ?? 'apart';
  return { within, side };
}

/** A window that ends just below the control, with room above it for the menu: no room below any more. */
const justBelow = ({ own, from }: Placed) => Math.max(from.y + from.height + 16, own.height + from.height + 48);

interface PlacedCase {
  name: string;
  /** The side it takes at 1280 by 800. */
  first: string;
  /** The short window's height, from the places at 800. */
  short?: (tall: Placed) => number;
}

const PLACED: PlacedCase[] = [
  { name: 'a history row\'s menu', first: 'below' },
  { name: 'a folder\'s menu', first: 'below' },
  { name: 'a scheduled task\'s menu', first: 'below' },
  {
    name: 'the attach menu of a sent message\'s editor',
    // The editor stands near the top: no room above, so below.
    first: 'below',
    // The chat scrolls to keep its end in view: a window with room for the menu on one side once the editor is brought back.
    short: ({ own, from }) => 2 * own.height + from.height + 60,
  },
];

for (const { name, first, short = justBelow } of PLACED) {
  test(`${name} lies beside its control within the window, and on its other side where there is no room`, async ({ page, standin }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const { opener, menu } = await CASES.find((entry) => entry.name === name)!.reach(page, standin);
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(menu).toBeVisible();
    const tall = await boxes(page, menu, opener);
    expect(placeOf(tall)).toEqual({ within: true, side: first });
    const height = Math.ceil(short(tall));
    await page.setViewportSize({ width: 1280, height });
    await opener.scrollIntoViewIfNeeded();
    await expect.poll(async () => {
      const now = await boxes(page, menu, opener);
      const place = placeOf(now);
      const roomBelow = now.window.height - (now.from.y + now.from.height) >= now.own.height + 8;
      return { within: place.within, side: place.side === 'below' && !roomBelow ? 'below without room' : place.side === 'apart' ? 'apart' : 'beside' };
    }, `${name} in a window ${height} px high`).toEqual({ within: true, side: 'beside' });
  });
}
