/*
 * Exercises how a new chat's target folder is chosen, ranked, listed and kept in step with the
 * route. The choosing tests go through a page harness whose navigate calls are inspected, while
 * the results are read from the shared app store. Most setups first place two unsaved chats in
 * that store, since folder changes reach chats only while the current chat index is -1.
 */
import { describe, expect, it, vi } from 'vitest';
import { useAppStore } from '@app/store';
import { chooseNewChatFolder, effectiveTargetFolderId, folderRows, syncRouteTargetFolder } from './newChatFolder';
import { pageHarness } from './testing/pageHarness';

const folders = { f1: { name: 'Work', order: 2, color: '#f00' }, f2: { name: 'Home' }, f3: { order: 1 } };

/**
 * The two chats differ on purpose: the current one already sits in f2 and the handed one has no
 * folder, so a test can see an overwrite and a first assignment.
 */
function unsavedChats() {
  useAppStore.setState({ folders, currentChatIndex: -1 });
  useAppStore.getState().setCurrentMessage({ uuid: 'new-1', messages: [], folder_id: 'f2' });
  useAppStore.setState({ temporarilyMessages: { uuid: 'handed', messages: [] } });
}

describe('chooseNewChatFolder', () => {
  it('refuses a folder the store does not hold, changing nothing', () => {
    const h = pageHarness('/c/newchat');
    unsavedChats();
    const close = vi.fn();
    // The id is trimmed to 'gone' before the lookup, and the refusal returns ahead of every store
    // write, so neither the menu callback nor navigation runs.
    chooseNewChatFolder(' gone ', h.ctx, close);
    expect(useAppStore.getState()).toMatchObject({ toastStatus: 'error', toastMessage: 'main:newChatTargetFolder.unavailable', pendingTargetFolderId: null });
    expect(useAppStore.getState().currentMessage?.folder_id).toBe('f2');
    expect(h.navigate).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('puts the chosen folder on the unsaved chats and into the address', () => {
    const h = pageHarness('/c/newchat');
    // The unrelated query entry and state key must survive, because the folder is merged into the
    // present address instead of replacing it.
    h.goTo('/c/newchat', { search: '?x=1', state: { other: true } });
    unsavedChats();
    const close = vi.fn();
    chooseNewChatFolder(' f1 ', h.ctx, close);
    const state = useAppStore.getState();
    expect(state.pendingTargetFolderId).toBe('f1');
    expect(state.currentMessage?.folder_id).toBe('f1');
    expect(state.temporarilyMessages?.folder_id).toBe('f1');
    expect(h.navigate).toHaveBeenCalledWith({ pathname: '/c/newchat', search: '?x=1&folder_id=f1' }, { replace: true, state: { other: true, targetFolderId: 'f1' } });
    expect(close).toHaveBeenCalled();
  });

  it('clearing removes the folder from the chats, both query keys and the route state', () => {
    const h = pageHarness('/c/newchat');
    // Both query spellings are removed on clearing. With nothing left, the search becomes an empty
    // string without a question mark, and the empty route state becomes null.
    h.goTo('/c/newchat', { search: '?folder_id=f1&targetFolderId=f1', state: { targetFolderId: 'f1' } });
    unsavedChats();
    useAppStore.getState().setPendingTargetFolderId('f1');
    chooseNewChatFolder(null, h.ctx);
    const state = useAppStore.getState();
    expect(state.pendingTargetFolderId).toBeNull();
    expect(state.currentMessage).not.toHaveProperty('folder_id');
    expect(h.navigate).toHaveBeenCalledWith({ pathname: '/c/newchat', search: '' }, { replace: true, state: null });
  });

  it('leaves a saved chat and the address of a saved chat alone', () => {
    const h = pageHarness('/c/c1');
    // Any index other than -1 counts as saved, so the chat keeps f2, and this path is no new-chat
    // route, so the address stays too.
    useAppStore.setState({ folders, currentChatIndex: 3 });
    useAppStore.getState().setCurrentMessage({ uuid: 'c1', messages: [], folder_id: 'f2' });
    chooseNewChatFolder('f1', h.ctx);
    expect(useAppStore.getState().currentMessage?.folder_id).toBe('f2');
    expect(h.navigate).not.toHaveBeenCalled();
  });
});

describe('the target folder of a new chat', () => {
  it('lists the named folders by order', () => {
    // f3 drops out for want of a name; f2 has no order, counts as 0 and so comes before f1 with 2.
    expect(folderRows(folders)).toEqual([
      { id: 'f2', name: 'Home', order: 0, color: undefined },
      { id: 'f1', name: 'Work', order: 2, color: '#f00' },
    ]);
  });

  it.each([
    ['the unsaved chat\'s own folder first', -1, 'own', 'route', 'pending', 'own'],
    ['a saved chat\'s folder does not count', 2, 'own', 'route', 'pending', 'route'],
    ['then the route\'s', -1, '', 'route', 'pending', 'route'],
    ['then the waiting one', -1, '', '', 'pending', 'pending'],
  ])('takes %s', (_name, index, own, route, pending, expected) => {
    const state = { currentChatIndex: index, currentMessage: { uuid: 'x', messages: [], folder_id: own }, pendingTargetFolderId: pending };
    expect(effectiveTargetFolderId(true, state, route)).toBe(expected);
    // Off the new-chat routes the answer is empty whatever the other sources hold.
    expect(effectiveTargetFolderId(false, state, route)).toBe('');
  });

  it('follows the route\'s folder on a new-chat route, and lets the waiting one go when the route drops it', () => {
    pageHarness('/c/newchat');
    unsavedChats();
    syncRouteTargetFolder(true, 'f1', useAppStore);
    expect(useAppStore.getState()).toMatchObject({ pendingTargetFolderId: 'f1', currentMessage: { folder_id: 'f1' }, temporarilyMessages: { folder_id: 'f1' } });
    // The current chat must lose its folder first: an empty route folder clears the waiting one
    // only when the current chat names none itself.
    useAppStore.getState().setCurrentMessage({ uuid: 'new-1', messages: [] });
    syncRouteTargetFolder(true, '', useAppStore);
    expect(useAppStore.getState().pendingTargetFolderId).toBeNull();
  });
});
