import type { Page } from '@playwright/test';
import { expect, signInThroughPage, standinCalls, test } from './fixtures';
import { directToolCallAnswer } from '../../standin/routes/seededChats.mjs';

const composer = (page: Page) => page.locator('[data-qv-edit-sticky="true"]');
const textArea = (page: Page) => composer(page).getByRole('textbox');
const retry = (page: Page) => page.locator('.qv-edit-retry').getByRole('button', { name: 'Check again' });
/**
 * Keeps only the calls that start a turn, so seeding, scripting and page loads do not count. The
 * tests rely on the order: after one failed turn, entry 0 is the failed start and entry 1 is its
 * retry.
 */
const startCalls = async (page: Page, standin: string) => (await standinCalls(page, standin)).filter((c) => c.path === 'llm/chatcomplete_async');

const imageCall = {
  operation: 'image_generation',
  tool_type: 'image_generation',
  parameters: { provider: 'nano-banana-pro', prompt: 'A red fox in snow', model_uuid: 'unified_image_generate', mode: 'text-to-image', aspect_ratio: '16:9', n: 1 },
};

/** A new chat whose one turn fails after an answer that holds the stored call. */
async function failWithStoredCall(page: Page, standin: string, call: Record<string, unknown>, uuid = 'media-retry') {
  await signInThroughPage(page);
  const seeded = await page.request.post(`${standin}/__standin/seed-chat`, {
    data: { uuid, title: 'Media', messages: [{ role: 'user', content: 'Hello' }, { role: 'assistant', content: 'Hi, what shall I make?' }] },
  });
  // A refused seed stops the test here, instead of surfacing later as a retry button that never
  // appears.
  expect(seeded.ok()).toBe(true);
  await page.goto(`/c/${uuid}`);
  await page.request.post(`${standin}/__standin/script`, { data: { behaviour: 'error-frame', reply: directToolCallAnswer(call), chunkSize: 4000, errorMessage: 'The media tool broke down.' } });
  await textArea(page).fill('Paint it');
  await textArea(page).press('Enter');
  // Once the retry button shows, the failed start is already on record, so callers can count
  // exactly one start call without polling.
  await expect(retry(page)).toBeVisible();
}

test('retry of a failed chat reopens the generate dialog prefilled, and confirming sends the direct tool call', async ({ page, standin }) => {
  await failWithStoredCall(page, standin, imageCall);
  await retry(page).click();
  const dialog = page.getByRole('dialog', { name: 'Generate' });
  await expect(dialog.getByRole('textbox').first()).toHaveValue('A red fox in snow');
  await expect(dialog.getByRole('button', { name: 'Video' })).toBeDisabled();
  // Opening the dialog must send nothing: the one call counted here is the turn that failed.
  expect(await startCalls(page, standin)).toHaveLength(1);

  // The good reply is scripted before the confirming click, because that click starts the re-run.
  await page.request.post(`${standin}/__standin/script`, { data: { reply: 'A fox, painted.' } });
  await dialog.getByRole('button', { name: 'Generate in Chat' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(async () => (await startCalls(page, standin)).length).toBe(2);
  const start = (await startCalls(page, standin))[1]!;
  // Fields beyond these are allowed. The stored call has no image_urls, so the page adds it on the
  // way through the dialog, and the empty array here matches only an empty array.
  expect(start.body).toMatchObject({
    model_id: expect.any(Number),
    regenerate: 1,
    direct_tool_call: {
      operation: 'image_generation',
      tool_type: 'image_generation',
      parameters: { prompt: 'A red fox in snow', model_uuid: 'unified_image_generate', provider: 'nano-banana-pro', image_urls: [], mode: 'text-to-image', n: 1, aspect_ratio: '16:9' },
    },
  });
  // The re-run is a new version of the failed answer, not a new question.
  expect((start.body!.messages as unknown[]).at(-1)).toEqual({ role: 'user', content: 'Paint it' });
  await expect(page.locator('.qv-chat-scroll [data-role="assistant"]').last()).toContainText('A fox, painted.');
});

test('a stored video edit without its video names what is missing and sends nothing', async ({ page, standin }) => {
  // The parameters hold a mode and a prompt but no video to work on, which is what the message
  // below has to name.
  const remix = { operation: 'video_generation', tool_type: 'video_generation', parameters: { provider: 'veo3', mode: 'video-remix', prompt: 'Slower' } };
  await failWithStoredCall(page, standin, remix, 'remix-retry');
  await retry(page).click();
  await expect(page.getByText('Missing video for video editing')).toBeVisible();
  // Checked after the message is visible, so a dialog that was merely slow to open is less likely
  // to be missed.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await startCalls(page, standin)).toHaveLength(1);
});

test('a failed chat without a stored call retries as before', async ({ page, standin }) => {
  await signInThroughPage(page);
  await page.request.post(`${standin}/__standin/seed-chat`, { data: { uuid: 'plain-retry', messages: [{ role: 'user', content: 'Hello' }, { role: 'assistant', content: 'Hi.' }] } });
  await page.goto('/c/plain-retry');
  await page.request.post(`${standin}/__standin/script`, { data: { behaviour: 'error-frame', reply: 'Half an ans', errorMessage: 'Broke.' } });
  await textArea(page).fill('Tell me more');
  await textArea(page).press('Enter');
  await page.request.post(`${standin}/__standin/script`, { data: { reply: 'The whole answer.' } });
  await retry(page).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(async () => (await startCalls(page, standin)).length).toBe(2);
  // The key itself must be absent: a plain retry asks the model again and names no tool.
  expect((await startCalls(page, standin))[1]!.body).not.toHaveProperty('direct_tool_call');
});

test('a chosen effort survives leaving and reopening the route, and the next turn carries it', async ({ page, standin }) => {
  await signInThroughPage(page);
  // Both chats take their uuid as title, so the buttons further down can be found by that name.
  // Both start at low effort.
  for (const uuid of ['effort-chat', 'other-chat']) {
    await page.request.post(`${standin}/__standin/seed-chat`, {
      data: { uuid, title: uuid, chatConfig: { model_id: 6, reasoning_effort: 'low' }, messages: [{ role: 'user', content: 'Hello' }, { role: 'assistant', content: 'Hi.' }] },
    });
  }
  await page.goto('/c/effort-chat');
  const effort = composer(page).getByRole('button', { name: 'Reasoning Effort' });
  // Low comes from the seeded chatConfig, which shows that the stored effort was read before
  // anything is chosen.
  await expect(effort).toHaveAttribute('title', 'Low');
  await effort.click();
  await page.getByRole('menuitemradio', { name: 'High' }).click();
  await expect(effort).toHaveAttribute('title', 'High');
  await effort.click();
  await page.getByRole('menuitemradio', { name: 'Quick' }).click();
  await expect(effort).toHaveAttribute('title', 'Quick');
  await effort.click();
  await page.getByRole('menuitemradio', { name: 'Medium' }).click();

  await page.getByRole('button', { name: 'other-chat', exact: true }).click();
  await expect(page).toHaveURL(/\/c\/other-chat$/);
  await expect(textArea(page)).toBeVisible();
  // More than one button may carry this name, and a click on several matches would fail, so the
  // first is taken.
  await page.getByRole('button', { name: 'effort-chat', exact: true }).first().click();
  await expect(page).toHaveURL(/\/c\/effort-chat$/);
  // Medium is neither the seeded Low nor the other chat's effort, so what shows can only be the
  // last choice made.
  await expect(effort).toHaveAttribute('title', 'Medium');
  await page.request.post(`${standin}/__standin/script`, { data: { reply: 'Thought about it.' } });
  await textArea(page).fill('Think');
  await textArea(page).press('Enter');
  await expect.poll(async () => (await startCalls(page, standin)).length).toBe(1);
  expect((await startCalls(page, standin))[0]!.body).toMatchObject({ reasoning_effort: 'medium' });
});
