/*
 * Drives one chat row through simulated clicks and key presses and checks what reaches the
 * service, the store, the route and the toast. The history loader is replaced by a spy, and the
 * service gives canned replies. A test draws its row with mountRow, acts through openMenu and
 * menuItem, then reads the store or seen.path. The store, the service, the spy and the window
 * width are shared, so they are set anew before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';
import { layOut, placedEdges, placedWhere } from '@app/components/testing/menuLayout';
import { deferred } from '@app/lib/testing/deferred';
import { answer, fakeService, type FakeService } from '@app/routes/testing';
import { chat, pressEscapeOn, renderInHistory, seen, settle, signIn, toast } from './testing/historyHarness';

/**
 * vi.mock is moved above ordinary declarations, so its factory could not yet read a plain const;
 * vi.hoisted creates the spy early enough for it.
 */
const invalidate = vi.hoisted(() => vi.fn());
vi.mock('./historyLoader', () => ({ invalidateChatHistoryCache: invalidate }));

const PATHS = { starChat: 'user_chats/star_chat', unstarChat: 'user_chats/unstar_chat', deleteChat: 'user_chats/delete_chat' } as const;
let service: FakeService;

/**
 * Loaded with await after the mock is registered, so the row and the modules it pulls in see the
 * mocked loader.
 */
const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { ChatHistoryItem } = await import('./ChatHistoryItem');
const initial = useAppStore.getState();

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  // The second argument replaces the whole state instead of merging, so keys left by an earlier
  // test, such as generatingByUuid entries, do not live on.
  useAppStore.setState(initial, true);
  // The five paths succeed by default; a test that needs another answer overrides its path with
  // service.reply afterwards.
  service = fakeService(Object.fromEntries(['update_chat_folder', 'update_folder', 'star_chat', 'unstar_chat', 'delete_chat'].map((path) => [`user_chats/${path}`, { succ: true }]))).install();
  invalidate.mockReset();
  window.innerWidth = 1024;
  addModalRoot();
  signIn();
});
afterEach(removeModalRoot);

/** Three chats, the second one's row drawn; the current chat is given. */
function mountRow({ current = -1, index = 1, starred = false, chats = [chat('a'), chat('b/1'), chat('c')] } = {}) {
  // The paging offset equals the number of chats held, three by default, so a delete can be seen
  // to lower it to 2. A current index of -1 means that no listed chat is open.
  useAppStore.setState({ chats, currentChatIndex: current, chatsLength: chats.length, params: { offset: chats.length, count: 20 } });
  const entry = chats[index];
  return renderInHistory(<ChatHistoryItem title={entry.title ?? ''} chatIndex={index} uuid={entry.uuid} starred={starred} is_agent_chat={entry.is_agent_chat === true} />);
}

const openMenu = () => fireEvent.click(screen.getByRole('button', { name: 'More chat actions' }));
const menuItem = (name: string) => within(screen.getByRole('menu')).getByRole('menuitem', { name });

describe('the chat row', () => {
  // Three separate marks of a running answer: one in the store's map by uuid, two on the chat
  // record itself. Each case sets just one, because one alone must be enough.
  it.each([
    ['the store marks it generating', { generatingByUuid: { 'b/1': true } }, {}],
    ['its record says is_generating', {}, { is_generating: true }],
    ['its status reads "Generating"', {}, { completion_status: 'Generating' }],
  ])('shows a spinner and no menu while %s', (_name, state, fields) => {
    mountRow({ chats: [chat('a'), chat('b/1', fields), chat('c')] });
    act(() => useAppStore.setState(state));
    expect(document.querySelector('.qv-spinner')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'More chat actions' })).toBeNull();
  });

  it('opens its chat under an encoded route; the current row only hides a narrow side menu', () => {
    mountRow();
    fireEvent.click(screen.getByText('b/1'));
    // The slash in 'b/1' has to become %2F, or the route would have one segment too many.
    expect(seen.path).toBe('/c/b%2F1');
    expect(useAppStore.getState().currentChatIndex).toBe(1);

    // Emptied so that a second navigation would show. The row is the current one by now, so this
    // click may only hide the side menu.
    seen.path = '';
    window.innerWidth = 500;
    fireEvent.click(screen.getByText('b/1'));
    expect(seen.path).toBe('');
    expect(useAppStore.getState().hideSideMenu).toBe(true);
  });

  it('opens an agent chat under /a/', () => {
    mountRow({ chats: [chat('a'), chat('ag', { is_agent_chat: true })] });
    fireEvent.click(screen.getByText('ag'));
    expect(seen.path).toBe('/a/ag');
  });

  it('hides its actions on a narrow window', () => {
    window.innerWidth = 600;
    mountRow();
    expect(screen.queryByRole('button', { name: 'More chat actions' })).toBeNull();
  });

  // The row is 40 high and the menu keeps 4 away from it: top 0 gives 0 + 40 + 4 = 44. At top 700
  // a menu 200 high would end at 944, past the window's 768, so it goes above and ends at 700 - 4
  // = 696. Sideways it stays 8 inside the window: a row ending at 100 would start the menu at 100
  // - 160 = -60, so it moves to 8.
  it.each([
    ['just below the row, at its end edge', 0, 1000, false, { top: 44, right: 1000 }],
    ['right to left: at its start edge', 0, 1000, true, { top: 44, left: 200 }],
    ['near the window\'s end: within it', 0, 1020, false, { top: 44, right: 1024 - 8 }],
    ['near the window\'s start: within it', 0, 100, false, { top: 44, left: 8 }],
    ['near the window\'s foot: just above the row', 700, 1000, false, { bottom: 696, right: 1000 }],
  ])('places its 160 px menu in modal-root %s', async (_case, top, right, rtl, edges) => {
    const size = { width: 160, height: 200 };
    layOut({ width: 1024, height: 768, rtl }, (element) =>
      element.matches('.qv-history-row') ? { left: 200, top, width: right - 200, height: 40 } : element.matches('[role="menu"]') ? { left: 0, top: 0, ...size } : undefined,
    );
    mountRow();
    openMenu();
    const menu = screen.getByRole('menu');
    expect(menu.closest('#modal-root')).not.toBeNull();
    expect(menu.style.zIndex).toBe('9999');
    await placedWhere(() => expect(placedEdges(menu, size)).toMatchObject(edges));
  });

  it('closes its menu on an outside press, and does not open the chat from it', () => {
    mountRow();
    openMenu();
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('menu')).toBeNull();
    openMenu();
    // The menu hangs in modal-root, yet React passes its events up the component tree, where the
    // row's click handler waits. The path staying at '/c/x' shows that the click was stopped on
    // the way.
    fireEvent.click(screen.getByRole('menu'));
    expect(seen.path).toBe('/c/x');
  });

  it.each([
    ['the focused menu button', () => screen.getByRole('button', { name: 'More chat actions' })],
    ['an entry of the menu', () => menuItem('Delete')],
    ['the page', () => document.body],
  ])('closes its menu on Escape pressed on %s', (_where, target) => {
    mountRow();
    openMenu();
    pressEscapeOn(target());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByRole('button', { name: 'More chat actions' }).getAttribute('aria-expanded')).toBe('false');
  });

  it('offers folder entries by where the chat lies', () => {
    mountRow();
    openMenu();
    expect((menuItem('Add to folder') as HTMLButtonElement).disabled).toBe(true);
    // The menu has to be closed first, since openMenu clicks a toggle and would otherwise close it
    // instead.
    fireEvent.keyDown(document, { key: 'Escape' });

    // The chat now lies in the only folder there is, so it has nowhere else to move but can still
    // be taken out.
    act(() => useAppStore.setState({ folders: { f1: { uuid: 'f1', name: 'Only', order: 0 } }, chats: [chat('a'), chat('b/1', { folder_id: 'f1' }), chat('c')] }));
    openMenu();
    expect((menuItem('Move to folder') as HTMLButtonElement).disabled).toBe(true);
    expect((menuItem('Remove from folder') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('starring a chat', () => {
  it('waits for the reply, then marks the chat and the open chat and forgets the cached pages', async () => {
    // A reply held open lets the test look at the store between the request and its answer, when
    // nothing may be marked yet.
    const reply = deferred<unknown>();
    service.reply(PATHS.starChat, reply.promise);
    mountRow({ current: 1 });
    // The open chat is held a second time in currentMessage, so the star has to land in both
    // places.
    act(() => useAppStore.setState({ currentMessage: chat('b/1') }));
    openMenu();
    fireEvent.click(menuItem('Star'));
    expect(service.bodies(PATHS.starChat)).toEqual([{ uuid: 'b/1' }]);
    expect(useAppStore.getState().chats[1].starred).toBeUndefined();

    await act(async () => {
      reply.resolve({ succ: true, starred_time: '2024-05-01T10:00:00Z' });
      await settle();
    });
    expect(useAppStore.getState().chats[1]).toMatchObject({ starred: true, starred_time: '2024-05-01T10:00:00Z' });
    expect(useAppStore.getState().currentMessage).toMatchObject({ starred: true, starred_time: '2024-05-01T10:00:00Z' });
    expect(invalidate).toHaveBeenCalledWith(7);
  });

  // When the reply brings no time, starring falls back on the present moment and unstarring stores
  // null. A succ of 1 instead of true also has to count as success.
  it.each([
    ['starring', false, 'starChat', 'now'],
    ['unstarring', true, 'unstarChat', null],
  ] as const)('without a time in the reply, %s takes %s', async (_name, starred, request, time) => {
    service.reply(PATHS[request], { succ: 1 });
    mountRow({ starred });
    openMenu();
    fireEvent.click(menuItem(starred ? 'Unstar' : 'Star'));
    await act(settle);
    const stored = useAppStore.getState().chats[1];
    expect(stored.starred).toBe(!starred);
    if (time === null) expect(stored.starred_time).toBeNull();
    else expect(Math.abs(Date.parse(String(stored.starred_time)) - Date.now())).toBeLessThan(5000);
  });

  // A message from the service is shown as it stands; without one, or with no reply at all, a
  // general text takes its place.
  it.each([
    ['a refusal shows its text', { succ: false, error_msg: 'No way' }, 'No way'],
    ['a refusal without text', { succ: false }, 'Failed to edit'],
    ['a failed request', answer.offline(), 'Failed to edit'],
  ])('%s: the error toast, nothing changes', async (_name, reply, text) => {
    service.reply(PATHS.starChat, reply);
    mountRow();
    openMenu();
    fireEvent.click(menuItem('Star'));
    await act(settle);
    expect(toast()).toEqual({ status: 'error', message: text });
    expect(useAppStore.getState().chats[1].starred).toBeUndefined();
    expect(invalidate).not.toHaveBeenCalled();
  });

  it('is refused with the busy warning while the chat generates, and sends nothing', () => {
    mountRow();
    openMenu();
    // Generation starts while the menu is already open, so the entry can still be clicked and the
    // click itself has to check. The refusal comes before the menu is closed, which is why it is
    // still there at the end.
    act(() => useAppStore.setState({ generatingByUuid: { 'b/1': true } }));
    fireEvent.click(menuItem('Star'));
    expect(service.bodies(PATHS.starChat)).toEqual([]);
    expect(toast()).toEqual({ status: 'warning', message: 'An answer is being generated. Please wait until it finishes before doing this.' });
    expect(screen.getByRole('menu')).toBeTruthy();
  });
});

describe('deleting a chat', () => {
  // Runs the two-step delete, menu entry and then Confirm, and waits for the reply. It asserts
  // nothing about the outcome, as the failing cases use it too.
  const confirmDelete = async () => {
    openMenu();
    fireEvent.click(menuItem('Delete'));
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await act(settle);
  };

  // Each case deletes the chat at index 1. With current 2 the open chat moves up to 1; with
  // current 0 it stays; with current 1 the open chat itself is gone, which gives -1 and the new
  // chat route.
  it.each([
    ['the current chat', 1, -1, '/c/newchat'],
    ['a chat above the current one', 2, 1, '/c/x'],
    ['a chat below the current one', 0, 0, '/c/x'],
  ])('deleting %s leaves the current index at %i', async (_name, current, nextIndex, path) => {
    mountRow({ current });
    // Filled in so that a delete which clears the open conversation can be told from one that must
    // leave it alone.
    act(() => useAppStore.setState({ agentModel: { uuid: 'ag' }, messageGroup: { role: 'assistant', content: '' } }));
    await confirmDelete();
    const state = useAppStore.getState();
    expect(state.chats.map((entry) => entry.uuid)).toEqual(['a', 'c']);
    expect(state.currentChatIndex).toBe(nextIndex);
    expect(state.chatsLength).toBe(2);
    expect(state.params).toEqual({ offset: 2, count: 20 });
    expect(seen.path).toBe(path);
    expect(state.agentModel === null).toBe(current === 1);
    expect(state.messageGroup === null).toBe(current === 1);
    expect(invalidate).toHaveBeenCalledWith(7);
  });

  it('deleting the last chat opens a new chat and resets the paging, even from a row that is not current', async () => {
    mountRow({ index: 0, chats: [chat('only')] });
    // Values unlike the defaults, so that a reset to offset 0 and count 20 can be told from a mere
    // decrease by one.
    act(() => useAppStore.setState({ params: { offset: 7, count: 40 } }));
    await confirmDelete();
    const state = useAppStore.getState();
    expect(state.chats).toEqual([]);
    expect(state.chatsLength).toBe(0);
    expect(state.params).toEqual({ offset: 0, count: 20 });
    expect(state.currentChatIndex).toBe(-1);
    expect(seen.path).toBe('/c/newchat');
  });

  it.each([
    ['a refusal', { succ: false, error_msg: 'Locked' }, 'Locked'],
    ['a failed request', answer.offline(), 'Failed to delete'],
  ])('%s keeps the chat and the confirm buttons', async (_name, reply, text) => {
    service.reply(PATHS.deleteChat, reply);
    mountRow();
    await confirmDelete();
    expect(toast()).toEqual({ status: 'error', message: text });
    expect(useAppStore.getState().chats).toHaveLength(3);
    // The buttons stay after a failure, so the user can confirm once more without going through
    // the menu.
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
    expect(invalidate).not.toHaveBeenCalled();
  });

  it('leaves confirm mode when the chat starts generating', () => {
    mountRow();
    openMenu();
    fireEvent.click(menuItem('Delete'));
    act(() => useAppStore.setState({ generatingByUuid: { 'b/1': true } }));
    // Generation ends again at once: had confirm mode only been hidden meanwhile, Confirm would
    // now be back.
    act(() => useAppStore.setState({ generatingByUuid: {} }));
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    expect(screen.getByRole('button', { name: 'More chat actions' })).toBeTruthy();
  });
});
