// @ts-check
/**
 * Local stand-in of the hosted service, for development and tests only.
 * It speaks the service's request and stream contract under /api/ and keeps
 * its state in memory for one run. Tests steer it through /__standin/.
 */
import { createServer } from 'node:http';
import { WebSocketServer } from 'ws';
import { pathToFileURL } from 'node:url';
import { accessTokenOf, applyCors, parseJson, readBody, rewriteReplyAddresses, sendJson } from './http.mjs';
import { forwardedOrigin, ownAddresses } from './outsideHosts.mjs';
import { createRegistry, defineFamily } from './registry.mjs';
import { serviceFamilies } from './routes/index.mjs';
import { FILE_ORIGIN } from './routes/media.mjs';
import { OPERATOR_ORIGINS } from './routes/operatorHosts.mjs';
import { PAYMENT_PAGE_ORIGIN } from './routes/payments.mjs';
import { StandinState } from './state.mjs';

/** Control routes of the stand-in as a whole; the families bring their own beside these. */
const standinControls = defineFamily('standin', [], {
  controls: [
    { method: 'GET', path: 'health', handler: (_ctx, res) => sendJson(res, 200, { ok: true }) },
    { method: 'POST', path: 'reset', handler: (ctx, res) => { ctx.standin.reset(); sendJson(res, 200, { ok: true }); } },
    { method: 'POST', path: 'expire-tokens', handler: (ctx, res) => { ctx.standin.expireAccessTokens(); sendJson(res, 200, { ok: true }); } },
    { method: 'GET', path: 'calls', handler: (ctx, res) => sendJson(res, 200, { calls: ctx.standin.calls }) },
    {
      // { path, status = 200, body, method, uid, times = 1 }: the next call(s) of that /api/ path (by that
      // method and user, when given) get this answer instead of the family's, which sees nothing of them.
      method: 'POST', path: 'next-reply',
      handler: (ctx, res) => {
        const { path, status = 200, body = {}, method, uid, times = 1 } = ctx.body ?? {};
        if (typeof path !== 'string' || path === '' || !Number.isInteger(status) || !Number.isInteger(times) || times < 1) {
          return sendJson(res, 400, { ok: false, error: 'a path, an integer status and times of 1 or more' });
        }
        ctx.standin.nextReplies.push({ path, status, body, method: method ? String(method).toUpperCase() : undefined, uid: uid === undefined ? undefined : String(uid), times });
        sendJson(res, 200, { ok: true });
      },
    },
  ],
});

/** The outside hosts the stand-in's records name and it can play itself. */
const OUTSIDE_ORIGINS = Object.freeze([PAYMENT_PAGE_ORIGIN, FILE_ORIGIN, ...OPERATOR_ORIGINS]);

/**
 * `selfHosted`: the replies name the stand-in's own copies of the outside
 * hosts (its payment pages, its file host, the operator's pictures) instead
 * of the hosts themselves, which only the browser tests' routes serve; it is
 * how `npm start` runs it, with no test beside it.
 * @param {{ port?: number, host?: string, quiet?: boolean, selfHosted?: boolean }} [options]
 * @returns {Promise<{ url: string, state: StandinState, close: () => Promise<void> }>}
 */
export async function startStandin(options = {}) {
  const registry = createRegistry([standinControls, ...serviceFamilies]);
  const state = new StandinState(registry.families);
  /** @type {((origin: string | undefined) => (text: string) => string) | undefined} set once the server listens and its address is known */
  let hostedAddresses;
  const server = createServer(async (req, res) => {
    applyCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://standin.local');
    const method = (req.method ?? 'GET').toUpperCase();
    try {
      const bytes = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req);
      const rawBody = bytes.toString('utf8');
      const call = { method, path: '', query: url.searchParams, headers: req.headers, body: parseJson(rawBody), rawBody, bytes };
      if (url.pathname.startsWith('/__standin/')) {
        call.path = url.pathname.slice('/__standin/'.length);
        await registry.serveControl(call, res, state);
        return;
      }
      if (!url.pathname.startsWith('/api/')) {
        sendJson(res, 404, { succ: false, error_msg: 'Not found' });
        return;
      }
      call.path = url.pathname.slice('/api/'.length);
      if (hostedAddresses) rewriteReplyAddresses(res, hostedAddresses(forwardedOrigin(req.headers)));
      const auth = accessTokenOf(req.headers);
      state.calls.push({ method, path: call.path, query: Object.fromEntries(url.searchParams), body: call.body, auth });
      const scripted = state.takeNextReply(method, call.path, auth);
      if (scripted) sendJson(res, scripted.status, scripted.body);
      else await registry.serveApi(call, res, state);
    } catch (err) {
      if (!res.headersSent) sendJson(res, 500, { succ: false, error_msg: String(err) });
      else res.destroy();
    }
  });

  // Sockets of the control namespace (a sandbox desktop's peer) and of outside providers (speech to text); anything else is refused.
  const sockets = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://standin.local');
    const found = url.pathname.startsWith('/__standin/')
      ? registry.socketFor(url.pathname.slice('/__standin/'.length), state)
      : registry.socketFor(url.pathname.slice(1), state, true);
    if (!found) {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => found.route.handler(ws, { params: found.params, query: url.searchParams, state: found.state, standin: state }));
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise((resolve) => server.listen(options.port ?? 0, host, () => resolve(undefined)));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://${host}:${port}`;
  if (options.selfHosted) {
    const direct = ownAddresses(url, OUTSIDE_ORIGINS);
    // A call forwarded by the UI server is answered with copies on the UI's origin, which forwards them here too.
    hostedAddresses = (origin) => (origin === undefined || origin === url ? direct : ownAddresses(origin, OUTSIDE_ORIGINS));
  }
  return {
    url,
    state,
    close: () => new Promise((resolve) => {
      for (const client of sockets.clients) client.terminate();
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const portArg = process.argv.indexOf('--port');
  const port = portArg > 0 ? Number(process.argv[portArg + 1]) : Number(process.env.STANDIN_PORT ?? 8787);
  const { url } = await startStandin({ port });
  process.stdout.write(`stand-in service listening on ${url}\n`);
}
