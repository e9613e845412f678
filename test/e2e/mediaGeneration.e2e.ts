import type { Page } from '@playwright/test';
import { expect, signInThroughPage, standinCalls, test } from './fixtures';
import { openWithTestEntry } from './testEntry';
import { directToolCallAnswer } from '../../standin/routes/seededChats.mjs';

type StoredCall = { operation: string; tool_type: string; parameters: Record<string, unknown> };

/**
 * The order matters: the answer lands at index 1, the row answerRow looks for.
 */
const seededMessages = (call: StoredCall) => [{ role: 'user', content: 'Make something' }, { role: 'assistant', content: directToolCallAnswer(call) }];

async function seedChat(page: Page, standin: string, uuid: string, call: StoredCall) {
  const messages = seededMessages(call);
  const reply = await page.request.post(`${standin}/__standin/seed-chat`, { data: { uuid, messages, title: 'Media' } });
  // A refused seed stops the test here, not later as a button that cannot be found.
  expect(reply.ok()).toBe(true);
}

const startCalls = async (page: Page, standin: string) => (await standinCalls(page, standin)).filter((c) => c.path === 'llm/chatcomplete_async');
const answerRow = (page: Page) => page.locator('.qv-chat-scroll [data-message-index="1"]');
/**
 * A role name given as a string matches any part of the accessible name, ignoring case, so a
 * dialog titled "Generate Video" would match as well.
 */
const generateDialog = (page: Page) => page.getByRole('dialog', { name: 'Generate' });

/** Opens the seeded chat and re-runs its answer's stored generation, which opens the generate dialog. */
async function reopenGeneration(page: Page, standin: string, uuid: string, call: StoredCall) {
  await signInThroughPage(page);
  await seedChat(page, standin, uuid, call);
  await page.goto(`/c/${uuid}`);
  await answerRow(page).getByRole('button', { name: 'Compare generation' }).click();
  await expect(generateDialog(page)).toBeVisible();
  return generateDialog(page);
}

/** The one start the page sent, once the dialog has handed over. */
async function sentStart(page: Page, standin: string) {
  await expect(generateDialog(page)).toHaveCount(0);
  await expect.poll(async () => (await startCalls(page, standin)).length).toBe(1);
  const [start] = await startCalls(page, standin);
  return start!.body!;
}

test('a stored gpt-image-2 call reopens prefilled; 4k at 16:9 shows its pixel size and re-runs without a resolution', async ({ page, standin }) => {
  const call = { operation: 'image_generation', tool_type: 'image_generation', parameters: { provider: 'gpt-image-2', prompt: 'A lighthouse at dusk', aspect_ratio: '1:1', quality: 'medium' } };
  const dialog = await reopenGeneration(page, standin, 'image-rerun', call);
  await expect(dialog.getByLabel('Prompt')).toHaveValue('A lighthouse at dusk');
  // A re-run shows the stored prompt but does not let it be changed, and the switch to another
  // kind of media is off, so what can differ is the settings.
  await expect(dialog.getByLabel('Prompt')).not.toBeEditable();
  await expect(dialog.getByRole('button', { name: 'Video' })).toBeDisabled();
  await expect(dialog.getByLabel('Quality')).toHaveValue('medium');

  // Escape steps back out of it, as out of every dialog; opened again, it is prefilled again.
  await page.keyboard.press('Escape');
  // The dialog locator is resolved at each use, so the same constant finds the reopened dialog
  // below. Waiting for zero matches first keeps the second press from landing while the old dialog
  // is still up.
  await expect(dialog).toHaveCount(0);
  await answerRow(page).getByRole('button', { name: 'Compare generation' }).click();
  await expect(dialog.getByLabel('Prompt')).toHaveValue('A lighthouse at dusk');
  await expect(dialog.getByLabel('Quality')).toHaveValue('medium');

  await dialog.getByLabel('Resolution').selectOption('4k');
  await dialog.getByLabel('Aspect Ratio').selectOption('16:9');
  // The option's text combines both choices: 16:9 at 4k reads 3840x2160.
  await expect(dialog.getByLabel('Aspect Ratio').locator('option:checked')).toHaveText('16:9 (3840x2160)');
  await dialog.getByRole('button', { name: 'Generate in Chat' }).click();

  const body = await sentStart(page, standin);
  // An array in toMatchObject must match in length too, so the single user message shows that the
  // answer being replaced is not sent along.
  expect(body).toMatchObject({ regenerate: 1, messages: [{ role: 'user', content: 'Make something' }] });
  // toEqual also fails on extra keys, which is how the absent resolution is proved although 4k was
  // chosen. The ratio is the new 16:9 instead of the stored 1:1, while the quality stays medium.
  expect(body.direct_tool_call).toEqual({
    operation: 'image_generation',
    tool_type: 'image_generation',
    parameters: { prompt: 'A lighthouse at dusk', model_uuid: 'unified_image_generate', provider: 'gpt-image-2', image_urls: [], mode: 'text-to-image', n: 1, aspect_ratio: '16:9', quality: 'medium' },
  });
  // The re-run is added beside the stored answer, not written over it: one old version plus one
  // new one gives 2 of 2.
  await expect(answerRow(page).getByLabel('Version 2 of 2', { exact: true })).toBeVisible();
});

test('a stored kling-pro video re-runs with the tier "pro" and no resolution', async ({ page, standin }) => {
  // No tier is stored here. The dialog has to take it from the provider's name, so kling-pro shows
  // as version "pro" and goes out as tier "pro".
  const call = { operation: 'video_generation', tool_type: 'video_generation', parameters: { provider: 'kling-pro', prompt: 'Waves at night', seconds: 5, aspect_ratio: '9:16' } };
  const dialog = await reopenGeneration(page, standin, 'kling-rerun', call);
  await expect(dialog.getByLabel('Version')).toHaveValue('pro');
  await expect(dialog.getByLabel('Video Length')).toHaveValue('5');
  await expect(dialog.getByLabel('Quality')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Generate in Chat' }).click();

  const body = await sentStart(page, standin);
  // The prompt goes out a second time as the description, and the length, read from the field as
  // the string '5', goes out as the number 5.
  expect(body.direct_tool_call).toEqual({
    operation: 'video_generation',
    tool_type: 'video_generation',
    parameters: {
      prompt: 'Waves at night', description: 'Waves at night', model_uuid: 'unified_video_generate', provider: 'kling-pro', mode: 'text-to-video',
      tier: 'pro', seconds: 5, aspect_ratio: '9:16',
    },
  });
});

test('a stored aura speech call re-runs with its voice; a press that ends on the backdrop does not close the dialog', async ({ page, standin }) => {
  const call = { operation: 'audio_generation', tool_type: 'audio_generation', parameters: { provider: 'aura', text: 'Hello there', voice: 'fr-FR-Marc:MAI-Voice-2' } };
  const dialog = await reopenGeneration(page, standin, 'aura-rerun', call);
  await expect(dialog.getByLabel('Text')).toHaveValue('Hello there');
  // Without exact, the label would match any other label that contains "audio".
  await expect(dialog.getByLabel('Audio', { exact: true })).toHaveValue('fr-FR-Marc:MAI-Voice-2');
  await expect(dialog.getByLabel('Style')).toHaveValue('');

  // The press starts 20 pixels inside the dialog's corner and is released at 5,5, outside it. A
  // browser then fires the click on the closest common ancestor of the two points, which a
  // close-on-backdrop handler could take for a click on the backdrop. Locator.click cannot do
  // this, as it presses and releases at one point.
  const box = (await dialog.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(5, 5);
  await page.mouse.up();
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: 'Generate in Chat' }).click();
  const body = await sentStart(page, standin);
  expect(body.direct_tool_call).toMatchObject({
    operation: 'audio_generation',
    parameters: { text: 'Hello there', model_uuid: 'unified_audio_generate', provider: 'aura', mode: 'text-to-speech', voice: 'fr-FR-Marc:MAI-Voice-2' },
  });
});

test('Generate stays disabled while an answer streams and is offered again when it ends', async ({ page, standin }) => {
  const call = { operation: 'image_generation', tool_type: 'image_generation', parameters: { provider: 'seedream', prompt: 'A red kite' } };
  await seedChat(page, standin, 'busy-rerun', call);
  await openWithTestEntry(page, standin, '/c/busy-rerun');
  await answerRow(page).getByRole('button', { name: 'Compare generation' }).click();
  const dialog = generateDialog(page);
  const generate = dialog.getByRole('button', { name: 'Generate in Chat' });
  // Checked before any streaming, so the disabled state further down is known to come from the
  // running answer.
  await expect(generate).toBeEnabled();

  // The reply is slowed so that the in-progress state lasts long enough to be seen: 44 characters
  // in pieces of 4 make 11 pieces, about 1.6 seconds at 150 ms each. It has to be scripted before
  // the turn is submitted.
  await page.request.post(`${standin}/__standin/script`, { data: { reply: 'A long answer that takes its time to arrive.', chunkSize: 4, delayMs: 150 } });
  // A further turn of the same chat, sent as the composer would, streams while the dialog is open.
  const turn = page.evaluate((messages) => window.__quorvaneAnswerStream!.submit({ chat: { uuid: 'busy-rerun', messages }, question: 'Meanwhile' }), seededMessages(call));
  await expect(dialog.getByText('A chat response is in progress.', { exact: false })).toBeVisible();
  await expect(generate).toBeDisabled();
  // The turn was deliberately left running until here. Awaiting it earlier would let the stream
  // end before the notice and the disabled button could be checked.
  await turn;
  await expect(generate).toBeEnabled();
});
