import type { Page } from '@playwright/test';
import { expect, signInThroughPage, standinCalls, test } from './fixtures';
import { openWithTestEntry } from './testEntry';

/**
 * A generation and a plain chat turn are both logged under this path, so it takes
 * `direct_tool_call` in the body to tell them apart.
 */
const startCalls = async (page: Page, standin: string) => (await standinCalls(page, standin)).filter((c) => c.path === 'llm/chatcomplete_async');
const generateDialog = (page: Page) => page.getByRole('dialog', { name: 'Generate' });
const messages = [{ role: 'user', content: 'Hello' }, { role: 'assistant', content: 'Hi, how can I help?' }];

async function seedChat(page: Page, standin: string, uuid: string) {
  const reply = await page.request.post(`${standin}/__standin/seed-chat`, { data: { uuid, messages, title: 'Studio' } });
  expect(reply.ok()).toBe(true);
}

/** Opens the dock's generate dialog from its Generate button. */
async function openGenerate(page: Page) {
  await page.getByRole('button', { name: 'Open My Stuff' }).click();
  // The pattern asks for the shortcut hint right after the word, so the "Generated" chip in the
  // same dock doesn't match.
  await page.locator('#qv-studio-dock').getByRole('button', { name: /^Generate\s*(⌘|Ctrl)/ }).click();
  await expect(generateDialog(page)).toBeVisible();
  return generateDialog(page);
}

/** The one start the page sent, once the dialog has handed over. */
async function sentStart(page: Page, standin: string) {
  await expect(generateDialog(page)).toHaveCount(0);
  // The request can reach the log later than the dialog goes away, so the count is polled, not
  // read once.
  await expect.poll(async () => (await startCalls(page, standin)).length).toBe(1);
  const [start] = await startCalls(page, standin);
  return start!.body!;
}

test.beforeEach(async ({ page, standin }) => {
  await signInThroughPage(page);
  // The chat has to exist before the page opens it, and the wait for its seeded answer keeps a
  // test from touching the dock too early.
  await seedChat(page, standin, 'dock-chat');
  await page.goto('/c/dock-chat');
  await expect(page.getByText('Hi, how can I help?')).toBeVisible();
});

test('gpt-image-2 at 4k and 16:9 sends its pixel size and no resolution; the chat shows the message', async ({ page, standin }) => {
  const dialog = await openGenerate(page);
  await dialog.getByLabel('Model/Tool').selectOption('gpt-image-2');
  await dialog.getByLabel('Resolution').selectOption('4k');
  await dialog.getByLabel('Aspect Ratio').selectOption('16:9');
  await dialog.getByLabel('Prompt').fill('A harbour at dawn');
  await dialog.getByRole('button', { name: 'Generate in Chat' }).click();

  const body = await sentStart(page, standin);
  const parameters = (body.direct_tool_call as { parameters: Record<string, unknown> }).parameters;
  // `toMatchObject` lets further keys pass, which is why the absence of `resolution` needs a check
  // of its own. The size follows from both choices: 3840 / 2160 = 16 / 9.
  expect(parameters).toMatchObject({ provider: 'gpt-image-2', model_uuid: 'unified_image_generate', prompt: 'A harbour at dawn', aspect_ratio: '16:9', size: '3840x2160' });
  expect(parameters).not.toHaveProperty('resolution');
  // The user's turn names the prompt under its lead line.
  await expect(page.locator('.qv-chat-scroll [data-message-index="2"]').getByText('A harbour at dawn').first()).toBeVisible();
});

test('a kling-pro video carries the tier "pro"', async ({ page, standin }) => {
  const dialog = await openGenerate(page);
  await dialog.getByRole('button', { name: 'Video' }).click();
  await dialog.getByLabel('Model/Tool').selectOption('kling-pro');
  await dialog.getByLabel('Version').selectOption('pro');
  await dialog.getByLabel('Prompt').fill('Waves at night');
  await dialog.getByRole('button', { name: 'Generate in Chat' }).click();
  const body = await sentStart(page, standin);
  expect(body.direct_tool_call).toMatchObject({ operation: 'video_generation', parameters: { provider: 'kling-pro', model_uuid: 'unified_video_generate', tier: 'pro' } });
});

test('an aura speech carries a MAI-Voice-2 voice', async ({ page, standin }) => {
  const dialog = await openGenerate(page);
  await dialog.getByRole('button', { name: 'Audio' }).click();
  await dialog.getByLabel('Model/Tool').selectOption('aura');
  await dialog.getByLabel('Text').fill('Hello there');
  await dialog.getByRole('button', { name: 'Generate in Chat' }).click();
  const body = await sentStart(page, standin);
  const parameters = (body.direct_tool_call as { parameters: Record<string, unknown> }).parameters;
  expect(parameters).toMatchObject({ provider: 'aura', model_uuid: 'unified_audio_generate', text: 'Hello there' });
  expect(String(parameters.voice)).toContain('MAI-Voice-2');
});

test('Generate stays disabled while an answer streams', async ({ page, standin }) => {
  await openWithTestEntry(page, standin, '/c/dock-chat');
  const dialog = await openGenerate(page);
  const generate = dialog.getByRole('button', { name: 'Generate in Chat' });
  await dialog.getByLabel('Prompt').fill('A red kite');
  // Seen enabled with a prompt filled in, so the disabled state further down can't be put down to
  // an empty form.
  await expect(generate).toBeEnabled();
  // The script must be in place before the turn starts. Read as characters and milliseconds, 44
  // characters in chunks of 4 make 11 chunks, about 1.6 s at 150 ms each: time enough to see the
  // button disabled.
  await page.request.post(`${standin}/__standin/script`, { data: { reply: 'A long answer that takes its time to arrive.', chunkSize: 4, delayMs: 150 } });
  // Kept as a promise and not awaited here, because the button has to be looked at while the
  // answer is still arriving.
  const turn = page.evaluate((sent) => window.__quorvaneAnswerStream!.submit({ chat: { uuid: 'dock-chat', messages: sent }, question: 'Meanwhile' }), messages);
  await expect(generate).toBeDisabled();
  await turn;
  await expect(generate).toBeEnabled();
  // The streamed turn may log a start of its own, so the check is that no start carries a tool
  // call, not that the log is empty.
  expect((await startCalls(page, standin)).every((call) => !call.body?.direct_tool_call)).toBe(true);
});
