import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, signInThroughPage, standinCalls, test, type StandinCall } from './fixtures';

/** Signs in and opens the chat. */
async function openChat(page: Page, uuid: string, title: string) {
  await signInThroughPage(page);
  await page.goto(`/c/${uuid}`);
  await expect(page.locator('#qv-title-menu')).toHaveText(title);
  // The chat itself has loaded, not only its entry in the history list.
  await expect(page.locator('.qv-chat-scroll [data-message-index="0"]')).toBeVisible();
}

const titleMenu = (page: Page) => page.locator('.qv-title-bar .pop-title-menu');

async function openMenu(page: Page) {
  // The title shows before its chat is known as saved; the menu opens only then.
  const title = page.locator('.qv-title-bar #qv-title-menu');
  await expect(title).toHaveAttribute('aria-haspopup', 'menu');
  await title.click();
  await expect(titleMenu(page)).toBeVisible();
}

/**
 * Keeps the bodies of calls to exactly one path, in the order made: 'star_chat' matches
 * user_chats/star_chat and nothing else. It reads the record once without retrying, so a caller
 * first waits for a visible effect of the call.
 */
async function bodiesOf(page: Page, standin: string, path: string): Promise<StandinCall['body'][]> {
  return (await standinCalls(page, standin)).filter((c) => c.path === `user_chats/${path}`).map((c) => c.body);
}

/**
 * Here messages is how many messages to make, not their text; a refused seed fails the test at
 * once.
 */
async function seedChat(page: Page, standin: string, data: { uuid: string; messages: number; title: string }) {
  expect((await page.request.post(`${standin}/__standin/seed-chat`, { data })).ok()).toBe(true);
}

test('star, rename, clone and delete from the title menu send their bodies and change the page', async ({ page, standin }) => {
  await openChat(page, 'chat-1001-a', 'Trip to Lisbon');

  await openMenu(page);
  await titleMenu(page).getByRole('menuitem', { name: 'Star' }).click();
  // The old menu must be gone before openMenu runs again, or its visibility check could pass on
  // the menu still open.
  await expect(titleMenu(page)).toHaveCount(0);
  expect(await bodiesOf(page, standin, 'star_chat')).toEqual([{ uuid: 'chat-1001-a' }]);
  await openMenu(page);
  // This menu stays open, and the Edit title step picks from it without another openMenu.
  await expect(titleMenu(page).getByRole('menuitem', { name: 'Unstar' })).toBeVisible();

  // A refused rename keeps the title and the dialog; the next one goes through, untrimmed.
  await page.request.post(`${standin}/__standin/path-failures`, { data: { path: 'update_title', errorMessage: 'Title refused.' } });
  await titleMenu(page).getByRole('menuitem', { name: 'Edit title' }).click();
  const field = page.getByRole('dialog', { name: 'Edit Title' }).getByRole('textbox');
  await expect(field).toHaveValue('Trip to Lisbon');
  await field.fill(' Lisbon trip ');
  await field.press('Enter');
  await expect(page.getByText('Title refused.')).toBeVisible();
  await expect(page.locator('.qv-title-bar .qv-title-text')).toHaveText('Trip to Lisbon');
  // The same field value goes out again; the armed refusal was spent on the first Enter.
  await field.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Edit Title' })).toHaveCount(0);
  // toHaveText trims and collapses white space when given a string, so the spaces around the title
  // are proved by the bodies below instead.
  await expect(page.locator('.qv-title-bar .qv-title-text')).toHaveText('Lisbon trip');
  // The refused attempt is recorded as well, hence two equal bodies.
  expect(await bodiesOf(page, standin, 'update_title')).toEqual([
    { uuid: 'chat-1001-a', new_title: ' Lisbon trip ' },
    { uuid: 'chat-1001-a', new_title: ' Lisbon trip ' },
  ]);

  await openMenu(page);
  await titleMenu(page).getByRole('menuitem', { name: 'Clone' }).click();
  await expect(page).not.toHaveURL(/chat-1001-a$/);
  const [saved] = await bodiesOf(page, standin, 'update_or_create_chat');
  // Sorting makes key order irrelevant, while an extra or absent key still fails.
  expect(Object.keys(saved!).sort()).toEqual(['chat_config', 'is_agent_chat', 'lang', 'messages', 'starred', 'title', 'title_set', 'user_id', 'uuid']);
  // Two spaces follow 'Copy of': one from the prefix and one from the stored title ' Lisbon trip
  // '.
  expect(saved).toMatchObject({ title: 'Copy of  Lisbon trip ', title_set: true, is_agent_chat: false, lang: 'en' });
  expect((saved!.messages as unknown[]).length).toBe(2);
  // The copy's uuid is learned from the saved body; the address and the delete call are then
  // checked against it.
  const copy = String(saved!.uuid);
  await expect(page).toHaveURL(new RegExp(`/c/${copy}$`));
  await expect(page.locator('.qv-title-bar .qv-title-text')).toHaveText('Copy of Lisbon trip');

  await openMenu(page);
  await titleMenu(page).getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page).toHaveURL(/\/c\/newchat$/);
  // One delete in total, for the copy; chat-1001-a is not named.
  expect(await bodiesOf(page, standin, 'delete_chat')).toEqual([{ uuid: copy }]);
});

test('export downloads the chat as one record under its title', async ({ page }) => {
  await openChat(page, 'chat-1001-c', 'Haiku');
  await openMenu(page);
  await titleMenu(page).getByRole('menuitem', { name: 'Export' }).click();
  const dialog = page.getByRole('dialog', { name: 'Export session' });
  await expect(dialog).toContainText('Are you sure to export the group session?');
  // Listening starts before the click and is awaited after it, so a download that begins at once
  // is not missed.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  const file = await download;
  // The page names the file by the title alone; Chromium adds the extension of the JSON type.
  expect(file.suggestedFilename()).toMatch(/^Haiku(?:\.json)?$/);
  const records = JSON.parse(await readFile((await file.path())!, 'utf8')) as Array<Record<string, unknown>>;
  expect(records).toHaveLength(1);
  expect(records[0]).toMatchObject({ title: 'Haiku' });
  expect(records[0]!.uuid).not.toBe('chat-1001-c');
  expect(records[0]).not.toHaveProperty('user_id');
  expect(records[0]).not.toHaveProperty('id');
  expect((records[0]!.messages as Array<{ content: string }>).map((m) => m.content)).toEqual([
    'Write a haiku about snow.',
    'Quiet white blanket / the city holds its breath / footsteps tell the time',
  ]);
  await expect(dialog).toHaveCount(0);
  // Unlike Star, Export leaves the title menu open behind its dialog.
  await expect(titleMenu(page)).toBeVisible();
});

test('share creates a link once, copies it, and shows it again as the shared link', async ({ page, context, standin }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openChat(page, 'chat-1001-c', 'Haiku');
  const share = page.getByTestId('chat-top-actions').getByRole('button', { name: 'Share' });
  await share.click();
  const dialog = page.getByRole('dialog', { name: 'Create shared link' });
  await expect(dialog).toContainText('Your conversation will be publicly shared');
  const action = dialog.getByRole('button', { name: 'Create link' });
  // Two quick clicks must still make one link; the single share_chat_history body below proves it.
  await action.dblclick();
  await expect(dialog.getByRole('button', { name: 'Copied' })).toBeVisible();
  const link = await dialog.getByRole('textbox').inputValue();
  expect(link).toMatch(/\/shared\/share-[0-9a-f]{8}$/);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  expect(await bodiesOf(page, standin, 'share_chat_history')).toEqual([{ user_id: '1001', chat_history_uuid: 'chat-1001-c' }]);
  // Copied is a passing label; the button returns to Copy link by itself.
  await expect(dialog.getByRole('button', { name: 'Copy link' })).toBeVisible();

  await dialog.getByRole('button', { name: 'Close' }).click();
  await share.click();
  const again = page.getByRole('dialog', { name: 'View shared link' });
  await expect(again.getByRole('textbox')).toHaveValue(link);
  await again.getByRole('button', { name: 'Copy link' }).click();
  await expect(again.getByRole('button', { name: 'Copied' })).toBeVisible();
  expect(await bodiesOf(page, standin, 'share_chat_history')).toHaveLength(1);
  // Each opening of the dialog looks the link up once, so two openings give two lookups but only
  // one creation.
  expect(await bodiesOf(page, standin, 'get_shared_info_by_uuid')).toEqual([{ chat_history_uuid: 'chat-1001-c' }, { chat_history_uuid: 'chat-1001-c' }]);
});

test('the shared page loads a chat whole, plays it back and stops into the whole chat', async ({ page, standin }) => {
  await signInThroughPage(page);
  await seedChat(page, standin, { uuid: 'chat-long', messages: 30, title: 'Long talk' });
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '""') as string);
  // The link is made straight through the service with the page's own token, leaving the share
  // dialog out of this test.
  const shared = await page.request.post(`${standin}/api/user_chats/share_chat_history`, {
    headers: { 'Razad-auth': token },
    data: { user_id: '1001', chat_history_uuid: 'chat-long' },
  });
  const code = ((await shared.json()) as { share_code: string }).share_code;

  await page.goto(`/shared/${code}`);
  await expect(page.getByTestId('shared-row')).toHaveCount(30);
  await expect(page).toHaveTitle('Quorvane AI | Shared Chat');
  await expect(page.getByTestId('shared-header')).toContainText('Long talk');

  await page.getByRole('button', { name: 'Replay' }).click();
  await expect(page).toHaveURL(new RegExp(`/shared/${code}\\?playback=true$`));
  await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible();
  const streamed = (await bodiesOf(page, standin, 'get_chat_by_share_code')).filter((b) => b?.mode === 'stream');
  expect(streamed).toEqual([{ share_code: code, mode: 'stream', delay: 0.01, chunk_size: 10 }]);
  // The latest call is the playback just started; it carries no authorisation though the browser
  // is signed in.
  const played = (await standinCalls(page, standin)).filter((c) => c.path === 'user_chats/get_chat_by_share_code').at(-1)!;
  expect(played.auth).toBeFalsy();

  await page.getByRole('button', { name: 'Stop' }).click();
  await expect(page).toHaveURL(new RegExp(`/shared/${code}$`));
  await expect(page.getByTestId('shared-row')).toHaveCount(30);
  await expect(page.getByRole('button', { name: 'Replay' })).toBeVisible();
  const whole = (await bodiesOf(page, standin, 'get_chat_by_share_code')).filter((b) => b?.mode !== 'stream');
  // Two whole loads: the first opening, and the one Stop makes in place of the unfinished
  // playback.
  expect(whole).toEqual([{ share_code: code }, { share_code: code }]);

  // Opened in playback, the page plays to the end by itself and takes the chat's title.
  await page.goto(`/shared/${code}?playback=true`);
  await expect(page).toHaveTitle('Long talk');
  // Replay coming back marks the end of playback; 20 seconds leaves room for all 30 messages.
  await expect(page.getByRole('button', { name: 'Replay' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('shared-row')).toHaveCount(30);
});
