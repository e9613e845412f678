/*
 * Drives a turn's three endings (streamed, answered in one reply, failed) against the real app
 * store, with fetch, the media watch and the sign-out replaced. Each test places a chat in the
 * store as if its turn were under way, hands an ending a run and a result, and then looks at the
 * store, at the chat saves that reached fetch and at the calls to the mocks. The runs carry the
 * uid that is signed in before each test, and the endings depend on that match: once another user
 * is signed in they may only release the run's task. Store, session and stubs are reset after each
 * test, since all of them are shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage, ChatRecord } from '@app/records';
import { clearSession, storeSignIn } from '@app/session';
import { useAppStore } from '@app/store';
import { getDraft, upsertDraft } from '../drafts/composerDrafts';
import type { ChatStreamResult } from '../stream/streamConsumer';
import { failSubmitRun, finishNonStreamTurn, finishStreamedTurn, type SubmitRun } from './turnOutcome';

/**
 * The mock factories below are hoisted above the imports, so what they hand out has to be created
 * in a hoisted block too. The sign-out promise never settles, so an ending that awaited it would
 * hang its test.
 */
const { watchMediaAssets, forceSignOut } = vi.hoisted(() => ({
  watchMediaAssets: vi.fn(() => Promise.resolve()),
  forceSignOut: vi.fn(() => new Promise<never>(() => undefined)),
}));
vi.mock('../media/mediaAssetWatch', async (original) => ({ ...(await original<object>()), watchMediaAssets }));
vi.mock('@app/service', async (original) => ({ ...(await original<object>()), forceSignOut }));

const saves: Array<Record<string, unknown>> = [];
/**
 * Answers each request with success but records only the bodies sent to the chat save endpoint, so
 * an empty list means that no chat was written back, not that nothing was fetched. Each call
 * builds a new Response because a body can be read only once.
 */
const recordSaves = async (input: RequestInfo | URL, init: RequestInit = {}) => {
  if (String(input).includes('update_or_create_chat')) saves.push(JSON.parse(String(init.body)));
  return new Response(JSON.stringify({ succ: true }), { status: 200 });
};
const fetchStub = vi.fn(recordSaves);

const state = () => useAppStore.getState();
const UUID = 'chat-1';

const userTurn: ChatMessage = { role: 'user', content: 'Draw a cat' };
/**
 * The extra fields are spread last and replace whole values: a test that passes its own
 * chat_config loses the default model_id. The same userTurn object sits in each default chat,
 * which lets a test check rows by identity.
 */
const chatWith = (extra: Partial<ChatRecord> = {}): ChatRecord => ({
  uuid: UUID,
  title: 'Cats',
  messages: [userTurn],
  chat_config: { model_id: 5, stream: true },
  ...extra,
});

/**
 * A saved chat's run with a task already started. Its uid equals the one signed in before each
 * test; tests of a new, anonymous or taskless run override just those fields.
 */
function runOf(extra: Partial<SubmitRun> = {}): SubmitRun {
  return {
    uuid: UUID,
    runId: 'chat-1:abc',
    taskId: 'task-1',
    startedAt: 1_700_000_000,
    path: `/c/${UUID}`,
    isNewChat: false,
    isAnonymous: false,
    targetFolder: '',
    uid: 1001,
    releaseSubmitOwnership: vi.fn(),
    toggleSidebarAgentList: vi.fn(),
    ...extra,
  };
}

const resultOf = (extra: Partial<ChatStreamResult> = {}): ChatStreamResult => ({
  taskId: 'task-1',
  chatUuid: UUID,
  status: 'completed',
  fullContent: 'Here is a cat',
  assistantDraft: { role: 'assistant', content: 'Here is a cat' },
  hasError: false,
  ...extra,
});

/**
 * An answer whose image call is still pending. The function_response with its request_id is what
 * should come out as one image job for the watch.
 */
const pendingImageBlock = `Working on it.\n<antToolCalls>${JSON.stringify([
  {
    name: 'image_generation',
    arguments: { prompt: 'a cat', model: 'gpt-image-2' },
    function_response: { status: 'pending', request_id: 'req-1', status_endpoint: '/api/images/request-status?request_id=req-1' },
  },
])}</antToolCalls>`;

/**
 * Brings the store to the middle of a turn: the chat is current, it is generating, and an empty
 * pending answer waits under its uuid. The failure path reads that pending answer, and with empty
 * text it falls back to the failure text.
 */
function showChat(chat: ChatRecord) {
  state().setCurrentMessage(chat);
  state().setGeneratingForUuid(UUID, true);
  state().setMessageGroupForUuid(UUID, { role: 'assistant', content: '' });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('fetch', fetchStub);
  // Emptied in place, because recordSaves keeps pushing to this same array.
  saves.length = 0;
  watchMediaAssets.mockClear();
  forceSignOut.mockClear();
  storeSignIn({ accessToken: 'token-1', user: { uid: 1001 } });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  clearSession();
  // The true replaces the state instead of merging into it, so no entry written under the chat's
  // uuid reaches the next test.
  useAppStore.setState(useAppStore.getInitialState(), true);
});

describe('a streamed turn ends', () => {
  // Without pending media the watch gets 5 attempts at 2000 ms, about 10 seconds; with an image
  // still pending it gets 90 at 5000 ms, about 7.5 minutes. The last column is the number of image
  // jobs expected.
  it.each([
    ['without media work', 'Here is a cat', { max_attempts: 5, interval_ms: 2000 }, 0],
    ['with an image still being made', pendingImageBlock, { max_attempts: 90, interval_ms: 5000 }, 1],
  ])('completed %s: shown with its answer, not written back, watched on its schedule', async (_, content, schedule, jobs) => {
    showChat(chatWith());
    await finishStreamedTurn(chatWith(), runOf(), resultOf({ assistantDraft: { role: 'assistant', content } }));

    expect(saves).toEqual([]);
    expect(state().currentMessage).toMatchObject({ completion_status: 'completed', messages: [userTurn, { role: 'assistant', content }] });
    expect(state().generatingByUuid[UUID]).toBe(false);
    expect(state().messageGroupByUuid[UUID]).toBeNull();
    expect(state().shouldRefreshChatHistory).toBe(true);
    expect(watchMediaAssets).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const [request] = watchMediaAssets.mock.calls[0] as unknown as [Record<string, unknown> & { image_jobs: unknown[] }];
    expect(request).toMatchObject({ uuid: UUID, assets_since: 1_700_000_000, ...schedule });
    expect(request.image_jobs).toHaveLength(jobs);
  });

  it('completed: the rows above keep their messages, and the shown copy loses the turn\'s own settings, not the chat it came from', async () => {
    const picture: ChatMessage = { role: 'user', content: [{ type: 'image_url', image_url: { url: 'https://img.example/cat.png' } }] };
    const shown = chatWith({ messages: [picture, userTurn], compareModal: { model_id: 7 }, chat_config: { model_id: 5, stream: true, current_stream: true } });
    showChat(shown);
    await finishStreamedTurn(shown, runOf(), resultOf());

    const current = state().currentMessage!;
    // Checked by identity: a deep copy of the rows would be equal and still fail here.
    expect(current.messages[0]).toBe(picture);
    expect(current.messages[1]).toBe(userTurn);
    expect(current.messages[2]).toMatchObject({ role: 'assistant', content: 'Here is a cat' });
    expect(current).not.toHaveProperty('compareModal');
    expect(current.chat_config).not.toHaveProperty('current_stream');
    // Guards against dropping the setting from a chat_config that the shown copy shares with its
    // source.
    expect(shown.chat_config).toMatchObject({ current_stream: true });
  });

  it('failed after some text: the text stays without a failure tail, the answer is marked, and one clean save goes out', async () => {
    showChat(chatWith());
    // The streamed text already ends in a failure tail. The shown answer keeps it as streamed and
    // only gains the error marks, while the saved copy is cut down to "Half a cat" and carries no
    // marks.
    const partial = 'Half a cat\n\nThe AI request failed: earlier';
    await finishStreamedTurn(
      chatWith(),
      runOf(),
      resultOf({ hasError: true, status: 'failed', assistantDraft: { role: 'assistant', content: partial }, error: { message: 'Gateway timeout' } }),
    );

    const shown = state().currentMessage?.messages?.at(-1);
    expect(shown).toMatchObject({ content: partial, is_error: true, error_message: 'Gateway timeout' });
    expect(state().error).toBe('Gateway timeout');
    expect(saves).toHaveLength(1);
    expect(JSON.stringify(saves[0])).not.toContain('The AI request failed:');
    expect(saves[0]).toMatchObject({ uuid: UUID, completion_status: 'failed', skip_title_generate: 1, is_agent_chat: 0 });
    expect((saves[0]!.messages as ChatMessage[]).at(-1)).toEqual({ role: 'assistant', content: 'Half a cat', thought_signature: null });
    // a gateway failure may still leave media running
    expect(watchMediaAssets.mock.calls[0]).toMatchObject([{ max_attempts: 90, interval_ms: 5000 }]);
  });

  it('cancelled: interrupted with the partial answer kept pending, nothing written back', async () => {
    showChat(chatWith());
    const run = runOf();
    await finishStreamedTurn(chatWith(), run, resultOf({ status: 'cancelled', assistantDraft: { role: 'assistant', content: 'Half' } }));

    expect(state().currentMessage).toMatchObject({ completion_status: 'interrupted', is_generating: false });
    // The partial answer stays in the pending slot, which a completed turn sets to null.
    expect(state().messageGroupByUuid[UUID]).toMatchObject({ content: 'Half' });
    expect(state().generatingByUuid[UUID]).toBe(false);
    expect(saves).toEqual([]);
    expect(run.releaseSubmitOwnership).toHaveBeenCalled();
  });

  it('on a recoverable disconnect: still generating with its task id, the history reloads, nothing written back', async () => {
    showChat(chatWith());
    // An older error is planted so that the empty error below proves it was cleared.
    state().setError('old');
    await finishStreamedTurn(chatWith(), runOf(), resultOf({ status: 'streaming', recoverableDisconnect: true, assistantDraft: { role: 'assistant', content: 'Hal' } }));

    // Unlike the other endings, this one must leave the chat generating, with the task id kept in
    // the store and on the chat.
    expect(state().generatingByUuid[UUID]).toBe(true);
    expect(state().streamTaskIdByUuid[UUID]).toBe('task-1');
    expect(state().currentMessage).toMatchObject({ completion_status: 'generating', async_task_id: 'task-1', chat_config: { async_task_id: 'task-1' } });
    expect(state().error).toBe('');
    expect(state().shouldRefreshChatHistory).toBe(true);
    expect(saves).toEqual([]);
  });

  it('skipped: the other owner finishes; this run only lets its task go', async () => {
    showChat(chatWith());
    const before = state();
    const run = runOf();
    await finishStreamedTurn(chatWith(), run, resultOf({ skipped: true }));
    expect(run.releaseSubmitOwnership).toHaveBeenCalled();
    // Compared by identity, so rewriting the chat or the generating map with equal values would
    // fail as well.
    expect(state().currentMessage).toBe(before.currentMessage);
    expect(state().generatingByUuid).toBe(before.generatingByUuid);
  });

  it('of an anonymous chat: no write-back, no history reload, no asset watch', async () => {
    showChat(chatWith());
    // The result is a failed one on purpose: for a signed-in user's saved chat this is the ending
    // that does send a save.
    await finishStreamedTurn(chatWith(), runOf({ isAnonymous: true }), resultOf({ hasError: true, error: { message: 'Gateway timeout' } }));
    expect(saves).toEqual([]);
    expect(state().shouldRefreshChatHistory).toBe(false);
    expect(watchMediaAssets).not.toHaveBeenCalled();
  });
});

describe('a turn whose user signed out and another signed in meanwhile', () => {
  // One row for each way a turn can end, since each has to notice the change of user by itself.
  const endings: Array<[string, (run: SubmitRun) => Promise<void>]> = [
    ['completed', (run) => finishStreamedTurn(chatWith(), run, resultOf())],
    ['failed', (run) => finishStreamedTurn(chatWith(), run, resultOf({ hasError: true, error: { message: 'Boom' } }))],
    ['recoverable', (run) => finishStreamedTurn(chatWith(), run, resultOf({ recoverableDisconnect: true }))],
    ['by the failure path', (run) => failSubmitRun(chatWith(), run, new Error('Boom'))],
    ['non-stream', (run) => finishNonStreamTurn(chatWith(), run, { succ: true, choices: [{ message: { content: 'Hi' } }] })],
  ];

  it.each(endings)('%s: writes nothing back and leaves the next user\'s store alone', async (_, end) => {
    // The second sign-in comes before the ending runs, while the run still carries uid 1001.
    storeSignIn({ accessToken: 'token-2', user: { uid: 2002 } });
    const next = chatWith({ uuid: 'theirs', title: 'Their chat' });
    state().setCurrentMessage(next);
    const before = state();
    const run = runOf();
    await end(run);
    expect(saves).toEqual([]);
    // A store update produces a new state object, so this one identity check covers each field,
    // even one rewritten with its old value.
    expect(state()).toBe(before);
    // The release is still required: without it the run would go on holding its task.
    expect(run.releaseSubmitOwnership).toHaveBeenCalled();
  });
});

describe('the failure path', () => {
  // The error text must equal an entry of the sign-out list exactly. The failure path then returns
  // before it builds or saves a failed answer, so the question stays the last message.
  it.each(['Token has expired', 'Missing Razad-auth Header'])('"%s" signs the user out without a failed answer', async (text) => {
    showChat(chatWith());
    await failSubmitRun(chatWith(), runOf(), new Error(text));
    expect(forceSignOut).toHaveBeenCalledTimes(1);
    expect(saves).toEqual([]);
    expect(state().currentMessage?.messages).toEqual([userTurn]);
  });

  it('writes the failure text as the answer, saves it cleaned, and ends generating', async () => {
    showChat(chatWith());
    // The payload's status is 203 and there is no error type, so this counts as a plain failure
    // and not as a balance notice, which needs 433 or one of the balance types.
    await failSubmitRun(chatWith(), runOf(), Object.assign(new Error('Busy'), { payload: { status: 203 } }));
    expect(state().currentMessage?.messages?.at(-1)).toMatchObject({ content: 'The AI request failed: Busy', is_error: true });
    expect(state().error).toBe('Busy');
    expect(state().generatingByUuid[UUID]).toBe(false);
    expect(saves).toHaveLength(1);
    // An answer made only of failure text is cleaned out before the save, which leaves the
    // question alone.
    expect(saves[0]).toMatchObject({ completion_status: 'failed', messages: [userTurn] });
  });

  it.each([
    ['nothing streamed yet', '', 'The AI request failed: Busy'],
    ['a streamed partial answer', 'Half a cat', 'Half a cat'],
    ['a partial answer ending in an earlier failure text', 'Half a cat\n\nThe AI request failed: old', 'Half a cat'],
  ])('after %s: the answer shows that text, flagged, and is saved without failure text', async (_, pending, shown) => {
    showChat(chatWith());
    // Replaces the empty pending answer from showChat; the failure path takes its partial text
    // from here, not from the chat's messages.
    state().setMessageGroupForUuid(UUID, { role: 'assistant', content: pending });
    await failSubmitRun(chatWith(), runOf(), new Error('Busy'));
    expect(state().currentMessage?.messages?.at(-1)).toMatchObject({ role: 'assistant', content: shown, is_error: true, error_message: 'Busy' });
    expect(state().messageGroupByUuid[UUID]).toBeNull();
    expect(saves).toHaveLength(1);
    expect(JSON.stringify(saves[0])).not.toContain('The AI request failed:');
    expect((saves[0]!.messages as ChatMessage[]).at(-1)).toEqual(pending ? { role: 'assistant', content: 'Half a cat', thought_signature: null } : userTurn);
  });

  it('a failed compare turn marks only the selected answer and names a missing model "Model"', async () => {
    // Here current is 1 but there is only one variant, so index 1 is out of range: the failed
    // answer is appended as a second variant and the first stays untouched. The model id 7 comes
    // from the chat's compareModal, which has no model name.
    const group: ChatMessage = { role: 'assistant', content: [{ text: 'First', model: { model_id: 1 } }] as unknown as ChatMessage['content'], current: 1 };
    showChat(chatWith({ compareModal: { model_id: 7 } }));
    state().setMessageGroupForUuid(UUID, group);
    await failSubmitRun(chatWith(), runOf(), new Error('Busy'));
    expect(state().currentMessage?.messages?.at(-1)).toEqual({
      role: 'assistant',
      current: 1,
      content: [
        { text: 'First', model: { model_id: 1 } },
        { text: 'The AI request failed: Busy', is_error: true, error_message: 'Busy', model: { model_id: 7, model_name: 'Model' } },
      ],
    });
    expect(state().currentMessage).not.toHaveProperty('compareModal');
  });
});

describe("a new chat's first turn that failed before the service made the chat", () => {
  // Rejects only the chat save, with the TypeError that fetch gives on a network failure; other
  // requests still succeed.
  const cutOff = async (input: RequestInfo | URL) => {
    if (String(input).includes('update_or_create_chat')) throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify({ succ: true }), { status: 200 });
  };
  const newChat = { isNewChat: true, taskId: null, path: '/c/newchat' } as const;
  // A replaced implementation outlives its test because fetchStub is shared by the whole file, so
  // the recording one is put back.
  afterEach(() => {
    fetchStub.mockImplementation(recordSaves);
  });

  // The question is kept only when four things hold: the chat is new, it is not anonymous, no task
  // was started and the save failed. The first row meets them all, and each later row breaks one.
  it.each<[string, Partial<SubmitRun>, boolean, string | undefined]>([
    ['keeps its question as the composer draft of its route, for a reload that finds no chat', newChat, true, 'Draw a cat'],
    ['keeps nothing once the failed chat was saved, so the service has it', newChat, false, undefined],
    ['keeps nothing for a chat the service started a task for', { ...newChat, taskId: 'task-1' }, true, undefined],
    ['keeps nothing for a saved chat', { taskId: null }, true, undefined],
    ['keeps nothing for an anonymous chat', { ...newChat, isAnonymous: true }, true, undefined],
  ])('%s', async (_name, run, saveCutOff, kept) => {
    if (saveCutOff) fetchStub.mockImplementation(cutOff);
    showChat(chatWith());
    await failSubmitRun(chatWith(), runOf(run), new Error('The service could not be reached.'));
    expect(getDraft('c/newchat')?.content).toBe(kept);
    expect(state().generatingByUuid[UUID]).toBe(false);
  });

  it('leaves what the user wrote in the composer since', async () => {
    fetchStub.mockImplementation(cutOff);
    // The draft exists before the failure, under the same key the unsent question would be stored
    // at.
    upsertDraft('c/newchat', { content: 'Something else' });
    showChat(chatWith());
    await failSubmitRun(chatWith(), runOf(newChat), new Error('Offline'));
    expect(getDraft('c/newchat')?.content).toBe('Something else');
  });
});

describe('a turn answered in one reply', () => {
  it('a refused reply fails the turn instead of signing the user out', async () => {
    showChat(chatWith({ messages: [userTurn, { role: 'assistant', content: '' }] }));
    const run = runOf({ taskId: null });
    // A refusal is thrown to the caller with the service's own words. The test catches it and
    // passes it to the failure path, as a run does with its errors.
    const failure = await finishNonStreamTurn(chatWith(), run, { succ: false, error_msg: 'Quota used up' }).catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('Quota used up');
    await failSubmitRun(chatWith(), run, failure);
    expect(forceSignOut).not.toHaveBeenCalled();
    expect(state().currentMessage?.messages?.at(-1)).toMatchObject({ content: 'The AI request failed: Quota used up', is_error: true });
  });

  it('no reply at all signs the user out, with no answer and nothing written back', async () => {
    const placed = chatWith({ messages: [userTurn, { role: 'assistant', content: '' }] });
    showChat(placed);
    // Only a missing reply leads to the sign-out; a reply with succ false does not. The call has
    // to resolve although the sign-out never does.
    await finishNonStreamTurn(chatWith(), runOf({ taskId: null }), undefined);
    expect(forceSignOut).toHaveBeenCalledTimes(1);
    expect(state().currentMessage?.messages).toEqual(placed.messages);
    expect(saves).toEqual([]);
  });

  it('appends the answer to the placeholder, is not written back, and ends generating', async () => {
    const chat = chatWith({ messages: [userTurn, { role: 'assistant', content: '' }], chat_config: { stream: false, current_stream: false } });
    showChat(chat);
    // The run carries its own signature cache function, so the test can see the chat uuid and
    // signature it is given.
    const cacheThoughtSignature = vi.fn();
    await finishNonStreamTurn(chat, runOf({ taskId: null, cacheThoughtSignature }), {
      succ: true,
      choices: [{ message: { content: 'A cat', thought_signature: 'sig' } }],
    });
    expect(state().currentMessage?.messages?.at(-1)).toMatchObject({ role: 'assistant', content: 'A cat', thought_signature: 'sig' });
    expect(state().currentMessage?.chat_config).not.toHaveProperty('current_stream');
    expect(state().currentMessage).toMatchObject({ completion_status: 'completed' });
    expect(cacheThoughtSignature).toHaveBeenCalledWith(UUID, 'sig');
    expect(state().generatingByUuid[UUID]).toBe(false);
    expect(saves).toEqual([]);
  });
});
