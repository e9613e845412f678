import type { Page } from '@playwright/test';
import { seedHistory } from './chatSeeds';
import { afterNextFrames, expect, signInThroughPage, standinCalls, test, type StandinCall } from './fixtures';

// The sidebar's chat history against the stand-in. Every test runs under the
// page's fake clock, so the list's timers (the refresh after a generating
// page, the retries for chats the service does not list yet) run when the
// test moves time on.

/** Signs in under the fake clock and waits for the list to finish its first load. */
async function openHistory(page: Page, time: Date | number = Date.now()) {
  // The clock has to be in place before the page starts, so that the timers set during sign-in and
  // the first load belong to it. Tests that seed absolute dates pass a fixed time; the others run
  // from the present.
  await page.clock.install({ time });
  await signInThroughPage(page);
  await expect(page.getByRole('heading', { name: 'Folders' })).toBeVisible();
}

/** The chats a section shows, top to bottom, by uuid. */
const areaUuids = (page: Page, area: string) =>
  page.locator(`[data-drop-area="${area}"] [data-chat-drag]`).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-chat-drag')));

const historyCalls = (calls: StandinCall[]) => calls.filter((c) => c.path === 'user_chats/get_chat_history');
/**
 * Leaves out the path's first call and everything before it: of history, complete, history only
 * the last remains. If the path was never called, findIndex gives -1 and the whole list comes
 * back, so callers make sure the call has happened.
 */
const callsAfter = (calls: StandinCall[], path: string) => calls.slice(calls.findIndex((c) => c.path === path) + 1);

const composer = (page: Page) => page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');

async function askInNewChat(page: Page, standin: string, question: string) {
  // The reply is scripted before the question is sent, since the turn starts at once. It repeats
  // the question, so the wait below cannot be satisfied by another chat's answer.
  await page.request.post(`${standin}/__standin/script`, { data: { reply: `An answer to ${question}.`, chunkSize: 6, delayMs: 5 } });
  await composer(page).fill(question);
  await composer(page).press('Enter');
  await expect(page.locator('.qv-chat-scroll [data-role="assistant"]').last()).toContainText(`An answer to ${question}.`);
  // A new chat gets its own address during the turn. Reading the path before this matches could
  // return "newchat" instead of the 36-character id.
  await expect(page).toHaveURL(/\/c\/[0-9a-f-]{36}$/);
  return new URL(page.url()).pathname.split('/').pop() as string;
}

test.describe('sections and paging', () => {
  test.use({ timezoneId: 'Europe/Berlin' });

  test('sorts chats into Today, Yesterday and Earlier by the local day of their service times', async ({ page, standin }) => {
    await seedHistory(page, standin, [
      // 23:30 UTC of 1 May is 01:30 of 2 May in Berlin.
      { uuid: 'late-utc', title: 'Late in UTC', last_message_time: '2024-05-01 23:30:00' },
      { uuid: 'morning', title: 'This morning', last_message_time: '2024-05-02 06:00:00' },
      { uuid: 'yesterday', title: 'Yesterday noon', last_message_time: '2024-05-01 10:00:00' },
      { uuid: 'april', title: 'April', last_message_time: '2024-04-20 10:00:00' },
    ]);
    // Noon on 2 May in Berlin, two hours ahead of UTC, so the local day began at 22:00 UTC on 1
    // May. That puts the chat of 23:30 in Today and the one of 10:00 on 1 May in Yesterday.
    await openHistory(page, new Date('2024-05-02T10:00:00Z'));
    await expect(page.getByRole('heading', { name: 'Today' })).toBeVisible();
    await expect(page.locator('.qv-history h3')).toHaveText(['Folders', 'Today', 'Yesterday', 'Earlier']);
    // Newest first within the section: 08:00 local time stands above 01:30.
    expect(await areaUuids(page, 'today')).toEqual(['morning', 'late-utc']);
    expect(await areaUuids(page, 'yesterday')).toEqual(['yesterday']);
    expect(await areaUuids(page, 'earlier')).toEqual(['april']);
  });

  test('"Load more" brings the next page and goes once every chat is listed', async ({ page, standin }) => {
    // At noon, so the 25 minutes of chats all fall on today whatever the hour of the run.
    const minute = (i: number) => String(59 - i).padStart(2, '0');
    // Chat 0 is from 11:59 and chat 24 from 11:35, each a minute older than the one before, so no
    // two share a time and the order is settled.
    await seedHistory(page, standin, Array.from({ length: 25 }, (_, i) => ({ uuid: `chat-${i}`, title: `Chat ${i}`, last_message_time: `2024-05-02 11:${minute(i)}:00` })));
    await openHistory(page, new Date('2024-05-02T12:00:00Z'));
    await expect.poll(() => areaUuids(page, 'today')).toHaveLength(20);
    await page.getByRole('button', { name: 'Load more' }).click();
    await expect.poll(() => areaUuids(page, 'today')).toHaveLength(25);
    await expect(page.getByRole('button', { name: 'Load more' })).toHaveCount(0);
    // Two requests and no more. The second starts at offset 20 and asks for a full 20 though only
    // 5 chats are left.
    expect(historyCalls(await standinCalls(page, standin)).map((c) => [c.body?.offset, c.body?.count])).toEqual([[0, 20], [20, 20]]);
  });
});

test.describe('sync with the service', () => {
  test('a finished streamed turn refreshes the list', async ({ page, standin }) => {
    await openHistory(page);
    const uuid = await askInNewChat(page, standin, 'refresh');
    // Counting from the completion call leaves out the history request of the first load, which
    // would otherwise satisfy this without any refresh.
    await expect.poll(async () => historyCalls(callsAfter(await standinCalls(page, standin), 'llm/chatcomplete_async')).length).toBeGreaterThan(0);
    await expect.poll(() => areaUuids(page, 'today')).toContain(uuid);
    expect((await areaUuids(page, 'today'))[0]).toBe(uuid);
  });

  test('a new chat the service does not list yet stays on top while the list asks again six times', async ({ page, standin }) => {
    await openHistory(page);
    // Set after the list has loaded and before the question is asked, so that the chat about to be
    // made is the one held back.
    await page.request.post(`${standin}/__standin/history-lag`, { data: { hideNew: true } });
    const uuid = await askInNewChat(page, standin, 'unlisted');
    const refreshes = async () => historyCalls(callsAfter(await standinCalls(page, standin), 'llm/chatcomplete_async')).length;
    await expect.poll(refreshes).toBeGreaterThan(0);
    // The steps grow by 600 ms, from 1.4 to 4.4 seconds, 17.4 seconds in all. The chat has to be
    // on top after every step, not only at the end.
    for (const delay of [1_400, 2_000, 2_600, 3_200, 3_800, 4_400]) {
      await page.clock.runFor(delay);
      expect((await areaUuids(page, 'today'))[0]).toBe(uuid);
    }
    // A retry is timed from the answer before it, which a busy machine may deliver after the clock moved on.
    await expect.poll(async () => {
      // Each poll also moves the fake clock on by a second; waiting in real time alone could leave
      // a late retry's timer short. Seven is the refresh after the turn plus the six repeats.
      await page.clock.runFor(1_000);
      return refreshes();
    }).toBe(7);
    // Another half minute without an eighth request shows that the list gives up after six
    // repeats. The chat keeps its place even then.
    await page.clock.runFor(30_000);
    expect(await refreshes()).toBe(7);
    expect((await areaUuids(page, 'today'))[0]).toBe(uuid);
  });

  test('a failed folders request shows "Get failed" and hides no chat', async ({ page, standin }) => {
    await seedHistory(page, standin, [{ uuid: 'filed', title: 'Filed chat', folder_id: 'gone', age_ms: 60_000 }, { uuid: 'loose', title: 'Loose', age_ms: 120_000 }]);
    // Arranged before the page opens, because the folders are asked for during the first load.
    await page.request.post(`${standin}/__standin/path-failures`, { data: { path: 'user_chats/get_folders', fail: 'error' } });
    await openHistory(page);
    await expect(page.getByText('Get failed')).toBeVisible();
    // The filed chat names a folder the page knows nothing about, yet it is listed under Today
    // beside the loose one, the younger first.
    await expect.poll(() => areaUuids(page, 'today')).toEqual(['filed', 'loose']);
  });
});

// These drive the rows, the folder rows and their menus.
test.describe('rows and folders', () => {
  const folderRow = (page: Page, name: string) => page.locator('[data-folder-drag]').filter({ hasText: name });
  // Where draggable rows lie inside one another, the text matches the outer ones too. The last
  // match in document order is the innermost, which is the chat's own row when it lies in a
  // folder.
  const chatRow = (page: Page, title: string) => page.locator('[aria-roledescription="draggable"]').filter({ hasText: title }).last();
  const openFolderMenu = async (page: Page, name: string) => {
    await folderRow(page, name).hover();
    await folderRow(page, name).getByRole('button', { name: 'More folder actions' }).click();
  };
  const openChatMenu = async (page: Page, title: string) => {
    const row = page.locator('[data-chat-drag]').filter({ hasText: title }).first();
    await row.hover();
    await row.getByRole('button', { name: 'More chat actions' }).click();
  };
  /**
   * A keyboard drag: the kit listens for the moving keys from a timer after
   * the pick-up, and takes the drop where the last move has been drawn.
   */
  const dragWithKeys = async (page: Page, handle: ReturnType<Page['locator']>, moves: string[]) => {
    await handle.focus();
    await page.keyboard.press('Space');
    await expect(handle).toHaveClass(/qv-history-dragging/);
    // The wait runs in the page, so it queues behind the timer set at the pick-up. An arrow key
    // pressed before that timer would not move the row.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    for (const key of moves) {
      // The transform is read before the key and polled until it differs, so each move has landed
      // before the next. A key that moves nothing fails here, and not later as a wrong drop.
      const from = await handle.evaluate((element) => (element as HTMLElement).style.transform);
      await page.keyboard.press(key);
      await expect.poll(() => handle.evaluate((element) => (element as HTMLElement).style.transform)).not.toBe(from);
    }
    await afterNextFrames(page);
    await page.keyboard.press('Space');
  };
  // Gives the request bodies for one path in the order they were sent. Comparing the whole list
  // also catches a request sent twice; at(-1) looks at the latest only.
  const sent = async (page: Page, standin: string, path: string) =>
    (await standinCalls(page, standin)).filter((c) => c.path === `user_chats/${path}`).map((c) => c.body);

  test('a folder is created, renamed, coloured and deleted', async ({ page, standin }) => {
    await openHistory(page);
    await page.getByRole('button', { name: 'New folder' }).click();
    await expect(folderRow(page, 'New Folder 1')).toBeVisible();
    const [created] = await sent(page, standin, 'create_folder');
    expect(created).toMatchObject({ name: 'New Folder 1', order: 0, expand: false });

    await openFolderMenu(page, 'New Folder 1');
    // Role names match by substring and ignore case unless exact is set, so a longer menu entry
    // containing the word could match as well.
    await page.getByRole('menuitem', { name: 'Rename', exact: true }).click();
    // During a rename the name is the value of a text box and no longer text of the row, so
    // filtering by name would find nothing. The empty name matches any folder row, which is enough
    // with a single folder.
    await folderRow(page, '').getByRole('textbox').fill(' Plans ');
    await folderRow(page, '').getByRole('textbox').press('Enter');
    // The name is sent as typed, with the spaces around it. The polls look at the last update
    // because every change to the folder adds another to the same path.
    await expect.poll(async () => (await sent(page, standin, 'update_folder')).at(-1)).toMatchObject({ uuid: created?.uuid, name: ' Plans ' });

    await openFolderMenu(page, 'Plans');
    await page.getByRole('menuitem', { name: 'Change color', exact: true }).click();
    await page.getByTitle('#22c55e').click();
    await expect.poll(async () => (await sent(page, standin, 'update_folder')).at(-1)).toMatchObject({ color: '#22c55e' });
    await openFolderMenu(page, 'Plans');
    await page.getByRole('menuitem', { name: 'Change color', exact: true }).click();
    await page.getByTitle('Remove color').click();
    // Removing the colour leaves the key out of the body altogether. The update before it still
    // had one, so this cannot pass until the new request has arrived.
    await expect.poll(async () => (await sent(page, standin, 'update_folder')).at(-1)).not.toHaveProperty('color');

    await openFolderMenu(page, 'Plans');
    await page.getByRole('menuitem', { name: 'Delete', exact: true }).click();
    // Choosing Delete in the menu only asks; the request follows the Confirm button in the row
    // itself. One delete for the uuid made at the start is expected below.
    await folderRow(page, 'Plans').getByRole('button', { name: 'Confirm' }).click();
    await expect(folderRow(page, 'Plans')).toHaveCount(0);
    expect(await sent(page, standin, 'delete_folder')).toEqual([expect.objectContaining({ uuid: created?.uuid })]);
  });

  test('a chat moves into a folder and out of it again with the keyboard', async ({ page, standin }) => {
    await seedHistory(page, standin, [{ uuid: 'kb', title: 'Keyboard chat', age_ms: 60_000 }], [{ uuid: 'work', name: 'Work' }]);
    await openHistory(page);
    // One step up from the only chat under Today reaches the folder above it. The drop sends the
    // folder's id, and Today is left empty.
    await dragWithKeys(page, page.locator('[data-chat-drag="kb"]').first(), ['ArrowUp']);
    await expect.poll(() => sent(page, standin, 'update_chat_folder')).toEqual([{ uuid: 'kb', new_folder_id: 'work' }]);
    await expect.poll(() => areaUuids(page, 'today')).toEqual([]);

    // The chat is found by its title now that it is drawn in the folder. One step down takes it
    // out again, which is sent as a null folder id.
    await dragWithKeys(page, chatRow(page, 'Keyboard chat'), ['ArrowDown']);
    await expect.poll(() => sent(page, standin, 'update_chat_folder')).toEqual([{ uuid: 'kb', new_folder_id: 'work' }, { uuid: 'kb', new_folder_id: null }]);
  });

  test('folders are dragged into a new order', async ({ page, standin }) => {
    await seedHistory(page, standin, [{ uuid: 'one', age_ms: 60_000 }], [{ uuid: 'fa', name: 'Alpha', order: 0 }, { uuid: 'fb', name: 'Beta', order: 1 }]);
    await openHistory(page);
    // One step down carries Alpha past Beta. The request holds the full list of folder ids in
    // their new order, not just the folder that moved.
    await dragWithKeys(page, page.locator('[data-folder-drag="fa"]'), ['ArrowDown']);
    await expect.poll(() => sent(page, standin, 'update_folder_order')).toEqual([expect.objectContaining({ folder_ids: ['fb', 'fa'] })]);
    await expect(page.locator('[data-folder-drag]')).toHaveText([/Beta/, /Alpha/]);
  });

  test('Escape closes a row menu and a folder menu opened by a click, back to the menu button', async ({ page, standin }) => {
    await seedHistory(page, standin, [{ uuid: 'esc', title: 'Escape me', age_ms: 60_000 }], [{ uuid: 'work', name: 'Work' }]);
    await openHistory(page);
    await openChatMenu(page, 'Escape me');
    const chatMenuButton = page.locator('[data-chat-drag="esc"]').getByRole('button', { name: 'More chat actions' });
    // The click takes the focus into the menu, as the keys do.
    await expect(page.getByRole('menu').getByRole('menuitem').first()).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    // The focus must return to the button that opened the menu, or a keyboard user would lose
    // their place in the list.
    await expect(chatMenuButton).toHaveAttribute('aria-expanded', 'false');
    await expect(chatMenuButton).toBeFocused();

    await openFolderMenu(page, 'Work');
    const folderMenuButton = folderRow(page, 'Work').getByRole('button', { name: 'More folder actions' });
    await expect(page.getByRole('menu').getByRole('menuitem').first()).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(folderMenuButton).toBeFocused();
  });

  test('a starred chat joins Starred once the service agrees', async ({ page, standin }) => {
    await seedHistory(page, standin, [{ uuid: 'st', title: 'Star me', age_ms: 60_000 }]);
    await openHistory(page);
    await openChatMenu(page, 'Star me');
    await page.getByRole('menuitem', { name: 'Star', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Starred' })).toBeVisible();
    // Read once, without polling, as the awaited heading already shows that the section is drawn.
    expect(await areaUuids(page, 'starred')).toEqual(['st']);
    expect(await sent(page, standin, 'star_chat')).toEqual([{ uuid: 'st' }]);
  });

  test('deleting the open chat opens a new chat', async ({ page, standin }) => {
    await seedHistory(page, standin, [{ uuid: 'open-one', title: 'Open one', age_ms: 60_000 }, { uuid: 'other', title: 'Other', age_ms: 120_000 }]);
    await openHistory(page);
    // The chat has to be the open one: its deletion then also has to take the page away from an
    // address that no longer has a chat.
    await page.goto('/c/open-one');
    await openChatMenu(page, 'Open one');
    await page.getByRole('menuitem', { name: 'Delete', exact: true }).click();
    await page.locator('[data-chat-drag="open-one"]').getByRole('button', { name: 'Confirm' }).click();
    await expect(page).toHaveURL(/\/c\/newchat$/);
    expect(await sent(page, standin, 'delete_chat')).toEqual([{ uuid: 'open-one' }]);
    await expect.poll(() => areaUuids(page, 'today')).toEqual(['other']);
  });
});
