import { localCache, type ClearUserSessionOptions } from '../cache/localCache';
import { resetChatListState } from './resetChatListState';

/**
 * What every sign-out path does on this client: the session keys and the
 * signed-out user's private keys go first, then the chat list is reset
 * through the store, whose persistence writes the selection again at once
 * (so `quorvane` keeps the preferences with `currentChatIndex` -1).
 * Safe to call after the session keys were already removed.
 */
export function resetAfterSignOut(options: ClearUserSessionOptions = {}): Promise<void> {
  localCache.clearUserSession(options);
  return resetChatListState();
}
