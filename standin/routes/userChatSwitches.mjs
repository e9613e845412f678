// @ts-check
/** Failure switches of the user-chats family's paths. */
import { sendFailure, sendJson } from '../http.mjs';

/**
 * @typedef {import('../registry.mjs').Handler<import('./userChatRecords.mjs').UserChatsState>} Handler
 */

/** A path's name among the switches: its path after "user_chats/". @param {string} path */
export const switchKey = (path) => path.replace(/^\/*(api\/)?user_chats\//, '');

/** The names of the paths that have a switch, filled as the family wraps its routes. */
export const switchedPaths = new Set();

/**
 * Answers with the failure switched on for the path while it has times left:
 * a business refusal, or an HTTP 500 as a broken service gives.
 * @param {string} path @param {Handler} handler @returns {Handler}
 */
export const switchable = (path, handler) => {
  switchedPaths.add(path);
  return switchedHandler(path, handler);
};

/** @param {string} path @param {Handler} handler @returns {Handler} */
const switchedHandler = (path, handler) => (ctx, res) => {
  const failure = ctx.state.pathFailures.get(path);
  if (!failure || failure.times <= 0) return handler(ctx, res);
  failure.times -= 1;
  if (failure.fail === 'error') return sendJson(res, 500, { succ: false, error_msg: 'Internal server error' });
  return sendFailure(res, failure.errorMessage);
};
