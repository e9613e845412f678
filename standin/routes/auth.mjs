// @ts-check
import { sendFailure, sendJson } from '../http.mjs';
import { defineFamily } from '../registry.mjs';
import { passwordMatches } from '../state.mjs';
import { welcomeNewAccount } from './firstLoad.mjs';

/**
 * The user record of the replies that sign a user in, with the fields the
 * pages read: the name as `username`, the picture only when the user has
 * one, and how the onboarding guide ended (0 while it has not).
 * @param {import('../state.mjs').StandinState} standin @param {import('../state.mjs').User} user
 */
export function publicUser(standin, user) {
  const notices = /** @type {{ guideStatus: Map<string, number> } | undefined} */ (standin.families.get('notices'));
  return {
    uid: user.uid,
    username: user.name,
    email: user.email,
    ...(user.photo_url ? { photo_url: user.photo_url } : {}),
    is_new_user_guide_passed: notices?.guideStatus.get(user.uid) ?? 0,
  };
}

/**
 * The reply of an accepted sign-in, with new tokens for the user; the service
 * marks an accepted sign-in with the number 1.
 * @param {import('../state.mjs').StandinState} standin @param {import('../state.mjs').User} user
 */
export function signInReply(standin, user) {
  const tokens = standin.issueTokens(user.uid);
  return { succ: 1, access_token: tokens.access, refresh_token: tokens.refresh, user: publicUser(standin, user), hamc_code: '' };
}

/**
 * Signs the user in, unless the account may not be: an unconfirmed address is
 * refused with the number 1, which sends the page to the confirmation mail.
 * @param {import('../registry.mjs').Context} ctx @param {import('../http.mjs').Res} res @param {import('../state.mjs').User} user
 */
function signIn(ctx, res, user) {
  if (user.deactivated) return sendFailure(res, 'This account has been deactivated.', 'INVALID');
  if (!user.confirmed) return sendFailure(res, 'Please confirm your email address first.', 1);
  sendJson(res, 200, signInReply(ctx.standin, user));
}

/**
 * The Google ID token of the stand-in: `test-google:` followed by the e-mail
 * address Google would vouch for. Anything else is no token.
 */
const TEST_GOOGLE_TOKEN = /^test-google:(.+@.+)$/;

export const auth = defineFamily('auth', [
  {
    method: 'POST', path: 'user/login', public: true,
    handler: (ctx, res) => {
      const { email, password } = ctx.body ?? {};
      const user = ctx.standin.userByEmail(email);
      if (!user || !passwordMatches(user, password)) return sendFailure(res, 'Incorrect email or password.', 'INVALID');
      signIn(ctx, res, user);
    },
  },
  {
    // Google has vouched for the address, so an unknown one gets a confirmed account without a password.
    method: 'POST', path: 'user/bind', public: true,
    handler: (ctx, res) => {
      const { id_token: token, bind_type: bindType } = ctx.body ?? {};
      const email = bindType === 'google' ? TEST_GOOGLE_TOKEN.exec(String(token ?? ''))?.[1] : undefined;
      if (!email) return sendFailure(res, 'The Google sign-in could not be verified.');
      let user = ctx.standin.userByEmail(email);
      if (!user) {
        user = ctx.standin.addUser({ email, password: null, confirmed: true });
        welcomeNewAccount(ctx.standin, user.uid);
      }
      signIn(ctx, res, user);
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
