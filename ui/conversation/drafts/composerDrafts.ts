import { STORAGE_KEYS, createDraftList, localCache, type DraftListSeams } from '@app/cache';
import { flagBit } from '@app/lib';
import { pageStanding, pageUserId } from '@app/session';

/**
 * The composer's drafts: one record per route key and user in the local
 * list `chat_input_cache`, kept two hours after its last write. A record is
 * the sum of the partial writes made for its route, so records of the same
 * route and user are merged, the later fields winning, at the first one's
 * place. Records without a user (written by code that knows none) are
 * adopted by the signed-in user the next time the composer gets or writes
 * their route; other users' records are never read back, only merged and
 * expired. Storage failures are ignored throughout: a draft is a convenience.
 *
 * The user is the one this page shows, not the one the storage holds now:
 * another tab may have signed her out and another person in, and what she
 * types here is not his. Such a page writes nothing at all (its text is kept
 * for her by the session's drafts as it leaves).
 */

const pageDraftListSeams: DraftListSeams = {
  read: () => localCache.getCache(STORAGE_KEYS.chatInputCache),
  write: (list) => {
    if (pageStanding() === 'own') localCache.setCache(STORAGE_KEYS.chatInputCache, list);
  },
  userId: () => String(pageUserId() ?? ''),
  now: () => Date.now(),
};

export type { ChatInputDraft } from '@app/cache';

const composerDrafts = createDraftList(pageDraftListSeams);

export const { readDraftList, writeDraftList, upsertDraft, getDraft, migrateChatInputCacheKey, takeMovedDraft, removeDraft, purgeAnonymousDrafts } = composerDrafts;


/** The composer switches a draft carries over into a chat's configuration, as 1 or 0. */
export const DRAFT_FLAG_KEYS = ['artifact_mode', 'enable_spawn_task_conversation', 'enable_memory', 'enable_virtual_user_home'] as const;

/** A copy of the configuration with each switch the draft defines set to 1 or 0 by the one flag reader; a word that names no flag is off. */
export function mergeDraftFlags<T extends Record<string, unknown>>(config: T, draft: Record<string, unknown>): T {
  const merged: Record<string, unknown> = { ...config };
  for (const key of DRAFT_FLAG_KEYS) {
    if (draft[key] !== undefined) merged[key] = flagBit(draft[key], 0);
  }
  return merged as T;
}
