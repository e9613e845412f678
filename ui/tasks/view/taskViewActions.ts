import type { TFunction } from 'i18next';
import type { ChatRecord } from '@app/records';
import { pageUserId } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { startNewChat, type StartNewChatOptions } from '../../conversation';
import { chatRoute, invalidateChatHistoryCache, isNarrowWindow, refuseWhileGenerating, requestChatDeletion, toggleChatStar } from '../../history';
import { chatUuidOf, mergeTaskChatLists } from './data/taskChatLists';
import type { TaskViewData } from './data/taskViewData';
import { isTruthyFlag } from './taskChatRecords';

const TASK_VIEW_PATH = '/tasks';
const NEW_CHAT_ROUTE = '/c/newchat';

/** The page's two lists, changed by uuid as they stand when a reply arrives. */
export type TaskLists = Pick<TaskViewData, 'updateHistory' | 'updateStarred'>;

/** The chats whose star request is outstanding: one request per chat at a time. */
export interface StarRequests {
  has: (uuid: string) => boolean;
  add: (uuid: string) => void;
  delete: (uuid: string) => void;
}

const forgetHistoryPages = () => invalidateChatHistoryCache(pageUserId());
const withoutChat = (uuid: string) => (chats: ChatRecord[]) => chats.filter((chat) => chatUuidOf(chat) !== uuid);

/** Leaving the page on a narrow window, where the side menu would cover the chat. */
export function hideSideMenuWhenNarrow(): void {
  if (isNarrowWindow()) useAppStore.getState().setHideSideMenu(true);
}

export function openTask(chat: ChatRecord, navigate: (route: string) => void): void {
  const uuid = chatUuidOf(chat);
  const store = useAppStore.getState();
  store.setCurrentChatIndex(uuid === '' ? -1 : store.chats.findIndex((entry) => chatUuidOf(entry) === uuid));
  hideSideMenuWhenNarrow();
  if (uuid !== '') navigate(chatRoute(uuid, isTruthyFlag(chat.is_agent_chat)));
}

/** Stars or unstars after the service agreed; the store and the cache change with it. */
export async function toggleTaskStar(chat: ChatRecord, starredNow: boolean, lists: TaskLists, inFlight: StarRequests, t: TFunction): Promise<void> {
  const uuid = chatUuidOf(chat);
  if (uuid === '' || inFlight.has(uuid)) return;
  if (refuseWhileGenerating(uuid, t)) return;
  inFlight.add(uuid);
  try {
    const change = await toggleChatStar(uuid, starredNow, t);
    if (!change) return;
    lists.updateHistory((history) => history.map((entry) => (chatUuidOf(entry) === uuid ? { ...entry, ...change } : entry)));
    lists.updateStarred(change.starred ? (starred) => mergeTaskChatLists(starred, [{ ...chat, ...change }]) : withoutChat(uuid));
  } finally {
    inFlight.delete(uuid);
  }
}

/** The folder dialog moved the chat: the page's lists follow the store. */
export function applyTaskFolderChange(chatUuid: string, folderId: string | null, lists: TaskLists): void {
  const place = (chats: ChatRecord[]) =>
    chats.map((chat) => {
      if (chatUuidOf(chat) !== chatUuid) return chat;
      const next = { ...chat };
      if (folderId) next.folder_id = folderId;
      else delete next.folder_id;
      return next;
    });
  lists.updateHistory(place);
  lists.updateStarred(place);
  forgetHistoryPages();
}

/**
 * Deletes the chat everywhere the page and the store hold it. Every failure
 * is shown and none is thrown, so the card's confirmation always closes.
 */
export async function deleteTask(chat: ChatRecord, lists: TaskLists, navigate: (route: string) => void, t: TFunction): Promise<void> {
  const uuid = chatUuidOf(chat);
  if (uuid === '' || refuseWhileGenerating(uuid, t)) return;
  if (!(await requestChatDeletion(uuid, t))) return;
  forgetHistoryPages();
  lists.updateHistory(withoutChat(uuid));
  lists.updateStarred(withoutChat(uuid));
  const store = useAppStore.getState();
  const index = store.chats.findIndex((entry) => chatUuidOf(entry) === uuid);
  store.setChats(withoutChat(uuid)(store.chats));
  store.setChatsLength(Math.max(0, store.chatsLength - 1));
  store.setParams({ ...store.params, offset: Math.max(0, store.params.offset - 1) });
  const { currentMessage, currentChatIndex } = useAppStore.getState();
  if (currentMessage && chatUuidOf(currentMessage) === uuid) {
    store.setMessageGroup(null);
    store.setCurrentMessage(null);
    store.setCurrentChatIndex(-1);
    navigate(NEW_CHAT_ROUTE);
  } else if (index > -1 && currentChatIndex > index) {
    store.setCurrentChatIndex(currentChatIndex - 1);
  }
}

/** A fresh task chat, in the folder when one is given; the concurrency refusal has shown its own notice. */
export async function startNewTask(folderId: string | undefined, navigate: StartNewChatOptions['navigate'], t: TFunction): Promise<void> {
  let result;
  try {
    result = await startNewChat({ navigate, currentPath: TASK_VIEW_PATH, folderId });
  } catch {
    result = { ok: false };
  }
  if (result.ok || result.reason === 'concurrency-limit') return;
  showToast('error', result.reason === 'missing-folder' ? t('main:taskView.folderUnavailable') : t('main:taskView.newTaskError'));
}
