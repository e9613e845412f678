import type { Locator, Page } from '@playwright/test';
import { expect, signInThroughPage, standinCalls, test } from './fixtures';
import config from './playwright.config';

// Chromium's fake camera beside the shared launch settings, for the photo.
const shared = config.use?.launchOptions ?? {};
// `launchOptions` set here replaces the configured object rather than merging into it, so the
// shared options and their args are spread back in. The second flag answers the camera permission
// prompt by itself; otherwise the photo tests would wait on a prompt that no locator can reach.
test.use({ launchOptions: { ...shared, args: [...(shared.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } });

const bottom = (page: Page) => page.locator('[data-qv-edit-sticky="true"]');
const inline = (page: Page) => page.locator('[data-qv-edit-sticky="false"]');
const tiles = (composer: Locator) => composer.locator('.qv-edit-tile');
const steerDrive = (page: Page, standin: string, body: Record<string, unknown>) => page.request.post(`${standin}/__standin/google-drive`, { data: body });
/**
 * Counts the upload calls recorded so far, once and without retrying. Callers first wait for a
 * page state that follows the uploads.
 */
const uploads = async (page: Page, standin: string) => (await standinCalls(page, standin)).filter((c) => c.path === 'media/fileupload').length;

/**
 * The Drive entry sits in a submenu that opens on hover. The returned locator is resolved anew at
 * each use, so callers can also use it to assert that the dialog has gone.
 */
async function openDrivePicker(page: Page) {
  await bottom(page).locator('.qv-plus button').first().click();
  await page.getByRole('menuitem', { name: 'More sources' }).hover();
  await page.getByRole('menuitem', { name: 'Google Drive' }).click();
  return page.getByRole('dialog', { name: 'Google Drive File Picker' });
}

test('the drive dialog signs in and attaches the two picked files', async ({ page, standin }) => {
  await signInThroughPage(page);
  const dialog = await openDrivePicker(page);
  await dialog.getByRole('button', { name: 'Sign in with Google' }).click();
  await expect(dialog.getByText('Drive User')).toBeVisible();
  await expect(dialog.getByText('drive.user@quorvane.test')).toBeVisible();
  await dialog.getByRole('button', { name: 'Select Files' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Successfully added files from Google Drive')).toBeVisible();
  await expect(tiles(bottom(page))).toHaveCount(2);
  await expect(tiles(bottom(page)).nth(0)).toHaveAttribute('title', 'notes.txt');
  await expect(tiles(bottom(page)).nth(1)).toHaveAttribute('title', 'report.pdf');
  expect(await uploads(page, standin)).toBe(2);

  // The picker was built with the composer's filter and the stored token; the token went to the provider only.
  const drive = (await (await page.request.get(`${standin}/__standin/google-drive`)).json()) as { pickers: Array<{ views: Array<{ mimeTypes?: string }>; token: string }>; calls: Array<{ auth: string | null }> };
  // The whole string is compared, so the order of the types counts as well as their presence.
  expect(drive.pickers[0].views[0].mimeTypes).toBe(
    'text/plain,application/pdf,application/msword,application/vnd.openxmlformats-officedocument.wordprocessingml.document,application/vnd.google-apps.folder',
  );
  // The expected header is built from the token the first picker received. A call recorded without
  // a header has `auth` null and fails the check.
  expect(drive.calls.every((call) => call.auth === `Bearer ${drive.pickers[0].token}`)).toBe(true);
  // A missing key parses to null, so the assertion below fails instead of the parsing.
  // `expires_at` is compared with `Date.now()` and so must be in milliseconds; a value in seconds
  // would be about a thousand times too small.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('google_drive_token') ?? 'null') as { expires_at: number } | null);
  expect(stored?.expires_at).toBeGreaterThan(Date.now());
});

test('after a sign-out and a new sign-in in the same page, the drive dialog is not connected', async ({ page }) => {
  await signInThroughPage(page);
  let dialog = await openDrivePicker(page);
  await dialog.getByRole('button', { name: 'Sign in with Google' }).click();
  await expect(dialog.getByText('drive.user@quorvane.test')).toBeVisible();
  // Cancelling closes the dialog after the account was connected, so a connection exists for the
  // sign-out to end.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // A mark on the page itself: it is gone if the page loads anew, which would forget everything anyway.
  await page.evaluate(() => Object.assign(window, { __samePage: true }));

  await page.locator('.qv-user-row').click();
  await page.locator('#qv-logout').click();
  await expect(page).toHaveURL(/\/signout$/);
  // The new sign-in goes through the page's own button and form, with no `goto`, which would load
  // a new document and remove the mark.
  await page.getByRole('button', { name: 'Sign in again' }).click();
  await page.getByLabel('Your email').fill('demo@quorvane.test');
  await page.getByLabel('Password').fill('demo-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL(/\/c\/newchat$/);

  dialog = await openDrivePicker(page);
  await expect(dialog.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await expect(dialog.getByText('drive.user@quorvane.test')).toHaveCount(0);
  // Checked last, so it covers the whole way from the sign-out to the reopened dialog.
  expect(await page.evaluate(() => (window as { __samePage?: boolean }).__samePage)).toBe(true);
});

test('when the third download fails, nothing of the batch is attached', async ({ page, standin }) => {
  await signInThroughPage(page);
  // `picks` sets the files and their order, and `fail` maps a file to the HTTP status its download
  // gets. The failing file comes last, so two downloads succeed before it.
  await steerDrive(page, standin, { picks: ['drive-notes', 'drive-plan', 'drive-report'], fail: { 'drive-report': 500 } });
  const dialog = await openDrivePicker(page);
  await dialog.getByRole('button', { name: 'Sign in with Google' }).click();
  await dialog.getByRole('button', { name: 'Select Files' }).click();
  await expect(page.getByText('Failed to download files from Google Drive. Please ensure the file was selected through the picker.')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // A batch is attached whole or not at all: the two files already uploaded get no tiles either.
  await expect(tiles(bottom(page))).toHaveCount(0);
  // The first two reached the file store before the third failed.
  expect(await uploads(page, standin)).toBe(2);
});

test('an inline editor\'s attach menu takes a photo and attaches it', async ({ page, standin }) => {
  await signInThroughPage(page);
  // The token is stored as JSON text, so it is parsed to lose its quotes before it goes into the
  // header. `page.request` shares the page's cookies but not its localStorage, so the token has to
  // be passed by hand.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '""') as string);
  const saved = await page.request.post(`${standin}/api/user_chats/update_or_create_chat`, {
    headers: { 'Razad-auth': token },
    data: { uuid: 'photos', title: 'Photos', messages: [{ role: 'user', content: 'Look at this' }, { role: 'assistant', content: 'Show me.' }], chat_config: {} },
  });
  // Success is read from the reply's `succ` field, so a refusal sent with an ordinary status stops
  // the test here.
  expect(await saved.json()).toMatchObject({ succ: true });
  await page.goto('/c/photos');
  const question = page.locator('.qv-chat-scroll [data-message-index="0"]');
  await question.hover();
  await question.getByRole('button', { name: 'Edit' }).click();

  await inline(page).getByRole('button', { name: 'Upload image' }).click();
  const menu = page.getByRole('menu', { name: 'Upload image' });
  // Given an array, `toHaveText` checks the number of entries, their order and their full text.
  await expect(menu.getByRole('menuitem')).toHaveText(['Select from assets', 'Upload local file', 'Record audio', 'Camera', 'Screen Share']);
  await menu.getByRole('menuitem', { name: 'Camera' }).click();
  await expect(menu).toHaveCount(0);
  const camera = page.getByRole('dialog', { name: 'Take a photo' });
  await camera.getByRole('button', { name: 'Take a photo' }).click();
  await camera.getByRole('button', { name: /Use photo/ }).click();
  await expect(camera).toHaveCount(0);
  await expect(tiles(inline(page))).toHaveCount(1);
  await expect(tiles(inline(page)).first()).toHaveAttribute('title', /^photo_\d+\.jpg$/);
  // Both editors are on the page now; the photo must land in the one whose menu was used.
  await expect(tiles(bottom(page))).toHaveCount(0);
  expect(await uploads(page, standin)).toBe(1);
});

test('a photo still uploading holds back the send, past a file upload that ends first; once attached it goes with the turn', async ({ page, standin }) => {
  await signInThroughPage(page);
  // A held upload stays unanswered until the release call below, which gives the test a steady
  // in-between state instead of a race.
  await page.request.post(`${standin}/__standin/media-upload`, { data: { hold: true } });
  await page.request.post(`${standin}/__standin/script`, { data: { reply: 'A test pattern.' } });
  const send = bottom(page).locator('#qv-send');
  // With text in place Send is enabled, so when it turns disabled later the pending upload is the
  // cause, not an empty field.
  await bottom(page).getByRole('textbox').fill('What is in the picture?');
  await expect(send).toBeEnabled();

  await bottom(page).locator('.qv-plus button').first().click();
  await page.getByRole('menuitem', { name: 'More sources' }).hover();
  await page.getByRole('menuitem', { name: 'Camera' }).click();
  const camera = page.getByRole('dialog', { name: 'Take a photo' });
  await camera.getByRole('button', { name: 'Take a photo' }).click();
  await camera.getByRole('button', { name: /Use photo/ }).click();
  await expect(camera).toHaveCount(0);
  const held = async () => ((await (await page.request.get(`${standin}/__standin/media-upload`)).json()) as { held: number }).held;
  // Waits until the photo's request is the held one before the second file is chosen; the two
  // uploads could otherwise change places.
  await expect.poll(held).toBe(1);
  await expect(bottom(page).locator('.qv-edit-tile-veil')).toHaveCount(1);
  await expect(send).toBeDisabled();
  // A file chosen meanwhile uploads at once; its end must not free the send while the photo still uploads.
  await page.locator('[data-qv-file-input]').setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('notes') });
  await expect(tiles(bottom(page))).toHaveCount(2);
  await expect(tiles(bottom(page)).nth(1)).toHaveAttribute('title', 'notes.txt');
  // Two tiles but one veil: the text file has finished and the photo has not.
  await expect(bottom(page).locator('.qv-edit-tile-veil')).toHaveCount(1);
  await expect(send).toBeDisabled();

  await page.request.post(`${standin}/__standin/media-upload/release`, { data: {} });
  await expect(bottom(page).locator('.qv-edit-tile-veil')).toHaveCount(0);
  await expect(tiles(bottom(page)).first()).toHaveAttribute('title', /^photo_\d+\.jpg$/);
  await expect(send).toBeEnabled();
  await send.click();
  // Yields undefined until the chat call is recorded, so it is polled after the click before its
  // body is read.
  const started = async () => (await standinCalls(page, standin)).find((c) => c.path === 'llm/chatcomplete_async');
  await expect.poll(async () => Boolean(await started())).toBe(true);
  const sent = ((await started())?.body?.messages as Array<{ role: string; content: unknown }>).at(-1);
  // The text comes first, then the attachments in tile order: the photo precedes `notes.txt`
  // although its upload ended later. The array must hold exactly these three parts, while each
  // part may carry further fields.
  expect(sent?.content).toEqual([
    expect.objectContaining({ type: 'text', text: 'What is in the picture?' }),
    expect.objectContaining({ type: 'image_url', image_url: { url: expect.stringMatching(/\/photo_\d+\.jpg$/) } }),
    expect.objectContaining({ type: 'file_url', file_url: { url: expect.stringMatching(/\/notes\.txt$/) } }),
  ]);
  expect(await uploads(page, standin)).toBe(2);
});
