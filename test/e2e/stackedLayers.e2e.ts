/*
 * These tests check how layers look when stacked: the scrims of two dialogs, a full-window dialog
 * in the dark theme, and the image preview over the page. They read computed styles and boxes from
 * the browser instead of comparing screenshots, so each assertion names the property it depends
 * on.
 */
import type { Locator } from '@playwright/test';
import { expect, signInThroughPage, test } from './fixtures';
import { overlay, seedPicture, serveFiles, toolbar } from './imageFiles';

/** The opacity of an element's own background colour. */
const backgroundAlpha = (locator: Locator) =>
  locator.evaluate((element) => {
    const colour = getComputedStyle(element).backgroundColor;
    // "rgba(0, 0, 0, 0.5)" gives [0, 0, 0, 0.5], hence 0.5; "rgb(38, 39, 45)" has no fourth part
    // and counts as opaque, 1.
    const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [];
    return colour.startsWith('rgba') ? (parts[3] ?? 0) : 1;
  });

test('a dialog over a dialog dims the one below with a lighter scrim of its own', async ({ page }) => {
  await signInThroughPage(page);
  await page.locator('.qv-user-row').click();
  await page.locator('#qv-credits').click();
  const usage = page.locator('#qv-usage-credits');
  await usage.getByRole('button', { name: 'Top Up Credits' }).click();
  await expect(page.getByRole('dialog', { name: 'Top Up Credits' })).toBeVisible();
  const backdrops = page.getByTestId('modal-backdrop');
  await expect(backdrops).toHaveCount(2);
  // Document order puts the lower dialog's backdrop first. The count of two is awaited beforehand,
  // since with a single backdrop both readings would be of the same element.
  const [below, above] = [await backgroundAlpha(backdrops.first()), await backgroundAlpha(backdrops.last())];
  expect(above).toBeGreaterThan(0.2);
  expect(above).toBeLessThan(below);
});

test('in the dark theme a dialog that fills the window draws no frame round the page', async ({ page }) => {
  await signInThroughPage(page);
  await page.goto('/model');
  await page.getByRole('button', { name: 'Default model settings' }).click();
  const box = page.locator('#settings-modal .qv-modal-fullscreen');
  await expect(box).toBeVisible();
  // The class is switched while the dialog is open; the checks below retry, so a colour transition
  // has time to finish.
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  await expect(box).toHaveCSS('background-color', 'rgb(38, 39, 45)');
  await expect(box).toHaveCSS('border-top-width', '0px');
});

test('the image preview hides the page behind a near-opaque stage, its Esc hint clear of the toolbar\'s row', async ({ page, standin }) => {
  await seedPicture(page, standin);
  await signInThroughPage(page);
  await serveFiles(page, standin);
  await page.getByRole('button', { name: 'Open My Stuff' }).click();
  await page.locator('#qv-studio-dock').getByRole('button', { name: 'photo.png' }).click();
  await expect(toolbar(page).getByRole('button', { name: 'Close' })).toBeVisible();
  expect(await backgroundAlpha(overlay(page))).toBeGreaterThanOrEqual(0.95);
  const [hint, bar] = [await overlay(page).getByText('Press Esc to close').boundingBox(), await toolbar(page).boundingBox()];
  // y grows downwards: with a bar at y 10 and 40 high, the hint must start below 50.
  expect(hint!.y).toBeGreaterThan(bar!.y + bar!.height);
});
