import { localCache } from '../cache/localCache';
import { holdsOwnSession } from '../session/session';
import { runSignOutCleanups } from '../session/signOutCleanups';
import { useAppStore } from './appStore';
import { isUserField } from './fieldOwners';
import type { AppState } from './types';

/**
 * The user's fields as a sign-out leaves them: each at its start, as the
 * store was made (before the stored selection was laid over it), but no
 * current chat as `setCurrentMessage` writes it for nothing: null, where the
 * start leaves the field out.
 */
function signedOutFields(now: AppState, start: AppState): Partial<AppState> {
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(now)) {
    if (typeof value !== 'function' && isUserField(key)) fields[key] = start[key as keyof AppState];
  }
  return { ...(fields as Partial<AppState>), currentMessage: null };
}

/**
 * Brings every field of the signed-in user back to its start (the chat list,
 * the open chat and the chats' runtime marks, her lists, notices, switches and
 * drafts: the `user` fields of the owner table). Every sign-out path calls it
 * beside removing the session keys (before, so that the persisted store key
 * stays removed), so it also drops the signed-out user's private local data
 * (drafts, thought signatures, drive token, tool authorisations) and what
 * features keep in memory for the user. The stored selection is written
 * again by the store's persistence, which writes nothing once another tab's
 * session stands in this page's place. Never fails.
 */
export function resetChatListState(): Promise<void> {
  // What another tab's session keeps now is not this page's to remove.
  if (holdsOwnSession()) localCache.clearUserPrivateData();
  try {
    useAppStore.setState(signedOutFields(useAppStore.getState(), useAppStore.getInitialState()));
  } catch {
    // a storage write refused by the persistence must not break the sign-out
  }
  runSignOutCleanups();
  return Promise.resolve();
}
