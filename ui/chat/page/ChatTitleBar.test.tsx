/*
 * Mounts the page's title bar, narrow header, top actions, share dialog and history sync dialog in
 * a memory router or on their own, presses their controls, and reads the result from the DOM, the
 * app store or the requests a fake service recorded. Store, session, service, modal root and mock
 * calls are set up afresh before each test, so a test states only what differs from a signed-in
 * user with a clean store. Components read the store while rendering, so tests fill it first and
 * wrap later changes in act(). Service answers arrive asynchronously, so settle() has to be
 * awaited before their effect is read.
 */
import { clearSession } from '@app/session';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import type { ChatRecord } from '@app/records';
import { fakeService, settle, type FakeService, signInPage } from '@app/routes/testing';

// Vitest hoists vi.mock calls above the imports, so the mocks are in place before a component
// module loads, wherever they stand in the file.
vi.mock('@app/session/paidPlan', () => ({ hasPaidPlan: vi.fn(async () => false) }));
// The folder dialog renders nothing here, so these tests can check the menu's folder entry but not
// what the dialog does.
vi.mock('../../history', () => ({ invalidateChatHistoryCache: vi.fn(), MoveChatToFolderModal: () => null }));
vi.mock('../message/clipboardCopy', () => ({ copyText: vi.fn(async () => ({ kind: 'copied' })) }));

/**
 * Endpoint paths, used both to tell the fake service what to answer and to ask it what it
 * received.
 */
const SHARE_INFO = 'user_chats/get_shared_info_by_uuid';
const SHARE = 'user_chats/share_chat_history';
const DELETE = 'user_chats/delete_chat';
/**
 * Replaced before each test, so requests recorded by one test cannot satisfy or break the counts
 * of the next.
 */
let service: FakeService;
/**
 * This is the mock set up above, the same function the share dialog calls, which is why its calls
 * can be counted.
 */
const { copyText } = await import('../message/clipboardCopy');
const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { addModalRoot, removeModalRoot } = await import('@app/components/testing/modalRoot');
const { ChatTitleBar } = await import('./ChatTitleBar');
const { ChatPageHeader } = await import('./ChatPageHeader');
const { ChatTopActions, topActionsCase, rightOffsetBesideDock } = await import('./ChatTopActions');
const { COPIED_FACE_MS } = await import('./ShareChatButton');
const { SyncHistoryModal } = await import('./SyncHistoryModal');
const { SystemPromptModal } = await import('../../prompts');

/**
 * The default uuid matches the route /c/c1, which makes this the route's saved chat. Overriding
 * uuid is how tests make chat and route disagree.
 */
const chat = (fields: Partial<ChatRecord> = {}): ChatRecord => ({ uuid: 'c1', title: 'Notes', messages: [], chat_config: {}, ...fields });

/**
 * The chat goes into the store as well as the props: the bar takes title and messages from the
 * prop but looks up the folder in chats[currentChatIndex].
 */
function showBar(path: string, current: ChatRecord = chat()) {
  useAppStore.setState({ currentMessage: current, chats: [current], currentChatIndex: 0 });
  return render(
    <MemoryRouter initialEntries={[path]}>
      <ChatTitleBar chatConfig={{}} currentMessage={current} pageType={false} currentModel={{}} />
    </MemoryRouter>,
  );
}


function showMenu() {
  showBar('/c/c1');
  fireEvent.click(document.getElementById('qv-title-menu')!);
}
/**
 * getByRole throws when the entry is missing or the menu is shut, so a test stops at the press and
 * not at a later, less telling assertion.
 */
const entry = (name: string) => fireEvent.click(screen.getByRole('menuitem', { name }));
/** Where the user presses it: on what has the focus, inside the dialog. */
const escape = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });

beforeAll(async () => {
  // The language has to be stored before translation starts, since the tests find elements by
  // their English texts.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  // Clears the recorded calls only. The implementations given to vi.fn stay, so the mocks keep
  // answering as declared.
  vi.clearAllMocks();
  addModalRoot();
  signInPage({ uid: 7 });
  service = fakeService().install();
});
afterEach(() => {
  removeModalRoot();
  // Done here and not in the test that fakes the timers, so that real timers return even when that
  // test fails halfway.
  vi.useRealTimers();
});

describe('the title bar', () => {
  it('opens its seven entries for the route\'s saved chat and closes on a press outside or when an answer starts', () => {
    showBar('/c/c1');
    const title = document.getElementById('qv-title-menu')!;
    expect(title.textContent).toBe('Notes');
    fireEvent.click(title);
    expect(screen.getAllByRole('menuitem').map((entry) => entry.textContent)).toEqual(
      ['Star', 'Edit title', 'Clone', 'Add to folder', 'Schedule', 'Export', 'Delete'],
    );
    // The chat has no folder and the store holds none, so there is nothing to add it to or remove
    // it from.
    expect((screen.getByRole('menuitem', { name: 'Add to folder' }) as HTMLButtonElement).disabled).toBe(true);
    // A press on an entry counts as inside, so the menu must survive it; otherwise it would vanish
    // before the click arrives.
    fireEvent.pointerDown(screen.getByRole('menuitem', { name: 'Star' }));
    expect(screen.queryByRole('menu')).not.toBeNull();
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('menu')).toBeNull();

    fireEvent.click(title);
    act(() => useAppStore.setState({ generating: true }));
    expect(screen.queryByRole('menu')).toBeNull();
    // The menu must not come back. The bar draws it while its open flag and menuEnabled are both
    // true, so a flag merely masked during the answer would show the menu again here.
    act(() => useAppStore.setState({ generating: false }));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // In the third row the chat c2 still lends its title, but the route names c1, so no menu is
  // offered. Without a menu the title is plain text under the same element id, and a click on it
  // does nothing.
  it.each([
    ['/c/newchat', chat({ uuid: 'newchat' }), ''],
    ['/c/anonymous', chat({ uuid: 'anonymous' }), 'Anonymous Chat'],
    ['/c/c1', chat({ uuid: 'c2' }), 'Notes'],
  ])('on %s shows "%s" without a menu', (path, current, shown) => {
    showBar(path, current);
    const title = document.getElementById('qv-title-menu')!;
    expect(title.textContent).toBe(shown);
    fireEvent.click(title);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('offers the system prompt outside the agent area, named by whether one is set', () => {
    const { unmount } = showBar('/c/c1', chat({ messages: [{ role: 'system', content: 'Be brief.' }] }));
    expect(document.getElementById('qv-system-prompt-title')?.textContent).toBe('System Prompt On');
    fireEvent.click(document.getElementById('qv-system-prompt-title')!);
    expect(useAppStore.getState().systemPromptModalOpen).toBe(true);
    // Without this the second bar would be added beside the first, and the lookup by id would find
    // the old button.
    unmount();
    // Two spaces trim to an empty string, so a blank system message counts as none.
    showBar('/c/c1', chat({ messages: [{ role: 'system', content: '  ' }] }));
    expect(document.getElementById('qv-system-prompt-title')?.textContent).toBe('Add System Prompt');
    expect(document.querySelector('.qv-title-bar')?.classList.contains('qv-drag-region')).toBe(true);
  });

  // The first chat holds one user message, which is within the limit of 1, so the button goes. The
  // second holds two, q and q again, so it stays although an answer is being written there too.
  it('steps the system prompt aside while the first answer is written, and keeps it while a later one is', () => {
    const system = { role: 'system' as const, content: 'Be brief.' };
    const turn = [{ role: 'user' as const, content: 'q' }, { role: 'assistant' as const, content: 'a' }];
    act(() => useAppStore.setState({ generating: true }));
    const { unmount } = showBar('/c/c1', chat({ messages: [system, turn[0]!, { role: 'assistant', content: '' }] }));
    expect(document.getElementById('qv-system-prompt-title')).toBeNull();
    unmount();
    showBar('/c/c1', chat({ messages: [system, ...turn, turn[0]!, { role: 'assistant', content: '' }] }));
    expect(document.getElementById('qv-system-prompt-title')?.textContent).toBe('System Prompt On');
  });

  // Bar and dialog are mounted separately and meet only in the store's systemPromptModalOpen. The
  // button sets that flag only when it is false, so a way of closing that left it true would make
  // the next press do nothing.
  it('its system prompt button opens the dialog again after Cancel and after a confirm', () => {
    showBar('/c/c1');
    render(<SystemPromptModal />);
    const button = () => document.getElementById('qv-system-prompt-title')!;
    const dialog = () => document.getElementById('system-prompt-modal');
    fireEvent.click(button());
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(dialog()).toBeNull();
    fireEvent.click(button());
    expect(dialog()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(dialog()).toBeNull();
    fireEvent.click(button());
    expect(dialog()).not.toBeNull();
  });
});

describe('the title menu dialogs on Escape', () => {
  it('the rename dialog closes, dropping the typed title, and the menu stays open', () => {
    showMenu();
    entry('Edit title');
    fireEvent.change(screen.getByRole('textbox', { name: 'Edit Title' }), { target: { value: 'Draft' } });
    // An Escape pressed during input method composition belongs to the composition, so the dialog
    // has to ignore it.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape', isComposing: true });
    expect(screen.queryByRole('dialog')).not.toBeNull();
    escape();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('menu')).not.toBeNull();
    // The menu is still open, so the entry can be pressed directly. The field starts from the
    // chat's title again, not from the dropped "Draft".
    entry('Edit title');
    expect((screen.getByRole('textbox', { name: 'Edit Title' }) as HTMLInputElement).value).toBe('Notes');
  });

  it('the export question closes without exporting', () => {
    showMenu();
    entry('Export');
    expect(screen.getByRole('dialog', { name: 'Export session' })).toBeTruthy();
    escape();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the delete confirmation closes, but not while the deletion runs', async () => {
    // Holding the answer keeps the deletion running for as long as the test needs to press Escape
    // during it.
    const deletion = service.hold(DELETE);
    showMenu();
    entry('Delete');
    escape();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(service.requestsTo(DELETE)).toEqual([]);

    entry('Delete');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    escape();
    expect(screen.queryByRole('dialog')).not.toBeNull();
    // A refused deletion leaves the dialog open, and since nothing is running any more, Escape
    // works again.
    deletion.answer({ succ: false, error_msg: 'Locked' });
    await settle();
    escape();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the narrow header', () => {
  // The width is set before anything renders, and put back afterwards because window is shared
  // with the tests that follow.
  beforeEach(() => {
    window.innerWidth = 600;
  });
  afterEach(() => {
    window.innerWidth = 1024;
  });

  it('is not drawn on wide screens, where the title bar names the chat', () => {
    window.innerWidth = 1024;
    showHeader(chat());
    expect(screen.queryByTestId('chat-page-header')).toBeNull();
  });

  // The header takes no props, so chat and index reach it through the store. Index -1 stands for a
  // chat that is not in the list.
  function showHeader(current: ChatRecord | null, index = 0) {
    useAppStore.setState({ currentMessage: current, currentChatIndex: index });
    render(
      <MemoryRouter initialEntries={['/c/c1']}>
        <ChatPageHeader />
      </MemoryRouter>,
    );
  }

  it('lists star, clone, rename, share, export and delete, and marks new assets', () => {
    useAppStore.setState({ newAssetsCount: 2 });
    showHeader(chat());
    fireEvent.click(document.getElementById('qv-title-menu')!);
    const entries = [...document.querySelectorAll('.pop-title-menu .qv-title-menu-entry')].map((entry) => entry.textContent);
    expect(entries).toEqual(['Star', 'Clone', 'Edit title', 'Share', 'Export', 'Delete']);
    expect(screen.getByRole('button', { name: 'New task' })).toBeTruthy();
    expect(screen.getByTestId('new-assets-dot')).toBeTruthy();
    // Opening the assets counts as seeing them: the count drops from 2 to 0.
    fireEvent.click(screen.getByRole('button', { name: 'Open My Stuff' }));
    expect(useAppStore.getState().newAssetsCount).toBe(0);
  });

  it('shows an unsaved chat without title, menu or new-chat button, and hides the assets button beside a pinned open dock', () => {
    // Both flags are needed for the dock to count as pinned and open.
    useAppStore.setState({ rightDockPinned: true, sidebarOpen: true });
    showHeader(chat(), -1);
    const title = document.getElementById('qv-title-menu')!;
    expect(title.textContent).toBe('');
    fireEvent.click(title);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.queryByRole('button', { name: 'New task' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open My Stuff' })).toBeNull();
  });
});

describe('the page actions', () => {
  // The rows vary one condition at a time: a running answer (third) or a route naming another chat
  // (fourth) removes the saved chat's group, and index 0 instead of -1 (last) removes the new
  // chat's.
  it.each<[string, Partial<ChatRecord>, number, boolean, ReturnType<typeof topActionsCase>]>([
    ['/c/anonymous', { uuid: '' }, -1, false, 'anonymous'],
    ['/c/c1', {}, 0, false, 'savedChat'],
    ['/c/c1', {}, 0, true, null],
    ['/c/c9', {}, 0, false, null],
    ['/c/newchat', { uuid: 'n' }, -1, false, 'newChat'],
    ['/c/newchat', { uuid: 'n' }, 0, false, null],
  ])('on %s with %j (index %i, generating %s): %s', (path, fields, index, generating, expected) => {
    expect(topActionsCase(path, chat(fields), index, generating)).toBe(expected);
  });

  it('keeps clear of a pinned dock by 12 px, at least 16 px from the edge', () => {
    expect(rightOffsetBesideDock(1400, 1000.4)).toBe('412px');
    expect(rightOffsetBesideDock(1400, 1399)).toBe('16px');
  });

  it('offers zen mode but no anonymous chat on an agent\'s new chat', () => {
    // The route /a names no chat and the index is below 0, which together make the new chat case.
    useAppStore.setState({ currentChatIndex: -1 });
    render(
      <MemoryRouter initialEntries={['/a']}>
        <ChatTopActions currentMessage={chat({ uuid: 'n' })} />
      </MemoryRouter>,
    );
    expect(screen.getByRole('button', { name: 'Zen Mode' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Anonymous Chat' })).toBeNull();
  });
});

describe('the share dialog', () => {
  // Chat and route are both c1 and nothing is generating, the one case in which the page actions
  // draw the share button.
  function openShare() {
    useAppStore.setState({ currentMessage: chat(), currentChatIndex: 0 });
    render(
      <MemoryRouter initialEntries={['/c/c1']}>
        <ChatTopActions currentMessage={chat()} />
      </MemoryRouter>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
  }

  it('creates one link for a double press, copies it and shows "Copied" for 2 s', async () => {
    service.reply(SHARE_INFO, { succ: true, shared_info: [] });
    const share = service.hold(SHARE);
    openShare();
    await settle();
    expect(screen.getByRole('dialog', { name: 'Create shared link' })).toBeTruthy();
    const action = screen.getByRole('button', { name: 'Create link' });
    // Both presses come before the held answer, so a second request would show up in the bodies
    // below.
    fireEvent.click(action);
    fireEvent.click(action);
    expect(action.textContent).toBe('Copying...');
    expect(service.bodies(SHARE)).toEqual([{ user_id: 7, chat_history_uuid: 'c1' }]);
    // Faked after the lookup has settled but before the share is answered, so the timer that ends
    // "Copied" is a fake one. Only the timeouts are replaced; promises keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    share.answer({ succ: true, share_code: 'abc' });
    await settle({ fakeTimers: true });
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toMatch(/\/shared\/abc$/);
    expect(copyText).toHaveBeenCalledWith((screen.getByRole('textbox') as HTMLInputElement).value);
    expect(action.textContent).toBe('Copied');
    // While "Copied" is shown a further press must not copy again.
    fireEvent.click(action);
    expect(copyText).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(COPIED_FACE_MS));
    expect(action.textContent).toBe('Copy link');
  });

  it('shows an earlier link as "View shared link", copies without a new share, and looks it up again after closing', async () => {
    service.reply(SHARE_INFO, { succ: true, shared_info: [{ share_code: 'old' }] });
    openShare();
    await settle();
    expect(screen.getByRole('dialog', { name: 'View shared link' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Copy link' }));
    await settle();
    expect(service.requestsTo(SHARE)).toEqual([]);
    expect(vi.mocked(copyText).mock.calls[0]![0]).toMatch(/\/shared\/old$/);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The answer changes between the two openings, so a dialog that kept the old link would still
    // show it here.
    service.reply(SHARE_INFO, { succ: true, shared_info: [] });
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await settle();
    expect(screen.getByRole('dialog', { name: 'Create shared link' })).toBeTruthy();
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('');
    expect(service.requestsTo(SHARE_INFO)).toHaveLength(2);
  });
});

describe('the history sync dialog', () => {
  it('closes on Escape as its close button does', () => {
    useAppStore.setState({ isSync: true, syncType: false });
    render(<SyncHistoryModal />);
    // Sent to the window and not to a focused element, so the dialog must hear the key wherever
    // the focus is.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(useAppStore.getState().isSync).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks again after a failed sync, and confirms only for a signed-in user', () => {
    // Undoes the sign-in from beforeEach. The first Confirm must leave all three flags as they
    // were.
    clearSession();
    useAppStore.setState({ isSync: true, syncType: true, isSynchronization: false, toastShow: true });
    render(<SyncHistoryModal />);
    expect(screen.getByRole('dialog', { name: 'Sync chat history' }).textContent).toContain('The last sync failed.');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(useAppStore.getState()).toMatchObject({ isSync: true, isSynchronization: false, toastShow: true });

    // The same mounted dialog is pressed again, so the new session has to count without a remount.
    signInPage({ uid: 7 });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(useAppStore.getState()).toMatchObject({ isSync: false, isSynchronization: true, toastShow: false });
  });
});
