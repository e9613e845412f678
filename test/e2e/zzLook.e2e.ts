/*
 * Photographs seven views in Arabic and in English, so that a right-to-left and a left-to-right
 * layout can be set side by side. The language is chosen once, after sign-in, and the later pages
 * of the same origin read it from storage.
 */
import type { Page } from '@playwright/test';
import { expect, signInThroughPage, test } from './fixtures';

async function inLanguage(page: Page, code: string) {
  // Storage belongs to the origin, so a page of the app must be open already. The reload starts
  // the app again with the stored language, and the lang attribute confirms it.
  await page.evaluate((c) => localStorage.setItem('i18nextLng', c), code);
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', code);
}

for (const lang of ['ar', 'en']) {
  test(`look ${lang}`, async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signInThroughPage(page);
    await page.goto('/c/chat-1001-a');
    await inLanguage(page, lang);
    await expect(page.locator('#qv-title-menu')).toBeVisible();
    await page.screenshot({ path: `/tmp/shots/${lang}-chat.png` });
    // A failed click is ignored, so the run goes on and the picture shows the page as it then is.
    await page.locator('.qv-floating-assets-button').click().catch(() => undefined);
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/shots/${lang}-dock.png` });
    await page.goto('/model?tab=all&openSettings=Memory#list');
    await expect(page.locator('#settings-modal')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/shots/${lang}-settings.png` });
    await page.goto('/c/newchat');
    await page.waitForTimeout(1000);
    await page.screenshot({ path: `/tmp/shots/${lang}-newchat.png` });
    await page.setViewportSize({ width: 700, height: 800 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/shots/${lang}-narrow.png` });
    await page.goto('/pricing');
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/shots/${lang}-public.png` });
    await page.goto('/');
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/shots/${lang}-landing.png` });
  });
}
