import type { Locator, Page } from '@playwright/test';
import { expect, signInThroughPage, standinCalls, test } from './fixtures';
import { openWithTestEntry } from './testEntry';

// A 1 × 1 PNG, so the file host's picture really draws.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });
const text = (name: string) => ({ name, mimeType: 'text/plain', buffer: Buffer.from(`contents of ${name}`) });

/**
 * The bottom composer and the one opened on a sent message differ by this attribute's value. Tiles
 * are counted within one of them, so a file that landed in the wrong composer shows up as a wrong
 * count.
 */
const bottom = (page: Page) => page.locator('[data-qv-edit-sticky="true"]');
const inline = (page: Page) => page.locator('[data-qv-edit-sticky="false"]');
const tiles = (composer: Locator) => composer.locator('.qv-edit-tile');

/** The stand-in keeps files at https://cdn.test/; the page gets them from its file host. */
async function serveFiles(page: Page, standin: string) {
  await page.route('https://cdn.test/**', async (route) => {
    const hosted = route.request().url().replace('https://cdn.test/', `${standin}/__standin/files/`);
    await route.fulfill({ response: await page.request.fetch(hosted) });
  });
}
const steerUploads = (page: Page, standin: string, body: Record<string, unknown>) => page.request.post(`${standin}/__standin/media-upload`, { data: body });
const choose = (page: Page, files: Array<ReturnType<typeof png>>) => page.locator('[data-qv-file-input]').setInputFiles(files);
/**
 * Counts what is recorded at this moment, without waiting. Callers first wait for the tiles they
 * expect, and then read the count once.
 */
const uploadCalls = async (page: Page, standin: string) => (await standinCalls(page, standin)).filter((c) => c.path === 'media/fileupload').length;

/** Drops files built in the page on the element, as the desktop's file manager would. */
async function dropFiles(page: Page, selector: string, names: string[]) {
  // File and DataTransfer objects cannot be passed from the test process into the page, so they
  // are built there and held by a handle that both events share.
  const transfer = await page.evaluateHandle((list) => {
    const data = new DataTransfer();
    for (const name of list) data.items.add(new File(['dropped'], name, { type: 'text/plain' }));
    return data;
  }, names);
  await page.dispatchEvent(selector, 'dragover', { dataTransfer: transfer });
  await page.dispatchEvent(selector, 'drop', { dataTransfer: transfer });
}

test('chosen files show spinners, then the service\'s addresses; a refused upload removes its own tiles only', async ({ page, standin }) => {
  await signInThroughPage(page);
  await serveFiles(page, standin);
  // The delay keeps the uploads pending long enough for the two spinners to be seen; a quick
  // answer could remove them before the first check looks.
  await steerUploads(page, standin, { delayMs: 1500 });
  await choose(page, [png('dot.png'), text('notes.txt')]);
  // The order of these two checks matters: a count of zero also holds before any upload begins, so
  // it means "finished" only once two spinners have been seen.
  await expect(bottom(page).locator('.qv-edit-tile-veil')).toHaveCount(2);
  await expect(bottom(page).locator('.qv-edit-tile-veil')).toHaveCount(0);
  const picture = bottom(page).getByRole('img', { name: 'dot.png' });
  await expect(picture).toHaveAttribute('src', /^https:\/\/cdn\.test\/uploads\/.+\/dot\.png\?width=110&fit=cover$/);
  // naturalWidth stays 0 until the picture has loaded, so 1, the width of the test PNG, shows that
  // the bytes behind the address were fetched and decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
  await expect(tiles(bottom(page)).nth(1)).toContainText('notes.txt');

  await steerUploads(page, standin, { fail: 'refuse', errorMessage: 'Upload quota reached' });
  await choose(page, [text('a.txt'), text('b.txt')]);
  // The message is awaited before the tiles are counted, because two tiles also stand there before
  // the refused pair is added. After it, 2 + 2 tiles must be back to 2, with dot.png still first.
  await expect(page.getByText('Upload quota reached')).toBeVisible();
  await expect(tiles(bottom(page))).toHaveCount(2);
  await expect(tiles(bottom(page)).nth(0)).toHaveAttribute('title', 'dot.png');
});

test('a reload restores the draft\'s tiles, and the turn carries the parts in tile order', async ({ page, standin }) => {
  await signInThroughPage(page);
  await serveFiles(page, standin);
  await choose(page, [text('first.txt'), png('second.png')]);
  // Both tiles must be complete enough to offer their remove button before the reload; what stands
  // there afterwards can then come only from the restored draft.
  await expect(bottom(page).locator('.qv-edit-tile-remove')).toHaveCount(2);
  await page.reload();
  await expect(tiles(bottom(page))).toHaveCount(2);
  await expect(tiles(bottom(page)).nth(0)).toHaveAttribute('title', 'first.txt');

  await page.request.post(`${standin}/__standin/script`, { data: { reply: 'Read both.' } });
  const area = bottom(page).getByRole('textbox');
  await area.fill('What is in these?');
  await area.press('Enter');
  // The request leaves some time after Enter, so the log is polled until it holds the call, and
  // then read again for the body.
  await expect.poll(async () => (await standinCalls(page, standin)).some((c) => c.path === 'llm/chatcomplete_async')).toBe(true);
  const start = (await standinCalls(page, standin)).find((c) => c.path === 'llm/chatcomplete_async');
  // The last message is the turn just sent. Its text comes first, then one part for each tile from
  // left to right: the text file as file_url, the picture as image_url.
  const sent = (start?.body?.messages as Array<{ role: string; content: unknown }>).at(-1);
  expect(sent?.content).toEqual([
    expect.objectContaining({ type: 'text', text: 'What is in these?' }),
    expect.objectContaining({ type: 'file_url', file_url: { url: expect.stringMatching(/\/first\.txt$/) } }),
    expect.objectContaining({ type: 'image_url', image_url: { url: expect.stringMatching(/\/second\.png$/) } }),
  ]);
});

test('dropped files land in the composer they fall on, and nowhere inside the dock', async ({ page, standin }) => {
  await signInThroughPage(page);
  // The token is stored as JSON, so it is parsed to lose its quotes. It exists only after the
  // sign-in above, and page.request does not add it to the header by itself.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '""') as string);
  const saved = await page.request.post(`${standin}/api/user_chats/update_or_create_chat`, {
    headers: { 'Razad-auth': token },
    data: { uuid: 'drops', title: 'Drops', messages: [{ role: 'user', content: 'Read this' }, { role: 'assistant', content: 'Send it over.' }], chat_config: {} },
  });
  expect(await saved.json()).toMatchObject({ succ: true });
  await page.goto('/c/drops');
  // The dock is not drawn yet; its root is what the routing looks for.
  await page.evaluate(() => {
    const dock = document.createElement('div');
    dock.id = 'qv-studio-dock';
    dock.textContent = 'dock';
    document.body.append(dock);
  });

  // The drop on the dock comes first on purpose: when page.txt has its tile, a tile for docked.txt
  // would be counted too. In the other order the count of one could pass before a wrong tile
  // appeared.
  await dropFiles(page, '#qv-studio-dock', ['docked.txt']);
  await dropFiles(page, '.qv-chat-scroll', ['page.txt']);
  await expect(tiles(bottom(page))).toHaveCount(1);
  await expect(tiles(bottom(page)).first()).toHaveAttribute('title', 'page.txt');

  // Editing the sent question opens the second composer, the target of the next drop. The bottom
  // composer has to stay at one tile while this one gains its own.
  const question = page.locator('.qv-chat-scroll [data-message-index="0"]');
  await question.hover();
  await question.getByRole('button', { name: 'Edit' }).click();
  await dropFiles(page, '[data-qv-edit-sticky="false"]', ['inline.txt']);
  await expect(tiles(inline(page))).toHaveCount(1);
  await expect(tiles(inline(page)).first()).toHaveAttribute('title', 'inline.txt');
  await expect(tiles(bottom(page))).toHaveCount(1);
  // Two uploads, for page.txt and inline.txt: the file dropped on the dock was not even sent.
  expect(await uploadCalls(page, standin)).toBe(2);
});

test('the dock\'s hand-over and a dragged dock card attach library files; one already attached is skipped', async ({ page, standin }) => {
  const session = await openWithTestEntry(page, standin, '/c/newchat');
  const seeded = await page.request.post(`${standin}/__standin/media-files`, {
    data: { userId: session.user.uid, files: [{ file_name: 'one.txt', type: 'text/plain' }, { file_name: 'two.txt', type: 'text/plain' }, { file_name: 'card.txt', type: 'text/plain' }] },
  });
  // Taken by position, so this relies on the answer listing the files in the order they were
  // seeded; the titles checked below would differ otherwise.
  const [one, two, card] = ((await seeded.json()) as { files: Array<Record<string, unknown>> }).files;

  await page.evaluate((records) => window.__quorvaneAnswerStream!.handOverFromDock(records), [one, two]);
  await expect(tiles(bottom(page))).toHaveCount(2);
  // Hands over a file that already has a tile. The notice is awaited first, since the count of two
  // is also true before the page has handled the hand-over.
  await page.evaluate((records) => window.__quorvaneAnswerStream!.handOverFromDock(records), [one]);
  await expect(page.getByText('1 file already attached was skipped.')).toBeVisible();
  await expect(tiles(bottom(page))).toHaveCount(2);

  // The dragged record is announced separately from the drag events, whose transfer below holds
  // plain text and no file. The third tile, card.txt, can therefore come only from this record.
  await page.evaluate((asset) => window.__quorvaneAnswerStream!.dragFromDock(asset), card);
  const plain = await page.evaluateHandle(() => {
    const data = new DataTransfer();
    data.setData('text/plain', 'card');
    return data;
  });
  await page.dispatchEvent('body', 'dragover', { dataTransfer: plain });
  await page.dispatchEvent('body', 'drop', { dataTransfer: plain });
  await expect(tiles(bottom(page))).toHaveCount(3);
  await expect(tiles(bottom(page)).nth(2)).toHaveAttribute('title', 'card.txt');
  expect(await uploadCalls(page, standin)).toBe(0);
});

test('the file box, opened from the plus menu, attaches two files; picking an attached one again only says so', async ({ page, standin }) => {
  const session = await openWithTestEntry(page, standin, '/c/newchat');
  await serveFiles(page, standin);
  await page.request.post(`${standin}/__standin/media-files`, {
    data: { userId: session.user.uid, files: [{ file_name: 'plan.txt', type: 'text/plain' }, { file_name: 'budget.txt', type: 'text/plain' }] },
  });
  const openFileBox = async () => {
    await page.locator('#qv-add-tool').click();
    await page.getByRole('menu', { name: 'Add tools' }).getByRole('menuitem', { name: 'Select from assets' }).click();
    return page.getByRole('dialog', { name: 'Select Files' });
  };

  let box = await openFileBox();
  await box.getByRole('button', { name: 'plan.txt' }).click();
  await box.getByRole('button', { name: 'budget.txt' }).click();
  await box.getByRole('button', { name: 'Choose' }).click();
  // Waits until the dialog is gone, so that the next openFileBox finds a new one rather than the
  // one still closing.
  await expect(box).toHaveCount(0);
  await expect(tiles(bottom(page))).toHaveCount(2);

  box = await openFileBox();
  await box.getByRole('button', { name: 'plan.txt' }).click();
  await box.getByRole('button', { name: 'Choose' }).click();
  await expect(page.getByText('1 file already attached was skipped.')).toBeVisible();
  await expect(tiles(bottom(page))).toHaveCount(2);
  // Library files are attached by their record, so neither round through the box sends any bytes.
  expect(await uploadCalls(page, standin)).toBe(0);
});
