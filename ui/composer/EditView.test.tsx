import { signInPage } from '@app/routes/testing';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import type { ChatRecord } from '@app/records';

const calls = vi.hoisted(() => ({ submitted: [] as unknown[], cancel: vi.fn() }));
vi.mock('../conversation/submit/useChatSubmit', async () => (await import('./testing/recordingSubmit')).recordingChatSubmit(calls));
vi.mock('../conversation/stream/cancelGeneration', () => ({ cancelChatGeneration: calls.cancel }));
const shell = vi.hoisted(() => ({ desktop: false }));
vi.mock('@app/desktop', async (original) => {
  const real = await original<typeof import('@app/desktop')>();
  return { ...real, desktopBridge: new Proxy(real.desktopBridge, { get: (target, key) => (key === 'isDesktop' ? shell.desktop : Reflect.get(target, key)) }) };
});

// Counts the composer's drawings: the editor calls this hook once each time it draws.
const drawings = vi.hoisted(() => ({ count: 0 }));
vi.mock('./useComposerSideState', async (original) => {
  const real = await original<typeof import('./useComposerSideState')>();
  return { ...real, useComposerSideState: (...args: Parameters<typeof real.useComposerSideState>) => {
    drawings.count += 1;
    return real.useComposerSideState(...args);
  } };
});

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { getDraft } = await import('../conversation');
const { EditView } = await import('./EditView');
const modalRoot = await import('@app/components/testing/modalRoot');

const chat = (messages: ChatRecord['messages'], extra: Partial<ChatRecord> = {}): ChatRecord => ({
  uuid: 'chat-1', messages, chat_config: {}, ...extra,
});
const four = chat([
  { role: 'user', content: 'one' },
  { role: 'assistant', content: 'two' },
  { role: 'user', content: 'three' },
  { role: 'assistant', content: 'four' },
]);

function mount(props: { sticky: boolean; messageIndex: number; role?: string; content?: unknown; setIsEdit?: (on: boolean) => void; path?: string }) {
  const { path = '/c/chat-1', ...rest } = props;
  return render(
    <MemoryRouter initialEntries={[path]}>
      <EditView
        role={rest.role ?? 'user'}
        content={(rest.content ?? '') as string}
        setIsEdit={rest.setIsEdit ?? (() => undefined)}
        messageIndex={rest.messageIndex}
        sticky={rest.sticky}
        pageType={false}
        modelList={[]}
        currentModel={{}}
      />
    </MemoryRouter>,
  );
}

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  calls.submitted = [];
  calls.cancel.mockReset();
  localStorage.clear();
  signInPage({ uid: 'u1' });
  shell.desktop = false;
});

describe('the inline editor', () => {
  it('Ctrl+Enter in the editor of message 2 of 4 sends the chat cut after it, and closes', () => {
    useAppStore.getState().setCurrentMessage(four);
    const setIsEdit = vi.fn();
    mount({ sticky: false, messageIndex: 1, role: 'assistant', content: 'two', setIsEdit });
    const box = screen.getByRole('textbox');
    fireEvent.change(box, { target: { value: 'two, edited' } });
    fireEvent.keyDown(box, { key: 'Enter', ctrlKey: true });
    expect(calls.submitted).toHaveLength(1);
    expect((calls.submitted[0] as ChatRecord).messages).toEqual([
      { role: 'user', content: 'one' },
      { role: 'assistant', content: 'two, edited' },
    ]);
    expect(setIsEdit).toHaveBeenLastCalledWith(false);
  });

  it('Ctrl+Enter with blank text does nothing at all', () => {
    useAppStore.getState().setCurrentMessage(four);
    const setIsEdit = vi.fn();
    mount({ sticky: false, messageIndex: 2, content: 'three', setIsEdit });
    const box = screen.getByRole('textbox');
    fireEvent.change(box, { target: { value: '  ' } });
    fireEvent.keyDown(box, { key: 'Enter', metaKey: true });
    expect(calls.submitted).toHaveLength(0);
    expect(setIsEdit).not.toHaveBeenCalled();
    expect(screen.getByText('Editing and resending will clear all messages after this one.')).toBeTruthy();
  });

  it('cancel puts back what the message held when the editor opened, files included', () => {
    const withFile = [{ type: 'text', text: 'look' }, { type: 'image_url', image_url: { url: 'https://x/a.png' } }];
    useAppStore.getState().setCurrentMessage(chat([{ role: 'user', content: withFile }]));
    mount({ sticky: false, messageIndex: 0, content: withFile });
    // Meanwhile the tile was removed and written into the chat.
    act(() => useAppStore.getState().setCurrentMessage(chat([{ role: 'user', content: [{ type: 'text', text: 'look' }] }])));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'looking' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(useAppStore.getState().currentMessage?.messages[0].content).toEqual(withFile);
  });

  it('a system editor\'s Library puts the picked prompt into the system message and completes it', () => {
    const { addModalRoot, removeModalRoot } = modalRoot;
    addModalRoot();
    useAppStore.setState({ isShowRole: false, prompts: [{ id: 'p', name: 'Pirate', prompt: ' Talk like a pirate ' }] });
    useAppStore.getState().setCurrentMessage(chat([{ role: 'system', content: [{ type: 'text', text: 'Old' }] }, { role: 'user', content: 'hi' }]));
    const setIsEdit = vi.fn();
    mount({ sticky: false, messageIndex: 0, role: 'system', content: [{ type: 'text', text: 'Old' }], setIsEdit });
    fireEvent.click(screen.getByRole('button', { name: /Library1/ }));
    fireEvent.click(screen.getByText('Pirate'));
    expect(useAppStore.getState().currentMessage?.messages).toEqual([
      { role: 'system', content: [{ type: 'text', text: 'Talk like a pirate' }] },
      { role: 'user', content: 'hi' },
    ]);
    expect(setIsEdit).toHaveBeenLastCalledWith(false);
    expect(useAppStore.getState().isShowRole).toBe(true);
    expect(document.getElementById('load-prompt-modal')).toBeNull();
    removeModalRoot();
  });

  it('offers its attach menu with every source, the screen capture also on the desktop, and hides it while generating', async () => {
    shell.desktop = true;
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => run());
    useAppStore.getState().setCurrentMessage(chat([{ role: 'user', content: 'look' }]));
    mount({ sticky: false, messageIndex: 0, content: 'look' });
    fireEvent.click(screen.getByRole('button', { name: 'Upload image' }));
    // Shown once placed.
    expect((await screen.findAllByRole('menuitem')).map((item) => item.textContent)).toEqual(['Select from assets', 'Upload local file', 'Record audio', 'Camera', 'Screen Share']);
    act(() => useAppStore.getState().setGenerating(true));
    expect(screen.queryByRole('button', { name: 'Upload image' })).toBeNull();
    vi.unstubAllGlobals();
  });
});

describe('the bottom composer', () => {
  it('marks its root, sets the toast duration and shows its controls', () => {
    useAppStore.getState().setToastDuration(1_000);
    const { container } = mount({ sticky: true, messageIndex: 0 });
    const root = container.querySelector('[data-qv-edit-root="true"]');
    expect(root?.getAttribute('data-qv-edit-sticky')).toBe('true');
    expect(useAppStore.getState().toastDuration).toBe(4_000);
    expect(container.querySelector('#qv-add-tool.guide_step2')).toBeTruthy();
    expect((container.querySelector('#qv-send') as HTMLButtonElement).disabled).toBe(true);
    expect(container.querySelector('#qv-stop')).toBeNull();
    // It takes the focus at mount, and says what it takes with the focus as without it.
    const box = screen.getByRole('textbox');
    expect(document.activeElement).toBe(box);
    expect(box.getAttribute('placeholder')).toBe('>_ Enter to send, Shift + Enter for a new line');
    fireEvent.blur(box);
    expect(box.getAttribute('placeholder')).toBe('>_ Enter to send, Shift + Enter for a new line');
  });

  // A chat's first frame waits for whatever the composer draws as it mounts.
  it('draws once as it mounts: focused, with the switches of its chat and no files', () => {
    // As the chat page places a loaded chat: with the tool-bar defaults its configuration lacked.
    const config = { smart_tool_call: 1, artifact_mode: 0, hard_thinking: false };
    useAppStore.getState().setCurrentMessage(chat([], { chat_config: config }));
    drawings.count = 0;
    render(
      <MemoryRouter initialEntries={['/c/chat-1']}>
        <EditView role="user" content="" setIsEdit={() => undefined} messageIndex={0} sticky pageType={false} modelList={[]} currentModel={{}}
          chatConfig={config} />
      </MemoryRouter>,
    );
    expect(drawings.count).toBe(1);
    expect(document.activeElement).toBe(screen.getByRole('textbox'));
    expect(screen.getByRole('textbox').getAttribute('placeholder')).toBe('>_ Enter to send, Shift + Enter for a new line');
  });

  it('Enter sends the typed message, empties the composer and removes the draft', () => {
    useAppStore.getState().setCurrentMessage(chat([]));
    mount({ sticky: true, messageIndex: 0 });
    const box = screen.getByRole('textbox') as HTMLTextAreaElement;
    fireEvent.change(box, { target: { value: 'hello' } });
    expect(getDraft('c/chat-1')).toMatchObject({ content: 'hello' });
    fireEvent.keyDown(box, { key: 'Enter' });
    expect((calls.submitted[0] as ChatRecord).messages).toEqual([{ role: 'user', content: 'hello' }]);
    expect(box.value).toBe('');
    expect(getDraft('c/chat-1')).toBeUndefined();
  });

  it('refuses a second user message in a row with a warning, keeping the text', () => {
    useAppStore.getState().setCurrentMessage(chat([{ role: 'user', content: 'first' }]));
    mount({ sticky: true, messageIndex: 1 });
    const box = screen.getByRole('textbox') as HTMLTextAreaElement;
    fireEvent.change(box, { target: { value: 'second' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    const state = useAppStore.getState();
    expect(calls.submitted).toHaveLength(0);
    expect([state.toastStatus, state.toastMessage, state.toastDuration]).toEqual([
      'warning', 'The last message is from you. Edit and resend it, or delete it and send again.', 5_000,
    ]);
    expect(box.value).toBe('second');
  });

  it('stopping a turn that never streamed gives its text back to the composer and the draft', () => {
    const sent = chat([{ role: 'user', content: 'lost?' }], { chat_config: { stream: false } });
    useAppStore.getState().setCurrentMessage(sent);
    useAppStore.getState().setGenerating(true);
    mount({ sticky: true, messageIndex: 1 });
    fireEvent.click(document.getElementById('qv-stop')!);
    expect(calls.cancel).toHaveBeenCalledWith({ chatUuid: 'chat-1', reason: 'edit-view-stop' });
    expect(useAppStore.getState().currentMessage?.messages).toEqual([]);
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('lost?');
    expect(getDraft('c/chat-1')).toMatchObject({ content: 'lost?' });
  });

  // The composer does not draw on each streamed write, so the stop must read the answer as it stands.
  it.each<[string, string, { role: string; content: string } | null]>([
    ['keeps the part that streamed in after the composer drew', 'the first lines', { role: 'assistant', content: 'the first lines' }],
    ['clears an answer that got no text', '', null],
  ])('stopping a streamed turn %s', (_name, streamed, left) => {
    useAppStore.getState().setCurrentMessage(chat([{ role: 'user', content: 'q' }], { chat_config: { stream: true } }));
    useAppStore.getState().setGenerating(true);
    useAppStore.getState().setMessageGroup({ role: 'assistant', content: '' });
    mount({ sticky: true, messageIndex: 1 });
    act(() => useAppStore.getState().setMessageGroup({ role: 'assistant', content: streamed }));
    fireEvent.click(document.getElementById('qv-stop')!);
    expect(calls.cancel).toHaveBeenCalledWith({ chatUuid: 'chat-1', reason: 'edit-view-stop' });
    expect(useAppStore.getState().messageGroup).toEqual(left);
    expect(useAppStore.getState().currentMessage?.messages).toEqual([{ role: 'user', content: 'q' }]);
  });
});

describe('the bottom composer\'s input rules', () => {
  it('"@" into the empty composer opens the agent picker and lets go of the focus; Shift+Enter hides the starters', () => {
    useAppStore.getState().setCurrentMessage(chat([]));
    useAppStore.getState().setShowStarter(true);
    mount({ sticky: true, messageIndex: 0 });
    const box = screen.getByRole('textbox');
    fireEvent.keyDown(box, { key: 'Enter', shiftKey: true });
    expect(useAppStore.getState().showStarter).toBe(false);
    expect(calls.submitted).toHaveLength(0);
    fireEvent.change(box, { target: { value: '@' } });
    expect(useAppStore.getState().showAgent).toBe(true);
    expect(document.activeElement).not.toBe(box);
    expect(getDraft('c/chat-1')).toBeUndefined();
  });

  it('a tool-finder hash change drops the hash without a history entry', () => {
    mount({ sticky: true, messageIndex: 0 });
    window.history.replaceState(null, '', '/c/chat-1?x=1#tool:web');
    const length = window.history.length;
    act(() => void window.dispatchEvent(new HashChangeEvent('hashchange')));
    expect(window.location.hash).toBe('');
    expect(window.location.search).toBe('?x=1');
    expect(window.history.length).toBe(length);
  });

  it.each([
    ['/c/chat-1', true],
    ['/c/newchat', false],
  ])('on a narrow window at %s it starts collapsed: %s; a press opens it', (path, collapsed) => {
    const matchMedia = vi.fn(() => ({ matches: true, addEventListener: vi.fn(), removeEventListener: vi.fn() }));
    vi.stubGlobal('matchMedia', matchMedia);
    try {
      const { container } = mount({ sticky: true, messageIndex: 0, path });
      expect(container.querySelector('#qv-send') === null).toBe(collapsed);
      // The collapsed form takes no focus at mount and shows its one-line prompt; the full one holds the focus.
      expect(document.activeElement === screen.getByRole('textbox')).toBe(!collapsed);
      expect(container.querySelector('.qv-edit-one-line') !== null).toBe(collapsed);
      fireEvent.mouseDown(container.querySelector('[data-qv-edit-root]')!);
      expect(container.querySelector('#qv-send')).toBeTruthy();
      fireEvent.pointerDown(document.body);
      expect(container.querySelector('#qv-send')).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
