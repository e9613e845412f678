import type { TFunction } from 'i18next';
import { refusalText, replySucceeded } from '@app/lib';
import type { ChatRecord } from '@app/records';
import { deleteChat, starChat, unstarChat } from '@app/requests';
import { showToast, useAppStore } from '@app/store';
import { deepCloneJson } from '../conversation';
import { forgetHistoryPages, historyIdText } from './historyActions';

const NEW_CHAT_ROUTE = '/c/newchat';

/** The chat's own route; the uuid is encoded, so an odd id cannot reach another route. */
export function chatRoute(uuid: string, isAgentChat?: boolean): string {
  return `/${isAgentChat ? 'a' : 'c'}/${encodeURIComponent(uuid)}`;
}

/** The star state a chat took after the service agreed. */
export interface ChatStarChange {
  starred: boolean;
  starred_time: string | null;
}

/**
 * Stars or unstars after the service agreed; the list is not changed
 * before, so a refusal leaves nothing to undo. Null when nothing changed.
 */
export async function toggleChatStar(uuid: string, starred: boolean, t: TFunction): Promise<ChatStarChange | null> {
  const failed = t('model:title.editError');
  let reply;
  try {
    reply = await (starred ? unstarChat(uuid) : starChat(uuid));
  } catch {
    showToast('error', failed);
    return null;
  }
  if (!replySucceeded(reply)) {
    showToast('error', refusalText(reply, failed));
    return null;
  }
  const nextStarred = !starred;
  const given = reply.starred_time;
  const starredTime = !nextStarred ? null : given !== undefined && given !== null && given !== '' ? String(given) : new Date().toISOString();
  const mark = (chat: ChatRecord): ChatRecord => ({ ...chat, starred: nextStarred, starred_time: starredTime });
  const store = useAppStore.getState();
  const chats = deepCloneJson(store.chats, [] as ChatRecord[]).map((chat) => (historyIdText(chat.uuid) === uuid ? mark(chat) : chat));
  store.setChats(chats);
  const current = useAppStore.getState().currentMessage;
  if (current && historyIdText(current.uuid) === uuid) useAppStore.getState().setCurrentMessage(mark(current));
  forgetHistoryPages();
  return { starred: nextStarred, starred_time: starredTime };
}

/** Asks the service to delete the chat; a refusal or failure is shown and answers false. */
export async function requestChatDeletion(uuid: string, t: TFunction): Promise<boolean> {
  const failed = t('model:title.deleteError');
  let reply;
  try {
    reply = await deleteChat(uuid);
  } catch {
    showToast('error', failed);
    return false;
  }
  if (!replySucceeded(reply)) {
    showToast('error', refusalText(reply, failed));
    return false;
  }
  return true;
}

function leaveForNewChat(navigate: (route: string) => void): void {
  const store = useAppStore.getState();
  store.setAgentModel(null);
  store.setShowAgentObj(null);
  navigate(NEW_CHAT_ROUTE);
}

/**
 * Deletes the chat and takes it out of the list and the paging. True when
 * it is gone; a refusal or failure is shown and leaves everything as it was.
 */
export async function deleteHistoryChat(uuid: string, chatIndex: number, navigate: (route: string) => void, t: TFunction): Promise<boolean> {
  if (!(await requestChatDeletion(uuid, t))) return false;
  const store = useAppStore.getState();
  const wasCurrent = store.currentChatIndex === chatIndex;
  const position = store.chats.findIndex((chat) => historyIdText(chat.uuid) === uuid);
  const remaining = deepCloneJson(store.chats, [] as ChatRecord[]).filter((chat) => historyIdText(chat.uuid) !== uuid);
  if (remaining.length > 0) {
    if (wasCurrent) {
      leaveForNewChat(navigate);
      store.setCurrentChatIndex(-1);
    } else if (store.currentChatIndex > -1 && position > -1 && position < store.currentChatIndex) {
      store.setCurrentChatIndex(store.currentChatIndex - 1);
    }
    store.setChatsLength(store.chatsLength - 1);
    store.setParams({ offset: store.params.offset - 1, count: store.params.count });
    store.setChats(remaining);
  } else {
    // The last chat leaves nothing to show, so the new-chat page opens whichever row it was.
    leaveForNewChat(navigate);
    store.setChats([]);
    store.setChatsLength(0);
    store.setParams({ offset: 0, count: 20 });
    store.setCurrentChatIndex(-1);
  }
  if (wasCurrent) store.setMessageGroup(null);
  forgetHistoryPages();
  return true;
}
