/*
 * Drives the stream consumer through whole runs with hand-fed streams, recorded draft writes and a
 * fake clock, and checks the result, the writes, the cancel reasons and the store entries that
 * each scenario leaves. The usual path is that start() opens a run, the test pushes frames or
 * breaks the stream, fake time moves on so that flushes, watchdog wakes and reconnect delays can
 * fire, and settle() returns the outcome. The app store is shared by all tests, so the teardown
 * first checks that the run gave up its entries and only then resets it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppStore } from '@app/store';
import { cancelChatGeneration, clearCancelMark, forgetCancelsSent, setCancelMark } from './cancelGeneration';
import { createCompletionClient } from './completionClient';
import type { ConsumerTaskStatus } from './consumerSeams';
import { reconnectDelayMs } from './consumerReconnect';
import { STALLED_TEXT } from './consumerTexts';
import {
  createStreamConsumer,
  type ChatStreamResult,
  type StreamConsumerOptions,
} from './streamConsumer';
import { DONE_FRAME, KEEP_ALIVE_FRAME, deltaFrame, fakeDrafts, fakeFrames, handStream, type FakeDrafts } from './testing/fakeStreamSeams';

let drafts: FakeDrafts;
let consumer: ReturnType<typeof createStreamConsumer>;

beforeEach(() => {
  // Date is faked together with the timers because the stall limits and write gaps are measured as
  // elapsed time: advancing the clock has to move both by the same amount.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  drafts = fakeDrafts();
  consumer = createStreamConsumer({ frames: fakeFrames(), drafts });
});

afterEach(() => {
  // The tests reuse chat 'c-1' and task 't-1' throughout, so whatever a stop leaves behind would
  // carry over into the next test unless it is cleared here and by clearCancelMark below.
  forgetCancelsSent();
  // No run may leave its owner entry or stream connection behind.
  expect(useAppStore.getState().chatStreamOwnerByTaskId).toEqual({});
  expect(useAppStore.getState().streamConnectionByTaskId).toEqual({});
  clearCancelMark('c-1');
  // The second argument replaces the state instead of merging into it. The reset has to follow the
  // two leak checks, since on a fresh store they would pass whatever a run had left behind.
  useAppStore.setState(useAppStore.getInitialState(), true);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Starts a run with defaults that extra may override and returns the stream's controls next to it.
 * The consumer claims its task before its first await, so the task is already owned when start()
 * returns.
 */
const start = (extra: Partial<StreamConsumerOptions> = {}) => {
  const hand = handStream();
  const options: StreamConsumerOptions = { taskId: 't-1', chatUuid: 'c-1', ownerId: 'c-1:run', source: 'submit', stream: hand.stream, ...extra };
  let result: ChatStreamResult | undefined;
  // The value is also kept aside so that a test can ask through result() whether the run is still
  // going, without awaiting it; undefined means it has not ended.
  const run = consumer.consumeChatStream(options).then((value) => (result = value));
  return { ...hand, run, result: () => result };
};

/** Runs fake time until the run settles. */
async function settle(run: Promise<ChatStreamResult>, limitMs = 3_600_000): Promise<ChatStreamResult> {
  let done = false;
  // Both outcomes set the flag, so a rejected run ends the loop too; the return of run below then
  // passes the rejection on to the caller.
  void run.then(() => (done = true), () => (done = true));
  const end = Date.now() + limitMs;
  // Jumps from one pending timer to the next, so ten minutes of silence cost only as many steps as
  // there are timers. The limit is one hour of fake time, well past the longest stall.
  while (!done && Date.now() < end) await vi.advanceTimersToNextTimerAsync();
  await vi.advanceTimersByTimeAsync(0);
  return run;
}

const generating = () => useAppStore.getState().generatingByUuid['c-1'];

describe('starting a run', () => {
  // The blank task id ' ' is a truthy string, so its refusal shows that ids are normalised before
  // they are tested. The first two rows share one message because all three ids are checked in a
  // single condition.
  it.each<[string, Partial<StreamConsumerOptions>, string]>([
    ['no task id', { taskId: ' ' }, 'Missing chat stream runtime identity'],
    ['no owner id', { ownerId: '' }, 'Missing chat stream runtime identity'],
    ['no stream', { stream: null }, 'Oops, the stream is locked right now. Please try again'],
  ])('refuses %s', async (_name, extra, message) => {
    // These refusals come before the task is claimed, so there is nothing to release and the leak
    // checks in the teardown still hold.
    await expect(consumer.consumeChatStream({ taskId: 't-1', chatUuid: 'c-1', ownerId: 'o', source: 'submit', stream: handStream().stream, ...extra })).rejects.toThrow(message);
  });

  it('refuses a stream somebody else reads', async () => {
    const { stream } = handStream();
    // Taking a reader locks a web stream, and the consumer tests that lock before it claims the
    // task.
    stream.getReader();
    await expect(consumer.consumeChatStream({ taskId: 't-1', chatUuid: 'c-1', ownerId: 'o', source: 'submit', stream })).rejects.toThrow('locked');
  });

  it('leaves a task another consumer owns alone and cancels its own stream', async () => {
    const first = start({ ownerId: 'first' });
    // The first run already holds the claim on 't-1', so this one is refused before it opens a
    // draft or takes a reader. It returns ahead of the block that releases ownership, which is why
    // the first run's entry survives.
    const second = start({ ownerId: 'second' });
    await expect(second.run).resolves.toMatchObject({ skipped: true, status: 'cancelled', fullContent: '', assistantDraft: null, hasError: false });
    expect(second.cancelReasons).toEqual(['Duplicate stream owner']);
    expect(useAppStore.getState().streamConnectionByTaskId['t-1'].ownerId).toBe('first');
    first.push(deltaFrame('ok') + DONE_FRAME);
    await expect(settle(first.run)).resolves.toMatchObject({ status: 'completed', fullContent: 'ok' });
  });
});

describe('writing the draft', () => {
  it('writes at most once per 32 ms however fast the deltas come', async () => {
    const run = start();
    for (let i = 0; i < 200; i += 1) {
      run.push(deltaFrame('x'));
      await vi.advanceTimersByTimeAsync(2);
    }
    run.push(DONE_FRAME);
    const result = await settle(run.run);
    const updates = drafts.writes.filter((write) => write.kind === 'update');
    // Element i of the slice is update i + 1, so each difference is the gap between neighbours.
    // The slice leaves out the last update, so the write nearest the end of the run is not held to
    // the interval.
    const gaps = updates.slice(1, -1).map((write, i) => write.at - updates[i].at);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(32);
    // 200 deltas 2 ms apart span 400 ms, and 400 / 32 + 2 is 14.5, so at most 14 updates pass
    // where one write per delta would give 200. The length check below shows that the throttling
    // loses no text.
    expect(updates.length).toBeLessThanOrEqual(400 / 32 + 2);
    expect(result.fullContent).toBe('x'.repeat(200));
  });

  // Each row arrives as a single chunk. An error event does not stop the reading: it is
  // remembered, the text so far is kept, and [DONE] ends the run as failed. Only when no text is
  // left does the failure sentence become the content, as with 'boom' alone or an answer made of
  // keep-alives.
  it.each<[string, string, Partial<ChatStreamResult>]>([
    ['an error event keeps the partial text', deltaFrame('Half an ') + 'data: {"error":"quota gone","error_type":"X"}\n\n' + DONE_FRAME,
      { status: 'failed', hasError: true, fullContent: 'Half an', error: { message: 'quota gone', type: 'X' } }],
    ['a partial text loses its failure tail', deltaFrame('Part\n\nThe AI request failed: old') + 'data: {"error_msg":"boom"}\n\n' + DONE_FRAME,
      { status: 'failed', fullContent: 'Part', error: { message: 'boom' } }],
    ['an error event alone gives the failure text', 'data: {"error":"boom"}\n\n' + DONE_FRAME,
      { status: 'failed', fullContent: 'The AI request failed: boom' }],
    ['an empty answer is a call failure', KEEP_ALIVE_FRAME + DONE_FRAME,
      { status: 'failed', hasError: true, fullContent: 'The AI request failed: Call failure', error: { message: 'Call failure' } }],
    ['frames after [DONE] are not read', deltaFrame('a') + DONE_FRAME + deltaFrame('b') + DONE_FRAME, { status: 'completed', fullContent: 'a' }],
  ])('%s', async (_name, text, expected) => {
    const run = start();
    run.push(text);
    await expect(settle(run.run)).resolves.toMatchObject(expected);
    // The last write has to be the finalize: an update after it would put the draft back into an
    // unfinished state.
    expect(drafts.writes.at(-1)).toMatchObject({ kind: 'finalize', status: expected.status });
  });
});

describe('the task status', () => {
  const statusOf = (replies: Array<ConsumerTaskStatus | null>) => {
    // Replies are used up from the front until one is left, and that one then repeats: [A, B]
    // answers A, B, B and so on. The watchdog can therefore ask any number of times without
    // running out.
    const status = vi.fn(async () => (replies.length > 1 ? replies.shift()! : replies[0]));
    return status;
  };

  it('shows the longer of the streamed and the fast-forwarded text, never their overlap twice', async () => {
    const status = statusOf([{ state: 'STARTED', final_content: 'Hello wor' }]);
    const run = start({ status });
    run.push(deltaFrame('Hel'));
    // The watchdog first wakes at 1500 ms, so 1600 ms covers exactly one status reply.
    await vi.advanceTimersByTimeAsync(1600);
    expect(drafts.drafts.get('t-1')?.fullContent).toBe('Hello wor');
    // The stream now holds 'Hel' + 'lo ' + 'wor', the same nine characters the status already
    // gave, so the draft must not change. Appending the deltas to the fast-forwarded text would
    // show 'Hello worlo wor'.
    run.push(deltaFrame('lo ') + deltaFrame('wor'));
    await vi.advanceTimersByTimeAsync(40);
    expect(drafts.drafts.get('t-1')?.fullContent).toBe('Hello wor');
    run.push(deltaFrame('ld!') + DONE_FRAME);
    await expect(settle(run.run)).resolves.toMatchObject({ status: 'completed', fullContent: 'Hello world!' });
  });

  it('ends on a terminal failure and drops the deltas behind a terminal fast-forward', async () => {
    // No [DONE] is ever pushed, so only the terminal reply can end this run. Its text replaces the
    // shorter 'All', and meta.error and meta.stage become the message and type of the error.
    const status = statusOf([{ state: 'FAILURE', final_content: 'All of it', meta: { error: 'model down', stage: 'error' } }]);
    const run = start({ status });
    run.push(deltaFrame('All'));
    await vi.advanceTimersByTimeAsync(1500);
    await expect(settle(run.run)).resolves.toMatchObject({ status: 'failed', fullContent: 'All of it', error: { message: 'model down', type: 'error' } });
    expect(run.cancelReasons).toEqual(['Status signaled terminal state (watchdog)']);
  });

  it.each<[string, ConsumerTaskStatus]>([
    ['state SUCCESS', { state: 'SUCCESS' }],
    ['an empty final text', { state: 'SUCCESS', final_content: '' }],
    ['the done flag', { done: true }],
    ['a completed stage', { meta: { stage: 'completed' } }],
  ])('a task that ended without giving its text (%s) leaves the live stream to bring the rest', async (_name, reply) => {
    const status = vi.fn(async () => reply);
    const run = start({ status });
    run.push(deltaFrame('Hel'));
    // Two watchdog wakes, at 1500 and 3000 ms, pass with a terminal reply that brings no text.
    // Ending the run there would cut the answer to 'Hel', so it has to be still reading
    // afterwards.
    await vi.advanceTimersByTimeAsync(3100);
    expect(status).toHaveBeenCalled();
    expect(run.result()).toBeUndefined();
    run.push(deltaFrame('lo') + DONE_FRAME);
    await expect(settle(run.run)).resolves.toMatchObject({ status: 'completed', fullContent: 'Hello' });
    // An empty list shows that the watchdog never cancelled the stream and that the run ended
    // through [DONE].
    expect(run.cancelReasons).toEqual([]);
  });

  it('reads on past a revoked task and a cancelled stage', async () => {
    // 'longer text' is longer than anything streamed, so the final 'ab' shows that a revoked
    // task's text is not taken over either.
    const status = statusOf([{ state: 'REVOKED', final_content: 'longer text' }, { state: 'x', meta: { stage: 'canceled' } }]);
    const run = start({ status });
    run.push(deltaFrame('a'));
    await vi.advanceTimersByTimeAsync(5000);
    run.push(deltaFrame('b') + DONE_FRAME);
    await expect(settle(run.run)).resolves.toMatchObject({ status: 'completed', fullContent: 'ab' });
  });
});

describe('stalls', () => {
  it.each<[string, string]>([
    ['a connection that sends nothing at all', ''],
    ['a stream of keep-alives only', KEEP_ALIVE_FRAME],
  ])('%s asks the status after 60 s, at most every 15 s, and fails after 10 minutes', async (_name, keepAlive) => {
    const asked: number[] = [];
    const t0 = Date.now();
    const status = vi.fn(async () => {
      asked.push(Date.now() - t0);
      return { state: 'STARTED' };
    });
    const cancel = vi.fn();
    const run = start({ status, cancel });
    const timer = keepAlive ? setInterval(() => run.push(keepAlive), 5000) : undefined;
    const result = await settle(run.run);
    clearInterval(timer);
    expect(result).toMatchObject({ status: 'failed', hasError: true, fullContent: `The AI request failed: ${STALLED_TEXT}`, error: { message: STALLED_TEXT } });
    expect(Date.now() - t0).toBeGreaterThan(600_000);
    // The stall rule is applied when the watchdog wakes, so the end may come up to one 1500 ms
    // period after the ten-minute limit.
    expect(Date.now() - t0).toBeLessThanOrEqual(600_000 + 1500);
    expect(cancel).toHaveBeenCalled();
    expect(asked[0]).toBe(1500);
    // Subtracts each ask from the one after it; the largest gap is one watchdog period, so the
    // status is still being asked for right up to the failure.
    expect(Math.max(...asked.slice(1).map((at, i) => at - asked[i]))).toBeLessThanOrEqual(1500);
  });

  it('fails a silent connection after 10 minutes without any status function', async () => {
    const t0 = Date.now();
    const run = start();
    const result = await settle(run.run);
    expect(result).toMatchObject({ status: 'failed', error: { message: STALLED_TEXT } });
    expect(Date.now() - t0).toBeLessThanOrEqual(600_000 + 1500);
    // The read is still waiting when the limit passes, and cancelling the stream is what frees it;
    // the reason carries the same text as the error.
    expect(run.cancelReasons).toEqual([STALLED_TEXT]);
  });
});

describe('reconnecting', () => {
  // With a network the service is away, and the answer fails in its place; without one the
  // page waits for the network, and the answer stays for a later resume.
  it.each<[string, boolean, Record<string, unknown>, boolean]>([
    ['fails the answer with the service unreachable while the browser has a network', true,
      { status: 'failed', hasError: true, fullContent: 'so far', error: { message: 'The service could not be reached. Try again in a moment.' } }, false],
    ['leaves it for a later resume while the browser has no network', false,
      { status: 'streaming', recoverableDisconnect: true, disconnectReason: 'reader_done_without_done', fullContent: 'so far', hasError: false }, true],
  ])('waits 1, 2, 4, 8, 15 s and after 5 tries with the status unreachable %s', async (_name, online, ended, stillGenerating) => {
    expect([1, 2, 3, 4, 5, 6, 9].map(reconnectDelayMs)).toEqual([1000, 2000, 4000, 8000, 15000, 15000, 15000]);
    // The two rows differ in their input only by this getter, so it alone decides between a failed
    // answer and one left for a resume.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const tries: number[] = [];
    let t0 = 0;
    const reconnect = vi.fn(async () => {
      tries.push(Date.now() - t0);
      return null;
    });
    const run = start({ status: async () => null, reconnect });
    run.push(deltaFrame('so far'));
    await vi.advanceTimersByTimeAsync(10);
    // The clock is read after the first delta is handled and right before the close, so the
    // recorded tries are measured from the interruption.
    t0 = Date.now();
    run.close();
    const result = await settle(run.run);
    // The delays add up: 1000, then + 2000 = 3000, + 4000 = 7000, + 8000 = 15000 and + 15000 =
    // 30000. A null status counts as unreachable, and the fifth such try in a row ends the
    // episode.
    expect(tries).toEqual([1000, 3000, 7000, 15000, 30000]);
    expect(result).toMatchObject(ended);
    expect(generating()).toBe(stillGenerating);
  });

  it('tries no fourth reconnect without an event in between', async () => {
    const bodies: Array<ReturnType<typeof handStream>> = [];
    const reconnect = vi.fn(async () => {
      const body = handStream();
      bodies.push(body);
      // The new body closes without an event, so the count of reconnects since the last event is
      // never reset. The status is reachable here, which leaves that count as the only limit that
      // can end the run.
      body.close();
      return { body: body.stream };
    });
    const run = start({ status: async () => ({ state: 'STARTED' }), reconnect });
    run.close();
    await expect(settle(run.run)).resolves.toMatchObject({ recoverableDisconnect: true });
    expect(reconnect).toHaveBeenCalledTimes(3);
  });

  it('holds the replayed text back below the floor and keeps the longer earlier text', async () => {
    const replay = handStream();
    const run = start({ status: async () => ({ state: 'STARTED' }), reconnect: async () => ({ body: replay.stream }) });
    run.push(deltaFrame('Hello world'));
    await vi.advanceTimersByTimeAsync(40);
    run.fail(new Error('network lost'));
    // The first reconnect waits 1000 ms, so by now the run reads from the replay body.
    await vi.advanceTimersByTimeAsync(1100);
    replay.push(deltaFrame('Hello'));
    await vi.advanceTimersByTimeAsync(40);
    replay.push(deltaFrame(' wo'));
    await vi.advanceTimersByTimeAsync(40);
    // The replay reaches only 'Hello wo', 8 characters against the 11 already shown. Writing it
    // would make the visible answer shrink, so no second update appears and the end keeps the
    // longer text.
    expect(drafts.writes.filter((write) => write.kind === 'update').map((write) => write.content)).toEqual(['Hello world']);
    replay.push(DONE_FRAME);
    await expect(settle(run.run)).resolves.toMatchObject({ status: 'completed', fullContent: 'Hello world' });
  });

  it('fails a read failure when there is no status function', async () => {
    // With neither a status nor a reconnect function nothing can tell whether the task still runs,
    // so a read error is final instead of a recoverable disconnect.
    const run = start();
    run.push(deltaFrame('part'));
    await vi.advanceTimersByTimeAsync(10);
    run.fail(new Error('socket hang up'));
    await expect(settle(run.run)).resolves.toMatchObject({ status: 'failed', hasError: true, fullContent: 'part', error: { message: 'socket hang up' } });
  });
});

describe('losing ownership', () => {
  it.each<[string, () => void, boolean]>([
    ['another reader took the task', () => useAppStore.setState((state) => ({
      chatStreamOwnerByTaskId: { ...state.chatStreamOwnerByTaskId, 't-1': { chatUuid: 'c-1', ownerId: 'resume:other' } },
      streamConnectionByTaskId: { 't-1': { ...state.streamConnectionByTaskId['t-1'], ownerId: 'resume:other' } },
    })), false],
    ['its connection was dropped', () => useAppStore.getState().releaseChatStreamConnection('t-1'), false],
    ['its chat was stopped', () => {
      // The mark is the only difference from the row above, so it is what makes the run cancel the
      // task on the service. Both steps finish before a timer can fire, so the watchdog finds them
      // together.
      setCancelMark('c-1');
      useAppStore.getState().releaseChatStreamConnection('t-1');
    }, true],
  ])('when %s it stops reading; it cancels the task only for a stopped chat', async (_name, lose, cancels) => {
    const cancel = vi.fn();
    const run = start({ cancel, status: async () => ({ state: 'STARTED' }) });
    run.push(deltaFrame('partial'));
    await vi.advanceTimersByTimeAsync(40);
    lose();
    // Counted right after the loss, so that only writes made by a run that no longer owns the task
    // are judged below.
    const writesBefore = drafts.writes.length;
    // Nothing more arrives: the watchdog notices.
    await expect(settle(run.run)).resolves.toMatchObject({ status: 'cancelled', fullContent: 'partial' });
    expect(run.cancelReasons).toEqual(['Cancelled by non-owner']);
    expect(cancel).toHaveBeenCalledTimes(cancels ? 1 : 0);
    const later = drafts.writes.slice(writesBefore);
    // Once another reader owns the task the draft is that reader's, and a single late write would
    // overwrite it. In the other two cases nobody took over, so the run itself marks the draft as
    // cancelled.
    if (_name.startsWith('another')) expect(later).toEqual([]);
    else expect(later.map((write) => write.status)).toEqual(['cancelled', 'cancelled']);
    // Clean up the entries the test itself planted.
    useAppStore.setState({ chatStreamOwnerByTaskId: {}, streamConnectionByTaskId: {} });
  });

  it('a Stop while the answer streams asks the service to cancel once, though the reader that loses its stream hears of it too', async () => {
    const fetchStub = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{}', { status: 200 }));
    const transport = { fetch: fetchStub as unknown as typeof fetch, readToken: () => 'jwt', baseUrl: () => 'https://svc/api/' };
    const client = createCompletionClient(transport);
    // cancelChatGeneration is given no chat id, so the chat to stop has to be the current one in
    // the store.
    useAppStore.getState().setCurrentMessage({ uuid: 'c-1', title: 'T', messages: [] });
    // The run's own cancel goes through the same transport as the Stop below, so the stub sees
    // both routes and a second request for the task would show up in its calls.
    const run = start({ status: async () => ({ state: 'STARTED' }), cancel: async () => void (await client.cancelTask('t-1', 'jwt')) });
    run.push(deltaFrame('Some text'));
    await vi.advanceTimersByTimeAsync(20);
    await cancelChatGeneration({ reason: 'stop-generating-button' }, transport);
    await expect(settle(run.run)).resolves.toMatchObject({ status: 'cancelled' });
    expect(fetchStub.mock.calls.map(([url]) => url)).toEqual(['https://svc/api/llm/chatcomplete_cancel']);
  });

  it('Stop ends a resume consumer, and nothing marks the chat generating afterwards', async () => {
    const fetchStub = vi.fn(async () => new Response('{}', { status: 200 }));
    useAppStore.getState().setCurrentMessage({ uuid: 'c-1', title: 'T', messages: [] });
    const run = start({ source: 'resume', ownerId: 'resume:c-1:t-1:x', status: async () => ({ state: 'STARTED' }), cancel: vi.fn() });
    run.push(deltaFrame('Some text'));
    await vi.advanceTimersByTimeAsync(20);
    expect(generating()).toBe(true);
    run.push(deltaFrame(' and more'));
    // Only 1 ms passes after the second delta, less than the 32 ms write interval, so Stop can
    // land while a draft write is still due.
    await vi.advanceTimersByTimeAsync(1);
    const stopped = await cancelChatGeneration({ reason: 'stop-generating-button' }, { fetch: fetchStub, readToken: () => 'jwt', baseUrl: () => 'https://svc/api/' });
    expect(stopped).toEqual({ chatUuid: 'c-1', taskId: 't-1', cancelSent: true });
    // Long enough for a pending write to fire, yet before the first watchdog wake at 1500 ms: a
    // late write that marked the chat as generating again would show here.
    await vi.advanceTimersByTimeAsync(100);
    expect(generating()).toBe(false);
    await expect(settle(run.run)).resolves.toMatchObject({ status: 'cancelled' });
    // Checked once more after the run has settled, because its closing writes also touch the draft
    // and must not bring the flag back.
    expect(generating()).toBe(false);
    expect(useAppStore.getState().currentMessage?.completion_status).toBe('interrupted');
  });
});
