// @ts-check
/**
 * Getting an account and getting back into it: registration, the mailed
 * confirmation code, and the password reset by a mailed code. Nothing is
 * mailed; the codes wait in the family's state, per address, for a test to
 * fetch them through the `mail` control.
 */
import { randomBytes } from 'node:crypto';
import { sendFailure, sendJson } from '../http.mjs';
import { defineFamily } from '../registry.mjs';
import { emailKey } from '../state.mjs';
import { publicUser } from './auth.mjs';
import { welcomeNewAccount } from './firstLoad.mjs';

/**
 * Each address's latest code of each kind; a new one replaces the old.
 * @typedef {{ registration: Map<string, string>, reset: Map<string, string> }} SignUpState
 */

const MIN_PASSWORD = 6;

const newCode = () => randomBytes(18).toString('base64url');

/** The address a code was mailed to. @param {Map<string, string>} codes @param {unknown} code */
const addressOf = (codes, code) => (typeof code === 'string' && code !== '' ? [...codes].find(([, c]) => c === code)?.[0] : undefined);

/** The in-app paths the mails link to. */
const LINKS = {
  registration: (/** @type {string} */ code) => `/verificationemail?${new URLSearchParams({ regcode: code })}`,
  reset: (/** @type {string} */ code) => `/resetpass?${new URLSearchParams({ authcode: code })}`,
};

/** Why the body's `email` names no user. @param {unknown} email */
const noUserFor = (email) => (emailKey(email) === '' ? 'The email address is required.' : 'No account uses this email address.');

export const signUp = defineFamily('signUp', [
  {
    method: 'POST', path: 'user/register', public: true,
    handler: (ctx, res) => {
      const { email, password } = ctx.body ?? {};
      if (emailKey(email) === '') return sendFailure(res, 'The email address is required.');
      if (typeof password !== 'string' || password.length < MIN_PASSWORD) return sendFailure(res, 'The password is too short.');
      if (ctx.standin.userByEmail(email)) return sendFailure(res, 'This email address is already registered.', 'USER_EXIST');
      const user = ctx.standin.addUser({ email, password, confirmed: false });
      welcomeNewAccount(ctx.standin, user.uid);
      ctx.state.registration.set(user.email, newCode());
      // The page keeps only the tokens; the user record it caches comes with the first sign-in, once the address is confirmed.
      const tokens = ctx.standin.issueTokens(user.uid);
      sendJson(res, 200, { succ: true, access_token: tokens.access, refresh_token: tokens.refresh, user: publicUser(ctx.standin, user) });
    },
  },
  {
    method: 'POST', path: 'user/resend_regcode', public: true,
    handler: (ctx, res) => {
      const user = ctx.standin.userByEmail(ctx.body?.email);
      if (!user) return sendFailure(res, noUserFor(ctx.body?.email));
      if (user.confirmed) return sendFailure(res, 'This email address is already confirmed.');
      ctx.state.registration.set(user.email, newCode());
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'POST', path: 'user/auth_regcode', public: true,
    handler: (ctx, res) => {
      const email = addressOf(ctx.state.registration, ctx.body?.regcode);
      const user = email === undefined ? undefined : ctx.standin.userByEmail(email);
      if (!email || !user) return sendFailure(res, 'The verification code is expired or not valid.');
      ctx.state.registration.delete(email);
      user.confirmed = true;
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'POST', path: 'user/applyreset', public: true,
    handler: (ctx, res) => {
      const user = ctx.standin.userByEmail(ctx.body?.email);
      if (!user) return sendFailure(res, noUserFor(ctx.body?.email));
      ctx.state.reset.set(user.email, newCode());
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'POST', path: 'user/checkresetcode', public: true,
    handler: (ctx, res) => {
      const email = addressOf(ctx.state.reset, ctx.body?.authcode);
      if (!email) return sendFailure(res, 'The reset code is expired or not valid.');
      sendJson(res, 200, { succ: true, account: email });
    },
  },
  {
    method: 'POST', path: 'user/resetpass', public: true,
    handler: (ctx, res) => {
      const { account, authcode, newpass } = ctx.body ?? {};
      const email = addressOf(ctx.state.reset, authcode);
      const user = email === undefined ? undefined : ctx.standin.userByEmail(email);
      if (!email || !user || email !== emailKey(account)) return sendFailure(res, 'The reset code is expired or not valid.');
      // A refused password leaves the code, so the page can try another.
      if (typeof newpass !== 'string' || newpass.length < MIN_PASSWORD) return sendFailure(res, 'The new password is too short.');
      ctx.state.reset.delete(email);
      user.password = newpass;
      sendJson(res, 200, { succ: true });
    },
  },
], {
  /** @returns {SignUpState} */
  initialState: () => ({ registration: new Map(), reset: new Map() }),
  controls: [
    {
      // The mails of one address: each kind's code and the link it holds, or null when none waits.
      method: 'GET', path: 'mail',
      handler: (ctx, res) => {
        const email = emailKey(ctx.query.get('email'));
        /** @param {'registration' | 'reset'} kind */
        const mail = (kind) => {
          const code = ctx.state[kind].get(email);
          return code === undefined ? null : { code, link: LINKS[kind](code) };
        };
        sendJson(res, 200, { registration: mail('registration'), reset: mail('reset') });
      },
    },
  ],
});
