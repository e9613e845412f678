import type { Page } from '@playwright/test';
import { expect, stored, test } from './fixtures';
import { fakeMicrophoneLaunch } from './speechSocket';

// Chromium's fake microphone and camera, and a tab picker that accepts at once.
test.use(fakeMicrophoneLaunch('--auto-accept-this-tab-capture'));

/**
 * The text part has no file name, so both file fields are optional.
 */
type Part = { type: string; fileType?: string; fileName?: string };
/**
 * The chat is a plain string while there is only text, and a list of parts with the text first
 * once something is attached. The tiles are kept beside it in upload_files.
 */
type Draft = { message: string; chat: string | Part[]; upload_files: Array<{ fileName?: string; load: boolean }> };

const field = (page: Page) => page.getByRole('textbox', { name: 'Input your task' });
const tiles = (page: Page) => page.locator('.qv-landing-composer .qv-edit-tile');
/**
 * Every chosen file has the same type and bytes; only the name tells them apart.
 */
const png = { mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') };

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.locator('#qv-model-selector > button')).toContainText('GPT-4o mini');
}

/**
 * All names go in as one choice, as when a user marks several files in the dialog.
 */
async function choose(page: Page, ...names: string[]) {
  await page.locator('.qv-landing-plus input[type="file"]').setInputFiles(names.map((name) => ({ name, ...png })));
}

async function openEntry(page: Page, entry: string) {
  await page.getByRole('button', { name: /Add tools/ }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test.describe('the home page box\'s files and captures', () => {
  test('a submit during a slow upload waits for it, and the hand-off holds both parts in tile order', async ({ page, standin }) => {
    await openHome(page);
    await field(page).fill('Compare these');
    await page.request.post(`${standin}/__standin/media-upload`, { data: { hold: true } });
    await choose(page, 'slow.png');
    await expect.poll(async () => ((await (await page.request.get(`${standin}/__standin/media-upload`)).json()) as { held: number }).held).toBe(1);
    await choose(page, 'fast.png');
    // The second tile is finished while the first is still held, so the uploads end in the reverse
    // of their tile order.
    await expect(tiles(page).nth(1).getByRole('button', { name: 'Remove file' })).toBeVisible();
    const submit = page.getByRole('button', { name: 'Submit' });
    await submit.click();
    // The submit has been taken and is waiting; the page moves on only after the release below.
    await expect(submit).toHaveAttribute('aria-busy', 'true');
    await page.request.post(`${standin}/__standin/media-upload/release`, { data: {} });
    await expect(page).toHaveURL(/\/register$/);
    const handOff = await stored<Draft>(page, 'homePageChatInfo');
    // Both tiles have stopped loading and stand in the order chosen, although fast.png was
    // finished first.
    expect(handOff?.upload_files.map((tile) => [tile.fileName, tile.load])).toEqual([['slow.png', false], ['fast.png', false]]);
    expect((handOff?.chat as Part[]).map((part) => [part.type, part.fileName])).toEqual([['text', undefined], ['image_url', 'slow.png'], ['image_url', 'fast.png']]);
  });

  test('a refused upload removes only its own tiles, with the service\'s text', async ({ page, standin }) => {
    await openHome(page);
    await field(page).fill('Keep one');
    await choose(page, 'kept.png');
    // The first upload has to be over before the refusal is set, or kept.png could be refused as
    // well.
    await expect(tiles(page).getByRole('button', { name: 'Remove file' })).toHaveCount(1);
    await page.request.post(`${standin}/__standin/media-upload`, { data: { fail: 'refuse', errorMessage: 'Quota reached' } });
    await choose(page, 'a.png', 'b.png');
    await expect(page.locator('.qv-toast')).toContainText('Quota reached');
    // Three tiles fall back to one: both files of the refused choice go, and the earlier one
    // stays.
    await expect(tiles(page)).toHaveCount(1);
    // The working copy is polled, since it may be written after the tiles have gone from the
    // screen.
    await expect.poll(async () => (await stored<Draft>(page, 'realTimeChatInfo'))?.upload_files.map((tile) => tile.fileName)).toEqual(['kept.png']);
  });

  test('a recording, a photo and a tab capture attach with their own names and kinds', async ({ page }) => {
    await openHome(page);
    await field(page).fill('Here is what I have');

    await openEntry(page, 'Record audio');
    const recording = page.getByRole('dialog', { name: 'Audio recording' });
    await recording.getByRole('button', { name: /Start recording/ }).click();
    // The timer must have left 00:00 before the stop, so that there is something recorded to use.
    await expect(recording.locator('.qv-recording-time')).not.toHaveText('00:00');
    await recording.getByRole('button', { name: /Stop/ }).click();
    await recording.getByRole('button', { name: /Use recording/ }).click();
    await expect(recording).toHaveCount(0);

    await openEntry(page, 'Camera');
    const camera = page.getByRole('dialog', { name: 'Take a photo' });
    await camera.getByRole('button', { name: 'Take a photo' }).click();
    await camera.getByRole('button', { name: /Use photo/ }).click();
    await expect(camera).toHaveCount(0);

    // No dialog is handled here, because the launch flag accepts the tab at once.
    await openEntry(page, 'Screen Share');
    // Three finished tiles mean that all the attachments are in before the working copy is read.
    await expect(tiles(page).getByRole('button', { name: 'Remove file' })).toHaveCount(3);
    await expect(field(page)).toBeFocused();
    const draft = await stored<Draft>(page, 'realTimeChatInfo');
    // The first part is the typed text and is skipped. The digits in each name differ from run to
    // run, so they are replaced: recording_123.webm becomes recording_<ms>.webm.
    const attached = (draft?.chat as Part[]).slice(1).map((part) => [part.type, part.fileType, part.fileName?.replace(/\d+/, '<ms>')]);
    expect(attached).toEqual([
      ['audio_url', 'webm', 'recording_<ms>.webm'],
      ['image_url', 'jpg', 'photo_<ms>.jpg'],
      ['image_url', 'jpg', 'screenshot_<ms>.jpg'],
    ]);
  });
});
