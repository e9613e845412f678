import type { Page } from '@playwright/test';
import { expect, signInThroughPage, standinCalls, test } from './fixtures';
import { OWN_PROMPTS, SHARED_PROMPTS } from './savedPrompts';

type Fields = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- request bodies are read field by field

const startCalls = async (page: Page, standin: string) => (await standinCalls(page, standin)).filter((c) => c.path === 'llm/chatcomplete_async');
const systemDialog = (page: Page) => page.getByRole('dialog', { name: 'System Prompt' });
/**
 * Scoped to the sticky edit area, so text boxes in dialogs or in the dock are not matched.
 */
const composer = (page: Page) => page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');

async function openWorkspace(page: Page) {
  await signInThroughPage(page);
}

test.describe('the system prompt dialog', () => {
  test('a shared prompt picked from the library becomes the chat\'s system message', async ({ page, standin }) => {
    await openWorkspace(page);
    await page.locator('#qv-system-prompt-title').click();
    await systemDialog(page).getByRole('button', { name: 'Library' }).click();
    const picker = page.getByRole('dialog', { name: 'Load from Prompt Library' });
    await picker.getByRole('tab', { name: 'Shared Prompts' }).click();
    // The button's label holds more than the name, and the pattern finds the name anywhere in it.
    // It is used as a regular expression unescaped, which works because this name has no special
    // characters.
    const row = picker.getByRole('button', { name: new RegExp(SHARED_PROMPTS.newsletter.name) });
    // Read before the click, because the picker closes with it and the text is needed for the two
    // comparisons below.
    const text = (await row.locator('.qv-prompt-row-text').innerText()).trim();
    await row.click();
    await expect(picker).toHaveCount(0);
    await expect(page.getByText('Prompt loaded successfully')).toBeVisible();
    await expect(systemDialog(page).getByRole('textbox', { name: 'System Prompt' })).toHaveValue(text);
    // Loading only fills the text box; Update is pressed to apply it to the chat before the
    // message is sent.
    await systemDialog(page).getByRole('button', { name: 'Update' }).click();
    await expect(systemDialog(page)).toHaveCount(0);

    await composer(page).fill('Write one for our bakery');
    await composer(page).press('Enter');
    await expect.poll(async () => (await startCalls(page, standin)).length).toBe(1);
    const messages = (await startCalls(page, standin))[0]!.body!.messages as Fields[];
    expect(messages[0]).toEqual({ role: 'system', content: text });
    // The picked prompt has to replace the system message. A second one further down would pass
    // the check of the first entry but not this one.
    expect(messages.filter((message) => message.role === 'system')).toHaveLength(1);
  });

  test('after Cancel the title bar opens the dialog again', async ({ page }) => {
    await openWorkspace(page);
    // The second round is the real test: it opens the dialog after a Cancel.
    for (let round = 0; round < 2; round += 1) {
      await page.locator('#qv-system-prompt-title').click();
      await expect(systemDialog(page)).toBeVisible();
      await systemDialog(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(systemDialog(page)).toHaveCount(0);
    }
  });
});

test.describe('the prompts panel of the dock', () => {
  const dock = (page: Page) => page.locator('#qv-studio-dock');
  const promptCalls = async (page: Page, standin: string, path: string) => (await standinCalls(page, standin)).filter((c) => c.path === path);

  async function openPanel(page: Page) {
    await openWorkspace(page);
    await page.getByRole('button', { name: 'Open My Stuff' }).click();
    await dock(page).getByRole('tab', { name: 'Prompts' }).click();
    // Waits for the seeded counts, so the tests start from a loaded list and 3 can be seen to
    // become 4.
    await expect(dock(page).getByText('My Prompts 3 · Shared Prompts 84')).toBeVisible();
  }

  test('an added prompt is listed with the counts, and as the default it starts a new chat', async ({ page, standin }) => {
    await openPanel(page);
    await dock(page).getByRole('button', { name: 'Add Prompt' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Prompt' });
    await dialog.getByLabel('Name').fill('Pirate');
    await dialog.getByLabel('Prompt').fill('Answer like a pirate.');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Prompt added')).toBeVisible();
    await expect(dock(page).getByText('My Prompts 4 · Shared Prompts 84')).toBeVisible();
    const [save] = await promptCalls(page, standin, 'user_prompts/save_one');
    // The page sends the id itself: 36 characters of lower-case hex digits and hyphens, the form
    // of a UUID. Its value differs from run to run, so only the shape is checked.
    expect(save!.body).toMatchObject({ user_id: '1001', lang: 'en', name: 'Pirate', prompt: 'Answer like a pirate.', id: expect.stringMatching(/^[0-9a-f-]{36}$/) });

    const row = dock(page).locator('li').filter({ hasText: 'Pirate' });
    await row.getByRole('button', { name: 'Set as default' }).click();
    await expect(row.getByText('Default Prompt')).toBeVisible();

    // A chat opened before the change keeps its own prompt; a new one takes the default.
    await page.getByRole('button', { name: 'Haiku' }).click();
    // Waits for any chat address except the new chat's. Without this step, the wait for
    // `/c/newchat` below could be met by an address from before the click.
    await page.waitForURL(/\/c\/(?!newchat)/);
    await page.getByRole('button', { name: 'New task' }).click();
    await page.waitForURL(/\/c\/newchat$/);
    await composer(page).fill('Where is the treasure?');
    // The new chat takes a turn once its composer may send (its settings have come).
    await expect(page.locator('[data-qv-edit-sticky="true"] #qv-send')).toBeEnabled();
    await composer(page).press('Enter');
    await expect.poll(async () => (await startCalls(page, standin)).length, { timeout: 15_000 }).toBe(1);
    // The first message must equal the new default exactly, which shows that the chat took it
    // without anyone opening the system prompt dialog.
    expect(((await startCalls(page, standin))[0]!.body!.messages as Fields[])[0]).toEqual({ role: 'system', content: 'Answer like a pirate.' });
  });

  test('a keyword in the shared scope reads the whole list and searches it here', async ({ page, standin }) => {
    await openPanel(page);
    await dock(page).getByRole('tab', { name: 'Shared Prompts' }).click();
    await dock(page).getByRole('searchbox').fill('drill');
    const lists = async () => (await promptCalls(page, standin, 'user_prompts/get_pub_list')).map((call) => call.body as Fields);
    // The keyword goes out once, 250 ms after the last key, as a read of the whole list.
    await expect.poll(async () => (await lists()).filter((body) => body.offset === -1).length).toBe(1);
    await expect(dock(page).getByRole('button', { name: /^Writing Drill 01/ })).toBeVisible();
    // The newsletter prompt is in the shared list but has no "drill" in its name, so its absence
    // shows that the filter was applied.
    await expect(dock(page).getByRole('button', { name: /^Newsletter Writing Expert/ })).toHaveCount(0);
    // No request may carry a `keyword` field, as the matching is done in the page on the full
    // list.
    expect((await lists()).filter((body) => 'keyword' in body)).toEqual([]);
  });

  test('a list holding entries that are no prompts shows its prompts, and again after a reload', async ({ page, standin }) => {
    await openWorkspace(page);
    // Only the first prompt becomes the default: the flags are 1, 0, 0.
    const own = Object.values(OWN_PROMPTS).map((prompt, index) => ({ ...prompt, is_default: index === 0 ? 1 : 0 }));
    // Four entries are no objects with prompt fields at all, and the fifth has an object for its
    // name and a list for its text. `total_count` below counts just the three real prompts.
    const odd = [null, 7, 'x', [], { id: 'odd-1', name: { text: 'Odd' }, prompt: ['a list'] }];
    // Repeated up to 50 times, so that the reads after the reload get the same odd list as the
    // first ones.
    const scripted = await page.request.post(`${standin}/__standin/next-reply`, {
      data: { path: 'user_prompts/get', body: { succ: true, prompts: [...odd, ...own], total_count: own.length }, times: 50 },
    });
    expect(scripted.ok()).toBe(true);
    // The steps of `openPanel` are not reused, because the reply has to be scripted between
    // signing in and opening the dock.
    await page.getByRole('button', { name: 'Open My Stuff' }).click();
    await dock(page).getByRole('tab', { name: 'Prompts' }).click();
    const names = dock(page).locator('.qv-panel-prompt-name');
    for (const shown of [true, false]) {
      if (!shown) await page.reload();
      // The dock opens again where it was left, on the same reply.
      await expect(names.filter({ hasText: OWN_PROMPTS.helpful.name })).toBeVisible();
      await expect(names.filter({ hasText: OWN_PROMPTS.editor.name })).toBeVisible();
      await expect(page.getByText('Something went wrong.')).toHaveCount(0);
      await expect(page.getByText('This part could not be shown.')).toHaveCount(0);
      // One bad entry must not take the rest of the page down either, so the composer is checked
      // along with the panel.
      await expect(composer(page)).toBeVisible();
    }
  });
});
