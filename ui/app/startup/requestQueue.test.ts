/*
 * Tests the queue that limits how many requests run at once and the sharing layer on top of it,
 * which hands callers of the same key one promise. Tasks settle when a test says so, and the fake
 * clock starts at zero, so the times in a test add up to the age of an entry. Tests of the sharing
 * layer create their own instance, which keeps entries and running slots from leaking between
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestQueue, createDedupedRequests } from './requestQueue';
import { deferred, settle, signInPage, signOutInPage } from '@app/routes/testing';

/** A task whose settling the test controls. */
function deferredTask<T>() {
  const { promise, resolve, reject } = deferred<T>();
  // Every call returns the same promise, so the call count is what tells a shared request from a
  // repeated one.
  const task = vi.fn(() => promise);
  return { task, resolve, reject };
}


// The fake clock drives both the age check and the clean-up timer, so they advance together.
beforeEach(() => { vi.useFakeTimers({ now: 0 }); });
afterEach(() => { vi.useRealTimers(); });

describe('RequestQueue', () => {
  it('runs at most three at once, in order, and starts the next when a slot frees', async () => {
    const queue = new RequestQueue();
    const jobs = [deferredTask<number>(), deferredTask<number>(), deferredTask<number>(), deferredTask<number>()];
    const results = jobs.map((j) => queue.add(j.task));
    await settle({ fakeTimers: true });
    expect(jobs.map((j) => j.task.mock.calls.length)).toEqual([1, 1, 1, 0]);
    // A failure must free its slot just as a success does: the fourth task starts while the first
    // and third are still running.
    jobs[1].reject(new Error('boom'));
    await expect(results[1]).rejects.toThrow('boom');
    await settle({ fakeTimers: true });
    expect(jobs[3].task).toHaveBeenCalledTimes(1);
    jobs[3].resolve(4);
    await expect(results[3]).resolves.toBe(4);
  });
});

describe('queueDedupedRequest', () => {
  it('shares a request asked for again within the window, measured from its start', async () => {
    const shared = createDedupedRequests();
    const first = deferredTask<string>();
    const a = shared('getUserSubInfo_1', first.task);
    await vi.advanceTimersByTimeAsync(1000);
    const b = shared('getUserSubInfo_1', first.task);
    first.resolve('reply');
    await expect(Promise.all([a, b])).resolves.toEqual(['reply', 'reply']);
    // This brings the clock to 4900 ms, just inside the 5000 ms window that began at 0, although
    // the reply came at 1000 ms.
    await vi.advanceTimersByTimeAsync(3900);
    await expect(shared('getUserSubInfo_1', first.task)).resolves.toBe('reply');
    expect(first.task).toHaveBeenCalledTimes(1);

    // At 5.5 s a new request starts; the clean-up of the old one leaves it alone.
    await vi.advanceTimersByTimeAsync(600);
    const second = deferredTask<string>();
    const c = shared('getUserSubInfo_1', second.task);
    // The first request settled at 1000 ms, so its clean-up fires at 6000 ms. It finds the entry
    // made at 5500 ms, only 500 ms old, and must keep it; at 6500 ms the same promise is still
    // handed out.
    await vi.advanceTimersByTimeAsync(1000);
    expect(second.task).toHaveBeenCalledTimes(1);
    expect(shared('getUserSubInfo_1', second.task)).toBe(c);
    expect(second.task).toHaveBeenCalledTimes(1);
  });

  it('shares a failure within the window and keeps keys of different users apart', async () => {
    const shared = createDedupedRequests();
    const failing = deferredTask<string>();
    const a = shared('getUserDisposition_1', failing.task);
    const other = deferredTask<string>();
    const b = shared('getUserDisposition_2', other.task);
    await vi.advanceTimersByTimeAsync(500);
    failing.reject(new Error('down'));
    await expect(a).rejects.toThrow('down');
    await vi.advanceTimersByTimeAsync(2500);
    // At 3000 ms the failed request is still inside its window, so the caller gets the same
    // rejection without a new call.
    await expect(shared('getUserDisposition_1', failing.task)).rejects.toThrow('down');
    expect(failing.task).toHaveBeenCalledTimes(1);
    expect(other.task).toHaveBeenCalledTimes(1);
    other.resolve('x');
    await b;
  });

  it('shares no request on its way at a sign-out with the next sign-in, even under the same key', async () => {
    signInPage({ uid: 7 });
    const shared = createDedupedRequests();
    const hers = deferredTask<string>();
    void shared('getGeneratedModelList', hers.task);
    await signOutInPage();
    signInPage({ uid: 8 });
    const his = deferredTask<string>();
    const reply = shared('getGeneratedModelList', his.task);
    // The clock has not reached the end of the window, so it is the change of user, not age, that
    // makes this a new request.
    expect(his.task).toHaveBeenCalledTimes(1);
    his.resolve('his list');
    hers.resolve('her list');
    await expect(reply).resolves.toBe('his list');
  });

  it('holds the limit of three over all keys together', async () => {
    const shared = createDedupedRequests();
    const jobs = [deferredTask<string>(), deferredTask<string>(), deferredTask<string>(), deferredTask<string>()];
    const results = jobs.map((j, i) => shared(`key_${i}`, j.task));
    await settle({ fakeTimers: true });
    expect(jobs.map((j) => j.task.mock.calls.length)).toEqual([1, 1, 1, 0]);
    jobs[0].resolve('first');
    await expect(results[0]).resolves.toBe('first');
    await settle({ fakeTimers: true });
    expect(jobs[3].task).toHaveBeenCalledTimes(1);
  });

  // The clean-up timer is set only when a request settles, so the old entry is still there at 6000
  // ms, and its age alone lets the second request start.
  it('starts a second request for a key whose first one is still running after the window', async () => {
    const shared = createDedupedRequests();
    const slow = deferredTask<string>();
    void shared('k', slow.task);
    await vi.advanceTimersByTimeAsync(6000);
    const next = deferredTask<string>();
    void shared('k', next.task);
    await settle({ fakeTimers: true });
    expect(next.task).toHaveBeenCalledTimes(1);
  });
});
