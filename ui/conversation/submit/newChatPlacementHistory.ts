import { isRecord, jsonClone, wholeCharacterHead, readFlag, readText } from '@app/lib';
import { builtInChatConfig, isAnonymousChat, type ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';

/** The preview title of a new chat and its first place in the history list. */

const PREVIEW_TITLE_LIMIT = 32;
export const NEW_TASK_TITLE = 'New Task';

const FENCED_CODE = /```[\s\S]*?```/g;

const trimmed = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim());

/** The last user text that is more than code, shortened to 32 UTF-16 units between two characters and an ellipsis; else the fallback. */
export function titlePreviewOf(messages: unknown, fallback: string): string {
  if (!Array.isArray(messages)) return fallback;
  try {
    for (let i = messages.length - 1; i >= 0; i -= 1) {
      const message: unknown = messages[i];
      if (!isRecord(message) || message.role !== 'user' || typeof message.content !== 'string') continue;
      const text = message.content.trim().replace(FENCED_CODE, ' ').replace(/\s+/g, ' ').trim();
      if (!text) continue;
      return text.length > PREVIEW_TITLE_LIMIT ? `${wholeCharacterHead(text, PREVIEW_TITLE_LIMIT).trimEnd()}…` : text;
    }
  } catch {
    // a message that cannot be read gives no title
  }
  return fallback;
}

export interface InsertChatAtTopOptions {
  uuid: string;
  previewTitle?: string;
  makeActive?: boolean;
  asyncTaskId?: string | null;
  completionStatus?: string;
  folderId?: string | null;
  /** The chat as the turn started, when the store no longer knows it. */
  snapshotChat?: ChatRecord | null;
}

function historyEntry(record: ChatRecord | null, options: InsertChatAtTopOptions, uuid: string): ChatRecord {
  const known: Partial<ChatRecord> = record ? { ...record } : {};
  delete known.id;
  const now = new Date().toISOString();
  const status = trimmed(options.completionStatus) || trimmed(known.completion_status) || 'generating';
  const folder = trimmed(options.folderId) || trimmed(known.folder_id);
  const entry: ChatRecord = {
    ...known,
    uuid,
    title: trimmed(options.previewTitle) || trimmed(known.title) || NEW_TASK_TITLE,
    title_set: false,
    is_agent_chat: Boolean(known.is_agent_chat),
    messages: Array.isArray(known.messages) ? known.messages : [],
    chat_config: isRecord(known.chat_config) ? known.chat_config : { ...builtInChatConfig },
    task_id: known.task_id ?? 0,
    async_task_id: trimmed(options.asyncTaskId) || (readText(known.async_task_id) === undefined || readFlag(known.async_task_id) === false ? null : known.async_task_id),
    completion_status: status,
    is_generating: status === 'generating',
    created_time: known.created_time ?? now,
    last_message_time: known.last_message_time ?? now,
    updated_time: known.updated_time ?? now,
  };
  if (folder) entry.folder_id = folder;
  else delete entry.folder_id;
  return entry;
}

/** Puts the chat first in the history list, moved rather than repeated when it is already there. */
export function insertChatAtTop(options: InsertChatAtTopOptions): void {
  try {
    const uuid = trimmed(options.uuid);
    if (!uuid) return;
    const state = useAppStore.getState();
    const current = state.currentMessage && trimmed(state.currentMessage.uuid) === uuid ? state.currentMessage : null;
    const record = Object.hasOwn(state.chatByUuid, uuid) ? state.chatByUuid[uuid] : current ?? options.snapshotChat ?? null;
    if (record && isAnonymousChat(record)) return;
    const entry = historyEntry(record, options, uuid);
    const chats = jsonClone<ChatRecord[]>(state.chats);
    const at = chats.findIndex((chat) => trimmed(chat.uuid) === uuid);
    if (at >= 0) {
      const [old] = chats.splice(at, 1);
      chats.unshift({ ...old, ...entry, uuid, title: entry.title });
    } else {
      chats.unshift(entry);
      if (Number.isFinite(state.chatsLength) && state.chatsLength >= 0) state.setChatsLength(state.chatsLength + 1);
    }
    state.setChats(chats);
    const shownUuid = trimmed(state.currentMessage?.uuid);
    if (options.makeActive || shownUuid === uuid) state.setCurrentChatIndex(0);
    else if (shownUuid) {
      const index = chats.findIndex((chat) => trimmed(chat.uuid) === shownUuid);
      if (index >= 0) state.setCurrentChatIndex(index);
    }
  } catch {
    // the history reload puts the chat in its place
  }
}

