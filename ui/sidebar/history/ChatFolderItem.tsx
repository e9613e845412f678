import type { HistorySectionEntry } from './historySections';

// Placeholder until the folder row lands.
export type ChatFolderItemProps = {
  folderId: string;
  folderChats: HistorySectionEntry[];
  isDrop?: boolean;
};

export function ChatFolderItem(_props: ChatFolderItemProps) {
  return null;
}
