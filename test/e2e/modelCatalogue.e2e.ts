import { expect, signInThroughPage, standinCalls, test, type StandinCall } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * `value` stays unknown because the settings differ in form: `auto_model` is compared as the
 * number 0, while `default_chat_settings` is text holding JSON and has to be parsed first.
 */
type SavedSetting = { user_id: string | number; key: string; value: unknown };

/**
 * A locator is looked up anew at each use, so this still finds the row after the list has been
 * reloaded and redrawn.
 */
const row = (page: Page, id: number) => page.locator(`tr[data-model-id="${id}"]`);
const usageSwitch = (page: Page, id: number) => row(page, id).getByRole('switch');
// The switch is a hidden checkbox under its drawn track, as the user sees it.
const flip = (page: Page, id: number) => row(page, id).locator('label', { has: page.getByRole('switch') }).click();
/**
 * The All and Private pages load through the same path, so the body's `type` has to tell them
 * apart; without it, the counts and offsets below would mix both lists.
 */
const listCalls = async (page: Page, standin: string, type: string) =>
  (await standinCalls(page, standin)).filter((c: StandinCall) => c.path === 'model/user_list' && c.body?.type === type);

async function savedSettings(page: Page, standin: string): Promise<SavedSetting[]> {
  const reply = await page.request.get(`${standin}/__standin/saved-settings`);
  return ((await reply.json()) as { saved: SavedSetting[] }).saved;
}

test('All shows the auto-select model first, always on; a switch reaches the service and a refused one is reloaded', async ({ page, standin }) => {
  await signInThroughPage(page);
  await page.goto('/model/all');
  await expect(page.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('tr[data-model-id]').first()).toHaveAttribute('data-model-id', '888');
  await expect(usageSwitch(page, 888)).toBeChecked();
  await expect(usageSwitch(page, 888)).toBeDisabled();

  // Gemini Flash starts off the user's list.
  await expect(usageSwitch(page, 3)).not.toBeChecked();
  await flip(page, 3);
  await expect(usageSwitch(page, 3)).toBeChecked();
  // The switch may turn before the call is recorded, hence the poll. Comparing the whole list also
  // shows that the flip sent one call and not two.
  await expect.poll(async () => (await standinCalls(page, standin)).filter((c) => c.path === 'model/add_user_model').map((c) => c.body?.model_id)).toEqual([3]);

  await page.request.post(`${standin}/__standin/model-refusals`, { data: { path: 'remove_user_model', errorMessage: 'Not now.' } });
  // Counted before the flip, so the one extra load can only follow the refusal: with 2 loads here,
  // the poll below waits for 3.
  const loads = (await listCalls(page, standin, 'all')).length;
  await flip(page, 3);
  await expect(page.getByText('Not now.')).toBeVisible();
  await expect.poll(async () => (await listCalls(page, standin, 'all')).length).toBe(loads + 1);
  // The reload shows the service's state: still on.
  await expect(usageSwitch(page, 3)).toBeChecked();
});

test('"Set default" saves the default chat settings and turns auto-select off', async ({ page, standin }) => {
  await signInThroughPage(page);
  await page.goto('/model/all');
  await expect(row(page, 1).getByText('Default', { exact: true })).toBeVisible();
  await row(page, 3).getByRole('button', { name: 'Set default' }).click();
  await expect(page.getByText('Default model updated')).toBeVisible();
  await expect(row(page, 3).getByText('Default', { exact: true })).toBeVisible();
  // The old default offers the button again, which shows that the mark has moved and not merely
  // been added to a second row.
  await expect(row(page, 1).getByRole('button', { name: 'Set default' })).toBeVisible();
  const saved = (await savedSettings(page, standin)).filter((s) => s.key === 'default_chat_settings' || s.key === 'auto_model');
  // Sorted, because the order of the two saves does not matter here. The settings are read once
  // without polling, so the waits for the message and the moved mark must come first.
  expect(saved.map((s) => s.key).sort()).toEqual(['auto_model', 'default_chat_settings']);
  expect(saved.find((s) => s.key === 'auto_model')?.value).toBe(0);
  expect(JSON.parse(String(saved.find((s) => s.key === 'default_chat_settings')?.value))).toMatchObject({ model_id: 3, model: 'gemini-flash' });
});

test('the default own model is not deleted', async ({ page, standin }) => {
  // Set before sign-in, so the page already finds own model 101 as the default when it loads its
  // settings.
  await page.request.post(`${standin}/__standin/chat-settings`, { data: { uid: '1001', settings: { default_chat_settings: JSON.stringify({ model_id: 101, stream: true }) } } });
  await signInThroughPage(page);
  await page.goto('/model/self');
  await row(page, 101).getByRole('button', { name: 'Delete endpoint' }).click();
  // Without `exact` the name would match as a substring and also find the "Delete endpoint"
  // buttons.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('This is the default model. Please cancel the default setting first.')).toBeVisible();
  await expect(page.getByText('Are you sure you want to delete this endpoint?')).toBeVisible();
  // An empty list shows that the page itself held the deletion back, and not that the service
  // refused it.
  expect((await standinCalls(page, standin)).filter((c) => c.path === 'model/delete')).toEqual([]);
});

test('deleting the last own model of Private page 2 steps back to page 1', async ({ page, standin }) => {
  await signInThroughPage(page);
  const login = await page.request.post(`${standin}/api/user/login`, { data: { email: 'demo@quorvane.test', password: 'demo-password' } });
  const token = ((await login.json()) as { access_token: string }).access_token;
  // Ten models join the one already there, 11 in all, so page 2 holds a single row. The replies
  // are not checked here; a failed creation shows up in the "11 models" check.
  for (let i = 0; i < 10; i += 1) {
    await page.request.post(`${standin}/api/model/create_new_user_model`, {
      headers: { 'Razad-auth': token },
      data: {
        user_id: 1001, model_name: `own-${i}`, alias: '', provider: 'XUNFEI', default_for_eval: 0, endpoint: '', api_key: '', auth_id: 'k', auth_key: 's',
        zone: '', api_version: 'v3', api_base: '', enable_eval: 1, is_chat: 0, from_model_id: null, model_label: `Own ${i}`, project_id: '', is_agent: 0, enable_effort: 1,
      },
    });
  }
  await page.goto('/model/self');
  await expect(page.getByText('11 models')).toBeVisible();
  await page.getByRole('navigation').getByRole('button', { name: '2', exact: true }).click();
  // This wait matters: the next locator names no model id, and would match several rows while page
  // 1 is still drawn.
  await expect(page.locator('tr[data-model-id]')).toHaveCount(1);
  await page.locator('tr[data-model-id]').getByRole('button', { name: 'Delete endpoint' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Successfully deleted')).toBeVisible();
  await expect(page.locator('tr[data-model-id]')).toHaveCount(10);
  await expect(page.getByText('10 models')).toBeVisible();
  await expect(page.getByRole('navigation')).toHaveCount(0);
  const offsets = (await listCalls(page, standin, 'self')).map((c) => c.body?.offset);
  // Offset 10 is the load of page 2 and 0 the step back to page 1. Only the last two count, so
  // earlier loads of the list do not disturb the check.
  expect(offsets.slice(-2)).toEqual([10, 0]);
});

test('compare generation asks for the model first, and compares with the one picked at its effort', async ({ page, standin }) => {
  await signInThroughPage(page);
  // The page keeps its token as JSON text, so it is parsed before it goes into a header.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '""') as string);
  await page.request.post(`${standin}/api/user_chats/update_or_create_chat`, {
    headers: { 'Razad-auth': token },
    data: { uuid: 'compare-pick', title: 'Colours', messages: [{ role: 'user', content: 'Name a colour' }, { role: 'assistant', content: 'Blue.' }], chat_config: { model_id: 1, model: 'gpt-4o-mini' } },
  });
  await page.request.post(`${standin}/__standin/script`, { data: { reply: 'Green.', chunkSize: 3, delayMs: 10 } });
  await page.goto('/c/compare-pick');
  const answer = page.locator('.qv-chat-scroll [data-message-index="1"]');
  await answer.getByRole('button', { name: 'Compare generation' }).click();

  const dialog = page.getByRole('dialog', { name: 'Compare generation' });
  await expect(dialog.getByRole('option').first()).toContainText('Recent used');
  await expect(dialog.getByRole('option').nth(1)).not.toContainText('Shared');
  await dialog.getByPlaceholder('Search model...').fill('bounded');
  await dialog.getByRole('option').first().click();
  await dialog.getByRole('button', { name: 'Medium' }).click();
  await dialog.getByRole('button', { name: 'Compare generation' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(answer).toContainText('Green.');
  // Either completion path will do. The chat was seeded and not typed, so the first such call is
  // the comparison, and it must carry model 6 instead of the chat's own model 1.
  const start = (await standinCalls(page, standin)).find((c) => c.path === 'llm/chatcomplete_async' || c.path === 'llm/chatcomplete');
  expect(start?.body).toMatchObject({ regenerate: 1, model_id: 6, reasoning_effort: 'medium' });
});
