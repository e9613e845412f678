import { expect, signInThroughPage, test } from './fixtures';
import { seedHistory, serviceTime } from './chatSeeds';

// The chat history, its folders, a chat's messages and the skills list as odd replies bring
// them: entries that are no record are left out, fields of the wrong kind read
// as absent, and the rest of the workspace stays as it was.

const NOW = serviceTime(Date.now());

test('an odd history and odd folders leave the sidebar drawing the chats and folders that read', async ({ page, standin }) => {
  const history = [null, 7, 'x', [], { uuid: { a: 1 }, title: { text: 't' } }, { uuid: 'kept-1', title: 'Kept chat', folder_id: null, last_message_time: NOW, messages: [] }];
  const folders = [null, { uuid: 'f-odd', name: { x: 1 }, order: 1 }, { uuid: 'f-work', name: 'Work', order: 2 }];
  for (const [path, body] of [
    ['user_chats/get_chat_history', { succ: true, history, total_chat_count: 6 }],
    ['user_chats/get_folders', { succ: true, folders }],
  ] as const) {
    const scripted = await page.request.post(`${standin}/__standin/next-reply`, { data: { path, body, times: 20 } });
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

test('an odd skills list leaves the dock drawing the skills that read, and the composer its text', async ({ page, standin }) => {
  const skills = [null, 7, 'x', [], { name: 'no id' }, { uuid: 'odd-1', name: { text: 'Odd' }, description: ['d'], source: 'custom' }, { uuid: 'kept-1', name: 'Kept skill', source: 'custom', enabled: 'true' }];
  const scripted = await page.request.post(`${standin}/__standin/next-reply`, { data: { path: 'skills/list', method: 'GET', body: { succ: true, skills }, times: 20 } });
  expect(scripted.ok()).toBe(true);
  await signInThroughPage(page);
  const composer = page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');
  await composer.fill('a message being written');
  await page.getByRole('button', { name: 'Open My Stuff' }).click();
  const dock = page.locator('#qv-studio-dock');
  await dock.getByRole('tab', { name: 'Skills' }).click();
  await expect(dock.locator('.qv-skill-row', { hasText: 'Kept skill' })).toBeVisible();
  await dock.getByRole('tab', { name: 'Custom' }).click();
  // a name that is no text shows as the skill's id
  await expect(dock.locator('.qv-skill-row', { hasText: 'odd-1' })).toBeVisible();
  await expect(dock.locator('.qv-skill-row')).toHaveCount(2);
  await expect(page.getByText('This part could not be shown.')).toHaveCount(0);
  await expect(composer).toHaveValue('a message being written');
});

test('an odd file list leaves the file box drawing the files that read, and the editor under it its text', async ({ page, standin }) => {
  const files = [null, 7, 'x', [], { file_name: { x: 1 }, file_url: ['u'] }, { id: 41, file_name: 'brief.txt', file_url: 'https://files.quorvane.test/brief.txt', type: 'text/plain' }];
  const scripted = await page.request.post(`${standin}/__standin/next-reply`, { data: { path: 'media/get_user_files', method: 'GET', body: { succ: true, files, total_count: 6 }, times: 5 } });
  expect(scripted.ok()).toBe(true);
  await signInThroughPage(page);
  await page.goto('/starter');
  await page.getByRole('button', { name: 'Create Snippet' }).click();
  const editor = page.getByRole('dialog', { name: 'Create Snippet' });
  await editor.getByLabel(/Display Label/).fill('Weekly brief');
  await editor.getByRole('button', { name: 'From File Box' }).click();
  const box = page.getByRole('dialog', { name: 'Select Files' });
  await expect(box.getByRole('button', { name: 'brief.txt' })).toBeVisible();
  await expect(page.getByText('This part could not be shown.')).toHaveCount(0);
  await box.getByRole('button', { name: 'Close' }).first().click();
  await expect(editor.getByLabel(/Display Label/)).toHaveValue('Weekly brief');
});
