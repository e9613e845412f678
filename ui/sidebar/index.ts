export { ChatHistoryList } from './history/ChatHistoryList';
export { MoveChatToFolderModal } from './history/MoveChatToFolderModal';
export type { MoveChatToFolderModalProps } from './history/MoveChatToFolderModal';
export { invalidateChatHistoryCache } from './history/historyLoader';
