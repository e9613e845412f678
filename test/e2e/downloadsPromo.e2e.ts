/*
 * Checks four public pages: downloads, promotion, the legacy page with its folding menu, and the
 * video player. The installer manifest and the embedded player are answered by routes set up
 * before the page is opened, and promises hand back what the page asked for. Where a test expects
 * something not to happen, it first lets the page go on, by some frames or a further request, and
 * only then looks.
 */
import type { Page, Route } from '@playwright/test';
import { afterNextFrames, callsAfterPageRequest, expect, signInThroughPage, test } from './fixtures';

const MANIFEST = /\/desktop\/stable\/latest\.json$/;

/** The download host's manifest, answered here; resolves with the request once it has been answered. */
function answerManifest(page: Page, reply: (host: string) => { status: number; body: unknown }) {
  // The executor runs at once, so the route is requested before the caller's `goto`. Callers must
  // therefore call this first, keep the promise and await it after opening the page. A promise
  // settles once, so the first request is the one reported.
  return new Promise<{ accept?: string }>((seen) => {
    void page.route(MANIFEST, async (route: Route) => {
      const { status, body } = reply(new URL(route.request().url()).origin);
      await route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
      seen({ accept: route.request().headers().accept });
    });
  });
}

const desktop = (page: Page) => page.getByRole('region', { name: 'Desktop apps' });
const windowsCard = (page: Page) => desktop(page).locator('[data-platform="windows"]');

test.describe('the downloads page', () => {
  test('adds Windows for a listed installer, linked at its fixed address', async ({ page }) => {
    // The listed address is a beta file, yet the link expected below is the stable one: the
    // `win32-x64` entry decides whether the card appears, not where it leads.
    const asked = answerManifest(page, (host) => ({ status: 200, body: { downloads: { 'win32-x64': { url: `${host}/desktop/beta/Other.exe` } } } }));
    await page.goto('/downloads');
    await expect(windowsCard(page)).toBeVisible();
    expect((await asked).accept).toBe('application/json');
    const hrefs = await desktop(page).getByRole('link').evaluateAll((links) => links.map((link) => new URL((link as HTMLAnchorElement).href).pathname));
    expect(hrefs).toEqual(['/desktop/stable/Quorvane-arm64.dmg', '/desktop/stable/Quorvane-x64.dmg', '/desktop/stable/Quorvane-windows-x64.exe']);
  });

  for (const [name, body, status] of [
    ['an unlisted', { downloads: { 'darwin-arm64': { url: 'x' } } }, 200],
    ['a failed', { downloads: {} }, 500],
  ] as const) {
    test(`keeps to macOS for ${name} manifest`, async ({ page }) => {
      const asked = answerManifest(page, () => ({ status, body }));
      await page.goto('/downloads');
      // The page has no Windows card before the manifest arrives either. Waiting for the answer
      // and then for some frames gives a card time to appear before its absence is checked.
      await asked;
      await afterNextFrames(page);
      await expect(desktop(page).locator('[data-platform]')).toHaveCount(1);
      await expect(desktop(page).getByRole('link', { name: /Apple silicon/ })).toBeVisible();
      await expect(windowsCard(page)).toHaveCount(0);
    });
  }
});

const CREATE = 'socket/user_event/create';

async function createdEvents(page: Page, standin: string) {
  const reply = await page.request.get(`${standin}/__standin/notice-reports`);
  return ((await reply.json()) as { createdEvents: { event_name: string; valid_until: string }[] }).createdEvents;
}

/** The relative luminance of a computed `rgb(…)` colour. */
const luminance = (colour: string) => {
  // Takes the first three numbers, which drops an alpha value, and turns each from 0–255 into
  // linear light. The weighted sum runs from 0 for black to 1 for white; pure red gives 0.2126.
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

/** The coloured stops of a computed background image, in order, each named by its hue; greys and black are left out. */
function hues(image: string): string[] {
  return [...image.matchAll(/rgba?\(([^)]+)\)/g)].flatMap(([, inner]) => {
    const [r, g, b] = inner.split(/[\s,/]+/).map(Number);
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    // Testing for black first avoids a division by zero. A spread under 30% of the strongest
    // channel counts as grey.
    if (max === 0 || (max - min) / max < 0.3) return [];
    // The strongest channel picks the sector, the other two the place in it. rgb(255, 0, 128)
    // gives 60 * (0 - 128) / 255, about -30, which the next line wraps to 330: pink. rgb(255, 200,
    // 0) gives about 47: yellow.
    const h = max === r ? (60 * (g - b)) / (max - min) : max === g ? 120 + (60 * (b - r)) / (max - min) : 240 + (60 * (r - g)) / (max - min);
    const hue = (h + 360) % 360;
    // Red spans the wrap at 360, hence the `||`. A hue outside the named ranges is returned in
    // degrees, so a failed comparison shows which colour was found.
    return [hue >= 290 && hue < 350 ? 'pink' : hue >= 350 || hue < 15 ? 'red' : hue >= 40 && hue < 65 ? 'yellow' : `hue ${Math.round(hue)}`];
  });
}

test.describe('the promotion page', () => {
  test('is dark in both themes, its top and both primary buttons in the pink, red and yellow gradient', async ({ page }) => {
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await page.goto('/promo/black-friday');
      // The root's class still follows the colour scheme, and the light pattern matches only when
      // the word "dark" is absent. The page's own colours are checked apart from it.
      await expect(page.locator('html')).toHaveClass(colorScheme === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b)/);
      const look = await page.locator('.qv-promo-page').evaluate((root) => {
        const style = getComputedStyle(root);
        return { background: style.backgroundColor, text: style.color, top: getComputedStyle(root.querySelector('.qv-promo-top')!).backgroundImage };
      });
      expect(luminance(look.background), colorScheme).toBeLessThan(0.01);
      expect(luminance(look.text), colorScheme).toBeGreaterThan(0.8);
      expect(hues(look.top), colorScheme).toEqual(['pink', 'red', 'yellow']);
      const buttons = page.getByRole('button', { name: 'Upgrade now — save 50%' });
      await expect(buttons).toHaveCount(2);
      for (const image of await buttons.evaluateAll((all) => all.map((b) => getComputedStyle(b).backgroundImage))) {
        expect(hues(image), colorScheme).toEqual(['pink', 'red', 'yellow']);
      }
    }
  });

  test('counts down by the device clock, records the campaign and sends the event once when signed in', async ({ page, standin }) => {
    await signInThroughPage(page);
    // Time stands still, so the countdown can't move on before it is read. From this midnight to
    // the event's `valid_until` are 5 days, 23 hours and 59 minutes, hence "5d 23:59:00".
    await page.clock.setFixedTime(new Date('2025-11-28T00:00:00Z'));
    await page.goto('/promo/black-friday');
    await expect(page.locator('.qv-promo-countdown')).toContainText('5d 23:59:00');
    // The value is stored as JSON, so the quotes are part of the string.
    expect(await page.evaluate(() => localStorage.getItem('sourceLocation'))).toBe('"black-friday-2025"');
    await expect.poll(() => createdEvents(page, standin)).toHaveLength(1);
    expect((await createdEvents(page, standin))[0]).toMatchObject({ event_name: 'valid-discount-bf', valid_until: '2025-12-03T23:59:00.000Z' });
    // Later requests have arrived; still the one event.
    expect((await callsAfterPageRequest(page, standin)).filter((call) => call.path === CREATE)).toHaveLength(1);
  });

  test('sends no event for a signed-out visitor but records the campaign all the same', async ({ page, standin }) => {
    await page.clock.setFixedTime(new Date('2025-11-28T00:00:00Z'));
    await page.goto('/promo/black-friday');
    await expect(page.locator('.qv-promo-countdown')).toContainText('5d 23:59:00');
    expect(await page.evaluate(() => localStorage.getItem('sourceLocation'))).toBe('"black-friday-2025"');
    // Looking after a further request from the page gives an event sent on loading time to reach
    // the log.
    expect((await callsAfterPageRequest(page, standin)).filter((call) => call.path === CREATE)).toHaveLength(0);
    expect(await createdEvents(page, standin)).toEqual([]);
  });
});

test('the legacy page folds its menu out on a narrow window', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 800 });
  await page.goto('/pub');
  const button = page.getByRole('button', { name: 'Open main menu' });
  const menu = page.locator('#mobile-menu-2');
  await expect(button).toHaveAttribute('aria-expanded', 'false');
  await expect(menu).toBeHidden();
  await expect(page.locator('img[src="/human-talk-with-ai.svg"]')).toBeHidden();
  await button.click();
  await expect(button).toHaveAttribute('aria-expanded', 'true');
  await expect(menu.getByRole('link', { name: 'Contact' })).toBeVisible();
  // One link per line.
  const tops = await menu.getByRole('link').evaluateAll((links) => links.map((link) => link.getBoundingClientRect().top));
  // Links on the same line would share a top edge, so six different tops mean six lines.
  expect(new Set(tops).size).toBe(6);
  await button.click();
  await expect(menu).toBeHidden();

  // The menu was folded away just before, yet its links must show again at this width: the wide
  // layout doesn't depend on the button's state.
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(button).toBeHidden();
  await expect(menu.getByRole('link', { name: 'Home' })).toBeVisible();
  await expect(page.locator('img[src="/human-talk-with-ai.svg"]')).toBeVisible();
});

test('the video player keeps the id in one path segment of the embed address', async ({ page }) => {
  // The route has to be in place before `goto`. It keeps the address the frame asked for and
  // answers with a bare page, so the test doesn't depend on the real player.
  const embedded = new Promise<URL>((seen) => {
    void page.route(/\/embed\//, async (route) => {
      seen(new URL(route.request().url()));
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>player</title>' });
    });
  });
  // The id decodes to `a/b?c#d`. Put in unescaped, the slash would start a new segment, the
  // question mark a query and the hash a fragment; the path and query checks below show that all
  // three stay escaped.
  await page.goto('/video-player?id=a%2Fb%3Fc%23d');
  const address = await embedded;
  expect(address.pathname).toBe('/embed/a%2Fb%3Fc%23d');
  expect(address.search).toBe('?autoplay=1&controls=1&rel=0&modestbranding=1&playsinline=1');
  await expect(page.getByTitle('YouTube video player')).toHaveAttribute('width', '560');
});
