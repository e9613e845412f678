/*
 * Drives `handleSubmit` from the chat placed in the store to the point where the turn is consumed,
 * failed, interrupted or dropped. The store, the cancel marks, the drafts and the stream ownership
 * are the real ones, while the services and the turn's outcome steps are mocks. `harness` builds
 * those mocks and `send` places a chat and submits it, so a test mostly chooses what the start
 * returns or does meanwhile. Checks then read the mocks' calls and the store. Some tests look at
 * the state from inside a mock, because it changes again before the submit ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatConfig, ChatMessage, ChatRecord } from '@app/records';
import { clearSession, storeSignIn } from '@app/session';
import { useAppStore } from '@app/store';
import { getDraft, upsertDraft } from '../drafts/composerDrafts';
import { keepUnsentQuestion } from '../drafts/unsentQuestion';
import { hasCancelMark, setCancelMark } from '../stream/cancelGeneration';
import type { ChatStartedInfo, ChatStreamHandle } from '../stream/completionClientTypes';
import type { ChatStreamResult } from '../stream/streamConsumer';
import { claimStreamOwner } from '../stream/streamOwner';
import { createChatSubmit } from './submitRun';
import type { SubmitRun, SubmitServices, SubmitTurnSeams, TurnOutcome } from './submitSeams';

const state = () => useAppStore.getState();
/**
 * Reaches the code through `services.now`, so these tests need no fake timers.
 */
const NOW = Date.UTC(2025, 0, 2, 3, 4, 5);

const chat = (extra: Partial<ChatRecord> = {}): ChatRecord => ({
  uuid: 'c1234567-aaaa',
  title: 'T',
  messages: [{ role: 'user', content: 'Hi' }],
  chat_config: { model_id: 7, model: 'm-7', stream: true },
  ...extra,
});

type Body = ReadableStream<Uint8Array> & { cancel: ReturnType<typeof vi.fn> };

/**
 * A successful start reply: a task id, a body, and functions to cancel the task and ask for its
 * status. Each call makes new spies, so cancel counts do not mix between tests.
 */
function handle(taskId = 't-1', extra: Partial<ChatStreamHandle> = {}): ChatStreamHandle & { body: Body } {
  const body = { cancel: vi.fn(async () => undefined) } as unknown as Body;
  return { task_id: taskId, body, cancel: vi.fn(async () => undefined), status: vi.fn(async () => null), ...extra } as ChatStreamHandle & { body: Body };
}

interface Harness {
  services: SubmitServices & { startChatCompletion: ReturnType<typeof vi.fn>; forceSignOut: ReturnType<typeof vi.fn> };
  seams: SubmitTurnSeams;
  runs: SubmitRun[];
  outcome: { [K in keyof TurnOutcome]: ReturnType<typeof vi.fn> };
  /** What the start received: messages, config, and the rest of its arguments. */
  started: () => { messages: ChatMessage[]; config: ChatConfig; args: unknown[] };
}

/**
 * `start` decides what the start call returns and may call the started callback it is given.
 * `slot` is the answer of the concurrency check.
 */
function harness(start: (info: (i: ChatStartedInfo) => Promise<void>) => unknown = () => handle(), slot = true): Harness {
  const runs: SubmitRun[] = [];
  const outcome = {
    consumerOptions: vi.fn(() => ({ taskId: 't', chatUuid: 'c', ownerId: 'o', source: 'submit', stream: null })),
    finishStreamedTurn: vi.fn(async () => undefined),
    finishNonStreamTurn: vi.fn(async () => undefined),
    failTurn: vi.fn(async () => undefined),
    releaseSubmitOwnership: vi.fn(),
  };
  // The started callback is the tenth argument, after the messages, config, tools, MCPs, schema,
  // conversation, uuid and the two agent values, hence index 9.
  const startChatCompletion = vi.fn(async (...args: unknown[]) => start(args[9] as (i: ChatStartedInfo) => Promise<void>));
  // The sign-out promise never settles, so a submit that awaited it would hang its test.
  const services = {
    readPath: () => '/c/c1234567-aaaa',
    ensureConcurrencySlot: vi.fn(async () => slot),
    cancelAssetWatch: vi.fn(),
    forceSignOut: vi.fn(() => new Promise<never>(() => undefined)),
    startChatCompletion,
    completeChatWithoutStream: vi.fn(async () => ({ succ: true })),
    consumeChatStream: vi.fn(async () => ({ status: 'completed' }) as ChatStreamResult),
    now: () => NOW,
  } as unknown as Harness['services'];
  const seams: SubmitTurnSeams = {
    // Keeps the run so that tests can inspect it afterwards. It is asked for in streamed turns
    // only, so `runs` stays empty for a single reply.
    newChatPlacement: (run) => {
      runs.push(run);
      return { onCompletionStarted: async () => undefined };
    },
    turnOutcome: () => outcome as unknown as TurnOutcome,
  };
  const started = () => {
    // Looks at the first start call and breaks when there was none, so tests that expect no start
    // check the mock directly.
    const args = startChatCompletion.mock.calls[0] as unknown[];
    return { messages: args[0] as ChatMessage[], config: args[1] as ChatConfig, args: args.slice(2) };
  };
  return { services, seams, runs, outcome, started };
}

/** A turn placed in the store as a sender does, then sent. */
async function send(h: Harness, placed: ChatRecord = chat(), group: ChatMessage | null = null) {
  // `group` becomes the run's pending answer, which compare turns need. With null the chat goes
  // out with its own messages alone.
  state().setCurrentMessage(placed);
  state().setMessageGroup(group);
  await createChatSubmit(h.services, h.seams).handleSubmit();
}

/**
 * The message the failure path received, or undefined when the turn did not fail.
 */
const failureText = (h: Harness) => (h.outcome.failTurn.mock.calls[0]?.[0] as Error | undefined)?.message;

beforeEach(() => {
  useAppStore.setState(useAppStore.getInitialState(), true);
  // Thought signatures are cached here under the chat's uuid, which nearly all tests share, so one
  // left over would reach the next request.
  localStorage.clear();
});
afterEach(() => vi.restoreAllMocks());

describe('entry', () => {
  it.each([
    ['generating', () => state().setGeneratingForUuid('c1234567-aaaa', true)],
    ['waiting for its concurrency check', () => state().setSubmitPendingForUuid('c1234567-aaaa', true)],
  ])('a chat %s sends nothing and changes nothing', async (_name, busy) => {
    const h = harness();
    state().setCurrentMessage(chat());
    state().setError('old');
    busy();
    const before = state();
    await createChatSubmit(h.services, h.seams).handleSubmit();
    // Compared by identity: any setter call that writes would replace the state object. This also
    // proves that the old error text was not cleared.
    expect(state()).toBe(before);
    expect(h.services.ensureConcurrencySlot).not.toHaveBeenCalled();
    expect(h.services.startChatCompletion).not.toHaveBeenCalled();
  });

  it('a second call while the first waits for its concurrency check sends once', async () => {
    // Lets the test decide when the concurrency check ends, which keeps the first submit waiting
    // while the second one arrives.
    let open!: (value: boolean) => void;
    const h = harness();
    h.services.ensureConcurrencySlot = vi.fn(() => new Promise<boolean>((resolve) => { open = resolve; }));
    state().setCurrentMessage(chat());
    const submit = createChatSubmit(h.services, h.seams);
    const first = submit.handleSubmit();
    // The first call has already marked the chat as pending, because it does so before its first
    // await. This one therefore returns at once.
    await submit.handleSubmit();
    open(true);
    await first;
    expect(h.services.startChatCompletion).toHaveBeenCalledTimes(1);
  });

  it('a concurrency refusal leaves no placeholder, no generating mark and no pending send', async () => {
    // Passing undefined keeps the default start, so only the slot answer differs.
    const h = harness(undefined, false);
    await send(h, chat({ is_agent_chat: true }));
    expect(h.services.ensureConcurrencySlot).toHaveBeenCalledWith('agent-dispatch');
    const after = state();
    expect([after.generating, after.submitPending, after.messageGroup]).toEqual([false, false, null]);
    // Either a missing key or `false` is fine here; the rule is only that the chat does not count
    // as generating.
    expect(after.generatingByUuid['c1234567-aaaa']).not.toBe(true);
    expect(h.services.startChatCompletion).not.toHaveBeenCalled();
    expect(h.outcome.failTurn).not.toHaveBeenCalled();
  });

  it('marks the chat generating with an empty answer before the start, under a run id of the uuid and the time', async () => {
    // Taken inside the start, as this is the only moment that shows what was set before the
    // request went out.
    let during: { generating: boolean; group: unknown; newEditIndex: number } | undefined;
    const h = harness(() => {
      during = { generating: state().generating, group: state().messageGroup, newEditIndex: state().newEditIndex };
      return handle();
    });
    // Any index other than -1 will do, to show that the submit resets it.
    state().setNewEditIndex(2);
    await send(h);
    expect(during).toEqual({ generating: true, group: { role: 'assistant', content: '', thought_signature: null }, newEditIndex: -1 });
    expect(h.services.cancelAssetWatch).toHaveBeenCalledWith('c1234567-aaaa', 'superseded-by-new-submit');
    // For `c1234567-aaaa` the id begins with `c1234567`, followed by a colon and the time in base
    // 36.
    expect(h.runs[0]!.runId).toBe(`c1234567:${NOW.toString(36)}`);
    expect(h.services.ensureConcurrencySlot).toHaveBeenCalledWith('model-dispatch');
  });
});

describe('the question a failed new chat kept as its draft', () => {
  beforeEach(() => {
    // A run records the signed-in user's id when it opens. Clearing the session afterwards keeps
    // that id out of the tests below.
    storeSignIn({ accessToken: 'token', user: { uid: 1001 } });
  });
  afterEach(() => clearSession());

  // The columns are the question kept, the text written over it, the slot answer and the draft
  // expected afterwards.
  it.each<[string, string, string | undefined, boolean, string]>([
    ['is taken back when the chat is sent again, so it does not come back once the chat is made', 'Hi', undefined, true, ''],
    ['stays while a concurrency refusal holds the send back', 'Hi', undefined, false, 'Hi'],
    ['stays when the user has written over it since', 'Hi', 'Something new', true, 'Something new'],
  ])('%s', async (_name, question, written, slot, left) => {
    // The question is kept for this chat's uuid but stored as the draft of the new chat page,
    // which is where the result is read.
    keepUnsentQuestion(chat({ messages: [{ role: 'user', content: question }] }), 'c1234567-aaaa', 'c/newchat');
    if (written) upsertDraft('c/newchat', { content: written });
    // A refused slot ends the submit before the draft is dropped. A granted one drops it only if
    // its text is still the kept question.
    await send(harness(undefined, slot));
    expect(getDraft('c/newchat')?.content).toBe(left);
  });
});

describe('the request', () => {
  // Has no error flag, so the text alone must mark it as a failed answer.
  const failed: ChatMessage = { role: 'assistant', content: 'The AI request failed: boom' };
  // One message that holds the answers of two models. `current` is the index of the selected one,
  // so 1 picks "second".
  const answers = (current: number): ChatMessage => ({
    role: 'assistant',
    current,
    content: [{ text: 'first', model: { model_id: 1 } }, { text: 'second', model: { model_id: 2 } }] as unknown as ChatMessage['content'],
  });

  it('drops failed answers and sends multi-answer messages as their selected text', async () => {
    const h = harness();
    // The two-answer message shrinks to plain text, and the failed answer between Q2 and Q3 goes,
    // which leaves two user messages in a row.
    await send(h, chat({ messages: [{ role: 'user', content: 'Q1' }, answers(1), { role: 'user', content: 'Q2' }, failed, { role: 'user', content: 'Q3' }] }));
    expect(h.started().messages).toEqual([
      { role: 'user', content: 'Q1' }, { role: 'assistant', content: 'second' }, { role: 'user', content: 'Q2' }, { role: 'user', content: 'Q3' },
    ]);
  });

  it('fails with "No messages submitted!" when only failed answers are left', async () => {
    const h = harness();
    // Filtering leaves an empty list. The error is raised while the request is built, so the start
    // is never reached and the failure path still runs.
    await send(h, chat({ messages: [failed] }));
    expect(h.services.startChatCompletion).not.toHaveBeenCalled();
    expect(failureText(h)).toBe('No messages submitted!');
  });

  it('a compare turn sends the conversation without the answer group, as a regenerate with the compare model', async () => {
    const h = harness();
    // Adds a third, empty answer for model 9, and `current` 2 points at it. This is the slot that
    // the compare turn is to fill.
    const group: ChatMessage = { ...answers(2), content: [...(answers(2).content as unknown[]), { text: '', model: { model_id: 9 } }] as ChatMessage['content'] };
    // The chat's own config asks for high effort and the compare model for none, so any effort
    // field in the request would come from the wrong model.
    await send(h, chat({
      compareModal: { model_id: 9, model: 'Nine', reasoning_effort: 'off' },
      chat_config: { model_id: 7, effort: 'high', reasoning_effort: 'high', hard_thinking: true, current_stream: true },
    }), group);
    const { messages, config } = h.started();
    expect(messages).toEqual([{ role: 'user', content: 'Hi' }]);
    expect(config).toMatchObject({ model_id: 9, regenerate: 1, stream: true });
    for (const key of ['effort', 'reasoning_effort', 'hard_thinking', 'current_stream']) expect(config).not.toHaveProperty(key);
    // No placeholder replaces the group in a compare turn, since that would wipe the two answers
    // already shown. The open group and the one stored for the chat must be the same object.
    expect(state().messageGroup).toBe(state().messageGroupByUuid['c1234567-aaaa']);
    expect(state().messageGroup).toEqual(group);
  });

  it('keeps the compare model\'s own effort', async () => {
    const h = harness();
    // Two rules at once: the compare model's effort wins over the chat's `low`, and `xhigh` is
    // sent as `high`.
    await send(h, chat({ compareModal: { model_id: 9, reasoning_effort: 'xhigh' }, chat_config: { model_id: 7, effort: 'low' } }), answers(0));
    expect(h.started().config).toMatchObject({ model_id: 9, effort: 'high' });
  });

  it('moves turn settings, removes run fields, keeps the direct tool call and takes save and compression settings from the store', async () => {
    const h = harness();
    // The level is trimmed and lowercased on its way into the request, so ` HIGH ` arrives as
    // `high`.
    useAppStore.setState({ saveMode: 1, contextCompressionLevel: ' HIGH ' });
    const direct = { operation: 'generate', tool_type: 'image', parameters: { prompt: 'cat' } };
    await send(h, chat({
      chat_config: {
        model_id: 7, model: 'm', temperature: 0.2, current_use_computer: true, direct_tool_call: direct,
        async_task_id: 'old', celery_task_id: 'c', completion_status: 'failed', completion_error_msg: 'x', completion_started_at: 1,
      } as ChatConfig,
    }));
    const { config } = h.started();
    // Compares the whole config, so a leftover field fails the test. The `current_` prefix is gone
    // from the computer setting, and the model name, the temperature and all fields of the earlier
    // run are missing.
    expect(config).toEqual({ model_id: 7, use_computer: true, direct_tool_call: direct, save_cost: 1, context_compression_level: 'high' });
  });

  it('hands the cached thought signature to the last assistant message without one', async () => {
    // The cache holds JSON, so the signature is stored with its quotes.
    localStorage.setItem('thought_signature:c1234567-aaaa', JSON.stringify('sig-9'));
    const h = harness();
    await send(h, chat({
      messages: [
        { role: 'assistant', content: 'early' }, { role: 'user', content: 'Q' },
        { role: 'assistant', content: 'late' }, { role: 'user', content: 'Q2' }, { role: 'assistant', content: '' },
      ],
    }));
    const { messages } = h.started();
    // Searching from the end, the empty last answer is passed over and "late" gets the signature.
    // "early" stays without one, because only a single message receives it.
    expect(messages.map((m) => m.thought_signature)).toEqual([undefined, undefined, 'sig-9', undefined, undefined]);
  });

  it('sends each message as a record of its own over the chat\'s own content: nothing under it copied, the chat\'s records as they were', async () => {
    localStorage.setItem('thought_signature:c1234567-aaaa', JSON.stringify('sig-9'));
    const h = harness();
    const parts = [{ type: 'text', text: 'Look' }, { type: 'image_url', image_url: { url: 'https://example.test/a.png' } }];
    // The `is_error` flag must be missing from the sent message and still be present on this
    // record afterwards.
    const late: ChatMessage = { role: 'assistant', content: 'late', is_error: false };
    const placed = chat({ messages: [{ role: 'user', content: parts }, late, { role: 'user', content: 'Q2' }] });
    await send(h, placed);
    const { messages } = h.started();
    // The same array and not an equal copy: only the message around the content is made new.
    expect(messages[0]!.content).toBe(parts);
    expect(messages[1]).toEqual({ role: 'assistant', content: 'late', thought_signature: 'sig-9' });
    expect(messages[1]).not.toBe(late);
    expect(late).toEqual({ role: 'assistant', content: 'late', is_error: false });
  });

  it('passes the chat\'s tools, schema, conversation and agent to the start', async () => {
    const h = harness();
    // JSON mode is what lets the schema id through, and the empty conversation id has to arrive as
    // undefined.
    await send(h, chat({
      function: ['f1'], mcps: ['m1'], schema_id: 's-1', conversation_id: '', is_agent_chat: true, agent_uuid: 'ag',
      chat_config: { model_id: 7, json_mode: true },
    }));
    // These are the third to ninth arguments. The slice stops before the started callback.
    expect(h.started().args.slice(0, 7)).toEqual([['f1'], ['m1'], 's-1', undefined, 'c1234567-aaaa', true, 'ag']);
  });

  it('a turn without streaming adds the empty answer to the chat and asks for one reply', async () => {
    const h = harness();
    // The turn's own `current_stream` wins over `stream`, so the request carries `stream: false`.
    await send(h, chat({ chat_config: { model_id: 7, current_stream: false, stream: true } }));
    expect(h.services.startChatCompletion).not.toHaveBeenCalled();
    const call = (h.services.completeChatWithoutStream as ReturnType<typeof vi.fn>).mock.calls[0]!;
    expect(call[1]).toMatchObject({ stream: false });
    expect(call[1]).not.toHaveProperty('current_stream');
    // Without streaming the empty answer goes into the message list itself, and the group used for
    // streamed text stays null.
    expect(state().currentMessage!.messages.at(-1)).toEqual({ role: 'assistant', content: '', thought_signature: null });
    expect(state().messageGroup).toBeNull();
    expect(h.outcome.finishNonStreamTurn).toHaveBeenCalledWith({ succ: true });
  });
});

describe('start replies', () => {
  // Each row has a reply without a stream and the text the user gets. The concurrency limit is the
  // odd one: its own text "Limit" is not used, and the missing task id is reported instead.
  it.each<[string, unknown, string]>([
    ['206 without a message', { auth: true, status: 206 }, 'Call failure'],
    ['203', { auth: true, status: 203, error_msg: 'Model unavailable' }, 'Model unavailable'],
    ['429', { auth: true, status: 429, error_msg: 'Too many' }, 'Too many'],
    ['432', { auth: true, status: 432, error_msg: 'Rate limit' }, 'Rate limit'],
    ['433', { auth: true, status: 433, error_msg: 'No credits', error_type: 'BALANCE_INSUFFICIENT' }, 'No credits'],
    ['the weekly limit', { auth: true, status: 200, error_msg: 'Weekly Credits limit reached.', error_type: 'WEEKLY_PRO_MODEL_LIMIT_REACHED' }, 'Weekly Credits limit reached.'],
    ['a concurrency limit', { auth: true, status: 200, error_msg: 'Limit', error_type: 'CONCURRENCY_LIMIT_EXCEEDED' }, 'Missing chat stream task id'],
  ])('%s fails the turn with its text', async (_name, reply, text) => {
    const h = harness(() => reply);
    await send(h);
    const error = h.outcome.failTurn.mock.calls[0]![0] as Error & { payload: unknown; status: number };
    expect(error.message).toBe(text);
    // The error carries the very reply object, so the failure path can read its type and status.
    expect(error.payload).toBe(reply);
    expect(error.status).toBe((reply as { status: number }).status);
    // Null and not undefined shows that the task id was written, as empty, before the failure was
    // thrown.
    expect(state().streamTaskIdByUuid['c1234567-aaaa']).toBeNull();
    expect(h.services.consumeChatStream).not.toHaveBeenCalled();
  });

  it('a start without a stored token signs out and fails nothing', async () => {
    // The start answers `false` when there is no token. That is treated as a sign-out and not as
    // an error of the turn.
    const h = harness(() => false);
    await send(h);
    expect(h.services.forceSignOut).toHaveBeenCalledWith();
    expect(h.outcome.failTurn).not.toHaveBeenCalled();
  });

  it('a stop during the start cancels the task and the body and ends interrupted without a consumer', async () => {
    const started = handle('t-stop');
    const h = harness(() => {
      // Set during the start on purpose: the submit clears older marks when it begins, so one set
      // beforehand would be lost.
      setCancelMark('c1234567-aaaa');
      return started;
    });
    await send(h);
    // Both ends are closed, the task on the service and the body on this side.
    expect(started.cancel).toHaveBeenCalled();
    expect(started.body.cancel).toHaveBeenCalledWith('Cancelled before stream consumer started');
    expect(h.services.consumeChatStream).not.toHaveBeenCalled();
    expect(h.outcome.releaseSubmitOwnership).toHaveBeenCalled();
    // The mark is used up by this stop; if it stayed, it would speak of a turn that is already
    // over.
    expect(hasCancelMark('c1234567-aaaa')).toBe(false);
    expect(state()).toMatchObject({ generating: false, currentStreamTaskId: null, shouldRefreshChatHistory: true });
    expect(state().currentMessage).toMatchObject({ completion_status: 'interrupted' });
  });

  // Signing out leaves no user id and switching leaves a different one. Both must count as the
  // sender having left.
  it.each([
    ['signs out', () => clearSession()],
    ['gives way to another user', () => storeSignIn({ accessToken: 'other-token', user: { uid: 2002 } })],
  ])('a user who %s while the start is under way finds no flag of the turn set for the next sign-in', async (_name, leave) => {
    // The run remembers uid 1001 when it opens, and that is what later checks compare with.
    storeSignIn({ accessToken: 'token', user: { uid: 1001 } });
    const started = handle('t-left');
    const placed = vi.fn(async () => undefined);
    const h = harness(async (onStarted) => {
      // The user leaves before the started callback comes, so the callback and the code after the
      // start both have to notice it. The next line clears the generating flag as a sign-out does.
      leave();
      useAppStore.getState().setGeneratingForUuid('c1234567-aaaa', false);
      await onStarted({ task_id: 't-left', uuid: 'c1234567-aaaa' });
      return started;
    });
    // Replaces the seam before sending, because the submit asks it for the placement during the
    // run.
    h.seams.newChatPlacement = () => ({ onCompletionStarted: placed });
    await send(h);
    expect(placed).not.toHaveBeenCalled();
    expect(started.body.cancel).toHaveBeenCalledWith('Signed out while the turn started');
    expect(h.services.consumeChatStream).not.toHaveBeenCalled();
    expect(h.outcome.releaseSubmitOwnership).toHaveBeenCalled();
    expect(state().generatingByUuid['c1234567-aaaa']).not.toBe(true);
    // No entry and an empty entry are equally good, since neither leads the next user to this
    // task.
    expect(state().streamTaskIdByUuid['c1234567-aaaa'] ?? null).toBeNull();
  });

  it('a task another consumer owns is left to it: the body is cancelled and nothing is consumed', async () => {
    // A resumed stream already holds task `t-1`, so the claim made by this submit for the same
    // task is refused.
    claimStreamOwner('t-1', 'c1234567-aaaa', 'resume', 'resume:c1234567-aaaa:t-1:x');
    const started = handle('t-1');
    const h = harness(() => started);
    await send(h);
    expect(started.body.cancel).toHaveBeenCalledWith('Duplicate stream owner');
    expect(h.outcome.releaseSubmitOwnership).toHaveBeenCalled();
    expect(h.services.consumeChatStream).not.toHaveBeenCalled();
    expect(h.outcome.failTurn).not.toHaveBeenCalled();
  });

  it('the ownership the start callback took is kept, and its refusal is respected', async () => {
    const h = harness(async (onStarted) => {
      await onStarted({ task_id: 't-1', uuid: 'c1234567-aaaa' });
      return handle('t-1');
    });
    h.seams.newChatPlacement = (run) => {
      h.runs.push(run);
      // Acts as a callback whose own claim was turned down. The run object is shared, so the
      // submit sees the flag when the start returns.
      return { onCompletionStarted: async () => { run.ownershipRefused = true; } };
    };
    await send(h);
    expect(h.services.consumeChatStream).not.toHaveBeenCalled();
    // The task is free here, and a second claim would have succeeded and left an entry. The empty
    // map proves that none was tried.
    expect(state().streamConnectionByTaskId).toEqual({});
  });
});

describe('a started turn', () => {
  it('writes its task and "generating" into the records of an existing chat before it is consumed', async () => {
    const h = harness(() => handle('t-42', { started_at: 1700 }));
    // The listed chat starts as completed, which the new turn must overwrite. The second chat is
    // there to show that only the matching uuid is touched.
    useAppStore.setState({ chats: [chat({ completion_status: 'completed' }), chat({ uuid: 'other' })] });
    let seen: unknown[] = [];
    // The records are read while the consumer runs, which proves that they were written before it
    // started.
    h.services.consumeChatStream = vi.fn(async () => {
      const s = state();
      seen = [s.chats[0], s.chatByUuid['c1234567-aaaa'], s.currentMessage];
      return { status: 'completed' } as ChatStreamResult;
    });
    await send(h);
    for (const record of seen) {
      expect(record).toMatchObject({
        async_task_id: 't-42', completion_status: 'generating', is_generating: true,
        chat_config: { async_task_id: 't-42', completion_status: 'generating' },
      });
    }
    expect(state().chats[1].async_task_id).toBeUndefined();
    expect(state().streamTaskIdByUuid['c1234567-aaaa']).toBe('t-42');
    // The connection is registered under the run's own id, which ties the task to this submit.
    expect(state().streamConnectionByTaskId['t-42']).toMatchObject({ owner: 'submit', ownerId: h.runs[0]!.runId });
    expect(h.runs[0]).toMatchObject({ taskId: 't-42', ownedTaskId: 't-42', startedAt: 1700 });
    expect(h.outcome.finishStreamedTurn).toHaveBeenCalledWith({ status: 'completed' });
  });

  it('every failure after the entry ends in the failure path; handleSubmit never rejects', async () => {
    const h = harness(() => {
      throw new Error('network down');
    });
    // Even the failure path breaks here, so nothing but the innermost catch keeps the promise from
    // rejecting.
    h.outcome.failTurn.mockRejectedValue(new Error('also broken'));
    await expect(send(h)).resolves.toBeUndefined();
    expect(failureText(h)).toBe('network down');
  });
});
