/*
 * Drives resumeRunningAnswer and closePageResumes against the real app store, with the network,
 * the clock, the runtime and the page view replaced by recorders. The store is reset before each
 * test to one chat, c1, whose task t1 is generating and has partial text. A test gives setup a
 * stream result or a consumer function, runs the resume, then reads the outcome from the store and
 * from the arrays the page stubs fill. The last group puts the real stream consumer and runtime
 * finalizer back in, to check that replayed text is not stored twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage, ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { consumeChatStream, finalizeChatRuntime, type ChatStreamResult, type StreamConsumerOptions } from '../../../conversation';
import { deferred } from '@app/lib/testing/deferred';
import { settle } from '../open/testing/pageHarness';
import type { ResumeOptions } from '../open/pageContext';
import {
  closePageResumes, createPageResumes, resumeRunningAnswer, RESUME_FAILURE, SCROLL_AFTER_DELTA_MS, SCROLL_AFTER_FINISH_MS,
  type PageResumes, type ResumeServices,
} from './answerResume';

/**
 * A fixed clock makes the owner id predictable, because its last part is this number in base 36.
 */
const NOW = 1_700_000_000_000;
const user: ChatMessage = { role: 'user', content: 'hi' };

/**
 * The status stands both on the record and in chat_config, since a resume writes both. The spread
 * is shallow, so a test that passes chat_config replaces the whole object.
 */
const chatOf = (fields: Partial<ChatRecord> = {}): ChatRecord => ({
  uuid: 'c1',
  async_task_id: 't1',
  completion_status: 'generating',
  messages: [user],
  chat_config: { completion_status: 'generating' },
  ...fields,
});

/**
 * A stream without a source neither delivers nor closes. That is enough while consumeChatStream is
 * mocked, but the real consumer would wait on it for good.
 */
const body = () => new ReadableStream<Uint8Array>();

/**
 * With a draft, non-empty text and no error, the default result takes the finishing branch. Tests
 * reach the other branches by overriding single fields.
 */
const answered = (fields: Partial<ChatStreamResult> = {}): ChatStreamResult => ({
  taskId: 't1',
  chatUuid: 'c1',
  status: 'completed',
  fullContent: 'the answer',
  assistantDraft: { role: 'assistant', content: 'the answer' },
  hasError: false,
  ...fields,
});

interface Setup {
  /**
   * The intersection lets one object be passed as the services and still offer the mock methods of
   * each function.
   */
  services: ResumeServices & { [K in keyof ResumeServices]: ReturnType<typeof vi.fn> };
  options: ResumeOptions;
  page: { listCopies: number[]; scrolls: number[]; timers: number[] };
  resumes: PageResumes;
  close: AbortController;
}

/**
 * A plain object is merged over the default result; a function becomes the consumer itself, so a
 * test can fire its callbacks or throw. The store is not touched here, which lets tests arrange it
 * before or after this call.
 */
function setup(result: Partial<ChatStreamResult> | ((o: StreamConsumerOptions) => Promise<ChatStreamResult>) = {}, routeChatId = 'c1'): Setup {
  const page = { listCopies: [] as number[], scrolls: [] as number[], timers: [] as number[] };
  const close = new AbortController();
  const resumes = createPageResumes();
  const services = {
    resumeChatCompletionStream: vi.fn(async () => ({ task_id: 't1', body: body(), cancel: vi.fn(), status: vi.fn() })),
    consumeChatStream: vi.fn(typeof result === 'function' ? result : async () => answered(result)),
    finalizeChatRuntime: vi.fn(),
    recordWeeklyLimitNotice: vi.fn(),
    now: vi.fn(() => NOW),
  } as unknown as Setup['services'];
  const options: ResumeOptions = {
    taskId: 't1',
    signal: close.signal,
    store: useAppStore,
    resumes,
    // A chat counts as on screen when either this id or the store's current chat matches it, so a
    // test for an off-screen chat has to rule out both.
    routeChatId: () => routeChatId,
    view: {
      setListCopy: (copy) => page.listCopies.push(copy.count),
      scrollAfterLoad: () => page.scrolls.push(Date.now()),
    },
    // Keeps the requested delay for assertions and still schedules the callback, so a scroll
    // really happens once the real or fake clock gets there.
    setTimer: (run, ms) => {
      page.timers.push(ms);
      setTimeout(run, ms);
    },
  };
  return { services, options, page, resumes, close };
}

/**
 * Reads the store anew at each call, because a resume replaces the chat record instead of changing
 * it in place.
 */
const stored = () => useAppStore.getState().chatByUuid.c1;

beforeEach(() => {
  // The true replaces the whole state instead of merging, so keys left by an earlier test
  // disappear.
  useAppStore.setState(useAppStore.getInitialState(), true);
  useAppStore.setState({ chatByUuid: { c1: chatOf() } });
  // This pending text is the seed of the resume: it is handed to the consumer as initialContent.
  useAppStore.getState().setMessageGroupForUuid('c1', { role: 'assistant', content: 'so far' });
  useAppStore.getState().setGeneratingForUuid('c1', true);
});

// Runs after failed tests too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('resumeRunningAnswer: when it starts', () => {
  it('reads the stream as the "resume" owner, from the pending answer', async () => {
    const s = setup();
    await resumeRunningAnswer(chatOf(), s.options, s.services);
    expect(s.services.resumeChatCompletionStream).toHaveBeenCalledWith('t1', expect.any(AbortSignal));
    const consumed = s.services.consumeChatStream.mock.calls[0][0] as StreamConsumerOptions;
    expect(consumed).toMatchObject({ taskId: 't1', chatUuid: 'c1', source: 'resume', initialContent: 'so far', baseMessages: [user] });
    expect(consumed.ownerId).toBe(`resume:c1:t1:${NOW.toString(36)}`);
  });

  it.each<[string, () => void, ChatRecord]>([
    ['a chat without a task id, even while it says it generates', () => undefined, chatOf({ async_task_id: '', chat_config: {} })],
    ['a task that another reader owns', () => useAppStore.getState().acquireChatStreamConnection('t1', 'c1', 'submit', 'submit-1'), chatOf()],
  ])('is skipped for %s, changing nothing', async (_name, arrange, chat) => {
    // Must come before the snapshot below, or the connection taken here would count as a change
    // made by the resume.
    arrange();
    const s = setup();
    const before = useAppStore.getState();
    await resumeRunningAnswer(chat, s.options, s.services);
    expect(s.services.resumeChatCompletionStream).not.toHaveBeenCalled();
    expect(useAppStore.getState().shouldRefreshChatHistory).toBe(before.shouldRefreshChatHistory);
    // Compares identity, so even a rewrite of the record with equal content would fail.
    expect(stored()).toBe(before.chatByUuid.c1);
  });

  it('runs once while the same page applies the chat again during the reconnect', async () => {
    const s = setup();
    const reply = deferred<never>();
    s.services.resumeChatCompletionStream.mockReturnValueOnce(reply.promise);
    // Not awaited: the call enters t1 in resumingTaskIds before its first await, and that entry
    // turns the second call away.
    const first = resumeRunningAnswer(chatOf(), s.options, s.services);
    await resumeRunningAnswer(chatOf(), s.options, s.services);
    expect(s.services.resumeChatCompletionStream).toHaveBeenCalledTimes(1);
    // Ends the hanging first call. Its failure is handled inside, so awaiting it does not throw,
    // and its finally block takes the task id out again.
    reply.reject(new Error('gone'));
    await first;
    expect(s.resumes.resumingTaskIds.size).toBe(0);
  });
});

describe('resumeRunningAnswer: outcomes', () => {
  it('a finished answer ends "completed" in the fullest list and is shown when on screen', async () => {
    vi.useFakeTimers();
    // The page's copy is older and longer, but holds no user message: the stored turn wins.
    useAppStore.setState({ chatByUuid: { c1: chatOf({ messages: [user, { role: 'assistant', content: '' }] }) } });
    const s = setup();
    const chat = chatOf({ messages: Array.from({ length: 5 }, () => ({ role: 'assistant', content: 'x' })) });
    await resumeRunningAnswer(chat, s.options, s.services);
    expect(stored()).toMatchObject({
      completion_status: 'completed',
      is_generating: false,
      chat_config: { completion_status: 'completed' },
      messages: [user, { role: 'assistant', content: 'the answer' }],
    });
    const state = useAppStore.getState();
    expect(state.shouldRefreshChatHistory).toBe(true);
    expect(state.generatingByUuid.c1).toBe(false);
    expect(state.messageGroupByUuid.c1 ?? null).toBeNull();
    expect(state.currentMessage?.uuid).toBe('c1');
    // The empty stored assistant message is overwritten in place by the draft, not followed by it,
    // so the list stays at two.
    expect(s.page.listCopies).toEqual([2]);
    expect(s.services.finalizeChatRuntime).toHaveBeenCalledWith({ taskId: 't1', status: 'completed', error: undefined, clearDraft: true });
    // The mocked consumer sends no delta, so the 50 ms scroll after the finish is the single
    // timer.
    expect(s.page.timers).toEqual([SCROLL_AFTER_FINISH_MS]);
    vi.advanceTimersByTime(SCROLL_AFTER_FINISH_MS);
    expect(s.page.scrolls).toHaveLength(1);
  });

  it('an answer already stored with the same text leaves the list but still completes', async () => {
    const last: ChatMessage = { role: 'assistant', content: 'the answer', id: 'kept' };
    useAppStore.setState({ chatByUuid: { c1: chatOf({ messages: [user, last] }) } });
    const s = setup();
    await resumeRunningAnswer(chatOf(), s.options, s.services);
    // Equal text without an error means no merge and no push; a push would leave three messages.
    expect(stored()?.messages).toEqual([user, last]);
    expect(stored()?.completion_status).toBe('completed');
  });

  it('a failed answer without a message ends "failed" with "Call failure"', async () => {
    // The empty fullContent alone would lead to the branch that only clears flags; hasError sends
    // the draft to the finishing branch. No error object is given, hence the fallback text.
    const s = setup({ status: 'failed', hasError: true, fullContent: '', assistantDraft: { role: 'assistant', content: 'half', is_error: true } });
    await resumeRunningAnswer(chatOf(), s.options, s.services);
    expect(stored()?.completion_status).toBe('failed');
    expect(useAppStore.getState().error).toBe('Call failure');
  });

  it('a recoverable disconnect keeps the chat generating with its partial answer', async () => {
    const draft: ChatMessage = { role: 'assistant', content: 'so far and more' };
    // The disconnect is checked before the finishing branch, so the default status "completed" has
    // no effect here. The draft replaces the older seed "so far".
    const s = setup({ recoverableDisconnect: true, disconnectReason: 'reader_error', assistantDraft: draft, fullContent: '' });
    await resumeRunningAnswer(chatOf(), s.options, s.services);
    const state = useAppStore.getState();
    expect(state.messageGroupByUuid.c1).toEqual(draft);
    expect(state).toMatchObject({ generatingByUuid: { c1: true }, isRenderByUuid: { c1: true }, streamTaskIdByUuid: { c1: 't1' } });
    expect(stored()).toMatchObject({ completion_status: 'generating', is_generating: true, async_task_id: 't1', chat_config: { async_task_id: 't1' } });
    expect(state.shouldRefreshChatHistory).toBe(true);
    expect(s.services.finalizeChatRuntime).not.toHaveBeenCalled();
  });

  it('a stream that ends with nothing clears the flags', async () => {
    const s = setup({ fullContent: '', assistantDraft: null });
    await resumeRunningAnswer(chatOf(), s.options, s.services);
    const state = useAppStore.getState();
    expect(state.generatingByUuid.c1).toBe(false);
    expect(state.messageGroupByUuid.c1 ?? null).toBeNull();
    expect(state.shouldRefreshChatHistory).toBe(true);
    // This branch clears the flags and asks for a history refresh but does not write the record,
    // so its status stays as it was.
    expect(stored()?.completion_status).toBe('generating');
  });

  it('a reader that won the task first leaves everything as it was', async () => {
    // The default draft and text are still present, so the answer would be stored if skipped were
    // not checked first.
    const s = setup({ skipped: true, status: 'cancelled' });
    await resumeRunningAnswer(chatOf(), s.options, s.services);
    expect(useAppStore.getState().shouldRefreshChatHistory).toBe(false);
    expect(useAppStore.getState().generatingByUuid.c1).toBe(true);
  });

  it.each<[string, unknown, string]>([
    ['an error reply', { auth: true, status: 500, error_msg: 'Task not found' }, 'Task not found'],
    ['an error reply without a text', { auth: true, status: 502 }, RESUME_FAILURE],
    ['no reply', undefined, RESUME_FAILURE],
  ])('a refused reconnect (%s) fails the chat', async (_name, reply, message) => {
    const s = setup();
    s.services.resumeChatCompletionStream.mockResolvedValueOnce(reply);
    await resumeRunningAnswer(chatOf(), s.options, s.services);
    expect(stored()).toMatchObject({ completion_status: 'failed', is_generating: false, chat_config: { completion_status: 'failed' } });
    expect(useAppStore.getState()).toMatchObject({ error: message, shouldRefreshChatHistory: true, chatTaskIdByUuid: { c1: null } });
    expect(s.services.finalizeChatRuntime).toHaveBeenCalledWith({ taskId: 't1', status: 'failed', error: { message }, clearDraft: true });
  });

  it('a failure releases only its own hold on the task, never another reader’s', async () => {
    const s = setup(async () => {
      // While this resume failed, the submit hook took the task over.
      useAppStore.setState({ streamConnectionByTaskId: {} });
      // The hold now carries the id submit-1, while the failing resume releases with its own
      // resume id, so this entry must survive.
      useAppStore.getState().acquireChatStreamConnection('t1', 'c1', 'submit', 'submit-1');
      throw new Error('reader broke');
    });
    await resumeRunningAnswer(chatOf(), s.options, s.services);
    expect(useAppStore.getState().streamConnectionByTaskId.t1?.ownerId).toBe('submit-1');
    expect(stored()?.completion_status).toBe('failed');
  });

  it('a failure of a chat not on screen leaves the shown error text alone', async () => {
    useAppStore.setState({ error: '' });
    const s = setup({}, 'other');
    s.services.resumeChatCompletionStream.mockResolvedValueOnce(undefined);
    await resumeRunningAnswer(chatOf(), s.options, s.services);
    expect(stored()?.completion_status).toBe('failed');
    expect(useAppStore.getState().error).toBe('');
  });
});

describe('resumeRunningAnswer: the page', () => {
  it('scrolls 30 ms after a delta while the chat is on screen, not when it is not', async () => {
    for (const [route, expected] of [['c1', [SCROLL_AFTER_DELTA_MS]], ['other', []]] as const) {
      // Without a current chat, the route alone decides whether c1 is on screen.
      useAppStore.setState({ currentMessage: undefined });
      const s = setup(async (options) => {
        options.onDelta?.('a', 'a', {});
        // No draft and no text avoids the finishing branch and its own scroll timer, leaving just
        // the one from the delta.
        return answered({ fullContent: '', assistantDraft: null });
      }, route);
      await resumeRunningAnswer(chatOf(), s.options, s.services);
      expect(s.page.timers).toEqual(expected);
    }
  });

  it('passes a weekly-limit error event on to its notice', async () => {
    const event = { error: 'limit', error_type: 'WEEKLY_PRO_MODEL_LIMIT_REACHED' };
    const s = setup(async (options) => {
      // The raw event goes to the notice without a check of its type; the parsed error beside it
      // is only logged.
      options.onErrorEvent?.(event, { message: 'limit' });
      return answered();
    });
    await resumeRunningAnswer(chatOf(), s.options, s.services);
    expect(s.services.recordWeeklyLimitNotice).toHaveBeenCalledWith(event);
  });

  it('leaving during the reconnect ends silently and releases the resume connection', async () => {
    const s = setup();
    const reply = deferred<never>();
    // Behaves like an abortable request: the reply stays open until the signal fires, then
    // rejects.
    s.services.resumeChatCompletionStream.mockImplementationOnce((_task: string, signal: AbortSignal) => {
      signal.addEventListener('abort', () => reply.reject(new DOMException('aborted', 'AbortError')));
      return reply.promise;
    });
    useAppStore.setState({ error: '' });
    const running = resumeRunningAnswer(chatOf(), s.options, s.services);
    await settle();
    // Taken by hand, as the resume is still waiting for its reply and the consumer has not run.
    // Closing releases it because its owner is "resume".
    useAppStore.getState().acquireChatStreamConnection('t1', 'c1', 'resume', `resume:c1:t1:${NOW.toString(36)}`);
    // Aborts first, so the rejected reply finds the signal set and the failure path is passed
    // over.
    closePageResumes(s.resumes, useAppStore);
    await running;
    expect(useAppStore.getState().streamConnectionByTaskId.t1).toBeUndefined();
    expect(stored()?.completion_status).toBe('generating');
    expect(useAppStore.getState().error).toBe('');
    expect(s.services.finalizeChatRuntime).not.toHaveBeenCalled();
  });
});

describe('resumeRunningAnswer: the replayed answer', () => {
  const encoder = new TextEncoder();
  /** The task's stream from its first frame, in 7-byte pieces that cut characters apart. */
  const replayOf = (answer: string) => {
    const chars = Array.from(answer);
    let text = '';
    // Three code points go into each frame: "H" plus the tail starts with "H w", "örl", "d 😀".
    // Array.from keeps surrogate pairs whole, though the thumb and its skin tone may land in
    // different frames.
    for (let i = 0; i < chars.length; i += 3) text += `data: ${JSON.stringify({ choices: [{ delta: { content: chars.slice(i, i + 3).join('') } }] })}\n\n`;
    const bytes = encoder.encode(`${text}data: [DONE]\n\n`);
    let offset = 0;
    return new ReadableStream<Uint8Array>({
      // Each pull hands out at most 7 bytes and the stream closes once all are sent, so the reader
      // must carry unfinished characters and frames over to the next piece.
      pull(controller) {
        if (offset >= bytes.length) return controller.close();
        controller.enqueue(bytes.slice(offset, offset + 7));
        offset += 7;
      },
    });
  };
  const tail = ' wörld 😀, 中文 and 👍🏽!';

  // Repeating a non-empty text count times gives at least count code points, which are then cut to
  // exactly that many.
  const codePoints = (text: string, count: number) => Array.from(text.repeat(count)).slice(0, count).join('');

  it.each<[number, string]>([
    [1, 'H'],
    [5, 'Héllo'],
    [12, 'Hé 😀 中文 👍🏽 o'],
    [50, codePoints('Ünï 😀 中文 🎉 — ', 50)],
  ])('stores the answer once over a pending text of %i characters', async (length, pending) => {
    // Counts code points, not UTF-16 units: in the 12-character case the toned thumb counts as two
    // and the other emoji as one.
    expect(Array.from(pending)).toHaveLength(length);
    const answer = pending + tail;
    useAppStore.getState().setMessageGroupForUuid('c1', { role: 'assistant', content: pending });
    const shown: string[] = [];
    const unsubscribe = useAppStore.subscribe((state) => {
      // Clearing the group at the end gives no string, so only texts the chat really showed are
      // collected.
      const content = state.messageGroupByUuid.c1?.content;
      if (typeof content === 'string' && content !== shown.at(-1)) shown.push(content);
    });
    const s = setup();
    s.services.consumeChatStream.mockImplementation(consumeChatStream);
    s.services.finalizeChatRuntime.mockImplementation(finalizeChatRuntime);
    // The replay begins at the first frame and so contains the pending text again; appending it to
    // the seed would store that part twice.
    s.services.resumeChatCompletionStream.mockImplementation(async () => ({ task_id: 't1', body: replayOf(answer), cancel: vi.fn(), status: vi.fn(async () => null) }));
    await resumeRunningAnswer(chatOf(), s.options, s.services);
    unsubscribe();
    expect(stored()?.messages).toEqual([user, expect.objectContaining({ role: 'assistant', content: answer })]);
    expect(stored()?.completion_status).toBe('completed');
    // Meanwhile the chat kept what it showed and grew only along the answer.
    expect(shown.filter((text) => !answer.startsWith(text) || text.length < pending.length)).toEqual([]);
  });
});
