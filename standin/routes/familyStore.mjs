// @ts-check
/**
 * Per-run records of the foundation's route families. They hang off the
 * state's user list, which a reset replaces, so a reset brings back the seed.
 */

/** @type {WeakMap<object, Map<string, unknown>>} */
const stores = new WeakMap();

/**
 * @template T
 * @param {import('../state.mjs').StandinState} state
 * @param {string} family
 * @param {() => T} seed
 * @returns {T}
 */
export function familyStore(state, family, seed) {
  let byFamily = stores.get(state.users);
  if (!byFamily) stores.set(state.users, (byFamily = new Map()));
  if (!byFamily.has(family)) byFamily.set(family, seed());
  return /** @type {T} */ (byFamily.get(family));
}

/** @param {import('node:http').IncomingHttpHeaders} headers @param {import('../state.mjs').StandinState} state */
export function signedInUid(headers, state) {
  const token = typeof headers['razad-auth'] === 'string' ? headers['razad-auth'] : undefined;
  return state.userForAccessToken(token)?.uid ?? '';
}

/** A service time: "YYYY-MM-DD HH:MM:SS" in UTC. @param {number} [ms] */
export const serviceTime = (ms = Date.now()) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/** @param {unknown} value @param {number} fallback */
export const whole = (value, fallback) => {
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : fallback;
};
