/*
 * Runs the public pages in a browser: the feature cards and their filters, the legal pages, the
 * footer, and the scroll position across page changes. The small helpers at the top build locators
 * that are looked up anew at each use, so they stay valid when a page redraws or changes. A mark
 * left on `window` tells an in-app route change from a full load. Order matters in two places: the
 * desktop tests install the fake bridge before opening a page, and the scroll tests start waiting
 * for responses before the navigation that causes them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { installDesktopBridgeFake, openedExternally } from './desktopBridgeFake';

const cards = (page: Page) => page.locator('.qv-features-grid > li');
/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, so a short one such
 * as "All" could match other buttons too.
 */
const filter = (page: Page, name: string) => page.getByRole('group', { name: 'Filter by:' }).getByRole('button', { name, exact: true });

/** Marks the running document; the mark survives in-app route changes and is gone after a load. */
const markDocument = (page: Page) => page.evaluate(() => Object.assign(window, { __sameDocument: true }));
/**
 * A fresh document has no such property, so the comparison with `true` turns `undefined` into a
 * plain false.
 */
const sameDocument = (page: Page) => page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument === true);

test.describe('the features page', () => {
  test('the filters narrow the cards to one category and "All" brings them all back', async ({ page }) => {
    await page.goto('/features');
    await expect(page.getByRole('heading', { level: 1, name: 'From Prompt to Production, All in One Place' })).toBeVisible();
    await expect(cards(page)).toHaveCount(15);
    // The five counts add up to the full 15 (5 + 4 + 2 + 2 + 2), so a card moved to another
    // category breaks two of them.
    for (const [name, count] of [['Conversation', 5], ['Tools', 4], ['Models', 2], ['Resources', 2], ['Agents', 2]] as const) {
      await filter(page, name).click();
      await expect(filter(page, name)).toHaveAttribute('aria-pressed', 'true');
      await expect(cards(page)).toHaveCount(count);
      // Three categories hold two cards each, so a count alone could pass with the wrong cards.
      // This looks for badges that lack the picked name and expects none.
      await expect(cards(page).locator('.qv-feature-badge').filter({ hasNotText: name })).toHaveCount(0);
    }
    // The loop ended on "Agents", so this presses a filter that is already on. The count staying
    // at 2 shows that a second press does not switch it off.
    await filter(page, 'Agents').click();
    await expect(cards(page)).toHaveCount(2);
    await filter(page, 'All').click();
    await expect(cards(page)).toHaveCount(15);
    await expect(page.getByRole('link', { name: 'Get Started Now' })).toHaveAttribute('href', '/register');
  });

  test('a long description stops at its third line; the title keeps every line', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    await page.goto('/features');
    const card = cards(page).first();
    const long = 'A description that goes on and on to fill many lines of the narrow card. '.repeat(8);
    // Text is written and measured within one synchronous callback, so the page cannot redraw the
    // card in between and put its own text back.
    const measured = await card.evaluate((element, text) => {
      const title = element.querySelector('h3')!;
      const desc = element.querySelector('p')!;
      title.textContent = text;
      desc.textContent = text;
      // `parseFloat` drops the "px" of the computed value. A line height of "normal" would give
      // NaN, so both elements need a definite one. For instance, a client height of 72 over a line
      // height of 24 gives 3 lines.
      const lineOf = (node: Element) => parseFloat(getComputedStyle(node).lineHeight);
      return {
        descLines: desc.clientHeight / lineOf(desc),
        descCut: desc.scrollHeight > desc.clientHeight,
        titleLines: title.clientHeight / lineOf(title),
      };
    }, long);
    // One digit of precision accepts a difference below 0.05, which leaves room for rounded pixel
    // heights but not for a partly shown fourth line.
    expect(measured.descLines).toBeCloseTo(3, 1);
    expect(measured.descCut).toBe(true);
    expect(measured.titleLines).toBeGreaterThan(3);
  });
});

test.describe('the legal pages', () => {
  for (const [short, full, heading] of [
    ['/legal', '/legal/terms', 'Terms of Service'],
    ['/privacy', '/legal/privacy', 'Privacy Policy'],
  ] as const) {
    test(`${short} shows ${full}, and Back leads to the page before it`, async ({ page }) => {
      // Gives the history a known entry for Back to return to.
      await page.goto('/features');
      await expect(cards(page)).toHaveCount(15);
      await page.goto(short);
      await expect(page).toHaveURL(new RegExp(`${full}$`));
      await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
      // One step back must reach /features. If the short address kept its own history entry, Back
      // would land there instead.
      await page.goBack();
      await expect(page).toHaveURL(/\/features$/);
      await expect(cards(page)).toHaveCount(15);
    });
  }

  test('the see-also link changes the page in place; the opening link of the terms loads the policy anew', async ({ page }) => {
    await page.goto('/legal/privacy');
    await expect(page.getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible();
    await markDocument(page);
    await page.getByRole('link', { name: 'Terms of Service', exact: true }).click();
    await expect(page).toHaveURL(/\/legal\/terms$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Terms of Service' })).toBeVisible();
    expect(await sameDocument(page)).toBe(true);

    // The third paragraph directly under the article, counted from zero. Adding or removing a
    // paragraph above it moves this index.
    const opening = page.locator('article > p').nth(2);
    await opening.getByRole('link', { name: 'Privacy Policy' }).click();
    await expect(page).toHaveURL(/\/legal\/privacy$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible();
    expect(await sameDocument(page)).toBe(false);
  });

  test('in the desktop window they show as on the web, without the public frame', async ({ page }) => {
    await installDesktopBridgeFake(page);
    await page.goto('/legal');
    await expect(page).toHaveURL(/\/legal\/terms$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Terms of Service' })).toBeVisible();
    // The fake bridge is taken for the shell's: the page marks itself as the desktop window.
    await expect(page.locator('html')).toHaveClass(/(^|\s)quorvane-desktop(\s|$)/);
    // The heading was awaited first, so an absent banner or footer is not just a page that has yet
    // to draw.
    await expect(page.getByRole('banner')).toHaveCount(0);
    await expect(page.getByRole('contentinfo')).toHaveCount(0);
  });
});

test.describe('the footer of the features page', () => {
  const footer = (page: Page) => page.getByRole('contentinfo');
  const outsideLinks = ['Docs / Guides', 'Discord Server', 'LinkedIn', 'Twitter'];

  // Shared by the web and desktop tests, because these columns and links must be the same in both.
  const expectColumnsAndInAppLinks = async (page: Page) => {
    for (const column of ['Product', 'Resources', 'Community', 'More']) {
      await expect(footer(page).getByText(column, { exact: true })).toBeVisible();
    }
    for (const [name, path] of [['Feature Overview', '/features'], ['Pricing', '/member'], ['Affiliate', '/affiliate/portal']] as const) {
      const link = footer(page).getByRole('link', { name, exact: true });
      await expect(link).toHaveAttribute('href', path);
      // Passes when the attribute is missing or empty; a target with any character in it fails.
      await expect(link).not.toHaveAttribute('target', /./);
    }
  };

  test('on the web: the four columns, in-app links in place, outside links in a new tab, the download entry', async ({ page }) => {
    await page.goto('/features');
    await expectColumnsAndInAppLinks(page);
    for (const name of outsideLinks) {
      const link = footer(page).getByRole('link', { name, exact: true });
      await expect(link).toHaveAttribute('target', '_blank');
      await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    }
    await expect(footer(page).getByRole('link', { name: 'Download App', exact: true })).toHaveAttribute('href', '/downloads');
  });

  test('in the desktop window: no download entry, and outside links go to the system browser', async ({ page }) => {
    await installDesktopBridgeFake(page);
    await page.goto('/features');
    await expectColumnsAndInAppLinks(page);
    await expect(footer(page).getByRole('link', { name: 'Download App' })).toHaveCount(0);
    const linkedIn = footer(page).getByRole('link', { name: 'LinkedIn', exact: true });
    const address = await linkedIn.getAttribute('href');
    await linkedIn.click();
    // Comparing the whole list also catches a link handed over twice. The address comes from the
    // link itself, so the test holds whatever it points to.
    await expect.poll(() => openedExternally(page)).toEqual([address]);
    await expect(page).toHaveURL(/\/features$/);
    expect(page.context().pages()).toHaveLength(1);
  });
});

test.describe('the scroll across public pages', () => {
  const scrollY = (page: Page) => page.evaluate(() => Math.round(window.scrollY));
  /** Scrolls the window to its end, again until the page stops growing, and tells where it stopped. */
  async function scrollToEnd(page: Page) {
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight)).toBeGreaterThan(300);
    let last = -1;
    // Done only when two looks in a row find the same end. If the page ends at 900, then grows to
    // 1200, the looks give 900, 1200, 1200 and the third one settles it. A look that falls short
    // of the end gives -1, and the `reached >= 0` test keeps that from matching the initial -1.
    await expect
      .poll(async () => {
        const reached = await page.evaluate(() => {
          window.scrollTo(0, document.documentElement.scrollHeight);
          return window.innerHeight + window.scrollY >= document.documentElement.scrollHeight - 1 ? Math.round(window.scrollY) : -1;
        });
        const settled = reached >= 0 && reached === last;
        last = reached;
        return settled;
      })
      .toBe(true);
    return last;
  }

  // The home page's chat box grows once the service's scenes and models come in: the page is left as it stands then.
  for (const { from, via, to, heading, follow, loads = [] } of [
    {
      from: '/', via: 'the footer\'s "Affiliate"', to: /\/affiliate\/portal$/, heading: 1, loads: [/\/api\/quick_chat_config\/get_scenes/, /\/api\/model\/user_gen_list/],
      follow: (page: Page) => page.getByRole('contentinfo').getByRole('link', { name: 'Affiliate' }).click(),
    },
    { from: '/changelog', via: 'the header\'s "Features"', to: /\/features$/, heading: 1, follow: (page: Page) => page.getByRole('navigation').getByRole('link', { name: 'Features', exact: true }).click() },
    {
      from: '/features', via: 'Resources, "Download App"', to: /\/downloads$/, heading: 1,
      follow: async (page: Page) => {
        const bar = page.getByRole('banner');
        // The link sits in a menu that opens on hover, so the pointer has to rest on "Resources"
        // first.
        await bar.getByRole('button', { name: 'Resources' }).hover();
        await bar.getByRole('link', { name: 'Download App' }).click();
      },
    },
  ]) {
    test(`${from} scrolled to its end, ${via} opens the next page at its top, and Back returns to where it was left`, async ({ page }) => {
      // Waiting starts before the navigation, since a response that came earlier would be missed.
      // With no addresses listed, the later `Promise.all` resolves at once.
      const loaded = loads.map((address) => page.waitForResponse(address));
      await page.goto(from);
      await Promise.all(loaded);
      await expect(page.getByRole('heading', { level: heading }).first()).toBeVisible();
      const left = await scrollToEnd(page);
      expect(left).toBeGreaterThan(300);
      // Runs with the page at its end. A step that scrolled the page would change the position
      // Back has to restore.
      await follow(page);
      await expect(page).toHaveURL(to);
      await expect(page.getByRole('heading', { level: heading }).first()).toBeVisible();
      await expect.poll(() => scrollY(page)).toBe(0);
      await page.goBack();
      // Both sides are rounded to whole pixels, so they can be compared exactly. Polling allows
      // for the page having to draw its full height again before it can scroll that far.
      await expect.poll(() => scrollY(page)).toBe(left);
    });
  }
});
