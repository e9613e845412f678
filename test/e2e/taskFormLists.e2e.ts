import type { Page } from '@playwright/test';
import { callsAfterPageRequest, expect, signInThroughPage, standinCalls, test } from './fixtures';
import { overlay, solidPng, UID } from './imageFiles';

// The task editor's attachments, tools and skills against the stand-in: what
// the tiles show while and after a batch uploads, what the plan refuses, and
// the parts, tools and skills the create and update bodies carry.

type ChosenFile = { name: string; mimeType: string; buffer: Buffer };
/**
 * The message's content is left `unknown`, because with attachments it is a list of parts. The
 * index signature lets the tests reach fields such as `skills_uuids` without naming them here.
 */
type Config = { messages: { role: string; content: unknown }[]; [field: string]: unknown };
/**
 * `task_id` is optional because an update carries it and a create does not.
 */
type TaskBody = { name: string; schedule: string; task_id?: number; config: Config };

/**
 * A real picture four pixels wide; the tests recognise it once drawn by a `naturalWidth` of 4.
 */
const png = (name: string): ChosenFile => ({ name, mimeType: 'image/png', buffer: solidPng(4, 3) });
const text = (name: string): ChosenFile => ({ name, mimeType: 'text/plain', buffer: Buffer.from(`contents of ${name}`) });
/**
 * Zero bytes of an exact length, for the tests in which the size or the name decides and not the
 * content.
 */
const sized = (name: string, mimeType: string, size: number): ChosenFile => ({ name, mimeType, buffer: Buffer.alloc(size) });

const editor = (page: Page) => page.locator('#timing-tasks-modal');
/**
 * One tile for each attachment, in the order in which the parts are later sent.
 */
const tiles = (page: Page) => editor(page).locator('li.qv-task-tile');
/**
 * A veil covers a tile while its upload is running, so no veils means that nothing is under way.
 */
const veils = (page: Page) => editor(page).getByTestId('task-tile-veil');
const attachButton = (page: Page) => editor(page).getByRole('button', { name: 'Attach images or files to the conversation' });
/**
 * Matches by substring, so a toast may hold more than the given words.
 */
const toast = (page: Page, message: string) => page.locator('.qv-toast', { hasText: message });

/** The address the stand-in gives an upload of the demo user's. */
const uploaded = (name: string) => expect.stringMatching(new RegExp(`^https://cdn\\.test/uploads/${UID}/\\d+/${name.replace('.', '\\.')}$`));
/**
 * `url` is `unknown` so that it can be a plain address or the matcher from `uploaded`. The type is
 * what follows the last dot: `dot.png` gives `png`.
 */
const imagePart = (url: unknown, name: string) => ({ type: 'image_url', image_url: { url }, fileType: name.split('.').pop(), fileName: name });
/**
 * Differs from `imagePart` in the type and in the key that holds the address; name and file type
 * are built in the same way.
 */
const filePart = (url: unknown, name: string) => ({ type: 'file_url', file_url: { url }, fileType: name.split('.').pop(), fileName: name });

async function signInOnPlan(page: Page, standin: string, level: number) {
  // The plan is set before signing in, so the page learns of it from the start.
  expect((await page.request.post(`${standin}/__standin/plan`, { data: { uid: UID, level } })).ok()).toBe(true);
  await signInThroughPage(page);
}

const steerUploads = async (page: Page, standin: string, body: Record<string, unknown>) =>
  expect((await page.request.post(`${standin}/__standin/media-upload`, { data: body })).ok()).toBe(true);
/**
 * Counts upload requests, not files: two files sent in one request are one held upload.
 */
const heldUploads = async (page: Page, standin: string) => ((await (await page.request.get(`${standin}/__standin/media-upload`)).json()) as { held: number }).held;
/** Uploads the stand-in was asked for, counted once what the page sent before has arrived. */
const uploadCalls = async (page: Page, standin: string) => (await callsAfterPageRequest(page, standin)).filter((c) => c.path === 'media/fileupload').length;
/**
 * Reads what has arrived at this moment, so a caller first waits for a sign that the save was
 * answered.
 */
const bodiesOf = async (page: Page, standin: string, path: string) =>
  (await standinCalls(page, standin)).filter((c) => c.path === `operator/${path}`).map((c) => c.body as TaskBody);

/** A new task from the list (a paid plan: the free plan with a task gets the upgrade dialog). */
async function openNewTask(page: Page) {
  await page.locator('#qv-schedule').click();
  const list = page.locator('#timing-tasks-list-modal');
  await expect(list.getByRole('button', { name: 'New scheduled task' })).toBeEnabled();
  await list.getByRole('button', { name: 'New scheduled task' }).click();
  // `Confirm` in the footer shows that the editor has opened on a new task.
  await expect(editor(page).getByRole('button', { name: 'Confirm' })).toBeVisible();
}

/** A new task seeded from a chat, through the title menu: open to the free plan with tasks too. */
async function openTaskFromChat(page: Page) {
  await page.goto('/c/chat-1001-a');
  await expect(page.locator('#qv-title-menu')).toHaveText('Trip to Lisbon');
  // The title shows before its chat is known as saved; the menu opens only then.
  await expect(page.locator('.qv-title-bar #qv-title-menu')).toHaveAttribute('aria-haspopup', 'menu');
  await page.locator('.qv-title-bar #qv-title-menu').click();
  await page.locator('.qv-title-bar .pop-title-menu').getByRole('menuitem', { name: 'Schedule' }).click();
  // The editor is ready once it has taken over the chat's title; the tests go on only from there.
  await expect(editor(page).getByLabel('Name', { exact: true })).toHaveValue('Trip to Lisbon');
}

/**
 * Must equal the message stored with the seeded task. The tests never type it, they only expect it
 * back in the update.
 */
const RECEIPTS_TEXT = "Check this month's receipts against the budget and list what is over.";

/** Task 2 in the editor, its stored picture served so its tile draws. */
async function openReceiptsTask(page: Page) {
  // Set before the editor opens, so the tile's first request for the picture is already answered.
  await page.route('https://cdn.test/uploads/1001/9001/receipt.png', (route) => route.fulfill({ contentType: 'image/png', body: solidPng(6, 4) }));
  await page.locator('#qv-schedule').click();
  await page.locator('#timing-tasks-list-modal li.qv-task-row', { hasText: 'Monthly receipts check' }).getByRole('button', { name: 'Edit' }).click();
  await expect(editor(page).getByLabel('Name', { exact: true })).toHaveValue('Monthly receipts check');
  await expect(tiles(page)).toHaveCount(2);
}

/** Fills what a new task needs besides its attachments; the schedule is preset. */
async function fillTask(page: Page, name: string, message: string) {
  await editor(page).getByLabel('Name', { exact: true }).fill(name);
  await editor(page).getByLabel('User message', { exact: true }).fill(message);
  // The first model in the list will do, for these tests do not look at which one is sent.
  await editor(page).locator('#agent-model-selector').click();
  await editor(page).getByRole('listbox').getByRole('option').first().click();
  // Waits for the list to close, so that it does not cover the controls used next.
  await expect(editor(page).getByRole('listbox')).toHaveCount(0);
}

async function chooseSource(page: Page, source: 'Upload a local file' | 'Choose from File box') {
  await attachButton(page).click();
  // Both ways of adding a file begin at this dialog: one leads to the system's file chooser, the
  // other to the file box.
  await page.getByRole('dialog', { name: 'Choose a method' }).getByRole('button', { name: source }).click();
}

async function chooseLocal(page: Page, files: ChosenFile[]) {
  // The wait starts before the click and is awaited after it; begun afterwards, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await chooseSource(page, 'Upload a local file');
  await (await chooser).setFiles(files);
}

/** Picks the named files in the file box, in this order, and waits for the box to close. */
async function pickFromFileBox(page: Page, names: string[]) {
  await chooseSource(page, 'Choose from File box');
  const box = page.getByRole('dialog', { name: 'Select Files' });
  for (const name of names) await box.getByRole('button', { name }).click();
  await box.getByRole('button', { name: 'Choose' }).click();
  await expect(box).toHaveCount(0);
}

/** Uploads one batch to the end and waits for its tiles to settle. */
async function uploadLocal(page: Page, files: ChosenFile[]) {
  // Counts first, so the helper also works in an editor that already holds tiles. With one stored
  // file and one new one, it waits for two.
  const before = await tiles(page).count();
  await chooseLocal(page, files);
  await expect(tiles(page)).toHaveCount(before + files.length);
  // Comes after the tile count: before the tiles are there, an absence of veils would prove
  // nothing.
  await expect(veils(page)).toHaveCount(0);
  await expect(attachButton(page)).toBeEnabled();
}

/** Saves the task with the footer's button and gives the one body the save sent. */
async function saveTask(page: Page, standin: string, button: string, done: string, path: string): Promise<TaskBody> {
  await editor(page).getByRole('button', { name: button }).click();
  await expect(toast(page, done)).toBeVisible();
  await expect(editor(page)).toHaveCount(0);
  const bodies = await bodiesOf(page, standin, path);
  // Exactly one body, so a save sent twice fails here. For the same reason this helper serves one
  // save per path in a test.
  expect(bodies).toHaveLength(1);
  return bodies[0]!;
}
const confirmCreate = (page: Page, standin: string) => saveTask(page, standin, 'Confirm', 'Scheduled task created', 'create_task');
const confirmUpdate = (page: Page, standin: string) => saveTask(page, standin, 'Update', 'Scheduled task updated', 'update_task');

/**
 * Gives the parts of the first message with the role `user`, or undefined without one, which no
 * expected list equals.
 */
const userContent = (body: TaskBody) => body.config.messages.find((m) => m.role === 'user')?.content;

test.describe('on a paid plan', () => {
  test.beforeEach(async ({ page, standin }) => {
    await signInOnPlan(page, standin, 2);
  });

  test('a chosen PNG and TXT spin while they upload, then settle; the create carries the text and both parts', async ({ page, standin }) => {
    await openNewTask(page);
    await fillTask(page, 'Picture notes', 'Describe the picture and sum up the notes.');
    // The hold must be in place before the files are chosen, or the upload could end before its
    // veils are seen.
    await steerUploads(page, standin, { hold: true });
    await chooseLocal(page, [png('dot.png'), text('notes.txt')]);

    await expect(tiles(page)).toHaveCount(2);
    await expect(veils(page)).toHaveCount(2);
    await expect(attachButton(page)).toBeDisabled();
    // A tile cannot be removed while its file is on the way; both buttons are there once the
    // upload has settled.
    await expect(tiles(page).getByRole('button', { name: /^Remove file/ })).toHaveCount(0);
    // Both files travel in one request, so one upload is held for two tiles.
    await expect.poll(() => heldUploads(page, standin)).toBe(1);
    expect((await page.request.post(`${standin}/__standin/media-upload/release`)).ok()).toBe(true);

    await expect(veils(page)).toHaveCount(0);
    await expect(attachButton(page)).toBeEnabled();
    await expect(tiles(page).nth(0)).toHaveAttribute('title', 'dot.png');
    await expect(tiles(page).nth(1)).toHaveAttribute('title', 'notes.txt');
    // The picture keeps its local preview, and it draws.
    const picture = tiles(page).nth(0).locator('img');
    // A `blob:` address belongs to the page itself, so the preview needs nothing from the upload's
    // address, although the body below sends that one.
    await expect(picture).toHaveAttribute('src', /^blob:/);
    // The width is 0 until the picture has been decoded, so 4 shows that it is really drawn.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(4);
    await expect(tiles(page).nth(1)).toContainText('notes.txt');
    await expect(tiles(page).getByRole('button', { name: /^Remove file/ })).toHaveCount(2);

    const body = await confirmCreate(page, standin);
    expect(body.name).toBe('Picture notes');
    expect(body.schedule).not.toBe('');
    // The text comes first, then one part per tile in tile order. `toEqual` also fails on a part
    // too many.
    expect(userContent(body)).toEqual([
      { type: 'text', text: 'Describe the picture and sum up the notes.' },
      imagePart(uploaded('dot.png'), 'dot.png'),
      filePart(uploaded('notes.txt'), 'notes.txt'),
    ]);
    expect(await uploadCalls(page, standin)).toBe(1);
  });

  // A refusal with words of its own shows those words; the other two cases show the general
  // message.
  for (const { failure, message } of [
    { failure: { fail: 'refuse', errorMessage: 'Upload quota reached' }, message: 'Upload quota reached' },
    { failure: { fail: 'error' }, message: 'Upload failed' },
    { failure: { short: true }, message: 'Upload failed' },
  ]) {
    test(`an upload that ends in ${JSON.stringify(failure)} drops its own tiles and keeps the earlier ones`, async ({ page, standin }) => {
      await openNewTask(page);
      await fillTask(page, 'Kept files', 'Read the brief.');
      // Uploaded before the failure is set, so this file goes through and must outlive the next
      // batch.
      await uploadLocal(page, [text('brief.txt')]);

      await steerUploads(page, standin, failure);
      await chooseLocal(page, [png('late.png'), text('late.txt')]);
      await expect(toast(page, message)).toBeVisible();
      // Both tiles of the failed batch are gone, and of three only the first remains.
      await expect(tiles(page)).toHaveCount(1);
      await expect(tiles(page).nth(0)).toHaveAttribute('title', 'brief.txt');
      // The button works again after a failure, so another attempt is possible.
      await expect(attachButton(page)).toBeEnabled();

      const body = await confirmCreate(page, standin);
      // The failed files leave no trace in the message: it has the text and the one part that was
      // uploaded.
      expect(userContent(body)).toEqual([{ type: 'text', text: 'Read the brief.' }, filePart(uploaded('brief.txt'), 'brief.txt')]);
    });
  }

  test('a file box pick adds its files at once, with their stored addresses', async ({ page, standin }) => {
    const seeded = await page.request.post(`${standin}/__standin/media-files`, {
      data: { userId: UID, files: [{ file_name: 'plan.txt', type: 'text/plain' }, { file_name: 'photo.png', type: 'image/png', data_base64: solidPng(8, 6).toString('base64') }] },
    });
    // The entries are taken in the order in which they were seeded, the text file first.
    const [plan, photo] = ((await seeded.json()) as { files: { file_path: string }[] }).files;
    // The picture must load: one whose address fails is drawn as a file, and the stand-in's host is not reachable from here.
    await page.route((url) => url.href.startsWith(photo!.file_path), (route) => route.fulfill({ contentType: 'image/png', body: solidPng(8, 6) }));
    await openNewTask(page);
    await fillTask(page, 'From the box', 'Use the plan and the photo.');

    await pickFromFileBox(page, ['plan.txt', 'photo.png']);

    await expect(tiles(page)).toHaveCount(2);
    // The files are stored already, so their tiles never wait for an upload; the upload count at
    // the end of the test is 0 for the same reason.
    await expect(veils(page)).toHaveCount(0);
    await expect(tiles(page).nth(0)).toHaveAttribute('title', 'plan.txt');
    await expect(tiles(page).nth(1).locator('img')).toHaveAttribute('src', photo!.file_path);

    const body = await confirmCreate(page, standin);
    expect(userContent(body)).toEqual([{ type: 'text', text: 'Use the plan and the photo.' }, filePart(plan!.file_path, 'plan.txt'), imagePart(photo!.file_path, 'photo.png')]);
    // The parts above carry the stored addresses, and no file was sent a second time.
    expect(await uploadCalls(page, standin)).toBe(0);
  });

  test('removing the middle tile of three removes the middle part', async ({ page, standin }) => {
    await openNewTask(page);
    await fillTask(page, 'Two of three', 'Compare the first and the last.');
    // The one to be removed is a picture between two texts, so a wrong index would show in the
    // names and in the kinds of the parts.
    await uploadLocal(page, [text('first.txt'), png('middle.png'), text('last.txt')]);

    await editor(page).getByRole('button', { name: 'Remove file: middle.png' }).click();
    await expect(tiles(page)).toHaveCount(2);
    await expect(tiles(page).nth(0)).toHaveAttribute('title', 'first.txt');
    await expect(tiles(page).nth(1)).toHaveAttribute('title', 'last.txt');

    const body = await confirmCreate(page, standin);
    expect(userContent(body)).toEqual([
      { type: 'text', text: 'Compare the first and the last.' },
      filePart(uploaded('first.txt'), 'first.txt'),
      filePart(uploaded('last.txt'), 'last.txt'),
    ]);
  });

  test('pressing an image tile shows the image preview over the editor', async ({ page }) => {
    await openNewTask(page);
    await uploadLocal(page, [png('look.png')]);
    // Read before the press, so the same picture can be found again in the preview by its address.
    const src = await tiles(page).nth(0).locator('img').getAttribute('src');

    await tiles(page).nth(0).getByRole('button', { name: 'look.png', exact: true }).click();
    await expect(overlay(page)).toBeVisible();
    const shown = overlay(page).locator(`img[src="${src}"]`).first();
    await expect(shown).toBeVisible();
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(4);
    // What lies at the picture's centre is the overlay, not the editor.
    const onTop = await shown.evaluate((img) => {
      // Asks the browser what is topmost at the picture's middle point. An element can count as
      // visible and still lie under another, so the visibility check alone would not show this.
      const box = img.getBoundingClientRect();
      return Boolean(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest('.qv-image-preview'));
    });
    expect(onTop).toBe(true);
  });

  test('a tool and two skills of this task reach the create', async ({ page, standin }) => {
    await openNewTask(page);
    await fillTask(page, 'Weather notes', 'Note the weather.');

    await editor(page).locator('#qv-add-tool').click();
    const tools = page.getByRole('dialog', { name: 'Add tools' });
    await tools.getByRole('button', { name: 'Add Web Search' }).click();
    await tools.getByRole('button', { name: 'Close' }).click();
    await expect(tools).toHaveCount(0);
    await expect(editor(page).getByRole('button', { name: 'Delete Web Search' })).toBeVisible();

    // The skills button is used after the scope is set to this task; under `Global` it is not
    // there.
    await editor(page).getByRole('group', { name: 'Skills scope' }).getByRole('button', { name: 'This task' }).click();
    await editor(page).locator('#qv-add-skill').click();
    const skills = page.getByRole('dialog', { name: 'Skills' });
    await skills.getByRole('checkbox', { name: /Weather report/ }).check();
    await skills.getByRole('checkbox', { name: /Meeting notes/ }).check();
    await skills.getByRole('button', { name: 'Close' }).click();
    await expect(skills).toHaveCount(0);
    // The chips stand in the order in which the skills were ticked, and the ids in the body follow
    // the same order.
    await expect(editor(page).locator('.qv-task-chip-skill')).toHaveText(['Weather report', 'Meeting notes']);

    const body = await confirmCreate(page, standin);
    // The tool is sent twice over: as an id in `functions` and as a full entry in
    // `functions_list`, checked below.
    expect(body.config).toMatchObject({ functions: [101], skills_mode: 'chat', skills_uuids: ['skill-weather', 'skill-notes'], skills_enabled: 1 });
    expect(body.config.functions_list).toEqual([expect.objectContaining({ id: 101 })]);
  });

  test('skills chosen, then global again: the create sends no skills_uuids', async ({ page, standin }) => {
    await openNewTask(page);
    await fillTask(page, 'Global skills', 'Do as always.');
    await editor(page).getByRole('group', { name: 'Skills scope' }).getByRole('button', { name: 'This task' }).click();
    await editor(page).locator('#qv-add-skill').click();
    const skills = page.getByRole('dialog', { name: 'Skills' });
    // A skill really is chosen first; without it the missing list in the body would say nothing
    // about the switch back.
    await skills.getByRole('checkbox', { name: /Meeting notes/ }).check();
    await skills.getByRole('button', { name: 'Close' }).click();
    await editor(page).getByRole('group', { name: 'Skills scope' }).getByRole('button', { name: 'Global' }).click();
    await expect(editor(page).locator('#qv-add-skill')).toHaveCount(0);

    const body = await confirmCreate(page, standin);
    expect(body.config).toMatchObject({ skills_mode: 'global', skills_enabled: 1 });
    // The field is left out altogether; an empty list would fail here.
    expect(body.config).not.toHaveProperty('skills_uuids');
  });

  test('an edited task keeps its attachments: the update sends its parts unchanged', async ({ page, standin }) => {
    await openReceiptsTask(page);
    await expect(tiles(page).nth(0).locator('img')).toHaveAttribute('src', 'https://cdn.test/uploads/1001/9001/receipt.png');
    await expect(tiles(page).nth(1)).toContainText('budget.pdf');

    // Nothing is edited before the save, so any difference in the parts would come from reading
    // and rebuilding them.
    const update = await confirmUpdate(page, standin);
    expect(update.task_id).toBe(2);
    expect(userContent(update)).toEqual([
      { type: 'text', text: RECEIPTS_TEXT },
      imagePart('https://cdn.test/uploads/1001/9001/receipt.png', 'receipt.png'),
      filePart('https://cdn.test/uploads/1001/9002/budget.pdf', 'budget.pdf'),
    ]);
  });

  test('in an edited task, a removed stored file and a new upload change only their own parts', async ({ page, standin }) => {
    await openReceiptsTask(page);

    await editor(page).getByRole('button', { name: 'Remove file: receipt.png' }).click();
    // `uploadLocal` counts the one stored tile that is left and waits for a second.
    await uploadLocal(page, [text('march.txt')]);
    await expect(tiles(page).nth(0)).toHaveAttribute('title', 'budget.pdf');
    await expect(tiles(page).nth(1)).toHaveAttribute('title', 'march.txt');

    const update = await confirmUpdate(page, standin);
    expect(update.task_id).toBe(2);
    // The new part stands after the kept one, whose stored address is unchanged, and the removed
    // picture has no part.
    expect(userContent(update)).toEqual([
      { type: 'text', text: RECEIPTS_TEXT },
      filePart('https://cdn.test/uploads/1001/9002/budget.pdf', 'budget.pdf'),
      filePart(uploaded('march.txt'), 'march.txt'),
    ]);
  });
});

test.describe('on the free plan', () => {
  test.beforeEach(async ({ page, standin }) => {
    // Level 1 is the free plan here, where the tests above use level 2.
    await signInOnPlan(page, standin, 1);
    await openTaskFromChat(page);
  });

  // 2 MB is 2 × 1024 × 1024 = 2,097,152 bytes, so the first file is one byte too large. The
  // archive has only 10 bytes, so its format is the sole ground for refusing it.
  for (const { file, message } of [
    { file: sized('large.png', 'image/png', 2_097_153), message: 'File size cannot exceed 2MB. Upgrade your plan to upload files up to 50MB.' },
    { file: sized('archive.tar.gz', 'application/gzip', 10), message: 'This file format is not supported' },
  ]) {
    test(`${file.name} is refused before anything is sent`, async ({ page, standin }) => {
      // A file that would pass goes along with the refused one, to show that one bad file stops
      // the whole batch.
      await chooseLocal(page, [text('fine.txt'), file]);
      await expect(toast(page, message)).toBeVisible();
      await expect(tiles(page)).toHaveCount(0);
      await expect(attachButton(page)).toBeEnabled();
      expect(await uploadCalls(page, standin)).toBe(0);
    });
  }

  test('a file box pick over 2MB is refused whole', async ({ page, standin }) => {
    await page.request.post(`${standin}/__standin/media-files`, {
      data: { userId: UID, files: [{ file_name: 'small.txt', type: 'text/plain' }, { file_name: 'huge.pdf', type: 'application/pdf', size: 2_097_153 }] },
    });
    // The small file is picked first, so a check made file by file would already have added it
    // when the large one is reached.
    await pickFromFileBox(page, ['small.txt', 'huge.pdf']);
    await expect(toast(page, 'File size cannot exceed 2MB. Upgrade your plan to upload files up to 50MB.')).toBeVisible();
    // No tile at all: the small file is turned away together with the large one.
    await expect(tiles(page)).toHaveCount(0);
  });

  test('a file of exactly 2MB goes through', async ({ page, standin }) => {
    // Exactly 2,097,152 bytes: the limit itself is still allowed, and one byte more is refused in
    // the test above.
    await uploadLocal(page, [sized('edge.png', 'image/png', 2_097_152)]);
    await expect(tiles(page).nth(0)).toHaveAttribute('title', 'edge.png');
    expect(await uploadCalls(page, standin)).toBe(1);
  });
});
