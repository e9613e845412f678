import { isAgentChat, isAnonymousChat, builtInChatConfig, chatConfigOrDefault, readChatConfigObject, type ChatConfig, type ChatRecord, type CompletionStatus } from '@app/records';
import { firstPresent, flagBit, isRecord, jsonClone, replySucceeded } from '@app/lib';
import { saveChat } from '@app/requests';
import type { ServiceReply } from '@app/service';
import { pageUserId, readAccessToken, ownPageUserId } from '@app/session';
import { useAppStore, type AppState } from '@app/store';

/**
 * How this client writes a chat's completion status, into the store and
 * back to the service. The service keeps each chat itself; a chat is sent
 * back only after a failed turn, a media patch or an edit.
 */

export type WrittenStatus = CompletionStatus | (string & {});

/** Settings that hold only for the turn that set them; a stored chat never keeps them. */
export const TURN_ONLY_CONFIG_KEYS = ['current_stream', 'current_use_computer', 'direct_tool_call'] as const;

const UNTITLED_CHAT_TITLE = 'New Task';

const sameUuid = (a: unknown, b: string) => typeof a === 'string' && a.trim() === b;

/**
 * A copy of the chat with the status in both places it is read from; a chat
 * without a configuration gets the built-in one to hold it.
 */
export function withCompletionStatus<T extends ChatRecord>(chat: T, status: WrittenStatus): T {
  const chat_config: ChatConfig = { ...chatConfigOrDefault(chat), completion_status: status };
  return { ...chat, completion_status: status, is_generating: status === 'generating', chat_config };
}

/** Sets the status of the chat with this uuid in the history list, its last known copy and the current chat. */
export function writeCompletionStatus(uuid: string, status: WrittenStatus): void {
  const key = typeof uuid === 'string' ? uuid.trim() : '';
  if (!key) return;
  try {
    useAppStore.setState((state) => {
      const next: Partial<AppState> = {};
      if (state.chats.some((chat) => sameUuid(chat?.uuid, key))) {
        next.chats = state.chats.map((chat) => (sameUuid(chat?.uuid, key) ? withCompletionStatus(chat, status) : chat));
      }
      const known = Object.hasOwn(state.chatByUuid, key) ? state.chatByUuid[key] : undefined;
      if (isRecord(known)) next.chatByUuid = { ...state.chatByUuid, [key]: withCompletionStatus(known, status) };
      if (isRecord(state.currentMessage) && sameUuid(state.currentMessage.uuid, key)) {
        next.currentMessage = withCompletionStatus(state.currentMessage, status);
      }
      return Object.keys(next).length === 0 ? state : next;
    });
  } catch {
    // The status is a display hint; the next history load brings the service's.
  }
}

/** Asks the history list to reload; anonymous chats never enter it. */
export function requestHistoryReload(chat?: unknown): void {
  if (chat !== undefined && isAnonymousChat(chat)) return;
  useAppStore.getState().setShouldRefreshChatHistory(true);
}

export interface WriteBackContext {
  /** The uuid of the turn, for a chat that has none of its own yet. */
  uuid?: string;
  /** The chat as the turn started, whose model stands in when the chat names none. */
  snapshotChat?: unknown;
}


const isBlank = (value: unknown) => value === undefined || value === null || String(value).trim() === '';

/** The record `user_chats/update_or_create_chat` receives for a chat saved with this status (`lang` is added by the request). */
export function buildWriteBackBody(chat: ChatRecord, status: WrittenStatus, context: WriteBackContext = {}): Record<string, unknown> {
  const body: Record<string, unknown> = jsonClone(chat);
  const ownConfig = readChatConfigObject(chat.chat_config);
  const snapshotConfig = isRecord(context.snapshotChat) ? readChatConfigObject(context.snapshotChat.chat_config) : undefined;

  if (isBlank(body.user_id)) body.user_id = pageUserId();
  if (isBlank(body.uuid)) body.uuid = context.uuid;
  if (isBlank(body.title)) body.title = UNTITLED_CHAT_TITLE;

  const config: ChatConfig = { ...jsonClone(ownConfig ?? builtInChatConfig), completion_status: status };
  const agent = isAgentChat(chat);
  if (agent) {
    config.skills_mode = 'chat';
    config.skills_uuids = Array.isArray(config.skills_uuids) ? config.skills_uuids : [];
  }
  for (const key of TURN_ONLY_CONFIG_KEYS) delete config[key];
  body.chat_config = config;

  body.completion_status = status;
  body.is_generating = status === 'generating';
  body.model_id = firstPresent(chat.model_id, ownConfig?.model_id, snapshotConfig?.model_id) ?? builtInChatConfig.model_id;
  body.starred = flagBit(chat.starred, 0);
  body.title_set = flagBit(chat.title_set, 0);
  body.is_agent_chat = agent ? 1 : 0;
  delete body.compareModal;
  body.skip_title_generate = 1;
  return body;
}

/**
 * Saves the chat on the service with this status. Null when nothing was
 * sent (an anonymous chat, no chat, nobody signed in) or the save failed;
 * the chat in the store stays as it is either way.
 */
export async function writeBackChat(
  chat: ChatRecord | null | undefined,
  status: WrittenStatus = 'completed',
  context: WriteBackContext = {},
): Promise<ServiceReply | null> {
  if (!isRecord(chat) || isAnonymousChat(chat)) return null;
  if (!readAccessToken() || ownPageUserId() === undefined) return null;
  try {
    const reply = await saveChat(buildWriteBackBody(chat, status, context));
    if (replySucceeded(reply)) requestHistoryReload(chat);
    return reply;
  } catch {
    return null;
  }
}
