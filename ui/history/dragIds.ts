// The history's drag-and-drop names. A chat can show twice (in Starred and in
// its folder) and a folder is both sortable and a drop area, so the kit's ids
// carry the area; the data carry the plain ids that the drag-end rules use.

/** Where a dragged chat comes from or lands: "starred", "today", "yesterday", "earlier", "blank" or a folder's uuid. */
export type HistoryAreaId = string;

export type ChatDragData = { type: 'chat'; uuid: string; from: HistoryAreaId; index: number };
export type FolderDragData = { type: 'folder'; folderId: string; index: number };
export type HistoryDragData = ChatDragData | FolderDragData;
/** A drop area: `accepts` is the kind of item it takes ("none" for Starred). */
export type HistoryDropData = { areaId: HistoryAreaId; accepts: 'chat' | 'folder' | 'none' };

export const chatDragId = (from: HistoryAreaId, uuid: string) => `chat:${from}:${uuid}`;
export const folderDragId = (folderId: string) => `folder:${folderId}`;
export const dropAreaId = (areaId: HistoryAreaId) => `area:${areaId}`;
