import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import type { ChatConfig, ChatRecord } from '@app/records';
import type { ModelRecord } from '../models';

vi.mock('./composerDictation', () => {
  // One shared object, because `useSyncExternalStore` compares snapshots by identity and would
  // keep redrawing if each read returned a new one.
  const quiet = { listening: false, connecting: false, shownPartial: '' };
  return {
    composerDictationSupported: () => false,
    createComposerDictation: () => ({ subscribe: () => () => undefined, getSnapshot: () => quiet, toggleDictation: vi.fn(), stopDictation: vi.fn(), dispose: vi.fn() }),
  };
});

/**
 * Imported dynamically so that the hook's module graph loads with the dictation mock already in
 * place.
 */
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { getDraft, upsertDraft } = await import('../conversation');
const { useComposerSideState } = await import('./useComposerSideState');
type Input = Parameters<typeof useComposerSideState>[0];

/**
 * Stands in for translation: the default text if one is given, otherwise the key itself.
 */
const t = (key: string, options?: Record<string, unknown>) => String(options?.defaultValue ?? key);
const chat = (fields: Partial<ChatRecord> = {}): ChatRecord => ({ uuid: 'chat-1', messages: [], ...fields });
/**
 * The hook reads `.current` when its effect runs, so a test can flip this flag without causing a
 * render.
 */
const restored = { current: true };

/**
 * `overrides` hold for the whole test. Props given to `rerender` are laid over the base anew each
 * time, so they do not add up across calls.
 */
function mountHook(overrides: Partial<Input> = {}) {
  const base: Input = {
    sticky: true, draftKey: 'c/chat-1', currentModel: { id: 1 } as ModelRecord, draftRestoreDone: restored, inputText: '',
    writeDictation: () => undefined, focusInputAtEnd: () => undefined, blocked: false, openToolFinder: () => undefined, t, ...overrides,
  };
  return renderHook((props: Partial<Input>) => useComposerSideState({ ...base, ...props }), { initialProps: {} });
}
const current = () => useAppStore.getState().currentMessage;

beforeEach(() => {
  resetAppStore();
  localStorage.clear();
  restored.current = true;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the model switch', () => {
  it('hands the model to the page, and without effort clears the draft\'s effort', () => {
    const setCurrentModel = vi.fn();
    const { result } = mountHook({ setCurrentModel });
    // Model 2 has no `enable_effort`, so the switch writes the cleared effort into the draft.
    act(() => result.current.handleModelChange({ id: 2 } as ModelRecord));
    expect(setCurrentModel).toHaveBeenCalledWith({ id: 2 });
    expect(getDraft('c/chat-1')).toMatchObject({ effort: null, hard_thinking: false });
    act(() => result.current.handleModelChange({ id: 3, enable_effort: 1 } as ModelRecord));
    // Set between two switches to a model with effort: the second one must leave 'high' standing.
    upsertDraft('c/chat-1', { effort: 'high' });
    act(() => result.current.handleModelChange({ id: 3, enable_effort: 1 } as ModelRecord));
    expect(getDraft('c/chat-1')).toMatchObject({ effort: 'high' });
  });

  it('shows the image-settings hint 4,000 ms after a switch to another image model; any other switch hides it', () => {
    vi.useFakeTimers();
    const { result } = mountHook();
    // The base input's current model also has id 1, so this is no switch and shows no hint.
    act(() => result.current.handleModelChange({ id: 1, is_image_gen_model: 1 } as ModelRecord));
    expect(result.current.imageSettingsHint).toBe(false);
    // `currentModel` stays at id 1 for the whole test, since nothing feeds the choice back into
    // the props; id 5 therefore counts as another model every time.
    act(() => result.current.handleModelChange({ id: 5, is_image_gen_model: 1 } as ModelRecord));
    expect(result.current.imageSettingsHint).toBe(true);
    act(() => vi.advanceTimersByTime(3_999));
    expect(result.current.imageSettingsHint).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.imageSettingsHint).toBe(false);
    act(() => result.current.handleModelChange({ id: 5, is_image_gen_model: 1 } as ModelRecord));
    // The hint is showing again with its timer running; a model that makes no images must hide it
    // at once.
    act(() => result.current.handleModelChange({ id: 6 } as ModelRecord));
    expect(result.current.imageSettingsHint).toBe(false);
  });
});

describe('the tool-bar switches', () => {
  it('a configuration without the keys takes the defaults and writes them into the chat', () => {
    useAppStore.getState().setCurrentMessage(chat({ chat_config: {} }));
    useAppStore.setState({ smart_tool_call: 1, artifactMode: 2 });
    const { result } = mountHook({ chatConfig: {} });
    expect(result.current.smartToolCall).toBe(true);
    // The patch goes into the store's chat, 1 and 2 coming from the store's defaults set above;
    // the `chatConfig` prop itself stays empty.
    expect(current()?.chat_config).toEqual({ smart_tool_call: 1, artifact_mode: 2, hard_thinking: false });
  });

  it('smart tool call 0 is followed and the chat left alone', () => {
    // All three keys are present, so there is nothing to fill in and the stored chat must come out
    // equal.
    const config: ChatConfig = { smart_tool_call: 0, artifact_mode: 0, hard_thinking: true };
    useAppStore.getState().setCurrentMessage(chat({ chat_config: config }));
    const { result } = mountHook({ chatConfig: config });
    expect(result.current.smartToolCall).toBe(false);
    expect(current()?.chat_config).toEqual(config);
  });

  it('holds the lock while the choice is forced, and opens it when the chat has no tools', () => {
    const config: ChatConfig = { smart_tool_call: 1, artifact_mode: 0, hard_thinking: false, tool_choice: 'force' };
    // The chat needs a tool here, or the effect that opens the lock would do so right after the
    // mount.
    useAppStore.getState().setCurrentMessage(chat({ chat_config: config, function: [7], function_list: [{ id: 7 }] }));
    const { result } = mountHook({ chatConfig: config });
    expect(result.current.smartToolCallLocked).toBe(true);
    act(() => result.current.changeSmartToolCall(false));
    expect(result.current.smartToolCall).toBe(true);
    // Only the store's chat changes. The `chatConfig` prop keeps its content, so the effect that
    // reads the configuration does not run again and close the lock.
    act(() => useAppStore.getState().setCurrentMessage(chat({ chat_config: config, function: [], function_list: [] })));
    expect(result.current.smartToolCallLocked).toBe(false);
    act(() => result.current.changeSmartToolCall(false));
    expect(current()?.chat_config?.smart_tool_call).toBe(0);
  });
});

describe('tool lists into the route\'s draft', () => {
  // Lengthens the chat's tool list by one, which is the change the draft effect watches for; with
  // no chat in the store it starts a new one.
  const addTool = (id: number, uuid = 'chat-1') => act(() => {
    const now = current() ?? chat({ uuid });
    useAppStore.getState().setCurrentMessage({ ...now, function: [...((now.function as number[]) ?? []), id], function_list: [...(now.function_list ?? []), { id }] });
  });

  it('are written after a change once the draft was restored', () => {
    useAppStore.getState().setCurrentMessage(chat());
    mountHook();
    // The mount's own run only noted the key; the count going from 0 to 1 causes the run that
    // writes.
    addTool(7);
    expect(getDraft('c/chat-1')).toMatchObject({ tools: [7], tools_list: [{ id: 7 }], mcps: [], mcps_list: [] });
  });

  it('wait for the restore, skip the first run after a key change, new chats and other chats\' keys', () => {
    useAppStore.getState().setCurrentMessage(chat());
    restored.current = false;
    const { rerender } = mountHook();
    // This run gets past the key check but stops at the restore flag, which is still false.
    addTool(7);
    expect(getDraft('c/chat-1')).toBeUndefined();
    restored.current = true;
    // The new key's first run only records it, although the restore now counts as done.
    rerender({ draftKey: 'c/chat-2' });
    expect(getDraft('c/chat-2')).toBeUndefined();
    // The count goes from 1 to 2 and the effect runs in full, but the store still holds chat-1,
    // whose tools do not belong under chat-2's key.
    addTool(8);
    expect(getDraft('c/chat-2')).toBeUndefined();
    rerender({ draftKey: 'c/newchat' });
    // The key's first run was used up by the rerender, so here it is the new-chat key itself that
    // prevents the write.
    addTool(9);
    expect(getDraft('c/newchat')).toBeUndefined();
  });
});

describe('skills', () => {
  it('"global" in an agent chat only opens the dock\'s skills tab', () => {
    useAppStore.getState().setCurrentMessage(chat({ is_agent_chat: true }));
    // The handler looks the setter up on the store's state when it is called, so a spy placed
    // there beforehand sees the call.
    const setMode = vi.spyOn(useAppStore.getState(), 'setChatSkillsModeForUuid');
    const { result } = mountHook();
    expect(result.current.skillsMode).toBe('chat');
    act(() => result.current.selectSkillsScope('global'));
    expect(setMode).not.toHaveBeenCalled();
    expect(useAppStore.getState()).toMatchObject({ sidebarOpen: true, rightDockTab: 'skills' });
  });
});

describe('the agent capabilities', () => {
  it('on opening marks servers authorised in the last ten minutes and removes the list', () => {
    useAppStore.getState().setShowAgentObj({ mcps_list: [{ id: 5, details: {} }, { id: 6 }] });
    // One entry lies on each side of the ten-minute limit: nine minutes old for server 5, eleven
    // for server 6.
    localStorage.setItem('mcp_oauth_authorized', JSON.stringify([
      { state: 'a', mcpId: 5, timestamp: Date.now() - 9 * 60_000 },
      { state: 'b', mcpId: 6, timestamp: Date.now() - 11 * 60_000 },
    ]));
    const { result } = mountHook();
    act(() => result.current.openAgentCapabilities());
    expect(result.current.agentMcpOAuthState).toEqual({ 5: true });
    // Server 5 gets the flag both on itself and in its details; server 6 comes through unchanged.
    expect(useAppStore.getState().showAgentObj).toEqual({ mcps_list: [{ id: 5, finished_oauth: true, details: { finished_oauth: true } }, { id: 6 }] });
    // The whole list goes, including the entry that was too old to count.
    expect(localStorage.getItem('mcp_oauth_authorized')).toBeNull();
    expect(result.current.agentFigures.toolTotal).toBe(2);
  });
});
