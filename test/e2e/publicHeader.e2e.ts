import type { Page } from '@playwright/test';
import { appRoot, callsAfterPageRequest, expect, inLanguage, openWithoutApp, signInThroughPage, test } from './fixtures';

const bar = (page: Page) => page.getByRole('banner');

/** Opens a path and waits for the app itself, which takes over from the start routes' drawn first screen. */
async function open(page: Page, path: string) {
  await page.goto(path);
  await expect(appRoot(page)).toBeVisible();
}
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test('signed out the header leads to sign-in with the workspace as the way back; signed in it leads into the workspace', async ({ page }) => {
  await open(page, '/');
  await expect(bar(page).getByRole('link', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  await expect(bar(page).getByRole('link', { name: 'Get Started' })).toHaveAttribute('href', '/register');
  await expect(bar(page).getByRole('link', { name: 'Go to Studio' })).toHaveCount(0);
  // The page's content starts below the fixed bar.
  expect((await page.getByRole('main').boundingBox())?.y).toBe(72);

  await bar(page).getByRole('link', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await stored(page, 'redirectUrl')).toBe('"/c/newchat"');

  await signInThroughPage(page);
  await open(page, '/');
  await expect(bar(page).getByRole('link', { name: 'Go to Studio' })).toBeVisible();
  await expect(bar(page).getByRole('link', { name: 'Sign in' })).toHaveCount(0);
  await expect(bar(page).getByRole('link', { name: 'Get Started' })).toHaveCount(0);
  await bar(page).getByRole('link', { name: 'Go to Studio' }).click();
  await expect(page).toHaveURL(/\/c\/newchat$/);
});

test('keyboard focus opens the Resources menu', async ({ page }) => {
  await open(page, '/');
  const changelog = bar(page).getByRole('link', { name: 'Changelog' });
  await expect(changelog).toBeHidden();
  await bar(page).getByRole('link', { name: 'Features' }).focus();
  await page.keyboard.press('Tab');
  await expect(changelog).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(bar(page).getByRole('link', { name: 'Docs / Guides' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(changelog).toBeHidden();
});

test('a language picked in the header is told to the service once and outlives a reload', async ({ page, standin }) => {
  await signInThroughPage(page);
  await open(page, '/');
  await bar(page).getByRole('button', { name: 'English' }).click();
  const list = bar(page).getByRole('list').filter({ has: page.getByRole('button', { name: 'Deutsch' }) });
  await expect(list.locator('li[lang="zh-Hant"]')).toHaveText('中文繁體');
  await list.getByRole('button', { name: 'Deutsch' }).click();

  await expect(bar(page).getByRole('link', { name: 'Startseite' })).toBeVisible();
  await expect(list).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  expect(await stored(page, 'i18nextLng')).toBe('de');
  await expect
    .poll(async () => (await callsAfterPageRequest(page, standin)).filter((c) => c.path === 'user/update_lang' && c.body?.lang === 'de').length)
    .toBe(1);

  await page.reload();
  await expect(bar(page).getByRole('link', { name: 'Startseite' })).toBeVisible();
  await expect(bar(page).getByRole('button', { name: 'Deutsch' })).toBeVisible();
});

test('at 375 px the entries fold into a menu that scrolls within the window', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 480 });
  await open(page, '/');
  const toggle = bar(page).getByRole('button', { name: 'Menu' });
  await expect(toggle).toBeVisible();
  await expect(bar(page).getByRole('link', { name: 'Home' })).toHaveCount(0);
  await expect(bar(page).getByRole('button', { name: 'English' })).toHaveCount(0);
  expect((await page.getByRole('main').boundingBox())?.y).toBe(58);

  await toggle.click();
  const menu = page.locator(`[id="${await toggle.getAttribute('aria-controls')}"]`);
  await expect(menu.getByRole('link')).toHaveText(['Home', 'Features', 'Docs / Guides', 'Blog', 'Changelog', 'Download App', 'Pricing', 'Sign in', 'Get Started']);
  const box = await menu.evaluate((e) => ({ height: e.clientHeight, content: e.scrollHeight }));
  expect(box.height).toBe(480 - 58);
  expect(box.content).toBeGreaterThan(box.height);

  await menu.getByRole('link', { name: 'Home' }).click();
  await expect(menu).toBeVisible();
  // The menu fills the window below the bar, so the click outside lands on the bar's empty middle.
  await page.mouse.click(200, 29);
  await expect(menu).toHaveCount(0);

  await toggle.click();
  await menu.getByRole('link', { name: 'Download App' }).click();
  await expect(page).toHaveURL(/\/downloads$/);
  await expect(menu).toHaveCount(0);
});

/**
 * How the bar stands: "menu" when folded to its toggle (beside the language
 * menu, from 768 px up), "row" when its entries stand whole inside the bar and
 * the window on one line each, else what is wrong.
 */
const barLayout = (page: Page) =>
  page.locator('.qv-header-bar').evaluate((bar) => {
    const shown = (element: Element | null) => element !== null && element.getClientRects().length > 0;
    const entries = [bar.querySelector('.qv-header-nav'), ...bar.querySelectorAll('.qv-header-actions > :not(.qv-header-language)')];
    if (shown(bar.querySelector('.qv-header-toggle')) && !entries.some(shown)) return 'menu';
    const edge = bar.getBoundingClientRect();
    const outside = [...bar.querySelectorAll('.qv-header-nav > *, .qv-header-actions > *')].filter((entry) => {
      const box = entry.getBoundingClientRect();
      return box.left < edge.left || box.right > Math.min(edge.right, window.innerWidth);
    });
    const heights = new Set([...bar.querySelectorAll('.qv-header-link')].map((link) => link.getBoundingClientRect().height));
    if (outside.length > 0) return `beyond the bar: ${outside.map((entry) => entry.textContent).join(', ')}`;
    return heights.size === 1 ? 'row' : 'an entry wraps';
  });

// Where the row fits whole it shows, else the menu does: at no width does an entry wrap or run past the bar.
// The widths named are the ones either side of where each row stops fitting.
const FOLDS = [
  { who: 'a signed-out visitor in English', language: 'en', signedIn: false, menuAt: 800, rowAt: 960 },
  { who: 'a signed-out visitor in French', language: 'fr', signedIn: false, menuAt: 1000, rowAt: 1100 },
  { who: 'a signed-in user in English', language: 'en', signedIn: true, menuAt: 800, rowAt: 900 },
];
for (const { who, language, signedIn, menuAt, rowAt } of FOLDS) {
  test(`for ${who} the header folds into its menu at the width where its row stops fitting`, async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 600 });
    if (signedIn) await signInThroughPage(page);
    await open(page, '/');
    if (language !== 'en') await inLanguage(page, language);
    for (const width of [768, 800, 900, 960, 1000, 1100, 1280]) {
      await page.setViewportSize({ width, height: 600 });
      const expected = width === menuAt ? 'menu' : width >= rowAt ? 'row' : /^(menu|row)$/;
      await expect.poll(() => barLayout(page), `${width} px`).toMatch(expected);
    }
    await page.setViewportSize({ width: menuAt, height: 600 });
    await expect.poll(() => barLayout(page)).toBe('menu');
    // The fold-out has no language menu: it stays in the bar.
    await expect(bar(page).locator('.qv-header-language-button')).toBeInViewport({ ratio: 1 });
    await bar(page).getByRole('button', { name: 'Menu' }).click();
    const last = bar(page).locator('.qv-header-foldout').getByRole('link').last();
    await expect(last).toBeInViewport({ ratio: 1 });
  });
}

test('the home page\'s first screen, shown before any script runs, stands folded at 800 px and whole at 960 px as well', async ({ page }) => {
  for (const [width, layout] of [[800, 'menu'], [960, 'row']] as const) {
    await page.setViewportSize({ width, height: 600 });
    await openWithoutApp(page, '/');
    await expect(page.locator('.qv-first-screen .qv-header-bar')).toBeVisible();
    expect(await barLayout(page), `${width} px`).toBe(layout);
  }
});

// Every public page: those that carry the public bar keep it fixed at the window's top edge, with its
// own height kept free at the page's top and nothing above it; those that draw their own top carry no bar.
const pagesWithBar = [
  '/', '/features', '/solutions/seo-automation', '/solutions/research-automation', '/solutions/vision-audio-automation',
  '/solutions/writing-automation', '/solutions/outreach-automation', '/changelog', '/downloads', '/pricing',
];
const pagesOfTheirOwn = ['/promo/black-friday', '/legal/privacy', '/legal/terms', '/ltd/acme', '/affiliate/dashboard', '/affiliate/portal'];

test.describe('the header stays at the top of every public page', () => {
  for (const path of pagesWithBar) {
    test(`on ${path}, from the page's first frame, before and after a 600 px scroll`, async ({ page }) => {
      // Each frame's callback runs before its paint: the first that holds the page's content tells whether the bar came with it.
      await page.addInitScript(() => {
        const look = () => {
          if (document.querySelector('#root main, #root h1')) Reflect.set(window, '__barWithFirstContent', Boolean(document.querySelector('#root header.qv-header')));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      for (const [width, barHeight] of [[1280, 72], [375, 58]] as const) {
        await page.setViewportSize({ width, height: 560 });
        await open(page, path);
        // a bar drawn after the page pushed it down
        await expect.poll(() => page.evaluate(() => Reflect.get(window, '__barWithFirstContent') as boolean | undefined)).toBe(true);
        const bar = page.locator('header.qv-header .qv-header-bar');
        expect(await page.locator('.qv-header-spacer').boundingBox()).toMatchObject({ y: 0, height: barHeight });
        for (const scroll of [0, 600]) {
          await page.evaluate((y) => window.scrollTo(0, y), scroll);
          await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(scroll);
          expect(await bar.boundingBox()).toMatchObject({ y: 0, height: barHeight });
        }
      }
    });
  }
  for (const path of pagesOfTheirOwn) {
    test(`${path} draws its own top instead`, async ({ page }) => {
      await open(page, path);
      await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
      await expect(page.locator('header.qv-header')).toHaveCount(0);
    });
  }
});
