/*
 * Runs chat records through `applyLoadedChat` on a page harness and reads the outcome from the app
 * store, the harness view and the mocked services. The clock is faked, so the delayed scroll and
 * overlay steps run only when a test advances it, and advancing by 0 ms just lets settled promises
 * run their callbacks. The cases follow a chat from its stream flag through the route draft and
 * its running answer to its model, whose reply arrives after the chat is already shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { builtInChatConfig, type ChatConfig, type ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { applyLoadedChat } from './applyLoadedChat';
import { fallbackModelId } from './chatModel';
import { forceStreamOn } from './chatSteps';
import { deferred } from '@app/lib/testing/deferred';
import { pageHarness } from './testing/pageHarness';

/**
 * Ends with a partial assistant answer of 14 characters, the size that the pending answers below
 * are weighed against. It carries no sign of running, so each test adds its own.
 */
const saved = (fields: Partial<ChatRecord> = {}): ChatRecord => ({
  uuid: 'c1', messages: [{ role: 'user', content: 'q' }, { role: 'assistant', content: 'partial answer' }], chat_config: { model_id: 3 }, ...fields,
});
const model = (id: number) => ({ succ: true, model: { id, model_name: `model-${id}` } });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('forceStreamOn', () => {
  // Values that read as off, whatever their case or surrounding spaces, open as true. Anything
  // else passes through unchanged, and a missing flag stays missing.
  it.each([
    [false, true], [0, true], ['false', true], [' FALSE ', true], ['0', true],
    [true, true], ['yes', 'yes'], [1, 1], [undefined, undefined],
  ])('stream %j opens as %j', (stream, opened) => {
    // The key is left out altogether for the undefined case, so the `in` check below can tell an
    // absent flag from one holding undefined.
    const config = stream === undefined ? { model_id: 1 } : { model_id: 1, stream };
    // The service may send the flag in any of these forms.
    const chat = forceStreamOn(saved({ chat_config: { ...config, current_stream: true } as unknown as ChatConfig }));
    expect(chat.chat_config?.stream).toBe(opened);
    expect(chat.chat_config && 'stream' in chat.chat_config).toBe(opened !== undefined);
    expect(chat.chat_config).not.toHaveProperty('current_stream');
  });

  it('gives a chat without configuration a copy of the built-in one and leaves other values alone', () => {
    const chat = forceStreamOn(saved({ chat_config: undefined }));
    expect(chat.chat_config).toEqual(builtInChatConfig);
    // With the shared object itself, a later change to this chat's configuration would reach every
    // other chat that starts from the built-in one.
    expect(chat.chat_config).not.toBe(builtInChatConfig);
    expect(forceStreamOn(null)).toBeNull();
  });
});

describe('applyLoadedChat', () => {
  it('runs its steps in order: skills, running answer, copies, model, store, then scroll and overlay', async () => {
    const h = pageHarness('/c/c1');
    h.services.getModelInfo.mockResolvedValue(model(3));
    // Only the store actions named here reach the event list. The render mark and the stream task
    // id are written too, but stay out of the expected order.
    h.watch('clearChatSkillsForUuid', 'setGeneratingForUuid', 'setMessageGroupForUuid', 'setDialogueType', 'setError', 'setToastShow', 'setCurrentMessage');
    h.services.resumeRunningAnswer.mockImplementation(() => h.events.push('resume'));
    applyLoadedChat(saved({ is_generating: true, async_task_id: 't1', chat_config: { model_id: 3, skills_mode: 'chat', stream: '0' } as unknown as ChatConfig }), h.ctx);
    // 200 ms covers both delayed steps, the scroll at 100 and the overlay at 200.
    await vi.advanceTimersByTimeAsync(200);
    // The model is asked for before the store's current chat is set, yet `view.currentModel(3)`
    // comes after `view.initialLoading(false)`: the reply is a promise, so it waits until the
    // synchronous steps have finished.
    expect(h.events).toEqual([
      'store.clearChatSkillsForUuid',
      'store.setGeneratingForUuid',
      'store.setMessageGroupForUuid',
      'resume',
      'view.listCopy(2)',
      'store.setDialogueType',
      'store.setError',
      'store.setToastShow',
      'store.setCurrentMessage',
      'view.initialLoading(false)',
      'view.currentModel(3)',
      'view.scrollAfterLoad(true)',
      'view.overlayLoading(false)',
    ]);
    expect(useAppStore.getState().currentMessage?.chat_config).toMatchObject({ stream: true, model_id: 3 });
  });

  it('merges the route draft: tools by id after the chat\'s own, and the switches as 1/0', () => {
    const h = pageHarness('/c/c1');
    // The draft overlaps the chat on tool `a` and on id 2, and has one entry without an id. The
    // overlap must not give duplicates, the chat's own entry with id 2 wins over the draft's, and
    // the entry without an id is dropped.
    h.services.findRouteDraft.mockReturnValue({
      id: 'c/c1', tools: ['b', 'a'], tools_list: [{ id: 2, n: 'draft' }, { id: 5 }, { n: 'no id' }], enable_memory: true, artifact_mode: 0,
    });
    applyLoadedChat(saved({ function: ['a'], function_list: [{ id: 2, n: 'own' }], chat_config: { model_id: 3, artifact_mode: 1 } }), h.ctx);
    const chat = useAppStore.getState().currentMessage;
    // The draft is looked up by the route's path without its leading slash.
    expect(h.services.findRouteDraft).toHaveBeenCalledWith('c/c1');
    expect(chat?.function).toEqual(['a', 'b']);
    expect(chat?.function_list).toEqual([{ id: 2, n: 'own' }, { id: 5 }]);
    // For the switches the draft wins: its true becomes 1, and its 0 replaces the chat's 1.
    expect(chat?.chat_config).toMatchObject({ enable_memory: 1, artifact_mode: 0 });
  });

  // Sizes decide: a pending `par` (3) gives way to the stored answer (14), while a pending answer
  // of 23 characters is kept.
  it.each([
    ['a pending answer shorter than the stored one', { role: 'assistant', content: 'par' }, 'partial answer'],
    ['no pending answer', undefined, 'partial answer'],
    ['a longer pending answer', { role: 'assistant', content: 'partial answer and more' }, 'partial answer and more'],
  ])('seeds a running chat from %s', (_name, pending, shown) => {
    const h = pageHarness('/c/c1');
    if (pending) useAppStore.setState({ messageGroupByUuid: { c1: pending } });
    applyLoadedChat(saved({ completion_status: 'generating', async_task_id: 't1' }), h.ctx);
    const state = useAppStore.getState();
    expect(state).toMatchObject({ generatingByUuid: { c1: true }, isRenderByUuid: { c1: true }, streamTaskIdByUuid: { c1: 't1' } });
    expect(state.messageGroupByUuid.c1?.content).toBe(shown);
    expect(h.services.resumeRunningAnswer).toHaveBeenCalledWith(expect.objectContaining({ uuid: 'c1' }), expect.objectContaining({ taskId: 't1' }));
  });

  it('seeds an empty answer when the running chat ends with the question', () => {
    const h = pageHarness('/c/c1');
    // No task id is given, so the chat is marked and seeded, but there is no stream to resume.
    applyLoadedChat(saved({ is_generating: true, messages: [{ role: 'user', content: 'q' }] }), h.ctx);
    expect(useAppStore.getState().messageGroupByUuid.c1).toEqual({ role: 'assistant', content: '', thought_signature: null });
    expect(h.services.resumeRunningAnswer).not.toHaveBeenCalled();
  });

  it('marks but does not resume a running chat whose task already has a stream owner', () => {
    const h = pageHarness('/c/c1');
    // An owner entry under the task id means that a consumer already reads this stream. A second
    // one would feed the same pending answer.
    useAppStore.setState({ chatStreamOwnerByTaskId: { t1: { kind: 'submit', ownerId: 'submit:1', chatUuid: 'c1' } } });
    applyLoadedChat(saved({ is_generating: true, async_task_id: 't1' }), h.ctx);
    expect(useAppStore.getState().generatingByUuid.c1).toBe(true);
    expect(h.services.resumeRunningAnswer).not.toHaveBeenCalled();
  });

  it('clears the marks of a chat the service reports finished', () => {
    const h = pageHarness('/c/c1');
    useAppStore.setState({ generatingByUuid: { c1: true }, streamTaskIdByUuid: { c1: 't1' }, messageGroupByUuid: { c1: { role: 'assistant', content: 'x' } } });
    // The uuid keeps its place in each map, with false or null as its value, rather than being
    // removed.
    applyLoadedChat(saved({ completion_status: 'completed' }), h.ctx);
    expect(useAppStore.getState()).toMatchObject({ generatingByUuid: { c1: false }, streamTaskIdByUuid: { c1: null }, messageGroupByUuid: { c1: null } });
  });
});

describe('the chat\'s model', () => {
  it.each([
    ['a refusal', () => Promise.resolve({ succ: false, error_msg: 'No model' }), 'No model'],
    ['a failed request', () => Promise.reject(new Error('offline')), 'model:errorModel'],
  ])('after %s falls back to the default model, which the chat takes', async (_name, first, toast) => {
    const h = pageHarness('/c/c1');
    // The first request goes wrong in the way of the case, and the second one, for the default
    // model, succeeds.
    h.services.getModelInfo.mockImplementationOnce(first).mockResolvedValueOnce(model(fallbackModelId));
    applyLoadedChat(saved(), h.ctx);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.services.getModelInfo).toHaveBeenLastCalledWith(620, '7');
    expect(useAppStore.getState().toastMessage).toBe(toast);
    expect(h.view.currentModel?.id).toBe(620);
    // The chat was saved with model 3, so its configuration has really been rewritten, not just
    // the model shown on the page.
    expect(useAppStore.getState().currentMessage?.chat_config).toMatchObject({ model_id: 620, model: 'model-620' });
  });

  it('a late model reply, or its fallback, leaves the chat opened since alone', async () => {
    const h = pageHarness('/c/c1');
    const first = deferred<unknown>();
    const fallback = deferred<unknown>();
    // The two held replies go to the first chat, its own model and then the fallback. Later
    // requests get model 9, which belongs to the second chat.
    h.services.getModelInfo.mockReturnValueOnce(first.promise).mockReturnValueOnce(fallback.promise).mockResolvedValue(model(9));
    applyLoadedChat(saved(), h.ctx);
    first.resolve({ succ: false, error_msg: 'No model' });
    await vi.advanceTimersByTimeAsync(0);
    // The page moves on while the fallback request is still open, so its reply below arrives when
    // `c2` is already the current chat with its own model.
    h.goTo('/c/c2');
    applyLoadedChat(saved({ uuid: 'c2', chat_config: { model_id: 9 } }), h.ctx);
    await vi.advanceTimersByTimeAsync(0);
    fallback.resolve(model(fallbackModelId));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.view.currentModel?.id).toBe(9);
    expect(useAppStore.getState().currentMessage).toMatchObject({ uuid: 'c2', chat_config: { model_id: 9 } });
  });
});
