/*
 * Drives the completion client over a fake transport that records each call and answers by path
 * and token. The tests follow a chat from its start request to the stream, then resume, status and
 * cancel, and end with the completion that does not stream. `tokens` stands for the page's stored
 * credentials: client and refresher read it at call time, and a renewal writes to it. `seen`
 * collects the notices raised through the bound service state, which has to be bound before a
 * client is used.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslation } from '@app/i18n';
import { waitFor } from '@testing-library/react';
import { bindServiceState, createServiceClient, createServiceRequest, createTokenRefresher, installServiceHooks, unbindServiceState } from '@app/service';
import { fakeFetch, type FakeAnswer, type RecordedCall } from '@app/service/testing/fakeTransport';
import { fakeServiceState } from '@app/service/testing/fakeServiceState';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import type { ChatRecord } from '@app/records';
import { wordLimitRefusal } from '@app/limits';
import { createCompletionClient, isChatStartError, type ChatStreamHandle, type CompletionClientSeams } from './completionClient';
import { sanitizeErrorText } from './failureTexts';
import { forgetCancelsSent } from './cancelGeneration';


// The texts come from the English tables, as the page reads them.
beforeAll(async () => {
  // Stored before the translation starts, because the expected sentences further down are the
  // English ones.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

const BASE = 'https://svc.test/api/';
/**
 * Stays pending for good, so code that awaits a sign-out built on it cannot run on.
 */
const never = () => new Promise<never>(() => undefined);
/**
 * Cuts off the base and the query, so a stream request with `?task_id=task-1` reads as plain
 * `llm/chatcomplete_stream`.
 */
const pathOf = (call: RecordedCall) => call.url.slice(BASE.length).split('?')[0];
const queryOf = (call: RecordedCall) => new URL(call.url).searchParams;
const tokenOf = (call: RecordedCall) => call.headers['Razad-auth'];
/**
 * A start counts as accepted when it has both `succ` and a `task_id`; the error table below shows
 * what happens when either is missing.
 */
const accepted = { status: 200, body: { succ: true, task_id: 'task-1', uuid: 'srv-uuid', title_preview: 'Hi', started_at: 1700000000 } };

let seen: ReturnType<typeof fakeServiceState>['seen'];
/**
 * Replaced or changed in the middle of a test to act out a renewal, an expired session or a change
 * of user.
 */
let tokens: { access?: string; refresh?: string; uid?: string };

beforeEach(() => {
  const fake = fakeServiceState();
  seen = fake.seen;
  bindServiceState(fake.port);
  tokens = { access: 'old', refresh: 'rt', uid: '1001' };
});
afterEach(() => {
  // Many tests reuse `task-1`, so cancels, the service binding and store contents are cleared
  // rather than carried into the next test.
  forgetCancelsSent();
  unbindServiceState();
  resetAppStore();
});

/** A client over a fake service whose answers come from `answer`; `user/refresh` renews to "new" unless told otherwise. */
function setup(answer: (call: RecordedCall, index: number) => FakeAnswer | Promise<FakeAnswer>, extra: Partial<CompletionClientSeams> = {}) {
  const transport = fakeFetch(answer);
  const refresher = createTokenRefresher({
    fetch: transport.fetch,
    baseUrl: () => BASE,
    readRefreshToken: () => tokens.refresh,
    readAccessToken: () => tokens.access,
    readUserId: () => tokens.uid,
    // Writing back to `tokens` is what lets the client's `readToken` see the renewed token on its
    // next read.
    writeAccessToken: (token) => { tokens.access = token; },
  });
  const session = { forceSignOut: vi.fn(never) };
  // Stands apart from the transport, so synchronous completions show up on this mock and not in
  // `calls`. By default it refuses, which gives the fallback after a 203 a text to report.
  const request = vi.fn(async (_method: 'post', _path: string, _data?: unknown) => ({ succ: false, error_msg: 'No model answered' }) as never);
  // The credentials are passed as functions rather than values, so a change to `tokens` after
  // setup still reaches the client. `extra` is spread last and can replace any of these seams.
  const client = createCompletionClient({
    fetch: transport.fetch,
    baseUrl: () => BASE,
    readToken: () => tokens.access,
    readRefreshToken: () => tokens.refresh,
    refresher,
    session,
    request,
    now: () => 1_700_000_000_000,
    ...extra,
  });
  return { client, calls: transport.calls, session, request, refresher, fetch: transport.fetch };
}

const start = (client: ReturnType<typeof setup>['client'], config: Record<string, unknown> = {}, uuid = 'chat-abc', agent?: boolean) =>
  client.startChatCompletion([{ role: 'user', content: 'Hi' }], config, [2], ['mcp-1'], undefined, 'conv-9', uuid, agent, undefined);

/** Whether the promise has settled after the pending work ran. */
async function settles(promise: Promise<unknown>): Promise<boolean> {
  // A pending promise cannot be asked for its state, so both outcomes set a flag. Twenty microtask
  // turns and one zero timer give the chained work time to finish; false means the promise was
  // still open after that. The rejection handler also keeps a failure from being reported as
  // unhandled.
  let done = false;
  void promise.then(() => { done = true; }, () => { done = true; });
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('the start request body', () => {
  it('keeps the configuration order, lets later keys overwrite in place and drops absent ones', async () => {
    useAppStore.setState({ enableSpawnTaskConversation: 1, chatEnabledSkillIdsByUuid: { 'chat-abc': ['sk-1'] } });
    const { client, calls } = setup(() => accepted);
    // Reassigning a key keeps its place in a JavaScript object, so `uuid` stays fourth although
    // `stale` becomes `chat-abc`, and `skills_mode` stays third although `global` becomes `chat`.
    // The unreadable `enable_memory`, `temperature` and `async_task_id` do not reach the body.
    await start(client, {
      model: 'm', skills_mode: 'global', uuid: 'stale', enable_memory: 'maybe', stream: true, temperature: 1, async_task_id: 'old-task',
    }, 'chat-abc', true);
    const body = calls[0]!.body as Record<string, unknown>;
    // The keys are compared as an array because `toEqual` on two objects ignores their order.
    expect(Object.keys(body)).toEqual([
      'messages', 'model', 'skills_mode', 'uuid', 'stream', 'reasoning_effort', 'context_compression_level',
      'functions', 'mcps', 'skills_enabled', 'skills_uuids', 'auto_skill_discovery', 'enable_spawn_task_conversation',
      'enable_virtual_user_home', 'conversation_id', 'is_agent_chat',
    ]);
    expect(body).toMatchObject({
      skills_mode: 'chat', uuid: 'chat-abc', skills_uuids: ['sk-1'], skills_enabled: 1, auto_skill_discovery: 1,
      enable_spawn_task_conversation: 1, enable_virtual_user_home: 0, conversation_id: 'conv-9', is_agent_chat: true,
    });
  });

  // Words are read without regard to case or outer blanks, so `Off ` gives 0. A value that is no
  // flag, such as 2, gives way to the camelCase spelling, here `on`, hence 1. With nothing
  // readable, `enable_memory` is left out, while the other two flags take the store's value:
  // `nope` gives 1 and an empty configuration gives 0.
  it.each([
    ['enable_memory', { enable_memory: 'yes' }, 1],
    ['enable_memory', { enable_memory: 'Off ' }, 0],
    ['enable_memory', { enable_memory: 2, enableMemory: 'on' }, 1],
    ['enable_memory', { enable_memory: 'maybe' }, undefined],
    ['enable_memory', { enable_memory: '' }, undefined],
    ['enable_spawn_task_conversation', { enableSpawnTaskConversation: 'Y' }, 1],
    ['enable_spawn_task_conversation', { enable_spawn_task_conversation: false }, 0],
    ['enable_spawn_task_conversation', { enable_spawn_task_conversation: 'nope' }, 1], // the store's 1
    ['enable_virtual_user_home', { enable_virtual_user_home: 1 }, 1],
    ['enable_virtual_user_home', { enable_virtual_user_home: 'n' }, 0],
    ['enable_virtual_user_home', {}, 0],
  ])('reads %s from %j as %s', async (key, config, expected) => {
    useAppStore.setState({ enableSpawnTaskConversation: 1, enableVirtualUserHome: 0 });
    const { client, calls } = setup(() => accepted);
    await start(client, config);
    expect((calls[0]!.body as Record<string, unknown>)[key]).toBe(expected);
  });

  it('sends an anonymous chat with its flags and no conversation id, and keeps the session id it is given', async () => {
    const chat: ChatRecord = { uuid: 'anon-1', messages: [], anonymous: true, chat_config: { model: 'm' } };
    useAppStore.setState({ currentMessage: chat });
    const { client, calls } = setup(() => ({ status: 200, body: { ...accepted.body, temp_session_id: 'sess-7' } }));
    const handle = await start(client, {}, 'anon-1');
    expect(calls[0]!.body).toMatchObject({ anonymous: true, is_anonymous: true, persist: false, save_history: false, no_history: true });
    // `start` passes `conv-9` in each call, so the missing key shows that the anonymous chat drops
    // it.
    expect(calls[0]!.body).not.toHaveProperty('conversation_id');
    expect(handle).toMatchObject({ anonymous_session_id: 'sess-7' });
    const { currentMessage, chatByUuid } = useAppStore.getState();
    // The one id in the reply is kept under two names, on the record and inside its `chat_config`.
    // `chatByUuid` had no entry before the start, and the configured `model` has to survive the
    // merge.
    for (const record of [currentMessage, chatByUuid['anon-1']]) {
      expect(record).toMatchObject({ anonymous_session_id: 'sess-7', temp_session_id: 'sess-7' });
      expect(record?.chat_config).toMatchObject({ anonymous_session_id: 'sess-7', temp_session_id: 'sess-7', model: 'm' });
    }
  });
});

describe('the start', () => {
  it('opens the stream of an accepted task and hands its identity to onStarted first', async () => {
    // Transport and callback write to the same list, so their relative order can be checked in one
    // comparison.
    const order: string[] = [];
    const { client, calls } = setup((call) => {
      order.push(pathOf(call));
      return pathOf(call) === 'llm/chatcomplete_async' ? accepted : { status: 200, body: 'data: [DONE]' };
    });
    const onStarted = vi.fn(async () => { order.push('onStarted'); });
    const handle = await client.startChatCompletion([], {}, undefined, undefined, undefined, undefined, 'chat-abc', false, '', onStarted);
    expect(order).toEqual(['llm/chatcomplete_async', 'onStarted', 'llm/chatcomplete_stream']);
    expect(onStarted).toHaveBeenCalledWith({ task_id: 'task-1', uuid: 'srv-uuid', title_preview: 'Hi', started_at: 1700000000 });
    expect(queryOf(calls[1]!).get('task_id')).toBe('task-1');
    expect(handle).toMatchObject({ task_id: 'task-1', uuid: 'srv-uuid', title_preview: 'Hi', started_at: 1700000000 });
    // The quotes are there because the fake sends its string body as JSON and the handle passes
    // the bytes on unparsed.
    expect(await new Response((handle as ChatStreamHandle).body).text()).toBe('"data: [DONE]"');
  });

  // A 200 alone does not make a start: without `succ` or a `task_id` it is reported as 203, with
  // `Call failure` when the reply has no text. A concurrency refusal keeps its 200 and carries a
  // structured `limit` instead. A 433 hands on the reply's fields, such as `balance`, while the
  // 432 record here leaves out the `error_type` it was sent.
  it.each([
    ['429', { status: 429, body: { message: 'Slow down' } }, { status: 429, error_msg: 'Slow down' }],
    ['432', { status: 432, body: { error_msg: 'Rate limited', error_type: 'MODEL_RATE_LIMIT_EXCEEDED' } }, { status: 432, error_msg: 'Rate limited' }],
    ['433', { status: 433, body: { message: 'No credits', error_type: 'BALANCE_INSUFFICIENT', balance: 0 } },
      { status: 433, message: 'No credits', error_msg: 'No credits', error_type: 'BALANCE_INSUFFICIENT', balance: 0 }],
    ['206', { status: 206, body: {} }, { status: 206 }],
    ['200 with succ false', { status: 200, body: { succ: false } }, { status: 203, error_msg: 'Call failure' }],
    ['200 without a task id', { status: 200, body: { succ: true, error_msg: 'Queue full' } }, { status: 203, error_msg: 'Queue full' }],
    ['a concurrency limit', { status: 200, body: { succ: false, error_type: 'CONCURRENCY_LIMIT_EXCEEDED', limit: 2, active_count: 2 } },
      { status: 200, error_type: 'CONCURRENCY_LIMIT_EXCEEDED',
        limit: { kind: 'concurrency', usage: expect.objectContaining({ limitReached: true, limit: 2, activeCount: 2 }), context: 'model-dispatch' } }],
  ])('turns a reply of %s into its error record', async (_name, reply, expected) => {
    const { client, calls } = setup(() => reply);
    const result = await start(client);
    expect(result).toEqual({ auth: true, ...expected });
    // The start is the sole transport call, so no stream is opened after a refusal.
    expect(calls.map(pathOf)).toEqual(['llm/chatcomplete_async']);
  });

  it('raises the notice each limit status asks for', async () => {
    const replies: FakeAnswer[] = [
      { status: 432, body: { error_msg: 'Rate limited', error_type: 'TOOL_RATE_LIMIT_EXCEEDED' } },
      { status: 433, body: { error_msg: 'No credits', error_type: 'BALANCE_INSUFFICIENT' } },
      { status: 206, body: {} },
      { status: 200, body: { succ: false, error_type: 'CONCURRENCY_LIMIT_EXCEEDED', limit: 2, active_count: 2 } },
    ];
    // The concurrency warning has words: the layer that shows a refusal raises it as it words it.
    for (const reply of replies) wordLimitRefusal(await start(setup(() => reply).client, {}, 'chat-abc', true));
    // The four clients share one `seen`, so a single entry in each list shows that the other three
    // replies did not raise that notice.
    expect(seen.rate).toEqual([{ type: 'TOOL_RATE_LIMIT_EXCEEDED', text: 'Rate limited', time: '' }]);
    expect(seen.balance).toEqual([expect.objectContaining({ type: 'BALANCE_INSUFFICIENT', text: 'No credits', status: 433 })]);
    expect(seen.openVip).toBe(1);
    expect(seen.concurrency).toMatchObject({ limitReached: true, limit: 2, activeCount: 2 });
    expect(seen.toasts).toEqual([expect.objectContaining({ status: 'warning', message: expect.stringContaining('2/2') })]);
  });

  it('asks the synchronous completion once, with the same body, after a 203', async () => {
    // Here 203 is the status of the reply itself. The 200 replies reported as 203 in the table
    // above end with their own text, not with the one from `request`.
    const { client, calls, request } = setup(() => ({ status: 203, body: {} }));
    expect(await start(client)).toEqual({ auth: true, status: 203, error_msg: 'No model answered' });
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('post', 'llm/chatcomplete', calls[0]!.body);
  });

  it('resolves to false and sends nothing without an access token', async () => {
    // The refresh token is still present, yet the empty call list shows that no renewal is tried
    // either.
    tokens.access = undefined;
    const { client, calls } = setup(() => accepted);
    expect(await start(client)).toBe(false);
    expect(calls).toEqual([]);
  });

  it('rejects a start reply that is no JSON', async () => {
    // An undefined body is one that does not parse. Unlike the refusals above, which resolve to an
    // error record, this start rejects, so callers need to handle both ways of failing.
    const { client } = setup(() => ({ status: 500, body: undefined }));
    await expect(start(client)).rejects.toBeInstanceOf(SyntaxError);
  });

  it("tells a start reply that could not be read in the user's words; its path and status go to the log", async () => {
    const { client } = setup(() => ({ status: 502, body: undefined }));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The log entry is written under this window flag, so it is set before the start and removed
    // in `finally`; otherwise a failed assertion would leave it on for later tests.
    Reflect.set(window, '__DEBUG_CHAT_STREAM__', true);
    try {
      // Turns the rejection into a value, so the error can be passed to `sanitizeErrorText` as the
      // page would do.
      const failure = await start(client).catch((error: unknown) => error);
      expect(sanitizeErrorText(failure)).toBe("The service's reply could not be read. Try again in a moment.");
      expect(debug).toHaveBeenCalledWith('[chat-stream] api_async_start_unreadable', expect.objectContaining({ path: 'llm/chatcomplete_async', status: 502 }));
    } finally {
      Reflect.deleteProperty(window, '__DEBUG_CHAT_STREAM__');
      debug.mockRestore();
    }
  });

  it('turns a refused stream into an error record with the reply and its notice', async () => {
    const { client } = setup((call) =>
      pathOf(call) === 'llm/chatcomplete_async' ? accepted : { status: 432, body: { message: 'Too fast', refill_time: 'later?' } });
    // A refused stream spreads the whole reply into the record, where a 432 on the start kept just
    // the text. `later?` cannot be read as a time, so the record keeps it as sent while the notice
    // gets an empty time.
    expect(await start(client)).toEqual({ auth: true, status: 432, message: 'Too fast', refill_time: 'later?', error_msg: 'Too fast', error_type: undefined });
    expect(seen.rate).toEqual([{ type: undefined, text: 'Too fast', time: '' }]);
  });

  it('streams with the token a refresh during the start brought', async () => {
    // Answers depend on the token, so a stream opened with the one read before the start would
    // meet a 401 and add calls to the list.
    const { client, calls } = setup((call) => {
      if (pathOf(call) === 'user/refresh') return { status: 200, body: { access_token: 'new' } };
      if (tokenOf(call) !== 'new') return { status: 401, body: {} };
      return pathOf(call) === 'llm/chatcomplete_async' ? accepted : { status: 200, body: '' };
    });
    expect(isChatStartError(await start(client))).toBe(false);
    // The refresh call carries the refresh token in the same header, which is why `rt` appears in
    // its entry.
    expect(calls.map((c) => `${pathOf(c)} ${tokenOf(c)}`)).toEqual([
      'llm/chatcomplete_async old', 'user/refresh rt', 'llm/chatcomplete_async new', 'llm/chatcomplete_stream new',
    ]);
  });

  // The reason depends on whether a renewal could be tried at all: no refresh token gives
  // `auth_required`, a refresh that was sent and failed gives `session_expired`.
  it.each([
    ['no refresh token', undefined, 'auth_required'],
    ['a failed refresh', 'rt', 'session_expired'],
  ])('signs out and never settles on a 401 with %s', async (_name, refresh, reason) => {
    tokens.refresh = refresh;
    const { client, session } = setup((call) => (pathOf(call) === 'user/refresh' ? { status: 500, body: {} } : { status: 401, body: {} }));
    // The promise stays open, so nothing behind a caller's `await` runs once the sign-out has
    // begun.
    expect(await settles(start(client))).toBe(false);
    expect(await settles(client.resumeChatCompletionStream('task-1'))).toBe(false);
    expect(session.forceSignOut.mock.calls).toEqual([[{ reason }], [{ reason }]]);
  });
});

describe('resume, status and cancel', () => {
  it('resolves a blank task id to 400 "missing task_id" without a request', async () => {
    const { client, calls } = setup(() => accepted);
    // The id is trimmed before the check, so three blanks count as missing.
    expect(await client.resumeChatCompletionStream('   ')).toEqual({ auth: true, status: 400, error_msg: 'missing task_id' });
    expect(calls).toEqual([]);
  });

  it('reopens a running task with a handle whose status asks with the then cached token', async () => {
    const { client, calls } = setup((call) =>
      pathOf(call) === 'llm/chatcomplete_status' ? { status: 200, body: { state: 'PROGRESS', final_content: 'Hel' } } : { status: 200, body: '' });
    const handle = (await client.resumeChatCompletionStream(' task/1 ')) as ChatStreamHandle;
    // No start reply is involved in a resume, so the handle has no `uuid`, `title_preview` or
    // `started_at`.
    expect(Object.keys(handle).sort()).toEqual(['body', 'cancel', 'status', 'task_id']);
    expect(queryOf(calls[0]!).get('task_id')).toBe('task/1');
    // Changed after the handle was made: the status call must read the token when it is sent, not
    // keep the one the stream was opened with.
    tokens.access = 'later';
    expect(await handle.status({ includeFinalContent: true })).toEqual({ state: 'PROGRESS', final_content: 'Hel' });
    await handle.status({ includeFinalContent: false });
    // `slice(1)` skips the stream request. Without final content the parameter is left out rather
    // than sent as 0, so reading it gives null.
    expect(calls.slice(1).map((c) => [tokenOf(c), queryOf(c).get('include_final_content')])).toEqual([['later', '1'], ['later', null]]);
  });

  it('status and cancel never reject', async () => {
    // In order: a network failure, an error status, a body that does not parse and an expired
    // token. The refresh token is removed below so that the last one cannot be renewed.
    const answers: FakeAnswer[] = [{ error: { message: 'offline' } }, { status: 404, body: {} }, { status: 200, body: undefined }, { status: 401, body: {} }];
    for (const answer of answers) {
      tokens.refresh = undefined;
      const { client, session } = setup((call) => (pathOf(call) === 'llm/chatcomplete_stream' ? { status: 200, body: '' } : answer));
      const handle = (await client.resumeChatCompletionStream('task-1')) as ChatStreamHandle;
      expect(await handle.status()).toBeNull();
      await expect(handle.cancel()).resolves.toBeUndefined();
      // A 401 on the start or the resume signs the user out; on a status check or a cancel it ends
      // quietly, even with no way to renew.
      expect(session.forceSignOut).not.toHaveBeenCalled();
    }
  });

  it('renews an expired token for a cancel and sends it once more, so Stop ends the task', async () => {
    const { client, calls } = setup((call) => {
      if (pathOf(call) === 'user/refresh') return { status: 200, body: { access_token: 'new' } };
      return tokenOf(call) === 'new' ? { status: 200, body: { succ: true } } : { status: 401, body: {} };
    });
    // True here reports the second attempt, since the first was answered with 401.
    expect(await client.cancelTask('task-1')).toBe(true);
    expect(calls.map((c) => `${pathOf(c)} ${tokenOf(c)}`)).toEqual(['llm/chatcomplete_cancel old', 'user/refresh rt', 'llm/chatcomplete_cancel new']);
    expect(calls[2]!.body).toEqual({ task_id: 'task-1' });
  });
});

describe('one token refresh for the whole page', () => {
  it('gives 50 requests of both clients meeting 401 at once one refresh and one retry each', async () => {
    let oldTokenCalls = 0;
    let allIn!: () => void;
    const everyoneMet401 = new Promise<void>((resolve) => { allIn = resolve; });
    const { client, calls, refresher, fetch } = setup(async (call) => {
      if (pathOf(call) === 'user/refresh') {
        // The refresh is held open until the fiftieth request with the old token has been refused,
        // so all of them meet the 401 while one renewal is running. A client that held requests
        // back during a renewal would keep the count below 50, and the test would time out.
        await everyoneMet401;
        return { status: 200, body: { access_token: 'new' } };
      }
      if (tokenOf(call) !== 'new') {
        oldTokenCalls += 1;
        if (oldTokenCalls === 50) allIn();
        return { status: 401, body: {} };
      }
      return pathOf(call) === 'llm/chatcomplete_stream' ? { status: 200, body: '' } : { status: 200, body: { succ: true } };
    });
    // The service client gets the same `refresher` as the completion client; sharing that object
    // is what joins their renewals into one.
    const service = installServiceHooks(createServiceClient({ fetch, baseUrl: () => BASE, readToken: () => tokens.access }), {
      refresher,
      session: { forceSignOut: never, endSessionToHome: never },
      readRefreshToken: () => tokens.refresh,
    });
    const serviceRequest = createServiceRequest(service);
    const work: Promise<unknown>[] = [];
    // Ten rounds of five requests, three from the completion client and two from the service
    // client, make the 50 the barrier counts. The running index keeps every request distinct.
    for (let i = 0; i < 10; i += 1) {
      work.push(client.taskStatus(`s${i}`, 'old'), client.cancelTask(`c${i}`, 'old'), client.resumeChatCompletionStream(`r${i}`));
      work.push(serviceRequest('post', 'user_chats/fetch_chat_info', { n: i }), serviceRequest('get', 'plan/get_user_plan', { n: i }));
    }
    const results = await Promise.all(work);
    expect(results.every((r) => r !== null && r !== false && !isChatStartError(r))).toBe(true);
    expect(calls.filter((c) => pathOf(c) === 'user/refresh')).toHaveLength(1);
    const perRequest = new Map<string, string[]>();
    for (const call of calls.filter((c) => pathOf(c) !== 'user/refresh')) {
      // The body belongs in the key because the ten cancels go to one URL and differ just in their
      // `task_id`.
      const key = call.url + JSON.stringify(call.body ?? '');
      perRequest.set(key, [...(perRequest.get(key) ?? []), tokenOf(call)!]);
    }
    expect(perRequest.size).toBe(50);
    // Exactly two sends per request: one refused with the old token, one retry with the new one.
    for (const sent of perRequest.values()) expect(sent).toEqual(['old', 'new']);
  });
  it('sends a stream request refused after the renewal ended again with the stored token, without a second renewal', async () => {
    let refuseLate!: () => void;
    const late = new Promise<void>((resolve) => { refuseLate = resolve; });
    const { client, calls } = setup(async (call) => {
      if (pathOf(call) === 'user/refresh') return { status: 200, body: { access_token: 'new' } };
      if (tokenOf(call) === 'new') return { status: 200, body: { succ: true } };
      // Holds back just the cancel sent with the old token; the check for `new` comes first, so
      // its retry is answered at once.
      if (pathOf(call) === 'llm/chatcomplete_cancel') await late;
      return { status: 401, body: {} };
    });
    const cancel = client.cancelTask('task-1', 'old');
    // The cancel has to be on its way with the old token before the status check starts the
    // renewal, or it would not be refused late.
    await waitFor(() => expect(calls.some((c) => pathOf(c) === 'llm/chatcomplete_cancel')).toBe(true));
    expect(await client.taskStatus('task-2', 'old')).not.toBeNull();
    refuseLate();
    expect(await cancel).toBe(true);
    // One `user/refresh` in the list: when the late 401 arrives, the stored token already differs
    // from the refused one, so the cancel is sent again with it directly.
    expect(calls.map((c) => `${pathOf(c)} ${tokenOf(c)}`)).toEqual([
      'llm/chatcomplete_cancel old', 'llm/chatcomplete_status old', 'user/refresh rt', 'llm/chatcomplete_status new', 'llm/chatcomplete_cancel new',
    ]);
  });
});

describe('a send belongs to the session it was made in', () => {
  it.each([
    ['the start', (client: ReturnType<typeof setup>['client']) => start(client), false],
    ['a status check', (client: ReturnType<typeof setup>['client']) => client.taskStatus('task-1', 'old'), true],
  ] as const)('%s refused after its user signed out and another signed in goes no further', async (_name, send, settlesAsNull) => {
    let refuse!: () => void;
    const { client, calls, session } = setup((call) => {
      // Any other token is answered with success, so a retry under the second user's token would
      // go through and show as a second call.
      if (tokenOf(call) !== 'old') return accepted;
      return new Promise((resolve) => { refuse = () => resolve({ status: 401, body: {} }); });
    });
    const sent = send(client);
    await waitFor(() => expect(calls).toHaveLength(1));
    // In the test above a changed access token led to a resend. Here the user id and the refresh
    // token change with it, and the first user's request must not go out under the second user's
    // token.
    tokens = { access: 'other', refresh: 'other-rt', uid: '2002' };
    refuse();
    // The two calls end differently: the status check resolves to null, while the start stays
    // pending.
    if (settlesAsNull) expect(await sent).toBeNull();
    else expect(await settles(sent)).toBe(false);
    expect(calls).toHaveLength(1);
    expect(session.forceSignOut).not.toHaveBeenCalled();
    expect(tokens.access).toBe('other');
  });
});

describe('the synchronous completion', () => {
  it('sends the current chat without conversation id or uuid, asks for a title and never rejects', async () => {
    // `folder_id` in the body comes from `pendingTargetFolderId`. The current chat has a uuid, so
    // its absence from the body is a real check.
    useAppStore.setState({ currentMessage: { uuid: 'cur-1', messages: [] }, currentChatIndex: -1, pendingTargetFolderId: 'f-9' });
    const { client, request } = setup(() => accepted);
    request.mockResolvedValueOnce({ succ: true, choices: [{ message: { content: 'Hello' } }] } as never);
    const config: Record<string, unknown> = { stream: false, enable_memory: 'on' };
    expect(await client.completeChatWithoutStream([], config, undefined, undefined, 's-1', true, false, ''))
      .toMatchObject({ succ: true });
    const body = request.mock.calls[0]![2] as Record<string, unknown>;
    // `enable_memory` is a configuration key: its flag stays where the configuration put it.
    expect(Object.keys(body).slice(-5)).toEqual(['enable_spawn_task_conversation', 'enable_virtual_user_home', 'title_generate', 'is_agent_chat', 'folder_id']);
    expect(body).toMatchObject({ stream: false, enable_memory: 1, schema_id: 's-1', title_generate: 1, folder_id: 'f-9' });
    expect(body).not.toHaveProperty('uuid');
    expect(body).not.toHaveProperty('conversation_id');

    // A rejection becomes an ordinary refusal record: a rejected string is used as the text, and a
    // value without any text, like the empty object below, gives `request failed`.
    request.mockRejectedValueOnce('Service down');
    expect(await client.completeChatWithoutStream([], {})).toEqual({ succ: false, error_msg: 'Service down' });
    request.mockRejectedValueOnce({});
    expect(await client.completeChatWithoutStream([], {})).toEqual({ succ: false, error_msg: 'request failed' });
  });
});
