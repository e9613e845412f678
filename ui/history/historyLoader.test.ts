/*
 * Exercises the history page loader with a hand-moved clock and requests that stay open until a
 * test answers them. The fake request logs its key in `sent` and queues its resolvers in
 * `pending`, so a test can choose the order in which replies land and then check what was asked,
 * what each caller received and what the cache kept. The loader's state lives at module level,
 * which is why the cache is emptied and the seams are replaced before each test and restored
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  countChronologicalChats,
  historyLoaderSeams,
  invalidateChatHistoryCache,
  loadChatHistoryPage,
  peekCachedFirstHistoryPage,
  type ChatHistoryPage,
} from './historyLoader';
import { signInPage, signOutInPage } from '@app/routes/testing';

/**
 * A copy, since the tests overwrite the properties of the seams object itself.
 */
const original = { ...historyLoaderSeams };
/**
 * Not reset between tests: it only moves forward, and each test starts with an empty cache, so
 * only differences matter.
 */
let now = 1_000_000;
let sent: string[] = [];
let pending: { key: string; resolve: (reply: ChatHistoryPage) => void; reject: (e: Error) => void }[] = [];

/**
 * `extra` is spread last, so a test can override the success flag or the totals.
 */
const page = (n: number, extra: Partial<ChatHistoryPage> = {}): ChatHistoryPage => ({
  succ: true,
  history: Array.from({ length: n }, (_, i) => ({ uuid: `c${i}`, messages: [] })),
  total_chat_count: 100,
  ...extra,
});

/** Answers the oldest pending request. */
function answer(reply: ChatHistoryPage = page(20)) {
  // With nothing pending this does nothing, so a load has to be started before it is answered.
  pending.shift()?.resolve(reply);
  return Promise.resolve();
}

beforeEach(() => {
  // Also raises the generation of users with requests still open, so a reply left over from an
  // earlier test cannot be stored.
  invalidateChatHistoryCache();
  sent = [];
  pending = [];
  historyLoaderSeams.now = () => now;
  // The loader reaches this seam before its first await, so tests can check `sent` straight after
  // calling it, without awaiting.
  historyLoaderSeams.request = vi.fn((userId: number, offset: number, count: number) => {
    const key = `${userId}:${offset}:${count}`;
    sent.push(key);
    return new Promise<ChatHistoryPage>((resolve, reject) => pending.push({ key, resolve, reject }));
  });
});

afterEach(() => Object.assign(historyLoaderSeams, original));

/**
 * Usable only when no older request is pending, because the answer goes to the oldest one.
 */
async function loaded(userId: number, offset: number, count: number, reply = page(count)) {
  const call = loadChatHistoryPage(userId, offset, count);
  await answer(reply);
  return call;
}

describe('the history page cache', () => {
  it('keys pages by user, offset and count, fresh up to and including 30 000 ms', async () => {
    await loaded(7, 0, 20);
    expect(sent).toEqual(['7:0:20']);
    // The page is now exactly 30 000 ms old, and the limit itself still counts as fresh.
    now += 30_000;
    const cached = await loadChatHistoryPage(7, 0, 20);
    expect(cached.__historyLoader).toMatchObject({ fromCache: true, isFresh: true, count: 20 });
    expect(sent).toHaveLength(1);
    // At 30 001 ms the page is stale and the same key is requested again.
    now += 1;
    const call = loadChatHistoryPage(7, 0, 20);
    expect(sent).toEqual(['7:0:20', '7:0:20']);
    await answer();
    expect((await call).__historyLoader.fromCache).toBe(false);
  });

  it('answers a smaller request from a larger fresh page at the same offset with that page’s count', async () => {
    await loaded(7, 0, 40, page(40, { total_chat_count: 100 }));
    const reply = await loadChatHistoryPage(7, 0, 20);
    expect(sent).toHaveLength(1);
    expect(reply.history).toHaveLength(40);
    // The metadata describes the stored page and not the request: 0 + 40 gives 40, so the caller's
    // next page does not overlap the 40 chats it received.
    expect(reply.__historyLoader).toMatchObject({ count: 40, nextOffset: 40, fromCache: true });
    // Another offset or another user is not served by it.
    void loadChatHistoryPage(7, 20, 20);
    void loadChatHistoryPage(8, 0, 20);
    expect(sent.slice(1)).toEqual(['7:20:20', '8:0:20']);
  });

  it('normalises the arguments: count 0 asks 1, no count asks 20, offset −5 asks 0', () => {
    // The count 0 is a readable number and is raised to the minimum of 1; the default of 20 is for
    // values that are absent or not numeric.
    void loadChatHistoryPage(7, -5, 0);
    void loadChatHistoryPage(8, 'x', undefined);
    // A numeric string works as the user, 3.7 is floored to 3, and 'y' falls back to 20.
    void loadChatHistoryPage('9', 3.7, 'y');
    expect(sent).toEqual(['7:0:1', '8:0:20', '9:3:20']);
  });

  it('does not keep a failed page, so the next call asks again', async () => {
    const failed = await loaded(7, 0, 20, { succ: false, error_msg: 'busy' });
    expect(failed).toMatchObject({ succ: false, error_msg: 'busy' });
    void loadChatHistoryPage(7, 0, 20);
    expect(sent).toHaveLength(2);
  });

  it('peeks the largest fresh first page, and nothing once it is stale', async () => {
    await loaded(7, 0, 20);
    // The stored page of 20 is too small to serve 40, so this sends a second request and both
    // pages end up in the cache.
    await loaded(7, 0, 40);
    // The largest page of all, but it starts at offset 20 and so must not be picked as a first
    // page.
    await loaded(7, 20, 60);
    expect(peekCachedFirstHistoryPage(7)?.__historyLoader).toMatchObject({ count: 40, fromCache: true });
    now += 30_001;
    expect(peekCachedFirstHistoryPage(7)).toBeNull();
  });
});

describe('requests in flight', () => {
  it('shares one request between callers of the same page', async () => {
    const first = loadChatHistoryPage(7, 0, 20);
    const second = loadChatHistoryPage(7, 0, 20);
    await answer();
    const [a, b] = await Promise.all([first, second]);
    expect(sent).toHaveLength(1);
    // Each caller gets its own wrapper object around the same history array, so changing that
    // array in place would show up for the other caller.
    expect(b.history).toBe(a.history);
    expect(b.__historyLoader.fromCache).toBe(false);
  });

  it('shares a request of another count for the same user and offset, with that request’s count', async () => {
    const first = loadChatHistoryPage(7, 0, 24);
    const second = loadChatHistoryPage(7, 0, 20);
    await answer(page(24));
    expect(sent).toEqual(['7:0:24']);
    expect((await second).__historyLoader.count).toBe(24);
    // When only the count differs, the joined request's result is passed on as it is, so both
    // callers hold the very same object.
    expect(await second).toBe(await first);
  });

  it('joins a pending request when forced, and skips a fresh page when forced', async () => {
    await loaded(7, 0, 20);
    const forced = loadChatHistoryPage(7, 0, 20, { force: true });
    // The count of 10 has no request of its own; it joins the forced request for 20 because user
    // and offset match and that one is forced too.
    const joined = loadChatHistoryPage(7, 0, 10, { force: true });
    expect(sent).toEqual(['7:0:20', '7:0:20']);
    await answer();
    expect((await joined).__historyLoader.fromCache).toBe(false);
    await forced;
  });

  it('sends a forced call its own request beside a plain one on its way, and keeps the newer reply when the older comes back last', async () => {
    const plain = loadChatHistoryPage(7, 0, 20);
    // The plain request is not joined, since it may have left before the change that made the
    // caller force a reload.
    const forced = loadChatHistoryPage(7, 0, 20, { force: true });
    expect(sent).toEqual(['7:0:20', '7:0:20']);
    const [older, newer] = pending.splice(0, 2);
    // Both requests share one key, so only their sending order tells the loader that the reply
    // with total 1 must not replace the one with total 2.
    newer.resolve(page(20, { total_chat_count: 2 }));
    older.resolve(page(20, { total_chat_count: 1 }));
    expect([(await plain).total_chat_count, (await forced).total_chat_count]).toEqual([1, 2]);
    expect((await loadChatHistoryPage(7, 0, 20)).total_chat_count).toBe(2);
  });

  it('hands a rejection to every waiting caller and keeps nothing', async () => {
    const first = loadChatHistoryPage(7, 0, 20);
    const second = loadChatHistoryPage(7, 0, 20);
    pending.shift()?.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    void loadChatHistoryPage(7, 0, 20);
    // The rejected request has left the in-flight map; otherwise this call would join it and fail
    // again.
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['the older reply first', [0, 1]],
    ['the newer reply first', [1, 0]],
  ])('gives an older reply to its callers after an invalidation but never stores it: %s', async (_order, order) => {
    const waiting = loadChatHistoryPage(7, 0, 20);
    // Drops the in-flight entry, so the next load cannot join the old request, and raises the
    // user's generation, so the old reply is not stored.
    invalidateChatHistoryCache(7);
    const fresh = loadChatHistoryPage(7, 0, 20);
    expect(sent).toHaveLength(2);
    const [older, newer] = pending;
    // The lengths 3 and 20 tell the replies apart in the checks below.
    const replies = [() => older.resolve(page(3)), () => newer.resolve(page(20))];
    for (const index of order) replies[index]();
    expect((await waiting).history).toHaveLength(3);
    expect((await fresh).history).toHaveLength(20);
    const cached = await loadChatHistoryPage(7, 0, 20);
    expect(cached.history).toHaveLength(20);
    expect(cached.__historyLoader.fromCache).toBe(true);
  });

  it('forgets only the named user’s pages, or everyone’s without a user', async () => {
    await loaded(7, 0, 20);
    await loaded(8, 0, 20);
    // The id is given as text and must still match pages loaded under the number 7.
    invalidateChatHistoryCache('7');
    expect(peekCachedFirstHistoryPage(7)).toBeNull();
    expect(peekCachedFirstHistoryPage(8)).not.toBeNull();
    invalidateChatHistoryCache();
    expect(peekCachedFirstHistoryPage(8)).toBeNull();
  });
});

describe('a sign-out in this page', () => {
  it.each([
    ['the same user', 7],
    ['another user', 8],
  ])('leaves the next sign-in, of %s, no list of the former session, nor a reply that landed after it', async (_who, next) => {
    signInPage({ uid: 7 });
    await loaded(7, 0, 20);
    // Still unanswered at the sign-out; its reply arrives afterwards, and its caller still
    // receives it.
    const late = loadChatHistoryPage(7, 20, 20);
    await signOutInPage();
    await answer();
    await late;
    signInPage({ uid: next });
    // The clock has not moved, so the page would still be fresh: it is the sign-out that removed
    // it.
    expect(peekCachedFirstHistoryPage(7)).toBeNull();
    void loadChatHistoryPage(7, 20, 20);
    // The third entry proves that the late reply was not stored, as the same page has to be asked
    // for again.
    expect(sent).toEqual(['7:0:20', '7:20:20', '7:20:20']);
  });
});

describe('countChronologicalChats and the paging metadata', () => {
  // Builds `of` records, the first `n` of them in a folder.
  const filed = (n: number, of: number) =>
    Array.from({ length: of }, (_, i) => ({ uuid: `c${i}`, messages: [], folder_id: i < n ? 'f' : null }));

  // Records seen to be filed are subtracted: 25 - 5 = 20. If none is marked but the reply exceeds
  // the count of 20, the folder total is subtracted instead, again 25 - 5 = 20. A reply of 12 fits
  // within the count and stays 12, and with no folder total the 25 are capped at 20.
  it.each([
    ['25 records, none filed, 5 filed in all', filed(0, 25), 5, 20],
    ['25 records, 5 of them filed', filed(5, 25), 5, 20],
    ['12 records, none filed, 5 filed in all', filed(0, 12), 5, 12],
    ['25 records, none filed, none in all', filed(0, 25), 0, 20],
    ['a blank folder id is no folder', [{ uuid: 'a', messages: [], folder_id: '  ' }], 0, 1],
    ['no list', undefined, 0, 0],
  ])('%s', (_name, history, folderTotal, expected) => {
    expect(countChronologicalChats(history, 20, folderTotal)).toBe(expected);
  });

  it('reads unreadable totals as 0 and derives the next offset', async () => {
    const reply = await loaded(7, 40, 20, page(20, { total_chat_count: 'many' }));
    // 40 + 20 gives 60, and a total read as 0 is not above that, so no further page is announced.
    expect(reply.__historyLoader).toMatchObject({ totalChatCount: 0, nextOffset: 60, hasMore: false, historyCount: 20, offset: 40 });
    const more = await loaded(7, 0, 20, page(25, { total_chat_count: '45', total_folder_chat_count: 5 }));
    // 25 records less 5 filed ones leave 20, and the text '45' read as 45 is above 20, so more
    // pages follow.
    expect(more.__historyLoader).toMatchObject({ loadedChronologicalCount: 20, nextOffset: 20, hasMore: true, totalChatCount: 45 });
  });
});

describe('an odd page', () => {
  it('keeps the chats that read, and pages by the service\'s own entries', async () => {
    const odd = { succ: true, history: [null, 7, 'x', [], { uuid: { a: 1 } }, { uuid: 'c1', title: 'One' }], total_chat_count: 100 } as unknown as ChatHistoryPage;
    const reply = await loaded(1, 0, 6, odd);
    expect(reply.history).toEqual([{ uuid: 'c1', title: 'One' }]);
    // All six raw entries advance the offset although one chat was kept; counting only that one
    // would give 1 and ask for the same entries again.
    expect(reply.__historyLoader.nextOffset).toBe(6);
  });
});
