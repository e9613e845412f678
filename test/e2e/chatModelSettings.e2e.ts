import type { Page } from '@playwright/test';
import { expect, signInThroughPage, standinCalls, test } from './fixtures';

const composer = (page: Page) => page.locator('[data-qv-edit-sticky="true"]');
const textArea = (page: Page) => composer(page).getByRole('textbox');
const modelButton = (page: Page) => page.locator('#qv-model-selector');
/**
 * A string name matches as a case-insensitive part of the row's text, so extra words in the row do
 * no harm. A name that fits two rows makes a click fail, because locators are strict.
 */
const modelRow = (page: Page, name: string | RegExp) => page.locator('#dropdown').getByRole('option', { name });

async function accessToken(page: Page): Promise<string> {
  // The token is stored JSON-encoded, so it has to be parsed before it can go into a header. The
  // fallback keeps the result a string when the entry is missing, where parsing null would give
  // null.
  return page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '""') as string);
}

async function startSignedIn(page: Page) {
  await signInThroughPage(page);
  await expect(modelButton(page)).toBeVisible();
}

test('a bounded model with High effort and JSON mode: the turn carries its settings and the first schema', async ({ page, standin }) => {
  await startSignedIn(page);
  await page.request.post(`${standin}/__standin/script`, { data: { reply: 'Structured answer.', chunkSize: 8, delayMs: 5 } });
  await modelButton(page).click();
  await modelRow(page, 'Bounded Reasoner').click();
  await expect(modelButton(page)).toContainText('Bounded Reasoner');

  await page.locator('#qv-model-settings').click();
  await page.locator('#qv-effort').getByRole('button', { name: 'High' }).click();
  // Force skips the actionability checks, but check() still throws if the switch does not end up
  // on.
  await page.getByRole('switch', { name: 'Enable JSON Mode' }).check({ force: true });
  // The schema must be selected before the panel closes, since the request below is expected to
  // carry its id.
  await expect(page.getByRole('combobox', { name: /: recipe$/ })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('#qv-effort')).toHaveCount(0);

  await textArea(page).fill('Give me a recipe');
  await textArea(page).press('Enter');
  await expect(page.locator('.qv-chat-scroll [data-role="assistant"]').last()).toContainText('Structured answer.');
  // Read only after the answer is on the page, so the call is sure to have been recorded.
  const start = (await standinCalls(page, standin)).find((c) => c.path === 'llm/chatcomplete_async')!;
  // toMatchObject ignores additional fields, which is why the absent ones need the loop below.
  expect(start.body).toMatchObject({ model_id: 6, reasoning_effort: 'high', json_mode: true, stream: true, tool_choice: 'auto', schema_id: 1 });
  // The turn leaves the sampling bounds to the service; what the new model lacks does not travel either.
  for (const key of ['use_computer', 'frequency_penalty', 'max_tokens', 'effort']) expect(start.body).not.toHaveProperty(key);
});

test('in an open chat the image model is disabled and a click on it only warns', async ({ page, standin }) => {
  await startSignedIn(page);
  await page.request.post(`${standin}/__standin/seed-chat`, { data: { uuid: 'open-chat', messages: 2 } });
  await page.goto('/c/open-chat');
  await modelButton(page).click();
  const image = modelRow(page, /Gemini 3 Pro Image/);
  await expect(image).toContainText('Disabled for ongoing chat');
  // The row is marked disabled for assistive technology; a pointer can still press it.
  await image.click({ force: true });
  await expect(page.getByText('Switching to gemini-3-pro-image-preview is not allowed in an ongoing chat. Please start a new chat to use it.')).toBeVisible();
  // Checked after the warning has appeared. Before that it would pass simply because the click had
  // not been handled yet.
  await expect(modelButton(page)).not.toContainText('Gemini 3 Pro Image');
});

test('on the free plan a shared Pro model is refused and the chat keeps its model', async ({ page }) => {
  await startSignedIn(page);
  // Taken before the list opens, so the comparison after the refusal is against the model the chat
  // really started with.
  const before = await modelButton(page).textContent();
  await modelButton(page).click();
  await modelRow(page, /Claude Sonnet/).click();
  await expect(page.locator('#dropdown')).toHaveCount(0);
  // The refusal offers the plans; the chat keeps its model behind the dialog.
  const plans = page.getByRole('dialog', { name: 'Upgrade your plan' });
  await expect(plans).toBeVisible();
  await expect(modelButton(page)).toHaveText(before ?? '');
  await page.keyboard.press('Escape');
  await expect(plans).toHaveCount(0);
  // A model without the Pro mark switches as before.
  await modelButton(page).click();
  await modelRow(page, 'Bounded Reasoner').click();
  await expect(modelButton(page)).toContainText('Bounded Reasoner');
});

test('the wizard creates an own model with the exact body, and the model list reloads', async ({ page, standin }) => {
  await startSignedIn(page);
  await modelButton(page).click();
  await page.getByRole('button', { name: 'Add Model' }).click();
  const wizard = page.getByRole('dialog', { name: 'Select Model Provider' });
  // Waits for the providers to render. On a still empty list the two absence checks below would
  // pass without proving anything.
  await expect(wizard.getByRole('radio')).not.toHaveCount(0);
  await expect(wizard.getByText('Automatic')).toHaveCount(0);
  await expect(wizard.getByText('Agent Hub')).toHaveCount(0);
  await wizard.getByRole('radio', { name: 'OpenAI (own key)' }).click();
  const form = page.getByRole('dialog', { name: 'Add OpenAI (own key) model' });
  await expect(form.getByRole('button', { name: 'Get List' })).toBeDisabled();
  await form.getByLabel(/API Key/).fill('sk-e2e');
  await form.getByRole('button', { name: 'Get List' }).click();
  await form.getByRole('option', { name: 'OPENAI-large' }).click();
  await form.getByLabel(/Set Alias/).fill('My large');
  await form.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Model list updated successfully')).toBeVisible();

  const calls = await standinCalls(page, standin);
  const created = calls.find((c) => c.path === 'model/create_new_user_model')!;
  // Comparing the strings makes key order, value types and surplus keys count: user_id has to be
  // the string '1001', and a number would fail.
  expect(JSON.stringify(created.body)).toBe(JSON.stringify({
    user_id: '1001', model_name: 'OPENAI-large', alias: 'My large', provider: 'OPENAI', default_for_eval: 0, endpoint: '', api_key: 'sk-e2e', auth_id: '', auth_key: '',
    zone: '', api_version: '', api_base: '', enable_eval: 1, is_chat: 0, from_model_id: null, model_label: 'OPENAI-large', project_id: '', is_agent: 0, enable_effort: 1,
  }));
  const createdAt = calls.indexOf(created);
  // Looks only from the creation onwards, so a list loaded with the page does not count. With
  // calls [list, create, list], createdAt is 1 and the slice still holds the second list.
  expect(calls.slice(createdAt).some((c) => c.path === 'model/user_gen_list')).toBe(true);
  await modelButton(page).click();
  await expect(modelRow(page, 'My large')).toBeVisible();
});

test('a schema is created, edited and deleted in the manager', async ({ page, standin }) => {
  await startSignedIn(page);
  await modelButton(page).click();
  await modelRow(page, 'Bounded Reasoner').click();
  await page.locator('#qv-model-settings').click();
  await page.getByRole('switch', { name: 'Enable JSON Mode' }).check({ force: true });
  await page.locator('#qv-json-manage').click();
  const manager = page.getByRole('dialog', { name: 'Manage JSON Schemas' });
  await expect(manager.getByText('recipe')).toBeVisible();

  await manager.getByRole('button', { name: 'Add JSON Schemas' }).click();
  const editor = page.getByRole('dialog', { name: 'Add JSON Template' });
  await editor.locator('.cm-content').click();
  // The text goes to whatever has the focus, so the click into the editor has to come first. This
  // object has only a name, and the alert reports a required field.
  await page.keyboard.insertText('{"name": "city"}');
  await expect(editor.getByRole('alert')).toContainText('required');
  // Selecting everything makes the next insert replace the text; otherwise the editor would hold
  // two objects in a row, which is not valid JSON.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.insertText('{"name": "city", "description": "A city", "schema": {}}');
  await expect(editor.getByText('JSON syntax is correct')).toBeVisible();
  await editor.getByRole('button', { name: 'Save' }).click();
  // Exact, because a plain match on "city" would also accept the description "A city".
  await expect(manager.getByText('city', { exact: true })).toBeVisible();

  await manager.getByRole('listitem').filter({ hasText: 'city' }).getByRole('button', { name: 'Edit JSON Template' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit JSON Template' });
  await expect(edit.locator('.cm-content')).toContainText('"city"');
  await edit.locator('.cm-content').click();
  await page.keyboard.press('ControlOrMeta+a');
  // Leaves out the description and is still saved, so a name and a schema are enough here.
  await page.keyboard.insertText('{"name": "town", "schema": {}}');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(manager.getByText('town', { exact: true })).toBeVisible();

  await manager.getByRole('listitem').filter({ hasText: 'town' }).getByRole('button', { name: 'Delete JSON Template' }).click();
  // The confirmation is picked out by its question, which tells it apart from the manager dialog
  // it was opened from.
  await page.getByRole('dialog').filter({ hasText: 'Are you sure you want to delete this JSON template?' }).getByRole('button', { name: /delete/i }).click();
  await expect(manager.getByText('town', { exact: true })).toHaveCount(0);

  const paths = (await standinCalls(page, standin)).map((c) => c.path);
  for (const path of ['funcs_settings/add_function', 'funcs_settings/update_function', 'funcs_settings/delete_function']) expect(paths).toContain(path);
  const token = await accessToken(page);
  // Asks the service itself with the page's own token, so the deletion is proved in the stored
  // list and not just in the dialog. Only the schema that was there from the start may remain.
  const left = await page.request.post(`${standin}/api/funcs_settings/get_function_list`, { headers: { 'Razad-auth': token }, data: { user_id: 1001, type: 'output', offset: 0, limit: 10 } });
  expect((await left.json()).function_list.map((f: { function_name: string }) => f.function_name)).toEqual(['recipe']);
});
