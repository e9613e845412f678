/*
 * Mounts the whole list for a signed-in user against a fake service and checks the requests it
 * sends, the sections it draws and how it recovers from a drawing fault. The mount helper installs
 * the replies, renders on a route and waits for the first load; rowsOf then reads the drawn chat
 * ids by drop area. The store and the loader's cache outlive a single test, so both are cleared
 * before each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ChatRecord } from '@app/records';
import { initTranslation } from '@app/i18n';
import { expectRenderError, fakeService, renderSignedIn, settle, type FakeService } from '@app/routes/testing';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { invalidateChatHistoryCache } from './historyLoader';
import { ChatHistoryList } from './ChatHistoryList';

const HISTORY = 'user_chats/get_chat_history';
const FOLDERS = 'user_chats/get_folders';
const STARRED = 'user_chats/get_starred_chats';
let service: FakeService;

const today = new Date().toISOString();
/**
 * Dated today unless told otherwise, so a chat made from a uuid alone lands under Today.
 */
const chat = (uuid: string, fields: Partial<ChatRecord> = {}): ChatRecord => ({ uuid, title: uuid, messages: [], last_message_time: today, ...fields });
const many = <T,>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));

/**
 * A total above the number of chats in the reply is how a test says that more pages remain.
 */
async function mount(history: ChatRecord[], { folders = [] as unknown[], starred = [] as ChatRecord[], total = history.length, path = '/c/newchat' } = {}) {
  service = fakeService({
    [HISTORY]: { succ: true, history, total_chat_count: total },
    [FOLDERS]: { succ: true, folders },
    [STARRED]: { succ: true, history: starred, total_starred_count: starred.length },
  });
  renderSignedIn(<ChatHistoryList />, { service, route: path, user: { uid: 7 } });
  await settle();
  await settle();
}

/**
 * Ids come in document order, so comparing the arrays checks the order of the rows too.
 */
const rowsOf = (area: string) => [...document.querySelectorAll(`[data-drop-area="${area}"] [data-chat-drag]`)].map((el) => el.getAttribute('data-chat-drag'));

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  // The cache lies outside the store, so resetting the store alone could leave pages from the test
  // before.
  invalidateChatHistoryCache();
});

describe('ChatHistoryList', () => {
  it('loads the first page and folders and shows the sections that have chats', async () => {
    const yesterday = new Date(Date.now() - 86_400_000);
    // Noon stays well clear of both midnights, so the chat falls under Yesterday at whatever hour
    // the test runs.
    yesterday.setHours(12);
    await mount([chat('t1'), chat('e1', { last_message_time: '2020-01-01 10:00:00' }), chat('y1', { last_message_time: yesterday.toISOString() })]);
    expect(service.bodies(HISTORY)).toEqual([{ user_id: 7, offset: 0, count: 20 }]);
    expect(service.bodies(FOLDERS)).toEqual([{ user_id: 7 }]);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Folders', 'Today', 'Yesterday', 'Earlier']);
    expect(screen.getByRole('button', { name: 'New folder' })).toBeTruthy();
    expect([rowsOf('today'), rowsOf('yesterday'), rowsOf('earlier')]).toEqual([['t1'], ['y1'], ['e1']]);
    expect(document.querySelector('[data-drop-area="blank"]')).toBeNull();
  });

  it('shows six starred chats until expanded, and the blank drop area when nothing lies outside folders', async () => {
    // Seven is one more than the preview of six, the smallest number that brings up the toggle.
    await mount([], { starred: many(7, (i) => chat(`s${i}`, { starred: true })) });
    expect(rowsOf('starred')).toHaveLength(6);
    fireEvent.click(within(screen.getByRole('region', { name: 'Starred' })).getByRole('button', { name: 'Open' }));
    expect(rowsOf('starred')).toHaveLength(7);
    expect(document.querySelector('[data-drop-area="blank"]')).toBeNull();
    // The one chat left lies in a folder, so Starred and the date sections are all empty and the
    // blank area appears. Starred chats alone, as before this step, keep it away.
    useAppStore.getState().setChats([chat('f', { folder_id: 'x' })]);
    useAppStore.getState().setFolders({ x: { uuid: 'x', name: 'X', order: 0 } });
    await settle();
    expect(document.querySelector('[data-drop-area="blank"]')).not.toBeNull();
  });

  it('shows six folders until the header is clicked when there are more than six', async () => {
    const folders = many(7, (i) => ({ uuid: `f${i}`, name: `F${i}`, order: i }));
    await mount([chat('a')], { folders });
    const folderRows = () => document.querySelectorAll('[data-folder-drag]').length;
    expect(folderRows()).toBe(6);
    // Rows that hold buttons of their own are no buttons themselves.
    expect(document.querySelector('[data-folder-drag]')!.getAttribute('role')).toBe('group');
    expect(document.querySelector('[data-chat-drag]')!.getAttribute('role')).toBe('group');
    // The heading has no handler of its own; the click bubbles to the header around it, which
    // toggles the list.
    fireEvent.click(screen.getByRole('heading', { name: 'Folders' }));
    expect(folderRows()).toBe(7);
    // Down to six folders while the list is still expanded: the toggle has to go, since all of
    // them fit the preview.
    useAppStore.getState().setFolders(Object.fromEntries(folders.slice(0, 6).map((f) => [f.uuid, f])));
    await settle();
    expect(screen.queryByRole('button', { name: 'Collapse' })).toBeNull();
  });

  it('offers "Load more" while pages remain and loads the next page', async () => {
    // Twenty of 25 chats are loaded, so the next request starts at offset 20. Its five chats bring
    // the rows to 25, and the button goes.
    await mount(many(20, (i) => chat(`p${i}`)), { total: 25 });
    service.reply(HISTORY, { succ: true, history: many(5, (i) => chat(`q${i}`)), total_chat_count: 25 });
    fireEvent.click(screen.getByRole('button', { name: 'Load more' }));
    await settle();
    expect(service.bodies(HISTORY).at(-1)).toEqual({ user_id: 7, offset: 20, count: 20 });
    expect(rowsOf('today')).toHaveLength(25);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('points the current chat at the route’s chat', async () => {
    // No row is clicked: index 1 follows from the id in '/c/b' alone.
    await mount([chat('a'), chat('b')], { path: '/c/b' });
    expect(useAppStore.getState().currentChatIndex).toBe(1);
  });

  it('refreshes the first page when the store asks, and clears the flag', async () => {
    await mount([chat('a')]);
    service.reply(HISTORY, { succ: true, history: [chat('n'), chat('a')], total_chat_count: 2 });
    // Raising the flag is all the test does; the reload and the lowering of the flag have to
    // follow without a click.
    act(() => useAppStore.getState().setShouldRefreshChatHistory(true));
    await settle();
    await settle();
    expect(rowsOf('today')).toEqual(['n', 'a']);
    expect(useAppStore.getState().shouldRefreshChatHistory).toBe(false);
  });
});

describe('ChatHistoryList with odd replies', () => {
  it('draws the chats and folders that read, and leaves out the rest', async () => {
    // Values that are no records, a record whose uuid and title are objects, and one good chat
    // without a folder. Only the last may be drawn.
    const odd = [null, 7, 'x', [], { uuid: { a: 1 }, title: { text: 't' } }, chat('ok1', { folder_id: null })] as unknown as ChatRecord[];
    await mount(odd, { folders: [null, { uuid: 'f1', name: { x: 1 } }, { uuid: 'f2', name: 'Work' }] });
    expect(rowsOf('today')).toEqual(['ok1']);
    expect(screen.getByText('Work')).toBeTruthy();
    expect(screen.queryByText('This part could not be shown.')).toBeNull();
  });

  it('Retry after a fault asks the service for the list again and draws it', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expectRenderError(/unreadable title/);
    await mount([chat('t1')]);
    // a row that cannot be drawn, however it came into the store
    const unreadable = { toString: () => { throw new Error('unreadable title'); } };
    // Put straight into the store, past the loader. Turning this title into text throws while the
    // row is being drawn, which brings up the region's error message.
    act(() => useAppStore.getState().setChats([chat('bad', { title: unreadable as unknown as string })]));
    expect(screen.getByText('This part could not be shown.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    await settle();
    // One request comes from mounting and one from Retry; a list taken from the cache would leave
    // the count at one.
    expect(service.bodies(HISTORY)).toHaveLength(2);
    expect(rowsOf('today')).toEqual(['t1']);
    log.mockRestore();
  });
});
