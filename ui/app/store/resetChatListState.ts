import { localCache } from '../cache/localCache';
import { holdsOwnSession } from '../session/session';
import { runSignOutCleanups } from '../session/signOutCleanups';
import { useAppStore } from './appStore';
import { idleChatRuntime } from './chatRuntime';

/**
 * Brings the chat list back to its start. Every sign-out path calls it beside
 * removing the session keys (before, so that the persisted store key stays
 * removed), so it also drops the signed-out user's private
 * local data (drafts, thought signatures, drive token, tool authorisations),
 * the chats' runtime flags and what features keep in memory for the user.
 * Never fails.
 */
export function resetChatListState(): Promise<void> {
  // What another tab's session keeps now is not this page's to remove.
  if (holdsOwnSession()) localCache.clearUserPrivateData();
  try {
    const state = useAppStore.getState();
    state.setChats([]);
    state.setFolders({});
    state.setFoldersLoaded(false);
    state.setCurrentChatIndex(-1);
    state.setVersionTime(0);
    state.setChatsLength(0);
    state.setHideMenuOptions(false);
    state.setParams({ offset: 0, count: 20 });
    state.setCurrentMessage(null);
    state.setMessageGroup(null);
    state.setViewCodeOpen(false);
    state.setCodeContent(null);
    useAppStore.setState({ temporarilyMessages: null, isCreateChat: false, agentModel: null, ...idleChatRuntime() });
  } catch {
    // a storage write refused by the persistence must not break the sign-out
  }
  runSignOutCleanups();
  return Promise.resolve();
}
