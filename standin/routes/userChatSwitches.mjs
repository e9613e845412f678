// @ts-check
/** Failure switches of the user-chats family's title and share paths. */
import { sendFailure, sendJson } from '../http.mjs';

/**
 * @typedef {import('../registry.mjs').Handler<import('./userChatRecords.mjs').UserChatsState>} Handler
 */

/** The title menu's and the share dialog's paths, whose next answers a test may switch to failures. */
export const SWITCHED_PATHS = ['star_chat', 'unstar_chat', 'update_title', 'delete_chat', 'share_chat_history', 'get_shared_info_by_uuid'];

/**
 * Answers with the failure switched on for the path while it has times left:
 * a business refusal, or an HTTP 500 as a broken service gives.
 * @param {string} path @param {Handler} handler @returns {Handler}
 */
export const switchable = (path, handler) => (ctx, res) => {
  const failure = ctx.state.pathFailures.get(path);
  if (!failure || failure.times <= 0) return handler(ctx, res);
  failure.times -= 1;
  if (failure.fail === 'error') return sendJson(res, 500, { succ: false, error_msg: 'Internal server error' });
  return sendFailure(res, failure.errorMessage);
};
