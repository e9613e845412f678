import type { Dialog, Page } from '@playwright/test';
import { expect, signInThroughPage, test } from './fixtures';
import { openFromLibrary, overlay } from './imageFiles';

const leaveQuestion = (page: Page) => page.getByRole('dialog', { name: 'Leave without saving?' });

/** Answers the browser's own questions on `page` while `act` runs; resolves with the kinds asked. */
async function answering(page: Page, act: () => Promise<unknown>): Promise<string[]> {
  const asked: string[] = [];
  const answer = (dialog: Dialog) => {
    asked.push(dialog.type());
    void dialog.accept();
  };
  page.on('dialog', answer);
  try {
    await act();
  } finally {
    page.off('dialog', answer);
  }
  return asked;
}

const dock = (page: Page) => page.locator('#qv-studio-dock');

/** The dock opened on its prompts panel. */
async function openPromptsPanel(page: Page) {
  await page.getByRole('button', { name: 'Open My Stuff' }).click();
  await dock(page).getByRole('tab', { name: 'Prompts', exact: true }).click();
}

/** The prompts panel's Add Prompt dialog, opened. */
async function openPromptEditor(page: Page) {
  await dock(page).getByRole('button', { name: 'Add Prompt' }).click();
  const editor = page.getByRole('dialog', { name: 'Add Prompt' });
  await expect(editor).toBeVisible();
  return editor;
}

/** The tool catalogue with its New Tool editor opened. */
async function openToolEditor(page: Page) {
  await page.getByRole('button', { name: 'New Tool' }).click();
  const editor = page.getByRole('dialog', { name: 'Create a Tool' });
  await expect(editor).toBeVisible();
  return editor;
}

test('the prompt editor asks before Back leaves it and before a reload, and its next opening takes the text back', async ({ page }) => {
  await signInThroughPage(page);
  const address = page.url();
  await openPromptsPanel(page);
  let editor = await openPromptEditor(page);
  await editor.getByLabel('Name').fill('Pirate');
  await editor.getByLabel('Prompt').fill('Answer like a pirate.');

  // Back asks; staying keeps the editor as it was, and the next Back asks again.
  await page.goBack();
  await expect(leaveQuestion(page)).toBeVisible();
  await leaveQuestion(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(leaveQuestion(page)).toHaveCount(0);
  await expect(editor.getByLabel('Prompt')).toHaveValue('Answer like a pirate.');
  await page.goBack();
  await leaveQuestion(page).getByRole('button', { name: 'Leave' }).click();
  await expect(editor).toHaveCount(0);
  // Back left the editor, not the chat behind it.
  expect(page.url()).toBe(address);

  editor = await openPromptEditor(page);
  await expect(editor.getByLabel('Name')).toHaveValue('Pirate');
  await expect(editor.getByLabel('Prompt')).toHaveValue('Answer like a pirate.');

  // The browser asks before the reload, and the page after it (its dock open as it was) opens the editor with the text.
  expect(await answering(page, () => page.reload())).toEqual(['beforeunload']);
  editor = await openPromptEditor(page);
  await expect(editor.getByLabel('Prompt')).toHaveValue('Answer like a pirate.');
});

test('the tool editor asks before Back leaves it and before its tab closes, and the next tab opens it with the text', async ({ page, context }) => {
  await signInThroughPage(page);
  await page.goto('/tools');
  let editor = await openToolEditor(page);
  await editor.getByLabel('Tool name').fill('weather');
  await editor.getByLabel('Definition').fill('{ "name": "weather"');

  await page.goBack();
  await expect(leaveQuestion(page)).toBeVisible();
  await expect(editor.getByLabel('Tool name')).toHaveValue('weather');
  await leaveQuestion(page).getByRole('button', { name: 'Leave' }).click();
  await expect(editor).toHaveCount(0);
  await expect(page).toHaveURL(/\/tools$/);
  editor = await openToolEditor(page);
  await expect(editor.getByLabel('Tool name')).toHaveValue('weather');

  // Closing the tab asks the browser's question; the text waits in the next tab.
  const asked = await answering(page, async () => {
    const closed = page.waitForEvent('close');
    await page.close({ runBeforeUnload: true });
    await closed;
  });
  expect(asked).toEqual(['beforeunload']);
  const next = await context.newPage();
  await next.goto('/tools');
  editor = await openToolEditor(next);
  await expect(editor.getByLabel('Tool name')).toHaveValue('weather');
  await expect(editor.getByLabel('Definition')).toHaveValue('{ "name": "weather"');
});

test('with the storage full, Leave says the draft could not be kept and leaves the text in place until the user lets it go', async ({ page }) => {
  await signInThroughPage(page);
  await openPromptsPanel(page);
  let editor = await openPromptEditor(page);
  await editor.getByLabel('Name').fill('Pirate');
  // The site's storage filled to the last character the browser allows.
  await page.evaluate(() => {
    let size = 1 << 20;
    for (let index = 0; size >= 1; index += 1) {
      try {
        localStorage.setItem(`qv-filler-${index}`, 'x'.repeat(size));
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
  await page.keyboard.press('Escape');
  await leaveQuestion(page).getByRole('button', { name: 'Leave' }).click();
  await expect(leaveQuestion(page)).toContainText('This browser could not keep your changes as a draft');
  // A message of several lines reads at the body's leading, not the browser's tight default.
  await expect(leaveQuestion(page).locator('.qv-modal-message')).toHaveCSS('line-height', '21px');
  // In the dark theme its dividers stay in sight on the dark box.
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  await expect(leaveQuestion(page).locator('.qv-modal-message')).toHaveCSS('border-bottom-color', 'rgb(58, 60, 69)');
  await page.evaluate(() => document.documentElement.classList.remove('dark'));
  await expect(editor.getByLabel('Name')).toHaveValue('Pirate');
  // Staying keeps the text; space made, the draft is kept after all.
  await leaveQuestion(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(editor.getByLabel('Name')).toHaveValue('Pirate');
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('qv-filler-')) localStorage.removeItem(key);
  });
  await page.keyboard.press('Escape');
  await leaveQuestion(page).getByRole('button', { name: 'Leave' }).click();
  await expect(editor).toHaveCount(0);
  editor = await openPromptEditor(page);
  await expect(editor.getByLabel('Name')).toHaveValue('Pirate');
});

test('a media dialog over the image preview asks before Escape or a click outside loses its prompt, over it, and its next opening takes the prompt back', async ({ page, standin }) => {
  await openFromLibrary(page, standin);
  const openRemix = async () => {
    await overlay(page).getByRole('button', { name: 'Remix' }).click();
    const dialog = page.getByRole('dialog', { name: 'Remix Image' });
    await expect(dialog).toBeVisible();
    return dialog;
  };
  let dialog = await openRemix();
  await dialog.getByLabel('Prompt').fill('Paint the walls blue');

  // Escape asks instead of closing the preview with the dialog; the question lies over the dialog and takes the clicks.
  await page.keyboard.press('Escape');
  await expect(leaveQuestion(page)).toBeVisible();
  await leaveQuestion(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(leaveQuestion(page)).toHaveCount(0);
  await expect(dialog.getByLabel('Prompt')).toHaveValue('Paint the walls blue');
  await expect(overlay(page).getByAltText('Preview')).toBeVisible();

  // The question's own Escape is its answer: the dialog and the preview stay.
  await page.keyboard.press('Escape');
  await expect(leaveQuestion(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(leaveQuestion(page)).toHaveCount(0);
  await expect(dialog).toBeVisible();

  // A click beside the dialog asks too; Leave closes the dialog alone.
  await page.getByTestId('media-dialog-backdrop').click({ position: { x: 4, y: 4 } });
  await leaveQuestion(page).getByRole('button', { name: 'Leave' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(overlay(page).getByAltText('Preview')).toBeVisible();

  dialog = await openRemix();
  await expect(dialog.getByLabel('Prompt')).toHaveValue('Paint the walls blue');
});

test('the partner profile asks before a link of the app takes its page, and the page opened again takes the text back', async ({ page }) => {
  await signInThroughPage(page);
  await page.goto('/affiliate/dashboard');
  const name = page.getByLabel('Partner display name');
  await name.fill('Demo Partner');
  const home = page.locator('a.qv-partner-logo');

  // Cancel stays on the page with the text; Leave follows the link.
  await home.click();
  await expect(leaveQuestion(page)).toBeVisible();
  await leaveQuestion(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(leaveQuestion(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/affiliate\/dashboard$/);
  await expect(name).toHaveValue('Demo Partner');
  await home.click();
  await leaveQuestion(page).getByRole('button', { name: 'Leave' }).click();
  await expect(page).toHaveURL(/\/$/);

  // Back comes to the page once, and its form holds the text.
  await page.goBack();
  await expect(page).toHaveURL(/\/affiliate\/dashboard$/);
  await expect(page.getByLabel('Partner display name')).toHaveValue('Demo Partner');
});
