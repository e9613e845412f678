// The chat history: its list and cache, rows, folders and the move-to-folder dialog,
// shared by the sidebar, the chat page's title bar and the task view.
export { ChatHistoryList } from './ChatHistoryList';
export { focusChatList } from './chatListFocus';
export { MoveChatToFolderModal } from './MoveChatToFolderModal';
export {
  countChronologicalChats,
  invalidateChatHistoryCache,
  loadChatHistoryPage,
  peekCachedFirstHistoryPage,
  readHistoryLoaderMetadata,
  type ChatHistoryPage,
} from './historyLoader';
export { chatRoute, requestChatDeletion, toggleChatStar } from './chatRowActions';
export { refuseWhileGenerating } from './historyActions';
export { folderList, type FolderListEntry } from './folderEntries';
export { ensureChatFoldersLoaded } from './folderLoad';
export { useWideWindow, isNarrowWindow, NARROW_WINDOW } from './windowWidth';
