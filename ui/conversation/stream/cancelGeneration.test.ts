/*
 * Exercises a stop from finding its chat and task, through the store changes, to the request sent
 * to the service, and the marks that remember stopped chats. The tests work on the real page
 * store, while the seams replace transport, token and base address and record each request in a
 * shared list. Store and remembered cancels outlive a test, so both are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { CANCEL_MARK_TTL_MS, CancelMarks, cancelChatGeneration, forgetCancelsSent, resolveCancelTarget, sendChatCancelRequest, type CancelRequestSeams } from './cancelGeneration';

const state = () => useAppStore.getState();
const chat = (extra: Partial<ChatRecord> = {}): ChatRecord => ({ uuid: 'c-1', title: 'T', messages: [], chat_config: { model_id: 1 }, ...extra });

let sent: Array<{ url: string; init: RequestInit }>;
/**
 * A 204 needs a null body, as the Response constructor throws when given text with that status.
 * The token's default applies only to undefined, so a test passes null to mean no token.
 */
const seams = (status = 200, token: string | null = 'jwt-1'): Partial<CancelRequestSeams> => ({
  fetch: (async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return new Response(status === 204 ? null : '{}', { status });
  }) as unknown as typeof fetch,
  readToken: () => token ?? undefined,
  baseUrl: () => 'https://svc.example/api/',
});

beforeEach(() => {
  sent = [];
});
afterEach(() => {
  // Tests reuse the task id t-1; a remembered cancel would answer the next test from the map and
  // send nothing.
  forgetCancelsSent();
  useAppStore.setState(useAppStore.getInitialState(), true);
});

describe('the cancel target', () => {
  // Each row fills one source and leaves those ranked before it empty. The third-party case is a
  // given task: its connection names c-2, which wins although c-1 is the current chat.
  it.each<[string, () => void, object, object]>([
    ['the current chat through its stream task id', () => state().setCurrentStreamTaskIdForUuid('c-1', ' t-9 '), {}, { chatUuid: 'c-1', taskId: 't-9' }],
    ['the draft map before the record', () => useAppStore.setState({ chatTaskIdByUuid: { 'c-1': 't-draft' } }), {}, { chatUuid: 'c-1', taskId: 't-draft' }],
    ['the record\'s configuration last', () => state().setCurrentMessage(chat({ chat_config: { async_task_id: 't-cfg' } })), {}, { chatUuid: 'c-1', taskId: 't-cfg' }],
    ['the chat of a given task', () => useAppStore.setState({ streamConnectionByTaskId: { 't-2': { taskId: 't-2', uuid: 'c-2', owner: 'resume', ownerId: 'r', startedAt: 0 } } }),
      { taskId: 't-2' }, { chatUuid: 'c-2', taskId: 't-2' }],
    ['the given chat over the current one', () => useAppStore.setState({ chatByUuid: { 'c-3': chat({ uuid: 'c-3', async_task_id: 't-3' }) } }),
      { chatUuid: 'c-3' }, { chatUuid: 'c-3', taskId: 't-3' }],
  ])('is %s', (_name, arrange, given, target) => {
    state().setCurrentMessage(chat());
    arrange();
    expect(resolveCancelTarget(state(), given)).toEqual(target);
  });
});

describe('cancelling a generation', () => {
  it('marks the chat interrupted everywhere, releases any reader and asks the service', async () => {
    useAppStore.setState({ chats: [chat(), chat({ uuid: 'other' })] });
    state().setCurrentMessage(chat());
    state().setGeneratingForUuid('c-1', true);
    state().setSubmitPendingForUuid('c-1', true);
    state().setCurrentStreamTaskIdForUuid('c-1', 't-1');
    // The reader holds the connection under its own owner id; the stop names only the task and
    // must still release it.
    state().acquireChatStreamConnection('t-1', 'c-1', 'resume', 'resume:c-1:t-1:x');

    // Neither chat nor task is given, so both come from the store: the current chat c-1 and its
    // stream task t-1.
    const result = await cancelChatGeneration({ reason: 'stop-generating-button' }, seams());

    expect(result).toEqual({ chatUuid: 'c-1', taskId: 't-1', cancelSent: true });
    const after = state();
    expect([after.generating, after.submitPending, after.isRender, after.currentStreamTaskId]).toEqual([false, false, false, null]);
    expect(after.streamConnectionByTaskId).toEqual({});
    for (const record of [after.currentMessage, after.chatByUuid['c-1'], after.chats[0]]) {
      expect(record).toMatchObject({ completion_status: 'interrupted', is_generating: false, chat_config: { completion_status: 'interrupted' } });
    }
    expect(after.chats[1].completion_status).toBeUndefined();
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('https://svc.example/api/llm/chatcomplete_cancel');
    expect(sent[0].init.headers).toEqual({ 'Content-Type': 'application/json', 'Razad-auth': 'jwt-1' });
    expect(JSON.parse(String(sent[0].init.body))).toEqual({ task_id: 't-1' });
  });

  // A missing token or a blank task ends before any request; a refused cancel has been sent, so it
  // counts one.
  it.each<[string, Partial<CancelRequestSeams>, string, boolean, number]>([
    ['no cached token', seams(200, null), 't-1', false, 0],
    ['no task', seams(), ' ', false, 0],
    ['a refused cancel', seams(401), 't-1', false, 1],
    ['an accepted cancel', seams(204), 't-1', true, 1],
  ])('sends %s accordingly', async (_name, given, taskId, accepted, requests) => {
    await expect(sendChatCancelRequest(taskId, given)).resolves.toBe(accepted);
    expect(sent).toHaveLength(requests);
  });

  it('asks the service once per task, however many ways a stop reaches it, and again after a refusal', async () => {
    // The second call starts before the first settles; its id trims to the same key, so both share
    // one promise and one request.
    const [first, second] = await Promise.all([sendChatCancelRequest('t-1', seams()), sendChatCancelRequest(' t-1 ', seams())]);
    expect([first, second, sent.length]).toEqual([true, true, 1]);
    // A refusal drops the remembered entry before this await returns, so the next call for t-2
    // sends again.
    await expect(sendChatCancelRequest('t-2', seams(500))).resolves.toBe(false);
    await expect(sendChatCancelRequest('t-2', seams())).resolves.toBe(true);
    expect(sent.map((call) => JSON.parse(String(call.init.body)))).toEqual([{ task_id: 't-1' }, { task_id: 't-2' }, { task_id: 't-2' }]);
  });

  it('without chat or task clears the current flags and sends nothing', async () => {
    state().setGenerating(true);
    await expect(cancelChatGeneration({}, seams())).resolves.toEqual({ chatUuid: '', taskId: '', cancelSent: false });
    expect(state().generating).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe('cancel marks', () => {
  it('last five minutes and move with the chat\'s new uuid, keeping their time', () => {
    // The mark is set at 1,000 and moved at 300,999, one millisecond before it expires. At 301,000
    // its age is 300,000 and it is dropped; had the move restarted its time, it would still be
    // there.
    let now = 1_000;
    const marks = new CancelMarks(() => now);
    marks.set('temp');
    now += CANCEL_MARK_TTL_MS - 1;
    marks.move('temp', 'server');
    expect([marks.has('temp'), marks.has('server')]).toEqual([false, true]);
    now += 1;
    expect(marks.has('server')).toBe(false);
    marks.set('a');
    marks.clear(' a ');
    expect(marks.has('a')).toBe(false);
  });
});

