import { isRecord } from '@app/lib';
import type { ChatRecord } from '@app/records';
import { useAppStore, type AppState } from '@app/store';
import { isTitleEvent } from './streamEvents';

/** One line, single blanks, without the pair of double quotes a model likes to wrap titles in. */
export function normalizeChatTitle(title: unknown): string {
  const text = typeof title === 'string' || typeof title === 'number' ? String(title) : '';
  const line = text.trim().replace(/\s+/g, ' ');
  const unquoted = line.length >= 2 && line.startsWith('"') && line.endsWith('"') ? line.slice(1, -1) : line;
  return unquoted.trim();
}

const hasUuid = (chat: unknown, uuid: string): chat is ChatRecord =>
  isRecord(chat) && chat.uuid !== undefined && chat.uuid !== null && String(chat.uuid).trim() === uuid;

/**
 * Renames the chat wherever the store holds it; a chat the store does not
 * know is not added. True when the title was written.
 */
export function applyChatTitle(uuid: string, title: unknown, updateDocumentTitle: boolean): boolean {
  const key = typeof uuid === 'string' ? uuid.trim() : '';
  const name = normalizeChatTitle(title);
  if (!key || !name) return false;
  const renamed = (chat: ChatRecord): ChatRecord => ({ ...chat, title: name, title_set: true });
  try {
    useAppStore.setState((state) => {
      const next: Partial<AppState> = {};
      const current = hasUuid(state.currentMessage, key) ? state.currentMessage : null;
      const known = Object.hasOwn(state.chatByUuid, key) ? state.chatByUuid[key] : current;
      if (known) next.chatByUuid = { ...state.chatByUuid, [key]: renamed(known) };
      if (current) next.currentMessage = renamed(current);
      if (state.chats.some((chat) => hasUuid(chat, key))) {
        next.chats = state.chats.map((chat) => (hasUuid(chat, key) ? renamed(chat) : chat));
      }
      return Object.keys(next).length === 0 ? state : next;
    });
  } catch {
    return false;
  }
  if (updateDocumentTitle) {
    try {
      document.title = name;
    } catch {
      // outside a page there is no title to set
    }
  }
  return true;
}

/** Applies a title event to the chat it names, else to the streaming chat; false for any other event. */
export function applyTitleEvent(event: unknown, chatUuid: string, updateDocumentTitle: boolean): boolean {
  if (!isTitleEvent(event)) return false;
  const named = typeof event.chat_uuid === 'string' ? event.chat_uuid.trim() : '';
  return applyChatTitle(named || chatUuid, event.title, updateDocumentTitle);
}
