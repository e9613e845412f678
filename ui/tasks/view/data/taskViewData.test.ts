/*
 * Drives the task view's data object through fake requests while it writes to the real app store,
 * and checks page size parsing, offset arithmetic, the first load and later pages. Assertions read
 * the object's own state, the store it fills and the texts it reports as errors. The store
 * outlives a single case, so it is reset before each one, and the data objects a case creates are
 * closed after it. Deferred replies hold a request open where a case looks at the state in
 * between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '@app/lib/testing/deferred';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { createTaskViewData as makeData, taskHistoryPageSize, taskPageSizeFrom, taskStarredFetchCount } from './taskViewData';
import { chat, fakeTaskViewSeams, historyPage } from './testing/fakeTaskViewSeams';
import { settle } from '@app/routes/testing/settle';

const made: ReturnType<typeof makeData>[] = [];
/** Closed after each case, so that no store watch outlives it. */
const createTaskViewData = (...args: Parameters<typeof makeData>) => {
  const data = makeData(...args);
  made.push(data);
  return data;
};

beforeEach(() => {
  resetAppStore();
});
afterEach(() => {
  // Taking the items out with `splice(0)` also empties the list, so the next case does not close
  // these objects again.
  for (const data of made.splice(0)) data.close();
});


describe('the build settings', () => {
  // A usable number is floored and then lowered to a multiple of 3: 25.9 becomes 25, less its
  // remainder 1, giving 24. Both 2 and 0.5 come down to 0 and are lifted to the minimum of 3,
  // whereas 0 itself is not positive and falls back to 24.
  it.each([
    [undefined, 24],
    ['', 24],
    ['abc', 24],
    ['0', 24],
    ['-6', 24],
    ['24', 24],
    ['25.9', 24],
    ['31', 30],
    ['2', 3],
    ['0.5', 3],
  ])('a page size set to %o gives %i', (value, size) => {
    expect(taskPageSizeFrom(value)).toBe(size);
  });

  it('asks 24 chats a page without a setting and 100 starred chats', () => {
    expect(taskHistoryPageSize).toBe(24);
    expect(taskStarredFetchCount).toBe(100);
  });
});

describe('paging', () => {
  // The first four chats sit in a folder and do not count towards the next offset, so a page of 24
  // advances it by 20.
  const filed = (n: number) => Array.from({ length: n }, (_, i) => chat(`c${i}`, i < 4 ? { folder_id: 'f1' } : {}));

  // After the name, a row holds the chats, the reply's fields, the loader's next offset, the
  // offset reached earlier, the keep flag, and the expected offset and `hasMore`. More pages exist
  // only if the total exceeds the offset: 20 against 20 is the end, 21 is not. A missing total
  // counts as 0.
  it.each([
    ['24 chats, 4 in folders', filed(24), { total_chat_count: 40 }, undefined, 0, false, 20, true],
    ['a total equal to the offset', filed(24), { total_chat_count: 20 }, undefined, 0, false, 20, false],
    ['a total one above it', filed(24), { total_chat_count: 21 }, undefined, 0, false, 20, true],
    ['the loader’s next offset wins', filed(24), { total_chat_count: 40 }, 22, 0, false, 22, true],
    ['no total at all', [chat('x'), chat('y'), chat('z')], {}, undefined, 0, false, 3, false],
    ['a reload of page 1 keeps the scrolled offset', filed(24), { total_chat_count: 100 }, undefined, 60, true, 60, true],
  ])('%s', (_name, chats, fields, next, before, keep, offset, hasMore) => {
    const data = createTaskViewData(fakeTaskViewSeams().seams);
    // An empty page whose loader offset is 60 puts the state at 60 first; the reload then computes
    // 20, and the larger of the two stays.
    if (before) data.updateTaskPaging(historyPage([], { total_chat_count: 100 }, before), [], 0, 24);
    data.updateTaskPaging(historyPage(chats, fields, next), chats, 0, 24, keep);
    expect(data.getState()).toMatchObject({ loadedOffset: offset, hasMore });
  });
});

describe('the first load', () => {
  // Replies are functions so that the rejected promise is created inside its own case, where the
  // load handles it, and not while the table is built.
  it.each([
    ['a refusal with a reason', () => Promise.resolve({ succ: false, error_msg: 'History is down' }), 'History is down'],
    // A refusal may carry a megabyte: the page draws what a notice holds.
    ['a refusal of a megabyte, cut', () => Promise.resolve({ succ: false, error_msg: 'x'.repeat(1_020_000) }), `${'x'.repeat(300)}…`],
    ['a refusal without one', () => Promise.resolve({ succ: false }), 'Failed to load tasks'],
    ['a request that did not complete', () => Promise.reject(new Error('offline')), 'Failed to load tasks'],
  ])('%s with an empty store: the load error and a toast', async (_name, reply, text) => {
    const { seams, errors } = fakeTaskViewSeams({ loadHistoryPage: reply as never });
    const data = createTaskViewData(seams);
    expect(data.getState().initialLoading).toBe(true);
    await data.start();
    expect(data.getState()).toMatchObject({ loadError: text, initialLoading: false, refreshing: false });
    expect(errors).toEqual([text]);
  });

  it('fails silently behind the store’s chats, paging from a fresh cached page', async () => {
    // The chats must be in the store before the data object is created, because `initialLoading`
    // takes its first value from them at that moment.
    useAppStore.setState({ chats: [chat('a'), chat('b')] });
    const request = deferred<never>();
    const cached = historyPage([chat('a'), chat('b')], { total_chat_count: 30 }, 2);
    const { seams, errors } = fakeTaskViewSeams({ loadHistoryPage: () => request.promise, peekFirstPage: () => cached });
    const data = createTaskViewData(seams);
    const loaded = data.start();
    // `start` runs synchronously up to its first pending request, so this state is visible without
    // awaiting. The cached page supplies only the paging (30 in total, next offset 2); its chats
    // do not enter `history`.
    expect(data.getState()).toMatchObject({ initialLoading: false, refreshing: true, hasMore: true, loadedOffset: 2, history: [] });
    expect(data.tasks().map((c) => c.uuid)).toEqual(['a', 'b']);
    request.reject(new Error('offline'));
    await loaded;
    expect(data.getState()).toMatchObject({ loadError: '', refreshing: false });
    expect(errors).toEqual([]);
  });

  it('takes page 1 as the history list, sets the chat count and loads the starred chats and models', async () => {
    // The second chat is the newer one, yet the history below stays a, b: page 1 is taken in the
    // order of the reply, without sorting.
    const { seams } = fakeTaskViewSeams({
      loadHistoryPage: vi.fn(() => Promise.resolve(historyPage([chat('a'), chat('b', { last_message_time: '2025-03-02 08:00:00' })], { total_chat_count: 50 }))),
      getStarredChats: vi.fn(() => Promise.resolve({ succ: true, history: [chat('s', { starred: true })] })),
      getModelList: vi.fn(() => Promise.resolve({ succ: true, models: [{ id: 1 }] })),
    });
    const data = createTaskViewData(seams);
    await data.start();
    // `start` waits for the history page only; the starred chats and models load beside it and
    // need this extra wait.
    await settle();
    expect(seams.loadHistoryPage).toHaveBeenCalledWith(7, 0, 24, undefined);
    expect(seams.getStarredChats).toHaveBeenCalledWith(7, 0, 100);
    expect(data.getState()).toMatchObject({ loadedOffset: 2, hasMore: true });
    expect(data.getState().history.map((c) => c.uuid)).toEqual(['a', 'b']);
    expect(data.getState().starred.map((c) => c.uuid)).toEqual(['s']);
    expect(useAppStore.getState()).toMatchObject({ chatsLength: 50, modelList: [{ id: 1 }] });
    expect(Object.keys(useAppStore.getState().chatByUuid).sort()).toEqual(['a', 'b', 's']);
  });

  it('without a signed-in user asks nothing and ends loading', async () => {
    const { seams } = fakeTaskViewSeams({ uid: () => undefined });
    const data = createTaskViewData(seams);
    await data.start();
    expect(data.getState()).toMatchObject({ initialLoading: false, hasMore: false });
    expect(seams.loadHistoryPage).not.toHaveBeenCalled();
    expect(seams.getStarredChats).not.toHaveBeenCalled();
    expect(seams.getModelList).not.toHaveBeenCalled();
  });

  it.each([
    ['succ false keeps the list', { succ: false }, ['old']],
    ['no history empties it', { succ: true }, []],
  ])('starred: %s', async (_name, reply, uuids) => {
    const { seams } = fakeTaskViewSeams({ getStarredChats: vi.fn(() => Promise.resolve(reply)) });
    const data = createTaskViewData(seams);
    // Seeds the list, so that a refusal, which leaves it alone, can be told apart from a
    // successful reply without a history, which counts as an empty list.
    data.updateStarred(() => [chat('old', { starred: true })]);
    await data.loadStarredTasks(7);
    expect(data.getState().starred.map((c) => c.uuid)).toEqual(uuids);
  });

  it('drops a model list that arrives after close', async () => {
    const models = deferred<unknown>();
    const { seams } = fakeTaskViewSeams({ getModelList: () => models.promise });
    const data = createTaskViewData(seams);
    await data.start();
    // Closing while the model request is pending makes its reply fail the check that precedes the
    // store write.
    data.close();
    models.resolve({ succ: true, models: [{ id: 1 }] });
    await settle();
    expect(useAppStore.getState().modelList).toEqual([]);
  });
});

describe('further pages', () => {
  it('merge repeated chats without duplicates, and a failure keeps the paging for the next try', async () => {
    const first = historyPage([chat('a'), chat('b')], { total_chat_count: 5 });
    const more = historyPage([chat('b', { title: 'newer b', last_message_time: '2025-03-03 08:00:00' }), chat('c')], { total_chat_count: 5 });
    const replies = [Promise.resolve(first), Promise.resolve({ succ: false }), Promise.resolve(more)];
    const { seams, errors } = fakeTaskViewSeams({ loadHistoryPage: vi.fn(() => replies.shift() as Promise<never>) });
    const data = createTaskViewData(seams);
    await data.start();
    await data.loadMoreTasks();
    expect(errors).toEqual(['Failed to load more tasks']);
    expect(data.getState()).toMatchObject({ loadedOffset: 2, hasMore: true, loadingMore: false });
    await data.loadMoreTasks();
    // The refused page left the offset at 2, so the retry asks for the same page again.
    expect(vi.mocked(seams.loadHistoryPage).mock.calls.map((call) => call[1])).toEqual([0, 2, 2]);
    // The repeated b replaces the earlier one, and its later message time moves it ahead of a. The
    // offset still counts both chats received, 2 + 2 = 4, as it follows the service's list and not
    // the merged one.
    expect(data.getState().history.map((c) => [c.uuid, c.title])).toEqual([['b', 'newer b'], ['a', 'a'], ['c', 'c']]);
    expect(data.getState().loadedOffset).toBe(4);
  });

  it('asks one page at a time, and none when there is no more', async () => {
    const page = deferred<never>();
    const { seams } = fakeTaskViewSeams();
    const data = createTaskViewData(seams);
    // Nothing has been loaded yet, so `hasMore` is still false and the call returns before any
    // request.
    await data.loadMoreTasks();
    expect(seams.loadHistoryPage).not.toHaveBeenCalled();
    data.updateTaskPaging(historyPage([], { total_chat_count: 50 }, 24), [], 0, 24);
    vi.mocked(seams.loadHistoryPage).mockImplementation(() => page.promise);
    void data.loadMoreTasks();
    // The first call sets its guard before it first waits, so this second one returns at once,
    // although the page is still pending.
    void data.loadMoreTasks();
    expect(seams.loadHistoryPage).toHaveBeenCalledTimes(1);
    expect(data.getState().loadingMore).toBe(true);
  });
});
