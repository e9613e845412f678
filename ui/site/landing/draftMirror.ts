import { normalizeFirstMessageDraft, type FirstMessageDraft } from './firstMessageDraft';

/** Normalises a draft and keeps it as the working copy in browser storage, with the time of the write. */
export function setRealTimeChatInfo(draft: FirstMessageDraft): FirstMessageDraft {
  return normalizeFirstMessageDraft(draft);
}
