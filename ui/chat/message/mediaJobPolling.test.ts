/*
 * Drives `pollPendingMediaJobs` with scripted replies in place of requests and a counter in place
 * of time, so 90 passes run at once. The `poll` helper collects the entries the run writes, the
 * calls it makes and whether it cancelled its own controller; the cases compare these for every
 * kind of ending. `abortableWait` is tested apart, on fake timers, because the helper replaces it.
 */
import { describe, expect, it, vi } from 'vitest';
import { abortableWait, pollPendingMediaJobs, type MediaPollEntry, type MediaPollSeams, type MediaPollState, type PolledJob } from './mediaJobPolling';

/**
 * Each text differs from the others, so an expected error also shows which ending was taken.
 */
const texts = {
  missingImageUrl: 'Image request completed without an image URL.',
  missingVideoUrl: 'Video request completed without a video URL.',
  statusPollingTimedOut: 'Request status polling timed out.',
  pollingLimit: 'Generation is still pending after the polling limit.',
  failedFallback: 'Image generation failed',
};

/**
 * A job the run will ask about: pending, with a request id and no addresses. The `r-` prefix lets
 * a scripted answer tell jobs apart.
 */
const job = (id: string, kind: 'image' | 'video' = 'image'): PolledJob => ({ id, kind, status: 'pending', requestId: `r-${id}` });

/** Runs one poll with scripted replies per request id; the clock only moves through `wait`. */
async function poll(jobs: PolledJob[], answer: (requestId: string, pass: number) => unknown, initial: MediaPollState = {}) {
  // Updates go into this copy, while the run is handed `initial`, which it reads once to choose
  // its candidates.
  const state: MediaPollState = { ...initial };
  // The helper never cancels this controller, so an aborted signal at the end means the run did
  // it.
  const controller = new AbortController();
  let clock = 0;
  const seams = {
    requestStatus: vi.fn(async (request: Parameters<MediaPollSeams['requestStatus']>[0]) => {
      // A returned Error stands for a request that fails: it is thrown, and so reaches the run's
      // catch branch.
      const reply = answer(request.requestId ?? '', request.pollAttempt);
      if (reply instanceof Error) throw reply;
      return reply;
    }),
    wait: vi.fn(async (ms: number) => {
      // Resolving to true means the wait ran its full time; false would end the run.
      clock += ms;
      return true;
    }),
    removePendingAssetJob: vi.fn(),
    bumpAssetsRefreshNonce: vi.fn(() => {
      throw new Error('dock gone'); // errors of the store actions are ignored
    }),
  };
  const update = (id: string, entry: MediaPollEntry) => {
    state[id] = { ...state[id], ...entry };
  };
  await pollPendingMediaJobs({ jobs, state: initial, chatUuid: 'chat-1', texts, update, controller }, seams);
  return { state, seams, clock, aborted: controller.signal.aborted };
}

const httpError = (status: number | undefined, message: string) => Object.assign(new Error(message), { status });

describe('pollPendingMediaJobs', () => {
  it('asks at most 90 passes 5,000 ms apart, then ends the job at the polling limit', async () => {
    const { state, seams, clock } = await poll([job('a')], () => ({ status: 'running' }));
    expect(seams.requestStatus).toHaveBeenCalledTimes(90);
    expect(seams.requestStatus.mock.calls.map(([request]) => request.pollAttempt)).toEqual(Array.from({ length: 90 }, (_, i) => i + 1));
    expect(seams.requestStatus.mock.calls[0][0]).toMatchObject({ timeout: 0, pollInterval: 2, maxPollAttempts: 90, chatUuid: 'chat-1', requestId: 'r-a', mediaType: 'image' });
    // Passes are separated by waits and none follows the last, so 90 passes take 89 × 5,000 =
    // 445,000 ms.
    expect(clock).toBe(89 * 5_000);
    expect(state.a).toMatchObject({ status: 'timeout', done: true, error: texts.pollingLimit, imageUrls: [], videoUrls: [] });
  });

  // Each row gives job a's reply, the fields expected in its entry, whether the run is cancelled,
  // and how many times the assets refresh is asked for.
  it.each([
    ['an address ends the job', { imageUrl: ' https://cdn/x.png ' }, { status: 'completed', imageUrls: ['https://cdn/x.png'], done: true }, false, 1],
    ['completed without an address', { status: 'succeeded' }, { status: 'missing_image_url', error: texts.missingImageUrl, done: true }, true, 0],
    ['a refused reply', { success: false, error: 'quota exceeded' }, { status: 'failed', error: 'quota exceeded', done: true }, true, 0],
    ['a refusal that still says pending', { status: 'pending', success: false, error: 'no credits' }, { status: 'failed', error: 'no credits', done: true }, true, 0],
    ['a failed word without an error', { status: 'provider_error' }, { status: 'provider_error', error: texts.failedFallback, done: true }, true, 0],
    ['a 404 with its message', httpError(404, 'Request not found'), { status: 'not_found', error: 'Request not found', done: true }, true, 0],
    ['a 410 without a message', httpError(410, ''), { status: 'not_found', error: 'Media request status not found.', done: true }, true, 0],
  ])('%s', async (_name, reply, entry, stopsRun, bumps) => {
    // Job b stays queued throughout, so it shows whether the run goes on after a has ended.
    const { state, seams, aborted } = await poll([job('a'), job('b')], (id) => (id === 'r-a' ? reply : { status: 'queued' }));
    expect(state.a).toMatchObject(entry);
    expect(seams.removePendingAssetJob).toHaveBeenCalledWith('a');
    // The refresh throws in this helper, yet the first row still completes, because `quietly`
    // swallows the error.
    expect(seams.bumpAssetsRefreshNonce).toHaveBeenCalledTimes(bumps);
    expect(aborted).toBe(stopsRun);
    // a stopped run leaves the other job to the next run, open
    if (stopsRun) expect(seams.requestStatus.mock.calls.map(([request]) => request.requestId)).toEqual(['r-a']);
    if (stopsRun) expect(state.b).toBeUndefined();
  });

  it('retries other failures and ends them as a time-out on the last pass', async () => {
    // The empty message matters: a message of its own would be shown instead of the time-out text,
    // and one containing 404 or 410 would end the job at once.
    const { state, seams } = await poll([job('v', 'video')], () => httpError(500, ''));
    expect(seams.requestStatus).toHaveBeenCalledTimes(90);
    // The last pass ends the job inside the catch branch, so it gets `statusPollingTimedOut`, not
    // the `pollingLimit` text given to jobs still open after the loop.
    expect(state.v).toMatchObject({ status: 'timeout', videoUrls: [], error: texts.statusPollingTimedOut, done: true });
  });

  it('polls nothing for jobs with media, finished jobs or no request', async () => {
    // Each job fails a different condition: a has an address, b is done in the poll state, c has
    // neither request id nor endpoint, and d has already failed.
    const jobs: PolledJob[] = [
      { ...job('a'), imageUrls: ['https://cdn/a.png'] },
      job('b'),
      { id: 'c', kind: 'image', status: 'pending' },
      { ...job('d'), status: 'failed' },
    ];
    const { seams } = await poll(jobs, () => ({ status: 'queued' }), { b: { done: true } });
    expect(seams.requestStatus).not.toHaveBeenCalled();
  });
});

describe('abortableWait', () => {
  it('resolves true after the time, false once cancelled', async () => {
    vi.useFakeTimers();
    try {
      const controller = new AbortController();
      const done = abortableWait(5_000, controller.signal);
      // The time must be advanced before the await, as the fake clock does not move by itself.
      vi.advanceTimersByTime(5_000);
      expect(await done).toBe(true);
      const cancelled = abortableWait(5_000, controller.signal);
      // No time passes here, so the false can come only from the abort listener.
      controller.abort();
      expect(await cancelled).toBe(false);
    } finally {
      // Restored even when an expectation fails, or later tests would run on the fake clock.
      vi.useRealTimers();
    }
  });
});
