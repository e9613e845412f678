// @ts-check
// `npm start`: builds the UI and serves it on loopback, against the service of
// QUORVANE_API_URL or, when none is set, the local stand-in started beside it.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { bin, root, run, startChild, waitForUrl } from './processes.mjs';
import { startStandin } from '../standin/server.mjs';

if (!existsSync(path.join(root, 'node_modules'))) {
  if ((await run('npm', ['ci'], { ELECTRON_SKIP_BINARY_DOWNLOAD: '1' })) !== 0) process.exit(1);
}

const apiUrl = process.env.QUORVANE_API_URL?.trim();
const port = Number(process.env.PORT ?? 4173);
/** @type {Awaited<ReturnType<typeof startStandin>> | undefined} */
let standin;
if (!apiUrl) {
  standin = await startStandin({ port: Number(process.env.STANDIN_PORT ?? 8787) });
  console.log(`[start] local stand-in service on ${standin.url} (sign in as demo@quorvane.test / demo-password)`);
}

const built = await run(bin('vite'), ['build'], { VITE_QUORVANE_API_URL: apiUrl ?? '' });
if (built !== 0) process.exit(built);

const preview = startChild(bin('vite'), ['preview', '--port', String(port), '--strictPort'], {
  QUORVANE_PROXY_TARGET: standin?.url ?? apiUrl ?? '',
});
const address = `http://127.0.0.1:${port}/`;
await waitForUrl(address);
console.log(`[start] Quorvane is served on ${address}${apiUrl ? ` against ${apiUrl}` : ''}`);

const shutdown = async () => {
  preview.stop();
  await standin?.close();
  process.exit(0);
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
preview.child.on('exit', () => void shutdown());
