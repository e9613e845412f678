/*
 * Drives the running-task poller, the hook that uses it and the status it publishes, on fake
 * timers and mostly with hand-fed replies. A test typically queues a reply, lets the poller ask,
 * and then reads a chat's marks in the app store: generating flag, task id and stream connection.
 * Marks come from the service's list or are set by the test as if the page had made them, and much
 * of the file is about when an empty or failed reply may clear them. The rest covers when the
 * poller asks again and how service and local counts combine.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { monitorConcurrencyStatus } from './monitorStatus';
import { fetchRunningChatTasks, type RunningTaskCount } from './runningTaskCount';
import { createRunningTaskPoller, type PollReason, type RunningTaskPoller } from './runningTaskPoller';
import { useRunningChatTaskMonitor } from './useRunningChatTaskMonitor';
import { settle } from '@app/routes/testing/settle';

const state = () => useAppStore.getState();
const task = (chat: string, id: string) => ({ chat_uuid: chat, task_id: id, stage: 'streaming' });
const listing = (count: number, tasks: object[] = []): RunningTaskCount => ({ succ: true, count, tasks, concurrency: null });

/** The service as a queue of replies; each request takes the next, or waits for one given later. */
function fakeService() {
  // Requests wait here in the order they were made, so `shift` answers the oldest and `pop` the
  // newest; that lets a test answer two open requests in reverse.
  const waiting: Array<(reply: RunningTaskCount | Error) => void> = [];
  const queued: Array<RunningTaskCount | Error> = [];
  const fetchTasks = vi.fn(() => new Promise<RunningTaskCount>((resolve, reject) => {
    const answer = (reply: RunningTaskCount | Error) => (reply instanceof Error ? reject(reply) : resolve(reply));
    const next = queued.shift();
    if (next) answer(next);
    else waiting.push(answer);
  }));
  return {
    fetchTasks,
    /** Answers the oldest waiting request, else the next one to come. */
    reply: (reply: RunningTaskCount | Error) => {
      const answer = waiting.shift();
      if (answer) answer(reply);
      else queued.push(reply);
    },
    /** Answers the newest waiting request. */
    replyLatest: (reply: RunningTaskCount | Error) => waiting.pop()?.(reply),
  };
}

let service: ReturnType<typeof fakeService>;
let poller: RunningTaskPoller;

/**
 * The async variant also lets promise callbacks run between timers, and `act` lets React apply the
 * updates that follow.
 */
const pass = (ms: number) => act(async () => { await vi.advanceTimersByTimeAsync(ms); });

async function poll(reason: PollReason, reply: RunningTaskCount | Error, force = true) {
  // The reply is queued before the poll starts; awaiting a poll whose request has no answer would
  // hang.
  service.reply(reply);
  await poller.poll(reason, force);
}

/**
 * Writes the three maps directly, as if the page itself streamed the chat. A chat known only from
 * a service list gets no connection entry, which shows as `connected: false` in `marksOf`.
 */
function markLocally(uuid: string, taskId: string) {
  useAppStore.setState((s) => ({
    generatingByUuid: { ...s.generatingByUuid, [uuid]: true },
    streamTaskIdByUuid: { ...s.streamTaskIdByUuid, [uuid]: taskId },
    streamConnectionByTaskId: { ...s.streamConnectionByTaskId, [taskId]: { taskId, uuid, owner: 'resume', ownerId: `r-${uuid}`, startedAt: 0 } },
  }));
}
const marksOf = (uuid: string) => {
  const s = state();
  const taskId = s.streamTaskIdByUuid[uuid] ?? null;
  return { generating: s.generatingByUuid[uuid] ?? false, taskId, connected: Object.values(s.streamConnectionByTaskId).some((c) => c.uuid === uuid) };
};
const knownChat = (uuid: string, status: string): ChatRecord => ({ uuid, messages: [], completion_status: status } as ChatRecord);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
  service = fakeService();
  poller = createRunningTaskPoller({ fetchTasks: service.fetchTasks });
});
afterEach(() => {
  // Stopped while the fake clock is still in place and before the store is reset, so no watch
  // timer reaches into the next test.
  poller.stop();
  vi.useRealTimers();
  useAppStore.setState(useAppStore.getInitialState(), true);
});

describe('a poll', () => {
  it('drops the reply of a poll a later one superseded', async () => {
    const first = poller.poll('mount', true);
    const second = poller.poll('focus', true);
    // The second poll is answered first; the reply to the first then arrives late and must not
    // bring in `c-old`.
    service.replyLatest(listing(1, [task('c-new', 't-new')]));
    service.reply(listing(1, [task('c-old', 't-old')]));
    await Promise.all([first, second]);
    expect(state().runningChatTaskUuids).toEqual(['c-new']);
    expect(marksOf('c-old').generating).toBe(false);
  });

  it('drops a poll less than a second after the last unless forced', async () => {
    await poll('mount', listing(0));
    await pass(999);
    // At 999 ms the unforced poll makes no request, so no reply is queued for it; the forced one
    // at the same moment goes through, which makes two.
    await poller.poll('focus', false);
    await poll('local-idle', listing(0), true);
    expect(service.fetchTasks).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refusal', { succ: false, count: 0 } as RunningTaskCount],
    ['a network failure', new TypeError('Failed to fetch')],
  ])('that ends in %s forgets the service count and keeps every local mark', async (_name, failure) => {
    await poll('mount', listing(2, [task('c-1', 't-1')]));
    markLocally('c-2', 't-2');
    await poll('watch', failure);
    // Null, not 0: the count is unknown after a failure, and a 0 would read as a service with
    // nothing running.
    expect(poller.serviceCount).toBeNull();
    expect(marksOf('c-1')).toEqual({ generating: true, taskId: 't-1', connected: false });
    expect(marksOf('c-2')).toEqual({ generating: true, taskId: 't-2', connected: true });
    expect(poller.isWatching).toBe(true);
  });

  it('with count 3 and no tasks marks nothing, keeps the count and goes on watching', async () => {
    await poll('mount', listing(3));
    expect(state()).toMatchObject({ runningChatTaskCount: 3, runningChatTaskUuids: [], generatingByUuid: {} });
    // The count alone keeps the watch going, though no chat can be marked without a task.
    expect(poller.isWatching).toBe(true);
    service.reply(listing(3));
    await pass(30_000);
    expect(service.fetchTasks).toHaveBeenCalledTimes(2);
  });

  it('keeps the later of two tasks of one chat, at the place of the first', async () => {
    // `t-3` takes the slot of `t-1`, so the result is `c-1` with `t-3`, then `c-2`, although `t-2`
    // was listed before `t-3`.
    await poll('mount', listing(3, [task('c-1', 't-1'), task('c-2', 't-2'), task('c-1', 't-3')]));
    expect(state().runningChatTasks).toMatchObject([{ chat_uuid: 'c-1', task_id: 't-3' }, { chat_uuid: 'c-2', task_id: 't-2' }]);
    expect(marksOf('c-1')).toMatchObject({ generating: true, taskId: 't-3' });
  });

  it('un-marks a chat that dropped off the list, but not one marked here and never listed', async () => {
    // Being in an earlier list is what makes the later absence count: `c-1` is cleared even with
    // local marks, while `c-local` was never listed and its record still says generating.
    await poll('mount', listing(1, [task('c-1', 't-1')]));
    markLocally('c-1', 't-1');
    markLocally('c-local', 't-local');
    useAppStore.setState({ chatByUuid: { 'c-local': knownChat('c-local', 'generating') } });
    await poll('watch', listing(0));
    expect(marksOf('c-1')).toEqual({ generating: false, taskId: null, connected: false });
    expect(marksOf('c-local')).toEqual({ generating: true, taskId: 't-local', connected: true });
  });

  it('clears a chat whose record finished when the service runs nothing', async () => {
    markLocally('c-done', 't-done');
    useAppStore.setState({ chatByUuid: { 'c-done': knownChat('c-done', 'completed') } });
    await poll('local-active', listing(0));
    expect(marksOf('c-done')).toEqual({ generating: false, taskId: null, connected: false });
  });

  // With no record there is no completed status to go by, so the reason of the poll decides:
  // `mount` and `focus` clear the marks, `local-active` leaves them.
  it.each<[PollReason, boolean]>([['mount', true], ['focus', true], ['local-active', false]])(
    'after a "%s" poll with nothing running, clears a chat it knows no record of: %s',
    async (reason, cleared) => {
      markLocally('c-orphan', 't-orphan');
      await poll(reason, listing(0));
      expect(marksOf('c-orphan').generating).toBe(!cleared);
      expect(marksOf('c-orphan').connected).toBe(!cleared);
    },
  );

  it('never clears a chat whose stream a consumer of this page still reads', async () => {
    await poll('mount', listing(2, [task('c-read', 't-read'), task('c-done', 't-done')]));
    markLocally('c-read', 't-read');
    markLocally('c-done', 't-done');
    // An owner entry for the task outranks both a drop off the list and a finished record;
    // `c-done` has both against it and still keeps its marks.
    useAppStore.setState({
      chatByUuid: { 'c-done': knownChat('c-done', 'completed') },
      chatStreamOwnerByTaskId: {
        't-read': { taskId: 't-read', chatUuid: 'c-read', kind: 'submit', ownerId: 'c-read:1', startedAt: 0 },
        't-done': { taskId: 't-done', chatUuid: 'c-done', kind: 'resume', ownerId: 'resume:c-done', startedAt: 0 },
      },
    });
    await poll('mount', listing(0));
    expect(marksOf('c-read')).toEqual({ generating: true, taskId: 't-read', connected: true });
    expect(marksOf('c-done')).toEqual({ generating: true, taskId: 't-done', connected: true });
    // The consumer's own end lets the next poll clear the finished chat.
    useAppStore.setState({ chatStreamOwnerByTaskId: {} });
    await pass(1000);
    await poll('mount', listing(0));
    expect(marksOf('c-done')).toEqual({ generating: false, taskId: null, connected: false });
  });
});

describe('watching', () => {
  it('stops after two watch polls in a row find nothing', async () => {
    await poll('mount', listing(1, [task('c-1', 't-1')]));
    // One empty watch reply is not enough to stop. The total stays at 3 requests, the mount poll
    // and two watch polls, even after another 90 seconds.
    service.reply(listing(0));
    await pass(30_000);
    expect(poller.isWatching).toBe(true);
    service.reply(listing(0));
    await pass(30_000);
    expect(poller.isWatching).toBe(false);
    await pass(90_000);
    expect(service.fetchTasks).toHaveBeenCalledTimes(3);
  });

  it('starts at once when the local count rises and asks one second after the last change', async () => {
    poller.start('/c/1', 0);
    service.reply(listing(0));
    await settle({ fakeTimers: true });
    expect(poller.isWatching).toBe(false);
    markLocally('c-1', 't-1');
    poller.localCountChanged(1);
    expect(poller.isWatching).toBe(true);
    // The second change comes 500 ms into the wait and starts it over, so the request goes out
    // 1500 ms after the first change, not 1000.
    await pass(500);
    markLocally('c-2', 't-2');
    poller.localCountChanged(2);
    service.reply(listing(2, [task('c-1', 't-1'), task('c-2', 't-2')]));
    await pass(999);
    expect(service.fetchTasks).toHaveBeenCalledTimes(1);
    await pass(1);
    expect(service.fetchTasks).toHaveBeenCalledTimes(2);
  });
});

describe('focus and visibility', () => {
  // The last column includes the request sent by `start`, so 1 means the focus asked nothing and 2
  // that it did.
  it.each([
    ['off the task view 10 s after the idle check asks nothing', '/c/1', 10_000, 1],
    ['on the task view asks', '/tasks/', 10_000, 2],
    ['off the task view asks again after 5 minutes', '/c/1', 300_000, 2],
  ])('with nothing running, a focus %s', async (_name, path, after, requests) => {
    service.reply(listing(0));
    poller.start(path, 0);
    await settle({ fakeTimers: true });
    service.reply(listing(0));
    await pass(after);
    poller.attention('focus');
    await settle({ fakeTimers: true });
    expect(service.fetchTasks).toHaveBeenCalledTimes(requests);
  });

  it('asks whenever a chat is active, one request for two focus events 200 ms apart', async () => {
    markLocally('c-1', 't-1');
    service.reply(listing(1, [task('c-1', 't-1')]));
    poller.start('/c/1', 1);
    await pass(5000);
    const before = service.fetchTasks.mock.calls.length;
    service.reply(listing(1, [task('c-1', 't-1')]));
    poller.attention('focus');
    await pass(200);
    poller.attention('visible');
    await settle({ fakeTimers: true });
    expect(service.fetchTasks.mock.calls.length - before).toBe(1);
  });
});

describe('the published status', () => {
  // A known limit decides afresh: 1 of 2 is not reached even if it was before. Without a limit
  // there is nothing to compare, so an earlier `limitReached` holds while a chat is active and
  // falls at 0.
  it.each([
    ['limit 2 and three active', { limit: 2, limitReached: false }, 3, true],
    ['limit 2 and one active', { limit: 2, limitReached: true }, 1, false],
    ['no limit, reached before, one active', { limit: null, limitReached: true }, 1, true],
    ['no limit, reached before, none active', { limit: null, limitReached: true }, 0, false],
  ])('with %s is reached: %s', (_name, present, shown, reached) => {
    const status = monitorConcurrencyStatus({ activeCount: 0, tier: 'pro', ...present }, shown, 42);
    expect(status).toMatchObject({ activeCount: shown, limitReached: reached, tier: 'pro', source: 'local', fetchedAt: 42 });
  });

  it('is the larger of the service and the local count, written to the store', async () => {
    useAppStore.setState({ concurrencyLimitStatus: { activeCount: 0, limit: 2, limitReached: false, source: 'redis', fetchedAt: 1 } });
    // Three local marks against a service count of 1 give 3, which is over the limit of 2.
    for (const uuid of ['c-1', 'c-2', 'c-3']) markLocally(uuid, `t-${uuid}`);
    const { result, unmount } = renderHook(() => useRunningChatTaskMonitor('/c/1', () => poller));
    service.reply(listing(1, [task('c-1', 't-c-1')]));
    await settle({ fakeTimers: true });
    expect(result.current).toBe(3);
    expect(state().concurrencyLimitStatus).toMatchObject({ activeCount: 3, limit: 2, limitReached: true, source: 'redis' });
    unmount();
  });

  it('stays the count shown after every reply, though each writes the service count into the store first', async () => {
    // Two chats are marked locally, so the shown count is 2 for replies of 1, 1 and 2. The second
    // reply leaves the shown count unchanged but still puts 1 into the store, so writing the
    // status back only when the shown count changes would leave the store at 1.
    const counts = [1, 1, 2];
    const send = vi.fn(() => Promise.resolve(new Response(JSON.stringify({ succ: true, count: counts.shift(), tasks: [], limit: 5 }))));
    poller = createRunningTaskPoller({ fetchTasks: () => fetchRunningChatTasks({ fetch: send, baseUrl: () => 'https://service.test', readToken: () => 't' }) });
    for (const uuid of ['c-1', 'c-2']) markLocally(uuid, `t-${uuid}`);
    const { result, unmount } = renderHook(() => useRunningChatTaskMonitor('/c/1', () => poller));
    await settle({ fakeTimers: true });
    for (const reason of ['mount', 'focus', 'watch'] as const) {
      // The hook has already polled on mounting, so the first round checks that poll and the loop
      // sends two more, three in all.
      if (reason !== 'mount') await act(() => poller.poll(reason, true));
      expect(state().concurrencyLimitStatus?.activeCount).toBe(result.current);
    }
    expect(result.current).toBe(2);
    expect(send).toHaveBeenCalledTimes(3);
    unmount();
  });
});
