import type { Page } from '@playwright/test';
import { expect, signInThroughPage, standinCalls, test } from './fixtures';
import { directToolCallAnswer } from '../../standin/routes/seededChats.mjs';

/**
 * Holds an image address but no mode, so the dialog has to work out that this is an image-to-video
 * call.
 */
const videoCall = {
  operation: 'video_generation',
  tool_type: 'video_generation',
  parameters: { provider: 'veo3', prompt: 'Waves at dusk', image_url: 'https://cdn.test/uploads/beach.png', seconds: 6, aspect_ratio: '16:9' },
};

/**
 * Takes the whole message list, because the advanced-mode chats end on a user turn and hold no
 * tool call.
 */
async function seedChat(page: Page, standin: string, uuid: string, messages: Array<{ role: string; content: unknown }>) {
  const reply = await page.request.post(`${standin}/__standin/seed-chat`, { data: { uuid, messages, title: 'Media' } });
  expect(reply.ok()).toBe(true);
}

async function switchAdvancedMode(page: Page, standin: string) {
  // Works only after sign-in, on a page of the app's own origin, as local storage belongs to an
  // origin. The token is stored as JSON, quotes included, so it is parsed before it goes into the
  // header.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '""') as string);
  const saved = await page.request.post(`${standin}/api/chat_settings/update_single`, {
    headers: { 'Razad-auth': token },
    data: { user_id: '1001', key: 'advanced_mode', value: true },
  });
  // The outcome is read from succ in the body, so a reply that reports failure there stops the
  // test at this point.
  expect(await saved.json()).toMatchObject({ succ: true });
}

/**
 * Filters the log as it stands at the moment of the call, so an empty list can also mean that the
 * page has not sent its start yet.
 */
const startCalls = async (page: Page, standin: string) => (await standinCalls(page, standin)).filter((c) => c.path === 'llm/chatcomplete_async');
const answerRow = (page: Page) => page.locator('.qv-chat-scroll [data-message-index="1"]');

/** Signs in, opens a chat whose answer holds `call`, and presses regenerate on that answer. */
async function regenerateStoredCall(page: Page, standin: string, uuid: string, question: string, call: Record<string, unknown>) {
  await signInThroughPage(page);
  await seedChat(page, standin, uuid, [{ role: 'user', content: question }, { role: 'assistant', content: directToolCallAnswer(call) }]);
  await page.goto(`/c/${uuid}`);
  await answerRow(page).getByRole('button', { name: 'Compare generation' }).click();
}

test('regenerate on an answer with a stored video call opens its prefilled dialog, and confirming re-runs the call', async ({ page, standin }) => {
  await regenerateStoredCall(page, standin, 'video-rerun', 'Animate the beach', videoCall);

  const dialog = page.getByRole('dialog', { name: 'Generate Video' });
  await expect(dialog.getByLabel('Prompt')).toHaveValue('Waves at dusk');
  await expect(dialog.getByLabel('Select Model')).toHaveValue('veo3');
  await expect(dialog.getByLabel('Duration')).toHaveValue('6');
  // The stored call's mode is fixed.
  await expect(dialog.getByRole('button', { name: 'First & last frames' })).toBeDisabled();
  // Backing out must send nothing. The count of exactly 1 further down covers this too: a start
  // sent on Cancel would make it 2.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);

  await answerRow(page).getByRole('button', { name: 'Compare generation' }).click();
  // The button has the same name as the dialog, so it is looked up inside the dialog.
  await dialog.getByRole('button', { name: 'Generate Video' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(async () => (await startCalls(page, standin)).length).toBe(1);
  const [start] = await startCalls(page, standin);
  // The call goes out fuller than it was stored: the prompt is repeated as the description, the
  // one image address is also given as a list, seconds 6 is repeated as duration 6, and a
  // resolution of 720p is added. The model_id may be anything except null or undefined.
  expect(start!.body).toMatchObject({
    model_id: expect.anything(),
    regenerate: 1,
    direct_tool_call: {
      operation: 'video_generation',
      tool_type: 'video_generation',
      parameters: {
        prompt: 'Waves at dusk', description: 'Waves at dusk', model_uuid: 'unified_video_generate', provider: 'veo3', mode: 'image-to-video',
        image_url: 'https://cdn.test/uploads/beach.png', image_urls: ['https://cdn.test/uploads/beach.png'], seconds: 6, duration: 6, aspect_ratio: '16:9', resolution: '720p',
      },
    },
  });
  // The confirmed re-run becomes a second version of the same answer, and that one is shown.
  await expect(answerRow(page).getByLabel('Version 2 of 2', { exact: true })).toBeVisible();
});

/**
 * Shared by the style and outpaint tests, which expect the address to come back unchanged in the
 * new call.
 */
const beach = 'https://cdn.test/uploads/beach.png';

test('regenerate on a stored style call opens the style picker on that style, and a tile re-runs it in another', async ({ page, standin }) => {
  const style = { operation: 'image_generation', tool_type: 'style_transfer', parameters: { provider: 'nano-banana-pro', prompt: 'Anime it', image_urls: [beach], extra: { ui_style_id: 'anime', ui_style_name: 'Anime' } } };
  await regenerateStoredCall(page, standin, 'style-rerun', 'Remix the image.', style);

  const dialog = page.getByRole('dialog', { name: 'Image Magic' });
  await expect(dialog.getByRole('button', { name: 'Anime' })).toHaveAttribute('aria-current', 'true');
  // Together with the check above, this shows that the stored style is marked and no other element
  // in the dialog is.
  await expect(dialog.locator('[aria-current="true"]')).toHaveCount(1);
  // Pressing a tile is itself the confirmation: the dialog closes and the start goes out with no
  // further button.
  await dialog.getByRole('button', { name: 'Watercolor' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(async () => (await startCalls(page, standin)).length).toBe(1);
  const [start] = await startCalls(page, standin);
  // The style's id, name and prompt change together: "Anime it" gives way to a prompt that
  // mentions watercolor. The provider and the source image are carried over from the stored call.
  expect(start!.body).toMatchObject({
    regenerate: 1,
    direct_tool_call: {
      tool_type: 'style_transfer',
      parameters: { provider: 'nano-banana-pro', image_urls: [beach], prompt: expect.stringContaining('watercolor'), extra: { ui_style_id: 'watercolor', ui_style_name: 'Watercolor' } },
    },
  });
});

test('regenerate on a stored outpaint opens the enhancement dialog on its values and sends the changed ratio', async ({ page, standin }) => {
  const enhance = { operation: 'image_generation', tool_type: 'enhance', parameters: { provider: 'outpaint', prompt: 'A wider beach', image_urls: [beach], aspect_ratio: '4:3', extra: { ui_enhance_tool_type: 'outpaint' } } };
  await regenerateStoredCall(page, standin, 'enhance-rerun', 'Enhance the image.', enhance);

  const dialog = page.getByRole('dialog', { name: 'Enhance (Regenerate)' });
  // The stored call names outpaint both as its provider and in extra, and the dialog must open
  // with that tool already pressed.
  await expect(dialog.getByRole('button', { name: 'Outpaint' })).toHaveAttribute('aria-pressed', 'true');
  await expect(dialog.getByLabel('Prompt')).toHaveValue('A wider beach');
  await expect(dialog.getByLabel('Aspect ratio')).toHaveValue('4:3');
  await dialog.getByLabel('Aspect ratio').selectOption('16:9');
  await dialog.getByRole('button', { name: 'Apply' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(async () => (await startCalls(page, standin)).length).toBe(1);
  const [start] = await startCalls(page, standin);
  // Just the ratio differs from the stored call, 4:3 having become 16:9. The prompt and the image
  // must survive the dialog untouched.
  expect(start!.body).toMatchObject({
    regenerate: 1,
    direct_tool_call: { parameters: { provider: 'outpaint', prompt: 'A wider beach', aspect_ratio: '16:9', image_urls: [beach] } },
  });
});

test('regenerate on a stored mask edit opens the mask editor on the image with its mask, and sends the kept mask with the new prompt', async ({ page, standin }) => {
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  // Answers for the image and the mask alike, so no real host is needed. The allow-origin header
  // lets the page read the picture's pixels from a canvas, which a browser refuses for
  // cross-origin images without it. The route must be in place before the chat opens.
  await page.route('https://cdn.test/**', (route) => route.fulfill({ contentType: 'image/png', headers: { 'access-control-allow-origin': '*' }, body: png }));
  const maskCall = {
    operation: 'image_generation',
    tool_type: 'mask_edit',
    parameters: { provider: 'ideogram-v3', prompt: 'Add a boat', image_urls: ['https://cdn.test/uploads/beach.png'], mask_url: 'https://cdn.test/uploads/mask.png' },
  };
  await regenerateStoredCall(page, standin, 'mask-rerun', 'Edit the beach', maskCall);

  const editor = page.getByRole('dialog', { name: 'Edit Selection' });
  await expect(editor.locator('canvas')).toBeVisible();
  // With a stored mask the editor shows the picture and the prompt but no slider.
  await expect(editor.getByRole('slider')).toHaveCount(0);
  const prompt = editor.getByRole('textbox');
  await expect(prompt).toHaveValue('Add a boat');
  await prompt.fill('Add a red boat');
  await editor.getByRole('button', { name: 'Send to chat' }).click();
  await expect(editor).toHaveCount(0);
  await expect.poll(async () => (await startCalls(page, standin)).length).toBe(1);
  const [start] = await startCalls(page, standin);
  // The new prompt goes out with the mask's stored address, so the edit changes the words and not
  // the selection.
  expect(start!.body).toMatchObject({
    direct_tool_call: {
      operation: 'image_generation',
      tool_type: 'mask_edit',
      parameters: { prompt: 'Add a red boat', provider: 'ideogram-v3', image_urls: ['https://cdn.test/uploads/beach.png'], mask_url: 'https://cdn.test/uploads/mask.png' },
    },
  });
  // Looks through the whole call log: the kept mask is passed on by address and not uploaded a
  // second time. The start has been recorded by now, so an upload made ahead of it would be in the
  // log.
  expect((await standinCalls(page, standin)).some((c) => c.path === 'media/base64upload')).toBe(false);
});

test('a stored call lacking its image shows the toast and sends nothing', async ({ page, standin }) => {
  // The parameters hold no image_urls, which an enhancement cannot do without.
  const enhance = { operation: 'image_generation', tool_type: 'enhance', parameters: { provider: 'nano-banana-pro', prompt: 'Sharper' } };
  await regenerateStoredCall(page, standin, 'no-image', 'Enhance it', enhance);
  // Waiting for the toast comes first, because the two checks below look for something absent and
  // would pass at once on a page that had not yet reacted to the press.
  await expect(page.getByText('Missing image(s) for enhancement')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await startCalls(page, standin)).toEqual([]);
});

test.describe('the advanced-mode editor', () => {
  // Ends on a user turn, so there is a question left to answer, and includes an earlier answer, so
  // a dropped or reordered row would show.
  const rows = [{ role: 'user', content: 'Name a colour' }, { role: 'assistant', content: 'Blue.' }, { role: 'user', content: 'And another?' }];

  test('generate posts the rows as shown, and view code shows the stand-in\'s request', async ({ page, standin }) => {
    await signInThroughPage(page);
    // Comes after sign-in, for the token, and before the chat is opened, so that the page loads
    // with the setting already on.
    await switchAdvancedMode(page, standin);
    await seedChat(page, standin, 'advanced', rows);
    await page.goto('/c/advanced');

    await page.locator('#qv-more').click();
    await page.getByRole('button', { name: 'View Code' }).click();
    const code = page.getByRole('dialog', { name: 'View code' });
    // The stand-in builds its request from the body, which holds the rows as they are.
    await expect(code).toContainText('"model":"gpt-4o-mini"');
    // The preview is a request of its own, separate from the start, and must carry the same rows.
    const preview = (await standinCalls(page, standin)).find((c) => c.path === 'llm/get_request');
    expect(preview?.body?.messages).toEqual(rows);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');

    await page.locator('#qv-generate').click();
    await expect.poll(async () => (await startCalls(page, standin)).length).toBe(1);
    const [start] = await startCalls(page, standin);
    // toEqual compares the full list, so an added system row or a changed text would fail.
    expect(start!.body?.messages).toEqual(rows);
  });

  test('export opens the run page with only init_sid', async ({ page, context, standin }) => {
    // Routed on the context because the run page opens in a new tab, which a route set on the
    // first page would not cover.
    await context.route('https://eval.quorvane.test/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>run</p>' }));
    await signInThroughPage(page);
    await switchAdvancedMode(page, standin);
    await seedChat(page, standin, 'exported', rows);
    await page.goto('/c/exported');
    await page.locator('#qv-more').click();
    // The wait is set up before the click and awaited after it; a tab that opened before anyone
    // listened would be missed.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: /One-click eval/ }).click();
    const runPage = await opened;
    // A failed wait is swallowed, since the checks that follow need the tab's address and not its
    // content.
    await runPage.waitForLoadState('domcontentloaded').catch(() => undefined);
    const address = new URL(runPage.url());
    // Compares the complete list of parameter names, so any extra one in the address fails.
    expect([...address.searchParams.keys()]).toEqual(['init_sid']);
    const paste = (await standinCalls(page, standin)).find((c) => c.path === 'sample/paste_to_go');
    // The rows travel as a JSON string in raw_code. If no such call was made, String gives
    // "undefined", which JSON.parse rejects, so the test fails here as well.
    expect(JSON.parse(String(paste?.body?.raw_code))).toEqual(rows);
  });
});
