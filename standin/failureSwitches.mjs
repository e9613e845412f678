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

/** The route's path with the request's parameters in place ("agent/get/agent-1"). @param {string} path @param {Record<string, string>} params */
const boundPath = (path, params) => path.split('/').map((segment) => (segment.startsWith(':') ? params[segment.slice(1)] ?? '' : segment)).join('/');

/** Whether a path is one of the route's with a value for each parameter. @param {string} pattern @param {string} path */
const fits = (pattern, path) => {
  const wanted = pattern.split('/');
  const given = path.split('/');
  return wanted.length === given.length && wanted.every((segment, i) => (segment.startsWith(':') ? given[i] !== '' : segment === given[i]));
};

/**
 * The switches of one family. `wrap` makes its routes answer as switched
 * for their path while the switch has times left, before they read or change
 * anything; `control` is the route that sets the switches: { path,
 * errorMessage, http500, times = 1 }, an empty body switching all off. A
 * path named with the values of its parameters ("agent/get/agent-1") fails
 * only for those, and comes before the switch of the path as a whole.
 * @template {SwitchedState} S
 * @param {string} controlPath the control's path under /__standin/
 * @param {string} defaultRefusal the refusal's text when the body leaves errorMessage out
 */
export function failureSwitches(controlPath, defaultRefusal) {
  /** The switch names of the family's paths, filled as the routes are wrapped. @type {Set<string>} */
  const names = new Set();
  /** The paths of the family's routes that have parameters. @type {string[]} */
  const patterns = [];

  /** @param {import('./registry.mjs').Route<S>[]} routes @returns {import('./registry.mjs').Route<S>[]} */
  const wrap = (routes) => routes.map((route) => {
    const name = switchName(route.path);
    names.add(name);
    if (route.path.includes(':')) patterns.push(route.path);
    /** @type {import('./registry.mjs').Handler<S>} */
    const handler = (ctx, res) => {
      const bound = ctx.state.failures.get(boundPath(route.path, ctx.params));
      const failure = bound && bound.times > 0 ? bound : ctx.state.failures.get(name);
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
      if (!names.has(name) && !patterns.some((pattern) => fits(pattern, name))) {
        return sendJson(res, 400, { ok: false, error: `path is one of ${[...names].join(', ')}, or one with the values of its parameters` });
      }
      const errorMessage = typeof body.errorMessage === 'string' ? body.errorMessage : body.errorMessage === null ? null : defaultRefusal;
      const times = whole(body.times, 1);
      if (times === 0) ctx.state.failures.delete(name);
      else ctx.state.failures.set(name, { errorMessage, http500: body.http500 === true, times });
      sendJson(res, 200, { ok: true });
    },
  };

  return { wrap, control };
}
