// The chat history: its list and cache, rows, folders and the move-to-folder dialog,
// shared by the sidebar, the chat page's title bar and the task view.
export { ChatHistoryList } from './ChatHistoryList';
export { focusChatList } from './chatListFocus';
export { MoveChatToFolderModal } from './MoveChatToFolderModal';
export type { MoveChatToFolderModalProps } from './MoveChatToFolderModal';
export {
  countChronologicalChats,
  invalidateChatHistoryCache,
  loadChatHistoryPage,
  peekCachedFirstHistoryPage,
  readHistoryLoaderMetadata,
  chatHistoryCacheTtlMs,
  type ChatHistoryPage,
  type HistoryLoaderMetadata,
  type LoadedHistoryPage,
} from './historyLoader';
export { parseChatTime } from './chatTime';
export { chatRoute, requestChatDeletion, toggleChatStar, type ChatStarChange } from './chatRowActions';
export { refuseWhileGenerating } from './historyActions';
export { folderList, type FolderListEntry } from './folderEntries';
export { ensureChatFoldersLoaded } from './folderLoad';
export { folderColorPalette, type ChatFolder } from './folderRecords';
export { useWideWindow, isNarrowWindow, NARROW_WINDOW } from './windowWidth';
export { menuLeft, pageRightToLeft, type MenuAnchor } from './FloatingMenu';
