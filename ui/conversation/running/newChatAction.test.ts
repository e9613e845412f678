/*
 * Runs the new-chat action against the real app store and checks what it returns, what it writes
 * and where it navigates. Navigation is a mock; the concurrency check and the composer focus are
 * mocks too, except in one test that leaves the default seams in place. Store and window width are
 * reset before each test, and small helpers then build the starting point: a signed-in user or an
 * unsaved chat. The groups follow the action's own order: refusals first, then a fresh chat, then
 * the reuse of the chat already open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { newChatRoute, startNewChat, type StartNewChatOptions } from './newChatAction';
import type { NewChatSeams } from './newChatSeams';

const state = () => useAppStore.getState();

/**
 * `limited` is the answer of the concurrency check, so `open(true)` makes the action refuse at its
 * first step.
 */
const open = (limited = false) => {
  const seams: NewChatSeams = { blockIfConcurrencyLimited: vi.fn(() => limited), focusComposer: vi.fn() };
  return seams;
};

/**
 * The uid stored here comes back as `user_id` on a fresh chat; the test of the `auth` refusal
 * leaves this call out.
 */
const signIn = () => {
  localStorage.setItem('jwt', '"t"');
  localStorage.setItem('userInfo', JSON.stringify({ uid: 'u7' }));
};

const windowWidth = (width: number) => vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);

/** An unsaved chat open on the new-chat page, with a typed message. */
function openUnsaved(extra: Partial<ChatRecord> = {}): ChatRecord {
  const chat: ChatRecord = { uuid: 'draft-1', messages: [{ role: 'user', content: 'typed' }], ...extra };
  state().setCurrentMessage(chat);
  state().setCurrentChatIndex(-1);
  state().setTemporarilyMessages(state().currentMessage!);
  // Read back from the store so that later `toBe` checks compare against the very object the store
  // holds.
  return state().currentMessage!;
}

/**
 * The default path is not the new-chat page, so an open unsaved chat is reused only when a test
 * passes `/c/newchat`.
 */
function start(options: Partial<StartNewChatOptions> = {}, seams = open()) {
  const navigate = vi.fn();
  const result = startNewChat({ navigate, currentPath: '/c/abc', ...options }, seams);
  return { result, navigate };
}

beforeEach(() => {
  useAppStore.setState(useAppStore.getInitialState(), true);
  state().setFolders({ f1: { name: 'Work' }, 'a b/c': { name: 'Odd' } });
  state().setHideSideMenu(false);
  windowWidth(1280);
});

afterEach(() => vi.restoreAllMocks());

describe('refusals of a new chat', () => {
  it('refuses at the concurrency limit before anything else, even for a missing folder', () => {
    signIn();
    const seams = open(true);
    // Gives the action an agent model to clear: a refusal that came too late would replace the
    // state object and fail the `toBe` below.
    state().setAgentModel({ uuid: 'ag' });
    const before = state();
    const { result, navigate } = start({ folderId: 'gone' }, seams);
    expect(result).toEqual({ ok: false, reason: 'concurrency-limit' });
    expect(seams.blockIfConcurrencyLimited).toHaveBeenCalledWith('task');
    expect(navigate).not.toHaveBeenCalled();
    expect(seams.focusComposer).not.toHaveBeenCalled();
    expect(state()).toBe(before);
  });

  it('by default asks the stored concurrency status: a fresh reached limit refuses', () => {
    signIn();
    vi.useFakeTimers({ now: 100_000 });
    try {
      // The status is 5 seconds old on the faked clock (100,000 - 95,000 ms), recent enough for
      // the stored check to refuse by it.
      state().setConcurrencyLimitStatus({ activeCount: 3, limit: 3, limitReached: true, fetchedAt: 95_000 });
      const navigate = vi.fn();
      expect(startNewChat({ navigate, currentPath: '/c/abc' })).toEqual({ ok: false, reason: 'concurrency-limit' });
      expect(navigate).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('refuses a folder the store does not know, changing nothing', () => {
    signIn();
    const before = state();
    const { result, navigate } = start({ folderId: ' gone ' });
    expect(result).toEqual({ ok: false, reason: 'missing-folder' });
    expect(navigate).not.toHaveBeenCalled();
    expect(state()).toBe(before);
  });

  // The folder and the side menu are written before the chat is made, and the missing user shows
  // up only in making it, so both writes survive the refusal. The width of 500 is below the 768
  // that counts as narrow.
  it('refuses without a signed-in user after setting the folder and hiding the side menu', () => {
    windowWidth(500);
    const { result, navigate } = start({ folderId: 'f1' });
    expect(result).toEqual({ ok: false, reason: 'auth' });
    expect(navigate).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ pendingTargetFolderId: 'f1', hideSideMenu: true });
    expect(state().currentMessage ?? null).toBeNull();
  });
});

describe('a new chat', () => {
  beforeEach(signIn);

  it.each([
    ['from another route', {}],
    ['in a folder', { folderId: 'f1' }],
    ['pressed again on the new-chat page', { currentPath: '/c/newchat' }],
  ])('hands the keyboard to the composer after it navigates, %s', (_name, options) => {
    const seams = open();
    const { navigate } = start(options, seams);
    expect(seams.focusComposer).toHaveBeenCalledOnce();
    // Vitest numbers calls across all mocks, so the lower number proves that navigation came
    // first.
    expect(navigate.mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(seams.focusComposer).mock.invocationCallOrder[0]);
  });

  it('opens a fresh task chat of the user from another route, blanks counting as no folder', () => {
    // These fields get values the action must clear, so a skipped reset shows up in the checks
    // below.
    state().setPendingTargetFolderId('f1');
    state().setAgentModel({ uuid: 'ag' });
    state().setMessageGroup({ role: 'assistant', content: 'old' });
    state().setCurrentChatIndex(4);
    const reset = state().isReset;
    const { result, navigate } = start({ folderId: '   ' });
    expect(result).toEqual({ ok: true });
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/c/newchat');
    const chat = state().currentMessage!;
    expect(chat).toMatchObject({ title: 'New Task', user_id: 'u7', is_agent_chat: false });
    expect(chat).not.toHaveProperty('folder_id');
    expect(state()).toMatchObject({
      pendingTargetFolderId: null, agentModel: null, messageGroup: null, currentChatIndex: -1, isReset: !reset,
    });
    expect(state().temporarilyMessages).toEqual(chat);
  });

  it('opens in a folder with the folder in the address and the route state', () => {
    // Trimmed to `a b/c`, which is the key in the store; the address carries it encoded as
    // `a%20b%2Fc`, the route state as it is.
    const { result, navigate } = start({ folderId: ' a b/c ' });
    expect(result).toEqual({ ok: true, folderId: 'a b/c' });
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/c/newchat?folder_id=a%20b%2Fc', { state: { targetFolderId: 'a b/c' } });
    expect(state().currentMessage?.folder_id).toBe('a b/c');
    expect(state().pendingTargetFolderId).toBe('a b/c');
    expect(newChatRoute()).toBe('/c/newchat');
  });

  // 768 itself no longer counts as narrow, since the comparison is strict; at 767 the option alone
  // decides.
  it.each([
    [767, true, true],
    [767, false, false],
    [768, true, false],
  ])('on a window %i wide, with collapsing %s, hides the side menu: %s', (width, collapse, hidden) => {
    windowWidth(width);
    start({ collapseSidebarOnMobile: collapse });
    expect(state().hideSideMenu).toBe(hidden);
  });
});

describe('the unsaved chat on the new-chat page', () => {
  beforeEach(signIn);

  it('stays with its typed messages when "new chat" is pressed again; only its folder goes', () => {
    const chat = openUnsaved({ folder_id: 'f1' });
    const reset = state().isReset;
    const { result, navigate } = start({ currentPath: '/c/newchat' });
    expect(result).toEqual({ ok: true });
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/c/newchat');
    expect(state().currentMessage).toEqual({ ...chat, folder_id: undefined });
    // `toEqual` treats an undefined key as missing, so this line is what proves the key was
    // deleted.
    expect(state().currentMessage).not.toHaveProperty('folder_id');
    expect(state()).toMatchObject({ temporarilyMessages: null, isReset: reset });
  });

  it('leaves the page as it is when the chat has no folder', () => {
    const chat = openUnsaved();
    const { navigate } = start({ currentPath: '/c/newchat' });
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/c/newchat');
    // The same object, not a copy: without a `folder_id` key the action writes neither field.
    expect(state().currentMessage).toBe(chat);
    expect(state().temporarilyMessages).toBe(chat);
  });

  it('moves into the chosen folder instead of giving way to a fresh chat', () => {
    openUnsaved();
    start({ currentPath: '/c/newchat', folderId: 'f1' });
    expect(state().currentMessage).toMatchObject({ uuid: 'draft-1', folder_id: 'f1', messages: [{ content: 'typed' }] });
  });

  it('gives way to a fresh chat from another route', () => {
    openUnsaved();
    start({ currentPath: '/c/abc', folderId: 'f1' });
    expect(state().currentMessage).toMatchObject({ folder_id: 'f1', user_id: 'u7' });
    expect(state().currentMessage?.uuid).not.toBe('draft-1');
  });

  it.each([
    ['an agent chat', { is_agent_chat: true }, -1],
    ['a chat of the history', {}, 2],
  ])('is never %s', (_name, extra, index) => {
    openUnsaved(extra);
    // Overrides the -1 from `openUnsaved`; with index 2 the chat is not taken as unsaved, while
    // for the agent chat the flag alone rules it out.
    state().setCurrentChatIndex(index);
    start({ currentPath: '/c/newchat', folderId: 'f1' });
    expect(state().currentMessage?.uuid).not.toBe('draft-1');
    expect(state().currentMessage).toMatchObject({ folder_id: 'f1', is_agent_chat: false });
  });
});
