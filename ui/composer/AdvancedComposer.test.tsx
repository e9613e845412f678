/*
 * Tests the advanced mode's control bar on the real store, with sending and cancelling replaced by
 * recorders. A test writes a chat into the store, mounts the bar or calls an action directly, and
 * then reads the recorded sends, the analytics events and the store. Both mocks write to one
 * shared `calls` object, which is emptied together with the store before each test, so no case
 * sees what another sent. The modules under test are loaded by awaited imports, once that object
 * and the mocks are in place.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import type { ChatMessage, ChatRecord } from '@app/records';

/**
 * Built with `vi.hoisted` because the mock factories below are moved to the top of the module and
 * must still reach it. Tests replace its arrays as properties and never the object, so the
 * recorder keeps holding the right one.
 */
const calls = vi.hoisted(() => ({ submitted: [] as unknown[], cancel: vi.fn(), events: [] as unknown[][] }));
vi.mock('../conversation/submit/useChatSubmit', async () => (await import('./testing/recordingSubmit')).recordingChatSubmit(calls));
// The stop is a bare mock: no request goes out, and the test checks the argument it was called
// with.
vi.mock('../conversation/stream/cancelGeneration', () => ({ cancelChatGeneration: calls.cancel }));

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { addModalRoot } = await import('@app/components/testing/modalRoot');
const { AdvancedComposerArea } = await import('./AdvancedComposer');
const { changeToolChoice, shortcutHintOf } = await import('./advancedComposerActions');

const model = { id: 3, model_name: 'gpt-x', provider: 'openai' };
const user = (text: string): ChatMessage => ({ role: 'user', content: text });
/**
 * `smart_tool_call` sits beside `tool_choice` so that a test can tell a change of one field from a
 * replaced config.
 */
const chat = (messages: ChatMessage[]): ChatRecord => ({ uuid: 'c1', messages, chat_config: { tool_choice: 'auto', smart_tool_call: 1 } });

/**
 * Mounts the area as the page would. `sticky` is set because the bar draws nothing without it, and
 * `pageType` is false unless a test asks for the page that clears its reload flag.
 */
function mount(props: { pageType?: boolean; setRefresh?: (on: boolean) => void; currentModel?: object } = {}) {
  return render(
    <MemoryRouter>
      <AdvancedComposerArea role="user" content="" messageIndex={2} sticky pageType={props.pageType ?? false} setRefresh={props.setRefresh ?? (() => undefined)} modelList={[]} currentModel={(props.currentModel ?? model) as never} chatConfig={{}} setCurrentModel={() => undefined} />
    </MemoryRouter>,
  );
}

// The tests find buttons by their English labels, so the translations have to be loaded before the
// first render.
beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  addModalRoot();
  calls.submitted = [];
  calls.events = [];
  calls.cancel.mockReset();
  // Analytics go through a global `gtag`; each call is kept as its argument list, which is why a
  // recorded event reads `['event', name, fields]`.
  (globalThis as { gtag?: unknown }).gtag = (...args: unknown[]) => calls.events.push(args);
});

describe('the generate button', () => {
  // The store holds one message and a pending answer apart from it. The send must carry both, in
  // that order, and the pending answer must then be gone from the store, or it would show twice.
  it('sends the chat as the rows show it, pending answer appended, then cleared', () => {
    const pending: ChatMessage = { role: 'assistant', content: 'draft answer' };
    useAppStore.getState().setCurrentMessage(chat([user('q')]));
    useAppStore.getState().setMessageGroup(pending);
    const setRefresh = vi.fn();
    mount({ pageType: true, setRefresh });
    fireEvent.click(screen.getByRole('button', { name: /Generate answer/ }));
    expect(calls.submitted).toEqual([expect.objectContaining({ messages: [user('q'), pending] })]);
    expect(useAppStore.getState().messageGroup).toBeNull();
    expect(setRefresh).toHaveBeenCalledWith(false);
    expect(calls.events).toEqual([['event', 'generate_reply', { model_name: 'gpt-x', model_id: 3, model_provider: 'openai' }]]);
  });

  // `pageType` keeps its default of false here, which is what leaves `setRefresh` uncalled; with
  // no pending answer the three messages go out as they are.
  it('on a saved chat leaves the reload flag alone and adds nothing', () => {
    const messages = [user('a'), { role: 'assistant', content: 'b' } as ChatMessage, user('c')];
    useAppStore.getState().setCurrentMessage(chat(messages));
    const setRefresh = vi.fn();
    mount({ setRefresh });
    fireEvent.click(document.getElementById('qv-generate')!);
    expect((calls.submitted[0] as ChatRecord).messages).toEqual(messages);
    expect(setRefresh).not.toHaveBeenCalled();
  });

  it.each([
    ['a pending send', () => useAppStore.getState().setSubmitPending(true)],
    ['no current chat', () => undefined],
  ])('with %s records the event and sends nothing', (_name, arrange) => {
    // The row's name decides the set-up: the "no current chat" row must leave the store empty,
    // while the pending row needs a chat so that the pending flag alone stops the send.
    if (_name !== 'no current chat') useAppStore.getState().setCurrentMessage(chat([user('q')]));
    arrange();
    mount();
    fireEvent.click(document.getElementById('qv-generate')!);
    expect(calls.submitted).toEqual([]);
    // The click is counted although it sent nothing, so this event counts presses and not answers.
    expect(calls.events).toHaveLength(1);
  });

  // The flag alone blocks, and so do equal counts: 2 active of 2 disables the button. A limit of 0
  // blocks nothing even with 5 active, and null counts leave the button enabled.
  it.each([
    ['limit reached', { limitReached: true, activeCount: null, limit: null }, true],
    ['counts at the limit', { limitReached: false, activeCount: 2, limit: 2 }, true],
    ['a limit of 0', { limitReached: false, activeCount: 5, limit: 0 }, false],
    ['missing counts', { limitReached: false, activeCount: null, limit: null }, false],
  ])('concurrency: %s', (_name, status, blocked) => {
    useAppStore.getState().setConcurrencyLimitStatus(status as never);
    mount();
    const button = document.getElementById('qv-generate') as HTMLButtonElement;
    expect(button.disabled).toBe(blocked);
    expect(button.title).toBe(blocked ? 'Concurrency limit reached' : '');
  });

  // Apple devices, phones included, get the command key; the Windows and Linux agents get the
  // control key.
  it.each([
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', '⌘ Enter'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', '⌘ Enter'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', '⌃+Enter'],
    ['Mozilla/5.0 (X11; Linux x86_64)', '⌃+Enter'],
  ])('the shortcut hint for %s reads %s', (agent, hint) => {
    expect(shortcutHintOf(agent)).toBe(hint);
  });
});

describe('the bar', () => {
  const toolModel = { ...model, enable_tool_calls: 1 };
  // The chat names its tool twice, by id in `function` and as a record in `function_list`;
  // removing the tool has to empty both.
  const withTool = () => ({ ...chat([user('q')]), function: [7], function_list: [{ id: 7, name: 'weather', display_name: 'Weather' }] }) as ChatRecord;

  it.each([
    ['a model', toolModel, ['qv-generate', 'qv-model-selector', 'qv-more']],
    ['an empty model record', {}, ['qv-generate', 'qv-more']],
  ])('with %s: the tools above, then generate, model, switch and more in this order', (_name, currentModel, ids) => {
    useAppStore.getState().setCurrentMessage(withTool());
    const { container } = mount({ currentModel });
    // The ids are read in document order, so the comparison checks the sequence as well as the
    // presence. Ids without the `qv-` prefix are left out.
    const controls = [...container.querySelectorAll('.qv-advanced-row [id]')].map((element) => element.id).filter((id) => id.startsWith('qv-'));
    expect(controls).toEqual(ids);
    // The chips stand outside the row, so their place is checked separately: the FOLLOWING bit
    // says that the generate button comes after them in the document.
    const chips = document.getElementById('qv-tool-attach');
    // Without a model the chat's tools are not offered at all.
    if (Object.keys(currentModel).length === 0) expect(chips).toBeNull();
    else expect(chips!.compareDocumentPosition(document.getElementById('qv-generate')!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('removes a tool from the chat through its chip', () => {
    useAppStore.getState().setCurrentMessage(withTool());
    mount({ currentModel: toolModel });
    fireEvent.click(document.querySelector('#qv-tool-attach .qv-attached-tool-remove')!);
    expect(useAppStore.getState().currentMessage).toMatchObject({ function: [], function_list: [] });
  });
});

describe('while generating and the tool choice', () => {
  // The generating flag is set before mounting, so the bar's first render is already the stop
  // button.
  it('shows only the stop, which cancels without a chat or task and rolls nothing back', () => {
    const messages = [user('q')];
    useAppStore.getState().setCurrentMessage(chat(messages));
    act(() => useAppStore.getState().setGenerating(true));
    mount();
    expect(document.getElementById('qv-generate')).toBeNull();
    expect(document.getElementById('qv-more')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Stop generating/ }));
    // The whole argument is compared, so a chat uuid or task id passed along would fail this.
    expect(calls.cancel).toHaveBeenCalledWith({ reason: 'stop-generating-button' });
    expect(useAppStore.getState().currentMessage?.messages).toEqual(messages);
  });

  it('writes only tool_choice, as a new record, and nothing without a chat', () => {
    // The action needs no component: a `getState` is all the port it is given here.
    const ports = { getState: () => useAppStore.getState() };
    changeToolChoice('force', ports);
    expect(useAppStore.getState().currentMessage ?? null).toBeNull();
    const before = chat([user('q')]);
    useAppStore.getState().setCurrentMessage(before);
    changeToolChoice('force', ports);
    const after = useAppStore.getState().currentMessage!;
    // Store selectors compare by reference, so a chat changed in place would not redraw the
    // switch; the action has to write a new record.
    expect(after).not.toBe(before);
    expect(after.chat_config).toEqual({ tool_choice: 'force', smart_tool_call: 1 });
  });
});
