import type { ChatConfig } from './chatConfig';
import { entryIdOf } from '../lib/idList';
import { isRecord, toList, flagOn } from '../lib/readValues';
import type { ChatRecord } from './chatTypes';

/** The route of the anonymous chat, whose chats never enter the history. */
export const anonymousChatPath = '/c/anonymous';

/** The in-app address of a shared chat's public page. */
export const sharedChatPath = (shareCode: string) => `/shared/${encodeURIComponent(shareCode)}`;

export function isAnonymousChatRoute(path: unknown): boolean {
  if (typeof path !== 'string') return false;
  const [first, second] = path.replace(/^\/+/, '').split('/');
  return first === 'c' && second === 'anonymous';
}

const ANONYMOUS_FLAGS = ['anonymous', 'is_anonymous', 'anonymous_chat', 'no_history'] as const;

function flaggedAnonymous(record: Record<string, unknown>): boolean {
  // eslint-disable-next-line local/raw-flags -- a chat is anonymous only by a mark that is true itself, as the service sets it
  return ANONYMOUS_FLAGS.some((flag) => record[flag] === true);
}

export function isAnonymousChat(chat: unknown, path?: string): boolean {
  if (path !== undefined && isAnonymousChatRoute(path)) return true;
  if (!isRecord(chat)) return false;
  return flaggedAnonymous(chat) || (isRecord(chat.chat_config) && flaggedAnonymous(chat.chat_config));
}

/** The history's chat list without anonymous chats; anything but a list is empty. */
export function filterChatList<T>(chats: unknown): T[] {
  if (!Array.isArray(chats)) return [];
  return chats.filter((chat) => !isAnonymousChat(chat)) as T[];
}

export function makeChatAnonymous(chat: ChatRecord, title: string): ChatRecord {
  const copy: ChatRecord = {
    ...chat,
    title,
    title_set: true,
    is_anonymous: true,
    anonymous: true,
    no_history: true,
    starred: false,
    chat_config: {
      ...(isRecord(chat.chat_config) ? chat.chat_config : {}),
      anonymous: true,
      persist: false,
      save_history: false,
      no_history: true,
    },
  };
  delete copy.conversation_id;
  delete copy.folder_id;
  delete copy.id;
  return copy;
}

export interface AnonymousChatFlags {
  anonymous: true;
  is_anonymous: true;
  persist: false;
  save_history: false;
  no_history: true;
  anonymous_session_id?: string;
}

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

export function anonymousChatFlags(chat: unknown): AnonymousChatFlags {
  const record = isRecord(chat) ? chat : {};
  const config: ChatConfig = isRecord(record.chat_config) ? record.chat_config : {};
  const flags: AnonymousChatFlags = {
    anonymous: true,
    is_anonymous: true,
    persist: false,
    save_history: false,
    no_history: true,
  };
  const sessionId =
    nonEmptyText(record.anonymous_session_id) ??
    nonEmptyText(record.temp_session_id) ??
    nonEmptyText(config.anonymous_session_id) ??
    nonEmptyText(config.temp_session_id);
  if (sessionId) flags.anonymous_session_id = sessionId;
  return flags;
}

const isNonBlankText = (value: unknown): boolean => typeof value === 'string' && value.trim() !== '';

export function isAgentChat(chat: unknown, agentFlag?: unknown, agentUuid?: unknown): boolean {
  if (flagOn(agentFlag)) return true;
  if (isNonBlankText(agentUuid)) return true;
  if (!isRecord(chat)) return false;
  return flagOn(chat.is_agent_chat) || isNonBlankText(chat.agent_uuid);
}

/** The text of one id; 0, false, null and absent stand for no id; a record is read by its `id`, else `uuid`. */
const idText = (item: unknown): string => (item === null || item === undefined || item === false || item === 0 ? '' : (entryIdOf(item) ?? ''));

const idTexts = (items: unknown[]): string[] => items.map(idText).filter((id) => id !== '');

/** An id list given as a list, as JSON text of a list or as comma-separated text; order and duplicates kept. */
export function parseIdList(value: unknown): string[] {
  return idTexts(toList(value));
}
