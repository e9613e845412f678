/*
 * Exercises the folder and chat edits against a real store, with the requests, clock, random
 * source, uuid and translation replaced by fixed ones. Each edit is judged by three things: what
 * the store holds, what was sent, and which errors were shown. Filing and unfiling a chat or
 * moving a folder must show in the store before the request settles, whereas a new folder appears
 * only after the service agrees.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatRecord } from '@app/records';
import { createAppStore, type AppStore } from '@app/store';
import type { HistoryFolder } from './folderRecords';
import { createHistoryEdits, type HistoryEditSeams } from './historyEdits';
import { settle } from '@app/routes/testing/settle';

/**
 * The name defaults to the uuid, so a test sets one only where the name matters.
 */
const folder = (uuid: string, order: number, name = uuid): HistoryFolder => ({ uuid, name, order, expand: false, color: '#3b82f6' });
const chat = (uuid: string, fields: Partial<ChatRecord> = {}): ChatRecord => ({ uuid, messages: [], ...fields });

let store: AppStore;
let errors: string[];
let requests: { [K in keyof HistoryEditSeams['requests']]: ReturnType<typeof vi.fn> };
let invalidated: unknown[];

/**
 * Called inside each test, after the setup has run, so it picks up that test's store and request
 * mocks.
 */
function edits() {
  return createHistoryEdits({
    store,
    userId: () => 7,
    // Months count from 0, so 4 is May and the stamps read 2024-05-01T09:30:00.000Z.
    now: () => Date.UTC(2024, 4, 1, 9, 30),
    // Close to the top of the range, which makes the expected colour the last of the palette's
    // eight, #ec4899.
    random: () => 0.99,
    newUuid: () => 'new-folder',
    invalidate: (userId) => invalidated.push(userId),
    showError: (message) => errors.push(message),
    // Wraps the key instead of translating it, so an expected error shows which key was asked for.
    t: (key) => `t(${key})`,
    requests: requests as unknown as HistoryEditSeams['requests'],
  });
}

beforeEach(() => {
  store = createAppStore();
  errors = [];
  invalidated = [];
  // Builds a fresh mock per request, so a refusal set up in one test cannot leak into the next.
  const succ = () => vi.fn(async () => ({ succ: true }));
  requests = { createChatFolder: succ(), updateChatFolder: succ(), moveChatToFolder: succ(), updateFolderOrder: succ() };
  // The names leave a gap at 2, so the new folder must be called "New Folder 2", not 4.
  store.getState().setFolders({ A: folder('A', 0, 'New Folder 1'), B: folder('B', 1, 'New Folder 3') });
});

describe('addNewFolder', () => {
  it('creates "New Folder 2" with a palette colour and puts it first once the service agrees', async () => {
    const pending = edits().addNewFolder();
    // Read before the await: the folder must not be in the store while the request is still open.
    expect(Object.keys(store.getState().folders)).toEqual(['A', 'B']);
    await pending;
    expect(requests.createChatFolder).toHaveBeenCalledWith(7, { uuid: 'new-folder', name: 'New Folder 2', order: 0, expand: false, color: '#ec4899' });
    // The values come in insertion order, so this checks the map's order as well as the numbers:
    // the new folder takes 0 and the others shift up by one.
    expect(Object.values(store.getState().folders as Record<string, HistoryFolder>).map((f) => [f.uuid, f.order])).toEqual([['new-folder', 0], ['A', 1], ['B', 2]]);
  });

  it.each([
    ['a refusal shows its text', async () => ({ succ: false, error_msg: 'limit' }), 'limit'],
    ['a failed request shows the create failure', async () => { throw new Error('offline'); }, 't(menu:creatFolder.creatError)'],
  ])('%s and changes nothing', async (_name, reply, shown) => {
    requests.createChatFolder.mockImplementation(reply);
    await edits().addNewFolder();
    expect(errors).toEqual([shown]);
    expect(Object.keys(store.getState().folders)).toEqual(['A', 'B']);
  });
});

describe('moving chats between folders', () => {
  // One unfiled chat and one in folder A, so both directions can be tried.
  beforeEach(() => store.getState().setChats([chat('c1'), chat('c2', { folder_id: 'A', folder_updated_time: 'x' })]));

  it('files a chat: the folder opens, the chat is stamped, the cache forgotten, both requests sent', async () => {
    edits().dropChatIntoFolder('c1', 'B');
    // No await comes before these checks, so the store must already have changed when the call
    // returns.
    expect((store.getState().folders as Record<string, HistoryFolder>).B.expand).toBe(true);
    expect(store.getState().chats[0]).toMatchObject({ folder_id: 'B', folder_updated_time: '2024-05-01T09:30:00.000Z', updated_time: '2024-05-01T09:30:00.000Z' });
    expect(invalidated).toEqual([7]);
    // The whole folder record goes out, with only expand changed.
    expect(requests.updateChatFolder).toHaveBeenCalledWith(7, { uuid: 'B', name: 'New Folder 3', order: 1, expand: true, color: '#3b82f6' });
    expect(requests.moveChatToFolder).toHaveBeenCalledWith('c1', 'B');
    await settle();
    expect(errors).toEqual([]);
  });

  it('takes a chat out of its folder and keeps the change when the move fails', async () => {
    requests.moveChatToFolder.mockRejectedValue(new Error('offline'));
    edits().dropChatOutOfFolder('c2');
    const moved = store.getState().chats[1];
    // The fields must be absent, not set to undefined.
    expect(moved).not.toHaveProperty('folder_id');
    expect(moved).not.toHaveProperty('folder_updated_time');
    expect(moved.updated_time).toBe('2024-05-01T09:30:00.000Z');
    expect(requests.moveChatToFolder).toHaveBeenCalledWith('c2', null);
    // The rejection arrives after the call returns, so the error can only be checked once pending
    // work has run.
    await settle();
    expect(errors).toEqual(['t(menu:dropChat.comeError)']);
    expect(store.getState().chats[1]).not.toHaveProperty('folder_id');
  });
});

describe('moveFolder', () => {
  it('renumbers the folders and sends their new order', async () => {
    store.getState().setFolders({ A: folder('A', 0), B: folder('B', 1), C: folder('C', 2), D: folder('D', 3) });
    requests.updateFolderOrder.mockResolvedValue({ succ: false, error_msg: 'nope' });
    edits().moveFolder(0, 2);
    // Moving index 0 to 2 takes A out, leaving B, C, D, and puts it back at place 2: B, C, A, D,
    // numbered 0 to 3.
    expect(Object.values(store.getState().folders as Record<string, HistoryFolder>).map((f) => [f.uuid, f.order])).toEqual([['B', 0], ['C', 1], ['A', 2], ['D', 3]]);
    expect(requests.updateFolderOrder).toHaveBeenCalledWith(7, ['B', 'C', 'A', 'D']);
    await settle();
    expect(errors).toEqual(['nope']);
  });
});
