/*
 * Puts scripted replies in place of the service's usual ones and checks that the sound entries are
 * drawn and no failure notice appears. Each reply has to be scripted before the step that makes
 * the page ask for it: sign-in for the sidebar, opening the address for the chat.
 */
import { expect, signInThroughPage, test } from './fixtures';
import { seedHistory, serviceTime } from './chatSeeds';

// The chat history, its folders and a chat's messages as odd replies bring
// them: entries that are no record are left out, fields of the wrong kind read
// as absent, and the rest of the workspace stays as it was.

const NOW = serviceTime(Date.now());

test('an odd history and odd folders leave the sidebar drawing the chats and folders that read', async ({ page, standin }) => {
  // Only the last of the six entries has a text id and title; the total of 6 sent along counts the
  // odd ones too.
  const history = [null, 7, 'x', [], { uuid: { a: 1 }, title: { text: 't' } }, { uuid: 'kept-1', title: 'Kept chat', folder_id: null, last_message_time: NOW, messages: [] }];
  const folders = [null, { uuid: 'f-odd', name: { x: 1 }, order: 1 }, { uuid: 'f-work', name: 'Work', order: 2 }];
  for (const [path, body] of [
    ['user_chats/get_chat_history', { succ: true, history, total_chat_count: 6 }],
    ['user_chats/get_folders', { succ: true, folders }],
  ] as const) {
    const scripted = await page.request.post(`${standin}/__standin/next-reply`, { data: { path, body, times: 20 } });
    // A script that was not accepted must fail here, or the test would go on against ordinary
    // data.
    expect(scripted.ok()).toBe(true);
  }
  await signInThroughPage(page);
  const sidebar = page.locator('#menu');
  await expect(sidebar.getByText('Kept chat')).toBeVisible();
  await expect(sidebar.getByText('Work')).toBeVisible();
  await expect(page.getByText('This part could not be shown.')).toHaveCount(0);
  await expect(page.locator('.qv-chat-input textarea, textarea').first()).toBeEditable();
});

test('a chat whose messages hold entries that are no record shows its other messages', async ({ page, standin }) => {
  // Seeding puts the chat in the history, so its title in the sidebar does not depend on the odd
  // reply scripted below.
  await seedHistory(page, standin, [{ uuid: 'odd-chat', title: 'Odd chat', messages: [{ role: 'user', content: 'hello' }, { role: 'assistant', content: 'A sound answer' }] }]);
  await signInThroughPage(page);
  const chat = {
    uuid: 'odd-chat',
    title: 'Odd chat',
    messages: [null, 7, { role: {}, content: { x: 1 } }, { role: 'user', content: 'hello' }, { role: 'assistant', content: 'A sound answer' }],
    chat_config: {},
    completion_status: 'completed',
  };
  const scripted = await page.request.post(`${standin}/__standin/next-reply`, { data: { path: 'user_chats/get_chat_by_uuid', body: { succ: true, chat }, times: 5 } });
  expect(scripted.ok()).toBe(true);
  await page.goto('/c/odd-chat');
  await expect(page.getByText('A sound answer')).toBeVisible();
  await expect(page.getByText('This part could not be shown.')).toHaveCount(0);
  await expect(page.locator('#menu').getByText('Odd chat')).toBeVisible();
});
