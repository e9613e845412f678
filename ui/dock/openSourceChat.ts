import { flagOn, replySucceeded } from '@app/lib';
import { fetchChatInfo } from '@app/requests';
import { chatAddressOf } from './assetRules';

/**
 * Loads the chat a file came from as a new page, once the service has said
 * whether it is an agent chat. Without a user or a chat, or on any failure,
 * nothing happens: the jump is a convenience.
 */
export async function openSourceChat(uid: unknown, chatUuid: unknown, load: (address: string) => void): Promise<void> {
  if (uid === undefined || uid === null || uid === '' || typeof chatUuid !== 'string' || !chatUuid) return;
  try {
    const reply = (await fetchChatInfo({ user_id: uid, uuid: chatUuid })) as { succ?: unknown; is_agent_chat?: unknown } | null;
    if (replySucceeded(reply)) load(chatAddressOf(chatUuid, flagOn(reply.is_agent_chat)));
  } catch {
    // nothing to tell
  }
}
