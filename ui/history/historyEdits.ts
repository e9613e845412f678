/*
 * Builds the list's edit functions around seams supplied by the caller, so the store, clock,
 * random source, identifiers and requests can all be replaced. An edit reads folders or chats from
 * the store, writes a changed copy back and sends its request through one helper that turns a
 * refusal or a rejection into a shown message. Drops and reorders write to the store before the
 * matching request leaves, while a new folder appears only after its request succeeds.
 */
import { refusalText, replySucceeded } from '@app/lib';
import type { ChatRecord } from '@app/records';
import type { AppStore } from '@app/store';
import { folderColorPalette, type HistoryFolder } from './folderRecords';
import { moveFolderOrder, nextFolderName, withNewFolderFirst } from './historySections';

/**
 * The list's own edits: a new folder, chats dragged into and out of folders,
 * folders dragged into a new order. Local changes are made at once and stay
 * when a request fails; the failure is only shown.
 */

type UserId = string | number;
type FolderFields = { uuid: string; name: string; order: number; expand: boolean; color: string };

export type HistoryEditSeams = {
  store: AppStore;
  userId: () => UserId | undefined;
  now: () => number;
  random: () => number;
  newUuid: () => string;
  invalidate: (userId?: UserId) => void;
  showError: (message: string) => void;
  t: (key: string) => string;
  requests: {
    createChatFolder: (userId: UserId, folder: FolderFields) => Promise<unknown>;
    updateChatFolder: (userId: UserId, folder: FolderFields) => Promise<unknown>;
    moveChatToFolder: (uuid: string, folderId: string | null) => Promise<unknown>;
    updateFolderOrder: (userId: UserId, folderIds: readonly string[]) => Promise<unknown>;
  };
};


export function createHistoryEdits(seams: HistoryEditSeams) {
  const { store } = seams;

  /** Sends a request and shows its refusal or, when it fails, the given text. */
  async function send(request: () => Promise<unknown>, failedKey: string): Promise<boolean> {
    // The request is started inside the try, so an error thrown while building it is shown just
    // like a rejected promise.
    try {
      const reply = await request();
      if (replySucceeded(reply)) return true;
      seams.showError(refusalText(reply, seams.t(failedKey)));
    } catch {
      seams.showError(seams.t(failedKey));
    }
    return false;
  }

  // Read anew at each call, because a map held across an await would miss edits made meanwhile.
  const folders = () => store.getState().folders as Record<string, HistoryFolder>;
  // A missing or non-numeric order becomes 0 and a missing colour an empty string, so the request
  // carries every field.
  const fieldsOf = (folder: HistoryFolder, expand = Boolean(folder.expand)): FolderFields => ({
    uuid: folder.uuid,
    name: folder.name,
    order: Number(folder.order) || 0,
    expand,
    color: folder.color ?? '',
  });
  const stamp = () => new Date(seams.now()).toISOString();
  // An unknown uuid changes no chat, yet the cache is still invalidated.
  const changeChat = (uuid: string, change: (chat: ChatRecord) => ChatRecord) => {
    store.getState().setChats(store.getState().chats.map((chat) => (chat.uuid === uuid ? change(chat) : chat)));
    // The moved chat must not come back in its old place from a cached page.
    seams.invalidate(seams.userId());
  };

  async function addNewFolder() {
    const userId = seams.userId();
    if (userId === undefined) return;
    // With a palette of 8 and a random value of 0.5 the index is 4; a seam returning 1 would point
    // past the end and gets the first colour instead.
    const color = folderColorPalette[Math.floor(seams.random() * folderColorPalette.length)] ?? folderColorPalette[0];
    const folder: FolderFields = { uuid: seams.newUuid(), name: nextFolderName(folders()), order: 0, expand: false, color };
    if (await send(() => seams.requests.createChatFolder(userId, folder), 'menu:creatFolder.creatError')) {
      // The folders are read again after the wait, so the new one joins the current map.
      store.getState().setFolders(withNewFolderFirst(folders(), folder));
    }
  }

  function dropChatIntoFolder(chatUuid: string, folderId: string) {
    const userId = seams.userId();
    const target = folders()[folderId];
    if (!target) return;
    store.getState().setFolders({ ...folders(), [folderId]: { ...target, expand: true } });
    // `target` is the record from before the expansion, hence the explicit true.
    if (userId !== undefined) void send(() => seams.requests.updateChatFolder(userId, fieldsOf(target, true)), 'menu:updateFolder.updateError');
    const time = stamp();
    changeChat(chatUuid, (chat) => ({ ...chat, folder_id: folderId, folder_updated_time: time, updated_time: time }));
    void send(() => seams.requests.moveChatToFolder(chatUuid, folderId), 'menu:dropChat.comeError');
  }

  function dropChatOutOfFolder(chatUuid: string) {
    const time = stamp();
    changeChat(chatUuid, (chat) => {
      // Both folder fields are removed from the copy, not set to null.
      const { folder_id: _folder, folder_updated_time: _time, ...rest } = chat;
      return { ...rest, updated_time: time };
    });
    void send(() => seams.requests.moveChatToFolder(chatUuid, null), 'menu:dropChat.comeError');
  }

  function moveFolder(from: number, to: number) {
    const list = moveFolderOrder(folders(), from, to);
    store.getState().setFolders(Object.fromEntries(list.map((folder) => [folder.uuid, folder])));
    // Without a user the new order stays local and no request is sent.
    const userId = seams.userId();
    if (userId !== undefined) void send(() => seams.requests.updateFolderOrder(userId, list.map((f) => f.uuid)), 'menu:updateFolder.updateError');
  }

  return { addNewFolder, dropChatIntoFolder, dropChatOutOfFolder, moveFolder };
}

