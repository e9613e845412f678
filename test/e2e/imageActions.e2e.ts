import type { Page } from '@playwright/test';
import { expect, signInThroughPage, standinCalls, test, type StandinCall } from './fixtures';
import { openFromLibrary, overlay, seedPicture, serveFiles, UID } from './imageFiles';

type Fields = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- request bodies are read field by field

const startCalls = async (page: Page, standin: string) => (await standinCalls(page, standin)).filter((c) => c.path === 'llm/chatcomplete_async');
/**
 * A mask travels in a call of its own, ahead of the turn that names it, so a test can look at the
 * upload and the turn separately.
 */
const uploads = async (page: Page, standin: string) => (await standinCalls(page, standin)).filter((c) => c.path === 'media/base64upload');
/**
 * A locator is looked up again at each use, so this serves both while the editor is open and for
 * checking that it has gone.
 */
const maskEditor = (page: Page) => page.getByRole('dialog', { name: 'Edit Selection' });
const toolCallOf = (call: StandinCall) => (call.body as Fields).direct_tool_call as Fields;
const userTextOf = (call: StandinCall) => {
  // The last message is the turn just sent, also when the chat already held earlier ones. Its
  // content has to be a list of parts; a plain string has no `find` and would throw here.
  const messages = (call.body as Fields).messages as Fields[];
  const content = messages.at(-1)!.content as Fields[];
  return content.find((part) => part.type === 'text')?.text as string;
};

/** One stroke across the middle of the mask editor's picture. */
async function paintStroke(page: Page) {
  const canvas = maskEditor(page).locator('canvas');
  // An element that is not visible has no bounding box, so callers wait for the canvas to show
  // before they paint.
  const box = (await canvas.boundingBox())!;
  // The mouse takes window coordinates, so the canvas's own offset is added: a canvas at (100, 50)
  // measuring 800 by 600 gives (500, 350).
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Six moves of 10 pixels each while the button is held, so the editor receives a drag rather
  // than one jump.
  await page.mouse.move(x + 60, y, { steps: 6 });
  await page.mouse.up();
}

/** The size of a PNG data address and the colour at two points of it, read in the page. */
function readMask(page: Page, dataUrl: string, points: [number, number][]) {
  // Decoding needs the browser's Image and canvas, so this runs in the page. The function cannot
  // see the test's variables there, which is why both values are handed over as an argument.
  return page.evaluate(
    async ({ dataUrl, points }) => {
      const image = new Image();
      image.src = dataUrl;
      // Until the picture is decoded its natural size can still be 0 and drawing it can leave the
      // canvas blank.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // Each point becomes [red, green, blue, alpha], each from 0 to 255, spread into a plain
      // array so that it compares equal to a written list.
      return { width: image.naturalWidth, height: image.naturalHeight, colours: points.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data]) };
    },
    { dataUrl, points },
  );
}

/** A stored chat whose answer shows the picture; opens it and the picture in the overlay. */
async function openFromAnswer(page: Page, standin: string) {
  const address = await seedPicture(page, standin);
  await signInThroughPage(page);
  await serveFiles(page, standin);
  // The token is kept in localStorage as JSON text. Requests made through `page.request` do not
  // carry it by themselves, so it goes into the header below.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '""') as string);
  const messages = [{ role: 'user', content: 'Draw a sky' }, { role: 'assistant', content: `Here it is.\n\n![sky](${address})` }];
  // The fixed uuid is what the chat's address is made of, both in the visit below and in the check
  // after sending.
  const saved = await page.request.post(`${standin}/api/user_chats/update_or_create_chat`, { headers: { 'Razad-auth': token }, data: { uuid: 'sky-chat', title: 'Sky', messages, chat_config: {} } });
  expect(await saved.json()).toMatchObject({ succ: true });
  await page.goto('/c/sky-chat');
  await page.locator('.qv-chat-scroll').getByRole('img', { name: 'sky' }).click();
  await expect(overlay(page).getByAltText('Preview')).toBeVisible();
  return address;
}

/** Where the picture was opened from, and what the sent turn must then hold. */
const ORIGINS = [
  {
    name: 'the file library (a new chat each time)',
    open: openFromLibrary,
    // With system messages set aside, a new chat holds the user's turn alone, so nothing from
    // another chat came along.
    expectTurn: async (page: Page, start: StandinCall) => {
      expect(((start.body as Fields).messages as Fields[]).filter((m) => m.role !== 'system').map((m) => m.role)).toEqual(['user']);
      await expect(page).not.toHaveURL(/\/library/);
    },
  },
  {
    name: 'an answer in an open chat (one turn on that chat)',
    open: openFromAnswer,
    expectTurn: async (page: Page, start: StandinCall) => {
      // The stored question and answer come first and the new turn third: the turn joined the
      // chat, kept its history and was added once.
      expect(((start.body as Fields).messages as Fields[]).filter((m) => m.role !== 'system').map((m) => m.role)).toEqual(['user', 'assistant', 'user']);
      await expect(page).toHaveURL(/\/c\/sky-chat$/);
    },
  },
];

for (const origin of ORIGINS) {
  test.describe(`from ${origin.name}`, () => {
    test('Edit with one stroke sends the painted mask at the picture\'s size as one mask edit', async ({ page, standin }) => {
      const address = await origin.open(page, standin);
      await overlay(page).getByRole('button', { name: 'Edit' }).click();
      await expect(maskEditor(page).locator('canvas')).toBeVisible();
      await paintStroke(page);
      await maskEditor(page).getByRole('textbox').fill('Put a moon here');
      await maskEditor(page).getByRole('button', { name: 'Send to chat' }).click();

      // The click returns before the upload and the start have been made, hence the poll. The
      // start carries the mask's address, so once it is recorded the upload can be read without
      // waiting.
      await expect.poll(async () => (await startCalls(page, standin)).length).toBe(1);
      const [upload] = await uploads(page, standin);
      const body = upload!.body as Fields;
      expect(body.file_name).toMatch(/^mask_\d+\.png$/);
      // white under the stroke (the picture's middle), black in a corner
      expect(await readMask(page, body.image_data as string, [[800, 600], [5, 5]])).toEqual({ width: 1600, height: 1200, colours: [[255, 255, 255, 255], [0, 0, 0, 255]] });
      const [start] = await startCalls(page, standin);
      // Using the uploaded file's name in the pattern ties the turn to this very mask.
      // `image_urls` must still hold the original picture alone.
      expect(toolCallOf(start!)).toMatchObject({ tool_type: 'mask_edit', parameters: { mask_url: expect.stringMatching(new RegExp(`/uploads/${UID}/\\d+/${body.file_name}$`)), image_urls: [address] } });
      await origin.expectTurn(page, start!);
      await expect(overlay(page)).toHaveCount(0);
    });

    test('Style "Anime" sends one remix turn', async ({ page, standin }) => {
      await origin.open(page, standin);
      await overlay(page).getByRole('button', { name: 'Style' }).click();
      await page.getByRole('dialog', { name: 'Image Magic' }).getByRole('button', { name: 'Anime' }).click();
      await expect.poll(async () => (await startCalls(page, standin)).length).toBe(1);
      const [start] = await startCalls(page, standin);
      // The text is a fixed sentence; the chosen style travels only in the tool call's parameters,
      // where the button "Anime" becomes the id `anime`.
      expect(userTextOf(start!)).toBe('Remix the image.');
      expect(toolCallOf(start!)).toMatchObject({ tool_type: 'style_transfer', parameters: { extra: { ui_style_id: 'anime' } } });
      await origin.expectTurn(page, start!);
    });

    test('Enhance outpaint 16:9 sends the outpaint with its ratio', async ({ page, standin }) => {
      await origin.open(page, standin);
      await overlay(page).getByRole('button', { name: 'Enhance' }).click();
      const dialog = page.getByRole('dialog', { name: 'Enhance' });
      await dialog.getByRole('button', { name: 'Outpaint' }).click();
      await dialog.getByLabel('Aspect ratio').selectOption('16:9');
      await dialog.getByRole('button', { name: 'Apply' }).click();
      await expect.poll(async () => (await startCalls(page, standin)).length).toBe(1);
      const [start] = await startCalls(page, standin);
      // `toMatchObject` leaves further parameters free, so only the provider and the ratio are
      // pinned here.
      expect(toolCallOf(start!)).toMatchObject({ tool_type: 'enhance', parameters: { provider: 'outpaint', aspect_ratio: '16:9' } });
      await origin.expectTurn(page, start!);
    });
  });
}

test('a refused mask upload says so and keeps the editor with its painting', async ({ page, standin }) => {
  await openFromLibrary(page, standin);
  // The refusal carries no message, so the text awaited below has to be the app's own wording.
  await page.request.post(`${standin}/__standin/media-base64upload`, { data: { errorMessage: null } });
  await overlay(page).getByRole('button', { name: 'Edit' }).click();
  await expect(maskEditor(page).locator('canvas')).toBeVisible();
  await paintStroke(page);
  await maskEditor(page).getByRole('textbox').fill('Put a moon here');
  await maskEditor(page).getByRole('button', { name: 'Send to chat' }).click();
  await expect(page.getByText('Upload mask image failed')).toBeVisible();
  // Clear is disabled on an editor without painting, as the next test shows, so an enabled one
  // means the stroke is still there.
  await expect(maskEditor(page).getByRole('button', { name: 'Clear' })).toBeEnabled();
  await expect(maskEditor(page).getByRole('button', { name: 'Send to chat' })).toBeEnabled();
  // Read after the error has appeared, when the upload's outcome is known: no turn went out
  // without its mask.
  expect(await startCalls(page, standin)).toEqual([]);
});

test('the mask editor asks over itself before Cancel drops a typed prompt, and Leave keeps the prompt but not the painting', async ({ page, standin }) => {
  await openFromLibrary(page, standin);
  await overlay(page).getByRole('button', { name: 'Edit' }).click();
  await expect(maskEditor(page).locator('canvas')).toBeVisible();
  await paintStroke(page);
  await maskEditor(page).getByRole('textbox').fill('Put a moon here');
  await maskEditor(page).getByRole('button', { name: 'Cancel' }).click();
  // Pressed where it is drawn: the question lies above the editor's layer, which covers the whole window.
  await page.getByRole('dialog', { name: 'Leave without saving?' }).getByRole('button', { name: 'Leave' }).click();
  // The old editor must be gone before Edit is pressed again, or the canvas awaited next could be
  // the one just left.
  await expect(maskEditor(page)).toHaveCount(0);
  await overlay(page).getByRole('button', { name: 'Edit' }).click();
  await expect(maskEditor(page).locator('canvas')).toBeVisible();
  await expect(maskEditor(page).getByRole('textbox')).toHaveValue('Put a moon here');
  await expect(maskEditor(page).getByRole('button', { name: 'Clear' })).toBeDisabled();
  expect(await startCalls(page, standin)).toEqual([]);
});
