/*
 * Checks three helpers that place a new chat: one derives a short title from its messages, one
 * puts it into a folder with a single retry, and one lifts it to the top of the history list. The
 * tests run against the real app store, which is reset before each test, and read their results
 * back from it. The clock is faked and pinned to one moment, so time stamps compare exactly and
 * the retry delay passes only when a test advances it. The folder service is a mock with a queue
 * of replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceReply } from '@app/service';
import type { ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { placeChatInFolder, setChatFolderLocally, type FolderSeams } from './newChatPlacementFolder';
import { insertChatAtTop, titlePreviewOf } from './newChatPlacementHistory';

/**
 * Reads the store anew at each call, because setters replace the state object and one kept from
 * earlier would show old values.
 */
const state = () => useAppStore.getState();
const NOW = Date.UTC(2030, 0, 2, 3, 4, 5);
const NOW_ISO = new Date(NOW).toISOString();

beforeEach(() => {
  // The second argument replaces the whole state instead of merging into it, so keys left by the
  // previous test go too.
  useAppStore.setState(useAppStore.getInitialState(), true);
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => vi.useRealTimers());

describe('titlePreviewOf', () => {
  const user = (content: unknown) => ({ role: 'user', content });
  // Length is counted in UTF-16 units, with 32 as the limit. Thirty letters and two emoji make 34
  // units, and the cut at 32 falls exactly after the first emoji. With 31 letters the cut would
  // split the emoji's two units, so it is left out whole. A flag takes four units, so 29 + 4 = 33
  // does not fit either.
  it.each([
    ['runs of spaces and blank lines become single spaces', [user('  one   two\n\n\nthree ')], 'one two three'],
    ['40 letters give the first 32 and an ellipsis', [user('a'.repeat(40))], `${'a'.repeat(32)}…`],
    ['exactly 32 letters stay whole', [user('b'.repeat(32))], 'b'.repeat(32)],
    ['white space at the cut is removed', [user(`${'c'.repeat(31)}   tail`)], `${'c'.repeat(31)}…`],
    ['the limit counts UTF-16 units', [user(`${'d'.repeat(30)}😀😀`)], `${'d'.repeat(30)}😀…`],
    ['an emoji across the limit stays whole, out', [user(`${'d'.repeat(31)}😀😀`)], `${'d'.repeat(31)}…`],
    ['a flag across the limit stays whole, out', [user(`${'f'.repeat(29)}🇫🇷🇫🇷`)], `${'f'.repeat(29)}…`],
    ['a person at a computer across the limit stays whole, out', [user(`${'p'.repeat(30)}👩\u200d💻`)], `${'p'.repeat(30)}…`],
    ['code blocks go, the words around them stay', [user('fix ```js\nconst a = 1;\n``` this')], 'fix this'],
    ['a code-only message falls back to an earlier user message', [user('earlier'), { role: 'assistant', content: 'x' }, user('```\ncode\n```')], 'earlier'],
    ['then to the fallback', [user('```\ncode\n```'), user([{ type: 'text', text: 'parts' }])], 'Fallback'],
    ['no list gives the fallback', 'not a list', 'Fallback'],
  ])('%s', (_name, messages, title) => {
    expect(titlePreviewOf(messages, 'Fallback')).toBe(title);
  });
});

describe('placeChatInFolder', () => {
  // Queues one answer per expected call, in order. An `Error` becomes a rejection, so one list can
  // mix refused replies and thrown failures.
  const seamsAnswering = (...replies: Array<ServiceReply | Error>) => {
    const move = vi.fn<FolderSeams['moveChatToFolder']>();
    for (const reply of replies) {
      if (reply instanceof Error) move.mockRejectedValueOnce(reply);
      else move.mockResolvedValueOnce(reply);
    }
    // `setTimeout` is looked up when `wait` runs, so it is the faked one and the pause ends only
    // when the test moves the clock.
    return { moveChatToFolder: move, wait: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)) };
  };

  beforeEach(() => {
    // The chat is both open and listed, so a placement has to show in both records.
    state().setCurrentMessage({ uuid: 'c1', messages: [] });
    state().setChats([{ uuid: 'c1', messages: [] }]);
  });

  it('without a chat or a folder there is nothing to do', async () => {
    const seams = seamsAnswering();
    // A single blank counts as no id. The result is `true`, as nothing was left undone.
    expect(await placeChatInFolder(' ', 'f1', seams)).toBe(true);
    expect(await placeChatInFolder('c1', ' ', seams)).toBe(true);
    expect(seams.moveChatToFolder).not.toHaveBeenCalled();
  });

  it('a first failure is retried 500 ms later; a success then places the chat without a toast', async () => {
    const seams = seamsAnswering({ succ: false, error_msg: 'busy' }, { succ: true });
    const placing = placeChatInFolder('c1', 'f1', seams);
    // Advancing by zero lets pending promises run without letting any of the retry delay pass.
    await vi.advanceTimersByTimeAsync(0);
    // The chat shows in the folder while the service is asked.
    expect(state().currentMessage).toMatchObject({ folder_id: 'f1', folder_updated_time: NOW_ISO, updated_time: NOW_ISO });
    // 499 ms and then 1 ms bracket the delay: still one call just before 500, the second call
    // exactly at it.
    await vi.advanceTimersByTimeAsync(499);
    expect(seams.moveChatToFolder).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await placing).toBe(true);
    expect(seams.moveChatToFolder).toHaveBeenNthCalledWith(2, 'c1', 'f1');
    expect(state()).toMatchObject({ toastShow: false, shouldRefreshChatHistory: true });
    expect(state().chats[0]).toMatchObject({ folder_id: 'f1' });
  });

  it.each([
    ['the service\'s text of the second failure', [{ succ: false, error_msg: 'first' }, { succ: false, error_msg: 'Folder full' }], 'Folder full'],
    ['the default text for a failure without one', [new Error('down'), { succ: false }], 'Failed to create chat in this folder.'],
    ['the default text for a thrown second attempt', [{ succ: false, error_msg: 'first' }, new Error('down')], 'Failed to create chat in this folder.'],
  ])('two failures show %s and ask for a history reload', async (_name, replies, text) => {
    const placing = placeChatInFolder('c1', 'f1', seamsAnswering(...(replies as Array<ServiceReply | Error>)));
    // One step of 500 ms is enough for both attempts, since the second failure is not followed by
    // another wait.
    await vi.advanceTimersByTimeAsync(500);
    expect(await placing).toBe(false);
    expect(state()).toMatchObject({ toastStatus: 'error', toastMessage: text, toastShow: true, shouldRefreshChatHistory: true });
  });

  it('an empty folder list is not known to lack the folder', async () => {
    const seams = seamsAnswering({ succ: true });
    expect(await placeChatInFolder('c1', 'f9', seams)).toBe(true);
    expect(seams.moveChatToFolder).toHaveBeenCalledOnce();
  });

  it('setChatFolderLocally without a folder removes the folder fields everywhere the chat is held', () => {
    setChatFolderLocally('c1', 'f1');
    setChatFolderLocally('c1', null);
    for (const chat of [state().currentMessage, state().chatByUuid.c1, state().chats[0]]) {
      // A key left behind with the value undefined would still count as a property, so the fields
      // must really be deleted.
      expect(chat).not.toHaveProperty('folder_id');
      expect(chat).not.toHaveProperty('folder_updated_time');
      expect(chat).toMatchObject({ updated_time: NOW_ISO });
    }
  });
});

describe('insertChatAtTop', () => {
  const listed = (uuid: string, extra: Partial<ChatRecord> = {}): ChatRecord => ({ uuid, title: uuid, messages: [], ...extra });

  it('moves a chat already in the list to the top, merged, not repeated, and keeps the count', () => {
    state().setChats([listed('a'), listed('b', { is_star: 1, folder_id: 'f1' }), listed('c')]);
    state().setChatsLength(3);
    state().setCurrentMessage(listed('c'));
    state().setCurrentChatIndex(2);
    // Only the uuid, title and task are given. The star and folder must come from the listed
    // entry, and the status defaults to generating.
    insertChatAtTop({ uuid: 'b', previewTitle: ' Fresh ', asyncTaskId: 't1' });
    expect(state().chats.map((chat) => chat.uuid)).toEqual(['b', 'a', 'c']);
    expect(state().chats[0]).toMatchObject({ title: 'Fresh', is_star: 1, folder_id: 'f1', async_task_id: 't1', completion_status: 'generating' });
    expect(state().chatsLength).toBe(3);
    // The open chat `c` sits at index 2 both in a, b, c and in b, a, c, so the index stays right.
    expect(state().currentChatIndex).toBe(2);
  });

  it('builds a history entry from the known record with defaults', () => {
    // A count that is not a number must stay so and not turn into a made-up figure when an entry
    // is added.
    state().setChatsLength(Number.NaN);
    insertChatAtTop({ uuid: 'n', completionStatus: 'completed', snapshotChat: { uuid: 'n', id: 5, messages: [], created_time: 'then' } as ChatRecord });
    expect(state().chats[0]).toEqual(expect.objectContaining({
      uuid: 'n', title: 'New Task', title_set: false, is_agent_chat: false, task_id: 0, async_task_id: null,
      completion_status: 'completed', is_generating: false, created_time: 'then', updated_time: NOW_ISO,
      chat_config: expect.objectContaining({ model_id: 888 }),
    }));
    expect(state().chats[0]).not.toHaveProperty('id');
    expect(state().chatsLength).toBeNaN();
  });

  it('leaves anonymous chats out', () => {
    insertChatAtTop({ uuid: 'x', snapshotChat: listed('x', { is_anonymous: true }) });
    expect(state().chats).toEqual([]);
  });
});
