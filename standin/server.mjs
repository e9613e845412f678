// @ts-check
/**
 * Local stand-in of the hosted service, for development and tests only.
 * It speaks the service's request and stream contract under /api/ and keeps
 * its state in memory for one run. Tests steer it through /__standin/.
 */
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';
import { applyCors, parseJson, readBody, sendJson } from './http.mjs';
import { StandinState } from './state.mjs';
import { authRoutes, publicPaths } from './routes/auth.mjs';
import { chatRoutes } from './routes/chat.mjs';
import { firstLoadControls, firstLoadPublicPaths, firstLoadRoutes } from './routes/firstLoad.mjs';
import { desktopAuthRoutes } from './routes/desktopAuth.mjs';
import { userChatsRoutes } from './routes/userChats.mjs';
import { modelRoutes } from './routes/models.mjs';
import { functionRoutes } from './routes/functions.mjs';
import { accountRoutes } from './routes/account.mjs';
import { operatorRoutes } from './routes/operator.mjs';
import { mediaRoutes } from './routes/media.mjs';

/** @typedef {import('./http.mjs').Handler} Handler */

const openPaths = new Set([...publicPaths, ...firstLoadPublicPaths]);

/** @type {Record<string, Handler>} */
const apiRoutes = { ...authRoutes, ...chatRoutes, ...firstLoadRoutes, ...desktopAuthRoutes,
  ...userChatsRoutes, ...modelRoutes, ...functionRoutes, ...accountRoutes, ...operatorRoutes, ...mediaRoutes };

/** @type {Record<string, Handler>} */
const controlRoutes = {
  'GET health': (_call, res) => sendJson(res, 200, { ok: true }),
  'POST reset': (_call, res, state) => { state.reset(); sendJson(res, 200, { ok: true }); },
  'POST script': (call, res, state) => {
    const turns = Array.isArray(call.body?.turns) ? call.body.turns : [call.body ?? {}];
    state.turnScripts.push(...turns);
    sendJson(res, 200, { ok: true, queued: state.turnScripts.length });
  },
  'POST expire-tokens': (_call, res, state) => { state.expireAccessTokens(); sendJson(res, 200, { ok: true }); },
  'POST refuse-refresh': (call, res, state) => {
    state.refuseRefreshes = Number(call.body?.times ?? 1);
    sendJson(res, 200, { ok: true });
  },
  'GET calls': (_call, res, state) => sendJson(res, 200, { calls: state.calls }),
  ...firstLoadControls,
};

/**
 * @param {{ port?: number, host?: string, quiet?: boolean }} [options]
 * @returns {Promise<{ url: string, state: StandinState, close: () => Promise<void> }>}
 */
export async function startStandin(options = {}) {
  const state = new StandinState();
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
      const rawBody = method === 'GET' || method === 'HEAD' ? '' : await readBody(req);
      const call = { method, path: '', query: url.searchParams, headers: req.headers, body: parseJson(rawBody), rawBody };
      if (url.pathname.startsWith('/__standin/')) {
        call.path = url.pathname.slice('/__standin/'.length);
        const handler = controlRoutes[`${method} ${call.path}`];
        if (handler) await handler(call, res, state);
        else sendJson(res, 404, { ok: false });
        return;
      }
      if (!url.pathname.startsWith('/api/')) {
        sendJson(res, 404, { succ: false, error_msg: 'Not found' });
        return;
      }
      call.path = url.pathname.slice('/api/'.length);
      const auth = typeof req.headers['razad-auth'] === 'string' ? req.headers['razad-auth'] : undefined;
      state.calls.push({ method, path: call.path, query: Object.fromEntries(url.searchParams), body: call.body, auth });
      const handler = apiRoutes[`${method} ${call.path}`];
      if (!handler) {
        sendJson(res, 404, { succ: false, error_msg: `No such path: ${call.path}` });
        return;
      }
      if (!openPaths.has(call.path) && !state.userForAccessToken(auth)) {
        sendJson(res, 401, { succ: false, error_msg: 'Token expired' });
        return;
      }
      await handler(call, res, state);
    } catch (err) {
      if (!res.headersSent) sendJson(res, 500, { succ: false, error_msg: String(err) });
      else res.destroy();
    }
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise((resolve) => server.listen(options.port ?? 0, host, () => resolve(undefined)));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://${host}:${port}`;
  return {
    url,
    state,
    close: () => new Promise((resolve) => {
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
