import { textPartIndex, type ChatRecord } from '@app/records';
import { userKeyedMap } from '@app/session';
import { canonicalChatRoute } from '../../agents';
import { getDraft, upsertDraft } from './composerDrafts';

/** The route key of a chat's composer draft: the route it is shown at, else the new chat's own. */
export function chatDraftRouteKey(path: unknown, chat?: ChatRecord | null): string {
  return canonicalChatRoute(path, chat) ?? (chat?.is_agent_chat ? 'a/agentchat' : 'c/newchat');
}

/** The text of a message's content: the text itself, or its text part's. */
function textOf(content: unknown): string {
  if (typeof content === 'string') return content;
  const index = textPartIndex(content);
  const part = index >= 0 ? (content as { text?: unknown }[])[index] : undefined;
  return typeof part?.text === 'string' ? part.text : '';
}

/** The question a turn sent: the chat's last user message. */
function questionOf(chat: ChatRecord): string {
  const messages = Array.isArray(chat.messages) ? chat.messages : [];
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    if (messages[index]?.role === 'user') return textOf(messages[index].content);
  }
  return '';
}

/** What each chat of this page kept for its user, by the chat's uuid: the draft's key and the text written there. */
const kept = userKeyedMap<string, { key: string; text: string }>();

/**
 * A new chat whose first turn failed before the service made the chat exists
 * only in this page: a reload finds nothing. Its question is kept as the
 * composer draft of the route it was sent from, so that the composer there
 * gives it back. A composer that holds writing of the user's own keeps it.
 */
export function keepUnsentQuestion(chat: ChatRecord, uuid: string, routeKey: string): void {
  const text = questionOf(chat);
  if (text.trim() === '') return;
  const own = getDraft(routeKey)?.content;
  if (typeof own === 'string' && own !== '') return;
  upsertDraft(routeKey, { content: text });
  kept.forPageUser().set(uuid, { key: routeKey, text });
}

/**
 * The chat is sent again (its Retry): the question kept for it is no draft
 * any more, or it would come back in the composer once the chat is made. The
 * draft stays when the user has written over it since.
 */
export function dropUnsentQuestion(uuid: string): void {
  const entries = kept.forPageUser();
  const entry = entries.get(uuid);
  if (!entry) return;
  entries.delete(uuid);
  if (getDraft(entry.key)?.content === entry.text) upsertDraft(entry.key, { content: '' });
}
