import type { ChatFolderFields } from '@app/requests';
import type { HistoryFolder } from './folderRecords';

/** One folder as the row menus and the move dialog list it. */
export type FolderListEntry = { id: string; name: string; color?: string; order: number };

const isFolder = (value: unknown): value is HistoryFolder => typeof value === 'object' && value !== null;

/** The folder under `folderId` in the store's map, or undefined. */
export function folderOf(folders: Record<string, unknown>, folderId: string): HistoryFolder | undefined {
  const folder = Object.hasOwn(folders, folderId) ? folders[folderId] : undefined;
  return isFolder(folder) ? folder : undefined;
}

/** Every folder of the map by ascending `order` (absent counts as 0); the sort is stable, so ties keep the map's order. */
export function folderList(folders: Record<string, unknown>): FolderListEntry[] {
  return Object.entries(folders)
    .filter((entry): entry is [string, HistoryFolder] => isFolder(entry[1]))
    .map(([id, folder]) => ({ id, name: folder.name, color: folder.color, order: folder.order ?? 0 }))
    .sort((a, b) => a.order - b.order);
}

/** The whole record as `updateChatFolder` sends it; a folder without a colour sends none. */
export function folderFields(folder: HistoryFolder, change: Partial<HistoryFolder> = {}): ChatFolderFields {
  const next = { ...folder, ...change };
  const fields: ChatFolderFields = { uuid: next.uuid, name: next.name, order: next.order ?? 0, expand: next.expand ?? false };
  if (next.color !== undefined) fields.color = next.color;
  return fields;
}
