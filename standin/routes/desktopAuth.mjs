// @ts-check
import { createHash, randomBytes } from 'node:crypto';
import { sendFailure, sendJson } from '../http.mjs';
import { defineFamily } from '../registry.mjs';
import { signInReply } from './auth.mjs';

/** @typedef {{ uid: string, state: string, challenge: string }} Ticket */

const TOKEN = /^[A-Za-z0-9_-]{32,160}$/;

export const desktopAuth = defineFamily('desktopAuth', [
  {
    // The web login page, signed in, asks for the link that hands the sign-in back to the desktop app.
    method: 'POST', path: 'user/desktop-auth/ticket',
    handler: (ctx, res) => {
      const { state: loginState, code_challenge: challenge } = ctx.body ?? {};
      if (!TOKEN.test(String(loginState ?? '')) || !TOKEN.test(String(challenge ?? ''))) {
        return sendFailure(res, 'Invalid desktop login request.');
      }
      const code = randomBytes(24).toString('base64url');
      ctx.state.tickets.set(code, { uid: ctx.uid, state: String(loginState), challenge: String(challenge) });
      const callback = new URL('quorvane://auth/callback');
      callback.searchParams.set('code', code);
      callback.searchParams.set('state', String(loginState));
      sendJson(res, 200, { succ: true, callback_url: callback.toString() });
    },
  },
  {
    // The desktop app exchanges before it holds any token.
    method: 'POST', path: 'user/desktop-auth/exchange', public: true,
    handler: (ctx, res) => {
      const { code, state: loginState, code_verifier: verifier } = ctx.body ?? {};
      const ticket = ctx.state.tickets.get(String(code ?? ''));
      // A code is good for one exchange, right or wrong.
      ctx.state.tickets.delete(String(code ?? ''));
      const challenge = createHash('sha256').update(String(verifier ?? '')).digest('base64url');
      if (!ticket || ticket.state !== loginState || ticket.challenge !== challenge) {
        return sendFailure(res, 'The desktop login code is invalid or has been used.');
      }
      const user = ctx.standin.users.find((u) => u.uid === ticket.uid);
      if (!user) return sendFailure(res, 'The desktop login code is invalid or has been used.');
      sendJson(res, 200, signInReply(ctx.standin, user));
    },
  },
], {
  // One-time codes handed out by the ticket request.
  initialState: () => ({ /** @type {Map<string, Ticket>} */ tickets: new Map() }),
});
