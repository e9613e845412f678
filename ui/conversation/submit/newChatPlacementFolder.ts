import { refusalOf, replySucceeded } from '@app/lib';
import type { ServiceReply } from '@app/service';
import { moveChatToFolder } from '@app/requests';
import { useAppStore, type AppState } from '@app/store';
import { withChatFolder } from '@app/records';

/**
 * Files a new chat into the folder it was started in. The chat shows in the
 * folder at once; the service is asked twice at most, and whatever it ends
 * up saying, the history reload that follows corrects the local fields.
 */

const FOLDER_GONE_TEXT = 'Folder is no longer available.';
const FOLDER_FAILED_TEXT = 'Failed to create chat in this folder.';
const FOLDER_RETRY_MS = 500;

export interface FolderSeams {
  moveChatToFolder: (uuid: string, folderId: string) => Promise<ServiceReply>;
  wait: (ms: number) => Promise<void>;
}

export const pageFolderSeams: FolderSeams = {
  moveChatToFolder,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

const trimmed = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim());

function showFolderError(text?: string): void {
  const store = useAppStore.getState();
  store.setToastStatus('error');
  store.setToastMessage(text || FOLDER_FAILED_TEXT);
  store.setToastShow(true);
}

/** Writes the chat's folder fields wherever the store holds the chat: the history list, its record and the current chat. */
export function setChatFolderLocally(uuid: string, folderId?: string | null): void {
  const id = trimmed(uuid);
  if (!id) return;
  const folder = trimmed(folderId);
  const now = new Date().toISOString();
  useAppStore.setState((state) => {
    const next: Partial<AppState> = {};
    if (state.chats.some((chat) => trimmed(chat.uuid) === id)) {
      next.chats = state.chats.map((chat) => (trimmed(chat.uuid) === id ? withChatFolder(chat, folder, now) : chat));
    }
    if (Object.hasOwn(state.chatByUuid, id)) {
      next.chatByUuid = { ...state.chatByUuid, [id]: withChatFolder(state.chatByUuid[id], folder, now) };
    }
    if (state.currentMessage && trimmed(state.currentMessage.uuid) === id) {
      next.currentMessage = withChatFolder(state.currentMessage, folder, now);
    }
    return Object.keys(next).length > 0 ? next : state;
  });
}

/** True when the chat is in the folder, or no folder was asked for. */
export async function placeChatInFolder(uuid: string, folderId: string, seams: FolderSeams = pageFolderSeams): Promise<boolean> {
  const id = trimmed(uuid);
  const folder = trimmed(folderId);
  if (!id || !folder) return true;
  const store = useAppStore.getState();
  if (Object.keys(store.folders).length > 0 && !Object.hasOwn(store.folders, folder)) {
    showFolderError(FOLDER_GONE_TEXT);
    store.setShouldRefreshChatHistory(true);
    return false;
  }
  setChatFolderLocally(id, folder);
  for (let attempt = 1; attempt <= 2; attempt += 1) {
    if (attempt > 1) await seams.wait(FOLDER_RETRY_MS);
    const last = attempt === 2;
    try {
      const reply = await seams.moveChatToFolder(id, folder);
      if (replySucceeded(reply)) {
        setChatFolderLocally(id, folder);
        useAppStore.getState().setShouldRefreshChatHistory(true);
        return true;
      }
      if (last) showFolderError(refusalOf(reply)?.trim());
    } catch {
      if (last) showFolderError();
    }
  }
  useAppStore.getState().setShouldRefreshChatHistory(true);
  return false;
}
