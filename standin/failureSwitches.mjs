// @ts-check
/**
 * Failure switches per path, for a family whose pages are tested against
 * refusals and HTTP errors of any of its paths: the family wraps its routes,
 * keeps a `failures` map in its state and exposes the control route.
 */
import { sendJson } from './http.mjs';
import { whole } from './serviceValues.mjs';

/**
 * @typedef {{ errorMessage: string | null, http500: boolean, times: number }} PathFailure
 * @typedef {{ failures: Map<string, PathFailure> }} SwitchedState
 *   failures: a path's switch name (see `switchName`) -> how its next answers fail
 */

/** A path's name among the failure switches: the path without its parameters ("agent/list", "agent/duplicate"). @param {string} path */
const switchName = (path) => path.split('/').filter((segment) => !segment.startsWith(':')).join('/');

/**
 * The switches of one family. `wrap` makes its routes answer as switched
 * for their path while the switch has times left, before they read or change
 * anything; `control` is the route that sets the switches: { path,
 * errorMessage, http500, times = 1 }, an empty body switching all off.
 * @template {SwitchedState} S
 * @param {string} controlPath the control's path under /__standin/
 * @param {string} defaultRefusal the refusal's text when the body leaves errorMessage out
 */
export function failureSwitches(controlPath, defaultRefusal) {
  /** The switch names of the family's paths, filled as the routes are wrapped. @type {Set<string>} */
  const names = new Set();

  /** @param {import('./registry.mjs').Route<S>[]} routes @returns {import('./registry.mjs').Route<S>[]} */
  const wrap = (routes) => routes.map((route) => {
    const name = switchName(route.path);
    names.add(name);
    /** @type {import('./registry.mjs').Handler<S>} */
    const handler = (ctx, res) => {
      const failure = ctx.state.failures.get(name);
      if (!failure || failure.times <= 0) return route.handler(ctx, res);
      failure.times -= 1;
      sendJson(res, failure.http500 ? 500 : 200, failure.errorMessage === null ? { succ: false } : { succ: false, error_msg: failure.errorMessage });
    };
    return { ...route, handler };
  });

  /** @type {import('./registry.mjs').Route<S>} */
  const control = {
    method: 'POST', path: controlPath,
    handler: (ctx, res) => {
      const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
      if (Object.keys(body).length === 0) {
        ctx.state.failures.clear();
        return sendJson(res, 200, { ok: true });
      }
      const name = typeof body.path === 'string' ? body.path.replace(/^\/+/, '') : '';
      if (!names.has(name)) return sendJson(res, 400, { ok: false, error: `path is one of ${[...names].join(', ')}` });
      const errorMessage = typeof body.errorMessage === 'string' ? body.errorMessage : body.errorMessage === null ? null : defaultRefusal;
      const times = whole(body.times, 1);
      if (times === 0) ctx.state.failures.delete(name);
      else ctx.state.failures.set(name, { errorMessage, http500: body.http500 === true, times });
      sendJson(res, 200, { ok: true });
    },
  };

  return { wrap, control };
}
