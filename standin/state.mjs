// @ts-check
import { randomUUID } from 'node:crypto';
import { fixture } from './fixtures.mjs';

/**
 * In-memory state of one stand-in run: seeded users, issued tokens, a log of
 * every call, and the records of each route family.
 *
 * A user: `password` is null for an account made through Google, which has
 * none; `confirmed` turns on when the mailed registration code comes back;
 * `deactivated` is set by the user's own request and bars every sign-in.
 * @typedef {{ uid: string, email: string, password: string | null, name: string, photo_url?: string, confirmed: boolean, deactivated: boolean }} User
 * @typedef {{ method: string, path: string, query: Record<string, string>, body: any, auth: string | undefined }} LoggedCall
 * @typedef {{ name: string, initialState: () => unknown }} StatefulFamily
 * @typedef {{ path: string, status: number, body: unknown, method?: string, uid?: string, times: number }} ScriptedReply
 */

/** Seeded users can sign in at once. @type {readonly User[]} */
const SEEDED_USERS = Object.freeze(fixture('users').map((/** @type {User} */ u) => ({ ...u, confirmed: true, deactivated: false })));

/** E-mail addresses are told apart without case or surrounding blanks. @param {unknown} email */
export const emailKey = (email) => String(email ?? '').trim().toLowerCase();

/** Whether the given password opens the account; one without a password opens by none. @param {User} user @param {unknown} password */
export const passwordMatches = (user, password) => typeof password === 'string' && user.password === password;

export class StandinState {
  /** @type {readonly StatefulFamily[]} */
  #families;

  /** @param {readonly StatefulFamily[]} [families] whose records this state keeps */
  constructor(families = []) {
    this.#families = families;
    /** @type {User[]} */
    this.users = SEEDED_USERS.map((u) => ({ ...u }));
    /** @type {Map<string, string>} access token -> uid */
    this.accessTokens = new Map();
    /** @type {Map<string, string>} refresh token -> uid */
    this.refreshTokens = new Map();
    /** @type {LoggedCall[]} */
    this.calls = [];
    this.tokenCounter = 0;
    /** @type {ScriptedReply[]} answers a test set for the next calls of a path, oldest first */
    this.nextReplies = [];
    /** @type {Map<string, unknown>} each family's records by family name */
    this.families = new Map(families.map((f) => [f.name, f.initialState()]));
  }

  /** Back to the seed: users, tokens, the call log and every family's records. */
  reset() {
    Object.assign(this, new StandinState(this.#families));
  }

  /**
   * The answer a test set for this call, used up as it is taken; none when no
   * scripted answer fits its method, path and user.
   * @param {string} method @param {string} path @param {string | undefined} accessToken
   */
  takeNextReply(method, path, accessToken) {
    const uid = accessToken ? this.accessTokens.get(accessToken) : undefined;
    const index = this.nextReplies.findIndex((r) => r.path === path && (!r.method || r.method === method) && (r.uid === undefined || r.uid === uid));
    if (index < 0) return undefined;
    const reply = this.nextReplies[index];
    reply.times -= 1;
    if (reply.times <= 0) this.nextReplies.splice(index, 1);
    return reply;
  }

  /** @param {unknown} email */
  userByEmail(email) {
    const key = emailKey(email);
    return this.users.find((u) => u.email === key);
  }

  /** A new user under the next free uid, named after the address. @param {{ email: string, password: string | null, confirmed: boolean }} fields */
  addUser(fields) {
    const email = emailKey(fields.email);
    const uid = String(Math.max(1000, ...this.users.map((u) => Number(u.uid)).filter(Number.isFinite)) + 1);
    /** @type {User} */
    const user = { uid, email, password: fields.password, name: email.split('@')[0], confirmed: fields.confirmed, deactivated: false };
    this.users.push(user);
    return user;
  }

  /** @param {string} name */
  familyState(name) {
    if (!this.families.has(name)) throw new Error(`No stand-in family "${name}"`);
    return this.families.get(name);
  }

  /** @param {string} uid */
  issueTokens(uid) {
    this.tokenCounter += 1;
    const access = `at-${uid}-${this.tokenCounter}-${randomUUID().slice(0, 8)}`;
    const refresh = `rt-${uid}-${this.tokenCounter}-${randomUUID().slice(0, 8)}`;
    this.accessTokens.set(access, uid);
    this.refreshTokens.set(refresh, uid);
    return { access, refresh };
  }

  /** @param {string} uid */
  issueAccessToken(uid) {
    this.tokenCounter += 1;
    const access = `at-${uid}-${this.tokenCounter}-${randomUUID().slice(0, 8)}`;
    this.accessTokens.set(access, uid);
    return access;
  }

  /** Every access token issued so far stops working; refresh tokens still do. */
  expireAccessTokens() {
    this.accessTokens.clear();
  }

  /** @param {string | undefined} token */
  userForAccessToken(token) {
    const uid = token ? this.accessTokens.get(token) : undefined;
    return uid ? this.users.find((u) => u.uid === uid) : undefined;
  }
}
