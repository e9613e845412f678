import type { Locator, Page } from '@playwright/test';
import { expect, signInThroughPage, standinCalls, test, type StandinCall } from './fixtures';
import { overlay, seedPicture, serveFiles, solidPng, UID } from './imageFiles';
import { seedLibrary, wavFile } from './mediaLibrary';
import { directToolCallAnswer } from '../../standin/routes/seededChats.mjs';

type Fields = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- request bodies are read field by field

const startCalls = async (page: Page, standin: string) => (await standinCalls(page, standin)).filter((c) => c.path === 'llm/chatcomplete_async');
const parametersOf = (call: StandinCall) => ((call.body as Fields).direct_tool_call as Fields).parameters as Fields;
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: solidPng(40, 30) });
const pngEntry = (file_name: string, repeat?: number) => ({ file_name, type: 'image/png', data_base64: solidPng(40, 30).toString('base64'), ...(repeat ? { repeat } : {}) });

/** The one start the page sent. */
async function sentParameters(page: Page, standin: string) {
  await expect.poll(async () => (await startCalls(page, standin)).length).toBe(1);
  return parametersOf((await startCalls(page, standin))[0]!);
}

/** The picture opened from the library in the image preview, with `older` library files seeded before it. */
async function openPicture(page: Page, standin: string, older: Parameters<typeof seedLibrary>[3] = []) {
  const seeded = older.length > 0 ? await seedLibrary(page, standin, UID, older) : [];
  const address = await seedPicture(page, standin);
  await signInThroughPage(page);
  await serveFiles(page, standin);
  await page.goto('/library');
  await page.getByRole('button', { name: 'photo.png' }).first().click();
  await expect(overlay(page).getByAltText('Preview')).toBeVisible();
  return { address, seeded };
}

/** Clicks the button that opens a file chooser and picks the files. */
async function chooseFiles(page: Page, opener: Locator, files: Parameters<import('@playwright/test').FileChooser['setFiles']>[0]) {
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles(files);
}

test.describe('Generate Video', () => {
  for (const role of ['first', 'last'] as const) {
    test(`First & last frames with the other frame from library page 2, the current image as the ${role} frame`, async ({ page, standin }) => {
      const { address } = await openPicture(page, standin, [pngEntry('frame.png', 25)]);
      await overlay(page).getByRole('button', { name: 'Generate Video' }).click();
      const dialog = page.getByRole('dialog', { name: 'Generate Video' });
      await dialog.getByRole('button', { name: 'First & last frames' }).click();
      await dialog.getByRole('button', { name: 'Select image' }).click();
      const picker = dialog.getByRole('region', { name: 'Select image' });
      await expect(picker.getByText('1 / 2')).toBeVisible();
      await picker.getByRole('button', { name: 'Next' }).click();
      await expect(picker.getByText('2 / 2')).toBeVisible();
      // Newest first: page 2 holds the two oldest files.
      await picker.getByRole('button', { name: 'frame_1.png' }).click();
      await expect(picker).toHaveCount(0);
      if (role === 'last') await dialog.getByRole('button', { name: 'Swap frames' }).click();
      await dialog.getByLabel('Prompt').fill('The sky turns to night');
      await dialog.getByRole('button', { name: 'Generate Video' }).click();

      const parameters = await sentParameters(page, standin);
      const other = expect.stringMatching(/\/frame_1\.png$/);
      expect(parameters).toMatchObject({ mode: 'keyframes-to-video', prompt: 'The sky turns to night', image_urls: role === 'first' ? [address, other] : [other, address] });
      await expect(dialog).toHaveCount(0);
    });
  }

  test('Reference media with two uploaded images and an uploaded recording, its length shown', async ({ page, standin }) => {
    const { address } = await openPicture(page, standin);
    await overlay(page).getByRole('button', { name: 'Generate Video' }).click();
    const dialog = page.getByRole('dialog', { name: 'Generate Video' });
    await dialog.getByRole('button', { name: 'Reference media' }).click();
    await dialog.getByRole('button', { name: 'Choose references' }).click();
    const picker = dialog.getByRole('region', { name: 'Select references' });
    await picker.getByRole('button', { name: 'Upload', exact: true }).click();
    await chooseFiles(page, picker.getByRole('button', { name: 'Upload Images' }), [png('one.png'), png('two.png')]);
    await expect(picker.getByText('2/8')).toBeVisible();
    await picker.getByRole('button', { name: 'Audio' }).click();
    await picker.getByRole('button', { name: 'Upload', exact: true }).click();
    await chooseFiles(page, picker.getByRole('button', { name: 'Upload Audio' }), [wavFile('voice.wav', 2)]);
    await expect(picker.getByText('1/3')).toBeVisible();
    await picker.getByRole('button', { name: 'Back' }).click();
    await expect(dialog.getByText('00:02')).toBeVisible();
    await dialog.getByLabel('Prompt').fill('A walk in the park');
    await dialog.getByRole('button', { name: 'Generate Video' }).click();

    const parameters = await sentParameters(page, standin);
    expect(parameters).toMatchObject({
      mode: 'reference-to-video',
      image_urls: [address, expect.stringMatching(/\/one\.png$/), expect.stringMatching(/\/two\.png$/)],
      audio_urls: [expect.stringMatching(/\/voice\.wav$/)],
      generate_audio: true,
    });
  });

  test('a late reply for an older page never overwrites the newer page', async ({ page, standin }) => {
    await openPicture(page, standin, [pngEntry('frame.png', 30)]);
    let releaseSecond: () => void = () => {};
    const secondHeld = new Promise<void>((resolve) => (releaseSecond = resolve));
    let secondAsked = false;
    await page.route(/media\/get_user_files\?.*offset=24/, async (route) => {
      secondAsked = true;
      await secondHeld;
      await route.continue();
    });
    await overlay(page).getByRole('button', { name: 'Generate Video' }).click();
    const dialog = page.getByRole('dialog', { name: 'Generate Video' });
    await dialog.getByRole('button', { name: 'First & last frames' }).click();
    await dialog.getByRole('button', { name: 'Select image' }).click();
    const picker = dialog.getByRole('region', { name: 'Select image' });
    await expect(picker.getByRole('button', { name: 'frame_30.png' })).toBeVisible();
    await picker.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => secondAsked).toBe(true);
    await picker.getByRole('button', { name: 'Prev' }).click();
    await expect(picker.getByRole('button', { name: 'frame_30.png' })).toBeVisible();
    const pageTwoReply = page.waitForResponse(/media\/get_user_files\?.*offset=24/);
    releaseSecond();
    await pageTwoReply;
    // The page-2 reply has come and gone: page 1 stays.
    await expect(picker.getByText('1 / 2')).toBeVisible();
    await expect(picker.getByRole('button', { name: 'frame_30.png' })).toBeVisible();
    await expect(picker.getByRole('button', { name: 'frame_1.png' })).toHaveCount(0);
  });
});

test('a Talking Avatar with an uploaded recording sends the avatar call with its audio', async ({ page, standin }) => {
  const { address } = await openPicture(page, standin);
  await overlay(page).getByRole('button', { name: 'Talking Avatar' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create Talking Avatar' });
  await dialog.getByRole('button', { name: 'Choose audio from Assets or upload' }).click();
  await dialog.getByRole('button', { name: 'Upload', exact: true }).click();
  await chooseFiles(page, dialog.getByRole('button', { name: 'Upload audio' }), [wavFile('speech.wav', 2)]);
  await expect(dialog.getByRole('button', { name: 'Change audio' })).toBeVisible();
  await expect(dialog.getByText('00:02')).toBeVisible();
  await dialog.getByRole('button', { name: 'Generate Talking Avatar' }).click();

  const parameters = await sentParameters(page, standin);
  expect(parameters).toMatchObject({ mode: 'avatar', provider: 'heygen-avatar', image_url: address, audio_url: expect.stringMatching(/\/speech\.wav$/) });
});

test('Modify with a library reference sends one image edit with both pictures', async ({ page, standin }) => {
  const { address, seeded } = await openPicture(page, standin, [pngEntry('texture.png')]);
  await overlay(page).getByRole('button', { name: 'Remix' }).click();
  const dialog = page.getByRole('dialog', { name: 'Remix Image' });
  await dialog.getByRole('button', { name: 'Add' }).click();
  const picker = dialog.getByRole('region', { name: 'Select image' });
  await picker.getByRole('button', { name: 'texture.png' }).click();
  await expect(picker).toHaveCount(0);
  await expect(dialog.getByAltText('Reference 1')).toBeVisible();
  await dialog.getByLabel('Prompt').fill('Use this texture on the walls');
  await dialog.getByRole('button', { name: 'Apply' }).click();

  const parameters = await sentParameters(page, standin);
  expect(((await startCalls(page, standin))[0]!.body as Fields).direct_tool_call).toMatchObject({ tool_type: 'image_modify' });
  expect(parameters).toMatchObject({ prompt: 'Use this texture on the walls', provider: 'gpt-image-2', image_urls: [address, seeded[0]!.file_path] });
});

test('a stored image edit re-run from the message view opens the modify dialog with its pictures fixed', async ({ page, standin }) => {
  await signInThroughPage(page);
  await serveFiles(page, standin);
  const [first, second] = await seedLibrary(page, standin, UID, [pngEntry('a.png'), pngEntry('b.png')]);
  const call = { operation: 'image_generation', tool_type: 'image_modify', parameters: { provider: 'flux_kontext', prompt: 'Make it winter', image_urls: [first!.file_path, second!.file_path], model_uuid: 'unified_image_generate', mode: 'image-to-image', n: 1 } };
  const seededChat = await page.request.post(`${standin}/__standin/seed-chat`, {
    data: { uuid: 'modify-rerun', title: 'Media', messages: [{ role: 'user', content: 'Edit it' }, { role: 'assistant', content: directToolCallAnswer(call) }] },
  });
  expect(seededChat.ok()).toBe(true);
  await page.goto('/c/modify-rerun');
  await page.locator('.qv-chat-scroll [data-message-index="1"]').getByRole('button', { name: 'Compare generation' }).click();

  const dialog = page.getByRole('dialog', { name: 'Remix Image' });
  await expect(dialog.getByLabel('Prompt')).toHaveValue('Make it winter');
  await expect(dialog.getByLabel('Image Tool')).toHaveValue('flux-kontext');
  await expect(dialog.getByAltText('Reference 1')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Add' })).toHaveCount(0);
  await dialog.getByLabel('Prompt').fill('Make it spring');
  await dialog.getByRole('button', { name: 'Apply' }).click();

  const parameters = await sentParameters(page, standin);
  expect(parameters).toMatchObject({ prompt: 'Make it spring', provider: 'flux-kontext', image_urls: [first!.file_path, second!.file_path] });
});
