import type { Locator, Page } from '@playwright/test';
import { afterNextFrames, expect, signInThroughPage, test } from './fixtures';

/** Where the focus is: inside the layer, on the opener, or elsewhere. */
const focusIn = (layer: Locator) => layer.evaluate((element) => element.contains(document.activeElement));
const focused = (target: Locator) => target.evaluate((element) => element === document.activeElement);

/** The title opens its menu only once the chat is placed and idle, when it tells whether the menu is open. */
async function openTitleMenu(title: Locator) {
  await expect(title).toHaveAttribute('aria-expanded', 'false');
  await title.click();
}

interface LayerCase {
  name: string;
  /** Brings the page to where the opener is and gives it back. */
  reach: (page: Page) => Promise<Locator>;
  layer: (page: Page) => Locator;
  /** Whether Escape closes it; a layer that stays has a close button. */
  escape: boolean;
  /** A layer holding a frame cannot see the keys typed inside it, so only the others are walked with Tab. */
  walk: boolean;
}

const CASES: LayerCase[] = [
  {
    name: 'the composer\'s "+" menu',
    reach: async (page) => {
      await signInThroughPage(page);
      return page.locator('#qv-add-tool');
    },
    layer: (page) => page.getByRole('menu', { name: 'Add tools' }),
    escape: true,
    walk: true,
  },
  {
    name: 'a tool\'s detail on the tools page',
    reach: async (page) => {
      await page.goto('/tools');
      return page.locator('.qv-tools-main .qv-tool-row-wrap', { hasText: 'Image Generator' }).locator('.qv-tool-row-text');
    },
    layer: (page) => page.locator('#qv-tool-detail [role="dialog"]'),
    escape: true,
    walk: true,
  },
  {
    name: 'the chat\'s share dialog',
    reach: async (page) => {
      await signInThroughPage(page);
      await page.goto('/c/chat-1001-c');
      await expect(page.locator('#qv-title-menu')).toHaveText('Haiku');
      return page.getByTestId('chat-top-actions').getByRole('button', { name: 'Share' });
    },
    layer: (page) => page.getByRole('dialog', { name: 'Create shared link' }),
    escape: true,
    walk: true,
  },
  {
    name: 'the rename dialog of the title menu, which keeps its keys from the page',
    reach: async (page) => {
      await signInThroughPage(page);
      await page.goto('/c/chat-1001-c');
      await openTitleMenu(page.locator('#qv-title-menu'));
      return page.getByRole('menuitem', { name: 'Edit title' });
    },
    layer: (page) => page.getByRole('dialog', { name: 'Edit Title' }),
    escape: true,
    walk: true,
  },
  {
    name: 'the share dialog of a narrow page\'s header menu',
    reach: async (page) => {
      await page.setViewportSize({ width: 600, height: 800 });
      await signInThroughPage(page);
      await page.goto('/c/chat-1001-c');
      await openTitleMenu(page.getByTestId('chat-page-header').locator('#qv-title-menu'));
      return page.getByRole('menuitem', { name: 'Share' });
    },
    layer: (page) => page.getByRole('dialog', { name: 'Create shared link' }),
    escape: true,
    walk: true,
  },
  {
    name: 'a solution page\'s demo replay, which only its close button closes',
    reach: async (page) => {
      await page.route('https://quorvane.com/shared/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>Replaying</p>' }));
      await page.goto('/solutions/research-automation');
      return page.locator('.qv-usecase-card').filter({ hasText: 'Summarize YouTube video' });
    },
    layer: (page) => page.getByRole('dialog', { name: 'Summarize YouTube video' }),
    escape: false,
    walk: false,
  },
];

test.describe('dialogs and menus at the keyboard', () => {
  for (const { name, reach, layer: layerOf, escape, walk } of CASES) {
    test(`${name} takes the focus, keeps Tab inside, ${escape ? 'closes on Escape' : 'stays on Escape'} and gives the focus back`, async ({ page }) => {
      const opener = await reach(page);
      await opener.focus();
      await page.keyboard.press('Enter');
      const layer = layerOf(page);
      await expect(layer).toBeVisible();
      await expect.poll(() => focusIn(layer)).toBe(true);

      if (walk) {
        const stops = await layer.evaluate(
          (element) => [...element.querySelectorAll<HTMLElement>('a[href], button:not([disabled]), input:not([disabled]), textarea, select, [tabindex="0"]')].filter((e) => e.checkVisibility()).length,
        );
        for (let press = 0; press <= stops; press += 1) {
          await page.keyboard.press('Tab');
          expect(await focusIn(layer)).toBe(true);
        }
        await page.keyboard.press('Shift+Tab');
        expect(await focusIn(layer)).toBe(true);
      }

      await page.keyboard.press('Escape');
      if (!escape) {
        // A close would be drawn by then: only after it does the layer still being there mean something.
        await afterNextFrames(page);
        await expect(layer).toBeVisible();
        await layer.getByRole('button', { name: 'Close' }).click();
      }
      await expect(layer).toHaveCount(0);
      await expect.poll(() => focused(opener)).toBe(true);
    });
  }
});
