/*
 * Checks the outcome object that createTurnOutcome builds for a submit run: the options handed to
 * the stream consumer, and what finishing or failing a new chat's turn does. The real store,
 * session and draft cache take part, while fetch, the navigator and the notice port are doubles
 * that record what reaches them. Each case calls showAt before it runs the outcome, because the
 * steps read the page address, the current chat and the stored draft. The call list and the save
 * reply are shared by the cases and reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage, ChatRecord } from '@app/records';
import { bindServiceState, unbindServiceState } from '@app/service';
import { fakeServiceState } from '@app/service/testing/fakeServiceState';
import { clearSession, storeSignIn } from '@app/session';
import { useAppStore } from '@app/store';
import { getDraft } from '../drafts/composerDrafts';
import type { ChatStreamHandle } from '../stream/completionClientTypes';
import { provideChatNavigator, type ChatNavigate } from './chatNavigator';
import type { SubmitRun } from './submitSeams';
import { createTurnOutcome } from './turnSteps';

const UUID = 'chat-1';
const NOW = 1_800_000_000_000;
const state = () => useAppStore.getState();
const question: ChatMessage = { role: 'user', content: 'Plan a trip' };
const placeholder: ChatMessage = { role: 'assistant', content: '' };

const calls: Array<{ path: string; body: Record<string, unknown> }> = [];
/**
 * Read by fetchStub at call time, so a case has to set it before it ends its turn.
 */
let saveReply: Record<string, unknown> = { succ: true };
const fetchStub = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
  // Host and "/api/" prefix are dropped, which leaves the endpoint path the cases match on.
  const path = new URL(String(input)).pathname.replace(/^\/api\//, '');
  calls.push({ path, body: JSON.parse(String(init.body ?? '{}')) });
  // A refused save still answers with status 200; the refusal lies in `succ` of the body. Requests
  // other than the save succeed.
  return new Response(JSON.stringify(path.endsWith('update_or_create_chat') ? saveReply : { succ: true }), { status: 200 });
});

/**
 * `uid` can stay undefined here: createTurnOutcome takes the user from the session, not from the
 * run.
 */
function runOf(chat: ChatRecord, extra: Partial<SubmitRun> = {}): SubmitRun {
  const run: SubmitRun = {
    runId: 'chat-1:abc', uuid: UUID, uid: undefined, path: '/c/newchat', chat, pendingAnswer: null, isNewChat: true, anonymous: false, isInit: false,
    compare: false, targetFolderId: '', streamed: true, sentChat: chat, requestMessages: [question], requestConfig: { model_id: 1 },
    ownedTaskId: 'task-1', ownershipRefused: false, taskId: 'task-1', startedAt: undefined, cancelTask: undefined, taskStatus: undefined,
    // Looks up `run.uuid` at call time, so the check follows a run whose uuid is changed later.
    isStillCurrent: () => String(state().currentMessage?.uuid ?? '') === run.uuid,
    toggleSidebarAgentList: vi.fn(),
    ...extra,
  };
  return run;
}

const handle = { task_id: 'task-1', body: null, status: vi.fn(), cancel: vi.fn() } as unknown as ChatStreamHandle;
let navigate: ReturnType<typeof vi.fn<ChatNavigate>>;
let notices: ReturnType<typeof fakeServiceState>;

function showAt(path: string, chat: ChatRecord) {
  window.history.replaceState(null, '', path);
  state().setCurrentMessage(chat);
  state().setGeneratingForUuid(UUID, true);
  // The draft's id is the path without its leading slash, "/c/newchat" giving "c/newchat", and its
  // uid matches the user signed in by beforeEach.
  localStorage.setItem('chat_input_cache', JSON.stringify([{ id: path.slice(1), uid: '1001', ts: NOW, content: 'next question' }]));
}

let takeBack: () => void;
beforeEach(() => {
  // Only Date is frozen; timers stay real, so awaited steps can settle without being advanced by
  // hand.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  vi.stubGlobal('fetch', fetchStub);
  // Emptied in place, since fetchStub pushes into this same array.
  calls.length = 0;
  saveReply = { succ: true };
  // The sign-in has to come before createTurnOutcome, which reads the user once; for a run without
  // a user, isRunUserSignedIn answers false.
  storeSignIn({ accessToken: 'token-1', user: { uid: 1001 } });
  navigate = vi.fn<ChatNavigate>();
  takeBack = provideChatNavigator(navigate);
  notices = fakeServiceState();
  bindServiceState(notices.port);
});
afterEach(() => {
  takeBack();
  unbindServiceState();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  clearSession();
  localStorage.clear();
  window.history.replaceState(null, '', '/');
  // `true` replaces the whole state instead of merging, so keys added by a case do not reach the
  // next one.
  useAppStore.setState(useAppStore.getInitialState(), true);
});

describe('the consumer of a submit run', () => {
  it('streams into the fullest messages and the freshest chat, from the pending text, with the run\'s callbacks', () => {
    const chat: ChatRecord = { uuid: UUID, title: 'Trip', messages: [question], is_agent_chat: true };
    // One message longer than `chat`, so the base messages reveal which list was picked.
    const sentChat = { ...chat, messages: [question, placeholder] };
    showAt(`/a/${UUID}`, chat);
    // The run's pendingAnswer is null, so "Half" can come from the store's message group alone.
    state().setMessageGroupForUuid(UUID, { role: 'assistant', content: 'Half' });
    const options = createTurnOutcome(runOf(chat, { sentChat, isNewChat: false })).consumerOptions(handle);

    expect(options).toMatchObject({ taskId: 'task-1', chatUuid: UUID, ownerId: 'chat-1:abc', source: 'submit', initialContent: 'Half' });
    expect(options.baseMessages).toEqual([question, placeholder]);
    // Its records as they are: the draft copies them once as it opens.
    expect(options.baseMessages?.[0]).toBe(question);
    expect(options.baseChat).toEqual(state().chatByUuid[UUID]);
    expect([options.updateDocumentTitle?.(), options.shouldContinue?.()]).toEqual([true, true]);

    options.onEvent?.({ choices: [{ delta: { content: 'Hi' } }], conversation_id: 'conv-1' });
    expect(state().currentMessage?.conversation_id).toBe('conv-1');
    options.onErrorEvent?.({ error: 'Slow down', status: 432 }, { message: 'Slow down', status: 432 });
    expect(notices.seen.rate).toEqual([{ type: '', text: 'Slow down', time: '' }]);

    // The same options object is asked again: its callbacks look at the present state, not at what
    // held when it was built.
    state().setCurrentMessage({ uuid: 'other', messages: [] });
    state().setGeneratingForUuid(UUID, false);
    expect([options.updateDocumentTitle?.(), options.shouldContinue?.()]).toEqual([false, false]);
  });
});

describe('a new chat that ends while still shown on its new-chat route', () => {
  it('answered in one reply: filed in its folder, its draft and the address follow it', async () => {
    const chat: ChatRecord = { uuid: UUID, title: 'Trip', messages: [question, placeholder], chat_config: { stream: false } };
    showAt('/c/newchat', chat);
    // The reply's text ends up in place of the empty placeholder, so the chat still has two
    // messages afterwards.
    await createTurnOutcome(runOf(chat, { targetFolderId: 'f1', streamed: false })).finishNonStreamTurn({ succ: true, choices: [{ message: { content: 'Go north' } }] });

    expect(calls.filter((call) => call.path.endsWith('update_chat_folder')).map((call) => call.body)).toEqual([{ uuid: UUID, new_folder_id: 'f1' }]);
    expect(state().currentMessage).toMatchObject({ folder_id: 'f1', messages: [question, { role: 'assistant', content: 'Go north' }] });
    expect(getDraft(`c/${UUID}`)).toMatchObject({ content: 'next question' });
    // The draft is moved rather than copied: nothing may remain under the new-chat route for the
    // next new chat to pick up.
    expect(getDraft('c/newchat')).toBeUndefined();
    expect(navigate).toHaveBeenCalledExactlyOnceWith(`/c/${UUID}`, { state: { noGet: true } });
  });

  // Columns: case name, path at submit time, extra chat fields, the service's save reply, and the
  // expected route, null meaning no move.
  it.each<[string, string, Partial<ChatRecord>, Record<string, unknown>, string | null]>([
    ['a failed chat whose save went through moves to its route', '/c/newchat', {}, { succ: true }, `/c/${UUID}`],
    ['a failed agent chat moves to its "a/" route', '/a/agent/ag-1', { is_agent_chat: true, agent_uuid: 'ag-1' }, { succ: true }, `/a/${UUID}`],
    ['a failed save leaves the address alone', '/c/newchat', {}, { succ: false, error_msg: 'No' }, null],
    ['an agent chat already at its own address stays there', `/a/${UUID}`, { is_agent_chat: true }, { succ: true }, null],
  ])('%s', async (_name, path, extra, reply, route) => {
    saveReply = reply;
    const chat: ChatRecord = { uuid: UUID, title: 'Trip', messages: [question], ...extra };
    showAt(path, chat);
    // `path` is passed on because runOf defaults to "/c/newchat", which would not match the
    // address of the agent rows.
    await createTurnOutcome(runOf(chat, { path })).failTurn(new Error('Busy'));

    // The save is tried exactly once in every row, the refused one included.
    expect(calls.filter((call) => call.path.endsWith('update_or_create_chat'))).toHaveLength(1);
    if (route) {
      expect(navigate).toHaveBeenCalledExactlyOnceWith(route, { state: { noGet: true } });
      expect(getDraft(route.slice(1))).toMatchObject({ content: 'next question' });
    } else {
      // Without a move the draft has to stay under the old path, or the text being typed would
      // vanish from the composer still shown.
      expect(navigate).not.toHaveBeenCalled();
      expect(getDraft(path.slice(1))).toMatchObject({ content: 'next question' });
    }
  });
});
