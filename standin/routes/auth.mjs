// @ts-check
import { sendFailure, sendJson } from '../http.mjs';
import { defineFamily } from '../registry.mjs';

/** @param {import('../state.mjs').User} user */
export const publicUser = (user) => ({ uid: user.uid, email: user.email, name: user.name });

/**
 * The reply of an accepted sign-in, with new tokens for the user; the service
 * marks an accepted sign-in with the number 1.
 * @param {{ issueTokens: (uid: import('../state.mjs').User['uid']) => { access: string, refresh: string } }} standin
 * @param {import('../state.mjs').User} user
 */
export function signInReply(standin, user) {
  const tokens = standin.issueTokens(user.uid);
  return { succ: 1, access_token: tokens.access, refresh_token: tokens.refresh, user: publicUser(user), hamc_code: '' };
}

export const auth = defineFamily('auth', [
  {
    method: 'POST', path: 'user/login', public: true,
    handler: (ctx, res) => {
      const { email, password } = ctx.body ?? {};
      const user = ctx.standin.users.find((u) => u.email === String(email ?? '').trim().toLowerCase());
      if (!user || user.password !== password) {
        sendFailure(res, 'Incorrect email or password.', 'INVALID');
        return;
      }
      sendJson(res, 200, signInReply(ctx.standin, user));
    },
  },
  {
    // The refresh token rides in the header the access token usually takes.
    method: 'POST', path: 'user/refresh', public: true,
    handler: (ctx, res) => {
      const token = ctx.headers['razad-auth'];
      const uid = typeof token === 'string' ? ctx.standin.refreshTokens.get(token) : undefined;
      if (ctx.state.refuseRefreshes > 0) {
        ctx.state.refuseRefreshes -= 1;
        sendJson(res, 401, { succ: false, error_msg: 'Refresh token expired' });
        return;
      }
      if (!uid) {
        sendJson(res, 401, { succ: false, error_msg: 'Refresh token invalid' });
        return;
      }
      sendJson(res, 200, { succ: true, access_token: ctx.standin.issueAccessToken(uid) });
    },
  },
], {
  initialState: () => ({ /** refreshes still to refuse */ refuseRefreshes: 0 }),
  controls: [
    {
      method: 'POST', path: 'refuse-refresh',
      handler: (ctx, res) => {
        ctx.state.refuseRefreshes = Number(ctx.body?.times ?? 1);
        sendJson(res, 200, { ok: true });
      },
    },
  ],
});
