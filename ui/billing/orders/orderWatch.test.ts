/*
 * Drives `createOrderWatch` without any UI, on fake timers and an in-memory record, and checks its
 * phases, its number of asks and what becomes of the record. `watchWith` scripts the replies and
 * logs the phases; a test starts the watch, moves the clock with `run`, and changes the record in
 * one of two ways. Calling `settle` tells the watch at once, while assigning `record.id` is
 * silent, so the watch finds out only when it next reads the record itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createOrderWatch, type OrderWatchState } from './orderWatch';

/**
 * As the watch classifies them, `processing` leads to another ask, `upgraded` ends the watch, and
 * the last two both become `retry`.
 */
const processing = { succ: true, status: 0, state: 'processing' };
const upgraded = { succ: true, status: 1, state: 'upgraded' };
const failedPayment = { succ: true, status: 0, state: 'payment_failed' };
const pendingPayment = { succ: true, status: 0, state: 'payment_pending' };

/**
 * A watch of order "o1" over a pending record the test can settle, with replies given in turn (the last repeats).
 * `settle` changes the record as the billing callback does, telling its listeners; the watch's own removal tells them too.
 */
function watchWith(replies: Array<unknown | Error>, awaitingPayment = false) {
  const record = { id: 'o1' as string | null, awaitingPayment };
  const listeners = new Set<() => void>();
  const settle = (id: string | null, awaiting = false) => {
    record.id = id;
    record.awaitingPayment = awaiting;
    for (const listener of [...listeners]) listener();
  };
  const phases: string[] = [];
  const askStatus = vi.fn((_order: string) => {
    // The mock counts a call before running it, so the first ask sees a length of 1 and takes
    // index 0. With two replies, a third ask gets min(2, 1) = 1, the last one again.
    const reply = replies[Math.min(askStatus.mock.calls.length - 1, replies.length - 1)];
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  });
  // Rejects every time, so each upgrade also shows that the watch swallows this failure; left
  // unhandled, the rejection would fail the test run.
  const onUpgraded = vi.fn(() => Promise.reject(new Error('plan fetch failed')));
  // No timers, interval or limit are passed, so the defaults hold: the global timers, here faked,
  // 2,000 ms and 30 asks.
  const watch = createOrderWatch('o1', {
    pendingOrderId: () => record.id,
    subscribePending: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    clearPending: () => settle(null),
    awaitingPayment: () => record.awaitingPayment,
    askStatus,
    onUpgraded,
  });
  watch.subscribe((s: OrderWatchState) => {
    // Logs a phase only when it changes, so thirty asks in a row leave a single `asking`.
    if (phases.at(-1) !== s.phase) phases.push(s.phase);
  });
  return { watch, record, settle, listeners, askStatus, onUpgraded, phases };
}

/**
 * The async form lets promise callbacks run between timers. The watch sets its next timer only
 * once a reply has arrived, so a synchronous advance would stop after the first one. `run(0)` just
 * delivers the reply on its way.
 */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the order watch', () => {
  // Asks fall at 0, 2,000 and 4,000 ms, so 10,000 ms leaves room for a surplus ask to show. The
  // thirtieth comes at 58,000 ms, well inside 120,000.
  it.each([
    // replies, time run, asks, final phase, record left
    ['upgraded on the third ask', [processing, processing, upgraded], 10_000, 3, 'upgraded', null],
    ['a refused payment waits for the user', [processing, failedPayment], 10_000, 2, 'retry', 'o1'],
    ['still processing after 30 asks keeps the record for the next visit', [processing], 120_000, 30, 'processing', 'o1'],
    ['a failed request keeps the record', [processing, new Error('offline')], 10_000, 2, 'failed', 'o1'],
    // an order the service does not know would otherwise be asked for at every visit
    ['a refused order is dropped', [{ succ: false, error_msg: 'Order not found.' }], 10_000, 1, 'failed', null],
  ])('%s', async (_label, replies, ms, asks, phase, left) => {
    const { watch, record, askStatus, onUpgraded } = watchWith(replies);
    watch.start();
    await run(ms);
    expect(askStatus).toHaveBeenCalledTimes(asks);
    expect(askStatus).toHaveBeenCalledWith('o1');
    expect(watch.state().phase).toBe(phase);
    expect(record.id).toBe(left);
    // the plan is fetched anew only for an upgrade, and its failure does not undo the outcome
    expect(onUpgraded).toHaveBeenCalledTimes(phase === 'upgraded' ? 1 : 0);
  });

  it('asks at once, then 2,000 ms after each reply', async () => {
    const { watch, askStatus } = watchWith([processing]);
    watch.start();
    await run(0);
    expect(askStatus).toHaveBeenCalledTimes(1);
    await run(1_999);
    expect(askStatus).toHaveBeenCalledTimes(1);
    await run(1);
    expect(askStatus).toHaveBeenCalledTimes(2);
    expect(watch.state()).toEqual({ phase: 'asking', tries: 2 });
  });

  it.each([
    ['removed before the next ask', null],
    ['replaced by another order before the next ask', 'o2'],
  ])('a record %s ends the watch without asking or telling', async (_label, replacement) => {
    const { watch, record, askStatus, onUpgraded, phases } = watchWith([processing, upgraded]);
    watch.start();
    await run(0);
    // Changed without telling the listeners, so it is the check before the next ask, at 2,000 ms,
    // that ends the watch.
    record.id = replacement;
    await run(10_000);
    expect(askStatus).toHaveBeenCalledTimes(1);
    expect(phases).toEqual(['asking', 'ended']);
    expect(record.id).toBe(replacement);
    expect(onUpgraded).not.toHaveBeenCalled();
  });

  it.each([
    ['an upgrade', upgraded],
    ['a refusal', { succ: false }],
    ['a failed request', new Error('offline')],
  ])('a record settled while the ask was on its way ends the watch quietly on %s', async (_label, reply) => {
    const { watch, record, onUpgraded, phases } = watchWith([reply]);
    // The first ask goes out inside `start`, but its reply is handled in a later microtask, so the
    // change below comes in between. The record is checked before the reply is judged, so even a
    // refusal or an error ends quietly instead of as `failed`.
    watch.start();
    record.id = null; // the billing callback settled it meanwhile
    await run(0);
    expect(phases).toEqual(['asking', 'ended']);
    expect(onUpgraded).not.toHaveBeenCalled();
  });

  it('asking again after a refused payment starts a full round; cancelling drops the record', async () => {
    const { watch, record, askStatus } = watchWith([failedPayment, processing]);
    watch.start();
    await run(0);
    expect(watch.state().phase).toBe('retry');
    watch.retry();
    await run(120_000);
    // One ask in the first round and thirty in the second, since `retry` counts from zero again.
    expect(askStatus).toHaveBeenCalledTimes(31);
    expect(watch.state().phase).toBe('processing');
    watch.cancel();
    expect(watch.state().phase).toBe('ended');
    expect(record.id).toBeNull();
  });

  // The desktop's callback confirms a payment after the watch has told what it saw: that outcome must not stay drawn.
  it.each([
    ['not paid yet', [pendingPayment], 0, 'retry', null],
    ['still processing after the last ask', [processing], 120_000, 'processing', null],
    ['waiting for its next ask', [processing], 0, 'asking', 'o2'],
  ])('an outcome %s gives way when the record is settled elsewhere', async (_label, replies, ms, shown, replacement) => {
    const { watch, record, settle, askStatus, phases } = watchWith(replies);
    watch.start();
    await run(ms);
    expect(watch.state().phase).toBe(shown);
    const asked = askStatus.mock.calls.length;
    // The listeners run synchronously, so the phase is already `ended` on the next line. In the
    // last row this also clears the timer that was due at 2,000 ms.
    settle(replacement);
    expect(watch.state().phase).toBe('ended');
    await run(120_000);
    expect(askStatus).toHaveBeenCalledTimes(asked);
    expect(phases.at(-1)).toBe('ended');
    expect(record.id).toBe(replacement);
  });

  it.each([
    ['a refused payment', failedPayment],
    ['a payment not made yet', pendingPayment],
  ])('after %s, stopping drops the record and asks no more', async (_label, reply) => {
    const { watch, record, askStatus } = watchWith([reply]);
    watch.start();
    await run(0);
    expect(watch.state().phase).toBe('retry');
    watch.cancel();
    await run(120_000);
    expect([watch.state().phase, record.id, askStatus.mock.calls.length]).toEqual(['ended', null, 1]);
  });

  // Bought in the desktop window, paid in the system browser: until that page comes back, not paid means not paid yet.
  it.each([
    ['not paid when its page came back is told as not paid', [pendingPayment], 'retry', 'o1'],
    ['paid by then is told as upgraded', [pendingPayment], 'upgraded', null],
  ])('an order awaited while its payment page is away: %s', async (_label, replies, told, left) => {
    const { watch, record, settle, askStatus, phases } = watchWith(replies, true);
    watch.start();
    // `payment_pending` would be `retry`, but while the payment page is away it becomes
    // `awaiting`, and further asks keep that phase, so `asking` does not return to the log.
    await run(10_000);
    expect(watch.state().phase).toBe('awaiting');
    expect(phases).toEqual(['asking', 'awaiting']);
    await run(120_000);
    // It asks while the payer pays, as long as a watch asks, then waits for the page to come back.
    expect(askStatus).toHaveBeenCalledTimes(30);
    expect(watch.state()).toEqual({ phase: 'awaiting', tries: 30 });
    // Clears the count but keeps the scripted reply, so the next expectation counts only asks made
    // after the page came back.
    askStatus.mockClear();
    if (told === 'upgraded') askStatus.mockResolvedValue(upgraded);
    // The id stays the same and only the awaiting flag falls, so the watch begins a new round
    // instead of ending. One ask is enough, as either reply settles it.
    settle('o1', false);
    await run(0);
    expect(askStatus).toHaveBeenCalledTimes(1);
    expect([watch.state().phase, record.id]).toEqual([told, left]);
  });

  it('an awaited order gives way when the billing callback settles it', async () => {
    const { watch, settle, askStatus } = watchWith([pendingPayment], true);
    watch.start();
    await run(0);
    // This lowers the awaiting flag too, but the missing record is checked first, so the watch
    // ends and does not begin a new round.
    settle(null);
    expect(watch.state().phase).toBe('ended');
    await run(120_000);
    expect(askStatus).toHaveBeenCalledTimes(1);
  });

  it('cancelling an order replaced meanwhile leaves the new record', async () => {
    const { watch, record } = watchWith([failedPayment]);
    watch.start();
    await run(0);
    // Set silently, so the watch still stands at `retry` when it is cancelled. `cancel` removes
    // the record only if it names the watch's own order.
    record.id = 'o2';
    watch.cancel();
    expect(record.id).toBe('o2');
  });

  it('ends its timers with the page and ignores a reply still on its way', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    const { watch, askStatus, record, listeners, phases } = watchWith([processing]);
    watch.start();
    await run(0);
    // Holds back the second reply alone, so that `dispose` happens while an ask is under way.
    askStatus.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await run(2_000);
    expect(askStatus).toHaveBeenCalledTimes(2);
    watch.dispose();
    answer(upgraded);
    await run(120_000);
    expect(askStatus).toHaveBeenCalledTimes(2);
    expect(record.id).toBe('o1');
    // `dispose` sets no phase, unlike `cancel` and `dismiss`; the late upgrade belongs to an
    // abandoned round and is dropped before it can touch the record.
    expect(phases).toEqual(['asking']);
    expect(vi.getTimerCount()).toBe(0);
    expect(listeners.size).toBe(0);
  });
});
