// @ts-check
import { createHash, randomBytes } from 'node:crypto';
import { sendFailure, sendJson } from '../http.mjs';
import { publicPaths } from './auth.mjs';

/** @typedef {import('../http.mjs').Handler} Handler */
/** @typedef {{ uid: string, state: string, challenge: string }} Ticket */

const EXCHANGE = 'user/desktop-auth/exchange';
// The desktop app exchanges before it holds any token.
publicPaths.add(EXCHANGE);

/** One-time codes handed out by the ticket request, per stand-in state. @type {WeakMap<object, Map<string, Ticket>>} */
const ticketsByState = new WeakMap();

/** @param {object} state */
function tickets(state) {
  let map = ticketsByState.get(state);
  if (!map) ticketsByState.set(state, (map = new Map()));
  return map;
}

const TOKEN = /^[A-Za-z0-9_-]{32,160}$/;

/** @param {import('node:http').IncomingHttpHeaders} headers @param {import('../state.mjs').StandinState} state */
const signedInUser = (headers, state) =>
  state.userForAccessToken(typeof headers['razad-auth'] === 'string' ? headers['razad-auth'] : undefined);

/** @type {Record<string, Handler>} */
export const desktopAuthRoutes = {
  // The web login page, signed in, asks for the link that hands the sign-in back to the desktop app.
  'POST user/desktop-auth/ticket': (call, res, state) => {
    const user = signedInUser(call.headers, state);
    const { state: loginState, code_challenge: challenge } = call.body ?? {};
    if (!user) return sendJson(res, 401, { succ: false, error_msg: 'Token expired' });
    if (!TOKEN.test(String(loginState ?? '')) || !TOKEN.test(String(challenge ?? ''))) {
      return sendFailure(res, 'Invalid desktop login request.');
    }
    const code = randomBytes(24).toString('base64url');
    tickets(state).set(code, { uid: user.uid, state: String(loginState), challenge: String(challenge) });
    const callback = new URL('quorvane://auth/callback');
    callback.searchParams.set('code', code);
    callback.searchParams.set('state', String(loginState));
    sendJson(res, 200, { succ: true, callback_url: callback.toString() });
  },

  [`POST ${EXCHANGE}`]: (call, res, state) => {
    const { code, state: loginState, code_verifier: verifier } = call.body ?? {};
    const ticket = tickets(state).get(String(code ?? ''));
    // A code is good for one exchange, right or wrong.
    tickets(state).delete(String(code ?? ''));
    const challenge = createHash('sha256').update(String(verifier ?? '')).digest('base64url');
    if (!ticket || ticket.state !== loginState || ticket.challenge !== challenge) {
      return sendFailure(res, 'The desktop login code is invalid or has been used.');
    }
    const user = state.users.find((u) => u.uid === ticket.uid);
    if (!user) return sendFailure(res, 'The desktop login code is invalid or has been used.');
    const tokens = state.issueTokens(user.uid);
    sendJson(res, 200, {
      succ: 1,
      access_token: tokens.access,
      refresh_token: tokens.refresh,
      user: { uid: user.uid, email: user.email, name: user.name },
      hamc_code: '',
    });
  },
};
