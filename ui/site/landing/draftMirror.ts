import { HOME_DRAFT_LIFETIME_MS, STORAGE_KEYS, localCache, type StorageKey } from '@app/cache';
import { isRecord, flagOn } from '@app/lib';
import { textPartIndex } from '@app/records';
import { draftWithStoredAddresses, normalizeFirstMessageDraft, type FirstMessageDraft } from './firstMessageDraft';

/**
 * The landing chat box's draft in browser storage: the working copy, which
 * survives a reload for two hours, and the hand-off that the chat workspace
 * takes. The copy holds the local previews of attached files, so a large
 * attachment can outgrow what storage accepts: a refused write never stops
 * the box, which keeps the draft in the page.
 */

function tryWrite(key: StorageKey, value: unknown): boolean {
  try {
    localCache.setCache(key, value);
    return true;
  } catch {
    return false;
  }
}

function tryRemove(keys: readonly StorageKey[]): void {
  for (const key of keys) {
    try {
      localCache.clearCache(key);
    } catch {
      // storage that refuses a removal is aged out at the next restore
    }
  }
}


const WORKING_COPY_KEYS = [STORAGE_KEYS.realTimeChatInfo, STORAGE_KEYS.realTimeChatInfoData] as const;

/** Normalises a draft and keeps it as the working copy in browser storage, with the time of the write. */
export function setRealTimeChatInfo(draft: FirstMessageDraft, now: number = Date.now()): FirstMessageDraft {
  const normalized = normalizeFirstMessageDraft(draft);
  // The time belongs to the copy stored: a refused copy leaves the older one with its own time.
  if (tryWrite(STORAGE_KEYS.realTimeChatInfo, normalized)) tryWrite(STORAGE_KEYS.realTimeChatInfoData, now);
  return normalized;
}

/**
 * Nothing finishes an upload that ran when the page went away: its tiles
 * are dropped (a loading tile has no content part yet), and the record is
 * no longer marked as uploading, which would keep the text field locked.
 */
function withoutRunningUploads(record: Record<string, unknown>): Record<string, unknown> {
  const tiles = Array.isArray(record.upload_files) ? record.upload_files.filter((tile) => !(isRecord(tile) && flagOn(tile.load))) : record.upload_files;
  const chat = record.chat;
  const onlyText = Array.isArray(chat) && chat.length === 1 && textPartIndex(chat) === 0;
  return { ...record, upload_files: tiles, uploadIng: false, ...(onlyText ? { chat: chat[0].text ?? '' } : {}) };
}

/**
 * The working copy while it is younger than two hours, renewed with the
 * current time; else both keys are removed and nothing is given.
 */
export function restoreRealTimeChatInfo(now: number = Date.now()): FirstMessageDraft | undefined {
  const stored = localCache.getCache(STORAGE_KEYS.realTimeChatInfo);
  const at = localCache.getCache(STORAGE_KEYS.realTimeChatInfoData);
  if (!isRecord(stored) || typeof at !== 'number' || !Number.isFinite(at) || now - at >= HOME_DRAFT_LIFETIME_MS) {
    tryRemove(WORKING_COPY_KEYS);
    return undefined;
  }
  return setRealTimeChatInfo(normalizeFirstMessageDraft(withoutRunningUploads(stored)), now);
}

/**
 * Hands the draft to the chat workspace. When storage refuses it, the
 * working copy (the same draft, a moment older) makes room and the write is
 * tried once more; refused again, the draft is stored without its local
 * previews, each tile pointing at its file's address on the service. False
 * when the hand-off could not be stored: the caller must then stay on the
 * page, or the message would be lost. The working copy is gone only once
 * the hand-off is stored; a refused one puts it back as it was, so a reload
 * still finds what was typed.
 */
export function handOffFirstMessage(draft: FirstMessageDraft, now: number = Date.now()): boolean {
  if (tryWrite(STORAGE_KEYS.homePageChatInfo, draft)) return stampHandOff(now);
  const copy = localCache.getCache(STORAGE_KEYS.realTimeChatInfo);
  const copiedAt = localCache.getCache(STORAGE_KEYS.realTimeChatInfoData);
  tryRemove([STORAGE_KEYS.homePageChatInfo, ...WORKING_COPY_KEYS]);
  const stored = tryWrite(STORAGE_KEYS.homePageChatInfo, draft) || tryWrite(STORAGE_KEYS.homePageChatInfo, draftWithStoredAddresses(draft));
  if (stored && stampHandOff(now)) return true;
  if (isRecord(copy) && tryWrite(STORAGE_KEYS.realTimeChatInfo, copy) && copiedAt !== '') tryWrite(STORAGE_KEYS.realTimeChatInfoData, copiedAt);
  return false;
}

/** The time of a stored hand-off; without it the record is removed again, as a half of a hand-off is none. */
function stampHandOff(now: number): boolean {
  if (tryWrite(STORAGE_KEYS.homePageChatInfoData, now)) return true;
  tryRemove([STORAGE_KEYS.homePageChatInfo, STORAGE_KEYS.homePageChatInfoData]);
  return false;
}
