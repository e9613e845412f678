// @ts-check
/** Values in the shapes the service writes and reads them. */

/** A service time: "YYYY-MM-DD HH:MM:SS" in UTC. @param {number} [ms] */
export const serviceTime = (ms = Date.now()) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/** A count or offset from a request, or the fallback when it is not one. @param {unknown} value @param {number} fallback */
export const whole = (value, fallback) => {
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : fallback;
};

/** The id of the auto-select pseudo model: the service picks a model per turn. */
export const AUTO_SELECT_MODEL_ID = 888;
