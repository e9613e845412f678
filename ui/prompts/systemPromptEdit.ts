import type { ChatMessage, ChatRecord } from '@app/records';

const isSystem = (message: ChatMessage | undefined) => message?.role === 'system';

/** The text of the chat's first system message; empty when there is none or its content is a list of parts. */
export function systemTextOf(chat: ChatRecord | null | undefined): string {
  const messages = Array.isArray(chat?.messages) ? chat.messages : [];
  const content = messages.find(isSystem)?.content;
  return typeof content === 'string' ? content : '';
}

/**
 * The chat with its first system message set to `text`, trimmed: changed in
 * its place, or put at the head when there is none. An empty text removes it.
 * Later system messages stay as they are.
 */
export function withSystemText(chat: ChatRecord, text: string): ChatRecord {
  const next = text.trim();
  const messages = Array.isArray(chat.messages) ? [...chat.messages] : [];
  const at = messages.findIndex(isSystem);
  if (next !== '') {
    if (at >= 0) messages[at] = { ...messages[at], role: 'system', content: next };
    else messages.unshift({ role: 'system', content: next });
  } else if (at >= 0) {
    messages.splice(at, 1);
  }
  return { ...chat, messages };
}
