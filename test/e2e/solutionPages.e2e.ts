/*
 * These tests open the public solution pages and the changelog without signing in, and check
 * stored values, links, layout and translated headings. Shared-chat replays are answered by a
 * local route, which also notes each address asked for, so the dialog's frame can be compared with
 * its outside link. Helpers find a section by its heading, which keeps checks on one grid apart
 * from the rest of the page.
 */
import type { Page } from '@playwright/test';
import { afterNextFrames, expect, test } from './fixtures';

const useCases = (page: Page, heading: string) => page.locator('section').filter({ has: page.getByRole('heading', { level: 2, name: heading }) });
const cardButtons = (page: Page, heading: string) => useCases(page, heading).locator('.qv-usecase-card');

/** Answers the product site's shared-chat pages with a page naming the address it was asked for. */
async function routeProductSite(page: Page) {
  // The caller gets this array while it is still empty and the handler fills it later, so read an
  // entry only after the framed page has shown.
  const asked: string[] = [];
  await page.route('https://quorvane.com/shared/**', async (route) => {
    asked.push(route.request().url());
    await route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Replay</title><p>Replaying the demo chat</p>' });
  });
  return asked;
}

test.describe('the solution pages', () => {
  test('the research page records its campaign source for two days', async ({ page }) => {
    // The clock is read before the page opens and again after the value is fetched, which brackets
    // the moment of writing. Two days are 48 × 3,600,000 = 172,800,000 ms; with readings of 1,000
    // and 4,000, the expiry must lie between 172,801,000 and 172,804,000.
    const before = Date.now();
    await page.goto('/solutions/research-automation?source=newsletter');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    // The value is stored as JSON, so the quotation marks belong to the expected text.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('sourceLocation'))).toBe('"newsletter"');
    const expire = Number(await page.evaluate(() => localStorage.getItem('sourceLocationExpire')));
    expect(expire).toBeGreaterThanOrEqual(before + 172_800_000);
    expect(expire).toBeLessThanOrEqual(Date.now() + 172_800_000);
  });

  test('the grid toggles, a card replays in a dialog that only its close button closes', async ({ page }) => {
    const asked = await routeProductSite(page);
    await page.goto('/solutions/research-automation');
    await expect(cardButtons(page, 'Research Use Cases')).toHaveCount(3);
    await useCases(page, 'Research Use Cases').getByRole('button', { name: 'Show More' }).click();
    await expect(cardButtons(page, 'Research Use Cases')).toHaveCount(5);
    await useCases(page, 'Research Use Cases').getByRole('button', { name: 'Show Less' }).click();
    await expect(cardButtons(page, 'Research Use Cases')).toHaveCount(3);

    await cardButtons(page, 'Research Use Cases').filter({ hasText: 'Summarize YouTube video' }).click();
    const dialog = page.getByRole('dialog', { name: 'Summarize YouTube video' });
    await expect(dialog.frameLocator('iframe').getByText('Replaying the demo chat')).toBeVisible();
    // The first address asked for is the frame's own. It carries both flags, while the link to a
    // new window keeps `playback` and drops `isModal`.
    const framed = new URL(asked[0]);
    expect([framed.searchParams.get('playback'), framed.searchParams.get('isModal')]).toEqual(['true', 'true']);
    const outside = new URL((await dialog.getByRole('link', { name: 'Open in new window' }).getAttribute('href'))!);
    expect([outside.searchParams.get('playback'), outside.searchParams.has('isModal')]).toEqual(['true', false]);

    // A press near the window's corner and the Escape key are two usual ways to dismiss a dialog;
    // neither may work here.
    await page.mouse.click(5, 5);
    await page.keyboard.press('Escape');
    // A close would be drawn by then: only after it does the dialog still being there mean something.
    await afterNextFrames(page);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('agent buttons lead to the detail page on the SEO page and to a new chat elsewhere', async ({ page }) => {
    await page.goto('/solutions/seo-automation');
    const seoAgents = page.getByRole('list', { name: 'SEO AI Agents' }).getByRole('link');
    await expect(seoAgents).toHaveCount(6);
    // The addresses are read once, without retrying, so the count above must settle first. The
    // comparison also fixes their order.
    expect(await seoAgents.evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual([
      '/agent/detail/case-seo-keyword-scout', '/agent/detail/case-seo-serp-reader', '/agent/detail/case-seo-audit-pro',
      '/agent/detail/case-seo-description-only', '/agent/detail/case-seo-meta-writer', '/agent/detail/case-seo-link-finder',
    ]);
    // `exact` keeps an agent whose name or description merely contains these letters from being
    // counted as a badge.
    await expect(page.getByRole('list', { name: 'SEO AI Agents' }).getByText('Pro', { exact: true })).toHaveCount(1);

    await page.goto('/solutions/research-automation');
    // The locator is strict, so this also fails if the list holds more than one link.
    await expect(page.getByRole('list', { name: 'Research AI Agents' }).getByRole('link')).toHaveAttribute('href', '/a/agent/agent-deep-researcher');
  });

  test('the faint grid covers the whole hero behind its text', async ({ page }) => {
    await page.goto('/solutions/writing-automation');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    const hero = await page.locator('.qv-solution-hero').boundingBox();
    // The minimum height keeps the next comparison meaningful: a missing or collapsed hero fails
    // here instead of matching an equally absent grid.
    expect(hero?.height).toBeGreaterThan(300);
    expect(await page.locator('.qv-solution-hero-grid').boundingBox()).toEqual(hero);
    // The text still lies above the grid, where a pointer reaches its link.
    const start = page.locator('.qv-solution-hero').getByRole('link', { name: /./ }).last();
    const box = (await start.boundingBox())!;
    // Both calls use viewport coordinates, so the box's centre can be passed on directly: x 100
    // with width 80 gives 140. Were the grid on top, the point would hit it and no link's class
    // would be found.
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('a')?.className, [box.x + box.width / 2, box.y + box.height / 2])).toBe('qv-solution-button');
  });
});

test.describe('the changelog', () => {
  // Only second-level headings of exactly four digits count, which leaves out any other heading at
  // that level.
  const years = (page: Page) => page.getByRole('main').getByRole('heading', { level: 2 }).filter({ hasText: /^\d{4}$/ });

  test('lists the years newest first', async ({ page }) => {
    await page.goto('/changelog');
    // Given an array, the check covers the number of headings and their order as well as their
    // text.
    await expect(years(page)).toHaveText(['2026', '2025', '2024']);
    await expect(page.getByRole('heading', { level: 3, name: 'May 2024' })).toBeVisible();
  });

  test('keeps the years in another interface language and translates their entries', async ({ page }) => {
    // An init script runs before the page's own scripts, so the language is already stored when
    // the interface starts.
    await page.addInitScript(() => localStorage.setItem('i18nextLng', 'de'));
    await page.goto('/changelog');
    await expect(years(page)).toHaveText(['2026', '2025', '2024']);
    await expect(page.getByRole('heading', { level: 3, name: 'Mai 2024' })).toBeVisible();
  });
});
