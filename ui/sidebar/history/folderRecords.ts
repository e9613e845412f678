/** A history folder as the store's `folders` map holds it, by its uuid. */
export type ChatFolder = { uuid: string; name: string; order?: number; expand?: boolean; color?: string };

/** The colours a new folder draws from and the colour picker offers. */
export const folderColorPalette: readonly string[] = ['#ef4444', '#f97316', '#eab308', '#22c55e', '#14b8a6', '#3b82f6', '#8b5cf6', '#ec4899'];
