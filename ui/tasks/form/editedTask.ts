import { isRecord, flagOn } from '@app/lib';

export interface EditedTask {
  id: string | number;
  status: string;
}

/** The stored task the editor was opened on; a chat to seed from, or nothing, is no stored task. */
export function editedTaskOf(timingInfo: unknown): EditedTask | undefined {
  if (!isRecord(timingInfo) || !flagOn(timingInfo.isTimungTask)) return undefined;
  return { id: timingInfo.id as string | number, status: String(timingInfo.status ?? '') };
}
