/*
 * Checks that opening, starring, deleting and starting a task chat leave the store, the page's two
 * lists, the requests and the toast in agreement. The app store and the translations are real; the
 * service answers from a table of replies, and `startNewChat` is a mock. A test arranges state and
 * replies, calls an action with the holders from `lists()`, then reads back what changed. Store,
 * service and mock are renewed before each test, so nothing arranged in one reaches the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TFunction } from 'i18next';
import type { ChatRecord } from '@app/records';

import { answer, fakeService, type FakeService } from '@app/routes/testing';

/**
 * `vi.mock` is lifted above the other statements, so the mock it spreads has to come from
 * `vi.hoisted` to exist in time.
 */
const newChat = vi.hoisted(() => ({ startNewChat: vi.fn() }));
vi.mock('../../conversation', async (original) => ({ ...(await original<object>()), ...newChat }));

const { initTranslation, i18n } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { deleteTask, openTask, startNewTask, toggleTaskStar } = await import('./taskViewActions');
const { chat } = await import('./data/testing/fakeTaskViewSeams');

const t = i18n.t.bind(i18n) as TFunction;
// The actions' requests, by the service paths they go to.
const STAR = 'user_chats/star_chat';
const UNSTAR = 'user_chats/unstar_chat';
const DELETE = 'user_chats/delete_chat';
let requests: FakeService;
const toast = () => ({ status: useAppStore.getState().toastStatus, text: useAppStore.getState().toastMessage });

/** The page's two lists as plain arrays the actions change. */
function lists(history: ChatRecord[] = [], starred: ChatRecord[] = []) {
  // An update replaces the array inside `held`, so a test reads `held.held.history` after the
  // action; an array taken out earlier would still show the old list.
  const held = { history, starred };
  return {
    held,
    updateHistory: (change: (list: ChatRecord[]) => ChatRecord[]) => void (held.history = change(held.history)),
    updateStarred: (change: (list: ChatRecord[]) => ChatRecord[]) => void (held.starred = change(held.starred)),
  };
}

function starRequests() {
  const set = new Set<string>();
  return { set, has: (u: string) => set.has(u), add: (u: string) => void set.add(u), delete: (u: string) => void set.delete(u) };
}

beforeAll(async () => {
  // Expectations below spell out English texts such as 'Failed to edit', so the language is stored
  // before translation starts.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  requests = fakeService({ [STAR]: { succ: true }, [UNSTAR]: { succ: true }, [DELETE]: { succ: true } }).install();
  newChat.startNewChat.mockReset();
});
afterEach(() => vi.unstubAllGlobals());

describe('openTask', () => {
  it.each([
    [700, true],
    [1024, false],
  ])('at %i px hides the side menu: %s; the route carries the encoded uuid', (width, hidden) => {
    vi.stubGlobal('innerWidth', width);
    // The chat sits at index 1, and the menu starts visible, so a width of 1024 passes only if the
    // menu is left alone.
    useAppStore.setState({ chats: [chat('a'), chat('b/../x')], hideSideMenu: false });
    const navigate = vi.fn();
    openTask(chat('b/../x', { is_agent_chat: 1 }), navigate);
    expect(useAppStore.getState().currentChatIndex).toBe(1);
    expect(useAppStore.getState().hideSideMenu).toBe(hidden);
    // The uuid contains slashes; unencoded, `b/../x` would be read as several path segments
    // instead of one id. `is_agent_chat: 1` counts as true and picks the `/a/` route.
    expect(navigate).toHaveBeenCalledWith('/a/b%2F..%2Fx');
  });
});

describe('toggleTaskStar', () => {
  it('refuses a generating chat with the busy warning and sends nothing', async () => {
    useAppStore.setState({ generatingByUuid: { a: true } });
    await toggleTaskStar(chat('a'), false, lists(), starRequests(), t);
    expect(requests.requests).toEqual([]);
    expect(toast()).toEqual({ status: 'warning', text: i18n.t('main:chatStatusMsg.busyOperation') });
  });

  it('sends one request per chat at a time and, starred without a time, takes now into both lists', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    requests.reply(STAR, () => new Promise((resolve) => (answer = resolve)));
    const held = lists([chat('a'), chat('b')], [chat('s', { starred: true })]);
    const inFlight = starRequests();
    // Not awaited: the action runs up to its first `await` at once, which is far enough to add 'a'
    // to `inFlight`. The second call then finds the mark and returns without a request.
    const first = toggleTaskStar(chat('a'), false, held, inFlight, t);
    await toggleTaskStar(chat('a'), false, held, inFlight, t);
    expect(requests.bodies(STAR)).toEqual([{ uuid: 'a' }]);
    expect(inFlight.set.has('a')).toBe(true);
    answer({ succ: true });
    await first;
    expect(inFlight.set.size).toBe(0);
    // The reply has no star time, so the chat gets the current one; five seconds of slack cover a
    // slow run.
    const time = Date.parse(String(held.held.history[0].starred_time));
    expect(Math.abs(time - Date.now())).toBeLessThan(5_000);
    expect(held.held.history[0].starred).toBe(true);
    expect(held.held.starred.map((c) => c.uuid).sort()).toEqual(['a', 's']);
  });

  it.each([
    ['a refusal', () => requests.reply(UNSTAR, { succ: false, error_msg: 'No way' }), 'No way'],
    ['a failed request', () => requests.reply(UNSTAR, answer.offline()), 'Failed to edit'],
  ])('after %s changes no list and clears the mark', async (_name, arrange, text) => {
    // The arranging runs inside the test because `beforeEach` has by then put a new service into
    // `requests`.
    arrange();
    const held = lists([chat('a', { starred: true })], [chat('a', { starred: true })]);
    const inFlight = starRequests();
    await toggleTaskStar(chat('a', { starred: true }), true, held, inFlight, t);
    expect(toast()).toEqual({ status: 'error', text });
    expect(held.held.starred).toHaveLength(1);
    // The mark is released in a `finally`; left behind after a failure, it would block further
    // star requests for this chat.
    expect(inFlight.set.size).toBe(0);
  });

  it('unstarring takes the chat out of the starred list', async () => {
    const held = lists([chat('a', { starred: true })], [chat('a', { starred: true })]);
    await toggleTaskStar(chat('a', { starred: true }), true, held, starRequests(), t);
    expect(held.held.starred).toEqual([]);
    expect(held.held.history[0]).toMatchObject({ starred: false, starred_time: null });
  });
});

describe('deleteTask', () => {
  beforeEach(() => {
    useAppStore.setState({ chats: [chat('a'), chat('b'), chat('c')], chatsLength: 3, params: { offset: 3, count: 20 }, currentChatIndex: 2, currentMessage: chat('c') });
  });

  it('refuses a generating chat with the busy warning', async () => {
    useAppStore.setState({ generatingByUuid: { b: true } });
    await deleteTask(chat('b'), lists(), vi.fn(), t);
    expect(requests.requests).toEqual([]);
    expect(toast().status).toBe('warning');
  });

  it('takes another chat out of the lists and the paging; the open chat stays, one place up', async () => {
    const held = lists([chat('a'), chat('b')], [chat('b')]);
    const navigate = vi.fn();
    await deleteTask(chat('b'), held, navigate, t);
    expect(requests.bodies(DELETE)).toEqual([{ uuid: 'b' }]);
    const state = useAppStore.getState();
    expect(state.chats.map((c) => c.uuid)).toEqual(['a', 'c']);
    // With 'b' gone the count and the paging offset both go from 3 to 2, so the next page does not
    // skip a chat. The open chat moves from index 2 to 1 because the deleted index 1 lies before
    // it.
    expect([state.chatsLength, state.params.offset, state.currentChatIndex]).toEqual([2, 2, 1]);
    expect([held.held.history.length, held.held.starred.length]).toEqual([1, 0]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('deleting the open chat leaves for a new chat; the counts never go below 0', async () => {
    requests.reply(DELETE, { succ: 1 });
    // Starting from 0, a plain subtraction would give -1; both numbers are held at 0. The reply's
    // `succ: 1` also shows that a truthy number counts as agreement.
    useAppStore.setState({ chatsLength: 0, params: { offset: 0, count: 20 } });
    const navigate = vi.fn();
    await deleteTask(chat('c'), lists(), navigate, t);
    const state = useAppStore.getState();
    expect([state.chatsLength, state.params.offset, state.currentChatIndex, state.currentMessage]).toEqual([0, 0, -1, null]);
    expect(navigate).toHaveBeenCalledWith('/c/newchat');
  });

  it('a refusal without a message shows "Failed to delete" and changes nothing', async () => {
    requests.reply(DELETE, { succ: false });
    const held = lists([chat('b')]);
    // A refused request ends `deleteTask` before it touches the lists, and the refusal is reported
    // by toast rather than by throwing.
    await expect(deleteTask(chat('b'), held, vi.fn(), t)).resolves.toBeUndefined();
    expect(toast()).toEqual({ status: 'error', text: 'Failed to delete' });
    expect(useAppStore.getState().chats).toHaveLength(3);
    expect(held.held.history).toHaveLength(1);
  });
});

describe('startNewTask', () => {
  // 'auth' is a reason without a text of its own, so it falls to the general message.
  it.each([
    ['concurrency-limit', null],
    ['missing-folder', 'Folder is no longer available.'],
    ['auth', 'Failed to start a new task.'],
  ])('a refusal "%s" shows %s', async (reason, text) => {
    newChat.startNewChat.mockResolvedValue({ ok: false, reason });
    await startNewTask('f1', vi.fn(), t);
    expect(newChat.startNewChat).toHaveBeenCalledWith(expect.objectContaining({ currentPath: '/tasks', folderId: 'f1' }));
    // No toast reads as null: the concurrency refusal is expected to have been announced inside
    // `startNewChat`, which is mocked here.
    expect(useAppStore.getState().toastShow ? toast().text : null).toBe(text);
  });
});
