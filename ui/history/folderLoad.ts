import { replySucceeded } from '@app/lib';
import { getChatFolders } from '@app/requests';
import { pageUserId } from '@app/session';
import { useAppStore } from '@app/store';
import { toFolderMap } from './historySync';

/**
 * Loads the user's folders into the store unless something loaded them
 * already; a page shown without the sidebar, which loads them otherwise,
 * needs them as well. A refusal or failure leaves the store as it was.
 */
export async function ensureChatFoldersLoaded(): Promise<void> {
  const uid = pageUserId();
  if (uid === undefined || useAppStore.getState().foldersLoaded) return;
  try {
    const reply = (await getChatFolders(uid)) as { succ?: unknown; folders?: unknown } | undefined;
    if (!replySucceeded(reply) || useAppStore.getState().foldersLoaded) return;
    useAppStore.getState().setFolders(toFolderMap(reply.folders));
    useAppStore.getState().setFoldersLoaded(true);
  } catch {
    // The page shows no folders until a later load brings them.
  }
}
