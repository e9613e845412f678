import { localCache, STORAGE_KEYS } from '../cache/localCache';
import { serviceRequest } from '../service/serviceRequest';

type UserId = string | number;

/** A history folder as the service keeps it. */
export interface ChatFolder {
  uuid: string;
  name: string;
  order: number;
  expand: boolean | number;
  color: string;
  [field: string]: unknown;
}

/** One share link of a chat. */
export interface SharedChatRecord {
  share_code: string;
  chat_history_uuid: string;
  chat_title?: string;
  created_time?: string;
  [field: string]: unknown;
}

/** A folder without a colour sends no `color`: JSON leaves the undefined field out. */
export type ChatFolderFields = Pick<ChatFolder, 'uuid' | 'name' | 'order' | 'expand'> & { color?: string };

/** The cached interface language, "en" when none is cached. */
function cachedLanguage(): string {
  const value = localCache.getCache(STORAGE_KEYS.language);
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : 'en';
}

/** The record's own fields, then `lang`; a `lang` of the record is replaced but keeps no earlier place. */
function withLanguage(record: Record<string, unknown>): Record<string, unknown> {
  const { lang: _ignored, ...fields } = record;
  return { ...fields, lang: cachedLanguage() };
}

const post = (path: string, body: unknown) => serviceRequest('post', `user_chats/${path}`, body);

export const getChatHistory = (userId: UserId, offset: number, count: number) =>
  post('get_chat_history', { user_id: userId, offset, count });

export const getChatFolders = (userId: UserId) => post('get_folders', { user_id: userId });

export const createChatFolder = (userId: UserId, folder: ChatFolderFields) =>
  post('create_folder', { user_id: userId, uuid: folder.uuid, name: folder.name, order: folder.order, expand: folder.expand, color: folder.color });

export const updateChatFolder = (userId: UserId, folder: ChatFolderFields) =>
  post('update_folder', { user_id: userId, uuid: folder.uuid, name: folder.name, order: folder.order, expand: folder.expand, color: folder.color });

export const deleteChatFolder = (userId: UserId, uuid: string) => post('delete_folder', { user_id: userId, uuid });

/** A chat changes folder by its own uuid; the service knows whose it is. */
export const moveChatToFolder = (uuid: string, newFolderId: string | number | null) =>
  post('update_chat_folder', { uuid, new_folder_id: newFolderId });

export const getChatByUuid = (uuid: string) => post('get_chat_by_uuid', { uuid });

export const getChatStatuses = (uuids: readonly string[]) => post('get_chat_statuses', { uuids: [...uuids] });

export const saveChat = (record: Record<string, unknown>) => post('update_or_create_chat', withLanguage(record));

export const fetchChatInfo = (record: Record<string, unknown>) => post('fetch_chat_info', withLanguage(record));

export const renameChat = (uuid: string, newTitle: string) => post('update_title', { uuid, new_title: newTitle });

export const starChat = (uuid: string) => post('star_chat', { uuid });

export const unstarChat = (uuid: string) => post('unstar_chat', { uuid });

export const getStarredChats = (userId: UserId, offset = 0, count = 100) =>
  post('get_starred_chats', { user_id: userId, offset, count });

export const deleteChat = (uuid: string) => post('delete_chat', { uuid });

export const deleteAllChats = (userId: UserId) => post('delete_all_chat', { user_id: userId });

export const updateFolderOrder = (userId: UserId, folderIds: readonly string[]) =>
  post('update_folder_order', { user_id: userId, folder_ids: [...folderIds] });

export const shareChat = (userId: UserId, chatHistoryUuid: string) =>
  post('share_chat_history', { user_id: userId, chat_history_uuid: chatHistoryUuid });

export const getChatShareInfo = (chatHistoryUuid: string) =>
  post('get_shared_info_by_uuid', { chat_history_uuid: chatHistoryUuid });

export const getSharedChats = (userId: UserId) => post('get_shared_chat_history', { user_id: userId });

export const deleteSharedChat = (shareCode: string) => post('delete_shared_chat', { share_code: shareCode });

/** The whole shared chat at once; the same path with `mode` "stream" plays it back. */
export const getSharedChatByCode = (shareCode: string) => post('get_chat_by_share_code', { share_code: shareCode });

export const searchChats = (userId: UserId, query: string) => post('search_chat_history', { user_id: userId, query });
