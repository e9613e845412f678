/*
 * Checks the home page around its composer: the stored campaign source, the sections with their
 * links and pictures, the headline's motion and the way to sign in. The campaign tests stop the
 * clock and compare raw local storage values, so an expiry can be checked to the millisecond. The
 * others look at the page as it is rendered, through roles, addresses and computed styles.
 */
import type { Page } from '@playwright/test';
import { appRoot, expect, test } from './fixtures';

/**
 * 2 × 24 × 60 × 60 × 1000 milliseconds.
 */
const TWO_DAYS_MS = 172_800_000;

/** Opens an address and waits for the first-load tasks, the campaign source's writer among them. */
async function openStarted(page: Page, path: string) {
  await page.goto(path);
  // Storage is read right after this, so returning before the first-load tasks have run could show
  // the values from before the visit.
  await expect(appRoot(page)).toHaveAttribute('data-ready', 'true');
}

/**
 * Gives the raw strings, which is why the source appears with its JSON quotes and the expiry as
 * digits. An entry never written is null.
 */
const storedSource = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('sourceLocation'), localStorage.getItem('sourceLocationExpire')]);

test('a campaign link keeps its source for two days; visits without one leave it, another source replaces it', async ({ page }) => {
  const now = Date.parse('2026-03-02T09:00:00Z');
  await page.clock.setFixedTime(now);
  const steps: [string, [string, string]][] = [
    ['/?source=spring', ['"spring"', String(now + TWO_DAYS_MS)]],
    ['/', ['"spring"', String(now + TWO_DAYS_MS)]],
    ['/?source=', ['"spring"', String(now + TWO_DAYS_MS)]],
  ];
  // The steps share one browser storage and must run in this order: the second and third expect
  // what the first one stored. The path is passed as the message, so a failure names its step.
  for (const [path, expected] of steps) {
    await openStarted(page, path);
    expect(await storedSource(page), path).toEqual(expected);
  }
  await page.clock.setFixedTime(now + 1000);
  await openStarted(page, '/?source=autumn');
  // The new source gets a full two days from its own visit, so the expiry moves by the same second
  // as the clock.
  expect(await storedSource(page)).toEqual(['"autumn"', String(now + 1000 + TWO_DAYS_MS)]);
});

test('a first visit without a source stores none', async ({ page }) => {
  await openStarted(page, '/?source=');
  expect(await storedSource(page)).toEqual([null, null]);
});

test('the page shows its sections, its cards lead to the documentation in a new tab and the programme logos light up under the pointer', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Chat. Iterate. Automate.' })).toHaveCSS('animation-name', 'qv-landing-headline-flow');
  const features = page.getByRole('region', { name: 'One workspace for models, skills, tasks and agents' });
  const cards = features.getByRole('article');
  await expect(cards).toHaveCount(4);
  await expect(features.getByRole('link')).toHaveText(Array(4).fill('Learn more →'));
  // Only the path is compared, which leaves the documentation's host open.
  const hrefs = await features.getByRole('link').evaluateAll((links) => links.map((a) => [new URL((a as HTMLAnchorElement).href).pathname, a.getAttribute('target')]));
  expect(hrefs).toEqual([
    ['/Conversations/chat-with-models', '_blank'],
    ['/Conversations/skills-in-conversations', '_blank'],
    ['/Conversations/scheduled-tasks', '_blank'],
    ['/Conversations/scheduled-tasks', '_blank'],
  ]);
  await expect(features.getByRole('img')).toHaveCount(1);
  await expect(features.getByRole('img')).toHaveAccessibleName('A chat with several models in Quorvane');

  const programs = page.getByRole('region', { name: 'Startup programs' });
  const logos = programs.getByRole('link');
  await expect(logos).toHaveCount(6);
  for (const link of await logos.all()) await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  const first = logos.first().getByRole('img');
  // At rest the logo is dimmed and grey. These checks retry, so the ones after the hover also
  // allow for a gradual change.
  await expect(first).toHaveCSS('opacity', '0.6');
  await expect(first).toHaveCSS('filter', 'grayscale(1)');
  await logos.first().hover();
  await expect(first).toHaveCSS('opacity', '1');
  await expect(first).toHaveCSS('filter', 'none');

  // Every picture the page names is there: the lazy ones load once scrolled to.
  for (const img of await page.locator('main img').all()) {
    await img.scrollIntoViewIfNeeded();
    // A picture that failed to load also counts as complete; only a natural width above zero shows
    // that it has content.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  }
});

test('the headline stands still for a visitor who asks for reduced motion', async ({ page }) => {
  // Set before the page opens, so that the headline is styled for reduced motion from its first
  // display.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Chat. Iterate. Automate.' })).toHaveCSS('animation-name', 'none');
});

test('a visitor follows "Sign in" from the home page and reaches the workspace', async ({ page }) => {
  await page.goto('/');
  // Accepts the banner's entry as a link or as a button.
  await page.getByRole('banner').getByRole('link', { name: 'Sign in' }).or(page.getByRole('banner').getByRole('button', { name: 'Sign in' })).click();
  await page.waitForURL(/\/login$/);
  await page.getByLabel('Your email').fill('demo@quorvane.test');
  await page.getByLabel('Password').fill('demo-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL(/\/c\/newchat$/);
});
