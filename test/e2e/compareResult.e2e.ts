/*
 * Saves a chat whose answer holds two models' versions, opens it, and checks the label and the two
 * delete buttons of the version shown. saveChat writes through the service with the page's token,
 * so the sign-in has to come first.
 */
import type { Page } from '@playwright/test';
import { expect, signInThroughPage, test } from './fixtures';

async function saveChat(page: Page, standin: string, uuid: string, messages: unknown[]) {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '""') as string);
  const saved = await page.request.post(`${standin}/api/user_chats/update_or_create_chat`, {
    headers: { 'Razad-auth': token },
    data: { uuid, title: 'Colours', messages, chat_config: { model_id: 1, model: 'gpt-4o-mini' } },
  });
  expect(await saved.json()).toMatchObject({ succ: true });
}

test('a compare result names each version by its model\'s label and says which delete removes only the shown version', async ({ page, standin }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInThroughPage(page);
  // The versions keep the names they were asked by; the catalogue labels them "GPT-4o mini" and "Claude Sonnet".
  const versions = [
    { text: 'Blue.', model: { model_id: 1, model_name: 'gpt-4o-mini', enable_effort: false } },
    { text: 'Green.', model: { model_id: 2, model_name: 'claude-sonnet', enable_effort: false } },
  ];
  // current counts from 0: 1 shows 'Green.' from claude-sonnet, and Previous version goes to 0,
  // 'Blue.' from gpt-4o-mini.
  await saveChat(page, standin, 'colours', [{ role: 'user', content: 'Name a colour' }, { role: 'assistant', content: versions, current: 1 }]);
  await page.goto('/c/colours');
  const row = page.locator('.qv-chat-scroll [data-message-index="1"]');
  const label = row.locator('.qv-version-label');
  await expect(label).toHaveText('Claude Sonnet');
  await row.getByRole('button', { name: 'Previous version' }).click();
  await expect(label).toHaveText('GPT-4o mini');

  // The shown version's delete says so in words; the message's own delete is the bare icon in the actions.
  const versionDelete = row.locator('.qv-version-row').getByRole('button', { name: 'Delete Current Comparison' });
  // Role names match by substring unless exact is set, and 'Delete' is also part of the other
  // button's name.
  const messageDelete = row.locator('.qv-message-actions').getByRole('button', { name: 'Delete', exact: true });
  await expect(versionDelete).toHaveText('Delete Current Comparison');
  // The button has no visible text, yet the role lookup still finds it by its accessible name.
  await expect(messageDelete).toHaveText('');
  const [worded, bare] = [await versionDelete.boundingBox(), await messageDelete.boundingBox()];
  // The worded button has to be over three times as wide: beside a 30 px icon, more than 90 px.
  expect(worded!.width).toBeGreaterThan(bare!.width * 3);
});
