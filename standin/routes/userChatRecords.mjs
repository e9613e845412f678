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
 *   folderMoveFailures: { times: number, errorMessage: string }, chatLoads: Map<string, ChatLoadSwitch>,
 *   pathFailures: Map<string, PathFailure> }} UserChatsState
 * `chatLoads`: how get_chat_by_uuid answers, by chat uuid; "" stands for every chat.
 * `pathFailures`: the next answers of a title or share path (its path after "user_chats/"), refused or failed.
 */

/** @param {UserChatsState} state @param {string} uid */
export const chatsOf = (state, uid) => state.chats.filter((c) => c.user_id === uid);

/** One of the user's own chats. @param {UserChatsState} state @param {string} uid @param {unknown} uuid */
export const chatOf = (state, uid, uuid) => state.chats.find((c) => c.user_id === uid && c.uuid === uuid);

/** @param {StoredChat} chat */
export const listed = (chat) => ({ ...chat });

/** Keeps a save as the client sent it, for the tests to read back. @param {UserChatsState} state @param {string} uid @param {unknown} body */
export function recordSave(state, uid, body) {
  state.saved.push({ user_id: uid, body: JSON.parse(JSON.stringify(body ?? {})) });
}
