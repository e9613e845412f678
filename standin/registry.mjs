// @ts-check
/**
 * The stand-in's route registry. Each service family declares its routes
 * (method, path, public or not, handler), its own state and any control
 * routes under /__standin/; the registry puts them in one table, refuses two
 * routes for the same method and path, and hands every handler a context
 * that has resolved the signed-in user once.
 */
import { accessTokenOf, sendJson } from './http.mjs';

/**
 * @typedef {import('./http.mjs').Call} Call
 * @typedef {import('./http.mjs').Res} Res
 * @typedef {import('./state.mjs').StandinState} StandinState
 * @typedef {import('./state.mjs').User} User
 */
/**
 * What a handler gets: the call, the path's parameters, the signed-in user
 * (always there on a route that is not public), the family's own state and
 * the whole stand-in for what the families share (users, tokens).
 * @template [S=unknown]
 * @typedef {Call & { params: Record<string, string>, uid: string, user: User | undefined, state: S, standin: StandinState }} Context
 */
/**
 * @template [S=unknown]
 * @typedef {(ctx: Context<S>, res: Res) => void | Promise<void>} Handler
 */
/**
 * A route. `path` is relative to /api/ (or /__standin/ for a control) and may
 * hold `:name` segments, each matching one non-empty segment of the path as
 * the client encoded it, decoded into `ctx.params`. `where` narrows which
 * parameter values the route answers; the others fall through to a 404.
 * @template [S=unknown]
 * @typedef {{ method: string, path: string, public?: boolean, where?: (params: Record<string, string>) => boolean, handler: Handler<S> }} Route
 */
/**
 * A WebSocket route under /__standin/: `path` as a route's, `handler` gets
 * the open socket. A family refuses a connection before it opens with
 * `accept` (the upgrade then fails, as a dead peer's would). An `outside`
 * route plays an outside provider's socket: its path is taken from the
 * server's root, as that provider's address has it.
 * @template [S=unknown]
 * @typedef {{ path: string, outside?: boolean, accept?: (state: S) => boolean, handler: (socket: import('ws').WebSocket, ctx: { params: Record<string, string>, query: URLSearchParams, state: S, standin: StandinState }) => void }} SocketRoute
 */
/**
 * @template [S=unknown]
 * @typedef {{ name: string, routes: readonly Route<S>[], controls: readonly Route<S>[], sockets: readonly SocketRoute<S>[], initialState: () => S }} Family
 */

/**
 * @template [S=undefined]
 * @param {string} name
 * @param {Route<S>[]} routes
 * @param {{ initialState?: () => S, controls?: Route<S>[], sockets?: SocketRoute<S>[] }} [options]
 * @returns {Family<S>}
 */
export function defineFamily(name, routes, options = {}) {
  return Object.freeze({
    name,
    routes: Object.freeze([...routes]),
    controls: Object.freeze([...(options.controls ?? [])]),
    sockets: Object.freeze([...(options.sockets ?? [])]),
    initialState: options.initialState ?? (() => /** @type {S} */ (undefined)),
  });
}

/**
 * @typedef {{ route: Route<any>, family: string, segments: (string | { param: string })[] }} Entry
 * @typedef {{ route: Route<any>, family: string, params: Record<string, string> }} Match
 */

/** @param {string} path */
const shapeOf = (path) => path.split('/').map((s) => (s.startsWith(':') ? ':' : s)).join('/');

/** Routes of one namespace (/api/ or /__standin/), looked up by method and path. */
class RouteTable {
  constructor() {
    /** @type {Map<string, Entry>} every route by method and shape, to refuse a second one */
    this.byShape = new Map();
    /** @type {Map<string, Entry>} routes without parameters, by method and path */
    this.exact = new Map();
    /** @type {Map<string, Entry[]>} routes with parameters, by method and segment count, most specific first */
    this.patterns = new Map();
  }

  /** @param {Route<any>} route @param {string} family */
  add(route, family) {
    const method = route.method.toUpperCase();
    const key = `${method} ${shapeOf(route.path)}`;
    const taken = this.byShape.get(key);
    if (taken) {
      throw new Error(`Duplicate stand-in route ${method} ${route.path}: declared by "${taken.family}" and "${family}"`);
    }
    const segments = route.path.split('/').map((s) => (s.startsWith(':') ? { param: s.slice(1) } : s));
    /** @type {Entry} */
    const entry = { route, family, segments };
    this.byShape.set(key, entry);
    if (segments.every((s) => typeof s === 'string')) {
      this.exact.set(`${method} ${route.path}`, entry);
      return;
    }
    const bucket = `${method} ${segments.length}`;
    const list = this.patterns.get(bucket) ?? [];
    list.push(entry);
    // A fixed segment beats a parameter at the first place they differ, so `a/list` wins over `a/:id`.
    list.sort((a, b) => specificity(a).localeCompare(specificity(b)));
    this.patterns.set(bucket, list);
  }

  /** @param {string} method @param {string} path @returns {Match | undefined} */
  match(method, path) {
    const exact = this.exact.get(`${method} ${path}`);
    if (exact) return { route: exact.route, family: exact.family, params: {} };
    const parts = path.split('/');
    for (const entry of this.patterns.get(`${method} ${parts.length}`) ?? []) {
      const params = bind(entry.segments, parts);
      if (params && (!entry.route.where || entry.route.where(params))) return { route: entry.route, family: entry.family, params };
    }
    return undefined;
  }
}

/** @param {Entry} entry */
const specificity = (entry) => entry.segments.map((s) => (typeof s === 'string' ? '0' : '1')).join('');

/** @param {Entry['segments']} segments @param {string[]} parts */
function bind(segments, parts) {
  /** @type {Record<string, string>} */
  const params = {};
  for (const [i, segment] of segments.entries()) {
    const part = parts[i];
    if (typeof segment === 'string') {
      if (segment !== part) return undefined;
      continue;
    }
    if (part === '') return undefined;
    try {
      params[segment.param] = decodeURIComponent(part);
    } catch {
      return undefined; // a malformed escape names no resource
    }
  }
  return params;
}

/** @typedef {ReturnType<typeof createRegistry>} Registry */

/**
 * Builds the tables of the given families; throws on a duplicate family name
 * or a duplicate method and path.
 * @param {readonly Family<any>[]} families
 */
export function createRegistry(families) {
  const api = new RouteTable();
  const controls = new RouteTable();
  const sockets = new RouteTable();
  const names = new Set();
  for (const family of families) {
    if (names.has(family.name)) throw new Error(`Duplicate stand-in family "${family.name}"`);
    names.add(family.name);
    for (const route of family.routes) api.add(route, family.name);
    for (const route of family.controls) controls.add(route, family.name);
    // A socket route is a GET route of its own table: only its path is matched.
    for (const socket of family.sockets ?? []) {
      sockets.add(/** @type {Route<any>} */ (/** @type {unknown} */ ({ method: 'GET', path: socket.path, handler: () => undefined, socket })), family.name);
    }
  }

  /** @param {Match} found @param {Call} call @param {StandinState} standin @param {User | undefined} user @returns {Context<any>} */
  const contextFor = (found, call, standin, user) => ({
    ...call, params: found.params, uid: user?.uid ?? '', user, state: standin.familyState(found.family), standin,
  });

  return {
    families,
    api,
    controls,

    /** Answers a call under /api/ as the service does: 404 for an unknown path, 401 without a valid token. @param {Call} call @param {Res} res @param {StandinState} standin */
    async serveApi(call, res, standin) {
      const found = api.match(call.method, call.path);
      if (!found) return sendJson(res, 404, { succ: false, error_msg: `No such path: ${call.path}` });
      const user = standin.userForAccessToken(accessTokenOf(call.headers));
      if (!found.route.public && !user) return sendJson(res, 401, { succ: false, error_msg: 'Token expired' });
      await found.route.handler(contextFor(found, call, standin, user), res);
    },

    /**
     * The socket route of a path under /__standin/ (or, `outside`, from the
     * root), with the family's state, or nothing when no route takes it or
     * its family refuses the connection now.
     * @param {string} path @param {StandinState} standin @param {boolean} [outside]
     */
    socketFor(path, standin, outside = false) {
      const found = sockets.match('GET', path);
      if (!found) return undefined;
      const route = /** @type {{ socket: SocketRoute<any> }} */ (/** @type {unknown} */ (found.route)).socket;
      if (!!route.outside !== outside) return undefined;
      const state = standin.familyState(found.family);
      if (route.accept && !route.accept(state)) return undefined;
      return { route, params: found.params, state };
    },

    /** Answers a call under /__standin/; these need no sign-in. @param {Call} call @param {Res} res @param {StandinState} standin */
    async serveControl(call, res, standin) {
      const found = controls.match(call.method, call.path);
      if (!found) return sendJson(res, 404, { ok: false });
      await found.route.handler(contextFor(found, call, standin, undefined), res);
    },
  };
}
