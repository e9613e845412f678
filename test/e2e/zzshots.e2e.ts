/*
 * Photographs the library's image dialogs in both themes: the remix dialog with its picture
 * picker, then the talking avatar dialog with its audio picker. The files are seeded before the
 * library opens, and both dialogs start from the same opened picture, so the first is cancelled
 * before the second is opened.
 */
import { expect, signInThroughPage, test } from './fixtures';
import { overlay, seedPicture, serveFiles, solidPng, UID } from './imageFiles';
import { seedLibrary } from './mediaLibrary';

for (const theme of ['light', 'dark'] as const) {
  test(`shots ${theme}`, async ({ page, standin }) => {
    await page.setViewportSize({ width: 1280, height: 860 });
    await page.emulateMedia({ colorScheme: theme });
    await seedLibrary(page, standin, UID, [{ file_name: 'tex.png', type: 'image/png', data_base64: solidPng(40, 30).toString('base64'), repeat: 30 }, { file_name: 'voice.wav', wav_seconds: 2, repeat: 3 }]);
    await seedPicture(page, standin);
    await signInThroughPage(page);
    // The theme is stored as JSON, so the entry holds the word with its quotation marks. It is
    // written after sign-in, when a page of the origin is open, and before the library loads.
    await page.evaluate((t) => localStorage.setItem('theme', JSON.stringify(t)), theme);
    await serveFiles(page, standin);
    await page.goto('/library');
    await page.getByRole('button', { name: 'photo.png' }).first().click();
    await overlay(page).getByRole('button', { name: 'Remix' }).click();
    const dialog = page.getByRole('dialog', { name: 'Remix Image' });
    await page.screenshot({ path: `/tmp/shot-modify-${theme}.png` });
    await dialog.getByRole('button', { name: 'Add' }).click();
    // The picker has to show two pages, which takes enough seeded pictures to overfill the first.
    await expect(dialog.getByText('1 / 2')).toBeVisible();
    await page.screenshot({ path: `/tmp/shot-modify-picker-${theme}.png` });
    await dialog.getByRole('button', { name: 'tex_30.png' }).click();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await overlay(page).getByRole('button', { name: 'Talking Avatar' }).click();
    const avatar = page.getByRole('dialog', { name: 'Create Talking Avatar' });
    await page.screenshot({ path: `/tmp/shot-avatar-${theme}.png` });
    await avatar.getByRole('button', { name: 'Choose audio from Assets or upload' }).click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/shot-avatar-picker-${theme}.png` });
  });
}
