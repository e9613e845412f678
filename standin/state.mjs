// @ts-check
import { randomUUID } from 'node:crypto';

/**
 * In-memory state of one stand-in run: seeded users, issued tokens, chat
 * tasks, the scripted behaviours tests queued, and a log of every call.
 *
 * @typedef {{ uid: string, email: string, password: string, name: string }} User
 * @typedef {'normal' | 'fail-start' | 'error-frame' | 'drop' | 'slow'} Behaviour
 * @typedef {{
 *   behaviour?: Behaviour, reply?: string, title?: string, chunkSize?: number,
 *   delayMs?: number, dropAfter?: number, status?: number, errorMessage?: string, errorType?: string
 * }} TurnScript
 * @typedef {{
 *   taskId: string, uuid: string, uid: string, script: TurnScript, reply: string,
 *   status: 'running' | 'completed' | 'failed' | 'cancelled', sent: number, startedAt: number
 * }} ChatTask
 * @typedef {{ method: string, path: string, query: Record<string, string>, body: any, auth: string | undefined }} LoggedCall
 */

export const SEEDED_USERS = /** @type {const} */ ([
  { uid: '1001', email: 'demo@quorvane.test', password: 'demo-password', name: 'Demo User' },
  { uid: '1002', email: 'second@quorvane.test', password: 'second-password', name: 'Second User' },
]);

export class StandinState {
  constructor() {
    /** @type {User[]} */
    this.users = SEEDED_USERS.map((u) => ({ ...u }));
    /** @type {Map<string, string>} access token -> uid */
    this.accessTokens = new Map();
    /** @type {Map<string, string>} refresh token -> uid */
    this.refreshTokens = new Map();
    /** @type {Map<string, ChatTask>} */
    this.tasks = new Map();
    /** @type {TurnScript[]} scripts for the next chat turns, first one first */
    this.turnScripts = [];
    /** @type {LoggedCall[]} */
    this.calls = [];
    /** @type {number} refreshes still to refuse */
    this.refuseRefreshes = 0;
    this.tokenCounter = 0;
    /** @type {Record<string, { values: Record<string, unknown>, delayMs: number }>} chat settings by user id */
    this.chatSettings = {};
    /** @type {unknown[]} in-app events the service hands the user */
    this.userEvents = [];
  }

  reset() {
    Object.assign(this, new StandinState());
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

  /** @returns {TurnScript} */
  takeTurnScript() {
    return this.turnScripts.shift() ?? {};
  }
}
