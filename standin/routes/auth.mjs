// @ts-check
import { sendFailure, sendJson } from '../http.mjs';

/** @typedef {import('../http.mjs').Handler} Handler */

/** @param {import('../state.mjs').User} user */
const publicUser = (user) => ({ uid: user.uid, email: user.email, name: user.name });

/** @type {Record<string, Handler>} */
export const authRoutes = {
  'POST user/login': (call, res, state) => {
    const { email, password } = call.body ?? {};
    const user = state.users.find((u) => u.email === String(email ?? '').trim().toLowerCase());
    if (!user || user.password !== password) {
      sendFailure(res, 'Incorrect email or password.', 'INVALID');
      return;
    }
    const tokens = state.issueTokens(user.uid);
    // The service marks an accepted sign-in with the number 1.
    sendJson(res, 200, {
      succ: 1,
      access_token: tokens.access,
      refresh_token: tokens.refresh,
      user: publicUser(user),
      hamc_code: '',
    });
  },

  'POST user/refresh': (call, res, state) => {
    const token = call.headers['razad-auth'];
    const uid = typeof token === 'string' ? state.refreshTokens.get(token) : undefined;
    if (state.refuseRefreshes > 0) {
      state.refuseRefreshes -= 1;
      sendJson(res, 401, { succ: false, error_msg: 'Refresh token expired' });
      return;
    }
    if (!uid) {
      sendJson(res, 401, { succ: false, error_msg: 'Refresh token invalid' });
      return;
    }
    sendJson(res, 200, { succ: true, access_token: state.issueAccessToken(uid) });
  },
};

/** Paths that answer without a signed-in user. */
export const publicPaths = new Set(['user/login', 'user/refresh']);
