/*
 * Follows a saved chat from the service's reply to the page, with mocked services whose answers
 * each test sets. Deferred replies hold a request open so that a test can change the route or the
 * chat in between. The load first fetches the record and then asks for the list of running chats:
 * an idle record is shown before that list answers, one that says it runs only afterwards. Several
 * checks compare by identity, because the point there is that nothing was written at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAppStore } from '@app/store';
import type { ChatRecord } from '@app/records';
import { applyLoadedChat } from './applyLoadedChat';
import { checkChatRunning, loadChatById, loadChatFromService } from './chatLoad';
import { deferred } from '@app/lib/testing/deferred';
import { pageHarness, settle } from './testing/pageHarness';

const saved = (fields: Partial<ChatRecord> = {}): ChatRecord => ({
  uuid: 'c1', title: 'Saved', messages: [{ role: 'user', content: 'q' }, { role: 'assistant', content: 'a' }], chat_config: { model_id: 3 }, ...fields,
});

// Gives `console.error` back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe('loading a saved chat', () => {
  it.each([
    ['the chat reply', 'getChatByUuid'],
    ['the running check', 'fetchRunningChatTasks'],
  ] as const)('drops %s once the route has moved on: no toast, no navigation, no store write', async (_name, late) => {
    const h = pageHarness('/c/c1');
    const reply = deferred<unknown>();
    // Just one reply is held. For the running check the chat itself arrives at once, so that the
    // load gets as far as asking for the list.
    if (late === 'getChatByUuid') h.services.getChatByUuid.mockReturnValue(reply.promise);
    else {
      h.services.getChatByUuid.mockResolvedValue({ succ: true, chat: saved() });
      h.services.fetchRunningChatTasks.mockReturnValue(reply.promise);
    }
    const loading = loadChatFromService('c1', h.ctx);
    // Lets the load run up to the held reply before the route changes.
    await settle();
    h.goTo('/c/other');
    // Taken after the route change, because in the running-check case the chat has already been
    // applied by now.
    const before = useAppStore.getState();
    // Both replies would have an effect on the old route: the refusal a toast and a navigation,
    // the listing a running mark on `c1`.
    reply.resolve(late === 'getChatByUuid' ? { succ: false, error_msg: 'gone' } : { succ: true, count: 1, tasks: [{ chat_uuid: 'c1', task_id: 't' }] });
    await loading;
    // Compares the state object itself, so that even a write of equal values would be noticed.
    expect(useAppStore.getState()).toBe(before);
    expect(h.navigate).not.toHaveBeenCalled();
  });

  it('a refused chat shows the service text and opens a new chat', async () => {
    const h = pageHarness('/c/c1');
    h.services.getChatByUuid.mockResolvedValue({ succ: false, error_msg: 'No such chat' });
    await loadChatFromService('c1', h.ctx);
    expect(useAppStore.getState()).toMatchObject({ toastStatus: 'error', toastMessage: 'No such chat', toastShow: true });
    expect(h.navigate).toHaveBeenCalledWith('/c/newchat');
    expect(h.view).toMatchObject({ initialLoading: false, overlayLoading: false, title: 'model:newchat' });
    // The new chat it opens is applied next; the failure's toast stays up, and only once.
    applyLoadedChat({ uuid: 'fresh', messages: [] }, h.ctx);
    // Applying a chat normally hides the toast. This first one after a failure must spare it, or
    // the reader would never see why a new chat opened.
    expect(useAppStore.getState()).toMatchObject({ toastMessage: 'No such chat', toastShow: true });
    // The exception is used up by then, so the next chat clears the toast as usual.
    applyLoadedChat({ uuid: 'later', messages: [] }, h.ctx);
    expect(useAppStore.getState().toastShow).toBe(false);
  });

  it('a failed request is logged and opens a new chat', async () => {
    const h = pageHarness('/c/c1');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('offline');
    // A rejected request brings no text from the service, so the toast takes the page's own
    // message key.
    h.services.getChatByUuid.mockRejectedValue(failure);
    await loadChatFromService('c1', h.ctx);
    expect(logged).toHaveBeenCalledWith('Error fetching chat:', failure);
    expect(useAppStore.getState().toastMessage).toBe('model:message.getError');
    expect(h.navigate).toHaveBeenCalledWith('/c/newchat');
  });

  it('applies the loaded chat, clears its stale pending answer and refreshes its agent', async () => {
    const h = pageHarness('/c/c1');
    // Prepares leftovers of an earlier visit: an open configuration panel and a pending answer
    // that the finished record no longer needs.
    useAppStore.setState({ openConfig: true, messageGroupByUuid: { c1: { role: 'assistant', content: 'old' } } });
    h.services.getChatByUuid.mockResolvedValue({ succ: true, chat: saved({ agent_uuid: 'ag-1' }) });
    await loadChatFromService('c1', h.ctx);
    const state = useAppStore.getState();
    expect(state.currentMessage?.title).toBe('Saved');
    expect(state.openConfig).toBe(false);
    expect(state.messageGroupByUuid.c1).toBeNull();
    expect(h.services.getAgent).toHaveBeenCalledWith('ag-1');
  });

  // The expected triple holds the smart tool call, the artifact mode and the hard thinking, in the
  // order that `toolBar` reads them. Advanced mode leaves a plain chat's missing keys missing, but
  // does not stop an agent's chat from getting the defaults.
  it.each([
    ['lacks the tool-bar keys: the user\'s defaults', { model_id: 3 }, {}, [0, 1, false]],
    ['holds them: its own values', { model_id: 3, smart_tool_call: 1, artifact_mode: 0, hard_thinking: true }, {}, [1, 0, true]],
    ['is shown in advanced mode: as it came', { model_id: 3 }, { advancedMode: true }, [undefined, undefined, undefined]],
    ['is an agent\'s in advanced mode: the user\'s defaults', { model_id: 3 }, { advancedMode: true, agent: true }, [0, 1, false]],
  ])('a chat that %s, before the composer draws it', async (_name, chatConfig, mode: { advancedMode?: boolean; agent?: boolean }, expected) => {
    const h = pageHarness('/c/c1');
    // The user's defaults are 0 and 1, the opposite of the values 1 and 0 in the second case, so
    // each result shows which side it came from.
    useAppStore.setState({ smart_tool_call: 0, artifactMode: 1, advancedMode: mode.advancedMode ?? false });
    h.services.getChatByUuid.mockResolvedValue({ succ: true, chat: saved({ chat_config: chatConfig, is_agent_chat: mode.agent ?? false }) });
    const toolBar = (config: ChatRecord['chat_config']) => [config?.smart_tool_call, config?.artifact_mode, config?.hard_thinking];
    const placed: unknown[] = [];
    // Records the tool-bar values at every change of the current chat, so a chat that was placed
    // first and completed by a second write would leave two entries.
    const stop = useAppStore.subscribe((state, before) => {
      if (state.currentMessage !== before.currentMessage) placed.push(toolBar(state.currentMessage?.chat_config));
    });
    await loadChatFromService('c1', h.ctx);
    stop();
    // One write, already holding them: the bottom composer finds nothing left to write.
    expect(placed).toEqual([expected]);
    expect(toolBar(h.view.configCopy)).toEqual(expected);
    expect(useAppStore.getState().currentMessage?.chat_config?.model_id).toBe(3);
  });

  it('keeps the longer list of a chat that renders its answer here', async () => {
    const h = pageHarness('/c/c1');
    // Four messages, against the two that the service will send.
    const shown = [...saved().messages, { role: 'user', content: 'again' }, { role: 'assistant', content: 'streaming' }];
    useAppStore.getState().setCurrentMessage(saved({ messages: shown }));
    // This flag says that the answer is being drawn here. The service's shorter list would then
    // cut off the streaming text, so just the other fields, such as the title, are taken from its
    // reply.
    useAppStore.setState({ isRender: true });
    h.services.getChatByUuid.mockResolvedValue({ succ: true, chat: saved({ title: 'From the service' }) });
    await loadChatFromService('c1', h.ctx);
    expect(useAppStore.getState().currentMessage).toMatchObject({ title: 'From the service', messages: shown });
  });

  it('hands a playback request to the playback, which loads from the service for now', async () => {
    const h = pageHarness('/c/c1');
    h.services.readPlayback.mockReturnValue('{"delay":0.01}');
    h.services.getChatByUuid.mockResolvedValue({ succ: true, chat: saved() });
    await loadChatById('c1', h.ctx);
    // The playback receives the chat id, the page context and a function, and the chat still ends
    // up as the store's current one.
    expect(h.services.playStoredChat).toHaveBeenCalledWith('c1', h.ctx, expect.any(Function));
    expect(useAppStore.getState().currentMessage?.uuid).toBe('c1');
  });
});

describe('a loaded chat and the service\'s list of running chats', () => {
  // A service reply that names one running chat, always with the task id `task-9`.
  const listing = (uuid: string) => ({ succ: true as const, count: 1, tasks: [{ chat_uuid: uuid, task_id: 'task-9' }], concurrency: null });

  it('shows the chat before the list answers, and runs it once the list names it', async () => {
    const h = pageHarness('/c/c1');
    const list = deferred<Awaited<ReturnType<typeof h.services.fetchRunningChatTasks>>>();
    h.services.fetchRunningChatTasks.mockReturnValue(list.promise);
    h.services.getChatByUuid.mockResolvedValue({ succ: true, chat: saved() });
    const loading = loadChatFromService('c1', h.ctx);
    await settle();
    expect(useAppStore.getState().currentMessage).toMatchObject({ uuid: 'c1', title: 'Saved' });
    // The first placing uses the record as it came, since the list is still open. The running mark
    // can only come from the list's answer below.
    expect(useAppStore.getState().currentMessage?.is_generating).toBeUndefined();
    expect(h.view.initialLoading).toBe(false);
    list.resolve(listing('c1'));
    await loading;
    const state = useAppStore.getState();
    expect(state.currentMessage).toMatchObject({ uuid: 'c1', is_generating: true, completion_status: 'generating' });
    expect(state.generatingByUuid.c1).toBe(true);
  });

  // Two reasons to do nothing: the list does not name this chat, or it does, but the current chat
  // is no longer the object that the load placed. Applying the loaded record again in the second
  // case would undo the reader's change.
  it.each([
    ['the list names another chat', 'other', () => undefined],
    ['the reader changed the chat meanwhile', 'c1', () => useAppStore.getState().setCurrentMessage(saved({ title: 'Edited' }))],
  ])('leaves the shown chat as it is when %s', async (_case, listed, meanwhile) => {
    const h = pageHarness('/c/c1');
    const list = deferred<Awaited<ReturnType<typeof h.services.fetchRunningChatTasks>>>();
    h.services.fetchRunningChatTasks.mockReturnValue(list.promise);
    h.services.getChatByUuid.mockResolvedValue({ succ: true, chat: saved() });
    const loading = loadChatFromService('c1', h.ctx);
    await settle();
    meanwhile();
    // Read after the change, so in the second case the edited chat is the one that must survive.
    const shown = useAppStore.getState().currentMessage;
    list.resolve(listing(listed));
    await loading;
    expect(useAppStore.getState().currentMessage).toBe(shown);
    expect(h.services.resumeRunningAnswer).not.toHaveBeenCalled();
  });

  it('places a chat whose record says it runs once the list is in', async () => {
    const h = pageHarness('/c/c1');
    const list = deferred<Awaited<ReturnType<typeof h.services.fetchRunningChatTasks>>>();
    h.services.fetchRunningChatTasks.mockReturnValue(list.promise);
    h.services.getChatByUuid.mockResolvedValue({ succ: true, chat: saved({ completion_status: 'generating', async_task_id: 'task-9' }) });
    const loading = loadChatFromService('c1', h.ctx);
    await settle();
    // Nothing is placed yet, unlike an idle record, which is shown without waiting for the list.
    expect(useAppStore.getState().currentMessage ?? null).toBeNull();
    list.resolve(listing('c1'));
    await loading;
    expect(useAppStore.getState().currentMessage).toMatchObject({ uuid: 'c1', is_generating: true });
    // The chat is applied a single time, after the list, so its answer is resumed once and not
    // once for each source that calls it running.
    expect(h.services.resumeRunningAnswer).toHaveBeenCalledTimes(1);
  });
});

describe('the running check', () => {
  // Each row gives the store's lists, whether the service lists the chat, and the expected result.
  // One sign is enough, and a match by task id counts as much as one by uuid.
  it.each([
    ['listed by uuid in the store', { runningChatTaskUuids: ['c1'] }, false, true],
    ['listed by task id in the store', { runningChatTasks: [{ taskId: 'task-9' }] }, false, true],
    ['listed by the service', {}, true, true],
    ['listed nowhere', {}, false, false],
  ])('%s: marked running %s', async (_name, storeLists, serviceLists, running) => {
    const h = pageHarness('/c/c1');
    useAppStore.setState(storeLists);
    h.services.fetchRunningChatTasks.mockResolvedValue(
      serviceLists ? { succ: true, count: 1, tasks: [{ chat_uuid: 'c1', task_id: 'task-9' }], concurrency: null } : { succ: true, count: 0, tasks: [], concurrency: null },
    );
    const checked = await checkChatRunning(saved({ async_task_id: 'task-9' }), h.ctx);
    // A chat listed nowhere has no such field at all, so the comparison with true turns undefined
    // into false.
    expect(checked.is_generating === true).toBe(running);
    // The status is written both on the chat and in its configuration, and the configuration's
    // other values, here model 3, stay.
    if (running) expect(checked).toMatchObject({ completion_status: 'generating', chat_config: { completion_status: 'generating', model_id: 3 } });
  });

  it('a failed service list leaves the chat as it is', async () => {
    const h = pageHarness('/c/c1');
    h.services.fetchRunningChatTasks.mockRejectedValue(new Error('offline'));
    const chat = saved();
    // The very same object comes back, neither a copy nor an error, so a list that cannot be
    // fetched does not stop the chat from opening.
    expect(await checkChatRunning(chat, h.ctx)).toBe(chat);
  });
});
