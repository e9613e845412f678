export { SidebarSlot as Sidebar } from './pages';
export { ChatHistoryList } from './history/ChatHistoryList';
export { MoveChatToFolderModal } from './history/MoveChatToFolderModal';
export type { MoveChatToFolderModalProps } from './history/MoveChatToFolderModal';
export {
  invalidateChatHistoryCache,
  loadChatHistoryPage,
  peekCachedFirstHistoryPage,
  readHistoryLoaderMetadata,
  chatHistoryCacheTtlMs,
  type ChatHistoryPage,
  type HistoryLoaderMetadata,
  type LoadedHistoryPage,
} from './history/historyLoader';
export { parseChatTime } from './history/chatTime';
export { folderColorPalette, type ChatFolder } from './history/folderRecords';
