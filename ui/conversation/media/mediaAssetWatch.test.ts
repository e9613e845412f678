/*
 * Runs the asset watch against scripted job statuses and asset counts and checks what it asks,
 * what it writes into the chat and how it ends. The requests, chat patches and debug events go to
 * fakes that record them, while the dock is the real app store and the watch registry is the real
 * module-level one. Time is faked, so a test starts a watch, may step the clock to a point inside
 * it, then drains the timers before it asserts. Store and registry are shared between tests and
 * are therefore reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppStore } from '@app/store';
import { signInPage, signOutInPage } from '@app/routes/testing';
import { assetWatchRegistry, cancelAssetWatch, registerAssetWatch } from './assetWatchRegistry';
import type { MediaStatusRequest } from '../../media';
import type { MediaJob, MediaStatusReply } from './mediaJobSeams';
import {
  ASSET_WATCH_SCHEDULE,
  MEDIA_WATCH_SCHEDULE,
  STOPPED_AFTER_FAILURE,
  refreshAssetsAfterTurn,
  watchMediaAssets,
  type AssetWatchRequest,
} from './mediaAssetWatch';
import { fakeMediaJobSeams } from './testing/fakeMediaJobSeams';

const CHAT = 'chat-1';
/**
 * The request id is `req-` plus the job id, and the fake status request strips that prefix to find
 * the job's script. A job built without it would find no script and stay pending.
 */
const job = (id: string, kind: 'image' | 'video' = 'image'): MediaJob => ({
  id, kind, modelId: 'flux-2-pro', prompt: 'a cat', status: 'pending', requestId: `req-${id}`, requestSource: 'fal',
  statusEndpoint: `/api/images/request-status?request_id=req-${id}`, startedAt: 1_700_000_000, source: 'chat',
});

interface Run {
  counts: number[];
  /** Status replies per job id, one per attempt; the last one repeats. A function throws its failure. */
  statuses?: Record<string, Array<MediaStatusReply | (() => never)>>;
}

/**
 * Builds the fakes for one watch and the logs they fill. Neither `readDock` nor `timers` is given,
 * so the watch falls back to the real store. Each call has its own logs, which lets a test with
 * two watches tell their requests and outcomes apart.
 */
function setUp({ counts, statuses = {} }: Run) {
  const infoCalls: Array<Record<string, unknown>> = [];
  const statusCalls: MediaStatusRequest[] = [];
  const written: Array<[string, string, unknown]> = [];
  const events: Array<[string, Record<string, unknown>]> = [];
  const asked: Record<string, number> = {};
  const deps = {
    seams: fakeMediaJobSeams({
      requestMediaJobStatus: async (request: MediaStatusRequest) => {
        statusCalls.push(request);
        const id = String(request.requestId).replace('req-', '');
        const script = statuses[id] ?? [{ status: 'pending' }];
        // The index stops at the last entry: with two replies, a third request reads index min(2,
        // 1) = 1 and gets the second reply again. A job without a script stays pending for as long
        // as it is asked.
        const step = script[Math.min(asked[id] ?? 0, script.length - 1)]!;
        // Counted before a throwing step runs, so a failed request also moves the script on.
        asked[id] = (asked[id] ?? 0) + 1;
        return typeof step === 'function' ? step() : step;
      },
    }),
    patches: {
      patchImageResultIntoChat: async (uuid: string, patched: MediaJob, urls: readonly string[]) => (written.push(['image', patched.id, urls]), true),
      patchVideoResultIntoChat: async (uuid: string, patched: MediaJob, urls: readonly string[]) => (written.push(['video', patched.id, urls]), true),
      patchMediaFailureIntoChat: async (uuid: string, patched: MediaJob, reply: MediaStatusReply) => (written.push(['failure', patched.id, reply.error]), true),
    },
    fetchChatInfo: async (record: Record<string, unknown>) => {
      infoCalls.push(record);
      // The call is already in the log here, hence the minus one. With counts [0, 2] the first
      // read gives 0 and each later one 2.
      return { succ: true, new_assets_count: counts[Math.min(infoCalls.length - 1, counts.length - 1)] };
    },
    debug: (event: string, fields: Record<string, unknown>) => { events.push([event, fields]); },
  };
  // Undefined until the watch has ended, because the event is sent from its `finally` block.
  const outcome = () => events.find(([event]) => event === 'asset-watch-ended')?.[1].outcome;
  return { deps, infoCalls, statusCalls, written, outcome };
}

/**
 * `extra` is spread last, so an explicit `undefined` blanks a default field and a spread
 * MEDIA_WATCH_SCHEDULE replaces the short schedule of 5 attempts, 2 s apart.
 */
const request = (extra: Partial<AssetWatchRequest> = {}): AssetWatchRequest => ({
  user_id: 1001, uuid: CHAT, assets_since: 1_700_000_000, ...ASSET_WATCH_SCHEDULE, image_jobs: [], ...extra,
});

/**
 * The waits between attempts sit on fake timers, so awaiting the watch alone would hang. The
 * timers are run first, including those that the watch sets along the way.
 */
async function finish(watch: Promise<void>) {
  await vi.runAllTimersAsync();
  await watch;
}

const dock = () => useAppStore.getState();

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log');
  vi.spyOn(console, 'warn');
  vi.spyOn(console, 'error');
});
// The console checks come before the mocks are restored, since afterwards the console methods are
// no longer spies. Clearing the registry matters because an entry left by one test could displace
// or block the next watch on the same chat.
afterEach(() => {
  expect(console.log).not.toHaveBeenCalled();
  expect(console.warn).not.toHaveBeenCalled();
  expect(console.error).not.toHaveBeenCalled();
  vi.restoreAllMocks();
  vi.useRealTimers();
  assetWatchRegistry.clear();
  useAppStore.setState(useAppStore.getInitialState(), true);
});

describe('the asset count decides a watch without jobs', () => {
  // Columns after the name: counts, assets tab open, expected reads, expected new-assets count,
  // outcome. Without jobs a watch ends once its highest count has been read two more times. For
  // [2, 1, 2, 2] the 1 neither raises the maximum nor resets the tally, so reads three and four
  // complete it.
  it.each<[string, number[], boolean, number, number, string]>([
    ['a rise and two equal reads', [0, 2, 2, 2], false, 4, 2, 'completed'],
    ['a lower read in between', [2, 1, 2, 2], false, 4, 2, 'completed'],
    ['the same with the assets tab open', [0, 2, 2, 2], true, 4, 0, 'completed'],
    ['no count ever', [0], false, 5, 0, 'empty'],
  ])('%s', async (_name, counts, assetsTabOpen, reads, newAssets, outcome) => {
    const run = setUp({ counts });
    useAppStore.setState({ sidebarOpen: assetsTabOpen, rightDockTab: 'assets', newAssetsCount: 0, assetsRefreshNonce: 0 });
    const started = Date.now();
    await finish(watchMediaAssets(request(), run.deps));
    expect(run.infoCalls).toHaveLength(reads);
    expect(run.infoCalls[0]).toEqual({ user_id: 1001, uuid: CHAT, assets_since: 1_700_000_000, wait_title: 0 });
    // The first attempt starts at once; each later one 2 s after the one before.
    expect(Date.now() - started).toBe((reads - 1) * 2000);
    expect(dock().newAssetsCount).toBe(newAssets);
    expect(dock().assetsRefreshNonce).toBe(outcome === 'empty' ? 0 : 1);
    expect(run.outcome()).toBe(outcome);
    expect(assetWatchRegistry.has(CHAT)).toBe(false);
  });

  // All three values are checked before registration, so an incomplete request cannot displace a
  // watch that is already running. The uuid is trimmed first, which makes a string of spaces count
  // as missing.
  it.each<[string, Partial<AssetWatchRequest>]>([
    ['user id', { user_id: undefined }],
    ['uuid', { uuid: '  ' }],
    ['start time', { assets_since: undefined }],
  ])('registers and sends nothing without a %s', async (_name, missing) => {
    const run = setUp({ counts: [2] });
    await finish(watchMediaAssets(request(missing), run.deps));
    expect(run.infoCalls).toEqual([]);
    expect(assetWatchRegistry.size).toBe(0);
  });
});

describe('a sign-out in this page', () => {
  it('ends the watch of its user: nothing more is asked, nor told to the next user\'s dock', async () => {
    const run = setUp({ counts: [0, 2, 2, 2] });
    useAppStore.setState({ sidebarOpen: false, rightDockTab: 'assets', newAssetsCount: 0, assetsRefreshNonce: 0 });
    signInPage({ uid: 1001 });
    const watch = watchMediaAssets(request({ image_jobs: [job('a')] }), run.deps);
    // Advancing by 0 ms lets the first attempt send its requests and leaves the watch in its wait,
    // where the sign-out finds it.
    await vi.advanceTimersByTimeAsync(0);
    const asked = run.infoCalls.length + run.statusCalls.length;
    await signOutInPage();
    // The next user signs in before the timers run, so a late refresh by the old watch would show
    // up in the dock values checked below.
    signInPage({ uid: 1002 });
    await finish(watch);
    expect(run.infoCalls.length + run.statusCalls.length).toBe(asked);
    expect([dock().newAssetsCount, dock().assetsRefreshNonce]).toEqual([0, 0]);
    expect(assetWatchRegistry.size).toBe(0);
  });
});

describe('jobs of the answer', () => {
  // The two URLs set the maximum to 2, and the asset count of 0 does not lower it. With no job
  // left and one completed, the watch need not wait for repeated equal counts.
  it('writes a finished image in, ends after that attempt even with no count, and counts its URLs', async () => {
    const urls = ['https://cdn.test/a.png', 'https://cdn.test/b.png'];
    const run = setUp({ counts: [0], statuses: { a: [{ status: 'Completed', image_urls: urls }] } });
    useAppStore.setState({ pendingAssetJobs: [{ id: 'a', kind: 'image', chatUuid: CHAT, startedAt: 1 } as never] });
    await finish(watchMediaAssets(request({ ...MEDIA_WATCH_SCHEDULE, image_jobs: [job('a')] }), run.deps));
    expect(run.statusCalls).toEqual([expect.objectContaining({
      statusEndpoint: job('a').statusEndpoint, requestId: 'req-a', requestSource: 'fal', chatUuid: CHAT, timeout: 0,
      pollInterval: 2, pollAttempt: 1, maxPollAttempts: 90, mediaType: 'image', signal: expect.any(AbortSignal),
    })]);
    expect(run.written).toEqual([['image', 'a', urls]]);
    expect(run.infoCalls).toHaveLength(1);
    expect(dock().newAssetsCount).toBe(2);
    expect(dock().pendingAssetJobs).toEqual([]);
    expect(run.outcome()).toBe('completed');
  });

  // One job is already completed and the other has no status endpoint. With nothing to poll, the
  // watch falls back to counting and uses all 5 attempts on a count of 0.
  it('leaves jobs that are not pollable out', async () => {
    const run = setUp({ counts: [0] });
    const finished = { ...job('done'), status: 'completed' };
    await finish(watchMediaAssets(request({ image_jobs: [finished, { ...job('x'), statusEndpoint: '' }] }), run.deps));
    expect(run.statusCalls).toEqual([]);
    expect(run.infoCalls).toHaveLength(5);
  });

  // Job b is still asked in the same attempt, since the failure is judged only after the loop over
  // the jobs. The watch then aborts itself before the asset count is read, so the available count
  // of 3 never reaches the dock.
  it('stops the other jobs after a failure while none has completed, without a refresh', async () => {
    const run = setUp({ counts: [3], statuses: { a: [{ status: 'failed', error: 'Content policy' }] } });
    await finish(watchMediaAssets(request({ ...MEDIA_WATCH_SCHEDULE, image_jobs: [job('a'), job('b', 'video')] }), run.deps));
    expect(run.written).toEqual([['failure', 'a', 'Content policy'], ['failure', 'b', STOPPED_AFTER_FAILURE]]);
    expect(run.infoCalls).toEqual([]);
    expect(dock().assetsRefreshNonce).toBe(0);
    expect(run.outcome()).toBe('failed');
  });

  // Job a completes through its success flag and URL, without a status. Job b is then asked alone,
  // which gives attempts 1, 1, 2, 3. Its failure on the third attempt does not stop the watch, and
  // the second repeat of count 1 ends it there.
  it('goes on after a failure once a job has completed, and writes the failure with its own error', async () => {
    const run = setUp({
      counts: [0, 1, 1, 1],
      statuses: { a: [{ success: true, image_urls: ['https://cdn.test/a.png'] }], b: [{ status: 'running' }, { status: 'queued' }, { success: false, error: 'Quota' }] },
    });
    await finish(watchMediaAssets(request({ ...MEDIA_WATCH_SCHEDULE, image_jobs: [job('a'), job('b')] }), run.deps));
    expect(run.written).toEqual([['image', 'a', ['https://cdn.test/a.png']], ['failure', 'b', 'Quota']]);
    expect(run.statusCalls.map((call) => call.pollAttempt)).toEqual([1, 1, 2, 3]);
    expect(run.outcome()).toBe('completed');
    expect(dock().newAssetsCount).toBe(1);
  });

  it('repeats a failing status request and writes the failure only on the last attempt', async () => {
    const run = setUp({ counts: [0], statuses: { a: [() => { throw new Error('Bad gateway'); }] } });
    await finish(watchMediaAssets(request({ ...MEDIA_WATCH_SCHEDULE, image_jobs: [job('a')] }), run.deps));
    expect(run.statusCalls).toHaveLength(90);
    expect(run.written).toEqual([['failure', 'a', 'Bad gateway']]);
    expect(run.outcome()).toBe('failed');
  });

  // The error is recognised by its message, as the watch's own signal is not aborted here. The job
  // gets no failure in the chat, and the attempt ends before the asset count.
  it('ends quietly on a status request that was aborted', async () => {
    const run = setUp({ counts: [0], statuses: { a: [() => { throw new Error('Request status polling aborted.'); }] } });
    await finish(watchMediaAssets(request({ image_jobs: [job('a')] }), run.deps));
    expect(run.written).toEqual([]);
    expect(run.infoCalls).toEqual([]);
    expect(run.outcome()).toBe('aborted-image-status');
  });
});

describe('one watch per chat', () => {
  it('ends a waiting watch when a new turn of the chat starts', async () => {
    const run = setUp({ counts: [0] });
    const watch = watchMediaAssets(request({ image_jobs: [job('a')] }), run.deps);
    // Halfway through the 2 s wait after the first attempt, so the cancel has to interrupt the
    // wait itself.
    await vi.advanceTimersByTimeAsync(1000);
    expect(cancelAssetWatch(CHAT, 'superseded-by-new-submit')).toBe(true);
    await finish(watch);
    expect(run.statusCalls).toHaveLength(1);
    expect(run.outcome()).toBe('aborted-wait');
  });

  it('keeps a status-tracking watch against one that only counts, and lets a tracking one replace it', async () => {
    const first = setUp({ counts: [0] });
    const tracking = watchMediaAssets(request({ image_jobs: [job('a')] }), first.deps);
    await vi.advanceTimersByTimeAsync(100);
    const firstId = assetWatchRegistry.get(CHAT)?.id;

    const counting = setUp({ counts: [0] });
    // Needs no timers: the registry turns this watch away, and it returns before its first
    // request.
    await watchMediaAssets(request(), counting.deps);
    expect(counting.infoCalls).toEqual([]);
    expect(assetWatchRegistry.get(CHAT)?.id).toBe(firstId);

    const second = setUp({ counts: [0] });
    const replacing = watchMediaAssets(request({ image_jobs: [job('b')] }), second.deps);
    await finish(Promise.all([tracking, replacing]).then(() => undefined));
    expect(first.outcome()).toBe('aborted-wait');
    expect(second.statusCalls).toHaveLength(5);
    // Job b is still pending after the fifth attempt. Running out of attempts writes no failure
    // for it, and a maximum of 0 ends the watch as empty.
    expect(second.outcome()).toBe('empty');
  });

  // The two cases separate the ways a watch loses its place: its signal was aborted, or its entry
  // is no longer the registered one. Either way the test after the await discards the reply before
  // anything is written.
  it.each<[string, () => unknown, string, boolean]>([
    ['a newer watch registered', () => registerAssetWatch(CHAT, { tracksImageStatus: true }), 'aborted', true],
    ['the entry gone without an abort', () => assetWatchRegistry.delete(CHAT), 'superseded', false],
  ])('drops a reply that arrives after %s', async (_name, displace, outcome, newerStays) => {
    let answer: (reply: MediaStatusReply) => void = () => {};
    const run = setUp({ counts: [0] });
    // Replaced before the watch starts, so the reply stays open until the test calls `answer`,
    // after the watch has been displaced.
    run.deps.seams.requestMediaJobStatus = () => new Promise((resolve) => { answer = resolve; });
    const watch = watchMediaAssets(request({ image_jobs: [job('a')] }), run.deps);
    await vi.advanceTimersByTimeAsync(0);
    displace();
    answer({ status: 'completed', image_urls: ['https://cdn.test/a.png'] });
    await finish(watch);
    expect(run.written).toEqual([]);
    expect(run.infoCalls).toEqual([]);
    expect(run.outcome()).toBe(outcome);
    // The newer watch's entry is not the old watch's to remove.
    expect(assetWatchRegistry.has(CHAT)).toBe(newerStays);
  });
});

describe('the refresh at the end of a turn', () => {
  // The count is cleared only when the dock is open and on the assets tab; the reload nonce goes
  // up in all three cases.
  it.each<[boolean, string, number]>([
    [true, 'assets', 0],
    [false, 'assets', 3],
    [true, 'prompts', 3],
  ])('open %s on %s leaves %i new assets', (open, tab, left) => {
    useAppStore.setState({ sidebarOpen: open, rightDockTab: tab, newAssetsCount: 3, assetsRefreshNonce: 4 });
    refreshAssetsAfterTurn();
    expect(dock().assetsRefreshNonce).toBe(5);
    expect(dock().newAssetsCount).toBe(left);
  });
});
