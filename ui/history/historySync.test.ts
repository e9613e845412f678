/*
 * Runs the history sync and the folder map reader against a real store, a clock the tests move by
 * hand, and seams whose replies each test decides. The module-level variables are the shared
 * state: `beforeEach` renews them, and the seams built by `makeSync` read them when called. Page
 * requests stay open in `pages`, so a test starts an operation without awaiting it, changes the
 * store while the request travels, answers with `answerPage`, and then awaits the operation.
 * Timers run only when a test advances the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatRecord } from '@app/records';
import { createAppStore, type AppStore } from '@app/store';
import { buildHistoryLoaderMetadata, type ChatHistoryPage, type LoadedHistoryPage } from './historyLoader';
import { createHistorySync, toFolderMap, type HistorySyncSeams } from './historySync';
import { createFakeClock } from '@app/lib/testing/fakeClock';
import { settle } from '@app/routes/testing/settle';
import { deferred } from '@app/routes/testing';

/**
 * A bare chat has neither `id` nor times. It therefore does not count as a young local chat, and a
 * first page that lacks it drops it unless it is generating.
 */
const chat = (uuid: string, fields: Partial<ChatRecord> = {}): ChatRecord => ({ uuid, title: uuid, messages: [], ...fields });
/**
 * The total defaults to the number of rows given, so a test that needs a further page must pass a
 * larger one, such as 30 for two rows.
 */
const page = (history: ChatRecord[], total = history.length, extra: Partial<ChatHistoryPage> = {}): ChatHistoryPage => ({ succ: true, history, total_chat_count: total, ...extra });

type Deferred<T> = ReturnType<typeof deferred<T>>;

let store: AppStore;
let clock: ReturnType<typeof createFakeClock>;
let errors: string[];
/**
 * One entry per `loadPage` call in call order, with its offset, count and `force`; the reply stays
 * open until a test settles it.
 */
let pages: { args: [number, number, boolean]; reply: Deferred<ChatHistoryPage> }[];
/**
 * Both reply functions are looked up when a request is made, so a test may swap them after the
 * sync is built.
 */
let starredReplies: (offset: number) => unknown;
let foldersReply: () => Promise<unknown>;

function makeSync(overrides: Partial<HistorySyncSeams> = {}) {
  return createHistorySync({
    store,
    clock,
    // Only `loadMoreHistory` and `refreshChatHistory` read the user here; the other loaders are
    // handed the id as an argument.
    userId: () => 7,
    loadPage: (userId, offset, count, options) => {
      const reply = deferred<ChatHistoryPage>();
      // The entry is pushed before anything is awaited, which lets a test inspect `pages` right
      // after starting a load.
      pages.push({ args: [offset, count, Boolean(options?.force)], reply });
      return reply.promise.then((r): LoadedHistoryPage => {
        // The sync prefers the metadata's next offset over its own row count, so the metadata is
        // built from the reply and the range that was really asked for.
        const metadata = buildHistoryLoaderMetadata(Number(userId), offset, count, r, clock.now());
        return { ...r, __historyLoader: { ...metadata, fromCache: false, isFresh: true } };
      });
    },
    getStarredChats: async (_u, offset) => starredReplies(offset),
    getChatFolders: () => foldersReply(),
    showError: (message) => errors.push(message),
    getFailedText: () => 'Get failed',
    ...overrides,
  });
}

/** Answers the oldest unanswered page request and lets the sync run on. */
async function answerPage(reply: ChatHistoryPage) {
  // Needs an open request: with none left `next` is undefined and the next line throws. The `done`
  // mark sits on the entry itself, so one settled directly through its `reply` still counts as
  // unanswered here.
  const next = pages.find((p) => !(p as { done?: boolean }).done) as (typeof pages)[number] & { done?: boolean };
  next.done = true;
  next.reply.resolve(reply);
  // Lets the awaiting code continue, which may already push a follow-up request before this
  // returns.
  await settle();
}

beforeEach(() => {
  store = createAppStore();
  clock = createFakeClock();
  errors = [];
  pages = [];
  starredReplies = () => ({ succ: true, history: [], total_starred_count: 0 });
  foldersReply = async () => ({ succ: true, folders: [{ uuid: 'f1', name: 'Work', order: 0 }] });
});

describe('the first load', () => {
  it('asks for the first page and the folders side by side behind the spinner', async () => {
    let folderAsked = false;
    const folders = deferred<unknown>();
    foldersReply = () => { folderAsked = true; return folders.promise; };
    const sync = makeSync();
    // Not awaited: the sync runs up to its first pause, by which time the spinner is on and both
    // requests have left.
    const done = sync.loadInitialHistory(7);
    expect(store.getState().cloudLooing).toBe(true);
    expect(pages.map((p) => p.args)).toEqual([[0, 20, false]]);
    expect(folderAsked).toBe(true);
    await answerPage(page([chat('a'), chat('b')], 30));
    // The page is stored by now, yet the spinner stays because the load waits for both halves to
    // settle.
    expect(store.getState()).toMatchObject({ cloudLooing: true, foldersLoaded: false });
    folders.resolve({ succ: true, folders: [{ uuid: 'f1', name: 'Work', order: 0 }] });
    await done;
    expect(store.getState()).toMatchObject({ cloudLooing: false, chatsLength: 30, params: { offset: 0, count: 20 } });
    expect(store.getState().chats.map((c) => c.uuid)).toEqual(['a', 'b']);
    expect(store.getState()).toMatchObject({ folders: { f1: { uuid: 'f1', name: 'Work', order: 0 } }, foldersLoaded: true });
    expect(sync.getView().hasMore).toBe(true);
    expect(errors).toEqual([]);
  });

  // A refusal is shown once with its own text and then thrown, so the initial load adds the
  // general message. A request that throws never reaches the refusal check, which leaves only the
  // general message.
  it.each([
    ['the folders are refused', () => { foldersReply = async () => ({ succ: false, error_msg: 'no folders' }); }, ['no folders', 'Get failed']],
    ['the folders request fails', () => { foldersReply = async () => { throw new Error('offline'); }; }, ['Get failed']],
  ])('shows "Get failed" when %s', async (_name, arrange, shown) => {
    arrange();
    const sync = makeSync();
    const done = sync.loadInitialHistory(7);
    await answerPage(page([chat('a')]));
    await done;
    expect(errors).toEqual(shown);
    // A folder asked for may still exist: the list is not in.
    expect(store.getState()).toMatchObject({ cloudLooing: false, foldersLoaded: false });
  });

  // The page half takes the same path as refused folders: its own text first, then the general
  // message once both halves have settled.
  it('shows "Get failed" after the refused page’s own text', async () => {
    const sync = makeSync();
    const done = sync.loadInitialHistory(7);
    await answerPage({ succ: false, error_msg: 'busy' });
    await done;
    expect(errors).toEqual(['busy', 'Get failed']);
  });

  it('keeps a chat started here while the first page travelled on top of it, and no other chat the page lacks', async () => {
    const sync = makeSync();
    const done = sync.loadInitialHistory(7);
    // The first turn of a new chat puts it on top of the list as the page is on its way.
    store.getState().setChats([chat('new', { created_time: new Date(clock.now()).toISOString() }), chat('gone', { id: 9 })]);
    // "new" has no `id` and an age of 0 ms, so it is kept above the page; "gone" has `id` 9, which
    // marks it as saved, so its absence from the page removes it.
    await answerPage(page([chat('a'), chat('b')]));
    await done;
    // Replaced by the page asked for before it, the new chat left the sidebar until the turn's end.
    expect(store.getState().chats.map((c) => c.uuid)).toEqual(['new', 'a', 'b']);
  });

  it('merges the starred chats into the page and stores the page alone when they fail', async () => {
    starredReplies = () => ({ succ: true, history: [chat('s', { starred: true }), chat('a', { starred: true })], total_starred_count: 2 });
    const sync = makeSync();
    const done = sync.loadHistoryPage(7, { offset: 0, count: 20 });
    await answerPage(page([chat('a')]));
    await done;
    expect(store.getState().chats.map((c) => [c.uuid, c.starred])).toEqual([['a', true], ['s', true]]);
    // A refused starred request is swallowed and the page is stored by itself, without a message.
    // The earlier "a" and "s" go because they are neither running nor young.
    starredReplies = () => ({ succ: false, error_msg: 'nope' });
    const again = sync.loadHistoryPage(7, { offset: 0, count: 20 });
    await answerPage(page([chat('b')]));
    await again;
    expect(store.getState().chats.map((c) => c.uuid)).toEqual(['b']);
    expect(errors).toEqual([]);
  });
});

describe('fetchAllStarredChats', () => {
  // With 450 chats and no total, the third page brings 50 rows, fewer than 200, and ends the loop.
  // With a total of 400 both pages are full, and the offset reaching 400 saves a third, empty
  // request.
  it.each([
    ['450 starred chats', 450, undefined, [0, 200, 400]],
    ['a total of 400', 400, 400, [0, 200]],
  ])('%s', async (_name, count, total, offsets) => {
    const asked: number[] = [];
    starredReplies = (offset) => {
      asked.push(offset);
      // Rows left from this offset, capped at a page: for 450 chats, offset 400 gives 50. The
      // lower bound keeps an offset past the end from giving a negative length.
      const n = Math.max(0, Math.min(200, count - offset));
      return { succ: true, history: Array.from({ length: n }, (_, i) => chat(`s${offset + i}`)), total_starred_count: total };
    };
    const starred = await makeSync().fetchAllStarredChats(7);
    expect(asked).toEqual(offsets);
    expect(starred).toHaveLength(count);
  });

  it('stops after 50 pages, drops repeats and rejects on a refusal', async () => {
    let asked = 0;
    // Every page is full and no total is sent, so only the page limit can end the loop; the 10 000
    // equal rows then shrink to one by uuid.
    starredReplies = () => { asked += 1; return { succ: true, history: Array.from({ length: 200 }, () => chat('same')) }; };
    expect(await makeSync().fetchAllStarredChats(7)).toHaveLength(1);
    expect(asked).toBe(50);
    starredReplies = () => ({ succ: false, error_msg: 'nope' });
    await expect(makeSync().fetchAllStarredChats(7)).rejects.toThrow('nope');
  });
});

describe('applyServerGeneratingState', () => {
  it('keeps a connected chat generating against "completed" and refreshes 3 000 ms after the last such page', () => {
    store.setState({ streamTaskIdByUuid: { a: 't1' }, streamConnectionByTaskId: { t1: { taskId: 't1', uuid: 'a', owner: 'submit', ownerId: 'o', startedAt: 0 } } });
    const sync = makeSync();
    sync.applyServerGeneratingState([chat('a', { completion_status: 'completed', async_task_id: 't1' })]);
    expect(store.getState().generatingByUuid.a).toBe(true);
    // The second page restarts the 3 000 ms timer at 2 000, so it fires at 5 000 rather than 3
    // 000. At 4 999 the flag must still be down.
    clock.advance(2_000);
    sync.applyServerGeneratingState([chat('a', { completion_status: 'completed' })]);
    clock.advance(2_999);
    expect(store.getState().shouldRefreshChatHistory).toBe(false);
    clock.advance(1);
    expect(store.getState().shouldRefreshChatHistory).toBe(true);
  });

  it('lets "generating" from the service win, with its task, and mirrors the current chat', () => {
    store.setState({ currentMessage: chat('a') });
    // The status is compared in lower case and the numeric task id is stored as text. As "a" is
    // the open chat, its state is also copied to `generating` and `currentStreamTaskId`.
    makeSync().applyServerGeneratingState([chat('a', { completion_status: 'GENERATING', async_task_id: 42 })]);
    expect(store.getState()).toMatchObject({ generatingByUuid: { a: true }, streamTaskIdByUuid: { a: '42' }, generating: true, currentStreamTaskId: '42' });
  });

  it('ends a run the service finished unless the chat here still says "generating"', () => {
    store.setState({ generatingByUuid: { a: true, b: true }, streamTaskIdByUuid: { a: 't1', b: 't2' }, chatByUuid: { b: chat('b', { completion_status: 'generating' }) } });
    const sync = makeSync();
    // "a" has no local record to contradict the service, so its run ends and its task is cleared.
    // "b" is still "generating" in the cache and keeps both. The status of "c" is neither running
    // nor finished, so no entry is made for it.
    sync.applyServerGeneratingState([chat('a', { completion_status: 'completed', async_task_id: 't1' }), chat('b', { completion_status: 'failed' }), chat('c', { completion_status: 'other' })]);
    expect(store.getState().generatingByUuid).toEqual({ a: false, b: true });
    expect(store.getState().streamTaskIdByUuid).toEqual({ a: null, b: 't2' });
    // "b" alone still runs, and that is enough to plan the next refresh.
    expect(clock.pending()).toEqual([3_000]);
  });
});

describe('a list asked for before a run ended here', () => {
  // The page resumed the chat's answer, which failed while the list was on its way; the list still says it runs.
  it.each([
    ['ended here after the list was asked for: stays ended', 'generating', false],
    ['already ended when the list was asked for (a run started elsewhere): runs', 'failed', true],
  ])('a chat %s', async (_, asked, runs) => {
    // This must be set before the load starts, because the load notes the known statuses as its
    // request leaves.
    store.setState({ currentMessage: chat('a', { completion_status: asked }), chatByUuid: { a: chat('a', { completion_status: asked }) } });
    const sync = makeSync();
    const done = sync.loadHistoryPage(7, { offset: 0, count: 20 });
    // In the first case the status goes from "generating" to "failed" during the request, so the
    // list's claim is older and is ignored. In the second it was "failed" all along, so the list's
    // "generating" is news and is taken.
    store.setState({ currentMessage: chat('a', { completion_status: 'failed' }), chatByUuid: { a: chat('a', { completion_status: 'failed' }) }, error: 'The answer stream is unavailable.' });
    await answerPage(page([chat('a', { completion_status: 'generating', async_task_id: 't1' })]));
    await done;
    const { generating, generatingByUuid } = store.getState();
    expect([generating, generatingByUuid.a === true]).toEqual([runs, runs]);
  });
});

describe('refreshChatHistory', () => {
  const minutesAgo = (m: number) => new Date(clock.now() - m * 60_000).toISOString();

  it('keeps young unlisted chats on top and asks again after 1 400 … 4 400 ms, six times', async () => {
    // Only "young" is kept on top: "saved" has an `id`, "old" is past the ten-minute limit, and
    // "listed" is on the page itself.
    store.getState().setChats([
      chat('young', { created_time: minutesAgo(2) }),
      chat('saved', { id: 42, created_time: minutesAgo(1) }),
      chat('old', { created_time: minutesAgo(11) }),
      chat('listed', { title: 'Local title', created_time: minutesAgo(1) }),
    ]);
    store.setState({ currentMessage: chat('listed') });
    const sync = makeSync();
    const delays: number[] = [];
    // Fixed once, outside the loop. The stored record is replaced by the service's each round, and
    // it needs a recent time to go on counting as a young chat whose local title wins.
    const listedAt = minutesAgo(1);
    // The same chat is missing each round, so the attempt count climbs: 800 + 600 × 1 = 1 400 ms
    // up to 800 + 600 × 6 = 4 400 ms. The seventh round exceeds the limit and plans nothing.
    for (let round = 0; round < 7; round += 1) {
      store.getState().setShouldRefreshChatHistory(true);
      const run = sync.refreshChatHistory();
      await answerPage(page([chat('listed', { title: 'Server title', created_time: listedAt }), chat('other', { id: 5 })], 2));
      await run;
      expect(store.getState().shouldRefreshChatHistory).toBe(false);
      // The 100 ms timer is the section rebuild that follows each refresh, not a retry.
      const retry = clock.pending().filter((d) => d !== 100);
      delays.push(...retry);
      clock.advance(100);
    }
    expect(delays).toEqual([1_400, 2_000, 2_600, 3_200, 3_800, 4_400]);
    expect(store.getState().chats.map((c) => c.uuid)).toEqual(['young', 'listed', 'other']);
    expect(store.getState().chats[1].title).toBe('Local title');
    // The open chat is found again by uuid after the list changes; "young" above it puts it at 1.
    expect(store.getState().currentChatIndex).toBe(1);
    expect(pages.every((p) => p.args.join() === '0,20,true')).toBe(true);
  });

  it('sets the flag when a retry is due', async () => {
    store.getState().setChats([chat('young', { created_time: minutesAgo(2) })]);
    const sync = makeSync();
    store.getState().setShouldRefreshChatHistory(true);
    const run = sync.refreshChatHistory();
    await answerPage(page([]));
    await run;
    clock.advance(1_399);
    expect(store.getState().shouldRefreshChatHistory).toBe(false);
    clock.advance(1);
    expect(store.getState().shouldRefreshChatHistory).toBe(true);
  });

  it('runs once more when asked again while it runs, so the last turn’s change is not lost', async () => {
    const sync = makeSync();
    store.getState().setShouldRefreshChatHistory(true);
    const run = sync.refreshChatHistory();
    store.getState().setShouldRefreshChatHistory(true);
    // This call returns at once because a run is active. The flag raised just before it is what
    // the active run's loop sees after its first page, and it then asks again.
    void sync.refreshChatHistory();
    expect(pages).toHaveLength(1);
    await answerPage(page([chat('a')]));
    expect(pages).toHaveLength(2);
    await answerPage(page([chat('a'), chat('b')]));
    await run;
    expect(store.getState().chats.map((c) => c.uuid)).toEqual(['a', 'b']);
    expect(store.getState().shouldRefreshChatHistory).toBe(false);
  });

  // A refusal leaves before anything is written, and unlike the loads it shows no message. The
  // flag is down because it is cleared before the request, not after.
  it('changes nothing and clears the flag when the page is refused or fails', async () => {
    store.getState().setChats([chat('mine', { id: 3 })]);
    const sync = makeSync();
    store.getState().setShouldRefreshChatHistory(true);
    const run = sync.refreshChatHistory();
    await answerPage({ succ: false, error_msg: 'busy' });
    await run;
    expect(store.getState().chats.map((c) => c.uuid)).toEqual(['mine']);
    expect(store.getState().shouldRefreshChatHistory).toBe(false);
    expect(errors).toEqual([]);
  });

  // The flag is lowered before the user is looked up, so the request is used up rather than left
  // standing.
  it('clears the flag without a signed-in user', async () => {
    const sync = makeSync({ userId: () => undefined });
    store.getState().setShouldRefreshChatHistory(true);
    await sync.refreshChatHistory();
    expect(store.getState().shouldRefreshChatHistory).toBe(false);
    expect(pages).toHaveLength(0);
  });
});

describe('loadMoreHistory', () => {
  async function firstPage(sync: ReturnType<typeof makeSync>) {
    const done = sync.loadHistoryPage(7, { offset: 0, count: 20 });
    // Twenty rows of 25 leave the paging offset at 20 with more to fetch.
    await answerPage(page(Array.from({ length: 20 }, (_, i) => chat(`p${i}`)), 25));
    await done;
  }

  it('merges the next page and moves the paging on; a click while it loads is ignored', async () => {
    const sync = makeSync();
    await firstPage(sync);
    const more = sync.loadMoreHistory();
    // `loadingMore` is raised before the first call pauses, so this one returns without a request.
    void sync.loadMoreHistory();
    expect(pages.slice(1).map((p) => p.args)).toEqual([[20, 20, false]]);
    expect(sync.getView().loadingMore).toBe(true);
    await answerPage(page([chat('q0'), chat('q1')], 25));
    await more;
    expect(store.getState().chats).toHaveLength(22);
    expect(sync.getView()).toEqual({ hasMore: true, loadingMore: false });
    expect(store.getState().params).toEqual({ offset: 20, count: 20 });
  });

  // Two rows of a total of 2 bring the offset up to the stored chat count, and the load returns
  // before raising `loadingMore`.
  it('sends nothing once the paging offset has reached the chat count', async () => {
    const sync = makeSync();
    const done = sync.loadHistoryPage(7, { offset: 0, count: 20 });
    await answerPage(page([chat('a'), chat('b')], 2));
    await done;
    await sync.loadMoreHistory();
    expect(pages).toHaveLength(1);
  });

  it('drops a page that lands after a refresh began', async () => {
    const sync = makeSync();
    await firstPage(sync);
    const more = sync.loadMoreHistory();
    store.getState().setShouldRefreshChatHistory(true);
    const refresh = sync.refreshChatHistory();
    // The oldest open request is the further page, so it is answered first. The refresh has raised
    // the epoch since it was sent, and its rows are discarded.
    await answerPage(page([chat('stale')], 25));
    await more;
    await answerPage(page([chat('p0')], 25));
    await refresh;
    expect(store.getState().chats.map((c) => c.uuid)).toEqual(['p0']);
    // Paging restarts from the refresh's single row, and the dropped load still lowers
    // `loadingMore` on its way out.
    expect(sync.pagingOffset).toBe(1);
    expect(sync.getView().loadingMore).toBe(false);
  });

  it.each([
    ['a refused page shows its text', (d: Deferred<ChatHistoryPage>) => d.resolve({ succ: false, error_msg: 'busy' }), 'busy'],
    ['a failed request shows "Get failed"', (d: Deferred<ChatHistoryPage>) => d.reject(new Error('offline')), 'Get failed'],
  ])('%s', async (_name, finish, shown) => {
    const sync = makeSync();
    await firstPage(sync);
    const more = sync.loadMoreHistory();
    // Entry 0 is the first page already answered, so the further page is entry 1.
    finish(pages[1].reply);
    await more;
    expect(errors).toEqual([shown]);
    expect(sync.getView().loadingMore).toBe(false);
  });
});

describe('dispose', () => {
  it('cancels the pending timers', () => {
    const sync = makeSync();
    // A running chat starts the 3 000 ms refresh timer, which gives `dispose` something to cancel.
    sync.applyServerGeneratingState([chat('a', { is_generating: true })]);
    expect(clock.pending()).toHaveLength(1);
    sync.dispose();
    expect(clock.pending()).toHaveLength(0);
    vi.restoreAllMocks();
  });
});

// List entries need their own uuid, while map entries fall back to their key. An `order` sent as
// text stays text here; it is turned into a number only where folders are sorted or renumbered.
describe('toFolderMap', () => {
  it.each([
    ['no map or list', 'folders', {}],
    ['a list with entries that are no record', [null, 7, [], { uuid: 'f1', name: 'Work' }], { f1: { uuid: 'f1', name: 'Work' } }],
    ['a name that is no text', [{ uuid: 'f1', name: { x: 1 }, order: '2' }], { f1: { uuid: 'f1', name: '', order: '2' } }],
    ['a map keyed by uuid, a colour of the wrong kind left out', { f2: { name: 'Home', color: { hex: 1 } } }, { f2: { uuid: 'f2', name: 'Home' } }],
  ])('%s', (_name, folders, map) => {
    expect(toFolderMap(folders)).toEqual(map);
  });
});
