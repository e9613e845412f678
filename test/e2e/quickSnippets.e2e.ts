/*
 * Works the snippet list at /starter through the page, then reads the calls recorded at `standin`
 * to check what was sent. Each test begins with `openStarter`, which signs in and waits for a
 * known row, so nothing is clicked before the list has loaded. Rows are found by their exact
 * label, and the expected labels and ids come from `OWN_SNIPPETS`.
 */
import type { Page } from '@playwright/test';
import { expect, signInThroughPage, standinCalls, test } from './fixtures';
import { solidPng } from './imageFiles';
import { failSnippets, OWN_SNIPPETS } from './snippets';

type Fields = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- request bodies are read field by field

const row = (page: Page, label: string) => page.locator('li').filter({ has: page.getByText(label, { exact: true }) });
/**
 * Fetches the recorded calls anew each time, so it can be polled until a call shows up.
 */
const callsTo = async (page: Page, standin: string, path: string) => (await standinCalls(page, standin)).filter((c) => c.path === path);

async function openStarter(page: Page) {
  await signInThroughPage(page);
  await page.goto('/starter');
  await expect(page.getByRole('heading', { name: 'Quick Snippets' })).toBeVisible();
  await expect(row(page, OWN_SNIPPETS.researchDigest.label)).toBeVisible();
}

test('the rows show their badges, and a refused switch turns back', async ({ page, standin }) => {
  await openStarter(page);
  const digest = row(page, OWN_SNIPPETS.researchDigest.label);
  await expect(digest.getByText('Task Dispatch')).toBeVisible();
  await expect(digest.getByText('Memory')).toBeVisible();
  await expect(row(page, OWN_SNIPPETS.launchChecklist.label).getByText('VIP')).toBeVisible();

  // Set up after the page has loaded and for the update path only, so the list itself still comes
  // in as usual.
  await failSnippets(page, standin, { path: 'quick_chat_config/update', errorMessage: 'Switching is off today.' });
  const toggle = digest.getByRole('switch');
  await expect(toggle).toBeChecked();
  await digest.locator('.qv-toggle').click();
  await expect(page.getByText('Switching is off today.')).toBeVisible();
  // Checked after the error message is visible, so this reads the state after the refusal and not
  // the one before the click.
  await expect(toggle).toBeChecked();
});

test('a snippet created with an uploaded picture, a file-box file and Memory on carries both references and storage', async ({ page, standin }) => {
  await page.request.post(`${standin}/__standin/media-files`, { data: { userId: '1001', files: [{ file_name: 'brief.txt', type: 'text/plain' }] } });
  await openStarter(page);
  await page.getByRole('button', { name: 'Create Snippet' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create Snippet' });
  await dialog.getByLabel(/Display Label/).fill('Moodboard');
  await dialog.getByLabel(/Chat Message/).fill('Build a moodboard from this picture.');
  // Left without `await` on purpose: the wait must be running before the click that opens the
  // chooser, and awaiting it here would block that click.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Upload Local' }).click();
  await (await chooser).setFiles([{ name: 'mood.png', mimeType: 'image/png', buffer: solidPng(40, 30) }]);
  // The upload has to reach the service before the next file is picked. Exactly one call is
  // expected, so a doubled upload fails.
  await expect.poll(async () => (await callsTo(page, standin, 'media/fileupload')).length).toBe(1);
  await dialog.getByRole('button', { name: 'From File Box' }).click();
  const box = page.getByRole('dialog', { name: 'Select Files' });
  await box.getByRole('button', { name: 'brief.txt' }).click();
  await box.getByRole('button', { name: 'Choose' }).click();
  await expect(box).toHaveCount(0);
  await dialog.getByRole('switch', { name: 'Memory' }).check({ force: true });
  // Nobody touched this switch: turning Memory on turned Storage on with it. The request below
  // must carry both as true.
  await expect(dialog.getByRole('switch', { name: 'Storage' })).toBeChecked();
  await dialog.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(page.getByText('Snippet created')).toBeVisible();

  const [create] = await callsTo(page, standin, 'quick_chat_config/create');
  const body = create!.body as Fields;
  expect(body).toMatchObject({ label: 'Moodboard', querystr: 'Build a moodboard from this picture.', is_pro: false, is_enabled: true });
  // `toEqual` fixes the order as well, with the upload first and the file-box file second. Only
  // the end of each address is matched, as the rest is up to the service.
  expect(body.references).toEqual([
    { url: expect.stringMatching(/\/mood\.png$/), name: 'mood.png' },
    { url: expect.stringMatching(/\/brief\.txt$/), name: 'brief.txt' },
  ]);
  expect(body).toMatchObject({ enable_memory: true, enable_virtual_user_home: true });
  await expect(row(page, 'Moodboard')).toBeVisible();
});

test('a snippet is deleted through the confirmation, and the scenes panel leads to this page', async ({ page, standin }) => {
  await openStarter(page);
  // The page asks through the browser's own confirmation.
  page.once('dialog', (dialog) => {
    // The handler is registered before the click because the confirmation blocks the page until it
    // is answered. `once` covers a single dialog; Playwright dismisses one that has no listener,
    // which would cancel the deletion.
    expect(dialog.message()).toBe('Are you sure you want to delete this snippet?');
    void dialog.accept();
  });
  await row(page, OWN_SNIPPETS.weeklySummary.label).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Snippet deleted')).toBeVisible();
  await expect(row(page, OWN_SNIPPETS.weeklySummary.label)).toHaveCount(0);
  // The whole list is compared, so a second delete call or an extra field in the body fails.
  expect((await callsTo(page, standin, 'quick_chat_config/delete')).map((c) => c.body)).toEqual([{ id: OWN_SNIPPETS.weeklySummary.id }]);

  await page.goto('/c/newchat');
  await page.getByRole('button', { name: 'Create your own' }).click();
  await page.getByTestId('quick-snippet-list').getByRole('button', { name: 'Manage Quick Snippets' }).click();
  await page.waitForURL(/\/starter$/);
  await expect(page.getByRole('heading', { name: 'Quick Snippets' })).toBeVisible();
});
