/*
 * Exercises the panel controller's loading, its periodic reload and its action runner against
 * faked service calls. A load fills the state and decides whether another is due, either because
 * work is pending or because an evaluate has set a deadline; an action sends its request, awaits a
 * reload and then reports the outcome. Both paths share one reload timer, which is why several
 * tests count loads at exact moments. The clock is faked as well, so `flush` settles replies and
 * advancing the timers brings on the next reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '@app/lib/testing/deferred';
import type { ServiceReply } from '@app/service';
import { createQualityPanelController } from './qualityPanelController';
import { hasUnsavedChanges } from './qualityReplies';
import { fakePanelSeams, flush } from './testing/fakePanelSeams';

const saved = { goal: 'Digest', rubric: [{ key: 'a', description: 'mentions prices' }], hard_rules: { mode: 'checklist' }, version: 2 };
const quality = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({ succ: true, evaluations: [], revisions: [], ...fields });
/**
 * A pending status is enough to keep the panel reloading, so tests add this record wherever a next
 * load should be due.
 */
const pendingEvaluation = { id: 'e1', chat_uuid: 'r1', status: 'pending' };

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start makes `Date.now()` predictable, and advancing the fake timers moves it too, so
  // the deadline can be compared exactly.
  vi.setSystemTime(new Date('2025-03-01T08:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes a list whose last reply repeats, or a function of the call number counted from 0 when one
 * particular load has to fail or hang.
 */
function openPanel(replies: unknown[] | ((call: number) => unknown), overrides = {}) {
  const fake = fakePanelSeams(overrides);
  let call = 0;
  vi.mocked(fake.seams.getTaskQuality).mockImplementation(() => {
    const reply = typeof replies === 'function' ? replies(call) : (replies[Math.min(call, replies.length - 1)] as unknown);
    call += 1;
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  });
  const panel = createQualityPanelController('42', fake.seams);
  panel.open();
  return { ...fake, panel, loads: () => vi.mocked(fake.seams.getTaskQuality).mock.calls.length };
}

describe('the first load', () => {
  // A saved profile wins over a suggestion and opens the runs; without one the panel opens the
  // criteria. The numeric 1 is accepted as success alongside `true`.
  it.each([
    ['a saved profile opens the runs', quality({ profile: saved, suggested_profile: { goal: 'other' } }), 'runs', saved],
    ['a suggestion alone opens the criteria', quality({ suggested_profile: saved }), 'criteria', saved],
    ['a reply that says success with 1, as the service also writes it', quality({ succ: 1, profile: saved }), 'runs', saved],
    [
      'neither starts an empty checklist',
      quality(),
      'criteria',
      { goal: '', rubric: [], enabled: true, hard_rules: { mode: 'checklist' }, version: 0 },
    ],
  ])('%s, with a working copy equal to its base', async (_name, reply, section, workingCopy) => {
    const { panel } = openPanel([reply]);
    expect(panel.getState().loading).toBe(true);
    await flush();
    const state = panel.getState();
    expect(state).toMatchObject({ loading: false, section, workingCopy });
    // The copy must be a separate object from the profile in the reply, or edits would change the
    // base they are compared with and no change would ever show.
    expect(state.workingCopy).not.toBe(reply.profile ?? reply.suggested_profile);
    expect(hasUnsavedChanges(state.workingCopy, state.data)).toBe(false);
  });

  // A load needs an explicit success, so a reply without `succ` fails here, although the action
  // runner would accept it. An empty message falls back to the default text.
  it.each([
    [{ succ: false, error_msg: 'No such task' }, 'error: Error: No such task'],
    [{ succ: false, error_msg: '' }, 'error: Error: Unable to load quality'],
    [{ evaluations: [] }, 'error: Error: Unable to load quality'],
    [new Error('Network is down'), 'error: Network is down'],
  ])('a failure (%o) leaves only the reload and says %s', async (reply, notice) => {
    const { panel, notices } = openPanel([reply, quality({ profile: saved })]);
    await flush();
    expect(panel.getState()).toMatchObject({ loading: false, loadFailed: true, data: null });
    expect(notices).toEqual([notice]);
    // Left unawaited so that the loading state can be seen before the reply is handled.
    void panel.reloadInitial();
    expect(panel.getState()).toMatchObject({ loading: true, loadFailed: false });
    await flush();
    expect(panel.getState()).toMatchObject({ loading: false, loadFailed: false, section: 'runs' });
  });

  it('a reply that comes after closing changes nothing', async () => {
    const reply = deferred<unknown>();
    const { panel, seams, notices } = openPanel(() => reply.promise);
    const listener = vi.fn();
    panel.subscribe(listener);
    panel.close();
    // The reply holds a pending evaluation on purpose: had it been taken in, the 20 s below would
    // bring further loads.
    reply.resolve(quality({ evaluations: [pendingEvaluation] }));
    await flush();
    expect(panel.getState()).toMatchObject({ loading: true, data: null });
    expect(listener).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(seams.getTaskQuality).toHaveBeenCalledTimes(1);
    expect(notices).toEqual([]);
  });
});

describe('the periodic reload', () => {
  it('reloads every 4 s while an evaluation is pending, and stops when nothing is', async () => {
    // Loads fall at 0, 4 and 8 s. The third reply has nothing pending, so no timer follows it.
    const { panel, loads } = openPanel([quality({ evaluations: [pendingEvaluation] }), quality({ evaluations: [pendingEvaluation] }), quality()]);
    await flush();
    await vi.advanceTimersByTimeAsync(3_999);
    expect(loads()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads()).toBe(2);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(loads()).toBe(3);
    await vi.advanceTimersByTimeAsync(40_000);
    expect(loads()).toBe(3);
    panel.close();
  });

  it.each([['queued'], ['running']])('a text test %s keeps it reloading', async (status) => {
    const { loads } = openPanel([quality({ revisions: [{ id: 'r1', test_summary: { status } }] })]);
    await flush();
    // Three intervals of 4 s plus the load on opening make four.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(loads()).toBe(4);
  });

  it('an evaluate watches for 90 s, clears the deadline after the first load past it, and keeps one timer at a time', async () => {
    const { panel, loads, notices } = openPanel([quality({ profile: saved })]);
    await flush();
    // Nothing in the replies is pending, so the deadline alone keeps the reloads going in this
    // test.
    await panel.evaluateRecent(() => Promise.resolve({ succ: true, queued: ['r1'] }));
    expect(notices).toEqual(['success: <queued>']);
    expect(panel.getState().deadline).toBe(Date.now() + 90_000);
    expect(loads()).toBe(2);
    // A second action in the window rearms the one timer instead of adding another.
    await vi.advanceTimersByTimeAsync(2_000);
    // An empty reply counts as success and so causes a reload at 2 s, which moves the next timed
    // one from 4 s to 6 s after the evaluate.
    await panel.runAction('save', () => Promise.resolve({}));
    expect(loads()).toBe(3);
    // The old timer would have fired within this span; the unchanged count shows it was replaced.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(loads()).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads()).toBe(4);
    // 90 s after the evaluate the load that passes the deadline is the last one.
    await vi.advanceTimersByTimeAsync(88_000);
    // The clock stands at 2 + 4 + 88 = 94 s after the evaluate. Timed loads come at 6, 10, 14 s
    // and so on, so one has reached the 90 s mark by now and cleared the deadline.
    expect(panel.getState().deadline).toBe(0);
    const last = loads();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loads()).toBe(last);
  });

  it('a failed reload says so once and sets no timer; the next action starts the reloading again', async () => {
    const pending = quality({ profile: saved, evaluations: [pendingEvaluation] });
    // Call 1 is the second load, the first one made by the timer.
    const { panel, loads, notices } = openPanel((call) => (call === 1 ? { succ: false, error_msg: 'Busy' } : pending));
    await flush();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(loads()).toBe(2);
    expect(notices).toEqual(['error: Error: Busy']);
    // The data of the earlier load stays on screen. It still lists a pending evaluation, yet the
    // failure must not lead to another try by itself.
    expect(panel.getState()).toMatchObject({ data: { evaluations: [pendingEvaluation] }, loadFailed: true });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(loads()).toBe(2);
    await panel.runAction('feedback', () => Promise.resolve({ succ: true }));
    await vi.advanceTimersByTimeAsync(4_000);
    // The action's own reload is the third load, and the timer it sets brings the fourth.
    expect(loads()).toBe(4);
  });
});

describe('the action runner', () => {
  // A failed action resolves to undefined instead of rejecting, so a caller tells success by the
  // value it gets and needs no catch.
  it.each([
    ['succ false with a reason', () => Promise.resolve({ succ: false, error_msg: 'Quota used up' }), 'error: Error: Quota used up'],
    ['succ false without one', () => Promise.resolve({ succ: false, error_msg: '' }), 'error: Error: <actionFailed>'],
    ['a request that did not complete', () => Promise.reject(new Error('Request failed with status 502')), 'error: Request failed with status 502'],
  ])('%s: the notice, no reload, nothing yielded', async (_name, request, notice) => {
    const { panel, loads, notices } = openPanel([quality({ profile: saved })]);
    await flush();
    // Typed before the action so that the last check can show a failure does not wipe it.
    panel.typeReason('r1', 'kept');
    const outcome = panel.runAction('save', request as () => Promise<ServiceReply>);
    expect(panel.getState().action).toBe('save');
    await expect(outcome).resolves.toBeUndefined();
    expect(notices).toEqual([notice]);
    expect(loads()).toBe(1);
    expect(panel.getState()).toMatchObject({ action: null, deadline: 0, reasons: { r1: 'kept' } });
  });

  // Just the literal `false` marks a failed action; a missing flag and even 0 pass.
  it.each([[{}], [{ succ: true, note: 'x' }], [{ succ: 0 }]])('a reply %o without succ false succeeds after the awaited reload', async (reply) => {
    const reload = deferred<unknown>();
    const { panel } = openPanel((call) => (call === 0 ? quality({ profile: saved }) : reload.promise));
    await flush();
    const outcome = panel.runAction('apply', () => Promise.resolve(reply));
    await flush();
    // The request is answered but the reload still hangs, so the action must stay marked until
    // fresh data is in.
    expect(panel.getState().action).toBe('apply');
    reload.resolve(quality({ profile: { ...saved, version: 3 } }));
    await expect(outcome).resolves.toBe(reply);
    expect(panel.getState()).toMatchObject({ action: null, data: { profile: { version: 3 } } });
  });

  // An empty list means the service found nothing to evaluate, whereas a missing list says nothing
  // about that and is reported as queued.
  it('an empty queued list says there was no finished run; a retry without one says queued', async () => {
    const { panel, notices } = openPanel([quality({ profile: saved })]);
    await flush();
    await panel.evaluateRecent(() => Promise.resolve({ succ: true, queued: [] }));
    await panel.retry(() => Promise.resolve({ succ: true }));
    expect(notices).toEqual(['success: <noRuns>', 'success: <queued>']);
  });

  // Presence decides, not content: an emptied field is sent as an empty string, so a user can
  // clear a stored reason. In the second row the typed text belongs to another run and must not be
  // used.
  it.each([
    ['the reason typed for the run, even an emptied one', { r1: '' }, ''],
    ['else the stored reason', { other: 'x' }, 'stored'],
  ])('feedback sends %s', async (_name, typed, reason) => {
    const { panel, notices } = openPanel([quality({ profile: saved })]);
    await flush();
    for (const [run, text] of Object.entries(typed)) panel.typeReason(run, text);
    const send = vi.fn(() => Promise.resolve({ succ: true }));
    // Typed reasons are looked up by the run's `chat_uuid`, here `r1`, not by the evaluation id
    // `e1`.
    await panel.sendFeedback({ id: 'e1', chat_uuid: 'r1', human_reason: 'stored' }, send);
    expect(send).toHaveBeenCalledWith(reason);
    expect(notices).toEqual(['success: <feedbackSaved>']);
  });

  it('switching sections scrolls to the top', async () => {
    const { panel, seams } = openPanel([quality({ profile: saved })]);
    await flush();
    panel.openSection('criteria');
    // The repeated call is deliberate: choosing the section already open scrolls up again, so the
    // count is 2, and the section set by the first load adds none.
    panel.openSection('criteria');
    expect(panel.getState().section).toBe('criteria');
    expect(seams.scrollToTop).toHaveBeenCalledTimes(2);
  });
});
