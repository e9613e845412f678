// @ts-check
/** The stored chats, folders and shares of the user-chats family, and how its routes find them. */

/**
 * @typedef {{ uuid: string, user_id: string, title: string, messages: any[], chat_config: Record<string, unknown>,
 *   folder_id: string | null, is_star: number, is_agent_chat: boolean, completion_status: string,
 *   created_time: string, update_time: string, [field: string]: unknown }} StoredChat
 * @typedef {{ uuid: string, user_id: string, name: string, order: number, expand: boolean, color: string }} Folder
 * @typedef {{ share_code: string, chat_history_uuid: string, chat_title: string, created_time: string, user_id: string }} Share
 * @typedef {{ user_id: string, body: Record<string, unknown> }} SavedChat
 * @typedef {{ delayMs: number, fail: 'refuse' | 'error' | null }} ChatLoadSwitch
 * @typedef {{ times: number, fail: 'refuse' | 'error', errorMessage: string }} PathFailure
 * @typedef {{ chats: StoredChat[], folders: Folder[], shares: Share[], assetCounts: Map<string, number[]>, saved: SavedChat[],
 *   folderMoveFailures: { times: number, errorMessage: string }, chatLoads: Map<string, ChatLoadSwitch>, replayWithoutEnd: boolean,
 *   pathFailures: Map<string, PathFailure>, listedOnly: Set<string> | null }} UserChatsState
 * `chatLoads`: how get_chat_by_uuid answers, by chat uuid; "" stands for every chat.
 * `replayWithoutEnd`: the replay streams close after their last message without the "end" frame.
 * `pathFailures`: the next answers of a path of this family (its path after "user_chats/"), refused or failed.
 * `listedOnly`: while set, get_chat_history lists only these chats, as a service that has not indexed new ones yet.
 */

/** @param {UserChatsState} state @param {string} uid */
export const chatsOf = (state, uid) => state.chats.filter((c) => c.user_id === uid);

/** One of the user's own chats. @param {UserChatsState} state @param {string} uid @param {unknown} uuid */
export const chatOf = (state, uid, uuid) => state.chats.find((c) => c.user_id === uid && c.uuid === uuid);

/** The chat as lists send it: with its star as the history reads it and the time of its last message. @param {StoredChat} chat */
export const listed = (chat) => ({
  ...chat,
  starred: Boolean(chat.is_star),
  starred_time: chat.is_star ? (chat.starred_time ?? null) : null,
  last_message_time: lastMessageTime(chat),
});

/**
 * What the status poll learns of a chat: its state, times, star and title,
 * without its messages or configuration.
 * @param {StoredChat} chat
 */
export const chatStatus = (chat) => {
  const generating = chat.completion_status === 'generating';
  return {
    uuid: chat.uuid,
    title: chat.title,
    completion_status: chat.completion_status,
    is_generating: generating,
    ...(generating && chat.async_task_id ? { async_task_id: chat.async_task_id } : {}),
    starred: Boolean(chat.is_star),
    created_time: chat.created_time,
    update_time: chat.update_time,
    last_message_time: lastMessageTime(chat),
  };
};

/** @param {StoredChat} chat @returns {string} */
export const lastMessageTime = (chat) => String(chat.last_message_time ?? chat.update_time ?? chat.created_time ?? '');

/** Newest last message first; chats of the same second keep their stored order. @param {StoredChat[]} chats */
export const newestFirst = (chats) => [...chats].sort((a, b) => lastMessageTime(b).localeCompare(lastMessageTime(a)));

/** Whether the chat lies in a folder. @param {StoredChat} chat */
export const isFiled = (chat) => chat.folder_id !== null && chat.folder_id !== undefined && String(chat.folder_id).trim() !== '';

/** Keeps a save as the client sent it, for the tests to read back. @param {UserChatsState} state @param {string} uid @param {unknown} body */
export function recordSave(state, uid, body) {
  state.saved.push({ user_id: uid, body: JSON.parse(JSON.stringify(body ?? {})) });
}
