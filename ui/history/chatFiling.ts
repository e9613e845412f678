import type { TFunction } from 'i18next';
import { refusalText, replySucceeded } from '@app/lib';
import { withChatFolder, type ChatRecord } from '@app/records';
import { moveChatToFolder, updateChatFolder } from '@app/requests';
import { pageUserId } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { deepCloneJson } from '../conversation';
import { folderFields, folderOf } from './folderEntries';
import { forgetHistoryPages, historyIdText } from './historyActions';

/**
 * Files the chat into `target`, or out of its folder with null. The store
 * changes first and stays changed when the service refuses: the next
 * history load tells the truth either way.
 */
export async function fileChat(
  chatUuid: string,
  target: string | null,
  t: TFunction,
  onChanged?: (chatUuid: string, folderId: string | null) => void,
): Promise<void> {
  const now = new Date().toISOString();
  const store = useAppStore.getState();
  if (store.chats.some((chat) => historyIdText(chat.uuid) === chatUuid)) {
    const chats = deepCloneJson(store.chats, [] as ChatRecord[]);
    store.setChats(chats.map((chat) => (historyIdText(chat.uuid) === chatUuid ? withChatFolder(chat, target, now) : chat)));
  }
  forgetHistoryPages();
  const current = useAppStore.getState().currentMessage;
  if (current && historyIdText(current.uuid) === chatUuid) useAppStore.getState().setCurrentMessage(withChatFolder(current, target, now));
  onChanged?.(chatUuid, target);

  const folder = target ? folderOf(useAppStore.getState().folders, target) : undefined;
  if (target && folder && !folder.expand) {
    const folders = useAppStore.getState().folders;
    useAppStore.getState().setFolders({ ...folders, [target]: { ...folder, expand: true } });
    const uid = pageUserId();
    // Only a nicety: the chat is filed whether or not the folder stays open next time.
    if (uid !== undefined) updateChatFolder(uid, folderFields(folder, { expand: true })).catch(() => undefined);
  }

  const failed = t('menu:dropChat.comeError');
  try {
    const reply = await moveChatToFolder(chatUuid, target);
    if (!replySucceeded(reply)) showToast('error', refusalText(reply, failed));
  } catch {
    showToast('error', failed);
  }
}
