/*
 * Runs sendDockGeneration against fake deps that write each effect to one ordered log, so a single
 * comparison checks both what happened and in which order. Where a case passes no prepare of its
 * own, the real builder runs, so the success test also covers the chat it produces. The last test
 * leaves the fake and goes through storeDockGenerationDeps, to show that the getters and setters
 * reach the right fields of the app store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChatMessage, ChatRecord } from '@app/records';
import { showToast, useAppStore } from '@app/store';
import { sendDockGeneration, storeDockGenerationDeps, type DockGenerationDeps } from './dockGenerationSend';
import type { MediaGenerationRequest } from './rerunPrefill';

const initial = useAppStore.getState();
// The second argument replaces the whole state instead of merging, so nothing a test sets leaks
// into the next one.
beforeEach(() => useAppStore.setState(initial, true));

const request: MediaGenerationRequest = { type: 'image', modelId: 'gpt-image-2', prompt: 'A fox', metadata: { aspectRatio: '1:1' } };
const chat = (): ChatRecord => ({ uuid: 'c-1', messages: [{ role: 'user', content: 'hi' }], chat_config: {} });

/** A dock whose store, dialog and submit are recorded in one log, in the order they were touched. */
function fakeDock(overrides: Partial<DockGenerationDeps> = {}) {
  const log: string[] = [];
  // The flag and the chat are closure variables that the setters reassign, so later reads through
  // the deps see the change.
  let sending = false;
  let current: ChatRecord | null = chat();
  const deps: DockGenerationDeps = {
    isGenerating: () => false,
    isSending: () => sending,
    setSending: (on) => {
      sending = on;
      log.push(`sending ${on}`);
    },
    currentMessage: () => current,
    messageGroup: () => ({ role: 'assistant', content: 'pending' }),
    setMessageGroup: (group: ChatMessage | null) => log.push(`group ${JSON.stringify(group)}`),
    setCurrentMessage: (next) => {
      current = next;
      // Logs the message count rather than the chat, which keeps the expected log short; the
      // contents are checked separately.
      log.push(`current ${next.messages.length}`);
    },
    closeDialog: () => log.push('close'),
    toast: (status, text) => log.push(`${status}: ${text}`),
    t: (key) => `<${key}>`,
    handleSubmit: () => {
      log.push('submit');
      // This promise never settles, so a send that awaited the submit would hang here until the
      // test times out.
      return new Promise(() => undefined);
    },
    ...overrides,
  };
  // The chat is handed out through a function because a plain property would keep the first chat
  // after a reassignment.
  return { deps, log, current: () => current, setCurrent: (next: ChatRecord | null) => (current = next) };
}

describe('sending a dock generation', () => {
  it('on success clears the group, closes, makes the chat current, tells and starts the turn without waiting', async () => {
    const dock = fakeDock();
    await sendDockGeneration(request, dock.deps);
    // The 3 counts the existing "hi", the pending group and the new user message. The submit must
    // come after the chat is made current, and the flag drops last, from the finally block.
    expect(dock.log).toEqual([
      'sending true',
      'group null',
      'close',
      'current 3',
      'success: <studioDock.toast.requestingGeneration>',
      'submit',
      'sending false',
    ]);
    expect(dock.current()?.messages.map((message) => message.content)).toEqual(['hi', 'pending', [{ type: 'text', text: 'Generate an image using the following prompt: \n----\nA fox' }]]);
    expect(dock.current()?.chat_config?.direct_tool_call).toMatchObject({ operation: 'image_generation', parameters: { provider: 'gpt-image-2' } });
  });

  it.each<[string, Partial<DockGenerationDeps>]>([
    ['the chat is generating', { isGenerating: () => true }],
    ['a generation is being sent', { isSending: () => true }],
  ])('does nothing while %s', async (_case, overrides) => {
    const dock = fakeDock(overrides);
    await sendDockGeneration(request, dock.deps);
    // Even the sending flag is untouched: the early return lies before the try, so a refused call
    // cannot clear the flag of the send already running.
    expect(dock.log).toEqual([]);
  });

  it('without a chat says it cannot send and keeps the dialog open', async () => {
    const dock = fakeDock();
    dock.setCurrent(null);
    await sendDockGeneration(request, dock.deps);
    expect(dock.log).toEqual(['error: <studioDock.toast.cannotSendMessage>']);
  });

  // An empty error text counts as none, so the last row falls back to the translated key.
  it.each<[string, DockGenerationDeps['prepare'], string]>([
    ['a result with its error', () => Promise.resolve({ success: false, error: 'No messages' }), 'error: No messages'],
    ['a result without a message', () => Promise.resolve({ success: true }), 'error: <studioDock.toast.generationInitFailed>'],
    ['a throw with a message', () => Promise.reject(new Error('offline')), 'error: offline'],
    ['a throw without one', () => Promise.reject(new Error('')), 'error: <studioDock.toast.generationFailed>'],
  ])('reports %s and changes nothing else', async (_case, prepare, toast) => {
    const dock = fakeDock({ prepare });
    await sendDockGeneration(request, dock.deps);
    expect(dock.log).toEqual(['sending true', toast, 'sending false']);
  });

  it('reads and writes the store through the store deps', async () => {
    const group = { role: 'assistant', content: 'pending' };
    useAppStore.setState({ currentMessage: chat(), messageGroup: group, assetsGenerateModalOpen: true });
    const submitted: ChatRecord[] = [];
    let sending = false;
    await sendDockGeneration(request, storeDockGenerationDeps(useAppStore, {
      isSending: () => sending,
      setSending: (on) => (sending = on),
      toast: (status, text) => showToast(status, text),
      t: (key) => key,
      // Reads the store at the moment of submitting, as a real submit would see it.
      handleSubmit: () => submitted.push(useAppStore.getState().currentMessage!),
    }));
    const state = useAppStore.getState();
    expect(state.assetsGenerateModalOpen).toBe(false);
    expect(state.messageGroup).toBeNull();
    expect(state.currentMessage?.messages.map((message) => message.role)).toEqual(['user', 'assistant', 'user']);
    expect(submitted).toHaveLength(1);
    expect(state).toMatchObject({ toastStatus: 'success', toastMessage: 'studioDock.toast.requestingGeneration' });
  });
});
