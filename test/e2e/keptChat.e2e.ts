/*
 * Holds one chat with a scripted model and checks that the page shows it unchanged when it is
 * loaded again. Each turn goes through answered, which sets the reply first and then runs the step
 * that asks for it. The test builds up an edit, a picture turn and a second version of an answer,
 * takes a snapshot with shown, and compares later snapshots to it after a reload and after leaving
 * the chat and coming back.
 */
import type { Page } from '@playwright/test';
import { expect, signInThroughPage, test } from './fixtures';

// A 1 × 1 PNG for the attached picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const bottom = (page: Page) => page.locator('[data-qv-edit-sticky="true"]');
// The chat's system message draws no row.
const rows = (page: Page) => page.locator('.qv-chat-scroll [data-message-index]:is([data-role="user"], [data-role="assistant"])');
const lastAnswer = (page: Page) => page.locator('.qv-chat-scroll [data-role="assistant"]').last();

/** Queues the next answer and waits until the chat shows it, finished. */
async function answered(page: Page, standin: string, reply: string, send: () => Promise<void>) {
  // The reply must be set before the send, because the request that the send starts is what uses
  // it up.
  await page.request.post(`${standin}/__standin/script`, { data: { reply, chunkSize: 6, delayMs: 5 } });
  await send();
  await expect(lastAnswer(page)).toContainText(reply);
  // The full text can be on the page while the answer is still being closed off, so the stop
  // button's absence is what lets the next step begin.
  await expect(page.locator('#qv-stop')).toHaveCount(0);
}

/** What the chat shows: each row's role, its text, and the answer versions it offers. */
const shown = (page: Page) => rows(page).evaluateAll((list) => list.map((row) => ({
  role: row.getAttribute('data-role'),
  text: (row.querySelector('.qv-message-box') as HTMLElement | null)?.innerText.trim() ?? '',
  attachments: row.querySelectorAll('.qv-message-box img').length,
  versions: [...row.querySelectorAll('.qv-version-row')].map((el) => (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
})));

test('two turns, an edit, an attachment turn and a regeneration read back the same after a reload and a visit elsewhere', async ({ page, standin }) => {
  await signInThroughPage(page);
  await page.route('https://cdn.test/**', (route) => route.fulfill({ contentType: 'image/png', body: PNG }));
  const composer = bottom(page).getByRole('textbox');
  // Typed as soon as the answer is in: the new chat may still be moving to its own address, and the
  // composer made there must hold the question.
  const ask = async (question: string) => {
    await composer.fill(question);
    await composer.press('Enter');
    await expect(rows(page).filter({ hasText: question })).toHaveCount(1);
  };

  await answered(page, standin, 'The first answer.', () => ask('The first question'));
  await expect(page).toHaveURL(/\/c\/[0-9a-f-]{36}$/);
  // Read after the address check above, since before it the last path part might not be the chat's
  // id yet.
  const uuid = new URL(page.url()).pathname.split('/').pop() as string;
  await answered(page, standin, 'The second answer.', () => ask('The second question'));

  const question = rows(page).first();
  await question.hover();
  await question.getByRole('button', { name: 'Edit' }).click();
  const editor = page.locator('[data-qv-edit-sticky="false"]');
  await editor.getByRole('textbox').fill('The first question, edited');
  await answered(page, standin, 'The edited answer.', () => editor.getByRole('button', { name: 'Send' }).click());
  // The edit drops the turns after it: four rows become the edited question and its new answer.
  await expect(rows(page)).toHaveCount(2);

  await page.locator('[data-qv-file-input]').setInputFiles([{ name: 'dot.png', mimeType: 'image/png', buffer: PNG }]);
  await expect(bottom(page).locator('.qv-edit-tile-remove')).toHaveCount(1);
  // The question waits until the tile has lost its veil, so that it is not sent with the picture
  // half ready.
  await expect(bottom(page).locator('.qv-edit-tile-veil')).toHaveCount(0);
  await answered(page, standin, 'A single dot.', () => ask('What is in the picture?'));

  // Counted from zero, row 3 is the picture turn's answer. The locator is looked up afresh at each
  // use, so it still works after the reload.
  const answer = rows(page).nth(3);
  await answered(page, standin, 'A lone pixel.', async () => {
    await answer.hover();
    await answer.getByRole('button', { name: 'Compare generation' }).click();
    // The opening button and the dialog's own button share a name, hence the search inside the
    // dialog.
    await page.getByRole('dialog', { name: 'Compare generation' }).getByRole('button', { name: 'Compare generation' }).click();
  });
  await expect(answer.getByLabel('Version 2 of 2', { exact: true })).toBeVisible();

  const before = await shown(page);
  // These checks keep the later comparisons from passing on two equally empty snapshots.
  expect(before.map((row) => row.role)).toEqual(['user', 'assistant', 'user', 'assistant']);
  expect(before[0]!.text).toContain('The first question, edited');
  expect(before[2]!.attachments).toBe(1);
  expect(before[3]!.text).toContain('A lone pixel.');

  await page.reload();
  await expect(rows(page)).toHaveCount(4);
  // Polled because the four rows can be there before their text, picture and version label are.
  await expect.poll(() => shown(page)).toEqual(before);

  await page.goto('/c/newchat');
  // Zero rows shows that the old chat has left the page, so the last comparison cannot pass on
  // leftovers.
  await expect(rows(page)).toHaveCount(0);
  await page.locator(`[data-chat-drag="${uuid}"]`).first().click();
  await expect(page).toHaveURL(new RegExp(`/c/${uuid}$`));
  await expect.poll(() => shown(page)).toEqual(before);
  await answer.getByRole('button', { name: 'Previous version' }).click();
  await expect(answer).toContainText('A single dot.');
});
