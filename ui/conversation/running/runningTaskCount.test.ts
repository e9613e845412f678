/*
 * Checks one running-task request from the token test to the store. A fake fetch notes each
 * request in `sent` and returns a real `Response`, so status handling and JSON parsing run for
 * real. The cases cover which count is read from differing bodies, how listed tasks are cleaned
 * up, the refusals that leave the stored status alone, and the merge of a good reply into it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useAppStore } from '@app/store';
import { fetchRunningChatTasks, type RunningTaskCountSeams } from './runningTaskCount';

let sent: Array<{ url: string; init?: RequestInit }> = [];

/** A service that answers every count request with the given status and body. */
function service(body: unknown, status = 200, token: string | null = 'jwt-1'): Partial<RunningTaskCountSeams> {
  return {
    fetch: (async (url: string, init?: RequestInit) => {
      sent.push({ url, init });
      // A string body goes out raw, which is how the test below sends text that `json()` cannot
      // parse.
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
    }) as unknown as typeof fetch,
    baseUrl: () => 'https://svc.example/api/',
    readToken: () => token ?? undefined,
    now: () => 5000,
  };
}

afterEach(() => {
  sent = [];
  useAppStore.setState(useAppStore.getInitialState(), true);
});

describe('the running-task count', () => {
  // Keys at the top are tried before those in `data`, and a negative number moves on to the next
  // key while null does not: `{ count: -1, running_count: 3 }` gives 3.
  it.each<[string, unknown, number]>([
    ['the count in data when the list is no list', { succ: true, data: { running_count: 2 }, tasks: 'none' }, 2],
    ['a null count as 0, though data holds one', { succ: true, count: null, data: { count: 4 } }, 0],
    ['an empty count as 0', { succ: true, count: '' }, 0],
    ['the next key past a negative count', { succ: true, count: -1, running_count: 3 }, 3],
    ['the whole part of a fraction', { succ: true, running_task_count: '2.8' }, 2],
    ['the last key at the top before data', { running_chat_task_count: 1, data: { count: 9 } }, 1],
  ])('reads %s', async (_name, body, count) => {
    expect(await fetchRunningChatTasks(service(body))).toMatchObject({ succ: true, count });
  });

  it('asks the count path with the token and nothing else', async () => {
    await fetchRunningChatTasks(service({ count: 0 }));
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('https://svc.example/api/llm/running_chat_task_count');
    expect(sent[0].init).toMatchObject({ method: 'GET', headers: { 'Razad-auth': 'jwt-1' } });
  });

  it('turns list entries into trimmed task records, skipping lists', async () => {
    const reply = await fetchRunningChatTasks(service({
      count: 2,
      data: {
        running_tasks: [
          { taskId: '  t-1  ', chatUuid: ' c-1 ', stage: 'streaming', lastHeartbeatAt: '2024-01-01T00:00:00Z', title_preview: '  ', extra: 1 },
          ['t-x', 'c-x'],
          { async_task_id: 7, uuid: 'c-2' },
        ],
      },
    }));
    expect(reply).toMatchObject({ succ: true, tasks: [
      { task_id: 't-1', chat_uuid: 'c-1', uuid: 'c-1', stage: 'streaming', last_heartbeat_at: '2024-01-01T00:00:00Z' },
      { task_id: '7', chat_uuid: 'c-2', uuid: 'c-2' },
    ] });
    // A preview of blanks is left out rather than kept empty; the `if` narrows the reply to the
    // variant that has tasks.
    if (reply.succ) expect(reply.tasks[0]).not.toHaveProperty('title_preview');
  });

  // The last column counts requests: without a token the refusal comes before anything is sent, in
  // the other cases only after the service replied.
  it.each<[string, Partial<RunningTaskCountSeams>, number]>([
    ['without a token, sending nothing', service({ count: 1 }, 200, null), 0],
    ['on an expired token, renewing nothing', service({ succ: false, error_msg: 'Token expired' }, 401), 1],
    ['on a server error', service({ count: 1 }, 500), 1],
    ['on succ false', service({ succ: false, count: 1 }), 1],
    ['on a reply without a count', service({ succ: true, tasks: [] }), 1],
  ])('refuses %s, leaving the stored status', async (_name, seams, requests) => {
    const stored = { activeCount: 1, limit: 3, limitReached: false, fetchedAt: 1 };
    useAppStore.setState({ concurrencyLimitStatus: stored });
    expect(await fetchRunningChatTasks(seams)).toEqual({ succ: false, count: 0 });
    expect(useAppStore.getState().concurrencyLimitStatus).toEqual(stored);
    expect(sent).toHaveLength(requests);
  });

  it('rejects on a reply that is not JSON', async () => {
    await expect(fetchRunningChatTasks(service('<html>'))).rejects.toThrow();
  });

  it('merges the reply into the stored concurrency status', async () => {
    // The reply brings no limit, so the stored 3 is used: 3 active of 3 makes `limitReached` true.
    // `tier` stays from the store, and `fetchedAt` is the faked 5000.
    useAppStore.setState({ concurrencyLimitStatus: { activeCount: 0, limit: 3, tier: 'pro', limitReached: false, fetchedAt: 1 } });
    const reply = await fetchRunningChatTasks(service({ succ: true, count: 3, source: 'redis', tasks: [] }));
    const expected = { activeCount: 3, limit: 3, tier: 'pro', limitReached: true, source: 'redis', fetchedAt: 5000 };
    expect(reply).toMatchObject({ succ: true, source: 'redis', concurrency: expected });
    expect(useAppStore.getState().concurrencyLimitStatus).toMatchObject(expected);
  });
});
