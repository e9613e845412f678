import type { TFunction } from 'i18next';
import { refusalText, replySucceeded } from '@app/lib';
import type { ChatRecord } from '@app/records';
import { deleteChatFolder, updateChatFolder } from '@app/requests';
import { pageUserId } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { deepCloneJson, type NewChatResult, type StartNewChatOptions } from '../conversation';
import { folderFields, folderOf } from './folderEntries';
import type { HistoryFolder } from './folderRecords';
import { forgetHistoryPages, historyUserId, historyIdText } from './historyActions';

/**
 * What the folder row does. Each action starts from the folder as the store
 * holds it when the action runs, and a success changes only its own field
 * of the folder in the map as it is then, so overlapping actions do not
 * undo each other.
 */

/** Replaces the folder in the store's current map, unless it is gone meanwhile. */
function changeStoredFolder(folderId: string, change: (folder: HistoryFolder) => HistoryFolder): void {
  const { folders, setFolders } = useAppStore.getState();
  const folder = folderOf(folders, folderId);
  if (folder) setFolders({ ...folders, [folderId]: change(folder) });
}

const updateFailed = (t: TFunction) => t('menu:updateFolder.updateError');

/** Sends the whole record with the change; true when the service took it, else the failure is shown. */
async function saveFolder(folder: HistoryFolder, change: Partial<HistoryFolder>, t: TFunction): Promise<boolean> {
  try {
    const reply = await updateChatFolder(historyUserId(), folderFields(folder, change));
    if (replySucceeded(reply)) return true;
    showToast('error', refusalText(reply, updateFailed(t)));
  } catch {
    showToast('error', updateFailed(t));
  }
  return false;
}

/** The folder opens or closes at once and stays so when the save fails. */
export async function toggleFolder(folderId: string, t: TFunction): Promise<void> {
  const folder = folderOf(useAppStore.getState().folders, folderId);
  if (!folder) return;
  const expand = !folder.expand;
  changeStoredFolder(folderId, (stored) => ({ ...stored, expand }));
  await saveFolder(folder, { expand }, t);
}

/** The name is sent as typed, blanks and all; true when it was saved. */
export async function renameFolder(folderId: string, name: string, t: TFunction): Promise<boolean> {
  const folder = folderOf(useAppStore.getState().folders, folderId);
  if (!folder || !(await saveFolder(folder, { name }, t))) return false;
  changeStoredFolder(folderId, (stored) => ({ ...stored, name }));
  return true;
}

/** A colour of the palette, or undefined to take the colour away. */
export async function recolorFolder(folderId: string, color: string | undefined, t: TFunction): Promise<void> {
  const folder = folderOf(useAppStore.getState().folders, folderId);
  if (!folder || !(await saveFolder(folder, { color }, t))) return;
  changeStoredFolder(folderId, (stored) => {
    const next = { ...stored, color };
    if (color === undefined) delete next.color;
    return next;
  });
}

/**
 * Unfiles the folder's chats at once, then deletes it; true when it is gone.
 * A failed delete keeps the folder but leaves its chats unfiled, as the
 * next history load will correct.
 */
export async function deleteFolder(folderId: string, t: TFunction): Promise<boolean> {
  const store = useAppStore.getState();
  const folder = folderOf(store.folders, folderId);
  const chats = deepCloneJson(store.chats, [] as ChatRecord[]).map((chat) => {
    if (historyIdText(chat.folder_id) !== folderId) return chat;
    const { folder_id: _gone, ...rest } = chat;
    return rest as ChatRecord;
  });
  store.setChats(chats);
  const deleteFailed = t('menu:deleteFolder.deleteError');
  try {
    const reply = await deleteChatFolder(historyUserId(), folder?.uuid ?? folderId);
    if (!replySucceeded(reply)) {
      showToast('error', refusalText(reply, deleteFailed));
      return false;
    }
  } catch {
    showToast('error', deleteFailed);
    return false;
  }
  const { [folderId]: _removed, ...rest } = useAppStore.getState().folders;
  useAppStore.getState().setFolders(rest);
  forgetHistoryPages();
  return true;
}

export type StartChat = (options: StartNewChatOptions) => Promise<NewChatResult>;

/**
 * Starts a new chat in the folder. True when it started; false when it did
 * not, with the failure shown unless the concurrency notice already spoke.
 */
export async function startChatInFolder(
  folderId: string,
  options: Omit<StartNewChatOptions, 'folderId'>,
  start: StartChat,
  t: TFunction,
): Promise<boolean> {
  const failed = t('menu:folder.createChatError');
  const result = await start({ ...options, folderId });
  if (!result.ok) {
    if (result.reason !== 'concurrency-limit') showToast('error', failed);
    return false;
  }
  const folder = folderOf(useAppStore.getState().folders, folderId);
  const uid = pageUserId();
  if (folder && !folder.expand && uid !== undefined) {
    changeStoredFolder(folderId, (stored) => ({ ...stored, expand: true }));
    // The chat has started; a folder that does not stay open next time is no failure.
    updateChatFolder(uid, folderFields(folder, { expand: true })).catch(() => undefined);
  }
  return true;
}
