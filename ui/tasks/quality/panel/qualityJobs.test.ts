/*
 * Drives the panel's background job through a whole controller, with service calls, storage and
 * notices replaced by fakes. A job id comes from a start or from the stored entry, polls follow
 * it, and its end removes the entry and either fills the panel or raises a notice. Fake timers
 * move the poll clock, while `flush` lets replies that are already due be handled, so tests flush
 * after opening before they read loaded state. Other tests close the panel midway, since a late
 * reply must leave it untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '@app/lib/testing/deferred';
import { createQualityPanelController } from './qualityPanelController';
import { hasUnsavedChanges } from './qualityReplies';
import { fakePanelSeams, flush } from './testing/fakePanelSeams';

/**
 * Has to equal the key the controller uses for task 42; otherwise a planted entry goes unseen and
 * the checks on removal prove nothing.
 */
const KEY = 'operator-quality-job:42';
const saved = { goal: 'Digest', rubric: [{ key: 'a', description: 'x' }], hard_rules: { mode: 'checklist' }, version: 4 };
/**
 * Version 9 differs from the saved 4 on purpose: a working copy that showed 9 would have kept the
 * generated version instead of taking the saved one.
 */
const generated = { goal: 'Digest', rubric: [{ key: 'b', description: 'y' }], hard_rules: { mode: 'checklist' }, version: 9 };
const quality = (fields: Record<string, unknown> = {}) => ({ succ: true, evaluations: [], revisions: [], ...fields });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A panel whose job polls answer in turn from `polls`, the last one repeated. */
function panelWith(polls: unknown[], fields: { stored?: string; quality?: unknown[]; language?: string } = {}) {
  const fake = fakePanelSeams({ language: () => fields.language ?? 'de' });
  // Planted before `open()`, because opening is when the panel picks up a remembered job.
  if (fields.stored) fake.stored.set(KEY, fields.stored);
  let poll = 0;
  vi.mocked(fake.seams.getQualityJob).mockImplementation(() => {
    // The index stops at the last reply, so a single entry answers every poll. With an empty list
    // the index is -1 and the reply undefined, which is fine for tests that expect no poll.
    const reply = polls[Math.min(poll++, polls.length - 1)];
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  });
  const qualities = fields.quality ?? [quality({ profile: saved })];
  let load = 0;
  // Works like the polls: the load on opening takes the first reply, later loads the following
  // ones, and the last repeats.
  vi.mocked(fake.seams.getTaskQuality).mockImplementation(() => Promise.resolve(qualities[Math.min(load++, qualities.length - 1)]));
  const panel = createQualityPanelController('42', fake.seams);
  panel.open();
  return { ...fake, panel, polls: () => vi.mocked(fake.seams.getQualityJob).mock.calls.length };
}

/**
 * Without a status this serves as the answer to a start. As a poll reply it would count as
 * finished, because only queued, running and failed are treated otherwise.
 */
const job = (fields: Record<string, unknown>) => ({ succ: true, job: { id: 'j1', ...fields } });

describe('starting', () => {
  it.each([
    ['de', 'de'],
    ['', 'zh'],
  ])('with the interface language %o sends %o, writes the entry and polls at once, then every 2 s', async (language, sent) => {
    const { panel, seams, stored, polls } = panelWith([job({ kind: 'criteria', status: 'queued' })], { language });
    await flush();
    // Not awaited yet, since `action` is set before the request goes out and cleared once the
    // start is over.
    const started = panel.startJob('criteria');
    expect(panel.getState().action).toBe('criteria');
    await started;
    expect(seams.startQualityJob).toHaveBeenCalledWith('42', 'criteria', sent);
    expect(stored.get(KEY)).toBe('j1');
    expect(panel.getState()).toMatchObject({ action: null, jobId: 'j1', jobKind: 'criteria' });
    expect(polls()).toBe(1);
    // The first poll came with the start, so 1,999 ms add none and the next millisecond brings the
    // second.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(polls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toBe(2);
    // Ten more intervals of 2 s fit into 20 s, so 2 polls become 12; a job that stays queued is
    // asked about without a time limit.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(polls()).toBe(12);
  });

  // An id alone is not enough: the second reply carries a job but no success flag and is refused.
  // The rejected request shows its own message without the `Error: ` prefix that refused replies
  // get.
  it.each([
    [{ succ: false, error_msg: 'Too many jobs' }, 'error: Error: Too many jobs'],
    [{ job: { id: 'j1' } }, 'error: Error: <actionFailed>'],
    [new Error('offline'), 'error: offline'],
  ])('a failed start (%o) sets no job and writes no entry', async (reply, notice) => {
    const { panel, seams, stored, notices, polls } = panelWith([]);
    await flush();
    vi.mocked(seams.startQualityJob).mockImplementation(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)));
    await panel.startJob('criteria');
    expect(notices).toEqual([notice]);
    expect(panel.getState()).toMatchObject({ action: null, jobId: null });
    expect(stored.has(KEY)).toBe(false);
    expect(polls()).toBe(0);
  });

  // Starting an improvement empties the box before the service answers, and a refused start does
  // not bring the old advice back. A criteria start leaves it alone.
  it.each([
    ['improvement', ''],
    ['criteria', 'Old advice'],
  ] as const)('a start of %s leaves the advice box at %o at once', async (kind, advice) => {
    // The remembered job is already done, so its first poll fills the advice box before the start
    // under test.
    const { panel, seams } = panelWith([job({ kind: 'improvement', status: 'done', result: { advice: 'Old advice' } })], { stored: 'j0' });
    await flush();
    expect(panel.getState().advice).toBe('Old advice');
    vi.mocked(seams.startQualityJob).mockResolvedValue({ succ: false });
    const started = panel.startJob(kind);
    expect(panel.getState()).toMatchObject({ action: kind, advice });
    await started;
    expect(panel.getState().advice).toBe(advice);
  });
});

describe('a finished job', () => {
  it('of criteria becomes the unsaved working copy on the saved version, opens the criteria and reloads', async () => {
    // Three loads are planned: opening sees version 4, taking over the criteria sees 5, and the
    // reload after the job sees 5 again. The working copy must carry the 5 read at take-over,
    // neither the 4 from opening nor the 9 in the generated profile.
    const { panel, stored, seams } = panelWith([job({ kind: 'criteria', status: 'running' }), job({ kind: 'criteria', status: 'done', result: { profile: generated } })], {
      stored: 'j1',
      quality: [quality({ profile: saved }), quality({ profile: { ...saved, version: 5 } }), quality({ profile: { ...saved, version: 5 } })],
    });
    await flush();
    expect(panel.getState().jobKind).toBe('criteria');
    await vi.advanceTimersByTimeAsync(2_000);
    const state = panel.getState();
    expect(state).toMatchObject({ jobId: null, jobKind: null, section: 'criteria', workingCopy: { ...generated, version: 5 } });
    // The copy now has the saved version but a different rubric, so it must still count as
    // unsaved.
    expect(hasUnsavedChanges(state.workingCopy, state.data)).toBe(true);
    expect(stored.has(KEY)).toBe(false);
    expect(seams.getTaskQuality).toHaveBeenCalledTimes(3);
  });

  // A boolean `revision_created` decides when present; otherwise a revision record in the result
  // means one was made. With neither, the answer is false.
  it.each([
    ['revision_created false', { advice: 'Add a retry', revision_created: false }, false],
    ['a revision', { advice: 'Add a retry', revision: { id: 'r2' } }, true],
    ['neither', { advice: 'Add a retry' }, false],
  ])('of improvement with %s shows the advice and opens the improvements', async (_name, result, created) => {
    const { panel } = panelWith([job({ kind: 'improvement', status: 'finished', result })], { stored: 'j1' });
    await flush();
    expect(panel.getState()).toMatchObject({ advice: 'Add a retry', revisionCreated: created, section: 'improvements', jobId: null });
  });

  it('with a criteria profile when none is saved takes version 0, and any unknown status counts as finished', async () => {
    // The task has a suggestion but no saved profile, so neither the suggestion's version 4 nor
    // the generated 9 is used and the copy starts at 0.
    const { panel } = panelWith([job({ kind: 'criteria', status: 'whatever', result: { profile: generated } })], {
      stored: 'j1',
      quality: [quality({ suggested_profile: saved })],
    });
    await flush();
    expect(panel.getState().workingCopy).toMatchObject({ version: 0, rubric: [{ key: 'b' }] });
  });
});

describe('a job that ends badly', () => {
  it.each([
    ['fails with a reason', job({ status: 'failed', error_msg: 'Model unavailable' }), 'error: Error: Model unavailable'],
    ['fails without one', job({ status: 'failed' }), 'error: Error: Generation failed; retry'],
    ['a poll without success', { succ: false }, 'error: Error: Unable to load quality job'],
    ['a poll that did not complete', new Error('Request failed with status 500'), 'error: Request failed with status 500'],
  ])('%s: the notice, the entry removed, no further poll', async (_name, reply, notice) => {
    const { panel, stored, notices, polls } = panelWith([reply], { stored: 'j1' });
    await flush();
    expect(notices).toEqual([notice]);
    expect(stored.has(KEY)).toBe(false);
    expect(panel.getState()).toMatchObject({ jobId: null, jobKind: null });
    // Five intervals pass without a second poll, which shows that a failure is not retried.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls()).toBe(1);
  });

  it('a failed reload after criteria drops them and leaves the working copy as it was', async () => {
    // The second load fails before anything is patched, and the advice is handled after the
    // criteria, so `x` never reaches the box either.
    const { panel, notices } = panelWith([job({ kind: 'criteria', status: 'done', result: { profile: generated, advice: 'x' } })], {
      stored: 'j1',
      quality: [quality({ profile: saved }), { succ: false }],
    });
    await flush();
    expect(notices).toEqual(['error: Error: Unable to load quality']);
    expect(panel.getState()).toMatchObject({ workingCopy: saved, advice: '', jobId: null });
  });
});

describe('closing and reopening', () => {
  it('closing stops the polls and keeps the entry; a reopened panel resumes and names the kind from the first reply', async () => {
    const first = panelWith([job({ kind: 'improvement', status: 'running' })]);
    await flush();
    await first.panel.startJob('improvement');
    first.panel.close();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(first.polls()).toBe(1);
    expect(first.stored.get(KEY)).toBe('j1');

    // A second controller on the same seams stands for the reopened panel: it shares the storage
    // and the poll counter but starts with fresh state.
    const again = createQualityPanelController('42', first.seams);
    again.open();
    // Storage holds just the id, so the kind stays null until the first reply names it.
    expect(again.getState()).toMatchObject({ jobId: 'j1', jobKind: null });
    await flush();
    expect(again.getState().jobKind).toBe('improvement');
    expect(first.polls()).toBe(2);
    again.close();
  });

  it('a start answered after closing is written down, so the reopened panel takes the job up', async () => {
    const reply = deferred<unknown>();
    const first = panelWith([job({ kind: 'criteria', status: 'running' })]);
    await flush();
    // The start is held open so that the panel can close while the service is still answering.
    vi.mocked(first.seams.startQualityJob).mockReturnValue(reply.promise as never);
    const started = first.panel.startJob('criteria');
    first.panel.close();
    reply.resolve(job({}));
    await started;
    // The entry is written before the check for a closed panel. In the other order the job would
    // run on with nothing to find it by.
    expect(first.stored.get(KEY)).toBe('j1');
    expect(first.polls()).toBe(0);
    expect(first.notices).toEqual([]);

    const again = createQualityPanelController('42', first.seams);
    again.open();
    expect(again.getState().jobId).toBe('j1');
    await flush();
    expect(first.polls()).toBe(1);
    again.close();
  });

  it('a reply that arrives after closing changes nothing', async () => {
    const reply = deferred<unknown>();
    // `Promise.resolve` hands back a promise it is given, so this poll stays open until the test
    // resolves it.
    const { panel, stored, notices } = panelWith([reply.promise], { stored: 'j1' });
    panel.close();
    reply.resolve(job({ status: 'failed' }));
    await flush();
    // In an open panel a failed status would remove the entry and raise a notice; after closing,
    // both must stay undone.
    expect(stored.get(KEY)).toBe('j1');
    expect(notices).toEqual([]);
  });
});
