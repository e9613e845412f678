// @ts-check
import { randomUUID } from 'node:crypto';
import { fixture } from './fixtures.mjs';

/**
 * In-memory state of one stand-in run: seeded users, issued tokens, a log of
 * every call, and the records of each route family.
 *
 * @typedef {{ uid: string, email: string, password: string, name: string }} User
 * @typedef {{ method: string, path: string, query: Record<string, string>, body: any, auth: string | undefined }} LoggedCall
 * @typedef {{ name: string, initialState: () => unknown }} StatefulFamily
 */

/** @type {readonly User[]} */
export const SEEDED_USERS = Object.freeze(fixture('users'));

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
    /** @type {Map<string, unknown>} each family's records by family name */
    this.families = new Map(families.map((f) => [f.name, f.initialState()]));
  }

  /** Back to the seed: users, tokens, the call log and every family's records. */
  reset() {
    Object.assign(this, new StandinState(this.#families));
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
