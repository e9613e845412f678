/** A history folder: the store's `folders` maps its uuid to it; a chat lies in it through `folder_id`. */
export type HistoryFolder = { uuid: string; name: string; order?: number; expand?: boolean; color?: string };

/** The colours a folder can take; a stored colour matches a swatch by exact text. */
export const folderColorPalette: readonly string[] = ['#ef4444', '#f97316', '#eab308', '#22c55e', '#14b8a6', '#3b82f6', '#8b5cf6', '#ec4899'];
