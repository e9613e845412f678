/*
 * Drives the status poller on the page's data and the app store, with faked timers and mocked
 * requests. A case loads a first history page, starts the poller, moves promises or the clock
 * forward, then looks at the uuids asked for, the page's lists and the store's marks. The store is
 * shared, so it is reset before each case, and pollers are stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '@app/lib/testing/deferred';
import type { ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { createTaskStatusPoller, taskStatusBatchSize, taskStatusPollMs, type TaskStatusPollingSeams } from './taskStatusPolling';
import { createTaskViewData } from './taskViewData';
import { chat, fakeTaskViewSeams, historyPage } from './testing/fakeTaskViewSeams';
import { settle } from '@app/routes/testing/settle';

const running = (uuid: string, fields: Record<string, unknown> = {}) => chat(uuid, { completion_status: 'generating', ...fields });
const statuses = (...entries: Record<string, unknown>[]) => Promise.resolve({ succ: true, statuses: entries });

const stops: (() => void)[] = [];

/** The page's data after a first page of `firstPage`, and a poller on it that is not started yet. */
async function pageWith(firstPage: ChatRecord[], overrides: Partial<TaskStatusPollingSeams> = {}) {
  const page = historyPage(firstPage, { total_chat_count: firstPage.length });
  const { seams: dataSeams } = fakeTaskViewSeams({ loadHistoryPage: vi.fn(() => Promise.resolve(page)) });
  const data = createTaskViewData(dataSeams);
  // Must finish first: while the initial load is going on, the poller counts no card as running.
  await data.start();
  const seams: TaskStatusPollingSeams = {
    store: useAppStore,
    uid: () => 7,
    getChatStatuses: vi.fn(() => statuses()),
    loadHistoryPage: vi.fn(() => Promise.resolve(page)),
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (id) => clearInterval(id),
    ...overrides,
  };
  const poller = createTaskStatusPoller(data, seams);
  stops.push(() => poller.stop(), () => data.close());
  // The uuid list of each status request so far, in order; an overriding `getChatStatuses` must be
  // a `vi.fn` too for this to work.
  const asked = () => vi.mocked(seams.getChatStatuses).mock.calls.map(([uuids]) => uuids);
  return { data, poller, seams, asked };
}

beforeEach(() => {
  vi.useFakeTimers();
  resetAppStore();
});
afterEach(() => {
  // `splice(0)` empties the list while handing out its entries, so a later case doesn't stop these
  // again. This runs while timers are still faked, because the poller's interval id belongs to the
  // faked clock.
  for (const stop of stops.splice(0)) stop();
  vi.useRealTimers();
});

describe('the loop', () => {
  it('asks nothing while no card runs', async () => {
    const { poller, seams } = await pageWith([chat('done', { completion_status: 'completed' })]);
    poller.start();
    await vi.advanceTimersByTimeAsync(4 * taskStatusPollMs);
    expect(seams.getChatStatuses).not.toHaveBeenCalled();
  });

  it('asks for 250 running chats in batches of 100, 100 and 50, each after the previous reply', async () => {
    const chats = Array.from({ length: 250 }, (_, i) => running(`c${String(i).padStart(3, '0')}`));
    // Held replies let the case see that a batch goes out only once the one before is answered:
    // uuids 0 to 99, 100 to 199, then 200 to 249.
    const replies = [deferred<unknown>(), deferred<unknown>(), deferred<unknown>()];
    let call = 0;
    const { poller, asked } = await pageWith(chats, { getChatStatuses: vi.fn(() => replies[call++].promise) });
    poller.start();
    expect(asked().map((uuids) => uuids.length)).toEqual([100]);
    replies[0].resolve({ succ: true, statuses: [] });
    await settle({ fakeTimers: true });
    expect(asked().map((uuids) => uuids.length)).toEqual([100, 100]);
    replies[1].resolve({ succ: true, statuses: [] });
    await settle({ fakeTimers: true });
    expect(asked().map((uuids) => uuids.length)).toEqual([100, 100, 50]);
    expect(asked().flat()).toEqual(chats.map((c) => c.uuid));
    expect(taskStatusBatchSize).toBe(100);
  });

  it('sends nothing on a tick while a poll waits for its reply, and asks again every 3 s after', async () => {
    const slow = deferred<unknown>();
    const getChatStatuses = vi.fn().mockReturnValueOnce(slow.promise).mockImplementation(() => statuses());
    const { poller, seams } = await pageWith([running('r')], { getChatStatuses });
    poller.start();
    // Ticks at 3 s and 6 s find the first poll unanswered and do nothing; after the reply, the
    // tick at 9 s sends the second request.
    await vi.advanceTimersByTimeAsync(2 * taskStatusPollMs);
    expect(seams.getChatStatuses).toHaveBeenCalledTimes(1);
    slow.resolve({ succ: true, statuses: [] });
    await vi.advanceTimersByTimeAsync(taskStatusPollMs);
    expect(seams.getChatStatuses).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['without statuses', () => Promise.resolve({ succ: true })],
    ['refused', () => Promise.resolve({ succ: false, statuses: [{ uuid: 'r', completion_status: 'completed' }] })],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('a reply %s changes nothing and the next tick asks again', async (_name, reply) => {
    const { poller, data, seams } = await pageWith([running('r')], { getChatStatuses: vi.fn(reply) });
    const before = data.getState();
    const store = useAppStore.getState();
    poller.start();
    await settle({ fakeTimers: true });
    // `toBe` compares references: with no results the poller must not write at all, not even equal
    // values. The refused reply names `r` as completed and is still ignored.
    expect(data.getState()).toBe(before);
    expect(useAppStore.getState()).toBe(store);
    expect(seams.loadHistoryPage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(taskStatusPollMs);
    expect(seams.getChatStatuses).toHaveBeenCalledTimes(2);
  });
});

describe('a finished chat', () => {
  it('reloads page 1 past the cache, keeps the scrolled offset, clears its marks and stops asking for it', async () => {
    const { poller, data, seams, asked } = await pageWith([running('r', { async_task_id: 't1' }), running('q')]);
    // Sets the paging as if the page at offset 48 with 24 chats had been scrolled in, so the
    // loaded offset is 72 before the reload of page 1.
    data.updateTaskPaging(historyPage([], { total_chat_count: 100 }, 72), [], 48, 24);
    expect(useAppStore.getState().streamTaskIdByUuid.r).toBe('t1');
    vi.mocked(seams.getChatStatuses).mockImplementation((uuids) =>
      statuses(...uuids.map((uuid) => ({ uuid, completion_status: uuid === 'r' ? 'completed' : 'generating' }))),
    );
    vi.mocked(seams.loadHistoryPage).mockResolvedValue(historyPage([chat('r', { completion_status: 'completed', title: 'Report' }), running('q')], { total_chat_count: 100 }));
    poller.start();
    await settle({ fakeTimers: true });
    expect(seams.loadHistoryPage).toHaveBeenCalledWith(7, 0, 24, { force: true });
    expect(data.getState()).toMatchObject({ loadedOffset: 72, hasMore: true });
    // The status entry has no title, so `Report` can only come from the reloaded page.
    expect(data.getState().history.find((c) => c.uuid === 'r')).toMatchObject({ completion_status: 'completed', title: 'Report' });
    expect(useAppStore.getState()).toMatchObject({ generatingByUuid: { r: false, q: true }, streamTaskIdByUuid: { r: null }, chatsLength: 100 });
    // The finish of `r` changes the set of running chats while the first poll is still under way,
    // so the restarted poll for `q` waits for its end and then runs at once, without a tick.
    expect(asked()).toEqual([['r', 'q'], ['q']]);
    vi.mocked(seams.getChatStatuses).mockImplementation(() => statuses({ uuid: 'q', completion_status: 'interrupted' }));
    vi.mocked(seams.loadHistoryPage).mockResolvedValue(historyPage([chat('q', { completion_status: 'interrupted' })], { total_chat_count: 100 }));
    await vi.advanceTimersByTimeAsync(taskStatusPollMs);
    // Counted after the poll that ends `q`: no card runs any more, the interval is cleared, and
    // three more ticks must add nothing.
    const calls = asked().length;
    await vi.advanceTimersByTimeAsync(3 * taskStatusPollMs);
    expect(asked().length).toBe(calls);
  });
});

describe('the starred list', () => {
  // An entry's chat touches the starred list if it is already in it or now carries a star. In the
  // last case `r` is neither, so the list is left alone.
  it.each([
    ['starred false drops a chat from it', [chat('r', { starred: true })], { starred: false }, []],
    ['starred true adds one', [], { starred: true }, ['r']],
    ['an entry without a star leaves it as it was', [chat('other', { starred: true })], {}, ['other']],
  ])('%s', async (_name, starred, fields, uuids) => {
    const { poller, data } = await pageWith([running('r')], { getChatStatuses: vi.fn(() => statuses({ uuid: 'r', ...fields })) });
    data.updateStarred(() => starred);
    poller.start();
    await settle({ fakeTimers: true });
    expect(data.getState().starred.map((c) => c.uuid)).toEqual(uuids);
  });
});
