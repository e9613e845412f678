import { isRecord, flagOn } from '@app/lib';

type Id = string | number;

/**
 * The stored task the editor was opened on, read from the store's
 * `timingInfo`; nothing for a new task, whether empty or seeded from a chat.
 */
export function storedTaskOf(timingInfo: unknown): { id: Id; status: unknown } | undefined {
  if (!isRecord(timingInfo) || !flagOn(timingInfo.isTimungTask)) return undefined;
  const id = timingInfo.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? { id, status: timingInfo.status } : undefined;
}
