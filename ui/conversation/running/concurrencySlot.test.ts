/*
 * Checks when a turn is let through or refused for concurrency, using stubbed count requests and a
 * frozen clock so that the age of a stored status is exact. Cases seed a status in the app store
 * or pass a stub, call one of the imported functions, then read the outcome from the return value
 * and the store's toast and loading fields. The store and the mocks are reset after each test,
 * because both are shared by the whole run.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslation } from '@app/i18n';
import type { ConcurrencyLimitStatus } from '@app/service';
import { useAppStore } from '@app/store';
import { blockIfConcurrencyLimited, ensureConcurrencySlot, getConcurrencyStatus } from './concurrencySlot';
import type { RunningTaskCount } from './runningTaskCount';


// The texts come from the English tables, as the page reads them.
beforeAll(async () => {
  // The language must be stored before initTranslation runs, as the toast assertions below match
  // English sentences.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

const NOW = 1_700_000_000_000;
const state = () => useAppStore.getState();

/** A count request that stores what the service says, as the real one does. */
function counting(active: number, limit: number): () => Promise<RunningTaskCount> {
  return vi.fn(async () => {
    // limitReached stays false even for 3 of 3, so the refusal at the limit only passes when it is
    // worked out from the two counts.
    const concurrency = { activeCount: active, limit, limitReached: false, fetchedAt: Date.now() };
    return { succ: true as const, count: active, tasks: [], concurrency };
  });
}
const refusing = vi.fn(async (): Promise<RunningTaskCount> => ({ succ: false, count: 0 }));
const unreachable = vi.fn(async (): Promise<RunningTaskCount> => {
  throw new TypeError('Failed to fetch');
});

/**
 * By default this is a reached status, 3 of 3. Since the clock stands at NOW, Date.now() -
 * fetchedAt is exactly ageMs.
 */
const stored = (ageMs: number, fields: Partial<ConcurrencyLimitStatus> = {}) =>
  useAppStore.setState({ concurrencyLimitStatus: { activeCount: 3, limit: 3, limitReached: true, fetchedAt: NOW - ageMs, ...fields } });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  // refusing and unreachable live for the whole file, so their call counts are wiped here while
  // their implementations stay.
  vi.clearAllMocks();
  // The second argument replaces the state instead of merging into it, so no stored status or
  // toast leaks into the next test.
  useAppStore.setState(useAppStore.getInitialState(), true);
});

describe('the concurrency status', () => {
  // The age check is a strict "less than 15 000 ms": 14 000 is answered from the store, 15 000
  // already asks.
  it.each([
    ['answers a status 14 s old from the store', 14_000, 0],
    ['asks again once it is 15 s old', 15_000, 1],
  ])('%s', async (_name, age, requests) => {
    stored(age, { activeCount: 1, limitReached: false });
    const fetchCount = counting(2, 3);
    const { succ, status } = await getConcurrencyStatus({}, fetchCount);
    expect(fetchCount).toHaveBeenCalledTimes(requests);
    expect(succ).toBe(true);
    // The stored count is 1 and the stub's is 2, so the number shows which of them answered.
    expect(status?.activeCount).toBe(requests ? 2 : 1);
  });

  it('asks even a young status when forced, and gives the old one on a refusal', async () => {
    stored(1000, { activeCount: 1, limitReached: false });
    const before = state().concurrencyLimitStatus;
    // A refused count gives no new status, so the one read before the request comes back, marked
    // succ false.
    expect(await getConcurrencyStatus({ force: true }, refusing)).toEqual({ succ: false, status: before });
    expect(refusing).toHaveBeenCalledTimes(1);
  });
});

describe('the slot before a turn', () => {
  it('refuses at limit 3 with 3 active, with the usage on the 8 s warning toast', async () => {
    expect(await ensureConcurrencySlot('chat', counting(3, 3))).toBe(false);
    expect(state()).toMatchObject({ toastStatus: 'warning', toastShow: true, toastDuration: 8000, concurrencyLimitLoading: false });
    expect(state().toastMessage).toMatch(/^Your active conversations and tasks have reached the concurrency limit/);
    expect(state().toastMessage).toMatch(/ Current usage: 3\/3 active\.$/);
  });

  // A limit of 0 means no limit here, so 5 active still pass. In the last row the stored 3 of 3
  // comes back with the refusal, yet only a successful count may block.
  it.each([
    ['with limit 0', counting(5, 0), false],
    ['below the limit', counting(2, 3), false],
    ['when the service refuses the count, though a reached status is stored', refusing, true],
  ])('grants %s', async (_name, fetchCount, reachedStored) => {
    if (reachedStored) stored(1000);
    expect(await ensureConcurrencySlot('chat', fetchCount)).toBe(true);
    expect(state().toastShow).toBe(false);
  });

  it('holds the loading flag while it waits', async () => {
    let answer: (value: RunningTaskCount) => void = () => undefined;
    // The call runs synchronously as far as the awaited count, so by the time it returns the flag
    // is set and answer holds the promise's resolve.
    const pending = ensureConcurrencySlot('chat', () => new Promise((resolve) => { answer = resolve; }));
    expect(state().concurrencyLimitLoading).toBe(true);
    answer({ succ: false, count: 0 });
    await pending;
    expect(state().concurrencyLimitLoading).toBe(false);
  });

  // A rejected request falls back to the stored status, which refuses only within 30 s: 20 000 ms
  // is inside, 40 000 ms outside.
  it.each([
    ['refuses on a reached status 20 s old', 20_000, false],
    ['grants on a reached status 40 s old', 40_000, true],
  ])('with the service unreachable, %s', async (_name, age, granted) => {
    stored(age);
    expect(await ensureConcurrencySlot('chat', unreachable)).toBe(granted);
    expect(state().toastShow).toBe(!granted);
    expect(state().concurrencyLimitLoading).toBe(false);
  });
});

describe('the check without a request', () => {
  // Both conditions must hold to block: a reached status and an age within the 30 s window. The
  // last row is young enough but has only 1 of 3 active.
  it.each([
    ['blocks on a reached status 29 s old', 29_000, {}, true],
    ['lets go of one 31 s old', 31_000, {}, false],
    ['lets go of a young status below the limit', 1000, { activeCount: 1, limitReached: false }, false],
  ])('%s', (_name, age, fields, blocked) => {
    stored(age, fields);
    expect(blockIfConcurrencyLimited('task')).toBe(blocked);
    expect(state().toastShow).toBe(blocked);
  });
});

describe('the notice of each context', () => {
  it.each([
    ['chat', 'concurrencyLimit.message'],
    ['task', 'concurrencyLimit.message'],
    ['model-dispatch', 'concurrencyLimit.modelMessage'],
    ['agent-dispatch', 'concurrencyLimit.agentMessage'],
    ['agent', 'concurrencyLimit.agentMessage'],
  ] as const)('%s shows %s', async (context, key) => {
    const { i18n } = await import('@app/i18n');
    const initialized = i18n.isInitialized;
    i18n.isInitialized = true;
    // Echoing the key in brackets makes the toast show which texts were asked for and in what
    // order, whatever their wording.
    const t = vi.spyOn(i18n, 't').mockImplementation(((asked: string) => `[${asked}]`) as unknown as typeof i18n.t);
    try {
      stored(1000, { tier: 'pro' });
      blockIfConcurrencyLimited(context);
      expect(state().toastMessage).toBe(`[${key}] [concurrencyLimit.detailWithLimit]`);
      expect(t).toHaveBeenCalledWith(key, expect.objectContaining({ ns: 'main', active: 3, limit: 3, tier: 'pro' }));
    } finally {
      // Put back even when an assertion throws, since the i18n instance is shared with the other
      // tests.
      i18n.isInitialized = initialized;
      t.mockRestore();
    }
  });
});
